/** Leaflet's tile layer, for maps given a tile URL (see `leaflet.ts`). */
import type * as Leaflet from 'leaflet';
import { tileLayer as makeTileLayer } from 'leaflet/src/layer/tile/TileLayer';

export const tileLayer = makeTileLayer as typeof Leaflet.tileLayer;
