/** Wallet entries and recharge options. */
import { jsonRecord, readInt, readLongInt, readText } from './json_fields.ts';

/** One entry of the wallet detail or the balance changes; the amounts are display text. */
export class WalletInfoBean extends jsonRecord({
  balanceFee: readText,
  thirdpartFee: readText,
  /** Refunded amount (the key begins with a capital R). */
  RefundFee: readText,
  couponsFee: readText,
  timeString: readText,
  payTypeDescribe: readText,
  titleDescribe: readText,
}) {}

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
