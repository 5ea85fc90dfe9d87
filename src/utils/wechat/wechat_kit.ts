import { MethodChannel } from '../../platform/method_channel.ts';
import { EventChannel, type Stream, type StreamSubscription } from '../../platform/event_channel.ts';
import { WechatResp } from './wechat_resp.ts';
import { errorMessage } from '../../common/error_text.ts';

export { WechatAuthResp, WechatErrCode, WechatPayResp, WechatResp } from './wechat_resp.ts';

/** The channel of the WeChat open SDK's calls. */
export const WECHAT_CHANNEL = 'wechat_kit';
/** The event channel of the SDK's responses (payment, authorisation and others). */
export const WECHAT_RESP_CHANNEL = 'wechat_kit/resp';

/** What WeChat Pay needs to start a payment: the service's prepay order, each value a text. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

export interface WechatAuthRequest {
  scope: readonly string[];
  state: string;
}

const channel = new MethodChannel(WECHAT_CHANNEL);
// One channel instance for the whole app: every subscriber shares the one native stream.
const respChannel = new EventChannel(WECHAT_RESP_CHANNEL);

async function call(method: string, args?: unknown): Promise<boolean> {
  try {
    return (await channel.invokeMethod<unknown>(method, args)) === true;
  } catch (e) {
    console.log(`wechat ${method} failed: ${errorMessage(e)}`);
    return false;
  }
}

/**
 * The app's half of the WeChat open SDK. Every call answers a truth value (false when the SDK
 * refused or failed) and never throws; payment and sign-in outcomes arrive later on `respStream`.
 */
export const WechatKit = {
  /** Registers the app with WeChat; needed before any other call. */
  registerApp(appId: string, universalLink: string): Promise<boolean> {
    return call('registerApp', { appId, universalLink });
  },

  isInstalled(): Promise<boolean> {
    return call('isInstalled');
  },

  /** Whether the installed WeChat supports the open API. */
  isSupportApi(): Promise<boolean> {
    return call('isSupportApi');
  },

  /** Hands the prepay order to WeChat Pay; answers at once whether it was handed over, not the outcome. */
  pay(request: WechatPayRequest): Promise<boolean> {
    return call('pay', { ...request });
  },

  /** Asks WeChat to authorise the sign-in; the code arrives as a `WechatAuthResp`. */
  sendAuth(request: WechatAuthRequest): Promise<boolean> {
    return call('sendAuth', { scope: [...request.scope], state: request.state });
  },

  /** Every response of the SDK. Subscribers cancel their subscription in their `dispose`. */
  respStream: {
    listen(onData: (resp: WechatResp) => void, handlers?: { onError?: (error: unknown) => void; onDone?: () => void }): StreamSubscription {
      return respChannel.receiveBroadcastStream().listen((event) => onData(WechatResp.fromMap(event)), {
        onError: handlers?.onError ?? ((e: unknown) => console.log(`wechat response stream error: ${errorMessage(e)}`)),
        ...(handlers?.onDone ? { onDone: handlers.onDone } : {}),
      });
    },
  } satisfies Stream<WechatResp>,
};
