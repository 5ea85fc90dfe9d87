import { Swiper } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { ScreenAdapter } from '../res/screen_adapter.ts';
import type { BannerAdBean } from '../bean/advertising.ts';

/**
 * The advertisements of one slot of a ride page: a 328 × 80 rounded carousel without dots that
 * turns by itself and loops once it has two pictures or more (a single one stands still, with no
 * timer behind it). `centred` centres each picture vertically in its frame.
 */
export function AdSlotBanner({
  list,
  testId,
  imageTestId,
  slot,
  centred = false,
  onTap,
}: {
  list: readonly BannerAdBean[];
  testId: string;
  imageTestId: string;
  /** Written as "data-slot" when given. */
  slot?: number;
  centred?: boolean;
  onTap: (ad: BannerAdBean, index: number) => void;
}) {
  const s = ScreenAdapter;
  const width = s.w(328);
  const height = s.w(80);
  const frame: CSSProperties = centred ? { display: 'flex', alignItems: 'center' } : {};
  return (
    <div data-testid={testId} data-slot={slot} style={{ width, height, marginBottom: s.h(10), alignSelf: 'center', borderRadius: s.w(10), overflow: 'hidden' }}>
      <Swiper autoplay={list.length > 1} loop indicator={() => null} style={{ '--width': `${width}px`, '--height': `${height}px` } as CSSProperties}>
        {list.map((ad, i) => (
          <Swiper.Item key={i}>
            <div onClick={() => onTap(ad, i)} style={{ width, height, ...frame, overflow: 'hidden', borderRadius: s.w(10), cursor: 'pointer' }}>
              <img data-testid={imageTestId} src={ad.imgUrl ?? ''} alt="" style={{ width: '100%', height: 'auto', display: 'block' }} />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
