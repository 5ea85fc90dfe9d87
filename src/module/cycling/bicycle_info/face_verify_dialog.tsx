/*
 * Builds the centred card that asks the rider to verify their face. The close button dismisses the
 * card without telling the caller, while the verify button hands the dialog itself to `callback`
 * and leaves it open. Closing after a tap is therefore the callback's job, and so is starting the
 * check.
 */
import { CenterDialog } from '../../../base/dialog/base_dialog.tsx';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { MStyle } from '../../../res/m_style.ts';

/** Asks the rider for the face check the service demands before riding. */
export class FaceVerifyDialog extends CenterDialog {
  /**
   * The dialog passes itself as the argument so the callback can dismiss it; the bicycle view
   * model does that first, then runs its face check.
   */
  constructor(readonly callback: (dialog: FaceVerifyDialog) => void) {
    super();
  }

  /**
   * The card's relative position anchors the absolutely placed close button to its corner, and
   * border-box sizing keeps the padding within the 297 by 250 design units.
   */
  getChild() {
    const s = ScreenAdapter;
    return (
      <div data-testid="face-verify-dialog" style={{ paddingBottom: s.h(100) }}>
        <div
          style={{
            ...MStyle.boxShape(0xffffffff, 9),
            position: 'relative',
            width: s.w(297),
            height: s.w(250),
            boxSizing: 'border-box',
            padding: `${s.h(24)}px ${s.w(20)}px ${s.h(20)}px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <button
            type="button"
            data-testid="iv_face_dialog_close"
            aria-label="关闭"
            onClick={() => this.dismiss()}
            style={{ position: 'absolute', top: s.h(12), right: s.w(12), padding: 4, border: 'none', background: 'transparent', cursor: 'pointer' }}
          >
            <svg width={s.w(12)} height={s.w(12)} viewBox="0 0 12 12" aria-hidden="true" style={{ display: 'block' }}>
              <path d="M1 1l10 10M11 1 1 11" stroke="#999" strokeWidth="1.6" strokeLinecap="round" />
            </svg>
          </button>
          <FaceIcon size={s.w(56)} />
          {this._buildContent()}
          <button
            type="button"
            data-testid="btn_face_verify"
            onClick={() => this.callback(this)}
            style={{ ...MStyle.semicircleBtnStyle({ vPadding: 10 }), width: '100%', cursor: 'pointer' }}
          >
            <span style={MStyle.text000(14, { isBold: true })}>立即验证</span>
          </button>
        </div>
      </div>
    );
  }

  _buildContent() {
    return (
      <div style={{ ...MStyle.text333(16), textAlign: 'center' }}>
        根据监管部门要求，<span style={{ color: MStyle.cssColor(0xffd81e06) }}>用车前</span>需进行人脸识别验证方可使用车辆！
      </div>
    );
  }
}

/** "icon_face_dialog": a face inside a scan frame. */
function FaceIcon({ size }: { size: number }) {
  // The drawing uses fixed 56-unit coordinates, so `size` scales it as a whole. The eyes sit
  // outside the group because the group turns fill off.
  return (
    <svg width={size} height={size} viewBox="0 0 56 56" aria-hidden="true" style={{ display: 'block' }}>
      <g fill="none" stroke="#32B4A0" strokeWidth="3" strokeLinecap="round">
        <path d="M4 16V4h12M40 4h12v12M52 40v12H40M16 52H4V40" />
        <circle cx="28" cy="26" r="12" />
        <path d="M22 38c2 1.5 4 2 6 2s4-.5 6-2" />
      </g>
      <circle cx="24" cy="24" r="1.8" fill="#32B4A0" />
      <circle cx="32" cy="24" r="1.8" fill="#32B4A0" />
    </svg>
  );
}
