/*
 * Drives the bike information page on a mounted navigator with a faked user model, and judges it
 * by the screen, the requested toasts and the page on top. Before each test the shared model,
 * lock, permissions and location are set to a readable bike with the phone beside it, so a test
 * scripts just the answer it departs from. Answers to the bike request must be scripted before
 * openBikePage, because the page asks for the bike as soon as it is pushed. The groups follow the
 * start of a ride: reading the bike, the distance check, the pre-order and the face check that can
 * lead to a second one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import '../../../../native/permissions.ts';
import '../../../../native/preferences.ts';
import { simulatedLock } from '../../../../native/lock.ts';
import { permissions } from '../../../../native/permissions.ts';
import { AliyunFacebodyPlatform } from '../../../aliyun_facebody/aliyun_facebody_platform.ts';
import { ZIMRespose } from '../../../aliyun_facebody/zim_respose.ts';
import type { NavigatorStack } from '../../../base/navigator/navigator.ts';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import { Result } from '../../../bean/result.ts';
import { TencentLocation } from '../../../tencent_map/tencent_location.ts';
import { BikeManager } from '../../../utils/bike/bike_manager.ts';
import { LocationManager } from '../../../utils/location_manager.ts';
import { MapUtil } from '../../../utils/map_util.ts';
import { OperateCfgManager } from '../../../utils/operate_cfg_manager.ts';
import { PreferenceUtils } from '../../../utils/preference_utils.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { RealNamePage } from '../../user/real_name/real_name_page.tsx';
import { CyclingPage } from '../cycling_page.tsx';
import { OpenProgressPage } from '../open_progress/open_progress_page.tsx';
import { BIKE_UNREAD_TEXT, BicycleInfoPage, type BicycleInfoState } from './bicycle_info_page.tsx';
import type { BicycleInfoViewModel } from './bicycle_info_view_model.ts';
import { deferred, fakeUserModel, mountStack, settle, topPage, useModel, type FakeUserModel } from './ride_test_support.tsx';

/**
 * The phone's default fix is this same point, so the distance to the bike is zero unless a test
 * moves one of them.
 */
const BIKE_LAT = 30.2741;
const BIKE_LNG = 120.1551;

/**
 * The config and bicycle overrides are merged field by field over the defaults, while billRule
 * replaces the whole default rule. For example, { config: { forceBluetoothOn: 1 } } keeps the
 * limit of 50, but { billRule: {} } leaves no stages at all.
 */
function bikeAnswer({ config = {}, bicycle = {}, billRule }: { config?: Record<string, unknown>; bicycle?: Record<string, unknown>; billRule?: unknown } = {}) {
  return new Result(200, '', {
    bicycle: { bicycleId: '100001', controlSn: '862000100001', areaId: 330106, lat: BIKE_LAT, lng: BIKE_LNG, leftDistance: '35', ...bicycle },
    billRule: billRule ?? { mutilBillRules: [{ billStage: 1, billRules: [{ billPrice: '2.00', billIntervalTime: 15 }] }] },
    billRuleDoc: ['起步价2.00元/15分钟'],
    operateConfig: { forceBluetoothOn: 0, bluetoothDistance: 50, ...config },
  });
}

/**
 * These are assigned anew before each test, but the it.each tables are built earlier, when the
 * tests are collected. Rows therefore hold functions that touch the model only once they are
 * called inside a running test.
 */
let model: FakeUserModel;
let nav: NavigatorStack;
let toast: MockInstance<typeof ToastUtil.show>;

beforeEach(() => {
  model = fakeUserModel();
  useModel(model);
  model.getSimpleBicycleInfoV2.mockResolvedValue(bikeAnswer());
  // With an order id of "-1" createOrder goes on to the pre-order; a test that wants an existing
  // order has to replace this answer.
  model.getCurrentOrder.mockResolvedValue(new Result(200, '', { orderId: '-1' }));
  LocationManager.getInstance().location = new TencentLocation(String(BIKE_LAT), String(BIKE_LNG));
  // The configuration and the location live on singletons that outlast a test, so they are set
  // here rather than left as the previous test had them.
  OperateCfgManager.getInstance().configBean = undefined;
  simulatedLock.reset();
  permissions.reset();
  // Toasts are recorded without being shown. The helper toasts reads the messages back from this
  // spy.
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  // The unlocking page would start unlocking at once: keep it waiting.
  vi.spyOn(BikeManager.prototype, 'openLock').mockImplementation(() => new Promise(() => {}));
  nav = mountStack();
});
afterEach(() => {
  // Puts the real ToastUtil.show and BikeManager.prototype.openLock back, so the next beforeEach
  // spies on the originals.
  vi.restoreAllMocks();
});

/**
 * The default applies to undefined as well as to a left-out argument, so openBikePage(undefined)
 * opens bike 100001. An empty string passes through unchanged, which the invalid-number test
 * relies on.
 */
async function openBikePage(sn: string | undefined = '100001'): Promise<{ state: BicycleInfoState; vm: BicycleInfoViewModel }> {
  const route = new PageRoute(new BicycleInfoPage(sn));
  // The void keeps the callback from returning what push returns: given a promise, act would
  // become asynchronous and would have to be awaited.
  act(() => void nav.push(route));
  await settle();
  const state = route.state as BicycleInfoState;
  return { state, vm: state.viewModel };
}

/**
 * Reads the spy on each call rather than once, because the spy is replaced before each test.
 */
const toasts = () => toast.mock.calls.map((c) => c[0]);
const loadingOnScreen = () => screen.queryByTestId('loading-card') !== null;

describe('the bike information page', () => {
  it('loads the bike with the last fix, shows the start price, stores the bill rule and gives the agent the bike', async () => {
    const { vm } = await openBikePage();
    expect(model.getSimpleBicycleInfoV2).toHaveBeenCalledWith('100001', BIKE_LAT, BIKE_LNG);
    // The area id comes from the bike's answer, so this request can only follow a successful read.
    // The failure tests below rely on that when they expect no such call.
    expect(model.getProtocolDetail).toHaveBeenCalledWith({ areaId: 330106, lat: BIKE_LAT, lng: BIKE_LNG, docId: 11 });
    expect(screen.getByTestId('tv_start_price').textContent).toBe('2.00');
    expect(screen.getByTestId('tv_start_minutes').textContent).toBe('起步价(15分钟内)');
    expect(screen.getByTestId('tv_left_distance').textContent).toBe('35');
    expect((screen.getByTestId('btn_open_lock') as HTMLButtonElement).disabled).toBe(false);
    // The rule is stored as JSON text under one key and has to be parsed before its first stage
    // and first rule can be compared.
    expect(JSON.parse(PreferenceUtils.getInstance().getString('key_area_bill')).mutilBillRules[0].billRules[0].billPrice).toBe('2.00');
    expect([vm.bikeManager.bicycleId, vm.bikeManager.controlId]).toEqual(['100001', '862000100001']);
  });

  // Each row lacks a first rule in a first stage, in a different way. The bike itself was read, so
  // the card shows figures, here 0, and not the blanks of an unread bike.
  it.each([
    ['an empty stage list', { mutilBillRules: [] }],
    ['an empty rule list', { mutilBillRules: [{ billStage: 1, billRules: [] }] }],
    ['no stages at all', {}],
  ])('shows a start price of 0 for 0 minutes with %s', async (_name, billRule) => {
    model.getSimpleBicycleInfoV2.mockResolvedValue(bikeAnswer({ billRule }));
    await openBikePage();
    expect([screen.getByTestId('tv_start_price').textContent, screen.getByTestId('tv_start_minutes').textContent]).toEqual(['0', '起步价(0分钟内)']);
  });

  it('closes at once with "无效车辆编号" for an empty bike number', async () => {
    await openBikePage('');
    expect(toasts()).toContain('无效车辆编号');
    // The page removes itself in a microtask after it was pushed, so the home page is on top only
    // once openBikePage has settled.
    expect(topPage(nav)?.constructor.name).toBe('StubHomePage');
    expect(model.getSimpleBicycleInfoV2).not.toHaveBeenCalled();
  });

  // The third row is an answer with code 200 that still counts as a failed read, because it
  // carries no bicycle. Each row has its own message, but the card, the button and the retry
  // behave alike.
  it.each([
    ['a transport failure', () => model.getSimpleBicycleInfoV2.mockRejectedValue(new Error('offline')), '获取车辆信息失败'],
    ['a refusal', () => model.getSimpleBicycleInfoV2.mockResolvedValue(new Result(9001, '车辆不存在', null)), '车辆不存在'],
    ['an answer without the bike', () => model.getSimpleBicycleInfoV2.mockResolvedValue(new Result(200, '', { billRule: {} })), '获取注意事项信息失败'],
  ])('keeps the card empty and "开锁" disabled after %s, and reads the bike again on a tap', async (_name, script, message) => {
    script();
    await openBikePage();
    expect(toasts()).toContain(message);
    expect((screen.getByTestId('btn_open_lock') as HTMLButtonElement).disabled).toBe(true);
    expect(model.getProtocolDetail).not.toHaveBeenCalled();
    // The price and the range with their units; the caption on its own.
    const shown = () => [screen.getByTestId('tv_start_price').parentElement!.textContent, screen.getByTestId('tv_start_minutes').textContent, screen.getByTestId('tv_left_distance').parentElement!.textContent];
    // Each parent holds the figure and its unit, so an empty text shows that the unit is hidden
    // too. After the retry the same elements give "2.00" plus "元" and "35" plus "KM".
    expect(shown()).toEqual(['', '起步价', '']);

    // The good answer must be in place before the tap, since the tap sends the request at once.
    model.getSimpleBicycleInfoV2.mockResolvedValue(bikeAnswer());
    fireEvent.click(screen.getByText(BIKE_UNREAD_TEXT));
    await settle();
    // Two calls: one from opening the page and one from the tap.
    expect(model.getSimpleBicycleInfoV2).toHaveBeenCalledTimes(2);
    expect((screen.getByTestId('btn_open_lock') as HTMLButtonElement).disabled).toBe(false);
    expect(shown()).toEqual(['2.00元', '起步价(15分钟内)', '35KM']);
    expect(screen.queryByTestId('btn_bike_retry')).toBeNull();
  });
});

describe('checkLocation', () => {
  // A hundredth of a degree of latitude is roughly 1.1 km, far beyond the default limit of 50.
  const far = String(BIKE_LAT + 0.01);
  // Computed from the coordinates the equal-distance row uses, so that row's limit is the exact
  // distance and not a rounded one. It pins the comparison as inclusive: a distance equal to the
  // limit passes without a scan.
  const exact = MapUtil.distanceBetween(BIKE_LAT + 0.0003, BIKE_LNG, BIKE_LAT, BIKE_LNG);

  // A row gives the setup, the expected answer and the expected toast; undefined as the toast
  // means that none may appear. The permission counts as granted unless a row says otherwise.
  // Beyond the limit a scan can still let the rider through, but only with the permission and a
  // lock serial, and a scan that throws counts like one that finds nothing.
  it.each<[string, { config: Record<string, unknown>; bicycle?: Record<string, unknown>; lat?: string; granted?: boolean; lock?: () => void }, boolean, string | undefined]>([
    ['no forced Bluetooth, even without a position', { config: { forceBluetoothOn: 0 }, lat: undefined }, true, undefined],
    ['a distance equal to the limit', { config: { forceBluetoothOn: 1, bluetoothDistance: exact }, lat: String(BIKE_LAT + 0.0003) }, true, undefined],
    ['no position', { config: { forceBluetoothOn: 1 }, lat: undefined }, false, '获取用户位置失败'],
    ['too far without the Bluetooth permission', { config: { forceBluetoothOn: 1 }, lat: far, granted: false }, false, '人与车的距离超过系统最大限制'],
    ['too far and no lock serial', { config: { forceBluetoothOn: 1 }, bicycle: { controlSn: '' }, lat: far }, false, '车辆中控信息为空'],
    ['too far, the lock found by a scan', { config: { forceBluetoothOn: 1 }, lat: far, lock: () => simulatedLock.answer('startScan', true) }, true, undefined],
    ['too far, the lock not found', { config: { forceBluetoothOn: 1 }, lat: far, lock: () => simulatedLock.answer('startScan', false) }, false, '检测到车不在您附近'],
    ['too far, the scan failing', { config: { forceBluetoothOn: 1 }, lat: far, lock: () => simulatedLock.answer('startScan', { throw: 'adapter gone' }) }, false, '检测到车不在您附近'],
    ['too far, the Bluetooth state unreadable: the scan still decides', { config: { forceBluetoothOn: 1 }, lat: far, lock: () => (simulatedLock.answer('isOpenBluetooth', { throw: 'no adapter' }), simulatedLock.answer('startScan', true)) }, true, undefined],
  ])('%s', async (_name, { config, bicycle, lat, granted = true, lock }, expected, message) => {
    model.getSimpleBicycleInfoV2.mockResolvedValue(bikeAnswer({ config, bicycle }));
    const { state, vm } = await openBikePage();
    // The lock is scripted after the page has opened and before the check, so the script is meant
    // for the check alone.
    lock?.();
    let answer: boolean | undefined;
    // The check is awaited inside act so that its state updates are applied before the assertions.
    // The void drops the assigned value, which is kept in answer instead.
    await act(async () => void (answer = await vm.checkLocation(lat, String(BIKE_LNG), granted, state.context)));
    expect(answer).toBe(expected);
    if (message) expect(toasts()).toContain(message);
    else expect(toast).not.toHaveBeenCalled();
    // Holds for every row: whichever way the check ends, it has to take its loading card down
    // again.
    expect(loadingOnScreen()).toBe(false);
  });

  it('with Bluetooth off asks the rider to switch it on and answers false once the dialog closes', async () => {
    model.getSimpleBicycleInfoV2.mockResolvedValue(bikeAnswer({ config: { forceBluetoothOn: 1 } }));
    const { state, vm } = await openBikePage();
    simulatedLock.answer('isOpenBluetooth', false);
    let answer: boolean | undefined;
    // The check is deliberately not awaited here. It waits for the dialog, and the dialog is
    // closed further down, so awaiting it now would never finish.
    const check = vm.checkLocation(far, String(BIKE_LNG), true, state.context).then((a) => (answer = a));
    await settle();
    expect(screen.getByTestId('common-dialog').textContent).toContain('距离测算错误，需要开启蓝牙，请手动打开手机蓝牙！');
    // Still undefined: the check has neither passed nor failed while the dialog is open.
    expect(answer).toBeUndefined();
    await act(async () => fireEvent.click(screen.getByTestId('dialog-confirm')));
    await act(() => check);
    expect(answer).toBe(false);
    // Closing the dialog does not resume the check with a scan. The answer is false, and the rider
    // has to start again.
    expect(simulatedLock.calls().some((c) => c.method === 'startScan')).toBe(false);
  });
});

describe('createOrder', () => {
  // The name, a script that runs before the page opens, and a check that runs after createOrder.
  // The second argument of the check is the agent as it was before createOrder, so a row can tell
  // whether the same instance was handed on.
  type Case = [string, () => void, (vm: BicycleInfoViewModel, before: BikeManager) => void];
  const order = (code: number, message = '', data: unknown = null) => model.preAddOrder.mockResolvedValue(new Result(code, message, data));

  it.each<Case>([
    [
      'an order waiting to unlock opens the unlocking page with that order, without a pre-order',
      () => model.getCurrentOrder.mockResolvedValue(new Result(200, '', { orderSts: -2, orderId: 1234567890123456789n, bicycleId: '100009', controlSn: '862000100009' })),
      (vm) => {
        const page = topPage(nav) as OpenProgressPage;
        expect(page).toBeInstanceOf(OpenProgressPage);
        expect(page.bikeManager).toBe(vm.bikeManager);
        // The ids come from the waiting order and replace those of the bike the page was opened
        // with, 100001. The order id is larger than 2^53, so it must go from bigint to string
        // directly: through a number it would end in 800 instead of 789.
        expect([page.bikeManager.orderId, page.bikeManager.bicycleId, page.bikeManager.controlId]).toEqual(['1234567890123456789', '100009', '862000100009']);
        expect(page.bikeManager.process.orderId).toBe('1234567890123456789');
        expect(model.preAddOrder).not.toHaveBeenCalled();
      },
    ],
    ['8078 asks for a face check', () => order(8078, '需人脸'), () => expect(screen.getByTestId('face-verify-dialog')).toBeTruthy()],
    ['9032 asks for a face check', () => order(9032, '需人脸'), () => expect(screen.getByTestId('face-verify-dialog')).toBeTruthy()],
    [
      '9003 with a message offers real-name verification',
      () => order(9003, '请先实名认证'),
      () => {
        // The message belongs in the dialog and must not be shown a second time as a toast.
        expect(screen.getByTestId('common-dialog').textContent).toContain('请先实名认证');
        expect(toast).not.toHaveBeenCalled();
      },
    ],
    [
      '9003 without a message shows nothing',
      () => order(9003, ''),
      () => {
        expect(screen.queryByTestId('common-dialog')).toBeNull();
        expect(toast).not.toHaveBeenCalled();
      },
    ],
    [
      '200 with an order id opens the unlocking page with the same agent',
      () => order(200, '', { orderId: 987654321987654321n }),
      (vm, before) => {
        const page = topPage(nav) as OpenProgressPage;
        expect(page).toBeInstanceOf(OpenProgressPage);
        // The next page must receive the very agent that holds the bike's ids and the new order
        // id, not a copy.
        expect(page.bikeManager).toBe(before);
        expect(vm.bikeManager.orderId).toBe('987654321987654321');
      },
    ],
    [
      'code 1 whose unlock succeeds opens the riding page with the agent',
      () => order(1, '正在为您开锁', { orderId: '55' }),
      (_vm, before) => {
        const page = topPage(nav) as CyclingPage;
        expect(page).toBeInstanceOf(CyclingPage);
        expect(page.bikeManager).toBe(before);
        // Two page routes mean home and riding: the bike page was replaced. The real-name page is
        // stacked above the bike page instead, which makes three in the test further down.
        expect(nav.routes.filter((r) => r instanceof PageRoute)).toHaveLength(2);
      },
    ],
    [
      'code 1 whose unlock fails shows its message and returns to the first page',
      () => order(1, '正在为您开锁', { orderId: '55' }),
      () => {
        expect(toasts()).toContain('开锁失败了');
        // A failed unlock leaves just the first page, so the bike page is closed as well.
        expect(nav.routes).toHaveLength(1);
      },
    ],
    [
      '200 without a readable order id says so and stays: no unlock of no order',
      () => order(200, 'success', { orderId: { id: 1 } }),
      () => {
        // The order id is an object here, which string conversion would turn into "[object
        // Object]". The list is compared as a whole, so the server's "success" must not appear as
        // a toast either.
        expect(toasts()).toEqual(['生成订单失败']);
        expect(topPage(nav)).toBeInstanceOf(BicycleInfoPage);
      },
    ],
    [
      'any other refusal shows its message and stays',
      () => order(9010, '您有未完成的订单'),
      () => {
        expect(toasts()).toEqual(['您有未完成的订单']);
        expect(topPage(nav)).toBeInstanceOf(BicycleInfoPage);
      },
    ],
  ])('%s', async (name, script, check) => {
    script();
    const { vm } = await openBikePage();
    const before = vm.bikeManager;
    // The start of the row's name decides whether the unlock is scripted, and "succeeds" in it
    // picks code 0 over -1. Renaming these rows changes what they test. The spy sits on the
    // agent's process, whereas the one in beforeEach covers openLock of the agent itself.
    if (name.startsWith('code 1')) {
      const pair = name.includes('succeeds') ? { code: 0, message: '开锁成功' } : { code: -1, message: '开锁失败了' };
      vi.spyOn(before.process, 'openLock').mockResolvedValue(pair);
    }
    await act(() => vm.createOrder(String(BIKE_LAT), String(BIKE_LNG)));
    await settle();
    check(vm, before);
    expect(loadingOnScreen()).toBe(false);
    // The guard is for the row with a waiting order, which sends no pre-order at all.
    if (model.preAddOrder.mock.calls.length > 0) expect(model.preAddOrder).toHaveBeenCalledWith({ bicycleId: '100001', phoneLat: String(BIKE_LAT), phoneLng: String(BIKE_LNG) });
  });

  it('"去实名" pushes the real-name page above the bike page', async () => {
    order(9003, '请先实名认证');
    const { vm } = await openBikePage();
    await act(() => vm.createOrder(String(BIKE_LAT), String(BIKE_LNG)));
    await act(async () => fireEvent.click(screen.getByTestId('dialog-confirm')));
    await settle();
    expect(topPage(nav)).toBeInstanceOf(RealNamePage);
    // Home, bike page and real-name page, so going back from verification returns the rider to the
    // bike.
    expect(nav.routes.filter((r) => r instanceof PageRoute)).toHaveLength(3);
  });

  it('a failed current-order check closes the loading and says so', async () => {
    model.getCurrentOrder.mockRejectedValue(new Error('offline'));
    const { vm } = await openBikePage();
    await act(() => vm.createOrder(String(BIKE_LAT), String(BIKE_LNG)));
    await settle();
    expect(loadingOnScreen()).toBe(false);
    // Both the card on screen and the view model's own flag are checked, since either could be
    // left behind without the other.
    expect(vm.isLoadingShown).toBe(false);
    expect(toasts()).toEqual(['获取当前订单失败，请稍后重试']);
    expect(model.preAddOrder).not.toHaveBeenCalled();
  });

  it('a second createOrder while one runs (a face check answered meanwhile) sends no second pre-order', async () => {
    const pending = deferred<Result>();
    model.preAddOrder.mockReturnValue(pending.promise);
    const { vm } = await openBikePage();
    const first = vm.createOrder(String(BIKE_LAT), String(BIKE_LNG));
    // This call must return while the first is still waiting. If it sent a pre-order too, it would
    // get the same pending promise and the test would hang here.
    await act(() => vm.createOrder(String(BIKE_LAT), String(BIKE_LNG)));
    await act(async () => pending.resolve(new Result(9010, '您有未完成的订单', null)));
    await act(() => first);
    expect(model.preAddOrder).toHaveBeenCalledTimes(1);
  });

  it('"开锁" ignores taps while a pre-order is under way, also after the loading card was tapped away', async () => {
    const pending = deferred<Result>();
    model.preAddOrder.mockReturnValue(pending.promise);
    await openBikePage();
    fireEvent.click(screen.getByTestId('btn_open_lock'));
    fireEvent.click(screen.getByTestId('btn_open_lock'));
    await settle();
    expect(model.preAddOrder).toHaveBeenCalledTimes(1);
    // Tapping the loading card away hides it but does not end the request, so the next tap on the
    // button must still be ignored.
    await act(async () => fireEvent.click(screen.getByTestId('loading-dialog')));
    fireEvent.click(screen.getByTestId('btn_open_lock'));
    await settle();
    expect(model.preAddOrder).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(new Result(9010, '您有未完成的订单', null)));
    await settle();
    // With the pre-order answered the lock-out is over, and this tap sends the second request. It
    // shows that a refusal does not leave the button dead.
    fireEvent.click(screen.getByTestId('btn_open_lock'));
    await settle();
    expect(model.preAddOrder).toHaveBeenCalledTimes(2);
  });
});

describe('the face check', () => {
  // The mocks are instance fields, so they hide the inherited methods. The casts widen the result
  // types so that a row can also answer undefined.
  class FakeFace extends AliyunFacebodyPlatform {
    init = vi.fn(async () => true as boolean | undefined);
    getMetaInfos = vi.fn(async () => '{"deviceType":"h5"}' as string | undefined);
    verify = vi.fn(async () => new ZIMRespose(1000) as ZIMRespose | undefined);
  }
  let face: FakeFace;

  beforeEach(() => {
    face = new FakeFace();
    AliyunFacebodyPlatform.instance = face;
    // Only the first pre-order asks for a face. A later one takes the next queued answer, which
    // the success test adds.
    model.preAddOrder.mockResolvedValueOnce(new Result(8078, '需人脸', null));
    model.initAliVerifyFace.mockResolvedValue(new Result(200, '', { certifyId: 'cert-1' }));
    model.getForUseBicycle.mockResolvedValue(new Result(200, '', { errorMessage: '认证成功' }));
  });

  // Walks from the pre-order to the tap in the face dialog. Callers script their answers first,
  // because the whole check then runs in one go.
  async function runFaceCheck(): Promise<BicycleInfoViewModel> {
    const { vm } = await openBikePage();
    await act(() => vm.createOrder(String(BIKE_LAT), String(BIKE_LNG)));
    await act(async () => fireEvent.click(screen.getByTestId('btn_face_verify')));
    await settle(4);
    return vm;
  }

  // Each row breaks one step and leaves the others at the passing answers from beforeEach. In the
  // last row the service answers with code 200 and still refuses: the verdict lies in the text of
  // errorMessage, not in the code.
  it.each<[string, () => void, string]>([
    ['cancelled by the rider (1003)', () => face.verify.mockResolvedValue(new ZIMRespose(1003)), '取消认证'],
    ['a network failure (2002)', () => face.verify.mockResolvedValue(new ZIMRespose(2002)), '网络错误'],
    ['no answer', () => face.verify.mockResolvedValue(undefined), '认证失败'],
    ['a bridge whose verify throws', () => face.verify.mockRejectedValue(new Error('sdk crashed')), '认证发生错误'],
    ['a bridge whose init throws', () => face.init.mockRejectedValue(new Error('no sdk')), '获取设备信息失败'],
    ['no device information', () => face.getMetaInfos.mockResolvedValue(''), '获取设备信息失败'],
    ['a refused start', () => model.initAliVerifyFace.mockResolvedValue(new Result(500, '服务繁忙', null)), '服务繁忙'],
    ['a check the service does not pass', () => model.getForUseBicycle.mockResolvedValue(new Result(200, '', { errorMessage: '人脸比对失败' })), '认证不通过'],
  ])('%s: says so, closes the loading and sends no second pre-order', async (_name, script, message) => {
    script();
    const vm = await runFaceCheck();
    expect(toasts()).toContain(message);
    expect(loadingOnScreen()).toBe(false);
    expect(vm.isLoadingShown).toBe(false);
    // The one call is the pre-order that asked for the face check.
    expect(model.preAddOrder).toHaveBeenCalledTimes(1);
    expect(topPage(nav)).toBeInstanceOf(BicycleInfoPage);
  });

  it('"认证成功" sends a second pre-order with the current fix, whose order opens the unlocking page', async () => {
    model.preAddOrder.mockResolvedValueOnce(new Result(200, '', { orderId: '77' }));
    // Differs from the position runFaceCheck passes to createOrder, so the assertion on the second
    // call can tell a fresh fix from a reused argument.
    LocationManager.getInstance().location = new TencentLocation('30.2742', '120.1552');
    await runFaceCheck();
    // The bridge delivers the device information as JSON text, and the request carries it parsed.
    expect(model.initAliVerifyFace).toHaveBeenCalledWith({ metaInfo: { deviceType: 'h5' } });
    expect(face.verify).toHaveBeenCalledWith('cert-1');
    expect(model.getForUseBicycle).toHaveBeenCalledWith({ faceCertifyId: 'cert-1', usingBicycleBeforeFace: 3, bicycleId: '100001', controlSn: '862000100001' });
    expect(model.preAddOrder).toHaveBeenCalledTimes(2);
    expect(model.preAddOrder.mock.calls[1]![0]).toEqual({ bicycleId: '100001', phoneLat: '30.2742', phoneLng: '120.1552' });
    expect(topPage(nav)).toBeInstanceOf(OpenProgressPage);
    expect(loadingOnScreen()).toBe(false);
  });

  it('stops without a request when the rider declines the camera permission', async () => {
    permissions.set('camera', 'denied');
    const { vm } = await openBikePage();
    await act(() => vm.createOrder(String(BIKE_LAT), String(BIKE_LNG)));
    await act(async () => fireEvent.click(screen.getByTestId('btn_face_verify')));
    await settle();
    expect(screen.getByTestId('common-dialog').textContent).toContain('使用相机权限。');
    await act(async () => fireEvent.click(screen.getByTestId('dialog-cancel')));
    await settle();
    // The camera is settled before the service is asked to start a check, so declining leaves no
    // started check behind.
    expect(model.initAliVerifyFace).not.toHaveBeenCalled();
    expect(loadingOnScreen()).toBe(false);
  });
});
