import type { Page } from 'playwright-core';

/** A bike marker of a map's marker canvas as last drawn, in page pixels (its box). */
export interface DrawnBike {
  id: number;
  icon: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

type MarkersHook = () => { count: number; drawn: DrawnBike[] };

/** How many bike markers the maps shown hold (the canvas draws those in view). */
export function bikeMarkerCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __mapMarkers?: MarkersHook }).__mapMarkers?.().count ?? 0);
}

/** The bike markers drawn on screen now, bottom first. */
export function drawnBikes(page: Page): Promise<DrawnBike[]> {
  return page.evaluate(() => (window as unknown as { __mapMarkers?: MarkersHook }).__mapMarkers?.().drawn ?? []);
}

/** Waits until a bike marker is drawn on screen. */
export async function waitForDrawnBike(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(() => ((window as unknown as { __mapMarkers?: MarkersHook }).__mapMarkers?.().drawn.length ?? 0) > 0, undefined, { timeout, polling: 50 });
}

/**
 * A bike marker in the part of the map not covered by the panel or the buttons. The
 * markers around the rider may still be on their way in (the count around two places
 * can be the same), so this waits for one to stand there.
 */
export async function visibleBike(page: Page): Promise<{ x: number; y: number }> {
  const deadline = Date.now() + 5000;
  let previous = '';
  for (;;) {
    const boxes = (await drawnBikes(page)).map((r) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 }));
    const spot = boxes.find((b) => b.y > 70 && b.y < 170 && b.x > 60 && b.x < 300);
    // Two equal readings in a row: the camera has stopped moving.
    const reading = JSON.stringify(boxes);
    if (spot && reading === previous) return spot;
    previous = reading;
    if (Date.now() > deadline) throw new Error('no bike marker in the visible part of the map');
    await page.waitForTimeout(100);
  }
}
