import { SimulatedDevice } from './device.ts';
import { registerDevice } from './devices.ts';
import { notImplemented, PlatformRegistry } from '../src/platform/registry.ts';

/**
 * A simulated Bluetooth lock controller. Controls:
 *   __devices.lock.answer(method, value)  next answer of "connect" | "sendCommand" | "startScan" | ...
 *                                         (a number, null, or { throw: "text" })
 *   __devices.lock.bluetooth(on)          the phone's Bluetooth switch (default on)
 *   __devices.lock.near(serials)          the lock serials in reach (default: every serial)
 *   __devices.lock.keys({ serial: key })  the key a lock accepts (default: any non-empty key)
 */
export class SimulatedLock extends SimulatedDevice {
  private _bluetooth = true;
  private _near: string[] | null = null;
  private _keys: Record<string, string> = {};
  connected: string | null = null;
  /** Commands the lock carried out, for tests and demos. */
  executed: Array<{ sn: string; commandId: number; key: number; value: number }> = [];

  bluetooth(on: boolean): void {
    this._bluetooth = on;
  }

  near(serials: string[] | null): void {
    this._near = serials;
  }

  keys(keys: Record<string, string>): void {
    this._keys = { ...keys };
  }

  protected override onReset(): void {
    this._bluetooth = true;
    this._near = null;
    this._keys = {};
    this.connected = null;
    this.executed = [];
  }

  private _inReach(sn: string): boolean {
    return this._near === null || this._near.includes(sn);
  }

  handle(method: string, args: unknown): Promise<unknown> | typeof notImplemented {
    const a = (args ?? {}) as Record<string, unknown>;
    switch (method) {
      case 'init':
        return this.take(method, args, () => 0);
      case 'isOpenBluetooth':
        return this.take(method, args, () => this._bluetooth);
      case 'startScan':
        return this.take(method, args, async () => {
          const sn = typeof a.targetSn === 'string' ? a.targetSn : '';
          await delay(300);
          return this._bluetooth && this._inReach(sn);
        });
      case 'connect':
        return this.take(method, args, async () => {
          const sn = String(a.sn ?? '');
          const key = String(a.key ?? '');
          await delay(200);
          if (!this._bluetooth) return 2; // adapter off
          if (!this._inReach(sn)) return 3; // not found
          const expected = this._keys[sn];
          if (key === '' || (expected !== undefined && expected !== key)) return 4; // key refused
          this.connected = sn;
          return 0;
        });
      case 'sendCommand':
        return this.take(method, args, async () => {
          await delay(100);
          if (!this.connected) return 5; // no link
          this.executed.push({ sn: this.connected, commandId: Number(a.commandId), key: Number(a.key), value: Number(a.value) });
          return 0;
        });
      case 'disConnect':
        return this.take(method, args, () => {
          this.connected = null;
          return null;
        });
      default:
        return notImplemented;
    }
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export const simulatedLock = new SimulatedLock();
registerDevice('lock', simulatedLock);
PlatformRegistry.setMethodHandler('tbit_lock', (method, args) => simulatedLock.handle(method, args));
