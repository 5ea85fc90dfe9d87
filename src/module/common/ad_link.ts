import { open } from '../../base/navigator/page_opener.ts';
import type { BuildContext } from '../../base/navigator/route.ts';
import type { AdLinkTarget } from '../../utils/advertising_util.ts';
import { UserInfoUtil } from '../../utils/user_info_util.ts';

/** The page an advertisement's link leads to (a web page, or one of five pages of the app). */
export function openAdLink(context: BuildContext, target: AdLinkTarget): void {
  switch (target.kind) {
    case 'web':
      void open(context, 'commonWeb', [target.url]);
      return;
    case 'points':
      void open(context, 'integral', []);
      return;
    case 'rideCards':
      void open(context, 'cyclingCard', []);
      return;
    case 'welfare':
      void open(context, 'welfareCenter', []);
      return;
    case 'recharge':
      void open(context, 'recharge', [UserInfoUtil.getInstance().getUserInfo()]);
      return;
  }
}
