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
