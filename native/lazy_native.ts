import { notImplemented, PlatformRegistry, type NativeMethodHandler, type NativeViewFactory } from '../src/platform/registry.ts';
import type { SimulatedDevice } from './device.ts';
import { applySeed, devices, type DeviceSeed } from './devices.ts';
import { errorMessage } from '../src/common/error_text.ts';

/**
 * A native half that only pages loaded on demand use: its channels and view types are answered
 * at once by stand-ins, and its code is loaded on the first call (or view, or scripted control),
 * which the stand-in then hands on to the handler the code installed.
 */
export interface LazyHalfSpec {
  /** What it is, for the log. */
  name: string;
  /** Loads the module(s) that install the real handlers, views and devices. */
  load: () => Promise<unknown>;
  channels?: readonly string[];
  /** View types it makes, each with the prefix of its views' own channels ("<prefix>_<view id>"). */
  views?: readonly { type: string; channelPrefix?: string }[];
  /** Names of its simulated devices under `window.__devices`. */
  devices?: readonly string[];
  /**
   * Controls of its devices that answer at once while the code is not there yet, without waiting
   * for it (e.g. a scanner read before any scanner view can exist reaches no view: 0).
   */
  whileLoading?: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
}

export class LazyHalf {
  private _ready: Promise<void> | undefined;
  private _loaded = false;
  private _seed: DeviceSeed[] = [];

  constructor(readonly spec: LazyHalfSpec) {}

  get loaded(): boolean {
    return this._loaded;
  }

  /** Loads the code once (again after a failed load) and applies the device seed kept for it. */
  ready(): Promise<void> {
    this._ready ??= this.spec.load().then(
      () => {
        this._loaded = true;
        const seed = this._seed;
        this._seed = [];
        applySeed(seed);
      },
      (e: unknown) => {
        this._ready = undefined;
        console.log(`native ${this.spec.name} not loaded: ${errorMessage(e)}`);
        throw e;
      },
    );
    return this._ready;
  }

  /** Registers the stand-ins of its channels and view types (where its code has not installed them already). */
  install(): void {
    for (const channel of this.spec.channels ?? []) {
      if (!PlatformRegistry.methodHandlers.has(channel)) PlatformRegistry.setMethodHandler(channel, this._handOn(channel, () => this.ready()));
    }
    for (const view of this.spec.views ?? []) {
      if (!PlatformRegistry.viewFactories.has(view.type)) PlatformRegistry.registerViewFactory(view.type, this._viewFactory(view.type, view.channelPrefix));
    }
  }

  /** Keeps seed entries of its devices until the code is there, and starts loading it. */
  seed(entries: readonly DeviceSeed[]): void {
    if (entries.length === 0) return;
    this._seed.push(...entries);
    this.ready().catch(() => {});
  }

  /** A stand-in for `channel` that waits for `ready` and hands the call on to the real handler. */
  private _handOn(channel: string, ready: () => Promise<void>): NativeMethodHandler {
    const standIn: NativeMethodHandler = async (method, args) => {
      await ready();
      const real = PlatformRegistry.methodHandlers.get(channel);
      if (!real || real === standIn) return notImplemented;
      return real(method, args);
    };
    return standIn;
  }

  private _viewFactory(type: string, channelPrefix: string | undefined): NativeViewFactory {
    const factory: NativeViewFactory = {
      create: (viewId, container, creationParams) => {
        let view: { dispose(): void } | undefined;
        let gone = false;
        const made = this.ready().then(() => {
          if (gone) return;
          const real = PlatformRegistry.viewFactories.get(type);
          if (!real || real === factory) throw new Error(`no native view of type ${type}`);
          view = real.create(viewId, container, creationParams);
        });
        made.catch((e: unknown) => console.log(`native view ${type} not made: ${errorMessage(e)}`));
        // The app may call the view's own channel as soon as it hears of the view.
        const channel = channelPrefix === undefined ? undefined : `${channelPrefix}_${viewId}`;
        const early = channel === undefined ? undefined : this._handOn(channel, () => made);
        if (channel && early) PlatformRegistry.setMethodHandler(channel, early);
        return {
          dispose: () => {
            gone = true;
            if (channel && PlatformRegistry.methodHandlers.get(channel) === early) PlatformRegistry.setMethodHandler(channel, null);
            view?.dispose();
          },
        };
      },
    };
    return factory;
  }
}

/**
 * Stands for a device of `half` until its code has installed it: a control waits for the code
 * and answers what the device answers (a promise), except those the half answers at once.
 */
function pendingDevice(half: LazyHalf, name: string): SimulatedDevice {
  const quick = half.spec.whileLoading?.[name] ?? {};
  const call = (control: string, args: unknown[]): unknown => {
    const device = devices[name] as unknown as Record<string, unknown> | undefined;
    const fn = device?.[control];
    if (typeof fn !== 'function') throw new Error(`device ${name} has no control ${control}`);
    return (fn as (...a: unknown[]) => unknown).apply(device, args);
  };
  return new Proxy({} as SimulatedDevice, {
    get: (_target, control) => {
      // Not a promise itself, so that a test awaiting the device gets the device.
      if (typeof control !== 'string' || control === 'then') return undefined;
      return (...args: unknown[]) => {
        if (devices[name]) return call(control, args);
        if (control in quick) {
          half.ready().catch(() => {});
          return quick[control];
        }
        return half.ready().then(() => call(control, args));
      };
    },
  });
}

/**
 * `window.__devices` for dev and test builds: the devices installed so far, and a stand-in for
 * each device of a half not loaded yet.
 */
export function devicesWithLazy(halves: readonly LazyHalf[]): Record<string, SimulatedDevice> {
  const byDevice = new Map<string, LazyHalf>();
  for (const half of halves) for (const name of half.spec.devices ?? []) byDevice.set(name, half);
  const pending = new Map<string, SimulatedDevice>();
  return new Proxy(devices, {
    get(target, name) {
      if (typeof name !== 'string' || name in target) return Reflect.get(target, name);
      const half = byDevice.get(name);
      if (!half) return undefined;
      let stand = pending.get(name);
      if (!stand) pending.set(name, (stand = pendingDevice(half, name)));
      return stand;
    },
    has(target, name) {
      return Reflect.has(target, name) || (typeof name === 'string' && byDevice.has(name));
    },
  });
}

/** Applies a device seed: entries of installed devices at once, the others once their half has loaded. */
export function applySeedWithLazy(seed: readonly DeviceSeed[] | undefined, halves: readonly LazyHalf[]): void {
  const now: DeviceSeed[] = [];
  const later = new Map<LazyHalf, DeviceSeed[]>();
  for (const entry of seed ?? []) {
    const half = devices[entry[0]] ? undefined : halves.find((h) => !h.loaded && h.spec.devices?.includes(entry[0]));
    if (half) later.set(half, [...(later.get(half) ?? []), entry]);
    else now.push(entry);
  }
  applySeed(now);
  for (const [half, entries] of later) half.seed(entries);
}
