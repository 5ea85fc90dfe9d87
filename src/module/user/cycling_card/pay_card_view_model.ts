import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import { open } from '../../../base/navigator/page_opener.ts';
import { MyCardListBean } from '../../../bean/card_beans.ts';
import type { JsonInt } from '../../../bean/json_fields.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import type { StreamSubscription } from '../../../platform/event_channel.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { WechatKit, type WechatResp } from '../../../utils/wechat/wechat_kit.ts';
import { WechatPayment } from '../../../utils/wechat/wechat_pay.ts';
import { UserModel, type RequestMap } from '../model/user_model.ts';

/** The charge type of a ride-card purchase on the prepay endpoint (a recharge is "0"). */
const RIDE_CARD_CHARGE_TYPE = '2';

/**
 * The ride-card purchase: loads the card to buy, asks the service for a WeChat prepay order of
 * it and hands that to WeChat; the outcome of that payment comes on the WeChat response stream.
 */
export class PayCardViewModel extends BaseViewModel<UserModel> {
  /** The card to buy; absent until the details arrive. */
  data: MyCardListBean | undefined;
  _respSubs: StreamSubscription | undefined;
  /** The purchase this page handed to WeChat and still waits for. */
  private readonly _payment = new WechatPayment();
  /** True while a prepay order is being asked for: a second press meanwhile makes none. */
  private _creating = false;

  protected override modelClass() {
    return UserModel;
  }

  override init(): void {
    super.init();
    this._respSubs = WechatKit.respStream.listen((resp) => this._listenResp(resp));
  }

  /** Whether a prepay order is being asked for. */
  get isCreating(): boolean {
    return this._creating;
  }

  /** The area card id of the card shown, once asked for. */
  private _areaCardId: JsonInt | undefined;

  /** Loads the card named by its area card id; settles once its answer is handled. */
  getPayInfo(areaCardId: JsonInt): Promise<void> {
    this._areaCardId = areaCardId;
    return this.requestDone(
      this.model.getBuyCardDetail({ areaCardId }),
      (answer) => {
        if (answer.code === 200 && answer.data !== undefined && answer.data !== null) {
          this.data = MyCardListBean.fromJson(answer.data);
          this.notifyPage();
        } else {
          ToastUtil.show(answer.message);
        }
      },
      { isNeedLoading: true },
    );
  }

  /** The prepay request of the card; the rider's values are null when missing. */
  wxPayBody(card: MyCardListBean): RequestMap {
    const info = this.pageContext ? UserNotifier.instance.userInfo : undefined;
    return {
      userId: info?.userId ?? null,
      phoneId: info?.phoneId ?? null,
      payFee: card.cardPromotePrice ?? null,
      payType: 'wepay',
      ridecardId: card.cardId ?? null,
      areaId: info?.areaId ?? null,
      thirdpartFee: card.cardPromotePrice ?? null,
      userClient: 'app',
      chargeType: RIDE_CARD_CHARGE_TYPE,
    };
  }

  /**
   * Asks for the card's prepay order and hands it to WeChat. Answers once WeChat has answered that
   * payment (or the order was refused, lost, or not taken by WeChat): the pay button holds its taps
   * until then, so that one purchase makes one prepay order and one WeChat payment.
   */
  goPay(card: MyCardListBean | undefined): Promise<unknown> | undefined {
    if (!card || card.cardId === undefined || card.cardPromotePrice === undefined) {
      ToastUtil.show('参数错误');
      return undefined;
    }
    if (this._creating || this._payment.isPending) return undefined;
    this._creating = true;
    const answer = this.model.createWxPay(this.wxPayBody(card)).finally(() => (this._creating = false));
    return this.sendMoneyRequest(
      answer,
      (result) => (this.isDisposed ? undefined : this._payment.payPrepaid(result)),
      () => (this._areaCardId === undefined ? undefined : this.getPayInfo(this._areaCardId)),
    );
  }

  /** The outcome of this page's own purchase; any other response is not ours. */
  _listenResp(resp: WechatResp): void {
    const answer = this._payment.take(resp);
    if (!answer) return;
    if (answer.errCode === 0) {
      const context = this.pageContext;
      // The rider's cards take the purchase page's place, so going back leaves it out.
      if (context?.mounted) void open(context, 'myCardTab', [], { replace: true });
    } else if (answer.errCode === -2) {
      ToastUtil.show('取消支付');
    } else {
      ToastUtil.show(answer.errStr);
    }
  }

  override dispose(): void {
    this._respSubs?.cancel();
    this._respSubs = undefined;
    this._payment.clear();
    super.dispose();
    console.log('PayCardViewModel dispose  ======');
  }
}

registry.registerFactory(PayCardViewModel, () => new PayCardViewModel());
