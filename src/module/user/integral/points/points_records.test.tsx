/*
 * Runs both points pages, and the older record's view model, against a service whose answers are
 * replaced per test. Each page test sets queryPointsList first, because opening the page already
 * loads page one, and then reads the rendered rows, the recorded request arguments or the refresh
 * controller. The fixture f is shared by the helpers and set anew before each test.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BaseListViewState } from '../../../../base/list/base_list_view_state.tsx';
import type { PageRoute } from '../../../../base/navigator/page_route.tsx';
import { Page, PageResult } from '../../../../bean/result.ts';
import { closePages, openPage, settle, setUpAccountTest, type AccountFixture } from '../../../../testing/account_kit.tsx';
import { PoinstAddPage } from './poinst_add_page.tsx';
import { PoinstPage } from './poinst_page.tsx';
import { IntegralRecordViewModel } from './points_view_model.ts';
import { registry } from '../../../../base/inject/registry.ts';

let f: AccountFixture;

/** The service's points list: `total` changes, 20 a page, numbered from 1. */
function servicePages(total: number, change: (i: number) => Record<string, unknown> = (i) => ({ id: i, bizType: 1, title: `奖励${i}`, point: 5 })) {
  // The requested page size is ignored here, so the tests compare it separately. Page 3 of 45
  // changes slices 40 to 60 and gives the last five, with pages = ceil(45 / 20) = 3.
  f.model.answers.queryPointsList = (args) => {
    const pageNum = Number(args.pageNum);
    const list = Array.from({ length: total }, (_, i) => change(i)).slice((pageNum - 1) * 20, pageNum * 20);
    return Promise.resolve(new PageResult(200, 'ok', Page.fromJson({ total, pages: Math.ceil(total / 20), pageNum, list })) as never);
  };
}

const rows = () => screen.queryAllByTestId('integral_list_item');
const amounts = () => rows().map((r) => within(r).getByTestId('tv_amount').textContent);

async function pullUp(route: PageRoute): Promise<void> {
  const state = route.state as BaseListViewState;
  // The void drops the load's promise, so act does not wait for it; the settle that follows lets
  // the answer arrive. A rejected load is swallowed and shows up only in the row count.
  await act(async () => void state.refreshController.requestLoading(() => state.loadMore()).catch(() => {}));
  await settle(2);
}

beforeEach(async () => {
  f = await setUpAccountTest();
});

afterEach(() => {
  closePages();
  vi.restoreAllMocks();
});

describe('the points records', () => {
  it('shows each change’s title, time and signed amount: 2, 3 and 4 take away, any other type (or none) adds; no point reads 0', async () => {
    const types = [1, 2, 3, 4, 5, undefined];
    // The seventh change holds nothing but bizType 3, which exercises the fallbacks: empty title
    // and time, and a point of 0 that still takes the minus sign.
    servicePages(types.length + 1, (i) => (i < types.length ? { bizType: types[i], title: `t${i}`, createdTime: '2024-05-01 10:00:00', point: i === 0 ? 20 : 100 } : { bizType: 3 }));
    await openPage(new PoinstPage());
    expect(screen.getByText('积分明细')).toBeTruthy();
    expect(amounts()).toEqual(['+ 20 星贝币', '- 100 星贝币', '- 100 星贝币', '- 100 星贝币', '+ 100 星贝币', '+ 100 星贝币', '- 0 星贝币']);
    expect(within(rows()[0]!).getByTestId('tv_title').textContent).toBe('t0');
    expect(within(rows()[0]!).getByTestId('tv_time').textContent).toBe('2024-05-01 10:00:00');
    expect([within(rows()[6]!).getByTestId('tv_title').textContent, within(rows()[6]!).getByTestId('tv_time').textContent]).toEqual(['', '']);
  });

  it.each([
    ['积分明细', PoinstPage, undefined],
    ['兑换记录', PoinstAddPage, 3],
  ] as const)('%s: 45 changes show as 20, 40, then 45 rows and no more; every page asks 20 (bizType %s)', async (title, Page_, bizType) => {
    servicePages(45);
    const { route } = await openPage(new Page_());
    expect(screen.getByText(title)).toBeTruthy();
    expect(rows()).toHaveLength(20);
    await pullUp(route);
    expect(rows()).toHaveLength(40);
    await pullUp(route);
    expect(rows()).toHaveLength(45);
    expect((route.state as BaseListViewState).refreshController.noMoreData).toBe(true);
    const expected = (pageNum: number) => (bizType === undefined ? { pageNum, pageSize: 20 } : { pageNum, pageSize: 20, bizType });
    // Exactly three calls show that no page is asked twice or skipped, and that bizType 3 goes
    // with the later pages as well as the first.
    expect(f.model.calls.queryPointsList).toEqual([expected(1), expected(2), expected(3)]);
  });

  it.each([
    ['ids 1 and 2', [1, 2]],
    ['two 19-digit ids', [1234567890123456789n, 1234567890123456790n]],
    ['one small and one 19-digit id', [1, 9223372036854775807n]],
  ])('with %s: both rows, and the refresh ends', async (_name, ids) => {
    // The spy still lets the log through. Plain JSON.stringify throws on a bigint, and the view
    // model logs before it calls controlResult, so a throw there would leave the page without
    // rows.
    const log = vi.spyOn(console, 'log');
    servicePages(2, (i) => ({ id: ids[i], bizType: 1, title: `t${i}`, point: 5 }));
    const { route } = await openPage(new PoinstPage());
    expect(rows()).toHaveLength(2);
    expect((route.state as BaseListViewState).refreshController.isRefreshing).toBe(false);
    // The answer's diagnostic line carries the ids in full.
    expect(log.mock.calls.some(([line]) => String(line).startsWith('返回的数据: ') && String(line).includes(`"id":${ids[1]}`))).toBe(true);
  });

  it('an empty list says "暂无消息"; a refused one says the service’s message and adds no rows', async () => {
    servicePages(0);
    await openPage(new PoinstPage());
    expect(screen.getByTestId('empty_view').textContent).toBe('暂无消息');
    // Screen queries search the whole document, so the first page has to go before the second
    // one's rows are counted.
    closePages();
    // Code 500 without data makes rowsOf show the message and return an empty list, so
    // controlResult is still called.
    f.model.answers.queryPointsList = () => Promise.resolve(new PageResult(500, '服务繁忙', undefined) as never);
    await openPage(new PoinstAddPage());
    expect(f.toast).toHaveBeenLastCalledWith('服务繁忙');
    expect(rows()).toHaveLength(0);
  });

  it('the older record reads its own endpoint by page number only', async () => {
    f.model.answers.queryIntegralRecord = () => Promise.resolve(new PageResult(200, 'ok', Page.fromJson({ total: 1, pages: 1, pageNum: 1, list: [{ changeIntegral: 5, remark: '骑行' }] })) as never);
    // With no page to drive it, the test itself calls init, refresh and dispose on the view model.
    const vm = registry.get(IntegralRecordViewModel);
    vm.init();
    vm.refresh();
    await settle(1);
    // The recorded argument is the bare page number, not an object with a page size.
    expect(f.model.calls.queryIntegralRecord).toEqual([1]);
    expect(vm.items?.map((r) => r.changeIntegral)).toEqual([5]);
    vm.dispose();
  });
});
