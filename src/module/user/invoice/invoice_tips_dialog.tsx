/*
 * Tells the rider that the invoice request was submitted, on the shared invoice card with a single
 * button.
 */
import { CenterDialog } from '../../../base/dialog/base_dialog.tsx';
import { MStyle, THEME_COLOR } from '../../../res/m_style.ts';
import { InvoiceDialogButton, InvoiceDialogCard, NOTE_COLOR } from './invoice_dialog_card.tsx';

/** The notice after a request was accepted; "我知道了" closes it. */
export class InvoiceTipsDialog extends CenterDialog {
  /**
   * Answers false although the tap is an acknowledgement, so a caller waiting on the completer
   * gets no yes from it.
   */
  _close(): void {
    this.completer?.complete(false);
    this.dismiss();
  }

  getChild() {
    const line = MStyle.textStyle(NOTE_COLOR, { size: 13 });
    return (
      <InvoiceDialogCard testId="invoice-tips-dialog" buttons={<InvoiceDialogButton testId="btn_invoice_known" text="我知道了" color={THEME_COLOR} onTap={() => this._close()} />}>
        <span style={line}>您的电子发票已提交</span>
        <span style={line}>预计1-3个工作日发送到您的电子邮箱和手机</span>
        <span style={line}>请注意查收</span>
      </InvoiceDialogCard>
    );
  }
}
