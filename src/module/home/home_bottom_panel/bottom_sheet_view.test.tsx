/*
 * Renders the home panel beside a real navigator and checks what its taps report or open. The
 * pages that can be opened are replaced by stubs that keep their constructor arguments, so a test
 * can look at both the route stack and the rendered page. Each test starts with a fresh stack
 * holding one home route and a signed-in rider. Since pages are loaded by dynamic import, a tap
 * that opens one must be followed by settle() before anything is checked. The last group watches
 * timers to see whether a carousel turns by itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorStack } from '../../../base/navigator/navigator.ts';
import { NavigatorView } from '../../../base/navigator/navigator_view.tsx';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import { BannerAdBean } from '../../../bean/advertising.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import { AdSlotBanner } from '../../../widgets/ad_slot_banner.tsx';
import { stubPage } from '../bicycle_info/stub_page.tsx';
import { BottomSheetView } from './bottom_sheet_view.tsx';

// The factories import the stub themselves because vitest hoists vi.mock above this file's
// imports, where stubPage would not be ready yet.
vi.mock('../../user/login/login_page.tsx', async () => ({ LoginPage: (await import('../bicycle_info/stub_page.tsx')).stubPage('login-page') }));
vi.mock('../../common/common_web_page.tsx', async () => ({ CommonWebPage: (await import('../bicycle_info/stub_page.tsx')).stubPage('web-page') }));
vi.mock('../../user/welfare_center/welfare_center_page.tsx', async () => ({
  WelfareCenterPage: (await import('../bicycle_info/stub_page.tsx')).stubPage('welfare-center-page'),
}));

const Home = stubPage('home');
let nav: NavigatorStack;
let signedIn: boolean;

const ad = (json: Record<string, unknown>) => BannerAdBean.fromJson(json);

/**
 * Needs the home route pushed by beforeEach, whose context the panel opens its pages on. The panel
 * is a sibling of the navigator's view, not a part of the home page, so it stays clickable after
 * another page has been pushed.
 */
function show(bannerMap: Map<number, BannerAdBean[]> | undefined, onMenu = vi.fn(), onScan = vi.fn()) {
  const context = nav.routes[0]!.context;
  return render(
    <>
      <NavigatorView navigator={nav} />
      <BottomSheetView bannerMap={bannerMap} menuDotCount={0} onScan={onScan} onMenu={onMenu} context={context} />
    </>,
  );
}

/**
 * Waits for the pending dynamic imports, then gives promise chains that continue after them five
 * more turns, all within act so the pushed page is rendered.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await vi.dynamicImportSettled();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Leaves out the home route at index 0, so the list holds only what the test itself opened.
 */
const pages = () => nav.routes.slice(1).map((r) => (r as PageRoute).widget as unknown as { args: unknown[]; constructor: { name: string } });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  signedIn = true;
  // The mock reads the variable at each call, so a test can sign the rider out halfway by
  // assigning signedIn.
  vi.spyOn(UserInfoUtil.getInstance(), 'isLogin').mockImplementation(() => signedIn);
  nav = new NavigatorStack();
  void nav.push(new PageRoute(new Home()));
});

afterEach(() => vi.restoreAllMocks());

describe('BottomSheetView', () => {
  it('shows the scan button and seven entries; each entry reports its index, the scan button the scan road', () => {
    const onMenu = vi.fn();
    const onScan = vi.fn();
    show(undefined, onMenu, onScan);
    expect(screen.getByTestId('btn_scan').textContent).toBe('扫码用车');
    const names = [0, 1, 2, 3, 4, 5, 6].map((i) => screen.getByTestId(`menu_${i}`).textContent);
    expect(names).toEqual(['收费标准', '发现故障', '用户指南', '在线客服', '个人中心', '福利活动', '积分兑换']);
    // Clicked out of order, so the expected 6, 0, 3 can only come from each entry's own index and
    // not from a running count.
    for (const i of [6, 0, 3]) fireEvent.click(screen.getByTestId(`menu_${i}`));
    fireEvent.click(screen.getByTestId('btn_scan'));
    expect(onMenu.mock.calls).toEqual([[6], [0], [3]]);
    expect(onScan).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByTestId(/^ad_carousel_/)).toHaveLength(0);
  });

  it.each<[string, Map<number, BannerAdBean[]>, string[]]>([
    ['only homeBottom2 adverts: one carousel', new Map([[7, [ad({ imgUrl: 'data:,b7' })]]]), ['ad_carousel_7']],
    [
      'both slots: two carousels, homeBottom1 first',
      new Map([
        [1, [ad({ imgUrl: 'data:,b1' }), ad({ imgUrl: 'data:,b1b' })]],
        [7, [ad({ imgUrl: 'data:,b7' })]],
      ]),
      ['ad_carousel_1', 'ad_carousel_7'],
    ],
  ])('%s', (_n, map, carousels) => {
    show(map);
    // Compared as an ordered list: carousels must follow the order in which the slots were put
    // into the map.
    expect(screen.getAllByTestId(/^ad_carousel_/).map((e) => e.dataset.testid)).toEqual(carousels);
  });

  it('an advert without a picture still opens its link for a signed-in rider; signed out it opens sign-in', async () => {
    show(new Map([[1, [ad({ redirectUrl: 'https://ad.example/p' })]]]));
    // The carousel's code loads once a slot has advertisements.
    const item = (await within(screen.getByTestId('ad_carousel_1')).findAllByTestId('ad_item'))[0]!;
    // Without a picture the src attribute must be left out altogether, hence null.
    expect(item.querySelector('img')?.getAttribute('src')).toBeNull();
    fireEvent.click(item);
    await settle();
    // Exactly one page was pushed, and its only argument is the advert's link.
    expect(pages().map((p) => p.args)).toEqual([['https://ad.example/p']]);
    signedIn = false;
    // The same element is tapped again, so the signed-in state has to be read at the tap and not
    // when the carousel was rendered.
    fireEvent.click(item);
    await settle();
    expect(screen.getByTestId('login-page')).toBeTruthy();
  });

  it('the welfare picture opens the welfare centre even for a signed-out rider', async () => {
    // Set before rendering, so sign-in can play no part in opening the page.
    signedIn = false;
    show(undefined);
    fireEvent.click(screen.getByTestId('iv_welfare'));
    await settle();
    expect(screen.getByTestId('welfare-center-page')).toBeTruthy();
  });
});

describe('advertisement carousels', () => {
  // The carousel's turn is one timer of its interval (3 s) re-armed after each turn.
  const turnTimers = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.filter((c) => c[1] === 3000).length;
  const pictures = (n: number) => Array.from({ length: n }, (_, i) => ad({ imgUrl: `data:,p${i}` }));
  // Each entry pairs a name with a function that renders the given list and returns once its
  // pictures are in the document.
  const carousels: [string, (list: BannerAdBean[]) => Promise<void>][] = [
    [
      "the home panel's",
      async (list) => {
        show(new Map([[1, list]]));
        await within(screen.getByTestId('ad_carousel_1')).findAllByTestId('ad_item');
      },
    ],
    [
      "a ride page's slot",
      async (list) => {
        render(<AdSlotBanner list={list} testId="slot" imageTestId="slot_image" onTap={() => {}} />);
        await screen.findAllByTestId('slot_image');
      },
    ],
  ];

  // The two carousels are crossed with 1 and 2 pictures, which makes four cases; n > 1 is the
  // expected answer in each.
  it.each(carousels.flatMap(([name, show]) => [1, 2].map((n) => [name, n, show] as const)))('%s carousel with %i picture(s) turns by itself only with two or more', async (_name, n, showIt) => {
    // The spy goes in before rendering, so that a timer armed on mount is counted too.
    const timers = vi.spyOn(window, 'setTimeout');
    await showIt(pictures(n));
    await settle();
    expect(turnTimers(timers) > 0).toBe(n > 1);
  });
});
