import { LatLng } from './lat_lng.ts';

/** A box on the map given by its south-west and north-east corners. */
export class LatLngBounds {
  constructor(
    readonly southwest: LatLng,
    readonly northeast: LatLng,
  ) {}

  /** [southwest, northeast], each as [lat, lng]. */
  toJson(): [[number, number], [number, number]] {
    return [this.southwest.toJson(), this.northeast.toJson()];
  }

  equals(other: unknown): boolean {
    return other instanceof LatLngBounds && other.southwest.equals(this.southwest) && other.northeast.equals(this.northeast);
  }

  toString(): string {
    return `LatLngBounds(${this.southwest}, ${this.northeast})`;
  }
}

/** Collects points and answers the smallest box holding them all. */
export class LatLngBoundsBuilder {
  private readonly _points: LatLng[] = [];

  include(point: LatLng): this {
    this._points.push(point);
    return this;
  }

  includeAll(points: Iterable<LatLng>): this {
    for (const p of points) this._points.push(p);
    return this;
  }

  /** Throws (with an empty message) for fewer than two points: they make no box. */
  build(): LatLngBounds {
    if (this._points.length < 2) throw new Error('');
    let minLat = Infinity;
    let minLng = Infinity;
    let maxLat = -Infinity;
    let maxLng = -Infinity;
    for (const p of this._points) {
      minLat = Math.min(minLat, p.latitude);
      minLng = Math.min(minLng, p.longitude);
      maxLat = Math.max(maxLat, p.latitude);
      maxLng = Math.max(maxLng, p.longitude);
    }
    return new LatLngBounds(new LatLng(minLat, minLng), new LatLng(maxLat, maxLng));
  }
}
