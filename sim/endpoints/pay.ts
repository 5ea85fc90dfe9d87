/*
 * Prices a ride order, takes payment for it and lists the rider's coupons and ride cards. The fee
 * preview and the payment request both go through orderFor and then amountsOf, so they price an
 * order by the same rules. A balance payment is debited and settled within the request through
 * markPaid. A WeChat payment is only stored as pending on the order; pendingWechatPayment finds it
 * again and markPaid can then settle it. All state lives in the world's orders and users, and the
 * payment states on an order decide which attempt can still be completed.
 */
import { randomBytes } from 'node:crypto';
import type { Sim } from '../server.ts';
import { fail, ok, page, type Envelope } from '../envelope.ts';
import { couponDeduction, feesOf, now, round2, type Order, type Payment, type User, type UserCoupon, type World } from '../state.ts';
import { couponBean, userCard } from './records.ts';
import { money, rider, route, wireOrderId, type Call } from './support.ts';
import { checkUserKeys } from './user.ts';

/** The WeChat app id written into prepay records; a setting, as the real one would be. */
export const WECHAT_APP_ID = process.env.SIM_WECHAT_APP_ID ?? 'wxsimkelvo0000001';
export const WECHAT_PARTNER_ID = process.env.SIM_WECHAT_PARTNER_ID ?? '1900000109';

/**
 * The due field is what remains after the ride card and the coupon. The two deductions are kept
 * apart because the fee preview reports them in separate fields.
 */
interface Amounts {
  orderFee: number;
  ridecardFee: number;
  coupon: UserCoupon | null;
  couponsFee: number;
  due: number;
}

/**
 * The amount to pay, computed from the order and the rider's own coupon and card: the amounts a
 * client sends ("areaCouponFee", "areaRideCardFee") are never used.
 */
function amountsOf(call: Call, o: Order, user: User, keys: { card: [string, string]; coupon: [string, string] }): Amounts | Envelope {
  // The card comes from the order, not from the request. The card keys the client sends are only
  // compared with it, and a mismatch is recorded as a breach without stopping the calculation.
  const f = feesOf(call.w, o);
  const [areaCardKey, userCardKey] = keys.card;
  if (f.card && !call.p.has(userCardKey)) call.breach(`the order carries ride card ${f.card.userCardId} but "${userCardKey}" was not sent`);
  if (call.p.has(userCardKey) || call.p.has(areaCardKey)) {
    const sentUserCard = call.p.long(userCardKey);
    if (!f.card) call.breach(`ride-card keys sent for an order without a ride card`);
    else if (sentUserCard !== f.card.userCardId || call.p.long(areaCardKey) !== f.card.areaCardId) call.breach(`ride card ${String(sentUserCard)} is not the order's card ${f.card.userCardId}`);
  }
  let coupon: UserCoupon | null = null;
  const [areaCouponKey, userCouponKey] = keys.coupon;
  const userCouponId = call.p.long(userCouponKey);
  // A missing coupon id and an id of 0 both mean that no coupon is used, so neither reaches the
  // lookup that could answer 9064.
  if (userCouponId !== undefined && userCouponId !== 0n) {
    coupon = user.coupons.find((c) => c.userCouponId === userCouponId) ?? null;
    // The search covers the rider's own coupons, so another rider's id fails here like an unknown
    // one. A coupon with usedState 2, set by markPaid, is refused too, which keeps it from being
    // spent twice.
    if (!coupon || coupon.usedState !== 1 || !coupon.template.terminalShow) return fail(9064, '优惠券不可用');
    // The coupon is already settled by userCouponId, so a wrong area coupon id is recorded but
    // changes no amount.
    if (call.p.long(areaCouponKey) !== coupon.template.couponId) call.breach(`"${areaCouponKey}" ${String(call.p.get(areaCouponKey))} is not coupon ${userCouponId}'s couponId ${coupon.template.couponId}`);
  }
  // The deduction is taken off the due amount that feesOf gives. With 5.50 due and a deduction of
  // 3, the rider pays 2.50; rounding to two places removes floating-point residue.
  const couponsFee = coupon ? couponDeduction(coupon, f.orderFee, f.due) : 0;
  return { orderFee: f.orderFee, ridecardFee: f.cardDeduction, coupon, couponsFee, due: round2(f.due - couponsFee) };
}

/** Marks the order paid by `payment`: the coupon and the ride card are used, the wallet notes it. */
export function markPaid(w: World, o: Order, payment: Payment): void {
  // Other pending attempts are closed first. Otherwise pendingWechatPayment could still return one
  // of them for an order that is already paid.
  for (const p of o.payments) if (p.state === 'pending' && p !== payment) p.state = 'superseded';
  payment.state = 'paid';
  o.orderSts = 2;
  const user = w.users.get(o.userId);
  // Without a user the order and payment stay marked as paid, but no coupon, card or wallet is
  // touched.
  if (!user) return;
  const coupon = payment.userCouponId !== null ? user.coupons.find((c) => c.userCouponId === payment.userCouponId) : undefined;
  if (coupon) coupon.usedState = 2;
  const f = feesOf(w, o);
  // A card loses a use only when it really lowered the fee. Nothing here checks for an earlier
  // call, so callers must settle a payment once: a second call would take another use and add
  // another wallet line.
  if (f.card && f.cardDeduction > 0) f.card.remainingTimes--;
  // The newest entry goes first. A balance payment of 2.5 is written as "-2.50" with "0.00" for
  // the third party, while a WeChat payment puts "2.50" in the third-party field. This is only the
  // record: the balance itself must be debited by the caller beforehand.
  user.wallet.unshift({
    titleDescribe: '骑行消费',
    balanceFee: payment.method === 'balance' ? `-${payment.amount.toFixed(2)}` : '0.00',
    thirdpartFee: payment.method === 'wepay' ? payment.amount.toFixed(2) : '0.00',
    couponsFee: coupon ? couponDeduction(coupon, f.orderFee, f.due).toFixed(2) : '0.00',
    payTypeDescribe: payment.method === 'balance' ? '余额支付' : '微信支付',
    time: now(w),
  });
}

/** The pending WeChat payment named by order id, prepay id or payment number. */
export function pendingWechatPayment(w: World, by: { orderId?: string; prepayId?: string; outTradeNo?: string }): { order: Order; payment: Payment } | undefined {
  // Criteria that are given must all match, and omitted ones match everything. An empty set of
  // criteria therefore returns the first pending WeChat payment found in the world.
  for (const order of w.orders.values()) {
    if (by.orderId !== undefined && order.orderId !== by.orderId) continue;
    // Payments are appended as they are made, so walking backwards meets the latest attempt first.
    for (let i = order.payments.length - 1; i >= 0; i--) {
      const payment = order.payments[i]!;
      if (payment.state !== 'pending' || payment.method !== 'wepay') continue;
      if (by.prepayId !== undefined && payment.prepayId !== by.prepayId) continue;
      if (by.outTradeNo !== undefined && payment.outTradeNo !== by.outTradeNo) continue;
      return { order, payment };
    }
  }
  return undefined;
}

/**
 * Finds the order and checks that it belongs to the calling rider. Callers tell a refusal from an
 * order by the presence of "code", so Order must never gain a field of that name; the same holds
 * for Amounts.
 */
function orderFor(call: Call): Order | Envelope {
  const id = call.p.id('orderId');
  const o = id ? call.w.orders.get(id) : undefined;
  if (!o) {
    call.breach(`unknown orderId ${String(id)}`);
    return fail(9404, '订单不存在');
  }
  if (o.userId !== rider(call).userId) {
    call.breach(`orderId ${id} belongs to another rider`);
    return fail(9403, '无权操作该订单');
  }
  return o;
}

/** Ride payment: the fee calculation, coupons, balance and WeChat payment. */
export function registerPay(sim: Sim): void {
  route(
    sim,
    'POST',
    'app/travel/order/calculatePaymentFees',
    { keys: { required: ['orderId', 'userId'], optional: ['areaRideCardId', 'userRideCardId', 'areaRideCardFee', 'areaCouponId', 'areaCouponFee', 'userCouponId'] } },
    (call) => {
      checkUserKeys(call);
      const user = rider(call);
      const o = orderFor(call);
      if ('code' in o) return o;
      // An order awaiting payment (-4) and a paid one (2) can both be priced. For the paid one the
      // third-party fee is answered as 0, whatever amountsOf finds due.
      if (o.orderSts !== -4 && o.orderSts !== 2) return fail(9021, '订单状态错误');
      const a = amountsOf(call, o, user, { card: ['areaRideCardId', 'userRideCardId'], coupon: ['areaCouponId', 'userCouponId'] });
      if ('code' in a) return a;
      // The fees are read again because Amounts holds the card's deduction but not the card, whose
      // id the answer needs.
      const f = feesOf(call.w, o);
      return ok({
        orderId: wireOrderId(call.w, o.orderId),
        phoneId: user.phoneId,
        userId: user.userId,
        userCardId: f.card?.userCardId ?? null,
        userCouponId: a.coupon?.userCouponId ?? null,
        thirdpartFee: money(o.orderSts === 2 ? 0 : a.due),
        ridecardFee: money(a.ridecardFee),
        couponsFee: money(a.couponsFee),
      });
    },
  );

  route(sim, 'POST', 'app/travel/pay/queryUnusedCouponList', { keys: { required: ['userId', 'usedState', 'pageNum'] } }, (call) => {
    checkUserKeys(call);
    const state = call.p.num('usedState');
    const list = rider(call).coupons.filter((c) => c.usedState === state).map(couponBean);
    return page(list, call.p.num('pageNum') ?? 1);
  });

  route(sim, 'POST', 'app/travel/pay/queryUserRideCard', { keys: { required: ['userId', 'sts', 'pageNum'] } }, (call) => {
    checkUserKeys(call);
    const sts = call.p.num('sts');
    const list = rider(call).rideCards.filter((c) => c.sts === sts).map(userCard);
    return page(list, call.p.num('pageNum') ?? 1);
  });

  route(
    sim,
    'POST',
    'app/travel/pay/unifyPayRideOrder',
    { keys: { required: ['orderId', 'payMethod'], optional: ['areaCouponId', 'areaCouponFee', 'userCouponId', 'areaRidecardFee', 'areaRidecardId', 'userRidecardId'] } },
    (call) => {
      const { w } = call;
      const user = rider(call);
      const o = orderFor(call);
      if ('code' in o) return o;
      const method = call.p.text('payMethod');
      if (method !== 'balance' && method !== 'wepay') {
        call.breach(`"payMethod" should be "balance" or "wepay", got ${call.p.shown('payMethod')}`);
        return fail(400, '支付方式错误');
      }
      // The paid state is tested before the general one so that a repeated payment gets its own
      // code, 9047, instead of 9021.
      if (o.orderSts === 2) return fail(9047, '订单已支付');
      if (o.orderSts !== -4) return fail(9021, '订单状态错误');
      // The card keys here are spelled with a small c ("userRidecardId"), unlike those of the fee
      // calculation ("userRideCardId"). That difference is why amountsOf takes the key names as a
      // parameter.
      const a = amountsOf(call, o, user, { card: ['areaRidecardId', 'userRidecardId'], coupon: ['areaCouponId', 'userCouponId'] });
      if ('code' in a) return a;
      // A WeChat request with nothing due becomes a balance payment, so it settles at once with a
      // debit of 0 and creates no prepay step. The sequence number is padded to four digits, 7
      // becoming "0007", and keeps numbers apart when two payments share the same clock value.
      const payment: Payment = {
        outTradeNo: `SIM${now(w)}${String(w.seq.pay++).padStart(4, '0')}`,
        prepayId: `wx${randomBytes(14).toString('hex')}`,
        method: method === 'wepay' && a.due > 0 ? 'wepay' : 'balance',
        amount: a.due,
        userCouponId: a.coupon?.userCouponId ?? null,
        userCardId: null,
        state: 'pending',
        reported: false,
        time: now(w),
      };
      if (payment.method === 'balance') {
        // The small tolerance lets a balance such as 0.7999999999999999 pay 0.80. A refusal
        // returns before the payment is stored, so earlier pending attempts on the order stay as
        // they were.
        if (user.balance + 1e-9 < a.due) return fail(9046, '余额不足，请选择其他支付方式');
        user.balance = round2(user.balance - a.due);
        o.payments.push(payment);
        markPaid(w, o, payment);
        return ok({ outTradeNo: payment.outTradeNo }, '支付成功');
      }
      // Only the newest WeChat attempt may stay pending. The balance branch needs no such loop
      // because markPaid does the same.
      for (const p of o.payments) if (p.state === 'pending') p.state = 'superseded';
      o.payments.push(payment);
      // The timestamp is in whole seconds, so a clock of 1715000000123 is sent as "1715000000".
      // The nonce and paySign are random bytes, not values computed from the other fields.
      return ok({
        appId: WECHAT_APP_ID,
        timeStamp: String(Math.floor(now(w) / 1000)),
        prepayId: payment.prepayId,
        partnerId: WECHAT_PARTNER_ID,
        nonceStr: randomBytes(16).toString('hex'),
        packageValue: 'Sign=WXPay',
        signType: 'RSA',
        paySign: randomBytes(32).toString('base64'),
        outTradeNo: payment.outTradeNo,
      });
    },
  );

  route(sim, 'POST', '/app/travel/pay/modifyPayState', { keys: { required: ['orderId', 'payOrderId'] } }, (call) => {
    const o = orderFor(call);
    if ('code' in o) return o;
    const payOrderId = call.p.text('payOrderId');
    // The client's payOrderId is the outTradeNo handed out when the payment was created, and it is
    // looked up only within this order.
    const payment = o.payments.find((p) => p.outTradeNo === payOrderId);
    if (!payment) {
      call.breach(`"payOrderId" ${String(payOrderId)} is no payment of order ${o.orderId}`);
      return fail(9048, '支付单不存在');
    }
    // The client's report sets a flag and nothing more: the payment keeps its state and the order
    // is not marked paid by it.
    payment.reported = true;
    return ok(null);
  });
}
