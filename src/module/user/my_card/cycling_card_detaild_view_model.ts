import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import { MyCardListBean } from '../../../bean/card_beans.ts';
import { isJsonObject, type JsonInt } from '../../../bean/json_fields.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import { UserModel } from '../model/user_model.ts';

/** One owned card with its uses, and whether the rider may buy it again. */
export class CyclingCardDetaildViewModel extends BaseViewModel<UserModel> {
  /** The card; absent until loaded. */
  card: MyCardListBean | undefined;
  /** The card's product may be bought more than once. */
  isBuyAgain = false;
  /** The service allows this rider to buy the product now. */
  isAllow = false;

  protected override modelClass() {
    return UserModel;
  }

  private get _userId() {
    return UserInfoUtil.getInstance().getUserId() ?? null;
  }

  /** Whether "再次购买" is offered: only once both answers said yes. */
  get canBuyAgain(): boolean {
    return this.isBuyAgain && this.isAllow;
  }

  getCardDetail(userCardId: JsonInt): void {
    this.sendRequest(
      this.model.getPackageCardInfo({ userId: this._userId, userCardId }),
      (answer) => {
        if (answer.code === 200 && answer.data !== undefined && answer.data !== null) {
          const card = MyCardListBean.fromJson(answer.data);
          this.card = card;
          this.isBuyAgain = card.supportBuyAgain === 1;
          this.notifyPage();
        } else {
          ToastUtil.show(answer.message);
        }
      },
      { isNeedLoading: true },
    );
  }

  getCanBuyCard(areaCardId: JsonInt): void {
    this.sendRequest(this.model.isAllowBuyRideCard({ userId: this._userId, cardId: areaCardId }), (answer) => {
      if (answer.code === 200 && answer.data !== undefined && answer.data !== null) {
        this.isAllow = isJsonObject(answer.data) && answer.data.allow === true;
        this.notifyPage();
      } else {
        ToastUtil.show(answer.message);
      }
    });
  }
}

registry.registerFactory(CyclingCardDetaildViewModel, () => new CyclingCardDetaildViewModel());
