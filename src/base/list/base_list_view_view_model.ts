import { BaseViewModel, type SendRequestOptions } from '../base_view_model.ts';
import { EventBus, ListViewLoadStatus, ListViewRequestStatus } from '../event_bus.ts';
import type { Page } from '../../bean/result.ts';
import { listPageKey } from './list_page_key.ts';

/** One page request: its refresh generation, and whether it has reached `controlResult`. */
interface PageTicket {
  readonly generation: number;
  settled: boolean;
}

/**
 * The view model of a paged list. Subclasses implement `getData` (fetch page `pageNum`, usually
 * through `sendRequest`) and hand what came back to `controlResult`; the base keeps the items,
 * the page number, and tells the page through the event bus when its indicators end.
 *
 * Requests sent through `sendRequest` while `getData` runs are the list's page requests:
 * - an answer to one sent before the latest refresh is dropped (a late page 2 never lands on a
 *   fresh page 1), and so is its failure;
 * - a transport failure reaches `controlResult` with no page (after the `error` callback, unless
 *   that already did), so the list's indicator ends.
 */
export abstract class BaseListViewViewModel<T, M = unknown> extends BaseViewModel<M> {
  pageNum = 1;
  pageSize = 20;
  items: T[] | undefined;
  private _generation = 0;
  /** The page number the items had reached before the running refresh, restored if it fails. */
  private _pageNumBeforeRefresh = 1;
  private _collecting: PageTicket | undefined;
  private _delivering: PageTicket | undefined;

  /** Fetches page `pageNum` and hands the outcome to `controlResult`. */
  abstract getData(): void;

  refresh(): void {
    this._generation += 1;
    if (this.pageNum > 1) this._pageNumBeforeRefresh = this.pageNum;
    this.pageNum = 1;
    this._getPage();
  }

  loadMore(): void {
    this.pageNum += 1;
    this._getPage();
  }

  private _getPage(): void {
    this._collecting = { generation: this._generation, settled: false };
    try {
      this.getData();
    } finally {
      this._collecting = undefined;
    }
  }

  override sendRequest<A>(answer: Promise<A>, onSuccess: (answer: A) => void, options: SendRequestOptions = {}): void {
    const ticket = this._collecting;
    if (!ticket) {
      super.sendRequest(answer, onSuccess, options);
      return;
    }
    const deliver = (fn: () => void) => {
      if (ticket.generation !== this._generation) {
        console.log('list answer dropped: a refresh came after its request');
        return;
      }
      const outer = this._delivering;
      this._delivering = ticket;
      try {
        fn();
      } finally {
        this._delivering = outer;
      }
    };
    super.sendRequest(answer, (value) => deliver(() => onSuccess(value)), {
      ...options,
      error: (failure) =>
        deliver(() => {
          options.error?.(failure);
          if (!ticket.settled) this.controlResult(undefined, undefined);
        }),
    });
  }

  /**
   * The outcome of one page request: `newItems` read from the answer's list (none or empty
   * allowed), `page` the answer's page (none after a failure code or a failed request).
   */
  controlResult(newItems: readonly T[] | undefined, page: Page | undefined): void {
    if (this._delivering) {
      if (this._delivering.settled) return;
      this._delivering.settled = true;
    }
    const key = listPageKey(this.pageContext);
    const bus = EventBus.getInstance();
    const list = newItems ?? [];
    if (!page) {
      const wasRefresh = this.pageNum === 1;
      if (wasRefresh) {
        // The items on screen still reach as far as before the refresh.
        if (this.items !== undefined && this.items.length > 0) this.pageNum = this._pageNumBeforeRefresh;
      } else {
        // The failed page is asked for again by the next load-more.
        this.pageNum -= 1;
      }
      if (key !== undefined) bus.fire(new ListViewLoadStatus(wasRefresh ? ListViewLoadStatus.refreshed : ListViewLoadStatus.loaded, key, true));
      return;
    }
    if (page.pageNum === 1) {
      this.items = [...list];
      this._pageNumBeforeRefresh = 1;
      if (key !== undefined) bus.fire(new ListViewLoadStatus(ListViewLoadStatus.refreshed, key));
    } else {
      this.items = [...(this.items ?? []), ...list];
      if (key !== undefined) bus.fire(new ListViewLoadStatus(ListViewLoadStatus.loaded, key));
    }
    if (page.pages === page.pageNum && key !== undefined) bus.fire(new ListViewRequestStatus(ListViewRequestStatus.noMoreData, key));
    this.notifyPage();
  }
}
