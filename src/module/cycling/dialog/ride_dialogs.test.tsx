/*
 * Tests the ride dialogs by showing them over a test page, clicking by test id and checking both
 * the callbacks and what is left on screen. The page's navigator and context are made anew before
 * each test. The temporary-parking cases also fill two stores that outlive a dialog, the cached
 * area configuration and the stored billing rule, so both are cleared after each test. Tests that
 * follow the countdown switch to a fake clock before the counter starts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endPageTest } from '../../../testing/leak_check.ts';
import type { NavigatorStack } from '../../../base/navigator/navigator.ts';
import type { BuildContext } from '../../../base/navigator/route.ts';
import { mountTestPage } from '../../../testing/page_fixture.tsx';
import { OperateConfigBean } from '../../../bean/area_beans.ts';
import { IsParkingAreaBean } from '../../../bean/order_beans.ts';
import { OperateCfgManager } from '../../../utils/operate_cfg_manager.ts';
import { PreferenceKeys, PreferenceUtils } from '../../../utils/preference_utils.ts';
import { OutOiwerDialog } from './out_oiwer_dialog.tsx';
import { ParkingDialog } from './parking_dialog.tsx';
import { Counter, ParkingWranDialog } from './parking_wran_dialog.tsx';
import { TemporaryParkingDialog } from './temporary_parking_dialog.tsx';
import { VerticalParkDialog } from './vertical_park_dialog.tsx';

let nav: NavigatorStack;
let ctx: BuildContext;
beforeEach(() => {
  ({ nav, ctx } = mountTestPage());
});
afterEach(() => {
  // Pages close and are checked while the fake clock still holds their timers.
  endPageTest();
  // Must follow endPageTest: going back to the real clock first would take away the fake one that
  // still holds the pages' timers.
  vi.useRealTimers();
  // The manager is a singleton, so an area left here would supply the terms of the next test's
  // temporary-parking dialog.
  OperateCfgManager.getInstance().configBean = undefined;
  void PreferenceUtils.getInstance().remove(PreferenceKeys.areaBill);
});

/**
 * Showing changes React state, so act flushes the rendering and the effects, among them the one
 * that starts the countdown, before a test looks at the screen.
 */
function show(dialog: { show(c: BuildContext): void }) {
  act(() => dialog.show(ctx));
}

describe('the parking warning', () => {
  // Called without a fee it leaves scheduleFee undefined, which the warning prints as 0.0元.
  const check = (scheduleFee?: number) => IsParkingAreaBean.fromJson({ errType: 2, offStationReturn: 0, scheduleFee });

  it('offers the paid return 4 s after it opens, with the dispatch fee', () => {
    // Comes before show, because the interval made while the dialog opens has to be on the fake
    // clock for advanceTimersByTime to drive it.
    vi.useFakeTimers();
    const anyway = vi.fn();
    show(new ParkingWranDialog(check(5), true, anyway, vi.fn(), vi.fn()));
    expect(screen.getByText('当前车辆未到达停车区')).toBeTruthy();
    expect(screen.getByTestId('tv_schedule_fee').textContent).toBe('5元');
    const waits: string[] = [];
    // The text is read before each step. The count starts at 1 and the label shows 5 minus the
    // count, so the reads give 4, 3, 2 and 1, and the fourth tick brings the count to 5 and swaps
    // the text for the button.
    for (let s = 0; s < 4; s++) {
      waits.push(screen.getByTestId('tv_wait_return').textContent ?? '');
      act(() => vi.advanceTimersByTime(1000));
    }
    expect(waits).toEqual(['仍要还车(4秒)', '仍要还车(3秒)', '仍要还车(2秒)', '仍要还车(1秒)']);
    expect(screen.queryByTestId('tv_wait_return')).toBeNull();
    fireEvent.click(screen.getByTestId('btn_return_anyway'));
    expect(anyway).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('parking-wran-dialog')).toBeNull();
  });

  it('stops counting when closed early and counts from 4 again at the next display', () => {
    vi.useFakeTimers();
    const dialog = new ParkingWranDialog(check(), true, vi.fn(), vi.fn(), vi.fn());
    show(dialog);
    expect(screen.getByTestId('tv_schedule_fee').textContent).toBe('0.0元');
    act(() => vi.advanceTimersByTime(2000));
    // Kept in a variable because the counter itself is checked after the dialog has closed.
    const first = dialog.counter!;
    // Two ticks in 2000 ms take the count from 1 to 3.
    expect(first.count).toBe(3);
    act(() => dialog.dismiss());
    expect(first.isRunning).toBe(false);
    // Five more seconds would be enough to reach the end, so an unchanged count shows that the
    // interval is really gone.
    act(() => vi.advanceTimersByTime(5000));
    expect(first.count).toBe(3);

    // A dialog shown with a paid return gets a fresh Counter at 1, so the wait is back at 4
    // whatever the earlier one had reached.
    show(new ParkingWranDialog(check(), true, vi.fn(), vi.fn(), vi.fn()));
    expect(screen.getByTestId('tv_wait_return').textContent).toBe('仍要还车(4秒)');
  });

  it('without a paid return shows no fee row and runs no counter', () => {
    const again = vi.fn();
    // The fee of 5 is passed on purpose: the row depends on the force flag alone, not on whether a
    // fee is known.
    const dialog = new ParkingWranDialog(check(5), false, vi.fn(), again, vi.fn());
    show(dialog);
    expect(dialog.counter).toBeUndefined();
    expect(screen.queryByTestId('row_paid_return')).toBeNull();
    fireEvent.click(screen.getByTestId('btn_check_again'));
    expect(again).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('parking-wran-dialog')).toBeNull();
  });

  it('counts up to the end and then stops by itself', () => {
    vi.useFakeTimers();
    const counter = new Counter();
    const seen: number[] = [];
    // Listeners run after the count has been raised, so the first value seen is 2, not the
    // starting 1.
    counter.addListener(() => seen.push(counter.count));
    counter.countDown();
    // The second call finds the timer held and returns at once; the list below would show any
    // extra counting.
    counter.countDown();
    // Time for ten ticks, yet only four are seen, since the counter clears its timer on reaching
    // 5.
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual([2, 3, 4, 5]);
    expect(counter.isRunning).toBe(false);
    // No dialog owns this counter, so the test has to dispose it.
    counter.dispose();
  });
});

describe('the return dialogs', () => {
  it('the parking dialog ends the ride only on "确认还车"', () => {
    const confirm = vi.fn();
    show(new ParkingDialog(confirm));
    expect(screen.getByTestId('parking-dialog').textContent).toContain('车辆已经到达停车区，点击”确认还车"将结束骑行，还车时请确保车辆停止。');
    fireEvent.click(screen.getByTestId('btn_not_return'));
    expect(confirm).not.toHaveBeenCalled();
    show(new ParkingDialog(confirm));
    fireEvent.click(screen.getByTestId('btn_confirm_return'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('parking-dialog')).toBeNull();
  });

  it('a double tap on "确认还车" ends the ride once', () => {
    const confirm = vi.fn();
    show(new ParkingDialog(confirm));
    // The element is looked up once and kept, because the first click closes the dialog and a
    // second lookup by id would throw.
    const button = screen.getByTestId('btn_confirm_return');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(confirm).toHaveBeenCalledOnce();
  });

  it('the vertical-parking guide closes only by its button', async () => {
    show(new VerticalParkDialog());
    // This id differs from vertical-park-dialog, the guide's own box, which must still be there
    // after the click.
    fireEvent.click(screen.getByTestId('VerticalParkDialog'));
    // A result of false means that going back is refused, so the route stays.
    expect(await nav.top!.willPop()).toBe(false);
    expect(screen.getByTestId('vertical-park-dialog')).toBeTruthy();
    fireEvent.click(screen.getByText('我知道了'));
    expect(screen.queryByTestId('vertical-park-dialog')).toBeNull();
  });

  it.each([
    [20, ' 20'],
    [undefined, ' 未定义'],
  ])('the out-of-area dialog shows the fee %s and closes before its action', (fee, text) => {
    // The check inside the callback proves the order: only the page's route is left when the
    // action runs, so the dialog has closed before it.
    const here = vi.fn(() => expect(nav.routes).toHaveLength(1));
    const power = vi.fn();
    show(new OutOiwerDialog(fee, here, power));
    expect(screen.getByTestId('tv_out_fee').textContent).toBe(text);
    expect(screen.getByTestId('out-oiwer-dialog').textContent).toContain('恢复供电一分钟（仅一次）');
    fireEvent.click(screen.getByTestId('btn_return_here'));
    expect(here).toHaveBeenCalledTimes(1);
    show(new OutOiwerDialog(fee, here, power));
    fireEvent.click(screen.getByTestId('dialog_close'));
    expect(power).not.toHaveBeenCalled();
    expect(screen.queryByTestId('out-oiwer-dialog')).toBeNull();
  });
});

describe('the temporary-parking dialog', () => {
  const area = (operateDetail: Record<string, unknown>) => OperateConfigBean.fromJson({ operateDetail });
  type Source = { stored?: string; area?: Record<string, unknown> };
  // Each row holds a title, what is stored and cached, the wording expected, and for the fee
  // wording the text built from time and price. With 'none' neither wording may appear.
  const cases: [string, Source, 'fee' | 'normal' | 'none', string?][] = [
    ['the stored rule over the area', { stored: JSON.stringify({ tempParkingFeeMode: 1, tempParkingFee: { tempParkingTime: 30, tempParkingPrice: 1 } }), area: { tempParkingFeeMode: 0 } }, 'fee', '30分钟/1元'],
    ['the area without a stored rule', { area: { tempParkingFeeMode: 0 } }, 'normal'],
    ['the area when the stored text is unreadable', { stored: '{not json', area: { tempParkingFeeMode: 1, tempParkingFee: { tempParkingTime: 15, tempParkingPrice: 0.5 } } }, 'fee', '15分钟/0.5元'],
    ['a stored rule without a mode', { stored: JSON.stringify({ parkScheduleFee: 5 }), area: { tempParkingFeeMode: 2 } }, 'normal'],
    ['mode 1 without a fee record', { stored: JSON.stringify({ tempParkingFeeMode: 1 }) }, 'none'],
    ['mode 2', { area: { tempParkingFeeMode: 2, tempParkingFee: { tempParkingTime: 30, tempParkingPrice: 1 } } }, 'none'],
    ['no configuration at all', {}, 'normal'],
  ];

  it.each(cases)('%s', (_n, source, wording, unit) => {
    // Both sources must be filled before the dialog is constructed, as its default terms are read
    // at that moment.
    if (source.stored !== undefined) void PreferenceUtils.getInstance().saveString(PreferenceKeys.areaBill, source.stored);
    if (source.area) OperateCfgManager.getInstance().configBean = area(source.area);
    const confirm = vi.fn();
    show(new TemporaryParkingDialog(confirm));
    // Comparing presence with the expected wording checks both ways: the right text is there and
    // the other one is not.
    expect(screen.queryByTestId('temp_parking_fee') !== null).toBe(wording === 'fee');
    expect(screen.queryByTestId('temp_parking_normal') !== null).toBe(wording === 'normal');
    if (unit) expect(screen.getByTestId('temp_parking_fee').textContent).toContain(unit);
    // The 120 minutes here and the 30 minutes below are fixed wording, not taken from the rule:
    // the row with a 15-minute fee shows 120 as well.
    if (wording === 'fee') expect(screen.getByTestId('temp_parking_fee').textContent).toContain('120分钟');
    if (wording === 'normal') expect(screen.getByTestId('temp_parking_normal').textContent).toContain('临时锁车30分钟后');
    // Confirming works in every row, including those where no wording is shown.
    fireEvent.click(screen.getByTestId('btn_temp_confirm'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('temporary-parking-dialog')).toBeNull();
  });
});
