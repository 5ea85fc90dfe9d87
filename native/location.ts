/**
 * The map SDK's location service, in the browser: answers channel "tencent_map" and feeds
 * the event channel "location_map" with one fix every interval. Fixes come from the browser's
 * Geolocation, or from a simulated position when the rider refuses it, when the browser has
 * none, or when the setting VITE_LOCATION_SOURCE is "simulated".
 *
 * Controls (`__devices.location`):
 *   fix(lat, lon)   from now on the position is this simulated one (sent at once when running)
 *   deny()          the rider refuses the browser's location: the simulated position is used
 *   answer(method, value), calls(), reset()   as every simulated device ("init",
 *                   "startLocation", "stopLocation" can be scripted to fail)
 */
import { AppConfig } from '../src/common/config.ts';
import { notImplemented, PlatformRegistry, type EventSink } from '../src/platform/registry.ts';
import { SimulatedDevice } from './device.ts';
import { registerDevice } from './devices.ts';

/** Inside the simulated operating area (Hangzhou). */
export const SIMULATED_POSITION: Readonly<{ lat: number; lon: number }> = { lat: 30.2741, lon: 120.1551 };

export interface NativeFix {
  lat: number;
  lon: number;
  simulated: boolean;
}

type Source = 'device' | 'simulated';

const KEY_SHAPE = /^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/;

/** A decimal text that always shows its decimal point ("120.0", not "120"). */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

function configuredSource(): Source {
  return AppConfig.locationSource === 'simulated' ? 'simulated' : 'device';
}

/** The key's shape without the key: letters and digits become "X". */
function maskKey(key: unknown): string {
  return typeof key === 'string' ? key.replace(/[A-Za-z0-9]/g, 'X') : typeof key;
}

export class LocationDevice extends SimulatedDevice {
  private _source: Source = configuredSource();
  private _simulated = { ...SIMULATED_POSITION };
  private _devicePosition: { lat: number; lon: number } | undefined;
  private _watchId: number | undefined;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _interval = 2000;
  private _once = false;
  private _running = false;
  /** Whether a listener has had a fix since the last start: the first one goes out without waiting. */
  private _sentSinceStart = false;
  private _sink: EventSink | undefined;
  private _lastFix: NativeFix | undefined;
  private readonly _fixListeners = new Set<(fix: NativeFix) => void>();

  // ---- controls ----

  /** Moves the simulated position and uses it from now on. */
  fix(lat: number, lon: number): void {
    if (typeof lat !== 'number' || typeof lon !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lon)) {
      throw new Error('location.fix needs two numbers');
    }
    this._simulated = { lat, lon };
    this._useSimulated();
    if (this._running) this._tick();
  }

  /** The rider refuses the browser's location. */
  deny(): void {
    this._refused('denied by the test controls');
  }

  protected override onReset(): void {
    this._simulated = { ...SIMULATED_POSITION };
    this._source = configuredSource();
    if (this._running && this._source === 'device') this._watch();
  }

  // ---- what the map view reads ----

  /** The last fix sent, if any. */
  get lastFix(): NativeFix | undefined {
    return this._lastFix && { ...this._lastFix };
  }

  /** Called with every fix sent; answers the unsubscribe. */
  onFix(listener: (fix: NativeFix) => void): () => void {
    this._fixListeners.add(listener);
    return () => this._fixListeners.delete(listener);
  }

  // ---- the channels ----

  handle(method: string, args: unknown): unknown {
    const a = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
    switch (method) {
      case 'init':
        return this.take('init', { key: maskKey(a.key) }, () => {
          if (!(typeof a.key === 'string' && KEY_SHAPE.test(a.key))) console.log('map sdk: the licence key does not have the expected shape');
          return null;
        });
      case 'startLocation':
        return this.take('startLocation', args, () => {
          this._start(a.interval, a.once);
          return null;
        });
      case 'stopLocation':
        return this.take('stopLocation', args, () => {
          this._stop();
          return null;
        });
      default:
        return notImplemented;
    }
  }

  listen(sink: EventSink): void {
    this._sink = sink;
    // The first fix goes out as soon as someone listens, not only after a whole interval.
    if (this._running) this._tick();
  }

  cancel(): void {
    this._sink = undefined;
  }

  private _start(interval: unknown, once: unknown): void {
    const ms = Number(interval);
    this._interval = Number.isFinite(ms) && ms >= 100 ? ms : 2000;
    this._once = once === true || once === 'true';
    this._running = true;
    this._sentSinceStart = false;
    if (this._source === 'device') this._watch();
    clearInterval(this._timer);
    this._timer = setInterval(() => this._tick(), this._interval);
  }

  private _stop(): void {
    this._running = false;
    clearInterval(this._timer);
    this._timer = undefined;
    this._unwatch();
  }

  private _watch(): void {
    if (this._watchId !== undefined) return;
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) {
      this._refused('this browser has no location');
      return;
    }
    this._watchId = geo.watchPosition(
      (p) => {
        this._devicePosition = { lat: p.coords.latitude, lon: p.coords.longitude };
        if (this._running && !this._sentSinceStart) this._tick();
      },
      (e) => {
        if (e.code === e.PERMISSION_DENIED) this._refused('refused by the rider');
        else console.log(`location: no position yet (${e.message})`);
      },
      { enableHighAccuracy: true, maximumAge: 1000 },
    );
  }

  private _unwatch(): void {
    if (this._watchId !== undefined) navigator.geolocation?.clearWatch(this._watchId);
    this._watchId = undefined;
  }

  private _refused(why: string): void {
    if (this._source === 'simulated') return;
    console.log(`location: the browser's location was ${why}; using the simulated position`);
    this._useSimulated();
    if (this._running && !this._sentSinceStart) this._tick();
  }

  private _useSimulated(): void {
    this._source = 'simulated';
    this._unwatch();
  }

  private _current(): NativeFix | undefined {
    if (this._source === 'simulated') return { ...this._simulated, simulated: true };
    return this._devicePosition && { ...this._devicePosition, simulated: false };
  }

  private _tick(): void {
    const fix = this._current();
    if (!fix) return;
    this._lastFix = fix;
    for (const l of [...this._fixListeners]) l({ ...fix });
    if (this._sink) this._sentSinceStart = true;
    this._sink?.success({
      lat: decimalText(fix.lat),
      lon: decimalText(fix.lon),
      nation: fix.simulated ? '中国' : '',
      province: fix.simulated ? AppConfig.province : '',
      city: fix.simulated ? AppConfig.city : '',
      district: '',
      address: fix.simulated ? `${AppConfig.province}${AppConfig.city}` : '',
      msg: 'success',
      success: 'true',
    });
    if (this._once) this._stop();
  }
}

export const locationDevice = new LocationDevice();
registerDevice('location', locationDevice);
PlatformRegistry.setMethodHandler('tencent_map', (method, args) => locationDevice.handle(method, args));
PlatformRegistry.setStreamHandler('location_map', {
  onListen: (_args, sink) => locationDevice.listen(sink),
  onCancel: () => locationDevice.cancel(),
});
