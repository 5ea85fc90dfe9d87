import type { UserInfo } from '../../../bean/user_beans.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';

/**
 * The rider record the home screens check before a ride or a reservation: the app-wide
 * notifier's copy once it has one, and until the first user-info answer fills it, the stored
 * session. An empty notifier says nothing about the rider, so it must not count as "not verified".
 */
export function currentRider(): UserInfo | undefined {
  return UserNotifier.instance.userInfo ?? UserInfoUtil.getInstance().getUserInfo();
}

/** True when the rider has passed real-name verification. */
export function isRealNameVerified(user: UserInfo | undefined): boolean {
  return user?.certificateSts === 1;
}
