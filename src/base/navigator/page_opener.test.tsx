import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseStatefulWidget } from '../base_stateful_widget.ts';
import { CenterDialog } from '../dialog/base_dialog.tsx';
import type { NavigatorStack } from './navigator.ts';
import { NavigatorHelper } from './navigator_helper.ts';
import type { BuildContext } from './route.ts';
import { installRoutes, open, openForResult } from './page_opener.ts';
import { mountTestPage } from '../../testing/page_fixture.tsx';
import { ToastUtil } from '../../utils/toast_util.ts';
import { routes } from '../../app/routes.ts';

class Plain extends BaseStatefulWidget {
  constructor(readonly arg: unknown) {
    super();
  }
  createState(): never {
    throw new Error('not rendered');
  }
}

class Shown extends CenterDialog {
  getChild() {
    return <div data-testid="shown-dialog" />;
  }
}

let nav: NavigatorStack;
let ctx: BuildContext;
const pushed: { how: string; page: unknown }[] = [];
let failLoad = false;

beforeEach(() => {
  pushed.length = 0;
  failLoad = false;
  ({ nav, ctx } = mountTestPage());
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
