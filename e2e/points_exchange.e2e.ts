/*
 * Plays the points exchange in a browser: a coupon bought with points, a good ordered to an
 * address, and the paged records. The tests begin with a reset and the ready rider at home, then
 * act through the interface and check both the screen and the requests recorded in
 * `h.sim.requests`. Steps within a test build on one another: 120 points less 100 leaves the 20
 * that the later refusal needs.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useHarness } from './harness.ts';
import { longId } from '../sim/data/ids.ts';
import { readyRiderAtHome } from './ready_rider.ts';
import { pickRegion } from './region_picker.ts';
import { touchDrag } from './gestures.ts';

const h = useHarness();

/** The ready rider signed in on an earlier start, on the home page with the area known. */
async function openHome(): Promise<Page> {
  return (await readyRiderAtHome(h)).page;
}

/** The home menu's "积分兑换" → the points home → "前往兑换积分". */
async function openExchange(page: Page) {
  await page.getByTestId('menu_6').click();
  const points = page.getByTestId('integral-page');
  await points.waitFor();
  await points.getByTestId('btn_go_exchange').click();
  const exchange = page.getByTestId('exchange-integral-tab-page');
  await exchange.waitFor();
  return { points, exchange };
}

/** A finger held, then drawn to the right across `target` (the tabs take touches, not the mouse). */
async function swipeRight(page: Page, target: Locator): Promise<void> {
  // `boundingBox` answers null for an element that isn't rendered, so the target has to be on
  // screen already.
  const box = (await target.boundingBox())!;
  await touchDrag(page, { x: box.x + 30, y: box.y + 60 }, { x: box.x + 310, y: box.y + 60 });
}

const rowCount = (page: Page) => page.getByTestId('integral_list_item').count();

describe('the points exchange in the browser', () => {
  it('buys a coupon for points from the home menu, is refused when too few are left, and finds the exchange in the records', async () => {
    await h.control('reset');
    const page = await openHome();
    const { exchange } = await openExchange(page);
    await expect.poll(() => exchange.getByTestId('tv_balance').textContent()).toBe('120');

    // The discounted product: 120 struck through, 100 charged.
    const card = exchange.getByTestId('coupon_0');
    await expect.poll(() => card.getByTestId('tv_original_point').textContent()).toBe('120');
    expect(await card.getByTestId('tv_validity').textContent()).toBe('每单最高抵扣3.0元 | 全天可用');
    await card.click();
    const detail = page.getByTestId('ride-deta-page');
    await detail.waitFor();
    await expect.poll(() => detail.getByTestId('tv_balance').textContent()).toBe('120');
    await detail.getByTestId('btn_exchange').click();
    // The label is part of the filter, so the click waits for a button with the discounted price;
    // one asking 120 would not match.
    await page.getByTestId('btn_pay_points').filter({ hasText: '立即支付100星贝币' }).click();
    await page.getByTestId('points_success_dialog').waitFor();
    await expect.poll(() => detail.getByTestId('tv_balance').textContent()).toBe('20');
    // Comparing the whole list also shows that one purchase sent one request. The id is matched as
    // a decimal string, which keeps digits a JavaScript number could round.
    expect(h.sim.requests.filter((r) => r.path.endsWith('points/coupon/shopping')).map((r) => r.body)).toEqual([{ pointProductId: String(longId(1101)) }]);

    // "查看我的骑行卡": the welfare centre right over the home page, one coupon more.
    await page.getByTestId('btn_view_cards').click();
    const welfare = page.getByTestId('welfare-center-page');
    await welfare.waitFor();
    await expect.poll(() => welfare.getByTestId('col_coupon').getByTestId('tv_count').textContent()).toBe('4');
    await welfare.getByTestId('iv_nav_back').click();
    await welfare.waitFor({ state: 'detached' });
    await page.getByTestId('home-page').waitFor();
    // A covered page would still count here, so zero means the detail left the document and wasn't
    // merely hidden.
    expect(await page.getByTestId('ride-deta-page').count()).toBe(0);

    // With 20 left the service refuses: "查看积分" opens the points home over the home page.
    const again = await openExchange(page);
    await expect.poll(() => again.exchange.getByTestId('tv_balance').textContent()).toBe('20');
    await again.exchange.getByTestId('coupon_0').click();
    await page.getByTestId('ride-deta-page').getByTestId('btn_exchange').click();
    await page.getByTestId('btn_pay_points').click();
    const error = page.getByTestId('points_error_dialog');
    await error.waitFor();
    expect(await error.textContent()).toContain('您的积分余额不足');
    await error.getByTestId('btn_view_points').click();
    await page.getByTestId('ride-deta-page').waitFor({ state: 'detached' });
    const home = page.getByTestId('integral-page');
    await expect.poll(() => home.getByTestId('tv_points_balance').textContent()).toBe('20星贝币');
    // Opening the exchange had already put a points home beneath it. Finding one, not two, shows
    // that no second copy was left behind.
    expect(await page.getByTestId('integral-page').count()).toBe(1);

    // The exchange records list the purchase.
    await home.getByTestId('btn_exchange_record').click();
    const records = page.getByTestId('poinst-add-page');
    await records.waitFor();
    await expect.poll(() => records.getByTestId('tv_amount').first().textContent()).toBe('- 100 星贝币');
    expect(h.sim.requests.filter((r) => r.path.endsWith('member/points/list')).every((r) => (r.body as { bizType?: number }).bizType === 3)).toBe(true);
  });

  it('shows a good’s detail with nothing in it running, and exchanges a good for a delivery address in the province', async () => {
    await h.control('reset');
    // Comes after the reset, which would undo it, and before the app starts, so the page loads
    // with 500 points.
    await h.control('user', { points: 500 });
    const page = await openHome();
    const { exchange } = await openExchange(page);
    await exchange.getByText('实物', { exact: true }).click();
    await expect.poll(() => exchange.getByTestId('tab_segment_1').getAttribute('aria-selected')).toBe('true');
    const goods = exchange.getByTestId('goods_item');
    await expect.poll(() => goods.count()).toBe(3);
    expect(await goods.nth(1).getByTestId('tv_point').textContent()).toBe('300.5');

    await goods.first().getByTestId('tv_goods_name').click();
    const detail = page.getByTestId('integral-goods-detaild-page');
    await detail.waitFor();
    await detail.getByText('轻量透气，安全出行。').waitFor();
    await detail.getByText('查看尺码').click();
    // These globals stay undefined unless something in the good's own markup runs. They are read
    // after the text has shown and 查看尺码 has been clicked; read any earlier, undefined would prove
    // little.
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w.__simGoodsScriptRan, w.__simGoodsImageRan, w.__simGoodsLinkRan];
    });
    expect(ran).toEqual([undefined, undefined, undefined]);
    await detail.getByTestId('iv_nav_back').click();
    await detail.waitFor({ state: 'detached' });

    // A swipe back to the first tab moves the highlight, and no list is read again.
    await swipeRight(page, exchange.locator('.adm-swiper'));
    await expect.poll(() => exchange.getByTestId('tab_segment_0').getAttribute('aria-selected')).toBe('true');
    await exchange.getByText('实物', { exact: true }).click();
    await expect.poll(() => exchange.getByTestId('tab_segment_1').getAttribute('aria-selected')).toBe('true');
    // Both endpoints are counted together, so a total of two leaves no room for another read after
    // the two changes of tab.
    expect(h.sim.requests.filter((r) => r.path.endsWith('coupon/list') || r.path.endsWith('queryIntegralGoodsList')).length).toBe(2);

    await goods.first().getByTestId('btn_goods_exchange').click();
    const form = page.getByTestId('integral-goods-exchange-page');
    await form.waitFor();
    await form.getByTestId('btn_city').click();
    await pickRegion(page, ['浙江省', '杭州市', '西湖区']);
    expect([await form.getByTestId('btn_city').textContent(), await form.getByTestId('btn_district').textContent()]).toEqual(['杭州市', '西湖区']);
    // A finger turns the picker's province column; another province is refused and the boxes keep the choice.
    await form.getByTestId('btn_district').click();
    const provinces = page.locator('.adm-picker .adm-picker-view-column').first();
    const chosen = () => provinces.locator('.adm-picker-view-column-item[data-selected="true"]').textContent();
    // The picker reopens on the earlier choice. Waiting for that gives the drag a known start, so
    // a different value afterwards can be put down to the finger.
    await expect.poll(chosen).toBe('浙江省');
    // Once the sheet has slid in, a finger on the column's middle lands on the column.
    const middle = async () => {
      // The horizontal middle comes from the column, the vertical one from the whole view, so the
      // point sits halfway down the picker.
      const column = (await provinces.boundingBox())!;
      const view = (await page.locator('.adm-picker .adm-picker-view').boundingBox())!;
      return { x: column.x + column.width / 2, y: view.y + view.height / 2 };
    };
    // `middle()` is measured afresh at each poll, because the sheet moves while it slides in.
    // `elementFromPoint` takes viewport coordinates, as `boundingBox` gives them, and a point
    // outside the viewport yields null, which counts as not there yet.
    const onColumn = async () => page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.adm-picker-view-column') != null, await middle());
    await expect.poll(onColumn).toBe(true);
    const from = await middle();
    // Drags 100 px upwards. Where the column comes to rest isn't fixed, so the next line asks just
    // for some other province.
    await touchDrag(page, from, { x: from.x, y: from.y - 100 });
    await expect.poll(chosen).not.toBe('浙江省');
    // One name turns the province column alone; city and district stay wherever the picker puts
    // them.
    await pickRegion(page, ['江苏省']);
    await page.getByText('暂不支持的省份').waitFor();
    expect([await form.getByTestId('btn_city').textContent(), await form.getByTestId('btn_district').textContent()]).toEqual(['杭州市', '西湖区']);

    await form.getByTestId('et_name').fill('张三');
    await form.getByTestId('et_phone').fill('13800000000');
    await form.getByTestId('et_address').fill('文三路1号');
    await form.getByTestId('btn_confirm_exchange').click();
    await page.getByText('提交成功').waitFor();
    await form.waitFor({ state: 'detached' });
    const sent = h.sim.requests.filter((r) => r.path.endsWith('submitIntegralExchange')).map((r) => r.body);
    // Name, phone and address are joined by two spaces, while province, city, district and street
    // run together without any. The single entry also shows that one confirmation sent one
    // request.
    expect(sent).toEqual([{ recipientInfo: '张三  13800000000  浙江省杭州市西湖区文三路1号', productId: String(longId(2201)) }]);
    expect(await exchange.isVisible()).toBe(true);
  });

  it('pages the points records: 20, 40, then all 45 rows', async () => {
    await h.control('reset');
    const page = await openHome();
    await page.getByTestId('menu_6').click();
    await page.getByTestId('integral-page').getByTestId('btn_points_record').click();
    const records = page.getByTestId('poinst-page');
    await records.waitFor();
    await expect.poll(() => rowCount(page)).toBe(20);
    const list = records.getByTestId('points_list');
    // Waiting for the count before the next scroll lets one page land at a time, and
    // `scrollHeight` is read anew because the list has grown: 20 + 20 = 40, then the last 5 make
    // 45.
    for (const expected of [40, 45]) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => rowCount(page)).toBe(expected);
    }
    const asked = h.sim.requests.filter((r) => r.path.endsWith('member/points/list')).map((r) => r.body);
    // Three requests for 45 rows at 20 a page, and none for a fourth. The bodies carry no
    // `bizType`, unlike those of the exchange records.
    expect(asked).toEqual([1, 2, 3].map((pageNum) => ({ pageNum, pageSize: 20 })));
  });
});
