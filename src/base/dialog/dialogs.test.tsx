/*
 * Checks the shared behaviour of the dialog base classes and of the loading card by showing them
 * on a real navigator over a test page. Two small subclasses stand in for a centred dialog and a
 * bottom sheet, and each is found through a barrier whose test id equals its class name. Every
 * test starts from a freshly mounted page, so a route count of 1 means that only the page is left
 * and 2 means that one dialog lies over it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { NavigatorStack } from '../navigator/navigator.ts';
import type { BuildContext } from '../navigator/route.ts';
import { mountTestPage } from '../../testing/page_fixture.tsx';
import { BottomDialog, CenterDialog } from './base_dialog.tsx';
import { LoadingDialog } from './loading_dialog.tsx';

class AskDialog extends CenterDialog {
  constructor(private readonly dismissible = true) {
    super();
  }
  override isOutsideDismiss() {
    return this.dismissible;
  }
  /**
   * The button completes the answer with true before it dismisses. A close without an answer
   * yields false, as the barrier and back key rows show, so the order decides what `showAsync`
   * gives.
   */
  getChild() {
    return (
      <div>
        <button data-testid="yes" onClick={() => (this.completer?.complete(true), this.dismiss())}>yes</button>
      </div>
    );
  }
}
class Sheet extends BottomDialog {
  getChild() {
    return <div data-testid="sheet">sheet</div>;
  }
}

let nav: NavigatorStack;
let ctx: BuildContext;
beforeEach(() => {
  ({ nav, ctx } = mountTestPage());
});

describe('dialog bases', () => {
  it.each([
    ['button', true, (d: AskDialog) => fireEvent.click(screen.getByTestId('yes')) && d],
    ['barrier tap', false, () => fireEvent.click(screen.getByTestId('AskDialog'))],
    ['back key', false, () => void nav.handleBack()],
  ])('showAsync answers once: %s gives %s', async (_n, expected, close) => {
    const d = new AskDialog();
    let answer: boolean | undefined;
    // `void` keeps the promise from being returned to `act`, which would otherwise turn this into
    // an asynchronous call that has to be awaited.
    act(() => void d.showAsync(ctx).then((a) => (answer = a)));
    expect(d.isShowing).toBe(true);
    // The awaited `act` lets the `then` above run, so `answer` is set before it is compared.
    await act(async () => void close(d));
    expect([answer, d.isShowing, nav.routes.length]).toEqual([expected, false, 1]);
  });

  it.each([
    ['a centred dialog', () => new AskDialog(), 'AskDialog'],
    ['a bottom sheet', () => new Sheet(), 'Sheet'],
  ])('%s ignores barrier taps while it is coming in and the quick taps that follow them, and takes a tap once it is in', async (_what, make, testId) => {
    const d = make();
    act(() => d.show(ctx));
    const card = screen.getByRole('dialog');
    // jsdom runs no CSS animations, so the slide's start and end are fired by hand.
    fireEvent.animationStart(card);
    fireEvent.click(screen.getByTestId(testId));
    expect(d.isShowing).toBe(true);
    fireEvent.animationEnd(card);
    // A quick row of taps outlasts the slide: the tap that follows closely is held too.
    fireEvent.click(screen.getByTestId(testId));
    expect(d.isShowing).toBe(true);
    // Real time has to pass here: the earlier taps opened a quiet period, and 300 ms without a tap
    // is enough to end it.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    // An animation inside the card (a spinner) is not the dialog coming in.
    const inside = document.createElement('span');
    card.appendChild(inside);
    // The event bubbles from the span up to the card, so the dialog has to tell its own animation
    // from a child's.
    fireEvent.animationStart(inside);
    act(() => void fireEvent.click(screen.getByTestId(testId)));
    expect(d.isShowing).toBe(false);
    // The rider's first tap on a dialog that has come in acts at once.
    const again = make();
    act(() => again.show(ctx));
    fireEvent.animationStart(screen.getByRole('dialog'));
    fireEvent.animationEnd(screen.getByRole('dialog'));
    act(() => void fireEvent.click(screen.getByTestId(testId)));
    expect(again.isShowing).toBe(false);
  });

  it('a dialog that may not be dismissed ignores the barrier and the back key', async () => {
    const d = new AskDialog(false);
    act(() => d.show(ctx));
    // No animation was started here, so it is `isOutsideDismiss` returning false that holds the
    // tap back.
    fireEvent.click(screen.getByTestId('AskDialog'));
    expect(await act(() => nav.handleBack())).toBe('refused');
    expect(d.isShowing).toBe(true);
  });

  it('dismissed twice, or never shown, leaves the page below in place', () => {
    const d = new AskDialog();
    // An instance that was never shown has no route of its own, and dismissing it must not take
    // the page away instead.
    new AskDialog().dismiss();
    act(() => d.show(ctx));
    act(() => d.dismiss());
    act(() => d.dismiss());
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByTestId('page')).toBeTruthy();
  });

  it('is a modal dialog to assistive technology and locks the page scrolling below until the last one closes', () => {
    const page = screen.getByTestId('page');
    // `fireEvent` returns false when a handler called `preventDefault`, so the negation makes true
    // mean that scrolling was blocked.
    const wheel = (target: Element) => !fireEvent.wheel(target, { deltaY: 100 });
    const first = new AskDialog();
    const second = new Sheet();
    act(() => first.show(ctx));
    act(() => second.show(ctx));
    const cards = screen.getAllByRole('dialog');
    expect(cards.map((c) => c.getAttribute('aria-modal'))).toEqual(['true', 'true']);
    expect(document.documentElement.style.overflow).toBe('hidden');
    // Cancelled on the barrier, not inside the sheet.
    expect([wheel(screen.getByTestId('Sheet')), wheel(screen.getByTestId('sheet'))]).toEqual([true, false]);
    act(() => second.dismiss());
    // One dialog is still open, so closing the upper one must not release the lock.
    expect([document.documentElement.style.overflow, wheel(page)]).toEqual(['hidden', true]);
    act(() => first.dismiss());
    expect([document.documentElement.style.overflow, document.body.style.overflow, wheel(page)]).toEqual(['', '', false]);
  });

  it('a bottom sheet has rounded top corners and closes on a tap above it', () => {
    const s = new Sheet();
    act(() => s.show(ctx));
    const sheet = screen.getByTestId('sheet').parentElement!;
    expect(sheet.style.borderTopLeftRadius).toBe('8px');
    expect(sheet.style.padding).toBe('3px');
    act(() => void fireEvent.click(screen.getByTestId('Sheet')));
    expect(s.isShowing).toBe(false);
  });

  it('the loading card absorbs taps; the back key closes it; dismissDialog afterwards does nothing', async () => {
    const l = new LoadingDialog('努力加载中...');
    act(() => l.show(ctx));
    fireEvent.click(screen.getByTestId('loading-card'));
    expect(nav.routes).toHaveLength(2);
    await act(() => nav.handleBack());
    expect(nav.routes).toHaveLength(1);
    // The back key already removed the route and `onRemoved` cleared it, so this call finds
    // nothing to close and the page stays.
    act(() => l.dismissDialog());
    expect(nav.routes).toHaveLength(1);
    act(() => l.show(ctx));
    act(() => l.dismissDialog());
    expect(nav.routes).toHaveLength(1);
  });
});
