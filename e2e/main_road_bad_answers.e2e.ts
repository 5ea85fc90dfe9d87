import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AREA_ID } from '../sim/data/area.ts';
import { useHarness } from './harness.ts';

const h = useHarness();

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

/** What each endpoint of the payment page gets wrong in its key field, and what the pay button then says. */
const ENDPOINTS: Array<{ name: string; path: string; wrong: Record<string, unknown>; shown: (kind: string) => string }> = [
  {
    name: 'order details',
    path: '/app/travel/order/queryOrderDetail',
    // The ready rider's ride card (as the service holds it) stays; the order's own fields are of the wrong kind.
    wrong: { orderId: { id: 1 }, timeFee: '十元', bicycleId: [100001], rideCardDetail: { userCardId: 6001, areaCardId: 7001, deductionFee: 1 } },
    // A record whose fields are of the wrong kind still names the order: the fees decide.
    shown: (kind) => (kind === 'a wrong kind in a key field' ? '立即支付 9.00元' : '订单读取失败，点击重试'),
  },
  {
    name: 'fee calculation',
    path: '/app/travel/order/calculatePaymentFees',
    wrong: { thirdpartFee: '九元', ridecardFee: [1] },
    shown: () => '金额读取失败，点击重试',
  },
];

/** The unpaid ride of 10 yuan (9 after the ride card) of the signed-in rider, its payment page open. */
async function openUnpaidRide(balance = 50): Promise<{ page: Page; orderId: string }> {
  await control('reset');
  await control('balance', { balance });
  const order = await control('order', { orderSts: -4, startedAgoMs: 20 * 60_000, fee: 10 });
  const orderId = String(order.orderId);
  const { token, userInfo } = await control('session');
  const { context, page } = await h.open();
  await context.addInitScript((user) => localStorage.setItem('flutter.user', JSON.stringify(user)), { ...userInfo, token });
  return { page, orderId };
}

describe('the payment page under bad answers', () => {
  const cases = ENDPOINTS.flatMap((endpoint) => KINDS.map(([kind, bad]) => ({ endpoint, kind, bad: bad(endpoint.wrong) })));

  it.each(cases.map((c) => [`${c.endpoint.name}: ${c.kind}`, c] as const))('%s: a clear button, no page error, and the next good answer pays the right amount', async (_name, { endpoint, kind, bad }) => {
    const { page, orderId } = await openUnpaidRide();
    await control('queue', { path: endpoint.path, answers: [bad] });
    await page.goto(`${h.appUrl}#pay-demo?orderId=${orderId}&areaId=${AREA_ID}`);
    const button = page.getByTestId('btn_pay');
    await page.locator('[data-testid="btn_pay"]:not([disabled])').waitFor();
    expect(await button.textContent()).toBe(endpoint.shown(kind));
    if (endpoint.shown(kind) !== '立即支付 9.00元') {
      await button.click();
      await page.locator('[data-testid="btn_pay"]:not([disabled])', { hasText: '立即支付 9.00元' }).waitFor();
    }
    await button.click();
    await page.getByTestId('cycling-detail-page').waitFor();
    const orders = (await h.controlGet('orders')) as Array<{ orderId: string; orderSts: number; payments: Array<{ method: string; amount: number; state: string }> }>;
    expect(orders.find((o) => o.orderId === orderId)).toMatchObject({ orderSts: 2, payments: [{ method: 'balance', amount: 9, state: 'paid' }] });
  });
});

/** Taps at the middle of an element as a finger does: whatever the element's state, no waiting. */
const TAP_PATTERNS: Array<[string, (page: Page, x: number, y: number) => Promise<void>]> = [
  ['a double click', (page, x, y) => page.mouse.dblclick(x, y)],
  [
    'two taps at once',
    async (page, x, y) => {
      await Promise.all([page.mouse.click(x, y), page.mouse.click(x, y)]);
    },
  ],
  [
    'five taps 60 ms apart',
    async (page, x, y) => {
      for (let i = 0; i < 5; i++) {
        await page.mouse.click(x, y);
        await page.waitForTimeout(60);
      }
    },
  ],
];

async function tapQuickly(page: Page, testId: string, pattern: (page: Page, x: number, y: number) => Promise<void>): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  await pattern(page, box.x + box.width / 2, box.y + box.height / 2);
}

describe('the payment page under quick taps', () => {
  it.each(TAP_PATTERNS)('%s on "立即支付" from the balance pays once', async (_name, pattern) => {
    const { page, orderId } = await openUnpaidRide();
    await page.goto(`${h.appUrl}#pay-demo?orderId=${orderId}&areaId=${AREA_ID}`);
    await page.locator('[data-testid="btn_pay"]:not([disabled])', { hasText: '立即支付 9.00元' }).waitFor();
    await tapQuickly(page, 'btn_pay', pattern);
    await page.getByTestId('cycling-detail-page').waitFor();
    const seen = ((await h.controlGet('requests')) as Array<{ path: string }>).filter((r) => r.path.endsWith('unifyPayRideOrder'));
    expect(seen).toHaveLength(1);
  });

  it.each(TAP_PATTERNS)('%s on "立即支付" and then on the WeChat sheet makes one prepay order and asks WeChat once', async (_name, pattern) => {
    const { page, orderId } = await openUnpaidRide(0);
    await page.goto(`${h.appUrl}#pay-demo?orderId=${orderId}&areaId=${AREA_ID}`);
    await page.locator('[data-testid="btn_pay"]:not([disabled])', { hasText: '立即支付 9.00元' }).waitFor();
    await tapQuickly(page, 'btn_pay', pattern);
    const sheet = page.getByTestId('pay-way-dialog');
    const wechatPays = () => page.evaluate(() => (window as unknown as { __devices: { wechat: { calls(): Array<{ method: string }> } } }).__devices.wechat.calls().filter((c) => c.method === 'pay').length);
    // The row's last taps may already have landed on the sheet's own button, where the page's was.
    await expect.poll(async () => (await sheet.count()) + (await wechatPays())).toBeGreaterThan(0);
    await page.waitForTimeout(400);
    if ((await sheet.count()) === 1) await tapQuickly(page, 'btn_pay_way_pay', pattern);
    await page.waitForTimeout(300);
    const pays = await wechatPays();
    const seen = ((await h.controlGet('requests')) as Array<{ path: string }>).filter((r) => r.path.endsWith('unifyPayRideOrder'));
    expect([seen.length, pays]).toEqual([1, 1]);
  });
});
