/** The app's event bus: events keyed by a name, delivered to the listeners of that name. */
export class EventBus {
  private static _instance: EventBus | undefined;
  private readonly _listeners = new Map<string, Set<(event: unknown) => void>>();

  static getInstance(): EventBus {
    return (EventBus._instance ??= new EventBus());
  }

  on<T>(name: string, listener: (event: T) => void): () => void {
    const set = this._listeners.get(name) ?? new Set();
    set.add(listener as (event: unknown) => void);
    this._listeners.set(name, set);
    return () => set.delete(listener as (event: unknown) => void);
  }

  fire(name: string, event?: unknown): void {
    for (const l of [...(this._listeners.get(name) ?? [])]) l(event);
  }
}
