import { BaseState } from '../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../base/base_view_model.ts';
import { registry } from '../../base/inject/registry.ts';

/**
 * Dev and test builds only (opened with "#framework-demo"): two plain pages to see the
 * page stack keep a covered page's state and the browser's back pop the top page.
 */
class DemoViewModel extends BaseViewModel {
  count = 0;
  protected override modelClass() {
    return DemoModel;
  }
}
class DemoModel {}
registry.registerFactory(DemoModel, () => new DemoModel());
registry.registerFactory(DemoViewModel, () => new DemoViewModel());

export class DemoPage extends BaseStatefulWidget {
  constructor(readonly level: number) {
    super();
  }
  createState() {
    return new DemoState();
  }
}

class DemoState extends BaseState<DemoPage, DemoViewModel> {
  protected readonly viewModelClass = DemoViewModel;
  build() {
    const vm = this.viewModel;
    return (
      <div data-testid={`demo-page-${this.widget.level}`} style={{ padding: 24 }}>
        <div data-testid="demo-count">{vm.count}</div>
        <button data-testid="demo-add" onClick={() => ((vm.count += 1), vm.notifyPage())}>+1</button>
        <button data-testid="demo-next" onClick={() => this.push(new DemoPage(this.widget.level + 1))}>next</button>
      </div>
    );
  }
}
