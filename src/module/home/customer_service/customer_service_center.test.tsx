/*
 * Runs the service centre page on a mounted navigator stack with a fake user model, so that taps
 * go through the real page, view model and dialogs while the answers are chosen by each test. The
 * setup prepares a complete happy case: a location, a rider, two rides, their details and the
 * appeal types. A test changes the one answer it is about, before the page opens if the page asks
 * for it on opening. Results are read from the top of the stack, the recorded toasts and the calls
 * the fake model received.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { PageResult, Result } from '../../../bean/result.ts';
import type { NavigatorStack } from '../../../base/navigator/navigator.ts';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import { deferred } from '../../../testing/deferred.ts';
import { UserInfo } from '../../../bean/user_beans.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import { TencentLocation } from '../../../tencent_map/tencent_location.ts';
import { LocationManager } from '../../../utils/location_manager.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import { CyclingDetailAppealDialog } from '../../cycling/cycling_detail/dialog/cycling_detail_appeal_dialog.tsx';
import { fakeUserModel, mountStack, routeNames, settle, type FakeUserModel } from '../../cycling/cycling_detail/detail_test_support.tsx';
import { FakeSocket } from '../chat/chat_testing.ts';
import { WebSocketManager } from '../chat/web_socket_manager.ts';
import { ReportFaultPage } from '../report_fault/report_fault_page.tsx';
import { _CustomerServiceCenterPageState, CustomerServiceCenterPage } from './customer_service_center_page.tsx';
import { appealFeeText, NO_END_TIME } from './customer_service_center_view_model.ts';

/**
 * Both ids have 19 digits, beyond the range in which a JavaScript number is exact. They are kept
 * as text here and turned into BigInt for the answers; as plain numbers their last digits would be
 * rounded.
 */
const A = '1234567890123456789';
const B = '1234567890123456700';
const RIDES = [
  { orderId: BigInt(A), timeString: '2026-12-30 10:00:00', balanceFee: 2 },
  { orderId: BigInt(B), timeString: '2026-12-29 09:00:00', thirdpartFee: 3.5 },
];
/**
 * The types are a list of pairs because their order matters: 7, 1, 2, 0. A plain object would
 * enumerate such integer keys in ascending order, 0, 1, 2, 7, and the order of the service would
 * be lost.
 */
const CONFIG = [
  ['7', { configId: 7, configName: '费用疑问' }],
  ['1', { configId: 1, configName: '违停费申诉' }],
  ['2', { configId: 2, configName: '超区费申诉' }],
  ['0', { configId: 0, configName: '普通申诉' }],
];

/**
 * Builds the answer through `fromJson`, so decoding is part of the test. The list may be anything,
 * which lets a test pass a text where a list belongs.
 */
function ridePage(list: unknown, code = 200, message = 'success'): PageResult {
  return PageResult.fromJson({ code, message, data: { total: 2, pages: 1, pageNum: 1, list } });
}

/**
 * The extra fields are spread last and win over the defaults, even when they are undefined: `{
 * endTime: undefined }` yields a detail without an end time.
 */
function detail(orderId: string, extra: Record<string, unknown> = {}): Result {
  return new Result(200, 'success', { orderId: BigInt(orderId), bicycleId: orderId === A ? 100001 : 100002, timeFee: 3, illegalParkFee: 0, endTime: '2026-12-30 10:00:00', ...extra });
}

let model: FakeUserModel;
let nav: NavigatorStack;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  model = fakeUserModel();
  nav = mountStack(model);
  vi.spyOn(UserInfoUtil.getInstance(), 'getUserId').mockReturnValue(10086);
  // The toast is silenced and recorded; tests compare the texts it was called with.
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  // The location has to be in place before the page opens, since the page copies it once in
  // `onCreate`.
  LocationManager.getInstance().location = new TencentLocation('30.2741', '120.1551');
  UserNotifier.instance.userInfo = new UserInfo({ userId: 10086, phoneId: '13800138000' });
  model.getOrderList!.mockResolvedValue(ridePage(RIDES));
  model.getOrderDetaild!.mockImplementation(async ({ orderId }: { orderId: string }) => detail(orderId));
  model.getComplaintConfig!.mockResolvedValue(new Result(200, 'success', CONFIG));
});

// The location and the rider live in process-wide singletons, which `restoreAllMocks` does not
// touch, so they are cleared by hand.
afterEach(() => {
  LocationManager.getInstance().location = undefined;
  UserNotifier.instance.userInfo = undefined;
  vi.restoreAllMocks();
});

/**
 * Pushes the page and waits for its first requests to settle. The state is taken from the route so
 * that tests can look into the view model.
 */
async function openCentre(): Promise<_CustomerServiceCenterPageState> {
  const route = new PageRoute(new CustomerServiceCenterPage());
  act(() => void nav.push(route));
  await settle();
  return route.state as _CustomerServiceCenterPageState;
}

const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
/**
 * Gives the widget of the page on top, whose constructor arguments show what the page was opened
 * with.
 */
const topWidget = () => (nav.topPage as PageRoute).widget;

describe('opening the centre', () => {
  it('shows the latest ride (the first of page 1) and asks for its detail directly', async () => {
    const state = await openCentre();
    expect(model.getOrderList).toHaveBeenCalledExactlyOnceWith({ userId: 10086, pageNum: 1 });
    expect(within(screen.getByTestId('appeal_panel')).getByTestId('tv_route_time').textContent).toBe('结单时间:2026-12-30 10:00:00');
    expect(model.getOrderDetaild).toHaveBeenCalledExactlyOnceWith({ orderId: A, queryCommentState: 2 });
    expect(state.viewModel.orderDetail?.orderId).toBe(A);
  });

  // Only an answer with code 200 and an empty or unusable list shows its message. Missing data and
  // other codes stay silent, even when code 500 comes with usable rides.
  it.each([
    ['an empty list', ridePage([], 200, '暂无行程'), '暂无行程'],
    ['a list that is no list', ridePage('x', 200, '暂无数据'), '暂无数据'],
    ['no data', new PageResult(200, '无数据', undefined), undefined],
    ['another code', ridePage(RIDES, 500, '服务繁忙'), undefined],
  ])('keeps the empty ride for %s', async (_name, answer, toastText) => {
    model.getOrderList!.mockResolvedValue(answer);
    await openCentre();
    expect(screen.getByTestId('tv_route_time').textContent).toBe('结单时间:---');
    if (toastText) expect(toast).toHaveBeenCalledWith(toastText);
    else expect(toast).not.toHaveBeenCalled();
    // Without a ride there is no order id to ask a detail for.
    expect(model.getOrderDetaild).not.toHaveBeenCalled();
    // Neither the card nor the appeal does anything without a ride.
    tap('current_route');
    tap('btn_center_appeal');
    await settle();
    expect(routeNames(nav)).toEqual(['StubHomePage', 'CustomerServiceCenterPage']);
    expect(model.getComplaintConfig).not.toHaveBeenCalled();
  });

  it('opens the ride’s details with the order id as text and type 0', async () => {
    await openCentre();
    tap('current_route');
    await vi.waitFor(() => expect(routeNames(nav)).toContain('CyclingDetailPage'));
    // Index 2 is the details page: the home page is at 0 and the service centre at 1.
    expect((nav.routes[2] as PageRoute).widget).toMatchObject({ orderId: A, entryType: 0 });
  });
});

describe('the menu', () => {
  it.each([
    ['a fix and a detail', true, true, ['30.2741', '120.1551', '100001']],
    ['no detail', true, false, ['30.2741', '120.1551', '']],
  ])('reports a fault with %s', async (_name, _fix, withDetail, args) => {
    // This must come before the page opens, because the detail is requested while opening. Without
    // it the bike number is passed as an empty text.
    if (!withDetail) model.getOrderDetaild!.mockResolvedValue(new Result(500, 'x', null));
    await openCentre();
    tap('btn_center_report');
    await settle();
    const page = topWidget() as ReportFaultPage;
    expect(page).toBeInstanceOf(ReportFaultPage);
    expect([page.lat, page.lng, page.bikeNo]).toEqual(args);
  });

  it('sends a missing coordinate as "0.0", and without a fix asks to wait', async () => {
    // Only the latitude is missing here, so the fix as a whole still counts as present and the
    // longitude goes through unchanged.
    LocationManager.getInstance().location = new TencentLocation(undefined, '120.1551');
    const state = await openCentre();
    tap('btn_center_report');
    await settle();
    expect([(topWidget() as ReportFaultPage).lat, (topWidget() as ReportFaultPage).lng]).toEqual(['0.0', '120.1551']);
    act(() => void nav.pop());
    await settle();
    // The page works on the view model's copy, so it is that copy which is cleared and not the one
    // in `LocationManager`.
    state.viewModel.location = undefined;
    tap('btn_center_report');
    tap('btn_center_appeal');
    // The two equal toasts come from two taps: the fault report and the appeal each check the
    // location for themselves.
    expect(toast.mock.calls).toEqual([['正在获取位置信息，请稍后重试'], ['正在获取位置信息，请稍后重试']]);
    expect(model.getComplaintConfig).not.toHaveBeenCalled();
  });

  // The first two cases stop before the types are requested and say nothing. The last one gets a
  // refused answer to that request and tells the rider.
  it.each([
    ['no detail', () => model.getOrderDetaild!.mockResolvedValue(new Result(500, 'x', null)), undefined],
    ['no rider', () => (UserNotifier.instance.userInfo = undefined), undefined],
    ['types not 200', () => model.getComplaintConfig!.mockResolvedValue(new Result(500, '系统错误', null)), '获取信息失败，请稍后重试'],
  ])('opens no appeal with %s', async (_name, arrange, toastText) => {
    // Runs before the page opens, since the order detail is already fetched on opening.
    arrange();
    await openCentre();
    tap('btn_center_appeal');
    await settle();
    expect(routeNames(nav).at(-1)).toBe('CustomerServiceCenterPage');
    if (toastText) expect(toast).toHaveBeenCalledWith(toastText);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('goes back to the home page', async () => {
    await openCentre();
    tap('btn_center_home');
    await settle();
    expect(routeNames(nav)).toEqual(['StubHomePage']);
  });
});

describe('the fee appeal', () => {
  it.each([
    [undefined, '0.00'],
    [0, '0.00'],
    [3.456, '3.46'],
  ])('passes a fee of %s as "%s"', (fee, text) => {
    expect(appealFeeText(fee)).toBe(text);
  });

  it('opens the dialog with the types in the service’s order, the fees, and the missing end time as a pattern', async () => {
    model.getOrderDetaild!.mockResolvedValue(detail(A, { timeFee: 3.456, illegalParkFee: undefined, endTime: undefined }));
    // The spy still calls the real `show`. It is there because `mock.contexts` keeps the `this` of
    // each call, which gives access to the dialog that the page created.
    const shows = vi.spyOn(CyclingDetailAppealDialog.prototype, 'show');
    await openCentre();
    tap('btn_center_appeal');
    await settle();
    const dialog = shows.mock.contexts[0] as CyclingDetailAppealDialog;
    expect(dialog.types.map((t) => (t as { configName: string }).configName)).toEqual(['费用疑问', '违停费申诉', '超区费申诉', '普通申诉']);
    // The fee 3.456 is rounded to "3.46", the undefined parking fee becomes "0.00", and the
    // undefined end time is replaced by the pattern constant.
    expect([dialog.timeFee, dialog.illegalParkFee, dialog.endTime]).toEqual(['3.46', '0.00', NO_END_TIME]);
  });

  it('opens one dialog however often it is tapped while the types are on their way', async () => {
    // The answer is held back so that all three taps fall into the time when the first request is
    // still running.
    const types = deferred<Result>();
    model.getComplaintConfig!.mockReturnValueOnce(types.promise);
    const shows = vi.spyOn(CyclingDetailAppealDialog.prototype, 'show');
    await openCentre();
    for (let i = 0; i < 3; i++) tap('btn_center_appeal');
    types.resolve(new Result(200, 'success', CONFIG));
    await settle();
    expect(model.getComplaintConfig).toHaveBeenCalledTimes(1);
    expect(shows).toHaveBeenCalledTimes(1);
  });

  it('sends the appeal of the ride shown, keys in the service’s order, and says the answer whatever its code', async () => {
    model.submitAppeal!.mockResolvedValue(new Result(9080, '申诉类型不存在', null));
    const shows = vi.spyOn(CyclingDetailAppealDialog.prototype, 'show');
    await openCentre();
    tap('btn_center_appeal');
    await settle();
    const dialog = shows.mock.contexts[0] as CyclingDetailAppealDialog;
    // Calls the dialog's callback directly with a photo, a text and type 7, as though the form had
    // been submitted. The photo is three bytes long to keep its encoded form short.
    act(() => void dialog.callback({ path: '/tmp/p.jpg', blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])]) }, '费用有误', 7));
    await settle();
    const body = model.submitAppeal!.mock.calls[0]![0] as Record<string, unknown>;
    // Comparing the entries as a list also checks the order of the keys, which `toEqual` on two
    // objects would ignore. The bytes ff d8 ff become "/9j/" in base64: three bytes make exactly
    // four characters, without padding.
    expect(Object.entries(body)).toEqual([
      ['orderId', A],
      ['content', '费用有误'],
      ['complaintType', 7],
      ['userId', 10086],
      ['phoneId', '13800138000'],
      ['imageData', ['/9j/']],
    ]);
    expect(toast).toHaveBeenCalledWith('申诉类型不存在');
  });

  it('says so when the photo cannot be read, and sends nothing', async () => {
    const shows = vi.spyOn(CyclingDetailAppealDialog.prototype, 'show');
    await openCentre();
    tap('btn_center_appeal');
    await settle();
    // The blob gets an `arrayBuffer` of its own that rejects, which imitates a file that has
    // vanished since it was picked.
    const lost = { path: '/tmp/lost.jpg', blob: Object.assign(new Blob([]), { arrayBuffer: () => Promise.reject(new Error('gone')) }) };
    act(() => void (shows.mock.contexts[0] as CyclingDetailAppealDialog).callback(lost, '费用有误', 7));
    await settle();
    expect(toast).toHaveBeenCalledWith('图片读取失败，请重新选择');
    expect(model.submitAppeal).not.toHaveBeenCalled();
  });
});

describe('switching the ride', () => {
  it('shows the chosen ride at once; its detail replaces the previous one, and a late detail of the previous ride is dropped', async () => {
    const late = deferred<Result>();
    const forB = deferred<Result>();
    // The order of the two answers matters: the first request is for ride A on opening, the second
    // for ride B after the switch.
    model.getOrderDetaild!.mockReturnValueOnce(late.promise).mockReturnValueOnce(forB.promise);
    const state = await openCentre();
    const vm = state.viewModel;
    tap('btn_switch_order');
    await settle();
    // The second entry of the chooser is ride B, as in `RIDES`.
    fireEvent.click(screen.getAllByTestId('route_choose_item')[1]!);
    await settle();
    expect(screen.queryByTestId('route-choose-dialog')).toBeNull();
    expect(within(screen.getByTestId('appeal_panel')).getByTestId('tv_route_time').textContent).toBe('结单时间:2026-12-29 09:00:00');
    expect(model.getOrderDetaild).toHaveBeenLastCalledWith({ orderId: B, queryCommentState: 2 });

    // A's detail arrives after the switch: it is not B's.
    late.resolve(detail(A));
    await settle();
    // The chosen ride is B by now, so the detail of A must be dropped; keeping it would tie an
    // appeal or a fault report to the wrong ride.
    expect(vm.orderDetail).toBeUndefined();
    // Meanwhile the appeal does nothing and the fault report goes without a bike.
    tap('btn_center_appeal');
    tap('btn_center_report');
    await settle();
    expect(model.getComplaintConfig).not.toHaveBeenCalled();
    // A fault report does not need the detail, so it opens all the same, with an empty bike
    // number.
    expect((topWidget() as ReportFaultPage).bikeNo).toBe('');
    act(() => void nav.pop());

    forB.resolve(detail(B));
    await settle();
    expect(vm.orderDetail?.orderId).toBe(B);
    expect(String(vm.orderDetail?.bicycleId)).toBe('100002');
  });

  it('leaves the ride as it was when the chooser is closed without a choice', async () => {
    const state = await openCentre();
    tap('btn_switch_order');
    await settle();
    // Popping the chooser closes it without running its callback, so neither the ride nor its
    // detail may change.
    act(() => void nav.pop());
    await settle();
    expect(state.viewModel.routeInfo.orderId).toBe(A);
    expect(state.viewModel.orderDetail?.orderId).toBe(A);
  });
});

describe('the problem panel', () => {
  it('opens the chat and the hotline sheet; the question cards do nothing', async () => {
    await openCentre();
    const cards = screen.getAllByTestId('issue_card');
    // `textContent` joins the caption and both titles without a separator, hence the run-together
    // texts.
    expect(cards.map((c) => c.textContent)).toEqual(['热门问题更换手机号码还不了车怎么办', '骑行问题停车点临时停车', '支付问题如何退款订单有疑问']);
    for (const card of cards) fireEvent.click(card);
    await settle();
    expect(routeNames(nav).at(-1)).toBe('CustomerServiceCenterPage');
    tap('btn_custom_service');
    await settle();
    expect(screen.getByTestId('custom-service-dialog')).toBeTruthy();
    act(() => void nav.pop());
    await settle();
    const realSocket = WebSocketManager.socketFactory;
    // The chat page would otherwise open a real socket to the service's address.
    WebSocketManager.socketFactory = (url) => new FakeSocket(url);
    // Registered before the chat is opened, so the real factory comes back even if an expectation
    // below fails.
    onTestFinished(() => {
      WebSocketManager.socketFactory = realSocket;
    });
    tap('btn_online_service');
    // The chat page loads on demand.
    await vi.waitFor(() => expect(routeNames(nav).at(-1)).toBe('OnlineServicePage'));
  });
});
