/*
 * One long test follows money and rides through the app: a recharge cancelled once and then paid,
 * the wallet's two lists, and the ride history with a finished and an unpaid order. Each part
 * builds on the one before, since the paid recharge must later appear among the balance changes.
 * The helpers drive the simulated WeChat inside the page, while the requests kept by the simulated
 * service show what the app really asked for. Orders are created only after the home page is
 * covered.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useHarness } from './harness.ts';
import { signedInAtHome } from './ready_rider.ts';
import { longId } from '../sim/data/ids.ts';

const h = useHarness();

const control = (path: string, body: unknown = {}) => h.control(path, body);

/** The page numbers the app asked an endpoint for, in order. */
function askedPages(endpoint: string): number[] {
  // A request without a pageNum gives NaN, so it shows up in the compared list instead of being
  // dropped.
  return h.sim.requests.filter((r) => r.path.endsWith(endpoint)).map((r) => Number((r.body as { pageNum?: unknown }).pageNum));
}

/** Calls a control of the simulated WeChat. */
function wechat(page: Page, call: string, ...args: unknown[]): Promise<unknown> {
  // evaluate passes a single argument to the page, so the control's name and its arguments travel
  // together as one pair.
  return page.evaluate(
    ([c, a]) => (window as unknown as { __devices: { wechat: Record<string, (...x: unknown[]) => unknown> } }).__devices.wechat[c as string]!(...(a as unknown[])),
    [call, args] as const,
  );
}

/** From the recharge page: the chosen tile confirmed in the sheet, up to WeChat showing the payment. */
async function payChosen(page: Page): Promise<void> {
  const recharge = page.getByTestId('recharge-page');
  await recharge.getByTestId('btn_recharge_now').click();
  const sheet = page.getByTestId('recharge-dialog');
  await sheet.waitFor();
  // These texts hold only for the 30 tile, so the caller must have chosen it before calling this
  // helper.
  expect([await sheet.getByTestId('tv_dialog_amount').textContent(), await sheet.getByTestId('tv_dialog_gift').textContent()]).toEqual(['30元', '赠送3元']);
  await sheet.getByTestId('btn_pay_card').click();
  await sheet.waitFor({ state: 'detached' });
  // The caller answers with respond straight afterwards, so WeChat must already hold a payment
  // when this returns.
  await page.waitForFunction(() => (window as unknown as { __devices: { wechat: { lastPay(): unknown } } }).__devices.wechat.lastPay() !== null);
}

describe('wallet, recharge and ride history in the browser', () => {
  it('recharges 30 through WeChat from the user centre after one cancel, then finds it in the wallet and the rides in the history', async () => {
    await control('reset');
    const page = await signedInAtHome(h);

    await page.getByTestId('btn_user_center').click();
    const centre = page.getByTestId('user-center-page');
    // Filtering by text makes the wait last until the balance has been loaded, not just until its
    // element exists.
    await centre.getByTestId('tv_balance').filter({ hasText: '50.00' }).waitFor();
    await centre.getByTestId('btn_recharge').click();

    const recharge = page.getByTestId('recharge-page');
    await recharge.waitFor();
    expect(await recharge.getByTestId('tv_recharge_balance').textContent()).toBe('50.00');
    const tiles = recharge.getByTestId('recharge_item');
    // nth(3) is the fourth tile. allTextContents() does not wait, so the last tile must be there
    // before the amounts are read.
    await tiles.nth(3).waitFor();
    expect(await tiles.getByTestId('tv_recharge_amount').allTextContents()).toEqual(['10元', '30元', '50元', '100元']);
    // Without exact, a longer text containing 30元 would match as well.
    await recharge.getByText('30元', { exact: true }).click();
    await expect.poll(() => tiles.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.selected))).toEqual(['false', 'true', 'false', 'false']);

    // Cancelled in WeChat: the page stays for another try.
    await payChosen(page);
    await wechat(page, 'respond', -2);
    await page.getByText('取消支付').waitFor();
    expect(await recharge.isVisible()).toBe(true);

    // Paid: the page closes and the centre shows the new balance (30 and 3 on top).
    await payChosen(page);
    await wechat(page, 'respond', 0);
    await page.getByText('支付成功').waitFor();
    await recharge.waitFor({ state: 'detached' });
    await centre.getByTestId('tv_balance').filter({ hasText: '83.00' }).waitFor();
    const prepays = h.sim.requests.filter((r) => r.path.endsWith('app/travel/pay/wxPay'));
    // Two equal bodies are expected, one from the cancelled try and one from the paid one, as the
    // tile stays chosen in between. The raw text is compared because parsing would hide the order
    // of the keys and could round a chargeRuleId above 2^53.
    expect(prepays.map((r) => r.rawBody)).toEqual(Array(2).fill(`{"userId":10086,"phoneId":"13800138000","payFee":30,"payType":"wepay","areaId":330106,"chargeRuleId":${longId(2)},"thirdpartFee":30,"presentAmount":3,"couponsId":0,"userClient":"app","chargeType":"0"}`));

    // The wallet: the recharge among the balance changes; the ride spending loads its second page on scroll.
    await centre.getByTestId('btn_wallet_detail').click();
    const wallet = page.getByTestId('wallet-page');
    await wallet.waitFor();
    const spending = wallet.getByTestId('tab_page_0');
    await expect.poll(() => spending.getByTestId('wallet_item').count()).toBe(20);
    await wallet.getByTestId('tab_余额变动').click();
    const changes = wallet.getByTestId('tab_page_1');
    await changes.getByTestId('wallet_item').nth(1).waitFor();
    expect(await changes.getByTestId('tv_wallet_title').allTextContents()).toEqual(['余额充值(赠送3元)', '申诉退款']);
    expect(await changes.getByTestId('tv_wallet_amount').allTextContents()).toEqual(['30.00', '2.00']);
    await wallet.getByTestId('tab_骑行花费').click();
    const list = spending.getByTestId('wallet-list-page-list');
    // Wheel events go to whatever lies under the pointer, so the mouse is first moved over the
    // list.
    await list.hover();
    await page.mouse.wheel(0, 5000);
    await expect.poll(() => spending.getByTestId('wallet_item').count()).toBe(25);
    // The first page gave 20 rows and the second 5, making 25. The page numbers show that the
    // scroll asked for page 2 once and for no third page, and that the balance changes needed a
    // single request.
    expect([askedPages('app/travel/pay/walletDetail'), askedPages('app/travel/pay/appealBalanceDetail')]).toEqual([[1, 2], [1]]);
    await wallet.getByTestId('iv_nav_back').click();
    await wallet.waitFor({ state: 'detached' });

    // The home page is covered: rides made now raise no current-order dialog there.
    await control('order', { orderSts: 2, startedAgoMs: 20 * 60_000, fee: 6 });
    // This ride started 10 minutes ago and the finished one 20 minutes ago. The history shows the
    // newer ride first, so the unpaid order is card 0 and the finished one card 1 below.
    const unpaid = (await control('order', { orderSts: -4, startedAgoMs: 10 * 60_000, fee: 4 })) as { orderId: string };
    await centre.getByTestId('center_top_item_0').click();
    const rides = page.getByTestId('route-page');
    const cards = rides.getByTestId('route_item');
    await cards.nth(1).waitFor();
    expect(await cards.getByTestId('tv_route_status').allTextContents()).toEqual(['待支付', '已完成']);
    expect(await cards.nth(0).getByTestId('tv_route_order_id').textContent()).toBe(`订单编号：${unpaid.orderId}`);
    expect(await cards.nth(1).getByTestId('tv_route_payment').textContent()).toBe('订单支付：余额支付 0.00元');

    await cards.nth(1).click();
    const details = page.getByTestId('cycling-detail-page');
    await details.waitFor();
    // The area's ride activity opens over the details.
    const activity = page.getByTestId('ride-activity-dialog');
    await activity.waitFor();
    await activity.getByTestId('btn_banner_close').click();
    await activity.waitFor({ state: 'detached' });
    await details.getByTestId('iv_nav_back').first().click();
    await details.waitFor({ state: 'detached' });

    await cards.nth(0).click();
    await page.getByTestId('pay-order-page').waitFor();
    // The state 'attached' asks only that the fee is in the document, so the wait succeeds even if
    // the element is not visible.
    await page.locator('[data-testid="tv_need_fee"]', { hasText: '3.00元' }).waitFor({ state: 'attached' });
  });
});
