/*
 * Tests the parking view model in two areas: offering installed navigation apps with a route to
 * the chosen station, and choosing the nearest station. Each test calls `open`, which puts a page
 * without content on a navigator so that the view model is created by a page state, then sets the
 * location, stations or choice directly. The launcher is simulated and records which addresses
 * were queried and launched; distances come from a fake map controller. No test here needs an
 * answer from the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { endPageTest } from '../../../testing/leak_check.ts';
import '../../../../native/url_launcher.ts';
import { simulatedApps } from '../../../../native/url_launcher.ts';
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import { NavigatorStack } from '../../../base/navigator/navigator.ts';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import { OperateConfigBean, ParkArea } from '../../../bean/area_beans.ts';
import { AppConfig } from '../../../common/config.ts';
import type { MapViewController } from '../../../tencent_map/map_view_controller.ts';
import { TencentLocation } from '../../../tencent_map/tencent_location.ts';
import { OperateCfgManager } from '../../../utils/operate_cfg_manager.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UserModel } from '../../user/model/user_model.ts';
import { NAV, NaviMenuDialog } from '../dialog/navi_menu_dialog.tsx';
import { NavParkingViewModel } from './nav_parking_view_model.ts';

/**
 * The smallest page that can own the view model; its state builds nothing, so only the view
 * model's behaviour is under test.
 */
class HostPage extends BaseStatefulWidget {
  createState() {
    return new HostState();
  }
}
class HostState extends BaseState<HostPage, NavParkingViewModel> {
  protected readonly viewModelClass = NavParkingViewModel;
  build() {
    return null;
  }
}

/**
 * Without a centre the `centerPoint` key is left out altogether, which gives the station that
 * navigation has to refuse.
 */
const station = (id: number, centre?: { latitude: number; longitude: number }) =>
  ParkArea.fromJson({ stationId: id, stationType: 1, areaId: '330106', address: `站点${id}`, ...(centre ? { centerPoint: centre } : {}) });
const S102 = station(102, { latitude: 30.276346, longitude: 120.15354 });

let toast: MockInstance<typeof ToastUtil.show>;
let nav: NavigatorStack;

/**
 * The default model class and both factories are set before the push, because the page state
 * obtains its view model through them. The user model is an empty object, so calling a method on
 * it would throw.
 */
function open(): NavParkingViewModel {
  BaseViewModel.defaultModelClass = UserModel;
  registry.registerFactory(UserModel, () => ({}) as UserModel);
  registry.registerFactory(NavParkingViewModel, () => new NavParkingViewModel());
  nav = new NavigatorStack();
  void nav.push(new PageRoute(new HostPage()));
  // Read straight after the push without awaiting it: the route's state and its view model exist
  // by then.
  return ((nav.routes[0] as PageRoute).state as HostState).viewModel;
}

beforeEach(() => {
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  // The record of queried and launched addresses is shared between tests and must start empty for
  // the exact comparisons below.
  simulatedApps.reset();
});
afterEach(() => {
  // Pages close and are checked while the fake clock still holds their timers.
  endPageTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
  OperateCfgManager.getInstance().configBean = undefined;
});

describe('navigation apps', () => {
  const FIX = new TencentLocation('30.2741', '120.1551');
  // The columns are the case name, the schemes installed, the rider's fix and the apps expected in
  // the menu. Baidu drops out without a fix because its address carries the rider's position as
  // `origin`, while those of Amap and Tencent do not need it.
  const cases: [string, string[], TencentLocation | undefined, NAV[]][] = [
    ['all three installed', ['amapuri', 'qqmap', 'baidumap'], FIX, [NAV.gaoDe, NAV.tencent, NAV.baiDu]],
    ['only Tencent Maps', ['qqmap'], FIX, [NAV.tencent]],
    ['Amap and Baidu without a fix', ['amapuri', 'baidumap'], undefined, [NAV.gaoDe]],
    ['only Baidu without a fix', ['baidumap'], undefined, []],
    ['none', [], FIX, []],
  ];

  it.each(cases)('%s', async (_n, installed, fix, offered) => {
    simulatedApps.installed(installed);
    const vm = open();
    vm.location = fix;
    // The spy still runs the real `show`; it is there to get hold of the dialog.
    const show = vi.spyOn(NaviMenuDialog.prototype, 'show');
    vm.currPark = S102;
    await vm.checkLaunch();
    // All three schemes are queried, in this order, whatever is installed and whether or not there
    // is a fix.
    expect(simulatedApps.calls().map((c) => String((c.args as { url: string }).url).split(':')[0])).toEqual(['amapuri', 'qqmap', 'baidumap']);
    // Also reached with Baidu installed but no fix: an app that cannot be given a route counts as
    // none, so the toast appears in place of an empty menu.
    if (offered.length === 0) {
      expect(show).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('未发现地图软件，请先下载地图软件');
      return;
    }
    // `contexts[0]` is the `this` of the first `show` call, that is, the dialog the view model
    // created.
    const menu = show.mock.contexts[0] as NaviMenuDialog;
    expect(menu.navs).toEqual(offered);
    // Addresses and apps are parallel arrays, so a row's index has to pick the matching address.
    expect(menu.urls).toHaveLength(offered.length);
  });

  it('builds each app\'s riding route to the station and opens the row tapped', async () => {
    simulatedApps.installed(['amapuri', 'qqmap', 'baidumap']);
    const vm = open();
    vm.location = new TencentLocation('30.2741', '120.1551');
    const show = vi.spyOn(NaviMenuDialog.prototype, 'show');
    vm.currPark = S102;
    await vm.checkLaunch();
    const menu = show.mock.contexts[0] as NaviMenuDialog;
    expect(menu.urls).toEqual([
      `amapuri://openFeature?featureName=OnRideNavi&rideType=elebike&sourceApplication=${AppConfig.amapSourceName}&lat=30.276346&lon=120.15354&dev=0`,
      `qqmap://map/routeplan?type=bike&fromcoord=CurrentLocation&tocoord=30.276346,120.15354&referer=${AppConfig.tencentReferer}`,
      `baidumap://map/bikenavi?origin=30.2741,120.1551&coord_type=gcj02&destination=30.276346,120.15354&src=${AppConfig.baiduSrc}`,
    ]);
    // Row 1 is Tencent, the second of the three, so exactly `urls[1]` must be launched. The launch
    // is asynchronous, hence the wait on the next line.
    (menu as unknown as { _open(i: number): void })._open(1);
    await vi.waitFor(() => expect(simulatedApps.launched).toEqual([menu.urls[1]]));
    expect(menu.isShowing).toBe(false);
  });

  it('does nothing without a station and refuses one without a centre', async () => {
    simulatedApps.installed(['qqmap']);
    const vm = open();
    await vm.checkLaunch();
    // With no station chosen, the call ends before any app is queried.
    expect(simulatedApps.calls()).toEqual([]);
    vm.currPark = station(199);
    await vm.checkLaunch();
    expect(toast).toHaveBeenCalledWith('位置坐标错误，无法导航');
    // Still empty: the centre is checked before the apps are.
    expect(simulatedApps.calls()).toEqual([]);
  });
});

describe('the nearest station', () => {
  const A = station(1, { latitude: 30.1, longitude: 120.1 });
  const B = station(2, { latitude: 30.2, longitude: 120.2 });
  const C = station(3, { latitude: 30.3, longitude: 120.3 });
  // Maps a latitude back to the station id that keys the table: 30.2 times 10 rounds to 302, and
  // 302 % 10 is 2. Rounding absorbs floating-point residue in the product.
  const controller = (distances: Record<number, number | undefined>) =>
    ({ distanceBetween: vi.fn(async (_a: number, _b: number, lat: number) => distances[Math.round(lat * 10) % 10]) }) as unknown as MapViewController & { distanceBetween: ReturnType<typeof vi.fn> };

  // The first station is the starting choice and a later one replaces it only when strictly
  // nearer. So 300, 120, 200 gives B, and three times 150 keeps A. An unknown first distance keeps
  // A even against 10 and 5, whereas an unknown later one is passed over, so 300, unknown, 100
  // gives C.
  it.each([
    ['the strictly nearest', { 1: 300, 2: 120, 3: 200 }, B],
    ['the first of equal distances', { 1: 150, 2: 150, 3: 150 }, A],
    ['the first when its distance is unknown', { 1: undefined, 2: 10, 3: 5 }, A],
    ['past a station whose distance is unknown', { 1: 300, 2: undefined, 3: 100 }, C],
  ])('chooses %s', async (_n, distances, chosen) => {
    const vm = open();
    vm.location = new TencentLocation('30.0', '120.0');
    vm.parkAreas = [A, B, C];
    const map = controller(distances);
    await vm.findMinNearPark(map);
    expect(vm.currPark).toBe(chosen);
    // One question per station, the first included, each starting from the fix, whose texts "30.0"
    // and "120.0" have become numbers.
    expect(map.distanceBetween.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      [30, 120],
      [30, 120],
      [30, 120],
    ]);
  });

  it('chooses a single station without asking for a distance, and nothing without a fix', async () => {
    const vm = open();
    vm.parkAreas = [A];
    const map = controller({});
    // No location has been set yet, so even a lone station is not chosen.
    await vm.findMinNearPark(map);
    expect(vm.currPark).toBeUndefined();
    vm.location = new TencentLocation('30.0', '120.0');
    // With a fix, the only station wins without a comparison, so the controller is never asked.
    await vm.findMinNearPark(map);
    expect(vm.currPark).toBe(A);
    expect(map.distanceBetween).not.toHaveBeenCalled();
  });

  it('shows the choice half a second after it is made', () => {
    // Installed before the choice is made, so that the delay it starts runs on the fake clock.
    vi.useFakeTimers();
    const vm = open();
    const notified = vi.fn();
    vm.addListener(notified);
    vm.currPark = A;
    // Nothing at 499 ms; one more millisecond completes the 500 and brings a single notification.
    vi.advanceTimersByTime(499);
    expect(notified).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('takes the cached operating area for its station request', () => {
    // The config is in place before the view model is created, which then exposes the area through
    // `operateDetail`.
    OperateCfgManager.getInstance().configBean = OperateConfigBean.fromJson({ operateDetail: { areaId: 330106 } });
    expect(open().operateDetail?.areaId).toBe(330106);
  });
});
