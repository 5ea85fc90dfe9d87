/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

/** The header set on every forwarded request; the simulated service's control API refuses it (but for one path). */
const PROXIED_HEADER = 'x-kelvo-proxied';

/**
 * True for a path that stays under the prefix it was matched by: no dot segment, plain or
 * percent-encoded, and no backslash, which a server behind the proxy might resolve upwards.
 */
export function isForwardablePath(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  let decoded = path;
  for (let i = 0; i < 3; i += 1) {
    try {
      const next = decodeURIComponent(decoded);
      if (next === decoded) break;
      decoded = next;
    } catch {
      return false;
    }
  }
  return !decoded.split('/').some((seg) => seg === '.' || seg === '..') && !decoded.includes('\\') && !/%2e|%2f|%5c/i.test(path);
}

function forward(target: string, extra: ProxyOptions = {}): ProxyOptions {
  return {
    target,
    changeOrigin: false,
    // Returning false answers 404 without forwarding.
    bypass: (req) => (isForwardablePath(req.url ?? '') ? undefined : false),
    configure: (proxy) => {
      proxy.on('proxyReq', (proxyReq) => proxyReq.setHeader(PROXIED_HEADER, '1'));
      proxy.on('proxyReqWs', (proxyReq) => proxyReq.setHeader(PROXIED_HEADER, '1'));
    },
    ...extra,
  };
}

/**
 * Paths of the operator service that the app's own origin forwards to the simulated service:
 * the service's two prefixes, and one control path, the simulated WeChat's payment notice
 * (dev and preview only). Nothing else of the simulated service is reachable through the app.
 */
export function serviceProxy(target: string): Record<string, ProxyOptions> {
  return {
    '^/app/': forward(target),
    '^/online/': forward(target, { ws: true }),
    '^/__sim/wechat-paid$': forward(target, { rewrite: () => '/__control/wechat-paid' }),
  };
}

/** The origin of a configured address, for the policy; nothing for an empty or relative one. */
function originOf(address: string | undefined, { wildcardSubdomain = false } = {}): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(wildcardSubdomain ? address.replace('{s}.', 'tile-subdomain.') : address);
    return wildcardSubdomain ? url.origin.replace('tile-subdomain.', '*.') : url.origin;
  } catch {
    return undefined;
  }
}

/**
 * The built app's Content-Security-Policy: code only from the app itself (and WebAssembly for
 * SQLite), connections to the app's origin and the configured service, chat and tile
 * addresses, pictures from the app, data:, blob: and https, frames from https only (and http
 * outside production builds, where the simulated service serves cleartext).
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>, mode: string): string {
  const cleartext = mode !== 'production';
  const connect = ["'self'", originOf(env.VITE_API_BASE_URL), originOf(env.VITE_CHAT_URL), originOf(env.VITE_TILE_URL, { wildcardSubdomain: true })];
  const tiles = originOf(env.VITE_TILE_URL, { wildcardSubdomain: true });
  const directives: Record<string, (string | undefined)[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    // The album scanner runs its decoder in a worker made from a blob of its own code.
    'worker-src': ["'self'", 'blob:'],
    'connect-src': connect,
    'img-src': ["'self'", 'data:', 'blob:', 'https:', tiles],
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'", 'data:'],
    'frame-src': ['https:', cleartext ? 'http:' : undefined],
    'media-src': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources.filter((x): x is string => x !== undefined))].join(' ')}`)
    .join('; ');
}

/** Puts the policy into the built index.html (the dev server's own inline code is left without one). */
function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'kelvo-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(loadEnv(config.mode, config.envDir || config.root, 'VITE_'), config.mode);
    },
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  };
}

/**
 * The policy the servers send with the app's documents: no page of any origin may frame the app.
 * Only a response header can say this (a policy in the page's own meta element cannot), so
 * whoever serves the build sends it too.
 */
export const FRAME_POLICY = "frame-ancestors 'none'";
const frameHeaders = { 'Content-Security-Policy': FRAME_POLICY };

const simTarget = `http://127.0.0.1:${process.env.SIM_PORT ?? '8787'}`;

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin()],
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: false, headers: frameHeaders, proxy: serviceProxy(simTarget) },
  preview: { host: '127.0.0.1', headers: frameHeaders, proxy: serviceProxy(simTarget) },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // Pictures stay files, loaded when shown: inlined, every picture of every page that the
    // shared picture table names would travel inside the start-up code.
    assetsInlineLimit: 0,
  },
  test: {
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'native/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test_setup.ts'],
          server: { deps: { inline: ['antd-mobile'] } },
          // This sqlite-wasm release ships no Node build behind its "node" export: tests load the browser build.
          alias: [{ find: /^@sqlite\.org\/sqlite-wasm$/, replacement: fileURLToPath(new URL('./node_modules/@sqlite.org/sqlite-wasm/index.mjs', import.meta.url)) }],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['sim/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/global_setup.ts'],
          testTimeout: 90_000,
          hookTimeout: 180_000,
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
});
