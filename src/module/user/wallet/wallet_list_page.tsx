/*
 * Draws one wallet tab as a scrolling column of cards and leaves the variable parts to subclasses:
 * the time colour, the test id and the view model class. The build step reads the view model's
 * items and hands the finished column to the inherited buildListView, while buildEmptyContent
 * supplies the view for an empty list. The ride spending tab is the concrete pair at the end, a
 * widget whose createState makes its state.
 */
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { BaseListViewState } from '../../../base/list/base_list_view_state.tsx';
import type { Ctor } from '../../../base/inject/registry.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { EmptyView } from '../../../widgets/empty_view.tsx';
import { WalletItem } from './wallet_item.tsx';
import { WalletListViewModel, type WalletEntriesViewModel } from './wallet_list_view_model.ts';

/** The list of one wallet tab: white cards on grey, pull down to refresh, pull up for more. */
export abstract class WalletEntriesState<W extends BaseStatefulWidget, VM extends WalletEntriesViewModel> extends BaseListViewState<W, VM> {
  protected abstract readonly darkTime: boolean;
  protected abstract readonly testId: string;

  override buildEmptyContent() {
    return <EmptyView text="暂无消费明细" color={0xfff5f5f5} />;
  }

  build() {
    const s = ScreenAdapter;
    // Absent items count as an empty list, so the map below yields no rows instead of throwing.
    const items = this.viewModel.items ?? [];
    return (
      <div data-testid={this.testId} style={{ position: 'absolute', inset: 0, background: '#F5F5F5' }}>
        {this.buildListView(
          <div style={{ display: 'flex', flexDirection: 'column', gap: s.h(7), padding: `${s.h(7)}px ${s.w(16)}px`, boxSizing: 'border-box' }}>
            {items.map((info, i) => (
              <WalletItem key={i} info={info} darkTime={this.darkTime} />
            ))}
          </div>,
          { testId: `${this.testId}-list` },
        )}
      </div>
    );
  }
}

/** The ride spending tab. */
export class WalletListPage extends BaseStatefulWidget {
  createState() {
    return new WalletListPageState();
  }
}

class WalletListPageState extends WalletEntriesState<WalletListPage, WalletListViewModel> {
  protected readonly viewModelClass: Ctor<WalletListViewModel> = WalletListViewModel;
  protected readonly darkTime = false;
  /**
   * Also the prefix of the list's own id, which becomes wallet-list-page-list.
   */
  protected readonly testId = 'wallet-list-page';
}
