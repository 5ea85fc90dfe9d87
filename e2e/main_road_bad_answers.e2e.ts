import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { AREA_ID } from '../sim/data/area.ts';
import { longId } from '../sim/data/ids.ts';
import { useHarness } from './harness.ts';
import { askSmsCode, openAsReadyRider } from './ready_rider.ts';
import { bikeMarkerCount, waitForDrawnBike } from './map_markers.ts';
import { NETWORK_FAILURE, TAP_PATTERNS, messageShown, onScreen, settle, tapQuickly, wechatCalls } from './quick_taps.ts';

const h = useHarness();
// A page left open (a ride keeps asking about its order) is closed before the next test.
const opened: BrowserContext[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((c) => c.close()));
});

/** A fresh context as the harness opens one, or as the ready rider, closed after the test. */
async function fresh(asReadyRider: boolean): Promise<{ context: BrowserContext; page: Page }> {
  const got = asReadyRider ? await openAsReadyRider(h) : await h.open();
  opened.push(got.context);
  return got;
}

const control = (path: string, body: unknown = {}) => h.control(path, body);

/** A bad answer as the service's queue scripts it. */
type Bad = Record<string, unknown>;

const KINDS: Array<[string, (good: Record<string, unknown>) => Bad]> = [
  ['HTTP 500', () => ({ status: 500, raw: '<html>502 Bad Gateway</html>' })],
  ['a body that is not JSON', () => ({ raw: '{"code":200,"message":"success","data":{' })],
  ['data null', () => ({ envelope: { code: 200, message: 'success', data: null } })],
  ['a wrong kind in a key field', (wrong) => ({ envelope: { code: 200, message: 'success', data: wrong } })],
  ['a dropped connection', () => ({ drop: true })],
];

/** The bike the road rides, and the rider who signs in on it. */
const BIKE = '100001';
const NEW_RIDER = '13712345678';

const seen = (suffix: string) => h.sim.requests.filter((r) => r.path.endsWith(suffix)).length;

/** The scanner reads `text` as soon as its view is on screen. */
async function scan(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => (window as unknown as { __devices: Record<string, { emit(x: string): number }> }).__devices.scanner!.emit(t) > 0, text, { polling: 100, timeout: 10_000 });
}

/** Closes the dialog `testId` that a page opens with (an advertisement, the area's notice). */
async function closeOpening(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor();
  await page.getByTestId(testId).getByTestId('btn_banner_close').click();
  await page.getByTestId(testId).waitFor({ state: 'detached' });
}

/** The ready rider's home page of the real app, `bad` queued first on `path`; the area's notice is not closed. */
async function home(bad?: { path: string; answer: Bad }): Promise<Page> {
  await control('reset');
  if (bad) await control('queue', { path: bad.path, answers: [bad.answer] });
  const { page } = await fresh(true);
  await page.goto(h.appUrl);
  await page.getByTestId('home-page').waitFor();
  return page;
}

/** From home to the bike page of `BIKE`, read. */
async function bikePage(page: Page): Promise<void> {
  await page.getByTestId('btn_scan').click();
  await scan(page, `https://kelvo.example/app/scan?machineNO=${BIKE}`);
  await page.getByTestId('bicycle-info-page').waitFor();
  await closeOpening(page, 'advertising-dialog');
  await page.locator('[data-testid="tv_start_price"]', { hasText: '2.00' }).waitFor();
}

/** "开锁" on the read bike page, on to the riding page with its fee. */
async function unlock(page: Page): Promise<void> {
  await page.getByTestId('btn_open_lock').click();
  await page.getByTestId('cycling-page').waitFor({ timeout: 20_000 });
  await closeOpening(page, 'advertising-dialog');
  await page.locator('[data-testid="tv_cycling_price"]', { hasText: /^\d+\.\d\d 元$/ }).waitFor();
}

/** "还车" and "确认还车" on the riding page, on to the payment page and its amount. */
async function returnAndPay(page: Page): Promise<void> {
  await page.getByTestId('btn_return_bike').click();
  await page.getByTestId('parking-dialog').waitFor();
  await page.getByTestId('btn_confirm_return').click();
  await page.getByTestId('pay-order-page').waitFor({ timeout: 30_000 });
  await page.locator('[data-testid="btn_pay"]:not([disabled])', { hasText: /^立即支付 \d+\.\d\d元$/ }).waitFor();
}

/** The open ride of the ready rider on the riding page (its first load answered well). */
async function riding(): Promise<Page> {
  await control('reset');
  await control('order', { orderSts: 1, startedAgoMs: 5 * 60_000 });
  const { page } = await fresh(true);
  await page.goto(h.appUrl + '#ride-demo');
  await page.getByTestId('cycling-page').waitFor();
  await closeOpening(page, 'advertising-dialog');
  await page.locator('[data-testid="tv_cycling_price"]', { hasText: /^\d+\.\d\d 元$/ }).waitFor();
  return page;
}

/** The unpaid ride of 10 yuan (9 after the ride card) of the signed-in rider, its payment page open. */
async function openUnpaidRide(balance = 50): Promise<{ page: Page; orderId: string }> {
  await control('reset');
  await control('balance', { balance });
  const order = await control('order', { orderSts: -4, startedAgoMs: 20 * 60_000, fee: 10 });
  const orderId = String(order.orderId);
  const { token, userInfo } = await control('session');
  const { context, page } = await fresh(false);
  await context.addInitScript((user) => localStorage.setItem('flutter.user', JSON.stringify(user)), { ...userInfo, token });
  return { page, orderId };
}

/** The payment page's pay button once loaded, then its retry (when it offers one) and the payment of the right amount. */
async function payPageCarriesOn(page: Page, orderId: string, shown: string): Promise<void> {
  const button = page.getByTestId('btn_pay');
  await page.locator('[data-testid="btn_pay"]:not([disabled])').waitFor().catch(async (e: unknown) => {
    const asked = h.sim.requests.map((r) => r.path.split('/').at(-1)).join(', ');
    throw new Error(`${String(e)}; the service was asked: ${asked}; the page shows: ${await page.evaluate(() => document.body.innerText.slice(0, 300))}`);
  });
  expect(await button.textContent()).toBe(shown);
  if (shown !== '立即支付 9.00元') {
    await button.click();
    await page.locator('[data-testid="btn_pay"]:not([disabled])', { hasText: '立即支付 9.00元' }).waitFor();
  }
  await button.click();
  await page.getByTestId('cycling-detail-page').waitFor();
  const orders = (await h.controlGet('orders')) as Array<{ orderId: string; orderSts: number; payments: Array<{ method: string; amount: number; state: string }> }>;
  expect(orders.find((o) => o.orderId === orderId)).toMatchObject({ orderSts: 2, payments: [{ method: 'balance', amount: 9, state: 'paid' }] });
}

/**
 * Each endpoint of the road: its key field given a value of the wrong kind, and `run`, which
 * meets the bad answer at that step, checks what the page does with it (a message, or what it
 * had kept), and carries the road on with the next (good) answer.
 */
const ROAD: Array<{ name: string; path: string; wrong: Record<string, unknown>; run(bad: Bad, kind: string): Promise<void> }> = [
  {
    name: 'sign-in',
    path: '/app/travel/user/register',
    wrong: { token: 12345, userInfo: '李四' },
    async run(bad, kind) {
      await control('reset');
      const { page } = await fresh(false);
      await page.goto(h.appUrl + '#login-demo');
      await page.getByTestId('privacy-agree').click();
      const login = page.getByTestId('login-page');
      await login.waitFor();
      const { verify, code } = await askSmsCode(h, page, NEW_RIDER);
      await control('queue', { path: this.path, answers: [bad] });
      await verify.getByTestId('verify-code-input').fill(code);
      await messageShown(page, kind === 'a dropped connection' ? NETWORK_FAILURE : undefined);
      expect([await verify.isVisible(), await page.evaluate(() => window.__session!.token())]).toEqual([true, '']);
      // The same code again: signed in.
      await verify.getByTestId('verify-code-input').fill('');
      await verify.getByTestId('verify-code-input').fill(code);
      await verify.waitFor({ state: 'detached', timeout: 10_000 });
      expect(await page.evaluate(() => window.__session!.token())).not.toBe('');
    },
  },
  {
    name: 'operating configuration',
    path: '/app/travel/area/queryOperateConfig',
    wrong: { operateDetail: '西湖区', operateConfig: [1] },
    async run(bad) {
      const page = await home({ path: this.path, answer: bad });
      await expect.poll(() => seen('queryOperateConfig')).toBe(1);
      // No area: no bikes and no notice, and the page stays as it was.
      await page.waitForTimeout(500);
      expect([await bikeMarkerCount(page), await page.getByTestId('banner-dialog').count()]).toEqual([0, 0]);
      // The relocate button asks again (not sooner than 5 s after the last ask): the area, its notice and bikes.
      await page.waitForTimeout(5_000);
      await page.getByTestId('btn_relocate').click();
      await closeOpening(page, 'banner-dialog');
      await waitForDrawnBike(page);
    },
  },
  {
    name: 'nearby bikes',
    path: '/app/travel/vehicle/queryNearbyBicycles',
    wrong: { bicycleList: '三辆', lat: [30] },
    async run(bad) {
      const page = await home({ path: this.path, answer: bad });
      await closeOpening(page, 'banner-dialog');
      await expect.poll(() => seen('queryNearbyBicycles')).toBeGreaterThan(0);
      // The camera moved: the bikes there are asked for again, and drawn.
      const asked = seen('queryNearbyBicycles');
      const map = (await page.getByTestId('tencent_map_view').boundingBox())!;
      await page.mouse.move(map.x + 180, 140);
      await page.mouse.down();
      await page.mouse.move(map.x + 120, 110, { steps: 10 });
      await page.mouse.up();
      await expect.poll(() => seen('queryNearbyBicycles')).toBeGreaterThan(asked);
      await waitForDrawnBike(page);
    },
  },
  {
    name: 'bike scan',
    path: '/app/travel/order/scanBikeNew',
    wrong: { bicycle: BIKE, billRule: [2] },
    async run(bad) {
      const page = await home({ path: this.path, answer: bad });
      await closeOpening(page, 'banner-dialog');
      await page.getByTestId('btn_scan').click();
      await scan(page, `https://kelvo.example/app/scan?machineNO=${BIKE}`);
      await page.getByTestId('bicycle-info-page').waitFor();
      await messageShown(page);
      await closeOpening(page, 'advertising-dialog');
      // No figures and no unlock until the bike is read; a tap reads it again.
      expect([await page.getByTestId('tv_start_price').textContent(), await page.getByTestId('btn_open_lock').isDisabled()]).toEqual(['', true]);
      await page.getByTestId('btn_bike_retry').click();
      await page.locator('[data-testid="tv_start_price"]', { hasText: '2.00' }).waitFor();
      await unlock(page);
    },
  },
  {
    name: 'pre-order',
    path: '/app/travel/order/advanceOrder',
    wrong: { orderId: { id: 1 } },
    async run(bad) {
      const page = await home();
      await closeOpening(page, 'banner-dialog');
      await bikePage(page);
      await control('queue', { path: this.path, answers: [bad] });
      await page.getByTestId('btn_open_lock').click();
      await messageShown(page);
      expect(await page.getByTestId('bicycle-info-page').isVisible()).toBe(true);
      await unlock(page);
    },
  },
  {
    name: 'unlock',
    path: '/app/travel/order/unlockBike',
    wrong: { orderSts: '开锁中' },
    async run(bad, kind) {
      const page = await home();
      await closeOpening(page, 'banner-dialog');
      await bikePage(page);
      await control('queue', { path: this.path, answers: [bad] });
      // A failed unlock request is sent again by the unlocking page itself. A granted one (the
      // service answers it without data) that the lock never follows is polled for 20 s, and then
      // the bike is unlocked over Bluetooth.
      const granted = kind === 'data null' || kind === 'a wrong kind in a key field';
      await page.getByTestId('btn_open_lock').click();
      await page.getByTestId('cycling-page').waitFor({ timeout: granted ? 45_000 : 20_000 });
      await closeOpening(page, 'advertising-dialog');
      await page.locator('[data-testid="tv_cycling_price"]', { hasText: /^\d+\.\d\d 元$/ }).waitFor();
      expect(seen('unlockBike')).toBeGreaterThan(granted ? 0 : 1);
    },
  },
  {
    name: 'ride info',
    path: '/app/travel/order/rideUse',
    wrong: { orderSts: '骑行中', fee: [2], startTime: '刚才' },
    async run(bad, kind) {
      await control('reset');
      await control('order', { orderSts: 1, startedAgoMs: 5 * 60_000 });
      await control('queue', { path: this.path, answers: [bad] });
      const { context, page } = await fresh(true);
      await context.clock.install();
      await page.goto(h.appUrl + '#ride-demo');
      await page.getByTestId('cycling-page').waitFor();
      // A ride whose fields are of the wrong kind is still a ride (its status read as absent): the refresh reads it again.
      if (kind !== 'a wrong kind in a key field') await messageShown(page);
      // Tried again on the refresh period (or refreshed by the ride's clock): the ride is shown.
      // The clock moves on only once the bad answer is in, and again while the next load is
      // awaited: a period run before the page set its timer would move nothing.
      await expect.poll(() => seen('rideUse')).toBeGreaterThan(0);
      await expect
        .poll(async () => {
          await page.clock.runFor(10_000);
          return seen('rideUse');
        })
        .toBeGreaterThan(1);
      await page.locator('[data-testid="tv_cycling_price"]', { hasText: /^\d+\.\d\d 元$/ }).waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'return check',
    path: '/app/travel/order/checkBikeReturnArea',
    wrong: { scheduleFee: '五元', errType: [0], offStationReturn: 'yes' },
    async run(bad, kind) {
      const page = await riding();
      await control('queue', { path: this.path, answers: [bad] });
      // A check granted without a verdict on the place lets the bike be returned there.
      if (kind === 'data null' || kind === 'a wrong kind in a key field') {
        await returnAndPay(page);
        return;
      }
      await page.getByTestId('btn_return_bike').click();
      await messageShown(page, kind === 'a dropped connection' ? NETWORK_FAILURE : undefined);
      expect([await page.getByTestId('parking-dialog').count(), await page.getByTestId('parking-wran-dialog').count()]).toEqual([0, 0]);
      await returnAndPay(page);
    },
  },
  {
    name: 'settlement',
    path: '/app/travel/order/settleAccounts',
    wrong: { orderSts: '已结算', ridingFee: [1] },
    async run(bad, kind) {
      const page = await riding();
      await control('queue', { path: this.path, answers: [bad] });
      await page.getByTestId('btn_return_bike').click();
      await page.getByTestId('parking-dialog').waitFor();
      await page.getByTestId('btn_confirm_return').click();
      // A failed settlement: the ride is read again, and the unpaid ride leads on to its payment.
      await messageShown(page, kind === 'a dropped connection' ? NETWORK_FAILURE : undefined);
      await page.getByTestId('pay-order-page').waitFor({ timeout: 30_000 });
      await page.locator('[data-testid="btn_pay"]:not([disabled])', { hasText: /^立即支付 \d+\.\d\d元$/ }).waitFor();
      expect(await page.getByText('骑行结束').count()).toBe(0);
    },
  },
  {
    name: 'order details',
    path: '/app/travel/order/queryOrderDetail',
    // The ready rider's ride card (as the service holds it) stays; the order's own fields are of the wrong kind.
    wrong: { orderId: { id: 1 }, timeFee: '十元', bicycleId: [100001], rideCardDetail: { userCardId: longId(6001), areaCardId: longId(7001), deductionFee: 1 } },
    async run(bad, kind) {
      const { page, orderId } = await openUnpaidRide();
      await control('queue', { path: this.path, answers: [bad] });
      await page.goto(`${h.appUrl}#pay-demo?orderId=${orderId}&areaId=${AREA_ID}`);
      // A record whose fields are of the wrong kind still names the order: the fees decide.
      await payPageCarriesOn(page, orderId, kind === 'a wrong kind in a key field' ? '立即支付 9.00元' : '订单读取失败，点击重试');
    },
  },
  {
    name: 'fee calculation',
    path: '/app/travel/order/calculatePaymentFees',
    wrong: { thirdpartFee: '九元', ridecardFee: [1] },
    async run(bad) {
      const { page, orderId } = await openUnpaidRide();
      await control('queue', { path: this.path, answers: [bad] });
      await page.goto(`${h.appUrl}#pay-demo?orderId=${orderId}&areaId=${AREA_ID}`);
      await payPageCarriesOn(page, orderId, '金额读取失败，点击重试');
    },
  },
];

describe('the road under bad answers', () => {
  const cases = ROAD.flatMap((step) => KINDS.map(([kind, bad]) => [`${step.name}: ${kind}`, step, kind, bad(step.wrong)] as const));

  it.each(cases)('%s: a message or what the page had, no page error, and the next good answer carries the road on', async (_name, step, kind, bad) => {
    await step.run(bad, kind);
  });
});

/** The sign-in page of a signed-out rider with the phone number typed and the terms agreed to. */
async function signInPage(): Promise<Page> {
  await control('reset');
  const { page } = await fresh(false);
  await page.goto(h.appUrl + '#login-demo');
  await page.getByTestId('privacy-agree').click();
  const login = page.getByTestId('login-page');
  await login.waitFor();
  await login.getByTestId('login-phone').locator('input').fill(NEW_RIDER);
  await login.getByTestId('login-agree-box').click();
  return page;
}

/** A finished ride of the ready rider on its details page, its opening dialogs closed. */
async function rideDetails(): Promise<Page> {
  await control('reset');
  const { orderId } = await control('order', { orderSts: 1, startedAgoMs: 20 * 60_000 });
  await control('position', { place: 'parking' });
  await control('order', { orderId, orderSts: 2 });
  const { page } = await fresh(true);
  await page.goto(h.appUrl + `#detail-demo?orderId=${orderId}&entryType=2`);
  await page.getByTestId('cycling-detail-page').waitFor({ timeout: 10_000 });
  await closeOpening(page, 'advertising-dialog');
  await closeOpening(page, 'ride-activity-dialog');
  return page;
}

/** Waits until a dialog has come in and the rider's taps act on it. */
async function dialogIn(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor();
  await page.waitForTimeout(500);
}

/**
 * Each button that sends a request or opens a page or dialog: how the rider gets to it, and what
 * one tap does (the requests that reach the service once, the pages and dialogs that open once).
 */
const BUTTONS: Array<{ label: string; testId: string; reach(): Promise<Page>; check(page: Page): Promise<void> }> = [
  {
    label: '获取验证码',
    testId: 'login-get-code',
    reach: signInPage,
    async check(page) {
      await page.getByTestId('verify-page').waitFor();
      await settle(page);
      expect([seen('sendVerifyCodeByClient'), ...(await onScreen(page, ['verify-page']))]).toEqual([1, 1]);
    },
  },
  {
    label: '微信登录',
    testId: 'login-wechat',
    reach: signInPage,
    async check(page) {
      await settle(page);
      expect(await wechatCalls(page, 'sendAuth')).toBe(1);
    },
  },
  {
    label: '开锁',
    testId: 'btn_open_lock',
    async reach() {
      const page = await home();
      await closeOpening(page, 'banner-dialog');
      await bikePage(page);
      return page;
    },
    async check(page) {
      await page.getByTestId('cycling-page').waitFor({ timeout: 20_000 }).catch(async (e: unknown) => {
        throw new Error(`${String(e)}; asked: ${h.sim.requests.map((r) => r.path.split('/').at(-1)).join(', ')}; shown: ${await page.evaluate(() => document.body.innerText.slice(0, 3000))}`);
      });
      await settle(page);
      expect([seen('advanceOrder'), seen('unlockBike'), ...(await onScreen(page, ['cycling-page', 'open-progress-page']))]).toEqual([1, 1, 1, 0]);
    },
  },
  {
    label: '还车',
    testId: 'btn_return_bike',
    reach: riding,
    async check(page) {
      await page.getByTestId('parking-dialog').waitFor();
      await settle(page);
      // One check and one dialog, still open: no later tap of the row closed it or acted in it.
      expect([seen('checkBikeReturnArea'), seen('returnBike'), ...(await onScreen(page, ['parking-dialog']))]).toEqual([1, 0, 1]);
    },
  },
  {
    label: '确认还车',
    testId: 'btn_confirm_return',
    async reach() {
      const page = await riding();
      await page.getByTestId('btn_return_bike').click();
      await dialogIn(page, 'parking-dialog');
      return page;
    },
    async check(page) {
      await page.getByTestId('pay-order-page').waitFor({ timeout: 30_000 });
      await settle(page);
      expect([seen('returnBike'), seen('lockBike'), seen('settleAccounts'), ...(await onScreen(page, ['pay-order-page']))]).toEqual([1, 1, 1, 1]);
    },
  },
  {
    label: '立即支付 (from the balance)',
    testId: 'btn_pay',
    async reach() {
      const { page, orderId } = await openUnpaidRide();
      await page.goto(`${h.appUrl}#pay-demo?orderId=${orderId}&areaId=${AREA_ID}`);
      await page.locator('[data-testid="btn_pay"]:not([disabled])', { hasText: '立即支付 9.00元' }).waitFor();
      return page;
    },
    async check(page) {
      await page.getByTestId('cycling-detail-page').waitFor();
      await settle(page);
      expect([seen('unifyPayRideOrder'), ...(await onScreen(page, ['cycling-detail-page']))]).toEqual([1, 1]);
    },
  },
  {
    label: '立即支付 (by WeChat)',
    testId: 'btn_pay',
    async reach() {
      const { page, orderId } = await openUnpaidRide(0);
      await page.goto(`${h.appUrl}#pay-demo?orderId=${orderId}&areaId=${AREA_ID}`);
      await page.locator('[data-testid="btn_pay"]:not([disabled])', { hasText: '立即支付 9.00元' }).waitFor();
      return page;
    },
    async check(page) {
      // The row's last taps may land on the sheet's own button, where the page's was: then WeChat is asked, once.
      await expect.poll(async () => (await page.getByTestId('pay-way-dialog').count()) + (await wechatCalls(page, 'pay'))).toBe(1);
      await settle(page);
      expect([seen('unifyPayRideOrder'), (await page.getByTestId('pay-way-dialog').count()) + (await wechatCalls(page, 'pay'))]).toEqual([1, 1]);
    },
  },
  {
    label: '确认支付 (the WeChat sheet)',
    testId: 'btn_pay_way_pay',
    async reach() {
      const { page, orderId } = await openUnpaidRide(0);
      await page.goto(`${h.appUrl}#pay-demo?orderId=${orderId}&areaId=${AREA_ID}`);
      await page.locator('[data-testid="btn_pay"]:not([disabled])', { hasText: '立即支付 9.00元' }).waitFor();
      await page.getByTestId('btn_pay').click();
      await dialogIn(page, 'pay-way-dialog');
      return page;
    },
    async check(page) {
      await settle(page);
      // One prepay order, handed to WeChat once; no tap that fell through to the page made another.
      expect([seen('unifyPayRideOrder'), await wechatCalls(page, 'pay'), await page.getByTestId('pay-way-dialog').count()]).toEqual([1, 1, 0]);
    },
  },
  {
    label: '提交 (comment)',
    testId: 'btn_comment_submit',
    async reach() {
      const page = await rideDetails();
      await page.getByTestId('btn_comment_now').click();
      await dialogIn(page, 'cycling-detail-comment-dialog');
      await page.getByTestId('grid_cell').filter({ hasText: '骑行顺畅' }).click();
      return page;
    },
    async check(page) {
      await page.getByTestId('comment_chip').filter({ hasText: '骑行顺畅' }).waitFor();
      await settle(page);
      expect([seen('addComment'), ...(await onScreen(page, ['cycling-detail-comment-dialog']))]).toEqual([1, 0]);
    },
  },
  {
    label: '提交 (appeal)',
    testId: 'btn_appeal_submit',
    async reach() {
      const page = await rideDetails();
      await page.getByTestId('btn_detail_appeal').click();
      await dialogIn(page, 'cycling-detail-appeal-dialog');
      const appeal = page.getByTestId('cycling-detail-appeal-dialog');
      await appeal.getByTestId('grid_cell').filter({ hasText: '费用疑问' }).click();
      await page.evaluate(() => (window.__devices!.image_picker as unknown as { answer(m: string, v: unknown): void }).answer('pickAssets', [{ width: 1080, height: 1920, name: 'street.jpg' }]));
      await appeal.getByTestId('iv_appeal_camera').click();
      await page.getByTestId('photo-album').click();
      await appeal.getByTestId('iv_appeal_photo').waitFor();
      await appeal.getByRole('textbox').fill('计费时长比实际骑行长');
      return page;
    },
    async check(page) {
      await page.getByText('申诉已提交，我们将在3个工作日内处理').waitFor();
      await settle(page);
      expect([seen('addComplaint'), ...(await onScreen(page, ['cycling-detail-appeal-dialog']))]).toEqual([1, 0]);
    },
  },
];

describe('the road under quick taps', () => {
  const cases = BUTTONS.flatMap((button) => TAP_PATTERNS.map(([name, pattern]) => [`${name} on "${button.label}"`, button, pattern] as const));

  it.each(cases)('%s: each request reaches the service once, each page or dialog opens once', async (_name, button, pattern) => {
    const page = await button.reach();
    await tapQuickly(page, button.testId, pattern);
    await button.check(page);
  });
});

/**
 * The taps of the road whose request finds the phone offline: each says so (the network message,
 * or the step's own failure text), leaves the page as it was, and once the phone is online again
 * the same tap carries the road on.
 */
const OFFLINE_TAPS: Array<{ name: string; reach(): Promise<Page>; tap(page: Page): Promise<void>; says?: string; stays: string; carryOn(page: Page): Promise<void> }> = [
  {
    name: 'unlock ("开锁")',
    async reach() {
      const page = await home();
      await closeOpening(page, 'banner-dialog');
      await bikePage(page);
      return page;
    },
    tap: (page) => page.getByTestId('btn_open_lock').click(),
    // The first request of the unlock reads the rider's current order.
    says: '获取当前订单失败，请稍后重试',
    stays: 'bicycle-info-page',
    carryOn: unlock,
  },
  {
    name: 'return ("还车")',
    reach: riding,
    tap: (page) => page.getByTestId('btn_return_bike').click(),
    stays: 'cycling-page',
    carryOn: returnAndPay,
  },
  {
    name: 'return confirmed ("确认还车")',
    async reach() {
      const page = await riding();
      await page.getByTestId('btn_return_bike').click();
      await dialogIn(page, 'parking-dialog');
      return page;
    },
    tap: (page) => page.getByTestId('btn_confirm_return').click(),
    says: '还车失败',
    stays: 'cycling-page',
    async carryOn(page) {
      // The settlement is asked for again by the ride's own reload, or by a second return.
      if ((await page.getByTestId('pay-order-page').count()) === 0) await returnAndPay(page);
      await page.locator('[data-testid="btn_pay"]:not([disabled])', { hasText: /^立即支付 \d+\.\d\d元$/ }).waitFor();
    },
  },
  {
    name: 'pay ("立即支付")',
    async reach() {
      const { page, orderId } = await openUnpaidRide();
      await page.goto(`${h.appUrl}#pay-demo?orderId=${orderId}&areaId=${AREA_ID}`);
      await page.locator('[data-testid="btn_pay"]:not([disabled])', { hasText: '立即支付 9.00元' }).waitFor();
      return page;
    },
    tap: (page) => page.getByTestId('btn_pay').click(),
    stays: 'pay-order-page',
    async carryOn(page) {
      await page.locator('[data-testid="btn_pay"]:not([disabled])', { hasText: '立即支付 9.00元' }).click();
      await page.getByTestId('cycling-detail-page').waitFor();
    },
  },
];

describe('the road offline', () => {
  it.each(OFFLINE_TAPS.map((step) => [step.name, step] as const))('%s with the phone offline: a message (no endless loading), the page as it was, and the same tap again once online', async (_name, step) => {
    const page = await step.reach();
    await page.context().setOffline(true);
    await step.tap(page);
    await messageShown(page, step.says ?? NETWORK_FAILURE);
    // The message does not wait behind a loading dialog that never ends.
    await expect.poll(() => page.getByText('努力加载中...').count(), { timeout: 5_000 }).toBe(0);
    expect(await page.getByTestId(step.stays).isVisible()).toBe(true);
    await page.context().setOffline(false);
    await step.carryOn(page);
  });
});
