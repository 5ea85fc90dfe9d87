import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useHarness } from './harness.ts';

const h = useHarness();

const CENTRE = { lat: 30.2741, lon: 120.1551 };

const counts = (page: Page) => page.evaluate(() => window.__mapDemo!.counts());

/** Bike markers drawn in the page, by their pictures. */
const bikeMarkersInDom = (page: Page) => page.locator('[data-icon^="icon_marker_bicycle"], [data-icon="red_bicycle"]').count();

async function riderBox(page: Page) {
  const box = await page.locator('[data-my-location="true"]').boundingBox();
  if (!box) throw new Error("the rider's marker is not shown");
  return box;
}

describe('a page on the map base in the browser', () => {
  it('shows the operating area, stations and bikes from the service, and the rider marker follows the location', async () => {
    const { page } = await h.open({ seed: [['location', 'fix', CENTRE.lat, CENTRE.lon]] });
    await page.goto(h.appUrl + '#map-demo');
    await page.getByTestId('map-demo').waitFor();
    await page.waitForFunction(() => {
      const c = window.__mapDemo?.counts();
      return c !== undefined && c.bikes > 0 && c.stationMarkers === 15;
    });
    await page.evaluate(() => window.__mapDemo!.whenDrawn());

    // The area requests carried the rider's position and the area of the configuration.
    const bikeRequest = h.sim.requests.find((r) => r.path.endsWith('app/travel/vehicle/queryNearbyBicycles'));
    expect(bikeRequest?.query).toMatchObject({ lat: String(CENTRE.lat), lng: String(CENTRE.lon), areaId: '330106' });
    const stationTypes = h.sim.requests.filter((r) => r.path.endsWith('app/travel/area/queryNearStation')).map((r) => r.query.stationType);
    expect(new Set(stationTypes)).toEqual(new Set(['1', '2', '3']));

    // Operating area and electric fence, and one outline per station, all drawn in the SVG layer.
    expect(await page.locator('.leaflet-overlay-pane path').count()).toBe(2 + 15);
    const stationIcons = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-icon*="park"]')].map((e) => e.dataset.icon));
    expect([stationIcons.filter((i) => i === 'icon_marker_park').length, stationIcons.filter((i) => i === 'icon_marker_ban_park').length, stationIcons.filter((i) => i === 'icon_marker_forbidpark').length]).toEqual([10, 3, 2]);

    // Every tracked bike is on the map once, and nothing else is.
    const first = await counts(page);
    expect(first.stationPolygons).toBe(15);
    expect(await bikeMarkersInDom(page)).toBe(first.bikes);
    expect(first.bikes).toBeGreaterThan(10);

    // A camera stop elsewhere reloads the bikes by difference: still one marker per bike.
    const asked = h.sim.requests.filter((r) => r.path.endsWith('queryNearbyBicycles')).length;
    const map = await page.getByTestId('tencent_map_view').boundingBox();
    await page.mouse.move(map!.x + 180, map!.y + 400);
    await page.mouse.down();
    await page.mouse.move(map!.x + 180, map!.y + 250, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => h.sim.requests.filter((r) => r.path.endsWith('queryNearbyBicycles')).length).toBeGreaterThan(asked);
    await page.waitForTimeout(300);
    await page.evaluate(() => window.__mapDemo!.whenDrawn());
    const second = await counts(page);
    expect(await bikeMarkersInDom(page)).toBe(second.bikes);
    expect(second.stationMarkers).toBe(15);

    // The simulated phone moves about 110 m north: the rider's marker goes up the screen.
    const before = await riderBox(page);
    await page.evaluate(({ lat, lon }) => (window.__devices!.location as unknown as { fix(a: number, b: number): void }).fix(lat + 0.001, lon), CENTRE);
    await expect.poll(async () => (await riderBox(page)).y).toBeLessThan(before.y - 50);
    expect(Math.abs((await riderBox(page)).x - before.x)).toBeLessThan(5);
  });
});
