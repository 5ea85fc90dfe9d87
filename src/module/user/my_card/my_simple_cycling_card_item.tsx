/*
 * Draws a compact, fixed-height tile for one owned card, without a tap handler and without area or
 * daily lines. It uses the same validity, count and status helpers as the full tile of the card
 * list, so both judge a card alike.
 */
import type { MyCardListBean } from '../../../bean/card_beans.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { MStyle } from '../../../res/m_style.ts';
import { assetImage } from '../../../res/images/asset_image.ts';
import { cardCount, cardStatusWord, isValidCard } from '../cycling_card/card_texts.ts';

/** The short tile of an owned card on its detail page: its name, what is left or its state, and until when. */
export function MySimpleCyclingCardItem({ data, index }: { data: MyCardListBean; index: number }) {
  const s = ScreenAdapter;
  const valid = isValidCard(data);
  const count = cardCount(data);
  // Only the valid background has a short variant here; the invalid image is the one the full tile
  // uses at the same height of 100.
  const background = valid ? 'assets/images/icon_valid_cycling_card_background_short.png' : 'assets/images/icon_invalid_cycling_card_background.png';
  // The line at the bottom right joins label, count and "次" for a valid card, so a count of 5
  // reads as the label followed by "5次"; another card shows its status word there. A missing name
  // or expiry date becomes an empty string, so "undefined" is never printed.
  return (
    <div
      data-testid="simple_card_item"
      style={{
        position: 'relative',
        height: s.h(100),
        padding: `${s.h(14)}px ${s.w(16)}px`,
        boxSizing: 'border-box',
        borderRadius: s.w(12),
        backgroundImage: `url("${assetImage(background)}")`,
        backgroundSize: '100% 100%',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: s.h(4) }}>
        <span style={MStyle.text000(11)}>共享电动自行车</span>
        <span data-testid={`tv_card_title${index}`} style={MStyle.text000(18, { isBold: true })}>
          {data.cardName ?? ''}
        </span>
      </div>
      <div style={{ position: 'absolute', right: s.w(16), bottom: s.h(12), display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: s.h(2) }}>
        <span data-testid={`tv_card_count${index}`} style={MStyle.text000(13, { isBold: true })}>
          {valid ? `${count.label}${count.count}次` : cardStatusWord(data)}
        </span>
        <span data-testid={`tv_card_validity_day${index}`} style={MStyle.text000(11)}>
          {`有效期至 ${data.expireTimeString ?? ''}`}
        </span>
      </div>
    </div>
  );
}
