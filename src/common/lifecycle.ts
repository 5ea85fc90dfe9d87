/**
 * Every timer, subscription and socket has an owner that releases it in its `dispose`.
 * Owners derive from `Disposable` and hand what they start to `_register`.
 */
export interface IDisposable {
  dispose(): void;
}

export function toDisposable(fn: () => void): IDisposable {
  let done = false;
  return {
    dispose: () => {
      if (done) return;
      done = true;
      fn();
    },
  };
}

export class DisposableStore implements IDisposable {
  private _items = new Set<IDisposable>();
  private _disposed = false;

  get isDisposed(): boolean {
    return this._disposed;
  }

  add<T extends IDisposable>(item: T): T {
    if (this._disposed) item.dispose();
    else this._items.add(item);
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
    this.clear();
  }
}

export abstract class Disposable implements IDisposable {
  protected readonly _store = new DisposableStore();

  protected _register<T extends IDisposable>(item: T): T {
    return this._store.add(item);
  }

  dispose(): void {
    this._store.dispose();
  }
}

/** A timer owned by a disposable: `_register(disposableTimeout(fn, ms))`. */
export function disposableTimeout(fn: () => void, ms: number): IDisposable {
  const id = setTimeout(fn, ms);
  return toDisposable(() => clearTimeout(id));
}

export function disposableInterval(fn: () => void, ms: number): IDisposable {
  const id = setInterval(fn, ms);
  return toDisposable(() => clearInterval(id));
}
