/*
 * Tests the riding page by rendering it in a navigator with a fake model behind the view model.
 * `showRide` opens the page and returns once the ride info has arrived, so each case starts from a
 * loaded ride. Map calls are watched through spies on the controller's prototype, and the area
 * configuration is set on a shared singleton. Both are put back after each test, so the cases do
 * not depend on their order.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import '../../../native/index.ts';
import { NavigatorView } from '../../base/navigator/navigator_view.tsx';
import { OperateConfigBean } from '../../bean/area_beans.ts';
import { CameraPosition } from '../../tencent_map/camera.ts';
import { LatLng } from '../../tencent_map/lat_lng.ts';
import { MapViewController } from '../../tencent_map/map_view_controller.ts';
import type { MarkerOptions } from '../../tencent_map/overlays.ts';
import { OperateCfgManager } from '../../utils/operate_cfg_manager.ts';
import { ToastUtil } from '../../utils/toast_util.ts';
import type { _CyclingPage } from './cycling_page.tsx';
import { fakeModel, ok, openRide } from './cycling/ride_test_kit.ts';

function config(helmetLock?: number) {
  // Without a value the `helmetLock` key is left out altogether, which stands for an area whose
  // configuration does not mention it.
  return OperateConfigBean.fromJson({ operateDetail: { areaId: 330106, areaName: '西湖区' }, operateConfig: helmetLock === undefined ? {} : { helmetLock } });
}

/**
 * `info` is spread after the default start time, so a case can replace it. The reply is the
 * standing one for all requests; a case that needs another queues a one-time reply on top.
 */
async function showRide(info: Record<string, unknown>) {
  const model = fakeModel();
  model.getUsingBicycleInfo.mockResolvedValue(ok({ startTime: Date.now() - 3_000, ...info }));
  const ride = openRide(model);
  ride.state.isBuildFinish = false;
  render(<NavigatorView navigator={ride.nav} />);
  // The map and the ride info arrive independently, so both are awaited. A request that was made
  // does not yet mean a reply that was stored, hence the last wait on `useingInfo`.
  await waitFor(() => expect(ride.state.mapController).toBeDefined());
  await waitFor(() => expect(model.getUsingBicycleInfo).toHaveBeenCalled());
  await waitFor(() => expect(ride.vm.useingInfo).toBeDefined());
  return ride;
}

/**
 * The spies sit on the prototype because the page gets its controller from the map view, not from
 * the test. They record the calls and still run the real methods.
 */
let addMarker: MockInstance<MapViewController['addMarker']>;
let animate: MockInstance<MapViewController['animateCamera']>;
beforeEach(() => {
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  addMarker = vi.spyOn(MapViewController.prototype, 'addMarker');
  animate = vi.spyOn(MapViewController.prototype, 'animateCamera');
});
/** The camera moves that keep the zoom (the bike's), as [lat, lng]. */
const panTargets = () => animate.mock.calls.map(([u]) => u.toJson() as unknown[]).filter((j) => j[0] === 'newLatLng').map((j) => j[1]);
afterEach(() => {
  vi.restoreAllMocks();
  // The configuration outlives a test because the manager is a singleton. Cases that set none rely
  // on finding it undefined.
  OperateCfgManager.getInstance().configBean = undefined;
});

describe('the riding page', () => {
  it('shows the ride card from the ride info', async () => {
    OperateCfgManager.getInstance().configBean = config();
    await showRide({ orderSts: 1, batteryPercent: 85, voyageMiles: '32.5', fee: 3 });
    expect(screen.getByTestId('tv_bike_no').textContent).toBe('100001');
    expect(screen.getByTestId('tv_battery').textContent).toBe('85%');
    expect(screen.getByTestId('tv_mileage').textContent).toBe('32.5KM');
    expect(screen.getByTestId('tv_cycling_price').textContent).toBe('3.00 元');
    expect(screen.getByTestId('tv_duration').textContent).toBe('00:00:00');
  });

  // The columns are the helmet setting, the order status, whether the helmet row shows, and the
  // left button's text. Only 1 brings the helmet row, so both 0 and a missing setting are tried.
  // Status 4 swaps temporary parking for continuing.
  it.each([
    [1, 1, true, '临时停车'],
    [undefined, 4, false, '继续用车'],
    [0, 1, false, '临时停车'],
  ])('helmetLock %s, status %i: helmet buttons %s, left button %s', async (helmet, orderSts, helmetRow, left) => {
    OperateCfgManager.getInstance().configBean = config(helmet);
    const { model } = await showRide({ orderSts });
    expect(screen.queryByTestId('helmet_row') !== null).toBe(helmetRow);
    expect(screen.getByText(left)).toBeTruthy();
    // These rides carry no fee, so the price falls back to zero.
    expect(screen.getByTestId('tv_cycling_price').textContent).toBe('0.00 元');
    if (orderSts === 4) {
      // The reply puts the order back to status 1, so the left button has to change without the
      // page being reopened.
      model.goOnToUseBicycle.mockResolvedValueOnce(ok({ orderSts: 1 }));
      fireEvent.click(screen.getByTestId('btn_continue_use'));
      await waitFor(() => expect(screen.getByText('临时停车')).toBeTruthy());
    } else {
      fireEvent.click(screen.getByTestId('btn_temporary_parking'));
      expect(screen.getByTestId('temporary-parking-dialog')).toBeTruthy();
    }
  });

  it('puts the bike marker at the ride position (0, 0 without one), replacing the last, and follows it once', async () => {
    const { state, vm } = await showRide({ orderSts: 1 });
    const page = state as _CyclingPage;
    // Markers are added asynchronously, so the list is complete only after the queued steps have
    // run.
    await page.whenBicycleDrawn();
    const bikeMarkers = () => addMarker.mock.calls.map((c) => c[0] as MarkerOptions).filter((o) => o.iconAssets === 'assets/images/icon_marker_bicycle.png');
    expect(bikeMarkers().map((o) => o.position.toJson())).toEqual([[0, 0]]);
    expect(bikeMarkers()[0]).toMatchObject({ anchorU: 0.5, anchorV: 1, zIndex: 88, level: 88, alpha: 1 });
    const first = page.bicycleMarker;

    // Set up after the first draw, so it counts just the removals made by the two redraws below.
    const remove = vi.spyOn(MapViewController.prototype, 'removeMarker');
    // This request goes out before the one-time reply is queued and gets the standing reply
    // without a position. The next one gets the real position. That makes three markers in all: 0,
    // 0 twice and then 30.2741, 120.1551.
    vm.getUseingInfo();
    vi.mocked(vm.model.getUsingBicycleInfo).mockResolvedValueOnce(ok({ orderSts: 1, lat: 30.2741, lng: 120.1551, startTime: Date.now() }));
    vm.getUseingInfo();
    await waitFor(() => expect(bikeMarkers()).toHaveLength(3));
    await page.whenBicycleDrawn();
    expect(bikeMarkers().at(-1)?.position.toJson()).toEqual([30.2741, 120.1551]);
    expect(remove.mock.calls[0]?.[0]).toBe(first);
    // Three markers added and two removed leave one on the map.
    expect(remove).toHaveBeenCalledTimes(2);
    // The camera went to the bike the first time only.
    expect(panTargets()).toEqual([[0, 0]]);
  });

  it('asks for the three kinds of stations where the camera stops', async () => {
    OperateCfgManager.getInstance().configBean = config();
    const { state, model } = await showRide({ orderSts: 1 });
    // Drops earlier requests, so that the three expected below can come only from this camera
    // stop.
    model.getNearbyPark.mockClear();
    act(() => (state as unknown as { _onCameraFinish(p: CameraPosition): void })._onCameraFinish(new CameraPosition(new LatLng(30.28, 120.16), 0, 0, 16)));
    expect(model.getNearbyPark.mock.calls.map((c) => c[0])).toEqual([1, 2, 3].map((stationType) => ({ lat: '30.28', lng: '120.16', areaId: 330106, stationType })));
  });

  it('quick taps on "还车" run one return check and open one dialog', async () => {
    const { nav, model } = await showRide({ orderSts: 1 });
    const button = screen.getByTestId('btn_return_bike');
    // The clicks are fired without waiting in between, so the later four arrive while the first
    // check is still running.
    for (let i = 0; i < 5; i++) fireEvent.click(button);
    // Comparing the whole list of dialogs, not just looking for one, makes a second dialog fail
    // the test.
    await waitFor(() => expect(nav.routes.filter((r) => r.kind === 'dialog').map((r) => (r as { options?: { testId?: string } }).options?.testId)).toEqual(['ParkingDialog']));
    expect([model.getSimpleBicycleInfoV1.mock.calls.length, model.isParkingArea.mock.calls.length]).toEqual([1, 1]);
  });

  it('closes with its back arrow while the ride goes on', async () => {
    const { nav, vm } = await showRide({ orderSts: 1 });
    fireEvent.click(screen.getByTestId('iv_back'));
    expect(nav.routes).toHaveLength(0);
    // Leaving must also stop the view model's tick, or it would run on without a page.
    expect(vm.isTickRunning).toBe(false);
  });
});
