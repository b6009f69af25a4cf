/*
 * Logs in as the demo buyer and checks, in English and in Chinese, that screens showing the same
 * data agree. The first test expects a favourite product's heart to be filled on the product page.
 * The second reads My Card, saves a new position in the card editor and expects to find it back on
 * My Card. Page content is polled after each openRoute, as it may arrive after the call returns.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRoute, topPage } from './support/app';
import { logInWithPassword } from './support/login';
import { useAppPage } from './support/suite';

// What the demo tells of chen.li on one screen agrees with what it tells on another.

const PRODUCT = '/pages/exhibition/ProductDetailInfo';
const MY_CARD = '/pages/card/myCard';
/** 青花瓷茶具套装 TS-1001, the first of chen.li's favourites. */
const FAVOURITE_PRODUCT = { productCode: 'P10001', shopCode: 'S3001' };

const route = (page: Page) => topPage(page).getAttribute('data-route');
const cardRow = (page: Page, key: string) => topPage(page).locator(`[data-my-card-row="${key}"]`);

/**
 * Each saved position must differ from the card's own, or the last check would pass on the old
 * text. The field picks the editor's input for the language: positionEn for en-US, positionZh for
 * zh-CN.
 */
const LANGUAGES = [
  {
    locale: 'en-US',
    card: { position: 'Purchasing Manager', location: 'Xihu, Hangzhou, Zhejiang, China', address: '90 Wensan Road' },
    saved: { position: 'Head of Sourcing', field: 'positionEn' },
  },
  {
    locale: 'zh-CN',
    card: { position: '采购经理', location: '中国浙江省杭州市西湖区', address: '文三路 90 号' },
    saved: { position: '采购总监', field: 'positionZh' },
  },
] as const;

describe.each(LANGUAGES)('the demo story in $locale', ({ locale, card, saved }) => {
  const app = useAppPage({ locale });

  it('fills the heart of a favourite product on its page, before the favourites were ever opened', async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await openRoute(page, PRODUCT, FAVOURITE_PRODUCT);
    await expect.poll(() => route(page)).toBe(PRODUCT);
    const heart = topPage(page).locator('[data-product-follow]');
    await expect.poll(() => heart.getAttribute('data-followed')).toBe('true');
    expect(await heart.locator('.product-top-bar__heart--on').count()).toBe(1);
  });

  it('shows on My Card the position and address the buyer keeps, and a position saved in the editor', { timeout: 60_000 }, async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await openRoute(page, MY_CARD);
    await expect.poll(() => route(page)).toBe(MY_CARD);
    await expect.poll(() => topPage(page).locator('.my-card__position').textContent()).toBe(card.position);
    // Read once without polling: the position polled just above shows that the card's data has
    // arrived.
    expect(await cardRow(page, 'card_form_location').innerText()).toContain(card.location);
    expect(await cardRow(page, 'card_form_address').innerText()).toContain(card.address);

    await openRoute(page, '/business_card_complete');
    await expect.poll(() => route(page)).toBe('/business_card_complete');
    const position = topPage(page).locator(`input[data-field="${saved.field}"]`);
    // Waits for the stored position to reach the input, so that a late load can't overwrite what
    // is filled in next.
    await expect.poll(() => position.inputValue()).not.toBe('');
    await position.fill(saved.position);
    await topPage(page).locator('[data-card-save]').tap();
    await expect.poll(() => route(page)).toBe(MY_CARD);
    await expect.poll(() => topPage(page).locator('.my-card__position').textContent()).toBe(saved.position);
  });
});
