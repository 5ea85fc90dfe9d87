import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import { MergeInvoiceBean } from '../../../bean/invoice_beans.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import { UserModel, type RequestMap } from '../model/user_model.ts';
import { InvoiceConfirmDialog } from './invoice_confirm_dialog.tsx';
import { InvoiceTipsDialog } from './invoice_tips_dialog.tsx';

/** The form's invoice types; the service is sent 1 for an enterprise and 0 for a person. */
export const ENTERPRISE = 1;
export const PERSONAL = 2;

/** Answers whose message replaces the form for good (nothing can be invoiced now). */
const REFUSALS: ReadonlySet<number> = new Set([6020, 6024, 6034]);

/** The form's text fields, by the name the view model keeps them under. */
export type InvoiceField = 'name' | 'pushPhone' | 'pushEmail' | 'taxNumber' | 'address' | 'bankAccount' | 'telephone';

const isEmpty = (text: string | undefined): boolean => text === undefined || text.length === 0;

/**
 * The merged e-invoice request: loads what the service can invoice, keeps the buyer's data for
 * both forms (values typed into one survive a switch to the other and back), checks it, asks
 * for a last confirmation and sends the request.
 */
export class CreateInvoiceViewModel extends BaseViewModel<UserModel> {
  /** The merged totals; absent until the service answers with them. */
  data: MergeInvoiceBean | undefined;
  /** The service's reason why nothing can be invoiced, shown in place of the form. */
  notice: string | undefined;
  /** 1 enterprise, 2 personal (the registry's factory presets the enterprise). */
  invoiceType = ENTERPRISE;
  name: string | undefined;
  pushPhone: string | undefined;
  pushEmail: string | undefined;
  taxNumber: string | undefined;
  address: string | undefined;
  bankAccount: string | undefined;
  telephone: string | undefined;
  /** True from the confirmation until the request's answer: further taps on "确定" do nothing. */
  private _submitting = false;

  protected override modelClass() {
    return UserModel;
  }

  get isSubmitting(): boolean {
    return this._submitting;
  }

  /** Reads what may be invoiced; settles once the answer is handled. */
  queryInvoice(): Promise<void> {
    const params = { userId: UserInfoUtil.getInstance().getUserId() ?? null };
    return this.requestDone(
      this.model.getInvoiceData(params),
      (answer) => {
        if (answer.code === 200) {
          this.data = MergeInvoiceBean.fromJson(answer.data);
          this.notifyPage();
        } else if (answer.code !== undefined && REFUSALS.has(answer.code)) {
          this.notice = answer.message;
          this.notifyPage();
        } else {
          ToastUtil.show(answer.message);
        }
      },
      { isNeedLoading: true, error: () => ToastUtil.show('出错了，请稍后重试') },
    );
  }

  selectType(type: number): void {
    this.invoiceType = type;
    this.notifyPage();
  }

  /** One change of a form text; the field shows it itself, so nothing is rebuilt. */
  setField(field: InvoiceField, text: string): void {
    this[field] = text;
  }

  get isPersonal(): boolean {
    return this.invoiceType === PERSONAL;
  }

  /** The first check that fails, as its toast; none when the form may be sent. */
  _check(): string | undefined {
    const lists = this.data?.lists;
    if (lists === undefined || lists.length === 0) return '开票订单号为空';
    const checks: Array<[string | undefined, string]> = this.isPersonal
      ? [
          [this.name, '个人名称不能为空'],
          [this.pushPhone, '手机号不能为空'],
          [this.pushEmail, '电子邮箱不能为空'],
        ]
      : [
          [this.name, '企业名称不能为空'],
          [this.pushPhone, '手机号不能为空'],
          [this.pushEmail, '电子邮箱不能为空'],
          [this.taxNumber, '企业税号不能为空'],
          [this.address, '企业地址不能为空'],
          [this.bankAccount, '企业开户行信息不能为空'],
          [this.telephone, '企业电话不能为空'],
        ];
    return checks.find(([value]) => isEmpty(value))?.[1];
  }

  /** The request body, keys in the service's order; the enterprise keys only for an enterprise. */
  _body(): RequestMap {
    const enterprise = !this.isPersonal;
    return {
      buyername: this.name,
      phone: this.pushPhone,
      email: this.pushEmail,
      ...(enterprise ? { taxnum: this.taxNumber, address: this.address, account: this.bankAccount, telephone: this.telephone } : {}),
      type: enterprise ? 1 : 0,
      payAmount: this.data?.invoiceAllFee,
      userId: UserInfoUtil.getInstance().getUserId() ?? null,
      payIdArr: (this.data?.lists ?? []).map((order) => order.rideOrderId ?? null),
    };
  }

  /**
   * Checks the form, asks for the confirmation and sends the request. A call while an earlier
   * one waits for its confirmation or its answer does nothing, so quick taps send one request.
   */
  async submit(): Promise<void> {
    if (this._submitting) return;
    const failed = this._check();
    if (failed !== undefined) {
      ToastUtil.show(failed);
      return;
    }
    // Without a total there is nothing to invoice: no confirmation, no request.
    if (this.data?.invoiceAllFee === undefined) return;
    const context = this.context;
    if (!context?.mounted) return;
    const body = this._body();
    this._submitting = true;
    let confirmed = false;
    try {
      confirmed = await new InvoiceConfirmDialog().showAsync(context);
    } finally {
      if (!confirmed || this.isDisposed) this._submitting = false;
    }
    if (!confirmed || this.isDisposed) return;
    const answer = this.model.createInvoice(body).finally(() => (this._submitting = false));
    // A lost answer: the service may have taken the request, so the total is read again.
    await this.sendMoneyRequest(answer, (result) => void this._onApplied(result.code, result.message), () => this.queryInvoice(), { isNeedLoading: true });
  }

  private async _onApplied(code: number | undefined, message: string | undefined): Promise<void> {
    if (code !== 200) {
      ToastUtil.show(message);
      return;
    }
    const context = this.pageContext;
    if (!context?.mounted) return;
    await new InvoiceTipsDialog().showAsync(context);
    // The page closes itself, without a result, unless the rider has already left it.
    if (context.mounted) context.navigator.remove(context.route);
  }
}

registry.registerFactory(CreateInvoiceViewModel, () => {
  const vm = new CreateInvoiceViewModel();
  vm.invoiceType = ENTERPRISE;
  return vm;
});
