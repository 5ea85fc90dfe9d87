import { sameInt } from '../../../bean/json_fields.ts';
import type { RechargeInfoBean } from '../../../bean/wallet_beans.ts';

function hasCoupon(option: RechargeInfoBean): boolean {
  return option.couponId !== undefined && !sameInt(option.couponId, -1);
}

/**
 * What a tile says after "赠送": the amount given on top ("50元"), else the coupon's name
 * (empty when unnamed); nothing at all (no gift line) when the option gives neither.
 */
export function tileGiftText(option: RechargeInfoBean): string | undefined {
  if (option.giftFee !== undefined && option.giftFee !== 0) return `${option.giftFee}元`;
  if (!hasCoupon(option)) return undefined;
  return option.couponName ?? '';
}

/**
 * What the confirmation says after "赠送" (always shown there): the same amount as the tile
 * ("50元"), else the coupon's name when it has one, else nothing.
 */
export function dialogGiftText(option: RechargeInfoBean): string {
  if (option.giftFee !== undefined && option.giftFee !== 0) return `${option.giftFee}元`;
  if (hasCoupon(option) && option.couponName !== undefined) return option.couponName;
  return '';
}
