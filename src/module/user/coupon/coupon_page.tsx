import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { TabPagesController, TabPageView } from '../../../widgets/tab_page_view.tsx';
import { UserModel } from '../model/user_model.ts';
import { CouponListPage } from './coupon_list_page.tsx';

/** The coupon page asks nothing itself: each tab has its own list and view model. */
class CouponPageViewModel extends BaseViewModel<UserModel> {
  protected override modelClass() {
    return UserModel;
  }
}
registry.registerFactory(CouponPageViewModel, () => new CouponPageViewModel());

/** The tabs of the coupon page: label and the use state the tab lists. */
export const COUPON_TABS: ReadonlyArray<readonly [string, number]> = [
  ['未使用', 1],
  ['已使用', 2],
  ['已过期', 3],
];

/** The rider's coupons in three tabs by use state. */
export class CouponPage extends BaseStatefulWidget {
  createState() {
    return new CouponPageState();
  }
}

export class CouponPageState extends BaseState<CouponPage, CouponPageViewModel> {
  protected readonly viewModelClass = CouponPageViewModel;
  tabController!: TabPagesController;

  override onCreate(): void {
    super.onCreate();
    this.tabController = new TabPagesController(
      this.context!,
      COUPON_TABS.map(([label, state]) => ({ label, page: () => new CouponListPage(state) })),
    );
  }

  build() {
    return (
      <div data-testid="coupon-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <CommonAppBar title="优惠券" onBack={() => this.pop()} />
        <TabPageView controller={this.tabController} style={{ flex: 1 }} testId="coupon-tabs" />
      </div>
    );
  }

  override dispose(): void {
    this.tabController?.dispose();
    super.dispose();
  }
}
