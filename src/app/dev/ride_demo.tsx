import { BaseState } from '../../base/base_state.tsx';
import { open } from '../../base/navigator/page_opener.ts';
import { BaseStatefulWidget } from '../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../base/base_view_model.ts';
import { registry } from '../../base/inject/registry.ts';
import type { NavigatorStack } from '../../base/navigator/navigator.ts';
import { PageRoute } from '../../base/navigator/page_route.tsx';
import { OperateConfigBean } from '../../bean/area_beans.ts';
import { OrderCurrentBean } from '../../bean/order_beans.ts';
import { releaseLaunchScreen } from '../../module/splash/splash_page.tsx';
import { UserModel } from '../../module/user/model/user_model.ts';
import type { TencentLocation } from '../../tencent_map/tencent_location.ts';
import { BikeManager } from '../../utils/bike/bike_manager.ts';
import { LocationManager } from '../../utils/location_manager.ts';
import { OperateCfgManager } from '../../utils/operate_cfg_manager.ts';
import { PreferenceUtils } from '../../utils/preference_utils.ts';
import { errorMessage } from '../../common/error_text.ts';

/**
 * Dev and test builds only (opened with "#ride-demo"): opens the riding page of the signed-in
 * rider's open ride, as the home page's current-order dialog would, after doing what the splash
 * and home pages do first: loading the stored session and the operating area at the phone's
 * position. Start a ride first (the simulated service's control API, or a real unlock).
 */
class RideDemoViewModel extends BaseViewModel<UserModel> {
  status = '正在读取进行中的订单…';

  protected override modelClass() {
    return UserModel;
  }
}
registry.registerFactory(RideDemoViewModel, () => new RideDemoViewModel());

/** Makes the demo the only page at once (the splash and its consent stay out of the way). */
export function openRideDemo(navigator: NavigatorStack): void {
  releaseLaunchScreen();
  void navigator.pushAndRemoveAll(new PageRoute(new RideDemoPage()));
}

const RIDING_STATES: ReadonlySet<number> = new Set([1, 4, -6]);

/** The first fix after starting location, or nothing after `ms`. */
function firstFix(ms: number): Promise<TencentLocation | undefined> {
  const manager = LocationManager.getInstance();
  if (manager.location) return Promise.resolve(manager.location);
  manager.startLocation();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      sub.cancel();
      resolve(undefined);
    }, ms);
    const sub = manager.event((fix) => {
      clearTimeout(timer);
      sub.cancel();
      resolve(fix);
    });
  });
}

class RideDemoPage extends BaseStatefulWidget {
  createState() {
    return new RideDemoState();
  }
}

class RideDemoState extends BaseState<RideDemoPage, RideDemoViewModel> {
  protected readonly viewModelClass = RideDemoViewModel;

  override onCreate(): void {
    super.onCreate();
    this._prepare().catch((e) => this._say('打开失败：' + errorMessage(e)));
  }

  private _say(text: string): void {
    this.viewModel.status = text;
    this.viewModel.notifyPage();
  }

  private async _prepare(): Promise<void> {
    await PreferenceUtils.getInstance().initSharedPreferences();
    const model = this.viewModel.model;
    const fix = await firstFix(5000);
    const lat = Number(fix?.lat);
    const lng = Number(fix?.lon);
    if (Number.isFinite(lat) && Number.isFinite(lng)) {
      const config = await model.queryOperateConfig({ lat, lng });
      if (config.code === 200) OperateCfgManager.getInstance().configBean = OperateConfigBean.fromJson(config.data);
    }
    const answer = await model.getCurrentOrder();
    const order = OrderCurrentBean.fromJson(answer.data);
    if (answer.code !== 200 || !order.orderId || order.orderId === '-1' || !RIDING_STATES.has(order.orderSts ?? 0)) {
      this._say(answer.code === 200 ? '没有进行中的订单' : (answer.message ?? '读取订单失败'));
      return;
    }
    const bikeManager = new BikeManager({ bicycleSN: order.bicycleId, controlId: order.controlSn, orderId: order.orderId });
    if (this.context) await open(this.context, 'cycling', [bikeManager], { replace: true });
  }

  build() {
    return (
      <div data-testid="ride-demo" style={{ padding: 24, fontSize: 15, color: '#333' }}>
        {this.viewModel.status}
      </div>
    );
  }
}
