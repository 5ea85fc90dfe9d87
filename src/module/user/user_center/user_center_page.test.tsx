/*
 * Checks the account hub at two levels: the text helpers through tables of records and expected
 * strings, and the mounted page through its test ids. Page tests put canned answers on the
 * fixture's model, open the page, then read the figures, the recorded calls, the toasts or the
 * page stack. Answers for the first load have to be set before the page opens, because opening it
 * already sends the refresh. The counts are asked for only after a refresh that succeeded for a
 * signed-in rider.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Page, PageResult, Result } from '../../../bean/result.ts';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import { UserInfo } from '../../../bean/user_beans.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import { closePages, fail, ok, openPage, pageNames, settle, setUpAccountTest, type AccountFixture } from '../../../testing/account_kit.tsx';
import { CenterItem, UserCenterPage, balanceText, displayName, verifyText } from './user_center_page.tsx';

let f: AccountFixture;
/**
 * `accounFee` is the record's own key, while the refresh answers below use `accountFee`; the first
 * page test shows that value landing in `accounFee`. The 12.5 here differs from the balances in
 * those answers, so a stale figure would be noticed.
 */
const RIDER = { token: 'tok-c', userId: 42, phoneId: '13812345678', nickName: '小明', certificateSts: 1, accounFee: 12.5, points: 7 };
/**
 * `total` may be undefined to give a page without a count, and `list` is `unknown` so that a test
 * can pass something that is not an array.
 */
const pageOf = (total: number | undefined, list: unknown = []) => Promise.resolve(new PageResult(200, 'ok', new Page(total, 1, 1, list)));
const text = (id: string) => screen.getByTestId(id).textContent;

beforeEach(async () => {
  f = await setUpAccountTest();
});
afterEach(() => {
  // Pages are closed before the DOM is cleaned up, and mocks are restored last, so spies still
  // cover whatever closing triggers.
  closePages();
  cleanup();
  vi.restoreAllMocks();
});

describe('the user card', () => {
  // The masked case keeps one character and replaces the other ten by four asterisks:
  // '13812345678' becomes '1****'.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['the user id when there are no names', { userId: 42 }, '42'],
    ['an empty nickname, which counts as present', { userId: 42, nickName: '', userName: '张三' }, ''],
    ['a nickname that is a mobile number, masked after its first digit', { nickName: '13812345678' }, '1****'],
    ['the real name without a nickname', { userName: '张三', userId: 42 }, '张三'],
    ['nothing without a record', undefined, ''],
  ])('shows %s', (_n, json, name) => {
    expect(displayName(json ? UserInfo.fromJson(json) : undefined)).toBe(name);
  });

  // The row with strings depends on `UserInfo.fromJson` turning '1' into the number 1, since
  // `verifyText` compares strictly. `faceCertificate` alone does not earn the badge.
  it.each<[Record<string, unknown> | undefined, string, string]>([
    [{ certificateSts: 1, accounFee: 50 }, '已认证', '50.00'],
    [{ certificateSts: '1', accounFee: '3.456' }, '已认证', '3.46'],
    [{ faceCertificate: 1 }, '未认证', '0.00'],
    [undefined, '未认证', '0.00'],
  ])('%j: badge %s, balance %s', (json, badge, balance) => {
    const info = json ? UserInfo.fromJson(json) : undefined;
    expect([verifyText(info), balanceText(info)]).toEqual([badge, balance]);
  });

  it.each([
    ['12a3', '123'],
    ['abc', ''],
    ['120', '120'],
    ['', ''],
  ])('the points figure of %j is %j', (value, figure) => {
    expect(CenterItem.getIntegralNumber(value)).toBe(figure);
  });
});

describe('UserCenterPage', () => {
  // Passing null skips the save and opens the page without a session; leaving the argument out
  // saves `RIDER`.
  async function openCentre(rider: Record<string, unknown> | null = RIDER) {
    if (rider) await UserInfoUtil.getInstance().saveUser(rider);
    return openPage(new UserCenterPage());
  }

  it('refreshes the rider, then asks for both counts with the rider id and shows them', async () => {
    f.model.answers.queryDynamicInfo = () => Promise.resolve(ok({ certificateSts: 1, accountFee: 50, points: 120 }));
    f.model.answers.getCouponList = () => pageOf(3);
    f.model.answers.getUserPackageCardList = () => pageOf(1, [{}]);
    await openCentre();
    expect(f.model.calls.getCouponList).toEqual([{ userId: 42, usedState: 1, pageNum: 1 }]);
    expect(f.model.calls.getUserPackageCardList).toEqual([{ userId: 42, sts: 1, pageNum: 1 }]);
    // Name and phone come from the saved record, since the answer holds neither, while the
    // answer's 50 replaces the saved 12.5.
    expect([text('tv_user_name'), text('tv_verify'), text('tv_phone'), text('tv_balance')]).toEqual(['小明', '已认证', '138****5678', '50.00']);
    expect([text('coupon_tile_count'), text('exchange_tile_count'), text('cycling_card_tile_count')]).toEqual(['3', '0', '1']);
    expect(text('center_item_value_0')).toBe('可用积分120分');
    expect(screen.queryByTestId('center_item_value_1')).toBeNull();
    // The app-wide copy took the merged record.
    expect(UserNotifier.instance.userInfo?.accounFee).toBe(50);
  });

  it('without a session: empty card, 未认证, 0.00元, points 0, and no count request', async () => {
    await openCentre(null);
    // The refresh is sent even without a session; only the two counts depend on one.
    expect(f.model.count('queryDynamicInfo')).toBe(1);
    expect([text('tv_user_name'), text('tv_phone'), text('tv_verify'), text('tv_balance'), text('center_item_value_0')]).toEqual(['', '', '未认证', '0.00', '可用积分0分']);
    expect(f.model.count('getCouponList') + f.model.count('getUserPackageCardList')).toBe(0);
  });

  it('a dynamic answer other than 200 is silent and asks for no count', async () => {
    f.model.answers.queryDynamicInfo = () => Promise.resolve(fail(500, '服务繁忙'));
    await openCentre();
    // The name is empty although `RIDER` was saved: a refused refresh leaves the card without a
    // record instead of falling back on the stored one.
    expect([f.toast.mock.calls, f.model.count('getCouponList'), text('tv_user_name')]).toEqual([[], 0, '']);
  });

  it('a session code on the refresh signs out and empties the app-wide record as well', async () => {
    await UserInfoUtil.getInstance().saveUser(RIDER);
    UserNotifier.instance.update();
    // Shows that the app-wide record was filled, so finding it undefined later means it was
    // emptied.
    expect(UserNotifier.instance.userInfo?.userId).toBe(42);
    f.model.answers.queryDynamicInfo = () => Promise.resolve(fail(4003, '登录已失效，请重新登录'));
    const { nav } = await openPage(new UserCenterPage());
    await settle();
    expect([UserInfoUtil.getInstance().isLogin(), UserNotifier.instance.userInfo, pageNames(nav)]).toEqual([false, undefined, ['LoginPage']]);
  });

  // The two figures are independent: in the last row the coupon request is refused and toasts,
  // while the card count still reads 1.
  it.each<[string, () => Promise<PageResult>, () => Promise<PageResult>, string, string, unknown[]]>([
    ['pages without total count 0', () => pageOf(undefined), () => pageOf(undefined, []), '0', '0', []],
    ['a card page whose list is not a list leaves the figure', () => pageOf(2), () => pageOf(5, { a: 1 }), '2', '0', []],
    ['a refused count says its message', () => Promise.resolve(new PageResult(9000, '优惠券查询失败', undefined)), () => pageOf(1, []), '0', '1', [['优惠券查询失败']]],
  ])('%s', async (_n, coupons, cards, couponFigure, cardFigure, toasts) => {
    f.model.answers.getCouponList = coupons;
    f.model.answers.getUserPackageCardList = cards;
    await openCentre();
    expect([text('coupon_tile_count'), text('cycling_card_tile_count'), f.toast.mock.calls]).toEqual([couponFigure, cardFigure, toasts]);
  });

  it('each entry opens its page over the centre; 积分兑换 and 兑换券 only say they are not open', async () => {
    const { nav } = await openCentre();
    const entries: Array<[string, string | null]> = [
      ['center_top_item_0', 'RoutePage'],
      ['center_top_item_1', 'MessagePage'],
      ['center_top_item_2', 'CustomerServiceCenterPage'],
      ['center_top_item_3', 'SettingPage'],
      ['center_item_0', 'IntegralPage'],
      ['center_item_1', null],
      ['center_item_2', 'MyInvoicePage'],
      ['user_center_card', 'PersonalInfoPage'],
      ['btn_wallet_detail', 'WalletPage'],
      ['btn_recharge', 'RechargePage'],
      ['coupon_tile_label', 'CouponPage'],
      ['exchange_tile_label', null],
      ['cycling_card_tile_label', 'MyCardTabPage'],
    ];
    // Null marks an entry that must leave the stack alone. For the others the page is popped
    // again, so the next tap starts from the centre.
    for (const [id, page] of entries) {
      act(() => fireEvent.click(screen.getByTestId(id)));
      if (page === null) {
        await settle();
        expect(pageNames(nav)).toEqual(['UserCenterPage']);
        continue;
      }
      // The page's code loads on demand: wait for it to be pushed.
      await waitFor(() => expect(pageNames(nav)).toEqual(['UserCenterPage', page]));
      act(() => nav.pop());
      await settle();
    }
    expect(f.toast.mock.calls).toEqual([['暂未开放,敬请期待!'], ['暂未开放,敬请期待!']]);
  });

  it('recharge takes the rider record; a return from a page above asks again and shows the new balance', async () => {
    let balance = 50;
    // Reads `balance` when called, so raising it to 80 below changes only later answers.
    f.model.answers.queryDynamicInfo = () => Promise.resolve(ok({ accountFee: balance }));
    const { nav } = await openCentre();
    act(() => fireEvent.click(screen.getByTestId('btn_recharge')));
    await settle();
    const recharge = (nav.routes.at(-1) as PageRoute).widget as unknown as { info?: UserInfo };
    // The answer has no user id, so 42 shows that the recharge page received the merged record.
    expect(recharge.info?.userId).toBe(42);
    const asked = f.model.count('queryDynamicInfo');
    balance = 80;
    act(() => nav.pop());
    await settle();
    // One return must give exactly one new request.
    expect(f.model.count('queryDynamicInfo')).toBe(asked + 1);
    expect(text('tv_balance')).toBe('80.00');
  });

  it('keeps nothing across visits: a refused refresh on a new centre shows the starting values', async () => {
    f.model.answers.getCouponList = () => pageOf(4);
    await openCentre();
    expect(text('coupon_tile_count')).toBe('4');
    closePages();
    cleanup();
    f.model.answers.queryDynamicInfo = () => Promise.resolve(new Result(500, 'x', null));
    await openPage(new UserCenterPage());
    // The coupon answer is still 4, so the 0 shows that the new page neither kept the old figure
    // nor fetched a new one.
    expect([text('coupon_tile_count'), text('tv_balance')]).toEqual(['0', '0.00']);
  });
});
