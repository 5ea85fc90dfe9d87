/*
 * Two tests take a new browser profile through the privacy consent, one accepting after a visit to
 * the user agreement, the other refusing. Each follows the choice through the page shown, the
 * stored flutter.key_agreen_privacy value and the calls recorded by the simulated WeChat, then
 * reloads to see whether the consent is asked for again.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useHarness } from './harness.ts';

const h = useHarness();

function consoleLines(page: Page): string[] {
  // The array is returned at once and keeps filling as messages arrive, so this must be called
  // before the page is opened: lines logged earlier are not collected.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

async function wechatCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__devices?.wechat?.calls() ?? []).map((c) => c.method));
}

describe('splash and privacy consent in the browser', () => {
  it('fresh profile: consent dialog, an agreement and back, accept, home page; a reload skips the consent', async () => {
    const { page } = await h.open();
    const lines = consoleLines(page);
    await page.goto(h.appUrl);
    const dialog = page.getByTestId('privacy-dialog');
    await dialog.waitFor();
    expect(await page.getByTestId('launch-screen').count()).toBe(0);
    expect(await page.getByTestId('first-screen').count()).toBe(1);
    expect(await page.getByText('用户协议和隐私政策').isVisible()).toBe(true);

    // the back key leaves the dialog up
    await page.goBack();
    // An ignored back key leaves nothing to wait for, so a fixed pause gives the page time to
    // react before the dialog is checked.
    await page.waitForTimeout(300);
    expect(await dialog.isVisible()).toBe(true);

    // the user agreement: the service's HTML is shown, none of its scripts run
    await page.getByTestId('privacy-link-user').click();
    const protocol = page.getByTestId('protocol-page');
    await protocol.waitFor();
    expect(await protocol.getByRole('heading', { level: 1 }).textContent()).toBe('用户协议');
    const content = protocol.getByTestId('protocol-content');
    await content.waitFor();
    expect(await content.textContent()).toContain('骑行结束后请将车辆停放在指定停车点内');
    await content.locator('p').first().click();
    await content.getByText('了解更多').click();
    await page.waitForTimeout(300);
    // Read after the clicks in the document, so click handlers as well as scripts run on load have
    // had time to leave one of these globals.
    const ran = await page.evaluate(() => Object.keys(window).filter((k) => /^__simDoc.*Ran$/.test(k) || k === '__pwned'));
    expect(ran).toEqual([]);
    expect(page.url()).toBe(h.appUrl);
    const docRequest = h.sim.requests.find((r) => r.path.endsWith('app/travel/user/queryDoc'));
    expect(docRequest?.query.docId).toBe('1');

    // back returns to the dialog
    await page.goBack();
    await protocol.waitFor({ state: 'detached' });
    expect(await dialog.isVisible()).toBe(true);
    // Checked before and after the consent: the list goes from empty to registerApp alone, which
    // ties the WeChat registration to the agreement.
    expect(await wechatCalls(page)).toEqual([]);

    await page.getByTestId('privacy-agree').click();
    await page.getByTestId('home-page').waitFor();
    expect(await dialog.count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('flutter.key_agreen_privacy'))).toBe('true');
    expect(await wechatCalls(page)).toEqual(['registerApp']);
    expect(lines).toContain('agreen_privacy ========> false');

    // Emptied in place because the console listener holds this same array; the line expected below
    // must then come from the reload.
    lines.length = 0;
    await page.reload();
    await page.getByTestId('home-page').waitFor();
    expect(await dialog.count()).toBe(0);
    expect(lines).toContain('agreen_privacy ========> true');
    // the service saw the app's requests (their headers are checked after each test)
    expect(h.sim.requests.length).toBeGreaterThan(0);
  });

  it('refusing closes the app and nothing else starts; the next start asks again', async () => {
    const { page } = await h.open();
    await page.goto(h.appUrl);
    await page.getByTestId('privacy-refuse').click();
    await page.getByTestId('app-closed').waitFor();
    expect(await page.getByTestId('app-closed').textContent()).toBe('应用已关闭');
    expect(await page.getByTestId('home-page').count()).toBe(0);
    expect(await wechatCalls(page)).toEqual([]);
    // A refusal is stored too, as 'false'. The reload below still brings the dialog up, so having
    // a stored value is not enough to skip the consent.
    expect(await page.evaluate(() => localStorage.getItem('flutter.key_agreen_privacy'))).toBe('false');

    await page.reload();
    await page.getByTestId('privacy-dialog').waitFor();
    expect(await page.getByTestId('home-page').count()).toBe(0);
  });
});
