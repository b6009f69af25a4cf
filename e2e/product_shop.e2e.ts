import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { navigateBack, topPage } from './support/app';
import { logInWithPassword } from './support/login';
import { useAppPage } from './support/suite';

const PRODUCT = '/pages/exhibition/ProductDetailInfo';
const SHOP = '/pages/exhibition/ExhibitorDetailInfo';

const dialogPanel = (page: Page) => page.locator('ion-modal.kavro-dialog .kavro-dialog-panel');
const route = (page: Page) => topPage(page).getAttribute('data-route');

/** The product code the top page shows once its detail has loaded. */
async function shownProduct(page: Page): Promise<string | null> {
  const top = topPage(page);
  return (await top.getAttribute('data-state')) === 'shown' ? top.getAttribute('data-product-code') : null;
}

async function scrollOnlineTab(page: Page, distance: number): Promise<void> {
  await page
    .locator('[data-tab-page="online"] ion-content')
    .first()
    .evaluate(async (content, by) => {
      const element = await (content as HTMLIonContentElement).getScrollElement();
      element.scrollBy({ top: by });
    }, distance);
}

/** The shop page's root carries the shop code it shows. */
const shownShop = (page: Page) => topPage(page).getAttribute('data-shop-code');

describe('product detail and exhibitor shop', () => {
  const app = useAppPage();

  it('opens a product from the feed, follows it, opens its shop, downloads a catalogue and stacks a second product', { timeout: 60_000 }, async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await page.locator('[data-tab-index="1"]').tap();
    const feed = page.locator('[data-tab-page="online"] [data-online-feed="product"]');
    await expect.poll(() => feed.locator('[data-product-card]').count()).toBeGreaterThan(0);

    // A demo exhibitor with two products open to a domestic buyer (P10015, P10055) and an open catalogue.
    const firstCode = 'P10015';
    const card = feed.locator(`[data-product-card][data-product-id="${firstCode}"]`).first();
    // The feed draws only the cards near the screen: scroll until that one is drawn.
    await expect
      .poll(async () => {
        if ((await card.count()) === 0) await scrollOnlineTab(page, 400);
        return card.count();
      })
      .toBe(1);
    await card.scrollIntoViewIfNeeded();
    await card.tap();
    await expect.poll(() => route(page)).toBe(PRODUCT);
    await expect.poll(() => shownProduct(page)).toBe(firstCode);

    // Follow, once.
    const follow = topPage(page).locator('[data-product-follow]');
    const followedBefore = await follow.getAttribute('data-followed');
    await follow.tap();
    await expect.poll(() => follow.getAttribute('data-followed')).toBe(followedBefore === 'true' ? 'false' : 'true');

    // The shop card's box as the product page draws it before any shop has opened.
    const shopCardBox = () =>
      topPage(page)
        .locator('[data-product-shop]')
        .first()
        .evaluate((element) => {
          const style = getComputedStyle(element);
          return { width: element.getBoundingClientRect().width, margin: style.margin, padding: style.padding };
        });
    const cardBefore = await shopCardBox();

    // Its exhibitor's shop.
    // Its logo corner: the booth row inside the card opens the booth list instead.
    await topPage(page).locator('[data-product-shop]').first().tap({ position: { x: 30, y: 30 } });
    await expect.poll(() => route(page)).toBe(SHOP);
    await expect.poll(() => shownShop(page)).toMatch(/^S\d+$/);
    const shop = topPage(page);

    // The catalogue tab: a catalogue open to the buyer opens its PDF outside the app.
    await shop.locator('[data-shop-tab="catalog"]').first().tap();
    const download = shop.locator('[data-catalog-card]:not([data-badge="lock"]):not([data-badge="apply"])').first();
    await expect.poll(() => download.count()).toBe(1);
    // The file goes to a window of its own (headless Chromium downloads a PDF rather than showing it).
    const fetched = page.context().waitForEvent('request', {
      predicate: (request) => new URL(request.url()).pathname.endsWith('/catalogue.pdf'),
      timeout: 20_000,
    });
    await download.tap();
    // Without the buyer-auth switch the shop asks to send the card first.
    const dialog = dialogPanel(page);
    if (await dialog.isVisible({ timeout: 3_000 }).catch(() => false)) await dialog.locator('.confirm-button').tap();
    await fetched;

    // The product tab: a second product of the same exhibitor on a page of its own.
    await shop.locator('[data-shop-tab="product"]').first().tap();
    const other = shop.locator('[data-shop-product][data-id="P10055"]');
    await expect.poll(() => other.count()).toBe(1);
    const secondCode = await other.getAttribute('data-id');
    await other.tap();
    await expect.poll(() => page.locator(`[data-route="${PRODUCT}"]`).count()).toBe(2);
    await expect.poll(() => shownProduct(page)).toBe(secondCode);

    // Back through the stack, each page with its own data.
    await navigateBack(page);
    await expect.poll(() => route(page)).toBe(SHOP);
    await navigateBack(page);
    await expect.poll(() => route(page)).toBe(PRODUCT);
    expect(await shownProduct(page)).toBe(firstCode);
    expect(await topPage(page).locator('[data-product-follow]').getAttribute('data-followed')).toBe(
      followedBefore === 'true' ? 'false' : 'true',
    );
    // The shop's own card styles stayed on the shop's screen.
    expect(await shopCardBox()).toEqual(cardBefore);
  });
});
