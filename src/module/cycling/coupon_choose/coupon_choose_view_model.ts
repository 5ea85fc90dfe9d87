import { registry } from '../../../base/inject/registry.ts';
import { BaseListViewViewModel } from '../../../base/list/base_list_view_view_model.ts';
import { CouponBean } from '../../../bean/coupon_beans.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import { UserModel } from '../../user/model/user_model.ts';

/** The rider's unused coupons, page by page. */
export class CouponChooseViewModel extends BaseListViewViewModel<CouponBean, UserModel> {
  protected override modelClass() {
    return UserModel;
  }

  getData(): void {
    const params = { userId: UserInfoUtil.getInstance().getUserId() ?? null, usedState: 1, pageNum: this.pageNum };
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

registry.registerFactory(CouponChooseViewModel, () => new CouponChooseViewModel());
