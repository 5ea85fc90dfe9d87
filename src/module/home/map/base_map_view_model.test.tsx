/*
 * Runs BaseMapViewModel inside pages pushed on a NavigatorStack, with a scripted location device,
 * scripted permissions and a fake clock beneath it. Area requests land in a queue of unsettled
 * promises, so a test chooses the order and content of the answers and then reads the view model's
 * lists. The location manager, the device and the permissions are shared between tests, so the
 * setup resets them before a page opens. Delayed work moves on when `settle` advances the clock.
 */
import '../../../../native/permissions.ts';
import '../../../../native/location.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endPageTest } from '../../../testing/leak_check.ts';
import { locationDevice } from '../../../../native/location.ts';
import { permissions } from '../../../../native/permissions.ts';
import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import { NavigatorStack } from '../../../base/navigator/navigator.ts';
import { NavigatorView } from '../../../base/navigator/navigator_view.tsx';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { PageResult, Result, Page } from '../../../bean/result.ts';
import { OperateAreaBean } from '../../../bean/area_beans.ts';
import { LatLng } from '../../../tencent_map/lat_lng.ts';
import type { TencentLocation } from '../../../tencent_map/tencent_location.ts';
import { phonePosition } from '../../../utils/bike/phone_position.ts';
import { LocationManager } from '../../../utils/location_manager.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UserModel } from '../../user/model/user_model.ts';
import { BaseMapViewModel } from './base_map_view_model.ts';
import { MapState } from './map_state.tsx';

/** The endpoint client, answering each request with a promise the test settles. */
class FakeUserModel {
  /**
   * Requests in the order they were sent. A test takes entries off with `splice` or `pop` and
   * resolves them; an entry left alone stays unanswered.
   */
  pending: Array<{ what: string; args: unknown[]; resolve: (v: unknown) => void }> = [];
  /**
   * The promise executor runs synchronously, so the entry is already in `pending` when the request
   * method returns and a test can look for it without awaiting.
   */
  private _take(what: string, args: unknown[]) {
    return new Promise((resolve) => this.pending.push({ what, args, resolve }));
  }
  /**
   * The single parameter object is wrapped in an array, so `args` has the same shape here as for
   * the requests with positional arguments.
   */
  getNearbyPark(params: unknown) {
    return this._take('getNearbyPark', [params]);
  }
  naviNearbyPark(...args: unknown[]) {
    return this._take('naviNearbyPark', args);
  }
  getBicycleByLocation(...args: unknown[]) {
    return this._take('getBicycleByLocation', args);
  }
}
let model: FakeUserModel;
// The factory reads the variable when it is called, so the fresh model made before each test is
// handed out without registering again.
registry.registerFactory(UserModel, () => model as unknown as UserModel);
BaseViewModel.defaultModelClass = UserModel;

/**
 * The base class is abstract; an empty subclass is enough to construct it and gives the registry a
 * class of its own to look up.
 */
class TestMapViewModel extends BaseMapViewModel {}
registry.registerFactory(TestMapViewModel, () => new TestMapViewModel());

class TestMapPage extends BaseStatefulWidget {
  createState() {
    return new TestMapPageState();
  }
}
class TestMapPageState extends MapState<TestMapPage, TestMapViewModel> {
  protected readonly viewModelClass = TestMapViewModel;
  build() {
    return <div data-testid="map-page" />;
  }
}

let nav: NavigatorStack;

function openMapPage(): TestMapViewModel {
  const route = new PageRoute(new TestMapPage());
  // The push runs inside `act` so that the page is mounted before its state is read. `void` drops
  // the result of the push, which keeps this `act` synchronous.
  act(() => void nav.push(route));
  return (route.state as TestMapPageState).viewModel;
}

async function settle(ms = 0): Promise<void> {
  await act(async () => {
    // A few microtask turns let chained awaits finish, and perhaps set timers, before the clock
    // moves. With `ms` at 0 only timers already due are run.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const startCalls = () => locationDevice.calls().filter((c) => c.method === 'startLocation');

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  LocationManager._resetForTests();
  locationDevice.reset();
  // The device has a fix before any page asks, so a test that follows the location gets a first
  // fix without sending one.
  locationDevice.fix(30.2741, 120.1551);
  permissions.reset();
  model = new FakeUserModel();
  nav = new NavigatorStack();
  render(<NavigatorView navigator={nav} />);
});

afterEach(async () => {
  // The location service is the app's; then the pages close and are checked while the
  // fake clock still holds their timers.
  LocationManager.getInstance().stopLocation();
  await settle();
  endPageTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BaseMapViewModel.startLocation', () => {
  it('with the permission granted follows the location, calls back once, and starts the updates once for two map pages', async () => {
    const first: TencentLocation[] = [];
    const second: TencentLocation[] = [];
    const home = openMapPage();
    const riding = openMapPage();
    const notified = vi.fn();
    home.addListener(notified);
    await act(() => home.startLocation((l) => first.push(l)));
    // The second page finds the manager already started and only adds its own subscription, which
    // is why one start call is expected below.
    await act(() => riding.startLocation((l) => second.push(l)));
    await settle();
    expect(home.isLocationGranted).toBe(true);
    expect(notified).toHaveBeenCalled();
    expect(startCalls()).toHaveLength(1);
    expect(first.map((l) => [l.lat, l.lon])).toEqual([['30.2741', '120.1551']]);

    act(() => locationDevice.fix(30.28, 120.16));
    await settle(2000);
    // `isLocated` is already true on both pages, so the second fix updates `location` but does not
    // call `onFirstFix` again.
    expect(first).toHaveLength(1);
    expect(second).toHaveLength(1);
    expect(home.location?.lat).toBe('30.28');
    // The unlock agent reads the same last fix.
    expect(phonePosition()).toEqual({ lat: '30.28', lon: '120.16' });

    // Asked again (back in the foreground): the earlier subscription gives way to the new one.
    const earlier = vi.spyOn(home.locationSubscription.value!, 'dispose');
    // The callback would push null into `first`. It must not run, because `isLocated` stays true
    // across a second start; the length of 1 checked below proves that.
    await act(() => home.startLocation(() => first.push(null as never)));
    expect(earlier).toHaveBeenCalled();
    act(() => locationDevice.fix(30.29, 120.17));
    await settle();
    expect(first).toHaveLength(1);
    expect(startCalls()).toHaveLength(1);
    riding.dispose();
    // The subscription was registered with the view model, so disposing the page's view model has
    // to release it as well.
    expect(riding.locationSubscription.value).toBeUndefined();
  });

  it('explains first; refused after "确认" shows PermissionDialog once, and a second start stacks nothing', async () => {
    permissions.set('location', 'denied');
    permissions.setOnRequest('location', 'denied');
    const vm = openMapPage();
    const onFix = vi.fn();
    // The flow is kept and not awaited: it completes only after the explanation is answered, so
    // awaiting it here would block the test.
    const flow = vm.startLocation(onFix);
    await settle();
    expect(screen.getByTestId('common-dialog').textContent).toBe(
      '请允许Kelvo出行使用位置权限。应用需要获取您的位置信息以便在地图展示您的位置以及该地区的所属车辆信息，需要获取位置权限，以便为您提供完整的服务。取消确认',
    );
    // A second start while the explanation is up asks nothing more.
    await act(() => vm.startLocation(onFix));
    expect(screen.getAllByTestId('common-dialog')).toHaveLength(1);

    await act(async () => fireEvent.click(screen.getByText('确认')));
    await act(() => flow);
    // Both permissions travel in one request, although the grant is later checked for each of
    // them.
    expect(permissions.requests()).toEqual([['location', 'locationWhenInUse']]);
    expect(screen.getByTestId('common-dialog').textContent).toBe('应用需要定位权限取消去设置');
    expect(vm.permissionDialog?.dialog?.isShowing).toBe(true);

    // `_askingPermission` was cleared when the flow ended. What stops this call is the
    // missing-permission dialog that is still showing.
    await act(() => vm.startLocation(onFix));
    expect(screen.getAllByTestId('common-dialog')).toHaveLength(1);
    expect([vm.isLocationGranted, onFix.mock.calls.length, startCalls().length]).toEqual([false, 0, 0]);

    // Once granted in the settings, a later start follows the location.
    await act(async () => fireEvent.click(screen.getByText('取消')));
    // The dialog has to be closed first: while it shows, `startLocation` returns without looking
    // at the status, even if the permission was granted in the meantime.
    permissions.set('location', 'granted');
    await act(() => vm.startLocation(onFix));
    await settle();
    expect([vm.isLocationGranted, onFix.mock.calls.length, startCalls().length]).toEqual([true, 1, 1]);
  });

  // Each row gives the button pressed, the answer of the system, the requests expected and whether
  // the location is followed afterwards.
  it.each([
    ['"取消" asks nothing', '取消', 'denied', [], false],
    ['"确认" and both granted follows the location', '确认', 'granted', [['location', 'locationWhenInUse']], true],
  ])('%s', async (_name, button, answer, requests, granted) => {
    permissions.set('location', 'denied');
    permissions.setOnRequest('location', answer);
    // Both answers are set because the view model follows the location only when both permissions
    // come back granted.
    permissions.setOnRequest('locationWhenInUse', answer);
    const vm = openMapPage();
    const flow = vm.startLocation(() => {});
    await settle();
    await act(async () => fireEvent.click(screen.getByText(button)));
    await act(() => flow);
    await settle();
    expect(permissions.requests()).toEqual(requests);
    // Cancelling yields no statuses, so the method returns before it builds the missing-permission
    // dialog; a full grant returns before it too.
    expect(screen.queryAllByTestId('common-dialog')).toHaveLength(0);
    expect([vm.isLocationGranted, vm.isLocated]).toEqual([granted, granted]);
  });
});

describe('BaseMapViewModel area requests', () => {
  const area = OperateAreaBean.fromJson({ areaId: 330106 });
  // The whole-number longitude is deliberate input: it has to be sent as "120.0", not "120".
  const point = new LatLng(30.27, 120);

  it('asks nothing without an operating area, and sends the point as decimal text with the area id', () => {
    const vm = openMapPage();
    vm.getBicycleLocation(point);
    vm.getNearbyPark(point);
    vm.naviNearbyPark(point);
    // Without `operateDetail` the area id is undefined, and all three methods return before they
    // reach the model.
    expect(model.pending).toEqual([]);
    vm.operateDetail = area;
    vm.getBicycleLocation(point);
    vm.getNearbyPark(point, { type: 2 });
    vm.naviNearbyPark(point);
    expect(model.pending.map((p) => [p.what, p.args])).toEqual([
      ['getBicycleByLocation', ['30.27', '120.0', 330106]],
      ['getNearbyPark', [{ lat: '30.27', lng: '120.0', areaId: 330106, stationType: 2 }]],
      ['naviNearbyPark', ['30.27', '120.0', 330106]],
    ]);
  });

  it('keeps the newer bike answer when an older one arrives after it, and shows a refused answer\'s message', async () => {
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const vm = openMapPage();
    vm.operateDetail = area;
    vm.getBicycleLocation(point);
    vm.getBicycleLocation(point);
    // `splice(0)` empties the queue and returns the requests in sending order, so `older` holds
    // ticket 1 and `newer` ticket 2.
    const [older, newer] = model.pending.splice(0);
    newer!.resolve(new Result(200, 'ok', [{ bicycleId: 2 }, { bicycleId: 3 }]));
    await settle();
    // Ticket 2 has been applied, so ticket 1 is below it and the answer is dropped; bike 1 must
    // not appear.
    older!.resolve(new Result(200, 'ok', [{ bicycleId: 1 }]));
    await settle();
    expect(vm.bicycleList?.map((b) => b.bicycleId)).toEqual(['2', '3']);

    vm.getBicycleLocation(point);
    model.pending.pop()!.resolve(new Result(9001, '区域未开通', null));
    await settle();
    expect(toast).toHaveBeenCalledWith('区域未开通');
    // A refused answer returns before the list is touched, so the two bikes of the last good
    // answer stay.
    expect(vm.bicycleList).toHaveLength(2);
  });

  it('puts stations by type into their lists, ignores other answers silently, and reads the nearest sites', async () => {
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const vm = openMapPage();
    vm.operateDetail = area;
    for (const type of [1, 2, 3, 4]) vm.getNearbyPark(point, { type });
    const answers = model.pending.splice(0);
    // Request `i` gets station 100 * (i + 1) of type i + 1: 100, 200, 300 and 400. Type 4 has no
    // list to go to, so 400 must appear in none of the three.
    answers.forEach((a, i) => a.resolve(new Result(200, 'ok', [{ stationId: 100 * (i + 1), stationType: i + 1 }])));
    await settle();
    expect([vm.parkAreas, vm.banParkAreas, vm.forbidParkAreas].map((l) => l?.map((s) => s.stationId))).toEqual([[100], [200], [300]]);

    vm.getNearbyPark(point);
    // Unlike a refused bike answer, a failed station answer shows no message and leaves
    // `parkAreas` as it was.
    model.pending.pop()!.resolve(new Result(500, '失败', null));
    vm.naviNearbyPark(point);
    // The nearest-site answer carries its rows in `data.list`, and they replace station 100
    // because both requests write to `parkAreas`.
    model.pending.pop()!.resolve(new PageResult(200, 'ok', new Page(2, 1, 1, [{ stationId: 7 }, { stationId: 8 }])));
    await settle();
    expect(vm.parkAreas?.map((s) => s.stationId)).toEqual([7, 8]);
    expect(toast).not.toHaveBeenCalled();
  });
});
