import type { MyCardListBean } from '../../../bean/card_beans.ts';

/** A use count of this value means the card has no limit. */
export const UNLIMITED_TIMES = 99999;

/** The two purchase notes shown with a card on sale and with an owned card. */
export const PURCHASE_NOTES = [
  '1、您所购买的套餐仅限在使用限制中指定区域使用。',
  '2、套餐生效期间：套餐在购买当日立即生效，自套餐购买之日起至生效日后对应套餐相应天数的整个期间。套餐在生效期间最后一日的23:59:59失效。',
] as const;

/** A number as the service sent it, no rounding and no decimals added; absent reads as `absent`. */
export function numberText(value: number | undefined, absent = ''): string {
  return value === undefined ? absent : String(value);
}

/**
 * The deduction rule of a card on sale. The buy dialog spells the start-price card's rule
 * "分种内付" where the tile says "分钟内付"; both are shown as the operator words them.
 */
export function ruleText(card: MyCardListBean, where: 'tile' | 'dialog' = 'tile'): string {
  switch (card.cardType) {
    case 2:
      return `单次最高可抵${numberText(card.deductionFee, '0')}元`;
    case 3:
      return `每单${numberText(card.staringTime, '0')}${where === 'dialog' ? '分种内付' : '分钟内付'}${numberText(card.staringPrice, '0')}元`;
    default:
      return `每次骑行可抵扣${numberText(card.deductionFee, '0')}元`;
  }
}

/** How often the card may be bought, after "共享电动自行车   |". */
export function buyAgainText(card: MyCardListBean): string {
  return card.supportBuyAgain === 1 ? ' 可以购买' : ' 只可以购买一次';
}

/** The total uses of a card on sale. */
export function useTimesText(card: MyCardListBean): string {
  return card.cardValidTimes === UNLIMITED_TIMES ? '无限次' : `${card.cardValidTimes ?? 0}次`;
}

/** The daily limit of an owned card, after "每日抵扣限制 ". */
export function dayLimitText(card: MyCardListBean): string {
  return card.dayUsedTimes === UNLIMITED_TIMES ? '不限次' : `${card.dayUsedTimes ?? 0}次`;
}

/** The deduction rule of an owned card: its label and its value (the detail answer's `deduFee`). */
export function detailRule(card: MyCardListBean): { label: string; value: string } {
  switch (card.cardType) {
    case 2:
      return { label: '单次最高可抵', value: `${numberText(card.deduFee, '0')}元` };
    case 3:
      return { label: `每单${numberText(card.staringTime, '0')}分种内付`, value: `${numberText(card.staringPrice, '0')}元` };
    default:
      return { label: '每次骑行可抵扣', value: `${numberText(card.deduFee, '0')}元` };
  }
}

/** Whether an owned card is still valid. */
export function isValidCard(card: MyCardListBean): boolean {
  return card.sts === 1;
}

/** Why an owned card is no longer valid, in this order: used up, expired, otherwise void. */
export function cardStatusWord(card: MyCardListBean): string {
  if (card.remainingTimes === 0) return '已用完';
  if (card.sts === 0) return '已过期';
  return '已失效';
}

/** What a valid owned card shows as left: uses left on a count card, the daily uses on others. */
export function cardCount(card: MyCardListBean): { label: string; count: number } {
  return card.cardType === 1 ? { label: '剩余次数', count: card.remainingTimes ?? 0 } : { label: '每日可用', count: card.dayUsedTimes ?? 0 };
}

/** The amount of one use: "-" and two decimals and "元"; absent: "-元". */
export function useAmountText(fee: number | undefined): string {
  return `-${fee === undefined ? '' : fee.toFixed(2)}元`;
}
