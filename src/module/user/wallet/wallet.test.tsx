/*
 * Checks which amount a wallet row shows, then drives the wallet page and its two tabs against a
 * fake model. `startRiderStack` gives each test a new model, page stack and toast spy, kept in the
 * shared variables. Answers are queued on the model's mocks before the page opens or a list is
 * pulled, since opening the page already requests the first tab's first page. The tests then
 * compare the recorded calls with the rows in each tab.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageResult } from '../../../bean/result.ts';
import type { NavigatorStack } from '../../../base/navigator/navigator.ts';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import { WalletInfoBean } from '../../../bean/wallet_beans.ts';
import { deferred, type FakeUserModel, settle, startRiderStack, topState } from '../../cycling/pay_order/pay_test_support.tsx';
import { walletAmountOf } from './wallet_item.tsx';
import { WalletPage, type WalletPageState } from './wallet_page.tsx';

let model: FakeUserModel;
let nav: NavigatorStack;
let toast: ReturnType<typeof vi.spyOn>;

/**
 * Numbers the rows from `from`, so titles and amounts show which page a row came from: five rows
 * from 21 run from -21.00 to -25.00.
 */
function entries(count: number, title: string, from = 1): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({ titleDescribe: `${title}${from + i}`, balanceFee: `-${from + i}.00`, payTypeDescribe: '余额支付', timeString: '2026-12-01 10:00:00' }));
}

/**
 * `total` is the length of this page alone, not of the whole list; `pages` is what tells that more
 * can follow.
 */
function pageOf(list: unknown[], pageNum: number, pages: number): PageResult {
  return PageResult.fromJson({ code: 200, message: 'success', data: { total: list.length, pages, pageNum, list } });
}

beforeEach(async () => {
  ({ model, nav, toast } = startRiderStack());
  await settle(1);
});

afterEach(() => vi.restoreAllMocks());

async function openWallet(): Promise<WalletPageState> {
  // `void` keeps the promise of `push` from being returned, so `act` stays synchronous and does
  // not wait for it.
  act(() => void nav.push(new PageRoute(new WalletPage())));
  await settle();
  return topState(nav) as WalletPageState;
}

/**
 * Both tabs can be in the document at once with the same row ids, so lookups are confined to one
 * tab.
 */
const tab = (index: number) => within(screen.getByTestId(`tab_page_${index}`));

describe('the amount of a row', () => {
  // The title and pay type choose the field, and the chosen field is final: a refund without
  // `RefundFee` shows nothing although a balance amount of 2.00 is there.
  it.each([
    ['a withdrawal paid by WeChat: the refund', { titleDescribe: '余额提现', payTypeDescribe: '微信', RefundFee: '5.00', thirdpartFee: '9.00', balanceFee: '1.00' }, '5.00'],
    ['a refund without its amount: nothing, even with a balance amount', { titleDescribe: '申诉退款', balanceFee: '2.00' }, ''],
    ['a WeChat payment: the WeChat amount', { titleDescribe: '骑行消费', payTypeDescribe: '微信支付', thirdpartFee: '3.00', balanceFee: '0.00' }, '3.00'],
    ['anything else: the balance amount', { titleDescribe: '骑行消费', payTypeDescribe: '余额支付', thirdpartFee: '3.00', balanceFee: '-2.00' }, '-2.00'],
    ['no texts at all', {}, ''],
    ['a number sent as a number', { balanceFee: 2.5 }, '2.5'],
  ])('%s', (_n, json, shown) => {
    expect(walletAmountOf(WalletInfoBean.fromJson(json))).toBe(shown);
  });
});

describe('the two tabs', () => {
  it('loads the ride spending at once and page by page; the balance changes only when first shown, each once', async () => {
    const spending = deferred<PageResult>();
    // Left unanswered at first, so the checks after opening show that the second tab had asked for
    // nothing while the first was still waiting.
    model.getWalletDetail!.mockReturnValueOnce(spending.promise);
    model.getBalanceChanges!.mockResolvedValue(pageOf([], 1, 0));
    await openWallet();
    expect(model.getWalletDetail).toHaveBeenCalledExactlyOnceWith({ userId: 10086, pageNum: 1 });
    expect(model.getBalanceChanges).not.toHaveBeenCalled();
    await act(async () => spending.resolve(pageOf(entries(20, '骑行'), 1, 2)));
    await settle(1);
    expect(tab(0).getAllByTestId('wallet_item')).toHaveLength(20);
    expect(tab(0).getAllByTestId('tv_wallet_amount')[0]!.textContent).toBe('-1.00');

    fireEvent.click(screen.getByTestId('tab_余额变动'));
    await settle();
    expect(model.getBalanceChanges).toHaveBeenCalledExactlyOnceWith({ userId: 10086, pageNum: 1 });
    // The empty view on the empty tab only; the other keeps its rows.
    expect(tab(1).getByTestId('empty_view').textContent).toBe('暂无消费明细');
    expect(tab(0).queryByTestId('empty_view')).toBeNull();
    expect(tab(0).getAllByTestId('wallet_item')).toHaveLength(20);

    // Switching back and forth asks nothing more.
    fireEvent.click(screen.getByTestId('tab_骑行花费'));
    fireEvent.click(screen.getByTestId('tab_余额变动'));
    fireEvent.click(screen.getByTestId('tab_骑行花费'));
    await settle();
    // Still one call each after three more switches: a tab loads when first shown and keeps its
    // rows.
    expect([model.getWalletDetail!.mock.calls.length, model.getBalanceChanges!.mock.calls.length]).toEqual([1, 1]);
  });

  it('page 2 is appended, the last page ends the list, a pull-down replaces it; each tab hears only its own answers', async () => {
    model.getWalletDetail!.mockResolvedValueOnce(pageOf(entries(20, '骑行'), 1, 2));
    model.getBalanceChanges!.mockResolvedValueOnce(pageOf(entries(3, '充值'), 1, 1));
    const state = await openWallet();
    fireEvent.click(screen.getByTestId('tab_余额变动'));
    await settle();
    // The cast names only the members this test drives; the compiler does not check it against the
    // real state class.
    const spending = state.tabController.stateAt(0) as unknown as { refreshController: { requestLoading(a: () => void): Promise<void>; requestRefresh(a: () => void): Promise<void>; noMoreData: boolean }; loadMore(): void; refresh(): void };
    const changes = state.tabController.stateAt(1) as unknown as typeof spending;
    // The first list has shown page 1 of 2 and may go on; the second has shown page 1 of 1 and is
    // finished.
    expect([spending.refreshController.noMoreData, changes.refreshController.noMoreData]).toEqual([false, true]);

    // Rows 21 to 25 join the 20 already shown, which makes 25, and page 2 of 2 ends the list.
    model.getWalletDetail!.mockResolvedValueOnce(pageOf(entries(5, '骑行', 21), 2, 2));
    await act(async () => void spending.refreshController.requestLoading(() => spending.loadMore()));
    await settle(1);
    expect(model.getWalletDetail).toHaveBeenLastCalledWith({ userId: 10086, pageNum: 2 });
    expect(tab(0).getAllByTestId('wallet_item')).toHaveLength(25);
    expect(spending.refreshController.noMoreData).toBe(true);

    // The refresh answers with two rows, which must replace all 25, while the other tab keeps its
    // three.
    model.getWalletDetail!.mockResolvedValueOnce(pageOf(entries(2, '新'), 1, 1));
    await act(async () => void spending.refreshController.requestRefresh(() => spending.refresh()));
    await settle(1);
    expect(tab(0).getAllByTestId('tv_wallet_title').map((e) => e.textContent)).toEqual(['新1', '新2']);
    expect(tab(1).getAllByTestId('wallet_item')).toHaveLength(3);
  });

  it('a refused page says why and keeps the rows shown', async () => {
    model.getWalletDetail!.mockResolvedValueOnce(pageOf(entries(20, '骑行'), 1, 3));
    const state = await openWallet();
    const spending = state.tabController.stateAt(0) as unknown as { refreshController: { requestLoading(a: () => void): Promise<void> }; loadMore(): void };
    // The refusal carries no data, so the 20 rows can only remain if a failed page leaves the list
    // alone.
    model.getWalletDetail!.mockResolvedValueOnce(PageResult.fromJson({ code: 500, message: '服务繁忙', data: null }));
    // The load may end in a rejection after a refused page; catching it keeps that from failing
    // the test as an unhandled one.
    await act(async () => void spending.refreshController.requestLoading(() => spending.loadMore()).catch(() => {}));
    await settle(1);
    expect(toast).toHaveBeenLastCalledWith('服务繁忙');
    expect(tab(0).getAllByTestId('wallet_item')).toHaveLength(20);
  });

  it('closing the page disposes both tab pages', async () => {
    model.getBalanceChanges!.mockResolvedValue(pageOf([], 1, 0));
    const state = await openWallet();
    // The second tab is opened first, because it starts its work only when shown and its view
    // model is needed below.
    fireEvent.click(screen.getByTestId('tab_余额变动'));
    await settle();
    // Collected before the pop, while the open page still holds both tab states.
    const vms = [0, 1].map((i) => state.tabController.stateAt(i)!.viewModel);
    act(() => void nav.pop());
    await settle(1);
    expect(vms.map((vm) => vm.isDisposed)).toEqual([true, true]);
  });
});
