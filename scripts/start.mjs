// `npm start`: installs what is missing, then runs the simulated service and the app's dev server.
import { spawn } from 'node:child_process';
import { ensurePackages, root } from './ensure.mjs';

ensurePackages();
const simPort = process.env.SIM_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
// The simulated position stands in the simulated operating area; a real one almost never does,
// and the home page then shows no area and no bikes. VITE_LOCATION_SOURCE=device uses the browser's.
const env = { ...process.env, SIM_PORT: simPort, APP_PORT: appPort, VITE_LOCATION_SOURCE: process.env.VITE_LOCATION_SOURCE ?? 'simulated' };
const children = [
  spawn('npx', ['tsx', 'sim/main.ts'], { cwd: root, env, stdio: 'inherit' }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', appPort, '--strictPort'], { cwd: root, env, stdio: 'inherit' }),
];
console.log(`\nOpen http://127.0.0.1:${appPort}/ in a browser (a phone-sized window suits it best). Ctrl-C stops both.\n`);
let stopping = false;
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const c of children) c.on('exit', (code) => stop(code ?? 0));
