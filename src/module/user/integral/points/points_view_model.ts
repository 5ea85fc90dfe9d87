import { logData } from '../../../../http/data_log.ts';
import { registry } from '../../../../base/inject/registry.ts';
import { BaseListViewViewModel } from '../../../../base/list/base_list_view_view_model.ts';
import { IntegralRecordBean, PointsListItem } from '../../../../bean/points_beans.ts';
import type { PageResult } from '../../../../bean/result.ts';
import { ToastUtil } from '../../../../utils/toast_util.ts';
import type { UserModel } from '../../model/user_model.ts';

/** The business type of points spent on an exchange. */
export const EXCHANGE_BIZ_TYPE = 3;

/** The rows of a points page: decoded from a list when the service answered one, none otherwise. */
function rowsOf<T>(answer: PageResult, read: (list: unknown) => T[]): T[] {
  if (answer.code === 200 && answer.data) return Array.isArray(answer.data.list) ? read(answer.data.list) : [];
  ToastUtil.show(answer.message);
  return [];
}

/** Every change of the rider's points, a page at a time. */
export class PointsViewModel extends BaseListViewViewModel<PointsListItem, UserModel> {
  /** What the request adds to the page number and size. */
  protected filter(): Record<string, unknown> {
    return {};
  }

  getData(): void {
    this.sendRequest(this.model.queryPointsList({ pageNum: this.pageNum, pageSize: this.pageSize, ...this.filter() }), (answer) => {
      logData('返回的数据: ', answer.data?.toJson());
      this.controlResult(
        rowsOf(answer, (list) => PointsListItem.listFromJson(list)),
        answer.data,
      );
    });
  }
}
registry.registerFactory(PointsViewModel, () => new PointsViewModel());

/** The points spent on exchanges only. */
export class PointsAddViewModel extends PointsViewModel {
  protected override filter(): Record<string, unknown> {
    return { bizType: EXCHANGE_BIZ_TYPE };
  }
}
registry.registerFactory(PointsAddViewModel, () => new PointsAddViewModel());

/** The rider's points record of the older endpoint; no screen shows it. */
export class IntegralRecordViewModel extends BaseListViewViewModel<IntegralRecordBean, UserModel> {
  getData(): void {
    this.sendRequest(this.model.queryIntegralRecord(this.pageNum), (answer) => {
      this.controlResult(
        rowsOf(answer, (list) => IntegralRecordBean.listFromJson(list)),
        answer.data,
      );
    });
  }
}
registry.registerFactory(IntegralRecordViewModel, () => new IntegralRecordViewModel());
