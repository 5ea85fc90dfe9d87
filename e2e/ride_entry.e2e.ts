/*
 * Drives one rider from a scanned bike code to the riding page and then checks what the simulated
 * service received. Control calls prepare the service: a reset, a session whose user and token go
 * into the page's local storage, and queued refusals for the unlock endpoint. The pages are then
 * worked in order, and the service's request log and orders are read back over HTTP. The reset has
 * to come first, because the closing checks compare exact counts and the complete order list.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useHarness } from './harness.ts';

const h = useHarness();

const control = (path: string, body: unknown = {}) => h.control(path, body);

async function requests(): Promise<Array<{ method: string; path: string }>> {
  return (await (await fetch(`${h.sim.url}/__control/requests`)).json()) as Array<{ method: string; path: string }>;
}

/** The scanner reads `text` as soon as its view is on screen. */
async function scan(page: Page, text: string): Promise<void> {
  // The condition itself emits: every 100 ms it sends the text again, until `emit` returns more
  // than 0 or 10 seconds have passed.
  await page.waitForFunction((t) => (window as unknown as { __devices: Record<string, { emit(x: string): number }> }).__devices.scanner!.emit(t) > 0, text, { polling: 100, timeout: 10_000 });
}

describe('ride entry in the browser', () => {
  it('scans a bike, shows its start price, and reaches the riding page after two refused unlock requests', async () => {
    await control('reset');
    const { token, userInfo } = (await control('session')) as { token: string; userInfo: Record<string, unknown> };
    const { context, page } = await h.open({ seed: [['location', 'fix', 30.2741, 120.1551]] });
    // A signed-in rider, as the sign-in page would have stored it.
    await context.addInitScript((user) => localStorage.setItem('flutter.user', JSON.stringify(user)), { ...userInfo, token });

    // Init scripts run only on later navigations, so the session has to be registered before this
    // call.
    await page.goto(h.appUrl + '#scan-demo');
    await page.locator('[data-testid="scan-demo"][data-ready="true"]').waitFor();
    await page.getByTestId('btn_scan_demo').click();
    await page.getByTestId('scan-code-page').waitFor();
    expect(await page.getByTestId('tv_scan_hint').textContent()).toBe('扫描车把、后座二维码');
    await scan(page, 'https://kelvo.example/app/scan?machineNO=100001');

    await page.getByTestId('bicycle-info-page').waitFor();
    await page.locator('[data-testid="tv_start_price"]', { hasText: '2.00' }).waitFor();
    expect(await page.getByTestId('tv_bike_number').textContent()).toBe('100001');
    expect(await page.getByTestId('tv_start_minutes').textContent()).toBe('起步价(15分钟内)');
    await page.getByTestId('note_rule_card').waitFor();

    const refusal = { envelope: { code: 9020, message: '开锁指令下发失败', data: null } };
    // Queued before the tap, so that the first two unlock requests meet the refusals.
    await control('queue', { method: 'POST', path: 'app/travel/order/unlockBike', answers: [refusal, refusal] });
    await page.getByTestId('btn_open_lock').click();
    await page.getByTestId('cycling-page').waitFor({ timeout: 20_000 });

    const seen = await requests();
    const count = (path: string) => seen.filter((r) => r.path.endsWith(path)).length;
    // Two refused unlocks plus the one that got through make 3, while the order was requested just
    // once.
    expect([count('advanceOrder'), count('unlockBike')]).toEqual([1, 3]);
    expect(seen.find((r) => r.path.endsWith('scanBikeNew'))).toBeTruthy();
    const orders = (await (await fetch(`${h.sim.url}/__control/orders`)).json()) as Array<{ orderSts: number; bicycleId: string }>;
    expect(orders.map((o) => [o.bicycleId, o.orderSts])).toEqual([['100001', 1]]);
  });
});
