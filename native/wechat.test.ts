/*
 * Drives the simulated WeChat device from both sides: requests go in through WechatKit, the
 * device's controls play the person answering, and the outcome comes back on the response stream.
 * The tests share one device, one list of received responses and one list of payment notices,
 * which are put back before each test. Responses arrive later than the control call, so a test has
 * to settle before it looks at them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WechatDevice, wechatDevice } from './wechat.ts';
import { WechatAuthResp, WechatKit, WechatPayResp, type WechatResp } from '../src/utils/wechat/wechat_kit.ts';
import type { StreamSubscription } from '../src/platform/event_channel.ts';

const payRequest = { appId: 'wx1', partnerId: 'p1', prepayId: 'wx2024prepay', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1700000000', sign: 's' };

let received: WechatResp[];
let sub: StreamSubscription;

async function settle() {
  // A zero timer fires only after the pending microtasks have run, which covers the device's
  // queued event and the promise chain of the stubbed notice.
  await new Promise<void>((r) => setTimeout(r, 0));
}

const notices: string[] = [];

beforeEach(async () => {
  notices.length = 0;
  // The payment notice to the simulated service: answered at once here.
  vi.stubGlobal('fetch', async (url: URL | string, init?: RequestInit) => {
    notices.push(`${String(url)} ${String(init?.body)}`);
    return new Response('{}');
  });
  wechatDevice.reset();
  // The device's own reset step leaves this flag alone, and the sheet tests turn it on, so it is
  // switched off here.
  wechatDevice.interactive = false;
  received = [];
  // The device drops a response when nobody listens, so the subscription has to exist before a
  // test answers a request.
  sub = WechatKit.respStream.listen((r) => received.push(r));
  expect(await WechatKit.registerApp('wx-sim-app-id', 'https://kelvo.example/app/')).toBe(true);
});

afterEach(() => {
  vi.unstubAllGlobals();
  sub.cancel();
  document.body.innerHTML = '';
});

describe('simulated WeChat payment', () => {
  it('hands the request over at once, shows nothing in tests, and delivers the outcome on the stream', async () => {
    const paid = vi.fn();
    wechatDevice.onPaid(paid);
    expect(await WechatKit.pay(payRequest)).toBe(true);
    expect(wechatDevice.lastPay()).toEqual(payRequest);
    expect(document.querySelector('[data-testid="wechat-sim-sheet"]')).toBeNull();
    // Settling before the answer shows that pay only hands the request over: true means accepted,
    // not paid.
    await settle();
    expect(received).toEqual([]);

    wechatDevice.respond(0);
    await settle();
    expect(received).toHaveLength(1);
    // For a paid answer the device calls the paid listener at once, then sends this notice, and
    // emits the response only when the notice has finished, whether it succeeded or not.
    expect(notices).toEqual([`${location.origin}/__sim/wechat-paid {"prepayId":"wx2024prepay"}`]);
    const resp = received[0];
    expect(resp).toBeInstanceOf(WechatPayResp);
    expect(resp?.errCode).toBe(0);
    expect((resp as WechatPayResp).prepayId).toBe('wx2024prepay');
    expect(paid).toHaveBeenCalledExactlyOnceWith('wx2024prepay');
    expect(wechatDevice.paidPrepayIds()).toEqual(['wx2024prepay']);
    expect(wechatDevice.lastPay()).toBeNull();
  });

  // No text is passed to respond, so the device picks it by code: -2 gives the cancel text, and
  // other non-zero codes such as -1 give the failure text.
  it.each([
    [-2, '用户取消'],
    [-1, '支付失败'],
  ])('a payment answered %i is not reported as paid', async (code, text) => {
    const paid = vi.fn();
    wechatDevice.onPaid(paid);
    await WechatKit.pay(payRequest);
    wechatDevice.respond(code);
    await settle();
    expect(received.map((r) => [r.errCode, r.errStr])).toEqual([[code, text]]);
    expect(paid).not.toHaveBeenCalled();
  });

  it('reports no paid order for a response without a prepay id', async () => {
    const paid = vi.fn();
    wechatDevice.onPaid(paid);
    // No payment is pending, so the prepay id is empty: the paid list, listener and notice are
    // skipped, yet the response with code 0 still goes out.
    wechatDevice.respond(0);
    await settle();
    expect(received).toHaveLength(1);
    expect(paid).not.toHaveBeenCalled();
  });

  it('refuses to pay when WeChat is missing or the app is not registered', async () => {
    wechatDevice.setInstalled(false);
    expect(await WechatKit.isInstalled()).toBe(false);
    // API support also depends on the installed flag, so it turns false though supportApi itself
    // is still true.
    expect(await WechatKit.isSupportApi()).toBe(false);
    expect(await WechatKit.pay(payRequest)).toBe(false);
    // a device the app never registered with
    const fresh = new WechatDevice();
    expect(await fresh.handle('pay', payRequest)).toBe(false);
    expect(await fresh.handle('registerApp', { appId: '', universalLink: '' })).toBe(false);
    // The empty app id above registered nothing, so sign-in is refused too, although a new device
    // counts as installed.
    expect(await fresh.handle('sendAuth', { scope: [], state: 'auth' })).toBe(false);
  });

  it('answers a scripted failure as false instead of throwing', async () => {
    // The scripted answer is used up by one call, so the second pay succeeds.
    wechatDevice.answer('pay', { throw: 'boom' });
    expect(await WechatKit.pay(payRequest)).toBe(false);
    expect(await WechatKit.pay(payRequest)).toBe(true);
  });
});

describe('simulated WeChat sign-in', () => {
  it('delivers the code on authorize and no code on refuse, with the request state', async () => {
    expect(await WechatKit.sendAuth({ scope: ['snsapi_userinfo'], state: 'auth' })).toBe(true);
    expect(wechatDevice.lastAuth()).toEqual({ scope: ['snsapi_userinfo'], state: 'auth' });
    // The device holds one sign-in request at a time and takes the state from it, so the first
    // must be answered before the second is sent.
    wechatDevice.authorize('c0de');
    await WechatKit.sendAuth({ scope: ['snsapi_userinfo'], state: 'auth' });
    wechatDevice.refuse();
    await settle();
    expect(received.every((r) => r instanceof WechatAuthResp)).toBe(true);
    const [ok, no] = received as WechatAuthResp[];
    expect([ok?.errCode, ok?.code, ok?.state]).toEqual([0, 'c0de', 'auth']);
    expect([no?.errCode, no?.code, no?.state]).toEqual([-4, undefined, 'auth']);
  });

  it('stops delivering after the subscription is cancelled', async () => {
    // The device looks up its listener when the queued event runs, not when authorize is called.
    // The cleanup cancels this subscription a second time.
    sub.cancel();
    wechatDevice.authorize('x');
    await settle();
    expect(received).toEqual([]);
  });
});

describe('the sheet a person answers in the dev build', () => {
  it.each([
    ['pay', '确认支付', 0],
    ['pay', '取消', -2],
    ['auth', '同意', 0],
    ['auth', '拒绝', -4],
  ] as const)('%s: tapping "%s" answers %i and closes the sheet', async (kind, label, code) => {
    // Must be set before the request, because the device decides whether to show the sheet when
    // the request comes in.
    wechatDevice.interactive = true;
    if (kind === 'pay') await WechatKit.pay(payRequest);
    else await WechatKit.sendAuth({ scope: ['snsapi_userinfo'], state: 'auth' });
    const sheet = document.querySelector('[data-testid="wechat-sim-sheet"]');
    expect(sheet).not.toBeNull();
    const button = [...(sheet?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label);
    // A label that matches no button does not throw here; the sheet then stays open and the checks
    // below fail.
    button?.click();
    await settle();
    expect(document.querySelector('[data-testid="wechat-sim-sheet"]')).toBeNull();
    expect(received.map((r) => r.errCode)).toEqual([code]);
    expect(received[0]).toBeInstanceOf(kind === 'pay' ? WechatPayResp : WechatAuthResp);
  });
});
