/*
 * Asks for consent and reports the answer in two ways: as a stored preference and as the dialog's
 * result. Both buttons go through `_click`, which stores, completes and then dismisses, in that
 * order. The two links in the text open the matching agreement and leave the dialog open and
 * unanswered, so the rider returns to the same question.
 */
import { CenterDialog } from '../../base/dialog/base_dialog.tsx';
import { open } from '../../base/navigator/page_opener.ts';
import type { BuildContext } from '../../base/navigator/route.ts';
import { ScreenAdapter } from '../../res/screen_adapter.ts';
import { MStyle, THEME_COLOR, cssColor } from '../../res/m_style.ts';
import { PreferenceKeys, PreferenceUtils } from '../../utils/preference_utils.ts';
import { ProtocolType } from '../common/protocol_type.ts';

const LINK_COLOR = 0xff2196f3;

/**
 * The consent to the user agreement and the privacy policy. Only its two buttons end it:
 * neither the back key nor a tap outside closes it. Its answer is true (agreed) or false.
 */
export class PrivacyDialogPage extends CenterDialog {
  /**
   * A tap outside is no answer: it would close the dialog without passing through `_click`,
   * leaving nothing stored.
   */
  override isOutsideDismiss(): boolean {
    return false;
  }

  protected override testId(): string {
    return 'privacy-dialog';
  }

  /** Stores the rider's answer and closes the dialog with it. */
  _click(_context: BuildContext | undefined, agreed: boolean): void {
    // A refusal is stored as well, as false, so the preference tells the last answer and not
    // merely that the question was asked.
    PreferenceUtils.getInstance().setBool(PreferenceKeys.agreePrivacy, agreed);
    // Comes before `dismiss`, so the result is already the rider's answer when the dialog starts
    // to close.
    this.completer?.complete(agreed);
    this.dismiss();
  }

  private _openProtocol(type: ProtocolType): void {
    // Without a context there is no navigator to open on, and the tap does nothing. The outcome is
    // not awaited, as the dialog stays as it is either way.
    if (this.context) void open(this.context, 'protocol', [type]);
  }

  getChild() {
    const s = ScreenAdapter;
    // Builds one link inside the running text; the type decides which agreement it opens.
    const link = (label: string, type: ProtocolType, testId: string) => (
      <a
        data-testid={testId}
        role="link"
        href="#"
        onClick={(e) => {
          // Following "#" would change the address fragment and could scroll the document, so the
          // browser's own action is stopped.
          e.preventDefault();
          this._openProtocol(type);
        }}
        style={{ color: cssColor(LINK_COLOR), fontSize: s.sp(13), textDecoration: 'none' }}
      >
        {label}
      </a>
    );
    // The outer box spans the window and the card gives up `s.w(32)` on each side: were that 32
    // pixels, a window 390 wide would get a card of 326. The bottom padding keeps free space below
    // the card within the box.
    return (
      <div style={{ width: window.innerWidth, display: 'flex', justifyContent: 'center', paddingBottom: s.h(100), boxSizing: 'border-box' }}>
        <div
          data-testid="privacy-card"
          style={{ width: `calc(100% - ${2 * s.w(32)}px)`, background: '#fff', borderRadius: s.w(10), overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
        >
          <div style={{ height: s.h(28) }} />
          <div style={{ ...MStyle.text333(18, { isBold: true }), textAlign: 'center' }}>用户协议和隐私政策</div>
          <div style={{ height: s.h(12) }} />
          <p style={{ margin: 0, padding: `0 ${s.w(16)}px`, color: cssColor(0xff333333), fontSize: s.sp(13), lineHeight: 1.5 }}>
            请您务必审慎阅读、充分理解{link('《用户协议》', ProtocolType.User, 'privacy-link-user')}和{link('《隐私政策》', ProtocolType.Privacy, 'privacy-link-privacy')}
            各条款，包括但不限于：为了向您提供出行服务，我们需要收集您的地理位置信息，个人信息。您有权拒绝或随时在系统设置中取消上述信息/权限授权
          </p>
          <div style={{ height: s.h(20) }} />
          <button
            type="button"
            data-testid="privacy-refuse"
            onClick={() => this._click(this.context, false)}
            style={{ ...MStyle.text999(17, { isBold: true }), width: '100%', textAlign: 'center', background: 'transparent', border: 'none', boxShadow: 'none', padding: `${s.h(12)}px 0` }}
          >
            不同意
          </button>
          <button
            type="button"
            data-testid="privacy-agree"
            onClick={() => this._click(this.context, true)}
            style={{
              ...MStyle.text000(17, { isBold: true }),
              width: '100%',
              textAlign: 'center',
              background: cssColor(THEME_COLOR),
              border: 'none',
              boxShadow: `0 1px 4px ${cssColor(THEME_COLOR)}`,
              padding: `${s.h(12)}px 0`,
            }}
          >
            同意
          </button>
        </div>
      </div>
    );
  }
}
