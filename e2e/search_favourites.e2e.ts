/*
 * Follows a shopper through search, result list and favourites, once in the suite's default
 * language and once in Chinese. searchFor leads from the search home to a result list with
 * products loaded, and the later steps build on that list. State is read from data attributes and
 * polled, as results, badges and pins change after the tap. The product's id links its card in the
 * results to its row in the favourites.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRoute, topPage } from './support/app';
import { logInWithPassword } from './support/login';
import { useAppPage } from './support/suite';

const SEARCH_HOME = '/pages/search/index';
const SEARCH_LIST = '/pages/search/list/index';
const FAVOURITES = '/pages/user/center/favorite/FavoriteList';

const grid = (page: Page) => topPage(page).locator('[data-product-grid]');
/**
 * Reads the count the grid states about itself; a missing attribute counts as 0, so polls for more
 * than 0 keep waiting.
 */
const loadedProducts = (page: Page) =>
  grid(page)
    .getAttribute('data-item-count')
    .then((count) => Number(count ?? 0));
const resultCount = (page: Page) => topPage(page).locator('[data-result-count]').innerText();

/** On the search home: types `hint` and waits for its suggestions, then searches `keyword`. */
async function searchFor(page: Page, hint: string, keyword: string): Promise<void> {
  await openRoute(page, SEARCH_HOME);
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(SEARCH_HOME);
  // The marker may sit on the input itself or on an element around it; the selector accepts both.
  const input = topPage(page).locator('[data-search-input] input, input[data-search-input]').first();
  await input.fill(hint);
  await expect.poll(() => topPage(page).locator('[data-suggest-row]').count()).toBeGreaterThan(0);
  // `hint` becomes a pattern, matched without regard to case, so pass plain words without special
  // characters.
  expect(await topPage(page).locator('[data-suggest-row]').first().innerText()).toMatch(new RegExp(hint, 'i'));
  // fill replaces the hint, so Enter searches for `keyword` alone and not for a suggestion.
  await input.fill(keyword);
  await input.press('Enter');
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(SEARCH_LIST);
  await expect.poll(() => loadedProducts(page)).toBeGreaterThan(0);
}

/** Scrolls the results by `distance` pixels. */
async function scrollResults(page: Page, distance: number): Promise<void> {
  await topPage(page)
    .locator('ion-content')
    .first()
    .evaluate(async (content, by) => {
      // ion-content scrolls an inner element, not the window, and hands it out asynchronously.
      const element = await (content as HTMLIonContentElement).getScrollElement();
      // Relative to the current place and limited by the browser to the content's ends, so -100000
      // simply returns to the top.
      element.scrollBy({ top: by });
    }, distance);
}

describe('search and favourites', () => {
  const app = useAppPage();

  it('searches, pages and filters the results, follows a product and pins it in the favourites', async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await searchFor(page, 'lamp', 'Lanyue');
    // Checked as text before converting, because Number would turn an empty text into 0.
    expect(await resultCount(page)).toMatch(/^\d+$/);
    const total = Number(await resultCount(page));
    expect(total).toBeGreaterThan(10);

    // Scrolled down, the results ask for their second page.
    const firstPage = await loadedProducts(page);
    // Scrolls again on every attempt, since one step of 3000 pixels may stop short of the point
    // where more results load.
    await expect
      .poll(async () => {
        await scrollResults(page, 3000);
        return loadedProducts(page);
      })
      .toBeGreaterThan(firstPage);

    // One option of the all-filter panel narrows the results and counts on the filter chip.
    await scrollResults(page, -100_000);
    await topPage(page).locator('[data-filter-chip="filter"]').tap();
    const panel = topPage(page).locator('[data-filter-panel="filter"]');
    await panel.locator('[data-filter-option]').first().tap();
    await panel.locator('[data-filter-confirm]').tap();
    await expect.poll(() => topPage(page).locator('[data-filter-badge]').innerText()).toBe('1');
    // Strictly fewer: the first option must exclude at least one product found.
    await expect.poll(async () => Number(await resultCount(page))).toBeLessThan(total);

    // Follow the first product found.
    const card = grid(page).locator('[data-product-card]').first();
    const productId = await card.getAttribute('data-id');
    expect(productId).toBeTruthy();
    const heart = card.locator('[data-follow]');
    // A product already followed is left alone, as another tap could undo it.
    if ((await heart.getAttribute('data-followed')) !== 'true') await heart.tap();
    await expect.poll(() => heart.getAttribute('data-followed')).toBe('true');

    // The favourites list it; pinned, it comes first with the pinned mark.
    await openRoute(page, FAVOURITES);
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(FAVOURITES);
    const rows = topPage(page).locator('[data-collection-list="product"] [data-collection-row]');
    // Locators are looked up anew at each use, so `row` keeps finding this product after pinning
    // reorders the list, while rows.first() finds whichever row leads.
    const row = rows.filter({ has: page.locator(`[data-product-code="${productId}"]`) });
    await expect.poll(() => row.count()).toBe(1);
    // Establishes the unpinned start, so that the later '1' is known to come from the tap.
    expect(await row.getAttribute('data-pinned')).toBe('0');
    // The row's actions sit behind it: open them as a swipe does, then pin.
    await row.evaluate((item) => (item as HTMLIonItemSlidingElement).open('end'));
    await row.locator('[data-action="pin"]').tap();
    await expect.poll(() => row.getAttribute('data-pinned')).toBe('1');
    await expect
      .poll(() => rows.first().locator(`[data-product-code="${productId}"]`).count())
      .toBe(1);
  });
});

describe('search in Chinese', () => {
  const app = useAppPage({ locale: 'zh-CN' });

  it('suggests and finds products by Chinese words', async () => {
    const { page } = app;
    await searchFor(page, '台灯', '澜岳');
    expect(Number(await resultCount(page))).toBeGreaterThan(10);
    // '..' steps up to the parent element, which holds the wording around the number.
    expect(await topPage(page).locator('[data-result-count]').locator('..').innerText()).toContain('找到');
  });
});
