import type { Page } from 'playwright-core';

/**
 * A finger put down at `from` and drawn to `to` in ten moves, 30 ms apart, then lifted. A touch
 * stays with what it started on (the panel, the tabs) wherever it goes, as a mouse does not.
 */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from.x, from.y);
  for (let i = 1; i <= 10; i++) {
    await page.waitForTimeout(30);
    await touch('touchMove', from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
  }
  await touch('touchEnd', to.x, to.y);
  await cdp.detach();
}
