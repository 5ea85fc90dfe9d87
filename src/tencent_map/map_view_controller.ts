import type { StreamSubscription } from '../platform/event_channel.ts';
import type { CameraPosition, CameraUpdate } from './camera.ts';
import { MapMethodChannel } from './map_method_channel.ts';
import { Marker, Polygon, Polyline, type MarkerOptions, type MyLocationStyle, type PolygonOptions, type PolylineOptions } from './overlays.ts';
import { UnknownMapIDError } from './unknown_map_id_error.ts';

/** What the controller needs of its map view: the callbacks the page gave it. */
export interface MapViewCallbacks {
  readonly onCameraIdle?: ((position: CameraPosition) => void) | undefined;
  readonly onMarkerTap?: ((marker: Marker) => void) | undefined;
}

/** One shown map: calls go to its native view over the map's own channel. */
export class MapViewController {
  private _disposed = false;

  private constructor(
    readonly mapId: number,
    private readonly _mapViewState: MapViewCallbacks,
    private readonly _subs: StreamSubscription[],
  ) {}

  /** Sets up the map's channel, waits until the native map is ready, then follows its events. */
  static async init(mapId: number, state: MapViewCallbacks): Promise<MapViewController> {
    const channels = MapMethodChannel.instance;
    channels.ensureChannel(mapId);
    try {
      await channels.invokeMethod(mapId, 'map#waitForMap');
    } catch (e) {
      // No controller will own the channel: let go of it so the map's events go nowhere.
      channels.removeChannel(mapId);
      throw e;
    }
    const subs: StreamSubscription[] = [];
    const controller = new MapViewController(mapId, state, subs);
    if (state.onCameraIdle) subs.push(channels.onCameraIdle(mapId).listen((p) => controller._mapViewState.onCameraIdle?.(p)));
    if (state.onMarkerTap) subs.push(channels.onMarkerTap(mapId).listen((m) => controller._mapViewState.onMarkerTap?.(m)));
    return controller;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  private _invoke<T>(method: string, args?: unknown): Promise<T> {
    if (this._disposed) return Promise.reject(new UnknownMapIDError(this.mapId));
    return MapMethodChannel.instance.invokeMethod<T>(this.mapId, method, args);
  }

  async animateCamera(update: CameraUpdate): Promise<void> {
    await this._invoke('camera#animate', { cameraUpdate: update.toJson() });
  }

  /** Answers the marker's handle; a marker the map gave no id still comes back, without id. */
  async addMarker(options: MarkerOptions): Promise<Marker> {
    return Marker.fromMap(await this._invoke('marker#addMarker', { markerOptions: options.toJson() }));
  }

  async removeMarker(marker: Marker): Promise<boolean> {
    return (await this._invoke('marker#removeMarker', { marker: marker.toJson() })) === true;
  }

  async addPolyline(options: PolylineOptions): Promise<Polyline> {
    const id = await this._invoke('map#addPolyline', { polylineOptions: options.toJson() });
    return new Polyline(Number.isInteger(id) ? (id as number) : undefined);
  }

  async addPolygon(options: PolygonOptions): Promise<Polygon> {
    return Polygon.fromMap(await this._invoke('map#addPolygon', { polygonOptions: options.toJson() }));
  }

  /** A polygon that never got an id was never drawn: nothing to send. */
  async removePolygon(polygon: Polygon): Promise<void> {
    if (polygon.id === undefined) return;
    await this._invoke('map#removePolygon', { polygonId: polygon.id });
  }

  async clearAllOverlays(): Promise<boolean> {
    return (await this._invoke('map#clearAllOverlays')) === true;
  }

  async updateMyLocationStyly(style: MyLocationStyle, isEnableMyLocation: boolean): Promise<void> {
    await this._invoke('map#updateMyLocationStyle', { style: style.toJson(), isEnableMyLocation });
  }

  /** The same call as `updateMyLocationStyly`, under its plain spelling. */
  updateMyLocationStyle(style: MyLocationStyle, isEnableMyLocation: boolean): Promise<void> {
    return this.updateMyLocationStyly(style, isEnableMyLocation);
  }

  /** Puts the camera's centre at half the width and at proportion `y` of the height. */
  async setCameraCenterProportion(y: number): Promise<void> {
    await this._invoke('camera#centerProportion', { x: 0.5, y, moveMap: true });
  }

  /** The distance in metres between two points, or nothing when the map answers none. */
  async distanceBetween(aLat: number, aLng: number, bLat: number, bLng: number): Promise<number | undefined> {
    const d = await this._invoke('utils#distanceBetween', { aLat, aLng, bLat, bLng });
    return typeof d === 'number' && Number.isFinite(d) ? d : undefined;
  }

  async onPause(): Promise<void> {
    await this._invoke('map#onPause');
  }

  async onResume(): Promise<void> {
    await this._invoke('map#onResume');
  }

  /** Ends the event subscriptions and the map's channel; later calls fail with `UnknownMapIDError`. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const s of this._subs.splice(0)) s.cancel();
    MapMethodChannel.instance.removeChannel(this.mapId);
  }
}
