/*
 * Shows one product the rider can buy with points and starts its purchase. The product comes in
 * through the constructor and is drawn straight from that object, while the balance is read from
 * the view model at each build. A tap on the exchange button hands the product's id and its point
 * price to the view model, which carries out the purchase. The scrolling frame around the content
 * comes from the inherited buildPullList.
 */
import { logData } from '../../../../http/data_log.ts';
import type { CSSProperties } from 'react';
import { BaseStatefulWidget } from '../../../../base/base_stateful_widget.ts';
import { open } from '../../../../base/navigator/page_opener.ts';
import type { PointsExchangeBean } from '../../../../bean/points_beans.ts';
import { MStyle } from '../../../../res/m_style.ts';
import { CommonAppBar } from '../../../../widgets/common_app_bar.tsx';
import { ProtocolType } from '../../../common/protocol_type.ts';
import { ExchangeListState } from './exchange_list_base.tsx';
import { PointsExchangeViewModel } from './points_exchange_view_model.ts';
import { AssetImg, MyPointView, PointsProductCard } from './points_exchange_widgets.tsx';

export { PointsExchangeViewModel } from './points_exchange_view_model.ts';

const EXCHANGE_BUTTON = 'assets/images/instantly_exchange_background.png';

/**
 * Each rule ends in a line feed, and the element that shows the text uses pre-wrap to keep it.
 * With normal white space the browser would run all five rules together.
 */
const RULES =
  '1.全部车型可用，请在规定时间内使用。\n' +
  '2.只能用于抵扣骑行费用，不能抵扣调度费，及其他违反平台规则产生的费用。\n' +
  '3.如您正常骑行费用超过最高抵扣金额，需另行支付差额。\n' +
  '4.星贝币一旦兑换不予退还，抵扣劵兑换后不可更换，逾期未用将不退还，不找补，不可兑换现金。\n' +
  '5.请参照本平台《积分获取细则》使用。\n';

const plainButton: CSSProperties = { padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' };

/** One coupon or ride card: the rider's balance, the product and its purchase. */
export class RideDetaPage extends BaseStatefulWidget {
  readonly pointProductId: string;

  constructor(readonly data: PointsExchangeBean) {
    super();
    this.pointProductId = data.pointProductId;
  }

  createState() {
    return new _RideDetaPageState();
  }
}

export class _RideDetaPageState extends ExchangeListState<RideDetaPage, PointsExchangeViewModel> {
  protected readonly viewModelClass = PointsExchangeViewModel;

  /**
   * The price travels as text, so the caller converts product.point first. The promise is dropped
   * with void: nothing here waits for the purchase.
   */
  _clickItem(pointProductId: string, points: string): void {
    void this.viewModel.PointsShopping(pointProductId, points);
  }

  build() {
    const product = this.widget.data;
    logData('传过来的数据: ', product);
    // The grey band's side margin of -12px cancels the 12px side padding of this column, so it
    // reaches both screen edges. Change the two together.
    const body = (
      <div style={{ padding: '16px 12px 24px', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <MyPointView balance={this.viewModel.balance} />
        <PointsProductCard product={product} height={90} validitySize={13} scrollName={true} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <button type="button" data-testid="btn_points_rules" onClick={() => this.context && void open(this.context, 'protocol', [ProtocolType.ContinuousRidingprint])} style={{ ...plainButton, ...MStyle.text32B4A0(13) }}>
            积分获取规则 &gt;
          </button>
          <button type="button" data-testid="btn_exchange" aria-label="立即兑换" onClick={() => this._clickItem(this.widget.pointProductId, String(product.point))} style={plainButton}>
            <AssetImg asset={EXCHANGE_BUTTON} width={90} height={35} />
          </button>
        </div>
        <div style={{ height: 8, background: '#EEEEEE', margin: '0 -12px' }} />
        <div data-testid="tv_rules" style={{ ...MStyle.text333(12), whiteSpace: 'pre-wrap', lineHeight: 1.7 }}>
          {RULES}
        </div>
      </div>
    );
    // A flex item does not shrink below its content by default. minHeight 0 lifts that, so long
    // content stays within the space under the app bar.
    return (
      <div data-testid="ride-deta-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <CommonAppBar title="骑行卡明细" onBack={() => this.pop()} />
        <div style={{ flex: '1 1 auto', minHeight: 0, background: 'linear-gradient(to bottom, #E4F5F3, #FBFFFE)' }}>{this.buildPullList(body, 'ride_deta_scroll')}</div>
      </div>
    );
  }
}
