/*
 * Builds a dialog from the operating configuration, turning its advertisements and ride-card
 * offers into the pages of one carousel. The list is put together once in the constructor, and
 * each entry's class then decides whether it is drawn as a plain picture or as a priced card.
 * Buying from a card opens the shop page through the dialog's own context, and the close button
 * dismisses the dialog.
 */
import type { ReactNode } from 'react';
import { open } from '../../../base/navigator/page_opener.ts';
import { CenterDialog } from '../../../base/dialog/base_dialog.tsx';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { Advertisings, RideCards } from '../../../bean/advertising.ts';
import { assetImage } from '../../../res/images/asset_image.ts';
import { MStyle, cssColor } from '../../../res/m_style.ts';
import { OperateCfgManager } from '../../../utils/operate_cfg_manager.ts';
import { BannerCarousel, BannerCloseButton } from './banner_carousel.tsx';

const CARD_BACKGROUND = 'assets/images/cycling_card_dialog_bg.png';
/**
 * Kept as a number because the text styles take it in that form; the button's gradient converts it
 * with cssColor.
 */
const RED = 0xffd81e06;

/** One page of the banner: an advertisement of the area or one of its ride-card offers. */
export type BannerItem = Advertisings | RideCards;

/**
 * The operating area's advertisements and ride-card offers, shown once on the home page when
 * the rider has no open order: first every advertisement, then every card, in the service's order.
 */
export class BannerDialog extends CenterDialog {
  /**
   * Holds both kinds in page order; with 2 advertisements and 3 cards there are 5 pages, and the
   * first card is at index 2.
   */
  readonly datas: readonly BannerItem[];

  constructor() {
    super();
    // Read only here, so a configuration that arrives after construction does not change this
    // dialog. A missing configuration or list simply adds no pages.
    const config = OperateCfgManager.getInstance().configBean;
    this.datas = [...(config?.advertisings ?? []), ...(config?.rideCards ?? [])];
  }

  getChild(): ReactNode {
    return (
      <div data-testid="banner-dialog" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <BannerCarousel pages={this.datas.map((item) => this._page(item))} />
        <BannerCloseButton onClose={() => this.dismiss()} />
      </div>
    );
  }

  private _page(item: BannerItem): ReactNode {
    const s = ScreenAdapter;
    // The check needs real RideCards instances; a plain object with the same fields would fall
    // through and be drawn as a picture.
    if (item instanceof RideCards) return this._cardOffer(item);
    return <img data-testid="iv_banner_ad" src={item.imgUrl ?? ''} alt="" style={{ width: s.w(340), height: s.w(297), objectFit: 'cover', display: 'block' }} />;
  }

  /** A ride card on offer, with its promotional price, its name and its struck-through price. */
  private _cardOffer(card: RideCards): ReactNode {
    // The card is 287 units high inside a 297-unit page that centres its content, which leaves
    // about 5 units free above and below.
    const s = ScreenAdapter;
    // Only undefined becomes blank, so a price of 0 is still shown as "0". Nothing is rounded or
    // padded: 9.9 stays "9.9" and 10 stays "10".
    const numberText = (n: number | undefined) => (n === undefined ? '' : String(n));
    // The title's colour is transparent so that the gradient clipped to its letters shows through;
    // a solid colour would cover it.
    return (
      <div
        data-testid="banner_card_offer"
        style={{
          position: 'relative',
          width: s.w(340),
          height: s.w(287),
          backgroundImage: `url("${assetImage(CARD_BACKGROUND)}")`,
          backgroundSize: '100% 100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          boxSizing: 'border-box',
          paddingTop: s.h(30),
        }}
      >
        <div
          style={{
            fontSize: s.sp(30),
            fontWeight: 700,
            backgroundImage: 'linear-gradient(to bottom, #FC925E, #D81E06)',
            backgroundClip: 'text',
            WebkitBackgroundClip: 'text',
            color: 'transparent',
          }}
        >
          超值骑行卡
        </div>
        <div style={{ display: 'flex', alignItems: 'center', height: s.w(96), marginTop: s.h(26), gap: s.w(16) }}>
          <div style={{ display: 'flex', alignItems: 'baseline' }}>
            <span data-testid="tv_card_promote_price" style={{ ...MStyle.textStyle(RED, { size: 36, isBold: true }) }}>
              {numberText(card.cardPromotePrice)}
            </span>
            <span style={{ ...MStyle.textStyle(RED, { size: 12 }) }}>元</span>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: s.h(6) }}>
            <span data-testid="tv_card_name" style={{ ...MStyle.text333(15, { isBold: true }) }}>
              {card.cardName ?? ''}
            </span>
            <span data-testid="tv_card_price" style={{ ...MStyle.text999(12), textDecoration: 'line-through' }}>
              {'原价' + numberText(card.cardPrice) + '元'}
            </span>
          </div>
        </div>
        <button
          type="button"
          data-testid="btn_card_buy"
          onClick={() => {
            // The shop opens over the dialog, which waits beneath it.
            const context = this.context;
            // Without a context the tap does nothing. The argument list is empty, so the shop page
            // is not told which card was tapped.
            if (context) void open(context, 'cyclingCard', []);
          }}
          style={{
            ...MStyle.text000(16, { isBold: true }),
            marginTop: s.h(26),
            width: s.w(200),
            height: s.h(40),
            border: 'none',
            borderRadius: 9999,
            background: `linear-gradient(to right, #FC925E, ${cssColor(RED)})`,
            cursor: 'pointer',
          }}
        >
          立即抢购
        </button>
      </div>
    );
  }
}
