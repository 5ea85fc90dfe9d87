/*
 * Checks how the marker canvas gets its pictures, without real drawing. The first group puts a
 * layer on a Leaflet map in a detached-size page element, spies on the backend's rasterising and
 * waits out the idle delay to count the batches. The second group feeds texts straight to the pure
 * helpers that read SVG addresses and join several pictures into one sheet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingCanvasBackend } from '../../src/testing/marker_canvas_kit.ts';
import { CanvasMarkers, setMarkerCanvasBackend, sheetSvg, svgText } from './canvas_markers.ts';
import * as L from './leaflet.ts';

const PICTURES = [
  { icon: 'icon_marker_bicycle_three', url: 'data:image/svg+xml,a', width: 32, height: 32 },
  { icon: 'icon_marker_bicycle_two', url: 'data:image/svg+xml,b', width: 32, height: 32 },
];

/**
 * The backend must be set before the layer is made, because the constructor takes its painter from
 * it. Setting it also empties the shared icon cache, so pictures from an earlier test cannot hide
 * a rasterise call.
 */
function layerOnMap() {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const map = L.map(el, { center: [30.2741, 120.1551], zoom: 16 });
  const rasterise = vi.fn(recordingCanvasBackend.rasterise);
  setMarkerCanvasBackend({ ...recordingCanvasBackend, rasterise });
  const layer = new CanvasMarkers(map, () => {});
  return { layer, rasterise, close: () => (layer.dispose(), map.remove(), el.remove()) };
}

/**
 * Long enough for the zero timeout that prepare falls back to without requestIdleCallback, and for
 * the microtask that then rasterises the batch.
 */
const idle = () => new Promise((resolve) => setTimeout(resolve, 20));

afterEach(() => setMarkerCanvasBackend(recordingCanvasBackend));

describe('the marker canvas preparing its pictures', () => {
  it('rasterises them once and together, when the page is idle, and not again for the markers that use them', async () => {
    const { layer, rasterise, close } = layerOnMap();
    layer.prepare(PICTURES);
    expect(rasterise).not.toHaveBeenCalled();
    await idle();
    // One call holding both addresses: the first picture queues the microtask, and the second
    // joins the list before it runs.
    expect(rasterise.mock.calls.map((c) => c[0].map((p) => p.url))).toEqual([PICTURES.map((p) => p.url)]);
    // The spread makes a fresh object, since the layer keeps what it is given and writes id and
    // key into it. Name, size and ratio match the prepared picture, so its cached icon is found.
    layer.set(1, { ...PICTURES[0]!, latLng: L.latLng(30.2741, 120.1551), anchorU: 0.5, anchorV: 1, alpha: 1, zIndexOffset: 0, visible: true });
    await idle();
    expect(rasterise).toHaveBeenCalledTimes(1);
    close();
  });

  it('rasterises nothing for a map closed before the page was idle', async () => {
    const { layer, rasterise, close } = layerOnMap();
    layer.prepare(PICTURES);
    close();
    await idle();
    expect(rasterise).not.toHaveBeenCalled();
  });
});

describe('the sheet the browser rasterises several SVG pictures from', () => {
  const at = (width: number, height = width) => ({ url: '', width, height });

  it('places each picture at its own size side by side, keeping its drawing and its view box', () => {
    const sheet = sheetSvg(
      [at(32), at(20, 10)],
      [
        '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 32 32"><circle r="4"/></svg>',
        "<svg xmlns='http://www.w3.org/2000/svg' width='40' height='20'><rect width='40' height='20'/></svg>\n",
      ],
    );
    // The second picture starts at 32 + 2 (the gap) = 34; the gap after it counts too, so the
    // sheet is 34 + 20 + 2 = 56 wide.
    expect(sheet?.x).toEqual([0, 34]);
    const doc = new DOMParser().parseFromString(sheet!.svg, 'image/svg+xml');
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect([doc.documentElement.getAttribute('width'), doc.documentElement.getAttribute('height')]).toEqual(['56', '32']);
    const nested = [...doc.documentElement.children].map((e) => ['x', 'width', 'height', 'viewBox'].map((a) => e.getAttribute(a)));
    // The second text has no view box, so its own 40 × 20 becomes one and the drawing scales down
    // to 20 × 10.
    expect(nested).toEqual([
      ['0', '32', '32', '0 0 32 32'],
      ['34', '20', '10', '0 0 40 20'],
    ]);
    expect(doc.querySelector('circle')).not.toBeNull();
    expect(doc.querySelector('rect')).not.toBeNull();
  });

  it.each([
    ['a text that is no SVG picture', '<html><body/></html>'],
    ['a picture holding another', '<svg viewBox="0 0 1 1"><svg/></svg>'],
    ['a picture of no known size', '<svg><rect/></svg>'],
  ])('is not made for %s', (_, text) => {
    // The first text is valid each time: a single unusable one rejects the whole sheet.
    expect(sheetSvg([at(32), at(32)], ['<svg viewBox="0 0 1 1"></svg>', text])).toBeUndefined();
  });

  // The last address ends in a cut-off escape, on which decodeURIComponent throws; that gives
  // undefined as well.
  it.each([
    ['data:image/svg+xml,%3csvg%20x=%271%27%3e%3c/svg%3e', "<svg x='1'></svg>"],
    [`data:image/svg+xml;base64,${btoa('<svg/>')}`, '<svg/>'],
    ['data:image/png;base64,AAAA', undefined],
    ['https://example.com/a.svg', undefined],
    ['data:image/svg+xml,%E0%A4%A', undefined],
  ])('reads the SVG text of %s', (url, text) => {
    expect(svgText(url)).toBe(text);
  });
});
