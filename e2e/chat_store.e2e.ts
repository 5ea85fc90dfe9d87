/*
 * Drives the built app in Chromium to show that chat messages written through `window.__chatStore`
 * outlive a reload, stay apart by rider and keep their order, while the chat page mounts only a
 * small window of a long list. The first test works on the store alone; the second fills it, then
 * compares the bubbles on screen and the stored rows with the same arrays. A page load replaces
 * the page's globals, so the first test waits for the store again after its reload.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useHarness } from './harness.ts';
import { closeAreaNotice, openAsReadyRider } from './ready_rider.ts';

const h = useHarness();

describe('the chat history store in Chromium', () => {
  it('keeps a rider\'s messages across a reload, apart from another rider\'s', async () => {
    const { page } = await h.open();
    const logs: string[] = [];
    // Attached before the first load, so the line logged when the database opens is caught.
    page.on('console', (m) => logs.push(m.text()));
    await page.goto(h.appUrl);
    await page.waitForFunction(() => typeof window.__chatStore === 'object');
    await page.evaluate(async () => {
      const store = window.__chatStore!;
      await store.write(1001, '车锁打不开', 1);
      // Quotes and SQL in a message must come back as plain text, character for character.
      await store.write(1001, `他说 "'); DROP TABLE chat_message; --`, 0);
      await store.write(2002, 'another rider', 1);
    });

    await page.reload();
    await page.waitForFunction(() => typeof window.__chatStore === 'object');
    const rows = await page.evaluate(() => window.__chatStore!.read(1001));
    // The third argument of `write` comes back as `identity`, and the avatar follows from it: 1
    // gives the client icon, 0 the customer service icon.
    expect(rows.map((r) => [r.message, r.identity, r.avatar])).toEqual([
      ['车锁打不开', 1, 'assets/images/icon_client.png'],
      [`他说 "'); DROP TABLE chat_message; --`, 0, 'assets/images/icon_customer_service.png'],
    ]);
    expect((await page.evaluate(() => window.__chatStore!.read(2002))).map((r) => r.message)).toEqual(['another rider']);
    expect(logs.some((l) => l.includes('chat database open (opfs)'))).toBe(true);
  });
});

const GREETING = '您好，我是Kelvo智能客服，请问有什么能帮助你？或许你想问：';

/** The rider's user id as the app stored it, digit for digit. */
async function storedUserId(page: Page): Promise<string> {
  // The digits are cut from the raw text, quoted or not, because `JSON.parse` would round a bare
  // id above 2^53.
  const id = /"userId":\s*"?(\d+)/.exec((await page.evaluate(() => localStorage.getItem('flutter.user'))) ?? '')?.[1];
  if (!id) throw new Error('no rider stored');
  return id;
}

/** The texts of the bubbles in the page, top first. */
const rendered = (page: Page) => page.locator('[data-testid="chat_text"]').allTextContents();

describe('the chat page over a long history and a flood of messages', () => {
  it('renders only the rows near the screen, and every message of a flood lands, in order, shown and stored', async () => {
    const { page } = await openAsReadyRider(h);
    await page.goto(h.appUrl);
    await page.waitForFunction(() => typeof window.__chatStore === 'object');
    const userId = await storedUserId(page);
    // `i % 4` adds zero to three suffixes, so text lengths vary along the list.
    const history = Array.from({ length: 3000 }, (_, i) => `历史 ${i + 1}${'，车辆问题'.repeat(i % 4)}`);
    await page.evaluate(({ id, rows }) => window.__chatStore!.writeMany(id, rows), { id: userId, rows: history.map((m, i) => [m, i % 2] as const) });

    await page.reload();
    await page.getByTestId('home-page').waitFor();
    await closeAreaNotice(page);
    await page.getByTestId('menu_3').click();
    // The chat opens at its end: the greeting under the history, and only rows near it.
    await page.getByText(GREETING).waitFor();
    const atEnd = await rendered(page);
    expect(atEnd.length).toBeLessThan(60);
    expect(atEnd.at(-1)).toBe(GREETING);
    // With 20 bubbles, one is the greeting and 19 are history: the slice starts at 2981, which is
    // "历史 2982".
    expect(atEnd.slice(0, -1)).toEqual(history.slice(history.length - atEnd.length + 1));

    // Scrolled to the top, the oldest messages are there instead, in order.
    await page.getByTestId('chat_list').evaluate((el) => (el.scrollTop = 0));
    // Without `exact`, "历史 10" and others would match too.
    await page.getByText('历史 1', { exact: true }).waitFor();
    const atTop = await rendered(page);
    expect(atTop.length).toBeLessThan(60);
    expect(atTop).toEqual(history.slice(0, atTop.length));

    // A flood of agent messages: each lands once, in order, after the history.
    const flood = Array.from({ length: 1500 }, (_, i) => `客服 ${i + 1}`);
    expect((await h.control('chat/push', { msgs: flood })).sockets).toBe(1);
    // The list was left at its top, so the last message shows only once the list has moved to its
    // end.
    await page.getByText('客服 1500', { exact: true }).waitFor();
    const tail = await rendered(page);
    expect(tail.length).toBeLessThan(60);
    expect(tail).toEqual(flood.slice(flood.length - tail.length));
    // Polled because a bubble may show before its row is stored. The total is 4500: the greeting
    // is not stored.
    await expect.poll(async () => (await page.evaluate((id) => window.__chatStore!.read(id), userId)).length).toBe(history.length + flood.length);
    const stored = await page.evaluate((id) => window.__chatStore!.read(id), userId);
    expect(stored.map((r) => r.message)).toEqual([...history, ...flood]);
    expect(stored.slice(history.length).every((r) => r.identity === 0)).toBe(true);
  });
});
