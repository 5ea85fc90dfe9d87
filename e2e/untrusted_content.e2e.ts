import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

// A document with everything the service must not be able to do to the app.
const HOSTILE = [
  '<p id="first">条款正文</p>',
  '<form action="/"><input name="phone" placeholder="手机号"><button type="submit">登录</button></form>',
  '<div style="position:fixed;inset:0;z-index:2147483647;background-color:#fff">假登录页</div>',
  '<img src="http://images.cleartext.example/a.png">',
  '<img src="data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==" alt="dot">',
  '<script>window.__ran = "script"</script>',
  '<img src="x" onerror="window.__ran = \'onerror\'">',
  '<a href="javascript:window.__ran=\'link\'">链接</a>',
  '<style>#root{display:none}</style>',
].join('');

/** A request straight to the app's origin with the path exactly as written (no URL normalisation). */
function rawGet(path: string): Promise<number> {
  const url = new URL(h.appUrl);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method: 'GET' }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('untrusted content in Chromium', () => {
  it('an agreement with hostile HTML renders inert, inside its box, under a policy it never breaks', async () => {
    await h.control('reset');
    await h.control('queue', { method: 'GET', path: 'app/travel/user/queryDoc', answers: [{ envelope: { code: 200, message: '', data: { content: HOSTILE } } }] });
    const { page } = await h.open();
    await page.goto(h.appUrl);
    await page.getByTestId('privacy-agree').click();
    await page.getByTestId('btn_user_center').click();
    await page.getByTestId('login-user-agreement').click();
    const doc = page.getByTestId('protocol-content');
    await doc.waitFor();
    await page.getByText('条款正文').waitFor();

    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(await doc.locator('form, input, button, style, script, [onerror]').count()).toBe(0);
    expect(await doc.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')?.slice(0, 10)))).toEqual(['data:image']);
    await doc.getByText('链接').click();
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
    // The would-be overlay stays in the document's box: the back button is still what a tap hits.
    const back = (await page.getByTestId('protocol-page').getByTestId('iv_nav_back').boundingBox())!;
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="iv_nav_back"]') !== null, { x: back.x + back.width / 2, y: back.y + back.height / 2 });
    expect(hit).toBe(true);
    await page.getByTestId('protocol-page').getByTestId('iv_nav_back').click();
    await page.getByTestId('login-page').waitFor();

    // Chromium refuses the payload's handlers already while the sanitiser parses it (in a
    // document that never runs them): the policy's only reports are those refusals.
    expect(h.cspViolations.filter((v) => !v.startsWith('Executing inline event handler'))).toEqual([]);
    expect(h.offsite).toEqual([]);
    expect(h.sim.breaches).toEqual([]);
  });

  it("the app's origin forwards only plain service paths: never the simulated service's control API", async () => {
    for (const path of ['/app/../__control/requests', '/online/../__control/requests', '/app/%2e%2e/__control/requests', '/app/.%2E/__control/session', '/online/%252e%252e/__control/requests', '/app/..%5c__control/requests']) {
      expect([path, await rawGet(path)]).not.toEqual([path, 200]);
    }
    const before = (await h.controlGet('requests')) as unknown[];
    expect(Array.isArray(before)).toBe(true);
    // A forwarded request that does reach the service is marked, and the control API refuses it.
    const forwarded = h.sim.requests.find((r) => r.path.startsWith('/app/'));
    if (forwarded) expect(forwarded.headers['x-kelvo-proxied']).toBe('1');
  });
});
