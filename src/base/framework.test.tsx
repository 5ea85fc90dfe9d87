/*
 * Runs pages, view models and dialogs through a real NavigatorStack and NavigatorView, with a fake
 * model in place of the endpoints. A page is pushed, its TestState records itself in `created` as
 * it is created, and the tests then act on the states by index: sending requests with promises
 * they control, pushing, popping, and looking at the screen and at `nav.routes`. `nav` and
 * `created` are shared by the tests and renewed before each one, and pages are closed after each
 * test before real timers return.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endPageTest, liveResourceCount } from '../testing/leak_check.ts';
import { BaseState } from './base_state.tsx';
import { BaseStatefulWidget } from './base_stateful_widget.ts';
import { BaseViewModel } from './base_view_model.ts';
import { registry } from './inject/registry.ts';
import { NavigatorStack } from './navigator/navigator.ts';
import { NavigatorHelper } from './navigator/navigator_helper.ts';
import { NavigatorView } from './navigator/navigator_view.tsx';
import { PageRoute } from './navigator/page_route.tsx';
import { PageResult, Result } from '../bean/result.ts';
import { TimerEventUtils } from '../utils/timer_event_utils.ts';
import { PreferenceUtils } from '../utils/preference_utils.ts';
import '../../native/preferences.ts';
import { deferred } from '../testing/deferred.ts';

/**
 * `n` numbers the instances, so two models can be told apart. The factory below wraps each one in
 * a Proxy: `n` comes from the instance, while a name it lacks gives a function whose promise stays
 * pending. That includes `then`, so awaiting such a model would not finish.
 */
class FakeModel {
  static made = 0;
  readonly n = ++FakeModel.made;
}
// Pages the pipeline opens (sign-in, real-name) call endpoints of their own: answer none of them.
registry.registerFactory(FakeModel, () => new Proxy(new FakeModel(), { get: (t, k) => (k in t ? t[k as keyof FakeModel] : () => new Promise(() => {})) }));
BaseViewModel.defaultModelClass = FakeModel;

class TestViewModel extends BaseViewModel<FakeModel> {
  protected override modelClass() {
    return FakeModel;
  }
}
registry.registerFactory(TestViewModel, () => new TestViewModel());

/**
 * States in order of creation, so `created[1]` is the second page made in a test, even after that
 * page has closed.
 */
let created: TestState[] = [];

class TestPage extends BaseStatefulWidget {
  /**
   * The hook runs during `onCreate`, before the page's first frame, which lets a test start a
   * request that early.
   */
  constructor(
    readonly label: string,
    readonly onCreateHook?: (s: TestState) => void,
  ) {
    super();
  }
  createState() {
    return new TestState();
  }
}

class TestState extends BaseState<TestPage, TestViewModel> {
  protected readonly viewModelClass = TestViewModel;
  built = 0;
  override onCreate(): void {
    super.onCreate();
    created.push(this);
    this.widget.onCreateHook?.(this);
  }
  build() {
    this.built++;
    return <div data-testid={`page-${this.widget.label}`}>{this.widget.label}</div>;
  }
}

/**
 * Waits for `n` animation frames, each in its own `act`, so React applies the updates of one frame
 * before the next is awaited.
 */
async function frames(n = 3) {
  for (let i = 0; i < n; i++) await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
}

let nav: NavigatorStack;
beforeEach(() => {
  nav = new NavigatorStack();
  created = [];
  TimerEventUtils._reset(true);
  localStorage.clear();
});
afterEach(() => {
  // Pages close and are checked while the fake clock still holds their timers.
  endPageTest();
  vi.useRealTimers();
});

function mountStack(first: TestPage) {
  void nav.push(new PageRoute(first));
  render(<NavigatorView navigator={nav} />);
  return created[created.length - 1]!;
}

describe('pages and view models', () => {
  it('gives two pages of one class their own view model and model, and a first frame once', async () => {
    const onBuildFinish = vi.spyOn(TestState.prototype, 'onBuildFinish');
    const a = mountStack(new TestPage('a'));
    act(() => NavigatorHelper.push(a.context!, new TestPage('b')));
    const b = created[1]!;
    expect(b.viewModel).not.toBe(a.viewModel);
    expect(b.viewModel.model).not.toBe(a.viewModel.model);
    await frames();
    expect([a.isBuildFinish, b.isBuildFinish]).toEqual([true, true]);
    await frames();
    // A rebuild after the first frame must not finish the build again: two pages, two calls, not
    // three.
    act(() => a.viewModel.notifyPage());
    await frames();
    expect(onBuildFinish).toHaveBeenCalledTimes(2);
    onBuildFinish.mockRestore();
  });

  it('answers pushForResult with the popped result, or undefined', async () => {
    const a = mountStack(new TestPage('a'));
    const results: unknown[] = [];
    act(() => a.pushForResult(new TestPage('b'), (r) => results.push(r)));
    act(() => NavigatorHelper.pop(created[1]!.context!, 'picked'));
    act(() => a.pushForResult(new TestPage('c'), (r) => results.push(r)));
    act(() => created[2]!.pop());
    // Gives the promise callbacks of both pops time to run before the results are compared.
    await act(async () => {});
    expect(results).toEqual(['picked', undefined]);
  });

  it('leaves one page after pushAndRemoveUntil and disposes the others with their view models', () => {
    const a = mountStack(new TestPage('a'));
    act(() => a.push(new TestPage('b')));
    act(() => created[1]!.pushAndRemoveUntil(new TestPage('c')));
    expect(nav.routes).toHaveLength(1);
    expect([a.viewModel.isDisposed, created[1]!.viewModel.isDisposed, created[2]!.viewModel.isDisposed]).toEqual([true, true, false]);
    expect(a.context!.mounted).toBe(false);
  });

  it('keeps a covered page mounted with its state and hides it', () => {
    const a = mountStack(new TestPage('a'));
    act(() => a.push(new TestPage('b')));
    expect(screen.getByTestId('page-a')).toBeTruthy();
    expect(a.isPageVisible).toBe(false);
    act(() => created[1]!.pop());
    expect(a.isPageVisible).toBe(true);
    expect(created).toHaveLength(2);
  });

  it('rebuilds on notifyPage, and not after dispose', () => {
    const a = mountStack(new TestPage('a'));
    const before = a.built;
    act(() => a.viewModel.notifyPage());
    expect(a.built).toBe(before + 1);
    // The view model is disposed directly, without closing its page; the second `notifyPage` then
    // changes neither `built` nor `loadNum`, which stays at 1.
    a.viewModel.dispose();
    act(() => a.viewModel.notifyPage());
    expect(a.built).toBe(before + 1);
    expect(a.viewModel.loadNum).toBe(1);
  });
});

describe('loading dialog', () => {
  it('shows once for two requests, hides at the first answer, shows again for a later one', async () => {
    const a = mountStack(new TestPage('a'));
    await frames();
    const one = deferred<Result>();
    const two = deferred<Result>();
    const log = vi.spyOn(console, 'log');
    act(() => {
      a.viewModel.sendRequest(one.promise, () => {}, { isNeedLoading: true });
      a.viewModel.sendRequest(two.promise, () => {}, { isNeedLoading: true });
    });
    expect(screen.queryAllByTestId('loading-card')).toHaveLength(1);
    await act(async () => one.resolve(new Result(200, 'ok', null)));
    expect(screen.queryAllByTestId('loading-card')).toHaveLength(0);
    await act(async () => two.resolve(new Result(200, 'ok', null)));
    const counts = log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('needLoadingRequestCount'));
    // The counter goes up with each request and down with each answer: 1, 2, then 1, 0. The card
    // has already gone at the first answer, while the count is still 1; the third request starts
    // from 0 and shows it again.
    expect(counts).toEqual(['1', '2', '1', '0'].map((n) => 'needLoadingRequestCount =====> ' + n));
    act(() => a.viewModel.sendRequest(new Promise(() => {}), () => {}, { isNeedLoading: true }));
    expect(screen.queryAllByTestId('loading-card')).toHaveLength(1);
    expect(nav.routes).toHaveLength(2);
  });

  it('waits for the first frame when a request starts in creation, and a hide that comes first drops the show', async () => {
    const slow = deferred<Result>();
    mountStack(new TestPage('a', (s) => s.viewModel.sendRequest(slow.promise, () => {}, { isNeedLoading: true })));
    expect(screen.queryAllByTestId('loading-card')).toHaveLength(0);
    await frames();
    // Real time for the 10 ms retry that waits for the first frame; 30 ms leaves room for more
    // than one try.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(screen.queryAllByTestId('loading-card')).toHaveLength(1);

    const fast = deferred<Result>();
    // The second page's request is answered before any frame is awaited, so the hide is asked for
    // while the show still waits; no card may turn up afterwards.
    act(() => NavigatorHelper.pushAndRemoveUntil(created[0]!.context!, new TestPage('b', (s) => s.viewModel.sendRequest(fast.promise, () => {}, { isNeedLoading: true }))));
    await act(async () => fast.resolve(new Result(200, '', null)));
    await frames();
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(screen.queryAllByTestId('loading-card')).toHaveLength(0);
  });

  it('while it waits for a first frame, the loading retry holds one timer at a time and none once the page has gone', () => {
    vi.useFakeTimers();
    const slow = deferred<Result>();
    // Not on screen: no first frame comes, so the retry goes on every 10 ms.
    const route = new PageRoute(new TestPage('a', (s) => s.viewModel.sendRequest(slow.promise, () => {}, { isNeedLoading: true })));
    void nav.push(route);
    // At 15 ms the try at 10 ms has run and the next is pending. Another 1000 ms means about a
    // hundred tries, so a timer left behind by each would show as a higher count.
    vi.advanceTimersByTime(15);
    const held = liveResourceCount();
    vi.advanceTimersByTime(1000);
    expect(liveResourceCount()).toBe(held);
    nav.remove(route);
    // Time for a pending try to run out; after that no timer may have been set again.
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closes only its own route: a dialog above it stays', async () => {
    const a = mountStack(new TestPage('a'));
    await frames();
    const req = deferred<Result>();
    act(() => a.viewModel.sendRequest(req.promise, () => {}, { isNeedLoading: true }));
    // The stack is now page a, loading, page b, so the answer has to take the loading route out
    // from the middle. Popping the top would close b.
    act(() => NavigatorHelper.push(a.context!, new TestPage('b')));
    await act(async () => req.resolve(new Result(200, '', null)));
    expect(nav.top).toBeInstanceOf(PageRoute);
    expect(screen.getByTestId('page-b')).toBeTruthy();
  });
});

describe('session codes', () => {
  // Title, answer, whether `onSuccess` gets the answer, and the page the code leads to. The login
  // codes keep the answer from the caller, 5998 delivers it and redirects as well, and answers
  // without a code, such as the plain list, are simply delivered.
  const cases: Array<[string, unknown, boolean, string | undefined]> = [
    ['4003', new Result(4003, 'x', null), false, 'login'],
    ['4006', new Result(4006, 'x', null), false, 'login'],
    ['4012', new Result(4012, 'x', null), false, 'login'],
    ['4056', new Result(4056, 'x', null), false, 'login'],
    ['4062 page', new PageResult(4062, 'x', undefined), false, 'login'],
    ['5998', new Result(5998, 'x', null), true, 'realname'],
    ['200', new Result(200, 'x', null), true, undefined],
    ['plain list', [1, 2], true, undefined],
    ['no code', new Result(undefined, 'x', null), true, undefined],
  ];
  it.each(cases)('%s', async (_name, answer, delivered, redirect) => {
    // Stored under the `flutter.` prefix, while `getBool` below is asked for the bare key. Both
    // entries are in place before `initSharedPreferences` runs.
    localStorage.setItem('flutter.user', '{"token":"t"}');
    localStorage.setItem('flutter.key_agreen_privacy', 'true');
    await PreferenceUtils.getInstance().initSharedPreferences();
    const a = mountStack(new TestPage('a'));
    const onSuccess = vi.fn();
    await act(async () => a.viewModel.sendRequest(Promise.resolve(answer), onSuccess));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(onSuccess).toHaveBeenCalledTimes(delivered ? 1 : 0);
    const signedOut = redirect === 'login';
    expect(localStorage.getItem('flutter.user')).toBe(signedOut ? null : '{"token":"t"}');
    expect(PreferenceUtils.getInstance().getBool('key_agreen_privacy')).toBe(true);
    if (redirect === 'login') {
      await screen.findByTestId('login-page');
      expect(nav.routes).toHaveLength(1);
    } else if (redirect === 'realname') {
      await screen.findByTestId('real-name-page');
      // One real-name page over the caller's (the page itself may open its own dialogs).
      expect(screen.getAllByTestId('real-name-page')).toHaveLength(1);
      expect(screen.getByTestId('page-a')).toBeTruthy();
    } else expect(nav.routes).toHaveLength(1);
  });

  it('signs out even while a 5998 redirect waits in the throttle, and drops the second redirect', async () => {
    // `beforeEach` passes true; with false the redirect is held back by the throttle, so it is
    // still waiting when the second answer arrives.
    TimerEventUtils._reset(false);
    vi.useFakeTimers();
    localStorage.setItem('flutter.user', '{"token":"t"}');
    await PreferenceUtils.getInstance().initSharedPreferences();
    const a = mountStack(new TestPage('a'));
    const onSuccess = vi.fn();
    await act(async () => a.viewModel.sendRequest(Promise.resolve(new Result(5998, 'x', null)), onSuccess));
    await act(async () => a.viewModel.sendRequest(Promise.resolve(new Result(4012, 'x', null)), onSuccess));
    // One delivery, from 5998; 4012 is withheld. The user is already gone here, before the clock
    // moves, so sign-out does not wait for the throttle.
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('flutter.user')).toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(600));
    // `findByTestId` polls with timers, so the real clock has to be back first.
    vi.useRealTimers();
    await screen.findByTestId('real-name-page');
    expect(screen.queryByTestId('login-page')).toBeNull();
  });

  it('passes transport failures to the error callback, not to onSuccess', async () => {
    const a = mountStack(new TestPage('a'));
    const onSuccess = vi.fn();
    const error = vi.fn();
    await act(async () => a.viewModel.sendRequest(Promise.reject(new Error('offline')), onSuccess, { error }));
    expect([onSuccess.mock.calls.length, error.mock.calls.length]).toEqual([0, 1]);
  });
});
