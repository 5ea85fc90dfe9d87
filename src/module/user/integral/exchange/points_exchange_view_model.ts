import { registry } from '../../../../base/inject/registry.ts';
import { showDialogOnce } from '../../../../base/navigator/page_opener.ts';
import type { Result } from '../../../../bean/result.ts';
import { PointsExchangeBean } from '../../../../bean/points_beans.ts';
import { UserInfo } from '../../../../bean/user_beans.ts';
import { OperateCfgManager } from '../../../../utils/operate_cfg_manager.ts';
import { ToastUtil } from '../../../../utils/toast_util.ts';
import { ExchangeListViewModel } from './exchange_list_base.tsx';
import { PoiontsSuccessDialog, PointsErrorDialog, PointsShopDialog } from './points_dialogs.tsx';

/** The service's answer to a purchase the balance cannot pay. */
export const POINTS_TOO_LOW = 9065;

/** The virtual products on sale in the rider's operating area; an answer without a list keeps the shown one. */
export function requestProducts(vm: ExchangeListViewModel<PointsExchangeBean>, onList: (items: PointsExchangeBean[]) => void): void {
  const areaId = OperateCfgManager.getInstance().getAreaId();
  // Asked also without an area: the key then goes without a value and the service answers.
  vm.sendRequest(vm.model.getcouponList({ areaId: areaId ?? null }), (answer) => {
    if (Array.isArray(answer.data)) {
      onList(PointsExchangeBean.listFromJson(answer.data));
      return;
    }
    ToastUtil.show(answer.message);
    vm.controlResult(undefined, undefined);
  });
}

/** The product detail page: the rider's balance, and the purchase of one product. */
export class PointsExchangeViewModel extends ExchangeListViewModel<PointsExchangeBean> {
  /** The rider record read from the last dynamic-info answer. */
  userInfo: UserInfo | undefined;
  /** The points balance, 0 until the service answered. */
  balance = 0;

  constructor() {
    super(true);
  }

  /** The balance and the products, side by side; without an operating area only the balance is asked. */
  getData(): void {
    this._queryBalance();
    if (OperateCfgManager.getInstance().getAreaId() === undefined) {
      ToastUtil.show('未检测到您当前区域请重试一下');
      this.controlResult(undefined, undefined);
      return;
    }
    requestProducts(this, (items) => this.listAnswered(items));
  }

  /** Reads the points balance; settles once its answer is handled. */
  private _queryBalance(): Promise<void> {
    return this.requestDone(this.model.queryDynamicInfo(), (answer: Result) => {
      if (answer.code !== 200) return;
      const info = UserInfo.fromJson(answer.data);
      this.userInfo = info;
      if (info.points === undefined) return;
      this.balance = info.points;
      this.notifyPage();
    });
  }

  /** The purchase under way (its answer, or after a lost one the balance read again). */
  private _buying: Promise<unknown> | undefined;

  /** Whether a purchase is under way: its sheet is not offered again meanwhile. */
  get isBuying(): boolean {
    return this._buying !== undefined;
  }

  /** The confirm sheet of a purchase, over this page (one sheet however quick the taps). */
  PointsShopping(pointProductId: string, points: string): Promise<boolean> | undefined {
    const context = this.context;
    if (!context || this._buying) return undefined;
    return showDialogOnce(context, 'pointsShop', () => new PointsShopDialog(pointProductId, points, this));
  }

  /**
   * Buys the product; the service decides and the answer is reported. One purchase at a time:
   * answers once the answer is handled, or, when it was lost, once the balance has been read
   * again (the service may have taken the points all the same).
   */
  payPoints(pointProductId: string): Promise<unknown> | undefined {
    if (this._buying) return undefined;
    const buying = this.sendMoneyRequest(
      this.model.PointsShopping({ pointProductId }),
      (answer) => {
        const context = this.context;
        if (answer.code === 200) {
          if (context?.mounted) new PoiontsSuccessDialog().show(context);
          return this._queryBalance();
        }
        if (answer.code === POINTS_TOO_LOW) {
          if (context?.mounted) new PointsErrorDialog().show(context);
          return undefined;
        }
        ToastUtil.show(answer.message);
        return undefined;
      },
      () => this._queryBalance(),
    ).finally(() => {
      if (this._buying === buying) this._buying = undefined;
    });
    this._buying = buying;
    return buying;
  }
}
registry.registerFactory(PointsExchangeViewModel, () => new PointsExchangeViewModel());
