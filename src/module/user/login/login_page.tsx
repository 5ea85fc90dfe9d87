/*
 * Draws the sign-in page and decides when its two ways in may start; what WeChat and the service
 * answer is handled in the view model. The agreement tick and the typed number are kept here and
 * redrawn through setState. Both sign-in buttons stay clickable when something is missing: their
 * handlers run the checks in order and show the first failure as a toast. Each handler runs
 * through its own tap guard and returns a promise, which for WeChat settles only when the sign-in
 * has been answered, abandoned or not taken.
 */
import type { CSSProperties } from 'react';
import { TapGuard } from '../../../widgets/tap_guard.ts';
import { open } from '../../../base/navigator/page_opener.ts';
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { SystemNavigator } from '../../../base/navigator/system_navigator.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { MString } from '../../../res/m_string.ts';
import { MStyle, THEME_COLOR, cssColor } from '../../../res/m_style.ts';
import { RegExpUtil } from '../../../utils/reg_exp_util.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { WechatKit } from '../../../utils/wechat/wechat_kit.ts';
import { ProtocolType } from '../../common/protocol_type.ts';
import { HelpDialog } from '../dialog/help_dialog.tsx';
import { CODE_LENGTH } from '../verify/sign_in_support.ts';
import closeIcon from './images/icon_back_close.svg';
import logo from './images/logo2.svg';
import wechatLogo from './images/wechat_logo.svg';
import { LoginViewModel } from './login_view_model.ts';
import { PhoneTextField } from './widgets/phone_text_field.tsx';
import { RoundCheckBox } from './widgets/round_check_box.tsx';

export { LoginViewModel } from './login_view_model.ts';

/**
 * Text colour on the theme background, shared by the active code button and the WeChat button,
 * which does not turn grey without the tick.
 */
const ACTIVE_FG = 0xfffffdf0;

/** The sign-in page: SMS code or WeChat. */
export class LoginPage extends BaseStatefulWidget {
  createState() {
    return new _LoginPageState();
  }
}

class _LoginPageState extends BaseState<LoginPage, LoginViewModel> {
  protected readonly viewModelClass = LoginViewModel;
  /** The agreement is ticked. */
  _agree = false;
  /** The typed number is a valid mobile number. */
  _isPhone = false;
  /**
   * The text as typed, kept even when invalid, so _getCode can tell an empty field from a wrong
   * number.
   */
  _phone = '';
  /** Quick taps open one code page and ask WeChat once. */
  private readonly _codeTap = new TapGuard();
  /**
   * Separate from the code guard, so a sign-in still waiting on WeChat does not block the SMS
   * button.
   */
  private readonly _wechatTap = new TapGuard();

  override onCreate(): void {
    super.onCreate();
    // Not awaited: the page is drawn without the contact record. The method catches its own
    // failures, so nothing is left unhandled here.
    void this.viewModel.getSystemContact();
  }

  private _onPhoneChanged(text: string): void {
    // Text and verdict change in one update, so no build sees a new number with the old verdict.
    this.setState(() => {
      this._phone = text;
      this._isPhone = RegExpUtil.isMobilePhoneNum(text);
    });
  }

  /**
   * Returns the promise of the opened page for the tap guard, or undefined when a check stops it
   * and there is nothing to wait for.
   */
  private _getCode(): Promise<unknown> | undefined {
    if (!this._agree) {
      ToastUtil.show('请阅读并同意协议');
      return undefined;
    }
    // Checked before the format so that an empty field gets its own message. With the tick set,
    // "1380013800" passes this check and is stopped by the next one, being a digit short.
    if (this._phone === '') {
      ToastUtil.show('请输入手机号码');
      return undefined;
    }
    if (!this._isPhone) {
      ToastUtil.show('请输入正确手机号');
      return undefined;
    }
    const phone = this._phone;
    return this.context ? open(this.context, 'verify', [CODE_LENGTH, phone]) : undefined;
  }

  /**
   * The tap guard runs on this promise, so it must not settle while WeChat still holds the
   * sign-in.
   */
  async _jumpWechat(): Promise<void> {
    if (!this._agree) {
      ToastUtil.show('请阅读并同意协议');
      return;
    }
    // Comes before the API check, so a rider without WeChat is told to install it and not that its
    // version is too old.
    if (!(await WechatKit.isInstalled())) {
      ToastUtil.show('请先安装微信App');
      return;
    }
    if (!(await WechatKit.isSupportApi())) {
      ToastUtil.show('当前微信的版本不支持OpenApi');
      return;
    }
    // WeChat has the sign-in until it answers: quick taps meanwhile ask it no more.
    const answered = this.viewModel.authAnswered();
    // Stays false when sendAuth throws, so the finally block ends the wait in that case too. The
    // wait itself begins above, before the hand-over, so an answer that arrives while sendAuth is
    // still pending is not missed.
    let handed = false;
    try {
      handed = await WechatKit.sendAuth({ scope: ['snsapi_userinfo'], state: 'auth' });
    } finally {
      // Settles the promise and removes its lifecycle observer. Otherwise the wait would stay
      // open, and the next authAnswered call would return the same unsettled promise.
      if (!handed) this.viewModel.authNotHanded();
    }
    // If the answer has already come, the promise is settled and this passes at once.
    if (handed) await answered;
  }

  private _openProtocol(type: ProtocolType): void {
    if (this.context) void open(this.context, 'protocol', [type]);
  }

  private _showHelp(): void {
    // The dialog is given no contact data here; it relies on the record that getSystemContact put
    // in the preferences.
    if (this.context) new HelpDialog().show(this.context);
  }

  build() {
    const s = ScreenAdapter;
    // Decides only the colours and data-active, not whether a tap is handled. A ticked agreement
    // with a ten-digit number gives false, and _getCode then explains why.
    const active = this._agree && this._isPhone;
    // The common base of both sign-in buttons. Each spreads it first and adds its own margin and
    // colours after it.
    const button: CSSProperties = {
      width: '100%',
      height: s.h(40),
      border: 'none',
      borderRadius: s.w(20),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      cursor: 'pointer',
    };
    return (
      <div data-testid="login-page" style={{ position: 'absolute', inset: 0, background: '#fff', padding: `${s.h(16)}px ${s.w(24)}px`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
        <button type="button" data-testid="login-close" aria-label="关闭" onClick={() => SystemNavigator.pop()} style={{ alignSelf: 'flex-start', padding: 8, margin: -8, border: 'none', background: 'transparent', cursor: 'pointer' }}>
          <img src={closeIcon} alt="" width={12} height={12} style={{ display: 'block' }} />
        </button>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: s.h(40) }}>
          <img src={logo} alt="" width={49} height={49} style={{ borderRadius: 10, display: 'block' }} />
          <div style={{ display: 'flex', flexDirection: 'column', marginLeft: s.w(12) }}>
            <span style={MStyle.text333(15, { isBold: true })}>嗨~</span>
            <span style={{ ...MStyle.text333(14), marginTop: s.h(4) }}>{MString.login_label2}</span>
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: s.h(40), ...MStyle.decorationLine({ color: 0xfff5f5f5, width: 1 }) }}>
          <div style={{ flex: '1 1 auto' }}>
            <PhoneTextField testId="login-phone" hintText="请输入手机号码" onChanged={(text) => this._onPhoneChanged(text)} />
          </div>
          <span data-testid="login-help" role="button" style={{ ...MStyle.textStyle(0xff2878ff, { size: 14 }), flex: '0 0 auto', cursor: 'pointer' }} onClick={() => this._showHelp()}>
            遇到问题？
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: s.h(14) }}>
          <RoundCheckBox data-testid="login-agree-box" value={this._agree} size={Math.round(s.w(18) * 0.7 + 4)} onChanged={(v) => this.setState(() => (this._agree = v))} />
          <span style={{ marginLeft: s.w(6), ...MStyle.text999(11) }}>
            <span data-testid="login-agree-text" style={{ cursor: 'pointer' }} onClick={() => this.setState(() => (this._agree = !this._agree))}>
              阅读并同意
            </span>
            <span data-testid="login-user-agreement" style={{ ...MStyle.text333(11), cursor: 'pointer' }} onClick={() => this._openProtocol(ProtocolType.User)}>
              《用户协议》
            </span>
            <span>与</span>
            <span data-testid="login-privacy" style={{ ...MStyle.text333(11), cursor: 'pointer' }} onClick={() => this._openProtocol(ProtocolType.Privacy)}>
              《隐私政策》
            </span>
          </span>
        </div>
        <button
          type="button"
          data-testid="login-get-code"
          data-active={active ? 'true' : 'false'}
          onClick={() => this._codeTap.tap(() => this._getCode())}
          style={{
            ...button,
            marginTop: s.h(30),
            background: cssColor(active ? THEME_COLOR : 0xfff5f5f5),
            ...MStyle.textStyle(active ? ACTIVE_FG : 0xff333333, { size: 15, isBold: true }),
          }}
        >
          获取验证码
        </button>
        <button
          type="button"
          data-testid="login-wechat"
          onClick={() => this._wechatTap.tap(() => this._jumpWechat())}
          style={{ ...button, marginTop: s.h(16), background: cssColor(THEME_COLOR), ...MStyle.textStyle(ACTIVE_FG, { size: 15, isBold: true }) }}
        >
          <img src={wechatLogo} alt="" width={22} height={22} style={{ display: 'block', marginRight: s.w(6) }} />
          微信登录
        </button>
      </div>
    );
  }
}
