// `npm run bench [name ...]`: runs every benchmark file bench/*.bench.ts (or those whose file
// name contains one of the given names), one after the other, each as its own `tsx` script that
// prints its results. The test build of the app (dist-e2e) that browser benchmarks open is built
// once first, unless E2E_SKIP_BUILD=1.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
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

if (process.env.E2E_SKIP_BUILD !== '1') {
  console.log('=== building the test build (dist-e2e) ===');
  if (run('npx', ['vite', 'build', '--mode', 'test', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn']) !== 0) {
    console.error('build failed');
    process.exit(1);
  }
}

const failed = [];
for (const file of files) {
  console.log(`\n=== ${file} ===`);
  if (run('npx', ['tsx', path.join('bench', file)], { E2E_SKIP_BUILD: '1' }) !== 0) failed.push(file);
}
if (failed.length) {
  console.error(`\nfailed: ${failed.join(', ')}`);
  process.exit(1);
}
