import { CenterDialog } from '../../../base/dialog/base_dialog.tsx';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { SystemContact } from '../../../bean/content_beans.ts';
import { MStyle, THEME_COLOR, cssColor } from '../../../res/m_style.ts';
import { PreferenceKeys, PreferenceUtils } from '../../../utils/preference_utils.ts';
import { UrlLauncher } from '../../../utils/url_launcher.ts';

const HELP_TEXT =
  '解决方法：\n1.请确认手机号码是否输入正确\n2.手机是否处于关机或欠费状态，可以拨\n打手机号码确认\n3.请检查手机号码是否正确，必要时重启\n一下手机\n4.请检查是否呗被屏蔽软件拦截\n5.请检查当前手机号码是否为虚拟号，目\n前虚拟号暂不支持注册，请更换电信、移\n动、联通手机号码注册\n6.仍无法解决问题，请联系我们：';

/** For riders who receive no code: what to check, and the operator's hotline to call. */
export class HelpDialog extends CenterDialog {
  /** The operator contact stored by the sign-in page; read each time the dialog is built. */
  systemContact: SystemContact | undefined;

  getChild() {
    this.systemContact = SystemContact.fromStoredText(PreferenceUtils.getInstance().getString(PreferenceKeys.customService));
    const hotline = this.systemContact.contactHotline ?? '';
    const s = ScreenAdapter;
    return (
      <div
        data-testid="help-dialog"
        style={{ ...MStyle.boxShape(0xffffffff, 9), width: 245, boxSizing: 'border-box', padding: `${s.h(20)}px 5px ${s.h(16)}px`, display: 'flex', flexDirection: 'column' }}
      >
        <span style={{ ...MStyle.text333(15, { isBold: true }), textAlign: 'center' }}>收不到验证码</span>
        {/* The text carries its own line breaks, laid out for this width. */}
        <span style={{ ...MStyle.text333(13), lineHeight: 1.7, whiteSpace: 'pre', marginTop: s.h(10) }}>{HELP_TEXT}</span>
        <span data-testid="help-hotline" role="link" style={{ ...MStyle.textStyle(0xff2878ff, { size: 13 }), cursor: 'pointer', minHeight: s.sp(13) * 1.7 }} onClick={() => this._tellPhone()}>
          {hotline}
        </span>
        <button
          type="button"
          data-testid="help-ok"
          onClick={() => this.dismiss()}
          style={{ ...MStyle.text000(15, { isBold: true }), margin: `${s.h(16)}px ${s.w(11)}px 0`, height: s.h(40), border: 'none', borderRadius: 20, background: cssColor(THEME_COLOR), cursor: 'pointer' }}
        >
          我知道了
        </button>
      </div>
    );
  }

  /** Opens the phone's dialler on the hotline; nothing when none is stored. */
  _tellPhone(): void {
    const hotline = this.systemContact?.contactHotline;
    if (!hotline) return;
    void UrlLauncher.launch('tel:' + hotline);
  }
}
