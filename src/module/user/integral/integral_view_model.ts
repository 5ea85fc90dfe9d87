import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import { ConfsBean, OrdersNumBean } from '../../../bean/points_beans.ts';
import { DynamicInfoBean, UserInfo } from '../../../bean/user_beans.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import { OperateCfgManager } from '../../../utils/operate_cfg_manager.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import type { UserModel } from '../model/user_model.ts';

/** The points home: the balance and its expiry date, the ride streak and the area's rewards for it. */
export class IntegralViewModel extends BaseViewModel<UserModel> {
  /** The rider's streak record, absent until the service answered. */
  signRecord: OrdersNumBean | undefined;
  /** Orders of the current streak already ridden. */
  riddenCount = 0;
  /** Consecutive ride orders. */
  streakCount = 0;
  /** The points each order of a streak earns, in the service's order. */
  confs: ConfsBean[] = [];
  /** The points balance. */
  points = 0;
  /** The date on which the points expire, as the service wrote it. */
  expirePoints: string | undefined;

  /** The balance and its expiry date; the rider's stored record takes the service's figures too. */
  getData(): void {
    this.sendRequest(
      this.model.queryDynamicInfo(),
      (answer) => {
        if (answer.code !== 200) return;
        if (this.context) UserNotifier.instance.update({ dynamicInfo: DynamicInfoBean.fromJson(answer.data) });
        const info = UserInfo.fromJson(answer.data);
        // An answer without the balance says nothing about the points: what is shown stays.
        if (info.points === undefined) return;
        this.points = info.points;
        if (info.expirePoints !== undefined) this.expirePoints = info.expirePoints;
        this.notifyPage();
      },
      { isNeedLoading: true },
    );
  }

  /** The rider's streak; a failure is silent. */
  signList(): void {
    this.sendRequest(this.model.signList(), (answer) => {
      if (answer.code !== 200 || answer.data === undefined) return;
      const record = OrdersNumBean.fromJson(answer.data);
      this.signRecord = record;
      this.riddenCount = record.normal?.length ?? 0;
      this.streakCount = record.count ?? 0;
      this.notifyPage();
    });
  }

  /** The area's rewards; nothing is asked while the operating area is unknown. */
  getConfs(): void {
    const areaId = OperateCfgManager.getInstance().getAreaId();
    if (areaId === undefined) return;
    console.log('areaId: ' + String(areaId));
    this.sendRequest(this.model.getConfs(areaId), (answer) => {
      if (answer.code !== 200) {
        ToastUtil.show(answer.message);
        return;
      }
      if (!Array.isArray(answer.data)) return;
      this.confs = ConfsBean.listFromJson(answer.data);
      this.notifyPage();
    });
  }
}
registry.registerFactory(IntegralViewModel, () => new IntegralViewModel());
