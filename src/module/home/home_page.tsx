import { BaseState } from '../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../base/base_view_model.ts';
import { registry } from '../../base/inject/registry.ts';

class HomePlaceholderModel {}
registry.registerFactory(HomePlaceholderModel, () => new HomePlaceholderModel());

/** Stand-in of the home page until the map page is built. */
export class HomePageViewModel extends BaseViewModel<HomePlaceholderModel> {
  protected override modelClass() {
    return HomePlaceholderModel;
  }
}
registry.registerFactory(HomePageViewModel, () => new HomePageViewModel());

export class HomePage extends BaseStatefulWidget {
  createState() {
    return new HomePageState();
  }
}

class HomePageState extends BaseState<HomePage, HomePageViewModel> {
  protected readonly viewModelClass = HomePageViewModel;
  build() {
    return (
      <div data-testid="home-page" style={{ padding: 24 }}>
        首页（占位页面，尚未完成）
      </div>
    );
  }
}
