/*
 * Drives the recharge page from loading its options to the answer WeChat gives, with a fake user
 * model and a simulated WeChat device in place of the real ones. Each test opens the page on a
 * fresh navigator stack, clicks through the confirmation sheet where needed, then checks toasts,
 * routes and the order body. The user, location and device singletons are shared state, so the
 * setup fills them before a page opens and the teardown resets the user and the location. Tests
 * override the default model answers before opening the page, because the options are requested as
 * it opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wechatDevice } from '../../../../native/wechat.ts';
import { Result } from '../../../bean/result.ts';
import type { NavigatorStack } from '../../../base/navigator/navigator.ts';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import { UserInfo } from '../../../bean/user_beans.ts';
import { RechargeInfoBean } from '../../../bean/wallet_beans.ts';
import { encodeJson } from '../../../http/json_codec.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import { TencentLocation } from '../../../tencent_map/tencent_location.ts';
import { LocationManager } from '../../../utils/location_manager.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { WechatKit } from '../../../utils/wechat/wechat_kit.ts';
import { deferred, fail, fakeUserModel, mountStack, ok, settle, topState, useModel, type FakeUserModel } from '../../cycling/pay_order/pay_test_support.tsx';
import { dialogGiftText, tileGiftText } from './recharge_gift.ts';
import { RechargePage, type RechargePageState } from './recharge_page.tsx';

/**
 * One option for each kind of gift: none, 3 on top of the amount, and a named coupon.
 */
const RULES = [
  { chargeRuleId: 1, chargeAmount: 10, giftFee: 0, couponName: '', couponId: null },
  { chargeRuleId: 2, chargeAmount: 30, giftFee: 3, couponName: '', couponId: null },
  { chargeRuleId: 3, chargeAmount: 50, giftFee: 0, couponName: '3元骑行券', couponId: 801 },
];

/**
 * The prepayId ties the tests together: it shows that this order reached WeChat, and it marks
 * which later answers belong to the recharge.
 */
const PAY_BEAN = { appId: 'wxsim', timeStamp: '1735660800', prepayId: 'wx-recharge-01', partnerId: '19', nonceStr: 'n', packageValue: 'Sign=WXPay', signType: 'RSA', paySign: 's', outTradeNo: 'SIMR1' };

let model: FakeUserModel;
let nav: NavigatorStack;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  model = fakeUserModel();
  useModel(model);
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  LocationManager._resetForTests();
  // The options are not requested without a location, so the default setup supplies one.
  LocationManager.getInstance().location = new TencentLocation('30.2741', '120.1551');
  // The balance of 50 is what the page later shows as 50.00.
  UserNotifier.instance.userInfo = UserInfo.fromJson({ token: 't', userId: 10086, phoneId: '13800138000', areaId: 330106, accounFee: 50 });
  wechatDevice.reset();
  // With this off, the tests give WeChat's answers themselves through respond and authorize.
  wechatDevice.interactive = false;
  await WechatKit.registerApp('wx-sim-app-id', 'https://kelvo.example/app/');
  model.chargeValues!.mockResolvedValue(ok(RULES));
  model.createWxPay!.mockResolvedValue(ok(PAY_BEAN));
  nav = mountStack();
  await settle(1);
});

afterEach(() => {
  // Undoes the toast spy; the two resets below keep one test's rider and location out of the next.
  vi.restoreAllMocks();
  UserNotifier.resetForTests();
  LocationManager._resetForTests();
});

/**
 * Returns the page's state so that a test can call the view model directly, past the buttons.
 */
async function openRecharge(): Promise<RechargePageState> {
  act(() => void nav.push(new PageRoute(new RechargePage(UserNotifier.instance.userInfo))));
  await settle();
  return topState(nav) as RechargePageState;
}

const onRecharge = () => nav.topPage instanceof PageRoute && nav.topPage.widget instanceof RechargePage;

/** Confirms the chosen option: "立即充值", then "立即支付" in the sheet. */
async function confirm(): Promise<void> {
  fireEvent.click(screen.getByTestId('btn_recharge_now'));
  await settle(1);
  fireEvent.click(screen.getByTestId('btn_pay_card'));
  await settle(1);
}

const option = (json: Record<string, unknown>) => RechargeInfoBean.fromJson(json);

describe('the gift of an option', () => {
  // The tile tells undefined (no gift line) from an empty string (a line naming no coupon), while
  // the dialog has text either way. Coupon 12 without a name gives '' on the tile, but coupon -1
  // counts as no coupon and gives undefined.
  it.each([
    ['50 given on top', { giftFee: 50 }, '50元', '50元'],
    ['0 with an unnamed coupon 12', { giftFee: 0, couponId: 12 }, '', ''],
    ['absent with coupon -1', { couponId: -1 }, undefined, ''],
    ['0 with coupon 801 named', { giftFee: 0, couponId: 801, couponName: '3元骑行券' }, '3元骑行券', '3元骑行券'],
  ])('%s: tile %j, dialog %j', (_n, json, tile, dialog) => {
    expect([tileGiftText(option(json)), dialogGiftText(option(json))]).toEqual([tile, dialog]);
  });

  it('the tile and the confirmation say the same amount given on top', async () => {
    model.chargeValues!.mockResolvedValue(ok([{ chargeRuleId: 9, chargeAmount: 100, giftFee: 50 }]));
    await openRecharge();
    expect(screen.getByTestId('tv_recharge_gift').textContent).toBe('赠送50元');
    fireEvent.click(screen.getByTestId('btn_recharge_now'));
    await settle(1);
    const sheet = within(screen.getByTestId('recharge-dialog'));
    expect([sheet.getByTestId('tv_dialog_amount').textContent, sheet.getByTestId('tv_dialog_gift').textContent]).toEqual(['100元', '赠送50元']);
  });
});

describe('loading and choosing an option', () => {
  it('asks for the area of the configuration, shows the balance and the tiles, and chooses the first', async () => {
    await openRecharge();
    // The area asked for is 0, although the rider set up above has area 330106.
    expect(model.chargeValues).toHaveBeenCalledExactlyOnceWith(0);
    expect(screen.getByTestId('tv_recharge_balance').textContent).toBe('50.00');
    const tiles = screen.getAllByTestId('recharge_item');
    // A tile without a gift has no gift element, so the optional chain yields undefined for the
    // first option.
    expect(tiles.map((t) => [t.dataset.selected, within(t).getByTestId('tv_recharge_amount').textContent, within(t).queryByTestId('tv_recharge_gift')?.textContent])).toEqual([
      ['true', '10元', undefined],
      ['false', '30元', '赠送3元'],
      ['false', '50元', '赠送3元骑行券'],
    ]);
  });

  // Selection goes by rule id, not by position or object. The added fourth option copies id 2 with
  // amount 31, so tapping the second tile marks the second and the fourth.
  it('a tap marks every option with the tapped rule id', async () => {
    model.chargeValues!.mockResolvedValue(ok([...RULES, { ...RULES[1], chargeAmount: 31 }]));
    await openRecharge();
    fireEvent.click(screen.getAllByTestId('recharge_item')[1]!);
    await settle(1);
    expect(screen.getAllByTestId('recharge_item').map((t) => t.dataset.selected)).toEqual(['false', 'true', 'false', 'true']);
  });

  // Four ways to end with no options. Without a location the request is never sent; data of the
  // wrong shape shows the answer's own message even though its code is a success; an empty list
  // shows nothing.
  it.each([
    ['no location fix', null, undefined, '正在获取位置信息，请稍后重试'],
    ['a refused answer', 'fix', fail(500, '服务繁忙'), '服务繁忙'],
    ['data that is no list', 'fix', ok({ list: RULES }), 'success'],
    ['an empty list', 'fix', ok([]), undefined],
  ])('%s: no tiles, and "立即充值" asks to choose', async (_n, fix, answer, said) => {
    if (!fix) LocationManager.getInstance().location = undefined;
    if (answer) model.chargeValues!.mockResolvedValue(answer);
    await openRecharge();
    if (!fix) expect(model.chargeValues).not.toHaveBeenCalled();
    expect(toast.mock.calls.map((c: unknown[]) => c[0])).toEqual(said === undefined ? [] : [said]);
    expect(screen.queryAllByTestId('recharge_item')).toEqual([]);
    fireEvent.click(screen.getByTestId('btn_recharge_now'));
    expect(toast).toHaveBeenLastCalledWith('请选择充值项目!');
    expect(screen.queryByTestId('recharge-dialog')).toBeNull();
  });
});

describe('the prepay order', () => {
  // The bodies are compared as encoded text, so key order and explicit nulls count too. The charge
  // amount fills both payFee and thirdpartFee. A null coupon is sent as 0 but -1 stays -1, a
  // missing gift becomes 0, and without a rider the three rider fields are null.
  it.each([
    ['the rider and an option without coupon', {}, RULES[1], '{"userId":10086,"phoneId":"13800138000","payFee":30,"payType":"wepay","areaId":330106,"chargeRuleId":2,"thirdpartFee":30,"presentAmount":3,"couponsId":0,"userClient":"app","chargeType":"0"}'],
    ['coupon -1', {}, { chargeRuleId: 5, chargeAmount: 20, couponId: -1 }, '{"userId":10086,"phoneId":"13800138000","payFee":20,"payType":"wepay","areaId":330106,"chargeRuleId":5,"thirdpartFee":20,"presentAmount":0,"couponsId":-1,"userClient":"app","chargeType":"0"}'],
    ['no rider', { noRider: true }, { chargeRuleId: 3, chargeAmount: 50, giftFee: 8, couponId: 801 }, '{"userId":null,"phoneId":null,"payFee":50,"payType":"wepay","areaId":null,"chargeRuleId":3,"thirdpartFee":50,"presentAmount":8,"couponsId":801,"userClient":"app","chargeType":"0"}'],
  ])('%s: the body as sent', async (_n, how, rule, body) => {
    // Clears the rider before the page opens, since the page takes its user info when it is built.
    if ('noRider' in how) UserNotifier.resetForTests();
    model.chargeValues!.mockResolvedValue(ok([rule]));
    await openRecharge();
    await confirm();
    expect(screen.queryByTestId('recharge-dialog')).toBeNull();
    expect(model.createWxPay).toHaveBeenCalledTimes(1);
    expect(encodeJson(model.createWxPay!.mock.calls[0]![0])).toBe(body);
    // The bean's paySign arrives at WeChat as `sign`.
    expect(wechatDevice.lastPay()).toMatchObject({ prepayId: 'wx-recharge-01', sign: 's', packageValue: 'Sign=WXPay' });
  });

  // The first request is held open by a deferred promise. The second attempt calls the view model
  // directly, so it meets the model's own guard and not just the page's. A refused answer hands
  // nothing to WeChat and releases the guard, after which a new confirmation orders again.
  it('a second confirmation while the request runs makes no second order; after the answer it does', async () => {
    const first = deferred<Result>();
    model.createWxPay!.mockReturnValueOnce(first.promise);
    const state = await openRecharge();
    await confirm();
    act(() => state.viewModel.createWxOrder());
    expect(model.createWxPay).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve(fail(9051, '充值金额与充值规则不符')));
    await settle(1);
    expect(toast).toHaveBeenLastCalledWith('充值金额与充值规则不符');
    expect(wechatDevice.lastPay()).toBeNull();
    await confirm();
    expect(model.createWxPay).toHaveBeenCalledTimes(2);
  });
});

describe('the WeChat answer', () => {
  // Brings the page to the point where WeChat holds the payment and the recharge waits for its
  // answer.
  async function handedOver(): Promise<RechargePageState> {
    const state = await openRecharge();
    await confirm();
    expect(wechatDevice.lastPay()?.prepayId).toBe('wx-recharge-01');
    return state;
  }

  it('paid: "支付成功" and the page closes', async () => {
    await handedOver();
    act(() => wechatDevice.respond(0));
    await settle(1);
    expect(toast).toHaveBeenLastCalledWith('支付成功');
    expect(onRecharge()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  // Code -2 is a cancellation with its own text; another failure code shows the error string that
  // came with it. Both leave the page open for another try.
  it.each([
    [-2, undefined, '取消支付'],
    [5, '签名错误', '签名错误'],
  ])('%i: says %s and the page stays', async (code, errStr, said) => {
    await handedOver();
    act(() => wechatDevice.respond(code, errStr));
    await settle(1);
    expect(toast).toHaveBeenLastCalledWith(said);
    expect(onRecharge()).toBe(true);
  });

  // The steps build on one another: an answer before any order, then a sign-in answer and a
  // payment with another prepayId while the recharge waits, and last its own prepayId. Only that
  // last one may act.
  it('ignores what does not answer its own waiting recharge, and answers once', async () => {
    await openRecharge();
    // Nothing handed over yet (a ride paid on another page).
    act(() => wechatDevice.respond(0));
    await settle(1);
    await confirm();
    // A sign-in answer, and another payer's payment.
    act(() => wechatDevice.authorize('code'));
    await act(async () => void (await WechatKit.pay({ appId: 'a', partnerId: 'p', prepayId: 'wx-ride-9', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1', sign: 's' })));
    act(() => wechatDevice.respond(0));
    await settle(1);
    expect([onRecharge(), toast.mock.calls.length]).toEqual([true, 0]);
    // Its own answer acts once; a repeated answer does nothing more.
    await act(async () => void (await WechatKit.pay({ appId: 'a', partnerId: 'p', prepayId: 'wx-recharge-01', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1', sign: 's' })));
    // The cancellation uses up the wait, so the success sent straight after it neither shows a
    // toast nor closes the page.
    act(() => wechatDevice.respond(-2));
    act(() => wechatDevice.respond(0));
    await settle(1);
    expect(toast.mock.calls).toEqual([['取消支付']]);
    expect(onRecharge()).toBe(true);
  });

  // The payment is still open in WeChat when the page is popped; its late answer must not raise a
  // toast over whatever page is now on top.
  it('hears nothing once the page is gone', async () => {
    await handedOver();
    act(() => void nav.pop());
    await settle(1);
    act(() => wechatDevice.respond(-2));
    await settle(1);
    expect(toast).not.toHaveBeenCalled();
  });
});
