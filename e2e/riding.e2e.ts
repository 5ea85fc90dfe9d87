/*
 * Takes a ride that is already running through parking, navigation and two kinds of return in a
 * real browser page. Each test starts with `openRide`, which builds the ride in the simulated
 * service and opens the riding page on it. The tests then tap through the dialogs and compare the
 * page with the order status and, in the first test, with the logged requests. The browser context
 * is shared through `opened`, so that it can be closed after a test whether it passed or failed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { PLACES } from '../sim/data/area.ts';
import { useHarness } from './harness.ts';
import { openAsReadyRider } from './ready_rider.ts';

const h = useHarness();
// A riding page left open keeps asking the service about its order: close it before the next test.
let opened: BrowserContext | undefined;
// The optional call covers a test that failed before a context was opened, and clearing the
// variable keeps a later run from closing the same context twice.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const control = (path: string, body: unknown = {}) => h.control(path, body);

const get = (path: string) => h.controlGet(path);

/**
 * Reads the status from the service's list, not from the page. Ids are compared as strings, and an
 * id missing from the list makes this throw.
 */
async function orderSts(orderId: string): Promise<number> {
  const orders = (await get('orders')) as Array<{ orderId: string; orderSts: number }>;
  return orders.find((o) => o.orderId === orderId)!.orderSts;
}

/** A ride of the signed-in ready rider, started `startedAgoMs` ago, open on the riding page with the phone at `place`. */
async function openRide(place: keyof typeof PLACES, order: Record<string, unknown>): Promise<{ page: Page; orderId: string }> {
  // The order and the position are set after the reset and before the page loads, so the app finds
  // a running ride at its first request. `order` is spread last, so a caller's field wins over the
  // default status 1.
  await control('reset');
  const { orderId } = await control('order', { orderSts: 1, ...order });
  await control('position', { place });
  const { context, page } = await openAsReadyRider(h, PLACES[place]);
  // Stored before the navigation, so a page that never gets ready is still closed.
  opened = context;
  await page.goto(h.appUrl + '#ride-demo');
  // A bare timeout would not tell which page came up instead, so the error is thrown again with
  // the first 200 characters of the visible text.
  await page.getByTestId('cycling-page').waitFor({ timeout: 10_000 }).catch(async (e) => {
    throw new Error(`${String(e)}; the page shows: ${await page.evaluate(() => document.body.innerText.slice(0, 200))}`);
  });
  // The area's riding advertisement opens with the page.
  await page.getByTestId('advertising-dialog').waitFor();
  // The dialog has to be gone before a test taps anything, or it could take the clicks meant for
  // the page below.
  await page.getByTestId('btn_banner_close').click();
  await page.getByTestId('advertising-dialog').waitFor({ state: 'detached' });
  return { page, orderId: String(orderId) };
}

describe('riding in the browser', () => {
  it('parks, rides on, and returns outside a station with the paid return, on to payment', async () => {
    // A start 20 minutes and 3 seconds ago shows as about 00:20:03, which leaves nearly a minute
    // before the `00:20` pattern below stops matching.
    const { page, orderId } = await openRide('offStation', { startedAgoMs: 20 * 60_000 + 3_000 });
    expect(await page.getByTestId('tv_bike_no').textContent()).toBe('100001');
    await page.locator('[data-testid="tv_cycling_price"]', { hasText: /^\d+\.\d\d 元$/ }).waitFor();
    await page.locator('[data-testid="tv_duration"]', { hasText: /^00:20:\d\d$/ }).waitFor();
    expect(await page.getByTestId('helmet_row').count()).toBe(1);

    await page.getByTestId('btn_temporary_parking').click();
    const terms = page.getByTestId('temp_parking_fee');
    await terms.waitFor();
    expect(await terms.textContent()).toContain('30分钟/1元');
    await page.getByTestId('btn_temp_confirm').click();
    await page.getByTestId('btn_continue_use').waitFor();
    // The status goes from 1 to 4 while parked and back to 1 on riding on. It is read after the
    // button has changed, when the page has already taken in the answer.
    expect(await orderSts(orderId)).toBe(4);

    await page.getByTestId('btn_continue_use').click();
    await page.getByTestId('btn_temporary_parking').waitFor();
    expect(await orderSts(orderId)).toBe(1);

    await page.getByTestId('btn_return_bike').click();
    await page.getByTestId('parking-wran-dialog').waitFor();
    expect(await page.getByTestId('tv_schedule_fee').textContent()).toBe('5元');
    expect(await page.getByTestId('tv_wait_return').textContent()).toBe('仍要还车(4秒)');
    // This local hides the outer `opened` inside the test only; the context to close stays in the
    // outer one. Timing starts after the label showed 4 seconds, so the 2.5 second minimum allows
    // for time already spent.
    const opened = Date.now();
    await page.getByTestId('btn_return_anyway').waitFor({ timeout: 8_000 });
    expect(Date.now() - opened).toBeGreaterThan(2_500);
    await page.getByTestId('btn_return_anyway').click();

    await page.getByTestId('pay-order-page').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('cycling-page').count()).toBe(0);
    // A return with money due ends at -4 on the payment page; the free return in the last test
    // ends at 2.
    expect(await orderSts(orderId)).toBe(-4);
    const seen = (await get('requests')) as Array<{ path: string }>;
    const count = (suffix: string) => seen.filter((r) => r.path.endsWith(suffix)).length;
    expect([count('temporaryBike'), count('keepUsingBike'), count('checkBikeReturnArea'), count('settleAccounts')]).toEqual([1, 1, 1, 1]);
  });

  it('leads from the parking warning to the nearest station and hands the route to a navigation app', async () => {
    const { page } = await openRide('offStation', { startedAgoMs: 5 * 60_000 });
    await page.getByTestId('btn_return_bike').click();
    await page.getByTestId('btn_nearest_park').click();
    await page.getByTestId('nav-parking-page').waitFor();
    // The service lists the nearest stations; the map's distances pick station 101.
    await page.locator('[data-testid="tv_park_address"]', { hasText: '杭州市下城区武林广场东侧' }).waitFor();

    // Set before the menu opens: with one installed app the menu's whole text is that app's name,
    // as checked below.
    await page.evaluate(() => (window as unknown as { __devices: { apps: { installed(s: string[]): void } } }).__devices.apps.installed(['qqmap']));
    await page.getByTestId('btn_navi_park').click();
    await page.getByTestId('navi-menu-dialog').waitFor();
    expect(await page.getByTestId('navi-menu-dialog').textContent()).toBe('腾讯地图');
    await page.getByTestId('navi_tencent').click();
    await page.getByTestId('navi-menu-dialog').waitFor({ state: 'detached' });
    const launched = await page.evaluate(() => (window as unknown as { __devices: { apps: { launched: string[] } } }).__devices.apps.launched);
    // The target is station 101 as latitude, then longitude. The pattern is open after `referer=`,
    // so that value is not checked.
    expect(launched).toEqual([expect.stringMatching(/^qqmap:\/\/map\/routeplan\?type=bike&fromcoord=CurrentLocation&tocoord=30\.2741,120\.1551&referer=/)]);

    await page.getByTestId('iv_nav_back').click();
    await page.getByTestId('nav-parking-page').waitFor({ state: 'detached' });
    // Looking up a route must not end the ride: the return button is still there.
    expect(await page.getByTestId('btn_return_bike').isVisible()).toBe(true);
  });

  it('returns inside a station with nothing due, on to the ride details', async () => {
    // The zero fee goes into the order, so the page shows 0.00 and the return skips payment.
    const { page, orderId } = await openRide('parking', { startedAgoMs: 2 * 60_000, fee: 0 });
    await page.locator('[data-testid="tv_cycling_price"]', { hasText: '0.00 元' }).waitFor();

    await page.getByTestId('btn_return_bike').click();
    await page.getByTestId('parking-dialog').waitFor();
    expect(await page.getByTestId('parking-dialog').textContent()).toContain('当前车辆已到达停车区');
    await page.getByTestId('btn_confirm_return').click();

    await page.getByTestId('cycling-detail-page').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('cycling-page').count()).toBe(0);
    expect(await orderSts(orderId)).toBe(2);
  });
});
