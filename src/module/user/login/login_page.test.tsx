/*
 * Drives the sign-in page through its rendered controls and checks the toasts, the page stack, the
 * stored preferences and the stored session. Model answers are functions on the fixture that a
 * test can replace, and a simulated WeChat device records what it was asked and is told by the
 * test when to answer. An answer used on creation, such as the contact record, must be replaced
 * before the page opens; a WeChat sign-in answer must be in place before the authorisation is
 * sent.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wechatDevice } from '../../../../native/wechat.ts';
import type { Result } from '../../../bean/result.ts';
import { SystemNavigator } from '../../../base/navigator/system_navigator.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import { PreferenceUtils } from '../../../utils/preference_utils.ts';
import { UrlLauncher } from '../../../utils/url_launcher.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import { WechatKit } from '../../../utils/wechat/wechat_kit.ts';
import { BindPhonePage } from '../bind_phone/bind_phone_page.tsx';
import { VerifyPage } from '../verify/verify_page.tsx';
import { closePages, deferred, fail, ok, openPage, pageNames, settle, setUpAccountTest, typeInto, type AccountFixture } from '../../../testing/account_kit.tsx';
import { LoginPage } from './login_page.tsx';
import type { LoginViewModel } from './login_view_model.ts';

// The home page's own start (map, location, requests) is not what these tests are about.
vi.mock('../../home/home_page.tsx', async () => (await import('../../../testing/account_kit.tsx')).homePageStub());

/**
 * The view model stores the answer's data as it came, so the test compares this whole record after
 * a JSON round trip.
 */
const CONTACT = { applet: 'kelvo', contactHotline: '400-800-1234', email: 'help@kelvo.example', website: '', consumerHotline: '', operatingHours: '8:00-20:00' };

/**
 * Assigned anew before each test; a test replaces entries of its model answers to choose what the
 * service says.
 */
let f: AccountFixture;

beforeEach(async () => {
  f = await setUpAccountTest();
  // Opening the page asks for the contact record at once, so tests that do not care about it still
  // need an answer here.
  f.model.answers.getSystemContact = () => Promise.resolve(ok(CONTACT));
  wechatDevice.reset();
  // The tests give WeChat's answers themselves, through authorize, refuse and respond.
  wechatDevice.interactive = false;
  await WechatKit.registerApp('wx-sim-app-id', 'https://kelvo.example/app/');
  // The flag is static and outlives a test, so it is cleared before and after each one.
  SystemNavigator.closed = false;
});

afterEach(() => {
  closePages();
  vi.restoreAllMocks();
  SystemNavigator.closed = false;
});

const phoneField = () => screen.getByTestId('login-phone').querySelector('input')!;

/**
 * The view model comes from the route's state, so a test can read what the page never renders,
 * such as the last WeChat response.
 */
async function openLogin() {
  const opened = await openPage(new LoginPage());
  return { ...opened, vm: opened.route.state.viewModel as LoginViewModel };
}

/**
 * Settling after the click lets the promises it started run on, so the next expectation sees their
 * effect.
 */
async function tap(testId: string) {
  await act(async () => screen.getByTestId(testId).click());
  await settle();
}

describe('LoginPage: SMS code', () => {
  // The rows follow the order of the checks in _getCode. The first has a valid number, so only the
  // missing tick can stop it; the second is ticked but empty; the rest reach the number format
  // check.
  it.each([
    ['agreement not ticked', false, '13800138000', '请阅读并同意协议'],
    ['no number', true, '', '请输入手机号码'],
    ['a number beginning with 12', true, '12800138000', '请输入正确手机号'],
    ['ten digits', true, '1380013800', '请输入正确手机号'],
    ['twelve digits', true, '138001380001', '请输入正确手机号'],
  ])('%s: the button stays grey and a tap only shows a toast', async (_name, agree, number, toast) => {
    const { nav } = await openLogin();
    if (agree) await tap('login-agree-box');
    await typeInto(phoneField(), number);
    // Grey is only a look: the button is not disabled, so the tap below still reaches _getCode and
    // its toast.
    expect(screen.getByTestId('login-get-code').getAttribute('data-active')).toBe('false');
    await tap('login-get-code');
    // Exactly one toast, because _getCode returns at the first check that fails.
    expect(f.toast).toHaveBeenCalledExactlyOnceWith(toast);
    expect(pageNames(nav)).toEqual(['LoginPage']);
  });

  it('a ticked agreement and a valid number open the code page for that number', async () => {
    const { nav } = await openLogin();
    await tap('login-agree-text');
    await typeInto(phoneField(), '19912345678');
    expect(screen.getByTestId('login-get-code').getAttribute('data-active')).toBe('true');
    await tap('login-get-code');
    expect(pageNames(nav)).toEqual(['LoginPage', 'VerifyPage']);
    const verify = nav.routes[1] as unknown as { widget: VerifyPage };
    // 4 is the code length, passed before the number, so this also fixes the order of the
    // arguments given to the "verify" page.
    expect([verify.widget.codeLength, verify.widget.phone]).toEqual([4, '19912345678']);
  });

  it('a double tap on "获取验证码" opens one code page', async () => {
    const { nav } = await openLogin();
    await tap('login-agree-text');
    await typeInto(phoneField(), '19912345678');
    const button = screen.getByTestId('login-get-code');
    // Both clicks fall in one act, so the second comes before the first has settled. Two calls of
    // tap would settle in between and not test the guard.
    await act(async () => {
      button.click();
      button.click();
    });
    await settle();
    expect(pageNames(nav)).toEqual(['LoginPage', 'VerifyPage']);
  });

  it('tapping "阅读并同意" twice leaves the tick as it was', async () => {
    await openLogin();
    await tap('login-agree-text');
    await tap('login-agree-text');
    // The tick starts as false, so two flips go to true and back to false.
    expect(screen.getByTestId('login-agree-box').getAttribute('aria-checked')).toBe('false');
  });

  it('the close icon ends the application', async () => {
    await openLogin();
    await tap('login-close');
    expect(SystemNavigator.closed).toBe(true);
  });
});

describe('LoginPage: operator contact and help', () => {
  it('stores the contact data on creation; the help dialog shows its hotline and dials it', async () => {
    const launch = vi.spyOn(UrlLauncher, 'launch').mockResolvedValue(true);
    await openLogin();
    // The key is spelled out here, so renaming the stored preference would fail this test.
    expect(JSON.parse(PreferenceUtils.getInstance().getString('key_custom_service'))).toEqual(CONTACT);
    await tap('login-help');
    expect(screen.getByTestId('help-hotline').textContent).toBe('400-800-1234');
    await tap('help-hotline');
    expect(launch).toHaveBeenCalledExactlyOnceWith('tel:400-800-1234');
    await tap('help-ok');
    expect(screen.queryByTestId('help-dialog')).toBeNull();
  });

  // The first two rows fail the check on code and data in getSystemContact; the third rejects and
  // ends in its catch block.
  it.each([
    ['another code', () => Promise.resolve(fail(500, 'x'))],
    ['no data', () => Promise.resolve(ok(null))],
    ['a transport failure', () => Promise.reject(new Error('offline'))],
  ] as Array<[string, () => Promise<Result>]>)('%s keeps what was stored; without a record the hotline is empty and inert', async (_name, answer) => {
    const launch = vi.spyOn(UrlLauncher, 'launch').mockResolvedValue(true);
    f.model.answers.getSystemContact = answer;
    await openLogin();
    expect(PreferenceUtils.getInstance().getString('key_custom_service')).toBe('');
    // A failed contact request is logged and not shown, since the rider did not ask for it.
    expect(f.toast).not.toHaveBeenCalled();
    await tap('login-help');
    expect(screen.getByTestId('help-hotline').textContent).toBe('');
    await tap('help-hotline');
    expect(launch).not.toHaveBeenCalled();
  });
});

describe('LoginPage: WeChat', () => {
  // Keeps only the sign-in requests from the device's record, so other calls do not affect the
  // counts.
  const sentAuth = () => wechatDevice.calls().filter((c) => c.method === 'sendAuth');

  it.each([
    ['the agreement is not ticked', false, () => {}, '请阅读并同意协议'],
    ['WeChat is not installed', true, () => wechatDevice.setInstalled(false), '请先安装微信App'],
    ['WeChat does not support the open API', true, () => wechatDevice.setSupportApi(false), '当前微信的版本不支持OpenApi'],
  ])('%s: a toast and WeChat is not asked', async (_name, agree, setUp, toast) => {
    // The first row has nothing to set up: the tick is checked before WeChat is consulted.
    setUp();
    await openLogin();
    if (agree) await tap('login-agree-box');
    await tap('login-wechat');
    expect(f.toast).toHaveBeenCalledExactlyOnceWith(toast);
    expect(sentAuth()).toEqual([]);
  });

  // Brings the page to the point where WeChat holds the sign-in and has not answered. The caller
  // then decides how the wait ends.
  async function authorise() {
    const opened = await openLogin();
    await tap('login-agree-box');
    await tap('login-wechat');
    expect(wechatDevice.lastAuth()).toEqual({ scope: ['snsapi_userinfo'], state: 'auth' });
    return opened;
  }

  // The rows end the wait by its two routes: a response reaching _listenResp, and the lifecycle
  // observer seeing "resumed", brought about here by the visibility event.
  it.each([
    ['its answer', () => wechatDevice.refuse()],
    ['the rider coming back without one', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('asks WeChat once while it has the sign-in, and again after %s', async (_name, end) => {
    await authorise();
    await tap('login-wechat');
    await tap('login-wechat');
    // The one request is from authorise; the two later taps met a guard still waiting for
    // authAnswered.
    expect(sentAuth()).toHaveLength(1);
    end();
    await settle();
    await tap('login-wechat');
    expect(sentAuth()).toHaveLength(2);
  });

  it('a refusal or a payment response sends nothing and shows nothing', async () => {
    const { vm } = await authorise();
    // This is not an authorisation response, so _listenResp returns before it touches the wait or
    // resp.
    wechatDevice.respond(0);
    wechatDevice.refuse();
    await settle();
    expect(f.model.count('wechatLoginToApp')).toBe(0);
    expect(f.toast).not.toHaveBeenCalled();
    // The refusal is kept in resp, but it carries no code, so no request to the service follows.
    expect(vm.resp?.errCode).toBe(-4);
  });

  it('an existing rider is signed in: session stored with the current figures, stack reset to a new home page', async () => {
    // The figures differ on purpose: userInfo says 0 and 5, the fields beside it say 1 and 120.
    // The stored session below must hold the latter pair, which reach UserNotifier as dynamicInfo.
    const userInfo = { token: 'tok-wx', userId: 10086, phoneId: '13800138000', openId: 'oRider', certificateSts: 0, points: 5 };
    f.model.answers.wechatLoginToApp = () => Promise.resolve(ok({ openId: 'oRider', needRegister: false, userInfo, certificateSts: 1, points: 120 }));
    const { nav } = await authorise();
    wechatDevice.authorize('auth-code-1');
    await settle(10);
    expect(f.model.calls.wechatLoginToApp).toEqual([{ loginCode: 'auth-code-1' }]);
    expect(pageNames(nav)).toEqual(['HomePage']);
    const stored = UserInfoUtil.getInstance().getUserInfo();
    expect([stored?.token, stored?.certificateSts, stored?.points]).toEqual(['tok-wx', 1, 120]);
    expect(UserNotifier.instance.userInfo?.token).toBe('tok-wx');
    // the subscription ended with the sign-in
    wechatDevice.authorize('auth-code-2');
    await settle();
    expect(f.model.count('wechatLoginToApp')).toBe(1);
  });

  it('a new rider gets the binding page with the open id; the sign-in page stays below', async () => {
    f.model.answers.wechatLoginToApp = () => Promise.resolve(ok({ openId: 'oNewRider', needRegister: true }));
    const { nav } = await authorise();
    wechatDevice.authorize('auth-code-1');
    await settle(10);
    expect(pageNames(nav)).toEqual(['LoginPage', 'BindPhonePage']);
    const bind = (nav.routes[1] as unknown as { widget: BindPhonePage }).widget;
    // Only the open id is known at this point; the phone id and the code are handed over empty.
    expect([bind.openId, bind.phoneId, bind.code]).toEqual(['oNewRider', '', '']);
    expect(UserInfoUtil.getInstance().isLogin()).toBe(false);
  });

  // The rows stop at different places in queryNeedRegister: the first at the code check, the next
  // two at hasToken, and the last never reaches the answer handler, its toast coming from
  // toastFailure.
  it.each([
    ['refused', () => Promise.resolve(fail(9102, '微信授权失败')), '微信授权失败'],
    ['granted without a token', () => Promise.resolve(ok({ openId: 'oRider', needRegister: false, userInfo: { userId: 10086 } })), '登录失败，请重试'],
    ['granted without a rider', () => Promise.resolve(ok({ openId: 'oRider', needRegister: false })), '登录失败，请重试'],
    ['lost in transport', () => Promise.reject(new Error('offline')), '网络异常，请检查网络后重试'],
  ] as Array<[string, () => Promise<Result>, string]>)('a sign-in %s shows why; the rider stays signed out on the page and may try again', async (_what, answer, message) => {
    f.model.answers.wechatLoginToApp = answer;
    const { nav } = await authorise();
    wechatDevice.authorize('auth-code-1');
    await settle();
    expect(f.toast).toHaveBeenCalledExactlyOnceWith(message);
    expect(pageNames(nav)).toEqual(['LoginPage']);
    expect(UserInfoUtil.getInstance().isLogin()).toBe(false);
    // No new tap is needed: the subscription to WeChat's responses is cleared only after a
    // successful sign-in, so a second code is still heard.
    wechatDevice.authorize('auth-code-2');
    await settle();
    expect(f.model.count('wechatLoginToApp')).toBe(2);
  });

  it('a sign-in answered after its page has gone still stores the session, then goes home', async () => {
    // Holds the service's answer back until the page has been removed.
    const answer = deferred<Result>();
    f.model.answers.wechatLoginToApp = () => answer.promise;
    const { nav, route } = await authorise();
    wechatDevice.authorize('auth-code-1');
    await settle();
    await act(async () => void nav.remove(route));
    answer.resolve(ok({ openId: 'oRider', needRegister: false, userInfo: { token: 'tok-late', userId: 7 } }));
    await settle(10);
    // The session is stored without the page, and going home works because queryNeedRegister kept
    // the context from before the request.
    expect(UserInfoUtil.getInstance().getToken()).toBe('tok-late');
    expect(pageNames(nav)).toEqual(['HomePage']);
  });
});
