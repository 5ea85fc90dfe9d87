/*
 * Drives the prize page through a mounted navigator with a scripted model in place of the service,
 * and checks the requests sent, the rows drawn, the toasts and the state of the list's indicators.
 * A test scripts its answers first, because opening the page already starts the activity request
 * and, from its answer, the prize request. After each step `settle` lets the promises and the
 * redraw finish before anything is read. The navigator, the scripted model and the toast spy are
 * shared variables that are replaced before each test, while the operating config is a singleton
 * and has to be cleared by hand.
 */
import { act, screen, within } from '@testing-library/react';
import type { Mock } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OperateConfigBean } from '../../../bean/area_beans.ts';
import { PageResult, Result } from '../../../bean/result.ts';
import type { NavigatorStack } from '../../../base/navigator/navigator.ts';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import { decodeJson } from '../../../http/json_codec.ts';
import { deferred } from '../../../testing/deferred.ts';
import { mountStack, scriptedModel, settle, useModel } from '../../../testing/ride_stack.tsx';
import { OperateCfgManager } from '../../../utils/operate_cfg_manager.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { MyPrizePage, type _MyPrizePageState } from './my_prize_page.tsx';

type Model = Record<string, Mock>;

/**
 * Assigned in `beforeEach`, so code outside a test may use these only inside a function that runs
 * later, as the `setUp` column of the table below does.
 */
let model: Model;
let nav: NavigatorStack;
let toast: Mock;

beforeEach(async () => {
  model = scriptedModel<Model>();
  useModel(model);
  // Toasts are swallowed and recorded; the first argument of each call is the message the tests
  // compare.
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {}) as unknown as Mock;
  // Gives the page its area: 330106 is the `areaId` expected in the activity request. One case
  // below replaces this config with one that has no area id.
  OperateCfgManager.getInstance().configBean = OperateConfigBean.fromJson({ operateDetail: { areaId: 330106 } });
  nav = mountStack();
  await settle(1);
});

// The config manager outlives a test, so without the reset its area would still be set for
// whatever runs next.
afterEach(() => {
  vi.restoreAllMocks();
  OperateCfgManager.getInstance().configBean = undefined;
});

/**
 * An activity answer holding one raw entry. The argument can be any value, which lets a test pass
 * an entry with a null id or one decoded from JSON text.
 */
const activities = (first: unknown = { id: 501 }) => new Result(200, 'success', [first]);

/** A page of prizes as the service writes it. */
function prizes(names: string[], pageNum = 1, pages = 1): PageResult {
  // Ids follow the page and the position: page 1 gives 100, 101 and so on, page 2 starts at 200,
  // so rows of different pages do not share an id.
  const list = names.map((n, i) => ({ id: pageNum * 100 + i, prizeName: n, createdTime: '2026-12-31 10:00:00', remark: '已发放' }));
  // The object goes through JSON text and the app's own decoder, so the beans are built from what
  // a real response would decode to. `total` stays 99 however many names are given.
  return PageResult.fromJson(decodeJson(JSON.stringify({ code: 200, message: 'success', data: { total: 99, pages, pageNum, list } })));
}

async function openPrizes(): Promise<_MyPrizePageState> {
  // `void` keeps the callback from returning the result of `push`, so `act` stays synchronous; the
  // waiting is done by `settle` on the next line.
  act(() => void nav.push(new PageRoute(new MyPrizePage())));
  await settle();
  return (nav.topPage as PageRoute).state as _MyPrizePageState;
}

/**
 * Names in the order they are drawn. The `queryAll` form gives an empty array when there are no
 * rows, where `getAll` would throw, so the failure cases can compare with `[]`.
 */
const names = () => screen.queryAllByTestId('my_prize_item').map((row) => within(row).getByTestId('tv_prize_name').textContent);
/**
 * A pair in the order refreshing, loading; `[false, false]` means that neither indicator is left
 * running.
 */
const indicators = (state: _MyPrizePageState) => [state.refreshController.isRefreshing, state.refreshController.isLoading];

describe('my prizes', () => {
  it('asks for the prizes of an activity whose id is 19 digits long with that id whole', async () => {
    // The id is written as text because it exceeds 9007199254740991, the largest integer a number
    // holds exactly; a numeric literal would be rounded before the test began. The request must
    // then carry the bigint `1234567000000000501n`.
    model.getAreaRideActivityList!.mockResolvedValueOnce(activities(decodeJson('{"id": 1234567000000000501}')));
    model.getAreaRideActivityPrizeList!.mockResolvedValueOnce(prizes(['3元骑行券']));
    await openPrizes();
    expect(model.getAreaRideActivityPrizeList).toHaveBeenCalledExactlyOnceWith({ activityId: 1234567000000000501n, pageNum: 1, pageSize: 20 });
    expect(names()).toEqual(['3元骑行券']);
  });

  it('asks for the activity list, then for page 1 of its first activity, and lists each prize with its time', async () => {
    model.getAreaRideActivityList!.mockResolvedValueOnce(activities());
    model.getAreaRideActivityPrizeList!.mockResolvedValueOnce(prizes(['3元骑行券', '免费骑行卡']));
    const state = await openPrizes();
    expect(model.getAreaRideActivityList).toHaveBeenCalledExactlyOnceWith({ areaId: 330106, dataType: 1 });
    // A short id such as 501 stays an ordinary number in the request, unlike the 19-digit one
    // above.
    expect(model.getAreaRideActivityPrizeList).toHaveBeenCalledExactlyOnceWith({ activityId: 501, pageNum: 1, pageSize: 20 });
    expect(names()).toEqual(['3元骑行券', '免费骑行卡']);
    const row = within(screen.getAllByTestId('my_prize_item')[0]!);
    expect([row.getByTestId('tv_prize_time').textContent, row.getByTestId('tv_prize_remark').textContent]).toEqual(['2026-12-31 10:00:00', '已发放']);
    expect(indicators(state)).toEqual([false, false]);
  });

  // The columns are the case name, the set-up of the area or activity answer, the prize answer and
  // the toasts expected. An undefined prize answer belongs to the cases that end before a prize
  // request is made. Refusals show the service's message, whereas rejected requests show no toast
  // from here.
  it.each([
    ['no area id', () => (OperateCfgManager.getInstance().configBean = OperateConfigBean.fromJson({ operateDetail: {} })), undefined, []],
    ['the activity list refused', () => model.getAreaRideActivityList!.mockResolvedValueOnce(new Result(500, '服务繁忙', null)), undefined, ['服务繁忙']],
    ['an empty activity list', () => model.getAreaRideActivityList!.mockResolvedValueOnce(new Result(200, 'success', [])), undefined, []],
    ['a first activity without an id', () => model.getAreaRideActivityList!.mockResolvedValueOnce(activities({ id: null })), undefined, ['没有该活动']],
    ['the activity list failing', () => model.getAreaRideActivityList!.mockRejectedValueOnce(new TypeError('Failed to fetch')), undefined, []],
    ['200 without a page', () => model.getAreaRideActivityList!.mockResolvedValueOnce(activities()), new PageResult(200, '暂无数据', undefined), ['暂无数据']],
    ['the prize list refused', () => model.getAreaRideActivityList!.mockResolvedValueOnce(activities()), new PageResult(500, '服务繁忙', undefined), ['服务繁忙']],
    ['the prize list failing', () => model.getAreaRideActivityList!.mockResolvedValueOnce(activities()), new TypeError('Failed to fetch'), []],
  ])('with %s the list shows nothing and its indicator ends', async (_name, setUp, prizeAnswer, toasts) => {
    setUp();
    // An `Error` in the table makes the prize request reject; a `PageResult`, even one with code
    // 500, is delivered as an answer.
    if (prizeAnswer instanceof Error) model.getAreaRideActivityPrizeList!.mockRejectedValueOnce(prizeAnswer);
    else if (prizeAnswer) model.getAreaRideActivityPrizeList!.mockResolvedValueOnce(prizeAnswer);
    const state = await openPrizes();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    // `items` must stay undefined, not become `[]`, and the empty view must be absent: a first
    // load that failed is not presented as a list without prizes.
    expect([names(), screen.queryByTestId('empty_view'), state.viewModel.items]).toEqual([[], null, undefined]);
    expect(indicators(state)).toEqual([false, false]);
  });

  // The counterpart of the failures above: a page that did arrive, with no entries, does bring up
  // the empty view.
  it('an empty page shows "暂无内容"', async () => {
    model.getAreaRideActivityList!.mockResolvedValueOnce(activities());
    model.getAreaRideActivityPrizeList!.mockResolvedValueOnce(prizes([]));
    await openPrizes();
    expect(screen.getByTestId('empty_view').textContent).toBe('暂无内容');
  });

  it('a load-more asks for the activity list again, then appends page 2; a failed load-more keeps the items and asks page 2 again', async () => {
    // Answers every call, not just one, because the opening and both load-mores each ask for the
    // activities: three calls in total.
    model.getAreaRideActivityList!.mockResolvedValue(activities());
    model.getAreaRideActivityPrizeList!.mockResolvedValueOnce(prizes(['a', 'b'], 1, 3));
    const state = await openPrizes();

    model.getAreaRideActivityPrizeList!.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    act(() => state.loadMore());
    await settle(1);
    // The failed load-more had moved on to page 2; the number is stepped back to 1, so the next
    // load-more asks for page 2 again and no page is skipped.
    expect([names(), indicators(state), state.viewModel.pageNum]).toEqual([['a', 'b'], [false, false], 1]);

    model.getAreaRideActivityPrizeList!.mockResolvedValueOnce(prizes(['c'], 2, 3));
    act(() => state.loadMore());
    await settle(1);
    expect(model.getAreaRideActivityList).toHaveBeenCalledTimes(3);
    // Page 1 from the opening, page 2 from the failed load-more, page 2 again from the one that
    // succeeds.
    expect(model.getAreaRideActivityPrizeList!.mock.calls.map((c) => (c[0] as { pageNum: number }).pageNum)).toEqual([1, 2, 2]);
    expect([names(), indicators(state)]).toEqual([['a', 'b', 'c'], [false, false]]);
  });

  it('a prize page asked for before a newer refresh is dropped when it comes', async () => {
    model.getAreaRideActivityList!.mockResolvedValue(activities());
    model.getAreaRideActivityPrizeList!.mockResolvedValueOnce(prizes(['a'], 1, 2));
    const state = await openPrizes();
    const late = deferred<PageResult>();
    // Queued in call order: the load-more gets the promise held open, the refresh after it gets
    // the answer with "fresh".
    model.getAreaRideActivityPrizeList!.mockReturnValueOnce(late.promise).mockResolvedValueOnce(prizes(['fresh']));
    act(() => state.loadMore());
    // Lets the load-more get past the activity answer and take the pending promise before the
    // refresh sends its own requests.
    await settle(1);
    act(() => state.refresh());
    await settle(1);
    // The old page arrives last. The refresh has raised the view model's count since that request
    // was sent, so the answer no longer matches and "stale" must not be appended. The async `act`
    // flushes the promise callbacks.
    await act(async () => late.resolve(prizes(['stale'], 2, 2)));
    await settle(1);
    expect([names(), indicators(state)]).toEqual([['fresh'], [false, false]]);
  });
});
