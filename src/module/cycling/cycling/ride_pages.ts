import type { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { NavigatorHelper } from '../../../base/navigator/navigator_helper.ts';
import type { BuildContext } from '../../../base/navigator/route.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';

/**
 * The pages a ride leads to, each loaded the first time it is opened; a page whose code fails
 * to load (a lost connection) says so instead of leaving the rider on a finished ride without
 * an answer.
 */

async function load(what: string, make: () => Promise<BaseStatefulWidget>): Promise<BaseStatefulWidget | undefined> {
  try {
    return await make();
  } catch (e) {
    console.log(`${what} not opened: ${e instanceof Error ? e.message : String(e)}`);
    ToastUtil.show('页面加载失败，请重试');
    return undefined;
  }
}

export const RidePages = {
  /** The payment page of the ended ride, in place of `context`'s page. */
  async replaceWithPayOrder(context: BuildContext, orderId: string): Promise<void> {
    const page = await load('PayOrderPage', async () => {
      const { PayOrderPage } = await import('../pay_order/pay_order_page.tsx');
      return new PayOrderPage(orderId);
    });
    if (page && context.mounted) NavigatorHelper.pushReplacement(context, page);
  },

  /** The details of the ended ride, in place of `context`'s page. */
  async replaceWithCyclingDetail(context: BuildContext, orderId: string, entryType: number): Promise<void> {
    const page = await load('CyclingDetailPage', async () => {
      const { CyclingDetailPage } = await import('../cycling_detail/cycling_detail_page.tsx');
      return new CyclingDetailPage(orderId, entryType);
    });
    if (page && context.mounted) NavigatorHelper.pushReplacement(context, page);
  },

  /** The nearest parking stations, over the riding page. */
  async pushNavParking(context: BuildContext): Promise<void> {
    const page = await load('NavParkingPage', async () => {
      const { NavParkingPage } = await import('../nav_parking/nav_parking_page.tsx');
      return new NavParkingPage();
    });
    if (page && context.mounted) NavigatorHelper.push(context, page);
  },
};
