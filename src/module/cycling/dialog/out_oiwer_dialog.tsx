/*
 * Builds the out-of-area notice as a centred card with two choices and a round close button below
 * it. Both choices go through one helper that closes the dialog and then runs the caller's
 * callback; the close button dismisses without running either. The dialog works out neither the
 * fee nor the power supply itself, it only shows the fee it was given.
 */
import type { ReactNode } from 'react';
import { CenterDialog } from '../../../base/dialog/base_dialog.tsx';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { MStyle, WHITE } from '../../../res/m_style.ts';
import { AssetPicture, ButtonRow, CloseBelow, FilledButton, OutlinedButton } from './dialog_parts.tsx';

/**
 * The bike has left the operating area: returning here costs a management fee, or the rider can
 * have the power back for one minute to ride back in.
 */
export class OutOiwerDialog extends CenterDialog {
  /**
   * An undefined fee is shown as 未定义 in the fee's place, while 0 counts as a real fee and prints
   * as 0.
   */
  constructor(
    readonly fee: number | undefined,
    readonly onReturnHere: () => void,
    readonly onPowerUp: () => void,
  ) {
    super();
  }

  /**
   * The dialog closes first, so an action that opens a page or another dialog does not find this
   * one still on the stack. With one page below, the action sees a single route.
   */
  private _then(action: () => void): void {
    this.dismiss();
    action();
  }

  getChild(): ReactNode {
    const s = ScreenAdapter;
    return (
      <div data-testid="out-oiwer-dialog" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ width: s.w(300), ...MStyle.boxShape(WHITE, 10), overflow: 'hidden' }}>
          <AssetPicture asset="assets/images/image_icon_out_head.png" width={s.w(300)} />
          <AssetPicture asset="assets/images/image_cion_out_body.png" width={s.w(300)} />
          <div style={{ padding: `${s.h(8)}px ${s.w(20)}px ${s.h(20)}px` }}>
            <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
              <AssetPicture asset="assets/images/icion_warn.png" width={s.w(16)} height={s.w(16)} style={{ marginRight: s.w(4) }} />
              <span style={MStyle.text333(14)}>在此处还车需支付</span>
              <span data-testid="tv_out_fee" style={MStyle.text333(14, { isBold: true })}>
                {' ' + (this.fee === undefined ? '未定义' : String(this.fee))}
              </span>
              <span style={MStyle.text333(14)}>元管理费</span>
            </div>
            <div style={{ marginTop: s.h(6) }}>
              <span style={MStyle.text333(14)}>您可</span>
              <span style={MStyle.text32B4A0(14)}>恢复供电一分钟（仅一次）</span>
              <span style={MStyle.text333(14)}>骑回运营区。</span>
            </div>
            <ButtonRow>
              <OutlinedButton label="此处还车" testId="btn_return_here" onClick={() => this._then(this.onReturnHere)} />
              <FilledButton label="恢复供电" testId="btn_power_up" onClick={() => this._then(this.onPowerUp)} />
            </ButtonRow>
          </div>
        </div>
        <CloseBelow onClick={() => this.dismiss()} />
      </div>
    );
  }
}
