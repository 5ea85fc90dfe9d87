import { BaseViewModel } from '../../../base/base_view_model.ts';
import { open } from '../../../base/navigator/page_opener.ts';
import { registry } from '../../../base/inject/registry.ts';
import { isJsonObject } from '../../../bean/json_fields.ts';
import { DynamicInfoBean, WechatAuthBean } from '../../../bean/user_beans.ts';
import { encodeJson } from '../../../http/json_codec.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import { MutableDisposable } from '../../../common/lifecycle.ts';
import { AppLifecycle } from '../../../utils/app_lifecycle.ts';
import { PreferenceKeys, PreferenceUtils } from '../../../utils/preference_utils.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { WechatAuthResp, WechatKit, type WechatResp } from '../../../utils/wechat/wechat_kit.ts';
import type { UserModel } from '../model/user_model.ts';
import { goHome, hasToken, SIGN_IN_FAILED } from '../verify/sign_in_support.ts';
import { logError } from '../../../common/error_text.ts';

/** Keys of the rider's current state that a WeChat sign-in answer may carry beside "userInfo". */
const DYNAMIC_KEYS = ['userId', 'authorizationCode', 'certificateSts', 'faceCertificate', 'points', 'accountFee', 'isRideCard'] as const;

/** The sign-in page's model: the operator's contact data and the WeChat sign-in. */
export class LoginViewModel extends BaseViewModel<UserModel> {
  /** The subscription to WeChat's responses, made once in `init`. */
  readonly _respSubs = this._register(new MutableDisposable());
  /** The last authorisation response. */
  resp: WechatAuthResp | undefined;

  override init(): void {
    super.init();
    this._respSubs.value = WechatKit.respStream.listen((resp) => this._listenResp(resp));
  }

  /** Stores the operator's contact record for the help dialog; any failure changes nothing. */
  async getSystemContact(): Promise<void> {
    try {
      const answer = await this.model.getSystemContact();
      if (answer.code === 200 && isJsonObject(answer.data)) {
        void PreferenceUtils.getInstance().saveString(PreferenceKeys.customService, encodeJson(answer.data));
      }
    } catch (e) {
      logError(e);
    }
  }

  /** The sign-in handed to WeChat and not answered yet: ended by its answer or by the rider coming back. */
  private readonly _authWait = this._register(new MutableDisposable());
  private _authAnswered: Promise<void> | undefined;

  /**
   * Settles once WeChat has answered the sign-in it was handed, or the rider has come back to
   * the app without an answer (WeChat left another way). Until then the button asks no more.
   */
  authAnswered(): Promise<void> {
    if (this._authAnswered) return this._authAnswered;
    const answered = new Promise<void>((resolve) => {
      const lifecycle = AppLifecycle.addObserver((state) => {
        if (state === 'resumed') this._authWait.clear();
      });
      this._authWait.value = {
        dispose: () => {
          lifecycle.dispose();
          this._authAnswered = undefined;
          resolve();
        },
      };
    });
    this._authAnswered = answered;
    return answered;
  }

  /** WeChat did not take the sign-in: nothing to wait for. */
  authNotHanded(): void {
    this._authWait.clear();
  }

  _listenResp(resp: WechatResp): void {
    if (!(resp instanceof WechatAuthResp)) return;
    this._authWait.clear();
    this.resp = resp;
    // The authorisation code is a credential: only the outcome is printed.
    console.log(`wechat auth errCode: ${resp.errCode} errStr: ${resp.errStr ?? ''}`);
    if (!resp.code) return;
    this.queryNeedRegister(resp.code);
  }

  /** Hands the authorisation code to the service: a known rider is signed in, a new one binds a phone. */
  queryNeedRegister(code: string): void {
    // Kept for the answer: a sign-in the service granted is kept even when this page has gone.
    const context = this.context;
    this.sendRequest(
      this.model.wechatLoginToApp({ loginCode: code }),
      (answer) => {
        if (answer.code !== 200) {
          ToastUtil.show(answer.message);
          return;
        }
        const bean = WechatAuthBean.fromJson(answer.data);
        if (bean.needRegister === true) {
          const openId = bean.openId ?? '';
          if (this.context) void open(this.context, 'bindPhone', [openId, '', '']);
          return;
        }
        if (!hasToken(bean.userInfo)) {
          // Granted without a session: the rider stays on the sign-in page and may try again.
          ToastUtil.show(SIGN_IN_FAILED);
          return;
        }
        const data = answer.data;
        const hasDynamic = isJsonObject(data) && DYNAMIC_KEYS.some((k) => data[k] !== undefined && data[k] !== null);
        UserNotifier.instance.update({
          ...(bean.userInfo ? { info: bean.userInfo } : {}),
          ...(hasDynamic ? { dynamicInfo: DynamicInfoBean.fromJson(data) } : {}),
        });
        this._respSubs.clear();
        goHome(context);
      },
      { isNeedLoading: true, toastFailure: true },
    );
  }

  override dispose(): void {
    super.dispose();
  }
}
registry.registerFactory(LoginViewModel, () => new LoginViewModel());
