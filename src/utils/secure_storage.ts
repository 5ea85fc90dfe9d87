import { MethodChannel } from '../platform/method_channel.ts';
import { errorMessage } from '../common/error_text.ts';

const channel = new MethodChannel('secure_storage');

/**
 * Credentials (the session token) in the phone's protected store. `load()` runs once at
 * start-up and copies the store into memory, so `read` answers at once; `write` and `delete`
 * change the copy at once and the store in the order they were made.
 */
export class SecureStorage {
  private static _values = new Map<string, string>();
  private static _loaded = false;
  private static _loading: Promise<void> | undefined;
  /** Keys changed while the store was loading: their newer value wins over the loaded one. */
  private static _touched = new Set<string>();
  private static _writes: Promise<unknown> = Promise.resolve();

  static get loaded(): boolean {
    return SecureStorage._loaded;
  }

  /** Copies the protected store into memory; a store that cannot be read counts as empty. */
  static load(): Promise<void> {
    SecureStorage._loading ??= (async () => {
      try {
        const all = await channel.invokeMethod<Record<string, unknown> | null>('readAll');
        for (const [key, value] of Object.entries(all ?? {})) {
          if (typeof value === 'string' && !SecureStorage._touched.has(key)) SecureStorage._values.set(key, value);
        }
      } catch (e) {
        console.log(`SecureStorage load failed: ${errorMessage(e)}`);
      } finally {
        SecureStorage._loaded = true;
        SecureStorage._touched.clear();
      }
    })();
    return SecureStorage._loading;
  }

  static read(key: string): string | undefined {
    return SecureStorage._values.get(key);
  }

  /** Answers whether the protected store kept it (the in-memory copy changes in any case). */
  static write(key: string, value: string): Promise<boolean> {
    SecureStorage._values.set(key, value);
    return SecureStorage._persist(key, 'write', { key, value });
  }

  static delete(key: string): Promise<boolean> {
    SecureStorage._values.delete(key);
    return SecureStorage._persist(key, 'delete', { key });
  }

  /** Forgets the in-memory copy (tests); the protected store keeps its values. */
  static resetForTests(): void {
    SecureStorage._values = new Map();
    SecureStorage._loaded = false;
    SecureStorage._loading = undefined;
    SecureStorage._touched = new Set();
    SecureStorage._writes = Promise.resolve();
  }

  private static _persist(key: string, method: 'write' | 'delete', args: Record<string, string>): Promise<boolean> {
    if (!SecureStorage._loaded) SecureStorage._touched.add(key);
    const run = SecureStorage._writes.then(() =>
      channel.invokeMethod(method, args).then(
        () => true,
        (e: unknown) => {
          console.log(`SecureStorage ${method} failed: ${errorMessage(e)}`);
          return false;
        },
      ),
    );
    SecureStorage._writes = run;
    return run;
  }
}
