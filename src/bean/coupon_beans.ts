/** The rider's coupons. */
import { jsonRecord, readAnyText, readFlag, readInt, readLongInt, readNumOrText, readText } from './json_fields.ts';

/**
 * One coupon of the rider. "couponType" 2 is a rate coupon whose "couponValue" is in tenths
 * (8: the rider pays 80 %); any other type takes "couponValue" yuan off.
 * `ruleShown` and `selected` belong to the coupon list and the coupon choice.
 */
export class CouponBean extends jsonRecord({
  couponId: readLongInt,
  userCouponId: readLongInt,
  couponName: readText,
  couponDesc: readText,
  couponValue: readNumOrText,
  couponType: readInt,
  expireTime: readAnyText,
  couponRule: readText,
  /** 1 not used, 2 used, other values expired. */
  usedState: readInt,
  terminalType: readInt,
  terminalTypeMsg: readText,
  /** false: not usable in this client; true or absent: usable. */
  terminalShow: readFlag,
}) {
  ruleShown = false;
  selected = false;
}
