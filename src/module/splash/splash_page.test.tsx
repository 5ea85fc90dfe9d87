/*
 * Runs the app's first step on a real navigator, from the launch screen through the consent dialog
 * to the home page. Handlers for the native channels and a spy on the console write what happens
 * into `timeline`, so a test can compare the whole sequence and thereby also prove what did not
 * happen. `stored` plays the phone's preferences and must be filled before `startApp`. Route
 * loaders, channel handlers and the closed flag outlive a single test, so they are reset or
 * restored around each one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorStack } from '../../base/navigator/navigator.ts';
import { NavigatorView } from '../../base/navigator/navigator_view.tsx';
import { PageRoute } from '../../base/navigator/page_route.tsx';
import { SystemNavigator } from '../../base/navigator/system_navigator.ts';
import { registry } from '../../base/inject/registry.ts';
import { Result } from '../../bean/result.ts';
import { PlatformRegistry } from '../../platform/registry.ts';
import { AppConfig } from '../../common/config.ts';
import { UserModel } from '../user/model/user_model.ts';
import { SplashPage, SplashViewModel } from './splash_page.tsx';
import { HomePage } from '../home/home_page.tsx';
import { ProtocolPage } from '../common/protocol_page.tsx';
import { ProtocolType } from '../common/protocol_type.ts';
import { installRoutes } from '../../base/navigator/page_opener.ts';
import { installAppRoutes, routes } from '../../app/routes.ts';
import { ToastUtil } from '../../utils/toast_util.ts';

// The splash hands over to the home page; its own start (map, location, requests) is not tested here.
vi.mock('../home/home_page.tsx', async () => (await import('../../testing/account_kit.tsx')).homePageStub());

/**
 * Map and WeChat calls, the consent log line, the first sight of the home page and the closing of
 * the app, in the order they occurred.
 */
let timeline: string[];
/** The phone's preference store behind the "preferences" channel. */
const stored = new Map<string, string>();
let nav: NavigatorStack;
/**
 * What the map channel answers. A test swaps it for a function that throws to make the start of
 * the map fail.
 */
let mapInit: () => unknown;

/**
 * Waits for real animation frames, each in an `act` of its own, so React's updates are applied
 * between one frame and the next.
 */
async function frames(n = 4) {
  for (let i = 0; i < n; i++) await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
}

/**
 * Frames, then a zero timeout, then frames again: work that a timer or a finished load sets off
 * gets its own frames to reach the screen.
 */
async function settle() {
  await frames();
  await act(() => new Promise<void>((r) => setTimeout(r, 0)));
  await frames();
}

/**
 * The lowest page of the given class on the stack, or undefined. Routes that are not a `PageRoute`
 * have no widget to compare and are passed over.
 */
function pageOf<T>(cls: abstract new (...a: never[]) => T): T | undefined {
  return nav.routes.map((r) => (r instanceof PageRoute ? r.widget : undefined)).find((w): w is T & NonNullable<typeof w> => w instanceof cls);
}

async function startApp() {
  nav = new NavigatorStack();
  // Added before the first push, so no change of the stack is missed. The check on `timeline`
  // records the home page once, however often the navigator notifies.
  nav.addListener(() => {
    if (pageOf(HomePage) && !timeline.includes('home')) timeline.push('home');
  });
  void nav.push(new PageRoute(new SplashPage()));
  render(<NavigatorView navigator={nav} />);
  await settle();
}

beforeEach(() => {
  stored.clear();
  // A static flag: without the reset, a test that closes the app would leave it true for the next
  // one.
  SystemNavigator.closed = false;
  // Values are kept as text, so a consent of true is found here as 'true'. `getAll` answers with a
  // fresh object, not with the map itself.
  PlatformRegistry.setMethodHandler('preferences', (method, args) => {
    const a = (args ?? {}) as { key: string; value: string };
    if (method === 'getAll') return Object.fromEntries(stored);
    if (method === 'setString') stored.set(a.key, a.value);
    if (method === 'remove') stored.delete(a.key);
    if (method === 'clear') stored.clear();
    return true;
  });
  timeline = [];
  mapInit = () => null;
  // The tests have no host page, so the launch screen element is made by hand; the code under test
  // is expected to remove it.
  const launch = document.createElement('div');
  launch.id = 'launch-screen';
  document.body.append(launch);
  PlatformRegistry.setMethodHandler('tencent_map', (method, args) => {
    // Notes whether the launch screen was still up at the moment of the call, which could not be
    // told afterwards.
    timeline.push(`map ${method} ${JSON.stringify(args)} launch:${document.getElementById('launch-screen') ? 'up' : 'gone'}`);
    return mapInit();
  });
  PlatformRegistry.setMethodHandler('wechat_kit', (method, args) => {
    timeline.push(`wechat ${method} ${JSON.stringify(args)}`);
    return true;
  });
  // Taken before the spy is set. Calling `console.log` inside the replacement would call the
  // replacement again without end.
  const log = console.log.bind(console);
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    const line = String(a[0]);
    // Two kinds of log line become timeline entries; lines starting with "====>" are swallowed and
    // everything else is still printed.
    if (line.startsWith('agreen_privacy')) timeline.push(`${line} launch:${document.getElementById('launch-screen') ? 'up' : 'gone'}`);
    if (line === 'application closed') timeline.push('closed');
    if (!line.startsWith('====>')) log(...a);
  });
  // Has just the one method that the agreement page needs for its text.
  registry.registerFactory(UserModel, () => ({ getProtocolDetail: () => Promise.resolve(new Result(200, 'ok', { content: '<p>协议正文</p>' })) }) as unknown as UserModel);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Does nothing when the splash has already removed the element; it matters after a test that
  // failed early.
  document.getElementById('launch-screen')?.remove();
  PlatformRegistry.setMethodHandler('tencent_map', null);
  PlatformRegistry.setMethodHandler('wechat_kit', null);
  PlatformRegistry.setMethodHandler('preferences', null);
});

/**
 * Compared as text, so the order of the keys has to match that of the real call. The ending
 * demands that the launch screen is gone before the map starts.
 */
const mapLine = `map init ${JSON.stringify({ key: AppConfig.mapKey })} launch:gone`;
const wechatLine = `wechat registerApp ${JSON.stringify({ appId: AppConfig.wechatAppId, universalLink: AppConfig.wechatUniversalLink })}`;

describe('splash step', () => {
  it('with the consent given before: no dialog, then map, WeChat and the home page in that order', async () => {
    stored.set('key_agreen_privacy', 'true');
    await startApp();
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    // Comparing the full list checks the order and also that nothing else was recorded.
    expect(timeline).toEqual(['agreen_privacy ========> true launch:gone', mapLine, wechatLine, 'home']);
    // the home page took the splash page's place
    expect(nav.routes).toHaveLength(1);
    expect(pageOf(HomePage)).toBeDefined();
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  // No stored answer and a stored refusal are treated alike: both log false and ask again.
  it.each([
    ['first start', undefined, 'false'],
    ['after a refusal', 'false', 'false'],
  ])('%s: the dialog waits over a white page; back does nothing; agreeing stores true and goes on', async (_name, value, logged) => {
    if (value !== undefined) stored.set('key_agreen_privacy', value);
    await startApp();
    expect(screen.getByTestId('privacy-dialog')).toBeTruthy();
    expect(screen.getByTestId('first-screen')).toBeTruthy();
    expect(timeline).toEqual([`agreen_privacy ========> ${logged} launch:gone`]);

    // neither the back key nor a tap outside the card closes it
    expect(await act(() => nav.handleBack())).toBe('refused');
    // The click lands on the dialog's own element and not on the card, which makes it a tap
    // outside.
    await act(async () => screen.getByTestId('privacy-dialog').click());
    await settle();
    expect(screen.getByTestId('privacy-dialog')).toBeTruthy();
    // Still just the consent line, so neither the map nor WeChat has started while the question is
    // open.
    expect(timeline).toHaveLength(1);

    await act(async () => screen.getByTestId('privacy-agree').click());
    await settle();
    expect(stored.get('key_agreen_privacy')).toBe('true');
    // The first entry is the consent line checked above; the rest may only follow the agreement.
    expect(timeline.slice(1)).toEqual([mapLine, wechatLine, 'home']);
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    expect(nav.routes).toHaveLength(1);
  });

  it('a page that takes the whole stack over the consent closes it without closing the app', async () => {
    await startApp();
    expect(screen.getByTestId('privacy-dialog')).toBeTruthy();
    await act(async () => void nav.pushAndRemoveAll(new PageRoute(new ProtocolPage(ProtocolType.User))));
    await settle();
    expect(SystemNavigator.closed).toBe(false);
    // Being closed by another page is not a refusal: no answer is stored and the app stays open,
    // unlike after the refuse button.
    expect(stored.has('key_agreen_privacy')).toBe(false);
    expect(timeline).toEqual(['agreen_privacy ========> false launch:gone']);
    expect(nav.routes).toHaveLength(1);
  });

  it('a consent dialog whose code fails to load is said, and loaded again a while later', async () => {
    // `shouldAdvanceTime` lets the fake clock follow real time, so the zero timeout in `settle`
    // still fires while the retry can be reached by advancing.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    let loads = 0;
    installRoutes({
      ...routes,
      // Fails on the first load and uses the real loader from the second on; the other routes stay
      // as they are.
      privacyDialog: () => (++loads === 1 ? Promise.reject(new Error('Failed to fetch dynamically imported module')) : routes.privacyDialog()),
    });
    try {
      await startApp();
      expect(loads).toBe(1);
      expect(screen.queryByTestId('privacy-dialog')).toBeNull();
      expect(vi.mocked(ToastUtil.show).mock.calls).toEqual([['页面加载失败，请重试']]);
      // Long enough for the wait before the retry to run out.
      await act(() => vi.advanceTimersByTimeAsync(3000));
      await settle();
      expect(loads).toBe(2);
      expect(screen.getByTestId('privacy-dialog')).toBeTruthy();
      expect(timeline).toEqual(['agreen_privacy ========> false launch:gone']);
    } finally {
      // The routes are shared by the whole test file, so they are put back even when an
      // expectation fails.
      installAppRoutes();
      vi.useRealTimers();
    }
  });

  it('a page opened over the splash page while the consent dialog loads keeps the screen; the dialog follows when it leaves', async () => {
    // The promise's executor runs at once, so `release` is set before anything uses it, which the
    // compiler cannot see.
    let release!: () => void;
    const loaded = new Promise<void>((r) => (release = r));
    // Holds the dialog's code back until `release` is called, then goes on with the real loader.
    installRoutes({ ...routes, privacyDialog: async () => (await loaded, routes.privacyDialog()) });
    try {
      await startApp();
      // Pushed while the dialog is still loading, and released only afterwards, so the loaded
      // dialog finds another page in front.
      void nav.push(new PageRoute(new ProtocolPage(ProtocolType.User)));
      release();
      await settle();
      expect(screen.queryByTestId('privacy-dialog')).toBeNull();
      expect(nav.top).toBeInstanceOf(PageRoute);
      expect(await act(() => nav.handleBack())).toBe('popped');
      await settle();
      expect(screen.getByTestId('privacy-dialog')).toBeTruthy();
    } finally {
      installAppRoutes();
    }
  });

  it('refusing stores false and closes the app; nothing else starts', async () => {
    await startApp();
    await act(async () => screen.getByTestId('privacy-refuse').click());
    await settle();
    expect(stored.get('key_agreen_privacy')).toBe('false');
    expect(SystemNavigator.closed).toBe(true);
    // No map, WeChat or home entry stands between the two, so a refusal starts nothing.
    expect(timeline).toEqual(['agreen_privacy ========> false launch:gone', 'closed']);
    expect(pageOf(HomePage)).toBeUndefined();
  });

  it('an agreement opened from the dialog comes back to the dialog', async () => {
    await startApp();
    await act(async () => screen.getByTestId('privacy-link-privacy').click());
    await settle();
    const page = pageOf(ProtocolPage);
    expect(page?.protocolType.name).toBe('Privacy');
    expect(nav.top).toBeInstanceOf(PageRoute);
    expect(screen.getByText('协议正文')).toBeTruthy();
    expect(await act(() => nav.handleBack())).toBe('popped');
    await settle();
    expect(pageOf(ProtocolPage)).toBeUndefined();
    expect(screen.getByTestId('privacy-dialog')).toBeTruthy();
    // Reading the agreement counts as no answer; the start is still waiting.
    expect(timeline).toHaveLength(1);
  });

  it('still opens the home page when the map SDK fails to start', async () => {
    stored.set('key_agreen_privacy', 'true');
    // The handler writes its timeline entry before calling this, so the failed attempt still shows
    // up as `mapLine`.
    mapInit = () => {
      throw new Error('licence refused');
    };
    await startApp();
    expect(timeline.slice(1)).toEqual([mapLine, wechatLine, 'home']);
  });

  it('a sign-out keeps the consent, so the next start shows no dialog', async () => {
    stored.set('key_agreen_privacy', 'true');
    stored.set('user', '{"token":"t"}');
    const { PreferenceUtils } = await import('../../utils/preference_utils.ts');
    const { UserInfoUtil } = await import('../../utils/user_info_util.ts');
    // The sign-out happens before the app is started, so the preferences are initialised here by
    // hand.
    await PreferenceUtils.getInstance().initSharedPreferences();
    await UserInfoUtil.getInstance().loginOut();
    // Shows that the sign-out really removed something, as otherwise a kept consent would prove
    // little.
    expect(stored.has('user')).toBe(false);
    await startApp();
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    expect(timeline.at(-1)).toBe('home');
  });

  it('waits while another page covers the splash page', async () => {
    // Built without `startApp`, because the covering page has to be on the stack before the first
    // render.
    nav = new NavigatorStack();
    const splash = new PageRoute(new SplashPage());
    void nav.push(splash);
    void nav.push(new PageRoute(new HomePage()));
    render(<NavigatorView navigator={nav} />);
    await settle();
    const vm = splash.state.viewModel as SplashViewModel;
    expect(vm).toBeInstanceOf(SplashViewModel);
    // The launch screen goes even though the splash is covered; only the question waits.
    expect(document.getElementById('launch-screen')).toBeNull();
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    // Uncovers the splash page, which is what the waiting dialog needs.
    await act(async () => nav.pop());
    await settle();
    expect(screen.getByTestId('privacy-dialog')).toBeTruthy();
  });

  it('owns its wait for the screen: disposing its view model drops the navigator listener at once', async () => {
    nav = new NavigatorStack();
    const splash = new PageRoute(new SplashPage());
    void nav.push(splash);
    void nav.push(new PageRoute(new HomePage()));
    render(<NavigatorView navigator={nav} />);
    await settle();
    // Without the views, the splash page's wait is the navigator's only listener.
    cleanup();
    expect(nav.hasListeners).toBe(true);
    // The route is still on the stack at this point, so the listener can only have gone through
    // the view model's own disposal and not through the page's removal.
    act(() => splash.state.viewModel.dispose());
    expect(nav.hasListeners).toBe(false);
  });
});
