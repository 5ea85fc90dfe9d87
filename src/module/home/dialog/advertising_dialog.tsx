import { Swiper } from 'antd-mobile';
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../../base/base_view_model.ts';
import { CenterDialog } from '../../../base/dialog/base_dialog.tsx';
import { registry } from '../../../base/inject/registry.ts';
import { NavigatorHelper } from '../../../base/navigator/navigator_helper.ts';
import type { BuildContext } from '../../../base/navigator/route.ts';
import { ScreenAdapter } from '../../../base/screen_adapter.ts';
import { Advertising, type BannerAdBean } from '../../../bean/advertising.ts';
import { MStyle, cssColor } from '../../../res/m_style.ts';
import { AdvertisingUtil, type AdLinkTarget } from '../../../utils/advertising_util.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { UserModel } from '../../user/model/user_model.ts';

/** A page whose code could not be loaded (a lost connection) says so instead of leaving the tap unanswered. */
function pageNotLoaded(e: unknown): void {
  console.log('page not loaded: ' + (e instanceof Error ? e.message : String(e)));
  ToastUtil.show('页面加载失败，请重试');
}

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
    AdvertisingUtil.jumpPage(context, link, openAdvertisingPage);
  }

  getChild() {
    const s = ScreenAdapter;
    const width = s.w(340);
    const height = s.w(297);
    const datas = this.datas;
    return (
      <div data-testid="advertising-dialog" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ width, height, position: 'relative' }}>
          <Swiper
            loop={datas.length >= 2}
            autoplay={false}
            style={{ '--width': `${width}px`, '--height': `${height}px` }}
            indicator={(total, current) => <BannerDots total={total} current={current} />}
          >
            {datas.map((ad, i) => (
              <Swiper.Item key={i}>
                <img
                  data-testid="iv_banner_item"
                  src={ad.imgUrl ?? ''}
                  alt=""
                  onClick={() => this._clickBanner(datas, i)}
                  style={{ width, height, objectFit: 'cover', display: 'block', cursor: ad.redirectUrl !== undefined ? 'pointer' : 'default' }}
                />
              </Swiper.Item>
            ))}
          </Swiper>
        </div>
        {this.isShowClose && (
          <button
            type="button"
            data-testid="btn_banner_close"
            aria-label="关闭"
            onClick={() => this.dismiss()}
            style={{ marginTop: s.h(16), padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
          >
            <CloseCircleIcon size={s.w(32)} />
          </button>
        )}
      </div>
    );
  }
}

function BannerDots({ total, current }: { total: number; current: number }) {
  const s = ScreenAdapter;
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: s.h(10), display: 'flex', justifyContent: 'center', gap: s.w(3), pointerEvents: 'none' }}>
      {Array.from({ length: total }, (_, i) => (
        <span key={i} data-current={i === current} style={{ width: s.w(6), height: s.w(6), borderRadius: '50%', background: cssColor(i === current ? 0xff2d2d2d : 0xffcecece) }} />
      ))}
    </div>
  );
}

/** "cycling_card_dialog_close": a white ring with a cross. */
function CloseCircleIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 32 32" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="16" cy="16" r="14.5" fill="none" stroke="#fff" strokeWidth="2" />
      <path d="M11 11l10 10M21 11 11 21" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

const PLACEHOLDER_TITLES: Readonly<Record<Exclude<AdLinkTarget['kind'], 'web'>, string>> = {
  points: '我的星贝币',
  rideCards: '骑行卡',
  welfare: '福利中心',
  recharge: '充值',
};

/** Opens the page an advertisement's link leads to, on top of `context`. */
export function openAdvertisingPage(context: BuildContext, target: AdLinkTarget): void {
  if (target.kind === 'web') {
    void import('../../common/common_web_page.tsx').then(({ CommonWebPage }) => NavigatorHelper.push(context, new CommonWebPage(target.url)), pageNotLoaded);
    return;
  }
  // These pages are not built yet: a plain page stands in for them.
  NavigatorHelper.push(context, new AdLinkPlaceholderPage(PLACEHOLDER_TITLES[target.kind]));
}

class AdLinkPlaceholderViewModel extends BaseViewModel<UserModel> {
  protected override modelClass() {
    return UserModel;
  }
}
registry.registerFactory(AdLinkPlaceholderViewModel, () => new AdLinkPlaceholderViewModel());

/** Stand-in of a page an advertisement links to, until that page is built. */
export class AdLinkPlaceholderPage extends BaseStatefulWidget {
  constructor(readonly title: string) {
    super();
  }

  createState() {
    return new AdLinkPlaceholderState();
  }
}

class AdLinkPlaceholderState extends BaseState<AdLinkPlaceholderPage, AdLinkPlaceholderViewModel> {
  protected readonly viewModelClass = AdLinkPlaceholderViewModel;

  build() {
    return (
      <div data-testid="ad-link-placeholder" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <CommonAppBar title={this.widget.title} onBack={() => this.pop()} />
        <div style={{ ...MStyle.text666(15), padding: 24, textAlign: 'center' }}>此页面尚未完成</div>
      </div>
    );
  }
}
