/**
 * The rider's main road in headless Chromium (360 x 640, the test build, CPU slowed down four
 * times), each figure beside the same figure for the floor page (React and antd-mobile
 * rendering one button, bench/floor); the start-up is the median of BENCH_ROUNDS (default 5)
 * runs of each, alternating, the rest one run each:
 * - the compressed JavaScript and CSS the page loaded before the home map showed its bikes
 *   (the chat database's worker and WebAssembly, which load beside it, apart);
 * - the time from navigation to the first bike icon painted on the home map (the floor: its
 *   icon decoded), each followed by a frame, for a rider signed in on an earlier start;
 * - the time from the service's accepted unlock result to the riding page on screen;
 * - the heap after opening and closing the bike information page 50 times, against the heap
 *   after the first time, and the DOM node and event listener counts after each time (flat from
 *   the second on), and the detached DOM nodes held after the last.
 *
 * Run with `npm run bench main_road` (or `npx tsx bench/main_road.bench.ts`; E2E_SKIP_BUILD=1
 * reuses the benchmarks' build; MAIN_ROAD_START_UP_ONLY=1 measures the start-up alone).
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import path from 'node:path';
import type { Harness } from '../e2e/harness.ts';
import { buildBenchApp, startBenchHarness, CPU_SLOWDOWN, gzipSize, heapAfterGc, isCode, keepBodies, KiB, loadedByPage, pollPage, report, seen, slowDown, startFloor, watchFor, type Floor, type Row } from './bench_kit.ts';

const CENTRE = { lat: 30.2741, lng: 120.1551 };
/** The budget of the app's own start-up code (the chat database's apart). */
const START_UP_BUDGET_KIB = 160;
/** How many times the floor's start-up time the app's may take (the aim: 2). */
const START_UP_RATIO_LIMIT = 2.5;
const OPENINGS = 50;

/**
 * The first bike icon painted: the native map view's marker canvas notes how many markers its
 * last draw painted (see native/map/canvas_markers.ts), after the icons were rasterised; the
 * watcher then waits for a frame. A bike drawn as a DOM marker counts only once its picture is
 * decoded (data-decoded, which nothing sets today), so that neither way flatters the app.
 */
const BIKE_MARKERS = 'canvas.kv-canvas-markers[data-drawn]:not([data-drawn="0"])';
const HOME_PAGE = '[data-testid="home-page"]';
const MAP = '.leaflet-container';
/** A home page whose map shows no bike for this long after it appeared is taken as drawing none yet. */
const NO_BIKES_AFTER_MS = 20_000;

/** The chat database's own thread and its SQLite build: reported apart from the app's code. */
const isChatDb = (url: string) => /\/(db_worker|sqlite-wasm|sqlite3)[-.][^/]*$/.test(new URL(url).pathname);

async function control(h: Harness, what: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${h.sim.url}/__control/${what}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`control ${what}: ${res.status}`);
  return res.json();
}

/**
 * A fresh phone whose rider has already agreed to the privacy terms (and signed in), standing at
 * the centre. A signed-in rider is one this app signed in on an earlier start: the record is
 * seeded as an older build stored it, with the credentials inside, and a first start (not
 * measured) moves them to the protected store, as it does once on a real phone; the page
 * returned is a new one on that phone.
 */
async function freshPhone(h: Harness, signedIn: boolean): Promise<{ context: BrowserContext; page: Page }> {
  await control(h, 'reset');
  const opened = await h.open({ seed: [['location', 'fix', CENTRE.lat, CENTRE.lng]] });
  const user = signedIn ? await control(h, 'session') : undefined;
  await opened.context.addInitScript((u) => {
    localStorage.setItem('flutter.key_agreen_privacy', 'true');
    if (u && localStorage.getItem('flutter.user') === null) {
      const { token, userInfo } = u as { token: string; userInfo: Record<string, unknown> };
      localStorage.setItem('flutter.user', JSON.stringify({ ...userInfo, token }));
    }
  }, user ?? null);
  if (!signedIn) return opened;
  await opened.page.goto(h.appUrl);
  await opened.page.waitForFunction(
    () => {
      const text = localStorage.getItem('flutter.user');
      return text !== null && (JSON.parse(text) as { token?: unknown }).token === null;
    },
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  await opened.page.close();
  return { context: opened.context, page: await opened.context.newPage() };
}

interface StartUp {
  /** What was shown: the home map with bikes, or (while it draws none) the home page with or without its map. */
  shown: 'bikes' | 'map' | 'home';
  ms: number;
  appKiB: number;
  chatDbKiB: number;
  files: string[];
}

async function appStartUp(h: Harness): Promise<StartUp> {
  // Bikes are asked for only for a signed-in rider.
  const { context, page } = await freshPhone(h, true);
  const bodies = keepBodies(context);
  await watchFor(page, { bikes: BIKE_MARKERS, home: HOME_PAGE, map: MAP });
  await slowDown(page);
  await page.goto(h.appUrl);
  // Until the home page's map draws bikes, the start-up ends with the home page itself.
  const which = (await pollPage<'bikes' | 'map' | 'home' | false>(
    page,
    `(() => {
      const s = window.__benchSeen ?? {};
      if (s.bikes?.painted !== undefined) return 'bikes';
      if (s.home?.painted !== undefined && performance.now() - s.home.painted > ${NO_BIKES_AFTER_MS}) return s.map ? 'map' : 'home';
      return false;
    })()`,
    (v) => typeof v === 'string',
    { pollMs: 100 },
  )) as 'bikes' | 'map' | 'home';
  const end = await seen(page, which === 'bikes' ? 'bikes' : 'home');
  const byPage = await loadedByPage(page);
  const before = byPage.filter((e) => isCode(e.url) && !isChatDb(e.url) && e.startTime < end.painted).map((e) => e.url);
  // Workers' own requests are not in the page's timing: the chat database's are taken from the context.
  const chatDb = [...bodies.keys()].filter(isChatDb);
  if ([...bodies.keys()].some((u) => /json_decode_worker/.test(u))) console.log('  note: the JSON decode worker was loaded during start-up');
  const files: string[] = [];
  for (const url of before) files.push(`${path.basename(new URL(url).pathname)} ${KiB(await gzipSize(bodies, [url])).toFixed(1)} KiB`);
  const result: StartUp = { shown: which, ms: end.painted, appKiB: KiB(await gzipSize(bodies, before)), chatDbKiB: KiB(await gzipSize(bodies, chatDb)), files };
  await context.close();
  return result;
}

async function floorStartUp(h: Harness, floor: Floor): Promise<{ ms: number; kib: number }> {
  const { context, page } = await h.open();
  const bodies = keepBodies(context);
  // The floor's end point is the app's: its icon decoded, then a frame.
  await watchFor(page, { button: '[data-testid="floor-icon"][data-decoded="true"]' });
  await slowDown(page);
  await page.goto(floor.url);
  const end = await seen(page, 'button');
  const code = (await loadedByPage(page)).filter((e) => isCode(e.url)).map((e) => e.url);
  const kib = KiB(await gzipSize(bodies, code));
  await context.close();
  return { ms: end.painted, kib };
}

/** Reads `text` with the scanner as soon as a scanner view is on screen. */
async function scan(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => (window as unknown as { __devices: Record<string, { emit(x: string): number }> }).__devices.scanner!.emit(t) > 0, text, { polling: 50, timeout: 60_000 });
}

/** The scan demo stands where the home page's scan button is: scan page, then bike information. */
async function openBikeInfo(page: Page, sn: string): Promise<void> {
  await page.getByTestId('btn_scan_demo').click();
  await scan(page, `https://kelvo.example/app/scan?machineNO=${sn}`);
  await page.locator('[data-testid="bicycle-info-page"] [data-testid="tv_start_price"]', { hasText: '2.00' }).waitFor({ timeout: 60_000 });
}

async function appRidingPage(h: Harness): Promise<number> {
  const { context, page } = await freshPhone(h, true);
  await watchFor(page, { cycling: '[data-testid="cycling-page"]' });
  await slowDown(page);
  await page.goto(h.appUrl + '#scan-demo');
  await page.locator('[data-testid="scan-demo"][data-ready="true"]').waitFor({ timeout: 60_000 });
  await openBikeInfo(page, '100001');
  await page.getByTestId('btn_open_lock').click();
  const shown = await seen(page, 'cycling');
  // The accepted result is the last unlock-result answer before the riding page showed.
  const answers = (await loadedByPage(page)).filter((e) => e.url.includes('/app/travel/order/getUnlockResult') && e.responseEnd <= shown.at);
  const accepted = answers[answers.length - 1];
  if (!accepted) throw new Error('no unlock result was answered before the riding page showed');
  const orders = (await (await fetch(`${h.sim.url}/__control/orders`)).json()) as Array<{ orderSts: number }>;
  if (orders[0]?.orderSts !== 1) throw new Error(`expected a riding order, found ${JSON.stringify(orders)}`);
  await context.close();
  return shown.painted - accepted.responseEnd;
}

async function floorNextPage(h: Harness, floor: Floor): Promise<number> {
  const { context, page } = await h.open();
  await watchFor(page, { next: '[data-testid="floor-next"]' });
  await slowDown(page);
  await page.goto(floor.url);
  await page.getByTestId('floor-button').click();
  const shown = await seen(page, 'next');
  const answer = (await loadedByPage(page)).filter((e) => e.url.includes('?answer=')).pop();
  if (!answer) throw new Error('the floor page fetched no answer');
  await context.close();
  return shown.painted - answer.responseEnd;
}

interface Heap {
  first: number;
  last: number;
  /** DOM nodes and JavaScript event listeners after each opening (after a full collection). */
  counts: { nodes: number; listeners: number }[];
  /** Nodes out of the document that something still holds, after the last opening. */
  detached: number;
}

/** The page's DOM node and event listener counts after two full collections. */
async function domCounts(cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const c = await cdp.send('Memory.getDOMCounters');
  return { nodes: c.nodes, listeners: c.jsEventListeners };
}

async function detachedNodes(cdp: CDPSession): Promise<number> {
  await cdp.send('DOM.enable');
  const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
  return detachedNodes.length;
}

/** "flat" when no count after `from` (1-based) is above the one at `from`, else how far it grew. */
function flatness(values: number[], from = 2): string {
  const base = values[from - 1];
  if (base === undefined) return 'n/a';
  const top = Math.max(...values.slice(from - 1));
  return top <= base ? `flat from cycle ${from}` : `GROWS by ${top - base} after cycle ${from}`;
}

async function appHeap(h: Harness): Promise<Heap> {
  const { context, page } = await freshPhone(h, true);
  const cdp = await slowDown(page);
  await page.goto(h.appUrl + '#scan-demo');
  await page.locator('[data-testid="scan-demo"][data-ready="true"]').waitFor({ timeout: 60_000 });
  let first = 0;
  const counts: Heap['counts'] = [];
  for (let i = 1; i <= OPENINGS; i++) {
    await openBikeInfo(page, '100001');
    await page.locator('[data-testid="bicycle-info-page"] [data-testid="iv_nav_back"]').click();
    await page.getByTestId('bicycle-info-page').waitFor({ state: 'detached' });
    if (i === 1) first = await heapAfterGc(cdp);
    counts.push(await domCounts(cdp));
  }
  const last = await heapAfterGc(cdp);
  const detached = await detachedNodes(cdp);
  await context.close();
  return { first, last, counts, detached };
}

async function floorHeap(h: Harness, floor: Floor): Promise<Heap> {
  const { context, page } = await h.open();
  const cdp = await slowDown(page);
  await page.goto(floor.url);
  await page.getByTestId('floor-button').waitFor();
  let first = 0;
  const counts: Heap['counts'] = [];
  for (let i = 1; i <= OPENINGS; i++) {
    await page.evaluate(() => (window as unknown as { __floor: { open(): void } }).__floor.open());
    await page.getByTestId('floor-next').waitFor();
    await page.evaluate(() => (window as unknown as { __floor: { close(): void } }).__floor.close());
    await page.getByTestId('floor-next').waitFor({ state: 'detached' });
    if (i === 1) first = await heapAfterGc(cdp);
    counts.push(await domCounts(cdp));
  }
  const last = await heapAfterGc(cdp);
  const detached = await detachedNodes(cdp);
  await context.close();
  return { first, last, counts, detached };
}

/** How many start-ups of the app and of the floor are timed, one after the other. */
const START_UP_ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 5));

/** The run with the median time (the lower middle one of an even count). */
function medianBy<T extends { ms: number }>(runs: T[]): T {
  const sorted = [...runs].sort((a, b) => a.ms - b.ms);
  return sorted[Math.floor((sorted.length - 1) / 2)]!;
}

async function main(): Promise<void> {
  await buildBenchApp();
  const floor = await startFloor();
  const h = await startBenchHarness();
  try {
    // Start-ups swing with the machine: app and floor alternate, and the median of each counts.
    const apps: StartUp[] = [];
    const bases: Array<{ ms: number; kib: number }> = [];
    for (let i = 0; i < START_UP_ROUNDS; i++) {
      apps.push(await appStartUp(h));
      bases.push(await floorStartUp(h, floor));
    }
    const app = medianBy(apps);
    const base = medianBy(bases);
    if (process.env.MAIN_ROAD_START_UP_ONLY === '1') {
      for (const f of app.files) console.log(`    ${f}`);
      console.log(`start-up (${app.shown}): ${app.appKiB.toFixed(1)} KiB, ${app.ms.toFixed(0)} ms; floor ${base.kib.toFixed(1)} KiB, ${base.ms.toFixed(0)} ms`);
      return;
    }
    const riding = await appRidingPage(h);
    const baseNext = await floorNextPage(h, floor);
    const heap = await appHeap(h);
    const baseHeap = await floorHeap(h, floor);

    const what = { bikes: 'the first bike icon is painted', map: 'the home page shows (its map draws no bikes yet)', home: 'the home page shows (no map on it yet)' }[app.shown];
    console.log(`\nmain road — headless Chromium ${h.browser.version()}, 360 x 640, CPU slowed ${CPU_SLOWDOWN}x, start-ups: median of ${START_UP_ROUNDS} alternating runs (app ${apps.map((a) => a.ms.toFixed(0)).join(', ')} ms; floor ${bases.map((b) => b.ms.toFixed(0)).join(', ')} ms), the rest one run each`);
    console.log(`  start-up code loaded before ${what} (gzip):`);
    for (const f of app.files) console.log(`    ${f}`);
    if (h.offsite.length) console.log(`  requests refused off loopback: ${h.offsite.length}`);
    const at = (c: Heap['counts'], i: number) => c[i - 1] ?? { nodes: NaN, listeners: NaN };
    const cycles = [1, 2, 10, 25, OPENINGS];
    console.log(`  DOM nodes / event listeners after bike information cycle ${cycles.join(', ')}:`);
    console.log(`    app   ${cycles.map((i) => `${at(heap.counts, i).nodes}/${at(heap.counts, i).listeners}`).join('  ')}`);
    console.log(`    floor ${cycles.map((i) => `${at(baseHeap.counts, i).nodes}/${at(baseHeap.counts, i).listeners}`).join('  ')}`);
    const MiB = (b: number) => b / 1024 / 1024;
    const rows: Row[] = [
      {
        figure: `JS + CSS before ${app.shown === 'bikes' ? 'the first bike icon painted' : 'the home page shows*'} (gzip)`,
        value: app.appKiB,
        unit: 'KiB',
        floor: base.kib,
        note: app.appKiB <= START_UP_BUDGET_KIB ? `within ${START_UP_BUDGET_KIB} KiB` : `OVER ${START_UP_BUDGET_KIB} KiB`,
      },
      { figure: 'chat database worker + WebAssembly (gzip, apart)', value: app.chatDbKiB, unit: 'KiB' },
      {
        figure: `navigation → ${app.shown === 'bikes' ? 'first bike icon painted' : 'home page shows*'}`,
        value: app.ms,
        unit: 'ms',
        floor: base.ms,
        note: app.ms <= START_UP_RATIO_LIMIT * base.ms ? `within ${START_UP_RATIO_LIMIT}x` : `OVER ${START_UP_RATIO_LIMIT}x`,
      },
      { figure: 'unlock accepted → riding page shows', value: riding, unit: 'ms', floor: baseNext },
      { figure: 'heap after bike information opened+closed 1x', value: MiB(heap.first), unit: 'MiB', floor: MiB(baseHeap.first) },
      { figure: `heap after bike information opened+closed ${OPENINGS}x`, value: MiB(heap.last), unit: 'MiB', floor: MiB(baseHeap.last) },
      {
        figure: `heap growth 1x → ${OPENINGS}x`,
        value: MiB(heap.last - heap.first),
        unit: 'MiB',
        floor: MiB(baseHeap.last - baseHeap.first),
        ratio: false,
      },
      {
        figure: `DOM nodes after ${OPENINGS} bike information cycles`,
        value: at(heap.counts, OPENINGS).nodes,
        unit: 'nodes',
        floor: at(baseHeap.counts, OPENINGS).nodes,
        note: flatness(heap.counts.map((c) => c.nodes)),
      },
      {
        figure: `event listeners after ${OPENINGS} bike information cycles`,
        value: at(heap.counts, OPENINGS).listeners,
        unit: 'listeners',
        floor: at(baseHeap.counts, OPENINGS).listeners,
        note: flatness(heap.counts.map((c) => c.listeners)),
      },
      { figure: `detached DOM nodes after ${OPENINGS} cycles`, value: heap.detached, unit: 'nodes', floor: baseHeap.detached, ratio: false, note: heap.detached === 0 ? 'none' : 'DETACHED NODES HELD' },
    ];
    report(rows);
    if (app.shown !== 'bikes') console.log(`* ${what}: measured to the home page until its map draws bikes`);
  } finally {
    await h.close();
    await floor.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
