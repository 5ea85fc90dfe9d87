/*
 * Draws a points list for subclasses that supply the title, the test id and the view model class.
 * Each build reads the view model's current items and passes the rows to the inherited
 * buildListView, while buildEmptyContent gives that base class its empty view. No list data is
 * kept here, so paging and loading stay with the view model and the base class.
 */
import type { ReactNode } from 'react';
import type { BaseStatefulWidget } from '../../../../base/base_stateful_widget.ts';
import { BaseListViewState } from '../../../../base/list/base_list_view_state.tsx';
import { cssColor } from '../../../../res/m_style.ts';
import { CommonAppBar } from '../../../../widgets/common_app_bar.tsx';
import { EmptyView } from '../../../../widgets/empty_view.tsx';
import { IntegralListItem } from './integral_list_item.tsx';
import type { PointsViewModel } from './points_view_model.ts';

/** The screen both points lists share: the title over a pull-to-refresh list of changes. */
export abstract class PointsListState<W extends BaseStatefulWidget, VM extends PointsViewModel> extends BaseListViewState<W, VM> {
  protected abstract readonly title: string;
  protected abstract readonly testId: string;

  override buildEmptyContent(): ReactNode {
    return <EmptyView text="暂无消息" color={0xfff5f5f5} />;
  }

  build() {
    // Undefined items are drawn as zero rows. The rows are keyed by position, which also works for
    // changes without an id.
    const items = this.viewModel.items ?? [];
    return (
      <div data-testid={this.testId} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(0xfff5f5f5) }}>
        <CommonAppBar title={this.title} onBack={() => this.pop()} />
        <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
          {this.buildListView(
            <div>
              {items.map((item, i) => (
                <div key={i}>
                  <IntegralListItem data={item} />
                  <div style={{ height: 1, background: cssColor(0xfff0f0f0), borderRadius: 1 }} />
                </div>
              ))}
            </div>,
            { testId: 'points_list' },
          )}
        </div>
      </div>
    );
  }
}
