/*
 * Drives the points home and the welfare centre in a browser against a simulated service. The
 * rider is seeded through the harness before the app opens, then one test walks from the home menu
 * to the points home, its rules page, the welfare centre and back into the points home. Texts that
 * arrive with an answer are polled, and neighbouring ones are then read once. Pages left by their
 * back button are awaited as detached, since the same test ids come up again later.
 */
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness.ts';
import { readyRiderAtHome } from './ready_rider.ts';

const h = useHarness();

const DAY_MS = 86_400_000;

/** The China date `days` from now, as the service writes it. */
function chinaDateIn(days: number): string {
  // The en-CA locale writes year-month-day with dashes, and the fixed zone makes the date
  // independent of the machine's own. At 20:00 UTC on 1 March, `days` = 7 gives the 9th, because
  // Shanghai is already on 2 March.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).format(Date.now() + days * DAY_MS);
}

describe('the points home and the welfare centre in the browser', () => {
  it('the home menu opens the points home with its warning and streak; the welfare picture opens the welfare centre with its counts', async () => {
    await h.control('reset');
    // Set before the app opens, so its first read of the points already finds an expiry date seven
    // days off.
    await h.control('user', { expirePoints: chinaDateIn(7) });
    const { page } = await readyRiderAtHome(h);

    // The menu's "积分兑换" opens the points home.
    await page.getByTestId('menu_6').click();
    const points = page.getByTestId('integral-page');
    await points.waitFor();
    await expect.poll(() => points.getByTestId('tv_points_balance').textContent()).toBe('120星贝币');
    await expect.poll(() => points.getByTestId('tv_streak').textContent()).toBe('您已连续骑行 3 单');
    expect(await points.getByTestId('tv_expire_warning').textContent()).toBe('您有120星贝币即将过期，请尽快使用');
    // Three ridden cells out of seven match the streak of 3 above.
    await expect.poll(() => points.locator('[data-testid="sign_cell"][data-ridden="true"]').count()).toBe(3);
    expect(await points.getByTestId('sign_cell').count()).toBe(7);
    expect(await points.getByTestId('tv_cell_point').count()).toBe(6);
    expect(h.sim.requests.find((r) => r.path.endsWith('member/points/confs'))?.query).toEqual({ areaId: '330106' });

    // The points rules.
    await points.getByTestId('btn_points_rule').click();
    const rules = page.getByTestId('protocol-page');
    await rules.getByText('积分细则').waitFor();
    await rules.getByTestId('protocol-content').waitFor();
    await rules.getByTestId('iv_nav_back').click();
    await rules.waitFor({ state: 'detached' });
    await points.getByTestId('iv_nav_back').click();
    await points.waitFor({ state: 'detached' });

    // The welfare picture opens the welfare centre with the rider's coupons and ride cards.
    await page.getByTestId('iv_welfare').click();
    const welfare = page.getByTestId('welfare-center-page');
    await welfare.waitFor();
    await expect.poll(() => welfare.getByTestId('col_coupon').getByTestId('tv_count').textContent()).toBe('3');
    await expect.poll(() => welfare.getByTestId('col_ride_card').getByTestId('tv_count').textContent()).toBe('1');
    expect(await welfare.getByTestId('tv_available_points').textContent()).toBe('120');
    await welfare.getByTestId('btn_available_points').click();
    const again = page.getByTestId('integral-page');
    await again.waitFor();
    await expect.poll(() => again.getByTestId('tv_points_balance').textContent()).toBe('120星贝币');
    await again.getByTestId('iv_nav_back').click();
    await again.waitFor({ state: 'detached' });
    await welfare.getByTestId('col_voucher').getByTestId('btn_caption').click();
    await page.getByText('暂未开放,敬请期待!').waitFor();

  });
});
