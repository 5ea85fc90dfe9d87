/*
 * Runs the ride page's view model against a fake service, bike and navigator, on a clock that
 * moves when a test advances it. Many tests load a ride five seconds old, so five more seconds
 * bring the count to 10 and with it the timed refresh; they then look at the tick, the dialogs,
 * the toasts and the pages opened. A return goes through bike lookup, area check, lock, settlement
 * and page change, in that order. Where two events must overlap, a deferred promise holds one
 * answer back until the other has arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CommonDialog } from '../../../base/dialog/common_dialog.tsx';
import { TencentLocation } from '../../../tencent_map/tencent_location.ts';
import { LocationManager } from '../../../utils/location_manager.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { OutOiwerDialog } from '../dialog/out_oiwer_dialog.tsx';
import { ParkingWranDialog } from '../dialog/parking_wran_dialog.tsx';
import { HELMET_TEXT } from './cycling_view_model.ts';
import { open } from '../../../base/navigator/page_opener.ts';
import { deferred, dialogsOn, fail, fakeModel, ok, openRide, ORDER_ID } from './ride_test_kit.ts';

// Vitest lifts this call above the imports, so the view model and the open imported here get the
// same mock: no page is really opened, and the calls can be looked up by route.
vi.mock('../../../base/navigator/page_opener.ts', () => ({ open: vi.fn(async () => true), openForResult: vi.fn(async () => undefined) }));

/** The pages the ride opened by that route name, each as its call to `open`. */
const opened = (route: string) => vi.mocked(open).mock.calls.filter((c) => c[1] === route);

let toast: MockInstance<typeof ToastUtil.show>;
let visibility: DocumentVisibilityState = 'visible';

/**
 * The value has to change before the event goes out, because a listener reads
 * document.visibilityState during the dispatch. Dispatch is synchronous, so a stopped tick can be
 * checked on the next line.
 */
function setVisibility(v: DocumentVisibilityState): void {
  visibility = v;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  // Date is faked together with the timers, so advancing by 5000 ms moves both the tick and the
  // time elapsed since startTime. Promises are not in the list and settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2024-05-01T10:00:00+08:00'));
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  // configurable is required: the property is defined again before each test with a new getter,
  // and redefining a non-configurable one would throw a TypeError.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  visibility = 'visible';
  // The location manager is one shared instance, so the fix is set here and removed after each
  // test; otherwise a test that clears or moves it would affect the next.
  LocationManager.getInstance().location = new TencentLocation('30.2741', '120.1551');
  // The mock lives as long as the module, so calls left from the test before would be counted by
  // opened.
  vi.mocked(open).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  LocationManager.getInstance().location = undefined;
});

/** Loads a ride that started `agoMs` ago and lets the answer arrive. */
async function loadRide(agoMs: number, model = fakeModel()) {
  // Queued for the first load alone; later refreshes get what the test sets up. The fee of 1.5 and
  // the battery of 85 are what later checks look for when an answer must leave them untouched.
  model.getUsingBicycleInfo.mockResolvedValueOnce(ok({ orderSts: 1, startTime: Date.now() - agoMs, fee: 1.5, batteryPercent: 85 }));
  const ride = openRide(model);
  ride.vm.getUseingInfo();
  // Advancing by zero lets the pending promises settle without moving the clock, so the first tick
  // is still a full second away.
  await vi.advanceTimersByTimeAsync(0);
  return ride;
}

describe('the ride clock', () => {
  // 1,234,600 ms are cut to 1234 whole seconds. Ticks 6, 16 and 26 are the counts 1240, 1250 and
  // 1260: the refresh follows the ride's own seconds, not the time since loading. After 30 ticks,
  // 1264 s read as 21 minutes and 4 seconds.
  it('counts from the start time and refreshes on the tenth seconds of the ride', async () => {
    const { vm, model } = await loadRide(1_234_600);
    expect(vm.useingTime).toBe(1234);
    const refreshTicks: number[] = [];
    for (let tick = 1; tick <= 30; tick++) {
      const before = model.getUsingBicycleInfo.mock.calls.length;
      await vi.advanceTimersByTimeAsync(1000);
      if (model.getUsingBicycleInfo.mock.calls.length > before) refreshTicks.push(tick);
    }
    expect(refreshTicks).toEqual([6, 16, 26]);
    expect(vm.useingTime).toBe(1264);
    expect(vm.useingTimeText).toBe('00:21:04');
  });

  // The hours do not wrap at 24: 25 × 3600 s plus one tick gives 25:00:01.
  it('shows the whole hours of a ride longer than a day', async () => {
    const { vm } = await loadRide(25 * 3600_000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.useingTimeText).toBe('25:00:01');
  });

  it('stops while the app is hidden and reloads on return without a second tick', async () => {
    const { vm, model } = await loadRide(5_000);
    const log = vi.spyOn(console, 'log');
    setVisibility('hidden');
    expect(vm.isTickRunning).toBe(false);
    expect(log).toHaveBeenCalledWith('lockScreen paused');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(model.getUsingBicycleInfo).toHaveBeenCalledTimes(1);

    // The start time is computed here, after the 20 hidden seconds, so the reload must set the
    // count to 5 instead of carrying on from the old one.
    model.getUsingBicycleInfo.mockResolvedValue(ok({ orderSts: 1, startTime: Date.now() - 5_000 }));
    setVisibility('visible');
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.useingTime).toBe(5);
    // Resuming while the tick runs corrects the count but starts no second timer.
    setVisibility('visible');
    await vi.advanceTimersByTimeAsync(0);
    const loads = model.getUsingBicycleInfo.mock.calls.length;
    await vi.advanceTimersByTimeAsync(20_000);
    // From 5 the count passes 10 and 20 within these 20 seconds, hence two refreshes. A second
    // timer would bring further ones.
    expect(model.getUsingBicycleInfo.mock.calls.length - loads).toBe(2);
    expect(vm.useingTime).toBe(25);
  });

  // The answers are functions, so each retry gets a promise of its own and no rejection exists
  // before something waits for it.
  it.each([
    ['refused', () => Promise.resolve(fail(9404, '订单不存在')), '订单不存在'],
    ['granted without data', () => Promise.resolve(ok(null, 'success')), '骑行信息获取失败，请稍后重试'],
    ['lost in transport', () => Promise.reject(new Error('Failed to fetch')), '网络异常，请检查网络后重试'],
  ])('shows a first load that was %s once, runs no tick, and tries again every ten seconds until the ride is in', async (_what, answer, message) => {
    const model = fakeModel();
    model.getUsingBicycleInfo.mockImplementation(answer);
    const { vm } = openRide(model);
    vm.getUseingInfo();
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.isTickRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(model.getUsingBicycleInfo).toHaveBeenCalledTimes(1);
    // This makes 30 seconds since the first load, so the retries at 10, 20 and 30 bring the calls
    // to four. The toasts are compared as a complete list, which shows that the retries stay
    // silent.
    await vi.advanceTimersByTimeAsync(20_001);
    expect(model.getUsingBicycleInfo).toHaveBeenCalledTimes(4);
    expect(toast.mock.calls).toEqual([[message]]);

    // The ride comes through: the clock runs, and its refresh learns that the ride has ended.
    model.getUsingBicycleInfo.mockReset();
    // The ride is 5 s old now but is picked up by the retry ten seconds later, at 15; five more
    // seconds reach 20 and the refresh that answers -4. The reset above cleared the call count, so
    // the final two calls are that load and that refresh.
    model.getUsingBicycleInfo.mockResolvedValueOnce(ok({ orderSts: 1, startTime: Date.now() - 5_000 })).mockResolvedValue(ok({ orderSts: -4 }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(vm.isTickRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(opened('payOrder')).toHaveLength(1);
    expect(vm.isTickRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(model.getUsingBicycleInfo).toHaveBeenCalledTimes(2);
  });

  it('stops trying a failed load with the page', async () => {
    const model = fakeModel();
    model.getUsingBicycleInfo.mockResolvedValue(fail(500, '服务繁忙'));
    const { vm, nav } = openRide(model);
    vm.getUseingInfo();
    await vi.advanceTimersByTimeAsync(0);
    // If the retries outlived the page, the minute that follows would bring six more calls.
    nav.pop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(model.getUsingBicycleInfo).toHaveBeenCalledTimes(1);
  });

  it('stops the tick with the page and cancels a running lock chain', async () => {
    const { vm, nav, bike } = await loadRide(5_000);
    // Popping the page must end both things that could outlive it: the one-second tick and a lock
    // chain still running on the bike.
    nav.pop();
    expect(vm.isTickRunning).toBe(false);
    expect(bike.stopLoopCheckClose).toHaveBeenCalled();
  });
});

describe('the fee refresh', () => {
  // Fields left out are checked too: without toast no message may appear, and without pay or
  // detail that page must not open. A missing fee merely skips the fee check.
  type Case = { answer: () => Promise<unknown>; tick: boolean; toast?: unknown[]; pay?: boolean; detail?: boolean; fee?: number };
  // Statuses 0, -4 and 2 stop the tick; 1, 4 and a missing status keep it running with the new
  // fee. A refused or failed refresh is silent and leaves the 1.5 of the first load in place.
  const cases: [string, Case][] = [
    ['cancelled (0)', { answer: async () => ok({ orderSts: 0, fee: 2 }), tick: false, toast: ['订单已取消', 'long'], fee: 2 }],
    ['ended unpaid (-4)', { answer: async () => ok({ orderSts: -4 }), tick: false, pay: true }],
    ['finished (2)', { answer: async () => ok({ orderSts: 2 }), tick: false, detail: true }],
    ['riding (1)', { answer: async () => ok({ orderSts: 1, fee: 3 }), tick: true, fee: 3 }],
    ['parked (4)', { answer: async () => ok({ orderSts: 4, fee: 3.5 }), tick: true, fee: 3.5 }],
    ['without a status', { answer: async () => ok({ fee: 4 }), tick: true, fee: 4 }],
    ['refused', { answer: async () => fail(500, '服务繁忙'), tick: true, fee: 1.5 }],
    ['failed', { answer: async () => Promise.reject(new Error('offline')), tick: true, fee: 1.5 }],
  ];

  it.each(cases)('%s', async (_name, c) => {
    const { vm, model } = await loadRide(5_000);
    model.getUsingBicycleInfo.mockImplementationOnce(c.answer as never);
    // The ride was loaded at 5 s, so this reaches the count of 10 and one refresh, the second call
    // in all.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(model.getUsingBicycleInfo).toHaveBeenCalledTimes(2);
    expect(vm.isTickRunning).toBe(c.tick);
    if (c.toast) expect(toast).toHaveBeenCalledWith(...c.toast);
    else expect(toast).not.toHaveBeenCalled();
    expect(opened('payOrder')).toHaveLength(c.pay ? 1 : 0);
    // open takes the route as its second argument and the page's arguments as an array in the
    // third. Only the order id is compared for payment, while the detail page must get exactly the
    // id and status 2.
    if (c.pay) expect(opened('payOrder')[0]?.[2][0]).toBe(ORDER_ID);
    expect(opened('cyclingDetail')).toHaveLength(c.detail ? 1 : 0);
    if (c.detail) expect(opened('cyclingDetail')[0]?.[2]).toEqual([ORDER_ID, 2]);
    if (c.fee !== undefined) expect(vm.useingInfo?.fee).toBe(c.fee);
    // The left button's status is set by loading and parking, never by the refresh.
    expect(vm.orderSts).toBe(1);
  });

  it('leaves once even when two slow refreshes both report the end', async () => {
    const { vm, model } = await loadRide(5_000);
    // Keeps the timed refresh unanswered while a second one, called directly, comes back first and
    // opens the payment page. When the older answer then reports the same end, the page must not
    // open again.
    const first = deferred<unknown>();
    model.getUsingBicycleInfo.mockImplementationOnce(() => first.promise as never);
    await vi.advanceTimersByTimeAsync(5_000);
    model.getUsingBicycleInfo.mockResolvedValueOnce(ok({ orderSts: -4 }));
    await vm.updateRideFee();
    first.resolve(ok({ orderSts: -4 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(opened('payOrder')).toHaveLength(1);
  });
});

describe('a refresh while the bike is being returned', () => {
  // Whatever the lock answers, isReturning must fall back to false: a guard left set would keep
  // later refreshes from acting on the end of the ride.
  it.each([
    [0, '关锁成功'],
    [1, '您已违停1次'],
    [6, '请先归还头盔后再进行操作'],
    [-1, '关锁失败'],
  ])('is not acted on during the lock; the return ends (code %i) and releases the guard', async (code, message) => {
    const { vm, model, bike, nav } = await loadRide(5_000);
    const lock = deferred<{ code: number; message: string }>();
    bike.closeLock.mockImplementationOnce(() => lock.promise);
    // Settlement is refused, so a return that gets this far also ends on the ride page instead of
    // leaving it.
    model.settleAccounts.mockResolvedValue(fail(7090, '车辆未关锁，暂不能结算'));
    const returning = vm._handleReturn();
    // Read without waiting: the guard is set in the synchronous part of _handleReturn, before the
    // lock has answered, so no refresh can slip in ahead of it.
    expect(vm.isReturning).toBe(true);

    model.getUsingBicycleInfo.mockResolvedValueOnce(ok({ orderSts: -4 }));
    await vm.updateRideFee();
    // The refresh reported an unpaid end, yet the page stays while the lock answer is pending.
    expect(opened('payOrder')).toHaveLength(0);

    lock.resolve({ code, message });
    await vi.advanceTimersByTimeAsync(0);
    // The notice of code 1 holds the return until it is closed.
    if (code === 1) {
      expect(vm.isReturning).toBe(true);
      expect(dialogsOn(nav).at(-1)).toBe('CommonDialog');
      nav.pop();
    }
    await returning;
    expect(vm.isReturning).toBe(false);
  });

  it('acts on the next refresh once a refused lock has ended the return', async () => {
    const { vm, model, bike } = await loadRide(5_000);
    bike.closeLock.mockResolvedValueOnce({ code: -1, message: '关锁失败' });
    await vm._handleReturn();
    // The same -4 that is passed over during a lock now opens the payment page, because the
    // refused lock has released the guard.
    model.getUsingBicycleInfo.mockResolvedValueOnce(ok({ orderSts: -4 }));
    await vm.updateRideFee();
    expect(opened('payOrder')).toHaveLength(1);
  });
});

describe('the out-of-area check', () => {
  // The checks run every ten seconds from the opening of the page, even with no ride loaded. 50
  // seconds make five checks, but one dialog and one question about the parking area. The
  // scheduleFee of 20 in that answer becomes the dialog's fee.
  it('opens its dialog once however often the service answers 200, with the fee of returning here', async () => {
    const model = fakeModel();
    model.popPowerUp.mockResolvedValue(ok(null, '车辆已驶出运营区'));
    model.isParkingArea.mockResolvedValue(ok({ errType: 2, scheduleFee: 20, offStationReturn: 0 }));
    // The spy lets the real show run and records the object it was called on, which is how a
    // dialog built inside the view model can be inspected.
    const show = vi.spyOn(OutOiwerDialog.prototype, 'show');
    const { nav } = openRide(model);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(model.popPowerUp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(40_001);
    expect(model.popPowerUp).toHaveBeenCalledTimes(5);
    expect(model.popPowerUp.mock.calls[0]?.[0]).toEqual({ orderId: ORDER_ID });
    expect(model.isParkingArea).toHaveBeenCalledTimes(1);
    expect(dialogsOn(nav)).toEqual(['OutOiwerDialog']);
    expect((show.mock.contexts[0] as OutOiwerDialog).fee).toBe(20);
  });

  it('still shows the dialog, without a fee, when the return check fails; other answers show nothing', async () => {
    const model = fakeModel();
    // The check at 10 s is refused and shows nothing; the one at 20 s succeeds and opens the
    // dialog.
    model.popPowerUp.mockResolvedValueOnce(fail(9050, '车辆在运营区内')).mockResolvedValue(ok());
    model.isParkingArea.mockRejectedValue(new Error('offline'));
    const show = vi.spyOn(OutOiwerDialog.prototype, 'show');
    const { nav } = openRide(model);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(dialogsOn(nav)).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(dialogsOn(nav)).toEqual(['OutOiwerDialog']);
    // An unknown fee stays undefined, which keeps it distinct from a fee of 0.
    expect((show.mock.contexts[0] as OutOiwerDialog).fee).toBeUndefined();
  });

  // Without a fix the power-up sends 0 for both coordinates, unlike parking and returning, which
  // send null. With one, the strings are turned into numbers.
  it.each([
    ['with a fix', new TencentLocation('30.31', '120.1551'), 30.31, 120.1551],
    ['without a fix', undefined, 0, 0],
  ])('powers up %s', async (_n, fix, lat, lng) => {
    LocationManager.getInstance().location = fix;
    const { vm, model } = openRide();
    model.powerOn.mockResolvedValueOnce(ok(null, '临时上电成功'));
    vm.powerUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.powerOn.mock.calls[0]?.[0]).toEqual({ orderId: ORDER_ID, phoneLat: lat, phoneLng: lng, controlSn: '862000100001', bicycleId: '100001' });
    // The rider sees the client's longer text, not the message in the answer.
    expect(toast).toHaveBeenCalledWith('临时上电成功，请尽快骑回运营区');
  });
});

describe('the helmet lock', () => {
  // A refusal shows the service's own message, a rejected call a fixed text, and success nothing.
  it.each([
    ['accepted', async () => ok(), undefined],
    ['refused', async () => fail(9063, '该车辆未配置头盔锁'), '该车辆未配置头盔锁'],
    ['failed', async () => Promise.reject(new Error('offline')), '操作失败'],
  ])('%s', async (_n, answer, shown) => {
    const { vm, model } = openRide();
    // Covers the opening call; the closing one gets the fake's standing answer. Both are sent
    // before either is answered, so the first must not block the second.
    model.operateHelemt.mockImplementationOnce(answer as never);
    vm.operateHelemt(true);
    vm.operateHelemt(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(model.operateHelemt.mock.calls.map((c) => (c[0] as { cmd: string }).cmd)).toEqual(['openHelmetLock', 'closeHelmetLock']);
    expect(model.operateHelemt.mock.calls[0]?.[0]).toMatchObject({ controlSn: '862000100001', bicycleId: '100001' });
    if (shown) expect(toast).toHaveBeenCalledWith(shown);
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe('temporary parking and continuing', () => {
  it('relabels by the answer, shows the helmet dialog for 7063 and a refusal otherwise', async () => {
    const { vm, model, nav } = await loadRide(5_000);
    model.temporaryParking.mockResolvedValueOnce(fail(7063, '请先归还头盔'));
    vm.temporaryParking();
    await vi.advanceTimersByTimeAsync(0);
    // Code 7063 opens a dialog in place of a toast and leaves the status at 1.
    expect(dialogsOn(nav)).toEqual(['CloseLockDialog']);
    expect(vm.orderSts).toBe(1);
    nav.pop();

    model.temporaryParking.mockResolvedValueOnce(ok({ orderSts: 4 }, '临时停车成功'));
    vm.temporaryParking();
    await vi.advanceTimersByTimeAsync(0);
    // Parking sends the coordinates as numbers, while the return check and the settlement send the
    // same fix as strings.
    expect(model.temporaryParking.mock.calls[1]?.[0]).toEqual({ orderId: ORDER_ID, phoneLat: 30.2741, phoneLng: 120.1551 });
    expect(vm.orderSts).toBe(4);
    expect(vm.useingInfo?.orderSts).toBe(4);
    // The answer carried just orderSts, so the 85 comes from the first load: the new status is
    // merged into the ride's data instead of replacing it.
    expect(vm.useingInfo?.batteryPercent).toBe(85);

    model.temporaryParking.mockResolvedValueOnce(fail(9021, '订单状态错误'));
    vm.temporaryParking();
    await vi.advanceTimersByTimeAsync(0);
    expect(toast).toHaveBeenCalledWith('订单状态错误');
    expect(vm.orderSts).toBe(4);

    LocationManager.getInstance().location = undefined;
    model.goOnToUseBicycle.mockResolvedValueOnce(fail(9021, '订单状态错误'));
    vm.continueUseing();
    await vi.advanceTimersByTimeAsync(0);
    // A refused continue leaves the ride parked at 4 and adds no message; the single toast counted
    // at the end belongs to the refused parking.
    expect(vm.orderSts).toBe(4);
    model.goOnToUseBicycle.mockResolvedValueOnce(ok({ orderSts: 1 }));
    vm.continueUseing();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.goOnToUseBicycle.mock.calls[1]?.[0]).toEqual({ orderId: ORDER_ID, phoneLat: null, phoneLng: null });
    expect(vm.orderSts).toBe(1);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(HELMET_TEXT).toContain('先点击开头盔');
  });
});

describe('the return check', () => {
  type Expect = { dialog?: string; force?: boolean; toast?: string };
  // Three error types by three values of offStationReturn give nine cases with the same dialog.
  // force is true for 0 alone; 1 and a missing value give false.
  const outside: [string, unknown, Expect][] = [1, 2, 3].flatMap((errType) =>
    [
      [0, true],
      [1, false],
      [undefined, false],
    ].map(([off, force]): [string, unknown, Expect] => [
      `errType ${errType}, offStationReturn ${String(off)}`,
      ok({ errType, offStationReturn: off, scheduleFee: 5 }),
      { dialog: 'ParkingWranDialog', force: force as boolean },
    ]),
  );
  // Types 4 and 6 refuse with a text. Type 5, a missing type and missing data all count as a
  // parking area, so the absence of an error type lets the return go on.
  const cases: [string, unknown, Expect][] = [
    ...outside,
    ['a no-parking zone', ok({ errType: 4 }), { toast: '禁停区无法还车' }],
    ['a no-riding zone', ok({ errType: 6 }), { toast: '禁行区内不允许停车' }],
    ['a parking area (errType 5)', ok({ errType: 5 }), { dialog: 'ParkingDialog' }],
    ['a parking area (no errType)', ok({}), { dialog: 'ParkingDialog' }],
    ['a parking area (no data)', ok(null), { dialog: 'ParkingDialog' }],
    ['not upright (7084)', fail(7084, '请将车辆垂直停放后再还车'), { dialog: 'VerticalParkDialog' }],
    ['refused', fail(9021, '订单状态错误'), { toast: '订单状态错误' }],
    ['lost in transport', 'throw', { toast: '网络异常，请检查网络后重试' }],
  ];

  it.each(cases)('%s', async (_n, answer, want) => {
    const { vm, model, nav } = openRide();
    // The marker becomes a rejection here, because a rejected promise built in the table would
    // exist unhandled until its case runs.
    if (answer === 'throw') model.isParkingArea.mockRejectedValueOnce(new Error('offline'));
    else model.isParkingArea.mockResolvedValueOnce(answer as never);
    const warn = vi.spyOn(ParkingWranDialog.prototype, 'show');
    const returning = vm.returnBicycle();
    // Checked before awaiting: the loading dialog is up as soon as the call returns. It must be
    // gone once the check ends, whatever the answer, so that the list then holds just the result.
    expect(dialogsOn(nav)).toEqual(['loading-dialog']);
    await returning;
    expect(model.getSimpleBicycleInfoV1).toHaveBeenCalledWith('100001');
    expect(model.isParkingArea.mock.calls[0]?.[0]).toEqual({ orderId: ORDER_ID, phoneLat: '30.2741', phoneLng: '120.1551' });
    expect(dialogsOn(nav)).toEqual(want.dialog ? [want.dialog] : []);
    if (want.force !== undefined) expect((warn.mock.contexts[0] as ParkingWranDialog).force).toBe(want.force);
    if (want.toast) expect(toast).toHaveBeenCalledWith(want.toast);
    else expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', async () => fail(9001, '车辆不存在'), '车辆不存在'],
    ['lost in transport', async () => Promise.reject(new Error('offline')), '网络异常，请检查网络后重试'],
  ])('ends when the bike lookup is %s, before any check', async (_n, answer, shown) => {
    const { vm, model, nav } = openRide();
    model.getSimpleBicycleInfoV1.mockImplementationOnce(answer as never);
    await vm.returnBicycle();
    // The lookup comes first and its failure ends the return, so the area is not asked for and the
    // loading dialog is closed again.
    expect(model.isParkingArea).not.toHaveBeenCalled();
    expect(dialogsOn(nav)).toEqual([]);
    if (shown) expect(toast).toHaveBeenCalledWith(shown);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('sends null coordinates without a fix', async () => {
    LocationManager.getInstance().location = undefined;
    const { vm, model } = openRide();
    await vm.returnBicycle();
    expect(model.isParkingArea.mock.calls[0]?.[0]).toEqual({ orderId: ORDER_ID, phoneLat: null, phoneLng: null });
  });

  it('leads from the warning to the nearest parking area, to a new check, or to a paid return', async () => {
    const { vm, model, nav, bike } = openRide();
    model.isParkingArea.mockResolvedValue(ok({ errType: 1, offStationReturn: 0, scheduleFee: 5 }));
    const warn = vi.spyOn(ParkingWranDialog.prototype, 'show');
    await vm.returnBicycle();
    // _then plays the press of a button: afterwards the callback has run and the dialog is gone.
    (warn.mock.contexts[0] as ParkingWranDialog)._then((warn.mock.contexts[0] as ParkingWranDialog).onNearestPark);
    expect(opened('navParking')).toHaveLength(1);
    expect(dialogsOn(nav)).toEqual([]);

    await vm.returnBicycle();
    const again = warn.mock.contexts[1] as ParkingWranDialog;
    again._then(again.onCheckAgain);
    await vi.advanceTimersByTimeAsync(0);
    // Two returns were started directly and the third by onCheckAgain, which repeats the lookup as
    // well as the area check.
    expect(model.getSimpleBicycleInfoV1).toHaveBeenCalledTimes(3);
    expect(model.isParkingArea).toHaveBeenCalledTimes(3);
    const third = warn.mock.contexts[2] as ParkingWranDialog;
    third._then(third.onReturnAnyway);
    await vi.advanceTimersByTimeAsync(0);
    expect(bike.closeLock).toHaveBeenCalledTimes(1);
  });
});

describe('locking and settling', () => {
  // The status in the settlement answer picks the page: -4 leads to payment, 2 to the ride's
  // detail. The tick has to be stopped in both cases, or a later refresh could report the end
  // again.
  it.each([
    ['unpaid', ok({ orderSts: -4, orderId: ORDER_ID }), 'pay'],
    ['finished', ok({ orderSts: 2 }), 'detail'],
  ])('a locked bike settles and leaves for its page (%s)', async (_n, settled, page) => {
    const { vm, model } = await loadRide(5_000);
    model.settleAccounts.mockResolvedValueOnce(settled);
    await vm._handleReturn();
    expect(vm.isTickRunning).toBe(false);
    expect(model.settleAccounts.mock.calls[0]?.[0]).toEqual({ orderId: ORDER_ID, phoneLat: '30.2741', phoneLng: '120.1551' });
    expect(opened('payOrder')).toHaveLength(page === 'pay' ? 1 : 0);
    expect(opened('cyclingDetail')).toHaveLength(page === 'detail' ? 1 : 0);
    if (page === 'detail') expect(opened('cyclingDetail')[0]?.[2]).toEqual([ORDER_ID, 2]);
  });

  it('shows the lock notice and settles only after "确认"', async () => {
    const { vm, model, bike, nav } = await loadRide(5_000);
    // Code 1 puts a notice with the lock's message between locking and settling. The tick is
    // already stopped while it is open, but no settlement goes out before the confirm button, the
    // only one given a text.
    bike.closeLock.mockResolvedValueOnce({ code: 1, message: '您本月已违停2次' });
    const show = vi.spyOn(CommonDialog.prototype, 'showAsync');
    const returning = vm._handleReturn();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogsOn(nav)).toEqual(['CommonDialog']);
    const notice = show.mock.contexts[0] as CommonDialog;
    expect(notice.message).toBe('您本月已违停2次');
    expect(notice.cancelText).toBeUndefined();
    expect(notice.confirmText).toBe('确认');
    expect(vm.isTickRunning).toBe(false);
    expect(model.settleAccounts).not.toHaveBeenCalled();
    // _handleReturn waits for the notice, so awaiting it before this press would hang.
    notice._onConfirm();
    await returning;
    expect(model.settleAccounts).toHaveBeenCalledTimes(1);
    expect(opened('cyclingDetail')).toHaveLength(1);
  });

  // Both codes end the return before settlement and leave the clock running, unlike code 1. Code 6
  // opens a dialog without a toast; -1 shows the lock's message as a long toast.
  it.each([
    [6, '请先归还头盔后再进行操作', ['CloseLockDialog'], undefined],
    [-1, '蓝牙未开启', [], ['蓝牙未开启', 'long']],
  ])('a lock answered %i keeps the ride going', async (code, message, dialogs, shown) => {
    const { vm, model, bike, nav } = await loadRide(5_000);
    bike.closeLock.mockResolvedValueOnce({ code, message });
    const returning = vm._handleReturn();
    expect(dialogsOn(nav)).toEqual(['loading-dialog']);
    await returning;
    expect(dialogsOn(nav)).toEqual(dialogs);
    expect(vm.isTickRunning).toBe(true);
    expect(model.settleAccounts).not.toHaveBeenCalled();
    if (shown) expect(toast).toHaveBeenCalledWith(...shown);
    else expect(toast).not.toHaveBeenCalled();
  });

  // A granted settlement is not enough: an answer without data or without a status counts as
  // failed and gets a text of its own instead of 结算成功.
  it.each([
    ['refused', async () => fail(7090, '车辆未关锁，暂不能结算'), '车辆未关锁，暂不能结算'],
    ['lost in transport', async () => Promise.reject(new Error('offline')), '网络异常，请检查网络后重试'],
    ['answered without data', async () => ok(null, '结算成功'), '结算失败，请稍后重试'],
    ['answered without a status', async () => ok({ orderId: ORDER_ID }, '结算成功'), '结算失败，请稍后重试'],
  ])('a settlement %s shows only its own message and loads the ride again, so the next refresh comes', async (_n, answer, shown) => {
    const { vm, model } = await loadRide(5_000);
    model.settleAccounts.mockImplementationOnce(answer as never);
    // Prepares two reloads: the first is refused, so the clock stays stopped after the first
    // failed settlement; the second brings a ride 5 s old.
    model.getUsingBicycleInfo.mockResolvedValueOnce(fail(9021, '订单状态错误')).mockResolvedValue(ok({ orderSts: -4, startTime: Date.now() - 5_000 }));
    await vm._handleReturn();
    await vi.advanceTimersByTimeAsync(0);
    // The reload answering a refusal adds no message of its own.
    expect(toast.mock.calls).toEqual(shown ? [[shown]] : []);
    expect(vm.isTickRunning).toBe(false);
    expect(opened('payOrder')).toHaveLength(0);

    // A later settlement failure's reload that succeeds restarts the clock; its refresh leaves for payment.
    model.settleAccounts.mockImplementationOnce(answer as never);
    await vm._handleReturn();
    await vi.advanceTimersByTimeAsync(0);
    // The reload already carries -4, but loading does not act on the status. It starts the clock
    // at 5, and the refresh at 10 opens the payment page.
    expect(vm.isTickRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(opened('payOrder')).toHaveLength(1);
  });
});
