// `npm test`: installs what is missing, then type-check, lint, unit and browser tests.
import { spawnSync } from 'node:child_process';
import { ensureChromium, ensurePackages, root } from './ensure.mjs';

// Packages come first, because the steps below run their tools from them through npx.
ensurePackages();
if (!ensureChromium()) process.exit(1);

const steps = [
  ['type-check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['unit tests', 'npx', ['vitest', 'run', '--project', 'unit', '--project', 'node']],
  ['browser tests', 'npx', ['vitest', 'run', '--project', 'e2e']],
];
// The first failing step ends the run, so later ones do not start.
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root });
  if (r.status !== 0) {
    console.error(`\n${name} failed`);
    // status is null when a signal ended the step; the exit code is then 1.
    process.exit(r.status ?? 1);
  }
}
console.log('\nall checks passed');
