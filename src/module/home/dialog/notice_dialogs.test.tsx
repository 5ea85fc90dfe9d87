/*
 * Exercises the two picture dialogs of the home page on a mounted test page: what they show, how
 * they close and which route they open. The page opener is mocked, so a tap is judged by the
 * arguments passed to `open` and no target page is loaded. The banner tests feed their content
 * through the shared operating configuration, which must be set before the dialog is created and
 * is cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorStack } from '../../../base/navigator/navigator.ts';
import type { BuildContext } from '../../../base/navigator/route.ts';
import { mountTestPage } from '../../../testing/page_fixture.tsx';
import { OperateConfigBean } from '../../../bean/area_beans.ts';
import { OperateCfgManager } from '../../../utils/operate_cfg_manager.ts';
import { BannerDialog } from './banner_dialog.tsx';
import { open } from '../../../base/navigator/page_opener.ts';
import { RideActivityDialog } from './ride_activity_dialog.tsx';

// Both openers resolve at once, `open` with true, so handlers that await them run to their end
// inside `act`.
vi.mock('../../../base/navigator/page_opener.ts', () => ({ open: vi.fn(async () => true), openForResult: vi.fn(async () => undefined) }));

/** The calls to `open` for one route: [context, route, args, options]. */
const openCalls = (route: string) => vi.mocked(open).mock.calls.filter((c) => c[1] === route) as unknown as [BuildContext, string, unknown[], unknown][];

let nav: NavigatorStack;
let ctx: BuildContext;
beforeEach(() => {
  // Clears the recorded calls but keeps the mock's implementation, so `openCalls` counts just the
  // current test's calls.
  vi.clearAllMocks();
  ({ nav, ctx } = mountTestPage());
});
afterEach(() => {
  // The manager is a singleton that outlives a test. A configuration left behind would give pages
  // to the test that expects none.
  OperateCfgManager.getInstance().configBean = undefined;
});

function configure(json: Record<string, unknown>): void {
  OperateCfgManager.getInstance().configBean = OperateConfigBean.fromJson(json);
}

/** What each carousel page shows, in page order. */
function pages(): string[] {
  // Turns each page into one line of text, so kind, order and values are compared together. A page
  // holding an advertisement picture counts as an ad, any other as a card. A missing price element
  // would show up as "undefined", whereas an element without text gives an empty part.
  return screen.getAllByTestId('banner_page').map((p) => {
    const ad = p.querySelector('[data-testid="iv_banner_ad"]');
    if (ad) return 'ad ' + ad.getAttribute('src');
    const name = p.querySelector('[data-testid="tv_card_name"]')?.textContent;
    const promote = p.querySelector('[data-testid="tv_card_promote_price"]')?.textContent;
    const price = p.querySelector('[data-testid="tv_card_price"]')?.textContent;
    return `card ${name}|${promote}|${price}`;
  });
}

describe('BannerDialog', () => {
  it('pages: every advertisement, then every ride-card offer, in the service order; the pages loop', () => {
    configure({
      // The cards come first in the answer: the dialog still puts the advertisements first.
      rideCards: [{ cardName: '月卡', cardPrice: 30, cardPromotePrice: 19.9 }],
      advertisings: [{ imgUrl: 'https://img.example/a1.png' }, { imgUrl: 'https://img.example/a2.png' }],
    });
    const dialog = new BannerDialog();
    act(() => dialog.show(ctx));
    // Two advertisements and one card make three pages. The price 30 is wrapped into "原价30元",
    // while the promotional 19.9 stands bare.
    expect(pages()).toEqual(['ad https://img.example/a1.png', 'ad https://img.example/a2.png', 'card 月卡|19.9|原价30元']);
    expect(screen.getByTestId('banner-carousel').getAttribute('data-loop')).toBe('true');
  });

  it('one page does not loop; a card with no values shows empty texts', () => {
    configure({ rideCards: [{}] });
    act(() => new BannerDialog().show(ctx));
    // Name and promotional price are empty, giving "card ||", and the original price keeps its
    // fixed wording around nothing, giving "原价元".
    expect(pages()).toEqual(['card ||原价元']);
    expect(screen.getByTestId('banner-carousel').getAttribute('data-loop')).toBe('false');
  });

  it('no configuration cached: no pages', () => {
    const dialog = new BannerDialog();
    // The pages are already settled after construction, so the dialog need not be shown here.
    expect(dialog.datas).toEqual([]);
  });

  it('"立即抢购" opens the ride-card shop over the dialog, which stays open', async () => {
    configure({ rideCards: [{ cardName: '月卡' }] });
    const dialog = new BannerDialog();
    act(() => dialog.show(ctx));
    await act(async () => fireEvent.click(screen.getByText('立即抢购')));
    expect(openCalls('cyclingCard')).toHaveLength(1);
    // The context handed to the opener belongs to the top route, which is the dialog itself, so
    // the shop is opened over it and not over the page below.
    expect(openCalls('cyclingCard')[0]![0].route).toBe(nav.top);
    expect(dialog.isShowing).toBe(true);
  });

  // These cases run without a configuration, so the dialog must show and close even when it has no
  // pages.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByTestId('btn_banner_close'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('BannerDialog'))],
    ['the back key', () => void nav.handleBack()],
  ])('%s closes it', async (_n, close) => {
    const dialog = new BannerDialog();
    act(() => dialog.show(ctx));
    await act(async () => close());
    // One remaining route is the test page: the dialog's own route is gone and the page has not
    // been popped with it.
    expect([dialog.isShowing, nav.routes.length]).toEqual([false, 1]);
  });
});

describe('RideActivityDialog', () => {
  it('ignores a tap outside and the back key; the close button closes it', async () => {
    const dialog = new RideActivityDialog('https://img.example/act.png', 7);
    act(() => dialog.show(ctx));
    // Both attempts are made in one go. The two routes expected afterwards are the page and the
    // dialog still above it.
    await act(async () => {
      fireEvent.click(screen.getByTestId('RideActivityDialog'));
      await nav.handleBack();
    });
    expect([dialog.isShowing, nav.routes.length]).toEqual([true, 2]);
    act(() => fireEvent.click(screen.getByTestId('btn_banner_close')));
    // The zero shows that closing with the button does not count as accepting the prize draw.
    expect([dialog.isShowing, nav.routes.length, openCalls('lotteryActivity').length]).toEqual([false, 1, 0]);
  });

  it('tapping the picture closes the dialog, then opens the prize draw of the activity over the page', async () => {
    const dialog = new RideActivityDialog('https://img.example/act.png', 7);
    act(() => dialog.show(ctx));
    expect(screen.getByTestId('iv_ride_activity').getAttribute('src')).toBe('https://img.example/act.png');
    await act(async () => fireEvent.click(screen.getByTestId('iv_ride_activity')));
    expect([dialog.isShowing, nav.routes.length]).toEqual([false, 1]);
    // The skipped second element is the route name, which `openCalls` has already matched; the
    // third is the argument list, here just the activity id.
    const [context, , [id]] = openCalls('lotteryActivity')[0]!;
    // The dialog is closed by now, so the context is checked by its navigator: it must still lead
    // to the page's own stack.
    expect([context.navigator, id]).toEqual([nav, 7]);
  });
});
