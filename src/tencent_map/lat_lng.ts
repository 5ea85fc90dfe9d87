/**
 * A point on the map. The latitude is clamped to [-90, 90]; the longitude is wrapped into
 * [-180, 180) with a modulo that never goes negative, so 180 becomes -180 and 190 becomes -170.
 */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = latitude < -90 ? -90 : latitude > 90 ? 90 : latitude;
    this.longitude = longitude >= -180 && longitude < 180 ? longitude : (((longitude + 180) % 360) + 360) % 360 - 180;
  }

  /** [lat, lng], as the native map reads it. */
  toJson(): [number, number] {
    return [this.latitude, this.longitude];
  }

  /** A point from a two-element list of numbers; anything else gives no point. */
  static fromJson(json: unknown): LatLng | undefined {
    if (!Array.isArray(json) || json.length !== 2) return undefined;
    const [lat, lng] = json as unknown[];
    if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
    return new LatLng(lat, lng);
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toString(): string {
    return `LatLng(${this.latitude}, ${this.longitude})`;
  }
}
