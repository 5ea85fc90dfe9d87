/*
 * Shows the virtual products as tappable cards inside the exchange page's first tab. The state
 * asks its view model for the list after the first build, on a pull-down through the shared list
 * base, and again whenever a product's detail closes. The answer goes through listAnswered, which
 * stores the items, redraws the page and ends the refresh indicator.
 */
import { logData } from '../../../../http/data_log.ts';
import { BaseStatefulWidget } from '../../../../base/base_stateful_widget.ts';
import { registry } from '../../../../base/inject/registry.ts';
import { openForResult } from '../../../../base/navigator/page_opener.ts';
import type { PointsExchangeBean } from '../../../../bean/points_beans.ts';
import { EmptyView } from '../../../../widgets/empty_view.tsx';
import { ExchangeListState, ExchangeListViewModel } from './exchange_list_base.tsx';
import { requestProducts } from './points_exchange_view_model.ts';
import { PointsProductCard } from './points_exchange_widgets.tsx';

/** The coupons and ride cards that points buy, in the rider's operating area. */
export class ExchangeIntegralVitualViewModel extends ExchangeListViewModel<PointsExchangeBean> {
  constructor() {
    // No refresh starts by itself; the first load comes from onBuildFinish, so passing true as
    // well would ask for the list twice.
    super(false);
  }

  getData(): void {
    requestProducts(this, (items) => this.listAnswered(items));
  }
}
registry.registerFactory(ExchangeIntegralVitualViewModel, () => new ExchangeIntegralVitualViewModel());

/** The first tab of the exchange page: one card per virtual product. */
export class ExchangeIntegralVitualPage extends BaseStatefulWidget {
  createState() {
    return new _MyCyclingCardPageState();
  }
}

export class _MyCyclingCardPageState extends ExchangeListState<ExchangeIntegralVitualPage, ExchangeIntegralVitualViewModel> {
  protected readonly viewModelClass = ExchangeIntegralVitualViewModel;

  override onBuildFinish(): void {
    this.viewModel.getData();
  }

  /** The product's detail; the list is read again when it closes. */
  private _openDetail(product: PointsExchangeBean): void {
    logData('当前下标: ', product);
    // Without a context there is no navigator to open the detail on, so the tap does nothing.
    const context = this.context;
    if (!context) return;
    // The reload ignores the detail's result, so it also runs when nothing was bought. This page
    // may have closed in the meantime, hence the check on the view model before it is used.
    void openForResult(context, 'rideDeta', [product]).then(() => {
      if (!this.viewModel.isDisposed) this.viewModel.getData();
    });
  }

  build() {
    const items = this.viewModel.items;
    let content;
    // Undefined means no list has arrived yet and leaves the area blank; only a list that came
    // back empty shows the empty view.
    if (items === undefined) content = null;
    else if (items.length === 0) content = <EmptyView text="暂无消息" color={0xfff5f5f5} />;
    else content = items.map((product, i) => <PointsExchangeView key={i} data={product} index={i} onTap={() => this._openDetail(product)} />);
    // The exchange page scrolls; the list grows with its cards.
    return this.buildPullList(<div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 12px 12px' }}>{content}</div>, 'vitual_list', { height: 'auto', overflowY: 'visible' });
  }
}

/** One virtual product in the list. */
export function PointsExchangeView({ data, index, onTap }: { data: PointsExchangeBean; index: number; onTap: () => void }) {
  return (
    <div data-testid={'coupon_' + index} role="button" tabIndex={0} onClick={onTap} style={{ cursor: 'pointer' }}>
      <PointsProductCard product={data} height={80} validitySize={11} scrollName={false} />
    </div>
  );
}
