export { LatLng } from './lat_lng.ts';
export { LatLngBounds, LatLngBoundsBuilder } from './lat_lng_bounds.ts';
export { CameraPosition, CameraUpdate } from './camera.ts';
export {
  LINE_TYPE_DOTTEDLINE,
  Marker,
  MarkerOptions,
  MyLocationStyle,
  Polygon,
  PolygonOptions,
  Polyline,
  PolylineOptions,
  type MarkerOptionsInit,
  type MyLocationStyleInit,
  type PolygonOptionsInit,
  type PolylineOptionsInit,
} from './overlays.ts';
export { CameraIdleEvent, CameraMoveEvent, MapEvent, MarkerTapEvent } from './map_events.ts';
export { MAP_CHANNEL_PREFIX, MAP_VIEW_TYPE, MapMethodChannel, mapChannelName } from './map_method_channel.ts';
export { MapViewController, type MapViewCallbacks } from './map_view_controller.ts';
export { TencentMapView, TencentMapViewState, type TencentMapViewProps } from './tencent_map_view.tsx';
export { UnknownMapIDError } from './unknown_map_id_error.ts';
export { TencentMap } from './tencent_map.ts';
export { TencentLocation } from './tencent_location.ts';
