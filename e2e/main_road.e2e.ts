import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { useHarness } from './harness.ts';
import { waitForDrawnBike } from './map_markers.ts';
import { askSmsCode, openAsReadyRider } from './ready_rider.ts';

// The road of one ride through the real app entry (no demo hash), and the branches of its
// start: unlock retries, the Bluetooth fallback (the lock answering, or out of reach) and the
// face check before the pre-order.

const h = useHarness();
// A ride page left open keeps asking the service about its order: close it before the next test.
let opened: BrowserContext | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const CENTRE = { lat: 30.2741, lon: 120.1551 };
const NEW_RIDER = '13712345678';

const control = (path: string, body: unknown = {}) => h.control(path, body);

const get = (path: string) => h.controlGet(path);

const count = (suffix: string) => h.sim.requests.filter((r) => r.path.endsWith(suffix)).length;
const posted = (suffix: string) => h.sim.requests.filter((r) => r.method === 'POST' && r.path.endsWith(suffix));

async function orders(): Promise<Array<{ orderId: string; bicycleId: string; orderSts: number; due: number }>> {
  return get('orders');
}

/** The scanner reads `text` as soon as its view is on screen. */
async function scan(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => (window as unknown as { __devices: Record<string, { emit(x: string): number }> }).__devices.scanner!.emit(t) > 0, text, { polling: 100, timeout: 10_000 });
}

/** Closes the dialog `testId` that a page opens with (an advertisement, the area's notice, a ride activity). */
async function closeOpening(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor();
  await page.getByTestId('btn_banner_close').click();
  await page.getByTestId(testId).waitFor({ state: 'detached' });
}

/** The area's notice, which the home page shows once when the rider has no open order. */
const closeNotice = (page: Page) => closeOpening(page, 'banner-dialog');
/** The advertisement a ride page opens with. */
const closeAdvert = (page: Page) => closeOpening(page, 'advertising-dialog');

/**
 * The signed-in, verified ready rider at the home page of the real app, having accepted the
 * privacy terms on an earlier start; the area's notice is closed.
 */
async function readyAtHome(): Promise<Page> {
  await control('reset');
  const { context, page } = await openAsReadyRider(h);
  opened = context;
  await page.goto(h.appUrl);
  await page.getByTestId('home-page').waitFor();
  await closeNotice(page);
  return page;
}

/** From the home page's scan button to the bike page of `bike`. */
async function scanBike(page: Page, bike: string): Promise<void> {
  await page.getByTestId('btn_scan').click();
  await page.getByTestId('scan-code-page').waitFor();
  await scan(page, `https://kelvo.example/app/scan?machineNO=${bike}`);
  await page.getByTestId('bicycle-info-page').waitFor();
  // The area's unlock advertisement opens with the page.
  await closeAdvert(page);
  await page.locator('[data-testid="tv_start_price"]', { hasText: '2.00' }).waitFor();
}

const refusal = (code: number, message: string) => ({ envelope: { code, message, data: null } });

describe('the main road in the browser', () => {
  it('one ride from a fresh profile: consent, sign-in, real name, scan, unlock, ride, park, return, pay, details', async () => {
    await control('reset');
    const { context, page } = await h.open({ seed: [['location', 'fix', CENTRE.lat, CENTRE.lon]] });
    opened = context;
    // Playwright's clock: time flows as usual until the ride's fee refresh is moved on to below.
    await context.clock.install();
    await page.goto(h.appUrl);

    // Consent, then the home map, which shows only the rider's position while signed out.
    await page.getByTestId('privacy-agree').click();
    await page.getByTestId('home-page').waitFor();
    await page.getByTestId('tencent_map_view').waitFor();
    expect(count('queryOperateConfig') + count('queryNearbyBicycles')).toBe(0);

    // The scan button asks a signed-out rider to sign in: the SMS code comes from the service.
    await page.getByTestId('btn_scan').click();
    const login = page.getByTestId('login-page');
    await login.waitFor();
    const { verify, code } = await askSmsCode(h, page, NEW_RIDER);
    await verify.getByTestId('verify-code-input').fill(code);

    // Signed in: a new home page with the operating area and the bikes around the rider.
    await page.getByTestId('verify-page').waitFor({ state: 'detached' });
    await page.getByTestId('home-page').waitFor();
    expect(await page.getByTestId('login-page').count()).toBe(0);
    await waitForDrawnBike(page);
    await closeNotice(page);

    // The scan button now asks for the real name; verified by identity number, back home.
    await page.getByTestId('btn_scan').click();
    await page.getByText('您尚未进行实名认证，请前去认证').waitFor();
    await page.getByTestId('dialog-confirm').click();
    const realName = page.getByTestId('real-name-page');
    await realName.waitFor();
    await realName.getByTestId('real-name-method-1').click();
    await realName.getByTestId('real-name-name').locator('input').fill('李四');
    await realName.getByTestId('real-name-number').locator('input').fill('11010519491231002X');
    await realName.getByTestId('real-name-submit').click();
    await realName.waitFor({ state: 'detached' });
    await page.getByTestId('home-page').waitFor();

    // The rider tops up the wallet elsewhere; the scan button leads to the scan page and the bike.
    await control('balance', { phoneId: NEW_RIDER, balance: 20 });
    await scanBike(page, '100001');
    expect(await page.getByTestId('tv_bike_number').textContent()).toBe('100001');

    // "开锁": the unlocking page (the lock reports open at the second poll), then the riding page.
    await control('script', { unlockFailPolls: 1 });
    await page.getByTestId('btn_open_lock').click();
    await page.getByTestId('open-progress-page').waitFor();
    await page.getByTestId('cycling-page').waitFor({ timeout: 20_000 });
    await closeAdvert(page);
    const [order] = await orders();
    expect(order).toMatchObject({ bicycleId: '100001', orderSts: 1 });
    await page.locator('[data-testid="tv_cycling_price"]', { hasText: '2.00 元' }).waitFor();

    // Twenty minutes pass on the service: the fee refresh of the ride's clock shows the new fee.
    await control('clock', { advanceMs: 20 * 60_000 });
    await page.clock.runFor(10_000);
    await page.locator('[data-testid="tv_cycling_price"]', { hasText: '3.00 元' }).waitFor({ timeout: 15_000 });

    // Temporary parking, then riding on.
    await page.getByTestId('btn_temporary_parking').click();
    await page.getByTestId('btn_temp_confirm').click();
    await page.getByTestId('btn_continue_use').waitFor();
    await page.getByTestId('btn_continue_use').click();
    await page.getByTestId('btn_temporary_parking').waitFor();

    // Returned inside the station: locked and settled, on to the payment.
    await page.getByTestId('btn_return_bike').click();
    await page.getByTestId('parking-dialog').waitFor();
    await page.getByTestId('btn_confirm_return').click();
    await page.getByTestId('pay-order-page').waitFor({ timeout: 30_000 });
    const [ended] = await orders();
    expect(ended!.orderSts).toBe(-4);
    const due = ended!.due.toFixed(2);
    await page.locator('[data-testid="btn_pay"]:not([disabled])', { hasText: `立即支付 ${due}元` }).waitFor();
    await page.getByTestId('btn_pay').click();
    await page.getByText('支付成功').waitFor();

    // The ride's details.
    await page.getByTestId('cycling-detail-page').waitFor();
    await page.locator('[data-testid="info_订单号"]', { hasText: ended!.orderId }).waitFor({ state: 'attached' });
    expect((await orders())[0]!.orderSts).toBe(2);

    // The area's ride activity opens with the details, over the route from start to end.
    await closeOpening(page, 'ride-activity-dialog');
    const map = page.getByTestId('cycling_detail_map');
    await map.locator('[data-icon="icon_route_start"]').waitFor();
    await map.locator('[data-icon="icon_route_end"]').waitFor();
    expect(await map.locator('.leaflet-overlay-pane path').count()).toBeGreaterThan(0);

    // Four stars (all five are lit at first, and a tap on a lit star clears them) and a label.
    await page.getByTestId('btn_comment_now').click();
    const comment = page.getByTestId('cycling-detail-comment-dialog');
    await comment.getByRole('button', { name: '5星' }).click();
    await comment.getByRole('button', { name: '4星' }).click();
    await comment.getByTestId('grid_cell').filter({ hasText: '骑行顺畅' }).click();
    await comment.getByTestId('btn_comment_submit').click();
    await page.getByTestId('comment_chip').filter({ hasText: '骑行顺畅' }).waitFor();
    expect(await page.getByTestId('rb_detail_comment').getAttribute('aria-label')).toBe('4星');
    expect(posted('addComment')[0]?.body).toEqual({ orderId: ended!.orderId, comment: '', label: ['骑行顺畅'], starNum: '4' });

    // A fee appeal with a photo from the simulated album.
    await page.getByTestId('btn_detail_appeal').click();
    const appeal = page.getByTestId('cycling-detail-appeal-dialog');
    await appeal.waitFor();
    await appeal.getByTestId('grid_cell').filter({ hasText: '费用疑问' }).click();
    await page.evaluate(() => (window.__devices!.image_picker as unknown as { answer(m: string, v: unknown): void }).answer('pickAssets', [{ width: 1080, height: 1920, name: 'lock.jpg' }]));
    await appeal.getByTestId('iv_appeal_camera').click();
    await page.getByTestId('photo-album').click();
    await appeal.getByTestId('iv_appeal_photo').waitFor();
    await appeal.getByRole('textbox').fill('临时停车也在计费');
    await appeal.getByTestId('btn_appeal_submit').click();
    await page.getByText('申诉已提交，我们将在3个工作日内处理').waitFor();
    await appeal.waitFor({ state: 'detached' });
    const complaint = posted('addComplaint')[0]?.body as Record<string, unknown>;
    expect({ ...complaint, imageData: undefined }).toMatchObject({ orderId: ended!.orderId, content: '临时停车也在计费', complaintType: 7, phoneId: NEW_RIDER });
    expect((complaint.imageData as string[]).length).toBe(1);

    // Back home with nothing open: the order check of the home page finds no order to lead back to.
    const checks = count('queryAbnormalOrder');
    await page.getByTestId('cycling-detail-page').getByTestId('iv_nav_back').click();
    await page.getByTestId('cycling-detail-page').waitFor({ state: 'detached' });
    await expect.poll(() => count('queryAbnormalOrder')).toBeGreaterThan(checks);
    expect(await page.getByTestId('order-dialog').count()).toBe(0);
    expect(await page.locator('[data-route-kind="page"]').count()).toBe(1);
    expect([count('advanceOrder'), count('unlockBike'), count('temporaryBike'), count('keepUsingBike'), count('settleAccounts'), count('unifyPayRideOrder')]).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it('unlocks at the third request after two refusals', async () => {
    const page = await readyAtHome();
    await scanBike(page, '100002');
    const refused = refusal(9020, '开锁指令下发失败');
    await control('queue', { method: 'POST', path: 'app/travel/order/unlockBike', answers: [refused, refused] });
    await page.getByTestId('btn_open_lock').click();
    await page.getByTestId('cycling-page').waitFor({ timeout: 20_000 });
    expect([count('advanceOrder'), count('unlockBike'), count('queryBluetoothKey')]).toEqual([1, 3, 0]);
    expect((await orders()).map((o) => [o.bicycleId, o.orderSts])).toEqual([['100002', 1]]);
  });

  it('unlocks over Bluetooth after five refused requests: the lock opens and the service takes its confirmation', async () => {
    const page = await readyAtHome();
    await scanBike(page, '100001');
    const refused = refusal(9020, '开锁指令下发失败');
    await control('queue', { method: 'POST', path: 'app/travel/order/unlockBike', answers: Array(5).fill(refused) });
    await page.getByTestId('btn_open_lock').click();
    await page.getByTestId('cycling-page').waitFor({ timeout: 20_000 });

    expect([count('unlockBike'), count('getUnlockResult'), count('queryBluetoothKey')]).toEqual([5, 0, 1]);
    const executed = await page.evaluate(() => (window.__devices!.lock as unknown as { executed: Array<{ sn: string }> }).executed);
    expect(executed.map((c) => c.sn)).toEqual(['862000100001']);
    // The confirmation says the lock opened (the service refuses one that says it did not).
    const confirmed = h.sim.requests.filter((r) => r.path.endsWith('effectiveUnlockState'));
    expect(confirmed.map((r) => (r.body as { lockResult: unknown }).lockResult)).toEqual([1]);
    expect((await orders()).map((o) => o.orderSts)).toEqual([1]);
  });

  it('with the lock out of reach too, the service refuses the failed confirmation: home leads to the waiting order', async () => {
    const page = await readyAtHome();
    await scanBike(page, '100001');
    const refused = refusal(9020, '开锁指令下发失败');
    await control('queue', { method: 'POST', path: 'app/travel/order/unlockBike', answers: Array(5).fill(refused) });
    await page.evaluate(() => (window.__devices!.lock as unknown as { near(serials: string[]): void }).near([]));
    await page.getByTestId('btn_open_lock').click();
    await page.getByText('开锁失败').waitFor({ timeout: 20_000 });
    const confirmed = h.sim.requests.filter((r) => r.path.endsWith('effectiveUnlockState'));
    expect(confirmed.map((r) => (r.body as { lockResult: unknown }).lockResult)).toEqual([0]);
    expect((await orders()).map((o) => o.orderSts)).toEqual([-2]);

    // Back on the home page, the order waiting to be unlocked leads to the unlocking page again.
    const dialog = page.getByTestId('order-dialog');
    await dialog.waitFor();
    expect(await dialog.getByTestId('tv_order_content').textContent()).toBe('您有等待开锁的订单，请查看...');
    await page.evaluate(() => (window.__devices!.lock as unknown as { near(serials: null): void }).near(null));
    await dialog.getByTestId('btn_order_dialog').click();
    await page.getByTestId('cycling-page').waitFor({ timeout: 20_000 });
    expect([count('advanceOrder'), count('unlockBike')]).toEqual([1, 6]);
    expect((await orders()).map((o) => o.orderSts)).toEqual([1]);
  });

  it.each([8078, 9032])('asks for the face check when the pre-order answers %i, then pre-orders again and rides', async (code) => {
    const page = await readyAtHome();
    await scanBike(page, '100001');
    await control('script', { advanceCodes: [code] });
    await page.getByTestId('btn_open_lock').click();
    await page.getByTestId('face-verify-dialog').waitFor();
    await page.getByTestId('btn_face_verify').click();
    await page.getByTestId('cycling-page').waitFor({ timeout: 20_000 });

    const faceCalls = await page.evaluate(() => window.__devices!.face!.calls().map((c) => c.method));
    expect(faceCalls).toEqual(['init', 'getMetaInfos', 'verify']);
    expect([count('advanceOrder'), count('initAliVerifyFace'), count('aliVerifyFaceForUseBicycle')]).toEqual([2, 1, 1]);
    expect((await orders()).map((o) => o.orderSts)).toEqual([1]);
  });
});
