/*
 * Checks the texts of a ride card and the behaviour of the dialog that lists rides to choose from.
 * The card functions are called directly on parsed beans. For the dialog, openChooser queues a
 * single answer on the fake model, shows the dialog over the top page and collects each choice
 * together with the state of the screen at that moment. The user id is mocked, so the request can
 * be compared exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageResult } from '../../../bean/result.ts';
import type { NavigatorStack } from '../../../base/navigator/navigator.ts';
import { RouteInfoBean } from '../../../bean/order_beans.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import { fakeUserModel, mountStack, routeNames, settle, type FakeUserModel } from '../../cycling/cycling_detail/detail_test_support.tsx';
import { RouteChooseDialog } from './route_choose_dialog.tsx';
import { routeAmountText, routeTimeText } from './simple_route_item.tsx';

/**
 * The ids are bigints because they exceed what a number holds exactly: as numbers, both would
 * round to the same value and the rides could not be told apart. One ride has only a balance part
 * and the other only a third-party part, so both sources of the amount are covered.
 */
const RIDES = [
  { orderId: 1234567890123456789n, timeString: '2026-12-30 10:00:00', balanceFee: 2 },
  { orderId: 1234567890123456788n, timeString: '2026-12-29 09:00:00', thirdpartFee: 3.5 },
];

/**
 * The list is typed unknown so that a test can pass something that is no list at all, such as the
 * text "none".
 */
function ridePage(list: unknown, pageNum = 1, pages = 1, code = 200, message = 'success'): PageResult {
  return PageResult.fromJson({ code, message, data: { total: 2, pages, pageNum, list } });
}

let model: FakeUserModel;
let nav: NavigatorStack;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  model = fakeUserModel();
  nav = mountStack(model);
  vi.spyOn(UserInfoUtil.getInstance(), 'getUserId').mockReturnValue(10086);
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

async function openChooser(answer: PageResult | Error): Promise<{ dialog: RouteChooseDialog; chosen: Array<{ orderId: string | undefined; showing: boolean; routes: string[] }> }> {
  // The answer is queued for one request only, so each opening has to be given its own.
  if (answer instanceof Error) model.getOrderList!.mockRejectedValueOnce(answer);
  else model.getOrderList!.mockResolvedValueOnce(answer);
  const chosen: Array<{ orderId: string | undefined; showing: boolean; routes: string[] }> = [];
  // The callback reads the dialog it is being passed to, which works because it runs only on a
  // tap, after the assignment. It records visibility and routes at that moment, since checking
  // them later could not prove the order of closing and handing back.
  const dialog: RouteChooseDialog = new RouteChooseDialog((ride) => chosen.push({ orderId: ride.orderId, showing: dialog.isShowing, routes: routeNames(nav) }));
  act(() => dialog.show(nav.topPage!.context));
  await settle();
  return { dialog, chosen };
}

describe('the ride card', () => {
  it.each([
    ['a balance of 0', { balanceFee: 0, thirdpartFee: 2.5 }, '订单支付:0元'],
    ['no balance part', { thirdpartFee: 2.5 }, '订单支付:2.5元'],
    ['a whole amount', { balanceFee: '3' }, '订单支付:3元'],
    ['neither part', {}, '订单支付:---元'],
  ])('shows what was paid for %s', (_name, json, text) => {
    // A balance of 0 is a real amount and wins over the 2.5 beside it; the third-party part counts
    // only when the balance is absent.
    expect(routeAmountText(RouteInfoBean.fromJson(json))).toBe(text);
  });

  it('shows the end time, or "---" for an empty ride', () => {
    expect(routeTimeText(RouteInfoBean.fromJson({ timeString: '2026-12-30 10:00:00' }))).toBe('结单时间:2026-12-30 10:00:00');
    expect(routeTimeText(new RouteInfoBean())).toBe('结单时间:---');
    expect(routeAmountText(undefined)).toBe('订单支付:---元');
  });
});

describe('the ride chooser', () => {
  it('asks for page 1 of the rider’s rides without the loading dialog and lists them', async () => {
    await openChooser(ridePage(RIDES));
    expect(model.getOrderList).toHaveBeenCalledExactlyOnceWith({ userId: 10086, pageNum: 1 });
    expect(screen.getAllByTestId('tv_route_amount').map((e) => e.textContent)).toEqual(['订单支付:2元', '订单支付:3.5元']);
    // The ids must reach the page with all their digits, the last one being the only difference
    // between the two.
    expect(screen.getAllByTestId('simple_route_item').map((e) => e.dataset.orderId)).toEqual(['1234567890123456789', '1234567890123456788']);
    expect(screen.queryByText('努力加载中...')).toBeNull();
  });

  it.each([
    ['a list that is no list', ridePage('none', 1, 1, 200, '暂无数据'), '暂无数据'],
    ['an empty list', ridePage([]), undefined],
    ['another code', ridePage(RIDES, 1, 1, 500, '服务繁忙'), undefined],
    ['a failed request', new Error('offline'), undefined],
  ])('shows "暂无行程" for %s', async (_name, answer, toastText) => {
    // The case with code 500 carries two valid rides, so the empty view there shows that the code
    // decides before the list does.
    await openChooser(answer);
    expect(screen.getByTestId('empty_view').textContent).toBe('暂无行程');
    if (toastText) expect(toast).toHaveBeenCalledWith(toastText);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('closes first and then hands back the tapped ride', async () => {
    const { chosen } = await openChooser(ridePage(RIDES));
    fireEvent.click(screen.getAllByTestId('route_choose_item')[1]!);
    // The dialog is already hidden and off the stack when the callback runs, so the receiver can
    // open a page without the chooser above it.
    expect(chosen).toEqual([{ orderId: '1234567890123456788', showing: false, routes: ['StubHomePage'] }]);
    await settle();
    expect(screen.queryByTestId('route-choose-dialog')).toBeNull();
  });

  it('starts again at page 1 at every opening', async () => {
    // The first answer announces two pages, so a page counter that survived closing could ask for
    // page 2 next time.
    const first = await openChooser(ridePage(RIDES, 1, 2));
    act(() => first.dialog.dismiss());
    await settle();
    await openChooser(ridePage(RIDES.slice(0, 1)));
    expect(model.getOrderList!.mock.calls.map((c) => (c[0] as { pageNum: number }).pageNum)).toEqual([1, 1]);
    // The second answer holds one ride, so a count of one also shows that the earlier two were not
    // kept.
    expect(screen.getAllByTestId('simple_route_item')).toHaveLength(1);
  });
});
