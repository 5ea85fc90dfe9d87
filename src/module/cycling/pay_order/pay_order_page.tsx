/*
 * Shows an unpaid ride's fees and lets the rider choose a coupon, appeal, contact service and pay.
 * PayOrderPageState starts the order and advertisement requests after the first build, then draws
 * whatever its view model currently holds; only the expanded flag and the last location fix are
 * kept here. Choosing a coupon goes back through the view model, which loads the order and fees
 * again, and payment stays blocked until a new amount is known. The pay button therefore has two
 * jobs: paying a known amount, or repeating a load that failed.
 */
import type { CSSProperties, ReactNode } from 'react';
import { TapGuard } from '../../../widgets/tap_guard.ts';
import { open, showDialogOnce } from '../../../base/navigator/page_opener.ts';
import { openAdLink } from '../../common/ad_link.ts';
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { toDisposable } from '../../../common/lifecycle.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import type { BannerAdBean } from '../../../bean/advertising.ts';
import type { CouponBean } from '../../../bean/coupon_beans.ts';
import { sameInt } from '../../../bean/json_fields.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import { MStyle, THEME_COLOR, cssColor } from '../../../res/m_style.ts';
import type { TencentLocation } from '../../../tencent_map/tencent_location.ts';
import { AdvertisingUtil } from '../../../utils/advertising_util.ts';
import { LocationManager } from '../../../utils/location_manager.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { AdSlotBanner } from '../../../widgets/ad_slot_banner.tsx';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { CouponChooseDialog } from '../coupon_choose/coupon_choose_dialog.tsx';
import { CyclingDetailAppealDialog } from '../cycling_detail/dialog/cycling_detail_appeal_dialog.tsx';
import { PayOrderCardView } from './pay_order_card_view.tsx';
import { AppealIcon, ArrowDownIcon, ArrowRightIcon, PhoneIcon } from './pay_order_images.tsx';
import { PayOrderViewModel, feeText, moneyText, payPathFor } from './pay_order_view_model.ts';

const RED = 0xffeb474c;
/**
 * A numeric colour, which has to pass through cssColor before it can be used as a CSS background.
 */
const GREY_BACKGROUND = 0xfff5f5f5;
/** The pay button while the amount due could not be read; a tap reads it again. */
export const AMOUNT_UNKNOWN_TEXT = '金额读取失败，点击重试';
/** The pay button while the order could not be loaded; a tap loads it again. */
export const ORDER_UNREAD_TEXT = '订单读取失败，点击重试';

/** The payment page of a ride that has ended and is not paid; opened with the order id as text. */
export class PayOrderPage extends BaseStatefulWidget {
  /**
   * The id may be absent: the order request then gets an empty text, and the appeal button does
   * nothing.
   */
  constructor(readonly orderId?: string) {
    super();
  }

  createState() {
    return new PayOrderPageState();
  }
}

/**
 * Order, fees, balance and coupon choice belong to the view model, so change them through its
 * methods and not from here.
 */
export class PayOrderPageState extends BaseState<PayOrderPage, PayOrderViewModel> {
  protected readonly viewModelClass = PayOrderViewModel;
  /** Whether the fee card shows its details. */
  isExpanded = false;
  /** The phone's last fix; the appeal needs one. */
  location: TencentLocation | undefined;

  override onCreate(): void {
    super.onCreate();
    const locations = LocationManager.getInstance();
    // Takes the fix that is already there, so an appeal need not wait for the next location event.
    this.location = locations.location;
    const subscription = locations.event((fix) => (this.location = fix));
    // Ties the subscription to the page's life; left uncancelled, the location manager would go on
    // calling into a closed page.
    this._disposables.add(toDisposable(() => subscription.cancel()));
  }

  override onBuildFinish(): void {
    // The promise can be dropped because getOrderDetail catches failed requests itself and records
    // them in detailFailed and amountKnown. The advertisement request does not wait for it.
    void this.viewModel.getOrderDetail(this.widget.orderId ?? '');
    this.viewModel.getAdvertisionData();
  }

  /** The pay button: the balance when it covers the amount shown, WeChat Pay otherwise. */
  _goPay(amountText: string): Promise<unknown> | undefined {
    // Must come before the payment choice: without a known amount, the text passed in may be 0.00元
    // or an earlier figure. While a load is running, reload answers undefined and starts nothing.
    if (this.viewModel.detailFailed || !this.viewModel.amountKnown) return this.viewModel.reload();
    // Compares the rounded texts: 12.50元 due against a balance of 20.00元 goes to payBalance,
    // against 3.00元 to payMoney. That method then picks its payMethod from balanceCovers, which
    // compares the unrounded numbers.
    if (payPathFor(amountText, moneyText(this.viewModel.balance)) === 'balance') return this.viewModel.payBalance();
    return this.viewModel.payMoney();
  }

  /** The coupon row: the rider's coupons, when the order has any to use. */
  _showCouponDialog(): void {
    const vm = this.viewModel;
    const detail = vm.orderDetail;
    const context = this.context;
    if (!detail || (detail.couponList?.length ?? 0) < 1 || !context) return;
    // updateCoupon stores the ids and the claimed discount, then loads the order and fees again,
    // so the amount is not payable until the new answer. For example, a type 2 coupon of value 8
    // on an order fee of 10.00 claims (1 − 8 / 10) × 10.00 = 2.00.
    new CouponChooseDialog(vm.userCouponId, (coupon: CouponBean) => {
      // Choosing the coupon already chosen takes it away again.
      if (sameInt(coupon.userCouponId ?? 0, vm.userCouponId)) void vm.updateCoupon(undefined);
      else void vm.updateCoupon(coupon);
    }).show(context);
  }

  /**
   * A field, so that one guard sees the taps across rebuilds. The view model separately refuses a
   * second payment while one is under way.
   */
  private readonly _payTap = new TapGuard();

  /** "费用申诉": the appeal dialog with the area's appeal types and the ride's fees. */
  _showAppealDialog(): void {
    const orderId = this.widget.orderId;
    if (orderId === undefined || orderId === '') return;
    const context = this.context;
    if (!context) return;
    const vm = this.viewModel;
    // Read once when the dialog is requested, unlike the location, which the submit callback reads
    // at the moment of sending. A fix that arrives while the dialog is open therefore still
    // counts.
    const user = UserNotifier.instance.userInfo;
    // One dialog however quick the taps, also while the appeal types are on their way.
    void showDialogOnce(context, 'appeal', async () => {
      // Filled in only by a good answer; after a refused one it stays undefined and there is no
      // dialog to show.
      let dialog: CyclingDetailAppealDialog | undefined;
      await vm.requestDone(vm.model.getComplaintConfig(), (answer) => {
        if (answer.code !== 200) {
          ToastUtil.show('获取信息失败，请稍后重试');
          return;
        }
        const entries = Array.isArray(answer.data) ? (answer.data as unknown[]) : [];
        // Keeps the second element of each entry. A malformed entry becomes undefined instead of
        // being dropped, so positions stay the same: [[1, "A"], "x", [3, "C"]] gives "A",
        // undefined, "C".
        const types = entries.map((entry) => (Array.isArray(entry) ? entry[1] : undefined));
        const detail = vm.orderDetail;
        // The fees go in as feeText, two decimals without the unit. The submit callback passes on
        // the result of vm.appeal, which is false when the photo could not be read and true on its
        // other paths, including the refusal for a missing location.
        dialog = new CyclingDetailAppealDialog(
          (photo, content, complaintType) => vm.appeal(photo, content, this.location, user, complaintType),
          types,
          feeText(detail?.timeFee),
          feeText(detail?.illegalParkFee),
          detail?.endTime ?? 'yyyy-MM-dd HH:mm:ss',
        );
      });
      return dialog;
    });
  }

  _showCustomService(): void {
    const context = this.context;
    if (!context) return;
    void open(context, 'customServiceDialog', []);
  }

  _toggleDetails(): void {
    // The flag lives in the page state, so loading the fees again leaves the details open or
    // closed as they were.
    this.setState(() => (this.isExpanded = !this.isExpanded));
  }

  _clickBanner(ad: BannerAdBean): void {
    const context = this.context;
    if (context) AdvertisingUtil.jumpPage(context, ad.redirectUrl, openAdLink);
  }

  /** One carousel per advertisement slot that has advertisements. */
  _buildBanner(): ReactNode {
    const ads = this.viewModel.payAdvertisements;
    // Undefined until the advertisement request has succeeded; the page simply shows no carousel.
    if (!ads) return null;
    return [...ads.entries()].map(([code, list]) => <AdSlotBanner key={code} list={list} testId="pay_banner" imageTestId="iv_pay_banner" centred onTap={(ad) => this._clickBanner(ad)} />);
  }

  build() {
    const s = ScreenAdapter;
    const vm = this.viewModel;
    const detail = vm.orderDetail;
    // Nothing is paid on an amount the service has not answered: the button asks again instead.
    const retryText = vm.isLoading ? undefined : vm.detailFailed ? ORDER_UNREAD_TEXT : vm.amountKnown ? undefined : AMOUNT_UNKNOWN_TEXT;
    // The button is active for a payment or for a retry, and grey during a load. With the order
    // read but the fees refused, retryText is set and a tap calculates again; with no order at
    // all, retryText alone enables it.
    const loaded = (detail !== undefined && !vm.isLoading) || retryText !== undefined;
    // The same text labels the button and goes to _goPay, so the way of paying is decided on the
    // amount the rider sees.
    const amountText = moneyText(vm.amountDue);
    // Shared by several boxes; a box that needs another padding must set it after the spread, or
    // this one wins.
    const card: CSSProperties = { ...MStyle.boxShape(0xffffffff, 8), padding: `${s.h(4)}px ${s.w(14)}px`, marginTop: s.h(10) };
    return (
      <div data-testid="pay-order-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(GREY_BACKGROUND) }}>
        <CommonAppBar title="支付" onBack={() => this.pop()} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${s.h(10)}px ${s.w(16)}px`, display: 'flex', flexDirection: 'column' }}>
          <PayOrderCardView detail={detail} />
          <div style={{ display: 'flex', flexDirection: 'row', ...card, padding: `${s.h(10)}px 0` }}>
            <Action testId="btn_appeal" icon={<AppealIcon size={s.w(20)} />} label="费用申诉" onClick={() => this._showAppealDialog()} />
            <div style={MStyle.decorationLine({ vertical: true })} />
            <Action testId="btn_custom_service" icon={<PhoneIcon size={s.w(20)} />} label="联系电话" onClick={() => this._showCustomService()} />
          </div>
          <div style={card}>{this._buildFees()}</div>
          <div style={{ ...card, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${s.h(14)}px ${s.w(14)}px` }}>
            <span style={MStyle.text333(15)}>余额</span>
            <span data-testid="tv_balance" style={MStyle.text333(15, { isBold: true })}>
              {moneyText(vm.balance)}
            </span>
          </div>
          <div style={{ marginTop: s.h(10), display: 'flex', flexDirection: 'column' }}>{this._buildBanner()}</div>
          <button
            type="button"
            data-testid="btn_pay"
            disabled={!loaded}
            onClick={() => this._payTap.tap(() => this._goPay(amountText))}
            style={{
              ...MStyle.squareBtnStyle(12, { color: loaded ? THEME_COLOR : 0xff999999 }),
              ...MStyle.text000(16, { isBold: true }),
              width: '100%',
              marginTop: s.h(10),
              flex: '0 0 auto',
              cursor: loaded ? 'pointer' : 'default',
            }}
          >
            {retryText ?? `立即支付 ${amountText}`}
          </button>
        </div>
      </div>
    );
  }

  /** The fee rows; the rows under the switch open and close with a size animation. */
  private _buildFees(): ReactNode {
    const s = ScreenAdapter;
    const vm = this.viewModel;
    const detail = vm.orderDetail;
    // Fee rows draw on two answers: orderDetail for the ride's own charges, calculation for the
    // card and coupon deductions. Before the first calculation the deductions read 0.00元, and
    // during a reload the earlier figures stay on screen.
    const fees = vm.calculation;
    const couponCount = detail?.couponList?.length ?? 0;
    // Formatted first because the row's visibility is tested on the text: a fee of 0.004 rounds to
    // 0.00元 and the row is left out. The reduction row works the same way.
    const tempPark = moneyText(detail?.tempParkFee);
    const reduction = moneyText(detail?.reductionFee);
    const discounts = detail?.discountDetails ?? [];
    const expanded = this.isExpanded;
    const red = { ...MStyle.textStyle(RED, { size: 14 }) };
    // The coupon row switches on the claimed couponDiscount but prints the couponsFee the service
    // calculated. The details stay mounted when closed: the grid row animates between 0fr and 1fr,
    // which needs no measured height but relies on the inner box's zero minHeight and hidden
    // overflow. Hidden visibility also keeps the collapsed rows out of reach.
    return (
      <>
        <FeeRow label="时长费" value={moneyText(detail?.timeFee)} testId="tv_duration_fee" />
        {tempPark !== '0.00元' && <FeeRow label="临时停车收费" value={tempPark} testId="tv_temp_park_fee" />}
        <FeeRow
          label="调度费"
          middle={
            <span data-testid="tv_dispatch_tips" style={{ ...red, flex: 1, textAlign: 'right', marginRight: s.w(8) }}>
              {detail?.illegalOperateTips ?? ''}
            </span>
          }
          value={moneyText(detail?.illegalParkFee)}
          testId="tv_dispatch_fee"
        />
        <div data-testid="tv_coupon_choose" role="button" onClick={() => this._showCouponDialog()} style={{ ...rowStyle(), cursor: 'pointer' }}>
          <span style={MStyle.text333(14)}>优惠券抵扣</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: s.w(4) }}>
            {vm.couponDiscount > 0 ? (
              <span data-testid="tv_coupon_fee" style={red}>
                - {moneyText(fees?.couponsFee)}
              </span>
            ) : (
              <span data-testid="tv_coupon_fee" style={MStyle.text999(14)}>
                {couponCount}张可用
              </span>
            )}
            <ArrowRightIcon size={s.w(14)} />
          </span>
        </div>
        <div
          data-testid="fee_details"
          aria-hidden={!expanded}
          style={{
            display: 'grid',
            gridTemplateRows: expanded ? '1fr' : '0fr',
            visibility: expanded ? 'visible' : 'hidden',
            transition: 'grid-template-rows 300ms ease, visibility 300ms',
          }}
        >
          <div style={{ overflow: 'hidden', minHeight: 0 }}>
            <FeeRow label="骑行卡抵扣" value={`- ${moneyText(fees?.ridecardFee)}`} testId="tv_card_fee" />
            {reduction !== '0.00元' && <FeeRow label="活动优惠" value={`- ${reduction}`} testId="tv_reduction_fee" />}
            {discounts.length > 0 && (
              <div style={{ ...rowStyle(), alignItems: 'flex-start' }}>
                <span style={MStyle.text333(14)}>优惠明细</span>
                <span data-testid="tv_discount_details" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', textAlign: 'right' }}>
                  {discounts.map((entry, i) => (
                    <span key={i} style={red}>
                      - {entry}
                    </span>
                  ))}
                </span>
              </div>
            )}
            <FeeRow label="总计花费" value={moneyText(detail?.orderFee)} testId="tv_total_fee" bold />
            <FeeRow label="您需支付" value={moneyText(vm.amountDue)} testId="tv_need_fee" bold />
          </div>
        </div>
        <div
          data-testid="btn_details_switch"
          role="button"
          onClick={() => this._toggleDetails()}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: s.w(4), padding: `${s.h(8)}px 0`, cursor: 'pointer' }}
        >
          <span style={MStyle.text999(13)}>{expanded ? '收起详情' : '展开详情'}</span>
          <ArrowDownIcon size={s.w(14)} turned={expanded} />
        </div>
      </>
    );
  }
}

/**
 * A function and not a constant, so the screen scale is read at each render instead of once when
 * the module loads.
 */
function rowStyle(): CSSProperties {
  const s = ScreenAdapter;
  return { display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${s.h(10)}px 0` };
}

/**
 * Label and value never shrink, so a long middle text, such as the dispatch tip, wraps in the
 * space between them. Without a middle, the row's space-between pushes the two to opposite edges.
 */
function FeeRow({ label, value, testId, middle, bold = false }: { label: string; value: string; testId: string; middle?: ReactNode; bold?: boolean }) {
  return (
    <div style={rowStyle()}>
      <span style={{ ...MStyle.text333(14), flex: '0 0 auto' }}>{label}</span>
      {middle}
      <span data-testid={testId} style={{ ...MStyle.text333(14, { isBold: bold }), flex: '0 0 auto' }}>
        {value}
      </span>
    </div>
  );
}

/**
 * The zero flex basis splits the row evenly, which keeps the divider between the two actions
 * centred whatever their labels' lengths.
 */
function Action({ icon, label, onClick, testId }: { icon: ReactNode; label: string; onClick: () => void; testId: string }) {
  const s = ScreenAdapter;
  return (
    <div data-testid={testId} role="button" onClick={onClick} style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: s.w(6), cursor: 'pointer' }}>
      {icon}
      <span style={MStyle.text333(14)}>{label}</span>
    </div>
  );
}
