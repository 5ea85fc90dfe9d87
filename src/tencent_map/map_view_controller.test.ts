import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../platform/method_channel.ts';
import { notImplemented, PlatformRegistry } from '../platform/registry.ts';
import { CameraPosition, CameraUpdate } from './camera.ts';
import { LatLng } from './lat_lng.ts';
import { MapMethodChannel, mapChannelName } from './map_method_channel.ts';
import { MapViewController } from './map_view_controller.ts';
import { Marker, MarkerOptions, MyLocationStyle, Polygon, PolygonOptions } from './overlays.ts';
import { UnknownMapIDError } from './unknown_map_id_error.ts';

/** A stand-in native map for one id: records calls and answers from a table. */
function fakeNative(mapId: number, answers: Record<string, unknown> = {}) {
  const calls: [string, unknown][] = [];
  PlatformRegistry.setMethodHandler(mapChannelName(mapId), (method, args) => {
    calls.push([method, args]);
    if (method === 'boom') throw new Error('native failed');
    return method in answers ? answers[method] : method === 'map#waitForMap' ? null : notImplemented;
  });
  return calls;
}

const used: number[] = [];
let nextId = 100;
function newId(): number {
  const id = nextId++;
  used.push(id);
  return id;
}

afterEach(() => {
  for (const id of used.splice(0)) PlatformRegistry.setMethodHandler(mapChannelName(id), null);
});

describe('MapViewController', () => {
  it('routes camera idles and marker taps only to their own map', async () => {
    const [a, b] = [newId(), newId()];
    fakeNative(a);
    fakeNative(b);
    const tapsA: Marker[] = [];
    const tapsB: Marker[] = [];
    const idleB: CameraPosition[] = [];
    const ca = await MapViewController.init(a, { onMarkerTap: (m) => tapsA.push(m) });
    const cb = await MapViewController.init(b, { onMarkerTap: (m) => tapsB.push(m), onCameraIdle: (p) => idleB.push(p) });

    await PlatformRegistry.invokeOnApp(mapChannelName(b), 'marker#onTap', { markerId: 7 });
    await PlatformRegistry.invokeOnApp(mapChannelName(b), 'camera#moveFinish', { position: { target: [30, 120], bearing: 0, tilt: 0, zoom: 16 } });
    // Moves, positions that cannot be read and unknown methods give no callback.
    await PlatformRegistry.invokeOnApp(mapChannelName(b), 'camera#onMove', { position: { target: [30, 121], zoom: 16 } });
    await PlatformRegistry.invokeOnApp(mapChannelName(b), 'camera#moveFinish', { position: { zoom: 3 } });
    await expect(PlatformRegistry.invokeOnApp(mapChannelName(b), 'map#somethingElse', {})).resolves.toBeNull();

    expect(tapsA).toEqual([]);
    expect(tapsB.map((m) => m.markerId)).toEqual([7]);
    expect(idleB.map((p) => p.target.toJson())).toEqual([[30, 120]]);
    ca.dispose();
    cb.dispose();
  });

  it('fails with UnknownMapIDError after dispose, and drops the map events', async () => {
    const id = newId();
    const calls = fakeNative(id, { 'map#clearAllOverlays': true });
    const onMarkerTap = vi.fn();
    const c = await MapViewController.init(id, { onMarkerTap });
    await expect(c.clearAllOverlays()).resolves.toBe(true);
    c.dispose();
    c.dispose();
    await expect(c.clearAllOverlays()).rejects.toBeInstanceOf(UnknownMapIDError);
    await expect(c.animateCamera(CameraUpdate.newLatLng(new LatLng(1, 2)))).rejects.toThrow('no mapId matched');
    await expect(PlatformRegistry.invokeOnApp(mapChannelName(id), 'marker#onTap', { markerId: 1 })).rejects.toThrow();
    expect(onMarkerTap).not.toHaveBeenCalled();
    // A new controller for the same id does not bring the disposed one back.
    const again = await MapViewController.init(id, {});
    await expect(c.onResume()).rejects.toBeInstanceOf(UnknownMapIDError);
    again.dispose();
    expect(calls.filter(([m]) => m === 'map#clearAllOverlays')).toHaveLength(1);
  });

  it('sends each call with the arguments the native map reads, and reads its answers', async () => {
    const id = newId();
    const calls = fakeNative(id, {
      'marker#addMarker': { markerId: 5 },
      'marker#removeMarker': true,
      'map#addPolygon': { id: 9 },
      'map#removePolygon': null,
      'map#addPolyline': 4,
      'utils#distanceBetween': 12.5,
      'camera#centerProportion': null,
      'map#updateMyLocationStyle': null,
    });
    const c = await MapViewController.init(id, {});
    const marker = await c.addMarker(new MarkerOptions({ position: new LatLng(1, 2), iconAssets: 'assets/images/icon_route_start.png' }));
    expect(marker.markerId).toBe(5);
    await expect(c.removeMarker(marker)).resolves.toBe(true);
    const polygon = await c.addPolygon(new PolygonOptions({ points: [new LatLng(1, 2), new LatLng(2, 3), new LatLng(3, 1)] }));
    expect(polygon.id).toBe(9);
    await c.removePolygon(polygon);
    await c.removePolygon(new Polygon());
    await c.setCameraCenterProportion(0.32);
    await c.updateMyLocationStyle(new MyLocationStyle({ icon: 'assets/images/icon_user_navi_arrow.png', iconWidth: 26, iconHeight: 26, locationType: 1 }), true);
    await expect(c.distanceBetween(1, 2, 3, 4)).resolves.toBe(12.5);
    expect(calls.slice(1).map(([m, a]) => [m, a])).toEqual([
      ['marker#addMarker', { markerOptions: expect.objectContaining({ position: [1, 2], iconAssets: 'assets/images/icon_route_start.png' }) }],
      ['marker#removeMarker', { marker: { markerId: 5 } }],
      ['map#addPolygon', { polygonOptions: expect.objectContaining({ points: [[1, 2], [2, 3], [3, 1]] }) }],
      ['map#removePolygon', { polygonId: 9 }],
      ['camera#centerProportion', { x: 0.5, y: 0.32, moveMap: true }],
      ['map#updateMyLocationStyle', { style: expect.objectContaining({ icon: 'assets/images/icon_user_navi_arrow.png', locationType: 1 }), isEnableMyLocation: true }],
      ['utils#distanceBetween', { aLat: 1, aLng: 2, bLat: 3, bLng: 4 }],
    ]);
    c.dispose();
  });

  it('gives a marker without id for an empty answer and passes native errors through', async () => {
    const id = newId();
    fakeNative(id, { 'marker#addMarker': null });
    const c = await MapViewController.init(id, {});
    const m = await c.addMarker(new MarkerOptions({ position: new LatLng(0, 0), iconAssets: 'x.png' }));
    expect(m.markerId).toBeUndefined();
    await expect(c.onPause()).rejects.toBeInstanceOf(Error);
    c.dispose();
  });

  it('fails to start on a map the native side does not know', async () => {
    const id = newId();
    await expect(MapViewController.init(id, {})).rejects.toThrow(/No implementation/);
    PlatformRegistry.setMethodHandler(mapChannelName(id), () => {
      throw new Error('not ready');
    });
    await expect(MapViewController.init(id, {})).rejects.toBeInstanceOf(PlatformException);
    expect(MapMethodChannel.instance.hasChannel(id)).toBe(false);
  });
});
