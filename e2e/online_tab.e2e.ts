/*
 * Takes a logged-in buyer through the online exhibition tab in one continuous test, from the
 * product feed to the supplier feed and on to a booth popup. The feeds are read through data
 * attributes, above all the number of items loaded, which can be larger than the number of cards
 * drawn. Each step starts from the scroll position and the selected feed that the previous one
 * left, so their order matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { topPage } from './support/app';
import { logInWithPassword } from './support/login';
import { useAppPage } from './support/suite';

const online = (page: Page) => page.locator('[data-tab-page="online"]');
const feed = (page: Page, kind: 'product' | 'supplier') => online(page).locator(`[data-online-feed="${kind}"]`);
/**
 * Reads the feed's own count and not its cards, since cards away from the screen are not drawn. A
 * missing attribute counts as 0.
 */
const loadedProducts = (page: Page) =>
  feed(page, 'product')
    .getAttribute('data-item-count')
    .then((count) => Number(count ?? 0));

/** Scrolls the tab's list by `distance` pixels, as a finger flings it. */
async function scrollBy(page: Page, distance: number): Promise<void> {
  await online(page)
    .locator('ion-content')
    .first()
    .evaluate(async (content, by) => {
      // The ion-content element does not scroll itself; Ionic scrolls an inner element, which this
      // method hands out asynchronously.
      const element = await (content as HTMLIonContentElement).getScrollElement();
      element.scrollBy({ top: by });
    }, distance);
}

describe('the online exhibition tab', () => {
  const app = useAppPage();

  it('pages the product feed, follows a product, switches to suppliers, filters by a category and shows a booth', async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await page.locator('[data-tab-index="1"]').tap();
    await expect.poll(() => feed(page, 'product').locator('[data-product-card]').count()).toBeGreaterThan(0);
    const firstPage = await loadedProducts(page);
    expect(firstPage).toBeGreaterThan(0);
    for (const section of ['trade-matching', 'short-video', 'new-product', 'mq-award']) {
      // The section's name goes in as the message, so a failure in the loop tells which section is
      // missing.
      expect(await online(page).locator(`[data-section="${section}"]`).count(), section).toBeGreaterThan(0);
    }

    // Only the cards near the screen are drawn: follow one while it is there.
    const card = feed(page, 'product').locator('[data-product-card]').first();
    const heart = card.locator('[data-follow]');
    await heart.scrollIntoViewIfNeeded();
    // The product may be followed already, so the test expects the opposite of what it finds:
    // "true" must turn into "false", and anything else into "true".
    const before = await heart.getAttribute('data-followed');
    await heart.tap();
    await expect.poll(() => heart.getAttribute('data-followed')).toBe(before === 'true' ? 'false' : 'true');

    // Scrolled down, the feed asks for its next page.
    await expect
      .poll(async () => {
        // The scroll is part of the poll, so each retry goes another 2500 pixels down until the
        // end of the list is near enough for the next page to load.
        await scrollBy(page, 2500);
        return loadedProducts(page);
      })
      .toBeGreaterThan(firstPage);

    // Scrolled down, the collapsed header's tabs are the ones on show.
    await online(page).locator('[data-online-tab="1"]:visible, [data-online-collapsed-tab="1"]:visible').first().tap();
    await expect.poll(() => feed(page, 'supplier').locator('[data-supplier-card]').count()).toBeGreaterThan(0);

    // A category from the sheet: its chip is selected and the feed shows that category.
    const strip = feed(page, 'supplier').locator('[data-category-strip]');
    await strip.locator('[data-category-more]').tap();
    const sheet = page.locator('[data-category-sheet]');
    await expect.poll(() => sheet.isVisible()).toBe(true);
    const row = sheet.locator('[data-category-row]').nth(1);
    // Read before the tap, because the tap closes the sheet and the row disappears with it.
    const categoryId = await row.getAttribute('data-category-row');
    await row.tap();
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(() => strip.locator(`[data-category-chip="${categoryId}"]`).getAttribute('data-selected')).toBe('true');
    await expect.poll(() => feed(page, 'supplier').locator('[data-supplier-card]').count()).toBeGreaterThan(0);

    const booth = feed(page, 'supplier').locator('[data-supplier-card] [data-booth]').first();
    await booth.scrollIntoViewIfNeeded();
    await booth.tap();
    await expect.poll(() => page.locator('[data-booth-popup]').isVisible()).toBe(true);
    // The booth opens as a popup over the tab; the tap must not also open the supplier's card,
    // which would change the route.
    expect(await topPage(page).getAttribute('data-route')).toBe('/home');
    expect(app.console.errors).toEqual([]);
  });
});
