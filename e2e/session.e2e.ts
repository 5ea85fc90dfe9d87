/*
 * The browser test saves a user through window.__session, inspects local storage, and reloads
 * twice: first to find the token still readable, then, after loginOut, to find it gone. Each page
 * load is followed by a wait for window.__session, because the calls after it need that object.
 */
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness.ts';

const h = useHarness();

describe('the session in Chromium', () => {
  it('keeps the token out of local storage and the session across a reload', async () => {
    const { page } = await h.open();
    await page.goto(h.appUrl);
    await page.waitForFunction(() => typeof window.__session === 'object');
    expect(await page.evaluate(() => window.__session!.saveUser({ token: 'tok-secret-81', userId: 1001, phoneId: '13800000000' }))).toBe(true);
    // All entries are serialised together, so the token would be found under any key, not just in
    // flutter.user.
    const stored = await page.evaluate(() => ({ user: localStorage.getItem('flutter.user'), all: JSON.stringify(Object.entries(localStorage)) }));
    expect(stored.user).toContain('"phoneId":"13800000000"');
    expect(stored.all).not.toContain('tok-secret-81');

    await page.reload();
    await page.waitForFunction(() => typeof window.__session === 'object');
    expect(await page.evaluate(() => window.__session!.token())).toBe('tok-secret-81');
    expect(await page.evaluate(() => window.__session!.loginOut())).toBe(true);
    await page.reload();
    await page.waitForFunction(() => typeof window.__session === 'object');
    expect(await page.evaluate(() => window.__session!.token())).toBe('');
    expect(await page.evaluate(() => localStorage.getItem('flutter.user'))).toBeNull();
  });
});
