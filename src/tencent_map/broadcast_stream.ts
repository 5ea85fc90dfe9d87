import { Emitter, toDisposable, type IDisposable } from '../common/lifecycle.ts';
import type { Stream, StreamSubscription } from '../platform/event_channel.ts';

type StreamEvent<T> = { data: T } | { error: unknown };

function asSubscription(subscription: IDisposable): StreamSubscription {
  return { cancel: () => subscription.dispose(), dispose: () => subscription.dispose() };
}

/**
 * A broadcast stream: every listener gets the events added after it subscribed.
 * Closing ends every subscription; a closed controller takes no more events or listeners.
 */
export class BroadcastStreamController<T> {
  private readonly _events = new Emitter<StreamEvent<T>>({ onListenerError: (e) => console.log('stream listener failed:', e) });
  private readonly _done = new Emitter<void>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  get hasListener(): boolean {
    return this._events.hasListeners;
  }

  readonly stream: Stream<T> = {
    listen: (onData, handlers = {}) => {
      if (this._closed) {
        queueMicrotask(() => handlers.onDone?.());
        return asSubscription(toDisposable(() => {}));
      }
      const events = this._events.event((e) => {
        if ('data' in e) onData(e.data);
        else handlers.onError?.(e.error);
      });
      const subscription = toDisposable(() => {
        events.dispose();
        done.dispose();
      });
      // Closing ends the subscription before telling the listener.
      const done = this._done.event(() => {
        subscription.dispose();
        handlers.onDone?.();
      });
      return asSubscription(subscription);
    },
  };

  add(event: T): void {
    if (this._closed) return;
    this._events.fire({ data: event });
  }

  addError(error: unknown): void {
    if (this._closed) return;
    this._events.fire({ error });
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._events.dispose();
    this._done.fire();
    this._done.dispose();
  }

  /** A stream of what `pick` answers for each event; events it answers nothing for are left out. */
  where<U>(pick: (event: T) => U | undefined): Stream<U> {
    return {
      listen: (onData, handlers = {}): StreamSubscription =>
        this.stream.listen((e) => {
          const u = pick(e);
          if (u !== undefined) onData(u);
        }, handlers),
    };
  }
}
