/// <reference types="vitest/config" />
import { defineConfig, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

/** Paths of the operator service that the app's own origin forwards to the simulated service. */
export function serviceProxy(target: string): Record<string, ProxyOptions> {
  return {
    '^/app/': { target, changeOrigin: false },
    '^/online/': { target, changeOrigin: false, ws: true },
    // The simulated WeChat's payment notice to the simulated service (dev and preview only).
    '^/__sim/wechat-paid$': { target, changeOrigin: false, rewrite: () => '/__control/wechat-paid' },
  };
}

const simTarget = `http://127.0.0.1:${process.env.SIM_PORT ?? '8787'}`;

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: false, proxy: serviceProxy(simTarget) },
  preview: { host: '127.0.0.1', proxy: serviceProxy(simTarget) },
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
