import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useHarness } from './harness.ts';

const h = useHarness();

/** The page numbers the app asked the test list for, in order. */
function askedPages(): number[] {
  return h.sim.requests.filter((r) => r.path === '/app/test/list').map((r) => Number(r.query.pageNum));
}

async function waitForRows(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="list-demo-row"]').length === n, count, { timeout: 10_000 });
}

/** Scrolls the list to its end with the mouse wheel, as a rider's pull-up would. */
async function scrollToEnd(page: Page, list: Locator): Promise<void> {
  await list.hover();
  await page.mouse.wheel(0, 5000);
}

/** A finger dragging the list down from near its top, through the touch screen. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('paged list in the browser', () => {
  it('refreshes when shown, loads the next page at the end, stops at the last page, and a pull-down starts over', async () => {
    const { context, page } = await h.open();
    // consent given before, so the splash's consent dialog does not race the demo page
    await context.addInitScript(() => localStorage.setItem('flutter.key_agreen_privacy', 'true'));
    await page.goto(h.appUrl + '#list-demo');
    const list = page.getByTestId('list-demo-scroll');
    await waitForRows(page, 20);
    expect(askedPages()).toEqual([1]);

    await scrollToEnd(page, list);
    await waitForRows(page, 40);
    await scrollToEnd(page, list);
    await waitForRows(page, 45);
    await page.getByText('没有更多了').waitFor();
    expect(askedPages()).toEqual([1, 2, 3]);

    await list.evaluate((el) => (el.scrollTop = 0));
    await pullDown(page, list);
    await waitForRows(page, 20);
    expect(askedPages()).toEqual([1, 2, 3, 1]);
    // the footer may load again after the pull-down
    expect(await page.getByText('没有更多了').count()).toBe(0);

    // a failed page: the footer offers a retry, which asks for the same page again
    h.sim.queue.set('GET app/test/list', [{ envelope: { code: 500, message: '服务繁忙', data: null } }]);
    await scrollToEnd(page, list);
    await page.getByText('重新加载').waitFor();
    expect(await page.getByTestId('list-demo-row').count()).toBe(20);
    await page.getByText('重新加载').click();
    await waitForRows(page, 40);
    expect(askedPages()).toEqual([1, 2, 3, 1, 2, 2]);
  });
});
