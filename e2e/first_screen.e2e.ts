/*
 * Checks start-up: the first screen appears, the launch screen leaves the DOM, and the page has
 * `window.__devices` and the harness's viewport.
 */
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness.ts';

const h = useHarness();

describe('the app in a phone browser', () => {
  it('opens on its first screen with the launch screen released, and the devices are scriptable', async () => {
    // An empty array is truthy, so the harness still installs the seed.
    const { page } = await h.open({ seed: [] });
    await page.goto(h.appUrl);
    await page.getByTestId('first-screen').waitFor();
    await page.getByTestId('launch-screen').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => typeof window.__devices)).toBe('object');
    expect(page.viewportSize()).toEqual({ width: 360, height: 640 });
  });
});
