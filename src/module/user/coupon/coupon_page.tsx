import { PlaceholderPage } from '../../common/placeholder_page.tsx';

/** Stand-in until the page is built. */
export class CouponPage extends PlaceholderPage {
  constructor() {
    super('优惠券', 'coupon-page');
  }
}
