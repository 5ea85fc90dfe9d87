import { notImplemented, PlatformRegistry } from '../src/platform/registry.ts';
import { appSettings } from './app_settings.ts';
import { SimulatedDevice } from './device.ts';
import { registerDevice } from './devices.ts';

/**
 * The phone's runtime permissions: channel "permission_handler" with
 * - "checkPermissionStatus" {permission} → the status text;
 * - "requestPermissions" {permissions: [names]} → {name: status} for each name asked;
 * - "openAppSettings" → true when the settings page was shown.
 * Names: camera, storage, photos, location, locationWhenInUse, phone, bluetooth,
 * bluetoothScan, bluetoothConnect, bluetoothAdvertise. Statuses: granted, denied,
 * permanentlyDenied, restricted, limited.
 *
 * Every permission is granted until a test says otherwise. A request shows no prompt: it answers
 * the current status, unless the rider's answer to the prompt was scripted with `setOnRequest`;
 * a permanently denied or restricted permission is never asked again.
 *
 * Controls (`__devices.permissions`):
 * - `set(name, status)`: the permission's current status;
 * - `setOnRequest(name, status)`: what the rider answers when the app next asks (that answer
 *   becomes the current status); `null` removes it;
 * - `status(name)`, `requests()`: the current status; the lists of names asked, in order;
 * - `answer("requestPermissions", {...})`: the next request answers exactly this map.
 */
export const PERMISSION_CHANNEL = 'permission_handler';

const STATUSES = new Set(['granted', 'denied', 'permanentlyDenied', 'restricted', 'limited']);

export class PermissionsDevice extends SimulatedDevice {
  private _status = new Map<string, string>();
  private _onRequest = new Map<string, string>();
  private _requests: string[][] = [];

  set(name: string, status: string): void {
    if (!STATUSES.has(status)) throw new Error(`unknown permission status: ${status}`);
    this._status.set(name, status);
  }

  setOnRequest(name: string, status: string | null): void {
    if (status === null) {
      this._onRequest.delete(name);
      return;
    }
    if (!STATUSES.has(status)) throw new Error(`unknown permission status: ${status}`);
    this._onRequest.set(name, status);
  }

  status(name: string): string {
    return this._status.get(name) ?? 'granted';
  }

  requests(): string[][] {
    return this._requests.map((r) => [...r]);
  }

  /**
   * The system's permission prompt for `names`, as a native component asks it for itself
   * (recorded with the app's own requests).
   */
  systemRequest(names: readonly string[]): Record<string, string> {
    this._requests.push([...names]);
    const answer: Record<string, string> = {};
    for (const name of names) answer[name] = this._ask(name);
    return answer;
  }

  protected override onReset(): void {
    this._status.clear();
    this._onRequest.clear();
    this._requests = [];
  }

  /** @internal The method handler of the channel. */
  handle(method: string, args: unknown): unknown {
    switch (method) {
      case 'checkPermissionStatus': {
        const name = permissionName(args);
        return this.take(method, args, () => this.status(name));
      }
      case 'requestPermissions': {
        const names = permissionNames(args);
        return this.take(method, args, () => this.systemRequest(names));
      }
      case 'openAppSettings':
        return this.take(method, args, () => appSettings.open());
      default:
        return notImplemented;
    }
  }

  private _ask(name: string): string {
    const current = this.status(name);
    if (current === 'granted' || current === 'permanentlyDenied' || current === 'restricted') return current;
    const answered = this._onRequest.get(name);
    if (answered === undefined) return current;
    this._status.set(name, answered);
    return answered;
  }
}

function permissionName(args: unknown): string {
  const v = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).permission : undefined;
  if (typeof v !== 'string' || v === '') throw new Error('permission name missing');
  return v;
}

function permissionNames(args: unknown): string[] {
  const v = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).permissions : undefined;
  if (!Array.isArray(v) || !v.every((n) => typeof n === 'string')) throw new Error('permission names missing');
  return v as string[];
}

export const permissions = new PermissionsDevice();
registerDevice('permissions', permissions);
PlatformRegistry.setMethodHandler(PERMISSION_CHANNEL, (method, args) => permissions.handle(method, args));
