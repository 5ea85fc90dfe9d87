/*
 * Exercises the ride-card endpoints through a client and plays the payment notice through the
 * control channel. Most cases check two things: the answer the client gets, and the breaches the
 * simulator records about the request. Cards have two ids, and the cases deliberately swap them:
 * 62 and 7002 name one product, 61 and 7001 another. The counts of cards and breaches assume that
 * nothing carries over from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { useSim } from './testing.ts';
import { longId } from '../data/ids.ts';

const { sim, c } = useSim();

/**
 * Reads the list at the moment of the call, so it holds the breaches recorded up to then.
 */
const problems = () => sim.breaches.map((b) => b.problem);

/** The purchase client's prepay body for the card with `cardId` at `price`, with changes. */
function buy(cardId: bigint, price: number, changes: Record<string, unknown> = {}) {
  // The changes are spread last, so they can replace a field or add one. The price fills both fee
  // fields because rideCardPrepay compares each with the offer price.
  return c.post('app/travel/pay/wxPay', {
    userId: 10086,
    phoneId: '13800138000',
    payFee: price,
    payType: 'wepay',
    ridecardId: cardId,
    areaId: 330106,
    thirdpartFee: price,
    userClient: 'app',
    chargeType: '2',
    ...changes,
  });
}

/**
 * The request key is cardId, yet the endpoint looks its value up as an areaCardId.
 */
const allow = (areaCardId: unknown) => c.post('app/travel/pay/isAllowBuyRideCard', { userId: 10086, cardId: areaCardId });
const validCards = async () => (await c.post('app/travel/pay/queryUserRideCard', { userId: 10086, sts: 1, pageNum: 1 })).data.list as Array<{ areaCardId: bigint; userCardId: bigint }>;

describe('buying a ride card', () => {
  it('the details of a product by its areaCardId; another id is a breach and a refusal', async () => {
    const details = await c.post('app/travel/pay/queyAinBuyCardDetail', { areaCardId: longId(7002) });
    expect(details.data).toMatchObject({ areaCardId: longId(7002), cardId: longId(62), cardName: '畅骑周卡', supportBuyAgain: 0, cardValidTimes: 99999 });
    // The raw text is checked because parsing would turn 9.90 into 9.9 and hide a lost trailing
    // zero.
    expect(details.raw).toContain('"cardPromotePrice":9.90');
    expect(problems()).toEqual([]);
    // The product's cardId is not the id this request takes.
    const wrong = await c.post('app/travel/pay/queyAinBuyCardDetail', { areaCardId: longId(62) });
    expect(wrong.code).not.toBe(200);
    expect(problems()).toEqual([`"areaCardId" ${longId(62)} names no ride card on sale (an areaCardId)`]);
  });

  // Follows one purchase from permission to prepay, payment and refusal of a repeat. Refusing the
  // repeat is an ordinary failure, not a breach, so the list of problems must still be empty at
  // the end.
  it('pays a buy-once card at its offer price; the paid notice makes a valid card, after which it may not be bought again', async () => {
    expect((await allow(longId(7002))).data).toEqual({ allow: true });
    const prepay = await buy(longId(62), 9.9);
    expect(prepay.code).toBe(200);
    // Fourteen random bytes written as hex give the 28 digits after the prefix.
    expect(prepay.data.prepayId).toMatch(/^wx[0-9a-f]{28}$/);
    // Prepaying alone grants nothing: the rider still has just the starting card.
    expect(await validCards()).toHaveLength(1);
    const paid = await c.control('wechat-paid', { prepayId: prepay.data.prepayId });
    expect(paid).toMatchObject({ ok: true, rideCard: true, amount: 9.9 });
    const cards = await validCards();
    // The new card comes first because settleCardPurchase puts it at the front of the rider's
    // list.
    expect(cards.map((x) => x.areaCardId)).toEqual([longId(7002), longId(7001)]);
    expect((await allow(longId(7002))).data).toEqual({ allow: false });
    expect((await buy(longId(62), 9.9)).message).toBe('该骑行卡不可重复购买');
    // A second notice settles nothing more.
    expect((await c.control('wechat-paid', { prepayId: prepay.data.prepayId })).error).toBe('no pending WeChat payment');
    // A card that may be bought again stays allowed while one is held.
    expect((await allow(longId(7001))).data).toEqual({ allow: true });
    expect(problems()).toEqual([]);
  });

  it('a newer prepay order replaces the one still waiting', async () => {
    const first = await buy(longId(61), 19.9);
    const second = await buy(longId(61), 19.9);
    // The second prepay marked the first as superseded, and pendingCardPurchase finds only
    // purchases still pending.
    expect((await c.control('wechat-paid', { prepayId: first.data.prepayId })).error).toBe('no pending WeChat payment');
    expect((await c.control('wechat-paid', { prepayId: second.data.prepayId })).ok).toBe(true);
    // The starting card plus the one paid for; the replaced order adds none.
    expect(await validCards()).toHaveLength(2);
  });

  // In the first row both fees are wrong and each records its own breach, which is why the check
  // below uses toContain instead of an exact list.
  it.each([
    ['the list price', { payFee: 30, thirdpartFee: 30 }, `"payFee" 30 is not card ${longId(61)}'s offer price 19.9`],
    ['a WeChat amount apart from the fee', { thirdpartFee: 1 }, `"thirdpartFee" 1 is not card ${longId(61)}'s offer price 19.9`],
    ['the areaCardId as the card', { ridecardId: longId(7001) }, `"ridecardId" ${longId(7001)} names no ride card on sale (a cardId)`],
    ['a recharge key', { chargeRuleId: 2 }, '"chargeRuleId" is a recharge key, sent with a ride-card purchase'],
  ])('refuses %s and records the breach', async (_n, changes, problem) => {
    const answer = await buy(longId(61), 19.9, changes);
    // A stray recharge key is recorded, but rideCardPrepay carries on, so that row expects no
    // refusal.
    if (!('chargeRuleId' in changes)) expect(answer.code).not.toBe(200);
    expect(problems()).toContain(problem);
  });

  // Id 61 is valid for a purchase but unknown to this lookup.
  it('the permission check takes the areaCardId, not the cardId', async () => {
    const answer = await allow(longId(61));
    expect(answer.code).not.toBe(200);
    expect(problems()).toEqual([`"cardId" ${longId(61)} names no ride card on sale (an areaCardId)`]);
  });
});

describe('an owned card', () => {
  it("the ready rider's card with its deduction and two uses", async () => {
    const [card] = await validCards();
    const detail = await c.post('app/travel/pay/queryRideCardDetail', { userId: 10086, userCardId: card!.userCardId });
    expect(detail.data).toMatchObject({ userCardId: card!.userCardId, areaCardId: longId(7001), cardName: '月卡', sts: 1, remainingTimes: 58, supportBuyAgain: 1 });
    expect(detail.raw).toContain('"deduFee":1.00');
    expect(detail.data.rideCardLogRespVos).toHaveLength(2);
    // Pins the order of the uses and the two-decimal amounts, which parsed numbers could not show.
    expect(detail.raw).toMatch(/"rideCardLogRespVos":\[\{"useTime":"[^"]+","deductionFee":1.00\},\{"useTime":"[^"]+","deductionFee":1.50\}\]/);
    expect(problems()).toEqual([]);
  });

  // The search covers only the signed-in rider's own cards, so an id found nowhere among them is
  // refused.
  it("another rider's card id is a breach and a refusal", async () => {
    const answer = await c.post('app/travel/pay/queryRideCardDetail', { userId: 10086, userCardId: 999 });
    expect(answer.code).not.toBe(200);
    expect(problems()).toEqual(['"userCardId" 999 is no card of the signed-in rider']);
  });
});
