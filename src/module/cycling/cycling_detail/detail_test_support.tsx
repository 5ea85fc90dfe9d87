/** Shared set-up of the ride-details tests: a page stack on screen and a scripted endpoint client. */
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import { Result } from '../../../base/model/result.ts';
import { NavigatorStack } from '../../../base/navigator/navigator.ts';
import { NavigatorView } from '../../../base/navigator/navigator_view.tsx';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import { UserModel } from '../../user/model/user_model.ts';

class StubHomeViewModel extends BaseViewModel<UserModel> {
  protected override modelClass() {
    return UserModel;
  }
}
registry.registerFactory(StubHomeViewModel, () => new StubHomeViewModel());

/** Stands for the home page at the bottom of the stack. */
export class StubHomePage extends BaseStatefulWidget {
  createState() {
    return new StubHomeState();
  }
}
class StubHomeState extends BaseState<StubHomePage, StubHomeViewModel> {
  protected readonly viewModelClass = StubHomeViewModel;
  build() {
    return <div data-testid="stub-home">home</div>;
  }
}

export type FakeUserModel = { [K in keyof UserModel]: ReturnType<typeof vi.fn> };

/** Every endpoint answers code 200 without data unless a test scripts it. */
export function fakeUserModel(): FakeUserModel {
  const fns = new Map<string | symbol, ReturnType<typeof vi.fn>>();
  return new Proxy({} as FakeUserModel, {
    get: (_t, key) => {
      if (key === 'then') return undefined;
      let fn = fns.get(key);
      if (!fn) {
        fn = vi.fn(async () => new Result(200, '', undefined));
        fns.set(key, fn);
      }
      return fn;
    },
  });
}

/** Puts `model` where the view models take their endpoint client from. */
export function useModel(model: FakeUserModel): void {
  registry.registerFactory(UserModel, () => model as unknown as UserModel);
  BaseViewModel.defaultModelClass = UserModel;
}

/** A stack on screen with the stub home page at the bottom; `model` answers every view model. */
export function mountStack(model: FakeUserModel = fakeUserModel()): NavigatorStack {
  useModel(model);
  const nav = new NavigatorStack();
  void nav.push(new PageRoute(new StubHomePage()));
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/** Lets pending answers, module loads and the first frames run. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  }
}

/** The route names (dialogs by class, pages by their widget's class) from the bottom up. */
export function routeNames(nav: NavigatorStack): string[] {
  return nav.routes.map((r) => (r instanceof PageRoute ? r.widget.constructor.name : (r as { options?: { testId?: string } }).options?.testId ?? r.kind));
}
