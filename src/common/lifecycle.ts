/**
 * Every timer, subscription and socket has an owner that releases it in its `dispose`.
 * Owners derive from `Disposable` and hand what they start to `_register`.
 */
export interface IDisposable {
  dispose(): void;
}

/**
 * Watches disposables being made, owned and released; only tests install one (to find what
 * outlives a page). Without a tracker every hook below is a no-op.
 */
export interface IDisposableTracker {
  /** `resource` is a held timer or subscription, as opposed to an owner of such. */
  trackDisposable(item: IDisposable, resource: boolean): void;
  setParent(child: IDisposable, parent: IDisposable | null): void;
  markAsDisposed(item: IDisposable): void;
  /** The item lives as long as the app: what it owns is no leak. */
  markAsSingleton(item: IDisposable): void;
}

let tracker: IDisposableTracker | null = null;

export function setDisposableTracker(next: IDisposableTracker | null): void {
  tracker = next;
}

/** Declares an app-wide owner (or a resource held for the app's lifetime). */
export function markAsSingleton<T extends IDisposable>(item: T): T {
  tracker?.markAsSingleton(item);
  return item;
}

export function toDisposable(fn: () => void): IDisposable {
  let done = false;
  const item: IDisposable = {
    dispose: () => {
      if (done) return;
      done = true;
      tracker?.markAsDisposed(item);
      fn();
    },
  };
  tracker?.trackDisposable(item, true);
  return item;
}

export class DisposableStore implements IDisposable {
  private _items = new Set<IDisposable>();
  private _disposed = false;

  constructor() {
    tracker?.trackDisposable(this, false);
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  add<T extends IDisposable>(item: T): T {
    if (this._disposed) item.dispose();
    else {
      this._items.add(item);
      tracker?.setParent(item, this);
    }
    return item;
  }

  delete(item: IDisposable): void {
    if (this._items.delete(item)) item.dispose();
  }

  clear(): void {
    const items = [...this._items];
    this._items.clear();
    for (const item of items) {
      try {
        item.dispose();
      } catch (e) {
        console.log('dispose failed:', e);
      }
    }
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    tracker?.markAsDisposed(this);
    this.clear();
  }
}

export abstract class Disposable implements IDisposable {
  protected readonly _store = new DisposableStore();

  constructor() {
    tracker?.trackDisposable(this, false);
    tracker?.setParent(this._store, this);
  }

  protected _register<T extends IDisposable>(item: T): T {
    return this._store.add(item);
  }

  dispose(): void {
    tracker?.markAsDisposed(this);
    this._store.dispose();
  }
}

/**
 * Holds at most one disposable: setting `value` releases the one held before. For a timer
 * that restarts, a subscription that is renewed, a dialog shown in place of the last one.
 */
export class MutableDisposable<T extends IDisposable = IDisposable> implements IDisposable {
  private _value: T | undefined;
  private _disposed = false;

  constructor() {
    tracker?.trackDisposable(this, false);
  }

  get value(): T | undefined {
    return this._disposed ? undefined : this._value;
  }

  set value(next: T | undefined) {
    if (this._disposed) {
      next?.dispose();
      return;
    }
    if (next === this._value) return;
    const old = this._value;
    this._value = next;
    if (next) tracker?.setParent(next, this);
    old?.dispose();
  }

  /** Releases the value held, if any. */
  clear(): void {
    this.value = undefined;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    tracker?.markAsDisposed(this);
    const old = this._value;
    this._value = undefined;
    old?.dispose();
  }
}

/** A typed event: subscribing answers the subscription, which `dispose` ends. */
export type Event<T> = (listener: (e: T) => void) => IDisposable;

export interface EmitterOptions {
  /** Called when the first listener subscribes. */
  onWillAddFirstListener?: () => void;
  /** Called when the last listener has gone. */
  onDidRemoveLastListener?: () => void;
  /** A listener that throws; by default logged, and the other listeners still run. */
  onListenerError?: (e: unknown) => void;
}

/**
 * The one listener list of the app. Listeners run in subscription order; one that
 * unsubscribes during delivery gets no later event; `dispose` ends every subscription.
 */
export class Emitter<T> implements IDisposable {
  private readonly _listeners = new Map<IDisposable, (e: T) => void>();
  private _disposed = false;
  private _event: Event<T> | undefined;

  constructor(private readonly _options: EmitterOptions = {}) {}

  get isDisposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  get event(): Event<T> {
    return (this._event ??= (listener) => {
      if (this._disposed) return toDisposable(() => {});
      if (this._listeners.size === 0) this._options.onWillAddFirstListener?.();
      const subscription = toDisposable(() => {
        if (!this._listeners.delete(subscription)) return;
        if (this._listeners.size === 0) this._options.onDidRemoveLastListener?.();
      });
      this._listeners.set(subscription, listener);
      return subscription;
    });
  }

  fire(e: T): void {
    if (this._disposed || this._listeners.size === 0) return;
    for (const [subscription, listener] of [...this._listeners]) {
      if (!this._listeners.has(subscription)) continue;
      try {
        listener(e);
      } catch (error) {
        if (this._options.onListenerError) this._options.onListenerError(error);
        else console.log('event listener failed:', error);
      }
    }
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const subscriptions = [...this._listeners.keys()];
    for (const s of subscriptions) s.dispose();
    this._listeners.clear();
  }
}

/**
 * A one-shot timer owned by a disposable: `_register(disposableTimeout(fn, ms))`. Once it has
 * run it is released; given the owner's `store`, it also leaves that store then, so a timer
 * that is started again and again does not pile up in its owner.
 */
export function disposableTimeout(fn: () => void, ms: number, store?: DisposableStore): IDisposable {
  const id = setTimeout(() => {
    if (store) store.delete(timer);
    else timer.dispose();
    fn();
  }, ms);
  const timer = toDisposable(() => clearTimeout(id));
  store?.add(timer);
  return timer;
}

export function disposableInterval(fn: () => void, ms: number): IDisposable {
  const id = setInterval(fn, ms);
  return toDisposable(() => clearInterval(id));
}
