import { AppConfig } from '../common/config.ts';
import { devLog } from '../common/dev_log.ts';
import { EventChannel, type StreamSubscription } from '../platform/event_channel.ts';
import { MethodChannel } from '../platform/method_channel.ts';
import { TencentLocation } from './tencent_location.ts';

const channel = new MethodChannel('tencent_map');
const locationEvents = new EventChannel('location_map');

/** The one subscription to the native fixes, kept between a start and a stop. */
let locationSubscription: StreamSubscription | undefined;
/** Bumped by every start and stop, so a start that a stop overtook does not subscribe late. */
let generation = 0;

function describeFix(event: unknown): string {
  // Only the coordinates go to the log: the event also carries the rider's street address.
  const m = typeof event === 'object' && event !== null ? (event as Record<string, unknown>) : {};
  return JSON.stringify({ lat: m.lat ?? null, lon: m.lon ?? null });
}

/** The map SDK's plain functions: licence and location updates. */
export const TencentMap = {
  /** Hands the map SDK its licence key. */
  async init(): Promise<void> {
    await channel.invokeMethod('init', { key: AppConfig.mapKey });
  },

  /** Asks for a fix every 2000 ms, continuously, and passes each to `onLocation`. */
  async startLocation(onLocation: (location: TencentLocation) => void): Promise<void> {
    const mine = ++generation;
    await channel.invokeMethod('startLocation', { interval: '2000', once: 'false' });
    if (mine !== generation) return;
    locationSubscription?.cancel();
    locationSubscription = locationEvents.receiveBroadcastStream<unknown>().listen(
      (event) => {
        devLog(`TencentMap   callback : ${describeFix(event)}`);
        onLocation(TencentLocation.fromMap(event));
      },
      { onError: (error) => console.log('TencentMap   location error : ', error) },
    );
  },

  /** Ends the kept subscription, then stops the updates. */
  async stopLocation(): Promise<void> {
    generation++;
    locationSubscription?.cancel();
    locationSubscription = undefined;
    await channel.invokeMethod('stopLocation');
  },
};
