import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import type { OperateAreaBean } from '../../../bean/area_beans.ts';
import { isJsonObject, readText, type JsonInt } from '../../../bean/json_fields.ts';
import type { UserInfo } from '../../../bean/user_beans.ts';
import { disposableTimeout } from '../../../common/lifecycle.ts';
import { logData } from '../../../http/data_log.ts';
import { OperateCfgManager } from '../../../utils/operate_cfg_manager.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import { UserModel } from '../../user/model/user_model.ts';
import { LotteryActivityDialog } from './lottery_activity_dialog.tsx';

/** The draw's answer is shown this long after it arrives, whatever the wheel is doing. */
export const RESULT_DELAY_MS = 1000;

/** The operating area of the rider's current configuration, when it has an id. */
export function currentArea(): OperateAreaBean | undefined {
  return OperateCfgManager.getInstance().configBean?.operateDetail;
}

/**
 * The ride activity of the rider's area (its pictures) and the prize draw. The wheel page and
 * the rules page each have one.
 */
export class LotteryActivityModel extends BaseViewModel<UserModel> {
  userInfo: UserInfo | undefined;
  areaBean: OperateAreaBean | undefined;
  introImgUrl: string | undefined;
  detailImgUrl: string | undefined;
  backgroundImgUrl: string | undefined;
  turntableImgUrl: string | undefined;

  protected override modelClass() {
    return UserModel;
  }

  /** Loads the pictures of the area's first activity; without an area id nothing is asked. */
  getAreaRideActivityList(): void {
    this.areaBean = currentArea();
    const areaId = this.areaBean?.areaId;
    if (areaId === undefined) return;
    this.sendRequest(
      this.model.getAreaRideActivityList({ areaId, dataType: 1 }),
      (answer) => {
        if (this.isDisposed) return;
        if (answer.code !== 200) {
          ToastUtil.show(answer.message);
          return;
        }
        if (!Array.isArray(answer.data) || answer.data.length === 0) return;
        const first: unknown = answer.data[0];
        const text = (key: string) => (isJsonObject(first) ? readText(first[key]) : undefined);
        this.introImgUrl = text('introImgUrl');
        this.detailImgUrl = text('detailImgUrl');
        this.backgroundImgUrl = text('backgroundImgUrl');
        this.turntableImgUrl = text('turntableImgUrl');
        this.notifyPage();
        console.log('详情：' + (this.introImgUrl ?? ''));
        console.log('规则图片：' + (this.detailImgUrl ?? ''));
      },
      { isNeedLoading: true },
    );
  }

  /**
   * Draws a prize of activity `id` for the signed-in rider and shows the outcome 1 s after the
   * answer; signed out, nothing is asked. The outcome needs the page still open: closing it
   * drops the wait.
   */
  getActivityPrizeDraw(id: JsonInt): void {
    this.userInfo = UserInfoUtil.getInstance().getUserInfo();
    const user = this.userInfo;
    if (!user) return;
    this.sendRequest(this.model.areaRideActivityPrizeDraw({ id, userId: user.userId ?? null, userPhone: user.phoneId ?? null }), (answer) => {
      if (this.isDisposed) return;
      disposableTimeout(
        () => {
          logData('数据', answer.data);
          const code = answer.code;
          if (code === 200 && answer.data !== undefined && answer.data !== null) this._showResult(200, answer.data);
          else if (code === -100 || code === -200) this._showResult(code, undefined);
          else ToastUtil.show(answer.message);
        },
        RESULT_DELAY_MS,
        this._store,
      );
    });
  }

  private _showResult(resultCode: number, data: unknown): void {
    const context = this.context;
    if (this.isDisposed || !context?.mounted) return;
    new LotteryActivityDialog(resultCode, data).show(context);
  }
}

registry.registerFactory(LotteryActivityModel, () => new LotteryActivityModel());
