import type { ReactNode } from 'react';
import type { BaseStatefulWidget } from '../../../../base/base_stateful_widget.ts';
import { BaseListViewState } from '../../../../base/list/base_list_view_state.tsx';
import { BaseListViewViewModel } from '../../../../base/list/base_list_view_view_model.ts';
import type { Page } from '../../../../bean/result.ts';
import { PagedListView } from '../../../../base/list/paged_list_view.tsx';
import { RefreshController } from '../../../../base/list/refresh_controller.ts';
import type { UserModel } from '../../model/user_model.ts';

/**
 * A list of the points mall that the service answers whole (no pages): the view model owns the
 * refresh controller, an answer with a list replaces the items and ends the refresh, and any
 * other outcome ends it too with the shown list kept. Two of these lists live side by side in
 * the exchange page, under one route, so they keep out of the route-keyed list events.
 */
export abstract class ExchangeListViewModel<T> extends BaseListViewViewModel<T, UserModel> {
  readonly refreshController: RefreshController;

  constructor(initialRefresh: boolean) {
    super();
    this.refreshController = new RefreshController(initialRefresh);
  }

  /** The list the service answered: it replaces the shown one, and the refresh ends. */
  protected listAnswered(items: T[]): void {
    this.items = items;
    this.notifyPage();
    this.refreshController.refreshCompleted();
  }

  /** No list came (a refused answer, a failed request, nothing asked): the shown list stays, the indicator ends. */
  override controlResult(_newItems?: readonly T[], _page?: Page): void {
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}

/** The state of such a list: its pull-down list runs on the view model's controller. */
export abstract class ExchangeListState<W extends BaseStatefulWidget, VM extends ExchangeListViewModel<unknown>> extends BaseListViewState<W, VM> {
  override onCreate(): void {
    super.onCreate();
    this.refreshController.dispose();
    this.refreshController = this.viewModel.refreshController;
  }

  override initEventBus(): void {
    // The list's indicator is ended by its view model, not by route-keyed events.
  }

  /** A pull-down list without load-more around `content`. */
  buildPullList(content: ReactNode, testId: string, style?: React.CSSProperties): ReactNode {
    return (
      <PagedListView controller={this.refreshController} onRefresh={() => this.refresh()} onLoading={() => {}} enablePullUp={false} testId={testId} style={style}>
        {content}
      </PagedListView>
    );
  }
}
