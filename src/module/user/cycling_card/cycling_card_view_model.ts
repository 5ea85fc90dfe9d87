import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import { MyCardListBean } from '../../../bean/card_beans.ts';
import { isJsonObject } from '../../../bean/json_fields.ts';
import { LocationManager } from '../../../utils/location_manager.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import { UserModel } from '../model/user_model.ts';

/** The ride-card shop: the cards on sale where the rider stands, and whether the rider may buy one. */
export class CyclingCardViewModel extends BaseViewModel<UserModel> {
  /** The cards on sale; absent until the first successful answer. */
  list: MyCardListBean[] | undefined;

  protected override modelClass() {
    return UserModel;
  }

  /** Loads the cards on sale at the last position fix (no fix: no position sent). */
  getData(): void {
    const fix = LocationManager.getInstance().location;
    this.sendRequest(
      this.model.getPackageCardList(fix?.lat ?? null, fix?.lon ?? null),
      (answer) => {
        if (answer.code !== 200 || answer.data === undefined || answer.data === null) {
          ToastUtil.show(answer.message);
          return;
        }
        const list = MyCardListBean.listFromJson(answer.data);
        for (const card of list) console.log(`cardId: ${String(card.cardId)}, cardName: ${String(card.cardName)}`);
        this.list = list;
        this.notifyPage();
      },
      { isNeedLoading: true },
    );
  }

  /** Asks whether this rider may buy the card (named by its area card id); answers true if so. */
  checkAllowBuyCard(card: MyCardListBean): Promise<boolean> {
    const params = { userId: UserInfoUtil.getInstance().getUserId() ?? null, cardId: card.areaCardId ?? null };
    let allowed = false;
    return this.requestDone(this.model.isAllowBuyRideCard(params), (answer) => {
      if (answer.code !== 200 || answer.data === undefined || answer.data === null) {
        ToastUtil.show(answer.message);
        return;
      }
      if (!isJsonObject(answer.data) || answer.data.allow !== true) {
        ToastUtil.show('当前骑行卡不可购买');
        return;
      }
      allowed = this.pageContext !== undefined;
    }).then(() => allowed);
  }
}

registry.registerFactory(CyclingCardViewModel, () => new CyclingCardViewModel());
