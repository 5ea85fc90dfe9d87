/**
 * The customer-service chat under load, in headless Chromium (360 x 640, the test build, CPU
 * slowed down four times), on a fresh phone of the signed-in ready rider each round:
 * - a flood: the service pushes 2000 (and 4000) agent messages on the open chat at once, one
 *   frame each; the figure runs from the push to the first tap that the page answers with the
 *   last of them on screen. Taps on the app bar are sent one after the other through the DevTools
 *   protocol, each once the page has taken the one before, and noted by the page as it takes them;
 * - the chat page opened over a long stored history (200 and 20,000 messages of the rider): from
 *   the tap on the home menu's "在线客服" (the event's own time) to the frame after the service's
 *   greeting showed, with the longest main-thread task in between (the browser reports tasks of
 *   50 ms and more).
 * Goals: 2000 frames within 1 s, 4000 at most 2.2 times the 2000 figure; the opening over 20,000
 * messages within 1.5 s with no task over 200 ms.
 *
 * Run with `npm run bench chat` (or `npx tsx bench/chat.bench.ts`; E2E_SKIP_BUILD=1 reuses the
 * benchmarks' build; BENCH_ROUNDS sets the rounds, default 3, the median counts; CHAT_BENCH=flood or
 * CHAT_BENCH=open runs one half).
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { Harness } from '../e2e/harness.ts';
import { buildBenchApp, control, CPU_SLOWDOWN, median, pollPage, report, seen, signedInPhone, slowDown, startBenchHarness, watchFor, watchTaps, type Row } from './bench_kit.ts';

const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));
const FLOODS = [2000, 4000];
const HISTORIES = [200, 20_000];
const FLOOD_GOAL_MS = 1000;
const FLOOD_RATIO_GOAL = 2.2;
const OPEN_GOAL_MS = 1500;
const TASK_GOAL_MS = 200;

const HOME_PAGE = '[data-testid="home-page"]';
const NOTICE = '[data-testid="banner-dialog"]';
const CHAT_PAGE = '[data-testid="online-service-page"]';
/** The greeting is the one bubble that lists common questions. */
const GREETING = `${CHAT_PAGE} [data-testid="common_problem"]`;

declare global {
  interface Window {
    __benchLongTasks?: Array<{ start: number; duration: number }>;
    __benchAnswered?: Array<{ at: number; last: boolean }>;
    __benchLastText?: string;
  }
}

/** Keeps every long task (50 ms and more) of the page's main thread. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript({
    content: `(() => {
      const tasks = [];
      window.__benchLongTasks = tasks;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    })();`,
  });
}

/**
 * Notes each tap on the app bar as the page takes it, and whether the text in
 * `window.__benchLastText` was then the last message shown in the chat.
 */
async function watchAnswers(page: Page): Promise<void> {
  await page.addInitScript({
    content: `(() => {
      const answered = [];
      window.__benchAnswered = answered;
      document.addEventListener('click', (e) => {
        const bar = e.target instanceof Element ? e.target.closest('[data-testid="common_app_bar"]') : null;
        if (!bar) return;
        const texts = document.querySelectorAll('${CHAT_PAGE} [data-testid="chat_text"]');
        const last = texts.length > 0 && texts[texts.length - 1].textContent === window.__benchLastText;
        answered.push({ at: performance.now(), last });
      }, true);
    })();`,
  });
}

/** The rider's phone on the home page, the area's notice closed; `seed` runs before the timed part. */
async function homeOfRider(h: Harness, seed?: (page: Page, userId: string) => Promise<void>): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page, userId } = await signedInPhone(h);
  await watchFor(page, { home: HOME_PAGE, notice: NOTICE, greeting: GREETING });
  await watchTaps(page);
  await watchLongTasks(page);
  await watchAnswers(page);
  await page.goto(h.appUrl);
  if (seed) {
    await seed(page, userId);
    await page.reload();
  }
  await slowDown(page);
  await seen(page, 'home');
  await seen(page, 'notice');
  await page.locator(`${NOTICE} [data-testid="btn_banner_close"]`).click();
  await page.locator(NOTICE).waitFor({ state: 'detached' });
  return { context, page };
}

/** Stores `count` messages of the rider, the rider's and the service's in turn, in one go. */
async function storeHistory(page: Page, userId: string, count: number): Promise<void> {
  await page.waitForFunction(() => typeof window.__chatStore === 'object');
  const rows = Array.from({ length: count }, (_, i) => [`第${i + 1}条：${'车辆使用问题'.repeat(1 + (i % 5))}`, i % 2] as const);
  await page.evaluate(({ id, list }) => window.__chatStore!.writeMany(id, list), { id: userId, list: rows });
}

interface Opening {
  ms: number;
  longestTask: number;
  nodes: number;
}

async function openOver(h: Harness, stored: number): Promise<Opening> {
  const { context, page } = await homeOfRider(h, (p, id) => storeHistory(p, id, stored));
  await page.getByTestId('menu_3').click();
  const shown = await seen(page, 'greeting');
  const tapped = (await page.evaluate(() => window.__benchTaps ?? [])).filter((t) => t.testId === 'menu_3').at(-1);
  if (!tapped) throw new Error('the tap on menu_3 was not seen');
  const tasks = await page.evaluate(() => window.__benchLongTasks ?? []);
  const within = tasks.filter((t) => t.start + t.duration > tapped.at && t.start < shown.painted);
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await context.close();
  return { ms: shown.painted - tapped.at, longestTask: Math.max(0, ...within.map((t) => t.duration)), nodes };
}

/** Taps the app bar's title (which does nothing) through the DevTools protocol; resolves once the page took it. */
async function tapBar(cdp: CDPSession, at: { x: number; y: number }): Promise<void> {
  for (const type of ['mousePressed', 'mouseReleased'] as const) {
    await cdp.send('Input.dispatchMouseEvent', { type, x: at.x, y: at.y, button: 'left', clickCount: 1 });
  }
}

async function flood(h: Harness, frames: number): Promise<number> {
  const { context, page } = await homeOfRider(h);
  const cdp = await page.context().newCDPSession(page);
  await page.getByTestId('menu_3').click();
  await seen(page, 'greeting');
  const box = await page.getByTestId('common_app_bar').boundingBox();
  if (!box) throw new Error('no app bar on the chat page');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const texts = Array.from({ length: frames }, (_, i) => `客服消息 ${i + 1} / ${frames}`);
  await page.evaluate((last) => (window.__benchLastText = last), texts.at(-1)!);
  const origin = await page.evaluate(() => performance.timeOrigin);
  const pushedAt = Date.now() - origin;
  const pushed = (await control(h, 'chat/push', { msgs: texts })) as { sockets: number };
  if (pushed.sockets !== 1) throw new Error(`the push reached ${pushed.sockets} sockets`);
  let answer: { at: number; last: boolean } | null = null;
  const deadline = Date.now() + 300_000;
  while (!answer?.last) {
    if (Date.now() > deadline) throw new Error(`the last of ${frames} messages did not show`);
    await tapBar(cdp, at);
    answer = await pollPage<{ at: number; last: boolean } | null>(page, 'window.__benchAnswered?.at(-1) ?? null', (v) => v !== undefined && v !== null);
  }
  const stored = await page.evaluate(() => document.querySelectorAll('[data-testid="chat_text"]').length);
  console.log(`    ${frames} frames: answered ${(answer.at - pushedAt).toFixed(0)} ms after the push; ${stored} messages in the DOM`);
  await context.close();
  return answer.at - pushedAt;
}

async function main(): Promise<void> {
  await buildBenchApp();
  const h = await startBenchHarness();
  try {
    console.log(`\nchat — headless Chromium ${h.browser.version()}, 360 x 640, CPU slowed ${CPU_SLOWDOWN}x, ${ROUNDS} rounds (ms: median, min, max)`);
    const rows: Row[] = [];
    const floods = new Map<number, number>();
    const part = process.env.CHAT_BENCH;
    for (const n of part === 'open' ? [] : FLOODS) {
      const runs: number[] = [];
      for (let i = 0; i < ROUNDS; i++) runs.push(await flood(h, n));
      floods.set(n, median(runs));
      console.log(`  ${`${n} frames → a tap answered`.padEnd(40)}${median(runs).toFixed(0).padStart(7)}${Math.min(...runs).toFixed(0).padStart(7)}${Math.max(...runs).toFixed(0).padStart(7)}`);
    }
    const base = floods.get(FLOODS[0]!) ?? NaN;
    for (const [n, ms] of floods) {
      const note =
        n === FLOODS[0] ? (ms <= FLOOD_GOAL_MS ? `goal ≤ ${FLOOD_GOAL_MS} ms: met` : `goal ≤ ${FLOOD_GOAL_MS} ms: MISSED`) : `${(ms / base).toFixed(2)}x the ${FLOODS[0]} figure; goal ≤ ${FLOOD_RATIO_GOAL}x: ${ms / base <= FLOOD_RATIO_GOAL ? 'met' : 'MISSED'}`;
      rows.push({ figure: `${n} agent frames pushed at once → page answers a tap`, value: ms, unit: 'ms', note });
    }
    for (const n of part === 'flood' ? [] : HISTORIES) {
      const runs: Opening[] = [];
      for (let i = 0; i < ROUNDS; i++) runs.push(await openOver(h, n));
      const ms = median(runs.map((r) => r.ms));
      const task = median(runs.map((r) => r.longestTask));
      console.log(`  ${`tap → greeting over ${n} stored`.padEnd(40)}${ms.toFixed(0).padStart(7)}${Math.min(...runs.map((r) => r.ms)).toFixed(0).padStart(7)}${Math.max(...runs.map((r) => r.ms)).toFixed(0).padStart(7)}`);
      console.log(`    longest tasks ${runs.map((r) => r.longestTask.toFixed(0)).join(', ')} ms; elements on the page ${runs.map((r) => r.nodes).join(', ')}`);
      const last = n === HISTORIES.at(-1);
      rows.push({
        figure: `chat opened over ${n} stored messages: tap → greeting shown`,
        value: ms,
        unit: 'ms',
        ...(last && { note: ms <= OPEN_GOAL_MS ? `goal ≤ ${OPEN_GOAL_MS} ms: met` : `goal ≤ ${OPEN_GOAL_MS} ms: MISSED` }),
      });
      rows.push({
        figure: `  longest main-thread task meanwhile${task === 0 ? ' (none ≥ 50 ms)' : ''}`,
        value: task,
        unit: 'ms',
        ...(last && { note: task <= TASK_GOAL_MS ? `goal ≤ ${TASK_GOAL_MS} ms: met` : `goal ≤ ${TASK_GOAL_MS} ms: MISSED` }),
      });
    }
    if (h.offsite.length) console.log(`  requests refused off loopback: ${h.offsite.length}`);
    report(rows);
  } finally {
    await h.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
