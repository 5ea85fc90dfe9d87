/*
 * Drives the update dialog through its button and through hand-made download reports, without
 * downloading anything. showUpdate builds the dialog with its own notifier and a mock callback;
 * report then plays the download's part by pushing a task into that notifier, which makes the
 * dialog redraw. The cases follow the three values the dialog tells apart: forcedUpdate 1, 0 and
 * missing. The toast is mocked, so its message can be checked without being shown.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorStack } from '../../../base/navigator/navigator.ts';
import type { BuildContext } from '../../../base/navigator/route.ts';
import { mountTestPage } from '../../../testing/page_fixture.tsx';
import { UpdateInfo } from '../../../bean/content_beans.ts';
import { DownloadNotifier } from '../../../notifier/download_notifier.ts';
import { DownloadTaskStatus, Task } from '../../../utils/download_manager.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UpdateDialog } from './update_dialog.tsx';

let nav: NavigatorStack;
let ctx: BuildContext;
let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  ({ nav, ctx } = mountTestPage());
});

/**
 * Within this module the name hides the global URL class. The dialog's info and the reported tasks
 * use the same address.
 */
const URL = 'https://dl.example/kelvo-101.apk';

/**
 * Shows a dialog whose forcedUpdate is the given value and returns the handles a test needs. The
 * callback only records calls, so progress changes solely through report.
 */
function showUpdate(forcedUpdate: number | undefined) {
  const notifier = new DownloadNotifier<Task>();
  const callback = vi.fn();
  const dialog = new UpdateDialog({ info: UpdateInfo.fromJson({ versionCode: 101, downloadUrl: URL, updateContent: '修复已知问题', forcedUpdate }), callback, downloadNotifier: notifier });
  act(() => dialog.show(ctx));
  // Each report is a new Task carrying just a status and a progress; update runs inside act so
  // that the redraw is done when report returns.
  const report = (status: number, progress: number) => {
    const task = new Task(URL, '/tmp');
    task.status = status as Task['status'];
    task.progress = progress;
    act(() => notifier.update(task));
  };
  // The button is looked up on each call, so a test reads its current text, and gets null once the
  // dialog is gone.
  return { dialog, callback, report, button: () => screen.queryByTestId('btn_update') };
}

describe('UpdateDialog', () => {
  it('forced: no close icon, outside taps and the back key do nothing; the first press starts the download, later ones nothing; the button shows the progress', async () => {
    const { dialog, callback, report, button } = showUpdate(1);
    expect(screen.queryByTestId('iv_update_close')).toBeNull();
    // The back key is handled asynchronously, so act has to await it before the dialog is checked.
    await act(async () => {
      fireEvent.click(screen.getByTestId('UpdateDialog'));
      await nav.handleBack();
    });
    expect(dialog.isShowing).toBe(true);
    expect(button()!.textContent).toBe('立即升级');
    act(() => fireEvent.click(button()!));
    expect(toast).toHaveBeenCalledWith('开始后台下载安装包');
    expect(callback.mock.calls).toEqual([[URL]]);
    report(DownloadTaskStatus.running, 12);
    expect(button()!.textContent).toBe('12%');
    report(DownloadTaskStatus.running, 57);
    expect(button()!.textContent).toBe('57%');
    // The first press left the dialog pending, and _onPressed returns early in that state: the
    // callback count stays at 1.
    act(() => fireEvent.click(button()!));
    expect([callback.mock.calls.length, dialog.isShowing]).toEqual([1, true]);
  });

  it('forced: a failed download offers a retry from the same button, which starts it again', () => {
    const { dialog, callback, report, button } = showUpdate(1);
    act(() => fireEvent.click(button()!));
    report(DownloadTaskStatus.running, 40);
    // A failed report clears the pending flag, and that is what changes the label from "40%" to
    // the retry text and lets the next press through.
    report(DownloadTaskStatus.failed, 40);
    expect(button()!.textContent).toBe('重新下载');
    act(() => fireEvent.click(button()!));
    expect(callback.mock.calls).toEqual([[URL], [URL]]);
    // The notifier still holds the failed task with progress 40, but a pending retry counts a
    // failed task as 0 until a new report arrives, here with 5.
    expect(button()!.textContent).toBe('0%');
    report(DownloadTaskStatus.running, 5);
    expect([button()!.textContent, dialog.isShowing]).toEqual(['5%', true]);
  });

  it('optional: the first press closes the dialog and starts the download', () => {
    const { dialog, callback, button } = showUpdate(0);
    expect(screen.getByTestId('iv_update_close')).toBeTruthy();
    act(() => fireEvent.click(button()!));
    // The dialog is dismissed before the callback is made, so closing must not swallow the
    // download request.
    expect([dialog.isShowing, nav.routes.length, callback.mock.calls]).toEqual([false, 1, [[URL]]]);
    expect(toast).toHaveBeenCalledWith('开始后台下载安装包');
  });

  it('follows the download only while shown: once closed, the reports of the background download reach no listener', () => {
    const { dialog, report, button } = showUpdate(0);
    expect(dialog.downloadNotifier.hasListeners).toBe(true);
    act(() => fireEvent.click(button()!));
    // The listener added in show() ends with the dialog, so the report below has nothing left to
    // redraw.
    expect(dialog.downloadNotifier.hasListeners).toBe(false);
    report(DownloadTaskStatus.running, 30);
    expect(dialog.isShowing).toBe(false);
  });

  // Forced needs exactly 1 and closing on a press needs exactly 0, so a missing value meets
  // neither. The press still starts the download once, yet the label stays "立即升级" at progress 30,
  // because only a forced dialog shows a percentage.
  it('forcedUpdate missing: close icon shown, a tap outside closes, the button neither closes it nor shows a percentage', () => {
    const { dialog, callback, report, button } = showUpdate(undefined);
    expect(screen.getByTestId('iv_update_close')).toBeTruthy();
    act(() => fireEvent.click(button()!));
    report(DownloadTaskStatus.running, 30);
    expect([dialog.isShowing, button()!.textContent, callback.mock.calls.length]).toEqual([true, '立即升级', 1]);
    act(() => fireEvent.click(screen.getByTestId('UpdateDialog')));
    expect(nav.routes.length).toBe(1);
  });

  it('a missing download address hands the empty text to the caller', () => {
    // Built here rather than with showUpdate, which puts a download address in every info it
    // makes.
    const notifier = new DownloadNotifier<Task>();
    const callback = vi.fn();
    act(() => new UpdateDialog({ info: UpdateInfo.fromJson({ versionCode: 2, forcedUpdate: 1 }), callback, downloadNotifier: notifier }).show(ctx));
    act(() => fireEvent.click(screen.getByTestId('btn_update')));
    expect(callback).toHaveBeenCalledWith('');
  });
});
