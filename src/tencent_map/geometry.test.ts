import { describe, expect, it } from 'vitest';
import { CameraPosition, CameraUpdate } from './camera.ts';
import { LatLng } from './lat_lng.ts';
import { LatLngBounds, LatLngBoundsBuilder } from './lat_lng_bounds.ts';
import { Marker, MarkerOptions, PolylineOptions } from './overlays.ts';
import { UnknownMapIDError } from './unknown_map_id_error.ts';

describe('LatLng', () => {
  it.each([
    [95, 190, 90, -170],
    [10, 180, 10, -180],
    [-91, -180, -90, -180],
    [0, 179.5, 0, 179.5],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, -541, 0, 179],
    [45.5, 360, 45.5, 0],
  ])('LatLng(%d, %d) is (%d, %d)', (lat, lng, wantLat, wantLng) => {
    const p = new LatLng(lat, lng);
    expect([p.latitude, p.longitude]).toEqual([wantLat, wantLng]);
    expect(p.toJson()).toEqual([wantLat, wantLng]);
  });

  it('compares by value, prints and reads its list form', () => {
    expect(new LatLng(1, 2).equals(new LatLng(1, 2))).toBe(true);
    expect(new LatLng(1, 2).equals(new LatLng(1, 2.5))).toBe(false);
    expect(String(new LatLng(1.5, -2))).toBe('LatLng(1.5, -2)');
    expect(LatLng.fromJson([95, 190])?.toJson()).toEqual([90, -170]);
    expect([LatLng.fromJson([1]), LatLng.fromJson(['1', 2]), LatLng.fromJson({ lat: 1 }), LatLng.fromJson([NaN, 1])]).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('LatLngBoundsBuilder', () => {
  it('answers the smallest box of the points', () => {
    const b = new LatLngBoundsBuilder().include(new LatLng(1, 5)).include(new LatLng(3, 2)).build();
    expect(b.equals(new LatLngBounds(new LatLng(1, 2), new LatLng(3, 5)))).toBe(true);
    expect(b.toJson()).toEqual([
      [1, 2],
      [3, 5],
    ]);
    expect(String(b)).toBe('LatLngBounds(LatLng(1, 2), LatLng(3, 5))');
    const wide = new LatLngBoundsBuilder().includeAll([new LatLng(30.1, 120.3), new LatLng(30.4, 120.1), new LatLng(30.2, 120.2)]).build();
    expect(wide.toJson()).toEqual([
      [30.1, 120.1],
      [30.4, 120.3],
    ]);
  });

  it.each([[0], [1]])('refuses %d points with an empty message', (n) => {
    const builder = new LatLngBoundsBuilder();
    for (let i = 0; i < n; i++) builder.include(new LatLng(i, i));
    expect(() => builder.build()).toThrow(new Error(''));
  });
});

describe('CameraUpdate', () => {
  const bounds = new LatLngBounds(new LatLng(1, 2), new LatLng(3, 4));
  it.each([
    ['newLatLng', CameraUpdate.newLatLng(new LatLng(30, 120)), ['newLatLng', [30, 120]]],
    ['newLatLngZoom', CameraUpdate.newLatLngZoom(new LatLng(30, 190)), ['newLatLngZoom', [30, -170], 18]],
    ['newLatLngBounds', CameraUpdate.newLatLngBounds(bounds), ['newLatLngBounds', [[1, 2], [3, 4]], 15]],
  ])('%s carries its list', (_name, update, want) => {
    expect(update.toJson()).toEqual(want);
  });
});

describe('CameraPosition', () => {
  it('reads the native map form and refuses what has no target', () => {
    const p = CameraPosition.fromMap({ target: [30.2, 120.1], bearing: 10, tilt: 0, zoom: 17.5 });
    expect(p?.equals(new CameraPosition(new LatLng(30.2, 120.1), 10, 0, 17.5))).toBe(true);
    expect(String(p)).toBe('CameraPosition(bearing: 10, target: LatLng(30.2, 120.1), tilt: 0, zoom: 17.5)');
    expect([CameraPosition.fromMap(null), CameraPosition.fromMap([30, 120]), CameraPosition.fromMap({ target: 'x', zoom: 3 })]).toEqual([undefined, undefined, undefined]);
  });
});

describe('overlay records', () => {
  it('writes the keys the native map reads', () => {
    const m = new MarkerOptions({ position: new LatLng(1, 2), iconAssets: 'assets/images/icon_marker_park.png', iconWidth: 32, iconHeight: 32, zIndex: 88, level: 88 });
    expect(m.toJson()).toEqual({
      position: [1, 2],
      iconAssets: 'assets/images/icon_marker_park.png',
      iconWidth: 32,
      iconHeight: 32,
      alpha: 1,
      anchorU: 0.5,
      anchorV: 1,
      rotate: 0,
      draggable: false,
      visible: true,
      zIndex: 88,
      level: 88,
    });
    expect('color' in new PolylineOptions({ latlngs: [] }).toJson()).toBe(false);
    expect(new PolylineOptions({ latlngs: [new LatLng(1, 2)], color: 0xff32b4a0 }).toJson()).toMatchObject({ latlngs: [[1, 2]], color: 0xff32b4a0, lineType: 0 });
    expect([new Marker().toJson(), new Marker(7).toJson(), Marker.fromMap({}).markerId, Marker.fromMap({ markerId: 3 }).markerId]).toEqual([{}, { markerId: 7 }, undefined, 3]);
    expect(new Marker(3).equals(new Marker(3))).toBe(true);
  });

  it('names the map in the unknown-map error', () => {
    const e = new UnknownMapIDError(4);
    expect([e.message, String(e), e.mapId]).toEqual(['no mapId matched', 'Unknown map ID 4: "no mapId matched"', 4]);
  });
});
