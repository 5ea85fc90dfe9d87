/*
 * Drives the drawing, camera and lifecycle methods of MapState against a fake native map behind
 * the method channel, and compares what the state tracks with what the map holds. The fake draws
 * when a call arrives but can hold its answers back, and releasing them newest first exposes any
 * step that relies on answers coming in order. Every test starts with a new map id, controller and
 * state. The fake must be listening before the controller is initialised on its channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OperateAreaBean, ParkArea } from '../../../bean/area_beans.ts';
import { BicycleInfo } from '../../../bean/bike_beans.ts';
import { notImplemented, PlatformRegistry } from '../../../platform/registry.ts';
import { LatLng } from '../../../tencent_map/lat_lng.ts';
import { MapMethodChannel, mapChannelName } from '../../../tencent_map/map_method_channel.ts';
import { MapViewController } from '../../../tencent_map/map_view_controller.ts';
import { Marker } from '../../../tencent_map/overlays.ts';
import { TencentLocation } from '../../../tencent_map/tencent_location.ts';
import type { BaseMapViewModel } from './base_map_view_model.ts';
import { MapState } from './map_state.tsx';

type Args = Record<string, any>;

/**
 * A stand-in native map: it draws (keeps) an overlay the moment a call arrives, as the real
 * one does, and answers at once or, while `holding`, only when the test releases the answers.
 */
class FakeNativeMap {
  /**
   * Every call in order of arrival, recorded before it is handled, so unsupported methods show up
   * here too.
   */
  calls: [string, Args][] = [];
  /** id → kind and what it shows (marker icon or polygon colour). */
  overlays = new Map<number, { kind: string; args: Args }>();
  /**
   * Read after a call has taken effect. Setting it back to false lets later calls answer at once,
   * but answers already held still need a release.
   */
  holding = false;
  private _held: Array<() => void> = [];
  /**
   * One counter serves markers, polygons and polylines and is not reset by a clear, so an id is
   * never used twice on one map.
   */
  private _nextId = 1;

  constructor(readonly mapId: number) {
    PlatformRegistry.setMethodHandler(mapChannelName(mapId), (method, args) => this._handle(method, (args ?? {}) as Args));
  }

  private _handle(method: string, a: Args): unknown {
    this.calls.push([method, a]);
    let answer: unknown = null;
    switch (method) {
      case 'map#waitForMap':
        // Returned directly and so never held, even while `holding` is set.
        return null;
      case 'marker#addMarker':
        // The answer shapes differ by method: a marker answers with `markerId`, a polygon with
        // `id` and a polyline with the bare number.
        answer = { markerId: this._add('marker', a.markerOptions) };
        break;
      case 'map#addPolygon':
        answer = { id: this._add('polygon', a.polygonOptions) };
        break;
      case 'map#addPolyline':
        answer = this._add('polyline', a.polylineOptions);
        break;
      case 'marker#removeMarker':
        // `delete` tells whether the marker was still there, so a second removal of the same
        // marker answers false.
        answer = this.overlays.delete(a.marker.markerId);
        break;
      case 'map#removePolygon':
        this.overlays.delete(a.polygonId);
        break;
      case 'map#clearAllOverlays':
        this.overlays.clear();
        answer = true;
        break;
      case 'camera#animate':
      case 'map#updateMyLocationStyle':
      case 'map#onResume':
      case 'map#onPause':
        break;
      default:
        // An unknown method is refused at once, without passing through the held answers.
        return notImplemented;
    }
    if (!this.holding) return answer;
    // The overlay has already been added or removed here; only the news of it is delayed. That gap
    // is what overlapping steps have to cope with.
    return new Promise((resolve) => this._held.push(() => resolve(answer)));
  }

  private _add(kind: string, args: Args): number {
    const id = this._nextId++;
    this.overlays.set(id, { kind, args });
    return id;
  }

  /** Releases the held answers, newest first. */
  releaseReversed(): number {
    // Emptying the queue first means that calls made in response to these answers wait for the
    // next release.
    const held = this._held.splice(0).reverse();
    for (const r of held) r();
    return held.length;
  }

  sent(method: string): Args[] {
    return this.calls.filter(([m]) => m === method).map(([, a]) => a);
  }

  ofKind(kind: string, icon = ''): number[] {
    // `icon` matches any part of the asset path, so "bicycle" finds both `red_bicycle.png` and
    // `icon_marker_bicycle_five.png`; left empty, it lets every overlay of the kind through.
    return [...this.overlays].filter(([, o]) => o.kind === kind && (icon === '' || String(o.args.iconAssets).includes(icon))).map(([id]) => id);
  }

  dispose(): void {
    PlatformRegistry.setMethodHandler(mapChannelName(this.mapId), null);
  }
}

class TestMapState extends MapState {
  /**
   * These tests build the state directly and call its methods themselves, with no page around it,
   * so no view model class is needed.
   */
  protected readonly viewModelClass = undefined as unknown as new () => BaseMapViewModel;
  build() {
    return null;
  }
}

/**
 * The position follows from the id: bike 1 stands at 30.2701, 120.1501. Fields in `more` come last
 * and override the defaults, even with unusable values.
 */
const bike = (id: number, more: Record<string, unknown> = {}) =>
  BicycleInfo.fromJson({ bicycleId: String(id), lat: (30.27 + id / 10000).toFixed(4), lng: (120.15 + id / 10000).toFixed(4), batteryIcon: 3, ...more });
const bikes = (ids: number[]) => ids.map((id) => bike(id));

/**
 * Four corners, 0.001 degrees to a side, without repeating the first one at the end.
 */
const square = (lat: number, lng: number) => [
  { latitude: lat, longitude: lng },
  { latitude: lat + 0.001, longitude: lng },
  { latitude: lat + 0.001, longitude: lng + 0.001 },
  { latitude: lat, longitude: lng + 0.001 },
];
const station = (stationId: number, stationType: number, outline = square(30.27, 120.15)) =>
  ParkArea.fromJson({ stationId, stationType, areaId: 330106, operateScope: outline });

/**
 * Counting up gives each test its own channel name, so a late call from one test cannot land in
 * the map of another.
 */
let nextMapId = 5000;
let native: FakeNativeMap;
let state: TestMapState;
let controller: MapViewController;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  native = new FakeNativeMap(nextMapId++);
  controller = await MapViewController.init(native.mapId, {});
  state = new TestMapState();
  state.onMapCreated(controller);
});

afterEach(() => {
  controller.dispose();
  native.dispose();
  vi.restoreAllMocks();
});

/** Releases held answers (newest first) until every drawing step has finished. */
async function settleOutOfOrder(): Promise<void> {
  let done = false;
  void state.whenDrawn().then(() => (done = true));
  // The limit turns a drawing queue that never finishes into a failed expectation below, not a
  // hanging test.
  for (let i = 0; i < 200 && !done; i++) {
    // A timer turn lets the waiting steps run on and send their next calls, whose answers are then
    // released.
    await new Promise((r) => setTimeout(r, 0));
    native.releaseReversed();
  }
  expect(done).toBe(true);
}

/** What a page does for each bike answer: the removal, awaited, then the addition. */
async function refresh(list: BicycleInfo[]): Promise<void> {
  // The order matters: the stale markers are taken off before the new ones are added, and several
  // of these runs may overlap.
  await state.removeAllBikeMarker(list);
  await state.addBicycleMarkers(list);
}

/** The bikes shown, by id, checked against the native map: one marker per bike, no strays. */
function shownBikes(): string[] {
  const tracked = state.bikeMarkers.map((m) => m.markerId!).sort((a, b) => a - b);
  // Comparing the sorted ids catches both faults: a marker left on the map that the state forgot,
  // and one tracked that is no longer drawn.
  expect(native.ofKind('marker', 'bicycle').sort((a, b) => a - b)).toEqual(tracked);
  const ids = state.bikeMarkers.map((m) => (m.data as BicycleInfo).bicycleId!);
  // A bike drawn twice would have two marker ids but a single bicycle id, so the set would be
  // smaller than the list.
  expect(new Set(ids).size).toBe(ids.length);
  return ids.sort();
}

describe('MapState bike markers', () => {
  // Each row gives the bikes drawn before, the overlapping answers, the bikes expected at the end,
  // and the exact additions and removals. In the row with three answers, 1 and 2 become 4 and 5
  // with two additions and two removals, so bike 3, named only by superseded answers, is never
  // drawn.
  it.each([
    ['the same list again adds and removes nothing', [1, 2, 3], [[1, 2, 3]], [1, 2, 3], 0, 0],
    ['a list without one bike removes exactly that marker', [1, 2, 3], [[1, 3]], [1, 3], 0, 1],
    ['a list with one more bike adds exactly one marker', [1, 2], [[1, 2, 3]], [1, 2, 3], 1, 0],
    ['one answer naming a bike twice draws it once', [], [[1, 1, 2]], [1, 2], 2, 0],
    ['two overlapping answers with the same bikes draw each bike once', [], [[1, 2, 3], [1, 2, 3]], [1, 2, 3], 3, 0],
    ['an overlapping newer answer wins, with no stale bike left', [1], [[1, 2, 3], [2, 3, 4]], [2, 3, 4], 3, 1],
    ['three overlapping answers end at the last one', [1, 2], [[2, 3], [3, 4], [4, 5]], [4, 5], 2, 2],
    ['an empty answer takes every bike off', [1, 2], [[]], [], 0, 2],
  ])('%s, with map answers arriving out of order', async (_name, before, answers, after, added, removed) => {
    await refresh(bikes(before));
    // Counted after the first list is drawn, so that only the calls caused by the answers are
    // compared.
    const adds = native.sent('marker#addMarker').length;
    const removes = native.sent('marker#removeMarker').length;

    native.holding = true;
    // The runs are started without awaiting in between, which makes them overlap while the map
    // holds its answers.
    const runs = answers.map((ids) => refresh(bikes(ids)));
    await settleOutOfOrder();
    await Promise.all(runs);

    expect(shownBikes()).toEqual(after.map(String).sort());
    expect(native.sent('marker#addMarker').length - adds).toBe(added);
    expect(native.sent('marker#removeMarker').length - removes).toBe(removed);
  });

  it('draws each bike with its icon and position, and finds a tapped bike by marker id', async () => {
    // Four bikes but three markers: `redCar` decides the icon despite a battery value of 3, 5 and
    // 0 pick their own icons, and the bike with an unreadable latitude is skipped.
    await state.syncBicycleMarkers([bike(1, { redCar: 1 }), bike(2, { batteryIcon: 5 }), bike(3, { batteryIcon: 0 }), bike(4, { lat: 'x' })]);
    const options = native.sent('marker#addMarker').map((a) => a.markerOptions);
    expect(options.map((o) => o.iconAssets)).toEqual([
      'assets/images/red_bicycle.png',
      'assets/images/icon_marker_bicycle_five.png',
      'assets/images/icon_marker_bicycle.png',
    ]);
    expect(options[0]).toMatchObject({ position: [30.2701, 120.1501], iconWidth: 32, iconHeight: 32, anchorU: 0.5, anchorV: 1, zIndex: 0, level: 88 });
    // The lookup gets a new Marker that carries just the id, so it has to match by id and not by
    // object identity.
    const tapped = state.findMarker(new Marker(state.bikeMarkers[1]!.markerId));
    expect((tapped!.data as BicycleInfo).bicycleId).toBe('2');
    expect(state.findMarker(new Marker(999))).toBeUndefined();
    expect(state.findMarker(undefined)).toBeUndefined();
  });

  it('without a list takes every marker off, one removal after the other', async () => {
    await state.syncBicycleMarkers(bikes([1, 2, 3]));
    await state.removeAllBikeMarker();
    expect([state.bikeMarkers, native.ofKind('marker')]).toEqual([[], []]);
  });
});

describe('MapState clearing the map', () => {
  // Two outlines, so drawing this area adds two polygons.
  const area = OperateAreaBean.fromJson({ areaId: 330106, operateScope: square(30.2, 120.1), electricScope: square(30.21, 120.11) });

  it('empties the lists where the clear stands among the calls, so later draws stay tracked and earlier ones come back', async () => {
    native.holding = true;
    const first = state.syncBicycleMarkers(bikes([1, 2]));
    const stations = state.addParkArea([station(101, 1)]);
    const bound = state.addCityBound(area);
    // Sent without waiting for the area, whose drawing clears the map. Bike 3 therefore has to be
    // drawn after that clear to survive it.
    const after = state.syncBicycleMarkers(bikes([3]));
    await settleOutOfOrder();
    await Promise.all([first, stations, bound, after]);

    // The clear came after bikes 1, 2 and the station: only bike 3 is on the map and tracked.
    expect(shownBikes()).toEqual(['3']);
    expect(state.parkPolygons).toEqual([]);
    expect(state.parkMarkers).toEqual([]);
    // Exactly the two outlines of the area; the station's polygon must have gone with the clear.
    expect(native.ofKind('polygon')).toHaveLength(2);
    const areaPolygons = native.sent('map#addPolygon').slice(-2).map((a) => a.polygonOptions);
    expect(areaPolygons.map((o) => [o.fillColor, o.strokeColor, o.level])).toEqual([
      [0x00000000, 0xffeb474c, 1],
      [0x222990f5, 0xff2990f5, 1],
    ]);

    // Cleared stations and bikes are drawn again by the next refresh.
    native.holding = false;
    await state.addParkArea([station(101, 1)]);
    // Bikes 1 and 2 are no longer tracked and get drawn again, while 3 still is; drawing it twice
    // would fail in `shownBikes`.
    await state.syncBicycleMarkers(bikes([1, 2, 3]));
    expect(shownBikes()).toEqual(['1', '2', '3']);
    expect([state.parkPolygons.length, state.parkMarkers.length]).toEqual([1, 1]);
  });

  it('draws a route of two points with its line, start and end, and frames both; one point draws nothing', async () => {
    await state.syncBicycleMarkers(bikes([1]));
    // A single point must not clear the map either, or the bike would vanish without a route to
    // replace it.
    await state.addRoute([new LatLng(30.27, 120.15)]);
    expect(native.sent('map#clearAllOverlays')).toHaveLength(0);
    await state.addRoute([new LatLng(30.27, 120.15), new LatLng(30.28, 120.14)]);
    // The clear has to come first, since it would otherwise wipe the line and the two end markers.
    expect(native.calls.slice(-5).map(([m]) => m)).toEqual(['map#clearAllOverlays', 'map#addPolyline', 'marker#addMarker', 'marker#addMarker', 'camera#animate']);
    expect(native.sent('map#addPolyline')[0]!.polylineOptions).toMatchObject({ color: 0xff32b4a0, lineType: 0, width: 3, zIndex: 3, level: 3 });
    expect(native.sent('marker#addMarker').slice(-2).map((a) => a.markerOptions.iconAssets)).toEqual(['assets/images/icon_route_start.png', 'assets/images/icon_route_end.png']);
    // The bounds are the lowest and highest values of each axis, not the two points: the route
    // runs from longitude 120.15 to 120.14, so each corner mixes start and end.
    expect(native.sent('camera#animate')[0]!.cameraUpdate).toEqual(['newLatLngBounds', [[30.27, 120.14], [30.28, 120.15]], 15]);
    // The clear inside the route drawing also has to empty the tracked list, or the next refresh
    // would take bike 1 for drawn.
    expect(state.bikeMarkers).toEqual([]);
  });
});

describe('MapState stations', () => {
  it('draws by type, keeps other types tracked when one type is removed, and skips stations without outline', async () => {
    // The third station has an empty outline and gets neither polygon nor marker, so two of these
    // and one of the next list make three.
    const parks = [station(101, 1), station(102, 1, square(30.28, 120.16)), station(103, 1, [])];
    const bans = [station(201, 2, square(30.26, 120.14))];
    await state.addParkArea(parks);
    await state.addParkArea(bans);
    expect([state.parkPolygons.length, state.parkMarkers.length]).toEqual([3, 3]);
    const looks = native.sent('map#addPolygon').map((a) => [a.polygonOptions.fillColor, a.polygonOptions.strokeColor]);
    expect(looks).toEqual([
      [0xc8ced2c6, 0xffdcb660],
      [0xc8ced2c6, 0xffdcb660],
      [0x96d75864, 0x96dd2222],
    ]);
    expect(native.sent('marker#addMarker').map((a) => a.markerOptions.iconAssets.replace(/^.*\//, ''))).toEqual(['icon_marker_park.png', 'icon_marker_park.png', 'icon_marker_ban_park.png']);

    // A null list with a type takes off all stations of that type and leaves the others tracked.
    await state.removeAllParkArea(null, { type: 2 });
    expect(state.parkPolygons.map((p) => (p.data as ParkArea).stationId)).toEqual([101, 102]);
    const drawn = native.calls.length;
    await state.addParkArea(parks);
    // Stations 101 and 102 are still tracked and 103 still has no outline, so drawing the same
    // list again sends nothing at all.
    expect(native.calls.slice(drawn).map(([m]) => m)).toEqual([]);

    // With a list and the default type 0 no station of types 1 to 3 is stale.
    await state.removeAllParkArea([]);
    expect(state.parkPolygons).toHaveLength(2);
    // With type 1, the station the list no longer holds goes, outline and marker.
    await state.removeAllParkArea([parks[1]!], { type: 1 });
    expect(state.parkMarkers.map((m) => (m.data as ParkArea).stationId)).toEqual([102]);
    // Asked of the map itself, to show that the outline of 101 was really removed and not just
    // forgotten.
    expect(native.ofKind('polygon')).toHaveLength(1);
    const tapped = state.findMarker(new Marker(state.parkMarkers[0]!.markerId));
    expect((tapped!.data as ParkArea).stationId).toBe(102);

    await state.removeAllParkArea();
    expect([state.parkPolygons, state.parkMarkers, native.overlays.size]).toEqual([[], [], 0]);
  });
});

describe('MapState camera, position and lifecycle', () => {
  it('moves the camera to a fix at zoom 18, a missing longitude counting as 0', async () => {
    // The latitude arrives as text and is sent as the number 30.5; the undefined longitude becomes
    // 0.
    await state.animateCurrentLocation(new TencentLocation('30.5', undefined));
    // Without a location no camera call is made, so the list checked below holds just the one from
    // the line before.
    await state.animateCurrentLocation(undefined);
    expect(native.sent('camera#animate').map((a) => a.cameraUpdate)).toEqual([['newLatLngZoom', [30.5, 0], 18]]);
  });

  it('sends the position style with the flag, and resumes or pauses the map with the page', async () => {
    await state.updateMyLocation(true);
    expect(native.sent('map#updateMyLocationStyle')[0]).toEqual({
      style: { icon: 'assets/images/icon_user_navi_arrow.png', iconWidth: 26, iconHeight: 26, locationType: 1, fillColor: 0, strokeColor: 0, strokeWidth: 0 },
      isEnableMyLocation: true,
    });
    state._setVisible(false);
    state._setVisible(true);
    // `_setVisible` is not awaited here, so the queue and one timer turn have to pass before both
    // calls can be expected.
    await state.whenDrawn();
    await new Promise((r) => setTimeout(r, 0));
    expect(native.calls.slice(-2).map(([m]) => m)).toEqual(['map#onPause', 'map#onResume']);
  });

  it('ends quietly when the map has gone with its page, also in the middle of a step', async () => {
    await state.syncBicycleMarkers(bikes([1, 2, 3]));
    native.holding = true;
    // Left pending on purpose: with answers held, it stops in the middle, waiting for the map.
    const removal = state.removeAllBikeMarker();
    await new Promise((r) => setTimeout(r, 0));
    // The page leaves: its map's channel goes while the first removal is still on its way.
    MapMethodChannel.instance.removeChannel(controller.mapId);
    // The answer now reaches a step whose channel no longer exists, and the removal must still
    // resolve, not reject.
    native.releaseReversed();
    await expect(removal).resolves.toBeUndefined();
    await expect(state.updateMyLocation(true)).resolves.toBeUndefined();
    await expect(state.onPageEvent('visible')).resolves.toBeUndefined();

    controller.dispose();
    // Taken after the dispose, so the comparison at the end shows that neither later call reached
    // the map.
    const calls = native.calls.length;
    await expect(state.syncBicycleMarkers(bikes([4]))).resolves.toBeUndefined();
    await expect(state.animateCurrentLocation(new TencentLocation('30.1', '120.1'))).resolves.toBeUndefined();
    expect(native.calls.length).toBe(calls);
  });

  it('does nothing without a controller', async () => {
    // This state never went through `onMapCreated`, so each drawing method has to return without a
    // map and without tracking anything.
    const bare = new TestMapState();
    await bare.syncBicycleMarkers(bikes([1]));
    await bare.addCityBound(OperateAreaBean.fromJson({ areaId: 1 }));
    await bare.removeAllParkArea();
    expect(bare.bikeMarkers).toEqual([]);
  });
});
