import { ChangeNotifier } from './change_notifier.ts';
import { registry, type Ctor } from './inject/registry.ts';
import { NavigatorHelper, NavigatorMixin } from './navigator/navigator_helper.ts';
import type { BuildContext } from './navigator/route.ts';
import type { BaseStatefulWidget } from './base_stateful_widget.ts';
import { PageResult, Result } from './model/result.ts';
import { TimerEventUtils } from '../utils/timer_event_utils.ts';
import { UserInfoUtil } from '../utils/user_info_util.ts';

/** Codes that end the rider's session. */
export const SIGN_OUT_CODES: ReadonlySet<number> = new Set([4003, 4006, 4012, 4056, 4062]);
/** The code that asks for real-name verification. */
export const REAL_NAME_CODE = 5998;

export interface SendRequestOptions {
  error?: (failure: unknown) => void;
  isNeedLoading?: boolean;
}

/**
 * The base of every view model: owns its endpoint client, sends requests through one pipeline
 * (loading dialog, session codes), and asks its page to rebuild with `notifyPage`.
 */
export abstract class BaseViewModel<M = unknown> extends ChangeNotifier {
  /** The endpoint client class most view models take; set once at start-up. */
  static defaultModelClass: Ctor<unknown> | undefined;

  context: BuildContext | undefined;
  loadNum = 0;
  pageContext: BuildContext | undefined;
  private _model: M | undefined;
  isDisposed = false;
  needLoadingRequestCount = 0;
  isLoadingShown = false;
  showLoadingCallback: (() => void) | undefined;
  dismissLoadingCallback: (() => void) | undefined;
  private readonly _nav = new NavigatorMixin(() => this.context);

  /** The class this view model takes from the registry as its model. */
  protected modelClass(): Ctor<M> {
    const cls = BaseViewModel.defaultModelClass;
    if (!cls) throw new Error('no default model class registered');
    return cls as Ctor<M>;
  }

  get model(): M {
    if (this._model === undefined) throw new Error(`${this.constructor.name}.model read before init`);
    return this._model;
  }

  init(): void {
    this._model = registry.get(this.modelClass());
    this.context = this.pageContext;
  }

  sendRequest<T>(answer: Promise<T>, onSuccess: (answer: T) => void, options: SendRequestOptions = {}): void {
    const isNeedLoading = options.isNeedLoading ?? false;
    this.showLoading(isNeedLoading);
    answer.then(
      (value) => {
        this.dismissLoading(isNeedLoading);
        if (this.interceptError(value)) return;
        onSuccess(value);
      },
      (failure: unknown) => {
        this.dismissLoading(isNeedLoading);
        console.log('====>error:' + describeFailure(failure));
        options.error?.(failure);
      },
    );
  }

  showLoading(isNeedLoading: boolean): void {
    if (!isNeedLoading) return;
    this.needLoadingRequestCount += 1;
    console.log('needLoadingRequestCount =====> ' + this.needLoadingRequestCount);
    if (this.isLoadingShown) return;
    this.isLoadingShown = true;
    this.showLoadingCallback?.();
  }

  dismissLoading(isNeedLoading: boolean): void {
    if (!isNeedLoading) return;
    this.needLoadingRequestCount -= 1;
    console.log('needLoadingRequestCount =====> ' + this.needLoadingRequestCount);
    if (!this.isLoadingShown) return;
    this.isLoadingShown = false;
    this.dismissLoadingCallback?.();
  }

  /** True when the answer must be withheld from the success callback. */
  interceptError(answer: unknown): boolean {
    if (!(answer instanceof Result) && !(answer instanceof PageResult)) return false;
    const code = answer.code;
    if (code === undefined) return false;
    if (SIGN_OUT_CODES.has(code)) {
      // The session ends whatever happens to the redirect: a redirect dropped by the throttle
      // must not leave the rider signed in with a token the service has refused.
      UserInfoUtil.getInstance().loginOut();
      TimerEventUtils.throttle(() => this._signOutRedirect());
      return true;
    }
    if (code === REAL_NAME_CODE) {
      TimerEventUtils.throttle(() => this._realNameRedirect());
    }
    return false;
  }

  private _signOutRedirect(): void {
    const ctx = this.pageContext;
    if (!ctx) return;
    void import('../module/user/login/login_page.tsx').then(({ LoginPage }) => NavigatorHelper.pushAndRemoveUntil(ctx, new LoginPage()));
  }

  private _realNameRedirect(): void {
    if (!this.context) return;
    void import('../module/user/real_name/real_name_page.tsx').then(({ RealNamePage }) => this.push(new RealNamePage()));
  }

  notifyPage(): void {
    if (this.isDisposed) return;
    this.loadNum += 1;
    console.log('====>loadNum:' + this.loadNum);
    console.log('====>notifyListeners');
    this.notifyListeners();
  }

  push(page: BaseStatefulWidget): void {
    this._nav.push(page);
  }

  pushReplacement(page: BaseStatefulWidget): void {
    this._nav.pushReplacement(page);
  }

  pushAndRemoveUntil(page: BaseStatefulWidget): void {
    this._nav.pushAndRemoveUntil(page);
  }

  pop(): void {
    this._nav.pop();
  }

  override dispose(): void {
    this.isDisposed = true;
    this.context = undefined;
    this.pageContext = undefined;
    super.dispose();
  }
}

function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  return String(failure);
}
