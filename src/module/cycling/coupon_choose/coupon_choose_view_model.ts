import { registry } from '../../../base/inject/registry.ts';
import { CouponListViewModel } from '../../user/coupon/coupon_list_view_model.ts';

/** The rider's unused coupons, page by page: the coupons page's unused tab, for choosing one. */
export class CouponChooseViewModel extends CouponListViewModel {
  override type: number | undefined = 1;
}

registry.registerFactory(CouponChooseViewModel, () => new CouponChooseViewModel());
