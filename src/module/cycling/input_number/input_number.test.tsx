/*
 * Drives the manual entry page through its input and its button on a mounted navigator stack.
 * Toasts are replaced by a spy, so the tests read the message from the recorded call instead of
 * the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { NavigatorStack } from '../../../base/navigator/navigator.ts';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { BicycleInfoPage } from '../bicycle_info/bicycle_info_page.tsx';
import { fakeUserModel, mountStack, settle, topPage, useModel } from '../bicycle_info/ride_test_support.tsx';
import { InputNumberPage, digitsOnly } from './input_number_page.tsx';

let nav: NavigatorStack;
let toast: MockInstance<typeof ToastUtil.show>;
// The user model is set and the toast spied on before the page is pushed, so both are in place
// when it first builds.
beforeEach(() => {
  useModel(fakeUserModel());
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  nav = mountStack();
  act(() => void nav.push(new PageRoute(new InputNumberPage())));
});
afterEach(() => vi.restoreAllMocks());

const input = () => screen.getByTestId('et_bike_number') as HTMLInputElement;

describe('manual bike-number entry', () => {
  // The second row starts with a full-width zero, which is dropped along with the space and the
  // dash; leading ASCII zeros stay, as in 000123.
  it.each([
    ['a1b2c3', '123'],
    ['０12 34-5', '12345'],
    ['000123', '000123'],
    ['abc', ''],
  ])('keeps only the digits of %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
    act(() => void fireEvent.change(input(), { target: { value: typed } }));
    expect(input().value).toBe(kept);
  });

  it('an empty number stays with "请输入电动车编号"', async () => {
    act(() => void fireEvent.click(screen.getByTestId('btn_open_lock_now')));
    await settle(1);
    expect(toast).toHaveBeenCalledWith('请输入电动车编号');
    expect(topPage(nav)).toBeInstanceOf(InputNumberPage);
  });

  it('passes the number on unchanged, leading zeros included, in place of this page', async () => {
    act(() => void fireEvent.change(input(), { target: { value: 'x0012' } }));
    act(() => void fireEvent.click(screen.getByTestId('btn_open_lock_now')));
    await settle();
    const page = topPage(nav) as BicycleInfoPage;
    expect(page).toBeInstanceOf(BicycleInfoPage);
    expect(page.bicycleSn).toBe('0012');
    // Two page routes are the one below and the bike page. Had the entry page stayed on the stack,
    // there would be three.
    expect(nav.routes.filter((r) => r instanceof PageRoute)).toHaveLength(2);
  });
});
