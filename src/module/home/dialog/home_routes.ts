import type { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import type { BottomDialog } from '../../../base/dialog/base_dialog.tsx';
import type { SimpleBicycleInfo } from '../../../bean/bike_beans.ts';
import { NavigatorHelper } from '../../../base/navigator/navigator_helper.ts';
import type { BuildContext } from '../../../base/navigator/route.ts';
import type { BikeManager } from '../../../utils/bike/bike_manager.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';

/**
 * The pages the home dialogs lead to. Each is loaded the first time it is opened, so none of
 * them weighs on the home page's start; a page whose code cannot be loaded (a lost connection)
 * says so instead of leaving the rider's tap unanswered.
 */

function failed(what: string, e: unknown): void {
  console.log(`${what} not opened: ${e instanceof Error ? e.message : String(e)}`);
  ToastUtil.show('页面加载失败，请重试');
}

async function pushLoaded(context: BuildContext, what: string, load: () => Promise<BaseStatefulWidget | undefined>): Promise<void> {
  let page: BaseStatefulWidget | undefined;
  try {
    page = await load();
  } catch (e) {
    failed(what, e);
    return;
  }
  if (page) NavigatorHelper.push(context, page);
}

// Pages of other parts of the app that may not be part of this build yet: found by file name,
// so each is picked up as soon as it lands; until then its opener only logs.
type LotteryModule = { LotteryActivityPage: new (id: number) => BaseStatefulWidget };
const lotteryPages = import.meta.glob<LotteryModule>('/src/module/**/lottery_activity_page.tsx');
type BicycleInfoDialogModule = { BicycleInfoDialog: new (bike: SimpleBicycleInfo, reserveId?: string) => BottomDialog };
const bicycleInfoDialogs = import.meta.glob<BicycleInfoDialogModule>('/src/module/home/**/bicycle_info_dialog.tsx');

function firstLoader<T>(loaders: Record<string, () => Promise<T>>): (() => Promise<T>) | undefined {
  const key = Object.keys(loaders).sort()[0];
  return key === undefined ? undefined : loaders[key];
}

export const HomeRoutes = {
  /** The unlocking page of an order waiting to be unlocked. */
  openProgress(context: BuildContext, bikeManager: BikeManager): Promise<void> {
    return pushLoaded(context, 'OpenProgressPage', async () => {
      const { OpenProgressPage } = await import('../../cycling/open_progress/open_progress_page.tsx');
      return new OpenProgressPage(bikeManager);
    });
  },

  /** The riding page of a ride in progress, parked, or waiting for its lock to close. */
  cycling(context: BuildContext, bikeManager: BikeManager): Promise<void> {
    return pushLoaded(context, 'CyclingPage', async () => {
      const { CyclingPage } = await import('../../cycling/cycling_page.tsx');
      return new CyclingPage(bikeManager);
    });
  },

  /** The payment page of an ended ride. */
  payOrder(context: BuildContext, orderId: string): Promise<void> {
    return pushLoaded(context, 'PayOrderPage', async () => {
      const { PayOrderPage } = await import('../../cycling/pay_order/pay_order_page.tsx');
      return new PayOrderPage(orderId);
    });
  },

  /** The ride-card shop. */
  cyclingCard(context: BuildContext): Promise<void> {
    return pushLoaded(context, 'CyclingCardPage', async () => {
      const { CyclingCardPage } = await import('../../user/cycling_card/cycling_card_page.tsx');
      return new CyclingCardPage();
    });
  },

  /** The prize draw of one ride activity. */
  lotteryActivity(context: BuildContext, id: number): Promise<void> {
    return pushLoaded(context, 'LotteryActivityPage', async () => {
      const load = firstLoader(lotteryPages);
      if (!load) {
        console.log('LotteryActivityPage is not part of this build');
        return undefined;
      }
      const { LotteryActivityPage } = await load();
      return new LotteryActivityPage(id);
    });
  },

  /** The home bike sheet (rounded top corners) for a bike, with the reservation it is reserved by. */
  async bicycleInfoDialog(context: BuildContext, bike: SimpleBicycleInfo, reserveId: string | undefined): Promise<void> {
    const load = firstLoader(bicycleInfoDialogs);
    if (!load) {
      console.log('BicycleInfoDialog is not part of this build');
      return;
    }
    let dialog: BottomDialog;
    try {
      const { BicycleInfoDialog } = await load();
      dialog = new BicycleInfoDialog(bike, reserveId);
    } catch (e) {
      failed('BicycleInfoDialog', e);
      return;
    }
    dialog.isRound = true;
    if (context.mounted) dialog.show(context);
  },

  /** The real-name verification page. */
  realName(context: BuildContext): Promise<void> {
    return pushLoaded(context, 'RealNamePage', async () => {
      const { RealNamePage } = await import('../../user/real_name/real_name_page.tsx');
      return new RealNamePage();
    });
  },
};
