import { registry } from '../../../base/inject/registry.ts';
import { BaseListViewViewModel } from '../../../base/list/base_list_view_view_model.ts';
import { CouponBean } from '../../../bean/coupon_beans.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import { UserModel } from '../model/user_model.ts';

/** One tab of the coupons: the rider's coupons of one use state, a page at a time. */
export class CouponListViewModel extends BaseListViewViewModel<CouponBean, UserModel> {
  /** The use state the tab lists (1 unused, 2 used, 3 expired); set by the tab before its first request. */
  type: number | undefined;

  protected override modelClass() {
    return UserModel;
  }

  getData(): void {
    const params = { userId: UserInfoUtil.getInstance().getUserId() ?? null, usedState: this.type ?? null, pageNum: this.pageNum };
    this.sendRequest(this.model.getCouponList(params), (answer) => {
      let coupons: CouponBean[] = [];
      if (answer.code === 200) {
        if (answer.data && Array.isArray(answer.data.list)) coupons = CouponBean.listFromJson(answer.data.list);
      } else {
        ToastUtil.show(answer.message);
      }
      this.controlResult(coupons, answer.data);
    });
  }
}

registry.registerFactory(CouponListViewModel, () => new CouponListViewModel());
