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
async function openUnpaidRide(): Promise<{ page: Page; orderId: string }> {
  await control('reset');
  await control('balance', { balance: 50 });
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
