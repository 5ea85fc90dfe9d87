/**
 * The parts of Leaflet the simulated map draws with, taken from Leaflet's own modules: popups,
 * tooltips, GeoJSON, picture and video overlays, the controls and the keyboard and box-zoom
 * handlers are of no use on a phone map and would otherwise weigh on the start of the app.
 * Types are Leaflet's own declarations.
 */
import type * as Leaflet from 'leaflet';
import { Map as LeafletMap, createMap } from 'leaflet/src/map/Map';
// Handlers register themselves on the map class when their module runs.
import 'leaflet/src/map/handler/Map.Drag';
import 'leaflet/src/map/handler/Map.TouchZoom';
import 'leaflet/src/map/handler/Map.DoubleClickZoom';
import 'leaflet/src/map/handler/Map.ScrollWheelZoom';
import { SVG as LeafletSvg } from 'leaflet/src/layer/vector/SVG';
import { polyline as makePolyline } from 'leaflet/src/layer/vector/Polyline';
import { polygon as makePolygon } from 'leaflet/src/layer/vector/Polygon';
import { marker as makeMarker } from 'leaflet/src/layer/marker/Marker';
import { divIcon as makeDivIcon } from 'leaflet/src/layer/marker/DivIcon';
import { toLatLng } from 'leaflet/src/geo/LatLng';
import { toLatLngBounds } from 'leaflet/src/geo/LatLngBounds';
import { toPoint } from 'leaflet/src/geometry/Point';

// A path asks the map for its renderer as it is added. Every path here is drawn by the one SVG
// renderer the map is given, so the map answers that one; Leaflet's own answer would bring its
// canvas renderer along.
(LeafletMap as { include(props: object): void }).include({
  getRenderer(this: Leaflet.Map, layer: Leaflet.Path): Leaflet.Renderer {
    const renderer = layer.options.renderer ?? this.options.renderer;
    if (!renderer) throw new Error('a path needs the map\'s SVG renderer');
    if (!this.hasLayer(renderer)) this.addLayer(renderer);
    return renderer;
  },
});

export type Map = Leaflet.Map;
export type LatLng = Leaflet.LatLng;
export type Layer = Leaflet.Layer;
export type Marker = Leaflet.Marker;
export type DivIcon = Leaflet.DivIcon;
export type Path = Leaflet.Path;
export type Polyline = Leaflet.Polyline;
export type Point = Leaflet.Point;
export type PointExpression = Leaflet.PointExpression;
export type SVG = Leaflet.SVG;

export const SVG = LeafletSvg as typeof Leaflet.SVG;
export const map = createMap as typeof Leaflet.map;
export const polyline = makePolyline as typeof Leaflet.polyline;
export const polygon = makePolygon as typeof Leaflet.polygon;
export const marker = makeMarker as typeof Leaflet.marker;
export const divIcon = makeDivIcon as typeof Leaflet.divIcon;
export const latLng = toLatLng as typeof Leaflet.latLng;
export const latLngBounds = toLatLngBounds as typeof Leaflet.latLngBounds;
export const point = toPoint as typeof Leaflet.point;
