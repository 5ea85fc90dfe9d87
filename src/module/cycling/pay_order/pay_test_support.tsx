/** Shared set-up of the payment and coupon tests: a page stack on screen and a scripted endpoint client. */
import { act, render } from '@testing-library/react';
import { vi, type Mock } from 'vitest';
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import { PageResult, Result } from '../../../base/model/result.ts';
import { NavigatorStack } from '../../../base/navigator/navigator.ts';
import { NavigatorView } from '../../../base/navigator/navigator_view.tsx';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import { UserModel } from '../../user/model/user_model.ts';

export type FakeUserModel = Record<string, Mock>;

/** Every endpoint answers code 200 without data unless a test scripts it. */
export function fakeUserModel(): FakeUserModel {
  const fns = new Map<string | symbol, Mock>();
  return new Proxy({} as FakeUserModel, {
    get: (_t, key) => {
      if (key === 'then') return undefined;
      let fn = fns.get(key);
      if (!fn) {
        fn = key === 'getCouponList' ? vi.fn(async () => new PageResult(200, '', undefined)) : vi.fn(async () => new Result(200, '', undefined));
        fns.set(key, fn);
      }
      return fn;
    },
  });
}

/** Puts `model` where view models take their endpoint client from. */
export function useModel(model: FakeUserModel): void {
  registry.registerFactory(UserModel, () => model as unknown as UserModel);
  BaseViewModel.defaultModelClass = UserModel;
}

export function ok(data: unknown, message = 'success'): Result {
  return new Result(200, message, data);
}

export function fail(code: number, message: string): Result {
  return new Result(code, message, undefined);
}

/** An answer the test gives later. */
export class Deferred<T> {
  resolve!: (v: T) => void;
  reject!: (e: unknown) => void;
  readonly promise = new Promise<T>((res, rej) => {
    this.resolve = res;
    this.reject = rej;
  });
}

class StubViewModel extends BaseViewModel<UserModel> {
  protected override modelClass() {
    return UserModel;
  }
}
registry.registerFactory(StubViewModel, () => new StubViewModel());

/** Stands for the page below (the riding page or the home page). */
export class StubPage extends BaseStatefulWidget {
  createState() {
    return new StubState();
  }
}
class StubState extends BaseState<StubPage, StubViewModel> {
  protected readonly viewModelClass = StubViewModel;
  build() {
    return <div data-testid="stub-page">below</div>;
  }
}

/** A stack on screen with the stub page at the bottom. */
export function mountStack(): NavigatorStack {
  const nav = new NavigatorStack();
  void nav.push(new PageRoute(new StubPage()));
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

/** The state of the topmost page. */
export function topState(nav: NavigatorStack): BaseState | undefined {
  const top = nav.topPage;
  return top instanceof PageRoute ? top.state : undefined;
}
