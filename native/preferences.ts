import { notImplemented, PlatformRegistry } from '../src/platform/registry.ts';

/**
 * The key-value preference store of the phone, kept in the browser's local storage: channel
 * "preferences" with "getAll", "setString", "remove" and "clear". Every entry is text under its
 * key with the "flutter." prefix (truth values as "true"/"false"); other keys of the origin are
 * not touched.
 */

export const PREFERENCES_CHANNEL = 'preferences';
export const PREFERENCE_PREFIX = 'flutter.';

function storage(): Storage {
  // Throws where storage is refused (a locked-down profile): the call then fails as a value
  // the app's side turns into "not written".
  return globalThis.localStorage;
}

function argText(args: unknown, key: string): string {
  const v = typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[key] : undefined;
  if (typeof v !== 'string') throw new Error(`preferences: argument "${key}" must be text`);
  return v;
}

/** @internal The method handler of the channel (exported for tests). */
export function handlePreferences(method: string, args: unknown): unknown {
  switch (method) {
    case 'getAll': {
      const store = storage();
      const out: Record<string, string> = {};
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (key === null || !key.startsWith(PREFERENCE_PREFIX)) continue;
        const value = store.getItem(key);
        if (value !== null) out[key.slice(PREFERENCE_PREFIX.length)] = value;
      }
      return out;
    }
    case 'setString':
      storage().setItem(PREFERENCE_PREFIX + argText(args, 'key'), argText(args, 'value'));
      return true;
    case 'remove':
      storage().removeItem(PREFERENCE_PREFIX + argText(args, 'key'));
      return true;
    case 'clear': {
      const store = storage();
      const keys: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (key !== null && key.startsWith(PREFERENCE_PREFIX)) keys.push(key);
      }
      for (const key of keys) store.removeItem(key);
      return true;
    }
    default:
      return notImplemented;
  }
}

PlatformRegistry.setMethodHandler(PREFERENCES_CHANNEL, handlePreferences);
