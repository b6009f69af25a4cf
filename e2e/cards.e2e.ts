/*
 * Drives the app's business card screens in a browser page: an exchange by QR code, the own card
 * and badge, the holder while data loads, paper cards and in-app card details. Each test logs in
 * as a demo buyer, opens screens by route and reads them through data attributes of the page on
 * top. Screens change asynchronously, so expect.poll waits for a route or element first, and a
 * plain expect then checks what must already hold. Where accounts take turns, logOut stands
 * between the logins, and the request count read early in the exchange is the base for later
 * checks.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { navigateBack, openRoute, topPage } from './support/app';
import { logInWithPassword } from './support/login';
import { useAppPage } from './support/suite';

/**
 * Describes just the part of the page's global object that logOut calls. It exists for the type
 * checker alone, so a change of that object in the app shows up here as a runtime failure inside
 * page.evaluate.
 */
type DemoWindow = { __marlune: { session: { logout: () => Promise<void> } } };

/**
 * Reads the attribute anew on each call. After a navigation it is polled, because a single read
 * could still give the route of the screen being left.
 */
const route = (page: Page) => topPage(page).getAttribute('data-route');
const dialogPanel = (page: Page) => page.locator('ion-modal.kavro-dialog .kavro-dialog-panel');
/**
 * Several toasts can stand at once, so their texts are joined and searched as one string. With no
 * toast the list is empty and the result is '', which lets a poll go on instead of failing.
 */
const toasts = (page: Page) => page.locator('.toast-host .toast').allInnerTexts().then((texts) => texts.join(' '));

/** Back to the tab frame and out of the session (no settings screen yet: the session's own logout). */
async function logOut(page: Page): Promise<void> {
  // The log-out starts from the tab frame whatever screen the test ended on, and the poll makes
  // sure the frame is really on top before the session goes.
  await openRoute(page, '/home');
  await expect.poll(() => route(page)).toBe('/home');
  // The callback runs inside the page, where the session object lives. evaluate waits for the
  // returned promise, so the next login cannot start before the log-out is done.
  await page.evaluate(() => (window as unknown as DemoWindow).__marlune.session.logout());
}

/** The in-app tab of the card holder, freshly opened. */
async function inAppCards(page: Page) {
  // The holder has three tabs chosen by a string index: '0' shows offline cards, '1' in-app cards
  // and '2' paper cards, as the tests below use them.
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
    // A missing attribute gives null, which becomes '' here, so the next check fails with a
    // readable message instead of a type error.
    const scanned = (await code.getAttribute('data-qr-code')) ?? '';
    expect(scanned).toContain('/tradeAssistant#/?q=');
    await logOut(page);

    // Chen scans it: the result names Maria, and the exchange goes out only on her tap.
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    // The whole text of the code goes in as memberId, just as a scanner would deliver it. Taking
    // the member out of that address is left to the result screen.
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
    const holder = await inAppCards(page);
    // The number of waiting requests is read rather than assumed, since others may be waiting too.
    // Later checks are relative to it: with 3 waiting now, the holder must show 2 after one is
    // accepted.
    const waiting = Number(await topPage(page).locator('[data-request-count]').innerText());
    expect(waiting).toBeGreaterThan(0);
    await topPage(page).locator('[data-request-banner]').tap();
    await expect.poll(() => route(page)).toBe('/pages/card/CardApply');
    // The name may appear in Latin or in Chinese letters, so the filter takes either spelling.
    const request = topPage(page).locator('[data-card-request]').filter({ hasText: /Chen|陈立/ });
    await expect.poll(() => request.count()).toBeGreaterThan(0);
    await request.first().locator('[data-accept]').tap();
    await dialogPanel(page).locator('.confirm-button').tap();
    // The dialog has to be gone before going back, or the back step would meet the dialog instead
    // of the request list.
    await expect.poll(() => dialogPanel(page).count()).toBe(0);
    await navigateBack(page);
    // The holder under the request list shows the answer without being opened again.
    await expect.poll(() => route(page)).toBe('/pages/card/index');
    // With no count on the page allInnerTexts gives an empty list, and the missing first entry
    // counts as 0. This matters when the accepted request was the last one: waiting is 1, and the
    // expected value is 0.
    const shownCount = () => topPage(page).locator('[data-request-count]').allInnerTexts().then((texts) => Number(texts[0] ?? 0));
    await expect.poll(shownCount).toBe(waiting - 1);
    // The locator made before the request list was opened still works: it is looked up again at
    // each use, so it sees the card's new status.
    await expect.poll(() => holder.filter({ hasText: /Chen|陈立/ }).first().getAttribute('data-status')).toBe('EXCHANGED');
    // So does the message tab's new-card count.
    await navigateBack(page);
    await expect.poll(() => route(page)).toBe('/home');
    await topPage(page).locator('[data-tab-index="2"]').first().tap();
    const holderModule = topPage(page).locator('[data-tab-page="message"] [data-module="MP"]');
    await expect.poll(() => holderModule.count()).toBe(1);
    // With one request at the start nothing is left, and the module must show neither a new-card
    // mark nor a badge. Reading a badge's text would then wait for an element that never comes,
    // hence the two branches. With 3 at the start the badge reads '2'.
    if (waiting === 1) await expect.poll(() => holderModule.locator('[data-new-card], [data-module-badge]').count()).toBe(0);
    else await expect.poll(() => holderModule.locator('[data-module-badge]').innerText()).toBe(String(waiting - 1));
    await topPage(page).locator('[data-tab-index="0"]').first().tap();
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
    // Nothing taps back here: a successful save closes the form by itself and uncovers the tab
    // frame.
    await expect.poll(() => route(page)).toBe('/home');
  });

  it('offers no exchange with oneself: the own card and the own badge, and leaves out a badge holder\'s empty fields', async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    // The screen is given a bare member number this time, not the full text of a QR code; it has
    // to cope with both forms.
    await openRoute(page, '/pages/card/scanCardResult', { memberId: '800005' });
    await expect.poll(() => route(page)).toBe('/pages/card/scanCardResult');
    await expect.poll(() => topPage(page).locator('[data-scan-own]').count()).toBe(1);
    // The absent button is checked only after the mark for the own card has appeared. On a page
    // still loading, a count of 0 would prove nothing.
    expect(await topPage(page).locator('[data-scan-apply]').count()).toBe(0);
    await navigateBack(page);
    await logOut(page);

    await logInWithPassword(page, '0', 'maria.rossi', 'Overseas@2026');
    await openRoute(page, '/business_card_exchange_apply', { badgeNo: 'B2026000123' });
    await expect.poll(() => topPage(page).locator('[data-badge-own]').count()).toBe(1);
    expect(await topPage(page).locator('[data-badge-apply]').count()).toBe(0);
    await navigateBack(page);
    // A holder who gave no mobile has no mobile row, expanded or not.
    await openRoute(page, '/business_card_exchange_apply', { badgeNo: 'B2026000777' });
    await expect.poll(() => topPage(page).locator('[data-badge-result]').count()).toBe(1);
    // The mail address shows that the holder's fields are drawn, so the missing mobile row on the
    // next line is a real absence.
    await expect.poll(() => topPage(page).innerText()).toContain('lukas.weber@example.de');
    expect(await topPage(page).innerText()).not.toMatch(/Mobile|手机/);
    // The toggle's label is compared with its own earlier text, so the test needs to know neither
    // the language nor whether the details start out expanded.
    const lessOrMore = await topPage(page).locator('[data-badge-toggle]').innerText();
    await topPage(page).locator('[data-badge-toggle]').tap();
    await expect.poll(() => topPage(page).locator('[data-badge-toggle]').innerText()).not.toBe(lessOrMore);
    expect(await topPage(page).innerText()).not.toMatch(/Mobile|手机/);
    await navigateBack(page);
    await logOut(page);
  });

  it('tells no card count over the loading picture while the back end is slow, and the count once it answers', { timeout: 60_000 }, async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    const demo = (call: 'hang' | 'reset') =>
      page.evaluate((name) => {
        const handle = (window as unknown as { __marluneDemo: { hang(backend: string): void; reset(): void } }).__marluneDemo;
        if (name === 'hang') handle.hang('base');
        else handle.reset();
      }, call);
    // The login comes before this, while the back end still answers; from here on the holder's
    // requests stay open.
    await demo('hang');
    // The reset sits in finally so that a failed check does not leave the back end hanging for
    // whatever uses the page next.
    try {
      await openRoute(page, '/pages/card/index', { activeTab: '0' });
      await expect.poll(() => route(page)).toBe('/pages/card/index');
      await expect.poll(() => topPage(page).locator('[data-offline-loading]').isVisible()).toBe(true);
      expect(await topPage(page).locator('[data-offline-count]').count()).toBe(0);
      // The second tab is checked under the same hang, because each tab has a loading picture and
      // a count of its own.
      await topPage(page).locator('[data-card-tab="2"]').tap();
      await expect.poll(() => topPage(page).locator('[data-fast-loading]').isVisible()).toBe(true);
      expect(await topPage(page).locator('[data-fast-count]').count()).toBe(0);
    } finally {
      await demo('reset');
    }
    // The holder is left and opened anew, so the count comes from a load that starts after the
    // reset.
    await navigateBack(page);
    await openRoute(page, '/pages/card/index', { activeTab: '0' });
    await expect.poll(() => topPage(page).locator('[data-offline-count]').innerText()).toMatch(/\d/);
    await navigateBack(page);
    await logOut(page);
  });

  it('lists an edited paper card at once, and says a card that does not exist cannot be opened', async () => {
    const { page } = app;
    await logInWithPassword(page, '0', 'maria.rossi', 'Overseas@2026');
    await openRoute(page, '/pages/card/index', { activeTab: '2' });
    await expect.poll(() => route(page)).toBe('/pages/card/index');
    const rows = topPage(page).locator('[data-fast-card]');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    // The card is remembered by its id, not by its place or name: the name is about to change, and
    // the list may order its rows differently afterwards.
    const id = (await rows.first().getAttribute('data-id')) ?? '';

    await rows.first().locator('[data-fast-open]').tap();
    await expect.poll(() => route(page)).toBe('/pages/card/FastCardDetail');
    await topPage(page).locator('[data-fast-edit]').tap();
    await topPage(page).locator('input[data-fast-field="contactName"]').fill('Renamed Contact');
    await topPage(page).locator('[data-fast-save]').tap();
    await expect.poll(() => route(page)).toBe('/pages/card/index');
    // The list is not reopened or reloaded by the test, so the new name must reach the holder that
    // stayed beneath the detail screen.
    await expect.poll(() => topPage(page).locator(`[data-fast-card][data-id="${id}"]`).innerText()).toContain('Renamed Contact');

    await openRoute(page, '/pages/card/FastCardDetail', { businessCardNo: 'PC-none' });
    await expect.poll(() => route(page)).toBe('/pages/card/FastCardDetail');
    await expect.poll(() => topPage(page).getByText('This business card cannot be opened').isVisible()).toBe(true);
    // The notice must replace the waiting state, not stand beside it.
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

    // Two ways to have no readable card: no cardInfo at all, and one that parses as JSON but whose
    // id is shaped like a path. Both must end in the same notice.
    for (const args of [{}, { cardInfo: JSON.stringify({ id: '../fm-0001', name: 'Someone' }) }]) {
      await openRoute(page, '/pages/card/CardDetail', args);
      await expect.poll(() => route(page)).toBe('/pages/card/CardDetail');
      await expect.poll(() => topPage(page).getByText('This business card cannot be opened').isVisible()).toBe(true);
      expect(await topPage(page).locator('[data-card-loading]').count()).toBe(0);
      await topPage(page).locator('[data-card-back]').tap();
      // Each pass ends on the holder again, so the second one starts from the same place as the
      // first.
      await expect.poll(() => route(page)).toBe('/pages/card/index');
    }
  });
});
