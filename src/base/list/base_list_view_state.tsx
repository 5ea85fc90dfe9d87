import type { ReactNode } from 'react';
import { BaseState } from '../base_state.tsx';
import type { BaseStatefulWidget } from '../base_stateful_widget.ts';
import { ListViewLoadStatus, ListViewRequestStatus } from '../event_bus.ts';
import { MutableDisposable } from '../../common/lifecycle.ts';
import type { BaseListViewViewModel } from './base_list_view_view_model.ts';
import { listPageKey } from './list_page_key.ts';
import { PagedListView } from './paged_list_view.tsx';
import { RefreshController } from './refresh_controller.ts';

/**
 * The state of a paged-list page: the pull-to-refresh list starts with a refresh, pull-down
 * reloads page 1, pull-up fetches the next page, and the view model's list events (for this
 * page's key only) end the indicators and set the footer's no-more-data state.
 */
export abstract class BaseListViewState<
  W extends BaseStatefulWidget = BaseStatefulWidget,
  VM extends BaseListViewViewModel<any, any> = BaseListViewViewModel<unknown>,
> extends BaseState<W, VM> {
  refreshController!: RefreshController;
  /** This page's subscriptions to the list events; renewed when the bus is set up again. */
  readonly refreshSub = this._disposables.add(new MutableDisposable());
  readonly loadSub = this._disposables.add(new MutableDisposable());

  override onCreate(): void {
    super.onCreate();
    this.refreshController = new RefreshController(true);
  }

  /** This page's key in the list events. */
  get pageKey(): string | undefined {
    return listPageKey(this.context);
  }

  override initEventBus(): void {
    super.initEventBus();
    const bus = this.eventBus;
    if (!bus) return;
    this.refreshSub.value = bus.on(ListViewLoadStatus, (event) => {
      if (event.key !== this.pageKey) return;
      if (event.status === ListViewLoadStatus.refreshed) this.refreshController.refreshCompleted();
      else if (event.status === ListViewLoadStatus.loaded) {
        if (event.isFailed) this.refreshController.loadFailed();
        else this.refreshController.loadComplete();
      }
    });
    this.loadSub.value = bus.on(ListViewRequestStatus, (event) => {
      if (event.key === this.pageKey && event.status === ListViewRequestStatus.noMoreData) this.refreshController.loadNoData();
    });
  }

  /** The pull-down action: the footer may load again, then page 1 is fetched. */
  refresh(): void {
    this.refreshController.resetNoData();
    this.viewModel.refresh();
  }

  /** The pull-up action. */
  loadMore(): void {
    this.viewModel.loadMore();
  }

  /**
   * The page's pull-to-refresh list around `content` (the page's rendering of the items);
   * `buildEmptyContent()` stands in while there are none.
   */
  buildListView(content: ReactNode, { testId, style }: { testId?: string; style?: React.CSSProperties } = {}): ReactNode {
    const items = this.viewModel.items as unknown[] | undefined;
    const empty = items === undefined || items.length === 0;
    return (
      <PagedListView controller={this.refreshController} onRefresh={() => this.refresh()} onLoading={() => this.loadMore()} testId={testId} style={style}>
        {empty && items !== undefined ? this.buildEmptyContent() : content}
      </PagedListView>
    );
  }

  override dispose(): void {
    this.refreshController?.dispose();
    super.dispose();
  }
}
