import type { ReactNode } from 'react';
import { CenterDialog } from '../../../base/dialog/base_dialog.tsx';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { MStyle } from '../../../res/m_style.ts';
import { ButtonRow, FilledButton, OutlinedButton, PictureCard } from './dialog_parts.tsx';

/** The bike stands in a parking area: confirm to end the ride. */
export class ParkingDialog extends CenterDialog {
  constructor(readonly onConfirm: () => void) {
    super();
  }

  getChild(): ReactNode {
    const s = ScreenAdapter;
    return (
      <PictureCard picture="assets/images/icon_parking_normal3.png" testId="parking-dialog">
        <div style={{ ...MStyle.text333(17, { isBold: true }), textAlign: 'center' }}>当前车辆已到达停车区</div>
        <div style={{ ...MStyle.text666(14), textAlign: 'center', marginTop: s.h(10), lineHeight: 1.6 }}>
          车辆已经到达停车区，点击”确认还车"
          <br />
          将结束骑行，还车时请确保车辆停止。
        </div>
        <ButtonRow>
          <OutlinedButton label="暂不还车" testId="btn_not_return" onClick={() => this.dismiss()} />
          <FilledButton
            label="确认还车"
            testId="btn_confirm_return"
            onClick={() => {
              // A second tap while the dialog is on its way out must not return the bike again.
              if (!this.isShowing) return;
              this.dismiss();
              this.onConfirm();
            }}
          />
        </ButtonRow>
      </PictureCard>
    );
  }
}
