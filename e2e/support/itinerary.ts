import type { Locator } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Marks an itinerary row visited from its swipe action, as the buyer does at the booth. The demo's
 * running session has not opened, so a test that needs the visit stamp makes its own visits.
 * Returns once the row has slid shut again: its closing slide outlasts the visit's answer, and a
 * row caught on its way has its boxes at fractions of a pixel.
 */
export async function markVisited(row: Locator): Promise<void> {
  await row.evaluate((item) => (item.closest('ion-item-sliding') as HTMLIonItemSlidingElement).open('end'));
  await row.locator('[data-meeting-action="visit"]').tap();
  await expect.poll(() => row.getAttribute('data-visited')).toBe('1');
  await expect.poll(() => row.evaluate((item) => getComputedStyle(item.querySelector('ion-item')!).transform)).toBe('none');
}
