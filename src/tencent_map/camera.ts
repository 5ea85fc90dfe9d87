import { isJsonObject } from '../common/json_object.ts';
import { LatLng } from './lat_lng.ts';
import type { LatLngBounds } from './lat_lng_bounds.ts';

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Where the map's camera looks. */
export class CameraPosition {
  constructor(
    readonly target: LatLng,
    readonly bearing = 0,
    readonly tilt = 0,
    readonly zoom = 0,
  ) {}

  /** Reads {"target": [lat, lng], "bearing", "tilt", "zoom"}; no map or no readable target gives nothing. */
  static fromMap(json: unknown): CameraPosition | undefined {
    if (!isJsonObject(json)) return undefined;
    const m = json;
    const target = LatLng.fromJson(m.target);
    if (!target) return undefined;
    return new CameraPosition(target, num(m.bearing), num(m.tilt), num(m.zoom));
  }

  toMap(): { target: [number, number]; bearing: number; tilt: number; zoom: number } {
    return { target: this.target.toJson(), bearing: this.bearing, tilt: this.tilt, zoom: this.zoom };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CameraPosition &&
      other.target.equals(this.target) &&
      other.bearing === this.bearing &&
      other.tilt === this.tilt &&
      other.zoom === this.zoom
    );
  }

  toString(): string {
    return `CameraPosition(bearing: ${this.bearing}, target: ${this.target}, tilt: ${this.tilt}, zoom: ${this.zoom})`;
  }
}

/** A camera move, carried to the native map as a list by "camera#animate". */
export class CameraUpdate {
  /** The zoom level of `newLatLngZoom`. */
  static readonly ZOOM = 18.0;
  /** The edge margin of `newLatLngBounds`. */
  static readonly BOUNDS_PADDING = 15.0;

  private constructor(private readonly _json: readonly unknown[]) {}

  /** Centre on the point, keeping the zoom. */
  static newLatLng(point: LatLng): CameraUpdate {
    return new CameraUpdate(['newLatLng', point.toJson()]);
  }

  /** Centre on the point at zoom 18. */
  static newLatLngZoom(point: LatLng): CameraUpdate {
    return new CameraUpdate(['newLatLngZoom', point.toJson(), CameraUpdate.ZOOM]);
  }

  /** Show the whole box with an edge margin of 15. */
  static newLatLngBounds(bounds: LatLngBounds): CameraUpdate {
    return new CameraUpdate(['newLatLngBounds', bounds.toJson(), CameraUpdate.BOUNDS_PADDING]);
  }

  toJson(): unknown[] {
    return structuredClone([...this._json]);
  }
}
