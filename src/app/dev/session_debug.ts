import { SecureStorage } from '../../utils/secure_storage.ts';
import { UserInfoUtil } from '../../utils/user_info_util.ts';

/**
 * Dev and test builds only: `window.__session` lets a browser test or the console store a
 * rider record and read the session back, as a sign-in would (JSON-only arguments).
 *
 *   await __session.saveUser({ token: "t", userId: 1 })   // answers whether both stores wrote it
 *   await __session.token()                               // the session's token, "" when signed out
 *   await __session.loginOut()
 */
export interface SessionDebug {
  saveUser(map: Record<string, unknown>): Promise<boolean>;
  token(): Promise<string>;
  loginOut(): Promise<boolean>;
}

declare global {
  interface Window {
    __session?: SessionDebug;
  }
}

if (import.meta.env.MODE !== 'production' && typeof window !== 'undefined') {
  const session = async () => {
    await SecureStorage.load();
    return UserInfoUtil.getInstance();
  };
  window.__session = {
    saveUser: async (map) => (await session()).saveUser(map),
    token: async () => (await session()).getToken(),
    loginOut: async () => (await session()).loginOut(),
  };
}
