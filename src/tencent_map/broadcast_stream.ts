import type { Stream, StreamSubscription } from '../platform/event_channel.ts';

interface Listener<T> {
  onData(event: T): void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

/**
 * A broadcast stream: every listener gets the events added after it subscribed.
 * Closing ends every subscription; a closed controller takes no more events or listeners.
 */
export class BroadcastStreamController<T> {
  private readonly _listeners = new Set<Listener<T>>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  get hasListener(): boolean {
    return this._listeners.size > 0;
  }

  readonly stream: Stream<T> = {
    listen: (onData, handlers = {}) => {
      const listener: Listener<T> = { onData, ...handlers };
      if (this._closed) {
        queueMicrotask(() => listener.onDone?.());
        return { cancel: () => {} };
      }
      this._listeners.add(listener);
      return { cancel: () => void this._listeners.delete(listener) };
    },
  };

  add(event: T): void {
    if (this._closed) return;
    for (const l of [...this._listeners]) {
      if (!this._listeners.has(l)) continue;
      try {
        l.onData(event);
      } catch (e) {
        console.log('stream listener failed:', e);
      }
    }
  }

  addError(error: unknown): void {
    if (this._closed) return;
    for (const l of [...this._listeners]) l.onError?.(error);
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    const listeners = [...this._listeners];
    this._listeners.clear();
    for (const l of listeners) l.onDone?.();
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
