import { BaseState } from '../../../base/base_state.tsx';
import type { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import type { OperateAreaBean, ParkArea } from '../../../bean/area_beans.ts';
import type { BicycleInfo } from '../../../bean/bike_beans.ts';
import { CameraUpdate } from '../../../tencent_map/camera.ts';
import type { LatLng } from '../../../tencent_map/lat_lng.ts';
import { LatLngBoundsBuilder } from '../../../tencent_map/lat_lng_bounds.ts';
import type { MapViewController } from '../../../tencent_map/map_view_controller.ts';
import type { Marker, Polygon } from '../../../tencent_map/overlays.ts';
import type { TencentLocation } from '../../../tencent_map/tencent_location.ts';
import { UnknownMapIDError } from '../../../tencent_map/unknown_map_id_error.ts';
import { MapUtil } from '../../../utils/map_util.ts';
import type { BaseMapViewModel } from './base_map_view_model.ts';
import {
  bikeMarkerOptions,
  electricFenceOptions,
  latLngOfTexts,
  latLngsOfPoints,
  myLocationStyle,
  operateAreaOptions,
  ROUTE_END_ICON,
  ROUTE_START_ICON,
  routeLineOptions,
  routeMarkerOptions,
  stationMarkerOptions,
  stationPolygonOptions,
} from './map_styles.ts';
import { PageEvent } from './page_event.ts';
import { SerialQueue } from './serial_queue.ts';

/** The key two equal bikes share (equal `bicycleId` texts). */
function bikeKey(bike: BicycleInfo): string | undefined {
  return bike.bicycleId;
}

/** The key two equal stations share (equal `stationId` and `areaId`). */
function stationKey(station: ParkArea): string {
  return `${station.stationId === undefined ? '-' : String(station.stationId)}|${station.areaId ?? '-'}`;
}

function stationOf(overlay: Marker | Polygon): ParkArea | undefined {
  return overlay.data as ParkArea | undefined;
}

function bikeOf(marker: Marker): BicycleInfo | undefined {
  return marker.data as BicycleInfo | undefined;
}

/** The map has gone with its page: nothing more to draw or undo. */
function isGone(e: unknown): boolean {
  return e instanceof UnknownMapIDError;
}

/**
 * The state of every map page. It holds the controller of the page's map and draws the
 * operating area, parking stations, nearby bikes, a ride's route and the rider's position,
 * keeping a record of every marker and polygon it put there so that a refreshed list only adds
 * what is new and takes away what is gone.
 *
 * Every operation that changes what the lists track runs in one queue, in call order, and a
 * step ends only when the map has answered all of its calls: a refresh that overlaps another
 * therefore sees the markers of the one before it and never draws a bike twice, and clearing
 * the map empties the lists exactly where the clear stands among the calls sent to the map.
 * Calls that reach a map that has gone with its page (`UnknownMapIDError`) end quietly.
 */
export abstract class MapState<W extends BaseStatefulWidget = BaseStatefulWidget, VM extends BaseMapViewModel = BaseMapViewModel> extends BaseState<W, VM> {
  /** The bike markers on the map; each data slot holds its `BicycleInfo`. */
  bikeMarkers: Marker[] = [];
  /** The centre markers of drawn stations; each data slot holds its `ParkArea`. */
  parkMarkers: Marker[] = [];
  /** The drawn station outlines; each data slot holds its `ParkArea`. */
  parkPolygons: Polygon[] = [];

  private _mapController: MapViewController | undefined;
  private readonly _drawQueue = new SerialQueue();
  private _mapDisposed = false;
  /** When each bike list was first handed in: an addition of a list a later one replaced is skipped. */
  private readonly _bikeListOrder = new WeakMap<readonly BicycleInfo[], number>();
  private _bikeListSeq = 0;

  /** The controller of this page's map; every drawing operation does nothing while it is unset. */
  get mapController(): MapViewController | undefined {
    return this._mapController;
  }

  set mapController(controller: MapViewController | undefined) {
    if (controller === this._mapController) return;
    // Another map (the view was made again) starts empty.
    if (this._mapController) this._forgetAll();
    this._mapController = controller;
  }

  /** The map view's creation handler: keeps the controller. Pages that override it call this first. */
  onMapCreated(controller: MapViewController): void {
    this.mapController = controller;
  }

  /** Completes when every drawing operation asked for so far has finished (tests, benchmarks). */
  whenDrawn(): Promise<void> {
    return this._drawQueue.idle();
  }

  private _liveMap(): MapViewController | undefined {
    const map = this._mapController;
    return map && !map.isDisposed && !this._mapDisposed ? map : undefined;
  }

  /** Runs a step in the drawing queue on the map of the moment; a map gone meanwhile ends it quietly. */
  private _draw(step: (map: MapViewController) => Promise<void>): Promise<void> {
    if (!this._liveMap()) return Promise.resolve();
    return this._drawQueue.run(async () => {
      const map = this._liveMap();
      if (!map) return;
      try {
        await step(map);
      } catch (e) {
        if (isGone(e)) return;
        throw e;
      }
    });
  }

  /** A call outside the queue (camera, position, lifecycle): a map gone meanwhile ends it quietly. */
  private async _call(fn: (map: MapViewController) => Promise<unknown>): Promise<void> {
    const map = this._liveMap();
    if (!map) return;
    try {
      await fn(map);
    } catch (e) {
      if (isGone(e)) return;
      throw e;
    }
  }

  /** Awaits every call of a step; an overlay that failed is simply not tracked. */
  private async _settle(calls: Promise<unknown>[]): Promise<void> {
    const results = await Promise.allSettled(calls);
    for (const r of results) {
      if (r.status === 'rejected' && !isGone(r.reason)) console.log('map overlay call failed: ' + String(r.reason));
    }
  }

  private _forgetAll(): void {
    this.bikeMarkers = [];
    this.parkMarkers = [];
    this.parkPolygons = [];
  }

  /** Clears the map: the lists are emptied as the clear is sent, so draws after it stay tracked. */
  private async _clear(map: MapViewController): Promise<void> {
    this._forgetAll();
    await map.clearAllOverlays();
  }

  // ---- operating area ----

  /** Clears the map, then draws the electric fence and the operating area of `area`. */
  addCityBound(area: OperateAreaBean | undefined | null): Promise<void> {
    if (!area) return Promise.resolve();
    return this._draw(async (map) => {
      await this._clear(map);
      const fence = area.electricScope;
      if (fence && fence.length > 0) await map.addPolygon(electricFenceOptions(latLngsOfPoints(fence)));
      const scope = area.operateScope;
      if (scope && scope.length > 0) await map.addPolygon(operateAreaOptions(latLngsOfPoints(scope)));
      console.log('addCityBound >>>>>>>>');
    });
  }

  // ---- stations ----

  /** Draws the stations of the list that are not drawn yet. */
  addParkArea(list: readonly ParkArea[] | undefined | null): Promise<void> {
    if (!list || list.length === 0) return Promise.resolve();
    return this._draw((map) => this._addStations(map, list));
  }

  private async _addStations(map: MapViewController, list: readonly ParkArea[]): Promise<void> {
    const outlined = new Set(this.parkPolygons.map((p) => stationKey(stationOf(p)!)));
    const pinned = new Set(this.parkMarkers.map((m) => stationKey(stationOf(m)!)));
    const offered = new Set<string>();
    const calls: Promise<void>[] = [];
    for (const station of list) {
      const key = stationKey(station);
      if (outlined.has(key) || offered.has(key)) continue;
      offered.add(key);
      const scope = station.operateScope;
      if (!scope || scope.length === 0) continue;
      // A station whose outline failed earlier keeps its centre marker: only the outline is tried again.
      calls.push(this._drawStation(map, station, latLngsOfPoints(scope), !pinned.has(key)));
    }
    await this._settle(calls);
  }

  private async _drawStation(map: MapViewController, station: ParkArea, points: LatLng[], withMarker: boolean): Promise<void> {
    try {
      const polygon = await map.addPolygon(stationPolygonOptions(station, points));
      if (polygon.id !== undefined && this._mapController === map) {
        polygon.data = station;
        this.parkPolygons.push(polygon);
      }
    } catch (e) {
      if (isGone(e)) throw e;
      console.log('station outline not drawn: ' + String(e));
    }
    if (withMarker) await this._addParkMarker(map, points, station);
  }

  /** Draws a station's centre marker at the centre of its outline. */
  addParkMarker(points: readonly LatLng[], station: ParkArea): Promise<void> {
    if (points.length === 0) return Promise.resolve();
    return this._draw((map) => this._addParkMarker(map, points, station));
  }

  private async _addParkMarker(map: MapViewController, points: readonly LatLng[], station: ParkArea): Promise<void> {
    const marker = await map.addMarker(stationMarkerOptions(station, MapUtil.getBoundCenter(points)));
    if (marker.markerId === undefined || this._mapController !== map) return;
    marker.data = station;
    this.parkMarkers.push(marker);
  }

  /**
   * Removes drawn stations. Without a list: every station of `type` (every station for 0),
   * one removal after the other. With a list: the drawn stations of exactly `type` that the list
   * no longer holds.
   */
  removeAllParkArea(list?: readonly ParkArea[] | null, { type = 0 }: { type?: number } = {}): Promise<void> {
    return this._draw(async (map) => {
      if (!list) {
        const ofType = (o: Marker | Polygon) => type === 0 || stationOf(o)?.stationType === type;
        for (const polygon of this.parkPolygons.filter(ofType)) {
          await map.removePolygon(polygon);
          this.parkPolygons = this.parkPolygons.filter((p) => p !== polygon);
        }
        for (const marker of this.parkMarkers.filter(ofType)) {
          await map.removeMarker(marker);
          this.parkMarkers = this.parkMarkers.filter((m) => m !== marker);
        }
        return;
      }
      const kept = new Set(list.map(stationKey));
      const stale = (o: Marker | Polygon) => {
        const station = stationOf(o);
        return station !== undefined && station.stationType === type && !kept.has(stationKey(station));
      };
      const calls: Promise<unknown>[] = [];
      for (const polygon of this.parkPolygons.filter(stale)) calls.push(map.removePolygon(polygon));
      for (const marker of this.parkMarkers.filter(stale)) calls.push(map.removeMarker(marker));
      this.parkPolygons = this.parkPolygons.filter((p) => !stale(p));
      this.parkMarkers = this.parkMarkers.filter((m) => !stale(m));
      await this._settle(calls);
    });
  }

  // ---- bikes ----

  private _noteBikeList(list: readonly BicycleInfo[]): number {
    let seq = this._bikeListOrder.get(list);
    if (seq === undefined) {
      seq = ++this._bikeListSeq;
      this._bikeListOrder.set(list, seq);
    }
    return seq;
  }

  /** True when a bike list handed in after this one has replaced it. */
  private _replaced(seq: number): boolean {
    return seq < this._bikeListSeq;
  }

  /**
   * Without a list: takes every bike marker off the map, one after the other. With a list:
   * takes off the markers of bikes the list no longer holds.
   */
  removeAllBikeMarker(list?: readonly BicycleInfo[] | null): Promise<void> {
    if (list) this._noteBikeList(list);
    return this._draw(async (map) => {
      if (!list) {
        for (const marker of [...this.bikeMarkers]) {
          await map.removeMarker(marker);
          this.bikeMarkers = this.bikeMarkers.filter((m) => m !== marker);
        }
        return;
      }
      await this._removeStaleBikes(map, list);
    });
  }

  /**
   * Adds a marker for every bike of the list not yet on the map. An addition whose list was
   * replaced by a later one before its turn is skipped: the later list's own addition follows.
   */
  addBicycleMarkers(list: readonly BicycleInfo[] | undefined | null): Promise<void> {
    if (!list) return Promise.resolve();
    const seq = this._noteBikeList(list);
    return this._draw(async (map) => {
      if (this._replaced(seq)) return;
      await this._addNewBikes(map, list);
    });
  }

  /** Brings the bike markers in step with the list in one step: the stale ones off, the new ones on. */
  syncBicycleMarkers(list: readonly BicycleInfo[] | undefined | null): Promise<void> {
    if (!list) return Promise.resolve();
    const seq = this._noteBikeList(list);
    return this._draw(async (map) => {
      if (this._replaced(seq)) return;
      await this._removeStaleBikes(map, list);
      await this._addNewBikes(map, list);
    });
  }

  private async _removeStaleBikes(map: MapViewController, list: readonly BicycleInfo[]): Promise<void> {
    const kept = new Set(list.map(bikeKey));
    const stale = (m: Marker) => {
      const bike = bikeOf(m);
      return bike !== undefined && !kept.has(bikeKey(bike));
    };
    const calls = this.bikeMarkers.filter(stale).map((m) => map.removeMarker(m));
    this.bikeMarkers = this.bikeMarkers.filter((m) => !stale(m));
    await this._settle(calls);
  }

  private async _addNewBikes(map: MapViewController, list: readonly BicycleInfo[]): Promise<void> {
    const shown = new Set<string | undefined>();
    for (const m of this.bikeMarkers) {
      const bike = bikeOf(m);
      if (bike) shown.add(bikeKey(bike));
    }
    const calls: Promise<void>[] = [];
    for (const bike of list) {
      const key = bikeKey(bike);
      if (shown.has(key)) continue;
      // One answer naming a bike twice still draws it once.
      shown.add(key);
      const position = latLngOfTexts(bike.lat, bike.lng);
      if (!position) continue;
      calls.push(
        map.addMarker(bikeMarkerOptions(bike, position)).then((marker) => {
          if (marker.markerId === undefined || this._mapController !== map) return;
          marker.data = bike;
          this.bikeMarkers.push(marker);
        }),
      );
    }
    await this._settle(calls);
  }

  /** The tracked marker with the tapped marker's id: bikes first, then stations. */
  findMarker(marker: Marker | undefined | null): Marker | undefined {
    if (!marker || marker.markerId === undefined) return undefined;
    const id = marker.markerId;
    return this.bikeMarkers.find((m) => m.markerId === id) ?? this.parkMarkers.find((m) => m.markerId === id);
  }

  // ---- route, camera, position ----

  /** Clears the map and draws a finished ride's route with its start and end, framed by the camera. */
  addRoute(points: readonly LatLng[]): Promise<void> {
    if (points.length < 2) return Promise.resolve();
    return this._draw(async (map) => {
      await this._clear(map);
      await map.addPolyline(routeLineOptions(points));
      await map.addMarker(routeMarkerOptions(points[0]!, ROUTE_START_ICON));
      await map.addMarker(routeMarkerOptions(points[points.length - 1]!, ROUTE_END_ICON));
      await map.animateCamera(CameraUpdate.newLatLngBounds(new LatLngBoundsBuilder().includeAll(points).build()));
    });
  }

  /** Moves the camera to the fix at zoom 18; a missing text counts as "0.0". */
  animateCurrentLocation(location: TencentLocation | undefined | null): Promise<void> {
    if (!location) return Promise.resolve();
    const target = latLngOfTexts(location.lat, location.lon);
    if (!target) return Promise.resolve();
    return this._call((map) => map.animateCamera(CameraUpdate.newLatLngZoom(target)));
  }

  /** Shows or hides the rider's position. */
  updateMyLocation(enabled: boolean): Promise<void> {
    return this._call((map) => map.updateMyLocationStyle(myLocationStyle(), enabled));
  }

  // ---- page lifecycle ----

  /** Visible resumes the map (it takes its size again), invisible pauses it. Overrides call this first. */
  onPageEvent(event: PageEvent): Promise<void> {
    return this._call((map) => (event === PageEvent.visible ? map.onResume() : map.onPause()));
  }

  override onPageVisible(): void {
    super.onPageVisible();
    this.onPageEvent(PageEvent.visible).catch((e) => console.log('map resume failed: ' + String(e)));
  }

  override onPageInvisible(): void {
    super.onPageInvisible();
    this.onPageEvent(PageEvent.invisible).catch((e) => console.log('map pause failed: ' + String(e)));
  }

  override dispose(): void {
    this._mapDisposed = true;
    super.dispose();
  }
}
