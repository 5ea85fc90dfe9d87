/*
 * Draws one owned card as a tappable tile, with two small helpers for the text lines that only a
 * valid card shows. The validity check picks the background, the height and the block in the top
 * right corner: what is left for a valid card, a status word for another. The tile keeps no state;
 * a tap passes the whole card back to the parent, which decides what to open.
 */
import type { MyCardListBean } from '../../../bean/card_beans.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { MStyle } from '../../../res/m_style.ts';
import { assetImage } from '../../../res/images/asset_image.ts';
import { cardCount, cardStatusWord, isValidCard } from '../cycling_card/card_texts.ts';

export interface MyCyclingCardItemProps {
  data: MyCardListBean;
  index: number;
  onTap: (card: MyCardListBean) => void;
}

/** The area line of a valid card: the area's name and "卡", nothing without a name. */
export function areaLineText(card: MyCardListBean): string {
  // An undefined name and an empty one both give '', so "卡" never stands alone; the name "城东"
  // gives "城东卡".
  return card.areaName ? `${card.areaName}卡` : '';
}

/** The daily line of a valid card; nothing without a daily count. */
export function dayUsesText(card: MyCardListBean): string {
  // The test is for undefined and not for a falsy value, so a count of 0 still prints "每日限抵扣: 0
  // 次", while a missing count leaves the line blank.
  return card.dayUsedTimes === undefined ? '' : `每日限抵扣: ${card.dayUsedTimes} 次`;
}

/** One card the rider owns: what is left of a valid one, why another is no longer valid, and until when. */
export function MyCyclingCardItem({ data, index, onTap }: MyCyclingCardItemProps) {
  const s = ScreenAdapter;
  const valid = isValidCard(data);
  // Worked out for an invalid card too, but shown only in the valid branch below.
  const count = cardCount(data);
  const background = valid ? 'assets/images/icon_valid_cycling_card_background.png' : 'assets/images/icon_invalid_cycling_card_background.png';
  // A valid tile is twice as high (200 against 100) because it also holds the area line, the daily
  // line and the large count. Within it, `terminalShow` hides the count only when it is exactly
  // false, so a card without that field still shows count and label; when it is false,
  // `terminalTypeMsg` takes their place. `tv_card_count` plus the index is the test id in all
  // three cases, and the index keeps the ids of different tiles apart.
  return (
    <div
      role="button"
      data-testid="my_card_item"
      data-valid={valid}
      onClick={() => onTap(data)}
      style={{
        position: 'relative',
        height: s.h(valid ? 200 : 100),
        margin: `${s.h(12)}px ${s.w(16)}px 0`,
        padding: `${s.h(14)}px ${s.w(16)}px`,
        boxSizing: 'border-box',
        borderRadius: s.w(12),
        backgroundImage: `url("${assetImage(background)}")`,
        backgroundSize: '100% 100%',
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: s.h(4) }}>
        <span style={MStyle.text000(11)}>共享电动自行车</span>
        <span data-testid={`tv_card_title${index}`} style={MStyle.text000(18, { isBold: true })}>
          {data.cardName ?? ''}
        </span>
        {valid && (
          <>
            <span data-testid={`tv_card_area${index}`} style={MStyle.text000(12)}>
              {areaLineText(data)}
            </span>
            <span data-testid={`tv_card_day_uses${index}`} style={MStyle.text000(12)}>
              {dayUsesText(data)}
            </span>
          </>
        )}
      </div>
      {valid ? (
        <div style={{ position: 'absolute', top: s.h(24), right: s.w(20), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {data.terminalShow !== false ? (
            <>
              <span data-testid={`tv_card_count${index}`} style={MStyle.text000(30, { isBold: true })}>
                {count.count}
              </span>
              <span data-testid={`tv_card_count_label${index}`} style={MStyle.text000(12)}>
                {count.label}
              </span>
            </>
          ) : (
            <span data-testid={`tv_card_count${index}`} style={MStyle.text333(13)}>
              {data.terminalTypeMsg ?? ''}
            </span>
          )}
        </div>
      ) : (
        <span data-testid={`tv_card_count${index}`} style={{ position: 'absolute', top: s.h(16), right: s.w(20), ...MStyle.text000(16, { isBold: true }) }}>
          {cardStatusWord(data)}
        </span>
      )}
      <div style={{ position: 'absolute', right: s.w(16), bottom: s.h(12), display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: s.h(2) }}>
        <span style={MStyle.text000(12)}>查看明细 &gt;</span>
        <span data-testid={`tv_card_validity_day${index}`} style={MStyle.text000(11)}>
          {`有效期至 ${data.expireTimeString ?? ''}`}
        </span>
      </div>
    </div>
  );
}
