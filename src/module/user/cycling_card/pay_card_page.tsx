/*
 * Shows the amount and details of one ride card and starts its payment. The page receives only an
 * area card id, and its view model loads the card and notifies the page to draw it. The button
 * passes that loaded card to goPay, which asks for a prepay order and hands it to WeChat. The
 * outcome arrives on the view model's response stream, and a successful payment replaces this page
 * with the rider's cards.
 */
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import type { JsonInt } from '../../../bean/json_fields.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { MStyle, THEME_COLOR, cssColor } from '../../../res/m_style.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { HorizontalLine } from '../../../widgets/horizontal_line.tsx';
import { TapGuard } from '../../../widgets/tap_guard.ts';
import { numberText } from './card_texts.ts';
import { PayCardViewModel } from './pay_card_view_model.ts';

/** What the rider is about to pay for one ride card, named by its area card id, and the way to pay. */
export class PayCardPage extends BaseStatefulWidget {
  /**
   * The id is the page's only input, so the price and details shown come from a fresh request and
   * not from the shop list.
   */
  constructor(readonly areaCardId: JsonInt) {
    super();
  }

  createState() {
    return new PayCardPageState();
  }
}

export class PayCardPageState extends BaseState<PayCardPage, PayCardViewModel> {
  protected readonly viewModelClass = PayCardViewModel;
  /** "立即支付" holds its taps from the prepay request until WeChat has answered the payment. */
  private readonly _payTap = new TapGuard();

  override onBuildFinish(): void {
    // The promise is dropped on purpose: the view model stores the card and notifies the page, or
    // shows the service's message.
    void this.viewModel.getPayInfo(this.widget.areaCardId);
  }

  /**
   * Until the card has loaded, only the app bar is drawn, so there is no pay button to press
   * without a card. The row for daily uses appears only when cardType is 2; for other types the
   * expression is false, which React renders as nothing.
   */
  build() {
    const s = ScreenAdapter;
    const card = this.viewModel.data;
    // Shared by both white boxes. The as const keeps 'column' a literal type; as a plain string it
    // would not fit the style's flexDirection.
    const panel = { background: '#fff', borderRadius: s.w(10), padding: `${s.h(16)}px ${s.w(16)}px`, display: 'flex', flexDirection: 'column' as const, gap: s.h(10) };
    // Builds one detail row, with a test id so that its text can be found on its own.
    const line = (testId: string, text: string) => (
      <span data-testid={testId} style={MStyle.text666(14)}>
        {text}
      </span>
    );
    return (
      <div data-testid="pay-card-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <CommonAppBar title="限时福利，骑行更优惠" onBack={() => this.pop()} />
        {card && (
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${s.h(16)}px ${s.w(16)}px`, display: 'flex', flexDirection: 'column', gap: s.h(16) }}>
            <div style={panel}>
              <span style={MStyle.text333(14)}>待支付金额</span>
              <span data-testid="tv_pay_amount" style={MStyle.textStyle(0xfff86106, { size: 28, isBold: true })}>
                {`￥${numberText(card.cardPromotePrice ?? card.cardPrice)}`}
              </span>
            </div>
            <div style={panel}>
              <span style={MStyle.text333(15, { isBold: true })}>卡券信息</span>
              <HorizontalLine />
              {line('tv_pay_card_name', `卡券名称：${card.cardName ?? ''}`)}
              {line('tv_pay_card_days', `卡券有效期: ${numberText(card.cardValidDays)}天`)}
              {card.cardType === 2 && line('tv_pay_card_uses', `使用次数限制：${numberText(card.dayUsedTimes)} / 天`)}
              {line('tv_pay_card_area', `使用区域：${card.areaName ?? ''}`)}
            </div>
            <button
              type="button"
              data-testid="btn_pay_now"
              onClick={() => this._payTap.tap(() => this.viewModel.goPay(card))}
              style={{ flex: '0 0 auto', width: '100%', height: s.h(46), border: 'none', borderRadius: s.w(10), background: cssColor(THEME_COLOR), ...MStyle.text000(16), cursor: 'pointer' }}
            >
              立即支付
            </button>
          </div>
        )}
      </div>
    );
  }
}
