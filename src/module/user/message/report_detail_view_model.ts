/*
 * Fetches one fault report by id through the user model and holds the parsed bean for its page,
 * which is notified only once the bean is in place; any other answer becomes a toast.
 */
import { registry } from '../../../base/inject/registry.ts';
import { BaseViewModel } from '../../../base/base_view_model.ts';
import { isJsonObject, type JsonInt } from '../../../bean/json_fields.ts';
import { MessageReportBean } from '../../../bean/message_beans.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UserModel } from '../model/user_model.ts';

/** The detail of one fault report, asked for once. */
export class ReportDetailViewModel extends BaseViewModel<UserModel> {
  data: MessageReportBean | undefined;

  protected override modelClass() {
    return UserModel;
  }

  getData(id: JsonInt | undefined): void {
    // An undefined id becomes null, which the model sends as a bare `faultId` key instead of
    // leaving the key out.
    this.sendRequest(
      this.model.getReportDetail(id ?? null),
      (answer) => {
        // Both checks must hold: a code 200 whose `data` is not an object also ends in the toast,
        // and the field keeps its earlier value.
        if (answer.code === 200 && isJsonObject(answer.data)) {
          this.data = MessageReportBean.fromJson(answer.data);
          this.notifyPage();
        } else {
          ToastUtil.show(answer.message);
        }
      },
      { isNeedLoading: true },
    );
  }
}

registry.registerFactory(ReportDetailViewModel, () => new ReportDetailViewModel());
