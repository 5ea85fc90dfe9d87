import { ChangeNotifier } from '../base/change_notifier.ts';
import type { DynamicInfoBean, UserInfo } from '../bean/user_beans.ts';
import { UserInfoUtil } from '../utils/user_info_util.ts';

/**
 * The app-wide copy of the signed-in rider's record for the screens. Empty until the first
 * `update`; afterwards the stored session as last read. Reach it through `UserNotifier.instance`.
 */
export class UserNotifier extends ChangeNotifier {
  private static _instance: UserNotifier | undefined;

  /** The one notifier of the app, created empty on first use. */
  static get instance(): UserNotifier {
    return (UserNotifier._instance ??= new UserNotifier());
  }

  userInfo: UserInfo | undefined;

  /**
   * A sign-out empties the copy: pages that take the rider's ids from it (recharge and card
   * payments) must never send the previous rider's ids for the next one.
   */
  private readonly _stopListening = UserInfoUtil.getInstance().onLoginOut(() => {
    this.userInfo = undefined;
    this.notifyListeners();
  });

  /**
   * Stores the record given (keeping the stored token when it carries none), merges the
   * rider's current state into the stored session, then re-reads the session and notifies.
   */
  update({ info, dynamicInfo }: { info?: UserInfo; dynamicInfo?: DynamicInfoBean } = {}): void {
    const session = UserInfoUtil.getInstance();
    if (info) {
      void session.saveUserInfo(info);
      this.userInfo = info;
    }
    if (dynamicInfo) void session.saveDynamicInfo(dynamicInfo);
    this.userInfo = session.getUserInfo();
    this.notifyListeners();
  }

  /** Marks face verification passed. */
  updateFaceCertificate(): void {
    this._mark((stored) => stored.copyWith({ faceCertificate: 1 }));
  }

  /** Marks real-name verification passed. */
  updateCertificateSts(): void {
    this._mark((stored) => stored.copyWith({ certificateSts: 1 }));
  }

  /**
   * Sets a verification marker on the stored session, never on the copy held here: after a
   * sign-out that copy is stale, and saving it would bring the old session (token included)
   * back. Without a stored session the copy is dropped and nothing is saved.
   */
  private _mark(change: (stored: UserInfo) => UserInfo): void {
    if (!this.userInfo) return;
    const session = UserInfoUtil.getInstance();
    const stored = session.getUserInfo();
    this.userInfo = stored ? change(stored) : undefined;
    if (this.userInfo) void session.saveUserInfo(this.userInfo);
    this.notifyListeners();
  }

  /** @internal Drops the app-wide instance (tests). */
  static resetForTests(): void {
    UserNotifier._instance?._stopListening();
    UserNotifier._instance = undefined;
  }
}
