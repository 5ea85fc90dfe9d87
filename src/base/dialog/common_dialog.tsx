/*
 * Shows a message card and turns taps on its buttons into either a caller's action or a boolean
 * answer. Showing builds the card through `getChild`, whose buttons lead back to `_onConfirm` and
 * `_cancel`. Without an action these complete `answer` and dismiss the dialog. A close that comes
 * from elsewhere ends in `onClosed`, which answers false if nothing has answered yet.
 */
import type { CSSProperties, ReactNode } from 'react';
import { MStyle } from '../../res/m_style.ts';
import { ScreenAdapter } from '../../res/screen_adapter.ts';
import type { BuildContext } from '../navigator/route.ts';
import { CenterDialog, Completer } from './base_dialog.tsx';

export interface CommonDialogOptions {
  message?: string;
  /** The left button's label; none shows the confirm button alone. */
  cancelText?: string;
  confirmText: string;
  onCancel?: (dialog: CommonDialog) => void;
  onConfirm?: (dialog: CommonDialog) => void;
}

/**
 * The standard message card with one or two buttons. Either shown with `show` and an action
 * per button (each action closes the dialog itself), or awaited with `showAsync`: true for
 * confirm, false for cancel, the back key or a tap outside.
 */
export class CommonDialog extends CenterDialog {
  /**
   * Read when `getChild` runs, so a change made while the dialog is shown appears only after
   * `rebuild()`.
   */
  message: string | undefined;
  cancelText: string | undefined;
  confirmText: string;
  onCancel: ((dialog: CommonDialog) => void) | undefined;
  onConfirm: ((dialog: CommonDialog) => void) | undefined;
  /**
   * Set only while the dialog is awaited. It is separate from the inherited `completer`, which
   * stays undefined here because `showAsync` is overridden without calling the base version.
   */
  answer: Completer<boolean> | undefined;

  constructor({ message, cancelText, confirmText, onCancel, onConfirm }: CommonDialogOptions) {
    super();
    this.message = message;
    this.cancelText = cancelText;
    this.confirmText = confirmText;
    this.onCancel = onCancel;
    this.onConfirm = onConfirm;
  }

  override show(context: BuildContext): void {
    // Forgets the completer of an earlier `showAsync`; after a plain `show`, a button without an
    // action then does nothing.
    this.answer = undefined;
    super.show(context);
  }

  override showAsync(context: BuildContext): Promise<boolean> {
    // Has to come before the new completer is stored, since `show` clears `answer`.
    this.show(context);
    const answer = new Completer<boolean>();
    this.answer = answer;
    return answer.future;
  }

  protected override onClosed(): void {
    // After a button tap the answer is already complete, and the check avoids a second completion,
    // which would only be logged.
    if (this.answer && !this.answer.isCompleted) this.answer.complete(false);
  }

  _onConfirm(): void {
    // An action takes precedence over the answer. If an awaited dialog also has `onConfirm`, the
    // tap itself does not answer true, and closing answers false unless the action completed
    // `answer` itself.
    if (this.onConfirm) {
      this.onConfirm(this);
    } else if (this.answer) {
      // Completes before dismissing, because the close runs `onClosed`, which would otherwise be
      // able to settle the answer as false first.
      this.answer.complete(true);
      this.dismiss();
    }
  }

  _cancel(): void {
    if (this.onCancel) {
      this.onCancel(this);
    } else if (this.answer) {
      this.answer.complete(false);
      this.dismiss();
    }
  }

  getChild(): ReactNode {
    return (
      <MessageCard
        testId="common-dialog"
        message={<span style={{ ...MStyle.text333(16) }}>{this.message ?? ''}</span>}
        cancelText={this.cancelText}
        confirmText={this.confirmText}
        onCancel={() => this._cancel()}
        onConfirm={() => this._onConfirm()}
      />
    );
  }
}

/**
 * Drawn both above the button row and, inside a box 1px wide, between the two buttons.
 */
const line = '0.75px solid #F5F5F5';

/** The white card of the standard dialogs: a message area and a row of one or two buttons. */
export function MessageCard({
  message,
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
  testId,
}: {
  message: ReactNode;
  /**
   * Only undefined hides the button; an empty string still renders it, without a label.
   */
  cancelText?: string;
  confirmText: string;
  onCancel?: () => void;
  onConfirm: () => void;
  testId?: string;
}) {
  const s = ScreenAdapter;
  // A zero basis with equal growth makes the widths independent of the labels: on a card 300px
  // wide, two buttons get (300 - 1) / 2 = 149.5px each, and a lone confirm gets all 300.
  const cell: CSSProperties = { flexGrow: 1, flexShrink: 1, flexBasis: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', userSelect: 'none' };
  return (
    <div data-testid={testId} style={{ ...MStyle.boxShape(0xffffffff, 10), width: s.w(300), display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div style={{ width: s.w(300), minHeight: s.h(93), boxSizing: 'border-box', padding: s.w(16), display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', wordBreak: 'break-word' }}>
        {message}
      </div>
      <div style={{ height: s.h(47), borderTop: line, display: 'flex', flexDirection: 'row' }}>
        {cancelText !== undefined && (
          <>
            <div role="button" data-testid="dialog-cancel" style={cell} onClick={onCancel}>
              <span style={MStyle.text333(15)}>{cancelText}</span>
            </div>
            <div style={{ width: 1, boxSizing: 'border-box', borderLeft: line }} />
          </>
        )}
        <div role="button" data-testid="dialog-confirm" style={cell} onClick={onConfirm}>
          <span style={MStyle.text333(15, { isBold: true })}>{confirmText}</span>
        </div>
      </div>
    </div>
  );
}
