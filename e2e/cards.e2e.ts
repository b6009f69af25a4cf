import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { navigateBack, openRoute, topPage } from './support/app';
import { logInWithPassword } from './support/login';
import { useAppPage } from './support/suite';

type DemoWindow = { __marlune: { session: { logout: () => Promise<void> } } };

const route = (page: Page) => topPage(page).getAttribute('data-route');
const dialogPanel = (page: Page) => page.locator('ion-modal.kavro-dialog .kavro-dialog-panel');
const toasts = (page: Page) => page.locator('.toast-host .toast').allInnerTexts().then((texts) => texts.join(' '));

/** Back to the tab frame and out of the session (no settings screen yet: the session's own logout). */
async function logOut(page: Page): Promise<void> {
  await openRoute(page, '/home');
  await expect.poll(() => route(page)).toBe('/home');
  await page.evaluate(() => (window as unknown as DemoWindow).__marlune.session.logout());
}

/** The in-app tab of the card holder, freshly opened. */
async function inAppCards(page: Page) {
  await openRoute(page, '/pages/card/index', { activeTab: '1' });
  await expect.poll(() => route(page)).toBe('/pages/card/index');
  return topPage(page).locator('[data-online-card]');
}

describe('business cards', () => {
  // One phone that two buyers use in turn: the demo back end lives in the page.
  const app = useAppPage();

  it('exchanges cards through a QR code between two buyers, and saves the own card', { timeout: 120_000 }, async () => {
    const { page } = app;

    // Maria shows her card's QR code.
    await logInWithPassword(page, '0', 'maria.rossi', 'Overseas@2026');
    await openRoute(page, '/pages/card/myCard');
    await expect.poll(() => route(page)).toBe('/pages/card/myCard');
    const code = topPage(page).locator('[data-my-card-qr] [data-qr-code]').first();
    await expect.poll(() => code.count()).toBe(1);
    const scanned = (await code.getAttribute('data-qr-code')) ?? '';
    expect(scanned).toContain('/tradeAssistant#/?q=');
    await logOut(page);

    // Chen scans it: the result names Maria, and the exchange goes out only on her tap.
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await openRoute(page, '/pages/card/scanCardResult', { memberId: scanned });
    await expect.poll(() => route(page)).toBe('/pages/card/scanCardResult');
    await expect.poll(() => topPage(page).locator('[data-scan-name]').innerText()).toContain('Maria');
    await topPage(page).locator('[data-scan-apply]').tap();
    if (await dialogPanel(page).isVisible({ timeout: 2_000 }).catch(() => false)) {
      await dialogPanel(page).locator('.confirm-button').tap();
    }
    await navigateBack(page);
    await logOut(page);

    // Maria finds the request and accepts it.
    await logInWithPassword(page, '0', 'maria.rossi', 'Overseas@2026');
    await inAppCards(page);
    await topPage(page).locator('[data-request-banner]').tap();
    await expect.poll(() => route(page)).toBe('/pages/card/CardApply');
    const request = topPage(page).locator('[data-card-request]').filter({ hasText: /Chen|陈立/ });
    await expect.poll(() => request.count()).toBeGreaterThan(0);
    await request.first().locator('[data-accept]').tap();
    await dialogPanel(page).locator('.confirm-button').tap();
    await expect.poll(() => dialogPanel(page).count()).toBe(0);
    await navigateBack(page);
    const mariaCards = await inAppCards(page);
    await expect
      .poll(() => mariaCards.filter({ hasText: /Chen|陈立/ }).first().getAttribute('data-status'))
      .toBe('EXCHANGED');
    await navigateBack(page);
    await logOut(page);

    // Chen's holder lists Maria's card as exchanged too; then she edits and saves her own card.
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    const chenCards = await inAppCards(page);
    await expect.poll(() => chenCards.filter({ hasText: 'Maria' }).first().getAttribute('data-status')).toBe('EXCHANGED');
    await navigateBack(page);
    await openRoute(page, '/business_card_complete');
    await expect.poll(() => route(page)).toBe('/business_card_complete');
    const position = topPage(page).locator('input[data-field="positionEn"]');
    await expect.poll(() => position.count()).toBe(1);
    await position.fill('Head of Sourcing');
    await topPage(page).locator('[data-card-save]').tap();
    await expect.poll(() => toasts(page)).toContain('Save Successfully');
    await expect.poll(() => route(page)).toBe('/home');
  });

  it('lists an edited paper card at once, and says a card that does not exist cannot be opened', async () => {
    const { page } = app;
    await logInWithPassword(page, '0', 'maria.rossi', 'Overseas@2026');
    await openRoute(page, '/pages/card/index', { activeTab: '2' });
    await expect.poll(() => route(page)).toBe('/pages/card/index');
    const rows = topPage(page).locator('[data-fast-card]');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    const id = (await rows.first().getAttribute('data-id')) ?? '';

    await rows.first().locator('[data-fast-open]').tap();
    await expect.poll(() => route(page)).toBe('/pages/card/FastCardDetail');
    await topPage(page).locator('[data-fast-edit]').tap();
    await topPage(page).locator('input[data-fast-field="contactName"]').fill('Renamed Contact');
    await topPage(page).locator('[data-fast-save]').tap();
    await expect.poll(() => route(page)).toBe('/pages/card/index');
    await expect.poll(() => topPage(page).locator(`[data-fast-card][data-id="${id}"]`).innerText()).toContain('Renamed Contact');

    await openRoute(page, '/pages/card/FastCardDetail', { businessCardNo: 'PC-none' });
    await expect.poll(() => route(page)).toBe('/pages/card/FastCardDetail');
    await expect.poll(() => topPage(page).getByText('This business card cannot be opened').isVisible()).toBe(true);
    expect(await topPage(page).locator('[data-fast-waiting]').count()).toBe(0);
    await topPage(page).locator('[data-fast-back]').tap();
    await expect.poll(() => route(page)).toBe('/pages/card/index');
  });

  it('opens an in-app card from the list, and says a route without a readable card cannot be opened', async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    const cards = await inAppCards(page);
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
    await cards.first().tap();
    await expect.poll(() => route(page)).toBe('/pages/card/CardDetail');
    await expect.poll(() => topPage(page).locator('[data-card-detail]').isVisible()).toBe(true);
    await navigateBack(page);
    await expect.poll(() => route(page)).toBe('/pages/card/index');

    for (const args of [{}, { cardInfo: JSON.stringify({ id: '../fm-0001', name: 'Someone' }) }]) {
      await openRoute(page, '/pages/card/CardDetail', args);
      await expect.poll(() => route(page)).toBe('/pages/card/CardDetail');
      await expect.poll(() => topPage(page).getByText('This business card cannot be opened').isVisible()).toBe(true);
      expect(await topPage(page).locator('[data-card-loading]').count()).toBe(0);
      await topPage(page).locator('[data-card-back]').tap();
      await expect.poll(() => route(page)).toBe('/pages/card/index');
    }
  });
});
