import type { CameraPosition } from './camera.ts';
import type { Marker } from './overlays.ts';

/** An event of one map, shared with every map on the same broadcast stream. */
export abstract class MapEvent<T> {
  constructor(
    readonly mapId: number,
    readonly value: T,
  ) {}
}

/** The camera is moving (reported often while it moves). */
export class CameraMoveEvent extends MapEvent<CameraPosition> {}

/** The camera came to rest. */
export class CameraIdleEvent extends MapEvent<CameraPosition> {}

/** The rider tapped a marker; the value carries only the marker's id. */
export class MarkerTapEvent extends MapEvent<Marker> {}
