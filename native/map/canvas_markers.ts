/**
 * Plain bike markers (unrotated, not draggable, a fixed size) drawn on one canvas instead of one
 * DOM element each: a map shows hundreds of them, and building, placing and painting an element
 * per bike is most of the cost of a camera stop. Each icon is rasterised once per asset, size and
 * pixel ratio; the canvas is redrawn at most once per animation frame, after changes and on move,
 * zoom and resize. A tap finds the topmost marker under the finger through a grid of cells.
 *
 * The canvas sits in a pane of its own just under Leaflet's marker pane, so that the DOM markers
 * (stations, route ends, the rider's position) stay above the bikes, as their levels ask.
 */
import type * as Leaflet from 'leaflet';
import { setPosition, setTransform } from 'leaflet/src/dom/DomUtil';

/** What draws: the browser's canvas, or (under jsdom, which has none) a test's stand-in. */
export interface MarkerCanvasBackend {
  /** The 2D drawing of `canvas`, or undefined when it has none. */
  context(canvas: HTMLCanvasElement): MarkerPainter | undefined;
  /**
   * The icons at these addresses, each rasterised at its width × height CSS pixels for this
   * pixel ratio: one answer per picture, in order, each failing on its own.
   */
  rasterise(pictures: readonly Picture[], ratio: number): Promise<IconBitmap>[];
}

/** A rasterised icon: a region of an image, in that image's own pixels. */
export interface IconBitmap {
  image: CanvasImageSource;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A picture to rasterise: its address and its size in CSS pixels. */
export interface Picture {
  url: string;
  width: number;
  height: number;
}

export interface MarkerPainter {
  /** Sizes the surface to width × height CSS pixels at this pixel ratio, cleared. */
  reset(width: number, height: number, ratio: number): void;
  draw(icon: IconBitmap, x: number, y: number, width: number, height: number, alpha: number): void;
}

const browserBackend: MarkerCanvasBackend = {
  context(canvas) {
    const ctx = canvas.getContext('2d');
    if (!ctx) return undefined;
    return {
      reset(width, height, ratio) {
        const w = Math.max(1, Math.round(width * ratio));
        const h = Math.max(1, Math.round(height * ratio));
        if (canvas.width !== w || canvas.height !== h) {
          canvas.width = w;
          canvas.height = h;
        }
        canvas.style.width = `${width}px`;
        canvas.style.height = `${height}px`;
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, w, h);
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      },
      draw(icon, x, y, width, height, alpha) {
        ctx.globalAlpha = alpha;
        ctx.drawImage(icon.image, icon.x, icon.y, icon.width, icon.height, x, y, width, height);
      },
    };
  },
  rasterise(pictures, ratio) {
    // Each picture decoded on its own costs the browser a document of its own; SVG pictures
    // are drawn together from one document onto one bitmap, the others one by one.
    const svg = pictures.map((p) => svgText(p.url));
    const together = pictures.filter((_, i) => svg[i] !== undefined);
    const sheet = together.length > 1 ? rasteriseSheet(together, svg.filter((t) => t !== undefined), ratio) : undefined;
    let k = 0;
    return pictures.map((p, i) => {
      if (!sheet || svg[i] === undefined) return rasteriseOne(p, ratio);
      const index = k++;
      // A sheet that cannot be drawn leaves each picture to its own decoding.
      return sheet.then((images) => images[index]!, () => rasteriseOne(p, ratio));
    });
  },
};

async function rasteriseOne(p: Picture, ratio: number): Promise<IconBitmap> {
  const img = new Image();
  img.src = p.url;
  await img.decode();
  const bitmap = document.createElement('canvas');
  bitmap.width = Math.max(1, Math.round(p.width * ratio));
  bitmap.height = Math.max(1, Math.round(p.height * ratio));
  bitmap.getContext('2d')?.drawImage(img, 0, 0, bitmap.width, bitmap.height);
  return { image: bitmap, x: 0, y: 0, width: bitmap.width, height: bitmap.height };
}

/** The SVG text of a data: address of an SVG picture, or undefined for any other address. */
export function svgText(url: string): string | undefined {
  const m = /^data:image\/svg\+xml(;[^,]*)?,/i.exec(url);
  if (!m) return undefined;
  const body = url.slice(m[0].length);
  try {
    return /;base64/i.test(m[1] ?? '') ? new TextDecoder().decode(Uint8Array.from(atob(body), (c) => c.charCodeAt(0))) : decodeURIComponent(body);
  } catch {
    return undefined;
  }
}

/** Space between two pictures of a sheet, in CSS pixels, so that none bleeds into the next. */
const SHEET_GAP = 2;

/**
 * One SVG document holding these pictures side by side, each as a nested picture of its own
 * size, and where each starts; undefined when a text is no single SVG picture. (Parsing each
 * text into a document of its own would cost what the sheet saves: the texts are the app's
 * own pictures, and only their outermost start tag is rewritten.)
 */
export function sheetSvg(pictures: readonly Picture[], texts: readonly string[]): { svg: string; x: number[] } | undefined {
  const parts: string[] = [];
  const x: number[] = [];
  let left = 0;
  let height = 0;
  for (let i = 0; i < pictures.length; i++) {
    const p = pictures[i]!;
    const text = texts[i]!.replace(/^\s*(<\?xml[^>]*\?>\s*)?/, '');
    const tag = /^<svg\b([^>]*)>/.exec(text);
    if (!tag || /<svg\b/.test(text.slice(tag[0].length)) || !text.trimEnd().endsWith('</svg>')) return undefined;
    const attrs = tag[1]!.replace(/\/$/, '');
    const attr = (name: string) => new RegExp(`\\s${name}\\s*=\\s*(["'])(.*?)\\1`).exec(attrs)?.[2];
    let viewBox = attr('viewBox');
    if (viewBox === undefined) {
      // Without a view box, the picture's own size is its drawing's size: kept when it is resized.
      const w = parseFloat(attr('width') ?? '');
      const h = parseFloat(attr('height') ?? '');
      if (!(w > 0 && h > 0)) return undefined;
      viewBox = `0 0 ${w} ${h}`;
    }
    const kept = attrs.replace(/\s(x|y|width|height|viewBox)\s*=\s*(["']).*?\2/g, '');
    parts.push(`<svg${kept} x="${left}" y="0" width="${p.width}" height="${p.height}" viewBox="${viewBox}">${text.slice(tag[0].length)}`);
    x.push(left);
    left += Math.ceil(p.width) + SHEET_GAP;
    height = Math.max(height, p.height);
  }
  return { svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${left}" height="${Math.ceil(height)}">${parts.join('')}</svg>`, x };
}

async function rasteriseSheet(pictures: readonly Picture[], texts: readonly string[], ratio: number): Promise<IconBitmap[]> {
  const made = sheetSvg(pictures, texts);
  if (!made) throw new Error('the pictures do not make one sheet');
  const img = new Image();
  img.src = `data:image/svg+xml,${encodeURIComponent(made.svg)}`;
  await img.decode();
  const whole = document.createElement('canvas');
  whole.width = Math.max(1, Math.round(img.naturalWidth * ratio));
  whole.height = Math.max(1, Math.round(img.naturalHeight * ratio));
  const ctx = whole.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  ctx.drawImage(img, 0, 0, whole.width, whole.height);
  // The icons stay on the one bitmap: each is drawn from its own region of it.
  return pictures.map((p, i) => ({ image: whole, x: Math.round(made.x[i]! * ratio), y: 0, width: Math.max(1, Math.round(p.width * ratio)), height: Math.max(1, Math.round(p.height * ratio)) }));
}

let backend: MarkerCanvasBackend = browserBackend;

/** Tests only: draws through `b` (undefined: the browser's canvas again). */
export function setMarkerCanvasBackend(b: MarkerCanvasBackend | undefined): void {
  backend = b ?? browserBackend;
  icons.clear();
  wanted = [];
}

interface Icon {
  image?: IconBitmap;
  failed?: boolean;
  waiting: Set<CanvasMarkers>;
}

/** Rasterised icons, shared by every map: key "name|width|height|ratio". */
const icons = new Map<string, Icon>();

/** Icons wanted since the last rasterising, rasterised together at the end of this task. */
let wanted: (Picture & { icon: Icon; ratio: number })[] = [];

function rasteriseWanted(): void {
  const batch = wanted;
  wanted = [];
  for (const ratio of new Set(batch.map((w) => w.ratio))) {
    const group = batch.filter((w) => w.ratio === ratio);
    const answers = backend.rasterise(group, ratio);
    group.forEach(({ icon, url }, i) => {
      answers[i]!.then(
        (image) => {
          icon.image = image;
          for (const layer of icon.waiting) layer.iconReady();
          icon.waiting.clear();
        },
        (e: unknown) => {
          icon.failed = true;
          icon.waiting.clear();
          console.log(`map: marker picture ${url.slice(0, 80)} not drawn: ${e instanceof Error ? e.message : String(e)}`);
        },
      );
    });
  }
}

export interface CanvasMarkerOptions {
  latLng: Leaflet.LatLng;
  /** The icon's name (as DOM markers carry it in data-icon) and its picture's address. */
  icon: string;
  url: string;
  width: number;
  height: number;
  anchorU: number;
  anchorV: number;
  alpha: number;
  /** Stacking, as Leaflet's zIndexOffset: added to the screen height of the point. */
  zIndexOffset: number;
  visible: boolean;
}

interface Entry extends CanvasMarkerOptions {
  id: number;
  key: string;
}

/** A marker as it was last drawn, in the map container's pixels. */
export interface DrawnMarker {
  id: number;
  icon: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

const CELL = 64;
const PANE = 'kvCanvasMarkers';

export class CanvasMarkers {
  private readonly _entries = new Map<number, Entry>();
  private readonly _canvas: HTMLCanvasElement;
  private readonly _painter: MarkerPainter | undefined;
  private _frame: number | undefined;
  private _drawn: DrawnMarker[] = [];
  private _grid: Map<number, number[]> | undefined;
  private _disposed = false;
  /** Cancels the pending idle-time preparation. */
  private _idle: (() => void) | undefined;

  constructor(
    private readonly _map: Leaflet.Map,
    private readonly _onTap: (id: number) => void,
  ) {
    const pane = _map.getPane(PANE) ?? _map.createPane(PANE);
    // Leaflet's marker pane stands at 600: just under it.
    pane.style.zIndex = '590';
    pane.style.pointerEvents = 'none';
    this._canvas = document.createElement('canvas');
    this._canvas.className = 'kv-canvas-markers leaflet-zoom-animated';
    Object.assign(this._canvas.style, { position: 'absolute', left: '0', top: '0', pointerEvents: 'none' });
    this._canvas.dataset.drawn = '0';
    pane.appendChild(this._canvas);
    this._painter = backend.context(this._canvas);
    _map.on('move zoom viewreset resize', this._schedule, this);
    _map.on('zoomanim', this._onZoomAnim, this);
    _map.on('click', this._onClick, this);
    this._schedule();
  }

  /**
   * Rasterises these pictures ahead of their first markers, so that those are drawn in their
   * first frame; in idle time, so that a map that shows none (or not yet) is not slowed down.
   */
  prepare(pictures: readonly { icon: string; url: string; width: number; height: number }[]): void {
    const run = () => {
      this._idle = undefined;
      if (this._disposed) return;
      const ratio = devicePixelRatio();
      for (const p of pictures) this._want(`${p.icon}|${p.width}|${p.height}|${ratio}`, p.url, p.width, p.height, ratio);
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: 1000 });
      this._idle = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(run, 0);
      this._idle = () => clearTimeout(id);
    }
  }

  get size(): number {
    return this._entries.size;
  }

  /** Adds or replaces marker `id`; the layer keeps `o` itself (the caller hands it over). */
  set(id: number, o: CanvasMarkerOptions): void {
    const ratio = devicePixelRatio();
    // Keyed by name, not address: the addresses are data: texts of several hundred characters.
    const key = `${o.icon}|${o.width}|${o.height}|${ratio}`;
    const entry = o as Entry;
    entry.id = id;
    entry.key = key;
    this._entries.set(id, entry);
    this._want(key, o.url, o.width, o.height, ratio);
    this._schedule();
  }

  delete(id: number): boolean {
    const had = this._entries.delete(id);
    if (had) this._schedule();
    return had;
  }

  has(id: number): boolean {
    return this._entries.has(id);
  }

  /** The markers as last drawn (those in view whose icon is ready), bottom first. */
  drawn(): readonly DrawnMarker[] {
    return this._drawn;
  }

  /** Draws now what a pending frame would draw (tests, and the page before it measures). */
  flush(): void {
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
    this._redraw();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
    this._idle?.();
    this._idle = undefined;
    this._map.off('move zoom viewreset resize', this._schedule, this);
    this._map.off('zoomanim', this._onZoomAnim, this);
    this._map.off('click', this._onClick, this);
    for (const icon of icons.values()) icon.waiting.delete(this);
    this._canvas.remove();
    this._entries.clear();
  }

  private _want(key: string, url: string, width: number, height: number, ratio: number): void {
    const known = icons.get(key);
    if (known) {
      if (!known.image && !known.failed) known.waiting.add(this);
      return;
    }
    const icon: Icon = { waiting: new Set([this]) };
    icons.set(key, icon);
    wanted.push({ icon, url, width, height, ratio });
    // The pictures wanted in one go (a map's list of bikes) are rasterised together.
    if (wanted.length === 1) queueMicrotask(rasteriseWanted);
  }

  /** @internal A picture this layer waited for is ready. */
  iconReady(): void {
    this._schedule();
  }

  private _schedule(): void {
    if (this._disposed || this._frame !== undefined) return;
    this._frame = requestAnimationFrame(() => {
      this._frame = undefined;
      this._redraw();
    });
  }

  private _redraw(): void {
    if (this._disposed) return;
    const map = this._map;
    const size = map.getSize();
    // The canvas covers the view: its corner is the view's corner, in the panes' own pixels.
    setPosition(this._canvas, map.containerPointToLayerPoint([0, 0]));
    const ratio = devicePixelRatio();
    this._painter?.reset(size.x, size.y, ratio);
    const list: (DrawnMarker & { z: number; image: IconBitmap; alpha: number })[] = [];
    for (const e of this._entries.values()) {
      if (!e.visible) continue;
      const image = icons.get(e.key)?.image;
      if (!image) continue;
      const p = map.latLngToContainerPoint(e.latLng);
      const x = p.x - e.anchorU * e.width;
      const y = p.y - e.anchorV * e.height;
      if (x > size.x || y > size.y || x + e.width < 0 || y + e.height < 0) continue;
      list.push({ id: e.id, icon: e.icon, x, y, width: e.width, height: e.height, z: Math.round(p.y) + e.zIndexOffset, image, alpha: e.alpha });
    }
    // Leaflet's own stacking of markers: lower on the screen on top, then by offset; ties by age.
    list.sort((a, b) => a.z - b.z || a.id - b.id);
    if (this._painter) for (const m of list) this._painter.draw(m.image, m.x, m.y, m.width, m.height, m.alpha);
    this._drawn = list.map(({ id, icon, x, y, width, height }) => ({ id, icon, x, y, width, height }));
    this._grid = undefined;
    const count = String(list.length);
    if (this._canvas.dataset.drawn !== count) this._canvas.dataset.drawn = count;
  }

  private _onZoomAnim(e: Leaflet.ZoomAnimEvent): void {
    // The drawn picture follows the zoom animation as Leaflet's own layers do; the frame after it redraws.
    const map = this._map as Leaflet.Map & { _latLngToNewLayerPoint(l: Leaflet.LatLng, zoom: number, center: Leaflet.LatLng): Leaflet.Point };
    const corner = map.containerPointToLatLng([0, 0]);
    setTransform(this._canvas, map._latLngToNewLayerPoint(corner, e.zoom, e.center), map.getZoomScale(e.zoom));
  }

  private _onClick(e: Leaflet.LeafletMouseEvent): void {
    const id = this.hit(e.containerPoint.x, e.containerPoint.y);
    if (id !== undefined) this._onTap(id);
  }

  /** The topmost drawn marker at this point of the container, if any. */
  hit(x: number, y: number): number | undefined {
    const grid = (this._grid ??= this._buildGrid());
    const cell = grid.get(cellKey(Math.floor(x / CELL), Math.floor(y / CELL)));
    if (!cell) return undefined;
    for (let i = cell.length - 1; i >= 0; i--) {
      const m = this._drawn[cell[i]!]!;
      if (x >= m.x && x <= m.x + m.width && y >= m.y && y <= m.y + m.height) return m.id;
    }
    return undefined;
  }

  private _buildGrid(): Map<number, number[]> {
    const grid = new Map<number, number[]>();
    this._drawn.forEach((m, index) => {
      for (let cx = Math.floor(m.x / CELL); cx <= Math.floor((m.x + m.width) / CELL); cx++) {
        for (let cy = Math.floor(m.y / CELL); cy <= Math.floor((m.y + m.height) / CELL); cy++) {
          const k = cellKey(cx, cy);
          const cell = grid.get(k);
          if (cell) cell.push(index);
          else grid.set(k, [index]);
        }
      }
    });
    return grid;
  }
}

function cellKey(cx: number, cy: number): number {
  // Cells a little beyond the view (a marker half outside) stay distinct.
  return (cx + 1024) * 4096 + (cy + 1024);
}

function devicePixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}
