/*
 * Checks the distance and centre calculations with points whose results can be worked out by hand,
 * including an outline across the date line.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../tencent_map/lat_lng.ts';
import { MapUtil } from './map_util.ts';

describe('MapUtil.distanceBetween', () => {
  it('is 0 from a point to itself', () => {
    expect(MapUtil.distanceBetween(30.27, 120.15, 30.27, 120.15)).toBe(0);
  });

  it('puts 0.001 degrees of latitude on the equator 111.3 m apart', () => {
    // 0.001° in radians times 6378.137 km is about 0.11132 km, which rounds to 0.1113 km, or 111.3
    // m.
    expect(MapUtil.distanceBetween(0, 0, 0.001, 0)).toBeCloseTo(111.3, 6);
    expect(MapUtil.distanceBetween(0.001, 0, 0, 0)).toBeCloseTo(111.3, 6);
  });

  it('is exact to 0.1 m and symmetric', () => {
    const d = MapUtil.distanceBetween(30.27, 120.15, 30.28, 120.16);
    expect(d).toBe(MapUtil.distanceBetween(30.28, 120.16, 30.27, 120.15));
    // The tolerance absorbs floating-point error, since tenths are rarely exact in binary.
    expect(Math.abs(d * 10 - Math.round(d * 10))).toBeLessThan(1e-6);
    expect(d).toBeGreaterThan(1400);
    expect(d).toBeLessThan(1500);
  });
});

describe('MapUtil.getBoundCenter', () => {
  it('finds the middle of a small square', () => {
    const c = MapUtil.getBoundCenter([new LatLng(30, 120), new LatLng(30, 120.02), new LatLng(30.02, 120.02), new LatLng(30.02, 120)]);
    expect(c.latitude).toBeCloseTo(30.01, 4);
    expect(c.longitude).toBeCloseTo(120.01, 6);
  });

  it('handles an outline across the date line', () => {
    // Averaging the longitudes would give 0, the wrong side of the globe; summed unit vectors
    // cancel in y and point to 180.
    const c = MapUtil.getBoundCenter([new LatLng(0, 179), new LatLng(0, -179)]);
    expect(c.latitude).toBeCloseTo(0, 9);
    expect(Math.abs(c.longitude)).toBeCloseTo(180, 6);
    expect(c.longitude).toBeGreaterThanOrEqual(-180);
    expect(c.longitude).toBeLessThan(180);
  });
});
