import { DynamicInfoBean, UserInfo } from '../bean/user_beans.ts';
import { isJsonObject, readText, type JsonInt, type JsonObject } from '../bean/json_fields.ts';
import { decodeJson, encodeJson } from '../http/json_codec.ts';
import { PreferenceKeys, PreferenceUtils } from './preference_utils.ts';
import { SecureStorage } from './secure_storage.ts';

/** Where the session token is kept in the protected credential store. */
export const USER_TOKEN_KEY = 'user_token';
/** Where the rider's authorisation code is kept in the protected credential store. */
export const USER_AUTHORIZATION_CODE_KEY = 'user_authorization_code';

/** The credentials of the rider record: each is kept in the protected store, never in the "user" text. */
const CREDENTIALS = [
  ['token', USER_TOKEN_KEY],
  ['authorizationCode', USER_AUTHORIZATION_CODE_KEY],
] as const;

type Credential = (typeof CREDENTIALS)[number][0];

function inText(json: JsonObject, field: Credential): boolean {
  return json[field] !== undefined && json[field] !== null;
}

/** The record's text form, with its credentials written as null. */
function withoutCredentials(json: Readonly<JsonObject>): JsonObject {
  return { ...json, token: null, authorizationCode: null };
}

function storeCredential(key: string, value: string | undefined): Promise<boolean> {
  return value ? SecureStorage.write(key, value) : SecureStorage.delete(key);
}

/**
 * The rider's sign-in session. The record is kept under preference "user" without its
 * credentials (the token and the authorisation code), which live in the protected store. Every
 * call reads the stores, so every caller sees the latest saved state, and nothing survives a
 * sign-out; only the decoding of the text last read (and the record it made) is kept, for as long
 * as the text and the credentials are the same (every request reads the session).
 */
export class UserInfoUtil {
  private static _instance: UserInfoUtil | undefined;

  static getInstance(): UserInfoUtil {
    return (UserInfoUtil._instance ??= new UserInfoUtil());
  }

  /** The "user" text whose credentials are being moved to the protected store. */
  private _migrating: string | undefined;
  private readonly _signOutListeners = new Set<() => void>();
  /** The "user" text last decoded, what it decoded to, and the record (its fields read-only) last built from it with the credentials of the moment. */
  private _decoded: { text: string; json: unknown; record?: { token: string; authorizationCode: unknown; info: UserInfo } } | undefined;

  /**
   * Runs `listener` on every sign-out, so that copies of the record kept elsewhere (the screens'
   * app-wide copy) go with it. Answers the way to stop.
   */
  onLoginOut(listener: () => void): () => void {
    this._signOutListeners.add(listener);
    return () => this._signOutListeners.delete(listener);
  }

  /** The signed-in rider with the token, or nothing when no record with a non-empty token is stored. */
  getUserInfo(): UserInfo | undefined {
    const text = PreferenceUtils.getInstance().getString(PreferenceKeys.user);
    if (text === '') return undefined;
    let json: unknown;
    if (this._decoded?.text === text) json = this._decoded.json;
    else {
      try {
        json = decodeJson(text);
      } catch {
        return undefined;
      }
      this._decoded = { text, json };
    }
    if (!isJsonObject(json)) return undefined;
    // A text written before the credentials moved to the protected store: its values are the session's.
    if (CREDENTIALS.some(([field]) => inText(json, field))) this._migrate(text, json);
    const token = inText(json, 'token') ? (readText(json['token']) ?? '') : SecureStorage.read(USER_TOKEN_KEY);
    if (!token) return undefined;
    const authorizationCode = inText(json, 'authorizationCode') ? json['authorizationCode'] : (SecureStorage.read(USER_AUTHORIZATION_CODE_KEY) ?? null);
    const decoded = this._decoded;
    if (decoded?.json === json && decoded.record?.token === token && decoded.record.authorizationCode === authorizationCode) return decoded.record.info;
    const info = UserInfo.fromJson({ ...json, token, authorizationCode });
    if (decoded?.json === json) decoded.record = { token, authorizationCode, info };
    return info;
  }

  getUserId(): JsonInt | undefined {
    return this.getUserInfo()?.userId;
  }

  /** The token for "Authorization", or "" when signed out. */
  getToken(): string {
    return this.getUserInfo()?.token ?? '';
  }

  isLogin(): boolean {
    return this.getUserInfo() !== undefined;
  }

  /**
   * Stores a rider record given as a JSON map (a sign-in answer or `UserInfo.toJson`). A map
   * without a token keeps the stored session's token; an empty token signs the rider out. The
   * authorisation code is the map's own (none when it has none).
   * Answers whether both stores have written it (callers need not wait).
   */
  saveUser(map: Readonly<JsonObject>): Promise<boolean> {
    const given = map['token'];
    const token = given === undefined || given === null ? this.getUserInfo()?.token : (readText(given) ?? '');
    const written = [
      storeCredential(USER_TOKEN_KEY, token),
      storeCredential(USER_AUTHORIZATION_CODE_KEY, readText(map['authorizationCode'])),
      PreferenceUtils.getInstance().saveString(PreferenceKeys.user, encodeJson(withoutCredentials(map))),
    ];
    return Promise.all(written).then((all) => all.every(Boolean));
  }

  saveUserInfo(info: UserInfo | undefined | null): Promise<boolean> {
    return info ? this.saveUser(info.toJson()) : Promise.resolve(false);
  }

  /**
   * Merges the rider's current state into the stored session: real-name and face status,
   * balance, ride-card flag, points and authorisation code; every other field stays. Without a
   * session nothing is stored (answers false).
   */
  saveDynamicInfo(dynamicInfo: DynamicInfoBean | undefined | null): Promise<boolean> {
    const info = this.getUserInfo();
    if (!dynamicInfo || !info) return Promise.resolve(false);
    const v = <T>(x: T | undefined): T | null => (x === undefined ? null : x);
    return this.saveUser({
      ...info.toJson(),
      certificateSts: v(dynamicInfo.certificateSts),
      accounFee: v(dynamicInfo.accountFee),
      rideCard: v(dynamicInfo.isRideCard),
      faceCertificate: v(dynamicInfo.faceCertificate),
      points: v(dynamicInfo.points),
      authorizationCode: v(dynamicInfo.authorizationCode),
    });
  }

  /** Signs the rider out: every preference and credential is removed; the privacy consent is kept. */
  loginOut(): Promise<boolean> {
    const prefs = PreferenceUtils.getInstance();
    const consent = prefs.getBool(PreferenceKeys.agreePrivacy);
    const cleared = prefs.clear();
    const credentialsDeleted = CREDENTIALS.map(([, key]) => SecureStorage.delete(key));
    const consentWritten = prefs.saveBool(PreferenceKeys.agreePrivacy, consent);
    for (const listener of [...this._signOutListeners]) listener();
    return Promise.all([cleared, ...credentialsDeleted, consentWritten]).then((all) => all.every(Boolean));
  }

  /**
   * Moves the credentials of a record stored with them inside to the protected store, then
   * rewrites the text without them, once the protected store has kept them. A record changed
   * or removed in the meantime is left as it now is. Tried once per stored text and launch.
   */
  private _migrate(text: string, json: JsonObject): void {
    if (this._migrating === text) return;
    this._migrating = text;
    const moved = CREDENTIALS.filter(([field]) => inText(json, field)).map(([field, key]) => storeCredential(key, readText(json[field]) ?? ''));
    void Promise.all(moved).then((all) => {
      // A refused move is not tried again before the next launch; the text keeps the credentials.
      if (!all.every(Boolean)) return;
      if (this._migrating === text) this._migrating = undefined;
      const prefs = PreferenceUtils.getInstance();
      if (prefs.getString(PreferenceKeys.user) !== text) return;
      void prefs.saveString(PreferenceKeys.user, encodeJson(withoutCredentials(json)));
    });
  }
}
