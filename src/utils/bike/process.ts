import { Result } from '../../bean/result.ts';
import type { BikeServiceModel, ResultPair } from './bike_ports.ts';
import { phonePosition } from './phone_position.ts';
import { logError } from '../../common/error_text.ts';

/**
 * What the unlock and lock processes share: the cancellation flags, the command try count,
 * and the ride's three identifiers, kept equal in a process and its fallback.
 */
export abstract class Process {
  stopOpen = false;
  stopClose = false;
  tryCount = 0;
  private _orderId: string | undefined;
  private _bicycleSn: string | undefined;
  private _lockSn: string | undefined;

  constructor(
    readonly model: BikeServiceModel,
    readonly fallbackProcess?: Process,
  ) {}

  get orderId(): string | undefined {
    return this._orderId;
  }
  set orderId(v: string | undefined) {
    this._orderId = v;
    if (this.fallbackProcess) this.fallbackProcess.orderId = v;
  }

  get bicycleSn(): string | undefined {
    return this._bicycleSn;
  }
  set bicycleSn(v: string | undefined) {
    this._bicycleSn = v;
    if (this.fallbackProcess) this.fallbackProcess.bicycleSn = v;
  }

  get lockSn(): string | undefined {
    return this._lockSn;
  }
  set lockSn(v: string | undefined) {
    this._lockSn = v;
    if (this.fallbackProcess) this.fallbackProcess.lockSn = v;
  }

  abstract openLock(): Promise<ResultPair>;
  abstract closeLock(): Promise<ResultPair>;

  /** {"orderId", "phoneLat", "phoneLng"} from the last fix at this moment. */
  orderPositionBody(): Record<string, unknown> {
    const fix = phonePosition();
    return { orderId: this.orderId ?? null, phoneLat: fix?.lat ?? null, phoneLng: fix?.lon ?? null };
  }
}

/** Sends one request; a transport or decoding failure becomes code -1 with the given text. */
export async function withFallback(request: () => Promise<Result>, message: string): Promise<Result> {
  try {
    return await request();
  } catch (e) {
    logError(e);
    return new Result(-1, message, undefined);
  }
}

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
