import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type SqliteDatabase = InstanceType<Sqlite3['oo1']['DB']>;

interface ModuleState {
  wasmFilename?: string;
}

let loading: Promise<Sqlite3> | undefined;

/**
 * Loads SQLite's WebAssembly build once per thread, from `wasmUrl`.
 *
 * The module looks for "sqlite3.wasm" beside its own script, which a bundler that hashes
 * asset names breaks; it reads the file name from its module state before its first start,
 * so the served address is put there. A wasm file that is not served would leave the
 * module's start waiting forever, so its address is checked first.
 */
export function loadSqlite(wasmUrl: string): Promise<Sqlite3> {
  loading ??= (async () => {
    const { default: init } = await import('@sqlite.org/sqlite-wasm');
    if (/^https?:/i.test(wasmUrl)) {
      const probe = await fetch(wasmUrl, { method: 'HEAD' });
      if (!probe.ok) throw new Error(`sqlite3.wasm is not served (HTTP ${probe.status})`);
    }
    const state = (globalThis as { sqlite3InitModuleState?: ModuleState }).sqlite3InitModuleState;
    if (state) state.wasmFilename = wasmUrl;
    return init({ print: () => {}, printErr: (...args: unknown[]) => console.log('sqlite3:', ...args) } as Parameters<typeof init>[0]);
  })();
  return loading;
}
