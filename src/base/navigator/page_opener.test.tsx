/*
 * Exercises opening by name through a mounted test stack, with the page operations of
 * NavigatorHelper replaced by recorders. Pages therefore end up in `pushed` and never reach the
 * stack, while dialogs show themselves and do land on `nav`, so page cases assert on the first and
 * dialog cases on the second. The route table and the set of already logged routes are module
 * state of the opener, which outlives a single test.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseStatefulWidget } from '../base_stateful_widget.ts';
import { CenterDialog } from '../dialog/base_dialog.tsx';
import type { NavigatorStack } from './navigator.ts';
import { NavigatorHelper } from './navigator_helper.ts';
import type { BuildContext } from './route.ts';
import { installRoutes, open, openForResult, showDialogOnce } from './page_opener.ts';
import { mountTestPage } from '../../testing/page_fixture.tsx';
import { ToastUtil } from '../../utils/toast_util.ts';
import { routes } from '../../app/routes.ts';

/**
 * Keeps its constructor argument so a test can see what the loader was given. Rendering it throws,
 * which holds as long as the helper stays mocked.
 */
class Plain extends BaseStatefulWidget {
  constructor(readonly arg: unknown) {
    super();
  }
  createState(): never {
    throw new Error('not rendered');
  }
}

/**
 * Must extend CenterDialog: the opener picks the dialog branch by `instanceof`, before it looks at
 * any option.
 */
class Shown extends CenterDialog {
  getChild() {
    return <div data-testid="shown-dialog" />;
  }
}

let nav: NavigatorStack;
let ctx: BuildContext;
const pushed: { how: string; page: unknown }[] = [];
/**
 * Read by the loader on each call, so a test can flip it between two openings without installing
 * another table.
 */
let failLoad = false;

beforeEach(() => {
  pushed.length = 0;
  failLoad = false;
  ({ nav, ctx } = mountTestPage());
  // Calls back at once, so the result promise resolves without a pop. As the stack's top does not
  // change, the opener sees no pushed route and frees the name as soon as the opening ends.
  vi.spyOn(NavigatorHelper, 'pushForResult').mockImplementation((_c, page, cb) => {
    pushed.push({ how: 'push', page });
    cb('popped with');
  });
  vi.spyOn(NavigatorHelper, 'pushReplacement').mockImplementation((_c, page) => void pushed.push({ how: 'replace', page }));
  vi.spyOn(NavigatorHelper, 'pushAndRemoveUntil').mockImplementation((_c, page) => void pushed.push({ how: 'clear', page }));
  vi.spyOn(NavigatorHelper, 'pushAboveFirst').mockImplementation((_c, page) => void pushed.push({ how: 'above first', page }));
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  installRoutes({
    login: async (arg: unknown) => {
      if (failLoad) throw new Error('chunk lost');
      return new Plain(arg);
    },
    userCenter: async () => new Shown(),
  } as never);
});

// Restoring mocks does not touch the installed table, so the app's own routes are put back by
// hand.
afterEach(() => {
  vi.restoreAllMocks();
  installRoutes(routes);
});

describe('open', () => {
  it.each([
    [{}, 'push'],
    [{ replace: true }, 'replace'],
    [{ clearStack: true }, 'clear'],
    [{ aboveFirst: true }, 'above first'],
  ])('with %j makes the page from its arguments and opens it by %s', async (options, how) => {
    expect(await open(ctx, 'login', [7] as never, options)).toBe(true);
    expect(pushed.map((p) => [p.how, (p.page as Plain).arg])).toEqual([[how, 7]]);
  });

  it('shows a dialog route over the page instead of pushing it', async () => {
    await act(async () => void (await open(ctx, 'userCenter', [])));
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'dialog']);
    expect(pushed).toEqual([]);
  });

  // Each route name is logged once per module load, so this must stay the first test in which
  // loading `login` fails; an earlier failure would use up the one log line.
  it('a page whose code cannot be loaded says so every time and is logged once', async () => {
    failLoad = true;
    expect(await open(ctx, 'login', [] as never)).toBe(false);
    expect(await open(ctx, 'login', [] as never)).toBe(false);
    expect(vi.mocked(ToastUtil.show).mock.calls).toEqual([['页面加载失败，请重试'], ['页面加载失败，请重试']]);
    expect(vi.mocked(console.log).mock.calls.filter((c) => String(c[0]).includes('chunk lost'))).toHaveLength(1);
    expect(pushed).toEqual([]);
  });

  it('opens nothing for a caller that left the stack while the page loaded', async () => {
    let release!: () => void;
    installRoutes({ login: () => new Promise((r) => (release = () => r(new Plain(1)))) } as never);
    const opening = open(ctx, 'login', [] as never);
    // `open` reaches the loader before its first await, so `release` is already assigned here and
    // the page leaves while its code is still pending.
    nav.pop();
    release();
    expect(await opening).toBe(false);
    expect(pushed).toEqual([]);
  });

  it('openForResult answers what the page was popped with', async () => {
    expect(await openForResult(ctx, 'login', [1] as never)).toBe('popped with');
    failLoad = true;
    expect(await openForResult(ctx, 'login', [1] as never)).toBeUndefined();
  });
});

describe('one opening at a time', () => {
  /** A route whose code arrives when the test says, counting its loads. */
  function slowRoute(make: () => unknown = () => new Plain(1)) {
    // One entry per loader call, so its length shows how many openings got past the guard.
    const loads: Array<() => void> = [];
    installRoutes({ login: () => new Promise((r) => loads.push(() => r(make()))) } as never);
    return loads;
  }

  it.each([
    ['open', (c: BuildContext) => open(c, 'login', [] as never), false],
    ['openForResult', (c: BuildContext) => openForResult(c, 'login', [] as never), undefined],
  ])('%s: a second opening of a route still loading from the same page is dropped; another page may open it', async (_name, opening, dropped) => {
    const loads = slowRoute();
    const first = opening(ctx);
    const second = opening(ctx);
    // Awaited while the first load is still pending, which proves the second was refused and not
    // queued.
    expect(await second).toBe(dropped);
    const other = new Shown();
    act(() => other.show(ctx));
    const fromOther = opening(other.context!);
    // Three openings give two loads: names are held per calling route, and the dialog's route is a
    // different caller from the page's.
    expect(loads).toHaveLength(2);
    loads.forEach((load) => load());
    await Promise.all([first, fromOther]);
    expect(pushed).toHaveLength(2);
  });

  it('holds while the opened route is on the stack, and opens again once it has left', async () => {
    await act(async () => void (await open(ctx, 'userCenter', [])));
    expect(await open(ctx, 'userCenter', [])).toBe(false);
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'dialog']);
    // Once popped, the route is no longer contained in its navigator, so the held name stops
    // blocking.
    act(() => void nav.pop());
    await act(async () => expect(await open(ctx, 'userCenter', [])).toBe(true));
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'dialog']);
  });

  it('a failed load, or a caller gone meanwhile, holds nothing', async () => {
    failLoad = true;
    expect(await open(ctx, 'login', [] as never)).toBe(false);
    failLoad = false;
    expect(await open(ctx, 'login', [] as never)).toBe(true);
  });

  it('a dialog made by its caller (after a request) is made and shown once under quick taps', async () => {
    let answer!: () => void;
    const make = vi.fn(() => new Promise<Shown>((r) => (answer = () => r(new Shown()))));
    const first = showDialogOnce(ctx, 'buy', make);
    // The name is marked as loading before `make` runs, so this call returns without calling it.
    expect(await showDialogOnce(ctx, 'buy', make)).toBe(false);
    answer();
    await act(async () => expect(await first).toBe(true));
    // Refused for another reason than above: the dialog is now made and on the stack.
    expect(await showDialogOnce(ctx, 'buy', make)).toBe(false);
    expect([make.mock.calls.length, nav.routes.map((r) => r.kind)]).toEqual([1, ['page', 'dialog']]);
    // Nothing made (the request refused): the next tap asks again.
    act(() => void nav.pop());
    expect(await showDialogOnce(ctx, 'buy', () => undefined)).toBe(false);
    expect(await showDialogOnce(ctx, 'buy', () => new Shown())).toBe(true);
  });
});
