import type { BuildContext } from '../navigator/route.ts';
import { isGranted, Permission, PermissionUtil, type PermissionStatuses } from '../../utils/permission_util.ts';
import { CommonDialog } from './common_dialog.tsx';

/**
 * The prompt shown once the rider has refused a permission: says which one is missing and
 * offers "去设置", which opens the app's page in the system settings. Built from one
 * permission, or from a request's statuses (the first one not granted, in their order).
 */
export class PermissionDialog {
  readonly permission: Permission | undefined;
  readonly status: PermissionStatuses | undefined;
  readonly dialog: CommonDialog | undefined;

  constructor({ permission, status }: { permission?: Permission; status?: PermissionStatuses } = {}) {
    this.permission = permission;
    this.status = status;
    let text = '';
    if (permission !== undefined) {
      text = PermissionDialog.getContent(permission);
    } else if (status !== undefined) {
      for (const [p, s] of status) {
        if (!isGranted(s)) {
          text = PermissionDialog.getContent(p);
          break;
        }
      }
    }
    this.dialog =
      text === ''
        ? undefined
        : new CommonDialog({
            message: text,
            cancelText: '取消',
            confirmText: '去设置',
            onCancel: (d) => d.dismiss(),
            onConfirm: (d) => {
              d.dismiss();
              void PermissionUtil.openAppSettings();
            },
          });
  }

  /** Nothing when every permission was granted. */
  show(context: BuildContext): void {
    this.dialog?.show(context);
  }

  /** The sentence for one missing permission. */
  static getContent(permission: Permission): string {
    switch (permission) {
      case Permission.photos:
        return '应用需要访问图片库权限';
      case Permission.storage:
        return '应用需要存储权限';
      case Permission.location:
      case Permission.locationWhenInUse:
        return '应用需要定位权限';
      case Permission.bluetooth:
      case Permission.bluetoothScan:
      case Permission.bluetoothConnect:
      case Permission.bluetoothAdvertise:
        return '应用需要使用蓝牙权限';
      case Permission.camera:
        return '应用需要使用相机权限';
      // The phone (device information) permission shares the camera's sentence.
      case Permission.phone:
        return '应用需要使用相机权限';
      default:
        return '应用缺少必要权限';
    }
  }

  /**
   * Explains before the system asks: a `CommonDialog` with the explanation, "取消" and "确认";
   * only after "确认" are the permissions requested. Answers the statuses the request gave, or
   * undefined when the rider declined (cancel, back key or a tap outside): nothing was asked.
   */
  static async explainAndRequest(context: BuildContext, phrase: string, reason: string, permissions: readonly Permission[]): Promise<PermissionStatuses | undefined> {
    const confirmed = await new CommonDialog({ message: PermissionUtil.explanation(phrase, reason), cancelText: '取消', confirmText: '确认' }).showAsync(context);
    if (!confirmed) return undefined;
    return PermissionUtil.request(permissions);
  }
}
