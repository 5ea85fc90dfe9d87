/*
 * Shows two wallet tabs under a title bar with a back button. The state creates the tab controller
 * in onCreate, hands it to the tab view in build and releases it in dispose, so the controller
 * belongs to this state alone.
 */
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { TabPagesController, TabPageView } from '../../../widgets/tab_page_view.tsx';
import { UserModel } from '../model/user_model.ts';
import { BalanceChangesPage } from './balance_changes_page.tsx';
import { WalletListPage } from './wallet_list_page.tsx';

/** The wallet page asks nothing itself: each tab has its own list and view model. */
class WalletPageViewModel extends BaseViewModel<UserModel> {
  protected override modelClass() {
    return UserModel;
  }
}
registry.registerFactory(WalletPageViewModel, () => new WalletPageViewModel());

/** The wallet details: the ride spending and the balance changes, in two tabs. */
export class WalletPage extends BaseStatefulWidget {
  createState() {
    return new WalletPageState();
  }
}

export class WalletPageState extends BaseState<WalletPage, WalletPageViewModel> {
  protected readonly viewModelClass = WalletPageViewModel;
  readonly tabs = ['骑行花费', '余额变动'] as const;
  /**
   * Undefined until onCreate assigns it, because the controller needs the state's context; build
   * relies on that order.
   */
  tabController!: TabPagesController;

  override onCreate(): void {
    super.onCreate();
    // Each tab gives a function, so its page widget is made when page is called and not here.
    this.tabController = new TabPagesController(this.context!, [
      { label: this.tabs[0], page: () => new WalletListPage() },
      { label: this.tabs[1], page: () => new BalanceChangesPage() },
    ]);
  }

  build() {
    return (
      <div data-testid="wallet-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <CommonAppBar title="钱包明细" onBack={() => this.pop()} />
        <TabPageView controller={this.tabController} style={{ flex: 1 }} testId="wallet-tabs" />
      </div>
    );
  }

  override dispose(): void {
    // The optional call covers a state disposed before onCreate ran. The controller goes first,
    // before the base state is torn down.
    this.tabController?.dispose();
    super.dispose();
  }
}
