import type { ReactNode } from 'react';
import type { BuildContext } from '../navigator/route.ts';
import { NavigatorMixin } from '../navigator/navigator_helper.ts';
import type { BaseStatefulWidget } from '../base_stateful_widget.ts';
import { Disposable } from '../../common/lifecycle.ts';
import { ContentNotifier, DialogRoute } from './dialog_route.tsx';

/** A one-shot answer: the first completion stands; later ones are only logged. */
export class Completer<T> {
  private _resolve!: (v: T) => void;
  private _done = false;
  readonly future: Promise<T> = new Promise((r) => (this._resolve = r));

  get isCompleted(): boolean {
    return this._done;
  }

  complete(value: T): void {
    if (this._done) {
      console.log('Bad state: Future already completed');
      return;
    }
    this._done = true;
    this._resolve(value);
  }
}

/**
 * The base of every dialog: a subclass supplies `getChild()` and may override
 * `isOutsideDismiss()` and `init()`; the showing style comes from CenterDialog or BottomDialog.
 * What a display starts (timers, subscriptions) it holds through `_register`: all of it is
 * released when the dialog closes, however it closes, and the dialog can be shown again.
 */
export abstract class BaseDialog extends Disposable {
  context: BuildContext | undefined;
  child: ReactNode;
  outsideDismiss = true;
  isShowing = false;
  dialogContext: BuildContext | undefined;
  /** The context the dialog was shown from: where a dialog that closes itself opens what follows. */
  hostContext: BuildContext | undefined;
  backgroundColor: string | undefined;
  completer: Completer<boolean> | undefined;
  protected _route: DialogRoute | undefined;
  protected readonly _notifier = new ContentNotifier();
  private readonly _nav = new NavigatorMixin(() => this.context);

  abstract getChild(): ReactNode;

  isOutsideDismiss(): boolean {
    return true;
  }

  init(): void {
    this.child = this.getChild();
    this.outsideDismiss = this.isOutsideDismiss();
    this.isShowing = true;
  }

  /** Builds the content again from the dialog's fields (for dialogs whose content changes while shown). */
  rebuild(): void {
    if (!this.isShowing) return;
    this.child = this.getChild();
    this._notifier.notify();
  }

  /** Closes this dialog's own route, never another. */
  dismiss(): void {
    this.isShowing = false;
    const route = this._route;
    if (route) route.navigator?.remove(route);
  }

  push(page: BaseStatefulWidget): void {
    this._nav.push(page);
  }

  pop(): void {
    this.dismiss();
  }

  protected _pushRoute(context: BuildContext, kind: 'dialog' | 'sheet', sheetStyle?: () => React.CSSProperties): void {
    const route = new DialogRoute({
      kind,
      content: () => this.child,
      notifier: this._notifier,
      dismissible: () => this.outsideDismiss,
      onRemoved: () => this._closed(route),
      sheetStyle,
      testId: this.testId(),
    });
    this._route = route;
    this.hostContext = context;
    void context.navigator.push(route);
    this.context = route.context;
    this.dialogContext = route.context;
  }

  /**
   * A test id for the dialog's barrier; by default the class name, which only unminified code
   * (unit tests, dev) keeps: browser tests of a build find a dialog by its content instead.
   */
  protected testId(): string {
    return this.constructor.name;
  }

  protected _closed(route: DialogRoute): void {
    if (this._route !== route) return;
    this._route = undefined;
    this.isShowing = false;
    this.context = undefined;
    if (this.completer && !this.completer.isCompleted) this.completer.complete(false);
    this._store.clear();
    this.onClosed();
  }

  /** Closes the dialog (when shown) and releases everything it holds. */
  override dispose(): void {
    this.dismiss();
    super.dispose();
    this._notifier.dispose();
  }

  /** Called once the dialog has closed, however it closed. */
  protected onClosed(): void {}
}

export abstract class CenterDialog extends BaseDialog {
  show(context: BuildContext): void {
    this.init();
    this.completer = undefined;
    this._pushRoute(context, 'dialog');
  }

  /** Shows the dialog and answers once: the button's answer, or false when it closes without one. */
  showAsync(context: BuildContext): Promise<boolean> {
    this.show(context);
    const completer = new Completer<boolean>();
    this.completer = completer;
    return completer.future;
  }
}

export abstract class BottomDialog extends BaseDialog {
  isRound = true;

  show(context: BuildContext): void {
    this.init();
    this.completer = undefined;
    this._pushRoute(context, 'sheet', () => ({
      background: this.backgroundColor ?? '#fff',
      borderTopLeftRadius: this.isRound ? 8 : 0,
      borderTopRightRadius: this.isRound ? 8 : 0,
      padding: this.isRound ? 3 : 0,
    }));
  }
}
