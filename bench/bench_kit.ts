/**
 * What the benchmarks share: the app's own test build and a harness around it, the results
 * table, the floor page (React + antd-mobile rendering one button, built and served by the
 * benchmark only), the CPU slow-down, a watcher that notes when elements first show, and the
 * compressed size of what a page loaded.
 */
import { build, preview, type PreviewServer } from 'vite';
import react from '@vitejs/plugin-react';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { startHarness, type Harness } from '../e2e/harness.ts';

export const root = path.resolve(fileURLToPath(import.meta.url), '../..');

// ---- the app -------------------------------------------------------------------------------

/**
 * The test build (with `window.__devices` and the dev pages) that benchmarks open. It has a
 * folder of its own, so that browser tests rebuilding dist-e2e meanwhile change nothing, and it
 * is always built for production: a build inside Vitest (NODE_ENV "test") would bundle React's
 * development build.
 */
export const BENCH_APP_DIR = path.join(root, 'node_modules', '.cache', 'bench', 'app');

/** Builds the benchmarks' copy of the app, unless E2E_SKIP_BUILD=1 and one is there. */
export async function buildBenchApp(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(BENCH_APP_DIR, 'index.html'))) return;
  process.env.NODE_ENV = 'production';
  await build({ root, mode: 'test', logLevel: 'warn', build: { outDir: BENCH_APP_DIR, emptyOutDir: true } });
}

/** The browser tests' harness (e2e/harness.ts), around the benchmarks' copy of the app. */
export function startBenchHarness(): Promise<Harness> {
  return startHarness({ outDir: BENCH_APP_DIR });
}

/** Where the benchmarks' phone stands: the operating area's centre. */
export const CENTRE = { lat: 30.2741, lng: 120.1551 };

/** POSTs to the simulated service's control API; fails on a refusal. */
export async function control(h: Harness, what: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${h.sim.url}/__control/${what}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`control ${what}: ${res.status}`);
  return res.json();
}

/**
 * A fresh phone of the signed-in ready rider, who agreed to the privacy terms earlier, standing
 * at the centre; answers the rider's user id as decimal text. The session is read and stored
 * without loss, so that a user id beyond 2^53 stays the rider's.
 */
export async function signedInPhone(h: Harness): Promise<{ context: BrowserContext; page: Page; userId: string }> {
  await control(h, 'reset');
  const opened = await h.open({ seed: [['location', 'fix', CENTRE.lat, CENTRE.lng]] });
  const res = await fetch(`${h.sim.url}/__control/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  if (!res.ok) throw new Error(`control session: ${res.status}`);
  const { token, userInfo } = parseLossless(await res.text()) as { token: unknown; userInfo: Record<string, unknown> };
  const stored = stringifyLossless({ ...userInfo, token });
  await opened.context.addInitScript((text) => {
    localStorage.setItem('flutter.key_agreen_privacy', 'true');
    localStorage.setItem('flutter.user', text);
  }, stored ?? '');
  return { ...opened, userId: String(userInfo.userId) };
}

/** How much slower than the machine the page's CPU runs (a mid-range phone). */
export const CPU_SLOWDOWN = 4;

export { report, type Row } from './table.ts';

// ---- the browser ---------------------------------------------------------------------------

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** The page's one DevTools session of the benchmarks. */
function sessionOf(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

/** Slows the page's CPU down; the session is also the one to read the heap with. */
export async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await sessionOf(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** The JavaScript heap in use after two full collections, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export interface Seen {
  /** performance.now() of the first check that found the element on screen. */
  at: number;
  /** performance.now() in a task queued from the next animation frame: after that frame. */
  painted?: number;
}

declare global {
  interface Window {
    __benchSeen?: Record<string, Seen>;
    __benchTaps?: Array<{ testId: string; at: number }>;
  }
}

/** Notes the time of every tap on an element with a test id, in the page's own clock. */
export async function watchTaps(page: Page): Promise<void> {
  await page.addInitScript({
    content: `(() => {
      const taps = [];
      window.__benchTaps = taps;
      document.addEventListener('click', (e) => {
        const el = e.target instanceof Element ? e.target.closest('[data-testid]') : null;
        if (el) taps.push({ testId: el.getAttribute('data-testid'), at: e.timeStamp });
      }, true);
    })();`,
  });
}

/** The middle value (the upper middle one of an even count). */
export function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}

/**
 * An init script that notes, in the page's own clock (from navigation), when each selector first
 * matches an element that the browser would show, and when the next frame after it was drawn.
 * It also keeps every resource timing entry (the default buffer holds only 250).
 */
export async function watchFor(page: Page, selectors: Record<string, string>): Promise<void> {
  // Given as text: functions that tsx compiles carry helpers that do not exist in the page.
  await page.addInitScript({
    content: `(() => {
      const wanted = ${JSON.stringify(selectors)};
      performance.setResourceTimingBufferSize(100000);
      const seen = {};
      window.__benchSeen = seen;
      let observer;
      const check = () => {
        let left = 0;
        for (const [name, selector] of Object.entries(wanted)) {
          if (seen[name]) continue;
          const el = document.querySelector(selector);
          if (el && el.checkVisibility()) {
            const entry = { at: performance.now() };
            seen[name] = entry;
            requestAnimationFrame(() => setTimeout(() => (entry.painted = performance.now()), 0));
          } else left++;
        }
        if (left === 0) observer.disconnect();
      };
      observer = new MutationObserver(check);
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    })();`,
  });
}

/**
 * Reads `expression` (a JSON value) in the page every `pollMs` until `done` holds for it. It asks
 * over the DevTools protocol rather than through Playwright's waiting helpers: those first
 * evaluate Playwright's own large script in the page, a task of tens of milliseconds under the
 * slow-down that would land in the middle of a start-up being timed (and not in a floor page
 * already drawn by then).
 */
export async function pollPage<T>(page: Page, expression: string, done: (value: T | undefined) => boolean, { timeout = 120_000, pollMs = 50 } = {}): Promise<T> {
  const cdp = await sessionOf(page);
  const deadline = Date.now() + timeout;
  for (;;) {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression: `JSON.stringify(${expression})`, returnByValue: true });
    const value = !exceptionDetails && typeof result.value === 'string' ? (JSON.parse(result.value) as T) : undefined;
    if (done(value)) return value as T;
    if (Date.now() > deadline) throw new Error(`timed out after ${timeout} ms waiting for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
}

/** Waits until `name` has been seen and its frame drawn, and answers its times. */
export async function seen(page: Page, name: string, timeout = 120_000): Promise<Required<Seen>> {
  return pollPage<Required<Seen>>(page, `window.__benchSeen?.[${JSON.stringify(name)}]`, (s) => s?.painted !== undefined, { timeout });
}

export interface Loaded {
  url: string;
  startTime: number;
  responseEnd: number;
}

/** The page's own resource timing entries (workers keep theirs apart). */
export async function loadedByPage(page: Page): Promise<Loaded[]> {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ url: e.name, startTime: e.startTime, responseEnd: (e as PerformanceResourceTiming).responseEnd })),
  );
}

/**
 * Keeps the body of every answer the context receives (a worker's too), so that sizes are those
 * of what was served, whatever happens to the build folder meanwhile.
 */
export function keepBodies(context: BrowserContext): Map<string, Promise<Buffer | undefined>> {
  const bodies = new Map<string, Promise<Buffer | undefined>>();
  context.on('response', (r) => {
    if (r.request().method() !== 'GET' || bodies.has(r.url())) return;
    bodies.set(
      r.url(),
      r.body().catch(() => undefined),
    );
  });
  return bodies;
}

/** The gzip size (zlib's default level) of the answers at these addresses, in bytes. */
export async function gzipSize(bodies: Map<string, Promise<Buffer | undefined>>, urls: Iterable<string>): Promise<number> {
  let total = 0;
  for (const url of new Set(urls)) {
    const body = await bodies.get(url);
    if (!body) throw new Error(`no body kept for ${url}`);
    total += gzipSync(body).length;
  }
  return total;
}

export const isCode = (url: string) => /\.(m?js|css)(\?|$)/.test(new URL(url).pathname);

export const KiB = (bytes: number) => bytes / 1024;

// ---- the floor page ------------------------------------------------------------------------

export interface Floor {
  url: string;
  close(): Promise<void>;
}

/** Builds bench/floor into a temporary folder and serves it on loopback. */
export async function startFloor(): Promise<Floor> {
  const floorRoot = path.join(root, 'bench', 'floor');
  const distDir = mkdtempSync(path.join(tmpdir(), 'bench-floor-'));
  const common = { root: floorRoot, configFile: false as const, logLevel: 'warn' as const, plugins: [react()] };
  await build({ ...common, build: { outDir: distDir, emptyOutDir: true, target: 'es2022' } });
  const server: PreviewServer = await preview({ ...common, build: { outDir: distDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    async close() {
      await new Promise<void>((r) => server.httpServer.close(() => r()));
      rmSync(distDir, { recursive: true, force: true });
    },
  };
}
