/*
 * Drives the ride history page with a fake rider model on a real navigator stack and checks the
 * card texts and where each tap leads. A test queues one list answer, pushes the page, then reads
 * the cards by test id or looks at the route on top. The model, the stack and the toast spy are
 * shared variables, replaced before each test, so nothing queued or pushed carries over through
 * them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageResult } from '../../../bean/result.ts';
import type { NavigatorStack } from '../../../base/navigator/navigator.ts';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import { decodeJson } from '../../../http/json_codec.ts';
import { type FakeUserModel, settle, startRiderStack } from '../../cycling/pay_order/pay_test_support.tsx';
import { RoutePage } from './route_page.tsx';

/** Beyond 2^53, as the service writes it: a JSON integer. */
const LONG_ID = '1735660800000000017';

let model: FakeUserModel;
let nav: NavigatorStack;
let toast: ReturnType<typeof vi.spyOn>;

/** One page of rides, decoded from the service's text so long ids arrive as they would. */
function ridesPage(json: string, pageNum = 1, pages = 1): PageResult {
  // The total stays 1 however many rides the list holds, so no test may lean on it; by default the
  // answer is page 1 of 1.
  return PageResult.fromJson(decodeJson(`{"code":200,"message":"success","data":{"total":1,"pages":${pages},"pageNum":${pageNum},"list":${json}}}`));
}

beforeEach(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be read as a
  // block, not as a destructuring assignment.
  ({ model, nav, toast } = startRiderStack());
  await settle(1);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Opens the page on the given answer. The answer is queued before the push because the page asks
 * for its list on opening, and it serves that one call only.
 */
async function openRoutes(answer: PageResult): Promise<void> {
  model.getOrderList!.mockResolvedValueOnce(answer);
  // act treats a returned promise as asynchronous work that must be awaited; void keeps the result
  // of push away from it.
  act(() => void nav.push(new PageRoute(new RoutePage())));
  await settle();
}

const cards = () => screen.getAllByTestId('route_item');
/**
 * Reads the stack anew at each call, so waitFor can poll it; undefined while something other than
 * a page route is on top.
 */
const widgetOnTop = () => (nav.topPage instanceof PageRoute ? nav.topPage.widget : undefined);

describe('a ride card', () => {
  // In the last two columns undefined means the line is not rendered at all, while '' means it is
  // rendered empty, as for the unlisted invoice state 7. A balance of 0 still wins over the WeChat
  // amount of 5, because only an absent balance falls through to it.
  it.each([
    ['paid from the balance, no payment kind', '{"orderId":1,"orderSts":2,"balanceFee":3,"invoiceState":0}', '已完成', '订单支付： 3.00元', '未开票'],
    ['a balance of 0 beside a WeChat amount', '{"orderId":1,"orderSts":"2","balanceFee":0,"thirdpartFee":5,"payTypeDescribe":"微信支付","invoiceState":"1"}', '已完成', '订单支付：微信支付 0.00元', '冲红中'],
    ['paid by WeChat', '{"orderId":1,"orderSts":2,"thirdpartFee":"5","payTypeDescribe":"微信支付","invoiceState":7}', '已完成', '订单支付：微信支付 5.00元', ''],
    ['no amount at all', '{"orderId":1,"orderSts":2}', '已完成', '订单支付：元', '暂无发票'],
    ['invoiced', '{"orderId":1,"orderSts":2,"balanceFee":1.5,"invoiceState":2}', '已完成', '订单支付： 1.50元', '已开票'],
    ['unpaid', '{"orderId":1,"orderSts":-4,"balanceFee":3}', '待支付', undefined, undefined],
    ['riding', '{"orderId":1,"orderSts":1,"balanceFee":3}', '已完成', undefined, undefined],
  ])('%s', async (_n, json, status, payment, invoice) => {
    await openRoutes(ridesPage(`[${json}]`));
    const card = within(cards()[0]!);
    expect(card.getByTestId('tv_route_status').textContent).toBe(status);
    expect(card.queryByTestId('tv_route_payment')?.textContent).toBe(payment);
    expect(card.queryByTestId('tv_route_invoice')?.textContent).toBe(invoice);
  });

  it('asks page 1 for the stored rider, shows the id digit for digit, and shows "暂无行程" for none', async () => {
    await openRoutes(ridesPage(`[{"orderId":${LONG_ID},"orderSts":2}]`));
    expect(model.getOrderList).toHaveBeenCalledExactlyOnceWith({ userId: 10086, pageNum: 1 });
    expect(within(cards()[0]!).getByTestId('tv_route_order_id').textContent).toBe(`订单编号：${LONG_ID}`);
    // The call count above has to be checked before this point, since the second opening asks for
    // a list again.
    act(() => void nav.pop());
    await openRoutes(ridesPage('[]'));
    expect(screen.getByTestId('empty_view').textContent).toBe('暂无行程');
  });

  it('a refused list says why', async () => {
    await openRoutes(PageResult.fromJson({ code: 500, message: '服务繁忙', data: null }));
    expect(toast).toHaveBeenLastCalledWith('服务繁忙');
  });
});

describe('tapping a ride', () => {
  it('a finished ride opens its details with the 19-digit id unchanged, an unpaid one the payment page, others nothing', async () => {
    await openRoutes(ridesPage(`[{"orderId":${LONG_ID},"orderSts":2},{"orderId":1735660800000000018,"orderSts":-4},{"orderId":5,"orderSts":1},{"orderId":6,"orderSts":0}]`));
    // The rides in states 1 and 0 are tapped first, while the stack holds just its starting route
    // and the list: a length still at 2 shows that neither opened anything.
    fireEvent.click(cards()[2]!);
    fireEvent.click(cards()[3]!);
    await settle(1);
    expect(nav.routes).toHaveLength(2);

    fireEvent.click(cards()[0]!);
    const { CyclingDetailPage } = await import('../../cycling/cycling_detail/cycling_detail_page.tsx');
    await waitFor(() => expect(widgetOnTop()).toBeInstanceOf(CyclingDetailPage));
    const details = widgetOnTop() as InstanceType<typeof CyclingDetailPage>;
    // The id is compared as text. Doubles of this size lie 256 apart, so as numbers the ids ending
    // in 17 and 18 would both become 1735660800000000000.
    expect([details.orderId, details.entryType]).toEqual([LONG_ID, 0]);
    act(() => void nav.pop());
    await settle(1);

    fireEvent.click(cards()[1]!);
    const { PayOrderPage } = await import('../../cycling/pay_order/pay_order_page.tsx');
    await waitFor(() => expect(widgetOnTop()).toBeInstanceOf(PayOrderPage));
    expect((widgetOnTop() as InstanceType<typeof PayOrderPage>).orderId).toBe("1735660800000000018");
  });

  it('"开发票" opens the invoice request; coming back does not reload the list', async () => {
    await openRoutes(ridesPage('[{"orderId":1,"orderSts":2}]'));
    fireEvent.click(screen.getByTestId('btn_create_invoice'));
    const { CreateInvoicePage } = await import('../invoice/create_invoice_page.tsx');
    await waitFor(() => expect(widgetOnTop()).toBeInstanceOf(CreateInvoicePage));
    act(() => void nav.pop());
    await settle(1);
    // The one call is the load on opening; a reload after the pop would make it two.
    expect(model.getOrderList).toHaveBeenCalledTimes(1);
  });
});
