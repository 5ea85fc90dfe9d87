/*
 * Puts three lists of ride cards behind tabs under one app bar. When the state is created, each
 * entry of the tab table becomes a label plus a function that builds the list page for that
 * entry's state number. One controller receives these pairs, the tab view draws from it, and the
 * state disposes it at the end. The container's own view model adds no data or requests.
 */
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { TabPagesController, TabPageView } from '../../../widgets/tab_page_view.tsx';
import { UserModel } from '../model/user_model.ts';
import { MyCyclingCardPage } from './my_cycling_card_page.tsx';

/** The tab container asks nothing itself: each tab has its own list and view model. */
class MyCardTabViewModel extends BaseViewModel<UserModel> {
  protected override modelClass() {
    return UserModel;
  }
}
registry.registerFactory(MyCardTabViewModel, () => new MyCardTabViewModel());

/** The tabs of the rider's cards, by card state. */
export const MY_CARD_TABS: ReadonlyArray<{ label: string; type: number }> = [
  { label: '有效卡', type: 1 },
  { label: '无效卡', type: 0 },
  { label: '已使用', type: 2 },
];

/** "我的骑行卡": the rider's ride cards in three tabs by state. */
export class MyCardTabPage extends BaseStatefulWidget {
  createState() {
    return new MyCardTabPageState();
  }
}

export class MyCardTabPageState extends BaseState<MyCardTabPage, MyCardTabViewModel> {
  protected readonly viewModelClass = MyCardTabViewModel;
  tabController!: TabPagesController;

  override onCreate(): void {
    super.onCreate();
    // Each entry hands over a function and not a finished page, so mapping the table creates no
    // page yet; the function of the entry with type 0 builds a page for state 0 when called.
    // `context` has to be set by now, as the `!` checks nothing at run time.
    this.tabController = new TabPagesController(
      this.context!,
      MY_CARD_TABS.map((tab) => ({ label: tab.label, page: () => new MyCyclingCardPage(tab.type) })),
    );
  }

  build() {
    return (
      <div data-testid="my-card-tab-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <CommonAppBar title="我的骑行卡" onBack={() => this.pop()} />
        <TabPageView controller={this.tabController} style={{ flex: 1 }} testId="my-card-tabs" />
      </div>
    );
  }

  override dispose(): void {
    // `?.` covers a state that is disposed before `onCreate` has assigned the controller.
    this.tabController?.dispose();
    super.dispose();
  }
}
