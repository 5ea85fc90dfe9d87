/** Plane geometry on WGS-84 degrees, good enough for a city-sized test area. */
export interface Point {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres. */
export function distanceM(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Ray casting; a point on an edge may fall either way, which no caller relies on. */
export function insidePolygon(p: Point, polygon: readonly Point[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i]!;
    const b = polygon[j]!;
    if (a.lat > p.lat !== b.lat > p.lat && p.lng < ((b.lng - a.lng) * (p.lat - a.lat)) / (b.lat - a.lat) + a.lng) inside = !inside;
  }
  return inside;
}

/** A rectangle around `c`, `halfLatM` and `halfLngM` metres each way, corners clockwise from north-west. */
export function rectangle(c: Point, halfLatM: number, halfLngM: number): Point[] {
  const dLat = halfLatM / 111_320;
  const dLng = halfLngM / (111_320 * Math.cos((c.lat * Math.PI) / 180));
  return [
    { lat: c.lat + dLat, lng: c.lng - dLng },
    { lat: c.lat + dLat, lng: c.lng + dLng },
    { lat: c.lat - dLat, lng: c.lng + dLng },
    { lat: c.lat - dLat, lng: c.lng - dLng },
  ];
}

/** A regular polygon of `corners` corners, `radiusM` metres from `c`. */
export function ring(c: Point, radiusM: number, corners: number): Point[] {
  const out: Point[] = [];
  for (let i = 0; i < corners; i++) {
    const a = (2 * Math.PI * i) / corners;
    out.push({
      lat: round6(c.lat + (radiusM * Math.cos(a)) / 111_320),
      lng: round6(c.lng + (radiusM * Math.sin(a)) / (111_320 * Math.cos((c.lat * Math.PI) / 180))),
    });
  }
  return out;
}

export function round6(v: number): number {
  return Math.round(v * 1e6) / 1e6;
}

/** The service's point record {"longitude", "latitude"}. */
export function wirePoint(p: Point): { longitude: number; latitude: number } {
  return { longitude: round6(p.lng), latitude: round6(p.lat) };
}

/** A small deterministic generator (mulberry32), so the default data is the same every run. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
