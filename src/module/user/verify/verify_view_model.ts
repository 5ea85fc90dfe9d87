import { registry } from '../../../base/inject/registry.ts';
import { disposableInterval } from '../../../common/lifecycle.ts';
import { UserInfo } from '../../../bean/user_beans.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import { NETWORK_FAILURE_TEXT } from '../../../common/error_text.ts';
import { closeKeyboard, CODE_LENGTH, COUNTDOWN_SECONDS, countdownText, goHome, hasToken, registerBody, SIGN_IN_FAILED, SmsCodeViewModel } from './sign_in_support.ts';

/**
 * The code step of the SMS sign-in: asks for the location permission, requests the code once,
 * counts 60 s down, and signs in when four characters have been typed.
 */
export class VerifyViewModel extends SmsCodeViewModel {
  /** The code was sent and the countdown has started. */
  isSuccess = false;
  /** Seconds counted since the code was sent. */
  count = 0;
  countdownText = '';
  code = '';
  /** The code whose sign-in is under way. */
  private _sending: string | undefined;
  /** Codes the service has already answered: each four-digit code is tried once. */
  private readonly _tried = new Set<string>();
  private _signedIn = false;

  /** Requests the code, awaited here (no loading dialog, no session-code handling). */
  async sendCode(phone: string): Promise<void> {
    await this._requestCode(phone);
  }

  override _startCountDown(): void {
    this.isSuccess = true;
    this.notifyPage();
    this._timer.value = disposableInterval(() => {
      this.count += 1;
      this.countdownText = countdownText(this.count);
      this.notifyPage();
      if (this.count >= COUNTDOWN_SECONDS) this._stopCountDown();
    }, 1000);
  }

  /** Every change of the code field: four characters sign in. */
  handleText(phone: string, code: string): void {
    this.code = code;
    this.notifyPage();
    if (code.length !== CODE_LENGTH) return;
    closeKeyboard();
    this._signIn(phone);
  }

  /**
   * Sends the typed code unless a sign-in is under way (a code corrected meanwhile goes out
   * once that answer is in) or the service has already answered this very code.
   */
  private _signIn(phone: string): void {
    const code = this.code;
    if (this.isDisposed || this._signedIn || this._sending !== undefined) return;
    if (code.length !== CODE_LENGTH || this._tried.has(code)) return;
    this._sending = code;
    this._tried.add(code);
    const request = this.model.userRegister(registerBody(phone, code, this._position)).finally(() => {
      if (this._sending === code) this._sending = undefined;
    });
    this.sendRequest(
      request,
      (answer) => {
        const info = UserInfo.fromJson(answer.data);
        if (answer.code === 200 && !hasToken(info)) {
          // Granted without a session: a failed sign-in, which the rider may try again.
          ToastUtil.show(SIGN_IN_FAILED);
          this._tried.delete(code);
          if (this.code !== code) this._signIn(phone);
          return;
        }
        if (answer.code === 200) {
          this._signedIn = true;
          void UserInfoUtil.getInstance().saveUser(info.toJson());
          goHome(this.context);
          return;
        }
        ToastUtil.show(answer.message);
        this._signIn(phone);
      },
      {
        error: () => {
          // The service never answered: the same code may be typed again, and a code changed
          // meanwhile goes out now.
          if (!this.isDisposed) ToastUtil.show(NETWORK_FAILURE_TEXT);
          this._tried.delete(code);
          if (this.code !== code) this._signIn(phone);
        },
      },
    );
  }
}
registry.registerFactory(VerifyViewModel, () => new VerifyViewModel());
