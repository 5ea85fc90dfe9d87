/*
 * Requests one page of the rider's rides and passes the decoded beans to the list base class,
 * which keeps the page number.
 */
import { registry } from '../../../base/inject/registry.ts';
import { BaseListViewViewModel } from '../../../base/list/base_list_view_view_model.ts';
import { RouteInfoBean } from '../../../bean/order_beans.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import { UserModel } from '../model/user_model.ts';

/** The rider's rides, one page at a time, in the service's order. */
export class RouteViewModel extends BaseListViewViewModel<RouteInfoBean, UserModel> {
  protected override modelClass() {
    return UserModel;
  }

  /**
   * A missing rider id is sent as null. A refused answer shows its message and still reaches
   * controlResult, with an empty list, so the base class hears of every answer handled here.
   */
  getData(): void {
    const params = { userId: UserInfoUtil.getInstance().getUserId() ?? null, pageNum: this.pageNum };
    this.sendRequest(this.model.getOrderList(params), (answer) => {
      let rides: RouteInfoBean[] = [];
      if (answer.code === 200) {
        if (answer.data && Array.isArray(answer.data.list)) rides = RouteInfoBean.listFromJson(answer.data.list);
      } else {
        ToastUtil.show(answer.message);
      }
      this.controlResult(rides, answer.data);
    });
  }
}

registry.registerFactory(RouteViewModel, () => new RouteViewModel());
