import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

/** Builds the app once for every browser test, as a test build (with `window.__devices`). */
export default async function setup(): Promise<void> {
  const root = path.resolve(fileURLToPath(import.meta.url), '../..');
  if (process.env.E2E_SKIP_BUILD === '1') return;
  await build({ root, mode: 'test', logLevel: 'warn', build: { outDir: 'dist-e2e', emptyOutDir: true } });
}
