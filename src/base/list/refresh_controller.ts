import { ChangeNotifier } from '../change_notifier.ts';

interface LoadWaiter {
  resolve: () => void;
  reject: (reason: Error) => void;
}

/**
 * The state of one pull-to-refresh list: whether a refresh or a load-more is running, and
 * whether the footer is at its last page. The list view starts the indicators; the page
 * completes them when the view model's list events arrive.
 */
export class RefreshController extends ChangeNotifier {
  isRefreshing = false;
  isLoading = false;
  /** The footer's no-more-data state: pull-up loads nothing until a pull-down clears it. */
  noMoreData = false;
  private _initialRefreshTaken = false;
  private _refreshWaiters: Array<() => void> = [];
  private _loadWaiter: LoadWaiter | undefined;
  private _disposed = false;

  constructor(readonly initialRefresh = false) {
    super();
  }

  /** @internal The list's first showing asks once whether it must refresh by itself. */
  takeInitialRefresh(): boolean {
    if (!this.initialRefresh || this._initialRefreshTaken || this._disposed) return false;
    this._initialRefreshTaken = true;
    return true;
  }

  /** Starts a refresh and runs the list's refresh action; settles when the refresh completes. */
  requestRefresh(action: () => void): Promise<void> {
    const done = this.beginRefresh();
    if (!this._disposed) action();
    return done;
  }

  /** Starts a load-more and runs the list's load action; fails when the load fails. */
  requestLoading(action: () => void): Promise<void> {
    const done = this.beginLoad();
    if (!this._disposed) action();
    return done;
  }

  /** A refresh starts; the answer settles when `refreshCompleted` is called. */
  beginRefresh(): Promise<void> {
    const done = new Promise<void>((resolve) => this._refreshWaiters.push(resolve));
    if (this._disposed) {
      this.refreshCompleted();
      return done;
    }
    // A load-more still running belongs to the list being replaced: its answer is dropped,
    // so its indicator ends here.
    this._settleLoad(undefined);
    this.isRefreshing = true;
    this.notifyListeners();
    return done;
  }

  refreshCompleted(): void {
    const waiters = this._refreshWaiters;
    this._refreshWaiters = [];
    for (const w of waiters) w();
    if (!this.isRefreshing) return;
    this.isRefreshing = false;
    this.notifyListeners();
  }

  /** A load-more starts; settles with `loadComplete`, fails with `loadFailed`. */
  beginLoad(): Promise<void> {
    this._settleLoad(undefined);
    const done = new Promise<void>((resolve, reject) => (this._loadWaiter = { resolve, reject }));
    if (this._disposed) {
      this.loadComplete();
      return done;
    }
    this.isLoading = true;
    this.notifyListeners();
    return done;
  }

  loadComplete(): void {
    this._settleLoad(undefined);
  }

  /** The footer shows its failure with a retry; it does not load again by itself. */
  loadFailed(): void {
    this._settleLoad(new Error('load failed'));
  }

  loadNoData(): void {
    if (this.noMoreData) return;
    this.noMoreData = true;
    this.notifyListeners();
  }

  resetNoData(): void {
    if (!this.noMoreData) return;
    this.noMoreData = false;
    this.notifyListeners();
  }

  /** Ends every running indicator; later calls change nothing. */
  override dispose(): void {
    this.refreshCompleted();
    this._settleLoad(undefined);
    this._disposed = true;
    super.dispose();
  }

  private _settleLoad(failure: Error | undefined): void {
    const waiter = this._loadWaiter;
    this._loadWaiter = undefined;
    if (waiter) {
      if (failure) waiter.reject(failure);
      else waiter.resolve();
    }
    if (this.isLoading) {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
