/**
 * Key-value preferences (strings and booleans) in the browser's local storage.
 * Minimal form: the session work extends it.
 */
export class PreferenceUtils {
  private static _instance: PreferenceUtils | undefined;

  static getInstance(): PreferenceUtils {
    return (PreferenceUtils._instance ??= new PreferenceUtils());
  }

  private get _store(): Storage | undefined {
    try {
      return globalThis.localStorage;
    } catch {
      return undefined;
    }
  }

  getString(key: string): string | undefined {
    return this._store?.getItem('flutter.' + key) ?? undefined;
  }

  setString(key: string, value: string): void {
    this._store?.setItem('flutter.' + key, value);
  }

  getBool(key: string): boolean | undefined {
    const v = this.getString(key);
    return v === undefined ? undefined : v === 'true';
  }

  setBool(key: string, value: boolean): void {
    this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): void {
    this._store?.removeItem('flutter.' + key);
  }

  /** Removes every preference of the app. */
  clear(): void {
    const store = this._store;
    if (!store) return;
    for (const key of Object.keys(store)) if (key.startsWith('flutter.')) store.removeItem(key);
  }
}
