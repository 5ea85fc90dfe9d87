import { render } from '@testing-library/react';
import { BaseState } from '../base/base_state.tsx';
import { BaseStatefulWidget } from '../base/base_stateful_widget.ts';
import { BaseViewModel } from '../base/base_view_model.ts';
import { registry } from '../base/inject/registry.ts';
import { NavigatorStack } from '../base/navigator/navigator.ts';
import { NavigatorView } from '../base/navigator/navigator_view.tsx';
import { PageRoute } from '../base/navigator/page_route.tsx';
import type { BuildContext } from '../base/navigator/route.ts';
import { endPageTest, installLeakCheck } from './leak_check.ts';

// Every test that mounts a page fails when the page leaves a timer or subscription behind.
installLeakCheck();
export { endPageTest };

/** Test support: a plain page for dialogs and routes to open over. */
export class TestModel {}
export class TestViewModel extends BaseViewModel<TestModel> {
  protected override modelClass() {
    return TestModel;
  }
}
registry.registerFactory(TestModel, () => new TestModel());
registry.registerFactory(TestViewModel, () => new TestViewModel());

export class TestPage extends BaseStatefulWidget {
  createState() {
    return new TestPageState();
  }
}
class TestPageState extends BaseState<TestPage, TestViewModel> {
  protected readonly viewModelClass = TestViewModel;
  build() {
    return <div data-testid="page">page</div>;
  }
}

export interface PageFixture {
  nav: NavigatorStack;
  /** The context of the test page, the bottom route. */
  ctx: BuildContext;
}

/** A fresh navigator holding one test page, rendered by a NavigatorView. */
export function mountTestPage(): PageFixture {
  const nav = new NavigatorStack();
  void nav.push(new PageRoute(new TestPage()));
  render(<NavigatorView navigator={nav} />);
  return { nav, ctx: nav.routes[0]!.context };
}
