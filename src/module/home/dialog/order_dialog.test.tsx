/*
 * Runs the order dialog through its order states and checks picture, message, button and the step
 * a tap leads to. Orders are built from raw service answers with `OrderCurrentBean.fromJson`, so
 * the conversion of the fields is covered along with the dialog. Steps are observed in two places:
 * the mocked page opener for riding, unlocking and paying, and the callback for a reservation.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorStack } from '../../../base/navigator/navigator.ts';
import type { BuildContext } from '../../../base/navigator/route.ts';
import { mountTestPage } from '../../../testing/page_fixture.tsx';
import { OrderCurrentBean } from '../../../bean/order_beans.ts';
import type { BikeManager } from '../../../utils/bike/bike_manager.ts';
import { open } from '../../../base/navigator/page_opener.ts';
import { OrderDialog, UNPAID_NOTICE } from './order_dialog.tsx';

vi.mock('../../../base/navigator/page_opener.ts', () => ({ open: vi.fn(async () => true), openForResult: vi.fn(async () => undefined) }));

/** The calls to `open` for one route: [context, route, args, options]. */
const openCalls = (route: string) => vi.mocked(open).mock.calls.filter((c) => c[1] === route) as unknown as [BuildContext, string, unknown[], unknown][];

let nav: NavigatorStack;
let ctx: BuildContext;
/**
 * Serves as a marker that must arrive at the opened page; the dialog passes it on without using
 * it.
 */
const bikeManager = { orderId: 'O1' } as unknown as BikeManager;

beforeEach(() => {
  vi.clearAllMocks();
  ({ nav, ctx } = mountTestPage());
});

/**
 * Leaves the `callback` key out altogether when none is given, as a caller without a reservation
 * would, and returns the dialog already on screen.
 */
function show(json: Record<string, unknown>, callback?: (id: string | undefined) => void): OrderDialog {
  const dialog = new OrderDialog({ mOrder: OrderCurrentBean.fromJson(json), bikeManager, ...(callback ? { callback } : {}) });
  act(() => dialog.show(ctx));
  return dialog;
}

/**
 * The expected destination of a row; "none" matches no entry of `opened`, so such a row requires
 * zero calls everywhere.
 */
type Target = 'cycling' | 'openProgress' | 'payOrder' | 'reservation' | 'none';

describe('OrderDialog status table', () => {
  // The status '4' is given as text on purpose: the dialog compares strictly, so the row passes
  // only if the bean turns it into the number 4. The last three rows, 0, 2 and a missing status,
  // share the fallback: riding picture, empty message and a button that just closes.
  it.each<[unknown, string, string, string, Target]>([
    [9, 'icon_dialog_order.png', '您有正在预约的订单，请查看...', '去查看', 'reservation'],
    [1, 'icon_dialog_order_two.png', '您有正在进行中的订单，请查看...', '去查看', 'cycling'],
    ['4', 'icon_dialog_order_two.png', '您有正在进行中的订单，请查看...', '去查看', 'cycling'],
    [-2, 'icon_dialog_order_unlock_two.png', '您有等待开锁的订单，请查看...', '去查看', 'openProgress'],
    [-4, 'icon_dialog_order_no_pay_two.png', '您有订单未支付，请支付...', '去支付', 'payOrder'],
    [-6, 'icon_dialog_order_lock_two.png', '您有等待关锁的订单，请查看...', '去查看', 'cycling'],
    [0, 'icon_dialog_order_two.png', '', '去查看', 'none'],
    [2, 'icon_dialog_order_two.png', '', '去查看', 'none'],
    [undefined, 'icon_dialog_order_two.png', '', '去查看', 'none'],
  ])('orderSts %s: picture %s, message "%s", button %s, opens %s', async (orderSts, picture, message, button, target) => {
    const reservation = vi.fn();
    const dialog = show({ orderSts, orderId: 'O1', bicycleId: 880012, controlSn: 'C9' }, reservation);
    // The asset path is compared through `data-asset`, because `src` holds whatever `assetImage`
    // makes of it.
    expect(screen.getByTestId('iv_order_status').getAttribute('data-asset')).toBe('assets/images/' + picture);
    expect(screen.getByTestId('tv_order_content').textContent).toBe(message);
    expect(screen.queryByText(UNPAID_NOTICE) !== null).toBe(orderSts === -4);
    expect(screen.getByTestId('btn_order_dialog').textContent).toBe(button);

    await act(async () => fireEvent.click(screen.getByTestId('btn_order_dialog')));
    // The dialog closes first; the step opens over the home page, which stays.
    expect([dialog.isShowing, nav.routes.length, nav.routes[0]!.kind]).toEqual([false, 1, 'page']);
    const opened = {
      cycling: openCalls('cycling'),
      openProgress: openCalls('openProgress'),
      payOrder: openCalls('payOrder'),
      reservation: reservation.mock.calls,
    };
    // Each row checks all four destinations, so a status that opened a second step besides the
    // right one would fail too.
    for (const [name, calls] of Object.entries(opened)) expect([name, calls.length]).toEqual([name, name === target ? 1 : 0]);
    if (target === 'cycling' || target === 'openProgress') {
      const [context, , [agent]] = opened[target][0]!;
      expect([context.navigator, agent]).toEqual([nav, bikeManager]);
    }
    if (target === 'payOrder') expect(opened.payOrder[0]![2]).toEqual(['O1']);
    // The bike id goes in as the number 880012 and reaches the callback as text.
    if (target === 'reservation') expect(reservation).toHaveBeenCalledWith('880012');
  });

  it('an unpaid order without an order id closes the dialog and opens nothing', async () => {
    // The answer has no `orderId`, and the payment page cannot be opened without one.
    show({ orderSts: -4 });
    await act(async () => fireEvent.click(screen.getByTestId('btn_order_dialog')));
    expect([nav.routes.length, openCalls('payOrder').length]).toEqual([1, 0]);
  });

  it('a reservation shown without a callback only closes', async () => {
    // No callback is passed, so the handler has nobody to hand the bike id to and must not throw.
    show({ orderSts: 9, bicycleId: 'B1' });
    await act(async () => fireEvent.click(screen.getByTestId('btn_order_dialog')));
    expect(nav.routes.length).toBe(1);
  });

  it.each([
    ['the close icon', () => fireEvent.click(screen.getByTestId('iv_order_dialog_close'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('OrderDialog'))],
    ['the back key', () => void nav.handleBack()],
  ])('%s closes it, clears the showing flag and opens nothing', async (_n, close) => {
    const dialog = show({ orderSts: 1, orderId: 'O1' });
    expect(dialog.isShowing).toBe(true);
    // Status 1 would lead to the riding page through the button, so the zero calls show that
    // closing is kept apart from the button's action.
    await act(async () => close());
    expect([dialog.isShowing, nav.routes.length, openCalls('cycling').length]).toEqual([false, 1, 0]);
  });
});
