import { registry } from '../../../base/inject/registry.ts';
import { disposableInterval } from '../../../common/lifecycle.ts';
import { UserInfo } from '../../../bean/user_beans.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import { RegExpUtil } from '../../../utils/reg_exp_util.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { closeKeyboard, CODE_LENGTH, COUNTDOWN_SECONDS, countdownText, goHome, hasToken, registerBody, SIGN_IN_FAILED, SmsCodeViewModel } from '../verify/sign_in_support.ts';

export const GET_CODE_TEXT = '获取验证码';

/** Binds a mobile number to a WeChat account that has no rider yet, and signs the new rider in. */
export class BindPhoneViewModel extends SmsCodeViewModel {
  /** A countdown has started. */
  isSuccess = false;
  /** The code button's text. */
  btnText = GET_CODE_TEXT;
  /** True from a code request until it fails or its countdown ends. */
  private _isSending = false;
  /** The binding request is under way. */
  private _isBinding = false;

  /** Requests a code for the number; nothing while one is requested or counting down. */
  async sendCode(phone: string): Promise<void> {
    if (this._isSending) return;
    this._isSending = true;
    if (phone === '') {
      ToastUtil.show('请输入手机号码');
      this._isSending = false;
      return;
    }
    if (!RegExpUtil.isMobilePhoneNum(phone)) {
      ToastUtil.show('请输入正确手机号');
      this._isSending = false;
      return;
    }
    if ((await this._requestCode(phone)) === 'failed') this._isSending = false;
  }

  override _startCountDown(): void {
    this.isSuccess = true;
    let count = 0;
    this._timer.value = disposableInterval(() => {
      count += 1;
      this.btnText = countdownText(count);
      if (count >= COUNTDOWN_SECONDS) {
        this._stopCountDown();
        this.btnText = GET_CODE_TEXT;
        this._isSending = false;
      }
      this.notifyPage();
    }, 1000);
  }

  /** "立刻绑定": registers the number with the open id; taps while it runs are ignored. */
  handleText(openId: string, phone: string, code: string): void {
    if (this._isBinding) return;
    this.notifyPage();
    if (phone === '') {
      ToastUtil.show('请输入手机号码');
      return;
    }
    if (!RegExpUtil.isMobilePhoneNum(phone)) {
      ToastUtil.show('请输入正确手机号');
      return;
    }
    if (openId === '') {
      ToastUtil.show('微信openId为空');
      return;
    }
    if (code.length !== CODE_LENGTH) return;
    closeKeyboard();
    this._isBinding = true;
    // Kept for the answer: a sign-in the service granted is kept even when this page has gone.
    const context = this.context;
    const request = this.model.userRegister(registerBody(phone, code, this._position, openId)).finally(() => (this._isBinding = false));
    this.sendRequest(
      request,
      (answer) => {
        if (answer.code !== 200) {
          ToastUtil.show(answer.message ?? '');
          return;
        }
        const info = UserInfo.fromJson(answer.data);
        if (!hasToken(info)) {
          ToastUtil.show(SIGN_IN_FAILED);
          return;
        }
        UserNotifier.instance.update({ info });
        goHome(context);
      },
      { toastFailure: true },
    );
  }
}
registry.registerFactory(BindPhoneViewModel, () => new BindPhoneViewModel());
