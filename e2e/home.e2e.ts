import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useHarness } from './harness.ts';
import { advertsAnswer } from './adverts.ts';
import { touchDrag } from './gestures.ts';
import { bikeMarkerCount, visibleBike, waitForDrawnBike } from './map_markers.ts';
import { readyRiderAtHome } from './ready_rider.ts';

const h = useHarness();

const CENTRE = { lat: 30.2741, lon: 120.1551 };

const control = (path: string, body: unknown = {}) => h.control(path, body);

/** The bikes the service answers around a point, asked as the app asks. */
async function bikesAround(query: Record<string, string>): Promise<number> {
  const url = `${h.sim.url}/app/travel/vehicle/queryNearbyBicycles?${new URLSearchParams(query).toString()}`;
  const answer = (await (await fetch(url, { headers: { source: 'userapp', tenantId: '10000' } })).json()) as { data: unknown[] };
  return answer.data.length;
}

const bikeRequests = () => h.sim.requests.filter((r) => r.path.endsWith('app/travel/vehicle/queryNearbyBicycles'));

async function drag(page: Page, dx: number, dy: number): Promise<void> {
  const map = (await page.getByTestId('tencent_map_view').boundingBox())!;
  // The panel covers the lower part of the screen: drag in the map's visible band.
  const x = map.x + 180;
  const y = 140;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 10 });
  await page.mouse.up();
}

describe('the home page in the browser', () => {
  it('fresh start: consent, the map with bikes from the service that follow the camera, a tapped bike reserved', async () => {
    const { page } = await h.open({ seed: [['location', 'fix', CENTRE.lat, CENTRE.lon]] });
    await page.goto(h.appUrl);
    // The ready rider, signed in as a sign-in would leave the session.
    const { userInfo } = (await control('session')) as { userInfo: Record<string, unknown> };
    await page.waitForFunction(() => typeof window.__session === 'object');
    expect(await page.evaluate((u) => window.__session!.saveUser(u), userInfo)).toBe(true);

    await page.getByTestId('privacy-agree').click();
    await page.getByTestId('home-page').waitFor();
    await waitForDrawnBike(page);
    // The area's notice comes once, with the first order check.
    await page.getByTestId('btn_banner_close').click();
    await page.getByTestId('btn_banner_close').waitFor({ state: 'detached' });

    const first = bikeRequests().at(-1)!;
    expect(first.query.areaId).toBe('330106');
    await expect.poll(() => bikeMarkerCount(page)).toBe(await bikesAround(first.query));

    // Three drags take the camera about half a kilometre away: the bikes are asked for there and drawn by difference.
    for (let i = 0; i < 3; i++) {
      const asked = bikeRequests().length;
      await drag(page, -120, -60);
      await expect.poll(() => bikeRequests().length).toBeGreaterThan(asked);
    }
    const last = bikeRequests().at(-1)!;
    expect(Number(last.query.lat)).not.toBeCloseTo(Number(first.query.lat), 3);
    const expected = await bikesAround(last.query);
    await expect.poll(() => bikeMarkerCount(page)).toBe(expected);

    // Back to the rider's position, where the nearest bikes stand by the centre pin.
    const before = bikeRequests().length;
    await page.getByTestId('btn_relocate').click();
    await expect.poll(() => bikeRequests().length).toBeGreaterThan(before);
    await expect.poll(() => bikeMarkerCount(page)).toBe(await bikesAround(bikeRequests().at(-1)!.query));

    // A tapped bike opens its sheet; reserving it starts the countdown.
    const bike = await visibleBike(page);
    await page.mouse.click(bike.x, bike.y);
    const sheet = page.getByTestId('bicycle-info-dialog');
    await sheet.waitFor();
    const id = (await sheet.getByTestId('tv_bicycle_id').textContent())!.replace('车辆编号: ', '');
    expect(id).toMatch(/^1\d{5}$/);
    expect(await sheet.getByTestId('tv_battery').textContent()).toMatch(/^\d+%$/);
    await sheet.getByTestId('btn_bespeak').click();
    await expect.poll(() => sheet.getByTestId('btn_bespeak').textContent()).toBe('取消预约');
    expect(await sheet.getByTestId('tv_time').textContent()).toMatch(/^剩余时间：00:14:5\d$/);
    const reserve = h.sim.requests.find((r) => r.path.endsWith('app/travel/order/reserveBike'));
    expect(reserve?.body).toEqual({ bicycleId: id });

  });

  it('the panel slides shut and open under a drag; its carousel of two pictures turns by itself', async () => {
    await control('reset');
    await control('queue', advertsAnswer([{ showType: [1] }, { showType: [1] }, { showType: [7] }]));
    const { page } = await readyRiderAtHome(h, CENTRE, { clock: true });
    const two = page.getByTestId('ad_carousel_1');
    const activeDot = () => two.locator('.adm-page-indicator-dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('adm-page-indicator-dot-active')));
    await expect.poll(activeDot).toBe(0);
    await page.clock.runFor(3100);
    await expect.poll(activeDot).toBe(1);

    const panel = page.getByTestId('home_panel');
    // How far down the panel rests once its snap has ended (NaN while it still moves).
    const offset = () =>
      panel.evaluate((el) => {
        const target = Number(/translateY\((.+)px\)/.exec(el.style.transform)?.[1]);
        return Math.abs(new DOMMatrix(getComputedStyle(el).transform).m42 - target) < 0.5 ? target : NaN;
      });
    // The rider's finger on the panel's handle, drawn down, then up again from where it rests.
    const handle = async () => {
      const box = (await page.getByTestId('panel_indicates').boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    expect(await offset()).toBe(0);
    const open = await handle();
    await touchDrag(page, open, { x: open.x, y: open.y + 250 });
    await expect.poll(offset).toBeGreaterThan(100);
    const shut = await handle();
    await touchDrag(page, shut, { x: shut.x, y: shut.y - 250 });
    await expect.poll(offset).toBe(0);
  });
});
