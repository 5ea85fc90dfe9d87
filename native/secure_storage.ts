import { notImplemented, PlatformException, PlatformRegistry } from '../src/platform/registry.ts';

/**
 * The phone's protected credential store, on channel "secure_storage":
 *   "read" {key} → text or null, "readAll" → {key: text}, "write" {key, value}, "delete" {key}.
 *
 * In the browser every value is sealed with AES-GCM under one key that WebCrypto generated as
 * non-extractable: the page can use it but never read its bytes. Key and sealed values live in
 * IndexedDB, so they survive a reload; the entry's name is bound into each seal, so a value
 * moved to another name does not open. Without IndexedDB the store lives in memory for the
 * session; without WebCrypto it keeps values in memory only, unsealed, and persists nothing.
 */

export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the key and the sealed values are kept. */
export interface SealedRecordStore {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  get(name: string): Promise<SealedValue | undefined>;
  all(): Promise<Map<string, SealedValue>>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
}

export class MemoryRecordStore implements SealedRecordStore {
  key: CryptoKey | undefined;
  readonly values = new Map<string, SealedValue>();
  async getKey() {
    return this.key;
  }
  async putKey(key: CryptoKey) {
    this.key = key;
  }
  async get(name: string) {
    return this.values.get(name);
  }
  async all() {
    return new Map(this.values);
  }
  async put(name: string, value: SealedValue) {
    this.values.set(name, value);
  }
  async delete(name: string) {
    this.values.delete(name);
  }
}

const DB_NAME = 'secure_storage';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_NAME = 'master';

export class IndexedDbRecordStore implements SealedRecordStore {
  private _db: Promise<IDBDatabase> | undefined;

  constructor(private readonly _factory: IDBFactory) {}

  private _open(): Promise<IDBDatabase> {
    this._db ??= new Promise((resolve, reject) => {
      const req = this._factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEY_STORE);
        req.result.createObjectStore(VALUE_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('secure storage could not be opened'));
    });
    return this._db;
  }

  private async _run<T>(store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this._open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const req = op(tx.objectStore(store));
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = () => reject(tx.error ?? new Error('secure storage transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('secure storage transaction aborted'));
    });
  }

  async getKey() {
    return (await this._run<unknown>(KEY_STORE, 'readonly', (s) => s.get(KEY_NAME))) as CryptoKey | undefined;
  }
  async putKey(key: CryptoKey) {
    await this._run(KEY_STORE, 'readwrite', (s) => s.put(key, KEY_NAME));
  }
  async get(name: string) {
    return (await this._run<unknown>(VALUE_STORE, 'readonly', (s) => s.get(name))) as SealedValue | undefined;
  }
  async all() {
    const db = await this._open();
    return new Promise<Map<string, SealedValue>>((resolve, reject) => {
      const out = new Map<string, SealedValue>();
      const tx = db.transaction(VALUE_STORE, 'readonly');
      const cursor = tx.objectStore(VALUE_STORE).openCursor();
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (!c) return;
        out.set(String(c.key), c.value as SealedValue);
        c.continue();
      };
      tx.oncomplete = () => resolve(out);
      tx.onerror = () => reject(tx.error ?? new Error('secure storage transaction failed'));
    });
  }
  async put(name: string, value: SealedValue) {
    await this._run(VALUE_STORE, 'readwrite', (s) => s.put(value, name));
  }
  async delete(name: string) {
    await this._run(VALUE_STORE, 'readwrite', (s) => s.delete(name));
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Seals and opens values under the store's non-extractable key, one operation at a time. */
export class SecureVault {
  private _key: Promise<CryptoKey> | undefined;
  private _queue: Promise<unknown> = Promise.resolve();
  /** Used only where WebCrypto is missing: nothing is persisted then. */
  private readonly _plain = new Map<string, string>();

  constructor(
    private readonly _records: SealedRecordStore,
    private readonly _subtle: SubtleCrypto | undefined,
  ) {}

  read(name: string): Promise<string | null> {
    return this._serial(async () => {
      if (!this._subtle) return this._plain.get(name) ?? null;
      const sealed = await this._records.get(name);
      return sealed ? this._openValue(name, sealed) : null;
    });
  }

  readAll(): Promise<Record<string, string>> {
    return this._serial(async () => {
      if (!this._subtle) return Object.fromEntries(this._plain);
      const out: Record<string, string> = {};
      for (const [name, sealed] of await this._records.all()) {
        const value = await this._openValue(name, sealed);
        if (value !== null) out[name] = value;
      }
      return out;
    });
  }

  write(name: string, value: string): Promise<void> {
    return this._serial(async () => {
      if (!this._subtle) {
        this._plain.set(name, value);
        return;
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await this._subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, await this._cryptoKey(), encoder.encode(value));
      await this._records.put(name, { iv, data });
    });
  }

  delete(name: string): Promise<void> {
    return this._serial(async () => {
      this._plain.delete(name);
      if (this._subtle) await this._records.delete(name);
    });
  }

  private async _openValue(name: string, sealed: SealedValue): Promise<string | null> {
    try {
      const plain = await this._subtle!.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) }, await this._cryptoKey(), sealed.data);
      return decoder.decode(plain);
    } catch {
      // A value sealed under a lost key, or altered: it cannot be trusted, so it counts as absent.
      console.log(`secure storage: the value of "${name}" could not be opened and is ignored`);
      return null;
    }
  }

  private _cryptoKey(): Promise<CryptoKey> {
    this._key ??= (async () => {
      const stored = await this._records.getKey();
      if (stored) return stored;
      const key = await this._subtle!.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this._records.putKey(key);
      return key;
    })();
    this._key.catch(() => (this._key = undefined));
    return this._key;
  }

  private _serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this._queue.then(op, op);
    this._queue = run.catch(() => {});
    return run;
  }
}

export function createDefaultVault(): SecureVault {
  const subtle = globalThis.crypto?.subtle;
  const idb = typeof indexedDB === 'undefined' ? undefined : indexedDB;
  if (!idb) console.log('secure storage: no IndexedDB, values are kept for this session only');
  return new SecureVault(idb && subtle ? new IndexedDbRecordStore(idb) : new MemoryRecordStore(), subtle);
}

let vault: SecureVault | undefined;

/** The vault that answers the channel (created on first use); tests may put another in place. */
export function secureVault(): SecureVault {
  vault ??= createDefaultVault();
  return vault;
}

export function useSecureVault(next: SecureVault | undefined): void {
  vault = next;
}

function keyOf(args: unknown): string {
  const key = (args as { key?: unknown } | null)?.key;
  if (typeof key !== 'string' || key === '') throw new PlatformException('bad_args', 'secure storage needs a key text');
  return key;
}

PlatformRegistry.setMethodHandler('secure_storage', async (method, args) => {
  switch (method) {
    case 'read':
      return secureVault().read(keyOf(args));
    case 'readAll':
      return secureVault().readAll();
    case 'write': {
      const value = (args as { value?: unknown } | null)?.value;
      if (typeof value !== 'string') throw new PlatformException('bad_args', 'secure storage keeps text values only');
      await secureVault().write(keyOf(args), value);
      return null;
    }
    case 'delete':
      await secureVault().delete(keyOf(args));
      return null;
    default:
      return notImplemented;
  }
});
