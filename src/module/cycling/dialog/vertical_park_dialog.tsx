import type { ReactNode } from 'react';
import { CenterDialog } from '../../../base/dialog/base_dialog.tsx';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { MStyle, WHITE } from '../../../res/m_style.ts';
import { AssetPicture, FilledButton } from './dialog_parts.tsx';

/** How to park the bike upright; only its button closes it. */
export class VerticalParkDialog extends CenterDialog {
  /** Neither a tap outside nor the back key closes the guide. */
  override isOutsideDismiss(): boolean {
    return false;
  }

  getChild(): ReactNode {
    const s = ScreenAdapter;
    return (
      <div data-testid="vertical-park-dialog" style={{ ...MStyle.boxShape(WHITE, 10), width: s.w(320), padding: s.w(10), boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <AssetPicture asset="assets/images/img_vertical_park.gif" width={s.w(300)} height={s.h(180)} />
        <div style={{ display: 'flex', width: '100%', marginTop: s.h(12) }}>
          <FilledButton label="我知道了" testId="btn_vertical_ok" onClick={() => this.dismiss()} />
        </div>
      </div>
    );
  }
}
