import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/**
 * The tap styles of the quick-taps tables: each taps at the middle of an element as a finger (or
 * a script) does, whatever the element's state, without waiting in between.
 */
export const TAP_PATTERNS: Array<[string, (page: Page, x: number, y: number) => Promise<void>]> = [
  ['a double click', (page, x, y) => page.mouse.dblclick(x, y)],
  [
    // Both clicks land before the page can draw anything the first one changed.
    'two clicks in one task',
    (page, x, y) =>
      page.evaluate(
        ([px, py]) => {
          const target = document.elementFromPoint(px!, py!) as HTMLElement | null;
          target?.click();
          target?.click();
        },
        [x, y],
      ),
  ],
  [
    'two taps at once',
    async (page, x, y) => {
      await Promise.all([page.mouse.click(x, y), page.mouse.click(x, y)]);
    },
  ],
  [
    'five taps 60 ms apart',
    async (page, x, y) => {
      for (let i = 0; i < 5; i++) {
        await page.mouse.click(x, y);
        await page.waitForTimeout(60);
      }
    },
  ],
];

/** Taps the element `testId` (the first one on screen) in the given style. */
export async function tapQuickly(page: Page, testId: string, pattern: (page: Page, x: number, y: number) => Promise<void>): Promise<void> {
  const target = page.locator(`.kv-route:not([aria-hidden="true"]) [data-testid="${testId}"]`).last();
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await pattern(page, box.x + box.width / 2, box.y + box.height / 2);
}

/** Lets whatever the taps started come to rest: answers, dialogs coming in, pages sliding. */
export const settle = (page: Page) => page.waitForTimeout(1_000);

/** How often the simulated WeChat was called with `method` ("pay", "sendAuth"). */
export const wechatCalls = (page: Page, method: string) =>
  page.evaluate((m) => (window as unknown as { __devices: { wechat: { calls(): Array<{ method: string }> } } }).__devices.wechat.calls().filter((c) => c.method === m).length, method);

/** How many of each are on screen (covered pages stay in the document). */
export const onScreen = (page: Page, testIds: string[]) => Promise.all(testIds.map((id) => page.getByTestId(id).count()));

/** What a rider's tap whose request was lost on the way says. */
export const NETWORK_FAILURE = '网络异常，请检查网络后重试';

/** A message the page shows (a toast): `text` when given, else whatever its text. */
export async function messageShown(page: Page, text?: string): Promise<void> {
  const shown = async () => (await page.locator('.kv-toast').allInnerTexts()).join('').trim();
  if (text !== undefined) await expect.poll(shown, { timeout: 5_000 }).toContain(text);
  else await expect.poll(async () => (await shown()).length, { timeout: 5_000 }).toBeGreaterThan(0);
}
