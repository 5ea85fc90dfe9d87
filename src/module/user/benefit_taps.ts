import { open } from '../../base/navigator/page_opener.ts';
import type { BuildContext } from '../../base/navigator/route.ts';
import { ToastUtil } from '../../utils/toast_util.ts';

/** Said where a feature of the points mall is not open yet. */
export const NOT_OPEN_YET = '暂未开放,敬请期待!';

/**
 * The taps that the rider's benefit counts (coupons, ride cards, exchange vouchers) lead to,
 * the same wherever the counts are shown: the user centre and the welfare centre.
 */
export const BenefitTaps = {
  /** The rider's coupons. */
  coupons(context: BuildContext | undefined): void {
    if (context) void open(context, 'coupon', []);
  },

  /** The rider's ride cards. */
  rideCards(context: BuildContext | undefined): void {
    if (context) void open(context, 'myCardTab', []);
  },

  /** Exchange vouchers are not open yet. */
  exchangeVouchers(): void {
    ToastUtil.show(NOT_OPEN_YET);
  },
};
