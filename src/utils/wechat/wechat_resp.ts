/**
 * Responses of the WeChat open SDK, as its response stream delivers them. Every kind carries
 * an integer error code (0 when the SDK gives none) and an error text.
 */

/** Error codes of the WeChat open SDK. */
export const WechatErrCode = {
  success: 0,
  common: -1,
  userCancel: -2,
  sentFail: -3,
  authDenied: -4,
  unsupport: -5,
} as const;

function readErrCode(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

function readText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function field(map: unknown, key: string): unknown {
  return typeof map === 'object' && map !== null ? (map as Record<string, unknown>)[key] : undefined;
}

/** A response of a kind the app does not act on; the base of the kinds it does. */
export class WechatResp {
  constructor(
    readonly errCode: number,
    readonly errStr: string | undefined,
  ) {}

  get isSuccessful(): boolean {
    return this.errCode === WechatErrCode.success;
  }

  /** Reads one event of the response stream; never throws. */
  static fromMap(map: unknown): WechatResp {
    const errCode = readErrCode(field(map, 'errCode'));
    const errStr = readText(field(map, 'errStr'));
    switch (field(map, 'type')) {
      case 'pay':
        return new WechatPayResp(errCode, errStr, readText(field(map, 'prepayId')), readText(field(map, 'returnKey')));
      case 'auth':
        return new WechatAuthResp(
          errCode,
          errStr,
          readText(field(map, 'code')),
          readText(field(map, 'state')),
          readText(field(map, 'lang')),
          readText(field(map, 'country')),
        );
      default:
        return new WechatResp(errCode, errStr);
    }
  }
}

/** The outcome of a payment: 0 paid, -2 cancelled by the rider, anything else failed. */
export class WechatPayResp extends WechatResp {
  constructor(
    errCode: number,
    errStr: string | undefined,
    readonly prepayId: string | undefined,
    readonly returnKey: string | undefined,
  ) {
    super(errCode, errStr);
  }
}

/** The outcome of a sign-in authorisation; `code` is absent when the rider refused or cancelled. */
export class WechatAuthResp extends WechatResp {
  constructor(
    errCode: number,
    errStr: string | undefined,
    readonly code: string | undefined,
    readonly state: string | undefined,
    readonly lang: string | undefined,
    readonly country: string | undefined,
  ) {
    super(errCode, errStr);
  }
}
