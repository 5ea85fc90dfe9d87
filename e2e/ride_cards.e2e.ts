/*
 * Buys ride cards in a browser against the simulated service and a simulated WeChat. One signed-in
 * rider buys an owned card again, cancelling once, then buys another from the shop and is refused
 * a second one. The test itself answers the payments: `payNow` waits until WeChat has been called,
 * and `respond` then gives the outcome. As covered pages stay in the document with the same test
 * ids, `top` picks the one in front. The raw prepay requests are compared last.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useHarness } from './harness.ts';
import { longId } from '../sim/data/ids.ts';
import { signedInAtHome } from './ready_rider.ts';

const h = useHarness();

/** The page with this test id on the route on top (covered and leaving routes are hidden). */
const top = (page: Page, testId: string) => page.locator(`.kv-route:not([aria-hidden="true"]) [data-testid="${testId}"]`);

/** Calls a control of the simulated WeChat. */
function wechat(page: Page, call: string, ...args: unknown[]): Promise<unknown> {
  // `evaluate` carries one serialisable argument, so the method name and its arguments travel as a
  // pair.
  return page.evaluate(
    ([c, a]) => (window as unknown as { __devices: { wechat: Record<string, (...x: unknown[]) => unknown> } }).__devices.wechat[c as string]!(...(a as unknown[])),
    [call, args] as const,
  );
}

/** Presses "立即支付" on the purchase page and waits for WeChat to show the payment. */
async function payNow(page: Page): Promise<void> {
  await top(page, 'pay-card-page').getByTestId('btn_pay_now').click();
  await page.waitForFunction(() => (window as unknown as { __devices: { wechat: { lastPay(): unknown } } }).__devices.wechat.lastPay() !== null);
}

/**
 * Raw text rather than parsed JSON, because parsing would round ids above 2^53 and the comparison
 * would miss wrong digits.
 */
const prepayBodies = () => h.sim.requests.filter((r) => r.path.endsWith('app/travel/pay/wxPay')).map((r) => r.rawBody);

describe('ride cards in the browser', () => {
  it('from the user centre: buys the owned card again after one cancel, then a buy-once card from the shop', async () => {
    await h.control('reset');
    const page = await signedInAtHome(h);

    await page.getByTestId('menu_4').click();
    await page.getByTestId('user-center-page').waitFor();
    await page.getByTestId('cycling_card_tile_label').click();

    // The rider's one valid card, and its detail with its two uses.
    const cards = top(page, 'my-card-tab-page');
    await cards.getByTestId('tab_page_0').getByTestId('my_card_item').first().waitFor();
    expect(await cards.getByTestId('tab_page_0').getByTestId('tv_card_title0').textContent()).toBe('月卡');
    expect(await cards.getByTestId('tab_page_0').getByTestId('tv_card_count0').textContent()).toBe('58');
    await cards.getByTestId('tab_page_0').getByTestId('my_card_item').first().click();
    const detail = top(page, 'cycling-card-detail-page');
    // Waiting for the second record means both are there for the one-time reads below.
    await detail.getByTestId('record_item').nth(1).waitFor();
    expect(await detail.getByTestId('tv_record_amount').allTextContents()).toEqual(['-1.00元', '-1.50元']);
    expect(await detail.getByTestId('tv_day_limit').textContent()).toBe('每日抵扣限制 2次');

    // Bought again: cancelled once in WeChat, then paid.
    await detail.getByTestId('btn_buy_again').click();
    const purchase = top(page, 'pay-card-page');
    await purchase.getByTestId('tv_pay_amount').filter({ hasText: '￥19.9' }).waitFor();
    await payNow(page);
    // -2 is WeChat's code for a payment the user cancelled, and 0 below is success.
    await wechat(page, 'respond', -2);
    await page.getByText('取消支付').waitFor();
    expect(await purchase.isVisible()).toBe(true);
    await payNow(page);
    await wechat(page, 'respond', 0);
    // The locator is resolved at each use. Once the payment is through, two pages carry this id,
    // and the route filter settles on the new one.
    const after = top(page, 'my-card-tab-page');
    await expect.poll(() => after.getByTestId('tab_page_0').getByTestId('my_card_item').count()).toBe(2);
    await page.getByTestId('pay-card-page').waitFor({ state: 'detached' });
    await page.getByTestId('cycling-card-detail-page').waitFor({ state: 'detached' });

    // Back: the rider's cards as they were before the detail, not the purchase page.
    await after.getByTestId('iv_nav_back').click();
    await expect.poll(() => page.getByTestId('my-card-tab-page').count()).toBe(1);
    const before = top(page, 'my-card-tab-page');
    // Still 1, though the rider now owns 2: this is the earlier page, kept as it was.
    expect(await before.getByTestId('tab_page_0').getByTestId('my_card_item').count()).toBe(1);

    // The shop: the buy-once card bought, then refused.
    await before.getByTestId('tab_page_0').getByTestId('btn_buy_card').click();
    const shop = top(page, 'cycling-card-page');
    await shop.getByTestId('card_item1').waitFor();
    expect(await shop.getByTestId('card_item1').getByTestId('tv_card_buy_again').textContent()).toBe('共享电动自行车   | 只可以购买一次');
    await shop.getByTestId('card_item1').click();
    const sheet = page.getByTestId('cycling-card-dialog');
    await sheet.waitFor();
    expect(await sheet.getByTestId('tv_dialog_times').textContent()).toBe('使用次数：无限次');
    await sheet.getByTestId('btn_pay_card').click();
    await sheet.waitFor({ state: 'detached' });
    await top(page, 'pay-card-page').getByTestId('tv_pay_card_name').filter({ hasText: '畅骑周卡' }).waitFor();
    await payNow(page);
    await wechat(page, 'respond', 0);
    const bought = top(page, 'my-card-tab-page');
    // One card at the start, one bought again and this one make 3.
    await expect.poll(() => bought.getByTestId('tab_page_0').getByTestId('my_card_item').count()).toBe(3);
    await bought.getByTestId('iv_nav_back').click();
    await top(page, 'cycling-card-page').getByTestId('card_item1').click();
    await page.getByText('当前骑行卡不可购买').waitFor();
    // Checked after the message has shown, when the tap has had its answer.
    expect(await page.getByTestId('cycling-card-dialog').count()).toBe(0);

    // A bigint in a template prints all its digits, and the missing quotes make it a JSON number.
    // The price goes in twice, as `payFee` and `thirdpartFee`.
    const body = (cardId: bigint, price: number) =>
      `{"userId":10086,"phoneId":"13800138000","payFee":${price},"payType":"wepay","ridecardId":${cardId},"areaId":330106,"thirdpartFee":${price},"userClient":"app","chargeType":"2"}`;
    // Three entries for two purchases: the cancelled attempt asked for its own prepayment, the
    // retry asked again, and the refused card added none.
    expect(prepayBodies()).toEqual([body(longId(61), 19.9), body(longId(61), 19.9), body(longId(62), 9.9)]);
  });
});
