/*
 * Checks the ticket geometry as plain numbers and path text, then drives the coupon sheet on a
 * rider page stack with a scripted endpoint client. Each test gets a new stack; `openDialog`
 * queues one list answer, shows the sheet and waits for it to settle, after which `rows` reads
 * what was drawn. The answer has to be queued before the sheet is shown, because showing it
 * triggers the load.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageResult } from '../../../bean/result.ts';
import type { NavigatorStack } from '../../../base/navigator/navigator.ts';
import type { CouponBean } from '../../../bean/coupon_beans.ts';
import { type FakeUserModel, settle, startRiderStack } from '../pay_order/pay_test_support.tsx';
import { CouponChooseDialog } from './coupon_choose_dialog.tsx';
import { CouponShapeBorder, couponDividerDashes, couponNotches, couponOuterPath } from './coupon_shape_border.ts';

describe('the ticket outline', () => {
  // Four notches and the five gaps around them share the height, giving 2 * 4 + 1 = 9 equal slots
  // of about 8.89. Slot 0 is a gap, so the first notch is centred at 1.5d, about 13.33.
  const d = 80 / 9;

  it('puts four notches of radius d/2 on the left edge of a row 80 high, centred at 1.5d, 3.5d, 5.5d and 7.5d', () => {
    const notches = couponNotches(80, 4);
    expect(notches.map((n) => n.cx)).toEqual([0, 0, 0, 0]);
    notches.forEach((n, i) => {
      expect(n.cy).toBeCloseTo([1.5, 3.5, 5.5, 7.5][i]! * d, 12);
      expect(n.r).toBeCloseTo(d / 2, 12);
    });
  });

  it('draws the rounded box and each notch as a closed right half-disc, cut out by the even-odd rule', () => {
    const border = new CouponShapeBorder();
    const path = border.getOuterPath(300, 80);
    expect(border.fillRule).toBe('evenodd');
    expect(path.startsWith('M10 0 H290 A10 10 0 0 1 300 10 V70 A10 10 0 0 1 290 80 H10 A10 10 0 0 1 0 70 V10 A10 10 0 0 1 10 0 Z')).toBe(true);
    // The expected text is built from the same unrounded `cy` and `r`, so the digits match
    // exactly. The arc runs clockwise from top to bottom and so bulges into the ticket, where
    // even-odd counting turns the doubly covered area into a hole.
    for (const n of couponNotches(80, 4)) expect(path).toContain(`M0 ${n.cy - n.r} A${n.r} ${n.r} 0 0 1 0 ${n.cy + n.r} Z`);
    // One subpath for the box plus one for each of the four notches.
    expect(path.match(/M/g)).toHaveLength(5);
    // A box too small for the corners keeps the corners inside it.
    expect(couponOuterPath(12, 8, 0)).toContain('A4 4');
  });

  it('dashes the divider at 0.26 of the width from h/(2n+1)/2, L/(2k) long every L/k, while j < h/15', () => {
    const dashes = couponDividerDashes(300, 80, 4, 0.26);
    // k = 80/15 = 5.33…: dashes j = 0 … 5; L = 67.
    expect(dashes).toHaveLength(6);
    const k = 80 / 15;
    // With a width of 300 the divider stands at 0.26 * 300 = 78. Dashes start 67 / 5.33 = 12.56
    // apart and are half that long, 6.28.
    dashes.forEach((dash, j) => {
      expect(dash.x).toBeCloseTo(78, 12);
      expect(dash.y1).toBeCloseTo(d / 2 + (j * 67) / k, 12);
      expect(dash.y2 - dash.y1).toBeCloseTo(67 / (2 * k), 12);
    });
    // The last dash starts at 4.44 + 5 * 12.56 = 67.26 and ends near 73.54, inside the row.
    expect(dashes.at(-1)!.y2).toBeLessThan(80);
    expect(new CouponShapeBorder().paint(300, 80)).toEqual(dashes);
  });

  it('has no inner outline or insets, and any scaled copy has six notches with the divider at 0.718', () => {
    const border = new CouponShapeBorder(4, 0.26, true, 0xffffffff);
    expect(border.getInnerPath()).toBe('');
    expect(border.dimensions).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    // The factor has no influence on these four values: the 4 notches and 0.26 passed in give way
    // to 6 and 0.718 even at 0.5 or 2, while dash and colour match the original.
    for (const factor of [0, 0.5, 2]) {
      const scaled = border.scale(factor);
      expect([scaled.notchCount, scaled.dividerPosition, scaled.dash, scaled.color]).toEqual([6, 0.718, true, 0xffffffff]);
    }
  });
});

/**
 * The order matters, since the tests address rows by index. The last coupon leaves `terminalShow`
 * out, which separates the two rules: it is drawn as usable because it is not false, yet cannot be
 * chosen because it is not true.
 */
const COUPONS = [
  { couponId: 801, userCouponId: 5001, couponName: '3元骑行券', couponValue: 3, couponType: 1, expireTime: '2099-01-31 10:00:00', terminalShow: true },
  { couponId: 803, userCouponId: 5002, couponName: '8折骑行券', couponValue: 8, couponType: 2, expireTime: '2099-02-28 10:00:00', terminalShow: true },
  { couponId: 804, userCouponId: 5003, couponName: '小程序专享券', couponValue: 2, couponType: 1, expireTime: '2099-03-31 10:00:00', terminalShow: false, terminalTypeMsg: '仅限小程序使用' },
  { couponId: 805, userCouponId: 5004, couponName: '无终端说明券', couponValue: 1.5, couponType: 1, expireTime: '2099-04-30 10:00:00' },
];

/**
 * Going through `fromJson` lets the tests script the raw answer shape instead of building beans by
 * hand.
 */
function couponPage(list: unknown[], pageNum = 1, pages = 1): PageResult {
  return PageResult.fromJson({ code: 200, message: 'success', data: { total: list.length, pages, pageNum, list } });
}

let model: FakeUserModel;
let nav: NavigatorStack;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ model, nav, toast } = startRiderStack());
});

afterEach(() => vi.restoreAllMocks());

/**
 * The queued answer serves a single load, so a test that reopens the sheet must queue another.
 * `chosen` is returned as a live array that fills when a later tap reaches the callback.
 */
async function openDialog(couponId: number, answer: PageResult = couponPage(COUPONS)): Promise<{ dialog: CouponChooseDialog; chosen: CouponBean[] }> {
  model.getCouponList!.mockResolvedValueOnce(answer);
  await settle();
  const chosen: CouponBean[] = [];
  const dialog = new CouponChooseDialog(couponId, (c) => chosen.push(c));
  act(() => dialog.show(nav.topPage!.context));
  await settle();
  return { dialog, chosen };
}

/**
 * Queries anew on each call, so rows drawn after an update are seen, and yields an empty array
 * rather than throwing when there are none.
 */
function rows(): HTMLElement[] {
  return screen.queryAllByTestId('choose_coupon_item');
}

describe('the coupon choice', () => {
  it('asks for the rider’s unused coupons and draws each: the chosen one marked, one not usable here greyed with its reason', async () => {
    await openDialog(5002);
    expect(model.getCouponList).toHaveBeenCalledExactlyOnceWith({ userId: 10086, usedState: 1, pageNum: 1 });
    const all = rows();
    expect(all).toHaveLength(4);
    expect(all.map((r) => r.dataset.usable)).toEqual(['true', 'true', 'false', 'true']);
    expect(all.map((r) => within(r).getByTestId('tv_coupon_value').textContent)).toEqual(['¥3', '¥8', '¥2', '¥1.5']);
    expect(all.map((r) => within(r).getByTestId('tv_coupon_subtitle').textContent)).toEqual([
      '有效期至2099-01-31 10:00:00',
      '有效期至2099-02-28 10:00:00',
      '仅限小程序使用',
      '有效期至2099-04-30 10:00:00',
    ]);
    // 5002 is the second coupon's `userCouponId`; the mark follows that id, not `couponId`.
    expect(all.map((r) => within(r).queryByTestId('icon_radio_white_sel') !== null)).toEqual([false, true, false, false]);
    // The grey 0x779e9e9e carries its alpha in the top byte: 0x77 is 119, and 119 / 255 gives
    // 0.467; 0x9e is 158.
    expect(within(all[2]!).getByTestId('coupon_outline').getAttribute('fill')).toBe('rgba(158, 158, 158, 0.467)');
    expect(within(all[0]!).getByTestId('coupon_outline').getAttribute('fill')).toBe('#32B4A0');
  });

  // Index 3 is the telling case: the row looks usable, but a tap on it must neither call back nor
  // close the sheet.
  it.each([
    ['usable here (terminalShow true)', 0, true],
    ['usable here although already chosen', 1, true],
    ['not usable here (terminalShow false)', 2, false],
    ['silent about the terminal (terminalShow absent)', 3, false],
  ])('a tap on a coupon %s hands it back and closes: %s', async (_what, index, handsBack) => {
    const { dialog, chosen } = await openDialog(5002);
    fireEvent.click(rows()[index]!);
    await settle(1);
    if (handsBack) {
      expect(chosen.map((c) => c.userCouponId)).toEqual([COUPONS[index]!.userCouponId]);
      expect(dialog.isShowing).toBe(false);
      expect(screen.queryByTestId('coupon-choose-dialog')).toBeNull();
    } else {
      expect(chosen).toEqual([]);
      expect(dialog.isShowing).toBe(true);
      expect(rows()).toHaveLength(4);
    }
  });

  it('shows the welfare hint when there is nothing to choose, and the service’s message when it refuses', async () => {
    const empty = await openDialog(0, couponPage([], 1, 0));
    expect(screen.getByTestId('empty_view').textContent).toBe('进入福利中心 优惠享不停');
    // The first sheet has to go before the second opens, or both would be on screen when the rows
    // are counted.
    act(() => empty.dialog.dismiss());
    await settle(1);

    // The refusal is a resolved answer with code 500, not a rejected promise, so this covers the
    // message path rather than a thrown error.
    await openDialog(0, new PageResult(500, '服务繁忙', undefined));
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(rows()).toHaveLength(0);
  });

  it('loads the list afresh at every opening and disposes it with the sheet', async () => {
    const { dialog } = await openDialog(0);
    act(() => dialog.dismiss());
    await settle(1);
    // The second answer holds one coupon instead of four, so a single row proves that the reopened
    // dialog object shows the new list and nothing left from the first.
    model.getCouponList!.mockResolvedValueOnce(couponPage(COUPONS.slice(0, 1)));
    act(() => dialog.show(nav.topPage!.context));
    await settle();
    expect(model.getCouponList).toHaveBeenCalledTimes(2);
    expect(rows()).toHaveLength(1);
  });
});
