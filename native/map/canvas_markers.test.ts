import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingCanvasBackend } from '../../src/testing/marker_canvas_kit.ts';
import { CanvasMarkers, setMarkerCanvasBackend } from './canvas_markers.ts';
import * as L from './leaflet.ts';

const PICTURES = [
  { icon: 'icon_marker_bicycle_three', url: 'data:image/svg+xml,a', width: 32, height: 32 },
  { icon: 'icon_marker_bicycle_two', url: 'data:image/svg+xml,b', width: 32, height: 32 },
];

function layerOnMap() {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const map = L.map(el, { center: [30.2741, 120.1551], zoom: 16 });
  const rasterise = vi.fn(recordingCanvasBackend.rasterise);
  setMarkerCanvasBackend({ ...recordingCanvasBackend, rasterise });
  const layer = new CanvasMarkers(map, () => {});
  return { layer, rasterise, close: () => (layer.dispose(), map.remove(), el.remove()) };
}

const idle = () => new Promise((resolve) => setTimeout(resolve, 20));

afterEach(() => setMarkerCanvasBackend(recordingCanvasBackend));

describe('the marker canvas preparing its pictures', () => {
  it('rasterises them once, when the page is idle, and not again for the markers that use them', async () => {
    const { layer, rasterise, close } = layerOnMap();
    layer.prepare(PICTURES);
    expect(rasterise).not.toHaveBeenCalled();
    await idle();
    expect(rasterise.mock.calls.map((c) => c[0])).toEqual(PICTURES.map((p) => p.url));
    layer.set(1, { ...PICTURES[0]!, latLng: L.latLng(30.2741, 120.1551), anchorU: 0.5, anchorV: 1, alpha: 1, zIndexOffset: 0, visible: true });
    expect(rasterise).toHaveBeenCalledTimes(PICTURES.length);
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
