import type { PayBean } from '../../../bean/order_beans.ts';
import { WechatKit, type WechatPayRequest } from '../../../utils/wechat/wechat_kit.ts';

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
 * Starts a WeChat payment of the service's prepay order (ride payment, ride-card purchase,
 * recharge). Answers whether WeChat took it; the outcome arrives on `WechatKit.respStream`,
 * where each payer listens for its own payment.
 */
export function wechatPay(bean: PayBean): Promise<boolean> {
  return WechatKit.pay(wechatPayRequestOf(bean));
}
