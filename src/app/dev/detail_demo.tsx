import { BaseState } from '../../base/base_state.tsx';
import { open } from '../../base/navigator/page_opener.ts';
import { BaseStatefulWidget } from '../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../base/base_view_model.ts';
import { registry } from '../../base/inject/registry.ts';
import type { Result } from '../../bean/result.ts';
import type { NavigatorStack } from '../../base/navigator/navigator.ts';
import { PageRoute } from '../../base/navigator/page_route.tsx';
import { OperateConfigBean } from '../../bean/area_beans.ts';
import { releaseLaunchScreen } from '../../module/splash/splash_page.tsx';
import { UserModel } from '../../module/user/model/user_model.ts';
import { UserNotifier } from '../../notifier/user_notifier.ts';
import type { TencentLocation } from '../../tencent_map/tencent_location.ts';
import { LocationManager } from '../../utils/location_manager.ts';
import { OperateCfgManager } from '../../utils/operate_cfg_manager.ts';
import { PreferenceUtils } from '../../utils/preference_utils.ts';

/**
 * Dev and test builds only (opened with "#detail-demo?orderId=…", optionally "&entryType=…"):
 * stands where the home page will be and opens the ride details of that order over itself,
 * after doing what the splash and home pages do first: loading the stored session into the
 * app's rider record, following the location and taking the operating area at the first fix
 * (the details read its comment labels and advertisements). "返回首页" comes back here.
 */
class DetailDemoViewModel extends BaseViewModel<UserModel> {
  status = '准备中';
  protected override modelClass() {
    return UserModel;
  }
}
registry.registerFactory(DetailDemoViewModel, () => new DetailDemoViewModel());

/** The query of "#detail-demo?…". */
export function detailDemoParams(hash: string): { orderId: string; entryType: number } {
  const at = hash.indexOf('?');
  const query = new URLSearchParams(at < 0 ? '' : hash.slice(at + 1));
  const entryType = Number(query.get('entryType') ?? '0');
  return { orderId: query.get('orderId') ?? '', entryType: Number.isInteger(entryType) ? entryType : 0 };
}

/** Makes the demo the first page at once (the splash and its consent stay out of the way). */
export function openDetailDemo(navigator: NavigatorStack, hash: string): void {
  releaseLaunchScreen();
  void navigator.pushAndRemoveAll(new PageRoute(new DetailDemoPage(detailDemoParams(hash))));
}

class DetailDemoPage extends BaseStatefulWidget {
  constructor(readonly params: { orderId: string; entryType: number }) {
    super();
  }
  createState() {
    return new DetailDemoState();
  }
}

class DetailDemoState extends BaseState<DetailDemoPage, DetailDemoViewModel> {
  protected readonly viewModelClass = DetailDemoViewModel;

  override onCreate(): void {
    super.onCreate();
    void this._prepare();
  }

  /** The first fix: the last one when there is one, else the next. */
  private _firstFix(): Promise<TencentLocation> {
    const locations = LocationManager.getInstance();
    locations.startLocation();
    if (locations.location) return Promise.resolve(locations.location);
    return new Promise((resolve) => {
      const subscription = locations.event((fix) => {
        subscription.cancel();
        resolve(fix);
      });
    });
  }

  private async _prepare(): Promise<void> {
    await PreferenceUtils.getInstance().initSharedPreferences();
    UserNotifier.instance.update();
    const fix = await this._firstFix();
    const vm = this.viewModel;
    const answer = await vm.model.queryOperateConfig({ lat: fix.lat ?? null, lng: fix.lon ?? null }).catch((e: unknown): Result | undefined => {
      console.log('operating area not loaded: ' + String(e));
      return undefined;
    });
    if (answer?.code === 200) OperateCfgManager.getInstance().configBean = OperateConfigBean.fromJson(answer.data);
    this.setState(() => (vm.status = '已就绪'));
    this._openDetails();
  }

  private _openDetails(): void {
    const { orderId, entryType } = this.widget.params;
    if (this.context) void open(this.context, 'cyclingDetail', [orderId, entryType]);
  }

  build() {
    return (
      <div data-testid="detail-demo" style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={{ fontSize: 17 }}>骑行详情演示</div>
        <div data-testid="detail-demo-status">{this.viewModel.status}</div>
        <button type="button" data-testid="btn_detail_demo_open" onClick={() => this._openDetails()} style={{ height: 44 }}>
          查看骑行详情
        </button>
      </div>
    );
  }
}
