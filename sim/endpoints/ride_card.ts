import { randomBytes } from 'node:crypto';
import type { Sim } from '../server.ts';
import { CARD_PRODUCTS, type CardProduct } from '../data/content.ts';
import { fail, ok, type Envelope } from '../envelope.ts';
import { dateText, now, type CardPurchase, type User, type UserRideCard, type World } from '../state.ts';
import { WECHAT_APP_ID, WECHAT_PARTNER_ID } from './pay.ts';
import { cardOnSale, userCard } from './records.ts';
import { money, rider, route, type Call } from './support.ts';
import { longId } from '../data/ids.ts';
import { checkUserKeys } from './user.ts';

const DAY_MS = 86_400_000;

/** The charge type of a ride-card purchase on "wxPay". */
export const RIDE_CARD_CHARGE_TYPE = '2';

/** The product an "areaCardId" names, or undefined (recorded as a breach under `key`). */
function productNamed(call: Call, key: string): CardProduct | undefined {
  const id = call.p.long(key);
  const product = CARD_PRODUCTS.find((c) => c.areaCardId === id);
  if (!product) call.breach(`"${key}" ${String(call.p.get(key))} names no ride card on sale (an areaCardId)`);
  return product;
}

/** Whether the rider may buy the product: a buy-once product not while one of it is still valid. */
export function mayBuy(user: User, product: CardProduct): boolean {
  if (product.supportBuyAgain === 1) return true;
  return !user.rideCards.some((c) => c.areaCardId === product.areaCardId && c.sts === 1);
}

/** A card with its uses, as the detail answer writes it. */
function cardDetail(card: UserRideCard): Record<string, unknown> {
  return {
    ...userCard(card),
    rideCardLogRespVos: (card.uses ?? []).map((u) => ({ useTime: u.useTime, deductionFee: money(u.deductionFee) })),
  };
}

/**
 * The prepay order of a ride-card purchase ("wxPay" with "chargeType" "2"): the card is named by
 * its "ridecardId" (the product's cardId) and paid at its offer price, both checked here.
 */
export function rideCardPrepay(call: Call): Envelope {
  const { w, p } = call;
  const user = rider(call);
  for (const key of ['chargeRuleId', 'presentAmount', 'couponsId']) if (p.has(key)) call.breach(`"${key}" is a recharge key, sent with a ride-card purchase`);
  const cardId = p.long('ridecardId');
  const product = CARD_PRODUCTS.find((c) => c.cardId === cardId);
  if (!product) {
    call.breach(`"ridecardId" ${String(p.get('ridecardId'))} names no ride card on sale (a cardId)`);
    return fail(9052, '骑行卡不存在');
  }
  let matches = true;
  for (const key of ['payFee', 'thirdpartFee']) {
    if (p.num(key) !== product.cardPromotePrice) {
      call.breach(`"${key}" ${String(p.get(key))} is not card ${product.cardId}'s offer price ${product.cardPromotePrice}`);
      matches = false;
    }
  }
  if (!matches) return fail(9053, '支付金额与骑行卡价格不符');
  if (!mayBuy(user, product)) return fail(9054, '该骑行卡不可重复购买');
  for (const c of w.cardPurchases) if (c.userId === user.userId && c.state === 'pending') c.state = 'superseded';
  const purchase: CardPurchase = {
    userId: user.userId,
    areaCardId: product.areaCardId,
    amount: product.cardPromotePrice,
    outTradeNo: `SIMC${now(w)}${String(w.seq.pay++).padStart(4, '0')}`,
    prepayId: `wx${randomBytes(14).toString('hex')}`,
    state: 'pending',
    time: now(w),
  };
  w.cardPurchases.push(purchase);
  return ok({
    appId: WECHAT_APP_ID,
    timeStamp: String(Math.floor(now(w) / 1000)),
    prepayId: purchase.prepayId,
    partnerId: WECHAT_PARTNER_ID,
    nonceStr: randomBytes(16).toString('hex'),
    packageValue: 'Sign=WXPay',
    signType: 'RSA',
    paySign: randomBytes(32).toString('base64'),
    outTradeNo: purchase.outTradeNo,
  });
}

/** The pending ride-card purchase named by prepay id or payment number. */
export function pendingCardPurchase(w: World, by: { prepayId?: string; outTradeNo?: string }): CardPurchase | undefined {
  if (by.prepayId === undefined && by.outTradeNo === undefined) return undefined;
  return w.cardPurchases.find(
    (c) => c.state === 'pending' && (by.prepayId === undefined || c.prepayId === by.prepayId) && (by.outTradeNo === undefined || c.outTradeNo === by.outTradeNo),
  );
}

/** Settles a purchase WeChat reports paid: the rider holds a new valid card of the product. */
export function settleCardPurchase(w: World, purchase: CardPurchase): UserRideCard | undefined {
  purchase.state = 'paid';
  const user = w.users.get(purchase.userId);
  const product = CARD_PRODUCTS.find((c) => c.areaCardId === purchase.areaCardId);
  if (!user || !product) return undefined;
  const t = now(w);
  const card: UserRideCard = {
    userCardId: longId(w.seq.card++),
    areaCardId: product.areaCardId,
    createdTime: dateText(t),
    expireTime: dateText(t + product.cardValidDays * DAY_MS),
    remainingTimes: product.cardValidTimes,
    sts: 1,
    uses: [],
  };
  user.rideCards.unshift(card);
  return card;
}

/** Ride cards: may the rider buy one, what a purchase costs, and one owned card with its uses. */
export function registerRideCard(sim: Sim): void {
  route(sim, 'POST', 'app/travel/pay/isAllowBuyRideCard', { keys: { required: ['userId', 'cardId'] } }, (call) => {
    checkUserKeys(call);
    const product = productNamed(call, 'cardId');
    if (!product) return fail(9052, '骑行卡不存在');
    return ok({ allow: mayBuy(rider(call), product) });
  });

  route(sim, 'POST', 'app/travel/pay/queyAinBuyCardDetail', { keys: { required: ['areaCardId'] } }, (call) => {
    const product = productNamed(call, 'areaCardId');
    if (!product) return fail(9052, '骑行卡不存在');
    return ok(cardOnSale(product));
  });

  route(sim, 'POST', 'app/travel/pay/queryRideCardDetail', { keys: { required: ['userId', 'userCardId'] } }, (call) => {
    checkUserKeys(call);
    const id = call.p.long('userCardId');
    const card = rider(call).rideCards.find((c) => c.userCardId === id);
    if (!card) {
      call.breach(`"userCardId" ${String(call.p.get('userCardId'))} is no card of the signed-in rider`);
      return fail(9055, '骑行卡不存在');
    }
    return ok(cardDetail(card));
  });
}
