import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { navigateBack, openRoute, topPage, transitionEnded } from './support/app';
import { markVisited } from './support/itinerary';
import { logInWithPassword } from './support/login';
import { useAppPage } from './support/suite';

const route = (page: Page) => topPage(page).getAttribute('data-route');

async function opened(page: Page, path: string, args?: Record<string, string>): Promise<void> {
  await openRoute(page, path, args);
  await expect.poll(() => route(page)).toBe(path);
}

const ITINERARY = '/pages/user/assistant/MeetingAssistant';
const NOTE_FORM = '/pages/mine/assistant/AddNote';

/** Ionic listens for the back key from an idle callback; one asked now runs after it. */
function backKeyListening(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => setTimeout(resolve, 0))));
}

describe('the meeting assistant', () => {
  // Each test starts the app afresh, and the demo back end with it.
  const app = useAppPage();

  it(
    'adds an exhibitor from its shop, marks the visit, writes a note and plans a route',
    { timeout: 120_000 },
    async () => {
      const { page } = app;
      await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');

      // An exhibitor with one booth is added at once; the success window leads to the itinerary.
      await opened(page, '/pages/exhibition/ExhibitorDetailInfo', { shopCode: 'S3011' });
      const shopName = (await topPage(page).locator('[data-shop-name]').first().innerText()).trim();
      await topPage(page).locator('[data-action="trip"]').tap();
      await expect.poll(() => page.locator('[data-attend-success]').isVisible()).toBe(true);
      await page.locator('[data-attend-go-itinerary]').tap();
      await expect.poll(() => route(page)).toBe(ITINERARY);

      // Its booth is in the second phase.
      await topPage(page).locator('[data-itinerary-period]').filter({ hasText: 'Phase 2' }).tap();
      const row = topPage(page).locator('[data-meeting-item]').filter({ hasText: shopName });
      await expect.poll(() => row.count()).toBe(1);
      expect(await row.getAttribute('data-visited')).toBe('0');

      // Marked visited from its swipe action: the row shows the stamp at once.
      await markVisited(row);

      // A note written on the row turns its button into "View Note".
      const text = `Samples by Friday ${Date.now() % 100000}`;
      await row.locator('[data-meeting-note="add"]').tap();
      await expect.poll(() => route(page)).toBe('/pages/mine/assistant/AddNote');
      await expect.poll(() => topPage(page).getAttribute('data-view')).toBe('form');
      await topPage(page).locator('[data-note-content]').fill(text);
      await topPage(page).locator('[data-note-submit]').tap();
      await expect.poll(() => route(page)).toBe(ITINERARY);
      await expect.poll(() => row.locator('[data-meeting-note="view"]').count()).toBe(1);

      await row.locator('[data-meeting-note="view"]').tap();
      await expect.poll(() => route(page)).toBe('/pages/mine/assistant/ViewNote');
      await expect.poll(() => topPage(page).locator('[data-note-text]').innerText()).toContain(text);
      await navigateBack(page);
      await expect.poll(() => route(page)).toBe(ITINERARY);

      // The visit is on the visit track, the latest first (the buyer was at that booth at the last fair too).
      await opened(page, '/pages/user/track/MyTrack');
      await expect.poll(() => topPage(page).locator('[data-track-row]').first().innerText()).toContain(shopName);
      await navigateBack(page);
      await expect.poll(() => route(page)).toBe(ITINERARY);

      // Route planning hands the chosen stops to the hall guide, which lists them.
      await topPage(page).locator('[data-itinerary-route]').tap();
      await topPage(page).locator('[data-itinerary-route-plan]').tap();
      await expect.poll(() => route(page)).toBe('/webview');
      const guide = topPage(page).frameLocator('iframe');
      await expect
        .poll(() => guide.locator('[data-guide-stop]').count(), { timeout: 10_000 })
        .toBeGreaterThan(0);
      expect(app.console.errors).toEqual([]);
    },
  );

  it(
    'opens a new itinerary of its own after an add from its recommendations, with the new exhibitor in it',
    { timeout: 120_000 },
    async () => {
      const { page } = app;
      // The agent's company has nothing in its itinerary yet: the screen recommends exhibitors.
      await logInWithPassword(page, '2', 'ahmed.karim', 'Agent@2026');
      await opened(page, ITINERARY);
      await transitionEnded(page);
      const recommended = topPage(page).locator('[data-itinerary-recommend-item]').first();
      await expect.poll(() => recommended.count()).toBe(1);
      // On its name: the middle of the card is a product's picture.
      await recommended.tap({ position: { x: 160, y: 24 } });
      await expect.poll(() => route(page)).toBe('/pages/exhibition/ExhibitorDetailInfo');
      const shopName = (await topPage(page).locator('[data-shop-name]').first().innerText()).trim();
      await topPage(page).locator('[data-action="trip"]').tap();
      const area = page.locator('[data-attend-area-dialog]');
      const success = page.locator('[data-attend-success]');
      await expect.poll(async () => (await area.isVisible()) || (await success.isVisible())).toBe(true);
      if (await area.isVisible()) {
        await page.locator('[data-attend-area-tile]').first().tap();
        await page.locator('[data-attend-area-confirm]').tap();
      }
      await expect.poll(() => success.isVisible()).toBe(true);
      await page.locator('[data-attend-go-itinerary]').tap();

      // The itinerary opened over the first one asks for its own rows and shows the exhibitor.
      await expect.poll(() => page.locator(`ion-router-outlet > .ion-page[data-route="${ITINERARY}"]`).count()).toBe(2);
      await expect.poll(() => route(page)).toBe(ITINERARY);
      const periods = topPage(page).locator('[data-itinerary-period]');
      await expect.poll(() => periods.count()).toBeGreaterThan(0);
      const row = topPage(page).locator('[data-meeting-item]').filter({ hasText: shopName });
      for (let index = 0; (await row.count()) === 0 && index < (await periods.count()); index++) {
        await periods.nth(index).tap();
        await expect.poll(() => topPage(page).locator('[data-meeting-item], [data-itinerary-list-empty]').count()).toBeGreaterThan(0);
      }
      await expect.poll(() => row.count()).toBe(1);
      expect(app.console.errors).toEqual([]);
    },
  );

  it('asks before a typed note is dropped, however the buyer goes back', { timeout: 90_000 }, async () => {
    const { page } = app;
    await backKeyListening(page);
    await opened(page, NOTE_FORM, { noteInfo: JSON.stringify({ shopName: 'Lumen Works' }) });
    await expect.poll(() => topPage(page).getAttribute('data-view')).toBe('form');
    await topPage(page).locator('[data-note-content]').fill('Samples by Friday');
    const question = page.locator('[data-leave-dialog="save"]');

    const waysBack: Array<[string, () => Promise<unknown>]> = [
      ['the system back key', () => page.evaluate(() => void document.dispatchEvent(new Event('backbutton')))],
      ['a programmatic back', () => navigateBack(page)],
      ['the browser back', () => page.evaluate(() => history.back())],
    ];
    for (const [way, goBack] of waysBack) {
      await goBack();
      await expect.poll(() => question.isVisible(), { message: way }).toBe(true);
      // The back key closes the question and leaves the buyer on the form with the text.
      await page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
      await expect.poll(() => question.count(), { message: way }).toBe(0);
      expect(await route(page)).toBe(NOTE_FORM);
      expect(await topPage(page).locator('[data-note-content]').inputValue()).toBe('Samples by Friday');
    }

    await navigateBack(page);
    await page.locator('[data-leave-dialog="save"] [data-leave-secondary]').tap();
    await expect.poll(() => route(page)).toBe('/home');
    expect(app.console.errors).toEqual([]);
  });

  it('keeps the visit stamp clear of the exhibitor names', { timeout: 90_000 }, async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await opened(page, ITINERARY);
    const all = topPage(page).locator('[data-meeting-item]');
    await expect.poll(() => all.count()).toBeGreaterThan(1);
    // The first two exhibitors of the phase are visited.
    await markVisited(all.nth(0));
    await markVisited(all.nth(1));
    const rows = topPage(page).locator('[data-meeting-item][data-visited="1"]');
    await expect.poll(() => rows.count()).toBe(2);
    await page.screenshot({ path: `${process.env.E2E_SHOTS_DIR ?? '/tmp/shots'}/itinerary_visited.png` });
    // A name as long as the row can hold is cut short of the stamp, not drawn under it.
    const overlaps = await rows.evaluateAll((items) =>
      items.map((item) => {
        const name = item.querySelector<HTMLElement>('[data-meeting-name]')!;
        name.textContent = 'Guangdong Longname Household Lighting and Electrical Appliances Co., Ltd.';
        const stamp = item.querySelector('[data-meeting-visited]')!.getBoundingClientRect();
        const text = name.getBoundingClientRect();
        return text.right > stamp.left && text.top < stamp.bottom;
      }),
    );
    expect(overlaps).not.toContain(true);
  });
});

