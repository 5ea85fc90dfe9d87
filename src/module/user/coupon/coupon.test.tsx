/*
 * Checks the coupon cards by themselves and then the three tabs that list them, against scripted
 * pages of coupons. `script` queues answers per use state, and the tests compare the recorded
 * requests with the cards found inside a given tab. Loading and refreshing are driven through the
 * list's refresh controller instead of gestures, and `settle` has to follow before the result is
 * read.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CouponBean } from '../../../bean/coupon_beans.ts';
import { PageResult } from '../../../bean/result.ts';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import { closePages, openPage, settle, setUpAccountTest, type AccountFixture } from '../../../testing/account_kit.tsx';
import { CouponItem, couponLook } from './coupon_item.tsx';
import { CouponPage, type CouponPageState } from './coupon_page.tsx';
import type { CouponListPageState } from './coupon_list_page.tsx';

let f: AccountFixture;

/**
 * `extra` is spread last, so it can override any default: `coupon(9, { usedState: 3 })` is named
 * 券9 and counts as expired.
 */
const coupon = (i: number, extra: Record<string, unknown> = {}) => ({ couponName: `券${i}`, expireTime: '2099-01-01 00:00:00', couponRule: `规则${i}`, usedState: 1, ...extra });
/**
 * `total` is just the length of this one list; the tests steer paging with `pageNum` and `pages`,
 * so 1 of 3 means that more can be loaded.
 */
const pageOf = (list: unknown[], pageNum = 1, pages = 1) => PageResult.fromJson({ code: 200, message: 'ok', data: { total: list.length, pages, pageNum, list } });

/** Answers each coupon request from `byState[usedState]`, one answer after another. */
function script(byState: Record<number, PageResult[]>) {
  f.model.answers.getCouponList = (args) => {
    // Answers are shifted off while more than one is left, and the last one stays for further
    // requests: with [A, B] the first request gets A and later ones get B. A state without a
    // script gets an empty page.
    const queue = byState[args.usedState as number] ?? [];
    return Promise.resolve((queue.length > 1 ? queue.shift() : queue[0]) ?? pageOf([])) as never;
  };
}

beforeEach(async () => {
  f = await setUpAccountTest();
  // The signed-in rider's id is what the coupon requests are expected to carry as `userId`.
  await UserInfoUtil.getInstance().saveUser({ token: 'tok', userId: 10086 });
});

afterEach(() => {
  closePages();
  // Unmounts what was drawn with `render`, as the card tests do without opening a page.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Tabs already shown stay in the document after a switch, so a query has to be confined to one tab
 * or it would find cards of another. Index 0 is unused, 1 used and 2 expired, one less than the
 * use state requested.
 */
const tab = (index: number) => within(screen.getByTestId(`tab_page_${index}`));
const couponCalls = () => f.model.calls.getCouponList ?? [];

async function openCoupons(): Promise<CouponPageState> {
  const { route } = await openPage(new CouponPage());
  return route.state as CouponPageState;
}

describe('a coupon card', () => {
  // After the JSON come the fill, the border, the name's colour and the state word. `terminalShow:
  // false` outranks the use state for the fill and the word: state 2 without a reason gives an
  // empty word, not 已使用. A missing state reads as unused but has the grey border, and the unknown
  // state 9 looks like an expired coupon.
  it.each([
    ['not usable here, whatever its state', { terminalShow: false, terminalTypeMsg: '仅限小程序使用', usedState: 1 }, '#CECFD0', '', '#FF7214', '仅限小程序使用'],
    ['not usable here, without a reason', { terminalShow: false, usedState: 2 }, '#CECFD0', '', '#333333', ''],
    ['without a use state', {}, '', '#9D9D9D', '#333333', '未使用'],
    ['unused', { usedState: 1, terminalShow: true }, '#FFFFFF', '#FF9833', '#FF7214', '未使用'],
    ['used', { usedState: 2 }, '', '#9D9D9D', '#333333', '已使用'],
    ['expired', { usedState: 3 }, '', '#9D9D9D', '#333333', '已到期'],
    ['an unknown state', { usedState: 9 }, '', '#9D9D9D', '#333333', '已到期'],
  ])('%s', (_n, json, fill, border, nameColor, word) => {
    render(<CouponItem data={CouponBean.fromJson({ couponName: '券', ...json })} index={4} />);
    const card = screen.getByTestId('coupon_4');
    expect([card.dataset.fill, card.dataset.border, within(card).getByTestId('tv_coupon_state').textContent]).toEqual([fill, border, word]);
    // The DOM reports an inline colour in rgb form, so the hex value is mapped first: #FF7214
    // becomes 255, 114, 20.
    expect(within(card).getByTestId('tv_coupon_name').style.color).toBe(
      { '#333333': 'rgb(51, 51, 51)', '#FF7214': 'rgb(255, 114, 20)' }[nameColor],
    );
    // Asks `couponLook` directly as well, so the card and the function must agree on the word.
    expect(couponLook(CouponBean.fromJson(json)).stateWord).toBe(word);
  });

  it('shows empty texts for a coupon without any, and the rules only while open', () => {
    render(<CouponItem data={CouponBean.fromJson({ couponRule: '<b>每单一张</b>' })} index={0} />);
    expect(screen.getByTestId('tv_coupon_name').textContent).toBe('');
    // The label remains when the coupon has no expiry time.
    expect(screen.getByTestId('tv_coupon_expire').textContent).toBe('过期时间');
    expect(screen.queryByTestId('tv_coupon_rule')).toBeNull();
    fireEvent.click(screen.getByTestId('btn_coupon_rule'));
    // Service text, shown as text.
    expect(screen.getByTestId('tv_coupon_rule').textContent).toBe('<b>每单一张</b>');
    fireEvent.click(screen.getByTestId('btn_coupon_rule'));
    expect(screen.queryByTestId('tv_coupon_rule')).toBeNull();
  });
});

describe('the coupon tabs', () => {
  it('each tab asks for its own use state when first shown; an empty tab invites to the welfare centre', async () => {
    // State 2 is left out on purpose: its tab receives an empty page and shows the invitation.
    script({ 1: [pageOf([coupon(1), coupon(2), coupon(3, { terminalShow: false, terminalTypeMsg: '仅限小程序使用' })])], 3: [pageOf([coupon(9, { usedState: 3 })])] });
    await openCoupons();
    // Opening the page sends a single request; the other two tabs ask nothing until they are
    // tapped.
    expect(couponCalls()).toEqual([{ userId: 10086, usedState: 1, pageNum: 1 }]);
    expect(tab(0).getAllByTestId(/^coupon_\d$/)).toHaveLength(3);
    // Card ids count from 0 by position in the list, so `coupon_2` is the third coupon, the one
    // not usable here.
    expect(tab(0).getByTestId('coupon_2').dataset.fill).toBe('#CECFD0');

    fireEvent.click(screen.getByTestId('tab_已使用'));
    await settle();
    fireEvent.click(screen.getByTestId('tab_已过期'));
    await settle();
    expect(couponCalls().map((c) => c.usedState)).toEqual([1, 2, 3]);
    expect(tab(2).getByTestId('tv_coupon_state').textContent).toBe('已到期');
    expect(tab(1).getByTestId('coupon_empty').textContent).toContain('进入福利中心 优惠享不停');
    expect(tab(0).queryByTestId('coupon_empty')).toBeNull();

    fireEvent.click(tab(1).getByText('立即前往'));
    await waitFor(() => expect(screen.queryByTestId('welfare-center-page')).not.toBeNull());
  });

  it('page 1 replaces, page 2 appends, the last page ends the list; a refused page says why and keeps the cards', async () => {
    const twenty = Array.from({ length: 20 }, (_, i) => coupon(i));
    // Four answers in the order they are used: page 1 of 3, page 2 of 3, a refusal, then a
    // refreshed list of one page.
    script({ 1: [pageOf(twenty, 1, 3), pageOf([coupon(20), coupon(21)], 2, 3), PageResult.fromJson({ code: 500, message: '服务繁忙', data: null }), pageOf([coupon(30)], 1, 1)] });
    const state = await openCoupons();
    const list = state.tabController.stateAt(0) as CouponListPageState;
    expect(list.refreshController.noMoreData).toBe(false);

    // `void` keeps `act` from waiting for the load itself; the `settle` after it lets the answer
    // arrive.
    await act(async () => void list.refreshController.requestLoading(() => list.loadMore()));
    await settle(1);
    expect(couponCalls().at(-1)).toEqual({ userId: 10086, usedState: 1, pageNum: 2 });
    // 20 cards from page 1 and 2 from page 2: the second page was added, not put in place of the
    // first.
    expect(tab(0).getAllByTestId(/^coupon_\d+$/)).toHaveLength(22);

    // The refused page may reject this promise; the catch keeps that from surfacing as an
    // unhandled rejection and failing the run.
    await act(async () => void list.refreshController.requestLoading(() => list.loadMore()).catch(() => {}));
    await settle(1);
    expect(f.toast).toHaveBeenLastCalledWith('服务繁忙');
    expect(tab(0).getAllByTestId(/^coupon_\d+$/)).toHaveLength(22);

    await act(async () => void list.refreshController.requestRefresh(() => list.refresh()));
    await settle(1);
    expect(tab(0).getAllByTestId('tv_coupon_name').map((e) => e.textContent)).toEqual(['券30']);
    // The refreshed answer is page 1 of 1, so nothing is left to load.
    expect(list.refreshController.noMoreData).toBe(true);
  });

  it('open rules stay open across a tab switch and fold at a pull-down', async () => {
    // With a single queued answer the refresh receives the same two coupons, so a folded rule
    // afterwards comes from the refresh and not from different data.
    script({ 1: [pageOf([coupon(1), coupon(2)])] });
    const state = await openCoupons();
    fireEvent.click(within(tab(0).getByTestId('coupon_1')).getByTestId('btn_coupon_rule'));
    expect(tab(0).getByTestId('tv_coupon_rule').textContent).toBe('规则2');

    fireEvent.click(screen.getByTestId('tab_已使用'));
    await settle();
    fireEvent.click(screen.getByTestId('tab_未使用'));
    await settle();
    // Exactly one rule is open, so the switch neither closed it nor opened the other card's.
    expect(tab(0).getAllByTestId('tv_coupon_rule').map((e) => e.textContent)).toEqual(['规则2']);

    const list = state.tabController.stateAt(0) as CouponListPageState;
    await act(async () => void list.refreshController.requestRefresh(() => list.refresh()));
    await settle(1);
    expect(tab(0).getAllByTestId(/^coupon_\d$/)).toHaveLength(2);
    expect(tab(0).queryByTestId('tv_coupon_rule')).toBeNull();
  });

  it('closing the page disposes every tab shown', async () => {
    script({});
    const { nav, route } = await openPage(new CouponPage());
    fireEvent.click(screen.getByTestId('tab_已过期'));
    await settle();
    const state = route.state as CouponPageState;
    // Tab 1 was never shown, so only 0 and 2 are looked at. The view models are taken before the
    // page is removed, to be checked afterwards.
    const vms = [0, 2].map((i) => state.tabController.stateAt(i)!.viewModel);
    act(() => void nav.remove(nav.routes.at(-1) as PageRoute));
    await settle(1);
    expect(vms.map((vm) => vm.isDisposed)).toEqual([true, true]);
  });
});
