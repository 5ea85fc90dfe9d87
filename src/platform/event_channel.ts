/*
 * Shares one native event source among many listeners. Listeners are kept in a set: going from
 * empty to one starts the native handler registered under the channel's name, and going back to
 * empty stops it. The sink given to that handler passes each event to every current listener.
 */
import { copyValue, MissingPluginException, PlatformRegistry, type EventSink } from './registry.ts';

/** A stream's subscription: `cancel` and `dispose` both end it (it is a disposable). */
export interface StreamSubscription {
  cancel(): void;
  dispose(): void;
}

export interface Stream<T> {
  listen(onData: (event: T) => void, handlers?: { onError?: (error: unknown) => void; onDone?: () => void }): StreamSubscription;
}

interface Listener {
  onData(event: unknown): void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

/**
 * A named stream of native events. The first listener starts the native side;
 * the last listener's cancel stops it.
 */
export class EventChannel {
  private readonly _listeners = new Set<Listener>();
  private _args: unknown;

  constructor(readonly name: string) {}

  /**
   * Nothing starts until `listen` is called. Only the `args` of the listener that starts the
   * native side reach it.
   */
  receiveBroadcastStream<T = unknown>(args?: unknown): Stream<T> {
    return {
      listen: (onData, handlers = {}) => {
        const listener: Listener = { onData: onData as (e: unknown) => void, ...handlers };
        const first = this._listeners.size === 0;
        // Added before the start, so an event sent from within `onListen` is not missed.
        this._listeners.add(listener);
        if (first) this._start(args);
        let cancelled = false;
        const cancel = () => {
          // Without this guard, a repeated cancel on an empty set would call `onCancel` again.
          if (cancelled) return;
          cancelled = true;
          this._listeners.delete(listener);
          if (this._listeners.size === 0) PlatformRegistry.streamHandlers.get(this.name)?.onCancel(copyValue(this._args));
        };
        return { cancel, dispose: cancel };
      },
    };
  }

  private _start(args: unknown): void {
    this._args = args;
    const handler = PlatformRegistry.streamHandlers.get(this.name);
    if (!handler) {
      const error = new MissingPluginException(this.name, 'listen');
      // Deferred so that `listen` can return its subscription first.
      queueMicrotask(() => this._listeners.forEach((l) => l.onError?.(error)));
      return;
    }
    const sink: EventSink = {
      // Loops over a snapshot, so listeners may cancel or join during delivery; each gets its own
      // copy of the event.
      success: (event) => [...this._listeners].forEach((l) => l.onData(copyValue(event))),
      error: (code, message) => [...this._listeners].forEach((l) => l.onError?.(new Error(`${code}: ${message ?? ''}`))),
      endOfStream: () => [...this._listeners].forEach((l) => l.onDone?.()),
    };
    handler.onListen(copyValue(args), sink);
  }
}
