import { Disposable, Emitter, type IDisposable } from '../common/lifecycle.ts';

/**
 * A change notifier: listeners are called on `notifyListeners` until `dispose`. Each
 * `addListener` answers the subscription; its owner ends it (or the notifier's disposal does).
 */
export class ChangeNotifier extends Disposable {
  private readonly _changed = this._register(new Emitter<void>());
  /** Bumped on every notification; hosts read it as the snapshot of the notifier. */
  version = 0;

  addListener(listener: () => void): IDisposable {
    return this._changed.event(listener);
  }

  get hasListeners(): boolean {
    return this._changed.hasListeners;
  }

  notifyListeners(): void {
    if (this._changed.isDisposed) return;
    this.version++;
    this._changed.fire();
  }

  /** Subscribe in the shape React's useSyncExternalStore expects. */
  readonly subscribe = (listener: () => void): (() => void) => {
    const subscription = this.addListener(listener);
    return () => subscription.dispose();
  };

  readonly getVersion = (): number => this.version;

}
