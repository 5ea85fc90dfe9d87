/*
 * Checks the card wording functions directly, then drives the card shop and the purchase page
 * through a real navigator stack with a fake user model and a simulated WeChat device. Before each
 * test the stack is rebuilt and the model gets answers for a successful purchase; a test that
 * needs another answer replaces it before the request is made. The flow runs from the list of
 * cards to the permission question, the sheet, the purchase page, the prepay request and WeChat's
 * answer. Login, location and the WeChat device are shared between tests, so they are set up or
 * reset around each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wechatDevice } from '../../../../native/wechat.ts';
import { MyCardListBean } from '../../../bean/card_beans.ts';
import type { Result } from '../../../bean/result.ts';
import type { NavigatorStack } from '../../../base/navigator/navigator.ts';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import { UserInfo } from '../../../bean/user_beans.ts';
import { encodeJson } from '../../../http/json_codec.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import { TencentLocation } from '../../../tencent_map/tencent_location.ts';
import { LocationManager } from '../../../utils/location_manager.ts';
import { WechatKit } from '../../../utils/wechat/wechat_kit.ts';
import { deferred, fail, type FakeUserModel, ok, settle, startRiderStack, topState } from '../../cycling/pay_order/pay_test_support.tsx';
import { buyAgainText, dayLimitText, detailRule, ruleText, useAmountText, useTimesText } from './card_texts.ts';
import { CyclingCardPage } from './cycling_card_page.tsx';
import { PayCardPage, type PayCardPageState } from './pay_card_page.tsx';

/**
 * Building the bean with `fromJson` sends the test data through the same conversion as an answer,
 * so a case can hold a fee as text, such as `deduFee: '2.5'`.
 */
const card = (json: Record<string, unknown>) => MyCardListBean.fromJson(json);

/** A card on sale whose two ids differ, as they do at the service. */
const ON_SALE = { areaCardId: 7, cardId: 3, cardName: '月卡', cardType: 1, deductionFee: 1, cardValidDays: 30, cardValidTimes: 60, cardPrice: 30, cardPromotePrice: 19.9, supportBuyAgain: 1, areaName: '西湖区' };
/**
 * The `prepayId` is what ties a WeChat answer to this purchase; the last test pays once under
 * another id and once under this same one.
 */
const PAY_BEAN = { appId: 'wxsim', timeStamp: '1735660800', prepayId: 'wx-card-01', partnerId: '19', nonceStr: 'n', packageValue: 'Sign=WXPay', signType: 'RSA', paySign: 's', outTradeNo: 'SIMC1' };

/**
 * Assigned afresh before each test, so calls and toasts counted in one test do not include those
 * of another.
 */
let model: FakeUserModel;
let nav: NavigatorStack;
let toast: ReturnType<typeof vi.spyOn>;

// `interactive` is turned off after the reset, and the tests then answer payments themselves with
// `respond`. The user set here supplies the `userId`, `phoneId` and `areaId` expected in the
// prepay body. The list, permission, detail and payment answers stay in force until a test
// replaces them.
beforeEach(async () => {
  ({ model, nav, toast } = startRiderStack());
  LocationManager._resetForTests();
  UserNotifier.instance.userInfo = UserInfo.fromJson({ token: 't', userId: 10086, phoneId: '13800138000', areaId: 330106 });
  wechatDevice.reset();
  wechatDevice.interactive = false;
  await WechatKit.registerApp('wx-sim-app-id', 'https://kelvo.example/app/');
  model.getPackageCardList!.mockResolvedValue(ok([ON_SALE]));
  model.isAllowBuyRideCard!.mockResolvedValue(ok({ allow: true }));
  model.getBuyCardDetail!.mockResolvedValue(ok(ON_SALE));
  model.createWxPay!.mockResolvedValue(ok(PAY_BEAN));
  await settle(1);
});

// A position set by one test would otherwise change the list request of the next, which expects
// nulls while no fix is known.
afterEach(() => {
  vi.restoreAllMocks();
  UserNotifier.resetForTests();
  LocationManager._resetForTests();
});

/**
 * Gives undefined when the top page is not a `PageRoute`, so callers that go on to read its
 * constructor need `?.`.
 */
const topWidget = () => (nav.topPage instanceof PageRoute ? nav.topPage.widget : undefined);
/**
 * The first argument of each toast call, in order. Comparing the whole array therefore also proves
 * that no further toast was shown.
 */
const toasts = () => toast.mock.calls.map((c: unknown[]) => c[0]);

describe('the wording of a card', () => {
  // Each card is worded twice, since only type 3 differs between tile and dialog. Its missing
  // minutes and price both read as 0, and type 5 has no case of its own, so it takes the default
  // wording.
  it.each([
    ['a per-ride cap', { cardType: 2, deductionFee: 3 }, '单次最高可抵3元', '单次最高可抵3元'],
    ['minutes, then a price', { cardType: 3, staringTime: 30, staringPrice: 1 }, '每单30分钟内付1元', '每单30分种内付1元'],
    ['minutes without times', { cardType: 3 }, '每单0分钟内付0元', '每单0分种内付0元'],
    ['a fixed deduction', { cardType: 5, deductionFee: 1.5 }, '每次骑行可抵扣1.5元', '每次骑行可抵扣1.5元'],
  ])('%s: tile %s, dialog %s', (_n, json, tile, dialog) => {
    expect([ruleText(card(json)), ruleText(card(json), 'dialog')]).toEqual([tile, dialog]);
  });

  // An owned card takes its amount from `deduFee`, where a card on sale takes it from
  // `deductionFee`. Type 3 ignores both and is built from minutes and price: 30 goes into the
  // label and 1 into the value.
  it.each([
    ['type 2, deduFee as text', { cardType: 2, deduFee: '2.5' }, { label: '单次最高可抵', value: '2.5元' }],
    ['type 3 (30, 1)', { cardType: 3, staringTime: 30, staringPrice: 1 }, { label: '每单30分种内付', value: '1元' }],
    ['type 5 without deduFee', { cardType: 5 }, { label: '每次骑行可抵扣', value: '0元' }],
  ])('the detail rule of %s', (_n, json, rule) => {
    expect(detailRule(card(json))).toEqual(rule);
  });

  // The count 99999 stands for no limit and has a different word for total uses than for daily
  // ones. A missing count reads as 0, and a missing `supportBuyAgain` reads like 0, because only 1
  // allows buying again.
  it.each([
    [{ cardValidTimes: 99999, dayUsedTimes: 99999 }, '无限次', '不限次', ' 只可以购买一次'],
    [{ cardValidTimes: 5, dayUsedTimes: 2, supportBuyAgain: 1 }, '5次', '2次', ' 可以购买'],
    [{ supportBuyAgain: 0 }, '0次', '0次', ' 只可以购买一次'],
  ])('%j: uses %s, daily %s, buying%s', (json, uses, daily, again) => {
    expect([useTimesText(card(json)), dayLimitText(card(json)), buyAgainText(card(json))]).toEqual([uses, daily, again]);
  });

  // Two decimals are always written, so 2 becomes 2.00, while an absent fee leaves the number out
  // instead of showing 0.00.
  it.each([
    [1.5, '-1.50元'],
    [2, '-2.00元'],
    [undefined, '-元'],
  ])('a use of %s reads %s', (fee, text) => {
    expect(useAmountText(fee)).toBe(text);
  });
});

describe('the shop', () => {
  async function openShop(): Promise<void> {
    // `void` discards what `push` returns, so `act` sees a synchronous callback and does not wait
    // on a result.
    act(() => void nav.push(new PageRoute(new CyclingCardPage())));
    await settle();
  }

  it('asks at the last fix, or without a position before one; shows each card on sale', async () => {
    await openShop();
    // The location manager was reset before the test, so there is no fix yet and both coordinates
    // go out as null.
    expect(model.getPackageCardList).toHaveBeenLastCalledWith(null, null);
    const tile = within(screen.getByTestId('card_item0'));
    expect([tile.getByTestId('tv_card_buy_again'), tile.getByTestId('tv_card_name'), tile.getByTestId('tv_card_promote_price'), tile.getByTestId('tv_card_rule'), tile.getByTestId('tv_card_price')].map((e) => e.textContent)).toEqual([
      '共享电动自行车   | 可以购买',
      '月卡',
      '19.9元',
      '每次骑行可抵扣1元 | 30天内有效',
      '原价30元',
    ]);
    // The shop is closed and opened again because the new position has to reach a fresh request.
    // The coordinates are passed on as the same strings.
    act(() => void nav.pop());
    LocationManager.getInstance().location = new TencentLocation('30.2741', '120.1551');
    await openShop();
    expect(model.getPackageCardList).toHaveBeenLastCalledWith('30.2741', '120.1551');
  });

  it('a refused list, then an empty one: the title bar alone', async () => {
    // The `Once` answer serves a single request and comes before the standing one, so the refusal
    // and the empty list each meet exactly one opening of the shop.
    model.getPackageCardList!.mockResolvedValueOnce(fail(500, '服务繁忙'));
    await openShop();
    expect([toasts(), screen.queryAllByTestId(/^card_item/)]).toEqual([['服务繁忙'], []]);
    model.getPackageCardList!.mockResolvedValueOnce(ok([]));
    act(() => void nav.pop());
    await openShop();
    // The shop on top (the one that has just left may still be on screen, hidden, on its way out).
    const shop = screen.getAllByTestId('cycling-card-page').find((e) => e.closest('[aria-hidden="true"]') === null);
    // Comparing the full text of the page shows that an empty list adds no placeholder wording
    // under the title.
    expect(shop?.textContent).toBe('限时福利，骑行更优惠');
  });

  it('asks by the area card id and opens the purchase page with that same id', async () => {
    await openShop();
    fireEvent.click(screen.getByTestId('card_item0'));
    await settle(1);
    // The sample card has area card id 7 and card id 3, so sending the wrong one would fail here.
    // The request names its field `cardId` but carries the 7.
    expect(model.isAllowBuyRideCard).toHaveBeenCalledExactlyOnceWith({ userId: 10086, cardId: 7 });
    const sheet = within(screen.getByTestId('cycling-card-dialog'));
    expect([sheet.getByTestId('tv_dialog_area'), sheet.getByTestId('tv_dialog_times'), sheet.getByTestId('tv_dialog_rule'), sheet.getByTestId('btn_pay_card')].map((e) => e.textContent)).toEqual([
      '使用区域：西湖区',
      '使用次数：60次',
      '每次骑行可抵扣1元',
      '立即支付19.9元',
    ]);
    fireEvent.click(sheet.getByTestId('btn_pay_card'));
    await settle();
    // The sheet must be gone by the time the purchase page is on top.
    expect(screen.queryByTestId('cycling-card-dialog')).toBeNull();
    const page = topWidget();
    expect(page).toBeInstanceOf(PayCardPage);
    expect((page as PayCardPage).areaCardId).toBe(7);
    expect(model.getBuyCardDetail).toHaveBeenCalledExactlyOnceWith({ areaCardId: 7 });
  });

  it.each([
    ['no cardId', { cardId: undefined }],
    ['no areaCardId', { areaCardId: undefined }],
  ])('a card with %s: the sheet closes, says it cannot be bought, and opens nothing', async (_n, change) => {
    // Spreading the change last overwrites one id with undefined and keeps the other, so each case
    // proves that a single missing id is enough to stop the purchase.
    model.getPackageCardList!.mockResolvedValue(ok([{ ...ON_SALE, ...change }]));
    model.isAllowBuyRideCard!.mockResolvedValue(ok({ allow: true }));
    await openShop();
    fireEvent.click(screen.getByTestId('card_item0'));
    await settle(1);
    fireEvent.click(screen.getByTestId('btn_pay_card'));
    await settle();
    expect([screen.queryByTestId('cycling-card-dialog'), toasts(), topWidget()]).toEqual([null, ['该骑行卡不可重复购买'], expect.any(CyclingCardPage)]);
  });

  // Permission needs an explicit `allow: true`; a missing `allow` counts as a no and gets the
  // fixed wording. A refusal, or a success without data, shows the message of the answer itself.
  it.each([
    ['allow false', ok({ allow: false }), '当前骑行卡不可购买'],
    ['no allow', ok({}), '当前骑行卡不可购买'],
    ['a refusal', fail(9052, '骑行卡不存在'), '骑行卡不存在'],
    ['no data', ok(undefined, '无数据'), '无数据'],
  ])('%s: a toast and no sheet', async (_n, answer, said) => {
    model.isAllowBuyRideCard!.mockResolvedValue(answer);
    await openShop();
    fireEvent.click(screen.getByTestId('card_item0'));
    await settle(1);
    expect([toasts(), screen.queryByTestId('cycling-card-dialog')]).toEqual([[said], null]);
  });

  it('an answer after the shop has closed shows no sheet', async () => {
    // The deferred answer keeps the permission question open, so the shop can be closed between
    // the tap and the reply.
    const permission = deferred<Result>();
    model.isAllowBuyRideCard!.mockReturnValueOnce(permission.promise);
    await openShop();
    fireEvent.click(screen.getByTestId('card_item0'));
    act(() => void nav.pop());
    await settle(1);
    // Resolving inside an awaited `act` lets the code waiting for the answer run before the check;
    // otherwise the sheet could be missing merely because nothing had run yet.
    await act(async () => permission.resolve(ok({ allow: true })));
    await settle(1);
    expect(screen.queryByTestId('cycling-card-dialog')).toBeNull();
  });
});

describe('the purchase', () => {
  // The shop is pushed first so that the purchase page has an opener beneath it, which the tests
  // on leaving and on paid orders look for afterwards.
  async function openPurchase(): Promise<PayCardPageState> {
    act(() => void nav.push(new PageRoute(new CyclingCardPage())));
    await settle();
    act(() => void nav.push(new PageRoute(new PayCardPage(7))));
    await settle();
    return topState(nav) as PayCardPageState;
  }

  const payNow = async () => {
    fireEvent.click(screen.getByTestId('btn_pay_now'));
    await settle(1);
  };

  it('shows the card and sends the prepay body of the card to WeChat', async () => {
    model.getBuyCardDetail!.mockResolvedValue(ok({ ...ON_SALE, cardType: 2, dayUsedTimes: 3 }));
    await openPurchase();
    expect(['tv_pay_amount', 'tv_pay_card_name', 'tv_pay_card_days', 'tv_pay_card_uses', 'tv_pay_card_area'].map((id) => screen.getByTestId(id).textContent)).toEqual([
      '￥19.9',
      '卡券名称：月卡',
      '卡券有效期: 30天',
      '使用次数限制：3 / 天',
      '使用区域：西湖区',
    ]);
    await payNow();
    // Comparing the encoded text fixes the order of the keys as well as their values. `ridecardId`
    // is the card id 3, not the area card id 7 that opened the page, and both fees are the
    // promotional price of 19.9.
    expect(encodeJson(model.createWxPay!.mock.calls[0]![0])).toBe(
      '{"userId":10086,"phoneId":"13800138000","payFee":19.9,"payType":"wepay","ridecardId":3,"areaId":330106,"thirdpartFee":19.9,"userClient":"app","chargeType":"2"}',
    );
    // The device receives the `paySign` of the prepay answer as `sign`.
    expect(wechatDevice.lastPay()).toMatchObject({ prepayId: 'wx-card-01', sign: 's' });
  });

  it('a card of another type without days: no uses line, the days empty', async () => {
    // `dayUsedTimes` is still given here, so the missing uses line comes from the card type and
    // not from a missing count.
    model.getBuyCardDetail!.mockResolvedValue(ok({ ...ON_SALE, cardType: 3, cardValidDays: undefined, dayUsedTimes: 3 }));
    await openPurchase();
    expect([screen.queryByTestId('tv_pay_card_uses'), screen.getByTestId('tv_pay_card_days').textContent]).toEqual([null, '卡券有效期: 天']);
  });

  it('a card priced by its list price alone shows it, and paying says "参数错误" without a request', async () => {
    model.getBuyCardDetail!.mockResolvedValue(ok({ ...ON_SALE, cardPromotePrice: undefined }));
    await openPurchase();
    // The displayed amount falls back to the list price of 30, but the payment does not: without a
    // promotional price it stops before `createWxPay`.
    expect(screen.getByTestId('tv_pay_amount').textContent).toBe('￥30');
    await payNow();
    expect([toasts(), model.createWxPay!.mock.calls.length]).toEqual([['参数错误'], 0]);
  });

  it('refused details: a toast and nothing to pay', async () => {
    model.getBuyCardDetail!.mockResolvedValue(fail(9052, '骑行卡不存在'));
    await openPurchase();
    expect([toasts(), screen.queryByTestId('btn_pay_now')]).toEqual([['骑行卡不存在'], null]);
  });

  it('a second press while the order is asked for makes none; after a refusal a press does', async () => {
    // Holding the first order open puts the second press inside the waiting time. The refusal then
    // ends the wait, and the third press makes the second call, which gets the standing successful
    // answer.
    const first = deferred<Result>();
    model.createWxPay!.mockReturnValueOnce(first.promise);
    await openPurchase();
    await payNow();
    await payNow();
    expect(model.createWxPay).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve(fail(9053, '支付金额与骑行卡价格不符')));
    await settle(1);
    expect(toasts()).toEqual(['支付金额与骑行卡价格不符']);
    await payNow();
    expect(model.createWxPay).toHaveBeenCalledTimes(2);
  });

  it('cancelled, then paid: the rider\'s cards take its place and going back returns to the opener', async () => {
    await openPurchase();
    await payNow();
    // WeChat answers -2 for a cancelled payment, 0 for success and -1 for an error. After the
    // cancel the page stays and can pay again.
    act(() => wechatDevice.respond(-2));
    await settle(1);
    expect([toasts(), topWidget()]).toEqual([['取消支付'], expect.any(PayCardPage)]);
    await payNow();
    act(() => wechatDevice.respond(0));
    await waitFor(() => expect(topWidget()?.constructor.name).toBe('MyCardTabPage'));
    // The purchase page is gone from the routes and the card page stands directly above the shop,
    // so going back leads to the shop and not to a paid order.
    expect(nav.routes.filter((r) => r instanceof PageRoute).map((r) => (r as PageRoute).widget.constructor.name)).toEqual(['StubHomePage', 'CyclingCardPage', 'MyCardTabPage']);
  });

  it('a failure says WeChat\'s message and stays', async () => {
    await openPurchase();
    await payNow();
    // The text given with the error code is what the toast must show.
    act(() => wechatDevice.respond(-1, '签名错误'));
    await settle(1);
    expect([toasts(), topWidget()]).toEqual([['签名错误'], expect.any(PayCardPage)]);
  });

  it("another payer's success, or a success after the page has gone, opens nothing", async () => {
    await openPurchase();
    await payNow();
    // Another payer's payment answered while this one waits.
    await act(async () => void (await WechatKit.pay({ appId: 'a', partnerId: 'p', prepayId: 'wx-ride-9', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1', sign: 's' })));
    // The device answers the latest payment, which now carries `wx-ride-9`. The page is waiting
    // for `wx-card-01`, so this success must not move it.
    act(() => wechatDevice.respond(0));
    await settle();
    expect(topWidget()).toBeInstanceOf(PayCardPage);
    // Its own payment answered after the rider has left.
    await act(async () => void (await WechatKit.pay({ appId: 'a', partnerId: 'p', prepayId: 'wx-card-01', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1', sign: 's' })));
    // This time the prepay id matches, so only the page's departure can keep the answer from
    // opening the rider's cards. The shop beneath must stay on top.
    act(() => void nav.pop());
    await settle(1);
    act(() => wechatDevice.respond(0));
    await settle();
    expect(topWidget()).toBeInstanceOf(CyclingCardPage);
  });
});
