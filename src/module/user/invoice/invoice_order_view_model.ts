/*
 * Supplies the orders of an invoice to its page, either straight from the caller or by a request.
 * Both ways fill the same list and then notify the page.
 */
import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import { OrderNumber } from '../../../bean/invoice_beans.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import { UserModel } from '../model/user_model.ts';

/** The ride orders of one invoice: handed over by the caller, or asked for by the invoice's id. */
export class InvoiceOrderViewModel extends BaseViewModel<UserModel> {
  /** The orders shown, in the service's order; absent until known. */
  list: readonly OrderNumber[] | undefined;

  protected override modelClass() {
    return UserModel;
  }

  getData(list: readonly OrderNumber[] | undefined, payInvoiceId: string | undefined): void {
    // Only undefined leads to a request. An empty list counts as handed over and is shown as it
    // is.
    if (list !== undefined) {
      this.list = list;
      this.notifyPage();
      return;
    }
    // Missing ids are sent as explicit nulls, so both keys stay in the parameters.
    const params = { userId: UserInfoUtil.getInstance().getUserId() ?? null, payInvoiceId: payInvoiceId ?? null };
    this.sendRequest(
      this.model.queryInvoiceOrder(params),
      (answer) => {
        if (answer.code !== 200) {
          ToastUtil.show(answer.message);
          return;
        }
        // Absent data clears the list and an array replaces it. Anything else, such as a single
        // object, returns before the notification and keeps the old list.
        if (answer.data === undefined) this.list = undefined;
        else if (Array.isArray(answer.data)) this.list = OrderNumber.listFromJson(answer.data);
        else return;
        this.notifyPage();
      },
      { isNeedLoading: true },
    );
  }
}

registry.registerFactory(InvoiceOrderViewModel, () => new InvoiceOrderViewModel());
