import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import { DynamicInfoBean, type UserInfo } from '../../../bean/user_beans.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import type { UserModel } from '../model/user_model.ts';

/** One entry of the user centre's shortcut strip or menu rows. */
export class UserCenterBean {
  /** The points figure is shown (the points row only). */
  showValue = false;
  /** Empty: the row has no value area. */
  value = '';

  constructor(
    readonly icon: string,
    readonly title: string,
  ) {}
}

/** The rider's account hub: the rider's latest figures and the counts of coupons and valid ride cards. */
export class UserCenterViewModel extends BaseViewModel<UserModel> {
  /** The stored rider as re-read after the last successful dynamic-info answer. */
  info: UserInfo | undefined;
  couponCount = 0;
  cardCount = 0;

  /** Refreshes the rider's figures, then asks for both counts at once. */
  getData(): void {
    this.sendRequest(
      this.model.queryDynamicInfo(),
      (answer) => {
        if (this.isDisposed || answer.code !== 200) return;
        if (this.context) {
          UserNotifier.instance.update({ dynamicInfo: DynamicInfoBean.fromJson(answer.data) });
        }
        this.info = UserInfoUtil.getInstance().getUserInfo();
        // The page is redrawn by the counts; without a session there are none, so redraw here.
        this.notifyPage();
        this.getUnusedCouponCount(this.info);
        this.getValidCyclingCardCount(this.info);
      },
      { isNeedLoading: true },
    );
  }

  getUnusedCouponCount(info: UserInfo | undefined): void {
    if (!info) return;
    this.sendRequest(this.model.getCouponList({ userId: info.userId ?? null, usedState: 1, pageNum: 1 }), (answer) => {
      if (this.isDisposed) return;
      if (answer.code !== 200) {
        ToastUtil.show(answer.message);
        return;
      }
      if (!answer.data) return;
      this.couponCount = answer.data.total ?? 0;
      this.notifyPage();
    });
  }

  getValidCyclingCardCount(info: UserInfo | undefined): void {
    if (!info) return;
    this.sendRequest(this.model.getUserPackageCardList({ userId: info.userId ?? null, sts: 1, pageNum: 1 }), (answer) => {
      if (this.isDisposed) return;
      if (answer.code !== 200) {
        ToastUtil.show(answer.message);
        return;
      }
      if (!answer.data || !Array.isArray(answer.data.list)) return;
      this.cardCount = answer.data.total ?? 0;
      this.notifyPage();
    });
  }
}
registry.registerFactory(UserCenterViewModel, () => new UserCenterViewModel());
