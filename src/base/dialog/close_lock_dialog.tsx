import type { ReactNode } from 'react';
import { MStyle } from '../../res/m_style.ts';
import { CenterDialog } from './base_dialog.tsx';
import { MessageCard } from './common_dialog.tsx';

/** The helmet reminder shown when the lock refuses to close because the helmet is not back. */
export class CloseLockDialog extends CenterDialog {
  constructor(
    public message: string,
    public confirmText: string,
    public onConfirm: (dialog: CloseLockDialog) => void,
  ) {
    super();
  }

  getChild(): ReactNode {
    return (
      <MessageCard
        testId="close-lock-dialog"
        message={<span style={{ ...MStyle.textRed() }}>{this.message}</span>}
        confirmText={this.confirmText}
        onConfirm={() => this.onConfirm(this)}
      />
    );
  }
}
