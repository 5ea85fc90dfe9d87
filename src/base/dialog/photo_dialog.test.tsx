/*
 * Runs the photo sheet from a tap on a row to the callback, with the permission and picker
 * channels faked and the file helpers stubbed. Each test starts with the sheet already open, sets
 * the answers of the fakes, taps, and then compares the recorded events, picker calls, requests
 * and sheet state. The clock is fixed because the target file is named after the current time. The
 * taps wait for the whole chain of awaits behind a row, so the assertions see its final state.
 */
import '../../../native/permissions.ts';
import '../../../native/image_picker.ts';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endPageTest } from '../../testing/leak_check.ts';
import { permissions } from '../../../native/permissions.ts';
import { imagePicker } from '../../../native/image_picker.ts';
import { FileUtil, type AppFile } from '../../utils/file_util.ts';
import type { NavigatorStack } from '../navigator/navigator.ts';
import type { BuildContext } from '../navigator/route.ts';
import { mountTestPage } from '../../testing/page_fixture.tsx';
import { PhotoDialog } from './photo_dialog.tsx';

const TEMP = '/data/user/0/com.kelvo.rider/cache';
let nav: NavigatorStack;
let ctx: BuildContext;
let compressed: Array<{ source: string; target: string }>;
let compressAnswer: 'ok' | 'fail';
/**
 * Each entry notes whether the sheet was open when the callback ran, which pins the order of
 * callback and dismissal.
 */
let events: string[];
let dialog: PhotoDialog;

beforeEach(() => {
  permissions.reset();
  imagePicker.reset();
  ({ nav, ctx } = mountTestPage());
  compressed = [];
  compressAnswer = 'ok';
  events = [];
  // Only `Date` is faked. `setTimeout` stays real because `settle` waits on it and would hang on a
  // frozen timer.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March and the name becomes `2025-03-03-14-05-09`.
  vi.setSystemTime(new Date(2025, 2, 3, 14, 5, 9));
  vi.spyOn(FileUtil, 'getTempFilePath').mockResolvedValue(TEMP);
  // The stub records source and target even when it is told to fail, and a failure is undefined,
  // not a rejection.
  vi.spyOn(FileUtil, 'compressImage').mockImplementation(async (file: AppFile, target: string) => {
    compressed.push({ source: file.path, target });
    return compressAnswer === 'ok' ? { path: target, blob: new Blob(['jpeg'], { type: 'image/jpeg' }) } : undefined;
  });
  // `dialog` is read when the callback runs, long after this assignment, so the closure may refer
  // to it here.
  dialog = new PhotoDialog((file) => events.push(`callback ${file?.path ?? 'none'} sheet ${dialog.isShowing ? 'open' : 'closed'}`));
  act(() => dialog.show(ctx));
});
afterEach(() => {
  // Pages close and are checked while the fake clock still holds their timers.
  endPageTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function tap(testId: string): Promise<void> {
  await act(async () => fireEvent.click(screen.getByTestId(testId)));
  await settle();
}
async function tapText(text: string): Promise<void> {
  await act(async () => fireEvent.click(screen.getByText(text)));
  await settle();
}
/**
 * A row's handler awaits several steps in turn, such as two statuses, a request, the picker and
 * the compression. Five zero-delay turns inside `act` let them finish and React render the result.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}
const pickerCalls = () => imagePicker.calls().map((c) => c.method);
const target = `${TEMP}/2025-03-03-14-05-09.jpg`;

describe('PhotoDialog: take a photo', () => {
  it('with a photo taken: re-encoded into the temporary directory under the local time, handed back, then the sheet closes', async () => {
    imagePicker.answer('pickImage', { width: 600, height: 800 });
    await tap('photo-take');
    expect(imagePicker.calls()[0]!.args).toEqual({ source: 'camera', preferredCameraDevice: 'rear', requestFullMetadata: true });
    expect(compressed).toEqual([{ source: expect.stringMatching(/IMG_1\.jpg$/), target }]);
    // The sheet is still open inside the callback; it is dismissed only after the callback
    // returns.
    expect(events).toEqual([`callback ${target} sheet open`]);
    expect([dialog.isShowing, permissions.requests()]).toEqual([false, []]);
  });

  // A null picture skips the callback but still reaches the final dismissal. A failed compression
  // does call back, with undefined, which the recorder writes as `none`.
  it.each([
    ['the camera is cancelled: no callback', null, 'ok', []],
    ['re-encoding fails: the callback gets none', { width: 10, height: 10 }, 'fail', ['callback none sheet open']],
  ] as const)('%s', async (_n, picture, compress, expected) => {
    compressAnswer = compress;
    imagePicker.answer('pickImage', picture);
    await tap('photo-take');
    expect([events, dialog.isShowing]).toEqual([expected, false]);
  });

  // The explanation is needed only when storage and camera are both missing. With storage granted
  // that test is false, so the flow goes straight to the picker even though camera is denied.
  it('with storage granted and the camera not yet: no explanation, the camera opens at once', async () => {
    permissions.set('camera', 'denied');
    permissions.setOnRequest('camera', 'granted');
    imagePicker.answer('pickImage', { width: 600, height: 800 });
    await tap('photo-take');
    expect(screen.queryByTestId('common-dialog')).toBeNull();
    expect([pickerCalls(), events.length]).toEqual([['pickImage'], 1]);
  });

  it('with neither granted and the explanation declined: nothing is asked, the sheet stays open', async () => {
    permissions.set('camera', 'denied');
    permissions.set('storage', 'denied');
    await tap('photo-take');
    expect(screen.getByTestId('common-dialog').textContent).toContain('请允许Kelvo出行使用相机权限。为了访问你的摄像头，应用需要获取摄像头权限。');
    await tap('dialog-cancel');
    // Declining returns before the dismissal, so the rider can still choose another row.
    expect([permissions.requests(), pickerCalls(), dialog.isShowing]).toEqual([[], [], true]);
  });

  // The explanation appears because both start denied, but both must be granted afterwards. One
  // refusal is enough to stop before the camera, and the prompt takes its text from the entry that
  // was refused.
  it.each([
    ['storage refused', 'denied', 'granted', '应用需要存储权限'],
    ['camera refused', 'granted', 'denied', '应用需要使用相机权限'],
  ])('with neither granted, "确认", then %s: the sheet closes and the prompt names it', async (_n, storage, camera, text) => {
    permissions.set('camera', 'denied');
    permissions.set('storage', 'denied');
    permissions.setOnRequest('storage', storage);
    permissions.setOnRequest('camera', camera);
    await tap('photo-take');
    await tapText('确认');
    expect(permissions.requests()).toEqual([['storage', 'camera']]);
    expect([dialog.isShowing, pickerCalls()]).toEqual([false, []]);
    // The sheet is dismissed first and the prompt shown after it, so the only common dialog on
    // screen is the prompt and no longer the explanation.
    expect(screen.getByTestId('common-dialog').textContent).toBe(text + '取消去设置');
  });
});

describe('PhotoDialog: choose from the album', () => {
  it('asks for storage after the album explanation, then opens the picker with one asset at most', async () => {
    permissions.set('storage', 'denied');
    permissions.setOnRequest('storage', 'granted');
    imagePicker.answer('pickAssets', [{ width: 2000, height: 3000, name: 'a.jpg' }]);
    await tap('photo-album');
    expect(screen.getByTestId('common-dialog').textContent).toContain('请允许Kelvo出行使用存储权限。为了访问相册，应用需要获取存储权限。');
    await tapText('确认');
    expect(imagePicker.calls()[0]!.args).toEqual({ maxAssets: 1, requestType: 'common', pageSize: 80, gridThumbnailSize: 200, pathThumbnailSize: 80, gridCount: 4, themeColor: 0xff32b4a0 });
    // The album file goes through the same compression as a camera photo, so the target has the
    // same time-based name.
    expect(compressed).toEqual([{ source: '/storage/emulated/0/DCIM/Camera/a.jpg', target }]);
    expect([events, dialog.isShowing]).toEqual([[`callback ${target} sheet open`], false]);
  });

  // An asset without a file returns early and leaves the sheet open for another try. A null answer
  // is no array, so it counts as nothing picked and falls through to the dismissal.
  it.each([
    ['an asset without a file: the sheet stays open', [{ noFile: true }], true],
    ['nothing picked: the sheet closes', null, false],
  ])('%s, no callback', async (_n, assets, open) => {
    imagePicker.answer('pickAssets', assets);
    await tap('photo-album');
    expect([events, dialog.isShowing]).toEqual([[], open]);
  });

  it('storage refused after the request: the sheet closes and the prompt says so', async () => {
    // No answer to a request is set here, and the permission stays denied after it is asked for.
    permissions.set('storage', 'denied');
    await tap('photo-album');
    await tapText('确认');
    expect([dialog.isShowing, pickerCalls()]).toEqual([false, []]);
    expect(screen.getByTestId('common-dialog').textContent).toBe('应用需要存储权限取消去设置');
  });

  it('"取消" closes the sheet', async () => {
    await tap('photo-cancel');
    expect([dialog.isShowing, nav.routes.length]).toEqual([false, 1]);
  });
});
