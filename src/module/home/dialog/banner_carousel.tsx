/*
 * Provides the swipeable page area and the close button that the notice dialogs place one under
 * the other. The carousel takes ready-made pages and knows nothing of their content, while the
 * swiper reports its total and current page to the dots. Closing is left to the caller through a
 * callback.
 */
import { Swiper } from 'antd-mobile';
import type { ReactNode } from 'react';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { assetImage } from '../../../res/images/asset_image.ts';
import { cssColor } from '../../../res/m_style.ts';

export const BANNER_CLOSE_ICON = 'assets/images/cycling_card_dialog_close.png';

/**
 * The pages of a notice dialog, 340 × 297: turned by hand only (never by a timer), looping
 * once there are two or more, with a row of dots at the bottom.
 */
export function BannerCarousel({ pages }: { pages: readonly ReactNode[] }) {
  const s = ScreenAdapter;
  // The same scaled size goes to the wrapper, the swiper's CSS variables and each page's box;
  // change them together or pages and frame no longer match.
  const width = s.w(340);
  const height = s.w(297);
  return (
    <div data-testid="banner-carousel" data-loop={pages.length >= 2} style={{ width, height, position: 'relative' }}>
      <Swiper
        loop={pages.length >= 2}
        autoplay={false}
        style={{ '--width': `${width}px`, '--height': `${height}px` }}
        indicator={(total, current) => <BannerDots total={total} current={current} />}
      >
        {pages.map((page, i) => (
          <Swiper.Item key={i}>
            <div data-testid="banner_page" style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {page}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/**
 * The current index counts from zero: with a total of 3 and current 0, the first dot is dark and
 * the other two are light.
 */
function BannerDots({ total, current }: { total: number; current: number }) {
  const s = ScreenAdapter;
  // The row lies over the picture, so it ignores pointer events and lets taps and drags reach the
  // page beneath.
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: s.h(10), display: 'flex', justifyContent: 'center', gap: s.w(3), pointerEvents: 'none' }}>
      {Array.from({ length: total }, (_, i) => (
        <span key={i} data-current={i === current} style={{ width: s.w(6), height: s.w(6), borderRadius: '50%', background: cssColor(i === current ? 0xff2d2d2d : 0xffcecece) }} />
      ))}
    </div>
  );
}

/** The round close button under a notice dialog. */
export function BannerCloseButton({ onClose }: { onClose: () => void }) {
  const s = ScreenAdapter;
  // The picture has an empty alt text, so the button's label is what a screen reader announces.
  return (
    <button
      type="button"
      data-testid="btn_banner_close"
      aria-label="关闭"
      onClick={onClose}
      style={{ marginTop: s.h(16), padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
    >
      <img src={assetImage(BANNER_CLOSE_ICON)} alt="" style={{ width: s.w(32), height: s.w(32), display: 'block' }} />
    </button>
  );
}
