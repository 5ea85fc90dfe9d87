import { useSyncExternalStore } from 'react';
import type { BaseState } from '../../../base/base_state.tsx';
import { ChangeNotifier } from '../../../base/change_notifier.ts';
import { BottomDialog } from '../../../base/dialog/base_dialog.tsx';
import { StateHost } from '../../../base/navigator/page_route.tsx';
import type { BuildContext } from '../../../base/navigator/route.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import type { JsonInt } from '../../../bean/json_fields.ts';
import type { CouponBean } from '../../../bean/coupon_beans.ts';
import { CouponChoosePage, isCouponChoosable } from './coupon_chooose_page.tsx';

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
 * A bottom sheet with the rider's unused coupons; `couponId` (a user coupon id, 0 for none) is
 * marked. Tapping a coupon usable in this client closes the sheet and hands the coupon to
 * `callback`; the list is loaded afresh at every showing.
 */
export class CouponChooseDialog extends BottomDialog {
  private _slot = new PageSlot();

  constructor(
    readonly couponId: JsonInt,
    readonly callback: (coupon: CouponBean) => void,
  ) {
    super();
  }

  override show(context: BuildContext): void {
    super.show(context);
    const route = this._route;
    if (!route) return;
    // The list page lives on the dialog's own route: its list events carry that route's key,
    // and it is disposed when the sheet closes.
    const page = new CouponChoosePage(this.couponId, (coupon) => this._onChosen(coupon));
    const state = page.createState();
    state._mount(page, route.context);
    this._slot.set(state);
  }

  private _onChosen(coupon: CouponBean): void {
    if (!isCouponChoosable(coupon)) return;
    this.dismiss();
    this.callback(coupon);
  }

  protected override onClosed(): void {
    this._slot.state?._unmount();
  }

  getChild() {
    this._slot = new PageSlot();
    return (
      <div data-testid="coupon-choose-dialog" style={{ width: '100%', height: ScreenAdapter.h(300) }}>
        <EmbeddedPage slot={this._slot} />
      </div>
    );
  }
}
