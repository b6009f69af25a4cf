/*
 * Opens the hall map for one booth and checks the link between the app and the framed map page.
 * The position must move, the frame's address must carry the booth, language and buyer, and the
 * camera question must get an answer.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { topPage } from './support/app';
import { useAppPage } from './support/suite';

const HALL_MAP = '/pages/WebView/SlRir';

type MarluneWindow = Window & { __marlune: { KavroRouterUtils: { jumpBoothMap: (poiId?: string) => Promise<unknown> } } };

const route = (page: Page) => topPage(page).getAttribute('data-route');

describe('the hall navigation page', () => {
  const app = useAppPage();

  it('shows the buyer’s position moving as the beacon search reports it', async () => {
    const { page } = app;
    // void drops the promise, so evaluate returns at once and does not wait for jumpBoothMap to
    // settle.
    await page.evaluate(() => void (window as unknown as MarluneWindow).__marlune.KavroRouterUtils.jumpBoothMap('1.1A01'));
    await expect.poll(() => route(page)).toBe(HALL_MAP);
    expect(await topPage(page).locator('.app-bar__title').innerText()).toBe('Marlune Fair');
    const frame = page.frameLocator(`[data-route="${HALL_MAP}"] iframe`);

    // Collects distinct positions over the polls: readings of 10, 10 and 12 give sizes 1, 1 and 2,
    // and 2 proves movement.
    const seen = new Set<string>();
    await expect
      .poll(async () => {
        const x = await frame.locator('[data-map-where]').getAttribute('data-x');
        if (x !== null) seen.add(x);
        return seen.size;
      })
      .toBeGreaterThanOrEqual(2);
    // The page's address carries what the map needs to know of the buyer and the app.
    const address = page.frames().find((item) => item !== page.mainFrame() && item.url().includes('/demo-web/map/'))!.url();
    // The parameters stand behind the hash, where URL.searchParams would not see them: from
    // "map/#/a?poiId=1.1A01" the two splits leave "poiId=1.1A01".
    const query = new URLSearchParams(address.split('#')[1]!.split('?')[1]);
    expect(query.get('poiId')).toBe('1.1A01');
    expect(query.get('language')).toBe('en');
    expect(query.get('appUserType')).toBe('buyer');
    expect(query.get('userId')).toMatch(/-rir$/);

    // A page callback answers the camera question, refused or not, by its own name.
    await frame.locator('[data-map="camera"]').click();
    await expect.poll(() => frame.locator('[data-map-camera]').innerText()).toMatch(/^camera (allowed|refused)$/);
    expect(app.console.errors).toEqual([]);
  });
});
