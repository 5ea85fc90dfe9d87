/*
 * Draws the account hub: rider card, wallet strip, icon shortcuts, coupon and card tiles, and a
 * menu list. The view model holds the rider record and both counts; `getData` refreshes them after
 * the first build and again on each return from a page above, and `build` only reads them. Small
 * exported helpers turn the possibly missing record into text, so the page can be drawn before any
 * answer arrives. Taps go the other way, from the rows through index-based dispatch or direct
 * callbacks to the navigator or a toast.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { open } from '../../../base/navigator/page_opener.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import type { UserInfo } from '../../../bean/user_beans.ts';
import { assetImage } from '../../../res/images/asset_image.ts';
import { MStyle, cssColor } from '../../../res/m_style.ts';
import { RegExpUtil } from '../../../utils/reg_exp_util.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { WelfareBulletinView } from '../../home/home_bottom_panel/bottom_sheet_view.tsx';
import { BenefitTaps, NOT_OPEN_YET } from '../benefit_taps.ts';
import { UserCenterBean, UserCenterViewModel } from './user_center_view_model.ts';

export { UserCenterBean, UserCenterViewModel } from './user_center_view_model.ts';

const ARROW = 'assets/images/icon_us_arrow.png';

/** The name on the card: nickname, else real name, else the user id; a mobile number is masked. */
export function displayName(info: UserInfo | undefined): string {
  // `??` moves on only for null or undefined, so an empty nickname is kept and shown as an empty
  // name even when a real name exists. A record with only userId 42 gives '42', and no record
  // gives ''.
  const name = info?.nickName ?? info?.userName ?? (info?.userId !== undefined ? String(info.userId) : '');
  // The check runs on whichever value was picked above, not just on nicknames. One leading
  // character stays and ten are hidden, so '13812345678' becomes '1****'.
  return RegExpUtil.isMobilePhoneNum(name) ? RegExpUtil.hidePhoneNum(name, { count: 10, start: 1 }) : name;
}

/** "已认证" only for a record whose real name was verified. */
export function verifyText(info: UserInfo | undefined): string {
  // The comparison is strict, so the record must already hold the number 1; a missing record or
  // any other status gives the unverified text.
  return info?.certificateSts === 1 ? '已认证' : '未认证';
}

/** The balance with two decimals; 0.00 when absent. */
export function balanceText(info: UserInfo | undefined): string {
  // The fallback to 0 comes before `toFixed`, which needs a number. 3.456 becomes '3.46' and 50
  // becomes '50.00'.
  return (info?.accounFee ?? 0).toFixed(2);
}

/** The rider's avatar, name, verification badge and masked phone number. */
export function UserCenterCard({ info, onTap }: { info: UserInfo | undefined; onTap: () => void }) {
  // `info` may be undefined before the first successful refresh. Name and phone are then empty and
  // the badge reads unverified, while the phone line's minimum height keeps the card from changing
  // size when the number arrives. The whole card is a single tap target.
  const s = ScreenAdapter;
  return (
    <div data-testid="user_center_card" role="button" onClick={onTap} style={{ display: 'flex', alignItems: 'center', padding: `0 ${s.w(16)}px`, cursor: 'pointer' }}>
      <img
        data-hero="avatar"
        src={assetImage('assets/images/icon_center_head.jpg')}
        alt=""
        style={{ width: s.w(72), height: s.w(72), borderRadius: '50%', display: 'block', flex: '0 0 auto', border: '2px solid #fff', boxSizing: 'border-box' }}
      />
      <div style={{ display: 'flex', flexDirection: 'column', marginLeft: s.w(12), minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span data-testid="tv_user_name" style={{ ...MStyle.text333(18, { isBold: true }), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {displayName(info)}
          </span>
          <span
            data-testid="tv_verify"
            style={{
              ...MStyle.textStyle(0xffb26b00, { size: 11 }),
              marginLeft: s.w(8),
              padding: `${s.h(1)}px ${s.w(8)}px`,
              backgroundImage: `url("${assetImage('assets/images/icon_verify_background.png')}")`,
              backgroundSize: '100% 100%',
              whiteSpace: 'nowrap',
            }}
          >
            {verifyText(info)}
          </span>
        </div>
        <span data-testid="tv_phone" style={{ ...MStyle.text666(14), marginTop: s.h(6), minHeight: s.sp(14) * 1.2 }}>
          {RegExpUtil.hidePhoneNum(info?.phoneId)}
        </span>
      </div>
    </div>
  );
}

/** The wallet strip: the balance, the wallet details and the recharge button. */
export function CenterWalletItem({ info, onDetail, onRecharge }: { info: UserInfo | undefined; onDetail: () => void; onRecharge: () => void }) {
  // Only the two buttons react to taps, each through its own callback; the strip itself has no
  // handler.
  const s = ScreenAdapter;
  return (
    <div
      style={{
        margin: `0 ${s.w(16)}px`,
        padding: `${s.h(12)}px ${s.w(16)}px`,
        borderRadius: s.w(10),
        background: 'linear-gradient(90deg, #3FC2AE, #32B4A0)',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={MStyle.text000(14)}>我的钱包</span>
          <button
            type="button"
            data-testid="btn_wallet_detail"
            onClick={onDetail}
            style={{ ...MStyle.text000(11), marginLeft: s.w(8), padding: `0 ${s.w(8)}px`, border: '1px solid #fff', borderRadius: 9999, background: 'transparent', cursor: 'pointer' }}
          >
            明细
          </button>
        </div>
        <span style={{ marginTop: s.h(6) }}>
          <span data-testid="tv_balance" style={MStyle.text000(22, { isBold: true })}>
            {balanceText(info)}
          </span>
          <span style={MStyle.text000(13)}>元</span>
        </span>
      </div>
      <button
        type="button"
        data-testid="btn_recharge"
        onClick={onRecharge}
        style={{ ...MStyle.text32B4A0(14, { isBold: true }), height: s.h(32), padding: `0 ${s.w(14)}px`, border: 'none', borderRadius: 9999, background: '#fff', cursor: 'pointer' }}
      >
        立即充值
      </button>
    </div>
  );
}

/** One menu row: icon, title, the points figure when asked for, and the arrow. */
export class CenterItem {
  /** Every run of decimal digits of `value`, joined in order. */
  static getIntegralNumber(value: string): string {
    // `match` returns null when there is no digit, hence the empty array, which joins to ''.
    // '12a3' matches '12' and '3' and gives '123'. Signs and decimal points are dropped as well,
    // so the figure reads correctly only for whole, non-negative values.
    return (value.match(/[0-9]+/g) ?? []).join('');
  }

  /**
   * An empty `value` leaves the points figure out altogether, whereas a value with `showValue`
   * false is laid out but hidden and still takes up its width. `first` rounds the top corners and
   * `last` the bottom ones, so a list with a single row would need both to be true.
   */
  static render({ bean, index, first, last, onTap }: { bean: UserCenterBean; index: number; first: boolean; last: boolean; onTap: () => void }): ReactNode {
    const s = ScreenAdapter;
    const r = s.w(10);
    return (
      <div
        key={index}
        data-testid={`center_item_${index}`}
        role="button"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          background: '#fff',
          padding: `${s.h(15)}px ${s.w(15)}px`,
          borderRadius: `${first ? r : 0}px ${first ? r : 0}px ${last ? r : 0}px ${last ? r : 0}px`,
          cursor: 'pointer',
        }}
      >
        <img src={assetImage(bean.icon)} alt="" style={{ width: s.w(18), height: s.w(18), display: 'block' }} />
        <span style={{ ...MStyle.text333(14), marginLeft: s.w(10), flex: '1 1 auto' }}>{bean.title}</span>
        {bean.value !== '' && (
          <span data-testid={`center_item_value_${index}`} style={{ display: 'flex', alignItems: 'baseline', visibility: bean.showValue ? 'visible' : 'hidden', marginRight: s.w(6) }}>
            <span style={MStyle.text999(12)}>可用积分</span>
            <span style={MStyle.textStyle(0xffff9b24, { size: 14, isBold: true })}>{CenterItem.getIntegralNumber(bean.value)}</span>
            <span style={MStyle.text999(12)}>分</span>
          </span>
        )}
        <img src={assetImage(ARROW)} alt="" style={{ width: s.w(16), height: s.w(16), display: 'block' }} />
      </div>
    );
  }
}

/** The signed-in rider's account hub. */
export class UserCenterPage extends BaseStatefulWidget {
  createState() {
    return new _UserCenterPageState();
  }
}

class _UserCenterPageState extends BaseState<UserCenterPage, UserCenterViewModel> {
  protected readonly viewModelClass = UserCenterViewModel;
  /**
   * The position in these two lists is what `_clickItem` dispatches on, and it also forms the test
   * ids. Reordering or inserting an entry means changing the route table or the switch there as
   * well.
   */
  topListItems: UserCenterBean[] = [];
  bottomListItems: UserCenterBean[] = [];

  override onCreate(): void {
    super.onCreate();
    this.topListItems = [
      new UserCenterBean('assets/images/icon_us_route.png', '我的行程'),
      new UserCenterBean('assets/images/icon_us_msg.png', '我的消息'),
      new UserCenterBean('assets/images/icon_customer_service_center.png', '客服中心'),
      new UserCenterBean('assets/images/icon_us_setting.png', '设置'),
    ];
    this.bottomListItems = [
      new UserCenterBean('assets/images/icon_us_integral.png', '我的积分'),
      new UserCenterBean('assets/images/icon_us_mall.png', '积分兑换'),
      new UserCenterBean('assets/images/icon_us_invoice.png', '我的发票'),
    ];
  }

  /**
   * Loading starts once the first build is done, so that build shows the starting values. Opening
   * the page sends one refresh, and each return adds one more.
   */
  override onBuildFinish(): void {
    this.viewModel.getData();
  }

  /** Back from a page above: the balance, points and counts may have changed there. */
  override onPageVisible(): void {
    this.viewModel.getData();
  }

  private _open(route: 'route' | 'message' | 'customerServiceCenter' | 'setting' | 'integral' | 'myInvoice' | 'wallet' | 'personalInfo'): void {
    if (this.context) void open(this.context, route, []);
  }

  _clickItem(index: number, isTop: boolean): void {
    if (isTop) {
      // Must stay in the order of `topListItems`: index 3 is the settings icon and opens
      // 'setting'. An index past the end yields undefined and the tap is ignored.
      const routes = ['route', 'message', 'customerServiceCenter', 'setting'] as const;
      const route = routes[index];
      if (route) this._open(route);
      return;
    }
    // Follows the order of `bottomListItems`. The middle entry has no page and only shows a toast;
    // an index without a case does nothing.
    switch (index) {
      case 0:
        this._open('integral');
        break;
      case 1:
        ToastUtil.show(NOT_OPEN_YET);
        break;
      case 2:
        this._open('myInvoice');
        break;
    }
  }

  _jumpInfoPage(): void {
    this._open('personalInfo');
  }

  private _recharge(): void {
    // The record is read at the moment of the tap, so the recharge page gets the latest one, or
    // undefined if no refresh has succeeded yet.
    if (this.context) void open(this.context, 'recharge', [this.viewModel.info]);
  }

  private _shortcuts(): ReactNode {
    const s = ScreenAdapter;
    return (
      <div style={{ display: 'flex', margin: `${s.h(14)}px ${s.w(16)}px 0`, background: '#fff', borderRadius: s.w(10), padding: `${s.h(14)}px 0` }}>
        {this.topListItems.map((bean, index) => (
          <div
            key={index}
            data-testid={`center_top_item_${index}`}
            role="button"
            onClick={() => this._clickItem(index, true)}
            style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
          >
            <img src={assetImage(bean.icon)} alt="" style={{ width: s.w(36), height: s.w(36), display: 'block' }} />
            <span style={{ ...MStyle.text333(12), marginTop: s.h(6) }}>{bean.title}</span>
          </div>
        ))}
      </div>
    );
  }

  /**
   * `testId` names the tile and, with '_count' and '_label' added, its figure and its button. Only
   * the label is tappable, not the whole tile. The caller's `style` is spread first, so the shared
   * properties win if both set the same one; callers use it for height and flex. With border-box
   * sizing that height includes the padding, which the height sum in `_couponAndCyclingCard`
   * relies on.
   */
  private _tile(testId: string, background: string, count: number, label: string, onLabel: () => void, style: CSSProperties): ReactNode {
    const s = ScreenAdapter;
    return (
      <div
        data-testid={testId}
        style={{
          ...style,
          boxSizing: 'border-box',
          borderRadius: s.w(10),
          backgroundImage: `url("${assetImage(background)}")`,
          backgroundSize: '100% 100%',
          padding: `${s.h(12)}px ${s.w(12)}px`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <span>
          <span data-testid={`${testId}_count`} style={MStyle.text333(20, { isBold: true })}>
            {count}
          </span>
          <span style={MStyle.text333(12)}>张</span>
        </span>
        <button
          type="button"
          data-testid={`${testId}_label`}
          onClick={onLabel}
          style={{ ...MStyle.text333(13), alignSelf: 'flex-start', padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
        >
          {label}
        </button>
      </div>
    );
  }

  _couponAndCyclingCard(): ReactNode {
    const s = ScreenAdapter;
    const vm = this.viewModel;
    // One value serves as the space between the columns and between the two small tiles, so the
    // tall tile can be sized as small * 2 + gap and end level with them. With a scale of 1 that is
    // 78 * 2 + 10 = 166. The middle tile's count is a fixed 0, not a view model figure.
    const gap = s.w(10);
    const small = s.h(78);
    return (
      <div style={{ display: 'flex', margin: `${s.h(14)}px ${s.w(16)}px 0`, gap }}>
        <div style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', gap }}>
          {this._tile('coupon_tile', 'assets/images/icon_discount_coupon_background.png', vm.couponCount, '优惠券', () => BenefitTaps.coupons(this.context), { height: small })}
          {this._tile('exchange_tile', 'assets/images/icon_shopping_coupon_background.png', 0, '兑换券', () => BenefitTaps.exchangeVouchers(), { height: small })}
        </div>
        {this._tile('cycling_card_tile', 'assets/images/icon_cycling_card_background.png', vm.cardCount, '骑行卡', () => BenefitTaps.rideCards(this.context), { flex: '1 1 0', height: small * 2 + gap })}
      </div>
    );
  }

  _bottomListBuilder(): ReactNode {
    const s = ScreenAdapter;
    const points = this.bottomListItems[0];
    // The points row is rewritten on every build, before the rows are rendered, because the bean
    // itself does not follow the view model. Without a record the value is '0', which is not the
    // empty string, so the row still shows a zero figure. The other beans keep their empty value
    // and show none.
    if (points) {
      points.showValue = true;
      points.value = String(this.viewModel.info?.points ?? 0);
    }
    // With three entries, index 0 gets the rounded top and index 2 the rounded bottom.
    const n = this.bottomListItems.length;
    return (
      <div style={{ margin: `${s.h(14)}px ${s.w(16)}px ${s.h(24)}px`, display: 'flex', flexDirection: 'column', gap: 1, background: cssColor(0xfff5f5f5), borderRadius: s.w(10) }}>
        {this.bottomListItems.map((bean, index) =>
          CenterItem.render({ bean, index, first: index === 0, last: index === n - 1, onTap: () => this._clickItem(index, false) }),
        )}
      </div>
    );
  }

  build() {
    const s = ScreenAdapter;
    const vm = this.viewModel;
    // Height of the expanded bar, of which the sticky header already takes `bar` in the normal
    // flow. The block below it is therefore expanded - bar + s.h(50) high, and the offsets inside
    // subtract `bar` too. With a scale of 1 the block is 210 - 56 + 50 = 204 high, the card sits
    // at 72.5 - 56 = 16.5 and the wallet at 163.5 - 56 = 107.5.
    const expanded = s.h(210);
    // Plain pixels, not scaled like the other sizes. The back button is this wide and the title
    // has the same right margin, which keeps the title centred in the whole bar.
    const bar = 56;
    return (
      <div data-testid="user-center-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <div style={{ flex: '1 1 auto', overflowY: 'scroll', minHeight: 0, background: `linear-gradient(180deg, ${cssColor(0xffe4f5f3)} 0, ${cssColor(0xfff5f5f5)} ${s.h(420)}px)` }}>
          <header
            data-testid="user_center_app_bar"
            style={{ position: 'sticky', top: 0, zIndex: 1, height: bar, display: 'flex', alignItems: 'center', background: cssColor(0xffe4f5f3) }}
          >
            <button
              type="button"
              data-testid="iv_nav_back"
              aria-label="返回"
              onClick={() => this.pop()}
              style={{ width: bar, height: bar, border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
            >
              {/* The shared back arrow is white; the centre's bar is light, so it is drawn dark here. */}
              <img src={assetImage('assets/images/icon_bar_back.png')} alt="" style={{ width: 10, height: 18, display: 'block', filter: 'brightness(0.2)' }} />
            </button>
            <h1 style={{ ...MStyle.text333(18, { isBold: true }), margin: 0, flex: '1 1 auto', textAlign: 'center', marginRight: bar }}>个人中心</h1>
          </header>
          {/* The rest of the expanded bar: the card at 72.5 and the wallet at 163.5 from its top. */}
          <div style={{ position: 'relative', height: expanded - bar + s.h(50) }}>
            <div style={{ position: 'absolute', left: 0, right: 0, top: s.h(72.5) - bar }}>
              <UserCenterCard info={vm.info} onTap={() => this._jumpInfoPage()} />
            </div>
            <div style={{ position: 'absolute', left: 0, right: 0, top: s.h(163.5) - bar }}>
              <CenterWalletItem info={vm.info} onDetail={() => this._open('wallet')} onRecharge={() => this._recharge()} />
            </div>
          </div>
          {this._shortcuts()}
          {this._couponAndCyclingCard()}
          <WelfareBulletinView show={false} />
          {this._bottomListBuilder()}
        </div>
      </div>
    );
  }
}
