import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import { sameInt } from '../../../bean/json_fields.ts';
import { RechargeInfoBean } from '../../../bean/wallet_beans.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import type { StreamSubscription } from '../../../platform/event_channel.ts';
import type { TencentLocation } from '../../../tencent_map/tencent_location.ts';
import { LocationManager } from '../../../utils/location_manager.ts';
import { OperateCfgManager } from '../../../utils/operate_cfg_manager.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { WechatKit, type WechatResp } from '../../../utils/wechat/wechat_kit.ts';
import { WechatPayment } from '../../../utils/wechat/wechat_pay.ts';
import { UserModel, type RequestMap } from '../model/user_model.ts';

/**
 * The recharge page's logic: loads the area's recharge options, keeps the chosen one, asks the
 * service for a WeChat prepay order of it and hands that to WeChat; the outcome comes on the
 * WeChat response stream.
 */
export class RechargeViewModel extends BaseViewModel<UserModel> {
  /** The options, in the service's order; absent until the first answer. */
  chargeList: RechargeInfoBean[] | undefined;
  location: TencentLocation | undefined;
  _respSubs: StreamSubscription | undefined;
  private _locationSubs: StreamSubscription | undefined;
  private _currentData: RechargeInfoBean | undefined;
  /** The recharge this page handed to WeChat and still waits for. */
  private readonly _payment = new WechatPayment();
  /** True while a prepay order is being asked for: a second confirmation meanwhile makes none. */
  private _creating = false;

  protected override modelClass() {
    return UserModel;
  }

  override init(): void {
    super.init();
    const locations = LocationManager.getInstance();
    this.location = locations.location;
    this._locationSubs = locations.event((fix) => (this.location = fix));
    this._respSubs = WechatKit.respStream.listen((resp) => this._listenResp(resp));
  }

  /** The chosen option. */
  get currentData(): RechargeInfoBean | undefined {
    return this._currentData;
  }

  /** Chooses an option: every listed option with its rule id is marked, every other one not. */
  set currentData(option: RechargeInfoBean | undefined) {
    this._currentData = option;
    for (const item of this.chargeList ?? []) item.selected = option !== undefined && sameInt(item.chargeRuleId, option.chargeRuleId);
    this.notifyPage();
  }

  /** Whether a prepay order is being asked for. */
  get isCreating(): boolean {
    return this._creating;
  }

  /** Whether a recharge is under way: its prepay order is asked for, or WeChat has its payment. */
  get isPaying(): boolean {
    return this._creating || this._payment.isPending;
  }

  /** Loads the options of the rider's operating area (needs a location fix first); settles once answered. */
  getData(): Promise<void> {
    if (!this.location) {
      ToastUtil.show('正在获取位置信息，请稍后重试');
      return Promise.resolve();
    }
    const areaId = OperateCfgManager.getInstance().getAreaId() ?? 0;
    return this.requestDone(
      this.model.chargeValues(areaId),
      (answer) => {
        this.chargeList = [];
        if (answer.code === 200 && Array.isArray(answer.data)) {
          const list = RechargeInfoBean.listFromJson(answer.data);
          this.chargeList = list;
          const first = list[0];
          if (first) {
            first.selected = true;
            this._currentData = first;
          }
          this.notifyPage();
        } else {
          ToastUtil.show(answer.message);
        }
      },
      { isNeedLoading: true },
    );
  }

  /** The prepay request of the chosen option; the rider's ids are null without a rider. */
  wxPayBody(option: RechargeInfoBean): RequestMap {
    const info = this.pageContext ? UserNotifier.instance.userInfo : undefined;
    const payFee = option.chargeAmount ?? 0;
    return {
      userId: info?.userId ?? null,
      phoneId: info?.phoneId ?? null,
      payFee,
      payType: 'wepay',
      areaId: info?.areaId ?? null,
      chargeRuleId: option.chargeRuleId ?? 0,
      thirdpartFee: payFee,
      presentAmount: option.giftFee ?? 0,
      couponsId: option.couponId ?? 0,
      userClient: 'app',
      chargeType: '0',
    };
  }

  /**
   * Asks the service for the chosen option's prepay order and hands it to WeChat. Answers once
   * WeChat has answered that payment (or the order was refused, lost, or not taken by WeChat):
   * the confirmation holds its taps until then, so one recharge makes one order and one payment.
   */
  createWxOrder(): Promise<unknown> | undefined {
    const option = this._currentData;
    if (!option || this._creating || this._payment.isPending) return undefined;
    this._creating = true;
    const answer = this.model.createWxPay(this.wxPayBody(option)).finally(() => (this._creating = false));
    return this.sendMoneyRequest(
      answer,
      (result) => (this.isDisposed ? undefined : this._payment.payPrepaid(result)),
      () => this.getData(),
    );
  }

  /** The outcome of this page's own recharge; any other response is not ours. */
  _listenResp(resp: WechatResp): void {
    const answer = this._payment.take(resp);
    if (!answer) return;
    if (answer.errCode === 0) {
      ToastUtil.show('支付成功');
      this._close();
    } else if (answer.errCode === -2) {
      ToastUtil.show('取消支付');
    } else {
      ToastUtil.show(answer.errStr);
    }
  }

  /** Takes the recharge page off the stack, whatever is shown over it. */
  private _close(): void {
    const context = this.pageContext;
    if (!context?.mounted) return;
    context.navigator.remove(context.route);
  }

  override dispose(): void {
    this._locationSubs?.cancel();
    this._locationSubs = undefined;
    this._respSubs?.cancel();
    this._respSubs = undefined;
    this._payment.clear();
    super.dispose();
  }
}

registry.registerFactory(RechargeViewModel, () => new RechargeViewModel());
