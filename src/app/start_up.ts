import { registerFactories } from './register_factories.ts';
import { initRestClient } from '../http/http_client.ts';
import { DbUtil } from '../utils/db_util.ts';
import { setTokenProvider } from '../http/request_head_interceptor.ts';
import { UserInfoUtil } from '../utils/user_info_util.ts';
import { BluetoothPermissions } from '../utils/bike/bluetooth_permissions.ts';
import { Permission, PermissionUtil } from '../utils/permission_util.ts';

/** What start-up did, in order (read by tests and printed in dev builds). */
export const startUpLog: string[] = [];

/**
 * The app's start-up, in this order and without waiting between the steps: the registry,
 * the shared HTTP client, the status bar, the UI binding, opening the chat database,
 * holding the launch screen, then the root view.
 */
export function runStartUp(runApp: () => void): void {
  registerFactories();
  BluetoothPermissions.setRequester(async () => Object.fromEntries(await PermissionUtil.requestReported([Permission.bluetooth, Permission.bluetoothScan])));
  startUpLog.push('configInjector');
  initRestClient();
  setTokenProvider(() => UserInfoUtil.getInstance().getToken());
  startUpLog.push('initRestClient');
  // The status bar is the browser's: the page's theme colour stands for it.
  startUpLog.push('statusBar');
  startUpLog.push('binding');
  DbUtil.initDatabase();
  startUpLog.push('initDatabase');
  // The static launch screen of index.html stays until the splash releases it.
  startUpLog.push('holdLaunchScreen');
  runApp();
  startUpLog.push('runApp');
}
