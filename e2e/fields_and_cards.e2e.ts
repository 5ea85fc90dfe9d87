import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useHarness } from './harness.ts';
import { readyRiderAtHome } from './ready_rider.ts';

const h = useHarness();

/** The ready rider's home page; in a window `width` wide when given (pages opened from then on are built for it). */
async function homeAt(width?: number): Promise<Page> {
  const { page } = await readyRiderAtHome(h);
  if (width !== undefined) await page.setViewportSize({ width, height: 640 });
  return page;
}

/** The exchange page's real-goods tab, from the home menu's "积分兑换" and "前往兑换积分". */
async function openGoods(page: Page): Promise<Locator> {
  await page.getByTestId('menu_6').click();
  await page.getByTestId('integral-page').getByTestId('btn_go_exchange').click();
  const exchange = page.getByTestId('exchange-integral-tab-page');
  await exchange.getByText('实物', { exact: true }).click();
  await expect.poll(() => exchange.getByTestId('goods_item').count()).toBe(3);
  return exchange;
}

describe('text fields under an input method', () => {
  it('takes a name composed from a pinyin longer than its limit, and cuts a committed text to the limit', async () => {
    await h.control('reset');
    await h.control('user', { points: 500 });
    const page = await homeAt();
    const exchange = await openGoods(page);
    await exchange.getByTestId('goods_item').first().getByTestId('btn_goods_exchange').click();
    const form = page.getByTestId('integral-goods-exchange-page');
    const name = form.getByTestId('et_name');
    await name.focus();

    // Chromium's own input-method events: the letters are composed in the field one by one,
    // then the candidate is committed.
    const cdp = await page.context().newCDPSession(page);
    const compose = async (letters: string) => {
      for (let i = 1; i <= letters.length; i++) await cdp.send('Input.imeSetComposition', { text: letters.slice(0, i), selectionStart: i, selectionEnd: i });
    };
    await compose('ouyangxiaoming');
    expect(await name.inputValue()).toBe('ouyangxiaoming');
    await cdp.send('Input.insertText', { text: '欧阳晓明' });
    expect(await name.inputValue()).toBe('欧阳晓明');

    // Seven more committed after four: the limit of 10 holds once the composition is over.
    await compose('yierdasanwu');
    await cdp.send('Input.insertText', { text: '一二三四五六七' });
    expect(await name.inputValue()).toBe('欧阳晓明一二三四五六');
    await cdp.detach();

    // What the form sends is what the field shows.
    await form.getByTestId('et_phone').fill('13800000000');
    await form.getByTestId('et_address').fill('文三路1号');
    await form.getByTestId('btn_confirm_exchange').click();
    await page.getByText('提交成功').waitFor();
    const sent = h.sim.requests.filter((r) => r.path.endsWith('submitIntegralExchange')).map((r) => (r.body as { recipientInfo: string }).recipientInfo);
    expect(sent).toEqual(['欧阳晓明一二三四五六  13800000000  浙江省文三路1号']);
  });
});

describe('cards at phone size and wider', () => {
  it('shows a ride’s 19-digit order number whole inside its card', async () => {
    await h.control('reset');
    const { orderId } = (await h.control('order', { orderSts: 2, startedAgoMs: 20 * 60_000, fee: 6 })) as { orderId: string };
    expect(orderId).toMatch(/^\d{19}$/);
    const page = await homeAt();
    await page.getByTestId('btn_user_center').click();
    await page.getByTestId('user-center-page').getByTestId('center_top_item_0').click();
    const card = page.getByTestId('route-page').getByTestId('route_item').first();
    const number = card.getByTestId('tv_route_order_id');
    await number.waitFor();
    expect(await number.textContent()).toBe(`订单编号：${orderId}`);
    const fit = await number.evaluate((el) => {
      const box = el.closest('[data-testid="route_item"]')!.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(el);
      const inside = [...range.getClientRects()].every((r) => r.left >= box.left && r.right <= box.right && r.top >= box.top && r.bottom <= box.bottom);
      return { overflows: el.scrollWidth > el.clientWidth, ellipsis: getComputedStyle(el).textOverflow === 'ellipsis', inside };
    });
    expect(fit).toEqual({ overflows: false, ellipsis: false, inside: true });
  });

  // Columns at most 200 wide, as few as that allows, 10 apart inside an inset of 12; each cell 0.6 as wide as high.
  it.each([
    [360, 2],
    [460, 3],
    [800, 4],
  ])('lays the goods out at %i px in %i columns, each cell at most 200 wide and 0.6 as wide as high', async (width, columns) => {
    await h.control('reset');
    const exchange = await openGoods(await homeAt(width));
    // Measured from the grid's edge: the tab view may still be sliding in.
    const cells = await exchange.getByTestId('goods_cell').evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { left: r.left - e.parentElement!.getBoundingClientRect().left, width: r.width, height: r.height };
      }),
    );
    const column = (width - 24 - 10 * (columns - 1)) / columns;
    expect(column).toBeLessThanOrEqual(200);
    expect(cells).toHaveLength(3);
    for (const [i, cell] of cells.entries()) {
      expect(cell.width).toBeCloseTo(column, 0);
      expect(cell.width / cell.height).toBeCloseTo(0.6, 2);
      expect(cell.left).toBeCloseTo(12 + (i % columns) * (column + 10), 0);
    }
    // Each card stays inside its cell.
    const cards = await exchange.getByTestId('goods_item').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    expect(cards.every((hgt) => hgt <= 220)).toBe(true);
  });
});
