/*
 * Mounts the code step page on a fixture whose fake user model replays scripted answers and
 * records the bodies it was sent. `f` is rebuilt before each test, so answers, toasts and
 * permission status start afresh. The page asks for the permission and requests a code as soon as
 * it is built, so a test that needs a special answer sets it before `openVerify`. Typing then
 * drives the view model through the input, and the checks read the recorded requests, the rendered
 * text, the page stack and the stored user.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endPageTest } from '../../../testing/leak_check.ts';
import { Result } from '../../../bean/result.ts';
import { PreferenceUtils } from '../../../utils/preference_utils.ts';
import { LocationManager } from '../../../utils/location_manager.ts';
import { PermissionUtil } from '../../../utils/permission_util.ts';
import { TencentLocation } from '../../../tencent_map/tencent_location.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import { closePages, deferred, fail, flush, ok, openPage, pageNames, settle, setUpAccountTest, typeInto, type AccountFixture } from '../../../testing/account_kit.tsx';
import { VerifyPage } from './verify_page.tsx';
import type { VerifyViewModel } from './verify_view_model.ts';

// The home page's own start (map, location, requests) is not what these tests are about.
vi.mock('../../home/home_page.tsx', async () => (await import('../../../testing/account_kit.tsx')).homePageStub());

const PHONE = '13800138000';
/**
 * The third group must start with 1 (the version) and the fourth with 8, 9, a or b (the variant),
 * so a random v4 id would not match.
 */
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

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

const codeInput = () => screen.getByTestId('verify-code-input');

async function openVerify() {
  const opened = await openPage(new VerifyPage(4, PHONE));
  return { ...opened, vm: opened.route.state.viewModel as VerifyViewModel };
}

describe('VerifyPage: the code request', () => {
  it('requests the code once the permission is granted, then counts 60 s down and offers no resend', async () => {
    // Held open so that the countdown, which starts when this answer arrives, creates its interval
    // on the fake clock installed below; an earlier answer would leave it on the real one.
    const sent = deferred<Result>();
    f.model.answers.getVerifyCode = () => sent.promise;
    await openVerify();
    // Only the countdown's interval is faked: the page's frames still come.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    sent.resolve(ok({ existUser: 0 }));
    await flush();
    expect(f.model.calls.getVerifyCode).toEqual([{ phoneId: PHONE }]);
    expect(f.toast).toHaveBeenCalledWith('验证码已发送');
    expect(screen.getByTestId('verify-sent').textContent).toBe('验证码已发送至：' + PHONE);
    const countdown = screen.getByTestId('verify-countdown');
    // The answer only sets `isSuccess`; the text is first written by the interval's callback, so
    // it stays empty for the first second.
    expect(countdown.textContent).toBe('');

    await act(async () => vi.advanceTimersByTime(1000));
    expect(countdown.textContent).toBe('59s后可以重发');
    // 1 + 58 seconds make 59 ticks, and 60 - 59 leaves 1.
    await act(async () => vi.advanceTimersByTime(58_000));
    expect(countdown.textContent).toBe('1s后可以重发');
    // The 60th tick empties the text and clears its own timer, hence no timer is left.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(countdown.textContent).toBe('');
    expect(vi.getTimerCount()).toBe(0);

    await act(async () => countdown.click());
    await flush();
    expect(f.model.count('getVerifyCode')).toBe(1);
    expect(countdown.getAttribute('role')).toBeNull();
  });

  // Cancelling the explanation must keep the system from being asked at all, while confirming asks
  // it once and gets a refusal. Both paths end in the same toast, and `sendCode` is never reached.
  it.each([
    ['the explanation is cancelled', 'dialog-cancel', 'denied'],
    ['the system refuses', 'dialog-confirm', 'denied'],
  ] as const)('asks nothing of the service when %s', async (_name, button, answer) => {
    f.permission.status = 'denied';
    // The map is keyed by permission because `askLocationPermission` looks the location entry up
    // in it. In the cancelled case the spy only proves that no request was made.
    const request = vi.spyOn(PermissionUtil, 'request').mockResolvedValue(new Map([['location', answer]]));
    await openVerify();
    expect(screen.getByTestId('common-dialog').textContent).toContain('请允许Kelvo出行使用位置权限。注册账号需要提供给您的位置信息');
    await act(async () => screen.getByTestId(button).click());
    await settle();
    expect(request).toHaveBeenCalledTimes(button === 'dialog-confirm' ? 1 : 0);
    expect(f.toast).toHaveBeenCalledWith('应用需要定位权限');
    expect(f.model.count('getVerifyCode')).toBe(0);
    expect(screen.getByTestId('verify-sent').textContent).toBe('');
  });

  it('a refused code request shows its message and starts no countdown', async () => {
    f.model.answers.getVerifyCode = () => Promise.resolve(fail(9100, '请输入正确的手机号'));
    const { vm } = await openVerify();
    expect(f.toast).toHaveBeenCalledWith('请输入正确的手机号');
    // `_requestCode` calls `_startCountDown` for code 200 only, and that is where `isSuccess` is
    // set; 9100 goes straight to the toast.
    expect(vm.isSuccess).toBe(false);
    expect(screen.getByTestId('verify-sent').textContent).toBe('');
  });
});

describe('VerifyPage: signing in', () => {
  it('sends nothing for three digits and one request for four, with the position and a v1 uuid', async () => {
    const fix = new TencentLocation('30.2741', '120.1551');
    // Set before the page opens, because `PositionWatch.start` copies the last known fix once and
    // afterwards changes it only on a new event.
    LocationManager.getInstance().location = fix;
    await openVerify();
    await typeInto(codeInput(), '123');
    expect(f.model.count('userRegister')).toBe(0);
    // Three typed characters mark box min(3, 4) - 1 = 2, the last one filled.
    expect(screen.getByTestId('verify-box-2').getAttribute('data-marked')).toBe('true');
    await typeInto(codeInput(), '1234');
    await settle();
    const [body] = f.model.calls.userRegister!;
    // The exact key list also proves that `openId` is left out: `registerBody` adds it only when
    // it is given.
    expect(Object.keys(body!)).toEqual(['phoneId', 'smsCode', 'lat', 'lng', 'uuid']);
    expect(body).toMatchObject({ phoneId: PHONE, smsCode: '1234', lat: '30.2741', lng: '120.1551' });
    expect(body!.uuid).toMatch(UUID_V1);
  });

  it('sends empty positions without a fix', async () => {
    await openVerify();
    await typeInto(codeInput(), '5678');
    expect(f.model.calls.userRegister?.[0]).toMatchObject({ lat: '', lng: '' });
  });

  const rider = { token: 'tok-new', userId: 20001, phoneId: PHONE, certificateSts: 0 };
  // Each row gives the name, the sign-in answer, the page names expected afterwards, the stored
  // token and the toast. An undefined toast means that toasts are not checked for that row.
  it.each([
    ['code 200 stores the session and resets the stack to a new home page', () => Promise.resolve(ok(rider, '登录成功')), ['HomePage'], 'tok-new', undefined],
    ['another code shows its message and keeps the typed code', () => Promise.resolve(fail(9101, '验证码错误或已失效')), ['LoginPage', 'VerifyPage'], '', '验证码错误或已失效'],
    ['a session code signs out and resets the stack to the sign-in page', () => Promise.resolve(fail(4003, '登录已失效')), ['LoginPage'], '', undefined],
    ['a transport failure says so and changes nothing else', () => Promise.reject(new Error('offline')), ['LoginPage', 'VerifyPage'], '', '网络异常，请检查网络后重试'],
    ['code 200 without a token is a failed sign-in: the rider stays', () => Promise.resolve(ok({ userId: 20001, phoneId: PHONE }, '登录成功')), ['LoginPage', 'VerifyPage'], '', '登录失败，请重试'],
  ] as Array<[string, () => Promise<Result>, string[], string, string | undefined]>)('%s', async (_name, answer, pages, token, toast) => {
    const { LoginPage } = await import('../login/login_page.tsx');
    f.model.answers.userRegister = answer;
    // A sign-in page lies beneath, so the three outcomes differ in the stack: staying keeps both
    // pages, success leaves only the home page, and a lost session only the sign-in page.
    const { nav } = await openPage(new VerifyPage(4, PHONE), new LoginPage());
    // Drops the toasts shown while the page opened, so the check below sees only those of the
    // sign-in.
    f.toast.mockClear();
    await typeInto(codeInput(), '1234');
    await settle(10);
    expect(pageNames(nav)).toEqual(pages);
    expect(UserInfoUtil.getInstance().getToken()).toBe(token);
    if (toast) expect(f.toast).toHaveBeenCalledWith(toast);
    if (pages.includes('VerifyPage')) expect((codeInput() as HTMLInputElement).value).toBe('1234');
    if (token) expect(PreferenceUtils.getInstance().getString('user')).toContain('"phoneId":"13800138000"');
  });

  it('never sends one code twice, and sends a code corrected during a sign-in once that answer is in', async () => {
    const answers = [deferred<Result>(), deferred<Result>(), deferred<Result>()];
    let n = 0;
    // Each request takes the next pending answer. There are only three, so a fourth request would
    // throw here.
    f.model.answers.userRegister = () => answers[n++]!.promise;
    await openVerify();
    const sent = () => f.model.calls.userRegister?.map((b) => b.smsCode) ?? [];

    await typeInto(codeInput(), '1234');
    await typeInto(codeInput(), '123');
    // Retyping 1234 while its own sign-in is pending sends nothing, because `_sending` is still
    // set.
    await typeInto(codeInput(), '1234');
    expect(sent()).toEqual(['1234']);

    await typeInto(codeInput(), '123');
    await typeInto(codeInput(), '1235');
    // 1235 is complete but has to wait: only one sign-in may be under way.
    expect(sent()).toEqual(['1234']);
    // The refusal makes the view model call `_signIn` again, which reads the code now in the
    // field, 1235, and sends it without further typing.
    await act(async () => answers[0]!.resolve(fail(9101, '验证码错误或已失效')));
    await settle();
    expect(sent()).toEqual(['1234', '1235']);

    await act(async () => answers[1]!.resolve(fail(9101, '验证码错误或已失效')));
    await settle();
    // Both codes have been answered and stay in `_tried`, so typing them again sends nothing; 1236
    // below is new and goes out at once.
    for (const code of ['123', '1234', '123', '1235']) await typeInto(codeInput(), code);
    expect(sent()).toEqual(['1234', '1235']);
    await typeInto(codeInput(), '123');
    await typeInto(codeInput(), '1236');
    expect(sent()).toEqual(['1234', '1235', '1236']);
  });

  it('after a transport failure the same code may be sent again', async () => {
    f.model.answers.userRegister = () => Promise.reject(new Error('offline'));
    await openVerify();
    await typeInto(codeInput(), '1234');
    await settle();
    // The failure does not resend by itself, since the field still holds the code that failed.
    expect(f.model.count('userRegister')).toBe(1);
    // Shortening the code first makes the second 1234 a real change of the field. It goes out
    // because the error handler took it out of `_tried`.
    await typeInto(codeInput(), '123');
    await typeInto(codeInput(), '1234');
    expect(f.model.count('userRegister')).toBe(2);
  });

  it('a pasted four-digit code is sent once, also before any code was requested', async () => {
    // Signing in does not depend on `isSuccess`: the rider may hold a code from elsewhere, so a
    // refused code request must not block the field.
    f.model.answers.getVerifyCode = () => Promise.resolve(fail(500, '发送失败'));
    await openVerify();
    await typeInto(codeInput(), '9876');
    await settle();
    expect(f.model.calls.userRegister?.map((b) => b.smsCode)).toEqual(['9876']);
  });

  it('leaving the page stops the countdown', async () => {
    const sent = deferred<Result>();
    f.model.answers.getVerifyCode = () => sent.promise;
    const { nav } = await openVerify();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    sent.resolve(ok());
    await flush();
    expect(vi.getTimerCount()).toBe(1);
    await act(async () => screen.getByTestId('verify-close').click());
    expect(nav.routes).toHaveLength(0);
    // `_timer` is registered with the view model, so closing the page clears the interval although
    // the 60 seconds are not over.
    expect(vi.getTimerCount()).toBe(0);
  });
});
