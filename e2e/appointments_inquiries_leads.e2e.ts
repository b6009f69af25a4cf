/*
 * Walks three business flows from end to end as a logged-in user: booking an appointment,
 * publishing an inquiry and adding a lead, plus a check of a short inquiry list. Each flow fills a
 * form, follows the route the app moves to and then finds the new record in its list. The demo
 * back end plays the other party and answers after a few seconds, so two tests wait and then load
 * the data again. Texts built from the clock let a test recognise its own record.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { navigateBack, openRoute, topPage } from './support/app';
import { logInWithPassword } from './support/login';
import { useAppPage } from './support/suite';

const route = (page: Page) => topPage(page).getAttribute('data-route');

/**
 * Returns only when the asked-for route is on top, so that the locators used next look at the new
 * screen and not at the one it covers.
 */
async function opened(page: Page, path: string, args?: Record<string, string>): Promise<void> {
  await openRoute(page, path, args);
  await expect.poll(() => route(page)).toBe(path);
}

/** Types into the field, then submits it from the keyboard. */
async function search(page: Page, selector: string, text: string): Promise<void> {
  // `first` keeps the locator valid when the selector matches more than one field; `fill` replaces
  // what an earlier search left there.
  const field = topPage(page).locator(selector).first();
  await field.fill(text);
  await field.press('Enter');
}

describe('appointments, inquiries and leads', () => {
  // Each test starts the app afresh, and the demo back end with it.
  const app = useAppPage();

  it('books an appointment with an exhibitor, who accepts it', { timeout: 120_000 }, async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');

    // From the exhibitor's shop to the editor.
    await opened(page, '/pages/exhibition/ExhibitorDetailInfo', { shopCode: 'S3001' });
    await topPage(page).locator('[data-action="appointment"]').tap();
    await expect.poll(() => route(page)).toBe('/pages/metting/editMeeting/editMeeting');
    const editor = topPage(page).locator('[data-appointment-editor]');
    // The fields are touched only after the editor reports `ready`.
    await expect.poll(() => editor.getAttribute('data-state')).toBe('ready');

    // Keeps the last five digits of the millisecond clock: 1700000012345 gives 12345. That is
    // enough to tell this subject from others in the list, though the number comes round again
    // after 100 seconds.
    const subject = `Sample review ${Date.now() % 100000}`;
    await editor.locator('[data-meeting-type="ONLINE_MEETING"]').tap();
    // The Chinese subject contains the English one, so the text searched for later stands in both
    // fields.
    await editor.locator('[data-field="subject"]').fill(`样品评审 ${subject}`);
    await editor.locator('[data-field="subjectEn"]').fill(subject);
    // The start picker opens on now; the end follows the start.
    await editor.locator('[data-field="startTime"]').tap();
    // The confirm button is looked up on the whole page, as the picker is not searched for inside
    // the editor.
    await page.locator('.date-picker__confirm').tap();
    // Only the shape is checked, because the time itself depends on when the test runs.
    await expect.poll(() => editor.locator('[data-field="endTime"]').innerText()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    await editor.locator('[data-field="content"]').fill('Please bring the glaze samples.');
    await topPage(page).locator('[data-action="submit"]').tap();

    // Submitted: on to the list, where the request waits for the exhibitor.
    await expect.poll(() => route(page)).toBe('/pages/metting/editMeeting/success');
    await topPage(page).locator('[data-success-link="meeting-list"]').tap();
    await expect.poll(() => route(page)).toBe('/pages/metting/meetingList');
    await search(page, '[data-appointment-search]', subject);
    // A locator is resolved again at each use, so this one also finds the card drawn after the
    // second search.
    const card = topPage(page).locator('[data-appointment-card]').filter({ hasText: subject });
    await expect.poll(() => card.first().getAttribute('data-status')).toBe('OPEN');

    // The demo exhibitor answers a few seconds later; the list shows it on the next search.
    await page.waitForTimeout(4_500);
    await search(page, '[data-appointment-search]', subject);
    await expect.poll(() => card.first().getAttribute('data-status'), { timeout: 10_000 }).toBe('ACCEPTED');

    // Its detail reads the same.
    await card.first().tap();
    await expect.poll(() => route(page)).toBe('/pages/metting/meetingDetail');
    const detail = topPage(page).locator('[data-appointment-detail]');
    await expect.poll(() => detail.getAttribute('data-state')).toBe('shown');
    await expect.poll(() => detail.innerText()).toContain(subject);
    await navigateBack(page);
  });

  it('publishes an inquiry for a product and opens the quotation that arrives on it', { timeout: 120_000 }, async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    const product = '/pages/exhibition/ProductDetailInfo';
    await opened(page, product, { productCode: 'P10001' });
    await topPage(page).locator('[data-action="inquiry"]').tap();
    await expect.poll(() => route(page)).toBe('/pages/supplyandProcurement/publishXP/publishXP');
    const form = topPage(page);
    // The product's name has to be in the form before the other fields are filled; it shows that
    // the inquiry is tied to the product it was opened from.
    await expect.poll(() => form.locator('[data-inquiry-product-name]').innerText()).not.toBe('');

    const detail = `Glazed mugs, 350 ml, ${Date.now() % 100000}`;
    await form.locator('[data-inquiry-field="quantity"]').fill('500');
    await form.locator('[data-inquiry-field="detail"]').fill(detail);
    await form.locator('[data-inquiry-field="name"]').fill('Chen Li');
    await form.locator('[data-inquiry-submit]').tap();
    // Published: the form goes back to the product.
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe(product);

    // The new inquiry heads the list, still without a quotation.
    await opened(page, '/pages/mine/purchaseDemand/PurchaseDemand');
    const first = topPage(page).locator('[data-inquiry-card]').first();
    // `first` matches one element at most, so the count is 0 while the list loads and 1 from then
    // on, however long the list is.
    await expect.poll(() => first.count()).toBe(1);
    const id = (await first.getAttribute('data-inquiry-id')) ?? '';
    // A card without the attribute gives an empty string, which fails here and not later in a
    // selector built from it.
    expect(id).toMatch(/-n\d+$/);
    await first.tap();
    const unit = '/pages/supplyandProcurement/purchaseIntention/unitDetail';
    await expect.poll(() => route(page)).toBe(unit);
    // Waits for the content view first, so that the "no quotation" mark is read from a loaded
    // detail.
    await expect.poll(() => topPage(page).getAttribute('data-view')).toBe('content');
    await expect.poll(() => topPage(page).locator('[data-no-quotation]').count()).toBe(1);
    await navigateBack(page);

    // An exhibitor quotes a few seconds later: opened again, the detail shows it, and it opens.
    await page.waitForTimeout(5_500);
    // Chosen by id and not by position, so another inquiry at the head of the list could not be
    // opened by mistake.
    await topPage(page).locator(`[data-inquiry-card][data-inquiry-id="${id}"]`).tap();
    await expect.poll(() => route(page)).toBe(unit);
    const quotation = topPage(page).locator('[data-quotation-card]').first();
    await expect.poll(() => quotation.count(), { timeout: 10_000 }).toBe(1);
    await quotation.locator('[data-action="view-detail"]').tap();
    await expect.poll(() => route(page)).toBe('/pages/mine/purchaseDemand/OfferDetail');
    await expect.poll(() => topPage(page).locator('[data-offer-detail]').count()).toBe(1);
    // Two steps back: off the quotation and off the inquiry's detail.
    await navigateBack(page, 2);
  });

  it('shows the end of an inquiry tab too short to be pulled up', { timeout: 60_000 }, async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await opened(page, '/pages/mine/purchaseDemand/PurchaseDemand');
    await topPage(page).locator('[data-inquiry-tab="IN_QUOTATION"]').tap();
    const cards = topPage(page).locator('[data-inquiry-card]');
    // Nothing has been scrolled at this point, so the end mark has to be visible by itself. `last`
    // picks one element when several carry the mark.
    await expect.poll(() => topPage(page).locator('[data-phase="noMore"]').last().isVisible()).toBe(true);
    // Confirms the case being tested: some cards, but fewer than ten. With none, the end mark
    // would say nothing about a short list.
    expect(await cards.count()).toBeGreaterThan(0);
    expect(await cards.count()).toBeLessThan(10);
    await navigateBack(page);
  });

  it('adds a lead, which heads the list', { timeout: 60_000 }, async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await opened(page, '/pages/zadoduzIdiz365/opportunity/ClueManage');
    // Waits for the existing leads, so that the form is opened from a loaded list.
    await expect.poll(() => topPage(page).locator('[data-clue-card]').count()).toBeGreaterThan(0);
    await topPage(page).locator('[data-clue-add]').tap();
    await expect.poll(() => route(page)).toBe('/pages/zadoduzIdiz365/opportunity/ClueEdit');
    const form = topPage(page);

    const company = `Harbour Trading ${Date.now() % 100000}`;
    // The follower is the one choice a lead needs.
    await form.locator('[data-clue-choice="follower"]').tap();
    await page.locator('ion-modal .select-sheet__row').first().tap();
    // The sheet has to be gone before the next fields are filled, since an open modal lies over
    // the form.
    await expect.poll(() => page.locator('ion-modal .select-sheet').count()).toBe(0);
    await form.locator('[data-clue-field="buyerMemberNameCn"]').fill('Olivia Brown');
    await form.locator('[data-clue-field="buyerNameCn"]').fill(company);
    await form.locator('[data-clue-field="buyerMobileNum"]').fill('13912345678');
    await form.locator('[data-clue-field="buyerEmail"]').fill('olivia.brown@example.com');
    await form.locator('[data-clue-save]').tap();

    await expect.poll(() => route(page)).toBe('/pages/zadoduzIdiz365/opportunity/ClueManage');
    // Polled, because the list may come back on top before it has loaded the new lead; only the
    // first card counts, as the lead must head the list.
    await expect.poll(() => topPage(page).locator('[data-clue-card]').first().innerText()).toContain(company);
  });
});
