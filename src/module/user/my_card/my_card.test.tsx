/*
 * Runs the card pages on a navigator stack with a fake user model, and checks the small text
 * functions on their own first. A page test queues the model's answers, pushes a page, lets it
 * settle, then reads the rendered text by test id. The order matters, because the pages send their
 * requests as they open. The model, the stack and the toast spy are shared by the whole file and
 * replaced before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageResult, type Result } from '../../../bean/result.ts';
import type { NavigatorStack } from '../../../base/navigator/navigator.ts';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import { MyCardListBean } from '../../../bean/card_beans.ts';
import { deferred, fail, type FakeUserModel, ok, settle, startRiderStack } from '../../cycling/pay_order/pay_test_support.tsx';
import { CirclePainter } from './circle_painter.ts';
import { CyclingCardDetaildPage } from './cycling_card_detaild_page.tsx';
import { MyCardTabPage } from './my_card_tab_page.tsx';
import { areaLineText, dayUsesText } from './my_cycling_card_item.tsx';
import { cardCount, cardStatusWord } from '../cycling_card/card_texts.ts';

/**
 * Assigned anew before each test. The helpers below read these variables when called, so they see
 * the current test's stack and toasts.
 */
let model: FakeUserModel;
let nav: NavigatorStack;
let toast: ReturnType<typeof vi.spyOn>;

/**
 * `from` keeps names and ids running on across pages: cards(5, 1, 21) gives 卡21 to 卡25 with user
 * card ids 621 to 625. All share product 7001.
 */
function cards(count: number, sts: number, from = 1): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({ userCardId: 600 + from + i, areaCardId: 7001, cardName: `卡${from + i}`, cardType: 1, sts, remainingTimes: 3, areaName: '西湖区', dayUsedTimes: 2, expireTimeString: '2027-01-30' }));
}

/**
 * `total` counts only the list passed in, so the first page of 25 cards says 20; that more follows
 * is told by `pages`.
 */
function pageOf(list: unknown[], pageNum: number, pages: number): PageResult {
  return PageResult.fromJson({ code: 200, message: 'success', data: { total: list.length, pages, pageNum, list } });
}

beforeEach(async () => {
  ({ model, nav, toast } = startRiderStack());
  // The fallback for requests a test queues nothing for. Answers queued with mockResolvedValueOnce
  // are used up first, then an empty list comes back.
  model.getUserPackageCardList!.mockResolvedValue(pageOf([], 1, 0));
  await settle(1);
});

// Spies on prototypes, such as those on the painter and the canvas, would otherwise stay in place
// for later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Pages are compared by class name as a string, so renaming a page class means changing the
 * expectations too. It is undefined when the top route is not a PageRoute.
 */
const topName = () => (nav.topPage instanceof PageRoute ? nav.topPage.widget.constructor.name : undefined);
/**
 * The messages pile up over a test, so a later expectation lists the earlier ones again.
 */
const toasts = () => toast.mock.calls.map((c: unknown[]) => c[0]);
/**
 * Goes through fromJson, so a field left out of the JSON behaves as it would in a real answer.
 */
const card = (json: Record<string, unknown>) => MyCardListBean.fromJson(json);

describe('what a card shows as left', () => {
  // The first two rows hold the same numbers and differ only in type, so 3 or 2 shows which field
  // was read: remainingTimes for type 1, dayUsedTimes for type 2. A missing count reads 0.
  it.each([
    ['a count card', { cardType: 1, remainingTimes: 3, dayUsedTimes: 2 }, { label: '剩余次数', count: 3 }],
    ['a capped card', { cardType: 2, remainingTimes: 3, dayUsedTimes: 2 }, { label: '每日可用', count: 2 }],
    ['a count card without counts', { cardType: 1 }, { label: '剩余次数', count: 0 }],
  ])('%s', (_n, json, count) => {
    expect(cardCount(card(json))).toEqual(count);
  });

  // No rides left outranks the state: with remainingTimes 0, both states read 已用完. A missing count
  // is not taken as zero, so a bare state 0 reads 已过期.
  it.each([
    [{ sts: 0, remainingTimes: 0 }, '已用完'],
    [{ sts: 2, remainingTimes: 0 }, '已用完'],
    [{ sts: 0, remainingTimes: 4 }, '已过期'],
    [{ sts: 0 }, '已过期'],
    [{ sts: 2, remainingTimes: 4 }, '已失效'],
  ])('%j reads %s', (json, word) => {
    expect(cardStatusWord(card(json))).toBe(word);
  });

  // Without an area name the line is empty, not a lone 卡, and without a daily number the second
  // line is empty too.
  it.each([
    [{ areaName: '西湖区', dayUsedTimes: 2 }, '西湖区卡', '每日限抵扣: 2 次'],
    [{ areaName: '' }, '', ''],
    [{}, '', ''],
  ])('the area and daily lines of %j', (json, area, daily) => {
    expect([areaLineText(card(json)), dayUsesText(card(json))]).toEqual([area, daily]);
  });
});

describe('the rider\'s cards', () => {
  async function openCards(): Promise<void> {
    act(() => void nav.push(new PageRoute(new MyCardTabPage())));
    await settle();
  }

  // Card ids such as tv_card_count0 start from 0 in each tab, so a lookup has to be limited to one
  // tab's page.
  const tab = (index: number) => within(screen.getByTestId(`tab_page_${index}`));

  it('loads the valid cards at once, each other tab when first shown, each by its state', async () => {
    // The second card has terminalShow false, so its message stands where the first card shows its
    // number.
    model.getUserPackageCardList!.mockResolvedValueOnce(pageOf([...cards(1, 1), { ...cards(1, 1, 2)[0], cardType: 2, terminalShow: false, terminalTypeMsg: '仅限小程序使用' }], 1, 1));
    await openCards();
    // Exactly one call proves that the two hidden tabs have not asked for anything yet.
    expect(model.getUserPackageCardList).toHaveBeenCalledExactlyOnceWith({ userId: 10086, sts: 1, pageNum: 1 });
    expect(['tv_card_title0', 'tv_card_area0', 'tv_card_day_uses0', 'tv_card_count0', 'tv_card_validity_day0', 'tv_card_count1'].map((id) => tab(0).getByTestId(id).textContent)).toEqual([
      '卡1',
      '西湖区卡',
      '每日限抵扣: 2 次',
      '3',
      '有效期至 2027-01-30',
      '仅限小程序使用',
    ]);
    expect(tab(0).getByTestId('tv_card_count_label0').textContent).toBe('剩余次数');
    expect(tab(0).getByTestId('btn_buy_card')).toBeTruthy();

    model.getUserPackageCardList!.mockResolvedValueOnce(pageOf([{ ...cards(1, 0)[0], remainingTimes: 0 }, ...cards(1, 0, 2)], 1, 1));
    fireEvent.click(screen.getByTestId('tab_无效卡'));
    await settle();
    expect(model.getUserPackageCardList).toHaveBeenLastCalledWith({ userId: 10086, sts: 0, pageNum: 1 });
    // Both cards have state 0, but the first has no rides left, hence the two words. The area line
    // is absent here although the cards do carry an area name.
    expect([tab(1).getByTestId('tv_card_count0').textContent, tab(1).getByTestId('tv_card_count1').textContent, tab(1).queryByTestId('tv_card_area0')]).toEqual(['已用完', '已过期', null]);

    fireEvent.click(screen.getByTestId('tab_已使用'));
    await settle();
    expect(model.getUserPackageCardList).toHaveBeenLastCalledWith({ userId: 10086, sts: 2, pageNum: 1 });
    // Nothing used: the empty view leads to the shop, and there is no buy button under it.
    expect(tab(2).queryByTestId('btn_buy_card')).toBeNull();
    fireEvent.click(tab(2).getByTestId('btn_go_buy'));
    await waitFor(() => expect(topName()).toBe('CyclingCardPage'));
    // One request for each of the three tabs; going to the shop added none.
    expect(model.getUserPackageCardList).toHaveBeenCalledTimes(3);
  });

  it('a tab of 25 cards loads the next page at the end of its list; a refused page keeps what it has', async () => {
    // Three answers in order: page 1 of 2, a refusal, then page 2 for the second try.
    model.getUserPackageCardList!.mockResolvedValueOnce(pageOf(cards(20, 1), 1, 2)).mockResolvedValueOnce(fail(500, '服务繁忙') as never).mockResolvedValueOnce(pageOf(cards(5, 1, 21), 2, 2));
    await openCards();
    expect(tab(0).getAllByTestId('my_card_item')).toHaveLength(20);
    // Calls the tab's loadMore directly, standing in for scrolling to the end of the list.
    const state = (nav.topPage as PageRoute).state as unknown as { tabController: { stateAt(i: number): { loadMore(): void } } };
    act(() => state.tabController.stateAt(0).loadMore());
    await settle(1);
    expect([toasts(), tab(0).getAllByTestId('my_card_item').length]).toEqual([['服务繁忙'], 20]);
    act(() => state.tabController.stateAt(0).loadMore());
    await settle(1);
    // Page 2 is asked for twice because the refusal must not move the page number on; otherwise
    // cards 21 to 25 would be skipped.
    expect(model.getUserPackageCardList!.mock.calls.map((c) => (c[0] as { pageNum: number }).pageNum)).toEqual([1, 2, 2]);
    expect(tab(0).getAllByTestId('my_card_item')).toHaveLength(25);
  });

  it('a card opens its detail with both its ids; one without a user card id does nothing', async () => {
    model.getUserPackageCardList!.mockResolvedValueOnce(pageOf([...cards(1, 1), { ...cards(1, 1, 2)[0], userCardId: undefined }], 1, 1));
    await openCards();
    // The card without an id is clicked first, while the list is still on top, so a wrongly opened
    // page would show.
    fireEvent.click(tab(0).getAllByTestId('my_card_item')[1]!);
    await settle();
    expect(topName()).toBe('MyCardTabPage');
    fireEvent.click(tab(0).getAllByTestId('my_card_item')[0]!);
    await waitFor(() => expect(topName()).toBe('CyclingCardDetaildPage'));
    const detail = (nav.topPage as PageRoute).widget as CyclingCardDetaildPage;
    // 601 is 600 + 1 + 0 from cards(). The two ids differ, so swapping them would fail here.
    expect([detail.userCardId, detail.areaCardId]).toEqual([601, 7001]);
  });

  it('a refused first page: its message and the empty view', async () => {
    model.getUserPackageCardList!.mockResolvedValueOnce(fail(500, '服务繁忙') as never);
    await openCards();
    expect([toasts(), tab(0).getByTestId('my_card_empty').textContent]).toEqual([['服务繁忙'], '购买骑行卡 省钱超划算去购买']);
  });
});

describe('the detail of an owned card', () => {
  // The second ride has no fee on purpose: it must read -元, while the first one's 1.5 reads
  // -1.50元.
  const OWNED = {
    userCardId: 601,
    areaCardId: 7001,
    cardName: '月卡',
    cardType: 1,
    sts: 1,
    remainingTimes: 3,
    dayUsedTimes: 2,
    deduFee: '1.5',
    areaName: '西湖区',
    expireTimeString: '2027-01-30',
    supportBuyAgain: 1,
    rideCardLogRespVos: [
      { useTime: '2026-12-30 08:00:00', deductionFee: 1.5 },
      { useTime: '2026-12-31 09:00:00' },
    ],
  };

  /** The detail page on top (one that has just left may still be on screen, hidden, on its way out). */
  const page = () => within(screen.getAllByTestId('cycling-card-detail-page').find((e) => e.closest('[aria-hidden="true"]') === null)!);

  // Pushes the list first so that the detail has a page beneath it. Both detail answers must be
  // set up before this is called.
  async function openDetail(): Promise<void> {
    act(() => void nav.push(new PageRoute(new MyCardTabPage())));
    await settle();
    act(() => void nav.push(new PageRoute(new CyclingCardDetaildPage(601, 7001))));
    await settle();
  }

  it('shows the card, its rule, area and uses; asks with its two ids', async () => {
    // A daily number of 99999 is shown as 不限次, not as a figure.
    model.getPackageCardInfo!.mockResolvedValue(ok({ ...OWNED, dayUsedTimes: 99999 }));
    model.isAllowBuyRideCard!.mockResolvedValue(ok({ allow: true }));
    // The spy still runs the real paint, so the fake context's arc receives the true numbers.
    const paint = vi.spyOn(CirclePainter.prototype, 'paint');
    const arc = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ setTransform() {}, clearRect() {}, beginPath() {}, arc, fill() {}, fillStyle: '' } as never);
    await openDetail();
    expect(model.getPackageCardInfo).toHaveBeenCalledExactlyOnceWith({ userId: 10086, userCardId: 601 });
    expect(model.isAllowBuyRideCard).toHaveBeenCalledExactlyOnceWith({ userId: 10086, cardId: 7001 });
    expect(['tv_card_title0', 'tv_card_count0', 'tv_card_validity_day0', 'tv_day_limit', 'tv_detail_rule', 'tv_detail_area'].map((id) => screen.getByTestId(id).textContent)).toEqual([
      '月卡',
      '剩余次数3次',
      '有效期至 2027-01-30',
      '每日抵扣限制 不限次',
      '每次骑行可抵扣1.5元',
      '西湖区可用',
    ]);
    expect(screen.getAllByTestId('tv_record_amount').map((e) => e.textContent)).toEqual(['-1.50元', '-元']);
    expect(screen.getAllByTestId('tv_record_time').map((e) => e.textContent)).toEqual(['2026-12-30 08:00:00', '2026-12-31 09:00:00']);
    // The disc behind "车费": the default size without a laid-out box, radius width ÷ 1.2.
    expect(paint).toHaveBeenCalled();
    // arc takes x, y and then the radius, so the slice picks the radius alone: 47.5 / 1.2, about
    // 39.6.
    expect(arc.mock.calls[0]!.slice(2, 3)).toEqual([47.5 / 1.2]);
  });

  // All six pairings of the two answers; only supportBuyAgain 1 together with allow true shows the
  // button.
  it.each([
    ['may be bought again, allowed', 1, ok({ allow: true }), true],
    ['may be bought again, not allowed', 1, ok({ allow: false }), false],
    ['may be bought again, no allow', 1, ok({}), false],
    ['once only, allowed', 0, ok({ allow: true }), false],
    ['once only, not allowed', 0, ok({ allow: false }), false],
    ['once only, no allow', 0, ok({}), false],
  ])('%s: "再次购买" shown %s, whichever answer comes first', async (_n, again, allow, shown) => {
    // Each row runs twice, once for each order of arrival.
    for (const permissionFirst of [false, true]) {
      const detail = deferred<Result>();
      const permission = deferred<Result>();
      model.getPackageCardInfo!.mockReturnValueOnce(detail.promise);
      model.isAllowBuyRideCard!.mockReturnValueOnce(permission.promise);
      await openDetail();
      const answers = [() => detail.resolve(ok({ ...OWNED, supportBuyAgain: again })), () => permission.resolve(allow)];
      if (permissionFirst) answers.reverse();
      await act(async () => answers[0]!());
      await settle(1);
      // One answer alone must never show the button, not even in the row where it appears in the
      // end.
      expect(page().queryByTestId('btn_buy_again')).toBeNull();
      await act(async () => answers[1]!());
      await settle(1);
      expect(page().queryByTestId('btn_buy_again') !== null).toBe(shown);
      // Two pops undo the two pushes of openDetail, so the next round starts from the same stack.
      act(() => void nav.pop());
      act(() => void nav.pop());
      await settle(1);
    }
  });

  it('"再次购买" replaces the detail by the purchase of the card\'s product', async () => {
    model.getPackageCardInfo!.mockResolvedValue(ok(OWNED));
    model.isAllowBuyRideCard!.mockResolvedValue(ok({ allow: true }));
    model.getBuyCardDetail!.mockResolvedValue(ok({ areaCardId: 7001, cardId: 61, cardName: '月卡', cardPromotePrice: 19.9 }));
    await openDetail();
    fireEvent.click(screen.getByTestId('btn_buy_again'));
    await waitFor(() => expect(model.getBuyCardDetail).toHaveBeenCalled());
    // The detail page is missing from the routes: the purchase took its place, so going back leads
    // to the list.
    expect(nav.routes.filter((r) => r instanceof PageRoute).map((r) => (r as PageRoute).widget.constructor.name)).toEqual(['StubHomePage', 'MyCardTabPage', 'PayCardPage']);
    expect(model.getBuyCardDetail).toHaveBeenCalledExactlyOnceWith({ areaCardId: 7001 });
  });

  it('no uses: "暂无骑行消费记录"; refusals say their messages and leave the page empty', async () => {
    // Type 3 builds its rule from staringTime and staringPrice, here 30 and 1. The refused
    // permission hides only the button; the card itself still shows.
    model.getPackageCardInfo!.mockResolvedValueOnce(ok({ ...OWNED, cardType: 3, staringTime: 30, staringPrice: 1, rideCardLogRespVos: [] }));
    model.isAllowBuyRideCard!.mockResolvedValueOnce(fail(9052, '骑行卡不存在'));
    await openDetail();
    expect([screen.getByTestId('empty_view').textContent, screen.getByTestId('tv_detail_rule').textContent, screen.queryByTestId('btn_buy_again'), toasts()]).toEqual([
      '暂无骑行消费记录',
      '每单30分种内付1元',
      null,
      ['骑行卡不存在'],
    ]);
    act(() => void nav.pop());
    model.getPackageCardInfo!.mockResolvedValueOnce(fail(9055, '该卡不存在'));
    model.isAllowBuyRideCard!.mockResolvedValueOnce(ok({ allow: true }));
    act(() => void nav.push(new PageRoute(new CyclingCardDetaildPage(999, 7001))));
    await settle();
    // The purchase was allowed this time, but without a card there is nothing to show, so the rule
    // is absent. The first message is still in the list from the earlier page.
    expect([page().queryByTestId('tv_detail_rule'), toasts()]).toEqual([null, ['骑行卡不存在', '该卡不存在']]);
  });
});
