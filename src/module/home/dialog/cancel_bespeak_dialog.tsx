/*
 * Builds a centred card with two buttons and a picture laid over its top edge. The waiting button
 * only dismisses, while the confirming one goes through the tap guard into `_confirm`, which
 * closes the dialog and hands control to the callback given at construction. Nothing here looks at
 * the outcome of the cancellation, so telling the rider about success or failure is left to that
 * callback.
 */
import type { ReactNode } from 'react';
import { CenterDialog } from '../../../base/dialog/base_dialog.tsx';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { assetImage } from '../../../res/images/asset_image.ts';
import { MStyle, THEME_COLOR, cssColor } from '../../../res/m_style.ts';
import { TapGuard } from '../../../widgets/tap_guard.ts';

const PICTURE = 'assets/images/icon_cancel_bespeak2.png';

/** Asks whether the bike reservation is to be cancelled; only "确认还车" calls back. */
export class CancelBespeakDialog extends CenterDialog {
  /** `callback` cancels the reservation; its promise (when it answers one) holds the button's taps. */
  constructor(readonly callback: () => unknown) {
    super();
  }

  /** One cancellation per tap: two clicks in one task would otherwise send it twice. */
  private readonly _confirmTap = new TapGuard();

  /**
   * Closes before calling back, so whatever the callback shows does not come up under this dialog.
   * The callback's result is returned because the tap guard needs the promise to know how long to
   * hold further taps.
   */
  _confirm(): unknown {
    this.dismiss();
    return this.callback();
  }

  getChild(): ReactNode {
    const s = ScreenAdapter;
    const button = { flex: 1, height: s.h(40), borderRadius: 9999, cursor: 'pointer' } as const;
    // The outer top padding of 60 makes room for a picture 120 high, so at equal scales its upper
    // half stands above the card and its lower half overlaps it. The picture is out of the flow
    // and lets clicks through.
    return (
      <div data-testid="cancel-bespeak-dialog" style={{ position: 'relative', width: s.w(297), paddingTop: s.w(60) }}>
        <div
          style={{
            width: s.w(297),
            height: s.w(290),
            boxSizing: 'border-box',
            background: '#fff',
            borderRadius: s.w(10),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'flex-end',
            padding: `0 ${s.w(20)}px ${s.h(26)}px`,
          }}
        >
          <div style={{ ...MStyle.text333(17, { isBold: true }), marginBottom: s.h(36) }}>您是否要取消预约用车?</div>
          <div style={{ display: 'flex', width: '100%', gap: s.w(15) }}>
            <button
              type="button"
              data-testid="btn_bespeak_wait"
              onClick={() => this.dismiss()}
              style={{ ...button, ...MStyle.text32B4A0(15), background: '#fff', border: `1px solid ${cssColor(THEME_COLOR)}` }}
            >
              先等等
            </button>
            <button
              type="button"
              data-testid="btn_bespeak_cancel"
              onClick={() => this._confirmTap.tap(() => this._confirm())}
              style={{ ...button, ...MStyle.text000(15, { isBold: true }), background: cssColor(THEME_COLOR), border: 'none' }}
            >
              确认还车
            </button>
          </div>
        </div>
        <img
          src={assetImage(PICTURE)}
          alt=""
          style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', width: s.w(160), height: s.w(120), pointerEvents: 'none' }}
        />
      </div>
    );
  }
}
