/**
 * Test fixtures of the account pages: a page stack on screen, a scripted endpoint client, and
 * the session stores in memory. Only tests import this file.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { vi } from 'vitest';
import { handlePreferences, PREFERENCES_CHANNEL } from '../../native/preferences.ts';
import { MemoryRecordStore, SecureVault, useSecureVault } from '../../native/secure_storage.ts';
import { BaseViewModel } from '../base/base_view_model.ts';
import type { BaseStatefulWidget } from '../base/base_stateful_widget.ts';
import { registry } from '../base/inject/registry.ts';
import { Result } from '../bean/result.ts';
import { NavigatorStack } from '../base/navigator/navigator.ts';
import { NavigatorView } from '../base/navigator/navigator_view.tsx';
import { PageRoute } from '../base/navigator/page_route.tsx';
import { UserNotifier } from '../notifier/user_notifier.ts';
import { PlatformRegistry } from '../platform/registry.ts';
import { LocationManager } from '../utils/location_manager.ts';
import { PermissionUtil, type PermissionStatus } from '../utils/permission_util.ts';
import { PreferenceUtils } from '../utils/preference_utils.ts';
import { SecureStorage } from '../utils/secure_storage.ts';
import { TimerEventUtils } from '../utils/timer_event_utils.ts';
import { ToastUtil } from '../utils/toast_util.ts';
import { UserModel } from '../module/user/model/user_model.ts';
export { deferred } from './deferred.ts';

/**
 * A bare home page for `vi.mock` of the home page module, so that these tests do not run the
 * home page's own start (map, location, requests); from a test in `module/user/login/`:
 *   vi.mock('../module/home/home_page.tsx', async () => (await import('./account_kit.tsx')).homePageStub());
 */
export async function homePageStub() {
  const { BaseState } = await import('../base/base_state.tsx');
  const { BaseStatefulWidget } = await import('../base/base_stateful_widget.ts');
  class HomeStubModel {}
  class HomePageViewModel extends BaseViewModel<HomeStubModel> {
    protected override modelClass() {
      return HomeStubModel;
    }
  }
  registry.registerFactory(HomeStubModel, () => new HomeStubModel());
  registry.registerFactory(HomePageViewModel, () => new HomePageViewModel());
  class HomeState extends BaseState<BaseStatefulWidget, HomePageViewModel> {
    protected readonly viewModelClass = HomePageViewModel;
    build() {
      return <div data-testid="home-page" />;
    }
  }
  class HomePage extends BaseStatefulWidget {
    createState() {
      return new HomeState();
    }
  }
  return { HomePage, HomePageViewModel };
}

export const ok = (data: unknown = null, message = 'ok') => new Result(200, message, data);
export const fail = (code: number, message: string) => new Result(code, message, null);

/** Lets answers, dynamic imports and the frames of pushed pages run. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise<void>((r) => setTimeout(r, 0));
      // A page's module may take longer to load than a few turns (a loaded machine).
      await vi.dynamicImportSettled();
      await new Promise<void>((r) => requestAnimationFrame(() => r()));
    });
  }
}

type Endpoint = (args: Record<string, unknown>) => Promise<Result>;

/**
 * The endpoint client the view models take from the registry: each endpoint answers through
 * `answers[name]` (code 200 by default) and records its arguments in `calls[name]`.
 */
export class FakeUserModel {
  readonly calls: Record<string, Array<Record<string, unknown>>> = {};
  readonly answers: Record<string, Endpoint> = {};

  constructor() {
    return new Proxy(this, {
      get: (target, key, receiver) => {
        if (typeof key !== 'string' || key === 'then' || key in target) return Reflect.get(target, key, receiver);
        return (args: Record<string, unknown> = {}) => {
          (target.calls[key] ??= []).push(args);
          return (target.answers[key] ?? (() => Promise.resolve(ok())))(args);
        };
      },
    });
  }

  count(name: string): number {
    return this.calls[name]?.length ?? 0;
  }
}

export interface AccountFixture {
  model: FakeUserModel;
  toast: ReturnType<typeof vi.spyOn>;
  permission: { status: PermissionStatus };
}

/** Fresh stores, a scripted model, toasts caught, every permission granted, no position fix. */
export async function setUpAccountTest(): Promise<AccountFixture> {
  PlatformRegistry.setMethodHandler(PREFERENCES_CHANNEL, handlePreferences);
  useSecureVault(new SecureVault(new MemoryRecordStore(), undefined));
  localStorage.clear();
  SecureStorage.resetForTests();
  await Promise.all([PreferenceUtils.getInstance().initSharedPreferences(), SecureStorage.load()]);
  await PreferenceUtils.getInstance().clear();
  UserNotifier.resetForTests();
  TimerEventUtils._reset();
  LocationManager._resetForTests();
  vi.spyOn(LocationManager.getInstance(), 'startLocation').mockImplementation(() => {});
  // Loaded once up front, so that a sign-in's way home takes no longer than a frame or two.
  await import('../module/home/home_page.tsx');
  const model = new FakeUserModel();
  registry.registerFactory(UserModel, () => model as unknown as UserModel);
  BaseViewModel.defaultModelClass = UserModel;
  const permission = { status: 'granted' as PermissionStatus };
  vi.spyOn(PermissionUtil, 'status').mockImplementation(() => Promise.resolve(permission.status));
  if (!process.env.ACCOUNT_TEST_LOGS) vi.spyOn(console, 'log').mockImplementation(() => {});
  const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  return { model, toast, permission };
}

const stacks: NavigatorStack[] = [];

/** Removes every route of the stacks opened by the test, so that their view models are disposed. */
export function closePages(): void {
  for (const nav of stacks.splice(0)) for (const route of [...nav.routes].reverse()) nav.remove(route);
}

/** Renders a page stack with `page` on it (over `below`, when given). */
export async function openPage(page: BaseStatefulWidget, below?: BaseStatefulWidget) {
  const nav = new NavigatorStack();
  stacks.push(nav);
  if (below) void nav.push(new PageRoute(below));
  const route = new PageRoute(page);
  void nav.push(route);
  render(<NavigatorView navigator={nav} />);
  await settle();
  return { nav, route };
}

/** The class name of each page on the stack, bottom first (dialogs left out). */
export function pageNames(nav: NavigatorStack): string[] {
  return nav.routes.filter((r): r is PageRoute => r instanceof PageRoute).map((r) => r.widget.constructor.name);
}

/** Lets answers run without waiting for a frame (for tests that fake the interval timers). */
export async function flush(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise<void>((r) => setTimeout(r, 0));
      await vi.dynamicImportSettled();
    });
  }
}

/** Types into a field as the rider would (the whole new text at once). */
export async function typeInto(input: Element, text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(input, { target: { value: text } });
  });
}
