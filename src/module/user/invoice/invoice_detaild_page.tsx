/*
 * Shows the records of one invoice, whose id the widget carries. Once the page is built, the state
 * asks the view model to load them, and the view model notifies the page when they are stored. The
 * content tells three cases apart: not known, known but empty, and a list of cards.
 */
import { Fragment, type ReactNode } from 'react';
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { InvoiceDetaildItem } from './invoice_detaild_item.tsx';
import { InvoiceDetaildViewModel } from './invoice_detaild_view_model.ts';

export { InvoiceDetaildViewModel } from './invoice_detaild_view_model.ts';

/** An invoice's records in full ("发票详情"). */
export class InvoiceDetaildPage extends BaseStatefulWidget {
  constructor(readonly id: string) {
    super();
  }

  createState() {
    return new _InvoiceDetaildState();
  }
}

export class _InvoiceDetaildState extends BaseState<InvoiceDetaildPage, InvoiceDetaildViewModel> {
  protected readonly viewModelClass = InvoiceDetaildViewModel;

  override onBuildFinish(): void {
    this.viewModel.getData(this.widget.id);
  }

  build() {
    return (
      <div data-testid="invoice-detaild-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <CommonAppBar title="发票详情" onBack={() => this.pop()} />
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{this._content()}</div>
      </div>
    );
  }

  /**
   * Undefined data leaves the area under the bar blank, both while loading and after a refusal.
   * The empty notice is kept for an accepted answer without records.
   */
  private _content(): ReactNode {
    const data = this.viewModel.data;
    if (data === undefined) return null;
    if (data.length === 0) return <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{this.buildEmptyContent()}</div>;
    // One element is reused before the list and after each record, so two records give gap, card,
    // gap, card, gap.
    const gap = <div data-testid="invoice_detaild_gap" style={{ flex: '0 0 auto', height: ScreenAdapter.h(10), background: 'transparent' }} />;
    return (
      <>
        {gap}
        {data.map((record, i) => (
          <Fragment key={i}>
            <InvoiceDetaildItem data={record} />
            {gap}
          </Fragment>
        ))}
      </>
    );
  }
}
