import { BaseViewModel } from '../../../../base/base_view_model.ts';
import { registry } from '../../../../base/inject/registry.ts';
import { UserInfo } from '../../../../bean/user_beans.ts';
import type { UserModel } from '../../model/user_model.ts';

/** The exchange page: the rider's balance in its header and the tab shown. */
export class ExchangeIntegralTabViewModel extends BaseViewModel<UserModel> {
  /** The rider record read from the last dynamic-info answer. */
  userInfo: UserInfo | undefined;
  /** The points balance. */
  balance = 0;
  /** The tab shown: 0 virtual products, 1 real goods. */
  index = 0;

  /** The balance; a refused answer, or one without points, leaves it as it is. */
  getData(): void {
    this.sendRequest(this.model.queryDynamicInfo(), (answer) => {
      if (answer.code !== 200) return;
      const info = UserInfo.fromJson(answer.data);
      this.userInfo = info;
      if (info.points === undefined) return;
      this.balance = info.points;
      this.notifyPage();
    });
  }

  switchTab(index: number): void {
    this.index = index;
    this.notifyPage();
  }
}
registry.registerFactory(ExchangeIntegralTabViewModel, () => new ExchangeIntegralTabViewModel());
