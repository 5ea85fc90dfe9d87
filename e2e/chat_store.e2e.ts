import { describe, expect, it } from 'vitest';
import { useHarness } from './harness.ts';

const h = useHarness();

describe('the chat history store in Chromium', () => {
  it('keeps a rider\'s messages across a reload, apart from another rider\'s', async () => {
    const { page } = await h.open();
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.goto(h.appUrl);
    await page.waitForFunction(() => typeof window.__chatStore === 'object');
    await page.evaluate(async () => {
      const store = window.__chatStore!;
      await store.write(1001, '车锁打不开', 1);
      await store.write(1001, `他说 "'); DROP TABLE chat_message; --`, 0);
      await store.write(2002, 'another rider', 1);
    });

    await page.reload();
    await page.waitForFunction(() => typeof window.__chatStore === 'object');
    const rows = await page.evaluate(() => window.__chatStore!.read(1001));
    expect(rows.map((r) => [r.message, r.identity, r.avatar])).toEqual([
      ['车锁打不开', 1, 'assets/images/icon_client.png'],
      [`他说 "'); DROP TABLE chat_message; --`, 0, 'assets/images/icon_customer_service.png'],
    ]);
    expect((await page.evaluate(() => window.__chatStore!.read(2002))).map((r) => r.message)).toEqual(['another rider']);
    expect(logs.some((l) => l.includes('chat database open (opfs)'))).toBe(true);
  });
});
