import { BottomDialog } from '../../../base/dialog/base_dialog.tsx';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { MStyle } from '../../../res/m_style.ts';
import { PayWay } from './pay_way.ts';
import { TickIcon, WechatPayIcon } from './pay_order_images.tsx';

/** The bottom sheet that asks how to pay; WeChat Pay is the only way offered. */
export class PayWayDialog extends BottomDialog {
  /** The way the pay button passes on; it stays WeChat Pay whatever the tick mark is told. */
  readonly selected: PayWay = PayWay.wx;

  constructor(readonly callback: (way: PayWay) => void) {
    super();
  }

  _onTick(_checked: boolean): void {
    // Only one way is offered: the choice cannot be cleared.
  }

  _pay(): void {
    // Only the first tap pays: the sheet is on its way out after it.
    if (!this.isShowing) return;
    this.dismiss();
    this.callback(this.selected);
  }

  getChild() {
    const s = ScreenAdapter;
    return (
      <div data-testid="pay-way-dialog" style={{ display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <div style={{ ...MStyle.text333(16, { isBold: true }), textAlign: 'center', padding: `${s.h(14)}px 0` }}>选择支付方式</div>
        <div style={MStyle.decorationLine()} />
        <div style={{ display: 'flex', alignItems: 'center', padding: `${s.h(14)}px ${s.w(16)}px`, gap: s.w(10) }}>
          <WechatPayIcon size={s.w(24)} />
          <span style={{ ...MStyle.text333(15), flex: 1 }}>微信支付</span>
          <span role="checkbox" aria-checked="true" onClick={() => this._onTick(false)} style={{ cursor: 'pointer' }}>
            <TickIcon size={s.w(20)} checked={this.selected === PayWay.wx} />
          </span>
        </div>
        <button
          type="button"
          data-testid="btn_pay_way_pay"
          onClick={() => this._pay()}
          style={{ ...MStyle.squareBtnStyle(10), ...MStyle.text000(16), margin: `${s.h(10)}px ${s.w(16)}px ${s.h(16)}px`, cursor: 'pointer' }}
        >
          立即支付{' '}
        </button>
      </div>
    );
  }
}
