/*
 * Follows or unfollows a shop on its own page and checks that the online feed's card and the
 * already open favourites list show the change. The test first opens the shop from its card to
 * learn the shop code, then stacks favourites and shop page over the tab. After the tap it goes
 * back one page at a time, checking each screen on the way. It works from either starting state,
 * as it notes whether the shop was followed before.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { navigateBack, openRoute, topPage } from './support/app';
import { logInWithPassword } from './support/login';
import { useAppPage } from './support/suite';

const SHOP = '/pages/exhibition/ExhibitorDetailInfo';
const FAVOURITES = '/pages/user/center/favorite/FavoriteList';

const online = (page: Page) => page.locator('[data-tab-page="online"]');
const supplierFeed = (page: Page) => online(page).locator('[data-online-feed="supplier"]');
const route = (page: Page) => topPage(page).getAttribute('data-route');
const favouriteExhibitors = (page: Page) => page.locator(`[data-route="${FAVOURITES}"] [data-collection-list="exhibitor"] [data-collection-row]`);

describe('one follow state for every screen', () => {
  const app = useAppPage();

  it('shows a follow made on a shop page on its online card and in the open favourites, without a reload', { timeout: 60_000 }, async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await page.locator('[data-tab-index="1"]').tap();
    await expect.poll(() => online(page).locator('[data-product-card]').count()).toBeGreaterThan(0);
    // The tab switch exists in an expanded and a collapsed form, so the tap goes to whichever is
    // visible.
    await online(page).locator('[data-online-tab="1"]:visible, [data-online-collapsed-tab="1"]:visible').first().tap();
    await expect.poll(() => supplierFeed(page).locator('[data-supplier-card]').count()).toBeGreaterThan(0);

    const card = supplierFeed(page).locator('[data-supplier-card]:has([data-follow])').first();
    await expect.poll(() => card.count()).toBe(1);
    const shopId = await card.getAttribute('data-supplier-id');
    // Tied to the shop's id, because a search for the first card could find another shop if the
    // feed were drawn again.
    const heart = supplierFeed(page).locator(`[data-supplier-card][data-supplier-id="${shopId}"] [data-follow]`).first();

    // The card opens its shop: that gives the shop's code.
    await card.tap({ position: { x: 24, y: 24 } });
    await expect.poll(() => route(page)).toBe(SHOP);
    await expect.poll(() => topPage(page).getAttribute('data-shop-code')).toMatch(/^S\d+$/);
    const shopCode = await topPage(page).getAttribute('data-shop-code');
    await navigateBack(page);
    await expect.poll(() => route(page)).not.toBe(SHOP);

    // The favourites are open underneath while the shop is followed on a page of its own.
    await openRoute(page, FAVOURITES, { type: 'exhibitor' });
    await expect.poll(() => route(page)).toBe(FAVOURITES);
    await expect.poll(() => topPage(page).locator('[data-collection-list="exhibitor"] [data-collection-loading]').count()).toBe(0);
    // Counted only after the loading mark has gone, as a half-loaded list would give a wrong base.
    const before = await favouriteExhibitors(page).count();
    // The shop asks whether the buyer follows it; the heart is tapped once that is known.
    const stateRead = page.waitForResponse((response) => response.url().includes('/member/api/followingShops/search') && response.url().includes('shop.id'));
    // The response wait is set up before this call, since waitForResponse misses answers that came
    // earlier.
    await openRoute(page, SHOP, { shopCode });
    await expect.poll(() => route(page)).toBe(SHOP);
    await stateRead;
    const follow = topPage(page).locator('[data-shop-follow]');
    await expect.poll(() => follow.isEnabled()).toBe(true);
    const was = (await follow.getAttribute('data-followed')) === 'true';
    await follow.tap();
    await expect.poll(() => follow.getAttribute('data-followed')).toBe(String(!was));

    await navigateBack(page);
    await expect.poll(() => route(page)).toBe(FAVOURITES);
    // With 4 rows before, a new follow gives 5 and an unfollow gives 3.
    await expect.poll(() => favouriteExhibitors(page).count()).toBe(before + (was ? -1 : 1));

    await navigateBack(page);
    await expect.poll(() => heart.getAttribute('data-followed')).toBe(String(!was));
  });
});
