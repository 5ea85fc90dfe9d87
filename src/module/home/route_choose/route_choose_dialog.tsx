import { PageSheet } from '../../../base/dialog/page_sheet.tsx';
import type { RouteInfoBean } from '../../../bean/order_beans.ts';
import { RouteChoosePage } from './route_choose_page.tsx';

/**
 * A bottom sheet, 300 high, with the rider's rides; a tapped ride closes the sheet and then
 * goes to `callback`. Closing it any other way hands back nothing. Every showing lists afresh
 * from page 1.
 */
export class RouteChooseDialog extends PageSheet {
  protected readonly sheetTestId = 'route-choose-dialog';

  constructor(readonly callback: (route: RouteInfoBean) => void) {
    super();
    this.isRound = true;
  }

  protected createPage() {
    return new RouteChoosePage((ride) => this._onChoose(ride));
  }

  private _onChoose(ride: RouteInfoBean): void {
    if (!this.isShowing) return;
    this.dismiss();
    this.callback(ride);
  }
}
