import { LatLng } from '../tencent_map/lat_lng.ts';

/** The sphere the distances are measured on, in kilometres. */
const EARTH_RADIUS_KM = 6378.137;

function rad(deg: number): number {
  return (deg * Math.PI) / 180;
}

function deg(radians: number): number {
  return (radians * 180) / Math.PI;
}

/** Rounds halves away from zero (Math.round sends -0.5 up to 0). */
function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export const MapUtil = {
  /** The haversine distance between two points in degrees, in metres to 0.1 m. */
  distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const a = rad(lat1);
    const b = rad(lat2);
    const dLat = a - b;
    const dLng = rad(lng1) - rad(lng2);
    const h = Math.sin(dLat / 2) ** 2 + Math.cos(a) * Math.cos(b) * Math.sin(dLng / 2) ** 2;
    const km = 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_KM;
    return (roundHalfAwayFromZero(km * 10000) / 10000) * 1000;
  },

  /** The geographic centre of the points: the mean of their unit vectors, back in degrees. */
  getBoundCenter(points: readonly LatLng[]): LatLng {
    let x = 0;
    let y = 0;
    let z = 0;
    for (const p of points) {
      const lat = rad(p.latitude);
      const lng = rad(p.longitude);
      x += Math.cos(lat) * Math.cos(lng);
      y += Math.cos(lat) * Math.sin(lng);
      z += Math.sin(lat);
    }
    const n = points.length;
    x /= n;
    y /= n;
    z /= n;
    return new LatLng(deg(Math.atan2(z, Math.sqrt(x * x + y * y))), deg(Math.atan2(y, x)));
  },
};
