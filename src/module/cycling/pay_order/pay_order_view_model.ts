import { BaseViewModel } from '../../../base/base_view_model.ts';
import { devLog } from '../../../common/dev_log.ts';
import { open } from '../../../base/navigator/page_opener.ts';
import { registry } from '../../../base/inject/registry.ts';
import type { Result } from '../../../bean/result.ts';
import { Advertising, BannerAdBean } from '../../../bean/advertising.ts';
import type { CouponBean } from '../../../bean/coupon_beans.ts';
import { isJsonObject, readNumOrText, sameInt, valueAt, readText, type JsonInt } from '../../../bean/json_fields.ts';
import { CalculatePaymentBean, OrderDetailBean, PayBean } from '../../../bean/order_beans.ts';
import type { UserInfo } from '../../../bean/user_beans.ts';
import { encodeJson } from '../../../http/json_codec.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import { MutableDisposable } from '../../../common/lifecycle.ts';
import type { TencentLocation } from '../../../tencent_map/tencent_location.ts';
import { AdvertisingUtil } from '../../../utils/advertising_util.ts';
import { FileUtil, type AppFile } from '../../../utils/file_util.ts';
import { OperateCfgManager } from '../../../utils/operate_cfg_manager.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import { WechatKit, type WechatResp } from '../../../utils/wechat/wechat_kit.ts';
import { WechatPayment } from '../../../utils/wechat/wechat_pay.ts';
import { UserModel, type RequestMap } from '../../user/model/user_model.ts';
import { PayWay } from './pay_way.ts';
import { PayWayDialog } from './pay_way_dialog.tsx';
import { errorMessage, logError } from '../../../common/error_text.ts';

/** An amount as this page shows it: two decimals and "元"; "0.00元" when absent. */
export function moneyText(value: number | undefined): string {
  return (value ?? 0).toFixed(2) + '元';
}

/** An amount with two decimals and no unit; "0.00" when absent. */
export function feeText(value: number | undefined): string {
  return (value ?? 0).toFixed(2);
}

/** The number an amount text shows: everything but digits and "." dropped; 0 when that is no number. */
export function amountOfText(text: string): number {
  const digits = text.replace(/[^0-9.]/g, '');
  if (digits === '') return 0;
  const n = Number(digits);
  return Number.isFinite(n) ? n : 0;
}

/**
 * How the pay button pays, decided on the two texts the rider sees (amount due and balance,
 * each with two decimals): from the balance when nothing is due or the balance covers it,
 * otherwise through WeChat.
 */
export function payPathFor(amountText: string, balanceText: string): 'balance' | 'wechat' {
  const amount = amountOfText(amountText);
  const balance = amountOfText(balanceText);
  if (amount === 0 || (amount > -0.000000001 && amount < 0.000000001) || amount <= balance) return 'balance';
  return 'wechat';
}

/**
 * The coupon discount claimed for a coupon: a rate coupon (type 2, value in tenths of the fee
 * still paid) takes (1 − value / 10) × the order fee, any other the coupon's value. Not rounded.
 */
export function couponDiscountOf(coupon: CouponBean | undefined, orderFee: number | undefined): number {
  if (!coupon) return 0;
  if (coupon.couponType === 2) return (1 - (coupon.couponValue ?? 0) / 10) * (orderFee ?? 0);
  return coupon.couponValue ?? 0;
}

/** Beyond this an amount can no longer be held to the cent. */
const MAX_AMOUNT = Number.MAX_SAFE_INTEGER / 100;

/**
 * The amount left to pay in a fee calculation's data, or `undefined` when it cannot be trusted:
 * data that is no record, or a `thirdpartFee` that is there but not a finite amount from 0 up.
 * An absent `thirdpartFee` is nothing left to pay.
 */
export function amountDueOf(data: unknown): number | undefined {
  if (!isJsonObject(data)) return undefined;
  const raw = valueAt(data, 'thirdpartFee');
  if (raw === undefined) return 0.0;
  const amount = readNumOrText(raw);
  if (amount === undefined || !(amount >= 0) || amount > MAX_AMOUNT) return undefined;
  return amount;
}

function isNone(id: JsonInt): boolean {
  return sameInt(id, 0);
}

/**
 * The payment page's logic: loads the order and its fees (with the chosen coupon and the
 * order's ride card), pays from the balance or through WeChat Pay, files fee appeals and loads
 * the payment-slot advertisements.
 */
export class PayOrderViewModel extends BaseViewModel<UserModel> {
  orderId: string | undefined;
  readonly _respSubs = this._register(new MutableDisposable());
  orderDetail: OrderDetailBean | undefined;
  calculation: CalculatePaymentBean | undefined;
  /** The discount claimed for the chosen coupon, sent as "areaCouponFee". */
  couponDiscount = 0.0;
  /** The rider's balance from the app-wide user record. */
  balance = 0.0;
  /** What is left to pay: the latest calculation's `thirdpartFee`. */
  amountDue = 0.0;
  /** The chosen coupon's `couponId`, sent as "areaCouponId". */
  couponId: JsonInt = 0;
  /** The chosen coupon's `userCouponId`, sent as "userCouponId"; 0: no coupon chosen. */
  userCouponId: JsonInt = 0;
  /** 1 when the balance covers the amount due, else 0; it decides "payMethod" of `payMoney`. */
  balanceCovers = 1;
  /** The payment-slot advertisements by slot code. */
  payAdvertisements: Map<number, BannerAdBean[]> | undefined;

  /**
   * Whether the amount due is the answer of the latest fee calculation. Until it is, nothing is
   * paid: the pay button offers to calculate again instead.
   */
  amountKnown = false;
  /** True until the first load and while any load of the order and its fees runs. */
  isLoading = true;
  /** The latest load brought no order (refused, unreadable or lost): the page offers to load again. */
  detailFailed = false;

  /** Counts loads: an answer to any but the latest is dropped. */
  private _loadSeq = 0;
  /** True while a unified payment order is being asked for. */
  private _unifying = false;
  /** Set once the ride is paid: the page is being replaced by the details. */
  private _paid = false;
  /** The last pay-way sheet shown. */
  private _payWayDialog: PayWayDialog | undefined;
  /** The WeChat payment this page handed over and still waits for. */
  private readonly _payment = new WechatPayment();

  protected override modelClass() {
    return UserModel;
  }

  override init(): void {
    super.init();
    this._respSubs.value = WechatKit.respStream.listen((resp) => this._listenResp(resp));
  }

  /** Whether the pay button's request is under way (taps are ignored meanwhile). */
  get isPaying(): boolean {
    return this._unifying;
  }

  /** Loads the order and calculates its fees; answers when both steps are over. */
  async getOrderDetail(orderId: string): Promise<void> {
    this.orderId = orderId;
    const seq = ++this._loadSeq;
    this.balance = UserNotifier.instance.userInfo?.accounFee ?? 0.0;
    // The amount shown so far belongs to an earlier calculation (another coupon): not payable.
    this.amountKnown = false;
    this.isLoading = true;
    this.notifyPage();
    this.showLoading(true);
    this.detailFailed = false;
    let detailRead = false;
    try {
      const detailAnswer = await this.model.getOrderDetaild({ orderId, queryCommentState: 1 });
      if (seq !== this._loadSeq) return;
      if (detailAnswer.code !== 200) {
        ToastUtil.show(detailAnswer.message);
        return;
      }
      if (!isJsonObject(detailAnswer.data)) return;
      detailRead = true;
      const detail = OrderDetailBean.fromJson(detailAnswer.data);
      this.orderDetail = detail;
      this.notifyPage();
      const feeAnswer = await this.model.calculatePaymentFees(this.calculationBody(orderId, detail));
      // A later load (a second coupon choice) has asked again: only its answer counts.
      if (seq !== this._loadSeq) return;
      if (feeAnswer.code !== 200) {
        ToastUtil.show(feeAnswer.message);
        return;
      }
      const due = amountDueOf(feeAnswer.data);
      // An answer that says nothing readable about the amount leaves it unknown.
      if (due === undefined) return;
      this.calculation = CalculatePaymentBean.fromJson(feeAnswer.data);
      this.amountDue = due;
      this.balanceCovers = this.balance >= this.amountDue ? 1 : 0;
      this.amountKnown = true;
    } catch (e) {
      logError(e);
    } finally {
      if (seq === this._loadSeq) {
        this.detailFailed = !detailRead;
        this.isLoading = false;
        this.notifyPage();
      }
      this.dismissLoading(true);
    }
  }

  /** The pay button while nothing can be paid: loads the order and its fees again. */
  reload(): Promise<void> | undefined {
    if (this.isLoading) return undefined;
    return this.getOrderDetail(this.orderId ?? '');
  }

  /** The fee calculation's request: the order, the rider, the order's ride card and the chosen coupon. */
  calculationBody(orderId: string, detail: OrderDetailBean): RequestMap {
    const body: Record<string, unknown> = { orderId, userId: UserInfoUtil.getInstance().getUserId() ?? null };
    const card = detail.rideCardDetail;
    if (card) {
      body.areaRideCardId = card.areaCardId ?? null;
      body.userRideCardId = card.userCardId ?? null;
      body.areaRideCardFee = card.deductionFee ?? null;
    }
    this._putCoupon(body);
    return body;
  }

  /** The unified order's request; the ride-card keys are spelled as this endpoint spells them. */
  payBody(payMethod: 'balance' | 'wepay'): RequestMap {
    const body: Record<string, unknown> = { orderId: this.orderId ?? '', payMethod };
    this._putCoupon(body);
    const card = this.orderDetail?.rideCardDetail;
    if (card) {
      body.areaRidecardFee = card.deductionFee ?? 0;
      body.areaRidecardId = card.areaCardId ?? null;
      body.userRidecardId = card.userCardId ?? null;
    }
    return body;
  }

  private _putCoupon(body: Record<string, unknown>): void {
    if (isNone(this.userCouponId)) return;
    body.areaCouponId = this.couponId;
    body.areaCouponFee = this.couponDiscount;
    body.userCouponId = this.userCouponId;
  }

  /** Applies the chosen coupon (nothing removes the choice) and loads the fees again. */
  updateCoupon(coupon: CouponBean | undefined): Promise<void> {
    this.couponId = coupon?.couponId ?? 0;
    this.userCouponId = coupon?.userCouponId ?? 0;
    this.couponDiscount = couponDiscountOf(coupon, this.orderDetail?.orderFee);
    return this.getOrderDetail(this.orderId ?? '');
  }

  /** Pays the amount due from the balance; answers once the service has answered. */
  payBalance(): Promise<unknown> | undefined {
    if (!this._mayPay()) return undefined;
    const body = this.payBody('balance');
    devLog('参数' + encodeJson(body));
    return this._unify(body, (answer) => {
      if (answer.code === 200) {
        ToastUtil.show('支付成功');
        this._openDetails();
      } else {
        ToastUtil.show(answer.message);
      }
    });
  }

  /** Creates the unified payment order; with WeChat Pay, reports it and offers the pay-way sheet. */
  payMoney(): Promise<unknown> | undefined {
    if (!this._mayPay()) return undefined;
    const covers = this.balanceCovers;
    const body = this.payBody(covers === 0 ? 'wepay' : 'balance');
    devLog('参数' + encodeJson(body));
    return this._unify(body, (answer) => {
      if (answer.code !== 200) {
        ToastUtil.show(answer.message);
        return;
      }
      const payBean = PayBean.fromJson(answer.data);
      // Reported before WeChat is asked to pay; the answer changes nothing here.
      this.sendRequest(this.model.modifyPayState({ orderId: this.orderId ?? '', payOrderId: payBean.outTradeNo ?? null }), () => {});
      if (covers === 1) {
        this._openDetails();
        return;
      }
      this._showPayWayDialog(payBean);
    });
  }

  /**
   * Whether the pay button may start a payment: an order with an answered amount, and none under
   * way. A tap is held back while a unified order is asked for, while the pay-way sheet is up or
   * WeChat has the payment (its answer decides), and once the ride is paid (the details are on
   * their way): each of these would otherwise make a second prepay order or pay twice.
   */
  private _mayPay(): boolean {
    if (!this.orderDetail || !this.amountKnown || this._unifying || this._paid) return false;
    return !this._payWayDialog?.isShowing && !this._payment.isPending;
  }

  /** One unified order at a time: the pay button is free again once the answer (or failure) is in. */
  private _unify(body: RequestMap, onAnswer: (answer: Result) => void): Promise<unknown> {
    this._unifying = true;
    this.notifyPage();
    const answer = this.model.unifyPayRideOrder(body).finally(() => {
      this._unifying = false;
      this.notifyPage();
    });
    this.sendRequest(answer, onAnswer, { toastFailure: true });
    return answer;
  }

  _showPayWayDialog(payBean: PayBean): void {
    const context = this.context;
    if (!context) return;
    const dialog = new PayWayDialog((way) => {
      if (way === PayWay.wx) void this._wechatPay(payBean);
    });
    this._payWayDialog = dialog;
    dialog.show(context);
  }

  /** Hands the prepay order to WeChat; the outcome comes on the response stream. */
  async _wechatPay(payBean: PayBean): Promise<void> {
    await this._payment.pay(payBean);
  }

  /**
   * A WeChat response acts only on this page's own waiting payment, and only once: another
   * payer's payment (a recharge on another page) and other kinds of response are ignored.
   */
  _listenResp(resp: WechatResp): void {
    const answer = this._payment.take(resp);
    if (!answer) return;
    if (answer.errCode === 0) this._openDetails();
    else if (answer.errCode === -2) ToastUtil.show('取消支付');
    else ToastUtil.show(answer.errStr);
  }

  /** The paid ride's details take this page's place. */
  private _openDetails(): void {
    this._paid = true;
    const orderId = this.orderId ?? '';
    if (this.context) void open(this.context, 'cyclingDetail', [orderId, 0], { replace: true });
  }

  /** Files a fee appeal; refused without a location fix. Reloads the order afterwards. */
  async appeal(photo: AppFile, content: string, location: TencentLocation | undefined, user: UserInfo | undefined, complaintType: number): Promise<boolean> {
    if (!location || location.lat === undefined || location.lat === '') {
      ToastUtil.show('提交失败，请稍后重试');
      return true;
    }
    let image: string;
    try {
      image = await FileUtil.imageToBase64(photo);
    } catch (e) {
      console.log('appeal photo not read: ' + errorMessage(e));
      ToastUtil.show('图片读取失败，请重新选择');
      return false;
    }
    if (this.isDisposed) return true;
    const body = {
      orderId: this.orderId ?? '',
      content,
      complaintType,
      userId: user?.userId ?? null,
      phoneId: user?.phoneId ?? null,
      imageData: [image],
    };
    this.sendRequest(
      this.model.submitAppeal(body),
      (answer) => {
        if (answer.code === 200) ToastUtil.show(readText(valueAt(answer.data, 'message')));
        else ToastUtil.show(answer.message);
        this.notifyPage();
        void this.getOrderDetail(this.orderId ?? '');
      },
      { isNeedLoading: true },
    );
    return true;
  }

  /** Loads the advertisements of the payment slot. */
  getAdvertisionData(): void {
    const areaId = OperateCfgManager.getInstance().getAreaId() ?? 0;
    this.sendRequest(this.model.queryAdvertising(areaId), (answer) => {
      if (answer.code !== 200) {
        ToastUtil.show(answer.message);
        return;
      }
      if (!Array.isArray(answer.data)) return;
      this.payAdvertisements = AdvertisingUtil.gropByType(BannerAdBean.listFromJson(answer.data), [Advertising.pay]);
      this.notifyPage();
    });
  }

  override dispose(): void {
    this._payment.clear();
    super.dispose();
  }
}

registry.registerFactory(PayOrderViewModel, () => new PayOrderViewModel());
