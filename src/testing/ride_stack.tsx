/**
 * Shared set-up of the ride page tests: a stand-in home page at the bottom of a stack on screen,
 * and an endpoint client whose every method is a mock. Only tests import this file.
 */
import { act, render } from '@testing-library/react';
import { vi, type Mock } from 'vitest';
import { BaseViewModel } from '../base/base_view_model.ts';
import { registry } from '../base/inject/registry.ts';
import { Result } from '../bean/result.ts';
import { NavigatorStack } from '../base/navigator/navigator.ts';
import { NavigatorView } from '../base/navigator/navigator_view.tsx';
import { PageRoute } from '../base/navigator/page_route.tsx';
import { TestPage } from './page_fixture.tsx';
import { UserModel } from '../module/user/model/user_model.ts';

/** Stands for the page below (the home page, or the riding page). */
export class StubHomePage extends TestPage {}

/**
 * An endpoint client whose methods are mocks made on first use; until a test scripts one,
 * each call answers `firstAnswer(method)` (by default code 200 without data).
 */
export function scriptedModel<T extends object>(firstAnswer: (method: string | symbol) => Result = () => new Result(200, '', undefined)): T {
  const fns = new Map<string | symbol, Mock>();
  return new Proxy({} as T, {
    get: (_t, key) => {
      if (key === 'then') return undefined;
      let fn = fns.get(key);
      if (!fn) {
        fn = vi.fn(async () => firstAnswer(key));
        fns.set(key, fn);
      }
      return fn;
    },
  });
}

/** Puts `model` where view models take their endpoint client from. */
export function useModel(model: object): void {
  registry.registerFactory(UserModel, () => model as unknown as UserModel);
  BaseViewModel.defaultModelClass = UserModel;
}

/** A stack on screen with the stub home page at the bottom. */
export function mountStack(): NavigatorStack {
  const nav = new NavigatorStack();
  void nav.push(new PageRoute(new StubHomePage()));
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/** Lets pending answers, module loads and the first frames run. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    // A page's module may take longer to load than a few turns (a loaded machine).
    await act(() => vi.dynamicImportSettled());
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  }
}
