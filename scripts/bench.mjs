// `npm run bench [name ...]`: runs every benchmark file bench/*.bench.ts (or those whose file
// name contains one of the given names), one after the other, each as its own `tsx` script, and
// prints one table of their figures at the end (each script's own details come before it).
// The benchmarks' copy of the test build of the app (node_modules/.cache/bench/app, built for
// production so that React is its production build) is built once first, unless E2E_SKIP_BUILD=1
// and a copy is there. The floor page (bench/floor) is built by the benchmarks that use it.
// Not a test: nothing here passes or fails on a figure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ensureChromium, ensurePackages, root } from './ensure.mjs';

const filters = process.argv.slice(2);
const files = readdirSync(path.join(root, 'bench'))
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => filters.length === 0 || filters.some((n) => f.includes(n)))
  .sort();

if (files.length === 0) {
  console.error(filters.length ? `no benchmark matches ${filters.join(', ')}` : 'no benchmarks in bench/');
  process.exit(1);
}

ensurePackages();
if (!ensureChromium()) process.exit(1);

function run(cmd, args, env = {}) {
  return spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env: { ...process.env, ...env } }).status ?? 1;
}

const appDir = path.join('node_modules', '.cache', 'bench', 'app');
if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(path.join(root, appDir, 'index.html'))) {
  console.log(`=== building the test build (${appDir}) ===`);
  if (run('npx', ['vite', 'build', '--mode', 'test', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], { NODE_ENV: 'production' }) !== 0) {
    console.error('build failed');
    process.exit(1);
  }
}

const tableDir = mkdtempSync(path.join(tmpdir(), 'bench-table-'));
const table = path.join(tableDir, 'rows.jsonl');
const failed = [];
for (const file of files) {
  console.log(`\n=== ${file} ===`);
  if (run('npx', ['tsx', path.join('bench', file)], { E2E_SKIP_BUILD: '1', BENCH_TABLE: table }) !== 0) failed.push(file);
}
if (existsSync(table)) {
  console.log('\n=== figures ===');
  run('npx', ['tsx', path.join('bench', 'table.ts'), table]);
}
rmSync(tableDir, { recursive: true, force: true });
if (failed.length) {
  console.error(`\nfailed: ${failed.join(', ')}`);
  process.exit(1);
}
