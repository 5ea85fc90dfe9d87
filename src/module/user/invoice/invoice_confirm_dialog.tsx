/*
 * Asks the rider for a yes or no before an invoice is requested, drawn on the shared invoice card.
 * Both buttons go through one method that hands a boolean to the dialog's completer and then
 * closes the dialog.
 */
import { CenterDialog } from '../../../base/dialog/base_dialog.tsx';
import { MStyle, THEME_COLOR } from '../../../res/m_style.ts';
import { InvoiceDialogButton, InvoiceDialogCard, NOTE_COLOR } from './invoice_dialog_card.tsx';

/** What the rider reads before requesting the invoice: "确定" answers true, anything else false. */
export class InvoiceConfirmDialog extends CenterDialog {
  /**
   * Completes before dismissing, so the tapped value is already set when the dialog goes away.
   * With no completer the dialog just closes.
   */
  _answer(value: boolean): void {
    this.completer?.complete(value);
    this.dismiss();
  }

  getChild() {
    const line = MStyle.textStyle(NOTE_COLOR, { size: 13 });
    return (
      <InvoiceDialogCard
        testId="invoice-confirm-dialog"
        buttons={
          <>
            <InvoiceDialogButton testId="btn_invoice_cancel" text="取消" color={0xffb8b8b8} onTap={() => this._answer(false)} />
            <InvoiceDialogButton testId="btn_invoice_confirm" text="确定" color={THEME_COLOR} onTap={() => this._answer(true)} />
          </>
        }
      >
        <span style={MStyle.textStyle(NOTE_COLOR, { size: 18 })}>开票须知:</span>
        <span style={line}>1.开票失败可重新开发票</span>
        <span style={line}>2.开票后就不能申诉退款</span>
        <span style={line}>3.查看发票详情可到个人中心-&gt;我的发票</span>
      </InvoiceDialogCard>
    );
  }
}
