import { registry } from '../../../base/inject/registry.ts';
import { BaseListViewViewModel } from '../../../base/list/base_list_view_view_model.ts';
import { MyCardListBean } from '../../../bean/card_beans.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import { UserModel } from '../model/user_model.ts';

/** One tab of the rider's cards: the cards in one state, a page at a time. */
export class MyCyclingCardViewModel extends BaseListViewViewModel<MyCardListBean, UserModel> {
  /** The card state this tab lists (1 valid, 0 no longer valid, 2 used). */
  type = 1;
  /** The cards of the last answer. */
  list: MyCardListBean[] = [];

  protected override modelClass() {
    return UserModel;
  }

  getData(): void {
    const params = { userId: UserInfoUtil.getInstance().getUserId() ?? null, sts: this.type, pageNum: this.pageNum };
    this.sendRequest(
      this.model.getUserPackageCardList(params),
      (answer) => {
        let list: MyCardListBean[] = [];
        if (answer.code === 200) {
          if (answer.data && Array.isArray(answer.data.list)) list = MyCardListBean.listFromJson(answer.data.list);
        } else {
          ToastUtil.show(answer.message);
        }
        this.list = list;
        // A refused answer leaves the tab's cards as they were.
        this.controlResult(list, answer.code === 200 ? answer.data : undefined);
      },
      { isNeedLoading: true },
    );
  }
}

registry.registerFactory(MyCyclingCardViewModel, () => new MyCyclingCardViewModel());
