import { useSyncExternalStore } from 'react';
import type { BaseState } from '../../../base/base_state.tsx';
import { ChangeNotifier } from '../../../base/change_notifier.ts';
import { BottomDialog } from '../../../base/dialog/base_dialog.tsx';
import { StateHost } from '../../../base/navigator/page_route.tsx';
import type { BuildContext } from '../../../base/navigator/route.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import type { RouteInfoBean } from '../../../bean/order_beans.ts';
import { RouteChoosePage } from './route_choose_page.tsx';

/** Where the dialog's list page is shown once its state has been created on the dialog's route. */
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
 * A bottom sheet, 300 high, with the rider's rides; a tapped ride closes the sheet and then
 * goes to `callback`. Closing it any other way hands back nothing. Every showing lists afresh
 * from page 1.
 */
export class RouteChooseDialog extends BottomDialog {
  private _slot = new PageSlot();

  constructor(readonly callback: (route: RouteInfoBean) => void) {
    super();
    this.isRound = true;
  }

  override show(context: BuildContext): void {
    super.show(context);
    const route = this._route;
    if (!route) return;
    // The list page lives on the dialog's own route: its list events carry that route's key,
    // and it is disposed when the sheet closes.
    const page = new RouteChoosePage((ride) => this._onChoose(ride));
    const state = page.createState();
    state._mount(page, route.context);
    this._slot.set(state);
  }

  private _onChoose(ride: RouteInfoBean): void {
    if (!this.isShowing) return;
    this.dismiss();
    this.callback(ride);
  }

  protected override onClosed(): void {
    this._slot.state?._unmount();
  }

  getChild() {
    this._slot = new PageSlot();
    return (
      <div data-testid="route-choose-dialog" style={{ width: '100%', height: ScreenAdapter.h(300) }}>
        <EmbeddedPage slot={this._slot} />
      </div>
    );
  }
}
