import { PayBean } from '../../bean/order_beans.ts';
import type { Result } from '../../bean/result.ts';
import { ToastUtil } from '../toast_util.ts';
import { WechatKit, WechatPayResp, type WechatPayRequest, type WechatResp } from './wechat_kit.ts';

/** What WeChat Pay is handed for the service's prepay order: each absent value as the empty text. */
export function wechatPayRequestOf(bean: PayBean): WechatPayRequest {
  return {
    appId: bean.appId ?? '',
    partnerId: bean.partnerId ?? '',
    prepayId: bean.prepayId ?? '',
    packageValue: bean.packageValue ?? '',
    nonceStr: bean.nonceStr ?? '',
    timeStamp: bean.timeStamp ?? '',
    sign: bean.paySign ?? '',
  };
}

/**
 * Starts a WeChat payment of the service's prepay order. Answers whether WeChat took it; the
 * outcome arrives later on `WechatKit.respStream`.
 */
export function wechatPay(bean: PayBean): Promise<boolean> {
  return WechatKit.pay(wechatPayRequestOf(bean));
}

/**
 * One payer's WeChat payment (the ride payment, a recharge, a ride-card purchase). Every payer
 * hears every response on the app-wide stream, so each keeps the payment it handed over and
 * acts only on the response that answers it: a payment response, while its own payment waits,
 * carrying its prepay id when both have one, and only the first such response.
 */
export class WechatPayment {
  private _pending: PayBean | undefined;
  /** Ends the wait of `payAndWait`'s caller: called once the waiting payment is answered or forgotten. */
  private _ended: (() => void) | undefined;

  /** Whether a payment was handed to WeChat and has not been answered yet. */
  get isPending(): boolean {
    return this._pending !== undefined;
  }

  /** Hands the prepay order to WeChat and waits for its answer; false when WeChat did not take it. */
  async pay(bean: PayBean): Promise<boolean> {
    this._end();
    this._pending = bean;
    const handedOver = await wechatPay(bean);
    // Not taken by WeChat: no response will come for it.
    if (!handedOver && this._pending === bean) this._end();
    return handedOver;
  }

  /**
   * Hands the prepay order to WeChat and settles once WeChat has answered that payment (or did
   * not take it, or the payer has gone): what a pay button holds its taps for, so that one tap
   * makes one prepay order and one WeChat payment.
   */
  payAndWait(bean: PayBean): Promise<void> {
    // pay() has made `bean` the waiting payment by the time it answers its promise.
    void this.pay(bean);
    if (this._pending !== bean) return Promise.resolve();
    return new Promise<void>((resolve) => (this._ended = resolve));
  }

  /**
   * The service's answer to a prepay request: its order handed to WeChat, waited for as by
   * `payAndWait`; any other answer is said to the rider and nothing waits.
   */
  payPrepaid(answer: Result): Promise<void> | undefined {
    if (answer.code === 200) return this.payAndWait(PayBean.fromJson(answer.data));
    ToastUtil.show(answer.message);
    return undefined;
  }

  /** The response when it answers the waiting payment (which then stops waiting); otherwise nothing. */
  take(resp: WechatResp): WechatPayResp | undefined {
    if (!(resp instanceof WechatPayResp)) return undefined;
    const pending = this._pending;
    if (!pending) return undefined;
    if (resp.prepayId && pending.prepayId && resp.prepayId !== pending.prepayId) return undefined;
    this._end();
    return resp;
  }

  /** Forgets the waiting payment (its payer is gone). */
  clear(): void {
    this._end();
  }

  private _end(): void {
    this._pending = undefined;
    const ended = this._ended;
    this._ended = undefined;
    ended?.();
  }
}
