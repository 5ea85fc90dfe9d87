import type { ReactNode } from 'react';
import { CenterDialog } from '../../../base/dialog/base_dialog.tsx';
import type { BuildContext } from '../../../base/navigator/route.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import type { UpdateInfo } from '../../../bean/content_beans.ts';
import type { DownloadNotifier } from '../../../notifier/download_notifier.ts';
import { assetImage } from '../../../res/images/asset_image.ts';
import { MStyle, THEME_COLOR, cssColor } from '../../../res/m_style.ts';
import { DownloadManager, DownloadTaskStatus, InstallUtil, Task } from '../../../utils/download_manager.ts';
import { FileUtil } from '../../../utils/file_util.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { BANNER_CLOSE_ICON } from './banner_carousel.tsx';
import { DOWNLOAD_FAILED_MESSAGE } from './update_version.ts';

const HEADER = 'assets/images/bg_update_dialog.png';

/** A download that ended without the package: it may be started again. */
export function isFailedTask(task: Task | undefined): boolean {
  if (!task) return false;
  return task.status === DownloadTaskStatus.failed || task.status === DownloadTaskStatus.canceled || task.status === DownloadTaskStatus.undefined;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * The download an update dialog asks for, wherever the dialog was offered (the home page's
 * start, the settings' check): reports each step into the dialog's notifier, says when it
 * failed so that the dialog offers it again, and installs only a complete download. Only the
 * dialog's own route is closed when it completes: a page the rider opened meanwhile stays.
 */
export async function doUpdate(url: string, notifier: DownloadNotifier<Task>, dialog: () => UpdateDialog | undefined): Promise<void> {
  let reported = false;
  const onProgress = (task: Task) => {
    reported = true;
    notifier.update(task);
    console.log('download.update   ' + task.progress);
    if (task.status === DownloadTaskStatus.complete) {
      dialog()?.dismiss();
      void InstallUtil.install(task);
    } else if (isFailedTask(task)) {
      ToastUtil.show(task.message ?? DOWNLOAD_FAILED_MESSAGE);
    }
  };
  let id = '';
  try {
    const dir = await FileUtil.getTempFilePath();
    id = await DownloadManager.getInstance().start(url, dir, onProgress);
  } catch (e) {
    console.log('download.update   failed: ' + errorText(e));
  }
  if (id === '' && !reported) {
    // Nothing was started and nothing will report: let the dialog offer the download again.
    const task = new Task(url, '');
    task.status = DownloadTaskStatus.failed;
    onProgress(task);
  }
}

export interface UpdateDialogOptions {
  info: UpdateInfo;
  /** Starts the download of the given address and reports into `downloadNotifier`. */
  callback: (downloadUrl: string) => void;
  /** A fresh notifier for this dialog; its task is the download's latest report. */
  downloadNotifier: DownloadNotifier<Task>;
}

/**
 * Offers the newest version. An optional update closes on the first press and downloads in the
 * background; a forced one cannot be dismissed and shows the download's progress until its
 * caller closes it. A download that fails can be started again from the same button.
 */
export class UpdateDialog extends CenterDialog {
  readonly info: UpdateInfo;
  readonly callback: (downloadUrl: string) => void;
  readonly downloadNotifier: DownloadNotifier<Task>;
  /** A download was asked for and has not failed since. */
  private _pending = false;

  constructor({ info, callback, downloadNotifier }: UpdateDialogOptions) {
    super();
    this.info = info;
    this.callback = callback;
    this.downloadNotifier = downloadNotifier;
  }

  override show(context: BuildContext): void {
    super.show(context);
    // The dialog follows the download while it is on screen; closing it ends the subscription.
    this._register(this.downloadNotifier.addListener(() => this._onTask()));
  }

  get isForced(): boolean {
    return this.info.forcedUpdate === 1;
  }

  override isOutsideDismiss(): boolean {
    return !this.isForced;
  }

  private _onTask(): void {
    if (isFailedTask(this.downloadNotifier.task)) this._pending = false;
    this.rebuild();
  }

  _onPressed(): void {
    if (this.info.forcedUpdate === 0) this.dismiss();
    const task = this.downloadNotifier.task;
    if (this._pending || task?.status === DownloadTaskStatus.complete) return;
    this._pending = true;
    ToastUtil.show('开始后台下载安装包');
    this.callback(this.info.downloadUrl ?? '');
    this.rebuild();
  }

  private _button(): { text: string; running: boolean } {
    const task = this.downloadNotifier.task;
    // Until the new download reports, a retry starts from nothing, not from the failed one's figure.
    if (this._pending && this.isForced) return { text: `${task && !isFailedTask(task) ? task.progress : 0}%`, running: true };
    if (!this._pending && isFailedTask(task)) return { text: '重新下载', running: false };
    return { text: '立即升级', running: false };
  }

  getChild(): ReactNode {
    const s = ScreenAdapter;
    const { text, running } = this._button();
    return (
      <div data-testid="update-dialog" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginBottom: s.h(100) }}>
        <div style={{ width: s.w(246), background: '#fff', borderRadius: s.w(12), overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
          <img src={assetImage(HEADER)} alt="" style={{ width: s.w(246), display: 'block' }} />
          <div
            data-testid="tv_update_content"
            style={{ ...MStyle.text333(14), lineHeight: 1.5, padding: `${s.h(12)}px ${s.w(18)}px`, whiteSpace: 'pre-wrap', wordBreak: 'break-word', maxHeight: s.h(220), overflowY: 'auto' }}
          >
            {this.info.updateContent ?? ''}
          </div>
          <div style={{ padding: `${s.h(4)}px ${s.w(18)}px ${s.h(18)}px` }}>
            <button
              type="button"
              data-testid="btn_update"
              onClick={() => this._onPressed()}
              style={{
                ...(running ? MStyle.text999(16) : MStyle.text000(16, { isBold: true })),
                width: '100%',
                height: s.h(40),
                border: 'none',
                borderRadius: 9999,
                background: cssColor(running ? 0xfff5f5f5 : THEME_COLOR),
                cursor: 'pointer',
              }}
            >
              {text}
            </button>
          </div>
        </div>
        {!this.isForced && (
          <img
            data-testid="iv_update_close"
            role="button"
            src={assetImage(BANNER_CLOSE_ICON)}
            alt="关闭"
            onClick={() => this.dismiss()}
            style={{ width: s.w(33), height: s.w(33), marginTop: s.h(16), cursor: 'pointer' }}
          />
        )}
      </div>
    );
  }
}
