/*
 * Lists the orders an invoice covers and opens a ride's details from a tapped row. The widget
 * carries the orders themselves, the invoice's id or both, and hands them to the view model after
 * the build; the view model decides whether a request is needed. A tap passes the id check first,
 * so a row without a usable id leads nowhere.
 */
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { open } from '../../../base/navigator/page_opener.ts';
import type { BuildContext } from '../../../base/navigator/route.ts';
import { parseIntegerText } from '../../../bean/json_fields.ts';
import type { OrderNumber } from '../../../bean/invoice_beans.ts';
import { MStyle } from '../../../res/m_style.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { InvoiceOrderViewModel } from './invoice_order_view_model.ts';

export { InvoiceOrderViewModel } from './invoice_order_view_model.ts';

/**
 * The id a ride's details open with: the order's digits as they came (a 19-digit id would lose
 * digits as a number); none when the text is not a whole number.
 */
export function rideOrderIdOf(order: OrderNumber): string | undefined {
  // Parsing serves only as a check: its result is dropped and the trimmed text is returned. An id
  // of "12.5", "x" or "" gives undefined.
  const id = order.rideOrderId;
  if (id === undefined || parseIntegerText(id) === undefined) return undefined;
  return id.trim();
}

/** The ride orders one invoice covers ("订单号详情"). */
export class InvoiceOrderPage extends BaseStatefulWidget {
  /**
   * A given list wins over the id, because the view model looks at the list first.
   */
  constructor(
    readonly list?: readonly OrderNumber[],
    readonly payInvoiceId?: string,
  ) {
    super();
  }

  createState() {
    return new _InvoiceOrderState();
  }
}

export class _InvoiceOrderState extends BaseState<InvoiceOrderPage, InvoiceOrderViewModel> {
  protected readonly viewModelClass = InvoiceOrderViewModel;

  override onBuildFinish(): void {
    this.viewModel.getData(this.widget.list, this.widget.payInvoiceId);
  }

  /**
   * Returns quietly without a valid id or a context. The result of open is discarded, since
   * nothing here waits for the opened page; the 0 arrives there as its entryType.
   */
  _jumpOrderDetaild(context: BuildContext | undefined, order: OrderNumber): void {
    const id = rideOrderIdOf(order);
    if (id === undefined || !context) return;
    void open(context, 'cyclingDetail', [id, 0]);
  }

  build() {
    const s = ScreenAdapter;
    // An absent list is drawn like an empty one, so loading, a refusal and an invoice without
    // orders all show just the bar. The row keys join id and index, which keeps them unique when
    // ids are missing or repeated.
    const list = this.viewModel.list ?? [];
    return (
      <div data-testid="invoice-order-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <CommonAppBar title="订单号详情" onBack={() => this.pop()} />
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', paddingBottom: s.h(16) }}>
          {list.map((order, i) => (
            <div
              key={`${order.rideOrderId ?? ''}-${i}`}
              role="button"
              data-testid="invoice_order_item"
              onClick={() => this._jumpOrderDetaild(this.context, order)}
              style={{
                ...MStyle.boxShape(0xffffffff, 8),
                margin: `${s.h(16)}px ${s.w(16)}px 0`,
                padding: `${s.h(14)}px ${s.w(12)}px`,
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
                gap: s.w(12),
                cursor: 'pointer',
              }}
            >
              <span data-testid="tv_invoice_order_id" style={{ ...MStyle.text666(12), minWidth: 0, overflowWrap: 'anywhere' }}>{`订单号：${order.rideOrderId ?? ''}`}</span>
              <span data-testid="tv_invoice_order_fee" style={{ ...MStyle.textStyle(0xffd81e06, { size: 12 }), flex: '0 0 auto' }}>{`${order.orderFee ?? ''}元`}</span>
            </div>
          ))}
        </div>
      </div>
    );
  }
}
