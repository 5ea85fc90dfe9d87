/** A class of events a subscriber asks for. */
export type EventClass<T> = abstract new (...args: any[]) => T;

/**
 * The app's event bus. Two ways to use it:
 * - by class: `on(ListViewLoadStatus, fn)` / `fire(new ListViewLoadStatus(...))`; delivery is
 *   asynchronous (a later step of the loop), so a subscriber never runs inside the firer's code;
 * - by name: `on("name", fn)` / `fire("name", event)`; delivered at once, in subscription order.
 * Each `on` answers a function that cancels the subscription.
 */
export class EventBus {
  private static _instance: EventBus | undefined;
  private readonly _listeners = new Map<string, Set<(event: unknown) => void>>();
  private readonly _classListeners = new Set<{ cls: EventClass<unknown>; listener: (event: unknown) => void }>();

  static getInstance(): EventBus {
    return (EventBus._instance ??= new EventBus());
  }

  /** The single bus, created on first use (same as `getInstance`). */
  static get(): EventBus {
    return EventBus.getInstance();
  }

  on<T>(cls: EventClass<T>, listener: (event: T) => void): () => void;
  on<T>(name: string, listener: (event: T) => void): () => void;
  on<T>(key: string | EventClass<T>, listener: (event: T) => void): () => void {
    if (typeof key === 'string') {
      const set = this._listeners.get(key) ?? new Set();
      set.add(listener as (event: unknown) => void);
      this._listeners.set(key, set);
      return () => set.delete(listener as (event: unknown) => void);
    }
    const entry = { cls: key as EventClass<unknown>, listener: listener as (event: unknown) => void };
    this._classListeners.add(entry);
    return () => this._classListeners.delete(entry);
  }

  fire(event: object): void;
  fire(name: string, event?: unknown): void;
  fire(nameOrEvent: string | object, event?: unknown): void {
    if (typeof nameOrEvent === 'string') {
      for (const l of [...(this._listeners.get(nameOrEvent) ?? [])]) l(event);
      return;
    }
    const fired = nameOrEvent;
    queueMicrotask(() => {
      for (const entry of [...this._classListeners]) {
        // A subscription cancelled before delivery no longer receives the event.
        if (!this._classListeners.has(entry) || !(fired instanceof entry.cls)) continue;
        try {
          entry.listener(fired);
        } catch (e) {
          console.log('event listener failed:', e);
        }
      }
    });
  }
}

/** A paged list's refresh (status 1) or load-more (status 2) has finished; `key` names the page. */
export class ListViewLoadStatus {
  static readonly refreshed = 1;
  static readonly loaded = 2;
  constructor(
    readonly status: number,
    readonly key: string,
    /** The request failed (no page came back): the list shows its retry footer. */
    readonly isFailed = false,
  ) {}
}

/** A paged list has no further pages (status 1); `key` names the page. */
export class ListViewRequestStatus {
  static readonly noMoreData = 1;
  constructor(
    readonly status: number,
    readonly key: string,
  ) {}
}
