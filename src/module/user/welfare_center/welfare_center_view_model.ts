import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import { DynamicInfoBean, type UserInfo } from '../../../bean/user_beans.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import type { UserModel } from '../model/user_model.ts';

/** The welfare centre: the rider's unused coupons and valid ride cards, counted. */
export class WelfareCenterViewModel extends BaseViewModel<UserModel> {
  /** The stored rider record, as re-read after the dynamic-info answer. */
  info: UserInfo | undefined;
  unusedCouponCount = 0;
  validCyclingCardCount = 0;

  /** The rider's current figures, then both counts side by side. */
  getData(): void {
    this.sendRequest(
      this.model.queryDynamicInfo(),
      (answer) => {
        if (answer.code !== 200) return;
        if (this.context) UserNotifier.instance.update({ dynamicInfo: DynamicInfoBean.fromJson(answer.data) });
        this.info = UserInfoUtil.getInstance().getUserInfo();
        this.getUnusedCouponCount(this.info);
        this.getValidCyclingCardCount(this.info);
      },
      { isNeedLoading: true },
    );
  }

  /** The total of the first page of the rider's unused coupons; a success without a page says its message. */
  getUnusedCouponCount(info: UserInfo | undefined): void {
    if (!info) return;
    this.sendRequest(this.model.getCouponList({ userId: info.userId, usedState: 1, pageNum: 1 }), (answer) => {
      if (answer.code !== 200 || !answer.data) {
        ToastUtil.show(answer.message);
        return;
      }
      if (answer.data.total !== undefined) this.unusedCouponCount = answer.data.total;
      this.notifyPage();
    });
  }

  /** The total of the first page of the rider's valid ride cards; a success without a list is silent. */
  getValidCyclingCardCount(info: UserInfo | undefined): void {
    if (!info) return;
    this.sendRequest(this.model.getUserPackageCardList({ userId: info.userId, sts: 1, pageNum: 1 }), (answer) => {
      if (answer.code !== 200) {
        ToastUtil.show(answer.message);
        return;
      }
      if (!answer.data || !Array.isArray(answer.data.list)) return;
      if (answer.data.total !== undefined) this.validCyclingCardCount = answer.data.total;
      this.notifyPage();
    });
  }
}
registry.registerFactory(WelfareCenterViewModel, () => new WelfareCenterViewModel());
