/*
 * Drives the invoice pages on a navigator stack with a fake user model whose queued answers
 * replace the service. Each test starts from a fresh stack, model and toast spy, queues its
 * answers and only then pushes a page, because the page may send its request as soon as it is
 * built. The checks look at the rendered text, the requests sent, the toasts and the routes on the
 * stack.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorStack } from '../../../base/navigator/navigator.ts';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import { OrderNumber } from '../../../bean/invoice_beans.ts';
import { PageResult, Result } from '../../../bean/result.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { fail, type FakeUserModel, ok, settle, startRiderStack } from '../../cycling/pay_order/pay_test_support.tsx';
import { InvoiceDetaildPage } from './invoice_detaild_page.tsx';
import { InvoiceOrderPage } from './invoice_order_page.tsx';
import { MyInvoicePage } from './my_invoice_page.tsx';

/**
 * Beyond Number.MAX_SAFE_INTEGER: as a number it would print as 1234567890123456800, so a detour
 * through a number fails the comparison.
 */
const LONG_ID = '1234567890123456789';

let model: FakeUserModel;
let nav: NavigatorStack;
let toast: ReturnType<typeof vi.spyOn>;

// The stack already holds one route before a test pushes its page, so a count of two routes later
// means that nothing further was opened.
beforeEach(async () => {
  ({ model, nav, toast } = startRiderStack());
  await settle(1);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Gives undefined while something other than a PageRoute is on top, so a waitFor around it tries
 * again instead of failing on a missing widget.
 */
const widgetOnTop = () => (nav.topPage instanceof PageRoute ? nav.topPage.widget : undefined);

/**
 * Pushes inside act so that React applies the update, then settles so that the answer can arrive.
 * Answers must therefore be queued before this call.
 */
async function push(page: InvoiceOrderPage | MyInvoicePage | InvoiceDetaildPage): Promise<void> {
  act(() => void nav.push(new PageRoute(page)));
  await settle();
}

/**
 * The defaults describe a single page; the paging test passes numbers such as 1 of 3. The total
 * counts only the rows given here, not those of all pages.
 */
function invoicePage(list: unknown[], pageNum = 1, pages = 1): PageResult {
  return PageResult.fromJson({ code: 200, message: 'success', data: { total: list.length, pages, pageNum, list } });
}

/**
 * The defaults make a reversible invoice. The changes are spread last, so { invoiceType: undefined
 * } really removes the type instead of falling back to '1'.
 */
const invoice = (changes: Record<string, unknown> = {}) => ({
  payInvoiceId: 'INV1',
  invoiceDate: '2026-12-31 10:00:00',
  payAmount: '8.00',
  invoiceType: '1',
  invoiceState: 2,
  invoiceStateDes: '开票成功',
  ...changes,
});

describe('the orders of an invoice', () => {
  it('a handed-over list shows at once without a request; an absent id or fee keeps its label', async () => {
    // The second order lacks its fee and the third its id, so each column has one row where only
    // the fixed text remains.
    const list = OrderNumber.listFromJson([{ rideOrderId: '1', orderFee: '1.00' }, { rideOrderId: '2' }, { orderFee: '3.00' }]);
    await push(new InvoiceOrderPage(list));
    expect(screen.getAllByTestId('tv_invoice_order_id').map((e) => e.textContent)).toEqual(['订单号：1', '订单号：2', '订单号：']);
    expect(screen.getAllByTestId('tv_invoice_order_fee').map((e) => e.textContent)).toEqual(['1.00元', '元', '3.00元']);
    expect(model.queryInvoiceOrder).not.toHaveBeenCalled();
  });

  // After the name come the answer, the number of rows and the toasts. Three of the cases draw no
  // rows; the toast column is what sets the refusal apart from the other two.
  it.each<[string, Result, number, unknown[]]>([
    ['the orders of the invoice', ok([{ rideOrderId: LONG_ID, orderFee: '5.00' }]), 1, []],
    ['a refusal says why on an empty page', fail(500, '查询失败'), 0, [['查询失败']]],
    ['data that is not a list changes nothing', ok({ rideOrderId: '1' }), 0, []],
    ['an empty list shows the empty page', ok([]), 0, []],
  ])('by the invoice id: %s', async (_n, answer, rows, toasts) => {
    model.queryInvoiceOrder!.mockResolvedValueOnce(answer);
    await push(new InvoiceOrderPage(undefined, 'INV1'));
    expect(model.queryInvoiceOrder).toHaveBeenCalledExactlyOnceWith({ userId: 10086, payInvoiceId: 'INV1' });
    expect(screen.queryAllByTestId('invoice_order_item')).toHaveLength(rows);
    expect(toast.mock.calls).toEqual(toasts);
  });

  it('a row opens its ride with the 19-digit id unchanged, as from a list; an id that is no whole number opens nothing', async () => {
    // The first four ids are refused by rideOrderIdOf: absent, empty, not a number, and a
    // fraction. Only the last one may open a page.
    const ids = [undefined, '', 'x', '12.5', LONG_ID];
    await push(new InvoiceOrderPage(OrderNumber.listFromJson(ids.map((rideOrderId) => ({ rideOrderId, orderFee: '1.00' })))));
    const rows = screen.getAllByTestId('invoice_order_item');
    for (const row of rows.slice(0, 4)) fireEvent.click(row);
    await settle();
    // Still the starting route and the order page after four taps.
    expect(nav.routes).toHaveLength(2);
    fireEvent.click(rows[4]!);
    // The ride page may take a while to reach the top of the stack, so the check polls for it.
    const { CyclingDetailPage } = await import('../../cycling/cycling_detail/cycling_detail_page.tsx');
    await waitFor(() => expect(widgetOnTop()).toBeInstanceOf(CyclingDetailPage));
    const details = widgetOnTop() as InstanceType<typeof CyclingDetailPage>;
    expect([details.orderId, details.entryType]).toEqual([LONG_ID, 0]);
  });
});

describe('my invoices', () => {
  // Test ids repeat on each card, so queries are limited to the card at the given index. It is
  // looked up anew on each call, which keeps it valid after a reload.
  const card = (i = 0) => within(screen.getAllByTestId('my_invoice_item')[i]!);

  // After the name come the changes to the default invoice, whether it is reversible, and the text
  // of the state button. Each case after the first alters either the type or the state, which
  // shows that both conditions are needed.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['type "1", state 2: reversible', {}, true, '申请冲红'],
    ['type "1", state 1', { invoiceState: 1, invoiceStateDes: '开票中' }, false, '开票中'],
    ['type "1", state 3', { invoiceState: 3, invoiceStateDes: '冲红中' }, false, '冲红中'],
    ['type "2", state 2', { invoiceType: '2', invoiceStateDes: '红票' }, false, '红票'],
    ['no type', { invoiceType: undefined }, false, '开票成功'],
  ])('%s', async (_n, changes, reversible, label) => {
    model.queryMyInvoice!.mockResolvedValueOnce(invoicePage([invoice(changes)]));
    await push(new MyInvoicePage());
    expect(model.queryMyInvoice).toHaveBeenCalledExactlyOnceWith({ userId: 10086, pageNum: 1 });
    expect(card().getByTestId('tv_invoice_no').textContent).toBe('发票号：INV1');
    expect(card().getByTestId('tv_invoice_amount').textContent).toBe('骑行金额：8.00');
    // The same flag is expected to govern the orders button here and the confirmation dialog
    // further down.
    expect(card().queryByTestId('btn_invoice_all_orders') !== null).toBe(reversible);
    expect(card().getByTestId('btn_invoice_state').textContent).toBe(label);
    fireEvent.click(card().getByTestId('btn_invoice_state'));
    await settle(1);
    expect(screen.queryByTestId('common-dialog') !== null).toBe(reversible);
    // The button's tap is its own: no details open under it.
    expect(nav.routes.filter((r) => r instanceof PageRoute)).toHaveLength(2);
  });

  it('a cancelled reversal sends nothing; a confirmed one reloads page 1 after the rider had paged on', async () => {
    // The ids carry page and index, from "INV1-0" to "INV3-19", so the reversal sent later can be
    // traced to the first card of page 1.
    const twenty = (page: number) => Array.from({ length: 20 }, (_, i) => invoice({ payInvoiceId: `INV${page}-${i}` }));
    // Answers are used up in order, one per request, so the first load and the two calls of
    // loadMore receive pages 1, 2 and 3.
    model.queryMyInvoice!.mockResolvedValueOnce(invoicePage(twenty(1), 1, 3)).mockResolvedValueOnce(invoicePage(twenty(2), 2, 3)).mockResolvedValueOnce(invoicePage(twenty(3), 3, 3));
    await push(new MyInvoicePage());
    const vm = (nav.topPage as PageRoute).state!.viewModel as import('./my_invoice_view_model.ts').MyInvoiceViewModel;
    act(() => vm.loadMore());
    await settle(1);
    act(() => vm.loadMore());
    await settle(1);
    // Three pages of 20 make 60 cards: later pages are appended to the earlier ones.
    expect(screen.getAllByTestId('my_invoice_item')).toHaveLength(60);

    fireEvent.click(card(0).getByTestId('btn_invoice_state'));
    await settle(1);
    expect(screen.getByTestId('common-dialog').textContent).toContain('确认申请冲红发票?');
    fireEvent.click(screen.getByTestId('dialog-cancel'));
    await settle(1);
    expect(model.cancelInvoice).not.toHaveBeenCalled();

    // A refused reversal shows its message and must not reload, so the count of list requests
    // stays at three.
    model.cancelInvoice!.mockResolvedValueOnce(fail(6041, '该发票不可冲红'));
    fireEvent.click(card(0).getByTestId('btn_invoice_state'));
    await settle(1);
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    await settle();
    expect(toast).toHaveBeenLastCalledWith('该发票不可冲红');
    expect(model.queryMyInvoice).toHaveBeenCalledTimes(3);

    model.cancelInvoice!.mockResolvedValueOnce(ok(null));
    const state = (nav.topPage as PageRoute).state as import('./my_invoice_page.tsx')._MyInvoiceState;
    // Guards the last check of this test: noMoreData has to be true after page 3 of 3, or finding
    // it false later would prove nothing.
    expect(state.refreshController.noMoreData).toBe(true);
    // The reload answers with one changed invoice on page 1 of 2. Going from 60 cards to one shows
    // that the list is replaced, and the second page leaves more to load.
    model.queryMyInvoice!.mockResolvedValueOnce(invoicePage([invoice({ invoiceState: 3, invoiceStateDes: '冲红中' })], 1, 2));
    fireEvent.click(card(0).getByTestId('btn_invoice_state'));
    await settle(1);
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    await settle();
    expect(model.cancelInvoice).toHaveBeenLastCalledWith({ payInvoiceId: 'INV1-0' });
    // The fourth request goes back to page 1 instead of on to page 4.
    expect(model.queryMyInvoice!.mock.calls.map((c) => (c[0] as { pageNum: number }).pageNum)).toEqual([1, 2, 3, 1]);
    expect(screen.getAllByTestId('my_invoice_item')).toHaveLength(1);
    expect(card().getByTestId('btn_invoice_state').textContent).toBe('冲红中');
    // The reload is a pull-down's: the footer may load the next page again.
    expect([state.refreshController.noMoreData, state.refreshController.isRefreshing]).toEqual([false, false]);
  });

  it('a card opens its details, "全部订单" its orders by id; without an id neither opens', async () => {
    // Both invoices are reversible and so have the orders button; only the second has an id.
    model.queryMyInvoice!.mockResolvedValueOnce(invoicePage([invoice({ payInvoiceId: undefined }), invoice()]));
    model.queryInvoiceOrder!.mockResolvedValue(ok([]));
    await push(new MyInvoicePage());
    expect(card(0).getByTestId('tv_invoice_no').textContent).toBe('发票号：');
    fireEvent.click(screen.getAllByTestId('my_invoice_item')[0]!);
    fireEvent.click(card(0).getByTestId('btn_invoice_all_orders'));
    await settle();
    // Neither the tap on the card nor the one on its button has added a route.
    expect(nav.routes).toHaveLength(2);

    fireEvent.click(card(1).getByTestId('btn_invoice_all_orders'));
    await waitFor(() => expect(widgetOnTop()).toBeInstanceOf(InvoiceOrderPage));
    expect((widgetOnTop() as InvoiceOrderPage).payInvoiceId).toBe('INV1');
    // Goes back to the list, so that the card itself can be tapped next.
    act(() => void nav.pop());
    await settle(1);
    fireEvent.click(screen.getAllByTestId('my_invoice_item')[1]!);
    await waitFor(() => expect(widgetOnTop()).toBeInstanceOf(InvoiceDetaildPage));
    expect((widgetOnTop() as InvoiceDetaildPage).id).toBe('INV1');
  });

  it('an empty page shows "暂无内容"', async () => {
    // An accepted answer with no rows, in contrast to the refusal in the next test.
    model.queryMyInvoice!.mockResolvedValueOnce(invoicePage([]));
    await push(new MyInvoicePage());
    expect(screen.getByTestId('empty_view').textContent).toBe('暂无内容');
  });

  it('a refused first page says why and stays blank', async () => {
    model.queryMyInvoice!.mockResolvedValueOnce(new PageResult(500, '服务繁忙', undefined));
    await push(new MyInvoicePage());
    expect(toast).toHaveBeenLastCalledWith('服务繁忙');
    // A refusal must not look like an empty list, so the empty view has to be missing as well as
    // the cards.
    expect([screen.queryByTestId('empty_view'), screen.queryAllByTestId('my_invoice_item').length]).toEqual([null, 0]);
  });
});

describe('invoice details', () => {
  it('two records: two cards of six lines, a 10-high gap above, between and after them', async () => {
    // The second record has no buyerName, which lets the test check that a line without a value
    // keeps its label.
    model.queryInvoiceDetails!.mockResolvedValueOnce(ok([invoice({ buyerName: '某公司', buleNumber: 'B1', pushPhone: '138', pushEmail: 'a@b.c' }), invoice({ invoiceStateDes: '冲红中' })]));
    await push(new InvoiceDetaildPage('INV1'));
    expect(model.queryInvoiceDetails).toHaveBeenCalledExactlyOnceWith({ payInvoiceId: 'INV1' });
    const cards = screen.getAllByTestId('invoice_detaild_item');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]!).getAllByTestId('invoice_detaild_line').map((l) => l.textContent)).toEqual([
      '发票状态：开票成功',
      '购方名称：某公司',
      '开票时间：2026-12-31 10:00:00',
      '对应蓝票发票号码：B1',
      '推送手机号：138',
      '推送邮箱：a@b.c',
    ]);
    expect(within(cards[1]!).getAllByTestId('invoice_detaild_line')[1]!.textContent).toBe('购方名称：');
    // Reading the column's children in order catches a misplaced gap, which counting the gaps
    // alone would miss.
    const column = cards[0]!.parentElement!;
    expect([...column.children].map((e) => (e as HTMLElement).dataset.testid)).toEqual(['invoice_detaild_gap', 'invoice_detaild_item', 'invoice_detaild_gap', 'invoice_detaild_item', 'invoice_detaild_gap']);
    // The expected height goes through the same scaling as the page's, so the check holds for
    // whatever scale is in effect.
    expect(screen.getAllByTestId('invoice_detaild_gap').map((g) => g.style.height)).toEqual(Array(3).fill(`${ScreenAdapter.h(10)}px`));
  });

  // Neither case draws a card. The flag tells them apart: the empty notice belongs to the accepted
  // answer, the toast to the refusal.
  it.each<[string, Result, boolean, unknown[]]>([
    ['code 200 without data: "暂无内容"', ok(undefined), true, []],
    ['a refusal: its message, an empty page', fail(500, '查询失败'), false, [['查询失败']]],
  ])('%s', async (_n, answer, empty, toasts) => {
    model.queryInvoiceDetails!.mockResolvedValueOnce(answer);
    await push(new InvoiceDetaildPage('INV1'));
    expect(screen.queryByText('暂无内容') !== null).toBe(empty);
    expect(screen.queryAllByTestId('invoice_detaild_item')).toHaveLength(0);
    expect(toast.mock.calls).toEqual(toasts);
  });
});
