import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { useHarness } from './harness.ts';
import { openAsReadyRider } from './ready_rider.ts';

// The branches of the main road once the bike is unlocked, each ride started from the real app
// entry: the paid return outside a station, the helmet not returned, WeChat payment after a
// cancel, a ride cancelled by the service, and a reload in the middle of a ride.

const h = useHarness();
// A riding page left open keeps asking the service about its order: close it before the next test.
let opened: BrowserContext | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const control = (path: string, body: unknown = {}) => h.control(path, body);

interface OrderSummary {
  orderId: string;
  bicycleId: string;
  orderSts: number;
  due: number;
  payments: Array<{ method: string; prepayId: string; state: string; reported: boolean }>;
}

async function order(): Promise<OrderSummary> {
  const all = (await (await fetch(`${h.sim.url}/__control/orders`)).json()) as OrderSummary[];
  expect(all).toHaveLength(1);
  return all[0]!;
}

const count = (suffix: string) => h.sim.requests.filter((r) => r.path.endsWith(suffix)).length;

/** The scanner reads `text` as soon as its view is on screen. */
async function scan(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => (window as unknown as { __devices: Record<string, { emit(x: string): number }> }).__devices.scanner!.emit(t) > 0, text, { polling: 100, timeout: 10_000 });
}

/** Closes the dialog `testId` that a page opens with (advertisement or the area's notice). */
async function closeOpening(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor();
  await page.getByTestId('btn_banner_close').click();
  await page.getByTestId(testId).waitFor({ state: 'detached' });
}

/** `clock`: the page runs on Playwright's clock (time flows as usual until a test moves it on). */
async function openApp(balance?: number, { clock = false } = {}): Promise<Page> {
  await control('reset');
  if (balance !== undefined) await control('balance', { balance });
  const { context, page } = await openAsReadyRider(h);
  opened = context;
  if (clock) await context.clock.install();
  await page.goto(h.appUrl);
  await page.getByTestId('home-page').waitFor();
  return page;
}

/** From the real home page to the riding page of bike 100001; `balance` is the rider's wallet. */
async function startRide(balance?: number, options: { clock?: boolean } = {}): Promise<Page> {
  const page = await openApp(balance, options);
  await closeOpening(page, 'banner-dialog');
  await page.getByTestId('btn_scan').click();
  await scan(page, 'https://kelvo.example/app/scan?machineNO=100001');
  await page.getByTestId('bicycle-info-page').waitFor();
  await closeOpening(page, 'advertising-dialog');
  await page.getByTestId('btn_open_lock').click();
  await page.getByTestId('cycling-page').waitFor({ timeout: 20_000 });
  await closeOpening(page, 'advertising-dialog');
  await page.locator('[data-testid="tv_cycling_price"]', { hasText: /^\d+\.\d\d 元$/ }).waitFor();
  return page;
}

async function wechat(page: Page, call: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(([c, a]) => (window.__devices!.wechat as unknown as Record<string, (...x: unknown[]) => unknown>)[c as string]!(...(a as unknown[])), [call, args] as const);
}

describe('the main road once the bike is unlocked', () => {
  it('returns outside a station: the warning counts 4 s before the paid return, then the payment', async () => {
    const page = await startRide();
    await control('position', { place: 'offStation' });
    await page.getByTestId('btn_return_bike').click();
    await page.getByTestId('parking-wran-dialog').waitFor();
    expect(await page.getByTestId('tv_schedule_fee').textContent()).toBe('5元');
    expect(await page.getByTestId('tv_wait_return').textContent()).toBe('仍要还车(4秒)');
    const shown = Date.now();
    // The paid return is offered only once the 4 s have passed.
    await page.getByTestId('btn_return_anyway').waitFor({ timeout: 8_000 });
    expect(Date.now() - shown).toBeGreaterThan(3_000);
    await page.getByTestId('btn_return_anyway').click();

    await page.getByTestId('pay-order-page').waitFor({ timeout: 30_000 });
    const ended = await order();
    expect(ended.orderSts).toBe(-4);
    // 2.00 for the ride and 5.00 for the return outside a station, less the ride card's 1.00.
    expect(ended.due).toBe(6);
    await page.locator('[data-testid="btn_pay"]:not([disabled])', { hasText: '立即支付 6.00元' }).waitFor();
  });

  it('refuses the return while the helmet is out, and returns once it is back', async () => {
    const page = await startRide();
    await control('bike', { bicycleId: '100001', helmetIn: false });
    await page.getByTestId('btn_return_bike').click();
    await page.getByTestId('parking-dialog').waitFor();
    await page.getByTestId('btn_confirm_return').click();
    const helmet = page.getByTestId('close-lock-dialog');
    await helmet.waitFor({ timeout: 20_000 });
    expect(await helmet.textContent()).toContain('请检查是否正确归还头盔');
    expect((await order()).orderSts).toBe(1);
    await helmet.getByTestId('dialog-confirm').click();
    await helmet.waitFor({ state: 'detached' });

    await control('bike', { bicycleId: '100001', helmetIn: true });
    await page.getByTestId('btn_return_bike').click();
    await page.getByTestId('btn_confirm_return').click();
    await page.getByTestId('pay-order-page').waitFor({ timeout: 30_000 });
    expect((await order()).orderSts).toBe(-4);
  });

  it('pays by WeChat after a cancelled attempt; the simulated WeChat tells the service itself', async () => {
    const page = await startRide(0);
    await page.getByTestId('btn_return_bike').click();
    await page.getByTestId('btn_confirm_return').click();
    await page.getByTestId('pay-order-page').waitFor({ timeout: 30_000 });
    await page.locator('[data-testid="btn_pay"]:not([disabled])', { hasText: '立即支付 1.00元' }).waitFor();

    const attempt = async (): Promise<string> => {
      await page.getByTestId('btn_pay').click();
      await page.getByTestId('btn_pay_way_pay').click();
      await page.waitForFunction(() => (window.__devices!.wechat as unknown as { lastPay(): unknown }).lastPay() !== null);
      return ((await wechat(page, 'lastPay')) as { prepayId: string }).prepayId;
    };
    const first = await attempt();
    await wechat(page, 'respond', -2);
    await page.getByText('取消支付').waitFor();
    expect(await page.getByTestId('pay-order-page').isVisible()).toBe(true);

    const second = await attempt();
    expect(second).not.toBe(first);
    await wechat(page, 'respond', 0);
    await page.getByTestId('cycling-detail-page').waitFor({ timeout: 20_000 });
    const paid = await order();
    expect(paid.orderSts).toBe(2);
    expect(paid.payments.map((p) => [p.method, p.prepayId, p.state])).toEqual([
      ['wepay', first, 'superseded'],
      ['wepay', second, 'paid'],
    ]);
    // Each attempt's outcome was reported to the service.
    expect(count('modifyPayState')).toBe(2);
  });

  it('the service cancels the ride: the next refresh stops it, and home has no open order', async () => {
    const page = await startRide(undefined, { clock: true });
    const { orderId } = await order();
    await control('order', { orderId, orderSts: 0 });
    // The refresh comes on the ride's next tenth second: the page's clock is moved on to it.
    await page.clock.runFor(10_000);
    await page.getByText('订单已取消').waitFor({ timeout: 15_000 });
    const duration = await page.getByTestId('tv_duration').textContent();
    await page.clock.runFor(1_500);
    expect(await page.getByTestId('tv_duration').textContent()).toBe(duration);

    await page.getByTestId('iv_back').click();
    await page.getByTestId('cycling-page').waitFor({ state: 'detached' });
    // Back home the order check finds nothing open: the scan button leads to the scan page.
    await page.getByTestId('btn_scan').click();
    await page.getByTestId('scan-code-page').waitFor();
    expect(await page.getByTestId('order-dialog').count()).toBe(0);
  });

  it('a reload in the middle of a ride leads back to it through the current-order dialog, and on to its end', async () => {
    const page = await startRide();
    const { orderId } = await order();
    await page.reload();
    const dialog = page.getByTestId('order-dialog');
    await dialog.waitFor();
    expect(await dialog.getByTestId('tv_order_content').textContent()).toBe('您有正在进行中的订单，请查看...');
    await dialog.getByTestId('btn_order_dialog').click();
    await page.getByTestId('cycling-page').waitFor();
    expect(await page.getByTestId('tv_bike_no').textContent()).toBe('100001');
    await page.locator('[data-testid="tv_duration"]', { hasText: /^00:00:\d\d$/ }).waitFor();
    expect(h.sim.requests.filter((r) => r.path.endsWith('rideUse')).at(-1)?.query).toEqual({ orderId });
    expect((await order()).orderSts).toBe(1);

    // The ride goes on to its end with the agent the home page built from the open order: with
    // the lock's network commands refused, the Bluetooth lock needs that order's lock serial.
    await closeOpening(page, 'advertising-dialog');
    await control('script', { lockRejects: 5 });
    await page.getByTestId('btn_return_bike').click();
    await page.getByTestId('btn_confirm_return').click();
    await page.getByTestId('pay-order-page').waitFor({ timeout: 30_000 });
    const executed = await page.evaluate(() => (window.__devices!.lock as unknown as { executed: Array<{ sn: string }> }).executed);
    expect(executed.map((c) => c.sn)).toEqual(['862000100001']);
    const confirmed = h.sim.requests.filter((r) => r.path.endsWith('effectiveLockState'));
    expect(confirmed.map((r) => (r.body as { lockResult: unknown }).lockResult)).toEqual([1]);
    expect((await order()).orderSts).toBe(-4);
    // The reopened app knows the rider's wallet: the balance covers the ride and pays it.
    await page.locator('[data-testid="btn_pay"]:not([disabled])', { hasText: '立即支付 1.00元' }).waitFor();
    expect(await page.getByTestId('tv_balance').textContent()).toBe('50.00元');
    await page.getByTestId('btn_pay').click();
    await page.getByTestId('cycling-detail-page').waitFor();
    expect((await order()).payments.map((p) => [p.method, p.state])).toEqual([['balance', 'paid']]);
  });
});
