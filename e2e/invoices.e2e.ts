/*
 * Drives one browser scenario through the life of an invoice: two paid rides are put into the
 * simulated service, invoiced together, and the invoice is then reversed and read back. Each stage
 * uses what the one before left behind, so the steps cannot be reordered: the order ids made at
 * the start are expected in the rows and in the sent body, and the reversal needs the invoice just
 * issued. Checks alternate between what the page shows and the requests the service recorded.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useHarness } from './harness.ts';
import { signedInAtHome } from './ready_rider.ts';

const h = useHarness();

/**
 * Filters the log afresh on each call and returns a snapshot, so waiting for a request means
 * calling this inside the polled callback.
 */
const requests = (endpoint: string) => h.sim.requests.filter((r) => r.path.endsWith(endpoint));

/** Goes back from a page. */
async function leave(page: Page, testId: string): Promise<void> {
  const screen = page.getByTestId(testId);
  // The back button is looked up inside the named page, because pages stay stacked and a lookup
  // over the whole document could match several.
  await screen.getByTestId('iv_nav_back').click();
  await screen.waitFor({ state: 'detached' });
}

describe('invoices in the browser', () => {
  it('requests a personal invoice over two rides from the ride history, then reverses it and reads its details in "我的发票"', async () => {
    await h.control('reset');
    const page = await signedInAtHome(h);

    await page.getByTestId('menu_4').click();
    const centre = page.getByTestId('user-center-page');
    await centre.waitFor();
    // Two paid rides, made while the home page is covered.
    const first = (await h.control('order', { orderSts: 2, startedAgoMs: 40 * 60_000, fee: 6 })) as { orderId: string };
    const second = (await h.control('order', { orderSts: 2, startedAgoMs: 20 * 60_000, fee: 4 })) as { orderId: string };

    await centre.getByTestId('center_top_item_0').click();
    const rides = page.getByTestId('route-page');
    // Waiting for the second row matters because allTextContents reads at once, without waiting,
    // and could otherwise see a half-filled list.
    await rides.getByTestId('route_item').nth(1).waitFor();
    expect(await rides.getByTestId('tv_route_invoice').allTextContents()).toEqual(['未开票', '未开票']);
    await rides.getByTestId('btn_create_invoice').click();

    const request = page.getByTestId('create-invoice-page');
    await request.getByTestId('tv_invoice_all_fee').waitFor();
    // Fees of 6 and 4 make 10.00; 2.00 refunded leaves 8.00 to invoice. Promise.all keeps the
    // order of the ids, so each figure is matched to its own field.
    expect(await Promise.all(['tv_invoice_all_fee', 'tv_original_order_all_fee', 'tv_refund_all_fee'].map((id) => request.getByTestId(id).textContent()))).toEqual(['8.00', '10.00', '2.00']);

    // The orders it covers; a row opens that very ride, asked for by all 19 digits.
    await request.getByTestId('btn_invoice_orders').click();
    const orders = page.getByTestId('invoice-order-page');
    await orders.getByTestId('invoice_order_item').nth(1).waitFor();
    expect(await orders.getByTestId('tv_invoice_order_id').allTextContents()).toEqual([`订单号：${first.orderId}`, `订单号：${second.orderId}`]);
    // The refund is spread over the rides, 1.00 each: 6 becomes 5.00 and 4 becomes 3.00, which add
    // up to the 8.00 above.
    expect(await orders.getByTestId('tv_invoice_order_fee').allTextContents()).toEqual(['5.00元', '3.00元']);
    // The rows are already on screen here, so an empty list shows they were drawn without this
    // request.
    expect(requests('queryInvoiceOrder')).toEqual([]);
    await orders.getByTestId('invoice_order_item').nth(1).click();
    await page.getByTestId('cycling-detail-page').waitFor();
    // Polled, since the page can appear before its request is logged. The id is compared as a
    // string: 19 digits exceed what a JavaScript number holds exactly, so a conversion could alter
    // the last ones.
    await expect.poll(() => requests('queryOrderDetail').at(-1)?.query.orderId).toBe(second.orderId);
    // The area's ride activity shows over the details.
    const activity = page.getByTestId('ride-activity-dialog');
    await activity.waitFor();
    await activity.getByTestId('btn_banner_close').click();
    await activity.waitFor({ state: 'detached' });
    // Pages are left from the top of the stack down, which uncovers the request page that the
    // steps below go on using.
    await leave(page, 'cycling-detail-page');
    await leave(page, 'invoice-order-page');

    // Enterprise data typed, then a look at the personal form and back: what was typed is shown.
    const field = (id: string) => request.getByTestId(id).getByRole('textbox');
    await field('et_invoice_name').fill('杭州某某科技有限公司');
    await field('et_invoice_phone').fill('13800138000');
    await field('et_invoice_email').fill('rider@example.com');
    await field('et_invoice_taxnum').fill('91330100MA2XXXXX');
    await field('et_invoice_address').fill('杭州市西湖区');
    await request.getByTestId('invoice_type_2').click();
    await request.getByTestId('personal_layout').waitFor();
    await request.getByTestId('invoice_type_1').click();
    await request.getByTestId('enterprise_layout').waitFor();
    expect(await field('et_invoice_taxnum').inputValue()).toBe('91330100MA2XXXXX');
    expect(await field('et_invoice_address').inputValue()).toBe('杭州市西湖区');

    // Sent as a person: the notes, the notice, and the page closes.
    await request.getByTestId('invoice_type_2').click();
    // The name alone is typed again; the phone and email expected in the sent body are those
    // entered on the enterprise form.
    await field('et_invoice_name').fill('张三');
    await request.getByTestId('btn_invoice_submit').click();
    const notes = page.getByTestId('invoice-confirm-dialog');
    await notes.waitFor();
    expect(await notes.textContent()).toContain('3.查看发票详情可到个人中心->我的发票');
    await notes.getByTestId('btn_invoice_confirm').click();
    const tips = page.getByTestId('invoice-tips-dialog');
    await tips.waitFor();
    await tips.getByTestId('btn_invoice_known').click();
    await request.waitFor({ state: 'detached' });
    const sent = requests('invoiceApply');
    expect(sent).toHaveLength(1);
    // One application covers both rides, with the net amount as a string. toEqual also rejects
    // extra fields that hold a value, so the tax number and address typed earlier must not be sent
    // with a personal invoice.
    expect(sent[0]!.body).toEqual({ buyername: '张三', phone: '13800138000', email: 'rider@example.com', type: 0, payAmount: '8.00', userId: 10086, payIdArr: [first.orderId, second.orderId] });

    // The ride history, reloaded, shows both rides invoiced.
    await leave(page, 'route-page');
    await centre.getByTestId('center_top_item_0').click();
    await rides.getByTestId('route_item').nth(1).waitFor();
    expect(await rides.getByTestId('tv_route_invoice').allTextContents()).toEqual(['已开票', '已开票']);
    await leave(page, 'route-page');

    // "我的发票": the reversal, then the state the service reports.
    await centre.getByTestId('center_item_2').click();
    const mine = page.getByTestId('my-invoice-page');
    const card = mine.getByTestId('my_invoice_item');
    await card.waitFor();
    expect(await card.getByTestId('tv_invoice_amount').textContent()).toBe('骑行金额：8.00');
    expect(await card.getByTestId('btn_invoice_all_orders').count()).toBe(1);
    // The button is found by its text, so the click waits for the state that offers a reversal,
    // and the wait after confirming ends once the same button shows the new state.
    await card.getByTestId('btn_invoice_state').filter({ hasText: '申请冲红' }).click();
    await page.getByText('确认申请冲红发票?').waitFor();
    await page.getByTestId('dialog-confirm').click();
    await card.getByTestId('btn_invoice_state').filter({ hasText: '冲红中' }).waitFor();
    // count() does not wait, so this check has to follow the wait for the new state; the button
    // counted as 1 before the reversal is now gone.
    expect(await card.getByTestId('btn_invoice_all_orders').count()).toBe(0);
    expect(requests('pushRedApply')).toHaveLength(1);

    // Its details: one record of six lines.
    await card.click();
    const details = page.getByTestId('invoice-detaild-page');
    await details.getByTestId('invoice_detaild_item').waitFor();
    // The lines are compared in order. The issue time and the 20-digit number differ from run to
    // run, so their format is matched instead of a value.
    expect(await details.getByTestId('invoice_detaild_line').allTextContents()).toEqual([
      '发票状态：冲红中',
      '购方名称：张三',
      expect.stringMatching(/^开票时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      expect.stringMatching(/^对应蓝票发票号码：\d{20}$/),
      '推送手机号：13800138000',
      '推送邮箱：rider@example.com',
    ]);
  });
});
