/*
 * Checks the page stack against browser history: opening a second demo page hides the first, and
 * going back removes the second and uncovers the first.
 */
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness.ts';

const h = useHarness();

describe('page stack in the browser', () => {
  it('keeps a covered page with its state and pops the top page on the browser back', async () => {
    const { page } = await h.open();
    await page.goto(h.appUrl + '#framework-demo');
    const first = page.getByTestId('demo-page-1');
    await first.getByTestId('demo-add').click();
    await first.getByTestId('demo-add').click();
    await first.getByTestId('demo-next').click();
    await page.getByTestId('demo-page-2').waitFor();
    // Hidden, yet still mounted: the locator resolves again after the back step.
    expect(await first.isVisible()).toBe(false);
    await page.goBack();
    await page.getByTestId('demo-page-2').waitFor({ state: 'detached' });
    // Two clicks before leaving; a rebuilt page would have lost them.
    expect(await first.getByTestId('demo-count').textContent()).toBe('2');
    // the history entry is kept: a second back still reaches the app
    await page.goBack();
    expect(await page.getByTestId('first-screen').count()).toBe(1);
  });
});
