/*
 * Lays out the panel that slides over the home map and sends its taps two ways. The scan button
 * and the menu entries only call back to the home page, while the welfare picture and the adverts
 * open pages from here on the given context. Without a context those two kinds of tap do nothing.
 * Signing in is asked for only by the adverts. The menu list is made once and kept in state; dot
 * count and adverts come in through props on each render.
 */
import { Swiper } from 'antd-mobile';
import { openAdLink } from '../../common/ad_link.ts';
import { open } from '../../../base/navigator/page_opener.ts';
import { useState, type CSSProperties } from 'react';
import type { BuildContext } from '../../../base/navigator/route.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import type { BannerAdBean } from '../../../bean/advertising.ts';
import { HomeMenuBean } from '../../../bean/content_beans.ts';
import { MStyle, cssColor } from '../../../res/m_style.ts';
import { AdvertisingUtil } from '../../../utils/advertising_util.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import { DotView } from '../../../widgets/dot_view.tsx';
import { PanelImage } from './panel_images.tsx';

export const SCANNER_ICON = 'assets/images/icon_sacnner.png';
export const WELFARE_PICTURE = 'assets/images/home_icon_discounts.png';

/** The seven menu entries, by index: the home page's menu handler acts on the index. */
export function buildHomeMenus(): HomeMenuBean[] {
  // The order is a contract: the position here is the index passed to onMenu. Positions 0 to 3
  // fill the upper four-column grid and 4 to 6 the lower three-column row, and the dot count is
  // written to position 0. Moving or inserting an entry therefore changes what a tap reports,
  // which row it lands in and possibly who carries the dot.
  return [
    new HomeMenuBean('收费标准', 'assets/images/icon_charge.png'),
    new HomeMenuBean('发现故障', 'assets/images/icon_find_trouble.png'),
    new HomeMenuBean('用户指南', 'assets/images/icon_fingerpost.png'),
    new HomeMenuBean('在线客服', 'assets/images/icon_line_service.png'),
    new HomeMenuBean('个人中心', 'assets/images/icon_null.png'),
    new HomeMenuBean('福利活动', 'assets/images/icon_null.png'),
    new HomeMenuBean('积分兑换', 'assets/images/icon_null.png'),
  ];
}

/** The drag handle at the top of the panel. */
export function PanelIndicates() {
  const s = ScreenAdapter;
  return (
    <div data-testid="panel_indicates" style={{ width: '100%', background: '#fff', display: 'flex', justifyContent: 'center', padding: `${s.h(8)}px 0` }}>
      <span style={{ width: s.w(30), height: 3, borderRadius: 1.5, background: cssColor(0xff999999) }} />
    </div>
  );
}

/** The welfare bulletin's place in the panel (and in the user centre): it shows nothing. */
export function WelfareBulletinView(_props: { show: boolean }) {
  return null;
}

export interface BottomSheetViewProps {
  /** The home advertisements by slot, in slot order (`HomePageViewModel.bannerMap`). */
  bannerMap: ReadonlyMap<number, readonly BannerAdBean[]> | undefined;
  /** The dot count of the first entry (`HomePageViewModel.menuDotCount`). */
  menuDotCount: number | undefined;
  /** The home page's scan road. */
  onScan: () => void;
  /** The home page's menu handler, given the entry's index. */
  onMenu: (index: number) => void;
  /** The context the panel's own pages are pushed on. */
  context: BuildContext | undefined;
}

/**
 * The content of the sliding panel over the home map: the drag handle, the scan button, the
 * seven-entry menu, the welfare picture and one carousel per advertisement slot.
 */
export function BottomSheetView({ bannerMap, menuDotCount, onScan, onMenu, context }: BottomSheetViewProps) {
  const s = ScreenAdapter;
  // Made once per panel: only the first entry's dot follows the view model afterwards.
  const [menus] = useState(buildHomeMenus);
  // Written into the kept entry during render, ahead of the MenuItems below that read it, so the
  // dot agrees with the prop of the same render. A missing count is taken as 0, which means no
  // dot.
  menus[0]!.badge = menuDotCount ?? 0;
  // Has no sign-in check, unlike the advert tap: a signed-out rider gets to the welfare centre
  // too.
  const openWelfare = () => {
    if (context) void open(context, 'welfareCenter', []);
  };
  // The children are stacked in one column, and the fixed spacers refuse to shrink so that the
  // gaps hold. The second menu row restarts its map index at 0, so 4 is added back: its first
  // entry, "个人中心", gets index 4 and the test id menu_4. Carousels are drawn in the map's insertion
  // order, so whoever fills bannerMap decides which slot comes first; a missing map draws none.
  return (
    <div data-testid="bottom_sheet_view" style={{ width: '100%', minHeight: s.h(400), background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <PanelIndicates />
      <WelfareBulletinView show={false} />
      <button
        type="button"
        data-testid="btn_scan"
        onClick={onScan}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s.w(6),
          width: s.w(240),
          height: s.h(48),
          border: 'none',
          borderRadius: 100,
          background: 'linear-gradient(to bottom, #47DCC5, #32B4A0)',
          cursor: 'pointer',
        }}
      >
        <PanelImage asset={SCANNER_ICON} width={s.w(17)} height={s.w(28)} />
        <span style={MStyle.text000(16, { isBold: true })}>扫码用车</span>
      </button>
      <div style={{ height: s.h(18), flex: '0 0 auto' }} />
      <div style={{ width: '100%', display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}>
        {menus.slice(0, 4).map((menu, i) => (
          <MenuItem key={i} index={i} menu={menu} iconSize={s.w(22)} fontSize={12} onTap={onMenu} style={{ aspectRatio: '1.2' }} />
        ))}
      </div>
      <div style={{ width: '100%', height: s.h(20), display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' }}>
        {menus.slice(4).map((menu, i) => (
          <MenuItem key={i + 4} index={i + 4} menu={menu} iconSize={1} fontSize={10} onTap={onMenu} />
        ))}
      </div>
      <div style={{ height: s.h(13), flex: '0 0 auto' }} />
      <button type="button" data-testid="iv_welfare" aria-label="福利中心" onClick={openWelfare} style={{ padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', lineHeight: 0 }}>
        <PanelImage asset={WELFARE_PICTURE} width={s.w(328)} height={s.w(64)} />
      </button>
      {[...(bannerMap ?? new Map<number, readonly BannerAdBean[]>())].map(([slot, ads]) => (
        <AdCarousel key={slot} slot={slot} ads={ads} context={context} />
      ))}
      <div style={{ height: s.h(20), flex: '0 0 auto' }} />
    </div>
  );
}

/**
 * One menu entry: icon with a dot on its corner, and the title below. The index must be the
 * position in the whole menu, not in the row, since it is handed to onTap unchanged.
 */
function MenuItem({ index, menu, iconSize, fontSize, onTap, style }: { index: number; menu: HomeMenuBean; iconSize: number; fontSize: number; onTap: (index: number) => void; style?: CSSProperties }) {
  const s = ScreenAdapter;
  // The dot tells only whether there is something, not how much: badge 1 and badge 12 both give
  // size 6, and exactly 0 gives size 0. It is positioned against the icon's span and shifted by
  // half its own size, so its centre sits on the icon's top right corner whatever the icon size.
  // The caller's style is spread last and can therefore override the defaults; the upper row uses
  // this for its aspect ratio.
  return (
    <button
      type="button"
      data-testid={`menu_${index}`}
      onClick={() => onTap(index)}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', ...style }}
    >
      <span style={{ position: 'relative', lineHeight: 0 }}>
        <PanelImage asset={menu.icon} width={iconSize} height={iconSize} />
        <span style={{ position: 'absolute', top: 0, right: 0, transform: 'translate(50%, -50%)' }}>
          <DotView size={menu.badge !== 0 ? 6 : 0} />
        </span>
      </span>
      <span style={{ height: s.h(5), flex: '0 0 auto' }} />
      <span style={MStyle.text333(fontSize)}>{menu.title}</span>
    </button>
  );
}

/** One auto-playing carousel of a slot's advertisements, 328 × 80. */
function AdCarousel({ slot, ads, context }: { slot: number; ads: readonly BannerAdBean[]; context: BuildContext | undefined }) {
  const s = ScreenAdapter;
  // Width and height both go through s.w, so the box's height is scaled by the same rule as its
  // width. The same two numbers size the outer box, the swiper and each tap area, and have to stay
  // equal for a slide to fill the box.
  const width = s.w(328);
  const height = s.w(80);
  // The checks run in this order: no context ends the tap, a signed-out rider is sent to sign-in,
  // and only then is the link followed. The sign-in page gets no arguments, so it is not told
  // which advert was tapped. Login is asked at the tap itself, so a carousel rendered before
  // signing in follows links afterwards without a redraw.
  const tap = (ad: BannerAdBean) => {
    if (!context) return;
    if (!UserInfoUtil.getInstance().isLogin()) {
      void open(context, 'login', []);
      return;
    }
    // openAdLink is passed as a function for jumpPage to use, not called here.
    AdvertisingUtil.jumpPage(context, ad.redirectUrl, openAdLink);
  };
  // The box has a fixed size and hides what overflows: a picture takes the full width at its own
  // proportions, and one that comes out taller than the box is cut off at the bottom. An advert
  // without a picture gets no src, but its surrounding div keeps the full width and height, so it
  // can still be tapped. Looping needs at least two adverts. Not shrinking matters because the
  // panel is a flex column.
  return (
    <div data-testid={`ad_carousel_${slot}`} style={{ width, height, marginTop: s.h(10), borderRadius: s.w(10), overflow: 'hidden', flex: '0 0 auto' }}>
      <Swiper autoplay loop={ads.length > 1} style={{ '--width': `${width}px`, '--height': `${height}px`, '--border-radius': `${s.w(10)}px` }}>
        {ads.map((ad, i) => (
          <Swiper.Item key={i}>
            <div data-testid="ad_item" onClick={() => tap(ad)} style={{ width, height, cursor: 'pointer' }}>
              <img src={ad.imgUrl || undefined} alt="" style={{ width: '100%', display: 'block', borderRadius: s.w(10) }} />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
