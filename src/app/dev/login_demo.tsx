import type { NavigatorStack } from '../../base/navigator/navigator.ts';
import { PageRoute } from '../../base/navigator/page_route.tsx';
import { HomePage } from '../../module/home/home_page.tsx';
import { UserNotifier } from '../../notifier/user_notifier.ts';
import { UserInfoUtil } from '../../utils/user_info_util.ts';

/**
 * Dev and test builds only (opened with "#login-demo"): takes the rider straight to the account
 * pages, without the scan that asks for them on the road. Whenever the home page is on top it refreshes the app's copy
 * of the rider record from the stored session, then opens the sign-in page for a rider who is
 * not signed in, or real-name verification for one who is not verified, each once per launch.
 */
export function startLoginDemo(navigator: NavigatorStack): void {
  let loginOpened = false;
  let realNameOpened = false;
  let checking = false;

  const homeOnTop = (): boolean => {
    const top = navigator.top;
    return top instanceof PageRoute && top.widget instanceof HomePage;
  };

  const check = async () => {
    if (checking || !homeOnTop()) return;
    checking = true;
    try {
      UserNotifier.instance.update();
      const session = UserInfoUtil.getInstance();
      if (!session.isLogin()) {
        if (loginOpened) return;
        loginOpened = true;
        const { LoginPage } = await import('../../module/user/login/login_page.tsx');
        void navigator.push(new PageRoute(new LoginPage()));
      } else if (session.getUserInfo()?.certificateSts !== 1) {
        if (realNameOpened) return;
        realNameOpened = true;
        const { RealNamePage } = await import('../../module/user/real_name/real_name_page.tsx');
        void navigator.push(new PageRoute(new RealNamePage()));
      }
    } finally {
      checking = false;
    }
  };

  navigator.addListener(() => void check());
  void check();
}
