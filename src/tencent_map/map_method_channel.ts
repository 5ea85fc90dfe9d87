import { MethodChannel } from '../platform/method_channel.ts';
import type { Stream } from '../platform/event_channel.ts';
import { BroadcastStreamController } from './broadcast_stream.ts';
import { CameraPosition } from './camera.ts';
import { CameraIdleEvent, CameraMoveEvent, MarkerTapEvent, type MapEvent } from './map_events.ts';
import { Marker } from './overlays.ts';
import { UnknownMapIDError } from './unknown_map_id_error.ts';

/** The plug-in domain the app and its native map share. */
export const MAP_PLUGIN_DOMAIN = 'plugins.kelvo.rider';
/** Type name of the embedded native map view. */
export const MAP_VIEW_TYPE = `${MAP_PLUGIN_DOMAIN}/tencent_maps`;
/** The per-map channel is this prefix, an underscore and the map id. */
export const MAP_CHANNEL_PREFIX = `${MAP_PLUGIN_DOMAIN}/tencent_maps`;

export function mapChannelName(mapId: number): string {
  return `${MAP_CHANNEL_PREFIX}_${mapId}`;
}

/**
 * The channels of the maps now shown, keyed by map id, and one broadcast stream of the
 * events of all of them. Subscribers filter by map id, so two maps shown at once (a page
 * pushed over another) only see their own events.
 */
export class MapMethodChannel {
  private static _instance: MapMethodChannel | undefined;

  static get instance(): MapMethodChannel {
    return (MapMethodChannel._instance ??= new MapMethodChannel());
  }

  private readonly _channels = new Map<number, MethodChannel>();
  private readonly _events = new BroadcastStreamController<MapEvent<unknown>>();

  private constructor() {}

  /** Creates the map's channel on first use and starts handling the native side's calls on it. */
  ensureChannel(mapId: number): MethodChannel {
    let channel = this._channels.get(mapId);
    if (!channel) {
      channel = new MethodChannel(mapChannelName(mapId));
      channel.setMethodCallHandler(({ method, arguments: args }) => this._handleNativeCall(mapId, method, args));
      this._channels.set(mapId, channel);
    }
    return channel;
  }

  hasChannel(mapId: number): boolean {
    return this._channels.has(mapId);
  }

  /** Stops handling the map's native calls and forgets its channel. */
  removeChannel(mapId: number): void {
    const channel = this._channels.get(mapId);
    if (!channel) return;
    channel.setMethodCallHandler(null);
    this._channels.delete(mapId);
  }

  /** Calls the native map; a map id without a channel fails with `UnknownMapIDError`. */
  async invokeMethod<T = unknown>(mapId: number, method: string, args?: unknown): Promise<T> {
    const channel = this._channels.get(mapId);
    if (!channel) throw new UnknownMapIDError(mapId);
    return channel.invokeMethod<T>(method, args);
  }

  onCameraMove(mapId: number): Stream<CameraPosition> {
    return this._eventsOf(mapId, CameraMoveEvent);
  }

  onCameraIdle(mapId: number): Stream<CameraPosition> {
    return this._eventsOf(mapId, CameraIdleEvent);
  }

  onMarkerTap(mapId: number): Stream<Marker> {
    return this._eventsOf(mapId, MarkerTapEvent);
  }

  /** Every event of every map. */
  get events(): Stream<MapEvent<unknown>> {
    return this._events.stream;
  }

  private _eventsOf<T>(mapId: number, kind: abstract new (mapId: number, value: T) => MapEvent<T>): Stream<T> {
    return this._events.where((e) => (e.mapId === mapId && e instanceof kind ? (e.value as T) : undefined));
  }

  private _handleNativeCall(mapId: number, method: string, args: unknown): null {
    const a = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
    switch (method) {
      case 'camera#onMove': {
        const position = CameraPosition.fromMap(a.position);
        if (position) this._events.add(new CameraMoveEvent(mapId, position));
        break;
      }
      case 'camera#moveFinish': {
        const position = CameraPosition.fromMap(a.position);
        if (position) this._events.add(new CameraIdleEvent(mapId, position));
        break;
      }
      case 'marker#onTap':
        if (Number.isInteger(a.markerId)) this._events.add(new MarkerTapEvent(mapId, new Marker(a.markerId as number)));
        break;
      default:
        break;
    }
    return null;
  }
}
