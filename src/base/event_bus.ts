import { Emitter, type IDisposable } from '../common/lifecycle.ts';

/** A class of events a subscriber asks for. */
export type EventClass<T> = abstract new (...args: any[]) => T;

/**
 * The app's event bus. Two ways to use it:
 * - by class: `on(ListViewLoadStatus, fn)` / `fire(new ListViewLoadStatus(...))`; delivery is
 *   asynchronous (a later step of the loop), so a subscriber never runs inside the firer's code;
 * - by name: `on("name", fn)` / `fire("name", event)`; delivered at once, in subscription order.
 * Each `on` answers the subscription; its owner disposes it.
 */
export class EventBus {
  private static _instance: EventBus | undefined;
  private readonly _named = new Map<string, Emitter<unknown>>();
  private readonly _classEvents = new Emitter<object>();

  static getInstance(): EventBus {
    return (EventBus._instance ??= new EventBus());
  }

  /** The single bus, created on first use (same as `getInstance`). */
  static get(): EventBus {
    return EventBus.getInstance();
  }

  on<T>(cls: EventClass<T>, listener: (event: T) => void): IDisposable;
  on<T>(name: string, listener: (event: T) => void): IDisposable;
  on<T>(key: string | EventClass<T>, listener: (event: T) => void): IDisposable {
    if (typeof key === 'string') {
      let emitter = this._named.get(key);
      if (!emitter) {
        const created = new Emitter<unknown>({ onDidRemoveLastListener: () => this._named.delete(key) });
        this._named.set(key, created);
        emitter = created;
      }
      return emitter.event(listener as (event: unknown) => void);
    }
    const cls = key as EventClass<unknown>;
    return this._classEvents.event((event) => {
      if (event instanceof cls) listener(event as T);
    });
  }

  fire(event: object): void;
  fire(name: string, event?: unknown): void;
  fire(nameOrEvent: string | object, event?: unknown): void {
    if (typeof nameOrEvent === 'string') {
      this._named.get(nameOrEvent)?.fire(event);
      return;
    }
    const fired = nameOrEvent;
    // A subscription cancelled before delivery no longer receives the event.
    queueMicrotask(() => this._classEvents.fire(fired));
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
