import { CenterDialog } from '../../../base/dialog/base_dialog.tsx';
import { openAdLink } from '../../common/ad_link.ts';
import type { BuildContext } from '../../../base/navigator/route.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { Advertising, type BannerAdBean } from '../../../bean/advertising.ts';
import { AdvertisingUtil } from '../../../utils/advertising_util.ts';
import { BannerCarousel, BannerCloseButton } from './banner_carousel.tsx';

/**
 * The advertisements of one slot in a centred carousel; a tapped advertisement follows its link
 * and the dialog stays open. An opening-bike advertisement that may not be closed hides the
 * close button and ignores taps outside.
 */
export class AdvertisiongDialog extends CenterDialog {
  readonly datas: readonly BannerAdBean[];
  readonly showType: Advertising | undefined;
  /** Whether the close button is shown; also whether a tap outside closes the dialog. */
  readonly isShowClose: boolean;

  constructor(datas: readonly BannerAdBean[], { showType }: { showType?: Advertising } = {}) {
    super();
    this.datas = [...datas];
    this.showType = showType;
    // An advertisement without "isClose" counts as closable.
    this.isShowClose = !(showType === Advertising.openBike && this.datas.some((ad) => ad.isClose === 0));
  }

  override isOutsideDismiss(): boolean {
    return this.isShowClose;
  }

  override show(context: BuildContext): void {
    super.show(context);
    const route = this._route;
    // Without a close button the back key would trap the rider (an advertisement without a link
    // leaves no way out): it leaves the dialog and the page it covers together.
    if (route && !this.isShowClose) route.willPop = () => this._leaveWithPage(context);
  }

  private _leaveWithPage(host: BuildContext): boolean {
    const navigator = host.navigator;
    this.dismiss();
    if (navigator.contains(host.route) && navigator.routes[0] !== host.route) navigator.remove(host.route);
    return false;
  }

  _clickBanner(list: readonly BannerAdBean[], index: number): void {
    const link = list[index]?.redirectUrl;
    const context = this.context;
    if (link === undefined || !context) return;
    AdvertisingUtil.jumpPage(context, link, openAdLink);
  }

  getChild() {
    const s = ScreenAdapter;
    const width = s.w(340);
    const height = s.w(297);
    const datas = this.datas;
    return (
      <div data-testid="advertising-dialog" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <BannerCarousel
          pages={datas.map((ad, i) => (
            <img
              data-testid="iv_banner_item"
              src={ad.imgUrl ?? ''}
              alt=""
              onClick={() => this._clickBanner(datas, i)}
              style={{ width, height, objectFit: 'cover', display: 'block', cursor: ad.redirectUrl !== undefined ? 'pointer' : 'default' }}
            />
          ))}
        />
        {this.isShowClose && <BannerCloseButton onClose={() => this.dismiss()} />}
      </div>
    );
  }
}
