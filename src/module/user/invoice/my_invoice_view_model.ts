import { CommonDialog } from '../../../base/dialog/common_dialog.tsx';
import { registry } from '../../../base/inject/registry.ts';
import { BaseListViewViewModel } from '../../../base/list/base_list_view_view_model.ts';
import { InvoiceListBean } from '../../../bean/invoice_beans.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import { UserModel } from '../model/user_model.ts';

/** Whether an invoice may be reversed: an issued blue invoice (type "1", state 2), nothing else. */
export function isReversible(invoice: InvoiceListBean): boolean {
  return invoice.invoiceType === '1' && invoice.invoiceState === 2;
}

/** The rider's invoices, twenty a page, in the service's order; and the reversal of one. */
export class MyInvoiceViewModel extends BaseListViewViewModel<InvoiceListBean, UserModel> {
  /** Set by the list page: reloads the list from page 1 with its indicator (after a reversal). */
  reloadList: (() => void) | undefined;

  protected override modelClass() {
    return UserModel;
  }

  getData(): void {
    const params = { userId: UserInfoUtil.getInstance().getUserId() ?? null, pageNum: this.pageNum };
    this.sendRequest(this.model.queryMyInvoice(params), (answer) => {
      let invoices: InvoiceListBean[] = [];
      if (answer.code === 200) {
        if (answer.data && Array.isArray(answer.data.list)) invoices = InvoiceListBean.listFromJson(answer.data.list);
      } else {
        ToastUtil.show(answer.message);
      }
      this.controlResult(invoices, answer.data);
    });
  }

  /**
   * Asks the rider to confirm, then asks the service to reverse the invoice; a success reloads
   * page 1, and so does a lost answer (the service may have reversed it). Settles once the answer
   * is handled.
   */
  async cancelInvoice(payInvoiceId: string | undefined): Promise<void> {
    const context = this.context;
    if (!context?.mounted) return;
    const confirmed = await new CommonDialog({ message: '确认申请冲红发票?', cancelText: '取消', confirmText: '确认' }).showAsync(context);
    if (confirmed !== true || this.isDisposed) return;
    const reload = () => {
      if (this.reloadList) this.reloadList();
      else this.refresh();
      return undefined;
    };
    await this.sendMoneyRequest(
      this.model.cancelInvoice({ payInvoiceId: payInvoiceId ?? null }),
      (answer) => {
        if (answer.code !== 200) {
          ToastUtil.show(answer.message);
          return;
        }
        reload();
      },
      reload,
      { isNeedLoading: true },
    );
  }
}

registry.registerFactory(MyInvoiceViewModel, () => {
  const vm = new MyInvoiceViewModel();
  vm.pageNum = 1;
  vm.pageSize = 20;
  return vm;
});
