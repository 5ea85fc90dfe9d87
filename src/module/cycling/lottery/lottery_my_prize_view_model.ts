import { registry } from '../../../base/inject/registry.ts';
import { BaseListViewViewModel } from '../../../base/list/base_list_view_view_model.ts';
import type { OperateAreaBean } from '../../../bean/area_beans.ts';
import { isJsonObject, readLongInt, type JsonInt } from '../../../bean/json_fields.ts';
import { PrizeListItem } from '../../../bean/prize_beans.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UserModel } from '../../user/model/user_model.ts';
import { currentArea } from './lottery_activity_model.ts';

export const NO_ACTIVITY = '没有该活动';

/**
 * The prizes the rider has won in the area's first activity, a page at a time. Every refresh and
 * load-more asks for the activity list again, then for the page of prizes.
 *
 * Every way a page request ends, the list's indicator ends with it: the stops before the prize
 * request and a failed prize request go through the list base's failure path (items kept, the
 * page number stepped back). The prize request is sent from the activity list's answer, out of
 * the list base's sight, so its answers are checked here against the refreshes since.
 */
export class LotteryMyPrizeViewModel extends BaseListViewViewModel<PrizeListItem, UserModel> {
  areaBean: OperateAreaBean | undefined;
  /** The activity whose prizes are listed. */
  id: JsonInt | undefined;
  private _refreshes = 0;

  protected override modelClass() {
    return UserModel;
  }

  override refresh(): void {
    this._refreshes += 1;
    super.refresh();
  }

  /** Ends the running page request without a page. */
  private _stop(): void {
    this.controlResult(undefined, undefined);
  }

  getData(): void {
    this.areaBean = currentArea();
    const areaId = this.areaBean?.areaId;
    if (areaId === undefined) {
      this._stop();
      return;
    }
    const refreshes = this._refreshes;
    this.sendRequest(
      this.model.getAreaRideActivityList({ areaId, dataType: 1 }),
      (answer) => {
        if (this.isDisposed) return;
        if (answer.code !== 200) {
          ToastUtil.show(answer.message);
          this._stop();
          return;
        }
        const first: unknown = Array.isArray(answer.data) ? answer.data[0] : undefined;
        if (!isJsonObject(first)) {
          this._stop();
          return;
        }
        this.id = readLongInt(first['id']);
        console.log('第一个对象的id: ' + (this.id ?? 'null'));
        if (this.id === undefined) {
          ToastUtil.show(NO_ACTIVITY);
          this._stop();
          return;
        }
        this._getPrizes(this.id, refreshes);
      },
      { isNeedLoading: true },
    );
  }

  private _getPrizes(activityId: JsonInt, refreshes: number): void {
    const current = () => !this.isDisposed && refreshes === this._refreshes;
    this.sendRequest(
      this.model.getAreaRideActivityPrizeList({ activityId, pageNum: this.pageNum, pageSize: this.pageSize }),
      (answer) => {
        if (!current()) return;
        const page = answer.code === 200 ? answer.data : undefined;
        if (!page) {
          ToastUtil.show(answer.message);
          this.controlResult([], undefined);
          return;
        }
        this.controlResult(Array.isArray(page.list) ? PrizeListItem.listFromJson(page.list) : [], page);
      },
      {
        error: () => {
          if (current()) this._stop();
        },
      },
    );
  }
}

registry.registerFactory(LotteryMyPrizeViewModel, () => new LotteryMyPrizeViewModel());
