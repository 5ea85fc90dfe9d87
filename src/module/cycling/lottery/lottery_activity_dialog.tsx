/*
 * Shows the outcome of a draw as a centred dialog with a close button under it. The result code
 * given at construction picks one of three pictures, and for a prize the answer's data is turned
 * into texts laid over the card. The dialog keeps no state of its own: the code and data are fixed
 * for its lifetime, and a new draw needs a new dialog.
 */
import type { ReactNode } from 'react';
import { CenterDialog } from '../../../base/dialog/base_dialog.tsx';
import { isJsonObject, readAnyText, readText } from '../../../bean/json_fields.ts';
import { assetImage, assetName } from '../../../res/images/asset_image.ts';
import { MStyle } from '../../../res/m_style.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { BannerCloseButton } from '../../home/dialog/banner_carousel.tsx';

export const ALREADY_DRAWN_IMAGE = 'assets/images/icon_activity_have.jpg';
export const NOT_RIDDEN_IMAGE = 'assets/images/icon_activity_not_ride.png';
export const PRIZE_CARD_IMAGE = 'assets/images/icon_activity_prize.png';

/** The card's texts of a drawn prize (the answer's `data`). */
export function prizeTexts(data: unknown): { name: string; desc: string; quantity: string } {
  // Data that is not an object is read as an empty one, so the card still gets its fallback name
  // with an empty description and quantity. The quantity may be a number: 2 comes out as '2' and
  // is shown as '2张'.
  const json = isJsonObject(data) ? data : {};
  return {
    name: readText(json['prizeName']) ?? '未知奖品',
    desc: readText(json['prizeDesc']) ?? '',
    quantity: readAnyText(json['prizeQuantity']) ?? '',
  };
}

/**
 * All three outcomes use this one picture element. It is 320 high in a box of 310, so its last 10
 * units reach past the box to where the close button begins.
 */
function CardImage({ asset }: { asset: string }) {
  const s = ScreenAdapter;
  return (
    <img
      data-testid="iv_lottery_result"
      data-asset={asset}
      data-icon={assetName(asset)}
      src={assetImage(asset)}
      alt=""
      style={{ display: 'block', width: s.w(320), height: s.w(320), objectFit: 'fill' }}
    />
  );
}

/**
 * The outcome of a draw: the prize card (code 200), "already drawn" (-100) or "not ridden yet"
 * (-200 and anything else). Neither the back key nor a tap outside closes it, only its button.
 */
export class LotteryActivityDialog extends CenterDialog {
  constructor(
    readonly resultCode: number,
    readonly data: unknown,
  ) {
    super();
  }

  override isOutsideDismiss(): boolean {
    return false;
  }

  getChild(): ReactNode {
    console.log('resultCode' + this.resultCode);
    const s = ScreenAdapter;
    return (
      <div data-testid="lottery-activity-dialog" data-result-code={this.resultCode} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ width: s.w(320), height: s.w(310), position: 'relative' }}>{this._content()}</div>
        <BannerCloseButton onClose={() => this.dismiss()} />
      </div>
    );
  }

  private _content(): ReactNode {
    // The order matters: after -100 is taken out, whatever is not 200 gets the "not ridden"
    // picture. The model passes just 200, -100 and -200; another code, such as 500, becomes a
    // toast there and opens no dialog.
    if (this.resultCode === -100) return <CardImage asset={ALREADY_DRAWN_IMAGE} />;
    if (this.resultCode !== 200) return <CardImage asset={NOT_RIDDEN_IMAGE} />;
    // Only a prize reads the data, which the model has already checked to be neither null nor
    // undefined.
    const { name, desc, quantity } = prizeTexts(this.data);
    console.log('奖励内容:' + name + desc + quantity);
    const s = ScreenAdapter;
    // The text box lies over the card, placed against the 320 by 310 box around it. Its 90 units
    // of height include the 20 of top padding, leaving 70 for the text. A long name is cut with an
    // ellipsis while the quantity stays on one line, and an empty quantity is left out so that '张'
    // does not stand alone.
    return (
      <>
        <CardImage asset={PRIZE_CARD_IMAGE} />
        <div
          data-testid="prize_box"
          style={{ position: 'absolute', top: s.w(80), left: s.w(25), width: s.w(225), height: s.w(90), paddingTop: s.w(20), boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'center', gap: s.w(8), maxWidth: '100%' }}>
            <span data-testid="tv_prize_name" style={{ ...MStyle.text000(25, { isBold: true }), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {name}
            </span>
            {quantity !== '' && (
              <span data-testid="tv_prize_quantity" style={{ ...MStyle.text000(15), whiteSpace: 'nowrap' }}>
                {quantity + '张'}
              </span>
            )}
          </div>
          <span data-testid="tv_prize_desc" style={{ ...MStyle.text9B24(), marginTop: s.w(5), textAlign: 'center' }}>
            {desc}
          </span>
        </div>
      </>
    );
  }
}
