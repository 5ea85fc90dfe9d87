import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import { UpdateInfo } from '../../../bean/content_beans.ts';
import { DownloadNotifier } from '../../../notifier/download_notifier.ts';
import type { Task } from '../../../utils/download_manager.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { doUpdate, UpdateDialog } from '../../home/dialog/update_dialog.tsx';
import { readBuildNumber } from '../../home/dialog/update_version.ts';
import type { UserModel } from '../model/user_model.ts';

/** Told when the service has no newer version. */
export const LATEST_VERSION_MESSAGE = '当前已是最新版本';
/** The service's code for "no newer version". */
const NO_NEWER_VERSION = -9999;

/** The settings page's update check. */
export class SettingViewModel extends BaseViewModel<UserModel> {
  /** The update dialog offered by the last check. */
  updateDialog: UpdateDialog | undefined;

  /** Asks for the newest version and offers it when its build number is above the installed one. */
  checkUpdate(): Promise<void> {
    return this.requestDone(this.model.getVersionInfo({ type: 1 }), (answer) => {
      if (answer.code === 200 && answer.data !== undefined && answer.data !== null) {
        const info = UpdateInfo.fromJson(answer.data);
        if (!(readBuildNumber() < (info.versionCode ?? 0))) return;
        const context = this.context;
        if (!context?.mounted || this.isDisposed) return;
        const notifier = new DownloadNotifier<Task>();
        const dialog = new UpdateDialog({ info, downloadNotifier: notifier, callback: (url) => void this._doUpdate(notifier, url) });
        this.updateDialog = dialog;
        dialog.show(context);
        return;
      }
      if (answer.code === NO_NEWER_VERSION && (answer.data === undefined || answer.data === null)) ToastUtil.show(LATEST_VERSION_MESSAGE);
    });
  }

  /**
   * Downloads and installs the package. The download outlives this page: it reports into the
   * dialog's notifier, and closes the dialog's route only.
   */
  _doUpdate(notifier: DownloadNotifier<Task>, url: string): Promise<void> {
    const dialog = this.updateDialog;
    return doUpdate(url, notifier, () => dialog);
  }
}
registry.registerFactory(SettingViewModel, () => new SettingViewModel());
