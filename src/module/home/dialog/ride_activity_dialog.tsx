/*
 * Shows one picture in a centred dialog and turns a tap on it into a page change. The dialog
 * closes first, then the lottery page is opened on the page that hosted it, with the activity's id
 * as the only argument.
 */
import type { JsonInt } from '../../../bean/json_fields.ts';
import type { ReactNode } from 'react';
import { open } from '../../../base/navigator/page_opener.ts';
import { CenterDialog } from '../../../base/dialog/base_dialog.tsx';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { BannerCloseButton } from './banner_carousel.tsx';

/** One ride activity's picture; tapping it leads to the activity's prize draw. */
export class RideActivityDialog extends CenterDialog {
  constructor(
    readonly imgUrl: string | undefined,
    readonly id: JsonInt | undefined,
  ) {
    super();
  }

  /** Only the close button and the picture close it. */
  override isOutsideDismiss(): boolean {
    return false;
  }

  _onTap(): void {
    // Read before dismiss(), so the page opened below does not depend on what closing does to this
    // field.
    const context = this.hostContext;
    this.dismiss();
    // Only undefined stops the opening: an id of 0 still opens the page.
    if (context && this.id !== undefined) void open(context, 'lotteryActivity', [this.id]);
  }

  getChild(): ReactNode {
    const s = ScreenAdapter;
    return (
      <div data-testid="ride-activity-dialog" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img
          data-testid="iv_ride_activity"
          src={this.imgUrl ?? ''}
          alt=""
          onClick={() => this._onTap()}
          style={{ width: s.w(340), maxHeight: s.w(297), objectFit: 'cover', display: 'block', cursor: 'pointer' }}
        />
        <BannerCloseButton onClose={() => this.dismiss()} />
      </div>
    );
  }
}
