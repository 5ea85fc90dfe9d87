/*
 * Exercises the payment page from loading an order to leaving for the ride details, against a fake
 * user model and a simulated WeChat device. Setup signs in a rider with a balance of 50 and
 * prepares an order with 8 due, so a plain tap pays from the balance; tests that want WeChat lower
 * the balance or raise the amount. Answers are mocked before the page is pushed, because loading
 * starts with the page. The checks follow the data out again: request bodies, texts on screen,
 * toasts and the route stack.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wechatDevice } from '../../../../native/wechat.ts';
import { PageResult, type Result } from '../../../bean/result.ts';
import type { NavigatorStack } from '../../../base/navigator/navigator.ts';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import { CouponBean } from '../../../bean/coupon_beans.ts';
import { UserInfo } from '../../../bean/user_beans.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import { TencentLocation } from '../../../tencent_map/tencent_location.ts';
import { WechatKit } from '../../../utils/wechat/wechat_kit.ts';
import { CyclingDetailPage } from '../cycling_detail/cycling_detail_page.tsx';
import { AMOUNT_UNKNOWN_TEXT, ORDER_UNREAD_TEXT, PayOrderPage, type PayOrderPageState } from './pay_order_page.tsx';
import { NETWORK_FAILURE_TEXT } from '../../../common/error_text.ts';
import { amountOfText, moneyText, payPathFor } from './pay_order_view_model.ts';
import { deferred, fail, type FakeUserModel, ok, settle, startRiderStack, topState } from './pay_test_support.tsx';
import { wechatPayRequestOf } from '../../../utils/wechat/wechat_pay.ts';
import { PayBean } from '../../../bean/order_beans.ts';

/** Beyond 2^53: must reach every request digit for digit. */
const ORDER_ID = '1735660800000000017';

/**
 * The same ride card in two spellings: CARD as the order detail delivers it, CARD_KEYS as the fee
 * calculation must send it. The pay request uses a third spelling, written out in the tests that
 * check it.
 */
const CARD = { userCardId: 6001, areaCardId: 701, deductionFee: 2 };
const CARD_KEYS = { areaRideCardId: 701, userRideCardId: 6001, areaRideCardFee: 2 };

/**
 * An order with a fee of 10, a card deducting 2 and one coupon. Keys in `over` replace whole
 * values, so passing rideCardDetail as undefined gives an order without a card.
 */
function detail(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    orderId: ORDER_ID,
    bicycleId: 100023,
    timeFee: 10,
    illegalParkFee: 0,
    orderFee: 10,
    tempParkFee: 0,
    reductionFee: 0,
    distance: '1.20',
    startTime: '2025-03-03 14:05:09',
    endTime: '2025-03-03 14:25:19',
    rideCardDetail: CARD,
    couponList: [{ userCouponId: 5001, couponId: 801 }],
    discountDetails: [],
    ...over,
  };
}

/**
 * A fee answer; `due` becomes the amount on the pay button. The card's share stays at 2 whatever
 * is due, so the figures need not add up.
 */
function fees(due: number, couponsFee = 0): Result {
  return ok({ thirdpartFee: due, ridecardFee: 2, couponsFee });
}

/**
 * A unified order's answer for WeChat. outTradeNo comes back as payOrderId in the report to the
 * service, while paySign is handed to WeChat under the name sign.
 */
const PAY_BEAN = {
  appId: 'wxsimkelvo0000001',
  timeStamp: '1735660800',
  prepayId: 'wx20250303prepay01',
  partnerId: '1900000109',
  nonceStr: 'nonce-1',
  packageValue: 'Sign=WXPay',
  signType: 'RSA',
  paySign: 'c2lnbg==',
  outTradeNo: 'SIM17356608000000001',
};

let model: FakeUserModel;
let nav: NavigatorStack;
let toast: ReturnType<typeof vi.spyOn>;

/**
 * Sets the signed-in rider; the user id and phone given here are the ones expected later in the
 * fee and appeal requests. An undefined balance is allowed.
 */
function signIn(balance: number | undefined): void {
  UserNotifier.instance.userInfo = UserInfo.fromJson({ token: 't', userId: 10086, phoneId: '13800138000', accounFee: balance });
}

beforeEach(async () => {
  // Has to come first: it supplies the model whose answers are set below. These are standing
  // answers, which a test overrides for one call with the Once variants.
  ({ model, nav, toast } = startRiderStack());
  wechatDevice.reset();
  wechatDevice.interactive = false;
  await WechatKit.registerApp('wx-sim-app-id', 'https://kelvo.example/app/');
  signIn(50);
  model.getOrderDetaild!.mockResolvedValue(ok(detail()));
  model.calculatePaymentFees!.mockResolvedValue(fees(8));
  model.queryAdvertising!.mockResolvedValue(ok([]));
  await settle(1);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The notifier is one shared instance, so a rider signed in by one test would otherwise still be
  // there in the next.
  UserNotifier.resetForTests();
});

/**
 * Pushes a payment page on whatever is on the stack and returns the state of the top page. A
 * second call in the same test therefore leaves the earlier payment page mounted underneath.
 */
async function openPay(orderId: string = ORDER_ID): Promise<PayOrderPageState> {
  act(() => void nav.push(new PageRoute(new PayOrderPage(orderId))));
  await settle();
  return topState(nav) as PayOrderPageState;
}

function text(testId: string): string | null {
  return screen.getByTestId(testId).textContent;
}

function lastCall(fn: unknown): Record<string, unknown> {
  const calls = (fn as { mock: { calls: unknown[][] } }).mock.calls;
  // First argument of the latest call. It throws when there was no call at all, so a missing
  // request fails the test here and not in the comparison.
  return calls.at(-1)![0] as Record<string, unknown>;
}

async function tapPay(): Promise<void> {
  fireEvent.click(screen.getByTestId('btn_pay'));
  await settle(1);
}

/**
 * Waits, because the change of page follows asynchronous answers, then returns the details widget
 * so that callers can check what it was given.
 */
async function onDetailsPage(): Promise<CyclingDetailPage> {
  await waitFor(() => expect(nav.topPage instanceof PageRoute && nav.topPage.widget instanceof CyclingDetailPage).toBe(true));
  const widget = (nav.topPage as PageRoute).widget as CyclingDetailPage;
  // The payment page has been replaced, not covered.
  expect(nav.routes.some((r) => r instanceof PageRoute && r.widget instanceof PayOrderPage)).toBe(false);
  return widget;
}

describe('loading the order', () => {
  it('shows the ride and its fees, asks with the order id unchanged, and keeps the pay button off until the order is in', async () => {
    // Holds the order back so that the state before its arrival can be looked at: button off and a
    // due amount of 0.00.
    const detailAnswer = deferred<Result>();
    model.getOrderDetaild!.mockReturnValueOnce(detailAnswer.promise);
    await openPay();
    // The id is compared as text. As a number it would be rounded, since it lies above 2^53.
    expect(lastCall(model.getOrderDetaild)).toEqual({ orderId: ORDER_ID, queryCommentState: 1 });
    expect((screen.getByTestId('btn_pay') as HTMLButtonElement).disabled).toBe(true);
    expect(text('tv_need_fee')).toBe('0.00元');

    await act(async () => detailAnswer.resolve(ok(detail({ tempParkFee: 1.5, illegalParkFee: 3, illegalOperateTips: '未在停车点内还车', couponList: [] }))));
    await settle();
    expect(lastCall(model.calculatePaymentFees)).toEqual({ orderId: ORDER_ID, userId: 10086, ...CARD_KEYS });
    expect((screen.getByTestId('btn_pay') as HTMLButtonElement).disabled).toBe(false);
    expect(text('btn_pay')).toBe('立即支付 8.00元');
    expect([text('tv_duration_fee'), text('tv_temp_park_fee'), text('tv_dispatch_fee'), text('tv_dispatch_tips')]).toEqual(['10.00元', '1.50元', '3.00元', '未在停车点内还车']);
    // The amount due is the 8 from the fee answer, and the card row shows the deduction of 2 from
    // the total of 10.
    expect([text('tv_card_fee'), text('tv_total_fee'), text('tv_need_fee'), text('tv_balance')]).toEqual(['- 2.00元', '10.00元', '8.00元', '50.00元']);
    // From 14:05:09 to 14:25:19 is 20 minutes and 10 seconds.
    expect([text('tv_bicycle_id'), text('tv_mileage'), text('tv_duration')]).toEqual(['100023', '1.20 KM', '00:20:10']);

    // An order without coupons: "0张可用", and the row opens nothing.
    expect(text('tv_coupon_fee')).toBe('0张可用');
    fireEvent.click(screen.getByTestId('tv_coupon_choose'));
    await settle(1);
    expect(screen.queryByTestId('coupon-choose-dialog')).toBeNull();

    // The details open and close with the switch; the temporary parking row hides at 0.00.
    expect(screen.getByTestId('fee_details').style.visibility).toBe('hidden');
    fireEvent.click(screen.getByTestId('btn_details_switch'));
    expect(screen.getByTestId('fee_details').style.visibility).toBe('visible');
    expect(text('btn_details_switch')).toBe('收起详情');
  });

  it('toasts a refused order or fee calculation and keeps what it had', async () => {
    // Refuses the first calculation only; the order itself still loads, which is why the button
    // stays enabled with 0.00 as the amount due.
    model.calculatePaymentFees!.mockResolvedValueOnce(fail(9021, '订单状态错误'));
    await openPay();
    expect(toast).toHaveBeenCalledWith('订单状态错误');
    expect(text('tv_need_fee')).toBe('0.00元');
    expect((screen.getByTestId('btn_pay') as HTMLButtonElement).disabled).toBe(false);

    // A refused order says so on the button, and a tap asks again.
    model.getOrderDetaild!.mockResolvedValueOnce(fail(9404, '订单不存在'));
    await openPay('1');
    expect(toast).toHaveBeenCalledWith('订单不存在');
    // The first payment page is still mounted below, so there are two pay buttons; the last one
    // belongs to the page just opened.
    const button = screen.getAllByTestId('btn_pay').at(-1) as HTMLButtonElement;
    expect([button.disabled, button.textContent]).toEqual([false, ORDER_UNREAD_TEXT]);
    fireEvent.click(button);
    await settle();
    expect(lastCall(model.getOrderDetaild)).toEqual({ orderId: '1', queryCommentState: 1 });
    // The refusal was queued for one call, so the repeated request gets the standing answer, and
    // its fee calculation gives 8.00.
    expect(button.textContent).toBe('立即支付 8.00元');
  });

  it('shows only the answer to the latest fee calculation when answers come out of order', async () => {
    const state = await openPay();
    const vm = state.viewModel;
    const first = deferred<Result>();
    const second = deferred<Result>();
    // Queued in request order: the first promise belongs to the fixed coupon, the second to the
    // rate coupon.
    model.calculatePaymentFees!.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const fixed = CouponBean.fromJson({ couponId: 801, userCouponId: 5001, couponType: 1, couponValue: 3 });
    const rate = CouponBean.fromJson({ couponId: 803, userCouponId: 5002, couponType: 2, couponValue: 8 });
    const loads: Promise<void>[] = [];
    // The second choice comes while the first calculation is still out.
    act(() => void loads.push(vm.updateCoupon(fixed)));
    await settle(1);
    act(() => void loads.push(vm.updateCoupon(rate)));
    await settle(1);
    // Makes sure both requests are really out before either is answered; otherwise the test would
    // not cover the race.
    expect(model.calculatePaymentFees!.mock.calls.slice(-2).map((c) => (c[0] as { userCouponId: number }).userCouponId)).toEqual([5001, 5002]);
    // The newer answer arrives first, then the outdated one. If the latter were taken, 5.00 and a
    // coupon fee of 3.00 would be shown.
    await act(async () => second.resolve(fees(60, 2)));
    await act(async () => first.resolve(fees(5, 3)));
    await act(() => Promise.all(loads).then(() => {}));
    fireEvent.click(screen.getByTestId('btn_details_switch'));
    expect(text('tv_need_fee')).toBe('60.00元');
    expect(text('tv_coupon_fee')).toBe('- 2.00元');
    expect([vm.amountDue, vm.balanceCovers]).toEqual([60, 0]);
    // …and it is what the pay button goes by: 60 > 50 goes to WeChat.
    await tapPay();
    expect(lastCall(model.unifyPayRideOrder)).toMatchObject({ payMethod: 'wepay', userCouponId: 5002 });
  });
});

describe('coupons and the request bodies', () => {
  // The rate applies to the ride fee of 10, not to the 8 left after the card. A value of 8 takes
  // off 10 * (1 - 0.8), which floating point leaves just below 2, and it is sent that way. A rate
  // coupon without a value claims the full 10, a coupon without a type claims 0.
  it.each([
    ['a rate coupon of 8 on a fee of 10', { couponType: 2, couponValue: 8 }, 1.9999999999999996],
    ['a rate coupon without a value', { couponType: 2 }, 10],
    ['a fixed coupon of 3', { couponType: 1, couponValue: 3 }, 3],
    ['a coupon without a type or value', {}, 0],
  ])('%s claims a discount of %s, sent unrounded with the coupon ids', async (_what, coupon, discount) => {
    const vm = (await openPay()).viewModel;
    await act(() => vm.updateCoupon(CouponBean.fromJson({ couponId: 803, userCouponId: 5002, ...coupon })));
    const coupons = { areaCouponId: 803, areaCouponFee: discount, userCouponId: 5002 };
    // The coupon keys are the same in both requests, whereas the card keys differ in spelling and
    // the user id goes into the fee request alone.
    expect(lastCall(model.calculatePaymentFees)).toEqual({ orderId: ORDER_ID, userId: 10086, ...CARD_KEYS, ...coupons });
    expect(vm.payBody('balance')).toEqual({ orderId: ORDER_ID, payMethod: 'balance', ...coupons, areaRidecardFee: 2, areaRidecardId: 701, userRidecardId: 6001 });
  });

  // The middle row is the subtle one: a missing deduction goes out as null in the fee calculation
  // but as 0 in the pay request. Without a card neither request carries card keys.
  it.each([
    ['with its deduction', CARD, { areaRideCardId: 701, userRideCardId: 6001, areaRideCardFee: 2 }, { areaRidecardFee: 2, areaRidecardId: 701, userRidecardId: 6001 }],
    ['without a deduction', { userCardId: 6001, areaCardId: 701 }, { areaRideCardId: 701, userRideCardId: 6001, areaRideCardFee: null }, { areaRidecardFee: 0, areaRidecardId: 701, userRidecardId: 6001 }],
    ['absent', undefined, {}, {}],
  ])('a ride card %s goes to each request in that request’s spelling', async (_what, card, feeKeys, payKeys) => {
    model.getOrderDetaild!.mockResolvedValue(ok(detail({ rideCardDetail: card })));
    const vm = (await openPay()).viewModel;
    expect(lastCall(model.calculatePaymentFees)).toEqual({ orderId: ORDER_ID, userId: 10086, ...feeKeys });
    expect(vm.payBody('wepay')).toEqual({ orderId: ORDER_ID, payMethod: 'wepay', ...payKeys });
  });

  it('opens the coupon choice on the coupon row; choosing the chosen coupon again removes it', async () => {
    const list = [
      { couponId: 801, userCouponId: 5001, couponName: '3元骑行券', couponType: 1, couponValue: 3, terminalShow: true },
      { couponId: 803, userCouponId: 5002, couponName: '8折骑行券', couponType: 2, couponValue: 8, terminalShow: true },
    ];
    model.getCouponList!.mockResolvedValue(PageResult.fromJson({ code: 200, message: '', data: { total: 2, pages: 1, pageNum: 1, list } }));
    const vm = (await openPay()).viewModel;
    // Opens the sheet from the coupon row and taps the item at `index`, counted from 0; choose(1)
    // therefore takes the rate coupon 5002.
    const choose = async (index: number) => {
      fireEvent.click(screen.getByTestId('tv_coupon_choose'));
      await settle();
      fireEvent.click(within(screen.getByTestId('coupon-choose-dialog')).getAllByTestId('choose_coupon_item')[index]!);
      await settle();
    };

    model.calculatePaymentFees!.mockResolvedValue(fees(6, 2));
    await choose(1);
    expect(lastCall(model.calculatePaymentFees)).toMatchObject({ areaCouponId: 803, areaCouponFee: 1.9999999999999996, userCouponId: 5002 });
    expect(text('tv_coupon_fee')).toBe('- 2.00元');

    // The sheet marks the chosen coupon; tapping it again takes it away.
    fireEvent.click(screen.getByTestId('tv_coupon_choose'));
    await settle();
    expect(screen.getAllByTestId('choose_coupon_item').map((r) => within(r).queryByTestId('icon_radio_white_sel') !== null)).toEqual([false, true]);
    // Set before the tap, because removing the coupon triggers a new calculation straight away.
    model.calculatePaymentFees!.mockResolvedValue(fees(8));
    fireEvent.click(screen.getAllByTestId('choose_coupon_item')[1]!);
    await settle();
    expect([vm.couponId, vm.userCouponId, vm.couponDiscount]).toEqual([0, 0, 0]);
    // An exact comparison: the coupon keys must be gone from the request, and sending them as 0
    // would fail.
    expect(lastCall(model.calculatePaymentFees)).toEqual({ orderId: ORDER_ID, userId: 10086, ...CARD_KEYS });
    // The row is back to counting the coupons in the order detail, which is one, although the
    // sheet lists two.
    expect(text('tv_coupon_fee')).toBe('1张可用');
  });
});

describe('the pay button', () => {
  // The comparison works on amounts as displayed: 10.004 shows as 10.00 and is covered by a
  // balance of 10.00, while 10.01 is not.
  it.each([
    ['nothing is due, even with no balance', 0, 0, fees(0), 'balance'],
    ['the amount due shows as the balance (10.004 against 10.00)', 10.004, 10, undefined, 'balance'],
    ['the amount due is above the balance', 10.01, 10, undefined, 'wepay'],
  ])('pays from the balance or by WeChat when %s', async (_what, due, balance, feeAnswer, payMethod) => {
    // Replaces the balance from the setup before the page is opened.
    signIn(balance);
    model.calculatePaymentFees!.mockResolvedValueOnce(feeAnswer ?? fees(due));
    await openPay();
    await tapPay();
    expect(model.unifyPayRideOrder).toHaveBeenCalledOnce();
    expect(lastCall(model.unifyPayRideOrder)).toMatchObject({ orderId: ORDER_ID, payMethod });
  });

  // Refusals, lost answers and amounts that cannot be used share one rule: the amount due is
  // unknown, which is different from nothing being due.
  it.each([
    ['refused', fail(500, '服务繁忙')],
    ['lost in transport', new Error('Failed to fetch')],
    ['answered without data', ok(null)],
    ['answered with a list', ok([])],
    ['answered with a fee that is no number', ok({ thirdpartFee: 'abc' })],
    ['answered with a negative fee', ok({ thirdpartFee: -1 })],
    ['answered with a huge fee', ok({ thirdpartFee: 1.7976931348623157e308 })],
  ])('pays nothing while the fee calculation is %s: the button asks again, and the next answer pays', async (_what, feeAnswer) => {
    // With a balance of 0 a mistake would show: an unknown amount taken for 0 would count as
    // covered and be paid from the balance.
    signIn(0);
    if (feeAnswer instanceof Error) model.calculatePaymentFees!.mockRejectedValueOnce(feeAnswer);
    else model.calculatePaymentFees!.mockResolvedValueOnce(feeAnswer);
    await openPay();
    expect(text('btn_pay')).toBe(AMOUNT_UNKNOWN_TEXT);
    expect((screen.getByTestId('btn_pay') as HTMLButtonElement).disabled).toBe(false);
    await tapPay();
    await settle();
    // The first tap sends no payment. It accounts for the second calculation, the first being the
    // one made on opening.
    expect(model.unifyPayRideOrder).not.toHaveBeenCalled();
    expect(model.calculatePaymentFees).toHaveBeenCalledTimes(2);
    expect(text('btn_pay')).toBe('立即支付 8.00元');
    await tapPay();
    // Now 8.00 is known and the balance is 0, so the same button pays by WeChat.
    expect(lastCall(model.unifyPayRideOrder)).toMatchObject({ orderId: ORDER_ID, payMethod: 'wepay' });
  });

  it('offers to load again when the order itself got no answer, and a failed pay request says so', async () => {
    // Only the first order request is lost; the tap below reaches the standing answer.
    model.getOrderDetaild!.mockRejectedValueOnce(new Error('Failed to fetch'));
    await openPay();
    expect(text('btn_pay')).toBe(ORDER_UNREAD_TEXT);
    await tapPay();
    await settle();
    expect(model.getOrderDetaild).toHaveBeenCalledTimes(2);
    expect(text('btn_pay')).toBe('立即支付 8.00元');

    model.unifyPayRideOrder!.mockRejectedValueOnce(new Error('Failed to fetch'));
    await tapPay();
    await settle();
    expect(toast).toHaveBeenCalledWith(NETWORK_FAILURE_TEXT);
    // Counts the toasts of the whole test: the order lost at the start raises none, as the
    // button's text already reports it.
    expect(toast).toHaveBeenCalledOnce();
    // The amount survives a failed payment, so the rider can tap again without a new calculation.
    expect(text('btn_pay')).toBe('立即支付 8.00元');
  });

  // Equal amounts go to the balance. Text in front of the number does not hide it: 5.00 is more
  // than an empty balance. Text without a number counts as 0, which any balance covers.
  it.each([
    ['0.00元', '0.00元', 'balance'],
    ['10.00元', '10.00元', 'balance'],
    ['10.01元', '10.00元', 'wechat'],
    ['立即支付 5.00元', '', 'wechat'],
    ['abc', '1.00元', 'balance'],
  ])('decides on the texts shown: %s against %s goes to %s', (amount, balance, path) => {
    expect(payPathFor(amount, balance)).toBe(path);
  });

  it('reads amount texts as the number shown', () => {
    // Rounded to two decimals for display, with 0.00 for an absent amount. Reading back, a
    // malformed number such as 1.2.3 gives 0 and not its leading part.
    expect([moneyText(10.004), moneyText(undefined), amountOfText('1.2.3元'), amountOfText('12.50元')]).toEqual(['10.00元', '0.00元', 0, 12.5]);
  });

  it('pays from the balance: "支付成功" and the ride details with the order id as text and entry type 0; a refusal stays', async () => {
    // Refuses the first attempt only; the same page then pays with the second tap.
    model.unifyPayRideOrder!.mockResolvedValueOnce(fail(9046, '余额不足，请选择其他支付方式'));
    await openPay();
    await tapPay();
    expect(toast).toHaveBeenLastCalledWith('余额不足，请选择其他支付方式');
    expect(topState(nav)).toBeDefined();
    expect(nav.topPage instanceof PageRoute && nav.topPage.widget instanceof PayOrderPage).toBe(true);

    model.unifyPayRideOrder!.mockResolvedValueOnce(ok({ outTradeNo: 'SIM1' }, '支付成功'));
    await tapPay();
    expect(toast).toHaveBeenLastCalledWith('支付成功');
    const page = await onDetailsPage();
    expect([page.orderId, page.entryType]).toEqual([ORDER_ID, 0]);
    // A payment made from the balance by the button is complete with its answer, so no payment
    // order is reported. The WeChat path below differs in this.
    expect(model.modifyPayState).not.toHaveBeenCalled();
  });

  it('ignores taps while the unified order is asked for, and is free again once the answer is in', async () => {
    await openPay();
    // Kept unanswered, so that the second and third taps fall into the time the request is out.
    const first = deferred<Result>();
    model.unifyPayRideOrder!.mockReturnValueOnce(first.promise);
    await tapPay();
    await tapPay();
    await tapPay();
    expect(model.unifyPayRideOrder).toHaveBeenCalledTimes(1);
    // Even a refusal must release the button; the next tap has to produce a second request.
    await act(async () => first.resolve(fail(500, '服务繁忙')));
    await settle(1);

    const second = deferred<Result>();
    model.unifyPayRideOrder!.mockReturnValueOnce(second.promise);
    await tapPay();
    await tapPay();
    expect(model.unifyPayRideOrder).toHaveBeenCalledTimes(2);
    // A failed request frees the button too.
    await act(async () => second.reject(new Error('network down')));
    await settle(1);
    await tapPay();
    expect(model.unifyPayRideOrder).toHaveBeenCalledTimes(3);
  });
});

describe('WeChat Pay', () => {
  /** Opens the page with more due than the balance and goes as far as WeChat showing the payment. */
  async function payByWechat(payBean: Record<string, unknown> = PAY_BEAN): Promise<string[]> {
    const log: string[] = [];
    model.modifyPayState!.mockImplementation(async (params: Record<string, unknown>) => {
      // Notes whether WeChat already held a payment when the report came in, which lets the tests
      // check the order of the two steps and not just that both took place.
      log.push(`modifyPayState ${String(params.payOrderId)} ${wechatDevice.lastPay() === null ? 'before' : 'after'} pay`);
      return ok(null);
    });
    model.unifyPayRideOrder!.mockResolvedValue(ok(payBean));
    await tapPay();
    await settle(1);
    // The unified order alone does not reach WeChat; the rider still has to confirm on the pay-way
    // sheet it opens.
    fireEvent.click(screen.getByTestId('btn_pay_way_pay'));
    await settle(1);
    return log;
  }

  // Runs after the outer setup and overrides it: 8 due against a balance of 1 sends the pay button
  // to WeChat in this group.
  beforeEach(() => {
    signIn(1);
    model.calculatePaymentFees!.mockResolvedValue(fees(8));
  });

  it('reports the payment order before handing the service’s prepay order to WeChat', async () => {
    await openPay();
    const log = await payByWechat();
    expect(lastCall(model.unifyPayRideOrder)).toMatchObject({ orderId: ORDER_ID, payMethod: 'wepay' });
    // The payment order number is the outTradeNo of the unified order's answer, sent along with
    // the ride's order id.
    expect(lastCall(model.modifyPayState)).toEqual({ orderId: ORDER_ID, payOrderId: 'SIM17356608000000001' });
    expect(log).toEqual(['modifyPayState SIM17356608000000001 before pay']);
    expect(screen.queryByTestId('pay-way-dialog')).toBeNull();
    // An exact comparison: signType and outTradeNo from the answer are not passed on, and paySign
    // appears as sign.
    expect(wechatDevice.lastPay()).toEqual({
      appId: 'wxsimkelvo0000001',
      partnerId: '1900000109',
      prepayId: 'wx20250303prepay01',
      packageValue: 'Sign=WXPay',
      nonceStr: 'nonce-1',
      timeStamp: '1735660800',
      sign: 'c2lnbg==',
    });
    // Absent values go as the empty text.
    expect(wechatPayRequestOf(PayBean.fromJson({ prepayId: 'p' }))).toEqual({ appId: '', partnerId: '', prepayId: 'p', packageValue: '', nonceStr: '', timeStamp: '', sign: '' });
  });

  it('a refused unified order only toasts: no report, no pay-way sheet', async () => {
    await openPay();
    model.unifyPayRideOrder!.mockResolvedValueOnce(fail(9047, '订单已支付'));
    await tapPay();
    expect(toast).toHaveBeenLastCalledWith('订单已支付');
    // Neither later step may start without a prepay order, so the chain ends at the refusal.
    expect(model.modifyPayState).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pay-way-dialog')).toBeNull();
  });

  it('response 0 replaces the page by the ride details', async () => {
    await openPay();
    await payByWechat();
    act(() => wechatDevice.respond(0));
    const page = await onDetailsPage();
    expect([page.orderId, page.entryType]).toEqual([ORDER_ID, 0]);
  });

  // A response of -2 carries no text and gets a fixed one; for -1 the error text that came with
  // the response is shown as it is.
  it.each([
    [-2, '取消支付', undefined],
    [-1, '签名错误', '签名错误'],
  ])('response %s toasts %s; the page stays and paying again makes a new unified order', async (code, shown, errStr) => {
    await openPay();
    await payByWechat();
    act(() => wechatDevice.respond(code, errStr));
    await settle(1);
    expect(toast).toHaveBeenLastCalledWith(shown);
    expect(nav.topPage instanceof PageRoute && nav.topPage.widget instanceof PayOrderPage).toBe(true);

    // New prepay and trade numbers tell the second attempt from the first: the report has to carry
    // the new one, again before the handover.
    const log = await payByWechat({ ...PAY_BEAN, prepayId: 'wx20250303prepay02', outTradeNo: 'SIM17356608000000002' });
    expect(model.unifyPayRideOrder).toHaveBeenCalledTimes(2);
    expect(log).toEqual(['modifyPayState SIM17356608000000002 before pay']);
    act(() => wechatDevice.respond(0));
    await onDetailsPage();
  });

  it('acts on a response only while its own payment waits, and only once', async () => {
    await openPay();
    // Nothing handed over yet (a recharge paid on another page): ignored.
    act(() => wechatDevice.respond(0));
    await settle(1);
    expect(nav.topPage instanceof PageRoute && nav.topPage.widget instanceof PayOrderPage).toBe(true);

    await payByWechat();
    // Another payer's payment answered while ours waits: ignored too.
    await act(async () => void (await WechatKit.pay({ appId: 'a', partnerId: 'p', prepayId: 'wx-recharge-1', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1', sign: 's' })));
    // A success, but for the payment handed over last, which is the recharge. Acting on it would
    // open the ride details for an order still unpaid.
    act(() => wechatDevice.respond(0));
    await settle(1);
    expect(nav.topPage instanceof PageRoute && nav.topPage.widget instanceof PayOrderPage).toBe(true);
    expect(toast).not.toHaveBeenCalledWith('取消支付');

    // Our own answer acts once; a repeated answer does nothing more.
    await act(async () => void (await WechatKit.pay(wechatPayRequestOf(PayBean.fromJson(PAY_BEAN)))));
    // The first response settles the waiting payment. The second cancellation and the late success
    // then find nothing waiting, hence one toast and no change of page.
    act(() => wechatDevice.respond(-2));
    act(() => wechatDevice.respond(-2));
    act(() => wechatDevice.respond(0));
    await settle(2);
    expect(toast.mock.calls.filter((c: unknown[]) => c[0] === '取消支付')).toHaveLength(1);
    expect(nav.topPage instanceof PageRoute && nav.topPage.widget instanceof PayOrderPage).toBe(true);
  });

  it('pays from the balance when the balance covers the amount after all: report, then the ride details', async () => {
    // Overrides this group's balance of 1, so that the 8 due are covered.
    signIn(50);
    await openPay();
    const vm = (topState(nav) as PayOrderPageState).viewModel;
    model.unifyPayRideOrder!.mockResolvedValueOnce(ok({ outTradeNo: 'SIM9' }));
    // Called on the view model directly: with this balance a tap on the button would take the
    // plain balance path, which makes no report.
    act(() => void vm.payMoney());
    await settle(1);
    expect(lastCall(model.unifyPayRideOrder)).toMatchObject({ payMethod: 'balance' });
    // Unlike the button's balance path, this one does report the payment order before moving on to
    // the ride details.
    expect(lastCall(model.modifyPayState)).toEqual({ orderId: ORDER_ID, payOrderId: 'SIM9' });
    await onDetailsPage();
  });

  it('a double tap on the pay-way sheet asks WeChat once, and a double tap on the pay button makes one prepay order', async () => {
    await openPay();
    model.unifyPayRideOrder!.mockResolvedValue(ok(PAY_BEAN));
    // Both clicks are fired without waiting in between, so the second arrives before the first
    // request is answered.
    fireEvent.click(screen.getByTestId('btn_pay'));
    fireEvent.click(screen.getByTestId('btn_pay'));
    await settle(1);
    expect(model.unifyPayRideOrder).toHaveBeenCalledOnce();
    // The element is kept in a variable because both clicks must hit the same button, even if the
    // first one closes the sheet.
    const pay = screen.getByTestId('btn_pay_way_pay');
    fireEvent.click(pay);
    fireEvent.click(pay);
    await settle(1);
    expect(wechatDevice.calls().filter((c) => c.method === 'pay')).toHaveLength(1);
  });

  it('stops listening when the page is gone', async () => {
    await openPay();
    await payByWechat();
    act(() => void nav.pop());
    await settle(1);
    // The payment was still waiting when its page was popped; a listener left behind would show
    // the cancellation toast on another page.
    act(() => wechatDevice.respond(-2));
    await settle(1);
    expect(toast).not.toHaveBeenCalledWith('取消支付');
  });
});

describe('fee appeals', () => {
  it('offers the appeal types after the complaint configuration; a failed configuration only toasts', async () => {
    const state = await openPay();
    model.getComplaintConfig!.mockResolvedValueOnce(fail(500, 'x'));
    fireEvent.click(screen.getByTestId('btn_appeal'));
    await settle(1);
    // A fixed text is shown here, not the message x from the service.
    expect(toast).toHaveBeenLastCalledWith('获取信息失败，请稍后重试');

    // Two quick taps: one question, one dialog.
    const asked = model.getComplaintConfig!.mock.calls.length;
    // The configuration arrives as pairs of a key and an entry.
    model.getComplaintConfig!.mockResolvedValueOnce(ok([['0', { configId: 0, configName: '普通' }], ['1', { configId: 1, configName: '违停' }]]));
    fireEvent.click(screen.getByTestId('btn_appeal'));
    fireEvent.click(screen.getByTestId('btn_appeal'));
    await settle(1);
    expect(model.getComplaintConfig!.mock.calls.length).toBe(asked + 1);
    expect(screen.getAllByTestId('cycling-detail-appeal-dialog')).toHaveLength(1);
    expect(state.viewModel.orderDetail).toBeDefined();
  });

  it('refuses an appeal without a location fix and sends one with it, then reloads the order', async () => {
    const vm = (await openPay()).viewModel;
    // The bytes 1, 2, 3 are AQID in Base64, which is the form the photo takes in the request
    // below.
    const photo = { path: '/tmp/a.jpg', blob: new Blob([new Uint8Array([1, 2, 3])]) };
    const user = UserNotifier.instance.userInfo;
    // The location is the third argument. Without it the appeal ends before anything is sent.
    await act(() => vm.appeal(photo, '多扣费', undefined, user, 0));
    expect(toast).toHaveBeenLastCalledWith('提交失败，请稍后重试');
    expect(model.submitAppeal).not.toHaveBeenCalled();

    model.submitAppeal!.mockResolvedValueOnce(ok({ message: '申诉已提交' }));
    // Taken before the appeal, so that the reload it causes shows as exactly one more request.
    const loads = model.getOrderDetaild!.mock.calls.length;
    await act(() => vm.appeal(photo, '多扣费', new TencentLocation('30.27', '120.15'), user, 1));
    await settle(1);
    // An exact comparison: the location is required for an appeal but is not part of what is sent.
    expect(lastCall(model.submitAppeal)).toEqual({ orderId: ORDER_ID, content: '多扣费', complaintType: 1, userId: 10086, phoneId: '13800138000', imageData: ['AQID'] });
    expect(toast).toHaveBeenCalledWith('申诉已提交');
    expect(model.getOrderDetaild!.mock.calls.length).toBe(loads + 1);

    // A photo that can no longer be read sends nothing.
    const sent = model.submitAppeal!.mock.calls.length;
    // Stands for a photo whose file has gone: reading its bytes rejects. The location is given, so
    // the photo is the one thing that can stop this appeal.
    const unreadable = { path: '/tmp/gone.jpg', blob: { arrayBuffer: () => Promise.reject(new Error('gone')) } as unknown as Blob };
    await act(() => vm.appeal(unreadable, '多扣费', new TencentLocation('30.27', '120.15'), user, 1));
    expect(toast).toHaveBeenLastCalledWith('图片读取失败，请重新选择');
    expect(model.submitAppeal!.mock.calls.length).toBe(sent);
  });
});
