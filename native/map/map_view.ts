/**
 * The native map view, in the browser: a Leaflet map registered as the view type
 * "plugins.kelvo.rider/tencent_maps". Each view answers its own channel
 * "plugins.kelvo.rider/tencent_maps_<view id>" (markers, polygons, polylines, camera, distance)
 * and reports camera moves and marker taps back to the app on the same channel.
 *
 * Without a tile URL (VITE_TILE_URL) the map has no background tiles and shows only overlays.
 * Marker elements carry data-marker-id and data-icon so browser tests can find and tap them; the
 * plain bike markers are drawn on one canvas instead (canvas_markers.ts), and `drawnMarkers()`
 * (or, in dev and test builds, `window.__mapMarkers()`) tells where.
 */
import * as L from './leaflet.ts';
import 'leaflet/dist/leaflet.css';
import { AppConfig } from '../../src/common/config.ts';
import { notImplemented, PlatformRegistry } from '../../src/platform/registry.ts';
import { locationDevice, SIMULATED_POSITION, type NativeFix } from '../location.ts';
import { argbAlpha, argbToRgba } from './colors.ts';
import { hasIcon, iconName, iconNames, iconUrl } from './icons.ts';
import { CanvasMarkers, type DrawnMarker } from './canvas_markers.ts';
import { errorMessage } from '../../src/common/error_text.ts';

export const MAP_VIEW_TYPE = 'plugins.kelvo.rider/tencent_maps';
export const MAP_CHANNEL_PREFIX = 'plugins.kelvo.rider/tencent_maps';

const MIN_ZOOM = 3;
const MAX_ZOOM = 20;
const START_ZOOM = 16;
const DEFAULT_LINE_COLOR = 'rgba(41, 144, 245, 1)';

type Args = Record<string, unknown>;

function record(v: unknown, what: string): Args {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error(`${what} must be a map`);
  return v as Args;
}

function num(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

function flag(v: unknown, fallback: boolean): boolean {
  return typeof v === 'boolean' ? v : fallback;
}

function latLng(v: unknown, what: string): L.LatLng {
  if (!Array.isArray(v) || v.length !== 2 || typeof v[0] !== 'number' || typeof v[1] !== 'number' || !Number.isFinite(v[0]) || !Number.isFinite(v[1])) {
    throw new Error(`${what} must be [lat, lng]`);
  }
  return L.latLng(v[0], v[1]);
}

function latLngs(v: unknown, what: string): L.LatLng[] {
  if (!Array.isArray(v)) throw new Error(`${what} must be a list of [lat, lng]`);
  return v.map((p, i) => latLng(p, `${what}[${i}]`));
}

interface Overlay {
  kind: 'marker' | 'polygon' | 'polyline';
  /** A marker drawn on the map's marker canvas rather than as a layer of its own. */
  onCanvas?: boolean;
  layers: L.Layer[];
  /** Drawing order: level first, then z-index. */
  order: number;
  visible: boolean;
}

/** Bike pictures: the markers a map shows by the hundred. */
const CANVAS_ICON = /^(icon_marker_bicycle|red_bicycle)/;
/** The size the app draws bike markers at: their pictures are rasterised at it when a map opens. */
const BIKE_ICON_SIZE = 32;

/** An icon drawn at the marker's point with its anchor there, scaled, rotated and faded as asked. */
function markerIcon(o: { asset: string; width: number; height: number; anchorU: number; anchorV: number; rotate: number; alpha: number; id?: number }): L.DivIcon {
  const body = document.createElement('div');
  body.className = 'kv-map-marker-body';
  const u = o.anchorU * 100;
  const v = o.anchorV * 100;
  Object.assign(body.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    transform: `translate(${-u}%, ${-v}%) rotate(${o.rotate}deg)`,
    transformOrigin: `${u}% ${v}%`,
    opacity: String(o.alpha),
    lineHeight: '0',
  });
  body.dataset.icon = iconName(o.asset);
  if (o.id !== undefined) body.dataset.markerId = String(o.id);
  const img = document.createElement('img');
  img.src = iconUrl(o.asset);
  img.alt = '';
  img.draggable = false;
  img.style.display = 'block';
  if (o.width > 0) img.style.width = `${o.width}px`;
  if (o.height > 0) img.style.height = `${o.height}px`;
  body.appendChild(img);
  return L.divIcon({ html: body, className: 'kv-map-marker', iconSize: null as unknown as L.PointExpression });
}

export class NativeMapView {
  readonly channel: string;
  readonly map: L.Map;
  private readonly _el: HTMLDivElement;
  private readonly _renderer: L.SVG;
  private readonly _overlays = new Map<number, Overlay>();
  private _nextId = 1;
  private _proportion = { x: 0.5, y: 0.5 };
  private _myStyle: Args | undefined;
  private _myEnabled: boolean;
  private _myMarker: L.Marker | undefined;
  /** No camera update has come yet: the first one (the view just opened) is applied at once. */
  private _firstCameraUpdate = true;
  private readonly _unwatchFix: () => void;
  private readonly _resize: ResizeObserver | undefined;
  private readonly _canvasMarkers: CanvasMarkers;
  private _disposed = false;

  constructor(
    readonly viewId: number,
    container: HTMLElement,
    creationParams: unknown,
  ) {
    this.channel = `${MAP_CHANNEL_PREFIX}_${viewId}`;
    const params = typeof creationParams === 'object' && creationParams !== null ? (creationParams as Args) : {};
    this._myStyle = typeof params.myLocationStyle === 'object' && params.myLocationStyle !== null ? (params.myLocationStyle as Args) : undefined;
    this._myEnabled = params.isEnableMyLocation === true;

    this._el = document.createElement('div');
    this._el.className = 'kv-native-map';
    Object.assign(this._el.style, { position: 'absolute', inset: '0', background: '#eef0ec' });
    container.appendChild(this._el);
    // The SVG renderer is named outright: Leaflet's own feature test refuses SVG under jsdom.
    this._renderer = new L.SVG({ padding: 0.5 });
    const start = locationDevice.lastFix ?? SIMULATED_POSITION;
    this.map = L.map(this._el, {
      renderer: this._renderer,
      zoomControl: false,
      attributionControl: false,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      center: [start.lat, start.lon],
      zoom: START_ZOOM,
    });
    if (AppConfig.tileUrl) this._addTiles(AppConfig.tileUrl);

    this._canvasMarkers = new CanvasMarkers(this.map, (id) => this._report('marker#onTap', { markerId: id }));
    this._canvasMarkers.prepare(iconNames().filter((n) => CANVAS_ICON.test(n)).map((n) => ({ icon: n, url: iconUrl(n), width: BIKE_ICON_SIZE, height: BIKE_ICON_SIZE })));
    this.map.on('move', () => this._report('camera#onMove', { position: this._cameraPosition() }));
    this.map.on('moveend', () => this._report('camera#moveFinish', { position: this._cameraPosition() }));
    this._unwatchFix = locationDevice.onFix((fix) => this._showMyLocation(fix));
    this._showMyLocation(locationDevice.lastFix);
    if (typeof ResizeObserver !== 'undefined') {
      // A size change reported after the view went is ignored: the map is no longer there.
      this._resize = new ResizeObserver(() => {
        if (!this._disposed) this.map.invalidateSize({ pan: false });
      });
      this._resize.observe(this._el);
    }
    PlatformRegistry.setMethodHandler(this.channel, (method, args) => this.handle(method, args));
  }

  handle(method: string, args: unknown): unknown {
    if (this._disposed) throw new Error('the map view is gone');
    const a = typeof args === 'object' && args !== null ? (args as Args) : {};
    switch (method) {
      case 'map#waitForMap':
        return null;
      case 'camera#animate':
        this._animate(a.cameraUpdate);
        return null;
      case 'camera#centerProportion':
        this._setProportion(num(a.x, 0.5), num(a.y, 0.5), a.moveMap === true);
        return null;
      case 'marker#addMarker':
        return { markerId: this._addMarker(record(a.markerOptions, 'markerOptions')) };
      case 'marker#removeMarker': {
        const id = record(a.marker, 'marker').markerId;
        return Number.isInteger(id) && this._overlays.get(id as number)?.kind === 'marker' ? this._remove(id as number) : false;
      }
      case 'map#addPolyline':
        return this._addPolyline(record(a.polylineOptions, 'polylineOptions'));
      case 'map#addPolygon':
        return { id: this._addPolygon(record(a.polygonOptions, 'polygonOptions')) };
      case 'map#removePolygon':
        if (Number.isInteger(a.polygonId) && this._overlays.get(a.polygonId as number)?.kind === 'polygon') this._remove(a.polygonId as number);
        return null;
      case 'map#clearAllOverlays':
        for (const id of [...this._overlays.keys()]) this._remove(id);
        return true;
      case 'map#updateMyLocationStyle': {
        const style = typeof a.style === 'object' && a.style !== null ? (a.style as Args) : undefined;
        const enabled = a.isEnableMyLocation === true;
        // The app sends its style again with every redraw of its map: the marker is built anew
        // only when the style or the switch changed.
        const same = enabled === this._myEnabled && JSON.stringify(style) === JSON.stringify(this._myStyle);
        this._myStyle = style;
        this._myEnabled = enabled;
        if (!same) {
          this._myMarker?.remove();
          this._myMarker = undefined;
        }
        this._showMyLocation(locationDevice.lastFix);
        return null;
      }
      case 'utils#distanceBetween':
        return L.latLng(num(a.aLat, NaN), num(a.aLng, NaN)).distanceTo(L.latLng(num(a.bLat, NaN), num(a.bLng, NaN)));
      case 'map#onPause':
        return null;
      case 'map#onResume':
        this.map.invalidateSize({ pan: false });
        return null;
      default:
        return notImplemented;
    }
  }

  /** Background tiles are a setting most builds leave empty: their code loads only when set. */
  private _addTiles(url: string): void {
    import('./leaflet_tiles.ts').then(
      ({ tileLayer }) => {
        if (!this._disposed) tileLayer(url, { maxZoom: MAX_ZOOM }).addTo(this.map);
      },
      (e: unknown) => console.log(`map tiles not loaded: ${errorMessage(e)}`),
    );
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    PlatformRegistry.setMethodHandler(this.channel, null);
    this._unwatchFix();
    this._resize?.disconnect();
    this._canvasMarkers.dispose();
    this._stopAnimations();
    this.map.off();
    this.map.remove();
    this._el.remove();
  }

  /**
   * Ends every camera animation before the map goes: Leaflet finishes a zoom animation from a
   * timer, which on a removed map reads panes that are no longer there (`_leaflet_pos`).
   */
  private _stopAnimations(): void {
    this.map.stop();
    const zoom = this.map as unknown as { _animatingZoom?: boolean; _onZoomTransitionEnd?: () => void };
    if (zoom._animatingZoom) zoom._onZoomTransitionEnd?.();
  }

  /** The overlays now on the map, for tests: id and kind. */
  overlays(): { id: number; kind: Overlay['kind']; visible: boolean }[] {
    return [...this._overlays].map(([id, o]) => ({ id, kind: o.kind, visible: o.visible }));
  }

  /** The canvas-drawn markers as last drawn, in the page's own pixels (client coordinates), bottom first. */
  drawnMarkers(): DrawnMarker[] {
    const box = this._el.getBoundingClientRect();
    return this._canvasMarkers.drawn().map((m) => ({ ...m, x: m.x + box.left, y: m.y + box.top }));
  }

  /** How many markers the marker canvas holds (shown or not, in view or not). */
  canvasMarkerCount(): number {
    return this._canvasMarkers.size;
  }

  /** Draws a pending frame of the marker canvas now. */
  flushMarkers(): void {
    this._canvasMarkers.flush();
  }

  // ---- camera ----

  /** Pixels from the container's middle to the camera's centre point. */
  private _offset(): L.Point {
    const size = this.map.getSize();
    return L.point(size.x * (this._proportion.x - 0.5), size.y * (this._proportion.y - 0.5));
  }

  private _target(): L.LatLng {
    const zoom = this.map.getZoom();
    return this.map.unproject(this.map.project(this.map.getCenter(), zoom).add(this._offset()), zoom).wrap();
  }

  private _centreFor(target: L.LatLng, zoom: number): L.LatLng {
    return this.map.unproject(this.map.project(target, zoom).subtract(this._offset()), zoom);
  }

  private _cameraPosition(): { target: [number, number]; bearing: number; tilt: number; zoom: number } {
    const t = this._target();
    return { target: [t.lat, t.lng], bearing: 0, tilt: 0, zoom: this.map.getZoom() };
  }

  private _moveTo(target: L.LatLng, zoom: number, animate = true): void {
    const z = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Number.isFinite(zoom) ? zoom : this.map.getZoom()));
    this.map.setView(this._centreFor(target, z), z, { animate });
  }

  private _animate(update: unknown): void {
    if (!Array.isArray(update) || typeof update[0] !== 'string') throw new Error('cameraUpdate must be a list naming its kind');
    const [kind, a, b] = update as [string, unknown, unknown];
    // A view that has just opened has nothing to animate from: its first move jumps, so that
    // what it shows there (the rider's surroundings) is drawn without waiting for an animation.
    const animate = !this._firstCameraUpdate;
    this._firstCameraUpdate = false;
    switch (kind) {
      case 'newLatLng':
        this._moveTo(latLng(a, 'newLatLng point'), this.map.getZoom(), animate);
        return;
      case 'newLatLngZoom':
        this._moveTo(latLng(a, 'newLatLngZoom point'), num(b, this.map.getZoom()), animate);
        return;
      case 'newLatLngBounds': {
        if (!Array.isArray(a) || a.length !== 2) throw new Error('newLatLngBounds needs [southwest, northeast]');
        const bounds = L.latLngBounds(latLng(a[0], 'southwest'), latLng(a[1], 'northeast'));
        const pad = Math.max(0, num(b, 0));
        const zoom = this.map.getBoundsZoom(bounds, false, L.point(pad * 2, pad * 2));
        this._moveTo(bounds.getCenter(), zoom, animate);
        return;
      }
      default:
        throw new Error(`unknown camera update ${kind}`);
    }
  }

  private _setProportion(x: number, y: number, moveMap: boolean): void {
    const target = this._target();
    this._proportion = { x: Math.min(1, Math.max(0, x)), y: Math.min(1, Math.max(0, y)) };
    // The camera keeps looking at the same place, now drawn at the new point of the view.
    if (moveMap) this._moveTo(target, this.map.getZoom(), false);
  }

  // ---- overlays ----

  private _addMarker(o: Args): number {
    const id = this._nextId++;
    const position = latLng(o.position, 'position');
    if (typeof o.iconAssets !== 'string') throw new Error('iconAssets must be an asset path');
    const level = num(o.level, 0);
    const zIndex = num(o.zIndex, 0);
    const shape = {
      asset: o.iconAssets,
      width: num(o.iconWidth, -1),
      height: num(o.iconHeight, -1),
      anchorU: num(o.anchorU, 0.5),
      anchorV: num(o.anchorV, 1),
      rotate: num(o.rotate, 0),
      alpha: Math.min(1, Math.max(0, num(o.alpha, 1))),
    };
    const draggable = flag(o.draggable, false);
    // Leaflet stacks markers by screen height; the offset puts level, then z-index, above that.
    const zIndexOffset = Math.round(level * 100000 + zIndex * 100);
    const visible = flag(o.visible, true);
    const order = level * 1e6 + zIndex;
    const name = iconName(shape.asset);
    if (!draggable && shape.rotate % 360 === 0 && shape.width > 0 && shape.height > 0 && CANVAS_ICON.test(name) && hasIcon(shape.asset)) {
      this._canvasMarkers.set(id, { latLng: position, icon: name, url: iconUrl(shape.asset), width: shape.width, height: shape.height, anchorU: shape.anchorU, anchorV: shape.anchorV, alpha: shape.alpha, zIndexOffset, visible });
      this._overlays.set(id, { kind: 'marker', onCanvas: true, layers: [], order, visible });
      return id;
    }
    const marker = L.marker(position, { icon: markerIcon({ ...shape, id }), draggable, keyboard: false, zIndexOffset });
    marker.on('click', () => this._report('marker#onTap', { markerId: id }));
    if (visible) marker.addTo(this.map);
    this._overlays.set(id, { kind: 'marker', layers: [marker], order, visible });
    return id;
  }

  private _addPolygon(o: Args): number {
    const id = this._nextId++;
    const polygon = L.polygon(latLngs(o.points, 'points'), {
      renderer: this._renderer,
      color: argbToRgba(num(o.strokeColor, 0xff000000)),
      opacity: 1,
      weight: Math.max(0, num(o.strokeWidth, 1)),
      stroke: num(o.strokeWidth, 1) > 0 && argbAlpha(num(o.strokeColor, 0xff000000)) > 0,
      fillColor: argbToRgba(num(o.fillColor, 0)),
      fillOpacity: 1,
      fill: argbAlpha(num(o.fillColor, 0)) > 0,
      interactive: flag(o.clickable, false),
    });
    this._addPath(id, 'polygon', [polygon], num(o.level, 0) * 1e6 + num(o.zIndex, 0), true);
    return id;
  }

  private _addPolyline(o: Args): number {
    const id = this._nextId++;
    const points = latLngs(o.latlngs, 'latlngs');
    const width = Math.max(0, num(o.width, 3));
    const alpha = Math.min(1, Math.max(0, num(o.alpha, 1)));
    const roundCap = flag(o.lineCap, true);
    const interactive = flag(o.clickable, false);
    const layers: L.Polyline[] = [];
    const borderWidth = Math.max(0, num(o.borderWidth, 0));
    const borderColor = num(o.borderColor, 0);
    if (borderWidth > 0 && argbAlpha(borderColor) > 0) {
      layers.push(L.polyline(points, { renderer: this._renderer, color: argbToRgba(borderColor), opacity: alpha, weight: width + 2 * borderWidth, lineCap: roundCap ? 'round' : 'butt', interactive }));
    }
    // Line type 0 is the dotted line: near-zero dashes with round caps draw dots.
    const dotted = num(o.lineType, 0) === 0;
    layers.push(
      L.polyline(points, {
        renderer: this._renderer,
        color: typeof o.color === 'number' ? argbToRgba(o.color) : DEFAULT_LINE_COLOR,
        opacity: alpha,
        weight: width,
        lineCap: roundCap ? 'round' : 'butt',
        lineJoin: 'round',
        dashArray: dotted ? (roundCap ? `0.1 ${Math.max(2, width * 2)}` : `${width} ${width}`) : undefined,
        interactive,
      }),
    );
    this._addPath(id, 'polyline', layers, num(o.level, 0) * 1e6 + num(o.zIndex, 0), flag(o.visible, true));
    return id;
  }

  private _addPath(id: number, kind: Overlay['kind'], layers: L.Path[], order: number, visible: boolean): void {
    if (visible) for (const l of layers) l.addTo(this.map);
    this._overlays.set(id, { kind, layers, order, visible });
    // SVG draws in document order: restack every shape by level and z-index, oldest first on ties.
    const paths = [...this._overlays].filter(([, o]) => o.kind !== 'marker' && o.visible).sort(([ia, a], [ib, b]) => a.order - b.order || ia - ib);
    for (const [, o] of paths) for (const l of o.layers) (l as L.Path).bringToFront();
  }

  private _remove(id: number): boolean {
    const o = this._overlays.get(id);
    if (!o) return false;
    if (o.onCanvas) this._canvasMarkers.delete(id);
    for (const l of o.layers) l.remove();
    this._overlays.delete(id);
    return true;
  }

  // ---- the rider's own position ----

  private _showMyLocation(fix: NativeFix | undefined): void {
    if (!this._myEnabled || !fix) {
      if (!this._myEnabled) {
        this._myMarker?.remove();
        this._myMarker = undefined;
      }
      return;
    }
    const at = L.latLng(fix.lat, fix.lon);
    if (this._myMarker) {
      this._myMarker.setLatLng(at);
      return;
    }
    const style = this._myStyle ?? {};
    const icon = markerIcon({
      asset: typeof style.icon === 'string' ? style.icon : 'icon_user_navi_arrow',
      width: num(style.iconWidth, -1),
      height: num(style.iconHeight, -1),
      anchorU: 0.5,
      anchorV: 0.5,
      rotate: 0,
      alpha: 1,
    });
    this._myMarker = L.marker(at, { icon, interactive: false, keyboard: false, zIndexOffset: 100000000 }).addTo(this.map);
    this._myMarker.getElement()?.setAttribute('data-my-location', 'true');
  }

  private _report(method: string, args: unknown): void {
    if (this._disposed) return;
    // Before the app has set up this map's channel, and after it let go of it, nobody listens.
    PlatformRegistry.invokeOnApp(this.channel, method, args).catch(() => {});
  }
}

/** Every map view now shown, by view id (for tests and the browser console). */
export const mapViews = new Map<number, NativeMapView>();

declare global {
  interface Window {
    /**
     * Dev and test builds: the canvas markers of the maps shown: how many each map has, and
     * those in view as last drawn (client pixels).
     */
    __mapMarkers?: () => { count: number; drawn: (DrawnMarker & { viewId: number })[] };
  }
}

if (import.meta.env.MODE !== 'production' && typeof window !== 'undefined') {
  window.__mapMarkers = () => ({
    count: [...mapViews.values()].reduce((n, v) => n + v.canvasMarkerCount(), 0),
    drawn: [...mapViews].flatMap(([viewId, v]) => v.drawnMarkers().map((m) => ({ ...m, viewId }))),
  });
}

PlatformRegistry.registerViewFactory(MAP_VIEW_TYPE, {
  create(viewId, container, creationParams) {
    const view = new NativeMapView(viewId, container, creationParams);
    mapViews.set(viewId, view);
    return {
      dispose: () => {
        mapViews.delete(viewId);
        view.dispose();
      },
    };
  },
});
