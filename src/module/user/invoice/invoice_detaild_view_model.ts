/*
 * Loads an invoice's records through the user model, stores them and notifies the page.
 */
import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import { InvoiceListBean } from '../../../bean/invoice_beans.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UserModel } from '../model/user_model.ts';

/** The records of one invoice, loaded once. */
export class InvoiceDetaildViewModel extends BaseViewModel<UserModel> {
  /** Absent until the service answers; empty when it answered none. */
  data: InvoiceListBean[] | undefined;

  protected override modelClass() {
    return UserModel;
  }

  getData(id: string): void {
    this.sendRequest(
      this.model.queryInvoiceDetails({ payInvoiceId: id }),
      (answer) => {
        // A refusal leaves data untouched, so the page stays blank instead of claiming that there
        // are no records.
        if (answer.code !== 200) {
          ToastUtil.show(answer.message);
          return;
        }
        // An accepted answer whose data is not an array, such as undefined, becomes an empty list,
        // which makes the page show its empty notice.
        this.data = Array.isArray(answer.data) ? InvoiceListBean.listFromJson(answer.data) : [];
        this.notifyPage();
      },
      { isNeedLoading: true },
    );
  }
}

registry.registerFactory(InvoiceDetaildViewModel, () => new InvoiceDetaildViewModel());
