/*
 * Runs the phone-binding page with scripted service answers and checks its two guarded actions:
 * asking for a code, and registering the number. Each test opens the page over a login page, types
 * into its inputs and taps its buttons, then reads the recorded requests, the toasts and the page
 * stack. Answers held open with `deferred` keep a request pending while further taps arrive, which
 * is how the ignoring of repeated taps is shown. A scripted answer has to be in place before the
 * tap that uses it.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endPageTest } from '../../../testing/leak_check.ts';
import type { Result } from '../../../bean/result.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import { closePages, deferred, fail, flush, ok, openPage, pageNames, settle, setUpAccountTest, typeInto, type AccountFixture } from '../../../testing/account_kit.tsx';
import { LoginPage } from '../login/login_page.tsx';
import { BindPhonePage } from './bind_phone_page.tsx';

// The home page's own start (map, location, requests) is not what these tests are about.
vi.mock('../../home/home_page.tsx', async () => (await import('../../../testing/account_kit.tsx')).homePageStub());

const PHONE = '13900139000';

/**
 * Built afresh before each test, so recorded calls, scripted answers and toast counts start clean.
 */
let f: AccountFixture;

beforeEach(async () => {
  f = await setUpAccountTest();
});

afterEach(() => {
  // Pages close and are checked while the fake clock still holds their timers.
  endPageTest();
  closePages();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The test id sits on a wrapper, so the input is looked up inside it.
 */
const field = (testId: string) => screen.getByTestId(testId).querySelector('input')!;
/**
 * A function rather than a stored element: the text is read from the button as it stands after
 * each redraw.
 */
const codeButton = () => screen.getByTestId('bind-code-button');

/**
 * The login page lies underneath, so a failed binding leaves two pages on the stack and a
 * successful one can be seen to clear both.
 */
async function openBind(openId = 'oNewRider') {
  return openPage(new BindPhonePage(openId, '', ''), new LoginPage());
}

async function tap(el: HTMLElement) {
  // The async `act` lets state updates set off by the click land before the test goes on.
  await act(async () => el.click());
}

describe('BindPhonePage: the code button', () => {
  it('two quick taps send one request; after the 60 s countdown a new code can be asked for', async () => {
    const sent = deferred<Result>();
    f.model.answers.getVerifyCode = () => sent.promise;
    await openBind();
    await typeInto(field('bind-phone'), PHONE);
    // Only the interval functions are faked, so promises and timeouts still run in real time. This
    // comes before the tap because the countdown's interval must be created on the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await tap(codeButton());
    // The first request is still unanswered here, so `_isSending` turns this tap away before any
    // check or toast.
    await tap(codeButton());
    sent.resolve(ok({ existUser: 0 }));
    await flush();
    expect(f.model.calls.getVerifyCode).toEqual([{ phoneId: PHONE }]);
    expect(f.toast).toHaveBeenCalledWith('验证码已发送');

    // One tick gives a count of 1 and shows 59 s; the 59 ticks further down bring the count to 60,
    // which restores the text and clears `_isSending`.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(codeButton().textContent).toBe('59s后可以重发');
    // Tapped with 59 s left: the count of one request checked after the countdown proves that this
    // tap sent nothing.
    await tap(codeButton());
    await act(async () => vi.advanceTimersByTime(59_000));
    expect(codeButton().textContent).toBe('获取验证码');
    expect(f.model.count('getVerifyCode')).toBe(1);

    f.model.answers.getVerifyCode = () => Promise.resolve(ok());
    await tap(codeButton());
    await flush();
    expect(f.model.count('getVerifyCode')).toBe(2);
  });

  // The last column is the number of requests per tap. The two bad numbers are stopped before the
  // service is asked; the refused row reaches it.
  it.each([
    ['an empty number', '', '请输入手机号码', 0],
    ['a wrong number', '1390013900', '请输入正确手机号', 0],
    ['a refused request', PHONE, '发送太频繁', 1],
  ])('%s shows its toast and the button can be tapped again at once', async (_name, phone, toast, requests) => {
    f.model.answers.getVerifyCode = () => Promise.resolve(fail(9110, '发送太频繁'));
    await openBind();
    await typeInto(field('bind-phone'), phone);
    await tap(codeButton());
    await settle();
    expect(f.toast).toHaveBeenLastCalledWith(toast);
    await tap(codeButton());
    await settle();
    // Two toasts for two taps show that each of these paths clears `_isSending`. Had it stayed
    // true, the second tap would have returned silently with the count at 1.
    expect(f.toast).toHaveBeenCalledTimes(2);
    expect(f.model.count('getVerifyCode')).toBe(requests * 2);
  });
});

describe('BindPhonePage: "立刻绑定"', () => {
  // The rows follow the order of the checks in `handleText`: empty number, wrong number, open id,
  // code length. The first three carry a four-digit code, so the length check can't be what stops
  // them. An undefined toast means that the tap is dropped silently.
  it.each([
    ['an empty number', 'oNewRider', '', '1234', '请输入手机号码'],
    ['a wrong number', 'oNewRider', '23900139000', '1234', '请输入正确手机号'],
    ['no open id', '', PHONE, '1234', '微信openId为空'],
    ['a three-digit code', 'oNewRider', PHONE, '123', undefined],
    ['a five-digit code', 'oNewRider', PHONE, '12345', undefined],
  ])('%s sends nothing', async (_name, openId, phone, code, toast) => {
    await openBind(openId);
    await typeInto(field('bind-phone'), phone);
    await typeInto(field('bind-code'), code);
    await tap(screen.getByTestId('bind-submit'));
    await settle();
    expect(f.model.count('userRegister')).toBe(0);
    if (toast) expect(f.toast).toHaveBeenCalledExactlyOnceWith(toast);
    else expect(f.toast).not.toHaveBeenCalled();
  });

  it('registers with the open id, ignores taps while that runs, and signs the new rider in', async () => {
    // Held open so that the second and third taps meet a binding still under way.
    const answer = deferred<Result>();
    f.model.answers.userRegister = () => answer.promise;
    const { nav } = await openBind();
    await typeInto(field('bind-phone'), PHONE);
    await typeInto(field('bind-code'), '4321');
    const submit = screen.getByTestId('bind-submit');
    await tap(submit);
    await tap(submit);
    await tap(submit);
    expect(f.model.count('userRegister')).toBe(1);
    const body = f.model.calls.userRegister![0]!;
    // Compares the key order as well as the names. `uuid` is checked here by its presence alone;
    // the values of the other fields follow.
    expect(Object.keys(body)).toEqual(['phoneId', 'smsCode', 'lat', 'lng', 'uuid', 'openId']);
    expect(body).toMatchObject({ phoneId: PHONE, smsCode: '4321', lat: '', lng: '', openId: 'oNewRider' });

    answer.resolve(ok({ token: 'tok-bound', userId: 20002, phoneId: PHONE, openId: 'oNewRider' }));
    await settle(10);
    // Both the login page and the binding page have left the stack, so going back can't return to
    // a sign-in form.
    expect(pageNames(nav)).toEqual(['HomePage']);
    expect(UserInfoUtil.getInstance().getToken()).toBe('tok-bound');
    expect(UserNotifier.instance.userInfo?.openId).toBe('oNewRider');
  });

  // The three failures take different ways: a code other than 200 shows the service's message, a
  // 200 without a token shows the fixed sign-in text instead of the service's "登录成功", and a
  // rejected request is reported through `toastFailure`.
  it.each([
    ['refused', () => Promise.resolve(fail(9105, '该手机号已绑定其他微信')), '该手机号已绑定其他微信'],
    ['granted without a token', () => Promise.resolve(ok({ userId: 20002, phoneId: PHONE }, '登录成功')), '登录失败，请重试'],
    ['lost in transport', () => Promise.reject(new Error('offline')), '网络异常，请检查网络后重试'],
  ] as Array<[string, () => Promise<Result>, string]>)('a binding %s shows why, signs no one in, and the button works again', async (_what, answer, message) => {
    f.model.answers.userRegister = answer;
    const { nav } = await openBind();
    await typeInto(field('bind-phone'), PHONE);
    await typeInto(field('bind-code'), '4321');
    await tap(screen.getByTestId('bind-submit'));
    await settle();
    expect(f.toast).toHaveBeenCalledWith(message);
    expect(UserInfoUtil.getInstance().isLogin()).toBe(false);
    await tap(screen.getByTestId('bind-submit'));
    await settle();
    // The second request proves that `_isBinding` was cleared, which `finally` does for a rejected
    // request as well as an answered one.
    expect(f.model.count('userRegister')).toBe(2);
    expect(pageNames(nav)).toEqual(['LoginPage', 'BindPhonePage']);
  });
});
