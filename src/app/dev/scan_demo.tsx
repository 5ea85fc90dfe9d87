import { BaseState } from '../../base/base_state.tsx';
import { open, openForResult } from '../../base/navigator/page_opener.ts';
import { BaseStatefulWidget } from '../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../base/base_view_model.ts';
import { registry } from '../../base/inject/registry.ts';
import { toDisposable } from '../../common/lifecycle.ts';
import type { NavigatorStack } from '../../base/navigator/navigator.ts';
import { PageRoute } from '../../base/navigator/page_route.tsx';
import { releaseLaunchScreen } from '../../module/splash/splash_page.tsx';
import { UserModel } from '../../module/user/model/user_model.ts';
import { BikeUtil } from '../../utils/bike_util.ts';
import { LocationManager } from '../../utils/location_manager.ts';
import { PreferenceUtils } from '../../utils/preference_utils.ts';

/**
 * Dev and test builds only (opened with "#scan-demo"): stands where the home page's scan button
 * will be. It loads the stored session, starts the location updates, and opens the scan page;
 * a code read opens the bike information page for that bike.
 */
class ScanDemoViewModel extends BaseViewModel<UserModel> {
  ready = false;
  protected override modelClass() {
    return UserModel;
  }
}
registry.registerFactory(ScanDemoViewModel, () => new ScanDemoViewModel());

/** Makes the demo the first page, as the home page is, so a failed unlock returns to it. */
export function openScanDemo(navigator: NavigatorStack): void {
  releaseLaunchScreen();
  void navigator.pushAndRemoveAll(new PageRoute(new ScanDemoPage()));
}

export class ScanDemoPage extends BaseStatefulWidget {
  createState() {
    return new ScanDemoState();
  }
}

class ScanDemoState extends BaseState<ScanDemoPage, ScanDemoViewModel> {
  protected readonly viewModelClass = ScanDemoViewModel;

  override onCreate(): void {
    super.onCreate();
    void PreferenceUtils.getInstance()
      .initSharedPreferences()
      .then(() => {
        // The bike information page asks for the bike with the last fix: wait for the first one.
        const locations = LocationManager.getInstance();
        const subscription = locations.event(() => {
          subscription.cancel();
          this.setState(() => (this.viewModel.ready = true));
        });
        this._disposables.add(toDisposable(() => subscription.cancel()));
        locations.startLocation();
        if (locations.location) this.setState(() => (this.viewModel.ready = true));
      });
  }

  _scan(): void {
    const context = this.context;
    if (!context) return;
    void openForResult(context, 'scanCode', [true]).then((text) => {
      if (typeof text !== 'string') return;
      void open(context, 'bicycleInfo', [BikeUtil.getBicycleSn(text)]);
    });
  }

  build() {
    const ready = this.viewModel.ready;
    return (
      <div data-testid="scan-demo" data-ready={ready} style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={{ fontSize: 17 }}>扫码用车演示</div>
        {!ready && <div style={{ color: '#999' }}>正在定位…</div>}
        <button type="button" data-testid="btn_scan_demo" disabled={!ready} onClick={() => this._scan()} style={{ height: 44 }}>
          扫码用车
        </button>
      </div>
    );
  }
}
