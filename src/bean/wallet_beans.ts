/** Wallet entries and recharge options. */
import { jsonRecord, readAnyText, readInt, readLongInt, readText } from './json_fields.ts';

/** One entry of the wallet detail or the balance changes; the amounts are display text (a number as its decimal text). */
export class WalletInfoBean extends jsonRecord({
  balanceFee: readAnyText,
  thirdpartFee: readAnyText,
  /** Refunded amount (the key begins with a capital R). */
  RefundFee: readAnyText,
  couponsFee: readAnyText,
  timeString: readAnyText,
  payTypeDescribe: readAnyText,
  titleDescribe: readAnyText,
}) {
  get refundFee(): string | undefined {
    return this.RefundFee;
  }
}

/** One recharge option; `selected` belongs to the recharge page. */
export class RechargeInfoBean extends jsonRecord({
  chargeRuleId: readLongInt,
  chargeAmount: readInt,
  giftFee: readInt,
  couponName: readText,
  couponId: readLongInt,
}) {
  selected = false;
}
