/*
 * Walks one rider through the coupon tabs and then the message list, opening a detail page for
 * each kind of message that has one. `h.control` changes the simulated service between steps, and
 * `h.sim.requests` shows what the app asked of it. The steps depend on their order: the complaint
 * is created before the message list opens, which puts the appeal at index 0 and fixes the indexes
 * used after it. Each detail page must be detached before the next row is clicked.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useHarness } from './harness.ts';
import { readyRiderAtHome } from './ready_rider.ts';

const h = useHarness();

/** The user centre of the signed-in ready rider, reached through the home menu. */
async function userCentre(): Promise<Page> {
  const { page } = await readyRiderAtHome(h);
  await page.getByTestId('menu_4').click();
  await page.getByTestId('user-center-page').waitFor();
  return page;
}

describe('coupons and messages in the browser', () => {
  it('lists the coupons by state, then opens the system message, an appeal before and after it is handled, and a fault report', async () => {
    await h.control('reset');
    const page = await userCentre();
    const centre = page.getByTestId('user-center-page');

    // "优惠券": three unused, the app-less one greyed with its reason; one used and one expired.
    await centre.getByTestId('coupon_tile_label').click();
    const coupons = page.getByTestId('coupon-page');
    await coupons.waitFor();
    const unused = coupons.getByTestId('tab_page_0');
    // Waiting for the third tile first matters, since `allTextContents` reads what is there at
    // once and does not wait.
    await unused.getByTestId('coupon_2').waitFor();
    expect(await unused.getByTestId('tv_coupon_name').allTextContents()).toEqual(['3元骑行券', '8折骑行券', '小程序专享券']);
    const onlyApplet = unused.getByTestId('coupon_2');
    expect([await onlyApplet.getAttribute('data-fill'), await onlyApplet.getByTestId('tv_coupon_state').textContent()]).toEqual(['#CECFD0', '仅限小程序使用']);
    await onlyApplet.getByTestId('btn_coupon_rule').click();
    expect(await onlyApplet.getByTestId('tv_coupon_rule').textContent()).toBe('仅限小程序');

    await coupons.getByTestId('tab_已使用').click();
    const used = coupons.getByTestId('tab_page_1');
    await used.getByTestId('coupon_0').waitFor();
    expect(await used.getByTestId('tv_coupon_state').allTextContents()).toEqual(['已使用']);
    await coupons.getByTestId('tab_已过期').click();
    const expired = coupons.getByTestId('tab_page_2');
    await expired.getByTestId('coupon_0').waitFor();
    expect(await expired.getByTestId('tv_coupon_state').allTextContents()).toEqual(['已到期']);
    // All three tabs ask the same endpoint, whatever its name says, and differ only in
    // `usedState`. The last three requests must be 1, 2, 3, the order in which the tabs were
    // shown: unused, used, expired.
    const asked = h.sim.requests.filter((r) => r.path.endsWith('queryUnusedCouponList')).map((r) => (r.body as { usedState: number }).usedState);
    expect(asked.slice(-3)).toEqual([1, 2, 3]);
    await coupons.getByTestId('iv_nav_back').click();
    await coupons.waitFor({ state: 'detached' });

    // A finished ride with an appeal on it.
    const { orderId } = (await h.control('order', { orderSts: 1, startedAgoMs: 20 * 60_000 })) as { orderId: string };
    // The same order is moved from status 1 to 2 by passing its id back; it began 20 * 60,000 ms,
    // or 20 minutes, earlier.
    await h.control('order', { orderId, orderSts: 2 });
    const { complaintId } = (await h.control('complaint', { orderId, content: '骑行费用有疑问' })) as { complaintId: number };
    // Nineteen digits exceed what a JavaScript number holds exactly, so the id has to stay a
    // string to match the detail page later.
    expect(orderId).toMatch(/^\d{19}$/);

    // "我的消息": newest first.
    await centre.getByTestId('center_top_item_1').click();
    const messages = page.getByTestId('message-page');
    await messages.waitFor();
    const items = messages.getByTestId('message_item');
    // Indexes start at 0, so this waits for the fifth row before the titles are read in one go.
    await items.nth(4).waitFor();
    const titles = await messages.getByTestId('tv_message_title').allTextContents();
    // The rendered titles may carry zero-width spaces, which are invisible but would break an
    // exact comparison.
    expect(titles.map((t) => t.replaceAll('\u200B', ''))).toEqual(['[费用申诉] 您的费用申诉已提交', '[系统消息] 文明骑行倡议', '[上报故障] 车辆100002已修复', '[违规消息] 您有一次违规停车记录', '[违规申诉] 您的违规申诉已处理']);

    // The system message in full, with its picture.
    await items.nth(1).click();
    const system = page.getByTestId('system-message-page');
    await system.waitFor();
    expect(await system.getByTestId('tv_system_message_content').textContent()).toBe('请在停车点内规范停放车辆，佩戴头盔，安全骑行。');
    // `naturalWidth` stays 0 until the picture has loaded, and also when it fails to load, so a
    // visible element alone would prove less.
    await expect.poll(() => system.getByTestId('iv_system_message').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await system.getByTestId('iv_nav_back').click();
    await system.waitFor({ state: 'detached' });

    // The appeal, not yet handled: the full order id, amounts "--"; a finished order shows only the refund.
    await items.nth(0).click();
    let appeal = page.getByTestId('appeal-detail-page');
    // Waiting for the order id means the reads below see the loaded detail, not an empty page.
    await appeal.getByTestId('tv_appeal_order_id').filter({ hasText: orderId }).waitFor();
    expect(await appeal.getByTestId('tv_appeal_refund').textContent()).toBe('--');
    expect(await appeal.getByTestId('tv_appeal_original_fee').count()).toBe(0);
    expect(await appeal.getByTestId('tv_appeal_step_3').textContent()).toBe('处理完成');
    expect(await appeal.getByTestId('tv_appeal_content').textContent()).toBe('骑行费用有疑问');
    await appeal.getByTestId('iv_nav_back').click();
    await appeal.waitFor({ state: 'detached' });

    // Rejected with a refund: opened again, the detail says so.
    await h.control('complaint', { complaintId, complaintSts: 2, refundFee: 2, checkContent: '已核实，退还2元' });
    await items.nth(0).click();
    appeal = page.getByTestId('appeal-detail-page');
    await appeal.getByTestId('tv_appeal_step_3').filter({ hasText: '驳回申诉' }).waitFor();
    expect(await appeal.getByTestId('tv_appeal_refund').textContent()).toBe('2');
    expect(await appeal.getByTestId('tv_appeal_check_content').textContent()).toBe('已核实，退还2元');
    expect(await appeal.getByTestId('iv_appeal_progress').getAttribute('data-asset')).toBe('assets/images/icon_progress_over.png');
    const details = h.sim.requests.filter((r) => r.path.endsWith('queryComplaintDetail')).map((r) => r.query.complaintId);
    // Two openings must give two requests, so the first answer was not reused. Query values are
    // strings, hence `String`.
    expect(details).toEqual([String(complaintId), String(complaintId)]);
    await appeal.getByTestId('iv_nav_back').click();
    await appeal.waitFor({ state: 'detached' });

    // The fault report.
    await items.nth(2).click();
    const report = page.getByTestId('report-detail-page');
    // The bike number marks the report as loaded before its type is read.
    await report.getByTestId('tv_report_bike').filter({ hasText: '100002' }).waitFor();
    expect(await report.getByTestId('tv_report_type').textContent()).toBe('刹车失灵,车铃不响');
    await report.getByTestId('iv_nav_back').click();
    await report.waitFor({ state: 'detached' });

    // A violation opens nothing.
    const before = h.sim.requests.length;
    await items.nth(3).click();
    // Nothing happening gives no event to wait for, so a fixed pause leaves time for a page or
    // request to appear.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('message-page').isVisible()).toBe(true);
    expect([await page.getByTestId('system-message-page').count(), await page.getByTestId('appeal-detail-page').count(), await page.getByTestId('report-detail-page').count()]).toEqual([0, 0, 0]);
    expect(h.sim.requests.length).toBe(before);
  });
});
