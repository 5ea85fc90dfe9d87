import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { useHarness } from './harness.ts';
import { longId } from '../sim/data/ids.ts';
import { visibleBike, waitForDrawnBike } from './map_markers.ts';
import { CENTRE, readyRiderAtHome, smsCode } from './ready_rider.ts';
import type { World } from '../sim/state.ts';

// The second ways through the app, each from its real entry: the bike number typed when the
// code cannot be scanned, the WeChat sign-in with its phone binding, and the home page's smaller
// dialogs (customer service, reservation cancel, a refused camera).

const h = useHarness();
let opened: BrowserContext | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const control = (path: string, body: unknown = {}) => h.control(path, body);
const seen = (suffix: string) => h.sim.requests.filter((r) => r.path.endsWith(suffix));

const NEW_RIDER = '13712345678';
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Calls a control of a simulated device. */
function device(page: Page, name: string, call: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([n, c, a]) => (window as unknown as { __devices: Record<string, Record<string, (...x: unknown[]) => unknown>> }).__devices[n as string]![c as string]!(...(a as unknown[])),
    [name, call, args] as const,
  );
}

/** The code the simulated service texted to `phone` (it never reaches the app). */
/**
 * The rider whose session the latest request to `suffix` carried, as the service knows it; the
 * token itself is kept out of the stored record.
 */
function sessionRider(suffix: string): number | undefined {
  const auth = seen(suffix).at(-1)?.headers.authorization ?? '';
  return (h.sim.state.world as World).sessions.get(auth.replace(/^Bearer /, ''));
}

/** The rider record the app keeps for the session. */
function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem('flutter.user');
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  });
}

/** The ready rider at home, kept to be closed after the test. */
async function atHome(): Promise<Page> {
  await control('reset');
  const { context, page } = await readyRiderAtHome(h);
  opened = context;
  return page;
}

/** A fresh profile that has accepted the privacy terms, on the sign-in page the scan button leads to. */
async function atSignIn(): Promise<Page> {
  const { context, page } = await h.open({ seed: [['location', 'fix', CENTRE.lat, CENTRE.lon]] });
  opened = context;
  await page.goto(h.appUrl);
  await page.getByTestId('privacy-agree').click();
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId('btn_scan').click();
  await page.getByTestId('login-page').waitFor();
  // The splash page registered the app with WeChat during start-up.
  expect(await page.evaluate(() => (window as unknown as { __devices: { wechat: { registeredAppId?: string } } }).__devices.wechat.registeredAppId)).toBeTruthy();
  return page;
}

/** From the home page's scan button through the scan page's manual entry, to the typed bike's page. */
async function typeBikeNumber(page: Page, typed: string, shown: string): Promise<void> {
  await page.getByTestId('btn_scan').click();
  await page.getByTestId('scan-code-page').waitFor();
  await page.getByTestId('btn_scan_input_num').click();
  const entry = page.getByTestId('input-number-page');
  await entry.waitFor();
  // The entry takes the scan page's place.
  await page.getByTestId('scan-code-page').waitFor({ state: 'detached' });
  await entry.getByTestId('et_bike_number').fill(typed);
  expect(await entry.getByTestId('et_bike_number').inputValue()).toBe(shown);
  await entry.getByTestId('btn_open_lock_now').click();
  await page.getByTestId('bicycle-info-page').waitFor();
  await entry.waitFor({ state: 'detached' });
}

/** Back from the bike page: the page under the scan page, home, is on top again. */
async function backHome(page: Page): Promise<void> {
  await page.getByTestId('bicycle-info-page').getByTestId('iv_nav_back').first().click();
  await page.getByTestId('bicycle-info-page').waitFor({ state: 'detached' });
  await page.getByTestId('home-page').waitFor();
  expect(await page.getByTestId('input-number-page').count()).toBe(0);
  expect(await page.getByTestId('scan-code-page').count()).toBe(0);
}

/** Closes the advertisement the bike page opens with. */
async function closeAdvert(page: Page): Promise<void> {
  await page.getByTestId('advertising-dialog').waitFor();
  await page.getByTestId('btn_banner_close').click();
  await page.getByTestId('advertising-dialog').waitFor({ state: 'detached' });
}

describe('second ways through the app in the browser', () => {
  it('types a bike number on the scan page: letters dropped, an empty entry and an unknown number refused, a known one opens its bike page', async () => {
    const page = await atHome();

    // An empty entry is refused on the page itself.
    await page.getByTestId('btn_scan').click();
    await page.getByTestId('btn_scan_input_num').click();
    const entry = page.getByTestId('input-number-page');
    await entry.waitFor();
    await entry.getByTestId('btn_open_lock_now').click();
    await page.getByText('请输入电动车编号', { exact: true }).first().waitFor();
    expect(await entry.isVisible()).toBe(true);
    await entry.getByTestId('iv_nav_back').click();
    await page.getByTestId('home-page').waitFor();
    await entry.waitFor({ state: 'detached' });

    // A pasted text keeps its digits, the leading zero too; the service knows no such bike.
    await typeBikeNumber(page, 'No.0100001b', '0100001');
    await page.getByText('车辆不存在').waitFor();
    expect(seen('app/travel/order/scanBikeNew').map((r) => r.query.bicycleId)).toEqual(['0100001']);
    await closeAdvert(page);
    await backHome(page);

    // A known number: the bike page of that bike, with its start price.
    await typeBikeNumber(page, '100002', '100002');
    await closeAdvert(page);
    await page.locator('[data-testid="tv_start_price"]', { hasText: '2.00' }).waitFor();
    expect(await page.getByTestId('tv_bike_number').textContent()).toBe('100002');
    expect(seen('app/travel/order/scanBikeNew').map((r) => r.query.bicycleId)).toEqual(['0100001', '100002']);
    await backHome(page);
  });

  it('signs a new WeChat account in by binding a phone: agreement first, a refusal and a payment response send nothing, one code for a double tap, a short code ignored', async () => {
    await control('reset');
    const page = await atSignIn();
    const login = page.getByTestId('login-page');
    const lastAuth = () => device(page, 'wechat', 'lastAuth');

    // Without the agreement WeChat is not asked.
    await login.getByTestId('login-wechat').click();
    await page.getByText('请阅读并同意协议').first().waitFor();
    expect(await lastAuth()).toBeNull();

    // The rider refuses in WeChat: nothing is sent, nothing shown; the button works again.
    await login.getByTestId('login-agree-box').click();
    await login.getByTestId('login-wechat').click();
    await expect.poll(lastAuth).toEqual({ scope: ['snsapi_userinfo'], state: 'auth' });
    await device(page, 'wechat', 'refuse');
    // A payment response on the same stream is not the sign-in's.
    await device(page, 'wechat', 'respond', 0);
    await login.getByTestId('login-wechat').click();
    await expect.poll(lastAuth).not.toBeNull();
    await device(page, 'wechat', 'authorize', 'sim-auth-code-1');

    // The service does not know the account: the binding page opens over the sign-in page.
    const bind = page.getByTestId('bind-phone-page');
    await bind.waitFor();
    expect(await login.count()).toBe(1);
    expect(seen('app/travel/user/wechatLoginToApp').map((r) => r.body)).toEqual([{ loginCode: 'sim-auth-code-1' }]);

    await bind.getByTestId('bind-phone').locator('input').fill(NEW_RIDER);
    await bind.getByTestId('bind-code-button').dblclick();
    await page.getByText('验证码已发送').first().waitFor();
    await expect.poll(() => bind.getByTestId('bind-code-button').textContent()).toMatch(/^\d{1,2}s后可以重发$/);
    expect(seen('app/travel/user/sendVerifyCodeByClient').map((r) => r.body)).toEqual([{ phoneId: NEW_RIDER }]);
    const code = await smsCode(h, NEW_RIDER);

    // Three digits: nothing happens.
    await bind.getByTestId('bind-code').locator('input').fill(code.slice(0, 3));
    await bind.getByTestId('bind-submit').click();
    await bind.getByTestId('bind-code').locator('input').fill(code);
    await bind.getByTestId('bind-submit').click();

    // Bound and signed in: a new home page alone on the stack, with the bikes of a signed-in rider.
    await bind.waitFor({ state: 'detached' });
    await page.getByTestId('home-page').waitFor();
    expect(await login.count()).toBe(0);
    await waitForDrawnBike(page);
    const registered = seen('app/travel/user/register');
    expect(registered).toHaveLength(1);
    const body = registered[0]!.body as Record<string, unknown>;
    expect(body).toMatchObject({ phoneId: NEW_RIDER, smsCode: code, openId: 'oSimWechatNewRider01', lat: String(CENTRE.lat), lng: String(CENTRE.lon) });
    expect(body.uuid).toMatch(UUID_V1);
    const user = await storedUser(page);
    expect([user?.phoneId, user?.openId, user?.token]).toEqual([NEW_RIDER, 'oSimWechatNewRider01', null]);
    await expect.poll(() => sessionRider('app/travel/order/queryAbnormalOrder'), { timeout: 5000 }).toBe(user?.userId);
  });

  it("signs the ready rider in at once when the phone's WeChat account is theirs", async () => {
    await control('reset');
    await control('wechat', { openId: 'oSimReadyRider0001' });
    const page = await atSignIn();
    const login = page.getByTestId('login-page');
    await login.getByTestId('login-agree-box').click();
    await login.getByTestId('login-wechat').click();
    await expect.poll(() => device(page, 'wechat', 'lastAuth')).not.toBeNull();
    await device(page, 'wechat', 'authorize', 'sim-auth-code-2');

    await login.waitFor({ state: 'detached' });
    await page.getByTestId('home-page').waitFor();
    expect(await page.getByTestId('bind-phone-page').count()).toBe(0);
    expect(seen('app/travel/user/wechatLoginToApp').map((r) => r.body)).toEqual([{ loginCode: 'sim-auth-code-2' }]);
    expect(seen('app/travel/user/register')).toHaveLength(0);
    const user = await storedUser(page);
    expect([user?.userId, user?.phoneId]).toEqual([10086, '13800138000']);
    await expect.poll(() => sessionRider('app/travel/order/queryAbnormalOrder'), { timeout: 5000 }).toBe(10086);
  });

  it("shows the service's hours and hotline and dials it; cancels a reservation only on '确认还车'", async () => {
    const page = await atHome();
    // The home page stores the operator's contact a moment after it opened.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('flutter.key_custom_service')), { timeout: 5000 }).not.toBeNull();
    expect(seen('app/travel/area/queryOperateInfo').length).toBeGreaterThan(0);

    // Menu "个人中心" → "客服中心" → the hotline sheet, with what the home page stored.
    await page.getByTestId('menu_4').click();
    const centre = page.getByTestId('user-center-page');
    await centre.waitFor();
    await page.getByText('客服中心', { exact: true }).click();
    const service = page.getByTestId('customer-service-center-page');
    await service.waitFor();
    await service.getByTestId('btn_custom_service').click();
    const sheet = page.getByTestId('custom-service-dialog');
    await sheet.waitFor();
    expect([await sheet.getByTestId('tv_service_time').textContent(), await sheet.getByTestId('tv_service_phone').textContent()]).toEqual(['客服在线时间 08:00-22:00', '400-826-0000']);
    await sheet.getByTestId('btn_service_phone').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __devices: { apps: { launched: string[] } } }).__devices.apps.launched)).toEqual(['tel:400-826-0000']);
    // A tap outside closes the sheet and dials nothing more.
    await page.mouse.click(180, 40);
    await sheet.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as { __devices: { apps: { launched: string[] } } }).__devices.apps.launched)).toHaveLength(1);
    await service.getByTestId('iv_nav_back').first().click();
    await service.waitFor({ state: 'detached' });
    await centre.getByTestId('iv_nav_back').first().click();
    await centre.waitFor({ state: 'detached' });

    // A bike reserved from its sheet on the map.
    const bike = await visibleBike(page);
    await page.mouse.click(bike.x, bike.y);
    const bikeSheet = page.getByTestId('bicycle-info-dialog');
    await bikeSheet.waitFor();
    const bespeak = bikeSheet.getByTestId('btn_bespeak');
    await bespeak.click();
    await expect.poll(() => bespeak.textContent()).toBe('取消预约');

    // "先等等": the dialog closes, the reservation stands.
    await bespeak.click();
    const ask = page.getByTestId('cancel-bespeak-dialog');
    await ask.waitFor();
    expect(await ask.getByText('您是否要取消预约用车?').count()).toBe(1);
    await ask.getByTestId('btn_bespeak_wait').click();
    await ask.waitFor({ state: 'detached' });
    expect(seen('app/travel/order/cancelReserveBike')).toHaveLength(0);
    expect(await bespeak.textContent()).toBe('取消预约');

    // "确认还车": cancelled at the service, the countdown gone; the bike can be reserved again.
    await bespeak.click();
    await ask.getByTestId('btn_bespeak_cancel').click();
    await ask.waitFor({ state: 'detached' });
    await expect.poll(() => bespeak.textContent()).toBe('预约用车');
    expect(await bikeSheet.getByTestId('tv_time').count()).toBe(0);
    // The first reservation of a fresh world.
    expect(seen('app/travel/order/cancelReserveBike').map((r) => String((r.body as { reserveId: unknown }).reserveId))).toEqual([String(longId(3001))]);
    await bespeak.click();
    await expect.poll(() => bespeak.textContent()).toBe('取消预约');
    expect(seen('app/travel/order/reserveBike')).toHaveLength(2);
  });

  it('with the camera refused: the scan button explains, asks and stops with a toast; the fault report offers the settings', async () => {
    const page = await atHome();
    await device(page, 'permissions', 'set', 'camera', 'denied');

    // The scan button explains first; the system's answer is a refusal: no scan page.
    await page.getByTestId('btn_scan').click();
    const explain = page.getByTestId('common-dialog');
    await explain.waitFor();
    expect(await explain.textContent()).toContain('使用相机权限。为了方便您的用车体验，应用需要获取您的相机权限, 以便于扫码车辆二维码识别车辆编号');
    await explain.getByTestId('dialog-confirm').click();
    await page.getByText('应用需要使用相机权限').first().waitFor();
    expect(await page.getByTestId('scan-code-page').count()).toBe(0);
    expect(await device(page, 'permissions', 'requests')).toEqual([['camera']]);

    // Menu "发现故障" → its scan button: the refusal shows the permission dialog, "去设置" opens the app's settings.
    await page.getByTestId('menu_1').click();
    const report = page.getByTestId('report-fault-page');
    await report.waitFor();
    await report.getByTestId('btn_report_scan').click();
    const refused = page.getByTestId('common-dialog');
    await refused.getByText('应用需要使用相机权限', { exact: true }).waitFor();
    expect([await refused.getByTestId('dialog-cancel').textContent(), await refused.getByTestId('dialog-confirm').textContent()]).toEqual(['取消', '去设置']);
    await refused.getByTestId('dialog-confirm').click();
    await refused.waitFor({ state: 'detached' });
    expect(await device(page, 'app_settings', 'openedCount')).toBe(1);
    expect(await page.getByTestId('scan-code-page').count()).toBe(0);
    expect(await device(page, 'permissions', 'requests')).toEqual([['camera'], ['camera']]);
    expect(await report.getByTestId('et_bike_number').inputValue()).toBe('');
    // Nothing reached the service from the refused roads.
    expect(seen('app/travel/order/scanBikeNew')).toHaveLength(0);
  });
});
