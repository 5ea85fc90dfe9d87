import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { preview, type PreviewServer } from 'vite';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { stringify } from 'lossless-json';
import { createSim, type Sim } from '../sim/server.ts';
import { parseLossless } from '../sim/endpoints/support.ts';
import { serviceProxy } from '../vite.config.ts';
import type { DeviceSeed } from '../native/devices.ts';
import { findChromium } from '../scripts/ensure.mjs';

const root = path.resolve(fileURLToPath(import.meta.url), '../..');

export interface Harness {
  sim: Sim;
  appUrl: string;
  browser: Browser;
  /** Requests that tried to leave 127.0.0.1 (each was refused). */
  offsite: string[];
  /** What the built app's Content-Security-Policy refused, as the browser reported it. */
  cspViolations: string[];
  /** Uncaught errors of the pages and console errors outside the known list, as "url: text". */
  pageErrors: string[];
  /** A fresh phone-sized context and page; `seed` scripts the simulated devices before start-up. */
  open(opts?: { seed?: DeviceSeed[]; context?: BrowserContext }): Promise<{ context: BrowserContext; page: Page }>;
  /**
   * POSTs to the simulated service's control API ("/__control/" + path); fails on a refusal. Bigints
   * in `body` are written as JSON integers (a queued answer's long ids); long integers of the
   * answer read as bigints.
   */
  control(path: string, body?: unknown): Promise<any>;
  /** GETs from the simulated service's control API; long integers read as bigints. */
  controlGet(path: string): Promise<any>;
  close(): Promise<void>;
}

const contexts: BrowserContext[] = [];

/** The simulated service, the app's build served in front of it, and Chromium; `outDir` is the build to serve. */
export async function startHarness({ outDir = 'dist-e2e' }: { outDir?: string } = {}): Promise<Harness> {
  const sim = await createSim({ port: 0 });
  const server: PreviewServer = await preview({
    root,
    mode: 'test',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, proxy: serviceProxy(sim.url) },
  });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const appUrl = `http://127.0.0.1:${port}/`;
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, headless: true, args });
  const offsite: string[] = [];
  const cspViolations: string[] = [];
  const pageErrors: string[] = [];

  const harness: Harness = {
    sim,
    appUrl,
    browser,
    offsite,
    cspViolations,
    pageErrors,
    async open(opts = {}) {
      const context =
        opts.context ??
        (await browser.newContext({
          viewport: { width: 360, height: 640 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          locale: 'zh-CN',
          timezoneId: 'Asia/Shanghai',
        }));
      contexts.push(context);
      await context.route('**/*', (route) => {
        const url = new URL(route.request().url());
        if (url.protocol === 'data:' || url.protocol === 'blob:' || url.hostname === '127.0.0.1') return route.continue();
        offsite.push(url.href);
        return route.abort('blockedbyclient');
      });
      if (opts.seed) await context.addInitScript((seed) => ((window as unknown as { __devicesSeed: unknown }).__devicesSeed = seed), opts.seed);
      const page = await context.newPage();
      page.on('pageerror', (e) => {
        console.log(`[page error] ${e.message}`);
        pageErrors.push(`uncaught: ${e.stack ?? e.message}`);
      });
      page.on('console', (msg) => {
        if (msg.type() !== 'error') return;
        const text = msg.text();
        if (text.includes('Content Security Policy')) cspViolations.push(text);
        else if (!isKnownConsoleError(text, msg.location().url)) pageErrors.push(`console: ${text} (${msg.location().url})`);
      });
      return { context, page };
    },
    async control(path: string, body: unknown = {}) {
      const res = await fetch(`${sim.url}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: stringify(body) });
      if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
      return parseLossless(await res.text());
    },
    async controlGet(path: string) {
      return parseLossless(await (await fetch(`${sim.url}/__control/${path}`)).text());
    },
    async close() {
      for (const c of contexts.splice(0)) await c.close().catch(() => {});
      await browser.close();
      await new Promise<void>((r) => server.httpServer.close(() => r()));
      await sim.close();
    },
  };
  return harness;
}

/**
 * Console errors that are not faults of the app, each for a named reason:
 * - an answer of the simulated service with an error status, or a connection to it that a test
 *   dropped: Chromium logs each ("Failed to load resource: …"); the tests script them on purpose,
 *   and the app's handling of them is what they check. Only service addresses ("/app/",
 *   "/online/", and "/__sim/" where the simulated WeChat tells the service): a failed load of
 *   the app's own files is a fault;
 * - a request that tried to leave 127.0.0.1, refused by the harness: checked apart (`offsite`);
 * - any load while a test has taken the phone's network away (`context.setOffline(true)`): the
 *   app's code loaded on demand fails then too, and what the app says instead is what those tests check.
 */
const KNOWN_CONSOLE_ERRORS: ReadonlyArray<{ text: RegExp; url?: RegExp }> = [
  { text: /^Failed to load resource: /, url: /^http:\/\/127\.0\.0\.1:\d+\/(app|online|__sim)\// },
  { text: /^Failed to load resource: net::ERR_BLOCKED_BY_CLIENT/, url: /^(?!http:\/\/127\.0\.0\.1[:/])/ },
  { text: /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/ },
];

function isKnownConsoleError(text: string, url: string): boolean {
  return KNOWN_CONSOLE_ERRORS.some((known) => known.text.test(text) && (!known.url || known.url.test(url)));
}

/**
 * The harness of one browser test file: started before its first test and closed after its last.
 * After each test, no request has tried to leave 127.0.0.1 and every request the service saw
 * carried the standard headers, and the page broke none of the app's content-security policy. The returned object stands for the harness once it is started.
 */
export function useHarness(options: { outDir?: string } = {}): Harness {
  let started: Harness | undefined;
  beforeAll(async () => {
    started = await startHarness(options);
  });
  afterAll(async () => {
    await started?.close();
  });
  afterEach(() => {
    if (!started) return;
    // Taken out once seen, so that a later test is not blamed for this one.
    expect(started.offsite.splice(0), 'requests that tried to leave 127.0.0.1').toEqual([]);
    expect(started.sim.breaches.splice(0), 'requests without the standard headers').toEqual([]);
    // Chromium reports an inline handler of service HTML as refused already while the sanitiser
    // parses it in its inert document; those refusals are the policy working (the hostile
    // content test shows nothing ran), any other report is a fault.
    const violations = started.cspViolations.splice(0).filter((v) => !v.startsWith('Executing inline event handler'));
    expect(violations, 'content-security-policy violations').toEqual([]);
    expect(started.pageErrors.splice(0), 'uncaught page errors and unknown console errors').toEqual([]);
  });
  return new Proxy({} as Harness, {
    get(_target, key) {
      if (!started) throw new Error('the harness is used before it has started (use it inside a test or hook)');
      return Reflect.get(started, key);
    },
  });
}
