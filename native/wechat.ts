import { notImplemented, PlatformRegistry, type EventSink } from '../src/platform/registry.ts';
import { SimulatedDevice } from './device.ts';
import { registerDevice } from './devices.ts';
import { errorMessage } from '../src/common/error_text.ts';

/**
 * The simulated WeChat app and open SDK: channel "wechat_kit" (registerApp, isInstalled,
 * isSupportApi, pay, sendAuth) and the response stream "wechat_kit/resp".
 *
 * Controls (`__devices.wechat`):
 * - `respond(errCode, errStr?)`: the outcome of the payment (0 paid, -2 cancelled, other failed);
 * - `authorize(code)` / `refuse()`: the rider allows the sign-in (with that code) or refuses it;
 * - `setInstalled(flag)`, `setSupportApi(flag)`: whether WeChat is there and supports the open API;
 * - `onPaid(listener | null)`: called with the prepay id of every payment answered with 0;
 *   `paidPrepayIds()` lists them. In dev and test builds the simulated service learns of the
 *   payment first, through "/__sim/wechat-paid" on the app's origin (the dev and preview
 *   servers forward it to the service's control endpoint), as WeChat's server would tell it;
 * - `lastPay()`, `lastAuth()`: the request WeChat is showing, or null.
 * In tests nothing shows by itself; in `npm start` a small sheet lets a person answer.
 */

export const WECHAT_CHANNEL = 'wechat_kit';

/** WeChat's payment notice to the operator's service, simulated; nothing in a production build. */
async function notifySimulatedService(prepayId: string): Promise<void> {
  if (import.meta.env.MODE === 'production' || typeof fetch === 'undefined' || typeof location === 'undefined') return;
  try {
    await fetch(new URL('/__sim/wechat-paid', location.origin), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ prepayId }) });
  } catch (e) {
    console.log('simulated payment notice failed: ' + errorMessage(e));
  }
}
export const WECHAT_RESP_CHANNEL = 'wechat_kit/resp';

export interface SimPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

export interface SimAuthRequest {
  scope: string[];
  state: string;
}

function text(map: unknown, key: string): string {
  const v = typeof map === 'object' && map !== null ? (map as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v : '';
}

export class WechatDevice extends SimulatedDevice {
  installed = true;
  supportApi = true;
  /** Shows the answer sheet when a request comes in (a person is at the dev build). */
  interactive = import.meta.env.DEV && import.meta.env.MODE !== 'test';
  private _registered: { appId: string; universalLink: string } | undefined;
  private _sink: EventSink | undefined;
  private _pay: SimPayRequest | undefined;
  private _auth: SimAuthRequest | undefined;
  private _paidListener: ((prepayId: string) => void) | undefined;
  private _paid: string[] = [];
  private _sheet: HTMLElement | undefined;

  get registeredAppId(): string | undefined {
    return this._registered?.appId;
  }

  /** @internal The method handler of the channel. */
  handle(method: string, args: unknown): unknown {
    switch (method) {
      case 'registerApp':
        return this.take(method, args, () => {
          const appId = text(args, 'appId');
          if (appId === '') return false;
          this._registered = { appId, universalLink: text(args, 'universalLink') };
          return true;
        });
      case 'isInstalled':
        return this.take(method, args, () => this.installed);
      case 'isSupportApi':
        return this.take(method, args, () => this.installed && this.supportApi);
      case 'pay':
        return this.take(method, args, () => {
          if (!this._canSend()) return false;
          this._pay = {
            appId: text(args, 'appId'),
            partnerId: text(args, 'partnerId'),
            prepayId: text(args, 'prepayId'),
            packageValue: text(args, 'packageValue'),
            nonceStr: text(args, 'nonceStr'),
            timeStamp: text(args, 'timeStamp'),
            sign: text(args, 'sign'),
          };
          this._showSheet('pay');
          return true;
        });
      case 'sendAuth':
        return this.take(method, args, () => {
          if (!this._canSend()) return false;
          const scope = typeof args === 'object' && args !== null ? (args as { scope?: unknown }).scope : undefined;
          this._auth = { scope: Array.isArray(scope) ? scope.filter((s): s is string => typeof s === 'string') : [], state: text(args, 'state') };
          this._showSheet('auth');
          return true;
        });
      default:
        return notImplemented;
    }
  }

  /** @internal */
  listen(sink: EventSink): void {
    this._sink = sink;
  }

  /** @internal */
  cancel(): void {
    this._sink = undefined;
  }

  // ---- controls ----

  /** Ends the payment WeChat is showing with `errCode` (a response is sent even when none is shown). */
  respond(errCode: number, errStr?: string): void {
    const pay = this._pay;
    this._pay = undefined;
    this._hideSheet();
    const prepayId = pay?.prepayId ?? '';
    const emit = () => this._emit({ type: 'pay', errCode, errStr: errStr ?? (errCode === 0 ? '' : errCode === -2 ? '用户取消' : '支付失败'), prepayId });
    if (errCode === 0 && prepayId !== '') {
      this._paid.push(prepayId);
      this._paidListener?.(prepayId);
      // WeChat tells the operator's service of the payment before the app hears of it.
      void notifySimulatedService(prepayId).finally(emit);
      return;
    }
    emit();
  }

  /** The rider allows the sign-in: an authorisation response with `code`. */
  authorize(code: string): void {
    const state = this._auth?.state ?? '';
    this._auth = undefined;
    this._hideSheet();
    this._emit({ type: 'auth', errCode: 0, errStr: '', code, state, lang: 'zh_CN', country: 'CN' });
  }

  /** The rider refuses the sign-in: a response without a code. */
  refuse(): void {
    const state = this._auth?.state ?? '';
    this._auth = undefined;
    this._hideSheet();
    this._emit({ type: 'auth', errCode: -4, errStr: '用户拒绝授权', state });
  }

  setInstalled(flag: boolean): void {
    this.installed = flag;
  }

  setSupportApi(flag: boolean): void {
    this.supportApi = flag;
  }

  /** Calls `listener` with the prepay id of every payment answered as paid; null removes it. */
  onPaid(listener: ((prepayId: string) => void) | null): void {
    this._paidListener = listener ?? undefined;
  }

  paidPrepayIds(): string[] {
    return [...this._paid];
  }

  lastPay(): SimPayRequest | null {
    return this._pay ? { ...this._pay } : null;
  }

  lastAuth(): SimAuthRequest | null {
    return this._auth ? { scope: [...this._auth.scope], state: this._auth.state } : null;
  }

  protected override onReset(): void {
    this.installed = true;
    this.supportApi = true;
    this._pay = undefined;
    this._auth = undefined;
    this._paid = [];
    this._paidListener = undefined;
    this._hideSheet();
  }

  private _canSend(): boolean {
    if (!this._registered) {
      console.log('wechat: the app is not registered');
      return false;
    }
    return this.installed;
  }

  private _emit(event: Record<string, unknown>): void {
    // The real SDK answers from another turn of the loop, never inside the caller's stack.
    queueMicrotask(() => this._sink?.success(event));
  }

  private _showSheet(kind: 'pay' | 'auth'): void {
    if (!this.interactive || typeof document === 'undefined') return;
    this._hideSheet();
    const sheet = document.createElement('div');
    sheet.dataset.testid = 'wechat-sim-sheet';
    sheet.style.cssText =
      'position:fixed;left:0;right:0;bottom:0;z-index:20000;background:#f7f7f7;border-radius:12px 12px 0 0;padding:16px;box-shadow:0 -2px 12px rgba(0,0,0,.2);font-size:15px;color:#333';
    const title = document.createElement('div');
    title.textContent = kind === 'pay' ? '微信支付（模拟）' : '微信授权登录（模拟）';
    title.style.cssText = 'font-weight:700;margin-bottom:12px;text-align:center';
    sheet.append(title);
    const button = (label: string, primary: boolean, action: () => void) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.style.cssText = `display:block;width:100%;margin-top:8px;padding:10px;border:none;border-radius:6px;font-size:15px;${primary ? 'background:#07c160;color:#fff' : 'background:#fff;color:#333'}`;
      b.addEventListener('click', action);
      sheet.append(b);
    };
    if (kind === 'pay') {
      button('确认支付', true, () => this.respond(0));
      button('取消', false, () => this.respond(-2));
    } else {
      button('同意', true, () => this.authorize(`sim-code-${Date.now()}`));
      button('拒绝', false, () => this.refuse());
    }
    document.body.append(sheet);
    this._sheet = sheet;
  }

  private _hideSheet(): void {
    this._sheet?.remove();
    this._sheet = undefined;
  }
}

export const wechatDevice = new WechatDevice();

PlatformRegistry.setMethodHandler(WECHAT_CHANNEL, (method, args) => wechatDevice.handle(method, args));
PlatformRegistry.setStreamHandler(WECHAT_RESP_CHANNEL, {
  onListen: (_args, sink) => wechatDevice.listen(sink),
  onCancel: () => wechatDevice.cancel(),
});
registerDevice('wechat', wechatDevice);
