import { MethodChannel } from '../platform/method_channel.ts';
import { SecureStorage } from './secure_storage.ts';
import { errorMessage } from '../common/error_text.ts';
import { isJsonObject } from '../common/json_object.ts';

type Store = Map<string, string>;
type Change = (store: Store) => void;

/**
 * The key-value preference store (texts and truth values) of the whole app. The platform's
 * store is read once by `initSharedPreferences` into memory; reads answer from memory at once,
 * writes change memory at once and are handed to the platform in order (callers need not wait).
 * Nothing else in the app stores preferences.
 */
export class PreferenceUtils {
  private static _instance: PreferenceUtils | undefined;

  static getInstance(): PreferenceUtils {
    return (PreferenceUtils._instance ??= new PreferenceUtils());
  }

  private readonly _channel = new MethodChannel('preferences');
  /** The loaded store. Empty until `initSharedPreferences` has answered. */
  private _sharedPreferences: Store = new Map();
  /** Changes made while a load is under way, replayed over what it loaded. */
  private readonly _loads = new Set<Change[]>();

  /**
   * Loads the store, and the protected store that holds the session token beside it;
   * awaited once at start-up before anything reads a preference.
   */
  async initSharedPreferences(): Promise<void> {
    const credentials = SecureStorage.load();
    const changes: Change[] = [];
    this._loads.add(changes);
    try {
      const all = await this._channel.invokeMethod<unknown>('getAll');
      const loaded: Store = new Map();
      if (isJsonObject(all)) {
        for (const [key, value] of Object.entries(all)) if (typeof value === 'string') loaded.set(key, value);
      }
      for (const change of changes) change(loaded);
      this._sharedPreferences = loaded;
    } catch (e) {
      // What memory holds stays: the app runs as on a first launch.
      console.log('====>preferences not loaded: ' + errorMessage(e));
    } finally {
      this._loads.delete(changes);
    }
    await credentials;
  }

  /** The stored text, or "" when there is none. */
  getString(key: string): string {
    return this._sharedPreferences.get(key) ?? '';
  }

  /** The stored truth value, or false when there is none. */
  getBool(key: string): boolean {
    return this._sharedPreferences.get(key) === 'true';
  }

  /** Writes one text; answers whether the platform's store has written it. */
  saveString(key: string, value: string): Promise<boolean> {
    this._change((store) => store.set(key, value));
    return this._send('setString', { key, value });
  }

  /** Writes one truth value; answers whether the platform's store has written it. */
  saveBool(key: string, value: boolean): Promise<boolean> {
    return this.saveString(key, value ? 'true' : 'false');
  }

  /** Same as `saveString`. */
  setString(key: string, value: string): Promise<boolean> {
    return this.saveString(key, value);
  }

  /** Same as `saveBool`. */
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.saveBool(key, value);
  }

  /** Removes one entry. */
  remove(key: string): Promise<boolean> {
    this._change((store) => store.delete(key));
    return this._send('remove', { key });
  }

  /** Removes every entry. */
  clear(): Promise<boolean> {
    this._change((store) => store.clear());
    return this._send('clear');
  }

  private _change(change: Change): void {
    change(this._sharedPreferences);
    for (const changes of this._loads) changes.push(change);
  }

  private async _send(method: string, args?: Record<string, string>): Promise<boolean> {
    try {
      return (await this._channel.invokeMethod<unknown>(method, args)) !== false;
    } catch (e) {
      console.log(`====>preference ${method} failed: ` + errorMessage(e));
      return false;
    }
  }
}

/** The preference keys the app uses. */
export const PreferenceKeys = {
  /** The signed-in rider's record (`UserInfo`) as JSON, without its token. */
  user: 'user',
  /** The rider accepted the privacy dialog; the one entry a sign-out keeps. */
  agreePrivacy: 'key_agreen_privacy',
  /** The online chat had been handed over to a human agent. */
  isRealPerson: 'is_real_person',
  /** The operator's contact record as JSON. */
  customService: 'key_custom_service',
  /** The billing rule of the last scanned bike's area as JSON. */
  areaBill: 'key_area_bill',
} as const;
