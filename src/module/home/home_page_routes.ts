import type { BaseStatefulWidget } from '../../base/base_stateful_widget.ts';
import { NavigatorHelper } from '../../base/navigator/navigator_helper.ts';
import type { BuildContext } from '../../base/navigator/route.ts';
import type { UserInfo } from '../../bean/user_beans.ts';
import type { AdLinkTarget } from '../../utils/advertising_util.ts';
import { ToastUtil } from '../../utils/toast_util.ts';
import { UserInfoUtil } from '../../utils/user_info_util.ts';

/**
 * The pages the home screen and its bike sheet open. Every one is loaded the first time it is
 * opened, so none of them weighs on the start of the app; a page whose code cannot be loaded
 * (a lost connection) says so instead of leaving the rider's tap unanswered.
 */

type Opening = 'push' | 'replace';

async function open(context: BuildContext, what: string, load: () => Promise<BaseStatefulWidget>, how: Opening = 'push'): Promise<boolean> {
  let page: BaseStatefulWidget;
  try {
    page = await load();
  } catch (e) {
    console.log(`${what} not opened: ${e instanceof Error ? e.message : String(e)}`);
    ToastUtil.show('页面加载失败，请重试');
    return false;
  }
  if (!context.mounted) return false;
  if (how === 'replace') NavigatorHelper.pushReplacement(context, page);
  else NavigatorHelper.push(context, page);
  return true;
}

export const HomePageRoutes = {
  /** Sign-in, pushed for a result that nobody reads: a sign-in resets the stack to a new home page. */
  async login(context: BuildContext): Promise<void> {
    try {
      const { LoginPage } = await import('../user/login/login_page.tsx');
      if (context.mounted) NavigatorHelper.pushForResult(context, new LoginPage(), () => {});
    } catch (e) {
      console.log(`LoginPage not opened: ${e instanceof Error ? e.message : String(e)}`);
      ToastUtil.show('页面加载失败，请重试');
    }
  },

  /** The code-scan page in bike-unlock mode; answers the scanned text, or nothing. */
  async scanCode(context: BuildContext): Promise<string | undefined> {
    let page: BaseStatefulWidget;
    try {
      const { ScanCodePage } = await import('../scan/scan_code_page.tsx');
      page = new ScanCodePage(true);
    } catch (e) {
      console.log(`ScanCodePage not opened: ${e instanceof Error ? e.message : String(e)}`);
      ToastUtil.show('页面加载失败，请重试');
      return undefined;
    }
    if (!context.mounted) return undefined;
    return new Promise((resolve) => NavigatorHelper.pushForResult<unknown>(context, page, (r) => resolve(typeof r === 'string' ? r : undefined)));
  },

  /** The ride flow's bike page; `replace` puts it in the place of the caller's route (the bike sheet). */
  bicycleInfo(context: BuildContext, bicycleSn: string | undefined, how: Opening = 'push'): Promise<boolean> {
    return open(
      context,
      'BicycleInfoPage',
      async () => {
        const { BicycleInfoPage } = await import('../cycling/bicycle_info/bicycle_info_page.tsx');
        return new BicycleInfoPage(bicycleSn);
      },
      how,
    );
  },

  realName(context: BuildContext, how: Opening = 'push'): Promise<boolean> {
    return open(
      context,
      'RealNamePage',
      async () => {
        const { RealNamePage } = await import('../user/real_name/real_name_page.tsx');
        return new RealNamePage();
      },
      how,
    );
  },

  recharge(context: BuildContext, info: UserInfo | undefined, how: Opening = 'push'): Promise<boolean> {
    return open(
      context,
      'RechargePage',
      async () => {
        const { RechargePage } = await import('../user/recharge/recharge_page.tsx');
        return new RechargePage(info);
      },
      how,
    );
  },

  userCenter(context: BuildContext): Promise<boolean> {
    return open(context, 'UserCenterPage', async () => new (await import('../user/user_center/user_center_page.tsx')).UserCenterPage());
  },

  reportFault(context: BuildContext, lat: string | undefined, lng: string | undefined): Promise<boolean> {
    return open(context, 'ReportFaultPage', async () => new (await import('./report_fault/report_fault_page.tsx')).ReportFaultPage(lat, lng));
  },

  userGuide(context: BuildContext): Promise<boolean> {
    return open(context, 'ProtocolPage', async () => {
      const { ProtocolPage, ProtocolType } = await import('../common/protocol_page.tsx');
      return new ProtocolPage(ProtocolType.Guide);
    });
  },

  onlineService(context: BuildContext): Promise<boolean> {
    return open(context, 'OnlineServicePage', async () => new (await import('./online_service/online_service_page.tsx')).OnlineServicePage());
  },

  welfareCenter(context: BuildContext): Promise<boolean> {
    return open(context, 'WelfareCenterPage', async () => new (await import('../user/welfare_center/welfare_center_page.tsx')).WelfareCenterPage());
  },

  integral(context: BuildContext): Promise<boolean> {
    return open(context, 'IntegralPage', async () => new (await import('../user/integral/integral_page.tsx')).IntegralPage());
  },

  /** The page an advertisement's link leads to (a web page, or one of four pages of the app). */
  adLink(context: BuildContext, target: AdLinkTarget): void {
    switch (target.kind) {
      case 'web':
        void open(context, 'CommonWebPage', async () => new (await import('../common/common_web_page.tsx')).CommonWebPage(target.url));
        return;
      case 'points':
        void HomePageRoutes.integral(context);
        return;
      case 'rideCards':
        void open(context, 'CyclingCardPage', async () => new (await import('../user/cycling_card/cycling_card_page.tsx')).CyclingCardPage());
        return;
      case 'welfare':
        void HomePageRoutes.welfareCenter(context);
        return;
      case 'recharge':
        void HomePageRoutes.recharge(context, UserInfoUtil.getInstance().getUserInfo());
        return;
    }
  },
};
