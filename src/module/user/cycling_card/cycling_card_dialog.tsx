/*
 * Draws the bottom sheet for buying one ride card and leads on to the rules or the purchase page.
 * The shop page creates it after the permission check and passes in the card, whose values fill
 * the header and the limits. The sheet sends no request itself. Paying closes it first and then
 * opens the purchase page with the area card id alone, and that page loads the card's details
 * again.
 */
import { BottomDialog } from '../../../base/dialog/base_dialog.tsx';
import { open } from '../../../base/navigator/page_opener.ts';
import type { MyCardListBean } from '../../../bean/card_beans.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { MStyle, THEME_COLOR, cssColor } from '../../../res/m_style.ts';
import { assetImage } from '../../../res/images/asset_image.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { ProtocolType } from '../../common/protocol_type.ts';
import { numberText, PURCHASE_NOTES, ruleText, useTimesText } from './card_texts.ts';

/** The buy sheet of a card the rider may buy: its limits, the purchase notes, and the way to pay. */
export class CyclingCardDialog extends BottomDialog {
  constructor(readonly data: MyCardListBean) {
    super();
  }

  /**
   * Both settings are made before super.init(), so the base class's set-up already runs with them.
   */
  override init(): void {
    // The content draws its own sheet with rounded top corners, the header card over its top edge.
    this.isRound = false;
    this.backgroundColor = 'transparent';
    super.init();
  }

  /**
   * Opens the ride-card rules without dismissing the sheet. The tap does nothing while the sheet
   * has no context.
   */
  _openRules(): void {
    if (this.context) void open(this.context, 'protocol', [ProtocolType.CyclingCard]);
  }

  /**
   * Closes the sheet and opens the purchase page over the shop. The purchase page is opened with
   * the card's area card id, the id the permission check has just approved, so the rider pays
   * for the card that was chosen.
   */
  _pay(): void {
    // Taken before the dismissal, because the purchase page is opened from the host below and not
    // from the sheet that is closing.
    const host = this.hostContext;
    this.dismiss();
    const { cardId, areaCardId } = this.data;
    // Both ids must be present although only areaCardId is passed on, since goPay later refuses a
    // card without a cardId. An id of 0 passes, as only undefined is refused. The sheet has
    // already been dismissed when this toast shows.
    if (cardId === undefined || areaCardId === undefined) {
      ToastUtil.show('该骑行卡不可重复购买');
      return;
    }
    // Without a host the sheet has closed and nothing further opens.
    if (host) void open(host, 'payCard', [areaCardId]);
  }

  /**
   * The header card is positioned absolutely, so the numbers here depend on each other. In s.h
   * units the white sheet starts at 50 and the header is 100 tall, so the two overlap by 50. The
   * sheet's top padding of 64 then leaves 50 + 64 - 100 = 14 clear below the header. Changing one
   * of the three means adjusting the others, or the header covers the first heading.
   */
  getChild() {
    const s = ScreenAdapter;
    const data = this.data;
    // Both buttons share this shape, and flex: 1 splits the row evenly between them. Only the
    // colours, border and text style depend on primary.
    const button = (primary: boolean) => ({
      flex: 1,
      height: s.h(44),
      borderRadius: s.w(22),
      border: primary ? 'none' : `1px solid ${cssColor(THEME_COLOR)}`,
      background: primary ? cssColor(THEME_COLOR) : '#fff',
      ...(primary ? MStyle.text000(15) : MStyle.text32B4A0(15)),
      cursor: 'pointer',
    });
    const line = (testId: string, text: string) => (
      <span data-testid={testId} style={MStyle.text666(13)}>
        {text}
      </span>
    );
    return (
      <div data-testid="cycling-card-dialog" style={{ position: 'relative', paddingTop: s.h(50), background: 'transparent' }}>
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: s.w(16),
            right: s.w(16),
            height: s.h(100),
            borderRadius: s.w(12),
            backgroundImage: `url("${assetImage('assets/images/icon_buy_cycling_card_dialog_background.png')}")`,
            backgroundSize: '100% 100%',
            padding: `${s.h(12)}px ${s.w(16)}px`,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            zIndex: 1,
          }}
        >
          <span style={MStyle.text000(11)}>共享电动自行车</span>
          <span data-testid="tv_dialog_card_name" style={MStyle.text000(18, { isBold: true })}>
            {data.cardName ?? ''}
          </span>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: s.w(10) }}>
            <span data-testid="tv_dialog_promote_price" style={MStyle.text000(16, { isBold: true })}>{`抢购价${numberText(data.cardPromotePrice)}元`}</span>
            <span data-testid="tv_dialog_price" style={{ ...MStyle.text000(12), textDecoration: 'line-through', opacity: 0.8 }}>{`原价${numberText(data.cardPrice)}元`}</span>
          </div>
        </div>
        <div
          style={{
            background: '#fff',
            borderRadius: `${s.w(12)}px ${s.w(12)}px 0 0`,
            padding: `${s.h(64)}px ${s.w(16)}px ${s.h(16)}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: s.h(8),
          }}
        >
          <span style={MStyle.text333(15, { isBold: true })}>使用限制</span>
          {line('tv_dialog_area', `使用区域：${data.areaName ?? ''}`)}
          {line('tv_dialog_times', `使用次数：${useTimesText(data)}`)}
          {line('tv_dialog_rule', ruleText(data, 'dialog'))}
          <span style={{ ...MStyle.text333(15, { isBold: true }), marginTop: s.h(4) }}>购买须知</span>
          {PURCHASE_NOTES.map((note) => (
            <span key={note} style={MStyle.text999(12)}>
              {note}
            </span>
          ))}
          <span role="link" data-testid="tv_card_rules" onClick={() => this._openRules()} style={{ ...MStyle.text32B4A0(13), cursor: 'pointer' }}>
            全部规则 &gt;
          </span>
          <div style={{ display: 'flex', gap: s.w(12), marginTop: s.h(8) }}>
            <button type="button" data-testid="btn_cancel" onClick={() => this.dismiss()} style={button(false)}>
              取消
            </button>
            <button type="button" data-testid="btn_pay_card" onClick={() => this._pay()} style={button(true)}>
              {`立即支付${numberText(data.cardPromotePrice)}元`}
            </button>
          </div>
        </div>
      </div>
    );
  }
}
