import { PreferenceUtils } from './preference_utils.ts';

/** The rider's session. Minimal form: the session work extends it. */
export class UserInfoUtil {
  private static _instance: UserInfoUtil | undefined;

  static getInstance(): UserInfoUtil {
    return (UserInfoUtil._instance ??= new UserInfoUtil());
  }

  /** Signs the rider out: every preference but the privacy consent is cleared. */
  loginOut(): void {
    const prefs = PreferenceUtils.getInstance();
    const consent = prefs.getBool('key_agreen_privacy');
    prefs.clear();
    if (consent !== undefined) prefs.setBool('key_agreen_privacy', consent);
  }
}
