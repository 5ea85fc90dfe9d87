// Installs what a fresh clone lacks. Plain JavaScript: it runs before `npm ci`.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function run(cmd, args, opts = {}) {
  console.log(`> ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed with ${r.status}`);
}

/** `npm ci` when node_modules is missing or older than the lock file. */
export function ensurePackages() {
  const modules = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (!existsSync(modules) || statSync(modules).mtimeMs < statSync(lock).mtimeMs) {
    run('npm', ['ci', '--no-audit', '--no-fund']);
  }
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {}
  }
  return null;
}

/** Debian's Chromium with CJK and emoji fonts; installed when running as root, else explained. */
export function ensureChromium() {
  if (findChromium()) return true;
  if (process.getuid?.() === 0) {
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', 'chromium', 'fonts-noto-cjk', 'fonts-noto-color-emoji'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    return findChromium() !== null;
  }
  console.error('Chromium is missing. Install it with: sudo apt-get install -y chromium fonts-noto-cjk fonts-noto-color-emoji (or set CHROMIUM_PATH).');
  return false;
}
