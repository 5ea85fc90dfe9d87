import { useSyncExternalStore } from 'react';
import type { BaseState } from '../base_state.tsx';
import type { BaseStatefulWidget } from '../base_stateful_widget.ts';
import { ChangeNotifier } from '../change_notifier.ts';
import { StateHost } from '../navigator/page_route.tsx';
import type { BuildContext } from '../navigator/route.ts';
import { ScreenAdapter } from '../../res/screen_adapter.ts';
import { BottomDialog } from './base_dialog.tsx';

/** Where the sheet's page is shown once its state has been created on the sheet's route. */
class PageSlot extends ChangeNotifier {
  state: BaseState | undefined;

  set(state: BaseState): void {
    this.state = state;
    this.notifyListeners();
  }
}

function EmbeddedPage({ slot }: { slot: PageSlot }) {
  useSyncExternalStore(slot.subscribe, slot.getVersion);
  return slot.state ? <StateHost state={slot.state} /> : null;
}

/**
 * A bottom sheet, 300 high, that shows a page (a list, as a rule) made afresh at every showing.
 * The page lives on the sheet's own route: its list events carry that route's key, and it is
 * disposed when the sheet closes.
 */
export abstract class PageSheet extends BottomDialog {
  private _slot = new PageSlot();

  /** The sheet's `data-testid`. */
  protected abstract readonly sheetTestId: string;

  /** The page to show at this showing. */
  protected abstract createPage(): BaseStatefulWidget;

  override show(context: BuildContext): void {
    super.show(context);
    const route = this._route;
    if (!route) return;
    const page = this.createPage();
    const state = page.createState();
    state._mount(page, route.context);
    this._slot.set(state);
  }

  protected override onClosed(): void {
    this._slot.state?._unmount();
  }

  getChild() {
    this._slot = new PageSlot();
    return (
      <div data-testid={this.sheetTestId} style={{ width: '100%', height: ScreenAdapter.h(300) }}>
        <EmbeddedPage slot={this._slot} />
      </div>
    );
  }
}
