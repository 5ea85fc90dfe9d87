import type { LatLng } from './lat_lng.ts';

/**
 * Handles of overlays the native map drew. The app keeps them to remove the overlay later;
 * `data` is free for the app (the bike or station a marker or polygon stands for).
 */
export class Marker {
  data: unknown;

  constructor(readonly markerId?: number) {}

  /** {"markerId": id}, without the entry when there is no id. */
  toJson(): { markerId?: number } {
    return this.markerId === undefined ? {} : { markerId: this.markerId };
  }

  /** Reads {"markerId": integer}; anything else gives a marker without id. */
  static fromMap(json: unknown): Marker {
    const id = typeof json === 'object' && json !== null ? (json as Record<string, unknown>).markerId : undefined;
    return new Marker(Number.isInteger(id) ? (id as number) : undefined);
  }

  equals(other: unknown): boolean {
    return other instanceof Marker && other.markerId === this.markerId;
  }

  toString(): string {
    return `Marker(${this.markerId ?? 'null'})`;
  }
}

export class Polygon {
  data: unknown;

  constructor(readonly id?: number) {}

  /** Reads {"id": integer}; anything else gives a polygon without id. */
  static fromMap(json: unknown): Polygon {
    const id = typeof json === 'object' && json !== null ? (json as Record<string, unknown>).id : undefined;
    return new Polygon(Number.isInteger(id) ? (id as number) : undefined);
  }

  equals(other: unknown): boolean {
    return other instanceof Polygon && other.id === this.id;
  }
}

export class Polyline {
  data: unknown;

  constructor(readonly id?: number) {}

  equals(other: unknown): boolean {
    return other instanceof Polyline && other.id === this.id;
  }
}

/** The dotted line type, the only line type the map draws. */
export const LINE_TYPE_DOTTEDLINE = 0;

export interface MarkerOptionsInit {
  position: LatLng;
  /** Asset path of the icon image, such as "assets/images/icon_marker_park.png". */
  iconAssets: string;
  /** Icon size in logical pixels; -1 draws the image at its own size. */
  iconWidth?: number;
  iconHeight?: number;
  alpha?: number;
  /** The icon's anchor as fractions of its width and height: (0.5, 1) is the middle of the bottom edge. */
  anchorU?: number;
  anchorV?: number;
  /** Degrees clockwise. */
  rotate?: number;
  draggable?: boolean;
  visible?: boolean;
  zIndex?: number;
  level?: number;
}

export class MarkerOptions {
  readonly position: LatLng;
  readonly iconAssets: string;
  readonly iconWidth: number;
  readonly iconHeight: number;
  readonly alpha: number;
  readonly anchorU: number;
  readonly anchorV: number;
  readonly rotate: number;
  readonly draggable: boolean;
  readonly visible: boolean;
  readonly zIndex: number;
  readonly level: number;

  constructor(init: MarkerOptionsInit) {
    this.position = init.position;
    this.iconAssets = init.iconAssets;
    this.iconWidth = Math.trunc(init.iconWidth ?? -1);
    this.iconHeight = Math.trunc(init.iconHeight ?? -1);
    this.alpha = init.alpha ?? 1;
    this.anchorU = init.anchorU ?? 0.5;
    this.anchorV = init.anchorV ?? 1;
    this.rotate = init.rotate ?? 0;
    this.draggable = init.draggable ?? false;
    this.visible = init.visible ?? true;
    this.zIndex = init.zIndex ?? 0;
    this.level = Math.trunc(init.level ?? 0);
  }

  toJson(): Record<string, unknown> {
    return {
      position: this.position.toJson(),
      iconAssets: this.iconAssets,
      iconWidth: this.iconWidth,
      iconHeight: this.iconHeight,
      alpha: this.alpha,
      anchorU: this.anchorU,
      anchorV: this.anchorV,
      rotate: this.rotate,
      draggable: this.draggable,
      visible: this.visible,
      zIndex: this.zIndex,
      level: this.level,
    };
  }
}

export interface PolylineOptionsInit {
  latlngs: readonly LatLng[];
  zIndex?: number;
  level?: number;
  alpha?: number;
  width?: number;
  borderWidth?: number;
  /** ARGB; 0 is transparent. */
  borderColor?: number;
  visible?: boolean;
  lineCap?: boolean;
  /** ARGB; left out of the message when not set, and the map picks its own colour. */
  color?: number;
  lineType?: number;
  clickable?: boolean;
}

export class PolylineOptions {
  static readonly LINE_TYPE_DOTTEDLINE = LINE_TYPE_DOTTEDLINE;

  readonly latlngs: readonly LatLng[];
  readonly zIndex: number;
  readonly level: number;
  readonly alpha: number;
  readonly width: number;
  readonly borderWidth: number;
  readonly borderColor: number;
  readonly visible: boolean;
  readonly lineCap: boolean;
  readonly color: number | undefined;
  readonly lineType: number;
  readonly clickable: boolean;

  constructor(init: PolylineOptionsInit) {
    this.latlngs = [...init.latlngs];
    this.zIndex = Math.trunc(init.zIndex ?? 0);
    this.level = Math.trunc(init.level ?? 0);
    this.alpha = init.alpha ?? 1;
    this.width = init.width ?? 3;
    this.borderWidth = init.borderWidth ?? 0;
    this.borderColor = init.borderColor ?? 0;
    this.visible = init.visible ?? true;
    this.lineCap = init.lineCap ?? true;
    this.color = init.color;
    this.lineType = init.lineType ?? LINE_TYPE_DOTTEDLINE;
    this.clickable = init.clickable ?? false;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      latlngs: this.latlngs.map((p) => p.toJson()),
      zIndex: this.zIndex,
      level: this.level,
      alpha: this.alpha,
      width: this.width,
      borderWidth: this.borderWidth,
      borderColor: this.borderColor,
      visible: this.visible,
      lineCap: this.lineCap,
      lineType: this.lineType,
      clickable: this.clickable,
    };
    if (this.color !== undefined) json.color = this.color;
    return json;
  }
}

export interface PolygonOptionsInit {
  points: readonly LatLng[];
  zIndex?: number;
  level?: number;
  strokeWidth?: number;
  /** ARGB colours; 0 is transparent. */
  strokeColor?: number;
  fillColor?: number;
  clickable?: boolean;
}

export class PolygonOptions {
  readonly points: readonly LatLng[];
  readonly zIndex: number;
  readonly level: number;
  readonly strokeWidth: number;
  readonly strokeColor: number;
  readonly fillColor: number;
  readonly clickable: boolean;

  constructor(init: PolygonOptionsInit) {
    this.points = [...init.points];
    this.zIndex = Math.trunc(init.zIndex ?? 0);
    this.level = Math.trunc(init.level ?? 0);
    this.strokeWidth = init.strokeWidth ?? 1;
    this.strokeColor = init.strokeColor ?? 0xff000000;
    this.fillColor = init.fillColor ?? 0;
    this.clickable = init.clickable ?? false;
  }

  toJson(): Record<string, unknown> {
    return {
      zIndex: this.zIndex,
      level: this.level,
      strokeWidth: this.strokeWidth,
      strokeColor: this.strokeColor,
      fillColor: this.fillColor,
      clickable: this.clickable,
      points: this.points.map((p) => p.toJson()),
    };
  }
}

export interface MyLocationStyleInit {
  /** Asset path of the rider's position icon. */
  icon: string;
  /** -1 draws the icon at its own size. */
  iconWidth?: number;
  iconHeight?: number;
  locationType?: number;
  /** ARGB colours of the accuracy circle; 0 is transparent. */
  fillColor?: number;
  strokeColor?: number;
  strokeWidth?: number;
}

/** How the map marks the rider's own position. */
export class MyLocationStyle {
  readonly icon: string;
  readonly iconWidth: number;
  readonly iconHeight: number;
  readonly locationType: number;
  readonly fillColor: number;
  readonly strokeColor: number;
  readonly strokeWidth: number;

  constructor(init: MyLocationStyleInit) {
    this.icon = init.icon;
    this.iconWidth = Math.trunc(init.iconWidth ?? -1);
    this.iconHeight = Math.trunc(init.iconHeight ?? -1);
    this.locationType = Math.trunc(init.locationType ?? 0);
    this.fillColor = init.fillColor ?? 0;
    this.strokeColor = init.strokeColor ?? 0;
    this.strokeWidth = Math.trunc(init.strokeWidth ?? 0);
  }

  toJson(): Record<string, unknown> {
    return {
      icon: this.icon,
      iconWidth: this.iconWidth,
      iconHeight: this.iconHeight,
      locationType: this.locationType,
      fillColor: this.fillColor,
      strokeColor: this.strokeColor,
      strokeWidth: this.strokeWidth,
    };
  }
}
