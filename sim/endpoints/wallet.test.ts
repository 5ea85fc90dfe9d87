/*
 * Checks the wallet from the client's side: a recharge from prepay to paid notice, the refusal of
 * claims that differ from the recharge rule, and the history lists. A recharge credits nothing
 * until the control call reports it paid, so tests of the balance or coupons make both calls in
 * that order. Where number formatting matters, the raw answer text is checked, because parsing
 * JSON would lose it.
 */
import { describe, expect, it } from 'vitest';
import { useSim } from './testing.ts';
import { CHARGE_RULES } from '../data/content.ts';
import { longId } from '../data/ids.ts';

const { sim, c } = useSim();

/** The recharge client's body for rule 2 (30 yuan, 3 given on top), with changes. */
function recharge(changes: Record<string, unknown> = {}) {
  // The changes are spread last, so a case can override any field and keep the rest valid. This
  // rule has no coupon, which the request states as 0.
  return c.post('app/travel/pay/wxPay', {
    userId: 10086,
    phoneId: '13800138000',
    payFee: 30,
    payType: 'wepay',
    areaId: 330106,
    chargeRuleId: CHARGE_RULES[1]!.chargeRuleId,
    thirdpartFee: 30,
    presentAmount: 3,
    couponsId: 0,
    userClient: 'app',
    chargeType: '0',
    ...changes,
  });
}

const problems = () => sim.breaches.map((b) => b.problem);

describe('recharge through WeChat', () => {
  it('answers a prepay record; the paid notice credits amount and gift, and notes the change once', async () => {
    const prepay = await recharge();
    expect(prepay.code).toBe(200);
    expect(prepay.data).toMatchObject({ appId: 'wxsimkelvo0000001', packageValue: 'Sign=WXPay' });
    // Fourteen random bytes written as hex give the 28 digits after "wx".
    expect(prepay.data.prepayId).toMatch(/^wx[0-9a-f]{28}$/);
    expect(await c.control('wechat-paid', { prepayId: prepay.data.prepayId })).toMatchObject({ ok: true, recharge: true, amount: 30, giftFee: 3 });
    // The balance rises by 30 paid plus 3 given, so 83.00 means the rider started with 50. Parsed,
    // the number would be plain 83 and its two decimals couldn't be checked.
    expect((await c.get('app/travel/user/queryDynamicInfo')).raw).toContain('"accountFee":83.00');
    const changes = await c.post('app/travel/pay/appealBalanceDetail', { userId: 10086, pageNum: 1 });
    // Settling puts its row at the front, which pushes the earlier refund to second place.
    expect(changes.data.list[0]).toMatchObject({ titleDescribe: '余额充值(赠送3元)', thirdpartFee: '30.00', payTypeDescribe: '微信支付' });
    expect(changes.data.list[1]).toMatchObject({ titleDescribe: '申诉退款', RefundFee: '2.00' });
    // A second notice of the same payment settles nothing more.
    expect((await c.control('wechat-paid', { prepayId: prepay.data.prepayId })).error).toBe('no pending WeChat payment');
    expect(problems()).toEqual([]);
  });

  it("gives the rule's coupon with the recharge", async () => {
    // Amount, gift and coupon must all change along with the rule, since the service compares each
    // of them with it.
    const prepay = await recharge({ payFee: 100, thirdpartFee: 100, chargeRuleId: CHARGE_RULES[3]!.chargeRuleId, presentAmount: 20, couponsId: CHARGE_RULES[3]!.couponId });
    await c.control('wechat-paid', { prepayId: prepay.data.prepayId });
    const coupons = await c.post('app/travel/pay/queryUnusedCouponList', { userId: 10086, usedState: 1, pageNum: 1 });
    expect(coupons.data.list.map((x: { couponName: string }) => x.couponName)).toContain('5元骑行券');
    expect(problems()).toEqual([]);
  });

  // The first case changes both amount fields together, so they agree with each other and differ
  // only from the rule.
  it.each([
    ['an amount not the rule\'s', { payFee: 31, thirdpartFee: 31 }, '"payFee" 31'],
    ['a gift not the rule\'s', { presentAmount: 5 }, '"presentAmount" 5'],
    ['a coupon not the rule\'s', { couponsId: -1 }, '"couponsId" -1'],
    ['an unknown rule', { chargeRuleId: 99 }, 'names no recharge rule'],
    ['a numeric charge type', { chargeType: 0 }, '"chargeType" should be string'],
  ])('refuses %s and records the breach', async (_n, changes, problem) => {
    const answer = await recharge(changes);
    // The code depends on the case: a numeric charge type is stopped early with 400, the others
    // fail the rule check with 9051.
    expect(answer.code).not.toBe(200);
    expect(problems().join('\n')).toContain(problem);
  });
});

describe('wallet and ride history lists', () => {
  it('pages the ready rider\'s 25 rides: 20, then 5 on the last page', async () => {
    const first = await c.post('app/travel/pay/walletDetail', { userId: 10086, pageNum: 1 });
    const second = await c.post('app/travel/pay/walletDetail', { userId: 10086, pageNum: 2 });
    // With 20 rows a page, 25 rides need two pages, and the second holds the 5 left over.
    expect([first.data.list.length, first.data.pages, second.data.list.length, second.data.pageNum]).toEqual([20, 2, 5, 2]);
    expect(first.data.list[0]).toMatchObject({ titleDescribe: '骑行消费', payTypeDescribe: '余额支付' });
    expect(first.data.list[0].RefundFee).toBeUndefined();
  });

  it('lists the rider\'s orders newest first, the id a JSON integer and the fee key by how it was paid', async () => {
    // A fee of 10, less the 1 covered by the ride card in the payment below, leaves the 9.00
    // expected as balanceFee.
    const unpaid = await c.control('order', { orderSts: -4, startedAgoMs: 20 * 60_000, fee: 10 });
    await c.control('balance', { balance: 100 });
    const pay = await c.post('app/travel/pay/unifyPayRideOrder', { orderId: BigInt(unpaid.orderId), payMethod: 'balance', areaRidecardFee: 1, areaRidecardId: longId(7001), userRidecardId: longId(6001) });
    expect(pay.code).toBe(200);
    const later = await c.control('order', { orderSts: -4, startedAgoMs: 5 * 60_000, fee: 4 });
    const rides = await c.post('app/travel/pay/myRoute', { userId: 10086, pageNum: 1 });
    // Looks for the id unquoted in the raw text; a parsed number could have lost digits of a long
    // id.
    expect(rides.raw).toContain(`"orderId":${later.orderId}`);
    expect(rides.data.list.map((r: { orderSts: number }) => r.orderSts)).toEqual([-4, 2]);
    const [open, paid] = rides.data.list;
    // An unpaid ride carries no payment fields at all, rather than empty ones.
    expect(Object.keys(open)).toEqual(['orderId', 'orderSts', 'timeString']);
    expect(paid).toMatchObject({ payTypeDescribe: '余额支付', invoiceState: 0 });
    expect(rides.raw).toContain('"balanceFee":9.00');
    expect(paid.thirdpartFee).toBeUndefined();
    expect(problems()).toEqual([]);
  });
});
