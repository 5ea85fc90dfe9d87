import { PageSheet } from '../../../base/dialog/page_sheet.tsx';
import type { JsonInt } from '../../../bean/json_fields.ts';
import type { CouponBean } from '../../../bean/coupon_beans.ts';
import { CouponChoosePage, isCouponChoosable } from './coupon_chooose_page.tsx';

/**
 * A bottom sheet with the rider's unused coupons; `couponId` (a user coupon id, 0 for none) is
 * marked. Tapping a coupon usable in this client closes the sheet and hands the coupon to
 * `callback`; the list is loaded afresh at every showing.
 */
export class CouponChooseDialog extends PageSheet {
  protected readonly sheetTestId = 'coupon-choose-dialog';

  constructor(
    readonly couponId: JsonInt,
    readonly callback: (coupon: CouponBean) => void,
  ) {
    super();
  }

  protected createPage() {
    return new CouponChoosePage(this.couponId, (coupon) => this._onChosen(coupon));
  }

  private _onChosen(coupon: CouponBean): void {
    if (!isCouponChoosable(coupon)) return;
    this.dismiss();
    this.callback(coupon);
  }
}
