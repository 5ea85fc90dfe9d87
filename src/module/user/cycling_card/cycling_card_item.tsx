/*
 * Renders one card of the shop list as a single large button. It keeps no state and makes no
 * decisions: the texts are worked out from the card by the shared text helpers, and a tap hands
 * the whole card back through onTap. The shop page then decides whether a buy sheet opens.
 */
import type { MyCardListBean } from '../../../bean/card_beans.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { MStyle } from '../../../res/m_style.ts';
import { assetImage } from '../../../res/images/asset_image.ts';
import { buyAgainText, numberText, ruleText } from './card_texts.ts';

export interface CyclingCardItemProps {
  data: MyCardListBean;
  /**
   * The position in the list. It is used only for the test id, so the third card is card_item2.
   */
  index: number;
  /**
   * Receives the same card object that was drawn, so the permission check and the buy sheet work
   * on exactly what the rider tapped.
   */
  onTap: (card: MyCardListBean) => void;
}

/** One card on sale: how often it may be bought, its name and offer price, its rule, validity and list price. */
export function CyclingCardItem({ data, index, onTap }: CyclingCardItemProps) {
  // Sizes go through the screen adapter, s.h for vertical and s.w for horizontal measures. The
  // first line uses white-space: pre, because HTML would otherwise collapse the three spaces
  // before its bar into one.
  const s = ScreenAdapter;
  return (
    <div
      role="button"
      data-testid={`card_item${index}`}
      onClick={() => onTap(data)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: s.h(8),
        margin: `${s.h(12)}px ${s.w(16)}px 0`,
        padding: `${s.h(12)}px ${s.w(14)}px`,
        borderRadius: s.w(10),
        backgroundImage: `url("${assetImage('assets/images/icon_on_sale_card_background.png')}")`,
        backgroundSize: '100% 100%',
        cursor: 'pointer',
      }}
    >
      <span data-testid="tv_card_buy_again" style={{ ...MStyle.text999(11), whiteSpace: 'pre' }}>
        {`共享电动自行车   |${buyAgainText(data)}`}
      </span>
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: s.w(8) }}>
        <span data-testid="tv_card_name" style={MStyle.text333(17, { isBold: true })}>
          {data.cardName ?? ''}
        </span>
        <span style={{ whiteSpace: 'nowrap' }}>
          <span style={MStyle.textStyle(0xfff86106, { size: 12 })}>抢购价</span>
          <span data-testid="tv_card_promote_price" style={MStyle.textStyle(0xfff86106, { size: 20, isBold: true })}>{`${numberText(data.cardPromotePrice)}元`}</span>
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: s.w(8) }}>
        <span data-testid="tv_card_rule" style={MStyle.text666(12)}>
          {`${ruleText(data)} | ${numberText(data.cardValidDays)}天内有效`}
        </span>
        <span data-testid="tv_card_price" style={{ ...MStyle.text999(12), textDecoration: 'line-through', whiteSpace: 'nowrap' }}>
          {`原价${numberText(data.cardPrice)}元`}
        </span>
      </div>
    </div>
  );
}
