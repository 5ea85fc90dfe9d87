/*
 * Shows the rider's rides as a list of cards with an invoice button fixed over it. The view model
 * holds the loaded rides, the list base class wraps the cards that build hands it, and each card
 * reports its tap back to the state here, which picks the next page from the ride's order state.
 * Ids travel as text all the way, so long ones keep their digits.
 */
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { BaseListViewState } from '../../../base/list/base_list_view_state.tsx';
import { open, openForResult } from '../../../base/navigator/page_opener.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { parseIntegerText } from '../../../bean/json_fields.ts';
import type { RouteInfoBean } from '../../../bean/order_beans.ts';
import { MStyle, THEME_COLOR, cssColor } from '../../../res/m_style.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { EmptyView } from '../../../widgets/empty_view.tsx';
import { RouteItem } from './route_item.tsx';
import { RouteViewModel } from './route_view_model.ts';

/** The rider's ride history. */
export class RoutePage extends BaseStatefulWidget {
  createState() {
    return new _RoutePageStatus();
  }
}

/**
 * The order id a finished ride's details are opened with: its digits as they came (a 19-digit
 * id would lose its last digits as a number), none when it is not a number.
 */
export function detailOrderIdOf(ride: RouteInfoBean): string | undefined {
  // The parsed number serves as a check only and is then dropped; what goes out is the trimmed
  // text, so " 123 " gives "123".
  const id = ride.orderId;
  if (id === undefined) return undefined;
  const n = parseIntegerText(id);
  return n === undefined ? undefined : id.trim();
}

export class _RoutePageStatus extends BaseListViewState<RoutePage, RouteViewModel> {
  /**
   * The import of this class also runs the factory registration at the end of its module.
   */
  protected readonly viewModelClass = RouteViewModel;

  override buildEmptyContent() {
    return <EmptyView text="暂无行程" color={0xfff5f5f5} />;
  }

  /**
   * State 2 opens the details with the checked id, state -4 the payment page with the id as it
   * came, or '' when absent. Other states do nothing, and neither does a tap without a context.
   */
  _onItemTap(ride: RouteInfoBean): void {
    const context = this.context;
    if (!context) return;
    if (ride.orderSts === 2) void open(context, 'cyclingDetail', [detailOrderIdOf(ride), 0]);
    else if (ride.orderSts === -4) void open(context, 'payOrder', [ride.orderId ?? '']);
  }

  /** The invoice request; the list is not reloaded when it comes back. */
  async _createInvoice(): Promise<void> {
    if (!this.context) return;
    await openForResult(this.context, 'createInvoice', []);
  }

  build() {
    const s = ScreenAdapter;
    const items = this.viewModel.items ?? [];
    // The button sits beside the list, not inside it, so it keeps its place while the cards
    // scroll. The list's bottom padding of 80 exceeds the button's offset plus height, 24 + 44 =
    // 68, which lets the last card clear it. The index in each key keeps keys distinct when order
    // ids are missing or repeated.
    return (
      <div data-testid="route-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <CommonAppBar title="我的行程" onBack={() => this.pop()} />
        <div style={{ position: 'relative', flex: 1, minHeight: 0, background: 'linear-gradient(180deg, #E8F6F3, #F5F5F5 40%)' }}>
          {this.buildListView(
            <div style={{ display: 'flex', flexDirection: 'column', gap: s.h(14), padding: `${s.h(14)}px ${s.w(16)}px ${s.h(80)}px`, boxSizing: 'border-box' }}>
              {items.map((ride, i) => (
                <RouteItem key={`${ride.orderId ?? ''}-${i}`} data={ride} onTap={(r) => this._onItemTap(r)} />
              ))}
            </div>,
            { testId: 'route-list' },
          )}
          <button
            type="button"
            data-testid="btn_create_invoice"
            onClick={() => void this._createInvoice()}
            style={{
              position: 'absolute',
              right: s.w(16),
              bottom: s.h(24),
              height: s.h(44),
              padding: `0 ${s.w(20)}px`,
              border: 'none',
              borderRadius: s.h(22),
              background: cssColor(THEME_COLOR),
              boxShadow: '0 3px 8px rgba(0,0,0,0.2)',
              ...MStyle.text000(15),
              cursor: 'pointer',
              zIndex: 2,
            }}
          >
            开发票
          </button>
        </div>
      </div>
    );
  }
}
