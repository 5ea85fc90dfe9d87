import { ChangeNotifier } from './change_notifier.ts';
import { registry, type Ctor } from './inject/registry.ts';
import { NavigatorMixin } from './navigator/navigator_helper.ts';
import type { BuildContext } from './navigator/route.ts';
import type { BaseStatefulWidget } from './base_stateful_widget.ts';
import { PageResult, Result } from '../bean/result.ts';
import { SessionEvents } from './session_events.ts';
import { UserInfoUtil } from '../utils/user_info_util.ts';
import { NETWORK_FAILURE_TEXT, logError } from '../common/error_text.ts';
import { ToastUtil } from '../utils/toast_util.ts';

/** Codes that end the rider's session. */
export const SIGN_OUT_CODES: ReadonlySet<number> = new Set([4003, 4006, 4012, 4056, 4062]);
/** The code that asks for real-name verification. */
export const REAL_NAME_CODE = 5998;

export interface SendRequestOptions {
  error?: (failure: unknown) => void;
  isNeedLoading?: boolean;
  /** Toast the network message when the request fails without an answer (for a rider's own tap). */
  toastFailure?: boolean;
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
        logError(failure);
        if (options.toastFailure) ToastUtil.show(NETWORK_FAILURE_TEXT);
        options.error?.(failure);
      },
    );
  }

  /**
   * Sends a request that moves money or points, for the rider's tap. Its answer goes to
   * `onAnswer`, whose promise (a payment handed to WeChat, say) the tap also waits for. When it
   * fails without an answer the rider is told ("网络异常…"), and as the service may have acted on
   * it all the same, `reread` reads the page's figures again. Answers once all that is over: the
   * button that sent it holds its taps until then, so the rider sees what the service holds
   * before a second tap can buy again.
   */
  sendMoneyRequest<T>(answer: Promise<T>, onAnswer: (answer: T) => unknown, reread: () => Promise<unknown> | undefined, options: { isNeedLoading?: boolean } = {}): Promise<unknown> {
    let after: unknown;
    this.sendRequest(answer, (value) => (after = onAnswer(value)), { ...options, toastFailure: true });
    return answer.then(
      () => after,
      () => (this.isDisposed ? undefined : reread()),
    );
  }

  /** The answer of a request sent through `sendRequest`, for a caller that waits for it: settles once `onSuccess` has run (or the request failed). */
  requestDone<T>(answer: Promise<T>, onSuccess: (answer: T) => void, options: SendRequestOptions = {}): Promise<void> {
    this.sendRequest(answer, onSuccess, options);
    return answer.then(
      () => undefined,
      () => undefined,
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
      // The session ends at once, whatever becomes of the redirect: a redirect dropped by the
      // throttle must not leave the rider signed in with a token the service has refused.
      UserInfoUtil.getInstance().loginOut();
      SessionEvents.emit({ kind: 'signedOut', context: this.pageContext });
      return true;
    }
    if (code === REAL_NAME_CODE) {
      SessionEvents.emit({ kind: 'realNameRequired', context: this.context });
    }
    return false;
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

