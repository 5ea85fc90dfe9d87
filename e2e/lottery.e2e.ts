import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useHarness } from './harness.ts';
import { CENTRE, readyRiderAtHome } from './ready_rider.ts';
import { TAP_INTERVAL_MS } from '../src/module/cycling/lottery/lottery_spin.ts';
import { longId } from '../sim/data/ids.ts';

const h = useHarness();

describe('the prize wheel of a ride activity in the browser', () => {
  it('from the home page: not ridden yet, a prize after a finished ride, then already drawn; the prize is listed and the rules shown', async () => {
    await h.control('reset');
    // Playwright's clock: time flows as usual, and the test moves it on between taps.
    const { page } = await readyRiderAtHome(h, CENTRE, { clock: true });

    // The home page's activity button opens the wheel with the activity's pictures.
    await page.getByTestId('btn_ride_activity').click();
    const wheel = page.getByTestId('lottery-activity-page');
    await wheel.waitFor();
    for (const id of ['iv_activity_background', 'iv_activity_turntable', 'iv_activity_intro']) {
      await expect.poll(() => wheel.getByTestId(id).getAttribute('data-state'), { timeout: 5000 }).toBe('loaded');
    }
    expect(await imageLoaded(page, '[data-testid="iv_activity_every_day"]')).toBe(true);
    expect(await imageLoaded(page, '[data-testid="btn_activity_pointer"] img')).toBe(true);

    let tapped = false;
    const tap = async () => {
      // The wheel refuses a tap within the interval of the last accepted one. The last tap was
      // taken (its result is on screen), so moving the page's clock on by the whole interval
      // from now puts this tap past it, however late that one landed on a loaded machine.
      if (tapped) await page.clock.fastForward(TAP_INTERVAL_MS);
      tapped = true;
      await wheel.getByTestId('btn_activity_pointer').click();
    };
    const result = page.getByTestId('lottery-activity-dialog');
    const closeResult = async () => {
      await result.getByTestId('btn_banner_close').click();
      await result.waitFor({ state: 'detached' });
    };

    // No finished ride yet.
    await tap();
    await result.waitFor();
    expect(await result.getByTestId('iv_lottery_result').getAttribute('data-asset')).toBe('assets/images/icon_activity_not_ride.png');
    expect(await imageLoaded(page, '[data-testid="iv_lottery_result"]')).toBe(true);
    await closeResult();

    // One finished ride: one prize.
    const order = await h.control('order', { orderSts: 1 });
    await h.control('order', { orderId: order.orderId, orderSts: 2 });
    await tap();
    await result.waitFor();
    expect(await result.getByTestId('iv_lottery_result').getAttribute('data-asset')).toBe('assets/images/icon_activity_prize.png');
    expect(await result.getByTestId('tv_prize_name').textContent()).toBe('3元骑行券');
    expect(await result.getByTestId('tv_prize_quantity').textContent()).toBe('1张');
    expect(await result.getByTestId('tv_prize_desc').textContent()).toBe('骑行满2元可用');
    await closeResult();

    // That ride has had its draw.
    await tap();
    await result.waitFor();
    expect(await result.getByTestId('iv_lottery_result').getAttribute('data-asset')).toBe('assets/images/icon_activity_have.jpg');
    await closeResult();
    const draws = h.sim.requests.filter((r) => r.path.endsWith('areaRideActivityPrizeDraw'));
    expect(draws.map((r) => r.rawBody)).toEqual(Array(3).fill(`{"id":${longId(501)},"userId":10086,"userPhone":"13800138000"}`));

    // "我的奖品" lists the prize with its time.
    await wheel.getByTestId('btn_activity_my_prize').click();
    const mine = page.getByTestId('my-prize-page');
    await mine.waitFor();
    const row = mine.getByTestId('my_prize_item');
    await expect.poll(() => row.count()).toBe(1);
    expect(await row.getByTestId('tv_prize_name').textContent()).toBe('3元骑行券');
    expect(await row.getByTestId('tv_prize_time').textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(h.sim.requests.find((r) => r.path.endsWith('getAreaRideActivityPrizeList'))?.query).toEqual({ activityId: String(longId(501)), pageNum: '1', pageSize: '20' });
    await mine.getByTestId('iv_nav_back').click();
    await mine.waitFor({ state: 'detached' });

    // "活动细则" shows the rules picture.
    await wheel.getByTestId('btn_activity_rule').click();
    const rules = page.getByTestId('activity-regular-page');
    await rules.waitFor();
    await expect.poll(() => rules.getByTestId('iv_activity_detail').getAttribute('data-state'), { timeout: 5000 }).toBe('loaded');
    expect(await imageLoaded(page, '[data-testid="iv_activity_detail"] img')).toBe(true);
    await rules.getByTestId('iv_nav_back').click();
    await rules.waitFor({ state: 'detached' });
    await wheel.getByTestId('iv_nav_back').click();
    await wheel.waitFor({ state: 'detached' });
  });
});

/** Whether the picture has loaded and has a size (an asset that is missing has none). */
function imageLoaded(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluate((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0);
}
