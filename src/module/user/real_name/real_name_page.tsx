import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';

/** Stand-in of the real-name verification page until it is built. */
export class RealNameViewModel extends BaseViewModel {}
registry.registerFactory(RealNameViewModel, () => new RealNameViewModel());

export class RealNamePage extends BaseStatefulWidget {
  createState() {
    return new RealNamePageState();
  }
}

class RealNamePageState extends BaseState<RealNamePage, RealNameViewModel> {
  protected readonly viewModelClass = RealNameViewModel;
  build() {
    return <div data-testid="real-name-page" style={{ padding: 24 }}>实名认证（此页面尚未完成）</div>;
  }
}
