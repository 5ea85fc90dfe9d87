/**
 * How long the rider's account pages take to open from the home page, in headless Chromium
 * (360 x 640, the test build, CPU slowed down four times), each beside the floor page's tap that
 * fetches an answer and shows a second "page" (bench/floor):
 * - the user centre (home menu "个人中心"), to its balance;
 * - the wallet (the user centre's balance card), to its first entries;
 * - the ride-card shop (the "立即抢购" of the area's notice over the home page), to its page;
 * - the points home (home menu "积分兑换"), to the rider's points;
 * - the chat page (home menu "在线客服"), to the service's greeting.
 * Each figure runs from the tap (the event's own time) to the frame after its content showed, on
 * a fresh phone each round (nothing cached), the median of the rounds. Beside them: the code of
 * these pages that the start-up loaded before the home page showed, which should be none.
 *
 * Run with `npm run bench account_pages` (or `npx tsx bench/account_pages.bench.ts`;
 * E2E_SKIP_BUILD=1 reuses the benchmarks' build; BENCH_ROUNDS sets the rounds, default 5).
 */
import path from 'node:path';
import type { Harness } from '../e2e/harness.ts';
import { buildBenchApp, CPU_SLOWDOWN, gzipSize, isCode, keepBodies, KiB, loadedByPage, median, report, seen, signedInPhone, slowDown, startBenchHarness, startFloor, watchFor, watchTaps, type Floor, type Row } from './bench_kit.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const HOME_PAGE = '[data-testid="home-page"]';
const NOTICE = '[data-testid="banner-dialog"]';

interface Target {
  name: string;
  /** The module file of the page, as its code-split chunk is named. */
  module: string;
  /** What the rider taps on the way, from the home page; the last tap is the one timed. */
  taps: Array<{ testId: string; within?: string }>;
  /** The page's content once it is usable. */
  content: string;
  /** Leaves the area's notice open: its button is the way in. */
  keepNotice?: boolean;
}

const TARGETS: Target[] = [
  {
    name: 'user centre',
    module: 'user_center_page',
    taps: [{ testId: 'menu_4' }],
    content: '[data-testid="user-center-page"] [data-testid="tv_balance"]',
  },
  {
    name: 'wallet',
    module: 'wallet_page',
    taps: [{ testId: 'menu_4' }, { testId: 'btn_wallet_detail', within: '[data-testid="user-center-page"] [data-testid="tv_balance"]' }],
    content: '[data-testid="wallet-page"] [data-testid="wallet_item"]',
  },
  {
    name: 'ride-card shop',
    module: 'cycling_card_page',
    taps: [{ testId: 'btn_card_buy' }],
    content: '[data-testid="cycling-card-page"]',
    keepNotice: true,
  },
  {
    name: 'points home',
    module: 'integral_page',
    taps: [{ testId: 'menu_6' }],
    content: '[data-testid="integral-page"] [data-testid="tv_points_balance"]',
  },
  {
    name: 'chat page',
    module: 'online_service_page',
    taps: [{ testId: 'menu_3' }],
    content: '[data-testid="online-service-page"] [data-testid="chat_text"]',
  },
];

/** Whether `url` is the code-split chunk of one of `modules`. */
const chunkOf = (url: string, modules: string[]) => modules.some((m) => path.basename(new URL(url).pathname).startsWith(`${m}-`));

interface Opening {
  ms: number;
  /** The compressed code of the road's pages loaded before the home page showed. */
  startUpKiB: number;
}

async function openFromHome(h: Harness, target: Target): Promise<Opening> {
  const { context, page } = await signedInPhone(h);
  const bodies = keepBodies(context);
  await watchFor(page, { home: HOME_PAGE, notice: NOTICE, content: target.content });
  await watchTaps(page);
  await slowDown(page);
  await page.goto(h.appUrl);
  const home = await seen(page, 'home');
  await seen(page, 'notice');
  const startUp = (await loadedByPage(page)).filter((e) => isCode(e.url) && e.startTime < home.painted && chunkOf(e.url, TARGETS.map((t) => t.module))).map((e) => e.url);
  if (!target.keepNotice) {
    await page.locator(`${NOTICE} [data-testid="btn_banner_close"]`).click();
    await page.locator(NOTICE).waitFor({ state: 'detached' });
  }
  for (const tap of target.taps) {
    if (tap.within) await page.locator(tap.within).waitFor({ timeout: 60_000 });
    await page.getByTestId(tap.testId).first().click();
  }
  const shown = await seen(page, 'content');
  const last = target.taps.at(-1)!.testId;
  const tapped = (await page.evaluate(() => window.__benchTaps ?? [])).filter((t) => t.testId === last).at(-1);
  if (!tapped) throw new Error(`the tap on ${last} was not seen`);
  const result = { ms: shown.painted - tapped.at, startUpKiB: KiB(await gzipSize(bodies, startUp)) };
  await context.close();
  return result;
}

/** The floor page's tap: a small answer fetched, then its second "page" shown. */
async function floorTap(h: Harness, floor: Floor): Promise<number> {
  const { context, page } = await h.open();
  await watchFor(page, { next: '[data-testid="floor-next"]' });
  await watchTaps(page);
  await slowDown(page);
  await page.goto(floor.url);
  await page.getByTestId('floor-button').click();
  const shown = await seen(page, 'next');
  const tapped = (await page.evaluate(() => window.__benchTaps ?? [])).find((t) => t.testId === 'floor-button');
  if (!tapped) throw new Error('the floor tap was not seen');
  await context.close();
  return shown.painted - tapped.at;
}

async function main(): Promise<void> {
  await buildBenchApp();
  const floor = await startFloor();
  const h = await startBenchHarness();
  try {
    const floorRuns: number[] = [];
    for (let i = 0; i < ROUNDS; i++) floorRuns.push(await floorTap(h, floor));
    const floorMs = median(floorRuns);

    console.log(`\naccount pages from home — headless Chromium ${h.browser.version()}, 360 x 640, CPU slowed ${CPU_SLOWDOWN}x, ${ROUNDS} rounds (ms: median, min, max)`);
    const rows: Row[] = [];
    let startUpKiB = 0;
    for (const target of TARGETS) {
      const runs: Opening[] = [];
      for (let i = 0; i < ROUNDS; i++) runs.push(await openFromHome(h, target));
      const ms = runs.map((r) => r.ms);
      startUpKiB = Math.max(startUpKiB, ...runs.map((r) => r.startUpKiB));
      console.log(`  ${`tap → ${target.name} shows`.padEnd(32)}${median(ms).toFixed(0).padStart(6)}${Math.min(...ms).toFixed(0).padStart(6)}${Math.max(...ms).toFixed(0).padStart(6)}`);
      rows.push({ figure: `tap on home → ${target.name} shows (median)`, value: median(ms), unit: 'ms', floor: floorMs });
    }
    console.log(`  ${'floor: tap → next page shows'.padEnd(32)}${floorMs.toFixed(0).padStart(6)}${Math.min(...floorRuns).toFixed(0).padStart(6)}${Math.max(...floorRuns).toFixed(0).padStart(6)}`);
    if (h.offsite.length) console.log(`  requests refused off loopback: ${h.offsite.length}`);
    rows.push({ figure: 'these pages\' code loaded at start-up (gzip)', value: startUpKiB, unit: 'KiB', note: startUpKiB === 0 ? 'none' : 'ADDS TO START-UP' });
    report(rows);
  } finally {
    await h.close();
    await floor.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
