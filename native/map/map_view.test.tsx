/*
 * Mounts the app's map widget in jsdom against the browser's own map view, so a controller call
 * travels over the view's channel to `NativeMapView.handle` and its answer comes back as a
 * promise. `showMap` hands each test both ends: the controller the app uses and the native view
 * found under the same id. Results are then read from the DOM, from the native view's inspection
 * methods, or from callbacks. Taps and camera reports return over the channel asynchronously, so
 * the tests wait for them instead of reading them at once.
 */
import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CameraUpdate, type CameraPosition } from '../../src/tencent_map/camera.ts';
import { LatLng } from '../../src/tencent_map/lat_lng.ts';
import { LatLngBoundsBuilder } from '../../src/tencent_map/lat_lng_bounds.ts';
import { MAP_VIEW_TYPE as APP_VIEW_TYPE, mapChannelName } from '../../src/tencent_map/map_method_channel.ts';
import type { MapViewController } from '../../src/tencent_map/map_view_controller.ts';
import { Marker, MarkerOptions, MyLocationStyle, PolygonOptions, PolylineOptions } from '../../src/tencent_map/overlays.ts';
import { TencentMapView } from '../../src/tencent_map/tencent_map_view.tsx';
import { UnknownMapIDError } from '../../src/tencent_map/unknown_map_id_error.ts';
import { argbToRgba } from './colors.ts';
import { locationDevice } from '../location.ts';
import { iconUrl } from './icons.ts';
import { MAP_CHANNEL_PREFIX, MAP_VIEW_TYPE, mapViews } from './map_view.ts';

/**
 * `props` is spread after `onMapCreated`, so a test that passes its own `onMapCreated` replaces
 * the capture here and the wait below runs out.
 */
async function showMap(props: Partial<React.ComponentProps<typeof TencentMapView>> = {}) {
  let controller: MapViewController | undefined;
  const view = render(
    <div style={{ width: 360, height: 640 }}>
      <TencentMapView onMapCreated={(c) => (controller = c)} {...props} />
    </div>,
  );
  // The native view is looked up by the controller's `mapId`, so the lookup has to wait until the
  // widget has handed the controller over.
  await waitFor(() => expect(controller).toBeDefined());
  return { view, controller: controller!, native: mapViews.get(controller!.mapId)! };
}

describe('the browser map view', () => {
  it('shares its view type and channel names with the app', () => {
    expect(MAP_VIEW_TYPE).toBe(APP_VIEW_TYPE);
    expect(`${MAP_CHANNEL_PREFIX}_3`).toBe(mapChannelName(3));
  });

  // Each view numbers its overlays from 1, so ids repeat between maps and a tap can only be told
  // apart by the channel it is reported on. Two maps are open to show that.
  it('draws markers with their picture, anchor and order, and reports a tap to its own map only', async () => {
    const tapsA: Marker[] = [];
    const tapsB: Marker[] = [];
    const a = await showMap({ onMarkerTap: (m) => tapsA.push(m) });
    const b = await showMap({ onMarkerTap: (m) => tapsB.push(m) });
    const options = (icon: string, zIndex: number) =>
      new MarkerOptions({ position: new LatLng(30.2741, 120.1551), iconAssets: icon, iconWidth: 32, iconHeight: 32, anchorU: 0.5, anchorV: 1, zIndex, level: 88 });
    const bike = await b.controller.addMarker(options('assets/images/icon_marker_bicycle_three.png', 0));
    const park = await b.controller.addMarker(options('assets/images/icon_marker_park.png', 88));
    expect(bike.markerId).not.toBe(park.markerId);

    // The park picture does not match `CANVAS_ICON`, so it becomes a DOM marker that can be found
    // by its id. Anchor (0.5, 1) turns into a shift of -50% and -100%, which puts the picture's
    // bottom middle on the position.
    const body = b.view.container.querySelector<HTMLElement>(`[data-marker-id="${park.markerId}"]`)!;
    expect(body.dataset.icon).toBe('icon_marker_park');
    expect(body.style.transform).toContain('translate(-50%, -100%)');
    expect(body.querySelector('img')!.style.width).toBe('32px');
    // The bike is drawn on the marker canvas, whose pane lies under the DOM markers' pane.
    expect(b.view.container.querySelector(`[data-marker-id="${bike.markerId}"]`)).toBeNull();
    const canvas = b.view.container.querySelector<HTMLCanvasElement>('canvas.kv-canvas-markers')!;
    // 600 is the z-index of Leaflet's marker pane.
    expect(Number(canvas.parentElement!.style.zIndex)).toBeLessThan(600);

    // The body lies inside the element Leaflet made for the icon and listens on, so the click goes
    // to the parent.
    await act(async () => body.parentElement!.click());
    await waitFor(() => expect(tapsB.map((m) => m.markerId)).toEqual([park.markerId]));
    expect(tapsA).toEqual([]);

    await expect(b.controller.removeMarker(park)).resolves.toBe(true);
    // The first removal took the id out of the overlay table, so the second finds no marker under
    // it and answers false.
    await expect(b.controller.removeMarker(park)).resolves.toBe(false);
    expect(b.view.container.querySelector(`[data-marker-id="${park.markerId}"]`)).toBeNull();
    a.view.unmount();
    b.view.unmount();
  });

  it('draws plain bike markers on one canvas at their anchor, topmost tapped, following the camera', async () => {
    // jsdom lays nothing out: the map is given a phone's size.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
    const taps: Marker[] = [];
    const { view, controller, native } = await showMap({ onMarkerTap: (m) => taps.push(m) });
    // Leaflet caches its container size; this makes it read the mocked one before any pixel
    // position is worked out.
    native.map.invalidateSize();
    const at = new LatLng(30.2741, 120.1551);
    // The first camera update of a view jumps instead of animating, so the pixel positions read
    // further down are already settled.
    await controller.animateCamera(CameraUpdate.newLatLngZoom(at));
    const bikeAt = (lat: number, icon = 'icon_marker_bicycle_two', extra: Record<string, unknown> = {}) =>
      controller.addMarker(new MarkerOptions({ position: new LatLng(lat, 120.1551), iconAssets: `assets/images/${icon}.png`, iconWidth: 32, iconHeight: 32, anchorU: 0.5, anchorV: 1, level: 88, ...extra }));
    const low = await bikeAt(30.2741);
    // A few metres north: drawn a little higher, so under the first one where they overlap.
    const high = await bikeAt(30.27412, 'red_bicycle');
    // A hidden bike is still held by the canvas: the count below is 3 (low, high, hidden) while
    // only two are drawn.
    const hidden = await bikeAt(30.2741, 'icon_marker_bicycle', { visible: false });
    // Rotated and draggable bikes stay markers of their own.
    const rotated = await bikeAt(30.2741, 'icon_marker_bicycle', { rotate: 30 });
    // The one DOM marker is the rotated bike, since 30 % 360 is not 0 and that keeps it off the
    // canvas.
    expect(view.container.querySelectorAll('[data-marker-id]')).toHaveLength(1);
    await waitFor(() => expect(native.drawnMarkers().map((m) => m.id)).toEqual([high.markerId, low.markerId]));
    expect(native.canvasMarkerCount()).toBe(3);

    const point = native.map.latLngToContainerPoint([30.2741, 120.1551]);
    const drawn = native.drawnMarkers().find((m) => m.id === low.markerId)!;
    // The anchor is taken off the point: 0.5 * 32 = 16 px to the left and 1 * 32 = 32 px up. jsdom
    // reports every element's box at 0, 0, so client and container pixels agree here.
    expect([drawn.x, drawn.y, drawn.width, drawn.height]).toEqual([point.x - 16, point.y - 32, 32, 32]);
    const tap = (x: number, y: number) => native.map.fire('click', { containerPoint: { x, y }, latlng: native.map.containerPointToLatLng([x, y]) });
    // The overlap goes to the marker drawn last; a point beside both taps nothing.
    tap(point.x, point.y - 5);
    // At zoom 18 the 0.00002 degrees between the two bikes come to about 4 px. 36 px up is
    // therefore above the low bike's 32 px picture but still on the high one, while 5 px up lies
    // on both.
    tap(point.x, point.y - 36);
    tap(point.x + 40, point.y - 5);
    await waitFor(() => expect(taps.map((m) => m.markerId)).toEqual([low.markerId, high.markerId]));

    // The camera moves 100 px: the markers are drawn 100 px further along.
    native.map.panBy([100, 0], { animate: false });
    // Drawing normally waits for a frame; flushing does it now, so the next line does not read the
    // positions from before the move.
    native.flushMarkers();
    expect(native.drawnMarkers().find((m) => m.id === low.markerId)!.x).toBeCloseTo(point.x - 16 - 100, 0);

    await expect(controller.removeMarker(low)).resolves.toBe(true);
    native.flushMarkers();
    expect(native.drawnMarkers().map((m) => m.id)).toEqual([high.markerId]);
    // The overlay table keeps the order of adding, and it lists canvas and DOM markers alike,
    // hidden ones included.
    expect(native.overlays().map((o) => o.id)).toEqual([high.markerId, hidden.markerId, rotated.markerId]);
    await controller.clearAllOverlays();
    native.flushMarkers();
    expect([native.drawnMarkers(), native.canvasMarkerCount()]).toEqual([[], 0]);
    view.unmount();
    // The getters sit on the shared prototype, so left in place they would give every later test's
    // elements this size.
    width.mockRestore();
    height.mockRestore();
  });

  it('draws polygons and a dotted route in their ARGB colours, and clears them all', async () => {
    const { view, controller, native } = await showMap();
    const pts = [new LatLng(30.27, 120.15), new LatLng(30.28, 120.16), new LatLng(30.27, 120.17)];
    const area = await controller.addPolygon(new PolygonOptions({ points: pts, strokeWidth: 3, strokeColor: 0xff2990f5, fillColor: 0x222990f5, level: 1 }));
    const route = await controller.addPolyline(new PolylineOptions({ latlngs: pts, color: 0xff32b4a0, width: 3, zIndex: 3, level: 3 }));
    expect([typeof area.id, typeof route.id]).toEqual(['number', 'number']);
    const paths = [...view.container.querySelectorAll('path')];
    // SVG paints in document order and `_addPath` restacks by level * 1e6 + zIndex: the polygon
    // has 1000000, the route 3000003, so the route comes last and lies on top.
    expect(paths.map((p) => p.getAttribute('stroke'))).toEqual(['rgba(41, 144, 245, 1)', 'rgba(50, 180, 160, 1)']);
    // The alpha byte 0x22 is 34, and 34 / 255 rounds to 0.133.
    expect(paths[0]!.getAttribute('fill')).toBe('rgba(41, 144, 245, 0.133)');
    // Dots are near-zero dashes with round caps; at width 3 the pattern is "0.1 6".
    expect(paths[1]!.getAttribute('stroke-dasharray')).toBeTruthy();

    await controller.removePolygon(area);
    expect(view.container.querySelectorAll('path')).toHaveLength(1);
    await controller.addMarker(new MarkerOptions({ position: pts[0]!, iconAssets: 'assets/images/icon_route_start.png' }));
    await expect(controller.clearAllOverlays()).resolves.toBe(true);
    expect(native.overlays()).toEqual([]);
    expect(view.container.querySelectorAll('path, [data-marker-id]')).toHaveLength(0);
    view.unmount();
  });

  it('moves the camera and reports where it came to rest', async () => {
    const idle: CameraPosition[] = [];
    const { view, controller } = await showMap({ onCameraIdle: (p) => idle.push(p) });
    await controller.animateCamera(CameraUpdate.newLatLngZoom(new LatLng(30.25, 120.2)));
    // The map opens at zoom 16, so 18 shows that the zoom came with the update and not from the
    // fallback to the current one.
    await waitFor(() => expect(idle.at(-1)?.zoom).toBe(18));
    expect(idle.at(-1)!.target.latitude).toBeCloseTo(30.25, 6);
    expect(idle.at(-1)!.target.longitude).toBeCloseTo(120.2, 6);
    const bounds = new LatLngBoundsBuilder().include(new LatLng(30.2, 120.1)).include(new LatLng(30.3, 120.3)).build();
    await controller.animateCamera(CameraUpdate.newLatLngBounds(bounds));
    await waitFor(() => expect(idle.at(-1)!.target.longitude).toBeCloseTo(120.2, 6));
    await controller.setCameraCenterProportion(0.32);
    // A hundredth of a degree of longitude is about 1112 m at the equator, times cos(30.27°) about
    // 960 m here. Precision -1 allows a difference of up to 5 m.
    await expect(controller.distanceBetween(30.2741, 120.1551, 30.2741, 120.1651)).resolves.toBeCloseTo(960, -1);
    view.unmount();
  });

  it('refuses malformed calls with the native error, and is gone with its view', async () => {
    const { view, controller } = await showMap({ myLocationStyle: new MyLocationStyle({ icon: 'assets/images/icon_user_navi_arrow.png' }), isEnableMyLocation: true });
    // The handler throws while reading the position, before anything is stored, and the error
    // reaches the app as a rejected promise.
    await expect(controller.addMarker({ toJson: () => ({ position: 'here' }) } as unknown as MarkerOptions)).rejects.toThrow('position must be [lat, lng]');
    // `iconUrl` logs a line the first time a name has no picture; the spy keeps it out of the test
    // output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await controller.addMarker(new MarkerOptions({ position: new LatLng(1, 1), iconAssets: 'assets/images/no_such_picture.png' }));
    // `data-icon` keeps the name that was asked for, and only the image source falls back to the
    // plain pin.
    expect(view.container.querySelector('[data-icon="no_such_picture"] img')?.getAttribute('src')).toBe(iconUrl('icon_marker_default'));
    log.mockRestore();
    const id = controller.mapId;
    view.unmount();
    expect(mapViews.has(id)).toBe(false);
    await expect(controller.onResume()).rejects.toBeInstanceOf(UnknownMapIDError);
  });

  it('keeps the rider\'s marker through the same style sent again, and rebuilds or hides it on a change', async () => {
    // One fix, as the location service sends it once started.
    locationDevice.handle('startLocation', { interval: 60_000, once: true });
    // The fix is there before the map opens, so the view's constructor can draw the marker from
    // `lastFix`.
    locationDevice.fix(30.2741, 120.1551);
    const arrow = new MyLocationStyle({ icon: 'assets/images/icon_user_navi_arrow.png' });
    const { view, controller } = await showMap({ myLocationStyle: arrow, isEnableMyLocation: true });
    // Queried afresh on every call, because a changed style replaces the element.
    const mine = () => view.container.querySelector<HTMLElement>('[data-my-location="true"]');
    await waitFor(() => expect(mine()).not.toBeNull());
    const first = mine();
    await controller.updateMyLocationStyle(new MyLocationStyle({ icon: 'assets/images/icon_user_navi_arrow.png' }), true);
    // Styles are compared by their JSON text, so a new object with equal content counts as the
    // same style and the very same element stays.
    expect(mine()).toBe(first);
    await controller.updateMyLocationStyle(new MyLocationStyle({ icon: 'assets/images/icon_marker_park.png' }), true);
    expect(mine()).not.toBe(first);
    expect(mine()!.querySelector('[data-icon="icon_marker_park"]')).not.toBeNull();
    await controller.updateMyLocationStyle(new MyLocationStyle({ icon: 'assets/images/icon_marker_park.png' }), false);
    expect(mine()).toBeNull();
    view.unmount();
  });

  it('a view removed in the middle of a camera move stops the move: no error once it is gone', async () => {
    const { view, native } = await showMap();
    const errors: unknown[] = [];
    const onError = (e: ErrorEvent) => errors.push(e.error);
    // An error thrown inside a timer reaches no caller or promise, so it is collected from the
    // window's error event.
    window.addEventListener('error', onError);
    // jsdom has no CSS transforms, so Leaflet never animates a zoom there: start one as a browser does.
    const leaflet = native.map as unknown as { _animateZoom(center: unknown, zoom: number, start: boolean): void };
    leaflet._animateZoom(native.map.getCenter(), native.map.getZoom() + 1, true);
    // Spied only now, so that the calls made while the map opened do not count.
    const resized = vi.spyOn(native.map, 'invalidateSize');
    view.unmount();
    // Leaflet ends a zoom from a 250 ms timer; 400 ms lets it run out. `dispose` has already
    // finished the zoom while the panes existed, so the late timer finds nothing to do.
    await new Promise((r) => setTimeout(r, 400));
    window.removeEventListener('error', onError);
    expect(errors).toEqual([]);
    expect(resized).not.toHaveBeenCalled();
  });

  it('turns ARGB into CSS rgba', () => {
    // 0x96 is 150, and 150 / 255 rounds to 0.588. A negative number is read as its unsigned 32
    // bits, so -1 is 0xffffffff, opaque white.
    expect([argbToRgba(0xffeb474c), argbToRgba(0x96dd2222), argbToRgba(0), argbToRgba(-1)]).toEqual([
      'rgba(235, 71, 76, 1)',
      'rgba(221, 34, 34, 0.588)',
      'rgba(0, 0, 0, 0)',
      'rgba(255, 255, 255, 1)',
    ]);
  });
});
