import { BaseState } from '../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../base/base_view_model.ts';
import { registry } from '../../base/inject/registry.ts';
import { disposableTimeout, toDisposable } from '../../common/lifecycle.ts';
import { loadRoute } from '../../base/navigator/page_opener.ts';
import { CenterDialog } from '../../base/dialog/base_dialog.tsx';
import { SystemNavigator } from '../../base/navigator/system_navigator.ts';
import { AppConfig } from '../../common/config.ts';
import { UserNotifier } from '../../notifier/user_notifier.ts';
import { Constant } from '../../res/constant.ts';
import { TencentMap } from '../../tencent_map/tencent_map.ts';
import { PreferenceKeys, PreferenceUtils } from '../../utils/preference_utils.ts';
import { WechatKit } from '../../utils/wechat/wechat_kit.ts';
import { HomePage } from '../home/home_page.tsx';
import { errorMessage } from '../../common/error_text.ts';

/** An empty model: the splash page sends no request. */
export class SplashModel {}
registry.registerFactory(SplashModel, () => new SplashModel());

/** Takes the static launch screen of the page away (the native one on a phone). */
export function releaseLaunchScreen(): void {
  document.getElementById('launch-screen')?.remove();
}

/**
 * The splash step behind the launch screen: preferences, consent on the first start, the map
 * SDK, WeChat, then the home page in the splash page's place.
 */
export class SplashViewModel extends BaseViewModel<SplashModel> {
  protected override modelClass() {
    return SplashModel;
  }

  /** Completes when the home page has been opened or the app is closing. */
  async waiting(): Promise<void> {
    const prefs = PreferenceUtils.getInstance();
    await prefs.initSharedPreferences();
    // The screens' copy of the rider starts from the session kept on the phone: a rider who is
    // still signed in sees the balance and verification held there before any user-info answer.
    UserNotifier.instance.update();
    releaseLaunchScreen();
    const agreed = prefs.getBool(PreferenceKeys.agreePrivacy);
    console.log('agreen_privacy ========> ' + String(agreed));
    if (agreed !== true) {
      if (!(await this._whenOnScreen())) return;
      const context = this.context;
      const result = await this._showPrivacyDialog();
      if (result !== true) {
        // A page that took the whole stack (an opened link, a dev page) closed the dialog with
        // the splash page: no answer of the rider's, so the app stays open for that page.
        if (context?.mounted) SystemNavigator.pop();
        return;
      }
    }
    // A failed SDK set-up must not leave the rider on a blank page: the home page still opens
    // (the map shows its own error, and WeChat is asked again when it is needed).
    try {
      await TencentMap.init();
    } catch (e) {
      console.log('map init failed: ' + errorMessage(e));
    }
    if (!(await WechatKit.registerApp(Constant.wechatId, AppConfig.wechatUniversalLink))) {
      console.log('wechat registerApp failed');
    }
    if (!(await this._whenOnScreen())) return;
    this.pushReplacement(new HomePage());
  }

  /**
   * Shows the consent dialog over the splash page; answers true (agreed) or false. Its code loads
   * only on a start that asks for the consent; a load that fails (a lost connection) is said and
   * tried again every `CONSENT_RETRY_MS` while the splash page stays.
   */
  async _showPrivacyDialog(): Promise<boolean> {
    for (;;) {
      if (!this.context || this.isDisposed) return false;
      const dialog = await loadRoute('privacyDialog', []);
      // A page opened over the splash page while the code loaded keeps the screen until it leaves.
      if (!(await this._whenOnScreen())) return false;
      const context = this.context;
      if (!context) return false;
      if (dialog instanceof CenterDialog) return dialog.showAsync(context);
      await new Promise<void>((resolve) => disposableTimeout(resolve, CONSENT_RETRY_MS, this._store));
    }
  }

  /**
   * Waits while another page covers the splash page, so that the consent and the replacement
   * act on the page the rider sees. False when the splash page has gone meanwhile.
   */
  private _whenOnScreen(): Promise<boolean> {
    const context = this.context;
    if (!context) return Promise.resolve(false);
    const state = (): boolean | undefined => {
      if (this.isDisposed || !context.mounted) return false;
      return context.navigator.topPage === context.route ? true : undefined;
    };
    const now = state();
    if (now !== undefined) return Promise.resolve(now);
    return new Promise((resolve) => {
      const subscription = context.navigator.addListener(() => {
        const s = state();
        if (s === undefined) return;
        resolve(s);
        this._store.delete(wait);
      });
      // The view model owns the wait: closing the splash page ends it (answering false).
      const wait = this._register(
        toDisposable(() => {
          subscription.dispose();
          resolve(false);
        }),
      );
    });
  }
}
registry.registerFactory(SplashViewModel, () => new SplashViewModel());

/** How long the splash page waits before it loads the consent dialog's code again. */
const CONSENT_RETRY_MS = 3000;

/** The first page: a plain white page while the splash step runs. */
export class SplashPage extends BaseStatefulWidget {
  createState() {
    return new SplashPageState();
  }
}

class SplashPageState extends BaseState<SplashPage, SplashViewModel> {
  protected readonly viewModelClass = SplashViewModel;

  override onBuildFinish(): void {
    void this.viewModel.waiting();
  }

  build() {
    return <div data-testid="first-screen" style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
  }
}
