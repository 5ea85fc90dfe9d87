import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useHarness } from './harness.ts';
import { advertsAnswer } from './adverts.ts';
import { readyRiderAtHome } from './ready_rider.ts';
import { FRAME_POLICY } from '../vite.config.ts';

const h = useHarness();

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

/**
 * A foreign site on a second loopback origin (another port) whose pages all lead, inside the
 * frame that shows them, to the address given as "to": by the answer's redirect or by script.
 */
let foreign: Server;
let foreignUrl = '';
beforeAll(async () => {
  foreign = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const to = url.searchParams.get('to') ?? '';
    if (url.pathname === '/redirect') res.writeHead(302, { location: to }).end();
    else res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(`<!doctype html><p>广告页</p><script>location.replace(${JSON.stringify(to)})</script>`);
  });
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((resolve) => foreign?.close(resolve));
});

/**
 * Every storage read or write of the app's origin made inside a frame (never by the top page),
 * from the moment the frame's document starts: told on the console, which the test listens to.
 */
async function watchFramedStorage(page: Page, appOrigin: string): Promise<string[]> {
  const seen: string[] = [];
  page.on('console', (msg) => {
    if (msg.text().startsWith('framed storage: ')) seen.push(msg.text());
  });
  await page.context().addInitScript((origin) => {
    if (window.top === window.self || location.origin !== origin) return;
    const tell = (what: string) => console.log(`framed storage: ${what}`);
    const wrap = <T extends object>(target: T, name: keyof T & string) => {
      const f = target[name] as unknown as (...args: unknown[]) => unknown;
      (target as Record<string, unknown>)[name] = function (this: unknown, ...args: unknown[]) {
        tell(name);
        return f.apply(this, args);
      };
    };
    for (const name of ['getItem', 'setItem', 'removeItem', 'key', 'clear'] as const) wrap(Storage.prototype, name);
    const length = Object.getOwnPropertyDescriptor(Storage.prototype, 'length')!;
    Object.defineProperty(Storage.prototype, 'length', { ...length, get(this: Storage) { tell('length'); return length.get!.call(this); } });
    wrap(IDBFactory.prototype, 'open');
    if (navigator.storage) wrap(StorageManager.prototype, 'getDirectory');
    const cookie = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie')!;
    Object.defineProperty(Document.prototype, 'cookie', { ...cookie, get(this: Document) { tell('cookie'); return cookie.get!.call(this); } });
  }, appOrigin);
  return seen;
}

describe('the app framed by a foreign page', () => {
  it.each([
    ['redirects by its answer', 'redirect', true],
    ['navigates by script', 'script', true],
    // A server that forgets the header: the app's own check still leaves the frame blank.
    ['navigates by script, the app served without the framing policy', 'script', false],
  ] as const)('an advertisement page that %s to the app: the frame stays blank and reads nothing of the app', async (_name, how, withPolicy) => {
    await h.control('reset');
    const appOrigin = new URL(h.appUrl).origin;
    const link = `${foreignUrl}/${how}?to=${encodeURIComponent(h.appUrl)}`;
    // One advertisement in the home panel's lower carousel, linking there.
    await h.control('queue', advertsAnswer([{ showType: [7], redirectUrl: link }]));
    const { page } = await readyRiderAtHome(h);
    const framedStorage = await watchFramedStorage(page, appOrigin);
    expect((await fetch(h.appUrl)).headers.get('content-security-policy')).toBe(FRAME_POLICY);
    if (!withPolicy) {
      await page.route(`${appOrigin}/**`, async (route) => {
        const request = route.request();
        if (request.frame() === page.mainFrame() || !request.isNavigationRequest()) return route.fallback();
        const response = await route.fetch();
        const headers = response.headers();
        delete headers['content-security-policy'];
        return route.fulfill({ response, headers });
      });
    }
    await page.getByTestId('ad_carousel_7').getByTestId('ad_item').click();
    const webView = page.getByTestId('web-view');
    await webView.waitFor();
    expect(await webView.getAttribute('src')).toBe(link);

    const frame = page.frames().find((f) => f.parentFrame() === page.mainFrame())!;
    if (withPolicy) {
      // The frame did reach the app's address, and the browser refused the document: it reports the refusal.
      const refusal = (v: string) => v.includes(FRAME_POLICY) && v.includes(appOrigin);
      await expect.poll(() => h.cspViolations.filter(refusal).length).toBeGreaterThan(0);
      h.cspViolations.splice(0, h.cspViolations.length, ...h.cspViolations.filter((v) => !refusal(v)));
    } else {
      await expect.poll(() => frame.url()).toBe(h.appUrl);
      await frame.waitForLoadState('load');
      // A start that was not stopped reads storage and draws within moments of the load.
      await page.waitForTimeout(500);
      expect(await frame.evaluate(() => document.body.innerHTML)).toBe('');
    }
    expect(await frame.evaluate(() => document.querySelector('#root, #launch-screen, [data-testid]') === null)).toBe(true);
    expect(framedStorage).toEqual([]);
    // The app itself is still there, its web page on top.
    expect(await page.getByTestId('common-web-page').isVisible()).toBe(true);
  });
});
