/*
 * Tests the welfare centre page against a scripted user model, from the first request to the drawn
 * counts, the toasts and the navigation. Each test sets its answers with script, opens the page
 * and reads the result by test id. The answers have to be in place before the page opens, because
 * opening it starts the requests. The fixture and a stored rider with 50 points are set up again
 * before each test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Page, PageResult } from '../../../bean/result.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import { closePages, fail, ok, openPage, pageNames, settle, setUpAccountTest, type AccountFixture } from '../../../testing/account_kit.tsx';
import { WelfareCenterPage } from './welfare_center_page.tsx';

let f: AccountFixture;

const page = (data: Record<string, unknown> | undefined, code = 200, message = 'ok') => new PageResult(code, message, data === undefined ? undefined : Page.fromJson(data));

/**
 * The default of 120 points differs from the stored 50, so a test can tell the fetched figure from
 * the old one.
 */
function script(coupon: PageResult, card: PageResult, dynamic: unknown = { points: 120 }) {
  f.model.answers.queryDynamicInfo = () => Promise.resolve(ok(dynamic));
  f.model.answers.getCouponList = () => Promise.resolve(coupon as never);
  f.model.answers.getUserPackageCardList = () => Promise.resolve(card as never);
}

/**
 * Reads the drawn text, so counts compare as strings: a total of 3 is expected as '3'.
 */
const count = (column: string) => within(screen.getByTestId(column)).getByTestId('tv_count').textContent;
const counts = () => [count('col_coupon'), count('col_ride_card'), count('col_voucher')];
const toasts = () => f.toast.mock.calls.map((c: unknown[]) => c[0]);

beforeEach(async () => {
  f = await setUpAccountTest();
  await UserInfoUtil.getInstance().saveUser({ token: 'tok', userId: 10086, points: 50 });
});

afterEach(() => {
  closePages();
  vi.restoreAllMocks();
});

describe('the welfare centre', () => {
  // Each entry holds the answer, the count shown and the toasts expected. A page without a total
  // keeps the initial 0 silently, while a success without a page keeps it and shows the message.
  const coupons = {
    'total 3': [page({ total: 3, list: [] }), '3', []],
    'a page without total': [page({ list: [] }), '0', []],
    'success without a page': [page(undefined, 200, '暂无优惠券'), '0', ['暂无优惠券']],
    'code 500': [page(undefined, 500, '优惠券查询失败'), '0', ['优惠券查询失败']],
  } as const;
  // Cards differ from coupons in the middle entry: without a list the total of 4 is ignored, the
  // count stays 0 and the message is not shown.
  const cards = {
    'a list of total 1': [page({ total: 1, list: [{}] }), '1', []],
    'success without a list': [page({ total: 4 }, 200, '无骑行卡'), '0', []],
    'code 500': [page(undefined, 500, '骑行卡查询失败'), '0', ['骑行卡查询失败']],
  } as const;
  // Pairs 4 coupon answers with 3 card answers, 12 cases in all, so a failure on one side is also
  // checked against a success on the other.
  const rows = Object.entries(coupons).flatMap(([c, coupon]) => Object.entries(cards).map(([k, card]) => [c, k, coupon, card] as const));

  it.each(rows)('coupons: %s, cards: %s', async (_c, _k, [couponAnswer, couponShown, couponToasts], [cardAnswer, cardShown, cardToasts]) => {
    script(couponAnswer, cardAnswer);
    await openPage(new WelfareCenterPage());
    expect(counts()).toEqual([couponShown, cardShown, '0']);
    // Both sides are sorted, so the order in which the two answers arrive does not matter.
    expect(toasts().sort()).toEqual([...couponToasts, ...cardToasts].sort());
  });

  it('asks for the rider’s figures with the loading dialog before its first frame, then both counts for the stored rider', async () => {
    script(page({ total: 3, list: [] }), page({ total: 1, list: [{}] }));
    await openPage(new WelfareCenterPage());
    expect(f.model.count('queryDynamicInfo')).toBe(1);
    expect(f.model.calls.getCouponList).toEqual([{ userId: 10086, usedState: 1, pageNum: 1 }]);
    expect(f.model.calls.getUserPackageCardList).toEqual([{ userId: 10086, sts: 1, pageNum: 1 }]);
    expect(UserInfoUtil.getInstance().getUserInfo()?.points).toBe(120);
    expect(screen.getByTestId('tv_available_points').textContent).toBe('120');
  });

  it('asks for no count without a signed-in rider, and a failed dynamic answer asks for none either', async () => {
    await UserInfoUtil.getInstance().loginOut();
    script(page({ total: 3, list: [] }), page({ total: 1, list: [{}] }));
    await openPage(new WelfareCenterPage());
    expect(f.model.count('queryDynamicInfo')).toBe(1);
    // The dynamic request still goes out, but no rider record comes back from storage, so both
    // count requests return early.
    expect([f.model.count('getCouponList'), f.model.count('getUserPackageCardList')]).toEqual([0, 0]);
    expect(counts()).toEqual(['0', '0', '0']);
    expect(screen.getByTestId('tv_available_points').textContent).toBe('0');
    // The first page is closed and unmounted before the second opening, which has a rider again
    // but gets a failed dynamic answer.
    closePages();
    cleanup();
    await UserInfoUtil.getInstance().saveUser({ token: 'tok', userId: 10086 });
    f.model.answers.queryDynamicInfo = () => Promise.resolve(fail(500, '失败'));
    await openPage(new WelfareCenterPage());
    expect(f.model.count('getCouponList')).toBe(0);
    // The failed dynamic answer ends its callback at once, so it shows no message either.
    expect(f.toast).not.toHaveBeenCalled();
  });

  it('draws the card again only when the counts change: unchanged counts keep the points first read', async () => {
    UserNotifier.instance.update();
    script(page({ total: 0, list: [] }), page({ total: 0, list: [] }), { points: 80 });
    await openPage(new WelfareCenterPage());
    expect(UserNotifier.instance.userInfo?.points).toBe(80);
    // The notifier already holds 80, but totals of 0 leave both counts at their initial 0, so the
    // card is not drawn again and keeps 50.
    expect(screen.getByTestId('tv_available_points').textContent).toBe('50');
    closePages();
    cleanup();
    // A coupon total of 2 changes the count from 0, so the card is drawn again and picks up the
    // 90.
    script(page({ total: 2, list: [] }), page({ total: 0, list: [] }), { points: 90 });
    await openPage(new WelfareCenterPage());
    expect(screen.getByTestId('tv_available_points').textContent).toBe('90');
  });

  it('opens the coupons, the ride cards and the points home; the rest says it is not open yet', async () => {
    script(page({ total: 3, list: [] }), page({ total: 1, list: [{}] }));
    const { nav } = await openPage(new WelfareCenterPage());
    // The three buttons are looked up once, before the first tap, so the loop also relies on the
    // welfare page keeping its elements while another page is on top.
    for (const [button, pageName] of [
      [within(screen.getByTestId('col_coupon')).getByTestId('btn_caption'), 'CouponPage'],
      [within(screen.getByTestId('col_ride_card')).getByTestId('btn_caption'), 'MyCardTabPage'],
      [screen.getByTestId('btn_available_points'), 'IntegralPage'],
    ] as const) {
      fireEvent.click(button);
      // A page's code loads on demand: a larger page may take more than a few frames.
      await waitFor(() => expect(pageNames(nav).at(-1)).toBe(pageName));
      // Returns to the welfare page, so the next tap starts from there.
      act(() => void nav.pop());
      await settle();
    }
    fireEvent.click(within(screen.getByTestId('col_voucher')).getByTestId('btn_caption'));
    fireEvent.click(screen.getByTestId('btn_mall_arrow'));
    fireEvent.click(screen.getByTestId('btn_event_buy'));
    expect(toasts()).toEqual(['暂未开放,敬请期待!', '暂未开放,敬请期待!', '敬请期待!']);
    expect(pageNames(nav).at(-1)).toBe('WelfareCenterPage');
    fireEvent.click(within(screen.getByTestId('welfare-center-page')).getByTestId('iv_nav_back'));
    await settle();
    expect(pageNames(nav)).toEqual([]);
  });
});
