/*
 * Shows the prize list under a title bar. The list base class supplies the scrolling list with its
 * refresh and load-more, the view model supplies the items, and this state only turns them into
 * rows.
 */
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { BaseListViewState } from '../../../base/list/base_list_view_state.tsx';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { EmptyView } from '../../../widgets/empty_view.tsx';
import { LotteryMyPrizeViewModel } from './lottery_my_prize_view_model.ts';
import { MyPrizeItem } from './my_prize_item.tsx';

/** The prizes the rider has won in the area's ride activity. */
export class MyPrizePage extends BaseStatefulWidget {
  createState() {
    return new _MyPrizePageState();
  }
}

export class _MyPrizePageState extends BaseListViewState<MyPrizePage, LotteryMyPrizeViewModel> {
  protected readonly viewModelClass = LotteryMyPrizeViewModel;

  /**
   * Seen after a page without entries has arrived; a failed first load leaves `items` undefined
   * and does not show it.
   */
  override buildEmptyContent() {
    return <EmptyView text="暂无内容" color={0xfff5f5f5} />;
  }

  build() {
    // Undefined items draw no rows. The row keys join id and index, so two prizes without an id
    // still differ, as "-0" and "-1".
    const items = this.viewModel.items ?? [];
    return (
      <div data-testid="my-prize-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <CommonAppBar title="我的奖品" onBack={() => this.pop()} />
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {this.buildListView(
            <div style={{ paddingBottom: 15 }}>
              {items.map((item, i) => (
                <MyPrizeItem key={`${String(item.id ?? '')}-${i}`} data={item} />
              ))}
            </div>,
            { testId: 'my_prize_list' },
          )}
        </div>
      </div>
    );
  }
}
