import { isJsonObject, readIntOrText, readText, valueAt } from '../bean/json_fields.ts';

/** The outcome of one face check. Codes are the SDK's: 1003 cancelled by the rider, 2002 network failure. */
export class ZIMRespose {
  constructor(
    readonly code?: number,
    readonly reason?: string,
    readonly msg?: string,
    readonly deviceToken?: string,
    readonly videoFilePath?: string,
  ) {}

  /**
   * Reads the native answer; a "code" that is no integer (nor a text holding one) makes the
   * whole answer unreadable, and nothing is answered.
   */
  static fromJson(json: unknown): ZIMRespose | undefined {
    if (!isJsonObject(json)) return undefined;
    const rawCode = valueAt(json, 'code');
    const code = rawCode === undefined ? undefined : readIntOrText(rawCode);
    if (rawCode !== undefined && code === undefined) return undefined;
    return new ZIMRespose(
      code,
      readText(valueAt(json, 'reason')),
      readText(valueAt(json, 'msg')),
      readText(valueAt(json, 'deviceToken')),
      readText(valueAt(json, 'videoFilePath')),
    );
  }

  toString(): string {
    const show = (v: unknown) => (v === undefined ? 'null' : String(v));
    return `ZIMRespose{code: ${show(this.code)}, reason: ${show(this.reason)}, msg: ${show(this.msg)}, deviceToken: ${show(this.deviceToken)}, videoFilePath: ${show(this.videoFilePath)}}`;
  }
}
