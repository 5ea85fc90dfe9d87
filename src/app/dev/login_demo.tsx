import type { NavigatorStack } from '../../base/navigator/navigator.ts';
import { loadRoute } from '../../base/navigator/page_opener.ts';
import { BaseStatefulWidget } from '../../base/base_stateful_widget.ts';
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
        const page = await loadRoute('login', []);
        if (page instanceof BaseStatefulWidget) void navigator.push(new PageRoute(page));
      } else if (session.getUserInfo()?.certificateSts !== 1) {
        if (realNameOpened) return;
        realNameOpened = true;
        const page = await loadRoute('realName', []);
        if (page instanceof BaseStatefulWidget) void navigator.push(new PageRoute(page));
      }
    } finally {
      checking = false;
    }
  };

  navigator.addListener(() => void check());
  void check();
}
