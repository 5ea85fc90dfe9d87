/*
 * Runs a paged list page on a real navigator stack against an endpoint the test answers by hand,
 * then checks the rows, the page number and the state of both indicators. A pull sends a request
 * through the view model into `model.pending`; `answer` settles it, `controlResult` updates the
 * items and fires events, and the bus ends the indicator a microtask later. `model` and `nav` are
 * renewed before each test, while the event bus is the process-wide one, also used by the last
 * block.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseStatefulWidget } from '../base_stateful_widget.ts';
import { registry } from '../inject/registry.ts';
import { PageResult } from '../../bean/result.ts';
import { NavigatorStack } from '../navigator/navigator.ts';
import { NavigatorView } from '../navigator/navigator_view.tsx';
import { PageRoute } from '../navigator/page_route.tsx';
import { EventBus, ListViewLoadStatus, ListViewRequestStatus } from '../event_bus.ts';
import { BaseListViewState } from './base_list_view_state.tsx';
import { BaseListViewViewModel } from './base_list_view_view_model.ts';

interface Pending {
  pageNum: number;
  resolve: (r: PageResult) => void;
  reject: (e: Error) => void;
}

/** The endpoint of the test list: every request waits until the test answers it. */
class FakeListModel {
  /**
   * In order of request across all pages of a test, and answered entries stay in, so an index
   * keeps its meaning.
   */
  pending: Pending[] = [];
  query(pageNum: number): Promise<PageResult> {
    return new Promise((resolve, reject) => this.pending.push({ pageNum, resolve, reject }));
  }
}
let model: FakeListModel;
// Reads `model` at each lookup, so a page gets the instance `beforeEach` made for its test, and
// two pages in one test share it.
registry.registerFactory(FakeListModel, () => model);

class Row {
  constructor(readonly id: number) {}
}

class TestListViewModel extends BaseListViewViewModel<Row, FakeListModel> {
  protected override modelClass() {
    return FakeListModel;
  }
  getData(): void {
    // Sent while `getData` is still running, which is what makes it a page request whose late
    // answer can be dropped.
    this.sendRequest(this.model.query(this.pageNum), (res) => {
      const list = res.code === 200 && Array.isArray(res.data?.list) ? (res.data.list as Array<{ id: number }>).map((j) => new Row(j.id)) : [];
      // A failure code leaves `res.data` without a page, and `controlResult` takes that as a
      // failed request; the empty list alone would not tell it apart from an empty page.
      this.controlResult(list, res.data);
    });
  }
}
registry.registerFactory(TestListViewModel, () => new TestListViewModel());

class TestListPage extends BaseStatefulWidget {
  createState() {
    return new TestListState();
  }
}
class TestListState extends BaseListViewState<TestListPage, TestListViewModel> {
  protected readonly viewModelClass = TestListViewModel;
  build() {
    return this.buildListView(
      <ul>
        {(this.viewModel.items ?? []).map((r) => (
          <li key={r.id}>row {r.id}</li>
        ))}
      </ul>,
    );
  }
}

/** A page of `count` rows starting at `first`. */
function pageOf(pageNum: number, pages: number, first: number, count = 20): PageResult {
  // Ids run from `first` to `first + count - 1`: `pageOf(2, 2, 21, 5)` is the last page of two,
  // with rows 21 to 25.
  const list = Array.from({ length: count }, (_, i) => ({ id: first + i }));
  return PageResult.fromJson({ code: 200, message: 'ok', data: { total: pages * 20, pages, pageNum, list } });
}
const failure = () => PageResult.fromJson({ code: 500, message: '服务繁忙', data: null });

let nav: NavigatorStack;
beforeEach(() => {
  model = new FakeListModel();
  nav = new NavigatorStack();
});

/**
 * After this the first refresh has been sent, as `pending[0]` for the first page opened in a test,
 * but not answered.
 */
async function openList(): Promise<TestListState> {
  act(() => void nav.push(new PageRoute(new TestListPage())));
  render(<NavigatorView navigator={nav} />);
  await flush();
  return (nav.top as PageRoute).state as TestListState;
}

/** Lets answers, their callbacks and the bus's deliveries run. */
async function flush(): Promise<void> {
  await act(async () => {
    // An answer crosses several microtasks, from the promise through its callbacks to the bus's
    // own queued delivery, so one turn would be too few.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function answer(index: number, res: PageResult | Error): Promise<void> {
  const p = model.pending[index]!;
  if (res instanceof Error) p.reject(res);
  else p.resolve(res);
  await flush();
}

function pullDown(s: TestListState) {
  return s.refreshController.requestRefresh(() => s.refresh());
}
function pullUp(s: TestListState) {
  const done = s.refreshController.requestLoading(() => s.loadMore());
  const outcome = { value: 'running' as 'running' | 'loaded' | 'failed' };
  // Both outcomes are handled here, so a failed load raises no unhandled rejection, and the caller
  // can read `value` at any moment.
  done.then(
    () => (outcome.value = 'loaded'),
    () => (outcome.value = 'failed'),
  );
  return outcome;
}

const rows = () => screen.queryAllByText(/^row /).length;

describe('paged list', () => {
  it('refreshes page 1 when shown, then loads more until the last page, and a pull-down starts over', async () => {
    const s = await openList();
    expect(model.pending.map((p) => p.pageNum)).toEqual([1]);
    expect(s.refreshController.isRefreshing).toBe(true);
    await answer(0, pageOf(1, 2, 1));
    expect([rows(), s.refreshController.isRefreshing, s.refreshController.noMoreData]).toEqual([20, false, false]);

    const load = pullUp(s);
    expect(model.pending[1]!.pageNum).toBe(2);
    await answer(1, pageOf(2, 2, 21, 5));
    expect([rows(), load.value, s.refreshController.noMoreData]).toEqual([25, 'loaded', true]);

    void pullDown(s);
    expect(s.refreshController.noMoreData).toBe(false);
    expect(model.pending[2]!.pageNum).toBe(1);
    await answer(2, pageOf(1, 2, 1));
    expect([rows(), s.viewModel.pageNum, s.refreshController.isRefreshing]).toEqual([20, 1, false]);
  });

  it.each([
    ['a single page', pageOf(1, 1, 1, 3), 3, true],
    ['an empty list', PageResult.fromJson({ code: 200, message: 'ok', data: { total: 0, pages: 0, pageNum: 1, list: [] } }), 0, false],
  ])('%s: items replaced, refresh completed, no-more-data %s', async (_n, res, count, noMore) => {
    const s = await openList();
    await answer(0, res);
    // The single page has `pages` 1 and `pageNum` 1, which fires no-more-data. The empty list has
    // `pages` 0 against `pageNum` 1, so the flag stays off.
    expect([s.viewModel.items?.length, s.refreshController.isRefreshing, s.refreshController.noMoreData]).toEqual([count, false, noMore]);
    if (count === 0) expect(screen.getByText('暂无内容')).toBeTruthy();
  });

  it.each([
    ['a failure code', failure()],
    ['a transport failure', new Error('connection refused')],
  ])('%s during load-more ends the footer in its failed state; the retry asks for the same page', async (_n, res) => {
    const s = await openList();
    await answer(0, pageOf(1, 3, 1));
    const first = pullUp(s);
    await answer(1, res);
    // `loadMore` raised the number to 2 and the failure took it back to 1, so the retry asks for 2
    // again.
    expect([first.value, rows(), s.viewModel.pageNum]).toEqual(['failed', 20, 1]);
    const retry = pullUp(s);
    expect(model.pending[2]!.pageNum).toBe(2);
    await answer(2, pageOf(2, 3, 21));
    expect([retry.value, rows()]).toEqual(['loaded', 40]);
  });

  it('a transport failure of the first refresh ends the spinner', async () => {
    const s = await openList();
    await answer(0, new Error('timeout'));
    expect([s.refreshController.isRefreshing, s.viewModel.items]).toEqual([false, undefined]);
  });

  it('a failed refresh keeps the page the items reached, so the next load-more does not repeat a page', async () => {
    const s = await openList();
    await answer(0, pageOf(1, 3, 1));
    pullUp(s);
    await answer(1, pageOf(2, 3, 21));
    void pullDown(s);
    await answer(2, failure());
    // The pull-down noted page 2 and set the number to 1; the failure puts 2 back, as 40 rows are
    // still shown, and the next request is page 3.
    expect([rows(), s.viewModel.pageNum]).toEqual([40, 2]);
    pullUp(s);
    expect(model.pending[3]!.pageNum).toBe(3);
  });

  it('drops a late page 2 that was asked for before the latest refresh', async () => {
    const s = await openList();
    await answer(0, pageOf(1, 3, 1));
    const staleLoad = pullUp(s);
    void pullDown(s);
    // the load-more indicator ends with the refresh that replaces its list
    await flush();
    expect(staleLoad.value).toBe('loaded');
    // Entry 2 is the refresh and entry 1 the older page 2, answered in reverse. Its generation is
    // behind the refresh's, so rows 21 to 40 are dropped and the list shows 101 to 120.
    await answer(2, pageOf(1, 3, 101));
    await answer(1, pageOf(2, 3, 21));
    expect([rows(), screen.queryByText('row 21'), s.viewModel.pageNum]).toEqual([20, null, 1]);
    pullUp(s);
    expect(model.pending[3]!.pageNum).toBe(2);
  });

  it("keeps two list pages' events apart", async () => {
    const below = await openList();
    act(() => void nav.push(new PageRoute(new TestListPage())));
    await flush();
    const above = (nav.top as PageRoute).state as TestListState;
    expect(below.pageKey).not.toBe(above.pageKey);
    // Entry 0 belongs to the lower page and stays unanswered; entry 1 is the upper page's only
    // page, so its refreshed and no-more-data events must both pass the lower one by.
    await answer(1, pageOf(1, 1, 1));
    expect([above.refreshController.isRefreshing, below.refreshController.isRefreshing]).toEqual([false, true]);
    expect(below.refreshController.noMoreData).toBe(false);
  });

  it('a page closed before its answer cancels its subscriptions; its late events reach no other page', async () => {
    const below = await openList();
    act(() => void nav.push(new PageRoute(new TestListPage())));
    await flush();
    const top = (nav.top as PageRoute).state as TestListState;
    act(() => void nav.pop());
    expect([top.refreshSub.value, top.loadSub.value]).toEqual([undefined, undefined]);
    // The closed page's request is answered all the same; the lower page must keep waiting for its
    // own, with no rows.
    await answer(1, pageOf(1, 1, 1));
    expect([below.refreshController.isRefreshing, below.refreshController.noMoreData, rows()]).toEqual([true, false, 0]);
  });
});

describe('event bus', () => {
  it('delivers class events later and only to subscribers of that class; named events at once', async () => {
    const bus = EventBus.getInstance();
    const got: string[] = [];
    const offLoad = bus.on(ListViewLoadStatus, (e) => got.push(`load ${e.status} ${e.key}`));
    const offReq = bus.on(ListViewRequestStatus, (e) => got.push(`req ${e.status}`));
    const offName = bus.on<number>('tick', (n) => got.push(`tick ${n}`));
    bus.fire(new ListViewLoadStatus(2, 'k'));
    bus.fire('tick', 7);
    expect(got).toEqual(['tick 7']);
    // One turn is enough, since the delivery was queued before this await.
    await Promise.resolve();
    expect(got).toEqual(['tick 7', 'load 2 k']);
    offLoad.dispose();
    bus.fire(new ListViewLoadStatus(1, 'k'));
    await Promise.resolve();
    expect(got).toHaveLength(2);
    // The bus outlives the test, so each subscription taken here is disposed here.
    offReq.dispose();
    offName.dispose();
  });
});
