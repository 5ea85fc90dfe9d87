/*
 * Runs the advertisement dialog on a navigator stack above a host page and checks the ways out of
 * it: the close button, a tap outside and the back key. The slot and the advertisements' close
 * flags decide which of these work, so the cases vary those two inputs. The rest covers following
 * a link and the carousel's dots. With the dialog open the stack holds three routes, which is what
 * the route counts below are measured against.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { NavigatorStack } from '../../../base/navigator/navigator.ts';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import { Advertising, BannerAdBean } from '../../../bean/advertising.ts';
import { fakeUserModel, mountStack, settle, StubHomePage, topPage, useModel } from '../../cycling/bicycle_info/ride_test_support.tsx';
import { IntegralPage } from '../../user/integral/integral_page.tsx';
import { AdvertisiongDialog } from './advertising_dialog.tsx';

/**
 * The fields given are spread last, so they can replace the default picture; ad({}) has neither a
 * close flag nor a link.
 */
const ad = (json: Record<string, unknown>) => BannerAdBean.fromJson({ imgUrl: 'data:image/svg+xml,<svg/>', ...json });

let nav: NavigatorStack;
let host: PageRoute;
// Each test gets its own stack with the host pushed above the bottom route, so the host can be
// removed and still leave one route.
beforeEach(() => {
  useModel(fakeUserModel());
  nav = mountStack();
  host = new PageRoute(new StubHomePage());
  act(() => void nav.push(host));
});

function show(datas: BannerAdBean[], showType?: Advertising): AdvertisiongDialog {
  const dialog = new AdvertisiongDialog(datas, { showType });
  act(() => dialog.show(host.context));
  return dialog;
}

describe('AdvertisiongDialog', () => {
  // The last column is the expectation for both the button and the outside tap. In the first row a
  // single 0 among the flags is enough to make the whole dialog unclosable.
  it.each<[string, BannerAdBean[], Advertising | undefined, boolean]>([
    ['openBike with one unclosable advertisement', [ad({ isClose: 1 }), ad({ isClose: 0 })], Advertising.openBike, false],
    ['openBike with closable ones (or no flag)', [ad({ isClose: 1 }), ad({})], Advertising.openBike, true],
    ['another slot with an unclosable one', [ad({ isClose: 0 })], Advertising.cycling, true],
    ['no slot', [ad({ isClose: 0 })], undefined, true],
  ])('%s: close button and outside taps %s', (_name, datas, slot, closable) => {
    const dialog = show(datas, slot);
    expect(screen.queryByTestId('btn_banner_close') !== null).toBe(closable);
    fireEvent.click(screen.getByTestId('AdvertisiongDialog'));
    expect(dialog.isShowing).toBe(!closable);
  });

  it('the close button closes only the dialog', () => {
    const dialog = show([ad({})]);
    act(() => fireEvent.click(screen.getByTestId('btn_banner_close')));
    expect([dialog.isShowing, nav.routes.length]).toEqual([false, 2]);
  });

  it('without a close button the back key leaves the dialog and the page below it together', async () => {
    const dialog = show([ad({ isClose: 0 })], Advertising.openBike);
    // The pop is reported as refused because the dialog's own handler returns false after it has
    // removed both routes itself: three become one.
    expect(await act(() => nav.handleBack())).toBe('refused');
    expect(dialog.isShowing).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('a closable one leaves on the back key alone', async () => {
    const dialog = show([ad({ isClose: 0 })], Advertising.cycling);
    expect(await act(() => nav.handleBack())).toBe('popped');
    expect([dialog.isShowing, nav.routes.length]).toEqual([false, 2]);
  });

  it('a tapped advertisement follows its link and stays open; one without a link does nothing', async () => {
    const dialog = show([ad({ isClose: 0 }), ad({ redirectUrl: '/pages/user/myPoints/index' })], Advertising.openBike);
    const items = screen.getAllByTestId('iv_banner_item');
    act(() => fireEvent.click(items[0]!));
    expect(nav.routes).toHaveLength(3);
    // Calls the handler with index 1 directly, so the link comes from the second advertisement;
    // opening its page is asynchronous, hence the settle before the check.
    act(() => dialog._clickBanner(dialog.datas, 1));
    await settle(1);
    expect(topPage(nav)).toBeInstanceOf(IntegralPage);
    expect(dialog.isShowing).toBe(true);
    act(() => void nav.pop());
    expect(dialog.isShowing).toBe(true);
  });

  it('draws one dot a page, the first one current', () => {
    show([ad({}), ad({}), ad({})]);
    // The attribute holds a boolean that React writes out as text, so the comparison is with
    // strings.
    const dots = [...document.querySelectorAll('[data-current]')].map((d) => d.getAttribute('data-current'));
    expect(dots).toEqual(['true', 'false', 'false']);
  });
});
