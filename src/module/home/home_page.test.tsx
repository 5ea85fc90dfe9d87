/*
 * Mounts the home page in a real navigator and checks where its scan button, back key, map and
 * menu lead. Before each test a new page, navigator and fake model are built, and the sign-in,
 * rider and camera answers are reset to a verified rider with every permission. The mocks read
 * those shared variables when they are called, so a test can change them after the page is
 * mounted, but before the tap that depends on them. A tap is followed by `settle`, which lets
 * promises, timers and lazy imports finish before the stack is inspected. Map tests wait for
 * `whenDrawn` instead where drawing has to be complete.
 */
import '../../../native/map/map_view.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endPageTest } from '../../testing/leak_check.ts';
import { mapViews } from '../../../native/map/map_view.ts';
import { BaseViewModel } from '../../base/base_view_model.ts';
import { registry } from '../../base/inject/registry.ts';
import { NavigatorStack } from '../../base/navigator/navigator.ts';
import { NavigatorView } from '../../base/navigator/navigator_view.tsx';
import { PageRoute } from '../../base/navigator/page_route.tsx';
import { SystemNavigator } from '../../base/navigator/system_navigator.ts';
import { ScreenAdapter } from '../../res/screen_adapter.ts';
import { OperateAreaBean } from '../../bean/area_beans.ts';
import { BicycleInfo } from '../../bean/bike_beans.ts';
import { UserInfo } from '../../bean/user_beans.ts';
import { UserNotifier } from '../../notifier/user_notifier.ts';
import { TencentLocation } from '../../tencent_map/tencent_location.ts';
import { BikeManager } from '../../utils/bike/bike_manager.ts';
import type { BikeServiceModel } from '../../utils/bike/bike_ports.ts';
import { LocationManager } from '../../utils/location_manager.ts';
import { Permission, PermissionUtil, type PermissionStatus } from '../../utils/permission_util.ts';
import { ToastUtil } from '../../utils/toast_util.ts';
import { UserInfoUtil } from '../../utils/user_info_util.ts';
import { UserModel } from '../user/model/user_model.ts';
import { FakeUserModel } from '../../testing/queued_user_model.ts';
import { BACK_EXIT_TOAST, HomePage, _HomePageState } from './home_page.tsx';
import { HomePageViewModel } from './home_page_view_model.ts';
import { FakeSocket } from './chat/chat_testing.ts';
import { WebSocketManager } from './chat/web_socket_manager.ts';

// The pages the home screen opens belong to other parts of the app: stand-ins keep their arguments.
vi.mock('../user/login/login_page.tsx', async () => ({ LoginPage: (await import('./bicycle_info/stub_page.tsx')).stubPage('login-page') }));
// `vi.mock` is hoisted above the imports, so the factory has to import `stubPage` itself; a
// top-level import would not be ready yet.
vi.mock('../scan/scan_code_page.tsx', async () => ({ ScanCodePage: (await import('./bicycle_info/stub_page.tsx')).stubPage('scan-code-page') }));
vi.mock('../cycling/bicycle_info/bicycle_info_page.tsx', async () => ({ BicycleInfoPage: (await import('./bicycle_info/stub_page.tsx')).stubPage('bicycle-info-page') }));

let model: FakeUserModel;
// Registered once for the whole file, yet each test gets its own model: the factory reads `model`
// when it is called, not when it is registered.
registry.registerFactory(UserModel, () => model as unknown as UserModel);
BaseViewModel.defaultModelClass = UserModel;
BikeManager.setModelFactory(() => ({}) as BikeServiceModel);

/**
 * The coordinates are strings, and the fault report test expects exactly these two to reach its
 * page.
 */
const FIX = new TencentLocation('30.2741', '120.1551');

let nav: NavigatorStack;
let state: _HomePageState;
let vm: HomePageViewModel;
let toast: ReturnType<typeof vi.spyOn>;
let signedIn: boolean;
let rider: UserInfo | undefined;
/**
 * `status` answers the first permission check and `onRequest` answers the request made after the
 * explanation, so "denied, then granted" can be told apart from "granted from the start".
 */
let camera: { status: PermissionStatus; onRequest: PermissionStatus };

/**
 * Lets everything already started run to rest: pending promise callbacks first, then timers due
 * within `ms`, then dynamic imports, then the callbacks those imports released. Running it inside
 * `act` applies the React updates before the caller looks at the screen.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await vi.advanceTimersByTimeAsync(ms);
    await vi.dynamicImportSettled();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Skips dialogs lying over the page, so it still finds the page while one is open.
 */
const topPage = () => nav.routes.findLast((r) => r.kind === 'page') as PageRoute;
/**
 * Gives "page" when a page is on top, otherwise the test id from the dialog's options; undefined
 * if the stack is empty or the route carries no id.
 */
const topTestId = () => {
  const top = nav.top;
  return top instanceof PageRoute ? 'page' : (top as unknown as { options?: { testId?: string } } | undefined)?.options?.testId;
};

/**
 * Saved at load time, before the first test replaces it. The factory is set by plain assignment,
 * which `restoreAllMocks` does not undo, so `afterEach` puts it back by hand.
 */
const realSocketFactory = WebSocketManager.socketFactory;

beforeEach(async () => {
  // Comes before the page is mounted, so that its timers, and the `Date.now` the back key
  // compares, belong to the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  signedIn = true;
  rider = UserInfo.fromJson({ token: 't', userId: 10086, certificateSts: 1 });
  camera = { status: 'granted', onRequest: 'granted' };
  vi.spyOn(UserInfoUtil.getInstance(), 'isLogin').mockImplementation(() => signedIn);
  vi.spyOn(UserInfoUtil.getInstance(), 'getUserInfo').mockImplementation(() => (signedIn ? rider : undefined));
  vi.spyOn(PermissionUtil, 'status').mockImplementation(async (p) => (p === Permission.camera ? camera.status : 'granted'));
  // Answers with one entry for each permission asked, as the page looks up the camera by key in
  // the returned map.
  vi.spyOn(PermissionUtil, 'request').mockImplementation(async (asked) => new Map(asked.map((p) => [p, p === Permission.camera ? camera.onRequest : 'granted'])));
  // Location is the map base's matter, tested there; these tests give the page its fix.
  vi.spyOn(HomePageViewModel.prototype, 'startLocation').mockResolvedValue(undefined);
  // These singletons outlive a page; without the resets one test's rider, location state or closed
  // flag would leak into the next.
  UserNotifier.resetForTests();
  LocationManager._resetForTests();
  SystemNavigator.closed = false;
  // The menu's chat entry opens the chat page: its socket stays in the test.
  WebSocketManager.socketFactory = (url) => new FakeSocket(url);
  model = new FakeUserModel();
  nav = new NavigatorStack();
  const route = new PageRoute(new HomePage());
  void nav.push(route);
  render(<NavigatorView navigator={nav} />);
  // Read only after `render`, when the route's page has been mounted and has its state.
  state = route.state as _HomePageState;
  vm = state.viewModel;
  vm.location = FIX;
  // With `isLocated` set, a map becoming ready or an app resume does not ask for the location
  // again.
  vm.isLocated = true;
  await settle(50);
});

afterEach(() => {
  // The location service is the app's (it outlives the home page); then the pages close and
  // are checked while the fake clock still holds their timers.
  LocationManager.getInstance().stopLocation();
  endPageTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
  WebSocketManager.socketFactory = realSocketFactory;
});

describe('HomePage: the scan road', () => {
  // The test's name, the change made before the tap, what must be on top afterwards, and whether
  // the server reports an open order.
  type Case = [string, () => void, string, { order?: boolean }];
  it.each<Case>([
    ['signed out: the sign-in page, nothing asked', () => (signedIn = false), 'login-page', {}],
    ['an open order: its dialog and no further', () => {}, 'OrderDialog', { order: true }],
    ['not verified (certificateSts 0): the real-name prompt', () => (rider = UserInfo.fromJson({ token: 't', certificateSts: 0 })), 'common-dialog', {}],
    ['not verified (certificateSts 2): the real-name prompt', () => (rider = UserInfo.fromJson({ token: 't', certificateSts: 2 })), 'common-dialog', {}],
    ['camera refused after the explanation: a long toast', () => (camera = { status: 'denied', onRequest: 'denied' }), 'page', {}],
    ['camera granted after the explanation: the scan page', () => (camera = { status: 'denied', onRequest: 'granted' }), 'scan-code-page', {}],
    ['all fine: the scan page', () => {}, 'scan-code-page', {}],
  ])('%s', async (_n, arrange, expected, { order }) => {
    arrange();
    // An `orderId` of "-1" stands for no open order and lets the road go on; the other answer must
    // end it at the order dialog.
    model.answer('getCurrentOrder', order ? { code: 200, data: { orderSts: 1, orderId: 'O1', bicycleId: '100001', controlSn: 'C1' } } : { code: 200, data: { orderId: '-1' } });
    act(() => fireEvent.click(screen.getByTestId('btn_scan')));
    await settle();
    // The camera explanation comes first when the permission is not granted yet.
    if (camera.status !== 'granted' && signedIn) {
      expect(screen.getByText(/使用相机权限。为了方便您的用车体验/)).toBeTruthy();
      act(() => fireEvent.click(screen.getByTestId('dialog-confirm')));
      await settle();
    }
    // The sign-in check comes before the order request, so a signed-out rider causes none. Every
    // other case asks exactly once.
    expect(model.count('getCurrentOrder')).toBe(signedIn ? 1 : 0);
    if (expected === 'OrderDialog' || expected === 'common-dialog') {
      expect(topTestId()).toBe(expected === 'OrderDialog' ? 'OrderDialog' : 'CommonDialog');
      if (expected === 'common-dialog') expect(screen.getByText('您尚未进行实名认证，请前去认证')).toBeTruthy();
      // Dialogs are routes too, so only pages are counted here: the home page must still be the
      // only one.
      expect(nav.routes.filter((r) => r.kind === 'page')).toHaveLength(1);
    } else if (expected === 'page') {
      // All routes are counted this time, which also shows that the explanation dialog has closed.
      expect(nav.routes).toHaveLength(1);
      expect(toast.mock.calls).toEqual([['应用需要使用相机权限', 'long']]);
    } else {
      expect(screen.getByTestId(expected)).toBeTruthy();
      expect((topPage().widget as unknown as { args: unknown[] }).args).toEqual(expected === 'scan-code-page' ? [true] : []);
    }
  });

  it('a verified rider goes on before the first user-info answer fills the app-wide notifier', async () => {
    // The precondition of this test: the notifier is still empty, while `UserInfoUtil` already
    // returns a rider whose `certificateSts` is 1.
    expect(UserNotifier.instance.userInfo).toBeUndefined();
    model.answer('getCurrentOrder', { code: 200, data: { orderId: '-1' } });
    act(() => fireEvent.click(screen.getByTestId('btn_scan')));
    await settle();
    expect(screen.getByTestId('scan-code-page')).toBeTruthy();
  });

  it.each<[string, string | undefined, string[]]>([
    ['a code link gives its machineNO', 'https://q.example/bike?machineNO=100002', ['100002']],
    ['plain text is the number itself', '100003', ['100003']],
    ['an empty result opens nothing', '', []],
    ['no result opens nothing', undefined, []],
  ])('the scan result: %s', async (_n, result, opened) => {
    model.answer('getCurrentOrder', { code: 200, data: { orderId: '-1' } });
    act(() => fireEvent.click(screen.getByTestId('btn_scan')));
    await settle();
    // Closes the scan page with a result, which completes the promise the home page got from
    // `openForResult`.
    act(() => void nav.remove(topPage(), result));
    await settle();
    // The home page's widget has no `args` and the scan page is already gone, so what remains are
    // the bike pages opened from the result.
    const bikePages = nav.routes.filter((r) => r instanceof PageRoute && (r.widget as { args?: unknown[] }).args !== undefined);
    expect(bikePages.map((r) => ((r as PageRoute).widget as unknown as { args: unknown[] }).args[0])).toEqual(opened);
  });

  it('a second tap while the checks run starts no second road', async () => {
    act(() => fireEvent.click(screen.getByTestId('btn_scan')));
    act(() => fireEvent.click(screen.getByTestId('btn_scan')));
    // Answered only after both taps, so the first road is still waiting for the order when the
    // second tap arrives and finds `_scanning` set.
    model.answer('getCurrentOrder', { code: 200, data: { orderId: '-1' } });
    await settle();
    expect(model.count('getCurrentOrder')).toBe(1);
    // The home page and a single scan page.
    expect(nav.routes.filter((r) => r.kind === 'page')).toHaveLength(2);
  });
});

describe('HomePage: the back key', () => {
  const back = async () => {
    let outcome: string | undefined;
    await act(async () => {
      outcome = await nav.handleBack();
    });
    return outcome;
  };

  // The limit itself counts: 1000 ms passes the `<=` comparison and leaves the app, 1100 ms does
  // not.
  it.each<[string, number, boolean]>([
    ['twice 1 s apart (the limit): the app closes', 1000, true],
    ['twice 0.3 s apart: the app closes', 300, true],
    ['twice 1.1 s apart: only the warning again', 1100, false],
  ])('%s', async (_n, gap, leaves) => {
    const stop = vi.spyOn(LocationManager.getInstance(), 'stopLocation');
    expect(await back()).toBe('refused');
    expect(toast.mock.calls).toEqual([[BACK_EXIT_TOAST]]);
    // Moves the faked `Date.now` along with the timers, so the gap between the presses is exact.
    vi.advanceTimersByTime(gap);
    const second = await back();
    expect(second).toBe(leaves ? 'exit' : 'refused');
    expect(SystemNavigator.closed).toBe(leaves);
    // Location updates stop only when the app is really left; a refused press must leave them
    // running.
    expect(stop).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(toast).toHaveBeenCalledTimes(leaves ? 1 : 2);
  });

  // The presses fall at 0, 1100 and 2000 ms. The second is too late and becomes the new start, so
  // the third is 900 ms after it and leaves; measured from the first press it would be 2000 ms and
  // only warn.
  it('a single press only warns, and the count restarts after a late second press', async () => {
    await back();
    vi.advanceTimersByTime(1100);
    await back();
    vi.advanceTimersByTime(900);
    expect(await back()).toBe('exit');
  });
});

describe('HomePage: the map', () => {
  // Each call returns a new array, which matters because the page compares the list by reference.
  // Each bike lies 0.0005 degrees north of the one before it.
  const bikes = (ids: string[]) => BicycleInfo.listFromJson(ids.map((id, i) => ({ bicycleId: id, lat: String(30.2741 + i * 0.0005), lng: '120.1551', batteryIcon: 3 })));
  // Reads the markers from the map view itself rather than from the page's own record, so that the
  // two can be compared.
  const markerCalls = () => {
    const map = mapViews.get(state.mapController!.mapId)!;
    return map.overlays().filter((o) => o.kind === 'marker');
  };

  it('follows the bike list; opening and closing the panel moves the camera centre and adds no markers', async () => {
    expect(state.mapController).toBeDefined();
    const add = vi.spyOn(state.mapController!, 'addMarker');
    act(() => {
      vm.bicycleList = bikes(['1', '2', '3']);
      vm.notifyPage();
    });
    await act(() => state.whenDrawn());
    expect([state.bikeMarkers.length, markerCalls().length, add.mock.calls.length]).toEqual([3, 3, 3]);
    const ids = markerCalls().map((m) => m.id);

    const centre = vi.spyOn(state.mapController!, 'setCameraCenterProportion');
    const f = ScreenAdapter.scales.scaleHeight;
    // The panel starts open, so the first slide has to be a closing one; reporting it open again
    // would return early and change nothing.
    act(() => state._onPanelSlide(false));
    await act(() => state.whenDrawn());
    expect(vm.centerProportion).toBeCloseTo(0.45 * f);
    act(() => state._onPanelSlide(true));
    await act(() => state.whenDrawn());
    expect(vm.centerProportion).toBeCloseTo(0.32 * f);
    // Both sides are rounded to four decimals to keep floating-point noise out of the comparison.
    // Exactly two calls are expected, closed first and then open.
    expect(centre.mock.calls.map(([p]) => Number(p.toFixed(4)))).toEqual([Number((0.45 * f).toFixed(4)), Number((0.32 * f).toFixed(4))]);
    // The pin's box is 180 % of the proportion: with a height factor of 1, 0.32 gives 57.6 %.
    expect(screen.getByTestId('home_center_pin').style.height).toBe(`${0.32 * f * 180}%`);
    // The centre is one of the values that trigger a map sync, so markers already on the map must
    // be kept. Equal ids below show that they were not replaced either.
    expect(add).toHaveBeenCalledTimes(3);
    expect(markerCalls().map((m) => m.id)).toEqual(ids);

    // A new list takes off the bike that left and adds the one that came.
    act(() => {
      vm.bicycleList = bikes(['2', '3', '4']);
      vm.notifyPage();
    });
    await act(() => state.whenDrawn());
    expect(state.bikeMarkers.map((m) => (m.data as BicycleInfo).bicycleId).sort()).toEqual(['2', '3', '4']);
    // Bikes 2 and 3 keep their markers, so only bike 4 adds to the earlier three calls.
    expect(add).toHaveBeenCalledTimes(4);
  });

  it('draws the operating area once and asks for the bikes at a camera stop made before the area was known', async () => {
    const addPolygon = vi.spyOn(state.mapController!, 'addPolygon');
    act(() => state._onCameraIdle({ target: { latitude: 30.27, longitude: 120.15 } } as never));
    // The request needs the area's id, so this stop is only remembered.
    expect(model.count('getBicycleByLocation')).toBe(0);
    const area = OperateAreaBean.fromJson({ areaId: 330106, operateScope: [{ latitude: 30.2, longitude: 120.1 }, { latitude: 30.3, longitude: 120.1 }, { latitude: 30.3, longitude: 120.2 }] });
    act(() => {
      vm.operateDetail = area;
      vm.notifyPage();
    });
    // Checked before any waiting: the request goes out within the notification itself, not after
    // the area has been drawn.
    expect(model.count('getBicycleByLocation')).toBe(1);
    await act(() => state.whenDrawn());
    await settle();
    // Notifies without changing anything; the area must not be drawn a second time.
    act(() => vm.notifyPage());
    await act(() => state.whenDrawn());
    expect(addPolygon).toHaveBeenCalledTimes(1);
    expect(model.argsOf('getBicycleByLocation')).toEqual([['30.27', '120.15', 330106]]);
    // Now that the area is known, a camera stop asks for its bikes directly.
    act(() => state._onCameraIdle({ target: { latitude: 30.28, longitude: 120.16 } } as never));
    expect(model.count('getBicycleByLocation')).toBe(2);
  });

  it('draws the bikes that came while the operating area was being drawn after it, so that its clear keeps them', async () => {
    const map = state.mapController!;
    let polygonDrawn!: () => void;
    const drawing = new Promise<void>((r) => (polygonDrawn = r));
    // Bound before the spy replaces the method; calling `map.addPolygon` from inside the mock
    // would call the mock again.
    const addPolygon = map.addPolygon.bind(map);
    vi.spyOn(map, 'addPolygon').mockImplementation(async (o) => (await drawing, addPolygon(o)));
    const clear = vi.spyOn(map, 'clearAllOverlays');
    const add = vi.spyOn(map, 'addMarker');
    act(() => {
      vm.operateDetail = OperateAreaBean.fromJson({ areaId: 330106, operateScope: [{ latitude: 30.2, longitude: 120.1 }, { latitude: 30.3, longitude: 120.1 }, { latitude: 30.3, longitude: 120.2 }] });
      vm.notifyPage();
      // Arrives while the polygon is still held back, which is the overlap this test is about.
      vm.bicycleList = bikes(['1', '2']);
      vm.notifyPage();
    });
    // `whenDrawn` is not used here, as it would wait for the polygon that is released only below.
    await settle();
    // The clear has already run and no marker has been added. A marker drawn before the clear
    // would have been wiped by it.
    expect([clear.mock.calls.length, add.mock.calls.length]).toEqual([1, 0]);
    polygonDrawn();
    await act(() => state.whenDrawn());
    expect(add).toHaveBeenCalledTimes(2);
    // Vitest numbers calls across all mocks, so the two orders can be compared directly.
    expect(clear.mock.invocationCallOrder[0]).toBeLessThan(add.mock.invocationCallOrder[0]!);
    expect([state.bikeMarkers.length, markerCalls().length]).toEqual([2, 2]);
  });

  it('a tapped bike asks for the open order first, then for the bike; signed out it leads to sign-in', async () => {
    act(() => {
      vm.bicycleList = bikes(['100001']);
      vm.notifyPage();
    });
    await act(() => state.whenDrawn());
    // Stubbed so that only the call is checked and no bike sheet opens over the next steps.
    const ask = vi.spyOn(vm, 'getBicycleInfo').mockImplementation(() => {});
    model.answer('getCurrentOrder', { code: 200, data: { orderId: '-1' } });
    await act(() => state._onMarkerClick(state.bikeMarkers[0]!));
    expect(ask).toHaveBeenCalledWith('100001');

    model.answer('getCurrentOrder', { code: 200, data: { orderSts: -4, orderId: 'O9', bicycleId: '100001' } });
    await act(() => state._onMarkerClick(state.bikeMarkers[0]!));
    // Still the one call from the first tap: an open order ends the handler before it reaches the
    // bike.
    expect(ask).toHaveBeenCalledTimes(1);
    expect(topTestId()).toBe('OrderDialog');
    // Closes the order dialog, so the signed-out tap starts from the bare home page.
    act(() => void nav.pop());

    signedIn = false;
    await act(() => state._onMarkerClick(state.bikeMarkers[0]!));
    await settle();
    expect(screen.getByTestId('login-page')).toBeTruthy();
  });
});

describe('HomePage: the menu', () => {
  // Entry 0 is absent because it opens a dialog, not a page.
  it.each<[number, string]>([
    [1, 'report-fault-page'],
    [2, 'protocol-page'],
    [3, 'online-service-page'],
    [4, 'user-center-page'],
    [5, 'welfare-center-page'],
    [6, 'integral-page'],
  ])('entry %i opens %s', async (index, testId) => {
    model.answer('getProtocolDetail', { code: 200, data: { content: '<p>指南</p>' } });
    act(() => fireEvent.click(screen.getByTestId(`menu_${index}`)));
    await settle();
    expect(screen.getByTestId(testId)).toBeTruthy();
    // The position travels as the page's arguments, so it must equal the one set in `beforeEach`.
    if (index === 1) expect((topPage().widget as unknown as { lat: string; lng: string })).toMatchObject({ lat: '30.2741', lng: '120.1551' });
  });

  it('entries that need sign-in lead a signed-out rider to sign-in; the user guide does not', async () => {
    signedIn = false;
    act(() => fireEvent.click(screen.getByTestId('menu_4')));
    await settle();
    expect(screen.getByTestId('login-page')).toBeTruthy();
    // Leaves the sign-in page while the rider stays signed out, so the guide below is opened
    // without an account.
    act(() => void nav.pop());
    model.answer('getProtocolDetail', { code: 200, data: { content: '<p>指南</p>' } });
    act(() => fireEvent.click(screen.getByTestId('menu_2')));
    await settle();
    expect(screen.getByTestId('protocol-page')).toBeTruthy();
  });

  it('the fault report without a fix only says the position is missing', async () => {
    // The rider is still signed in, so the entry passes the sign-in check and stops at the missing
    // position.
    vm.location = undefined;
    act(() => fireEvent.click(screen.getByTestId('menu_1')));
    await settle();
    expect(toast.mock.calls).toEqual([['无效的位置信息']]);
    expect(nav.routes).toHaveLength(1);
  });
});
