import { preview, type PreviewServer } from 'vite';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createSim, type Sim } from '../sim/server.ts';
import { serviceProxy } from '../vite.config.ts';
import type { DeviceSeed } from '../native/devices.ts';

const root = path.resolve(fileURLToPath(import.meta.url), '../..');

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {}
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export interface Harness {
  sim: Sim;
  appUrl: string;
  browser: Browser;
  /** Requests that tried to leave 127.0.0.1 (each was refused). */
  offsite: string[];
  /** What the built app's Content-Security-Policy refused, as the browser reported it. */
  cspViolations: string[];
  /** A fresh phone-sized context and page; `seed` scripts the simulated devices before start-up. */
  open(opts?: { seed?: DeviceSeed[]; context?: BrowserContext }): Promise<{ context: BrowserContext; page: Page }>;
  /** POSTs to the simulated service's control API ("/__control/" + path); fails on a refusal. */
  control(path: string, body?: unknown): Promise<any>;
  /** GETs from the simulated service's control API. */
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
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  const offsite: string[] = [];
  const cspViolations: string[] = [];

  const harness: Harness = {
    sim,
    appUrl,
    browser,
    offsite,
    cspViolations,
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
      page.on('pageerror', (e) => console.log(`[page error] ${e.message}`));
      page.on('console', (msg) => {
        if (msg.type() === 'error' && msg.text().includes('Content Security Policy')) cspViolations.push(msg.text());
      });
      return { context, page };
    },
    async control(path: string, body: unknown = {}) {
      const res = await fetch(`${sim.url}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
      return res.json();
    },
    async controlGet(path: string) {
      return (await fetch(`${sim.url}/__control/${path}`)).json();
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
