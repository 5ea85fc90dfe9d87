import type { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { NavigatorHelper } from '../../../base/navigator/navigator_helper.ts';
import type { BuildContext } from '../../../base/navigator/route.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';

/**
 * The pages a ride leads to, each loaded the first time it is opened. The payment and
 * ride-details pages are found by file name so that a build without them still runs (the
 * opener then only logs); a page whose code fails to load says so instead of leaving the rider
 * on a finished ride without an answer.
 */

type PayOrderModule = { PayOrderPage: new (orderId: string) => BaseStatefulWidget };
type CyclingDetailModule = { CyclingDetailPage: new (orderId: string, entryType: number) => BaseStatefulWidget };
const payOrderPages = import.meta.glob<PayOrderModule>('/src/module/cycling/pay_order/pay_order_page.tsx');
const cyclingDetailPages = import.meta.glob<CyclingDetailModule>('/src/module/cycling/cycling_detail/cycling_detail_page.tsx');

function firstLoader<T>(loaders: Record<string, () => Promise<T>>): (() => Promise<T>) | undefined {
  const key = Object.keys(loaders).sort()[0];
  return key === undefined ? undefined : loaders[key];
}

async function load(what: string, make: () => Promise<BaseStatefulWidget | undefined>): Promise<BaseStatefulWidget | undefined> {
  try {
    const page = await make();
    if (!page) console.log(`${what} is not part of this build`);
    return page;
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
      const loader = firstLoader(payOrderPages);
      if (!loader) return undefined;
      const { PayOrderPage } = await loader();
      return new PayOrderPage(orderId);
    });
    if (page && context.mounted) NavigatorHelper.pushReplacement(context, page);
  },

  /** The details of the ended ride, in place of `context`'s page. */
  async replaceWithCyclingDetail(context: BuildContext, orderId: string, entryType: number): Promise<void> {
    const page = await load('CyclingDetailPage', async () => {
      const loader = firstLoader(cyclingDetailPages);
      if (!loader) return undefined;
      const { CyclingDetailPage } = await loader();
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
