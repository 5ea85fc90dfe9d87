import { v1 as uuidv1 } from 'uuid';
import { open } from '../../../base/navigator/page_opener.ts';
import { BaseViewModel } from '../../../base/base_view_model.ts';
import type { BuildContext } from '../../../base/navigator/route.ts';
import { Disposable, MutableDisposable } from '../../../common/lifecycle.ts';
import { LocationManager } from '../../../utils/location_manager.ts';
import { isGranted, Permission, PermissionUtil } from '../../../utils/permission_util.ts';
import { PermissionDialog } from '../../../base/dialog/permission_dialog.tsx';
import { ToastUtil } from '../../../utils/toast_util.ts';
import type { UserModel } from '../model/user_model.ts';
import { NETWORK_FAILURE_TEXT, logError } from '../../../common/error_text.ts';

/** The SMS code has four digits. */
export const CODE_LENGTH = 4;
/** Seconds the code countdown runs. */
export const COUNTDOWN_SECONDS = 60;

export const LOCATION_PHRASE = '使用位置权限。';
export const LOCATION_REASON = '注册账号需要提供给您的位置信息，以便给您提供当地的出行服务信息，我们在此仅会收集您当前所在的城市信息。';

/**
 * Sign-up needs the rider's city: asks for the location permission, explaining first when it is
 * not yet granted. Answers whether it is granted; a refusal (at the explanation or by the
 * system) shows "应用需要定位权限".
 */
export async function askLocationPermission(context: BuildContext | undefined): Promise<boolean> {
  if (isGranted(await PermissionUtil.status(Permission.location))) return true;
  if (context?.mounted) {
    const statuses = await PermissionDialog.explainAndRequest(context, LOCATION_PHRASE, LOCATION_REASON, [Permission.location]);
    if (statuses && isGranted(statuses.get(Permission.location))) return true;
  }
  ToastUtil.show('应用需要定位权限');
  return false;
}

/**
 * The phone's position for one page: the last known fix at start, then every new fix.
 * The location service itself keeps running after `dispose` (it serves the whole app).
 */
export class PositionWatch extends Disposable {
  lat: string | undefined;
  lon: string | undefined;
  private readonly _sub = this._register(new MutableDisposable());

  start(): void {
    const manager = LocationManager.getInstance();
    manager.startLocation();
    this.lat = manager.location?.lat;
    this.lon = manager.location?.lon;
    this._sub.value = manager.event((fix) => {
      this.lat = fix.lat ?? '';
      this.lon = fix.lon ?? '';
    });
  }
}

/** The countdown line after `tick` seconds: "59s后可以重发" … "1s后可以重发", then nothing. */
export function countdownText(tick: number): string {
  return tick >= COUNTDOWN_SECONDS ? '' : `${COUNTDOWN_SECONDS - tick}s后可以重发`;
}

/** Takes the focus away from the field being typed in, which closes the keyboard. */
export function closeKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The sign-in body; each request gets a fresh time-based id. */
export function registerBody(phone: string, code: string, position: PositionWatch, openId?: string): Record<string, unknown> {
  const body: Record<string, unknown> = {
    phoneId: phone,
    smsCode: code,
    lat: position.lat ?? '',
    lng: position.lon ?? '',
    uuid: uuidv1(),
  };
  if (openId !== undefined) body.openId = openId;
  return body;
}

/** A sign-in the service granted without handing over a session: the rider is not signed in. */
export const SIGN_IN_FAILED = '登录失败，请重试';

/** Whether a sign-in answer carries what signs the rider in: a non-empty token. */
export function hasToken(info: { token?: string | undefined } | undefined): boolean {
  return (info?.token ?? '') !== '';
}

/** A successful sign-in: the stack becomes one new home page. */
export function goHome(context: BuildContext | undefined): void {
  if (!context) return;
  void open(context, 'home', [], { clearStack: true });
}

/**
 * What the two SMS code steps (sign-in and binding a number) share: the location permission and
 * the position sent with the request, the code request, and the countdown timer.
 */
export abstract class SmsCodeViewModel extends BaseViewModel<UserModel> {
  /** The code countdown's second timer; a new countdown replaces the last. */
  protected readonly _timer = this._register(new MutableDisposable());
  protected readonly _position = this._register(new PositionWatch());

  get lat(): string | undefined {
    return this._position.lat;
  }

  get lon(): string | undefined {
    return this._position.lon;
  }

  /** Asks for the location permission (explaining first); tracks the position once granted. */
  async checkPermisstion(): Promise<boolean> {
    const granted = await askLocationPermission(this.context);
    if (!granted || this.isDisposed) return false;
    this.startLocation();
    return true;
  }

  startLocation(): void {
    this._position.start();
  }

  /** Starts the countdown once the service has sent a code. */
  abstract _startCountDown(): void;

  /**
   * Asks the service for a code for `phone`, starts the countdown and toasts when it is sent.
   * Answers "failed" when no code went out (a refusal is toasted), "disposed" when the page
   * left meanwhile.
   */
  protected async _requestCode(phone: string): Promise<'sent' | 'failed' | 'disposed'> {
    let answer;
    try {
      answer = await this.model.getVerifyCode({ phoneId: phone });
    } catch (e) {
      logError(e);
      if (!this.isDisposed) ToastUtil.show(NETWORK_FAILURE_TEXT);
      return 'failed';
    }
    if (this.isDisposed) return 'disposed';
    if (answer.code === 200) {
      this._startCountDown();
      ToastUtil.show('验证码已发送');
      return 'sent';
    }
    ToastUtil.show(answer.message);
    return 'failed';
  }

  protected _stopCountDown(): void {
    this._timer.clear();
  }
}
