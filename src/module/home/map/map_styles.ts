import type { BicycleInfo } from '../../../bean/bike_beans.ts';
import type { OperateArea, ParkArea, RegionBounds, WarnArea } from '../../../bean/area_beans.ts';
import { LatLng } from '../../../tencent_map/lat_lng.ts';
import { MarkerOptions, MyLocationStyle, PolygonOptions, PolylineOptions, LINE_TYPE_DOTTEDLINE } from '../../../tencent_map/overlays.ts';

/**
 * How the map pages draw: one place for every icon, colour, size and drawing order, and for
 * turning the service's points into map positions.
 */

const ICONS = 'assets/images/';

export const BIKE_ICON_RED = `${ICONS}red_bicycle.png`;
export const BIKE_ICON_DEFAULT = `${ICONS}icon_marker_bicycle.png`;
/** By battery band 1 to 5. */
export const BIKE_ICON_BY_BATTERY: readonly string[] = ['one', 'two', 'three', 'four', 'five'].map((n) => `${ICONS}icon_marker_bicycle_${n}.png`);

export const ROUTE_START_ICON = `${ICONS}icon_route_start.png`;
export const ROUTE_END_ICON = `${ICONS}icon_route_end.png`;
export const MY_LOCATION_ICON = `${ICONS}icon_user_navi_arrow.png`;

/** The look of a station by its type: polygon fill and stroke (ARGB) and its centre marker. */
export interface StationLook {
  fillColor: number;
  strokeColor: number;
  icon: string;
}

const STATION_PARK: StationLook = { fillColor: 0xc8ced2c6, strokeColor: 0xffdcb660, icon: `${ICONS}icon_marker_park.png` };
const STATION_BAN_PARK: StationLook = { fillColor: 0x96d75864, strokeColor: 0x96dd2222, icon: `${ICONS}icon_marker_ban_park.png` };
const STATION_OTHER: StationLook = { fillColor: 0xc8ced2c6, strokeColor: 0xffff0000, icon: `${ICONS}icon_marker_forbidpark.png` };

export function stationLook(stationType: number | undefined): StationLook {
  return stationType === 1 ? STATION_PARK : stationType === 2 ? STATION_BAN_PARK : STATION_OTHER;
}

/** The first rule that applies: a red bike, then the battery band, then the plain bike. */
export function bikeIcon(bike: BicycleInfo): string {
  if (bike.redCar === 1) return BIKE_ICON_RED;
  const band = bike.batteryIcon;
  if (band !== undefined && band >= 1 && band <= 5) return BIKE_ICON_BY_BATTERY[band - 1]!;
  return BIKE_ICON_DEFAULT;
}

// ---- positions ----

/** A coordinate held as text: a missing text counts as "0.0"; text that is no number gives nothing. */
export function coordinateOfText(text: string | undefined): number | undefined {
  if (text === undefined) return 0;
  if (text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** A point from two texts (latitude, longitude); nothing when either is not a number. */
export function latLngOfTexts(lat: string | undefined, lng: string | undefined): LatLng | undefined {
  const a = coordinateOfText(lat);
  const b = coordinateOfText(lng);
  return a === undefined || b === undefined ? undefined : new LatLng(a, b);
}

/** A service point {longitude, latitude}; a missing value counts as 0. */
export function latLngOfPoint(p: OperateArea | WarnArea | RegionBounds | undefined): LatLng {
  return new LatLng(p?.latitude ?? 0, p?.longitude ?? 0);
}

export function latLngsOfPoints(points: readonly (OperateArea | WarnArea | RegionBounds | undefined)[]): LatLng[] {
  return points.map(latLngOfPoint);
}

// ---- overlays ----

function pinOptions(position: LatLng, iconAssets: string, zIndex: number): MarkerOptions {
  return new MarkerOptions({ position, iconAssets, iconWidth: 32, iconHeight: 32, anchorU: 0.5, anchorV: 1, rotate: 0, draggable: false, visible: true, alpha: 1, zIndex, level: 88 });
}

export function bikeMarkerOptions(bike: BicycleInfo, position: LatLng): MarkerOptions {
  return pinOptions(position, bikeIcon(bike), 0);
}

export function stationPolygonOptions(station: ParkArea, points: readonly LatLng[]): PolygonOptions {
  const look = stationLook(station.stationType);
  return new PolygonOptions({ points, strokeWidth: 3, zIndex: 2, level: 2, clickable: false, fillColor: look.fillColor, strokeColor: look.strokeColor });
}

export function stationMarkerOptions(station: ParkArea, centre: LatLng): MarkerOptions {
  return pinOptions(centre, stationLook(station.stationType).icon, 88);
}

export function electricFenceOptions(points: readonly LatLng[]): PolygonOptions {
  return new PolygonOptions({ points, fillColor: 0x00000000, strokeColor: 0xffeb474c, strokeWidth: 3, zIndex: 0, level: 1, clickable: false });
}

export function operateAreaOptions(points: readonly LatLng[]): PolygonOptions {
  return new PolygonOptions({ points, fillColor: 0x222990f5, strokeColor: 0xff2990f5, strokeWidth: 3, zIndex: 0, level: 1, clickable: false });
}

export function routeLineOptions(points: readonly LatLng[]): PolylineOptions {
  return new PolylineOptions({
    latlngs: points,
    color: 0xff32b4a0,
    lineType: LINE_TYPE_DOTTEDLINE,
    width: 3,
    borderWidth: 0,
    borderColor: 0x00000000,
    alpha: 1,
    zIndex: 3,
    level: 3,
    lineCap: true,
    visible: true,
    clickable: false,
  });
}

export function routeMarkerOptions(position: LatLng, icon: string): MarkerOptions {
  return pinOptions(position, icon, 88);
}

export function myLocationStyle(): MyLocationStyle {
  return new MyLocationStyle({ icon: MY_LOCATION_ICON, iconWidth: 26, iconHeight: 26, locationType: 1, fillColor: 0x00000000, strokeColor: 0x00000000, strokeWidth: 0 });
}
