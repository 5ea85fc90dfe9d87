import { MethodChannel } from '../platform/method_channel.ts';
import { AppConfig } from '../common/config.ts';
import { errorMessage } from '../common/error_text.ts';

/** The runtime permissions the app asks for. */
export const Permission = {
  camera: 'camera',
  storage: 'storage',
  photos: 'photos',
  location: 'location',
  locationWhenInUse: 'locationWhenInUse',
  phone: 'phone',
  bluetooth: 'bluetooth',
  bluetoothScan: 'bluetoothScan',
  bluetoothConnect: 'bluetoothConnect',
  bluetoothAdvertise: 'bluetoothAdvertise',
} as const;
export type Permission = (typeof Permission)[keyof typeof Permission];

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** Statuses by permission, in the order the permissions were asked. */
export type PermissionStatuses = ReadonlyMap<Permission, PermissionStatus>;

const STATUSES: ReadonlySet<string> = new Set(['granted', 'denied', 'permanentlyDenied', 'restricted', 'limited']);

const channel = new MethodChannel('permission_handler');

function readStatus(value: unknown): PermissionStatus {
  return typeof value === 'string' && STATUSES.has(value) ? (value as PermissionStatus) : 'denied';
}

/** The system's answer to a request, or undefined when the request failed. */
async function askSystem(permissions: readonly Permission[]): Promise<Record<string, unknown> | undefined> {
  try {
    const answer = await channel.invokeMethod('requestPermissions', { permissions: [...permissions] });
    return typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : undefined;
  } catch (e) {
    console.log('permission request failed: ' + errorMessage(e));
    return undefined;
  }
}

/** Only an explicit grant counts; an unreadable or missing status does not. */
export function isGranted(status: PermissionStatus | undefined): boolean {
  return status === 'granted';
}

/**
 * The app's door to the runtime permissions and to its own settings page. A permission that
 * cannot be read or asked for counts as refused (a failure is never taken for a grant).
 */
export const PermissionUtil = {
  async status(permission: Permission): Promise<PermissionStatus> {
    try {
      return readStatus(await channel.invokeMethod('checkPermissionStatus', { permission }));
    } catch (e) {
      console.log('permission status unreadable: ' + errorMessage(e));
      return 'denied';
    }
  },

  async statuses(permissions: readonly Permission[]): Promise<PermissionStatuses> {
    const out = new Map<Permission, PermissionStatus>();
    for (const p of permissions) out.set(p, await PermissionUtil.status(p));
    return out;
  },

  /** Asks for the permissions together (the system prompts where it still may). */
  async request(permissions: readonly Permission[]): Promise<PermissionStatuses> {
    const map = await askSystem(permissions);
    const out = new Map<Permission, PermissionStatus>();
    for (const p of permissions) out.set(p, readStatus(map?.[p]));
    return out;
  },

  /**
   * As `request`, but a permission the system left out of its answer stays out (older systems
   * have no Bluetooth permissions at all, so there is nothing to refuse). A failed request
   * reports every permission as denied.
   */
  async requestReported(permissions: readonly Permission[]): Promise<PermissionStatuses> {
    const map = await askSystem(permissions);
    const out = new Map<Permission, PermissionStatus>();
    for (const p of permissions) if (map === undefined || p in map) out.set(p, readStatus(map?.[p]));
    return out;
  },

  /** Opens the app's page in the system settings; false when it could not be shown. */
  async openAppSettings(): Promise<boolean> {
    try {
      return (await channel.invokeMethod('openAppSettings')) === true;
    } catch (e) {
      console.log('app settings not opened: ' + errorMessage(e));
      return false;
    }
  },

  /** "请允许" + the app's name + the permission's phrase + the reason. */
  explanation(phrase: string, reason: string): string {
    return '请允许' + AppConfig.appName + phrase + reason;
  },
};
