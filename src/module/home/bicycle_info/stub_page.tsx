/*
 * Makes a separate page and state class on each `stubPage` call, all served by one view model
 * registered on import. The page renders its test id as text.
 */
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';

class StubViewModel extends BaseViewModel {
  protected override modelClass() {
    return StubViewModel;
  }
}
registry.registerFactory(StubViewModel, () => new StubViewModel());

/** For tests: a page class standing in for another module's page; it keeps its arguments. */
export function stubPage(testId: string) {
  class StubState extends BaseState<StubPage, StubViewModel> {
    protected readonly viewModelClass = StubViewModel;
    build() {
      return <div data-testid={testId}>{testId}</div>;
    }
  }
  class StubPage extends BaseStatefulWidget {
    /**
     * Filled by the constructor in creation order and never emptied here, so a test can read which
     * pages were built and their `args`.
     */
    static readonly made: StubPage[] = [];
    readonly args: unknown[];
    constructor(...args: unknown[]) {
      super();
      this.args = args;
      StubPage.made.push(this);
    }
    createState() {
      return new StubState();
    }
  }
  return StubPage;
}
