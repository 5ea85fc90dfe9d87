import type { MouseEvent } from 'react';
import { BaseStatefulWidget } from '../../../../base/base_stateful_widget.ts';
import { registry } from '../../../../base/inject/registry.ts';
import { open } from '../../../../base/navigator/page_opener.ts';
import type { BuildContext } from '../../../../base/navigator/route.ts';
import { IntegralGoodsBean } from '../../../../bean/points_beans.ts';
import { MStyle } from '../../../../res/m_style.ts';
import { ScreenAdapter } from '../../../../res/screen_adapter.ts';
import { OperateCfgManager } from '../../../../utils/operate_cfg_manager.ts';
import { ToastUtil } from '../../../../utils/toast_util.ts';
import { ExchangeListState, ExchangeListViewModel } from './exchange_list_base.tsx';
import { AssetImg, POINTS_ICON } from './points_exchange_widgets.tsx';

/** Real goods, the kind of product the goods list asks for. */
const REAL_GOODS = 3;

/** The goods that points buy, in the rider's operating area. */
export class ExchangeIntegralRealViewModel extends ExchangeListViewModel<IntegralGoodsBean> {
  constructor() {
    super(false);
  }

  getData(): void {
    const areaId = OperateCfgManager.getInstance().getAreaId();
    this.sendRequest(this.model.getIntegralGoodsList({ areaId: areaId ?? null, pointType: REAL_GOODS }), (answer) => {
      if (Array.isArray(answer.data)) {
        this.listAnswered((answer.data as unknown[]).map((g) => IntegralGoodsBean.fromJson(g)));
        return;
      }
      ToastUtil.show(answer.message);
      this.controlResult(undefined, undefined);
    });
  }
}
registry.registerFactory(ExchangeIntegralRealViewModel, () => new ExchangeIntegralRealViewModel());

/** The grid's inset on the left and right, the space between its cells, and the widest a column may be. */
const GRID_INSET = 12;
const GRID_GAP = 10;
const MAX_COLUMN_WIDTH = 200;
/** A cell's width over its height. */
const CELL_ASPECT = 0.6;

/** The columns of a goods grid `width` wide: as few as keep each at most 200 wide, 10 apart. */
export function goodsColumnCount(width: number): number {
  return Math.max(1, Math.ceil((width + GRID_GAP) / (MAX_COLUMN_WIDTH + GRID_GAP)));
}

/** The second tab of the exchange page: a grid of goods. */
export class ExchangeIntegralRealPage extends BaseStatefulWidget {
  createState() {
    return new _MyCyclingCardPageState();
  }
}

export class _MyCyclingCardPageState extends ExchangeListState<ExchangeIntegralRealPage, ExchangeIntegralRealViewModel> {
  protected readonly viewModelClass = ExchangeIntegralRealViewModel;

  override onBuildFinish(): void {
    this.viewModel.getData();
  }

  build() {
    const goods = this.viewModel.items ?? [];
    // The tab spans the screen, so the grid is the screen's width less its insets.
    const columns = goodsColumnCount(ScreenAdapter.scales.screenWidth - 2 * GRID_INSET);
    const grid = (
      <div
        data-testid="goods_grid"
        style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: GRID_GAP, padding: `0 ${GRID_INSET}px ${GRID_INSET}px` }}
      >
        {goods.map((good, i) => (
          <div key={i} data-testid="goods_cell" style={{ aspectRatio: CELL_ASPECT, minWidth: 0 }}>
            <GoodsItemView data={good} context={this.context} />
          </div>
        ))}
      </div>
    );
    return this.buildPullList(grid, 'real_list', { height: 'auto', overflowY: 'visible' });
  }
}

/** A number as the service sent it; absent reads 0. */
function numberText(n: number | undefined): string {
  return String(n ?? 0);
}

/** The card price: the former price struck through when there is one, then the price. */
export function GoodsPrice({ good }: { good: IntegralGoodsBean }) {
  const former = good.originalPoint ?? 0;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
      <AssetImg asset={POINTS_ICON} width={15} height={15} />
      {former !== 0 && (
        <span data-testid="tv_original_point" style={{ ...MStyle.text999(13), textDecorationLine: 'line-through', textDecorationColor: '#FF0000', textDecorationThickness: 2 }}>
          {numberText(former)}
        </span>
      )}
      <span data-testid="tv_point" style={MStyle.text333(13)}>
        {numberText(good.point)}
      </span>
    </span>
  );
}

/** One good: its picture, name, `specs` line, price and stock, and the exchange button. */
export function GoodsItemView({ data, context }: { data: IntegralGoodsBean; context: BuildContext | undefined }) {
  const openDetail = () => {
    if (context) void open(context, 'integralGoodsDetaild', [data]);
  };
  const _gotoSubmit = (e: MouseEvent) => {
    // The button is the card's too: only the form opens.
    e.stopPropagation();
    if (context) void open(context, 'integralGoodsExchange', [data]);
  };
  return (
    <div data-testid="goods_item" role="button" tabIndex={0} onClick={openDetail} style={{ maxHeight: 220, display: 'flex', flexDirection: 'column', background: '#fff', borderRadius: 6, overflow: 'hidden', cursor: 'pointer' }}>
      <img src={data.goodsImage ?? ''} alt="" style={{ width: '100%', height: 120, objectFit: 'cover', display: 'block', background: '#F5F5F5' }} />
      <div style={{ padding: '4px 6px 0', display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <span data-testid="tv_goods_name" style={{ ...MStyle.text333(15), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {data.goodsName ?? ''}
        </span>
        <span data-testid="tv_specs" style={{ ...MStyle.text999(12), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {data.specs ?? ''}
        </span>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 4 }}>
          <GoodsPrice good={data} />
          <span data-testid="tv_count" style={{ ...MStyle.text333(12), whiteSpace: 'nowrap' }}>{`库存: ${numberText(data.count)}`}</span>
        </div>
      </div>
      <button
        type="button"
        data-testid="btn_goods_exchange"
        onClick={_gotoSubmit}
        style={{ marginTop: 6, width: '100%', height: 28, border: 'none', cursor: 'pointer', background: '#32B4A0', ...MStyle.text000(13) }}
      >
        立即兑换
      </button>
    </div>
  );
}
