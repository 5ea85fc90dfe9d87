import { MethodChannel } from '../platform/method_channel.ts';
import type { Command } from './command.ts';

/** The name both halves of the lock bridge share. */
export const LOCK_CHANNEL = 'tbit_lock';

/**
 * The app's side of the lock's Bluetooth SDK: one call per operation on one channel.
 * Errors of the native side are not caught here; they reach the caller.
 */
export class TbitManager {
  private static _instance: TbitManager | undefined;
  private readonly _channel = new MethodChannel(LOCK_CHANNEL);

  static _getInstance(): TbitManager {
    return (TbitManager._instance ??= new TbitManager());
  }

  static getInstance(): TbitManager {
    return TbitManager._getInstance();
  }

  init(): Promise<number | null> {
    return this._channel.invokeMethod<number | null>('init');
  }

  /** 0 when connected; -99 at once, without asking the lock, when there is no serial. */
  async connect(sn: string | undefined | null, key: string): Promise<number | null> {
    if (sn === undefined || sn === null) return -99;
    return this._channel.invokeMethod<number | null>('connect', { sn, key });
  }

  sendCommand(command: Command): Promise<number | null> {
    return this._channel.invokeMethod<number | null>('sendCommand', command.toJson());
  }

  async disConnect(): Promise<void> {
    await this._channel.invokeMethod('disConnect');
  }

  /** True when the lock was found within ten seconds. */
  startScan(targetSn: string | undefined | null): Promise<boolean | null> {
    return this._channel.invokeMethod<boolean | null>('startScan', { timeout: 10000.0, targetSn: targetSn ?? null });
  }

  isOpenBluetooth(): Promise<boolean | null> {
    return this._channel.invokeMethod<boolean | null>('isOpenBluetooth');
  }
}
