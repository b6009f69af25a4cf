import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { navigateBack, openRoute, topPage } from './support/app';
import { logInWithPassword } from './support/login';
import { useAppPage } from './support/suite';

// Screens registered by type and re-created on demand: each opening must show its own route arguments,
// also from the third opening on, when the controller of the second one used to stay behind.

const SEARCH_HOME = '/pages/search/index';
const SEARCH_LIST = '/pages/search/list/index';
const ALL_CATEGORY = '/pages/exhibition/allCategory';

const route = (page: Page) => topPage(page).getAttribute('data-route');
const searchBar = (page: Page) => topPage(page).locator('[data-search-bar]');
const cardTexts = (page: Page, selector: string) =>
  topPage(page)
    .locator(selector)
    .evaluateAll((cards) => cards.map((card) => (card as HTMLElement).innerText.replace(/\s+/g, ' ')));
const productTexts = (page: Page) => cardTexts(page, '[data-product-grid] [data-product-card]');
const supplierTexts = (page: Page) => cardTexts(page, '[data-supplier-list] [data-id]');

type RouterHandle = {
  __marlune: {
    KavroRouterUtils: {
      backToPage: (name: string) => Promise<void>;
      isRouteInStack: (name: string) => boolean;
    };
  };
};

/** The hub's back-until: pops every page above the named one in one step. */
const backToPage = (page: Page, name: string) =>
  page.evaluate(
    (target) => (window as unknown as RouterHandle).__marlune.KavroRouterUtils.backToPage(target),
    name,
  );

const isRouteInStack = (page: Page, name: string) =>
  page.evaluate(
    (target) => (window as unknown as RouterHandle).__marlune.KavroRouterUtils.isRouteInStack(target),
    name,
  );

/** Back to the tab frame one page at a time, as the back button goes. */
async function backToTabs(page: Page): Promise<void> {
  const pages = page.locator('ion-router-outlet > .ion-page');
  while ((await route(page)) !== '/home') {
    const open = await pages.count();
    await navigateBack(page);
    await expect.poll(() => pages.count()).toBe(open - 1);
  }
}

async function openSearchHome(page: Page, tab?: number): Promise<void> {
  await openRoute(page, SEARCH_HOME);
  await expect.poll(() => route(page)).toBe(SEARCH_HOME);
  if (tab !== undefined) await topPage(page).locator(`[data-search-tab="${tab}"]`).tap();
}

async function search(page: Page, text: string): Promise<void> {
  const input = topPage(page).locator('[data-search-input] input, input[data-search-input]').first();
  await input.fill(text);
  await input.press('Enter');
  await expect.poll(() => route(page)).toBe(SEARCH_LIST);
}

/** Waits until the results are those of `shown` (the search bar's text) and every card names `mark`. */
async function expectResults(
  page: Page,
  shown: string,
  mark: RegExp,
  cards: (page: Page) => Promise<string[]>,
) {
  await expect.poll(() => searchBar(page).innerText()).toBe(shown);
  await expect.poll(async () => (await cards(page)).length).toBeGreaterThan(0);
  const texts = await cards(page);
  expect(texts.filter((text) => !mark.test(text))).toEqual([]);
  return texts;
}

describe('screens opened again show their own arguments', () => {
  const app = useAppPage();

  it('shows each search of a session with its own results: three keywords, a category leaf and a booth number', async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');

    const seen: string[][] = [];
    for (const [keyword, mark] of [
      ['lamp', /lamp/i],
      ['tea set', /tea set/i],
      ['wok', /wok/i],
    ] as const) {
      await openSearchHome(page);
      await search(page, keyword);
      seen.push(await expectResults(page, keyword, mark, productTexts));
      // The filter chip's picture is there (it used to be asked for under the results page's path).
      const picture = topPage(page).locator('[data-filter-chip="filter"] [data-filter-picture] img');
      await expect
        .poll(() => picture.evaluate((image) => (image as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
      await backToTabs(page);
    }
    expect(new Set(seen.map((texts) => texts[0])).size).toBe(3);

    // A third-level category from All categories.
    await openSearchHome(page);
    await topPage(page).locator('[data-view-all]').tap();
    await expect.poll(() => route(page)).toBe(ALL_CATEGORY);
    await topPage(page).locator('[data-category-level1="1"]').tap();
    await topPage(page).locator('[data-category-level2="103"]').tap();
    await topPage(page).locator('[data-category-level3="10302"]').tap();
    await expect.poll(() => route(page)).toBe(SEARCH_LIST);
    await expectResults(page, 'Outdoor Lighting', /light/i, productTexts);
    await backToTabs(page);

    // A booth number: the exhibitors standing there.
    await openSearchHome(page, 2);
    await search(page, '8.1a10');
    await expectResults(page, '8.1a10', /8\.1A10/, supplierTexts);
    expect(await topPage(page).locator('[data-product-grid]').count()).toBe(0);
  }, 90_000);

  it('opens the search home fresh after the results and the search home were left in one step', async () => {
    const { page } = app;
    const pages = page.locator('ion-router-outlet > .ion-page');
    const input = () => topPage(page).locator('[data-search-input] input, input[data-search-input]').first();
    const ways: ReadonlyArray<[keyword: string, back: () => Promise<void>]> = [
      ['lamp', () => navigateBack(page, 2)],
      ['wok', () => navigateBack(page, 5)],
      ['tea set', () => backToPage(page, '/home')],
      // Once more after both: the pages each way left behind would be on the outlet by now.
      ['lamp', () => navigateBack(page, 2)],
    ];
    for (const [keyword, back] of ways) {
      await openSearchHome(page);
      // Without the last visit's text or suggestions.
      expect(await input().inputValue()).toBe('');
      expect(await topPage(page).locator('[data-suggest-row]').count()).toBe(0);
      await input().fill(keyword);
      await expect.poll(() => topPage(page).locator('[data-suggest-row]').count()).toBeGreaterThan(0);
      await input().press('Enter');
      await expect.poll(() => route(page)).toBe(SEARCH_LIST);
      expect(await pages.count()).toBe(3);

      await back();
      await expect.poll(() => route(page)).toBe('/home');
      // Both pages leave the outlet and the route stack.
      await expect.poll(() => pages.count()).toBe(1);
      expect(await isRouteInStack(page, SEARCH_HOME)).toBe(false);
    }
  }, 60_000);
});

describe('the notice centre’s cards', () => {
  const app = useAppPage({ locale: 'zh-CN' });

  const messages = (page: Page) => page.locator('[data-tab-page="message"]');
  const title = (page: Page) => topPage(page).locator('.app-bar__title').innerText();
  const rowTexts = (page: Page, selector: string) => cardTexts(page, selector);

  it('opens the quotations, the system notices and the fair’s notices each with its own list, inside the screen', async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    const cards = [
      { module: 'GC', title: '报价信息', rows: '[data-notice-row]', mark: /报价/, count: 2 },
      { module: 'XT', title: '系统通知', rows: '[data-notice-row]', mark: /系统通知/, count: 10 },
      { module: 'DH', title: '展会资讯', rows: '[data-notice-announcement]', mark: /./, count: 3 },
      // Once more, after the other two: still its own list.
      { module: 'GC', title: '报价信息', rows: '[data-notice-row]', mark: /报价/, count: 2 },
    ];
    for (const card of cards) {
      await page.locator('[data-tab-index="2"]').tap();
      await expect.poll(() => messages(page).isVisible()).toBe(true);
      await messages(page).locator(`[data-module="${card.module}"]`).tap();
      await expect.poll(() => route(page)).toBe('/notice');
      await expect.poll(() => title(page)).toBe(card.title);
      await expect
        .poll(async () => (await rowTexts(page, card.rows)).length)
        .toBeGreaterThanOrEqual(card.count);
      const texts = await rowTexts(page, card.rows);
      expect(texts.filter((text) => !card.mark.test(text))).toEqual([]);
      if (card.module === 'DH') expect(await topPage(page).locator('[data-notice-row]').count()).toBe(0);
      else expect(await topPage(page).locator('[data-notice-announcement]').count()).toBe(0);

      // Every card, its date and its unread dot stay inside the screen's width.
      const width = page.viewportSize()!.width;
      const edges = await topPage(page)
        .locator(`${card.rows}, [data-notice-time], [data-notice-unread]`)
        .evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().right));
      expect(edges.filter((right) => right > width)).toEqual([]);
      await navigateBack(page);
      await expect.poll(() => route(page)).toBe('/home');
    }
  }, 60_000);
});
