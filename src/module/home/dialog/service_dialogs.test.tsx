/*
 * Checks three home dialogs by mounting a test page, showing the dialog on its context and
 * clicking the rendered elements. The shared nav and ctx are renewed before each test, and a route
 * count of 1 is how the tests see that a dialog's own route has gone while the page beneath it
 * stays. The customer-service tests take their contact from the preference store, the cancel tests
 * count callbacks, and the fee tests feed HTML through a small stub source.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorStack } from '../../../base/navigator/navigator.ts';
import type { BuildContext } from '../../../base/navigator/route.ts';
import { mountTestPage } from '../../../testing/page_fixture.tsx';
import { ProtocolBean } from '../../../bean/content_beans.ts';
import { PreferenceKeys, PreferenceUtils } from '../../../utils/preference_utils.ts';
import { UrlLauncher } from '../../../utils/url_launcher.ts';
import { CancelBespeakDialog } from './cancel_bespeak_dialog.tsx';
import { CustomDialogUtils } from './custom_dialog_utils.tsx';
import { CustomServiceDialog } from './custom_service_dialog.tsx';

let nav: NavigatorStack;
let ctx: BuildContext;
// The stored contact outlives a test, so it is removed here; otherwise the hotline saved by the
// first test would still be there for the one that expects an empty pill.
beforeEach(() => {
  vi.restoreAllMocks();
  void PreferenceUtils.getInstance().remove(PreferenceKeys.customService);
  ({ nav, ctx } = mountTestPage());
});

describe('CustomServiceDialog', () => {
  it('shows the stored hours and hotline; tapping the hotline dials it', async () => {
    // Replaces the real launcher, so a tap only records the address it would have dialled.
    const launch = vi.spyOn(UrlLauncher, 'launch').mockResolvedValue(true);
    void PreferenceUtils.getInstance().saveString(PreferenceKeys.customService, JSON.stringify({ contactHotline: '400-820 8820', operatingHours: '9:00-18:00' }));
    act(() => new CustomServiceDialog().show(ctx));
    expect(screen.getByTestId('tv_service_time').textContent).toBe('客服在线时间 9:00-18:00');
    expect(screen.getByTestId('tv_service_phone').textContent).toBe('400-820 8820');
    // The async act also lets promise work started by the click finish before the launcher is
    // checked.
    await act(async () => fireEvent.click(screen.getByTestId('btn_service_phone')));
    // The pill shows the number as stored, while the dialled address has its space encoded:
    // "400-820 8820" becomes "400-820%208820".
    expect(launch).toHaveBeenCalledWith('tel:400-820%208820');
  });

  it('before any contact was stored: the label and a space, an empty pill, no dialling', async () => {
    const launch = vi.spyOn(UrlLauncher, 'launch').mockResolvedValue(true);
    act(() => new CustomServiceDialog().show(ctx));
    expect(screen.getByTestId('tv_service_time').textContent).toBe('客服在线时间 ');
    expect(screen.getByTestId('tv_service_phone').textContent).toBe('');
    await act(async () => fireEvent.click(screen.getByTestId('btn_service_phone')));
    expect(launch).not.toHaveBeenCalled();
  });

  it('is a rounded bottom sheet that a tap outside closes', () => {
    const dialog = new CustomServiceDialog();
    act(() => dialog.show(ctx));
    expect([nav.top!.kind, dialog.isRound]).toEqual(['sheet', true]);
    // The element whose test id is the dialog's class name takes the outside tap; the cancel
    // dialog's test uses the same convention.
    act(() => fireEvent.click(screen.getByTestId('CustomServiceDialog')));
    expect(nav.routes.length).toBe(1);
  });
});

describe('CancelBespeakDialog', () => {
  it.each([
    ['先等等', 0],
    ['确认还车', 1],
  ])('"%s" closes the dialog and calls back %i time(s)', (button, calls) => {
    const callback = vi.fn();
    const dialog = new CancelBespeakDialog(callback);
    act(() => dialog.show(ctx));
    expect(screen.getByText('您是否要取消预约用车?')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText(button)));
    // Both buttons must leave the dialog hidden and a single route; only the number of callbacks
    // differs, 0 for "先等等" and 1 for "确认还车".
    expect([dialog.isShowing, nav.routes.length, callback.mock.calls.length]).toEqual([false, 1, calls]);
  });

  it('a tap outside closes it without calling back', () => {
    const callback = vi.fn();
    act(() => new CancelBespeakDialog(callback).show(ctx));
    act(() => fireEvent.click(screen.getByTestId('CancelBespeakDialog')));
    expect([nav.routes.length, callback.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('fee-standard dialog', () => {
  // Builds a source that holds nothing at first. Its getDetail stores the document and then calls
  // back in the same turn, so the data is already in place when the callback runs and no test has
  // to wait for a request.
  function source(content: string | undefined) {
    return {
      data: undefined as ProtocolBean | undefined,
      getDetail(callback: () => void) {
        this.data = new ProtocolBean({ content });
        callback();
      },
    };
  }

  it('shows the document once it is held; "我知道了" closes it', () => {
    act(() => CustomDialogUtils.showCustomDialog(ctx, source('<p>起步价 <b>1.5</b> 元/15分钟</p>')));
    expect(screen.getByText('收费标准')).toBeTruthy();
    expect(screen.getByTestId('fee-standard-content').innerHTML).toBe('<p>起步价 <b>1.5</b> 元/15分钟</p>');
    act(() => fireEvent.click(screen.getByText('我知道了')));
    expect(nav.routes.length).toBe(1);
  });

  it('service HTML never runs script: handlers, script elements and script addresses are dropped', () => {
    const ran = vi.fn();
    // Inline handlers and script addresses look names up on the window, so the spy has to be a
    // global for the HTML below to be able to reach it.
    (window as unknown as { __ran: () => void }).__ran = ran;
    const html = '<p>计费</p><img src="https://img.example/x.png" onerror="window.__ran()"><script>window.__ran()</script><a href="javascript:window.__ran()">规则</a>';
    act(() => CustomDialogUtils.showCustomDialog(ctx, source(html)));
    const content = screen.getByTestId('fee-standard-content');
    expect(content.querySelector('script')).toBeNull();
    expect(content.querySelector('img')!.getAttribute('onerror')).toBeNull();
    expect(content.querySelector('a')!.getAttribute('href')).toBeNull();
    // Fires the picture's error event by hand, so the check does not depend on a real image load
    // failing.
    fireEvent.error(content.querySelector('img')!);
    expect(ran).not.toHaveBeenCalled();
    // The paragraph and the link keep their words, "计费" and "规则"; the script's source must not
    // turn up as text between them.
    expect(content.textContent).toBe('计费规则');
  });
});
