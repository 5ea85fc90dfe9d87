/*
 * Serves the rider's wallet: recharging through WeChat, ride spending, balance changes and the
 * history of ended rides. A recharge takes two steps. The prepay route checks the request against
 * a recharge rule and stores a pending record; later, pendingRecharge finds that record and
 * settleRecharge credits it. The record's state links the two, moving from pending to either paid
 * or superseded, and only a pending one can be found. The list routes turn stored rows into wire
 * records and page them.
 */
import { randomBytes } from 'node:crypto';
import type { Sim } from '../server.ts';
import { CHARGE_RULES, COUPONS, RECHARGE_COUPONS } from '../data/content.ts';
import { fail, ok, page } from '../envelope.ts';
import { dateText, feesOf, now, round2, type Order, type Recharge, type User, type WalletEntry, type World } from '../state.ts';
import { WECHAT_APP_ID, WECHAT_PARTNER_ID } from './pay.ts';
import { RIDE_CARD_CHARGE_TYPE, rideCardPrepay } from './ride_card.ts';
import { expectKind, money, rider, route, wireOrderId, type Call } from './support.ts';
import { checkUserKeys } from './user.ts';
import { longId } from '../data/ids.ts';
import { orderInvoiceState } from './invoice.ts';

const DAY_MS = 86_400_000;
/** Rides a page of "myRoute" holds. */
export const ROUTE_PAGE_SIZE = 10;
/**
 * Status -4 is an ended ride still to be paid, 2 a finished one.
 */
const ENDED: ReadonlySet<number> = new Set([-4, 2]);

/** A wallet row as the service writes it: every amount a text, "RefundFee" only where there is one. */
function walletRecord(e: WalletEntry): Record<string, unknown> {
  return {
    titleDescribe: e.titleDescribe,
    balanceFee: e.balanceFee,
    thirdpartFee: e.thirdpartFee,
    couponsFee: e.couponsFee,
    ...(e.refundFee !== undefined ? { RefundFee: e.refundFee } : {}),
    payTypeDescribe: e.payTypeDescribe,
    timeString: dateText(e.time),
  };
}

/** One ride of the history: the fee fields say how it was paid. */
function routeRecord(w: World, o: Order): Record<string, unknown> {
  // Unpaid attempts are skipped; the first paid one decides the fee fields.
  const paid = o.payments.find((p) => p.state === 'paid');
  const f = feesOf(w, o);
  const out: Record<string, unknown> = { orderId: wireOrderId(w, o.orderId), orderSts: o.orderSts, timeString: dateText(o.endTime ?? o.createdAt) };
  if (paid) {
    out.payTypeDescribe = paid.method === 'balance' ? '余额支付' : '微信支付';
    // Just one of the two fee keys is written, so the key itself tells the client how the ride was
    // paid.
    if (paid.method === 'balance') out.balanceFee = money(paid.amount);
    else out.thirdpartFee = money(paid.amount);
    // Whatever was due but not paid counts as the discount: 10 due and 9 paid gives 1.00. A
    // payment above the due amount gives 0.00, not a negative discount.
    out.couponsFee = money(Math.max(0, round2(f.due - paid.amount)));
    out.invoiceState = orderInvoiceState(w, o.orderId);
  } else if (o.orderSts === 2) {
    // Nothing was due (a ride card or a free ride).
    out.payTypeDescribe = '余额支付';
    out.balanceFee = money(0);
    out.invoiceState = orderInvoiceState(w, o.orderId);
  }
  // A ride with status -4 and no payment leaves with just its id, status and time.
  return out;
}

/** Settles a recharge WeChat reports paid: the amount and the gift reach the balance, the rule's coupon the rider. */
export function settleRecharge(w: World, r: Recharge): void {
  // Marking it paid takes the recharge out of pendingRecharge's reach, so a repeated notice finds
  // nothing to credit. It happens before the user lookup, so a recharge whose rider is gone is
  // closed too.
  r.state = 'paid';
  const user = w.users.get(r.userId);
  if (!user) return;
  user.balance = round2(user.balance + r.chargeAmount + r.giftFee);
  // Rule coupons may come from either list. If the id is null or matches no template, the rider
  // gets no coupon but the balance is still credited.
  const template = r.couponId !== null ? [...COUPONS, ...RECHARGE_COUPONS].find((t) => t.couponId === r.couponId) : undefined;
  if (template) user.coupons.push({ userCouponId: longId(w.seq.coupon++), template, usedState: 1, expireTime: dateText(now(w) + 30 * DAY_MS) });
  // Goes in at the front because the list route pages the rows in stored order, newest first.
  user.balanceChanges.unshift({
    titleDescribe: r.giftFee > 0 ? `余额充值(赠送${r.giftFee}元)` : '余额充值',
    balanceFee: (r.chargeAmount + r.giftFee).toFixed(2),
    thirdpartFee: r.chargeAmount.toFixed(2),
    couponsFee: '0.00',
    payTypeDescribe: '微信支付',
    time: now(w),
  });
}

/** The pending recharge named by prepay id or payment number. */
export function pendingRecharge(w: World, by: { prepayId?: string; outTradeNo?: string }): Recharge | undefined {
  // With neither key given, the search below would accept the first pending recharge of any rider.
  // When both are given, both must match.
  if (by.prepayId === undefined && by.outTradeNo === undefined) return undefined;
  return w.recharges.find(
    (r) => r.state === 'pending' && (by.prepayId === undefined || r.prepayId === by.prepayId) && (by.outTradeNo === undefined || r.outTradeNo === by.outTradeNo),
  );
}

/** The recharge rule a prepay request names, checked against what the request claims of it. */
function checkedRule(call: Call): (typeof CHARGE_RULES)[number] | undefined {
  const ruleId = call.p.long('chargeRuleId');
  const rule = CHARGE_RULES.find((r) => r.chargeRuleId === ruleId);
  if (!rule) {
    call.breach(`"chargeRuleId" ${String(call.p.get('chargeRuleId'))} names no recharge rule`);
    return undefined;
  }
  // A rule without a coupon expects the request to say 0, so null becomes 0n here.
  const expected: Array<[string, number | bigint]> = [
    ['payFee', rule.chargeAmount],
    ['thirdpartFee', rule.chargeAmount],
    ['presentAmount', rule.giftFee],
    ['couponsId', rule.couponId ?? 0n],
  ];
  // A flag instead of an early return, so each wrong key gets its own breach: a payFee and
  // thirdpartFee of 31 against a rule of 30 record two.
  let matches = true;
  for (const [key, value] of expected) {
    // A bigint and a number are never strictly equal, so each key must be read in the type of the
    // value it's compared with.
    if ((typeof value === 'bigint' ? call.p.long(key) : call.p.num(key)) !== value) {
      call.breach(`"${key}" ${String(call.p.get(key))} is not rule ${rule.chargeRuleId}'s ${value}`);
      matches = false;
    }
  }
  return matches ? rule : undefined;
}

/** The wallet: recharges through WeChat, the ride spending, the balance changes and the ride history. */
export function registerWallet(sim: Sim): void {
  // Ride card purchases share this route, so the recharge rule keys are optional here and
  // checkedRule insists on them once the charge type is known.
  route(
    sim,
    'POST',
    'app/travel/pay/wxPay',
    { keys: { required: ['userId', 'phoneId', 'payFee', 'payType', 'areaId', 'thirdpartFee', 'userClient', 'chargeType'], optional: ['chargeRuleId', 'presentAmount', 'couponsId', 'ridecardId'] } },
    (call) => {
      const { w, p } = call;
      checkUserKeys(call);
      const user: User = rider(call);
      if (!expectKind(call, 'chargeType', ['string'])) return fail(400, '充值类型错误');
      // A wrong payType or userClient is recorded, but the request still goes on.
      if (p.text('payType') !== 'wepay') call.breach(`"payType" should be "wepay", got ${JSON.stringify(p.get('payType'))}`);
      if (p.text('userClient') !== 'app') call.breach(`"userClient" should be "app", got ${JSON.stringify(p.get('userClient'))}`);
      // Must come before the check for "0", which would turn ride card purchases away with 9050.
      if (p.text('chargeType') === RIDE_CARD_CHARGE_TYPE) return rideCardPrepay(call);
      if (p.text('chargeType') !== '0') return fail(9050, '暂不支持该支付类型');
      const rule = checkedRule(call);
      if (!rule) return fail(9051, '充值金额与充值规则不符');
      // Leaves a rider at most one pending recharge; a late notice for an older one finds nothing
      // to settle.
      for (const r of w.recharges) if (r.userId === user.userId && r.state === 'pending') r.state = 'superseded';
      // Amount, gift and coupon are copied from the rule, and settling later works from this
      // record alone.
      const recharge: Recharge = {
        userId: user.userId,
        chargeRuleId: rule.chargeRuleId,
        chargeAmount: rule.chargeAmount,
        giftFee: rule.giftFee,
        couponId: rule.couponId,
        outTradeNo: `SIMR${now(w)}${String(w.seq.pay++).padStart(4, '0')}`,
        prepayId: `wx${randomBytes(14).toString('hex')}`,
        state: 'pending',
        time: now(w),
      };
      w.recharges.push(recharge);
      // The nonce and paySign are fresh random bytes, not computed from the other fields;
      // timeStamp is in whole seconds.
      return ok({
        appId: WECHAT_APP_ID,
        timeStamp: String(Math.floor(now(w) / 1000)),
        prepayId: recharge.prepayId,
        partnerId: WECHAT_PARTNER_ID,
        nonceStr: randomBytes(16).toString('hex'),
        packageValue: 'Sign=WXPay',
        signType: 'RSA',
        paySign: randomBytes(32).toString('base64'),
        outTradeNo: recharge.outTradeNo,
      });
    },
  );

  route(sim, 'POST', 'app/travel/pay/walletDetail', { keys: { required: ['userId', 'pageNum'] } }, (call) => {
    checkUserKeys(call);
    return page(rider(call).wallet.map(walletRecord), call.p.num('pageNum') ?? 1);
  });

  route(sim, 'POST', 'app/travel/pay/appealBalanceDetail', { keys: { required: ['userId', 'pageNum'] } }, (call) => {
    checkUserKeys(call);
    return page(rider(call).balanceChanges.map(walletRecord), call.p.num('pageNum') ?? 1);
  });

  // Rides are sorted by creation time, newest first, with the larger order id first on a tie. The
  // ids are compared as BigInt because as text "9" would rank above "10".
  route(sim, 'POST', 'app/travel/pay/myRoute', { keys: { required: ['userId', 'pageNum'] } }, (call) => {
    checkUserKeys(call);
    const { w } = call;
    const userId = rider(call).userId;
    // Only ended rides (unpaid or paid); a ride still running is no history yet.
    const orders = [...w.orders.values()].filter((o) => o.userId === userId && ENDED.has(o.orderSts) && o.endTime !== null).sort((a, b) => b.createdAt - a.createdAt || (BigInt(b.orderId) > BigInt(a.orderId) ? 1 : -1));
    return page(
      orders.map((o) => routeRecord(w, o)),
      call.p.num('pageNum') ?? 1,
      ROUTE_PAGE_SIZE,
    );
  });
}
