/*
 * Drives the dialogs through a real navigator on a page mounted afresh for each test. Dialogs are
 * closed by their buttons, the barrier or the back key, and the tests then read the answer,
 * `isShowing` and the route count. One route means the page alone, two mean a dialog is still
 * above it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorStack } from '../navigator/navigator.ts';
import type { BuildContext } from '../navigator/route.ts';
import { mountTestPage } from '../../testing/page_fixture.tsx';
import { CloseLockDialog } from './close_lock_dialog.tsx';
import { CommonDialog } from './common_dialog.tsx';

let nav: NavigatorStack;
let ctx: BuildContext;
beforeEach(() => {
  ({ nav, ctx } = mountTestPage());
});

describe('CommonDialog', () => {
  // The barrier carries the class name as its test id, `CommonDialog`, while the card inside is
  // `common-dialog`; a click on the card would not close anything. In the last row the confirm has
  // already completed the answer with true, so the back key that follows cannot turn it into
  // false.
  it.each([
    ['confirm', true, () => fireEvent.click(screen.getByTestId('dialog-confirm'))],
    ['cancel', false, () => fireEvent.click(screen.getByTestId('dialog-cancel'))],
    ['back key', false, () => void nav.handleBack()],
    ['tap outside', false, () => fireEvent.click(screen.getByTestId('CommonDialog'))],
    ['confirm, then the back key', true, () => (fireEvent.click(screen.getByTestId('dialog-confirm')), void nav.handleBack())],
  ])('showAsync: %s answers %s and closes the dialog', async (_n, expected, close) => {
    const d = new CommonDialog({ message: '确定退出登录吗？', cancelText: '取消', confirmText: '确认' });
    const answers: boolean[] = [];
    act(() => void d.showAsync(ctx).then((a) => answers.push(a)));
    expect(screen.getByText('确定退出登录吗？')).toBeTruthy();
    // The awaited `act` also lets the promise callback run, so `answers` is filled before it is
    // compared.
    await act(async () => close());
    expect([answers, d.isShowing, nav.routes.length]).toEqual([[expected], false, 1]);
  });

  it('without a cancel text shows the confirm button alone, spanning the card', async () => {
    const d = new CommonDialog({ message: '提示', confirmText: '知道了' });
    let answer: boolean | undefined;
    act(() => void d.showAsync(ctx).then((a) => (answer = a)));
    expect(screen.queryByTestId('dialog-cancel')).toBeNull();
    const confirm = screen.getByTestId('dialog-confirm');
    // The divider is rendered together with the cancel button, so one child proves that both are
    // gone.
    expect(confirm.parentElement!.children).toHaveLength(1);
    expect(confirm.style.flexGrow).toBe('1');
    await act(async () => fireEvent.click(confirm));
    expect(answer).toBe(true);
  });

  it('shown with actions: each button runs its action with the dialog, which stays open until the action closes it', () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn((dialog: CommonDialog) => dialog.dismiss());
    // With an action given, a button neither completes an answer nor dismisses. `onConfirm` here
    // does nothing, which leaves the dialog open, while `onCancel` dismisses it.
    const d = new CommonDialog({ message: '去实名认证？', cancelText: '取消', confirmText: '去认证', onConfirm, onCancel });
    act(() => d.show(ctx));
    act(() => fireEvent.click(screen.getByTestId('dialog-confirm')));
    expect(onConfirm).toHaveBeenCalledWith(d);
    expect([d.isShowing, nav.routes.length]).toEqual([true, 2]);
    act(() => fireEvent.click(screen.getByTestId('dialog-cancel')));
    expect(onCancel).toHaveBeenCalledWith(d);
    expect([d.isShowing, nav.routes.length]).toEqual([false, 1]);
  });

  it('shown again with showAsync answers afresh', async () => {
    const d = new CommonDialog({ message: 'm', cancelText: '取消', confirmText: '确认' });
    let first: boolean | undefined;
    let second: boolean | undefined;
    act(() => void d.showAsync(ctx).then((a) => (first = a)));
    await act(async () => fireEvent.click(screen.getByTestId('dialog-cancel')));
    // The same instance gets a new completer on each `showAsync`, so the false already given to
    // the first caller stays as it is.
    act(() => void d.showAsync(ctx).then((a) => (second = a)));
    await act(async () => fireEvent.click(screen.getByTestId('dialog-confirm')));
    expect([first, second]).toEqual([false, true]);
  });
});

describe('CloseLockDialog', () => {
  it('shows the helmet message in red with one confirm button that runs its action', () => {
    const text = '请检查是否正确归还头盔，先点击开头盔，将头盔正确归位再点击关头盔。';
    // The action receives the dialog itself, because this class leaves the closing to its caller.
    const d = new CloseLockDialog(text, '确认', (dialog) => dialog.dismiss());
    act(() => d.show(ctx));
    expect(screen.getByText(text).style.color).toBe('rgb(216, 30, 6)');
    expect(screen.queryByTestId('dialog-cancel')).toBeNull();
    act(() => fireEvent.click(screen.getByTestId('dialog-confirm')));
    expect([d.isShowing, nav.routes.length]).toEqual([false, 1]);
  });
});
