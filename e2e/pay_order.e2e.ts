/*
 * Drives the payment page in a real browser against the simulated service and checks both what the
 * rider sees and what the service records. Each test starts from openUnpaidRide, which sets the
 * wallet and one unpaid order through the control calls, signs the rider in through local storage
 * and opens the page on that order. The wallet decides the road taken: 50 yuan covers the ride and
 * pays it directly, while 0 leads to the WeChat dialog. Afterwards the recorded requests and the
 * order list show which payments were asked for, reported and settled.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AREA_ID } from '../sim/data/area.ts';
import { useHarness } from './harness.ts';
import { longId } from '../sim/data/ids.ts';

const h = useHarness();

const control = (path: string, body: unknown = {}) => h.control(path, body);

const get = (path: string) => h.controlGet(path);

interface SeenRequest {
  path: string;
  /**
   * The body as sent. Parsing would hide whether an id was quoted and how a number was written,
   * and the tests check both.
   */
  rawBody: string;
  body: Record<string, unknown>;
}

async function requests(suffix: string): Promise<SeenRequest[]> {
  // Matches on the end of the path, so callers name just the last part of an endpoint.
  return ((await get('requests')) as SeenRequest[]).filter((r) => r.path.endsWith(suffix));
}

/**
 * A finished, unpaid ride of 10 yuan of the signed-in ready rider (whose ride card takes 1 off),
 * and its payment page open in the browser.
 */
async function openUnpaidRide(balance: number): Promise<{ page: Page; orderId: string }> {
  // The reset comes first, so that the wallet and the order set next are what the test starts
  // from.
  await control('reset');
  await control('balance', { balance });
  const order = await control('order', { orderSts: -4, startedAgoMs: 20 * 60_000, fee: 10 });
  const orderId = String(order.orderId);
  // Nineteen digits are beyond the integers a JavaScript number holds exactly, so the id has to
  // stay a string all the way through.
  expect(orderId).toMatch(/^\d{19}$/);
  const { token, userInfo } = await control('session');
  const { context, page } = await h.open();
  // A signed-in rider, as the sign-in page would have stored it.
  await context.addInitScript((user) => localStorage.setItem('flutter.user', JSON.stringify(user)), { ...userInfo, token });
  await page.goto(`${h.appUrl}#pay-demo?orderId=${orderId}&areaId=${AREA_ID}`);
  await page.getByTestId('pay-order-page').waitFor();
  // The page can be on screen before its pay button is enabled; callers may click as soon as this
  // returns.
  await page.locator('[data-testid="btn_pay"]:not([disabled])').waitFor();
  return { page, orderId };
}

async function text(page: Page, testId: string): Promise<string | null> {
  return page.getByTestId(testId).textContent();
}

describe('paying a ride in the browser', () => {
  it('pays from the balance with a rate coupon: the service computes the discount itself', async () => {
    const { page, orderId } = await openUnpaidRide(50);
    // 10.00 less the ride card's 1.00. Waiting for attached is enough here, as the details holding
    // this fee are opened only later in the test.
    await page.locator('[data-testid="tv_need_fee"]', { hasText: '9.00元' }).waitFor({ state: 'attached' });
    expect(await text(page, 'tv_balance')).toBe('50.00元');
    expect(await text(page, 'tv_coupon_fee')).toBe('3张可用');
    await page.getByTestId('iv_pay_banner').first().waitFor({ state: 'attached' });

    await page.getByTestId('tv_coupon_choose').click();
    const rows = page.getByTestId('choose_coupon_item');
    await rows.nth(2).waitFor();
    expect(await rows.count()).toBe(3);
    expect(await rows.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.usable))).toEqual(['true', 'true', 'false']);
    // The notches are cut out of the ticket; the body of the ticket is filled.
    const fills = await rows
      .first()
      .getByTestId('coupon_outline')
      .evaluate((el) => {
        const path = el as SVGPathElement;
        const h = path.getBBox().height;
        // The edge is sampled in ninths of the height, close to the left side. For a height of 90,
        // d is 10: the notches are probed at x 2.5 and y 15, 35, 55 and 75, and the filled edge
        // between two of them at y 25.
        const d = h / 9;
        const inFill = (x: number, y: number) => path.isPointInFill(new DOMPoint(x, y));
        return { notch: [1.5, 3.5, 5.5, 7.5].map((k) => inFill(d / 4, k * d)), between: inFill(d / 4, 2.5 * d), body: inFill(100, h / 2) };
      });
    expect(fills).toEqual({ notch: [false, false, false, false], between: true, body: true });

    // A coupon not usable in this client does nothing; the 8折 coupon is taken.
    await rows.nth(2).click();
    // The three rows still being there shows that the dialog stayed open after the unusable coupon
    // was tapped.
    expect(await rows.count()).toBe(3);
    await rows.nth(1).click();
    await page.getByTestId('coupon-choose-dialog').waitFor({ state: 'detached' });
    // The rate applies to the full fee, not to what the ride card leaves: 20% of 10 is 2.00, so 10
    // - 1 - 2 = 7.00 is due. Taken from 9 it would be 1.80.
    await page.locator('[data-testid="tv_coupon_fee"]', { hasText: '- 2.00元' }).waitFor();
    expect(await text(page, 'btn_pay')).toBe('立即支付 7.00元');
    await page.getByTestId('btn_details_switch').click();
    await page.getByTestId('tv_need_fee').waitFor();
    expect(await text(page, 'tv_need_fee')).toBe('7.00元');

    await page.getByTestId('btn_pay').click();
    await page.getByText('支付成功').waitFor();
    await page.getByTestId('cycling-detail-page').waitFor();
    await page.locator('[data-testid="info_订单号"]', { hasText: orderId }).waitFor({ state: 'attached' });

    const [unified] = await requests('unifyPayRideOrder');
    expect(unified!.body).toMatchObject({ payMethod: 'balance', areaCouponId: longId(803), userCouponId: longId(5002), areaRidecardId: longId(7001), areaRidecardFee: 1 });
    // The claimed discount goes out unrounded; the service does not take it on trust.
    expect(unified!.rawBody).toContain('"areaCouponFee":1.9999999999999996');
    expect(unified!.rawBody).toContain(`"orderId":"${orderId}"`);
    const orders = (await get('orders')) as Array<{ orderId: string; orderSts: number; payments: Array<{ method: string; amount: number; state: string }> }>;
    expect(orders.find((o) => o.orderId === orderId)).toMatchObject({ orderSts: 2, payments: [{ method: 'balance', amount: 7, state: 'paid' }] });
    // A balance payment is settled by the unified request alone, with no outcome to report
    // afterwards.
    expect(await requests('modifyPayState')).toEqual([]);
  });

  it('pays by WeChat after one cancelled attempt: each attempt is reported to the service', async () => {
    const { page, orderId } = await openUnpaidRide(0);
    // The simulated WeChat lives in the page, so its paid event is relayed through this function
    // to the test, which tells the service. It must be exposed before the page script below hooks
    // it up.
    await page.exposeFunction('__relayPaid', (prepayId: string) => control('wechat-paid', { prepayId }));
    await page.evaluate(() => {
      const w = window as unknown as { __devices: { wechat: { onPaid(fn: (id: string) => void): void } }; __relayPaid(id: string): Promise<unknown> };
      w.__devices.wechat.onPaid((id) => void w.__relayPaid(id));
    });
    // Playwright's evaluate passes a single argument to the page, hence the call name and its
    // arguments travel as one tuple.
    const wechat = (call: string, ...args: unknown[]) =>
      page.evaluate(([c, a]) => (window as unknown as { __devices: { wechat: Record<string, (...x: unknown[]) => unknown> } }).__devices.wechat[c as string]!(...(a as unknown[])), [call, args] as const);
    expect(await text(page, 'btn_pay')).toBe('立即支付 9.00元');

    const attempt = async () => {
      await page.getByTestId('btn_pay').click();
      await page.getByTestId('pay-way-dialog').waitFor();
      expect(await text(page, 'pay-way-dialog')).toContain('微信支付');
      await page.getByTestId('btn_pay_way_pay').click();
      // The click returns before the app has handed the payment to WeChat, so lastPay is read only
      // once it is set.
      await page.waitForFunction(() => (window as unknown as { __devices: { wechat: { lastPay(): unknown } } }).__devices.wechat.lastPay() !== null);
      return (await wechat('lastPay')) as { prepayId: string; appId: string };
    };

    const first = await attempt();
    expect(first.appId).toBe('wxsimkelvo0000001');
    // -2 is WeChat's result code for a cancelled payment, and 0, used below, the one for success.
    await wechat('respond', -2);
    await page.getByText('取消支付').waitFor();
    expect(await page.getByTestId('pay-order-page').isVisible()).toBe(true);

    const second = await attempt();
    expect(second.prepayId).not.toBe(first.prepayId);
    await wechat('respond', 0);
    await page.getByTestId('cycling-detail-page').waitFor();
    await page.locator('[data-testid="info_订单号"]', { hasText: orderId }).waitFor({ state: 'attached' });

    const unified = await requests('unifyPayRideOrder');
    const reported = await requests('modifyPayState');
    expect(unified.map((r) => r.body.payMethod)).toEqual(['wepay', 'wepay']);
    expect(reported.map((r) => r.body.orderId)).toEqual([orderId, orderId]);
    const orders = (await get('orders')) as Array<{ orderId: string; orderSts: number; payments: Array<{ prepayId: string; state: string; reported: boolean }> }>;
    const order = orders.find((o) => o.orderId === orderId)!;
    expect(order.orderSts).toBe(2);
    // The cancelled attempt stays on the order as superseded, so the order holds two payments but
    // only the second one paid.
    expect(order.payments.map((p) => [p.prepayId, p.state, p.reported])).toEqual([
      [first.prepayId, 'superseded', true],
      [second.prepayId, 'paid', true],
    ]);
  });
});
