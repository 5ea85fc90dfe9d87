/*
 * Draws the welfare centre: a sticky title bar, the benefits card and an event banner in one
 * scrolling column. The state starts loading in onCreate, and build passes the view model's two
 * counts and a fixed set of tap handlers to the memoised card. Points take another path: the card
 * reads them from the shared UserNotifier while it draws. The view model updates that record
 * before it asks for the counts, so a redraw caused by a new count finds the new points.
 */
import { memo, type CSSProperties, type ReactNode } from 'react';
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { open } from '../../../base/navigator/page_opener.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import { assetImage, assetName } from '../../../res/images/asset_image.ts';
import { MStyle, THEME_COLOR, cssColor } from '../../../res/m_style.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { HorizontalLine } from '../../../widgets/horizontal_line.tsx';
import { BenefitTaps, NOT_OPEN_YET } from '../benefit_taps.ts';
import { WelfareCenterViewModel } from './welfare_center_view_model.ts';

export { WelfareCenterViewModel } from './welfare_center_view_model.ts';

const BACK_ICON = 'assets/images/icon_bar_back.png';
const CAPTION_ARROW = 'assets/images/icon_gray_arrow_with_background.png';
const ROW_ARROW = 'assets/images/icon_gray_arrow.png';
const POINTS_ICON = 'assets/images/icon_welfare_center_my_integral.png';
const MALL_ICON = 'assets/images/icon_welfare_center_my_mall.png';
const EVENT_COVER = 'assets/images/icon_event_cover_two.png';

function AssetImg({ asset, width, height }: { asset: string; width: number; height: number }) {
  // The empty alt text marks the image as decoration, so a button holding nothing but this image
  // needs its own aria-label, as the back and mall buttons have.
  return <img src={assetImage(asset)} data-icon={assetName(asset)} alt="" width={width} height={height} style={{ display: 'block' }} />;
}

/**
 * Removes the browser's button look but keeps a real button element, with its focus and keyboard
 * handling. Spread it first, so that later keys win: the mall arrow replaces the padding of 0 with
 * 4.
 */
const plainButton: CSSProperties = { padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', display: 'flex', alignItems: 'center' };

/** The welfare centre: the rider's coupons, ride cards and points on one card, and an event banner. */
export class WelfareCenterPage extends BaseStatefulWidget {
  createState() {
    return new _WelfareCenterPageState();
  }
}

/**
 * Owns the tap handlers and the page layout; the counts themselves live in the view model.
 */
export class _WelfareCenterPageState extends BaseState<WelfareCenterPage, WelfareCenterViewModel> {
  protected readonly viewModelClass = WelfareCenterViewModel;
  /** The horizontal margin of the page's blocks. */
  readonly horizontalMargin = ScreenAdapter.w(15);

  override onCreate(): void {
    // The base setup runs before the view model is used.
    super.onCreate();
    // Asked before the first frame; the loading dialog waits for it.
    this.viewModel.getData();
  }

  /** @internal The card's taps, by name (the card is a component of its own). */
  readonly taps = {
    // These are arrow functions, so the context is read at the moment of the tap and not when the
    // state is constructed. The object around them is made once per state and keeps its identity
    // across builds. Creating it inside build would give the memoised card a new prop each time
    // and make it draw again with unchanged counts.
    coupons: () => BenefitTaps.coupons(this.context),
    rideCards: () => BenefitTaps.rideCards(this.context),
    exchangeVouchers: () => BenefitTaps.exchangeVouchers(),
    points: () => {
      // Without a context the tap does nothing. The result of open is discarded, so nothing here
      // waits for the page to open.
      if (this.context) void open(this.context, 'integral', []);
    },
    mall: () => ToastUtil.show(NOT_OPEN_YET),
  };

  build() {
    const s = ScreenAdapter;
    // Both counts start at 0 and are read afresh on each build. The view model stores a new total
    // first and then calls notifyPage, so the card shows 0 until its answer is in.
    const vm = this.viewModel;
    const margin = this.horizontalMargin;
    // The header sits inside the scrolling element and sticks to its top, so the blocks slide
    // beneath it. Its zIndex matters: the banner and its badge are positioned and come later in
    // the document, so they would otherwise be painted over the bar.
    return (
      <div data-testid="welfare-center-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <div
          data-testid="welfare_scroll"
          style={{ flex: '1 1 auto', overflowY: 'scroll', background: 'linear-gradient(to bottom, #E4F5F3, #FBFFFE)', display: 'flex', flexDirection: 'column' }}
        >
          <header
            style={{ position: 'sticky', top: 0, zIndex: 1, flex: '0 0 auto', height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: cssColor(THEME_COLOR), boxShadow: 'none' }}
          >
            <button
              type="button"
              data-testid="iv_nav_back"
              aria-label="返回"
              onClick={() => this.pop()}
              style={{ ...plainButton, position: 'absolute', left: 0, top: 0, width: 56, height: 56, justifyContent: 'center' }}
            >
              <AssetImg asset={BACK_ICON} width={s.w(10)} height={s.h(18)} />
            </button>
            <h1 style={{ ...MStyle.text000(18, { isBold: true }), margin: 0 }}>福利中心</h1>
          </header>
          <div style={{ margin: `15px ${margin}px 0 ${margin}px` }}>
            <CouponAndCyclingCard couponCount={vm.unusedCouponCount} cardCount={vm.validCyclingCardCount} taps={this.taps} />
          </div>
          <div style={{ margin: `15px ${margin}px 0 ${margin}px` }}>{this._eventListBuilder()}</div>
          <div style={{ flex: '0 0 auto', height: 20 }} />
        </div>
      </div>
    );
  }

  /** The event banner with its badge. */
  _eventListBuilder(): ReactNode {
    // The badge is placed from the image's top left corner by scaled offsets, which needs the
    // wrapper's relative position. The wrapper's line height of 0 would be inherited by the badge
    // and collapse its caption, so the badge sets it back to normal, after the spread text style
    // so that this value wins.
    const s = ScreenAdapter;
    return (
      <div data-testid="welfare_event" style={{ position: 'relative', lineHeight: 0 }}>
        <img src={assetImage(EVENT_COVER)} data-icon={assetName(EVENT_COVER)} alt="" style={{ display: 'block', width: '100%', height: 'auto' }} />
        <button
          type="button"
          data-testid="btn_event_buy"
          onClick={() => ToastUtil.show('敬请期待!')}
          style={{
            position: 'absolute',
            left: s.w(25.5),
            top: s.h(52.5),
            padding: '3px 10px',
            border: 'none',
            cursor: 'pointer',
            backgroundColor: cssColor(0xffff9833),
            borderRadius: 11,
            ...MStyle.text000(13, { isBold: true }),
            lineHeight: 'normal',
          }}
        >
          前往抢购 &gt;
        </button>
      </div>
    );
  }
}

/**
 * These props are all that memo compares: the counts by value and the taps by identity. Anything
 * else the card reads cannot cause a redraw by itself.
 */
interface CardProps {
  couponCount: number;
  cardCount: number;
  taps: _WelfareCenterPageState['taps'];
}

/**
 * The benefits card. It is drawn again only when the pair of counts changes; the points are
 * read from the app's rider record each time it is drawn.
 */
const CouponAndCyclingCard = memo(function _couponAndCyclingCard({ couponCount, cardCount, taps }: CardProps) {
  // Read without a subscription. If the points go from 50 to 80 while both counts stay 0, the card
  // still shows 50; once the coupon count goes from 0 to 2, it draws the current figure. Undefined
  // points are shown as 0.
  const points = UserNotifier.instance.userInfo?.points;
  // A plain function and not a component, so its elements belong directly to the card. The flex
  // basis of 0 gives the three columns equal widths however long their numbers are. The voucher
  // column gets a fixed '0', as no request supplies that count.
  const column = (testId: string, count: string, caption: string, onTap: () => void) => (
    <div data-testid={testId} style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      <span>
        <span data-testid="tv_count" style={{ ...MStyle.textStyle(0xff060606, { size: 29, isBold: true }) }}>
          {count}
        </span>
        <span style={MStyle.text333(15)}>张</span>
      </span>
      <button type="button" data-testid="btn_caption" onClick={onTap} style={{ ...plainButton, gap: 4 }}>
        <span style={MStyle.text333(15, { isBold: true })}>{caption}</span>
        <AssetImg asset={CAPTION_ARROW} width={14} height={14} />
      </button>
    </div>
  );
  // Shared by the points row and the mall row; it pushes the label to the left edge and the button
  // to the right.
  const row: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '14px 16px' };
  const grey = MStyle.textStyle(0xffbebebe, { size: 14, isBold: true });
  return (
    <div data-testid="welfare_card" style={{ background: '#fff', borderRadius: 10, boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)' }}>
      <div style={{ display: 'flex', padding: '18px 0 14px 0' }}>
        {column('col_coupon', String(couponCount), '优惠券', taps.coupons)}
        {column('col_ride_card', String(cardCount), '骑行卡', taps.rideCards)}
        {column('col_voucher', '0', '兑换券', taps.exchangeVouchers)}
      </div>
      <HorizontalLine />
      <div style={row}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <AssetImg asset={POINTS_ICON} width={20} height={20} />
          <span style={MStyle.text333(15, { isBold: true })}>积分兑换</span>
        </span>
        <button type="button" data-testid="btn_available_points" onClick={taps.points} style={{ ...plainButton, gap: 2 }}>
          <span style={grey}>可用积分</span>
          <span data-testid="tv_available_points" style={MStyle.textStyle(0xfff6973a, { size: 14, isBold: true })}>
            {points !== undefined ? String(points) : '0'}
          </span>
          <span style={grey}>分</span>
          <AssetImg asset={ROW_ARROW} width={8} height={12} />
        </button>
      </div>
      <HorizontalLine />
      <div style={row}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <AssetImg asset={MALL_ICON} width={20} height={20} />
          <span style={MStyle.text333(15, { isBold: true })}>我的积分</span>
        </span>
        <button type="button" data-testid="btn_mall_arrow" aria-label="我的积分" onClick={taps.mall} style={{ ...plainButton, padding: 4 }}>
          <AssetImg asset={ROW_ARROW} width={8} height={12} />
        </button>
      </div>
    </div>
  );
});
