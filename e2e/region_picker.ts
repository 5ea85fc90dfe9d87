/*
 * Turns an open region picker to the given names, outermost column first, then confirms and waits
 * for it to hide.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** Picks province, city and district in the open region picker and confirms. */
export async function pickRegion(page: Page, names: string[]): Promise<void> {
  const picker = page.locator('.adm-picker');
  await picker.waitFor();
  const columns = picker.locator('.adm-picker-view-column');
  for (const [i, name] of names.entries()) {
    // The pattern is anchored, so a longer name containing this one can't match. The event goes
    // straight to the row, which needn't be in view.
    await columns.nth(i).locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${name}$`) }).dispatchEvent('click');
    await expect.poll(() => columns.nth(i).locator('.adm-picker-view-column-item[data-selected="true"]').textContent()).toBe(name);
  }
  await picker.getByText('确定', { exact: true }).click();
  await picker.waitFor({ state: 'hidden' });
}
