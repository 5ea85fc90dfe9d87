/**
 * The benchmarks' results table: figure, value, the floor page's value and their ratio.
 * `npx tsx bench/table.ts FILE` prints the rows that benchmarks appended to FILE (what
 * `npm run bench` does at the end).
 */
import { appendFileSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface Row {
  figure: string;
  value: number;
  unit: 'KiB' | 'ms' | 'MiB' | 'µs' | 'x' | 'nodes' | 'listeners';
  /** The same figure for the floor page, where one makes sense. */
  floor?: number;
  /** False where a ratio to the floor means nothing (a difference near zero). */
  ratio?: false;
  /** A mark shown after the value, e.g. a budget. */
  note?: string;
}

function fmt(v: number | undefined, unit: string): string {
  if (v === undefined) return '—';
  const digits = unit === 'ms' || unit === 'nodes' || unit === 'listeners' ? 0 : 1;
  return `${v.toFixed(digits)} ${unit}`;
}

export function formatTable(rows: Row[]): string {
  const cells = rows.map((r) => [
    r.figure,
    fmt(r.value, r.unit),
    fmt(r.floor, r.unit),
    r.floor !== undefined && r.floor > 0 && r.ratio !== false ? `${(r.value / r.floor).toFixed(1)}x` : '—',
    r.note ?? '',
  ]);
  const head = ['figure', 'value', 'floor', 'ratio', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]!.length)));
  const line = (c: string[]) => c.map((x, i) => (i === 0 || i === 4 ? x.padEnd(widths[i]!) : x.padStart(widths[i]!))).join('  ').trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  ').trimEnd(), ...cells.map(line)].join('\n');
}

/**
 * Under `npm run bench` (BENCH_TABLE names a file) the rows go to the runner, which prints one
 * table for every benchmark; a benchmark run alone prints its own.
 */
export function report(rows: Row[]): void {
  const file = process.env.BENCH_TABLE;
  if (file) {
    for (const r of rows) appendFileSync(file, JSON.stringify(r) + '\n');
    return;
  }
  console.log('\n' + formatTable(rows));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const file = process.argv[2];
  if (!file) throw new Error('usage: tsx bench/table.ts ROWS_FILE');
  const rows = readFileSync(file, 'utf8')
    .split('\n')
    .filter((l) => l.trim() !== '')
    .map((l) => JSON.parse(l) as Row);
  console.log(formatTable(rows));
}
