/*
 * Signs in as a demo member and checks that a chat card or a counter opens the thing it points at.
 * The first suite enters one conversation through the message tab, has a page hook send messages
 * into it, then taps three cards in turn, going back to the chat after each one, and ends with the
 * catalogue card's request. The second reads a number off the mine tab and compares it with the
 * rows in the web page behind it. Navigation is confirmed by polling the top page's data-route.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { navigateBack, topPage, transitionEnded } from './support/app';
import { logInWithPassword } from './support/login';
import { useAppPage } from './support/suite';

type DemoWindow = { __marluneDemo: { peerSendsEveryKind: (operatorIndex?: number, userName?: string) => string } };

const route = (page: Page) => topPage(page).getAttribute('data-route');
const chat = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)[data-route="/im-detail"]').last();
/**
 * With no toast on screen this resolves to an empty string, which passes the not.toMatch check.
 */
const toasts = (page: Page) => page.locator('.toast-host .toast').allInnerTexts().then((texts) => texts.join(' '));
const MISSING = /不存在|not exist|no such|not found|失败|failed/i;

async function openKeyExhibitorChat(page: Page): Promise<void> {
  await page.locator('.main-tab-bar__item[data-tab-index="2"]').tap();
  const tile = page.locator('[data-tab-page="message"] [data-conversation-id="c2c_op3001-1001"] [data-conversation-tile]');
  await expect.poll(() => tile.isVisible()).toBe(true);
  await tile.tap();
  await expect.poll(() => route(page)).toBe('/im-detail');
}

describe('the cards of the demo chats', () => {
  const app = useAppPage({ locale: 'zh-CN' });

  it('open the launch, the short video and the inquiry they name, and ask for the catalogue they name', { timeout: 120_000 }, async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await openKeyExhibitorChat(page);
    await page.evaluate(() => (window as unknown as DemoWindow).__marluneDemo.peerSendsEveryKind(0, 'chen.li'));

    // Each row holds the card's data-card value, the route it must open and text that screen must
    // show; /./ asks for any text at all.
    const opens: Array<[string, string, RegExp]> = [
      ['live', '/pages/live/LiveDetail', /茶具套装新品首发/],
      ['shortVideo', '/pages/shortVideo/ShortVideo', /./],
      ['purchaseInfo', '/pages/supplyandProcurement/purchaseIntention/unitDetail', /青花瓷餐具套装/],
    ];
    for (const [scene, screen, shows] of opens) {
      const card = chat(page).locator(`[data-card="${scene}"]`).last();
      // Because of last(), the count is 0 until a card arrives and then 1, however many the chat
      // already holds.
      await expect.poll(() => card.count(), { message: scene }).toBe(1);
      await card.scrollIntoViewIfNeeded();
      await card.tap();
      await expect.poll(() => route(page), { message: scene }).toBe(screen);
      await transitionEnded(page);
      await expect.poll(() => topPage(page).innerText(), { message: scene }).toMatch(shows);
      expect(await topPage(page).innerText()).not.toMatch(MISSING);
      expect(await toasts(page)).not.toMatch(MISSING);
      // The next round needs the chat visible again, since chat() matches no hidden page.
      await navigateBack(page);
      await expect.poll(() => route(page)).toBe('/im-detail');
    }

    // The catalogue card asks for the file of the catalogue it names (which opens over https only, so not
    // from this plain-http test server).
    const download = page.waitForResponse((response) => /\/catalog\/downloadCatalog\/C5001$/.test(response.url()));
    const catalogue = chat(page).locator('[data-card="catalog"]').last();
    await catalogue.scrollIntoViewIfNeeded();
    // The wait for the response is registered before this tap, as a reply arriving earlier would
    // be missed.
    await catalogue.tap();
    const answer = (await (await download).json()) as { errCode: number; result?: { fileUrl?: string } };
    expect([answer.errCode, typeof answer.result?.fileUrl]).toEqual([0, 'string']);
  });
});

describe('the mine tab’s trade-matching counter', () => {
  const app = useAppPage({ locale: 'zh-CN' });

  it('opens the sourcing requests it counts, as the menu’s purchase demands do', { timeout: 90_000 }, async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await page.locator('.main-tab-bar__item[data-tab-index="3"]').tap();
    const mine = page.locator('[data-tab-page="mine"]');
    const counter = mine.locator('[data-counter="matching"]');
    // Zero and blank text keep the poll going, so the later comparison cannot succeed by matching
    // 0 with an empty list; "12" would pass.
    await expect.poll(() => counter.locator('[data-count]').innerText()).toMatch(/^[1-9]\d*$/);
    const counted = Number(await counter.locator('[data-count]').innerText());

    await counter.tap();
    await expect.poll(() => route(page)).toBe('/webview');
    await expect.poll(() => topPage(page).frameLocator('iframe').locator('[data-request]').count()).toBe(counted);
    await navigateBack(page);
    await expect.poll(() => route(page)).toBe('/home');

    // Going back to /home leaves the mine tab showing, so the menu is tapped without choosing the
    // tab again.
    await mine.locator('[data-menu-id]', { hasText: '我的采购需求' }).tap();
    await expect.poll(() => route(page)).toBe('/webview');
    await expect.poll(() => topPage(page).frameLocator('iframe').locator('[data-request]').count()).toBe(counted);
  });
});
