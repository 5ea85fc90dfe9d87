import { Swiper } from 'antd-mobile';
import { openAdLink } from '../../common/ad_link.ts';
import { open } from '../../../base/navigator/page_opener.ts';
import type { BuildContext } from '../../../base/navigator/route.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import type { BannerAdBean } from '../../../bean/advertising.ts';
import { AdvertisingUtil } from '../../../utils/advertising_util.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';

/**
 * The carousel of one slot's advertisements, in the panel's carousel box. It turns by itself only
 * when there is something to turn to: a single picture would keep the carousel's timer queuing an
 * update every few seconds, under every page, for nothing.
 */
export function AdSwiper({ ads, context, width, height }: { ads: readonly BannerAdBean[]; context: BuildContext | undefined; width: number; height: number }) {
  const s = ScreenAdapter;
  const tap = (ad: BannerAdBean) => {
    if (!context) return;
    if (!UserInfoUtil.getInstance().isLogin()) {
      void open(context, 'login', []);
      return;
    }
    AdvertisingUtil.jumpPage(context, ad.redirectUrl, openAdLink);
  };
  return (
    <Swiper autoplay={ads.length > 1} loop={ads.length > 1} style={{ '--width': `${width}px`, '--height': `${height}px`, '--border-radius': `${s.w(10)}px` }}>
      {ads.map((ad, i) => (
        <Swiper.Item key={i}>
          <div data-testid="ad_item" onClick={() => tap(ad)} style={{ width, height, cursor: 'pointer' }}>
            <img src={ad.imgUrl || undefined} alt="" style={{ width: '100%', display: 'block', borderRadius: s.w(10) }} />
          </div>
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
