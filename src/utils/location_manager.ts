import type { StreamSubscription } from '../platform/event_channel.ts';
import { BroadcastStreamController } from '../tencent_map/broadcast_stream.ts';
import { LatLng } from '../tencent_map/lat_lng.ts';
import { TencentLocation } from '../tencent_map/tencent_location.ts';
import { parseNumberText } from '../bean/json_fields.ts';
import { TencentMap } from '../tencent_map/tencent_map.ts';
import { setPhonePositionSource, type PhonePosition } from './bike/phone_position.ts';

const parseDecimal = (text: string | undefined) => (text === undefined ? undefined : parseNumberText(text));

/**
 * The phone's position for the whole app: one stream of fixes and the last fix. Location
 * updates are started once, by the first map page, and keep running until the rider leaves
 * the app from the home page, however many pages listen meanwhile.
 */
export class LocationManager {
  private static _instance: LocationManager | undefined;

  static _getInstance(): LocationManager {
    return (LocationManager._instance ??= new LocationManager());
  }

  static getInstance(): LocationManager {
    return LocationManager._getInstance();
  }

  /** The last fix received; kept across a stop. */
  location: TencentLocation | undefined;
  isStarted = false;
  private _controller: BroadcastStreamController<TencentLocation> | undefined;

  private constructor() {
    // The ride requests carry the last fix; absent texts go out as null.
    setPhonePositionSource(() => (this.location ? ({ lat: this.location.lat, lon: this.location.lon } as PhonePosition) : undefined));
  }

  startLocation(): void {
    if (this.isStarted) return;
    console.log('LocationManager   ==========>>   startLocation');
    this.isStarted = true;
    // A listener that subscribed before the very first start keeps its subscription.
    if (!this._controller || this._controller.isClosed) this._controller = new BroadcastStreamController<TencentLocation>();
    const controller = this._controller;
    TencentMap.startLocation((fix) => {
      this.location = fix;
      controller.add(fix);
    }).catch((e) => console.log('LocationManager   startLocation failed: ', e));
  }

  stopLocation(): void {
    console.log('LocationManager   ==========>>   stopLocation');
    this.isStarted = false;
    this._controller?.close();
    TencentMap.stopLocation().catch((e) => console.log('LocationManager   stopLocation failed: ', e));
  }

  /**
   * Subscribes to the fixes that arrive from now on (read `location` for the current one).
   * The subscription ends with the next stop; cancel it when its owner is disposed.
   */
  event(onLocation: (location: TencentLocation) => void): StreamSubscription {
    if (!this._controller || this._controller.isClosed) this._controller = new BroadcastStreamController<TencentLocation>();
    return this._controller.stream.listen(onLocation, { onError: () => {} });
  }

  /** The last fix as a map point; nothing without a fix or when either text is not a number. */
  toLatLng(): LatLng | undefined {
    const lat = parseDecimal(this.location?.lat);
    const lon = parseDecimal(this.location?.lon);
    if (lat === undefined || lon === undefined) return undefined;
    return new LatLng(lat, lon);
  }

  /** Forgets everything; for tests only. */
  static _resetForTests(): void {
    LocationManager._instance = undefined;
  }
}
