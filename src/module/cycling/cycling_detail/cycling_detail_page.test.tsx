/*
 * Exercises the ride details page and two of its cards under a fake clock, with scripted service
 * answers in place of a network. Each test starts from a fresh model and navigator stack, built in
 * `beforeEach`; a test that needs another answer swaps it on the shared `model` before the request
 * goes out. `openPage` pushes the page and `run` then moves the clock, so loads, dialogs and
 * frames happen only as far as a test lets them. Results are read from the rendered elements, the
 * route names, the toast spy and the recorded model calls. The card tests render their component
 * directly, without opening a page.
 */
import '../../../../native/permissions.ts';
import '../../../../native/map/map_view.ts';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endPageTest } from '../../../testing/leak_check.ts';
import type { NavigatorStack } from '../../../base/navigator/navigator.ts';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import { Result } from '../../../bean/result.ts';
import { OperateConfigBean } from '../../../bean/area_beans.ts';
import { CommentTag } from '../../../bean/comment_tag.ts';
import { OrderDetailBean } from '../../../bean/order_beans.ts';
import { UserInfo } from '../../../bean/user_beans.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import { TencentLocation } from '../../../tencent_map/tencent_location.ts';
import { LocationManager } from '../../../utils/location_manager.ts';
import { OperateCfgManager } from '../../../utils/operate_cfg_manager.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { CyclingDetailPage, type _CyclingDetailPageState } from './cycling_detail_page.tsx';
import { CyclingDetailAppealDialog } from './dialog/cycling_detail_appeal_dialog.tsx';
import { fakeUserModel, mountStack, routeNames, type FakeUserModel } from './detail_test_support.tsx';
import { CyclingDetailCommentView } from './view/cycling_detail_comment_view.tsx';
import { CyclingDetaildCardView } from './view/cycling_detaild_card_view.tsx';

/**
 * Kept as text because 19 digits exceed what a JavaScript number holds exactly (about 9.007e15);
 * as a number its last digits would be rounded.
 */
const ORDER_ID = '1234567890123456789';
const AREA_ID = 330106;

/**
 * One advertisement may name several slots: `ad(1, [5, 9])` counts for slot 5 and for slot 9. The
 * id is part of the data URL, which keeps the pictures distinct without a request.
 */
function ad(id: number, showType: number[]) {
  return { advertisingId: id, imgUrl: `data:image/svg+xml,ad${id}`, redirectUrl: null, showType, isClose: 1 };
}

/**
 * A paid-type ride with a track of two points and no comment. `extra` is spread last, so a key
 * given there replaces the default, as `{ trackList }` does in the route tests. The order id is a
 * `BigInt` here, while the tests expect it in requests and on screen as text.
 */
function detailJson(extra: Record<string, unknown> = {}) {
  return {
    orderId: BigInt(ORDER_ID),
    bicycleId: 100001,
    timeFee: 2,
    illegalParkFee: 0,
    couponDeduction: 0,
    cardDeduction: 1,
    actualPayment: 1,
    usedTime: 3725,
    distance: '1.20',
    orderSts: 2,
    startTime: '2024-06-15 10:00:00',
    endTime: '2024-06-15 11:02:05',
    trackList: [
      { latitude: 30.2741, longitude: 120.1551 },
      { latitude: 30.2762, longitude: 120.1571 },
    ],
    comment: null,
    ...extra,
  };
}

/**
 * Assigned anew in `beforeEach`, so an answer scripted by one test does not carry over to the
 * next.
 */
let model: FakeUserModel;
let nav: NavigatorStack;
let toast: ReturnType<typeof vi.spyOn>;

/** Runs the page's timers, answers and frames for `ms`. */
async function run(ms = 0): Promise<void> {
  // `act` lets React apply the updates before the caller reads the screen. The async form of the
  // advance also lets promise callbacks run between timers, so even `run(0)` delivers answers that
  // are already resolved.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Returns after 50 ms of fake time, before the details are fully settled; callers run about 300 ms
 * more. The route test depends on that gap to put its spy on the map controller before the line is
 * drawn.
 */
async function openPage(orderId: string | undefined, entryType: number): Promise<_CyclingDetailPageState> {
  const route = new PageRoute(new CyclingDetailPage(orderId, entryType));
  act(() => void nav.push(route));
  await run(50);
  return route.state as _CyclingDetailPageState;
}

beforeEach(() => {
  // Comes before the page is opened, so the timers it sets belong to the fake clock and move only
  // through `run`.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  model = fakeUserModel();
  model.getOrderDetaild.mockImplementation(async () => new Result(200, '', detailJson()));
  // The default answer fills slot 5, which feeds the dialog, and slots 8 and 9, which feed the
  // carousels. Slot 9 comes first in the list, so the expected order 8, 9 shows that the page does
  // not simply follow the answer.
  model.queryAdvertising.mockImplementation(async () => new Result(200, '', [ad(1, [5, 9]), ad(2, [8])]));
  model.getAreaRideActivityList.mockImplementation(async () => new Result(200, '', []));
  // This area id is the one the advertisement and activity requests must carry, and the two labels
  // become the cells of the comment dialog, A at index 0 and B at index 1.
  OperateCfgManager.getInstance().configBean = OperateConfigBean.fromJson({ operateDetail: { areaId: AREA_ID, areaName: '西湖区' }, commentLabels: ['A', 'B'] });
  LocationManager._resetForTests();
  // The appeal and report buttons refuse to go on without a fix, so the tests start with one, set
  // after the reset that would drop it.
  LocationManager.getInstance().location = new TencentLocation('30.2741', '120.1551');
  UserNotifier.resetForTests();
  nav = mountStack(model);
});

afterEach(() => {
  // The location service is the app's (it outlives the page); then the pages close and are
  // checked while the fake clock still holds their timers.
  LocationManager.getInstance().stopLocation();
  endPageTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The manager is a singleton, so the area would otherwise stay set after the test.
  OperateCfgManager.getInstance().configBean = undefined;
});

describe('loading the ride details', () => {
  it('asks for the order with its comment by the id as text, the advertisements of the area and its ride activity', async () => {
    await openPage(ORDER_ID, 0);
    await run(300);
    expect(model.getOrderDetaild).toHaveBeenCalledExactlyOnceWith({ orderId: ORDER_ID, queryCommentState: 2 });
    expect(model.queryAdvertising).toHaveBeenCalledWith(AREA_ID);
    expect(model.getAreaRideActivityList).toHaveBeenCalledExactlyOnceWith({ areaId: AREA_ID });
    expect(screen.getByTestId('info_订单号').textContent).toBe(ORDER_ID);
    // 3725 seconds are 1 × 3600 + 2 × 60 + 5.
    expect(screen.getByTestId('info_骑行时间').textContent).toBe('1时2分5秒');
    // Slots 8 and 9 get carousels, in that order; the centre slot none.
    expect(screen.getAllByTestId('detail_banner').map((b) => b.dataset.slot)).toEqual(['8', '9']);
  });

  it('loads nothing without an order id and shows the empty cards', async () => {
    await openPage('', 2);
    await run(400);
    expect(model.getOrderDetaild).not.toHaveBeenCalled();
    expect(model.getAreaRideActivityList).not.toHaveBeenCalled();
    expect(screen.getByTestId('tv_total_fee').textContent).toBe('￥0.00');
    expect(screen.getByTestId('btn_comment_now')).toBeTruthy();
  });

  it('keeps the earlier detail when a later load is refused', async () => {
    const state = await openPage(ORDER_ID, 0);
    await run(300);
    const first = state.viewModel.orderDetail;
    model.getOrderDetaild.mockImplementation(async () => new Result(9404, '订单不存在', null));
    // The promise is held, the clock moved, and only then is it awaited: awaiting it at once would
    // hang if the load waits on a fake timer.
    const load = state.viewModel.getCyclingDetaild(ORDER_ID);
    await run(300);
    await load;
    // `toBe` compares identity, so even an equal but newly built detail would fail here.
    expect(state.viewModel.orderDetail).toBe(first);
  });

  // Entry type × whether slot 5 has advertisements.
  it.each<[number, boolean, boolean]>([
    [0, true, false],
    [1, true, true],
    [2, true, true],
    [3, true, false],
    [2, false, false],
  ])('entry type %d with slot-5 advertisements %s opens the advertisement dialog: %s', async (entryType, slot5, opens) => {
    // Without slot 5 the answer still holds advertisements for 8 and 9, so it is the missing slot,
    // not an empty list, that keeps the dialog closed. With slot 5 filled, only entry types 1 and
    // 2 open it.
    model.queryAdvertising.mockImplementation(async () => new Result(200, '', slot5 ? [ad(1, [5]), ad(2, [8])] : [ad(2, [8, 9])]));
    await openPage(ORDER_ID, entryType);
    await run(300);
    expect(routeNames(nav).includes('AdvertisiongDialog')).toBe(opens);
  });

  it('shows the ride activity of the area once', async () => {
    // Two activities come back, yet one dialog is expected, showing the first one's picture.
    model.getAreaRideActivityList.mockImplementation(async () => new Result(200, '', [{ id: 501, imgUrl: 'data:image/svg+xml,act' }, { id: 502 }]));
    await openPage(ORDER_ID, 0);
    await run(300);
    expect(routeNames(nav).filter((n) => n === 'RideActivityDialog')).toHaveLength(1);
    expect(screen.getByTestId('iv_ride_activity').getAttribute('src')).toBe('data:image/svg+xml,act');
  });
});

describe('the route', () => {
  // The second point of the two-point row has no longitude and the line is still expected, so a
  // point with a missing coordinate does not cancel the drawing.
  it.each<[string, object[], number]>([
    ['one point draws no line', [{ latitude: 30.2741, longitude: 120.1551 }], 0],
    ['two points draw the line once', [{ latitude: 30.2741, longitude: 120.1551 }, { latitude: 30.2762 }], 1],
  ])('%s', async (_, trackList, lines) => {
    model.getOrderDetaild.mockImplementation(async () => new Result(200, '', detailJson({ trackList })));
    const state = await openPage(ORDER_ID, 0);
    expect(state.mapController).toBeDefined();
    const polyline = vi.spyOn(state.mapController!, 'addPolyline');
    await run(300);
    await act(() => state.whenDrawn());
    // A rebuild for another reason draws nothing again.
    act(() => state.viewModel.notifyPage());
    // Waits a second time so that a repeated drawing, had the notification started one, would be
    // finished and counted.
    await act(() => state.whenDrawn());
    expect(polyline).toHaveBeenCalledTimes(lines);
  });
});

describe('the fee card', () => {
  const columns = (row: string) => within(screen.getByTestId(row)).getAllByTestId('fee_column');

  // With `cardDeduction` 0 the fee row falls from four columns to three, and the discount row has
  // to match it so the columns line up. Zero points hide the banner as well.
  it('hides the ride-card column at 0.00 and pads the third row to three columns', () => {
    render(<CyclingDetaildCardView detail={OrderDetailBean.fromJson({ timeFee: 2, cardDeduction: 0, tempParkFee: 1.5, points: 0 })} onPointsTap={() => {}} />);
    expect(columns('card_row_fees')).toHaveLength(3);
    expect(screen.queryByTestId('tv_card_fee')).toBeNull();
    expect(columns('card_row_discounts')).toHaveLength(3);
    expect(screen.getByTestId('tv_temp_park').textContent).toBe('1.50');
    expect(screen.queryByTestId('iv_points_banner')).toBeNull();
  });

  it('shows four columns in both rows with a ride-card deduction, and the points earned', () => {
    render(<CyclingDetaildCardView detail={OrderDetailBean.fromJson({ cardDeduction: 1, discountFee: 2, points: 5 })} onPointsTap={() => {}} />);
    expect(columns('card_row_fees')).toHaveLength(4);
    expect(screen.getByTestId('tv_card_fee').textContent).toBe('- 1.00');
    expect(columns('card_row_discounts')).toHaveLength(4);
    expect(screen.getByTestId('tv_discount_fee').textContent).toBe('- 2.00');
    expect(screen.getByTestId('tv_points_add').textContent).toBe('+ 5 星贝币');
    expect(screen.getByTestId('iv_points_banner')).toBeTruthy();
  });
});

describe('the comment card', () => {
  const labels = [new CommentTag('A'), new CommentTag('B')];

  // The chips follow the order of the configured labels, not of the comment: B, C, A gives A, B,
  // and C is dropped because it is not configured.
  it.each<[string[], string[]]>([
    [['B'], ['B']],
    [['B', 'C', 'A'], ['A', 'B']],
    [[], []],
  ])('with the labels %j of the comment shows the chips %j', (chosen, chips) => {
    render(<CyclingDetailCommentView detail={OrderDetailBean.fromJson({ comment: { comment: '不错', label: chosen, starNum: 4 } })} labels={labels} onComment={() => {}} />);
    expect(screen.queryAllByTestId('comment_chip').map((c) => c.textContent)).toEqual(chips);
    expect(screen.getByTestId('tv_comment_text').textContent).toBe('不错');
    expect(screen.queryByTestId('btn_comment_now')).toBeNull();
  });
});

describe('commenting from the page', () => {
  // Code 9070 is treated like 200 here: the service's message is shown and the details are loaded
  // again.
  it.each<[number, string]>([
    [200, '评价成功'],
    [9070, '您已评价过该订单'],
  ])('sends the rating, reloads the details and shows the message (code %d)', async (code, message) => {
    model.submitCommend.mockImplementation(async () => new Result(code, message, null));
    model.queryAdvertising.mockImplementation(async () => new Result(200, '', [ad(1, [5])]));
    await openPage(ORDER_ID, 2);
    await run(300);
    // The advertisement dialog of the first load is closed first.
    fireEvent.click(screen.getByTestId('btn_banner_close'));
    fireEvent.click(screen.getByTestId('btn_comment_now'));
    fireEvent.click(within(screen.getByTestId('cycling-detail-comment-dialog')).getAllByTestId('grid_cell')[1]!);
    fireEvent.click(screen.getByTestId('btn_comment_submit'));
    await run(300);
    // No star is tapped, so the rating sent is the dialog's initial one, 5, as text. Cell 1 was
    // tapped, which is label B.
    expect(model.submitCommend).toHaveBeenCalledExactlyOnceWith({ orderId: ORDER_ID, comment: '', label: ['B'], starNum: '5' });
    expect(toast).toHaveBeenCalledWith(message);
    expect(model.getOrderDetaild).toHaveBeenCalledTimes(2);
    // Entry type 2 opens the advertisement dialog after the reload too.
    expect(routeNames(nav).filter((n) => n === 'AdvertisiongDialog')).toHaveLength(1);
  });
});

describe('appealing from the page', () => {
  // Pairs in an array keep 7 ahead of 1; an object with these keys would list them in ascending
  // order and lose the service's order.
  const CONFIG = [
    ['7', { configId: 7, configName: '费用疑问' }],
    ['1', { configId: 1, configName: '违停费申诉' }],
    ['2', { configId: 2, configName: '超区费申诉' }],
    ['0', { configId: 0, configName: '普通申诉' }],
    ['5', { configId: 5, configName: '其他' }],
    ['12', { configId: 12, configName: '车辆故障' }],
  ];

  it('opens the dialog with the types in the service order and sends the appeal with the photo in Base64', async () => {
    UserNotifier.instance.userInfo = new UserInfo({ userId: 10086, phoneId: '13800138000' });
    model.getComplaintConfig.mockImplementation(async () => new Result(200, 'success', CONFIG));
    model.submitAppeal.mockImplementation(async () => new Result(200, '提交成功', { message: '申诉已提交，我们将在3个工作日内处理' }));
    // A day after the ride ended: within the month appeals are taken for.
    vi.setSystemTime(new Date(2024, 5, 16, 12, 0, 0));
    // The spy still calls the real `show`, and records the dialog it was called on, which is how
    // the test reaches the instance the page created.
    const shows = vi.spyOn(CyclingDetailAppealDialog.prototype, 'show');
    await openPage(ORDER_ID, 0);
    await run(300);
    fireEvent.click(screen.getByTestId('btn_detail_appeal'));
    await run(0);
    const card = screen.getByTestId('cycling-detail-appeal-dialog');
    // Types 0 and 5 are left out of the grid; the others stay in the order received.
    expect(within(card).getAllByTestId('grid_cell').map((c) => c.textContent)).toEqual(['费用疑问', '违停费申诉', '超区费申诉', '车辆故障']);
    expect(routeNames(nav).at(-1)).toBe('CyclingDetailAppealDialog');

    fireEvent.change(within(card).getByRole('textbox'), { target: { value: '费用有误' } });
    fireEvent.click(within(card).getAllByTestId('grid_cell')[0]!);
    // The bytes ff d8 ff split into the 6-bit values 63, 61, 35, 63, which Base64 writes as
    // `/9j/`, the text expected in `imageData` with no data-URL prefix.
    const photo = { path: '/tmp/p.jpg', blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }) };
    const shown = shows.mock.contexts[0] as CyclingDetailAppealDialog;
    // The photo is set on the dialog's content directly, in place of picking one, and listeners
    // are notified so the dialog shows it before submitting.
    act(() => {
      shown.content!.photo = photo;
      shown.content!.notifyListeners();
    });
    fireEvent.click(within(card).getByTestId('btn_appeal_submit'));
    await run(0);
    expect(model.submitAppeal).toHaveBeenCalledExactlyOnceWith({
      orderId: ORDER_ID,
      content: '费用有误',
      complaintType: 7,
      userId: 10086,
      phoneId: '13800138000',
      imageData: ['/9j/'],
    });
    // The text comes from `data.message`, not from the result's own message.
    expect(toast).toHaveBeenLastCalledWith('申诉已提交，我们将在3个工作日内处理');
    // Unlike a comment, an appeal does not reload the details.
    expect(model.getOrderDetaild).toHaveBeenCalledTimes(1);
  });

  it('asks for a location fix first, and says so when the types cannot be had', async () => {
    model.getComplaintConfig.mockImplementation(async () => new Result(500, '系统错误', null));
    const state = await openPage(ORDER_ID, 0);
    await run(300);
    state.viewModel.location = undefined;
    fireEvent.click(screen.getByTestId('btn_detail_appeal'));
    fireEvent.click(screen.getByTestId('btn_detail_report'));
    expect(toast.mock.calls).toEqual([['正在获取位置信息，请稍后重试'], ['正在获取位置信息，请稍后重试']]);
    expect(model.getComplaintConfig).not.toHaveBeenCalled();

    state.viewModel.location = new TencentLocation('30.2741', '120.1551');
    fireEvent.click(screen.getByTestId('btn_detail_appeal'));
    // A second tap before the first answer must not send another request, hence the single call
    // expected below.
    fireEvent.click(screen.getByTestId('btn_detail_appeal'));
    await run(0);
    expect(model.getComplaintConfig).toHaveBeenCalledTimes(1);
    // The page's own text is shown here, not the service's message.
    expect(toast).toHaveBeenLastCalledWith('获取信息失败，请稍后重试');
    // Once answered, the button asks again.
    fireEvent.click(screen.getByTestId('btn_detail_appeal'));
    await run(0);
    expect(model.getComplaintConfig).toHaveBeenCalledTimes(2);
    expect(routeNames(nav).at(-1)).toBe('CyclingDetailPage');
  });
});

describe('the points earned', () => {
  it('open the points home over the details', async () => {
    // The default details carry no points, and the banner to tap needs some.
    model.getOrderDetaild.mockImplementation(async () => new Result(200, '', detailJson({ points: 5 })));
    await openPage(ORDER_ID, 0);
    await run(300);
    fireEvent.click(screen.getByTestId('iv_points_banner'));
    // The page's code loads on demand.
    await vi.waitFor(async () => {
      // The import is not a timer, so no fixed advance is sure to cover it; each try moves the
      // fake clock a little and looks again.
      await run(50);
      expect(routeNames(nav).slice(-2)).toEqual(['CyclingDetailPage', 'IntegralPage']);
    });
  });
});

describe('the menu', () => {
  it('goes back to the first page of the stack', async () => {
    await openPage(ORDER_ID, 0);
    await run(300);
    fireEvent.click(screen.getByTestId('btn_detail_home'));
    // The whole list is compared, so the details page must be gone from the stack, not merely
    // covered.
    expect(routeNames(nav)).toEqual(['StubHomePage']);
  });
});
