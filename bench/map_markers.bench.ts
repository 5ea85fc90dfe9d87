/**
 * How long the map page takes to bring 2000 bike markers in step after a camera stop, and again
 * after a second stop whose answer changes half of them: the page's difference of the lists,
 * the per-map channel and the browser map's marker canvas, measured in headless Chromium on the
 * map demo page (360 x 640, the test build).
 *
 * Run with `npm run bench map_markers` (or `npx tsx bench/map_markers.bench.ts`; E2E_SKIP_BUILD=1
 * reuses the benchmarks' build). Its medians also go to the table of `npm run bench`.
 */
import { buildBenchApp, report, startBenchHarness } from './bench_kit.ts';

const BIKES = 2000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const CENTRE = { lat: 30.2741, lng: 120.1551 };

/** Bikes as the service answers them, scattered within about 1.5 km of the centre. */
function bikes(firstId: number, count: number, seed: number): Record<string, unknown>[] {
  let s = seed >>> 0;
  const rnd = () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
  return Array.from({ length: count }, (_, i) => {
    const r = 1500 * Math.sqrt(rnd());
    const a = 2 * Math.PI * rnd();
    return {
      bicycleId: firstId + i,
      lat: (CENTRE.lat + (r * Math.cos(a)) / 111_320).toFixed(6),
      lng: (CENTRE.lng + (r * Math.sin(a)) / (111_320 * Math.cos((CENTRE.lat * Math.PI) / 180))).toFixed(6),
      batteryIcon: 1 + Math.floor(rnd() * 5),
      redCar: rnd() < 0.05 ? 1 : 0,
    };
  });
}

interface Timing {
  readMs: number;
  inStepMs: number;
  paintedMs: number;
}

/** One frame at 60 Hz: what a camera stop's markers may take. */
const FRAME_MS = 16;
const budget = (ms: number) => (ms <= FRAME_MS ? `within ${FRAME_MS} ms` : `OVER ${FRAME_MS} ms`);

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}

function stats(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  const f = (v: number) => v.toFixed(1).padStart(8);
  return `${f(median)} ${f(sorted[0]!)} ${f(sorted[sorted.length - 1]!)}`;
}

async function main(): Promise<void> {
  await buildBenchApp();
  const h = await startBenchHarness();
  try {
    const { page } = await h.open({ seed: [['location', 'fix', CENTRE.lat, CENTRE.lng]] });
    await page.goto(h.appUrl + '#map-demo');
    await page.waitForFunction(() => (window.__mapDemo?.counts().stationMarkers ?? 0) > 0 && (window.__mapDemo?.counts().bikes ?? 0) > 0);
    await page.evaluate(() => window.__mapDemo!.freeze());

    const first = bikes(900_000, BIKES, 1);
    // The second stop keeps every other bike and brings as many new ones.
    const second = [...first.filter((_, i) => i % 2 === 0), ...bikes(950_000, BIKES / 2, 2)];
    const show = (list: Record<string, unknown>[]) => page.evaluate((json) => window.__mapDemo!.showBikes(json), list);
    const tracked = () => page.evaluate(() => window.__mapDemo!.counts().bikes);

    const runs: { all: Timing[]; half: Timing[] } = { all: [], half: [] };
    for (let round = 0; round <= ROUNDS; round++) {
      await show([]);
      const all = await show(first);
      if ((await tracked()) !== BIKES) throw new Error(`expected ${BIKES} bike markers after the first stop, found ${await tracked()}`);
      const half = await show(second);
      if ((await tracked()) !== BIKES) throw new Error(`expected ${BIKES} bike markers after the second stop, found ${await tracked()}`);
      // Round 0 warms the page up and is not counted.
      if (round === 0) continue;
      runs.all.push(all);
      runs.half.push(half);
    }
    const onMap = await page.evaluate(() => window.__mapMarkers!().count);
    if (onMap !== BIKES) throw new Error(`expected ${BIKES} bike markers on the map, found ${onMap}`);

    const version = h.browser.version();
    console.log(`\nmap bike markers in step — headless Chromium ${version}, 360 x 640, ${ROUNDS} rounds (ms)`);
    console.log('  (the page\'s list difference + the per-map channel + the marker canvas; reading the answer apart)');
    console.log(`${''.padEnd(50)}  median      min      max`);
    const row = (name: string, values: number[]) => console.log(`${name.padEnd(50)}${stats(values)}`);
    row(`first stop: ${BIKES} new bikes, read the answer`, runs.all.map((t) => t.readMs));
    row(`first stop: ${BIKES} new bikes, markers in step`, runs.all.map((t) => t.inStepMs));
    row(`first stop: ${BIKES} new bikes, next frame`, runs.all.map((t) => t.paintedMs));
    row(`second stop: ${BIKES / 2} off, ${BIKES / 2} on, read the answer`, runs.half.map((t) => t.readMs));
    row(`second stop: ${BIKES / 2} off, ${BIKES / 2} on, markers in step`, runs.half.map((t) => t.inStepMs));
    row(`second stop: ${BIKES / 2} off, ${BIKES / 2} on, next frame`, runs.half.map((t) => t.paintedMs));
    report([
      { figure: `map: ${BIKES} new bike markers in step (median)`, value: median(runs.all.map((t) => t.inStepMs)), unit: 'ms', note: budget(median(runs.all.map((t) => t.inStepMs))) },
      { figure: `map: ${BIKES / 2} off + ${BIKES / 2} on in step (median)`, value: median(runs.half.map((t) => t.inStepMs)), unit: 'ms', note: budget(median(runs.half.map((t) => t.inStepMs))) },
    ]);
  } finally {
    await h.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
