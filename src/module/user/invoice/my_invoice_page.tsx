/*
 * Shows the rider's invoices as a pull-to-refresh list and starts three actions from a row:
 * opening its detail, opening its orders and asking for a reversal. The state lends the view model
 * a reload callback in onCreate and takes it back in dispose, so a reversal can reload the list
 * through this page's refresh controller. The rows are drawn from the view model's items and share
 * one tap guard for reversals.
 */
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { BaseListViewState } from '../../../base/list/base_list_view_state.tsx';
import { open } from '../../../base/navigator/page_opener.ts';
import type { InvoiceListBean } from '../../../bean/invoice_beans.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { TapGuard } from '../../../widgets/tap_guard.ts';
import { EmptyView } from '../../../widgets/empty_view.tsx';
import { MyInvoiceItem } from './my_invoice_item.tsx';
import { MyInvoiceViewModel } from './my_invoice_view_model.ts';

export { MyInvoiceViewModel } from './my_invoice_view_model.ts';

/** The rider's invoices ("我的发票"). */
export class MyInvoicePage extends BaseStatefulWidget {
  createState() {
    return new _MyInvoiceState();
  }
}

export class _MyInvoiceState extends BaseListViewState<MyInvoicePage, MyInvoiceViewModel> {
  protected readonly viewModelClass = MyInvoiceViewModel;
  /** "申请冲红" of any row acts once per tap: one reversal (its confirmation and answer) at a time. */
  private readonly _reverseTap = new TapGuard();

  override onCreate(): void {
    super.onCreate();
    // A reload after a reversal runs like a pull-down: the indicator, the footer able to load again.
    this.viewModel.reloadList = () => void this.refreshController.requestRefresh(() => this.refresh());
  }

  override buildEmptyContent() {
    return <EmptyView text="暂无内容" color={0xfff5f5f5} />;
  }

  _jumpDetaild(bean: InvoiceListBean): void {
    const id = bean.payInvoiceId;
    // A bean without an id has no detail to ask for, and a page is opened only while the state
    // still has a context.
    if (id === undefined || !this.context) return;
    void open(this.context, 'invoiceDetaild', [id]);
  }

  _openOrders(payInvoiceId: string): void {
    if (this.context) void open(this.context, 'invoiceOrder', [undefined, payInvoiceId]);
  }

  override dispose(): void {
    // Once this is cleared, cancelInvoice falls back to the view model's own refresh and no longer
    // drives this page's controller.
    if (this.viewModel) this.viewModel.reloadList = undefined;
    super.dispose();
  }

  build() {
    // Unset items draw as an empty list. The index in each row's key keeps keys distinct: two rows
    // without an id become "-0" and "-1".
    const items = this.viewModel.items ?? [];
    return (
      <div data-testid="my-invoice-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <CommonAppBar title="我的发票" onBack={() => this.pop()} />
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {this.buildListView(
            <div style={{ paddingBottom: ScreenAdapter.h(15) }}>
              {items.map((invoice, i) => (
                <MyInvoiceItem
                  key={`${invoice.payInvoiceId ?? ''}-${i}`}
                  data={invoice}
                  cancelInvoiceCallback={(id) => this._reverseTap.tap(() => this.viewModel.cancelInvoice(id))}
                  onTap={(bean) => this._jumpDetaild(bean)}
                  onAllOrders={(id) => this._openOrders(id)}
                />
              ))}
            </div>,
            { testId: 'my-invoice-list' },
          )}
        </div>
      </div>
    );
  }
}
