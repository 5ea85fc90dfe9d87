import { errorMessage } from '../../common/error_text.ts';
/** Statuses by permission name, as the permission request reports them. */
export type PermissionStatuses = Record<string, string>;

let requester: () => Promise<PermissionStatuses> = async () => ({});

/** Asks for the Bluetooth and Bluetooth-scan permissions together. */
export const BluetoothPermissions = {
  request(): Promise<PermissionStatuses> {
    return requester().catch((e: unknown) => {
      console.log('permission request failed: ' + errorMessage(e));
      return { bluetooth: 'denied' };
    });
  },
  /** The permission layer installs how the request is made. */
  setRequester(fn: () => Promise<PermissionStatuses>): void {
    requester = fn;
  },
};
