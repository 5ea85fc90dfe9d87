/*
 * Drives the home page's view model through a rendered navigator, with the server replaced by a
 * fake user model that hands out prepared answers and records its calls. Before each test a fresh
 * model, navigator and home page are built under a fake clock, while the process-wide managers are
 * put back to an empty state. A test prepares its answers, calls the view model, lets promises and
 * timers run through `settle` or `act`, then reads the recorded calls, the route stack and the
 * spied toast. Order checks, area configuration, app updates, contact details and the fee standard
 * are covered this way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endPageTest } from '../../testing/leak_check.ts';
import { downloadDevice, TEMP_DIR } from '../../../native/download.ts';
import { installerDevice } from '../../../native/installer.ts';
import { BaseState } from '../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../base/base_view_model.ts';
import { registry } from '../../base/inject/registry.ts';
import { NavigatorStack } from '../../base/navigator/navigator.ts';
import { NavigatorView } from '../../base/navigator/navigator_view.tsx';
import { PageRoute } from '../../base/navigator/page_route.tsx';
import { AppConfig } from '../../common/config.ts';
import { HttpHeaders } from '../../http/request_head_interceptor.ts';
import { TencentLocation } from '../../tencent_map/tencent_location.ts';
import { BikeManager } from '../../utils/bike/bike_manager.ts';
import type { BikeServiceModel } from '../../utils/bike/bike_ports.ts';
import { DownloadManager } from '../../utils/download_manager.ts';
import { LocationManager } from '../../utils/location_manager.ts';
import { OperateCfgManager } from '../../utils/operate_cfg_manager.ts';
import { PreferenceKeys, PreferenceUtils } from '../../utils/preference_utils.ts';
import { ToastUtil } from '../../utils/toast_util.ts';
import { UserInfoUtil } from '../../utils/user_info_util.ts';
import { UserModel } from '../user/model/user_model.ts';
import { BannerDialog } from './dialog/banner_dialog.tsx';
import { OrderDialog } from './dialog/order_dialog.tsx';
// The view model loads the home dialogs and the download code when first needed: loaded here
// beforehand, so that no test waits on a module load under fake timers.
import './dialog/update_dialog.tsx';
import '../../utils/download_manager.ts';
import { FakeUserModel, type FakeAnswer } from '../../testing/queued_user_model.ts';
import { FIRST_BIKES_WAIT_MS, HomePageViewModel, SYSTEM_CONTACT_DELAY_MS } from './home_page_view_model.ts';

/**
 * Reassigned before each test. The factory registered below reads this variable when it is called,
 * so one registration serves the whole run and still hands out the current test's model.
 */
let model: FakeUserModel;
registry.registerFactory(UserModel, () => model as unknown as UserModel);
BaseViewModel.defaultModelClass = UserModel;
BikeManager.setModelFactory(() => ({}) as BikeServiceModel);

class Home extends BaseStatefulWidget {
  createState() {
    return new HomeState();
  }
}
class HomeState extends BaseState<Home, HomePageViewModel> {
  protected readonly viewModelClass = HomePageViewModel;
  build() {
    return <div data-testid="home">home</div>;
  }
}
/**
 * A second page with its own test id, so that a test can put something other than the home page on
 * top of a dialog and tell which page survived.
 */
class Other extends BaseStatefulWidget {
  createState() {
    return new OtherState();
  }
}
class OtherState extends BaseState<Other, HomePageViewModel> {
  protected readonly viewModelClass = HomePageViewModel;
  build() {
    return <div data-testid="other">other</div>;
  }
}

let nav: NavigatorStack;
let vm: HomePageViewModel;
let toast: ReturnType<typeof vi.spyOn>;
/**
 * Latitude and longitude are strings here, while the requests are expected to carry them as
 * numbers: '30.2741' arrives as 30.2741.
 */
const FIX = new TencentLocation('30.2741', '120.1551');

/**
 * Lets pending work finish without real waiting. `act` applies the React updates that result, and
 * with the default of 0 the clock stands still apart from timers already due.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    // A few promise turns come before the clock moves, so that timers set up in a promise callback
    // already exist and count the full `ms`.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Counts dialogs on the route stack rather than in the DOM, so a dialog covered by another page is
 * still counted.
 */
const dialogs = () => nav.routes.filter((r) => r.kind === 'dialog').length;

// The order matters: the clock is faked before any page exists, so the page's timers belong to it,
// and the model is replaced before the page is built, because the factory reads it. The managers
// are shared by the whole process and would otherwise carry a fix, a configuration or a download
// from one test into the next.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  vi.spyOn(UserInfoUtil.getInstance(), 'isLogin').mockReturnValue(true);
  // Any request that goes round the fake model fails at once instead of reaching a network.
  vi.stubGlobal('fetch', () => Promise.reject(new Error('no network in unit tests')));
  downloadDevice.reset();
  installerDevice.reset();
  DownloadManager.resetForTests();
  LocationManager._resetForTests();
  OperateCfgManager.getInstance().configBean = undefined;
  model = new FakeUserModel();
  nav = new NavigatorStack();
  const route = new PageRoute(new Home());
  void nav.push(route);
  render(<NavigatorView navigator={nav} />);
  vm = (route.state as HomeState).viewModel;
  // This fix belongs to the view model alone. The area configuration reads the one held by
  // `LocationManager`, which is why tests that ask for a configuration set that one as well.
  vm.location = FIX;
});

afterEach(() => {
  // Pages close and are checked while the fake clock still holds their timers.
  endPageTest();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The version check writes the build number into this process-wide header value, which restoring
  // the mocks does not undo.
  HttpHeaders.setAppVersion(undefined);
});

describe('HomePageViewModel.getCurrentOrder', () => {
  it('an open order builds the agent from the order and shows its dialog; a second check while it shows asks nothing and answers true', async () => {
    // The bike id is a number here and is expected as the string '880012' in the agent.
    model.answer('getCurrentOrder', { code: 200, data: { orderSts: 1, orderId: 'O77', bicycleId: 880012, controlSn: 'C9' } });
    let first: boolean | undefined;
    void vm.getCurrentOrder().then((a) => (first = a));
    await settle();
    expect(first).toBe(true);
    expect(vm.orderDialog?.isShowing).toBe(true);
    expect([vm.bikeManager?.bicycleId, vm.bikeManager?.orderId, vm.bikeManager?.controlId]).toEqual(['880012', 'O77', 'C9']);
    // No second answer has been prepared: the `true` comes from the dialog still showing, and the
    // request count stays at 1.
    expect(await vm.getCurrentOrder()).toBe(true);
    expect([model.count('getCurrentOrder'), dialogs()]).toEqual([1, 1]);
  });

  it('two checks at once send one request and open one dialog', async () => {
    // Both checks start before any answer exists, so the second one meets the first still in
    // flight. Two answers are then supplied, so a second request would be answered as well and
    // show up as a count of 2 rather than as a hanging test.
    const answers: boolean[] = [];
    void vm.getCurrentOrder().then((a) => answers.push(a));
    void vm.getCurrentOrder().then((a) => answers.push(a));
    model.answer('getCurrentOrder', { code: 200, data: { orderSts: -2, orderId: 'O1', bicycleId: 'B1' } });
    model.answer('getCurrentOrder', { code: 200, data: { orderSts: -2, orderId: 'O1', bicycleId: 'B1' } });
    await settle();
    expect([answers, model.count('getCurrentOrder'), dialogs()]).toEqual([[true, true], 1, 1]);
  });

  // State 4 opens a dialog that the tap closes, after which a new check is sent. State 9 opens the
  // reservation dialog: the check answers true, yet `orderDialog` does not count as showing, so
  // the third check goes out too and the count reaches 3.
  it('a dialog closed by a tap outside lets the next check show a new one; a reservation dialog does not hold back a new check', async () => {
    model.answer('getCurrentOrder', { code: 200, data: { orderSts: 4, orderId: 'O1' } });
    await act(() => vm.getCurrentOrder());
    act(() => fireEvent.click(screen.getByTestId('OrderDialog')));
    model.answer('getCurrentOrder', { code: 200, data: { orderSts: 9, orderId: 'R5', bicycleId: 'B2' } });
    expect(await act(() => vm.getCurrentOrder())).toBe(true);
    expect(vm.orderDialog?.isShowing).toBe(false);
    model.answer('getCurrentOrder', { code: 200, data: { orderSts: 9, orderId: 'R5', bicycleId: 'B2' } });
    await act(() => vm.getCurrentOrder());
    expect(model.count('getCurrentOrder')).toBe(3);
  });

  it('no open order ("-1", another code, no data) shows the area banner once for this home page', async () => {
    // One advert is enough to give the banner something to show; without it the "shown once" rule
    // could not be told apart from an empty banner.
    OperateCfgManager.getInstance().configBean = (await import('../../bean/area_beans.ts')).OperateConfigBean.fromJson({ advertisings: [{ imgUrl: 'a' }] });
    model.answer('getCurrentOrder', { code: 200, data: { orderId: '-1' } });
    model.answer('getCurrentOrder', { code: 500, message: 'x' });
    model.answer('getCurrentOrder', { code: 200 });
    const answers = [await act(() => vm.getCurrentOrder())];
    // The first banner is closed before the other two checks, so the final count of 0 dialogs
    // proves that neither of them opened it again. `isBannerDialogShown` stays true after closing:
    // it records that the banner was shown, not that it is on screen.
    act(() => fireEvent.click(screen.getByTestId('btn_banner_close')));
    answers.push(await act(() => vm.getCurrentOrder()), await act(() => vm.getCurrentOrder()));
    expect(answers).toEqual([false, false, false]);
    expect([vm.currentOrder, vm.isBannerDialogShown, dialogs()]).toEqual([undefined, true, 0]);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each<[string, FakeAnswer, string]>([
    ['without a location fix', { code: 200, data: { orderSts: 1, orderId: 'O1' } }, '无效的位置信息'],
    ['on a failed request', new Error('offline'), '查询订单状态失败'],
  ])('%s: a toast and no dialog', async (_n, answer, message) => {
    // The failure case keeps its fix, so its toast can come from the request alone. The other case
    // is given an open order, so the missing fix is what keeps the dialog away.
    if (!(answer instanceof Error)) vm.location = undefined;
    model.answer('getCurrentOrder', answer);
    expect(await act(() => vm.getCurrentOrder())).toBe(false);
    expect([toast.mock.calls, dialogs()]).toEqual([[[message]], 0]);
  });

  it('the reservation dialog asks for the reserved bike', async () => {
    model.answer('getCurrentOrder', { code: 200, data: { orderSts: 9, orderId: 'R5', bicycleId: 'B2' } });
    // The bike lookup is replaced by an empty function: the test ends at the call and its
    // argument, and needs no answer for what would follow.
    const ask = vi.spyOn(vm, 'getBicycleInfo').mockImplementation(() => {});
    await act(() => vm.getCurrentOrder());
    expect(nav.top && (nav.top as unknown as { options: { testId: string } }).options.testId).toBe(OrderDialog.name);
    await act(async () => fireEvent.click(screen.getByTestId('btn_order_dialog')));
    expect(ask).toHaveBeenCalledWith('B2');
  });
});

describe('HomePageViewModel.getOperateConfig', () => {
  it('stores the configuration process-wide, then asks for the order, the adverts and the activity', async () => {
    LocationManager.getInstance().location = FIX;
    model.answer('queryOperateConfig', { code: 200, data: { operateDetail: { areaId: 330100 } } });
    model.answer('getCurrentOrder', { code: 200, data: { orderId: '-1' } });
    model.answer('queryAdvertising', {
      code: 200,
      data: [
        { imgUrl: 'b7', showType: [7] },
        { imgUrl: 'b1', showType: [1, 3] },
        { imgUrl: 'c4', showType: [4] },
      ],
    });
    // Two activities are returned and the first is taken: id 12, not 13.
    model.answer('getAreaRideActivityList', { code: 200, data: [{ iconImgUrl: 'https://img.example/i.png', id: 12 }, { iconImgUrl: 'x', id: 13 }] });
    vm.getOperateConfig();
    await settle();
    expect(model.calls.find((c) => c.what === 'queryOperateConfig')!.args).toEqual([{ lat: 30.2741, lng: 120.1551 }]);
    expect([OperateCfgManager.getInstance().getAreaId(), vm.operateDetail?.areaId]).toEqual([330100, 330100]);
    expect(model.calls.map((c) => c.what)).toEqual(['queryOperateConfig', 'getCurrentOrder', 'queryAdvertising', 'getAreaRideActivityList']);
    // Grouping by `showType`: 'b1' lists 1 and 3 but appears under 1 alone, 'c4' with 4 appears
    // nowhere, and 'b7' appears under 7. Key 1 comes before 7 although the server sent 'b7' first.
    expect([...vm.bannerMap!.entries()].map(([k, ads]) => [k, ads.map((a) => a.imgUrl)])).toEqual([
      [1, ['b1']],
      [7, ['b7']],
    ]);
    expect(model.calls.find((c) => c.what === 'getAreaRideActivityList')!.args).toEqual([{ areaId: 330100, dataType: 1 }]);
    expect([vm.activityIconUrl, vm.activityId]).toEqual(['https://img.example/i.png', 12]);

    // A later empty activity list leaves the icon in place.
    model.answer('getAreaRideActivityList', { code: 200, data: [] });
    vm.getAreaRideActivityList();
    await settle();
    expect(vm.activityId).toBe(12);
  });

  it('held for the first bikes: the requests start side by side, their results and the notice wait for the bikes or the bound wait', async () => {
    // Queues one full round of answers. It is used twice, once for each home page, because an
    // answer is used up by the request that takes it.
    const configure = () => {
      LocationManager.getInstance().location = FIX;
      model.answer('queryOperateConfig', { code: 200, data: { operateDetail: { areaId: 330100 }, advertisings: [{ imgUrl: 'n' }] } });
      model.answer('getCurrentOrder', { code: 200, data: { orderId: '-1' } });
      model.answer('queryAdvertising', { code: 200, data: [{ imgUrl: 'b1', showType: [1] }] });
      model.answer('getAreaRideActivityList', { code: 200, data: [{ iconImgUrl: 'https://img.example/i.png', id: 12 }] });
    };
    OperateCfgManager.getInstance().configBean = undefined;
    // The toast's code is fetched after the first bikes too, never on the way to them.
    const preload = vi.spyOn(ToastUtil, 'preload');
    // Set before the configuration is asked for, so that the hold is in place when the first
    // results arrive.
    vm.holdUntilFirstBikes();
    configure();
    vm.getOperateConfig();
    await settle();
    expect(model.calls.map((c) => c.what)).toEqual(['queryOperateConfig', 'getCurrentOrder', 'queryAdvertising', 'getAreaRideActivityList']);
    // The order check has answered (no order) without waiting for the notice.
    model.answer('getCurrentOrder', { code: 200, data: { orderId: '-1' } });
    await expect(act(() => vm.getCurrentOrder())).resolves.toBe(false);
    // All four requests have gone out and been answered by now, so these empty fields show results
    // being held back, not requests being delayed.
    expect([vm.bannerMap, vm.activityIconUrl, vm.isBannerDialogShown]).toEqual([undefined, undefined, false]);
    expect(preload).not.toHaveBeenCalled();
    vm.firstBikesShown();
    expect(preload).toHaveBeenCalledOnce();
    await settle();
    expect([vm.bannerMap?.get(1)?.map((a) => a.imgUrl), vm.activityIconUrl, vm.activityId, vm.isBannerDialogShown]).toEqual([['b1'], 'https://img.example/i.png', 12, true]);
    act(() => fireEvent.click(screen.getByTestId('btn_banner_close')));

    // Bikes that never come hold the results back for the bound wait only.
    const other = new PageRoute(new Home());
    act(() => void nav.push(other));
    const second = (other.state as HomeState).viewModel;
    second.location = FIX;
    second.holdUntilFirstBikes();
    configure();
    second.getOperateConfig();
    // The clock has not moved since the hold began, so this stops one millisecond short of the
    // limit; the next single millisecond releases the results.
    await settle(FIRST_BIKES_WAIT_MS - 1);
    expect(second.activityIconUrl).toBeUndefined();
    await settle(1);
    expect([second.bannerMap?.size, second.activityIconUrl]).toEqual([1, 'https://img.example/i.png']);
  });

  it('a configuration without an area asks for no adverts but still for the activity, whose refusal is shown', async () => {
    LocationManager.getInstance().location = FIX;
    // With no `operateDetail` there is no area id. The advert request is left out, while the
    // activity request goes out with `areaId: null`.
    model.answer('queryOperateConfig', { code: 200, data: {} });
    model.answer('getCurrentOrder', { code: 200, data: { orderId: '-1' } });
    model.answer('getAreaRideActivityList', { code: 500, message: '区域不存在' });
    vm.getOperateConfig();
    await settle();
    expect(model.calls.map((c) => c.what)).toEqual(['queryOperateConfig', 'getCurrentOrder', 'getAreaRideActivityList']);
    expect(model.calls.find((c) => c.what === 'getAreaRideActivityList')!.args).toEqual([{ areaId: null, dataType: 1 }]);
    expect(toast).toHaveBeenCalledWith('区域不存在');
  });

  it('without a fix asks to retry; "确认" closes the prompt and asks again', async () => {
    // The view model does have its own fix at this point; the prompt appears because
    // `LocationManager` holds none. No request is sent, so the count of 1 at the end belongs to
    // the confirmation.
    act(() => vm.getOperateConfig());
    expect(screen.getByText('无法获取位置信息，请稍后点击确认重试')).toBeTruthy();
    LocationManager.getInstance().location = FIX;
    model.answer('queryOperateConfig', { code: 9200, message: '当前位置暂未开通运营服务' });
    act(() => fireEvent.click(screen.getByTestId('dialog-confirm')));
    await settle();
    expect([dialogs(), model.count('queryOperateConfig'), toast.mock.calls]).toEqual([0, 1, [['当前位置暂未开通运营服务']]]);
  });
});

describe('HomePageViewModel.askOperateConfigAgain', () => {
  // On the fake clock the first request goes out at 0. Asks at 0 and 4,000 ms are dropped, the one
  // at 5,000 ms is sent, so exactly 5 s is enough, and the third follows at 10,000 ms. The ask at
  // 20,000 ms is dropped although the gap is long past, because a configuration is held by then.
  it('asks again while no configuration is held (refused, lost), at most once per 5 s, and no more once one is held', async () => {
    LocationManager.getInstance().location = FIX;
    vm.isLocated = true;
    model.answer('queryOperateConfig', { code: 9200, message: '当前位置暂未开通运营服务' });
    vm.getOperateConfig();
    await settle();
    // Shown again at once: too soon.
    vm.askOperateConfigAgain();
    await settle(4_000);
    vm.askOperateConfigAgain();
    expect(model.count('queryOperateConfig')).toBe(1);

    model.answer('queryOperateConfig', new Error('Failed to fetch'));
    await settle(1_000);
    vm.askOperateConfigAgain();
    await settle();
    expect(model.count('queryOperateConfig')).toBe(2);
    expect(vm.operateDetail).toBeUndefined();

    // The rider has walked into the area: the next ask brings the area and the order check.
    model.answer('queryOperateConfig', { code: 200, data: { operateDetail: { areaId: 330100 } } });
    model.answer('getCurrentOrder', { code: 200, data: { orderId: '-1' } });
    await settle(5_000);
    vm.askOperateConfigAgain();
    await settle();
    expect([model.count('queryOperateConfig'), model.count('getCurrentOrder'), vm.operateDetail?.areaId]).toEqual([3, 1, 330100]);
    await settle(10_000);
    vm.askOperateConfigAgain();
    expect(model.count('queryOperateConfig')).toBe(3);
  });

  it('asks nothing before the first fix, or while an ask is still out', async () => {
    LocationManager.getInstance().location = FIX;
    vm.askOperateConfigAgain();
    expect(model.count('queryOperateConfig')).toBe(0);
    vm.isLocated = true;
    vm.askOperateConfigAgain();
    // Ten seconds exceed the 5 s gap, so what stops the next ask is the request still waiting for
    // its answer.
    await settle(10_000);
    vm.askOperateConfigAgain();
    expect(model.count('queryOperateConfig')).toBe(1);
    model.answer('queryOperateConfig', { code: 9200, message: '当前位置暂未开通运营服务' });
    await settle();
  });
});

describe('HomePageViewModel.getVersionInfo', () => {
  const URL = 'https://dl.example/kelvo-101.apk';
  // The second argument selects the kind of update: 1 gives the forced dialog and 0 the optional
  // one.
  const newest = (versionCode: number, forcedUpdate: number) => ({ code: 200, data: { versionCode, forcedUpdate, downloadUrl: URL, updateContent: '更新' } });
  const button = () => screen.getByTestId('btn_update');

  // The last row is marked as forced and still opens nothing: an equal build number outweighs the
  // flag. The header value is set in all three cases.
  it.each<[string, FakeAnswer]>([
    ['no newer version (another code)', { code: -9999, message: '当前已是最新版本' }],
    ['an answer without data', { code: 200 }],
    ['the same build number', newest(AppConfig.buildNumber, 1)],
  ])('%s: no dialog', async (_n, answer) => {
    model.answer('getVersionInfo', answer);
    vm.getVersionInfo();
    await settle();
    expect([vm.updateDialog, dialogs(), toast.mock.calls.length]).toEqual([undefined, 0, 0]);
    expect(HttpHeaders.appVersion).toBe(String(AppConfig.buildNumber));
    expect(model.calls[0]!.args).toEqual([{ type: 1 }]);
  });

  it('optional: the first press closes the dialog and downloads; the finished package goes to the installer', async () => {
    model.answer('getVersionInfo', newest(AppConfig.buildNumber + 1, 0));
    vm.getVersionInfo();
    await settle();
    // Queued before the press, because the press is what starts the download. The content 'apk' is
    // three bytes long, hence the size of 3 passed to the installer.
    downloadDevice.answer('enqueue', { progress: [50], content: 'apk' });
    act(() => fireEvent.click(button()));
    expect(dialogs()).toBe(0);
    await settle(100);
    expect(installerDevice.installed()).toEqual([{ path: `${TEMP_DIR}/Kelvo出行`, size: 3 }]);
  });

  it('forced: shows the progress, and a download finishing while another page is on top closes only the dialog', async () => {
    model.answer('getVersionInfo', newest(AppConfig.buildNumber + 1, 1));
    vm.getVersionInfo();
    await settle();
    // `hold` keeps the download at 35% until `finish()`, leaving time to push another page over
    // the dialog.
    downloadDevice.answer('enqueue', { progress: [35], hold: true, content: 'apk' });
    act(() => fireEvent.click(button()));
    await settle(100);
    expect(button().textContent).toBe('35%');
    // Another page over the dialog (a redirect, say): it must survive the dialog's closing.
    act(() => void nav.push(new PageRoute(new Other())));
    downloadDevice.finish();
    await settle(100);
    // The stack was page, dialog, page. Removing whatever is on top would have taken the wrong
    // route; the dialog has to be taken out from between the two pages.
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    expect(screen.getByTestId('other')).toBeTruthy();
    expect(vm.updateDialog?.isShowing).toBe(false);
    expect(installerDevice.installed()).toHaveLength(1);
  });

  it('forced: a failed download says so and offers the download again, which then completes', async () => {
    model.answer('getVersionInfo', newest(AppConfig.buildNumber + 1, 1));
    vm.getVersionInfo();
    await settle();
    downloadDevice.answer('enqueue', { progress: [20], end: 'failed' });
    act(() => fireEvent.click(button()));
    await settle(100);
    expect(toast).toHaveBeenLastCalledWith('安装包下载失败，请重试');
    // A forced dialog stays open after the failure, and its button becomes the way to retry. The
    // second press takes the next queued answer and closes the dialog once that download
    // completes.
    expect([button().textContent, vm.updateDialog?.isShowing]).toEqual(['重新下载', true]);
    downloadDevice.answer('enqueue', { progress: [60], content: 'apk' });
    act(() => fireEvent.click(button()));
    await settle(100);
    expect(vm.updateDialog?.isShowing).toBe(false);
    expect(installerDevice.installed()).toHaveLength(1);
  });

  it('forced: a download that cannot even be enqueued also offers the retry', async () => {
    model.answer('getVersionInfo', newest(AppConfig.buildNumber + 1, 1));
    vm.getVersionInfo();
    await settle();
    downloadDevice.answer('enqueue', { throw: 'no storage' });
    act(() => fireEvent.click(button()));
    await settle(100);
    expect([button().textContent, toast.mock.lastCall]).toEqual(['重新下载', ['安装包下载失败，请重试']]);
  });
});

describe('HomePageViewModel: contact and fee standard', () => {
  it('stores the operator contact 1.5 s after it is asked for, not before', async () => {
    // Stored preferences outlive a test, so the key is cleared first; otherwise an older value
    // could satisfy the final check.
    void PreferenceUtils.getInstance().remove(PreferenceKeys.customService);
    model.answer('getSystemContact', { code: 200, data: { contactHotline: '400-000', operatingHours: '9-18' } });
    vm.getSystemContact();
    await settle(SYSTEM_CONTACT_DELAY_MS - 1);
    expect(model.count('getSystemContact')).toBe(0);
    await settle(1);
    expect(JSON.parse(PreferenceUtils.getInstance().getString(PreferenceKeys.customService))).toEqual({ contactHotline: '400-000', operatingHours: '9-18' });
  });

  it('a home page closed before the 1.5 s leaves no timer and asks nothing', async () => {
    vm.getSystemContact();
    await settle(SYSTEM_CONTACT_DELAY_MS - 500);
    // The page closes 500 ms before the request is due. The clock then runs a full delay further,
    // so a timer left behind would have fired and been counted.
    act(() => void nav.pop());
    await settle(SYSTEM_CONTACT_DELAY_MS);
    expect(model.count('getSystemContact')).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a fee standard with empty content keeps the earlier one and does not call back', async () => {
    LocationManager.getInstance().location = FIX;
    const callback = vi.fn();
    model.answer('getProtocolDetail', { code: 200, data: { content: '<p>1元</p>' } });
    model.answer('getProtocolDetail', { code: 200, data: { content: '' } });
    vm.getDetail(callback);
    await settle();
    vm.getDetail(callback);
    await settle();
    // The answers are taken in order, so the second call receives the empty content: the text from
    // the first stays and the callback count remains 1.
    expect([vm.data?.content, callback.mock.calls.length]).toEqual(['<p>1元</p>', 1]);
    // `areaId` is undefined because no configuration is held in this test; the request is sent all
    // the same.
    expect(model.calls[0]!.args).toEqual([{ docId: 5, lat: 30.2741, lng: 120.1551, areaId: undefined }]);
  });
});

describe('BannerDialog from the view model', () => {
  it('an area without adverts or cards shows no empty banner', async () => {
    model.answer('getCurrentOrder', { code: 200, data: { orderId: '-1' } });
    await act(() => vm.getCurrentOrder());
    // The flag stays false when there was nothing to show, unlike after a banner that was opened
    // and closed.
    expect([dialogs(), vm.isBannerDialogShown, new BannerDialog().datas]).toEqual([0, false, []]);
  });
});
