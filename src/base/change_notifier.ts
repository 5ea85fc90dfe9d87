/** A change notifier: listeners are called on `notifyListeners` until `dispose`. */
export class ChangeNotifier {
  private _listeners = new Set<() => void>();
  private _notifierDisposed = false;
  /** Bumped on every notification; hosts read it as the snapshot of the notifier. */
  version = 0;

  addListener(listener: () => void): void {
    if (!this._notifierDisposed) this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  notifyListeners(): void {
    if (this._notifierDisposed) return;
    this.version++;
    for (const l of [...this._listeners]) l();
  }

  /** Subscribe in the shape React's useSyncExternalStore expects. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getVersion = (): number => this.version;

  protected disposeNotifier(): void {
    this._notifierDisposed = true;
    this._listeners.clear();
  }
}
