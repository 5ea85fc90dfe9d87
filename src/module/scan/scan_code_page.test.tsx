/*
 * Drives the scan page on a mounted navigator stack against a simulated scanner that can emit
 * codes, answer calls and list the calls it got. `openScan` pushes the page and steps the fake
 * clock past the camera delay; whatever the opener's callback receives is collected in `results`,
 * where undefined stands for a closing without a code. The configuration has to be set before the
 * page opens, because the page reads it once on creation.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { endPageTest } from '../../testing/leak_check.ts';
import { scannerDevice } from '../../../native/scanner.ts';
import type { NavigatorStack } from '../../base/navigator/navigator.ts';
import { NavigatorHelper } from '../../base/navigator/navigator_helper.ts';
import { OperateConfigBean } from '../../bean/area_beans.ts';
import { OperateCfgManager } from '../../utils/operate_cfg_manager.ts';
import { ToastUtil } from '../../utils/toast_util.ts';
import { InputNumberPage } from '../cycling/input_number/input_number_page.tsx';
import { fakeUserModel, mountStack, topPage, useModel } from '../cycling/bicycle_info/ride_test_support.tsx';
import { CAMERA_DELAY_MS, ScanCodePage } from './scan_code_page.tsx';

let nav: NavigatorStack;
let results: Array<string | undefined>;
let toast: MockInstance<typeof ToastUtil.show>;

beforeEach(() => {
  // Timeouts alone are faked, so the camera delay passes when a test advances the clock, not by
  // waiting.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  useModel(fakeUserModel());
  scannerDevice.reset();
  // Album scans are on by default; a test that wants otherwise replaces the configuration before
  // it opens the page.
  OperateCfgManager.getInstance().configBean = OperateConfigBean.fromJson({ operateConfig: { qrcodeImageSts: 1 } });
  // Replaced by an empty function, so nothing is displayed and the calls can still be checked.
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  nav = mountStack();
  results = [];
});
afterEach(() => {
  // Pages close and are checked while the fake clock still holds their timers.
  endPageTest();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Moves the fake clock on by `ms` inside `act`, letting promise callbacks run as well. With 0 it
 * runs what is already due.
 */
async function flush(ms = 0): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * Opens the page from the bottom route and waits exactly as long as the plain panel stands, so the
 * scanner view exists on return.
 */
async function openScan(isScanBike = true): Promise<void> {
  act(() => NavigatorHelper.pushForResult<string>(nav.routes[0]!.context, new ScanCodePage(isScanBike), (r) => results.push(r)));
  await flush(CAMERA_DELAY_MS);
}

describe('the scan page', () => {
  it.each<[string, unknown, boolean]>([
    ['album scans allowed', { operateConfig: { qrcodeImageSts: 1 } }, true],
    ['album scans not allowed', { operateConfig: { qrcodeImageSts: 0 } }, false],
    ['no switch', { operateConfig: {} }, false],
  ])('%s: album button %s', async (_name, config, shown) => {
    OperateCfgManager.getInstance().configBean = OperateConfigBean.fromJson(config);
    await openScan();
    expect(screen.queryByTestId('btn_scan_photo') !== null).toBe(shown);
  });

  it('hides the album button without an area configuration', async () => {
    OperateCfgManager.getInstance().configBean = undefined;
    await openScan();
    expect(screen.queryByTestId('btn_scan_photo')).toBeNull();
  });

  it('shows the dark panel first, then the scanner; the first code closes it with its text, a second is ignored', async () => {
    act(() => NavigatorHelper.pushForResult<string>(nav.routes[0]!.context, new ScanCodePage(true), (r) => results.push(r)));
    expect(screen.getByTestId('scan-placeholder')).toBeTruthy();
    expect(scannerDevice.views()).toBe(0);
    await flush(CAMERA_DELAY_MS);
    expect(screen.queryByTestId('scan-placeholder')).toBeNull();
    expect(scannerDevice.views()).toBe(1);
    // Both codes come back to back with no time passing between them, so the page must already
    // count as closed once the first is handled.
    act(() => {
      scannerDevice.emit('https://kelvo.example/scan?machineNO=100001');
      scannerDevice.emit('100002');
    });
    await flush(300);
    expect(results).toEqual(['https://kelvo.example/scan?machineNO=100001']);
    expect(nav.routes).toHaveLength(1);
    expect(scannerDevice.views()).toBe(0);
  });

  it('opened for a ride shows the hint, number entry and torch; opened for a fault report none of them', async () => {
    await openScan(true);
    expect(['tv_scan_hint', 'btn_scan_input_num', 'btn_scan_light'].map((id) => screen.queryByTestId(id) !== null)).toEqual([true, true, true]);
    act(() => fireEvent.click(screen.getByTestId('iv_scan_back')));
    await flush(300);
    expect(results).toEqual([undefined]);
    await openScan(false);
    expect(['tv_scan_hint', 'btn_scan_input_num', 'btn_scan_light'].map((id) => screen.queryByTestId(id) !== null)).toEqual([false, false, false]);
  });

  it('number entry takes the scan page\'s place; the opener gets no result', async () => {
    await openScan();
    act(() => fireEvent.click(screen.getByTestId('btn_scan_input_num')));
    await flush();
    expect(topPage(nav)).toBeInstanceOf(InputNumberPage);
    // The bottom page and the number entry. Had the entry been pushed on top of the scan page,
    // there would be three.
    expect(nav.routes).toHaveLength(2);
    expect(results).toEqual([undefined]);
  });

  it('decodes an album picture like a camera frame, and says so when it holds no code', async () => {
    await openScan();
    // False is the scanner's answer for a picture without a code, the one outcome that brings up
    // the toast.
    scannerDevice.answer('scanImage', false);
    await act(async () => fireEvent.click(screen.getByTestId('btn_scan_photo')));
    await flush();
    expect(toast).toHaveBeenCalledWith('未识别到二维码');
    scannerDevice.answer('scanImage', '100005');
    await act(async () => fireEvent.click(screen.getByTestId('btn_scan_photo')));
    await flush();
    // The photo handler itself closes nothing, so this text can only have come through the stream
    // of scanned codes.
    expect(results).toEqual(['100005']);
  });

  it('switches the torch, and pauses and resumes the camera with the app\'s visibility', async () => {
    await openScan();
    act(() => fireEvent.click(screen.getByTestId('btn_scan_light')));
    const setVisibility = (state: string) => {
      // `visibilityState` has no setter, so an own property on the document hides the inherited
      // one; `configurable` lets the second call define it again.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    act(() => setVisibility('hidden'));
    act(() => setVisibility('visible'));
    await flush();
    expect(scannerDevice.calls().map((c) => c.method)).toEqual(['toggleFlash', 'pauseCamera', 'resumeCamera']);
    act(() => fireEvent.click(screen.getByTestId('iv_scan_back')));
    await flush();
    act(() => setVisibility('hidden'));
    // Still the three calls from above: the closed page no longer listens for visibility changes.
    expect(scannerDevice.calls()).toHaveLength(3);
  });
});
