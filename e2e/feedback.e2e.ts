/*
 * Drives the app's dialogs, bottom sheets, toasts, loading overlay and message cards through its
 * window handle, and checks what shows, what closes and which callbacks run. Each test sends a
 * script into the page with inApp; callbacks there push names to a list on the window, which
 * events reads back. That list grows through a whole test, so each check compares everything
 * logged so far, and the first check of a test counts on starting from an empty list. Screenshots
 * are taken along the way but not compared.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { navigateBack, topPage } from './support/app';
import { useAppPage } from './support/suite';

// Screenshots for a person to look at; kept out of the repository.
const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/shots';

const dialogPanel = (page: Page) => page.locator('ion-modal.kavro-dialog .kavro-dialog-panel');
const sheetPanel = (page: Page) => page.locator('ion-modal.kavro-sheet .bottom-sheet');
/**
 * A closed Ionic overlay can stay in the DOM with the class overlay-hidden, so counting plain
 * ion-modal elements could include closed ones.
 */
const openModals = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)');

/** Runs `body` in the page with the app's handle and an event log the callbacks write to. */
function inApp(page: Page, body: string): Promise<void> {
  // The body crosses into the page as text, because page.evaluate can't carry the test's closures
  // with it. There new Function compiles it with app and events as parameters. Whatever the body
  // returns is dropped, so a promise from a dialog call isn't awaited and the test can go on to
  // tap its buttons.
  return page.evaluate((source) => {
    const app = (window as unknown as { __marlune: Record<string, unknown> }).__marlune;
    // Created on first use and then kept, so callbacks from several inApp calls in one page write
    // to the same list.
    const events = ((window as unknown as { __events?: string[] }).__events ??= []);
    new Function('app', 'events', source)(app, events);
  }, body);
}

function events(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __events?: string[] }).__events ?? []);
}

function shown(target: Locator): Promise<void> {
  return expect.poll(() => target.isVisible()).toBe(true);
}

/**
 * A fixed pause for animations to end, used before screenshots, pointer work and checks that
 * something did not happen, where there is no change to poll for.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(450);
}

describe('dialogs, sheets, toasts and the loading overlay', () => {
  // English: the test machine may have no CJK font, and the screenshots must be readable.
  const app = useAppPage({ locale: 'en-US' });

  // With recursive set, a folder that already exists is no error.
  beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

  it('closes a dialog through confirm and through cancel, each running its callback', async () => {
    await inApp(
      app.page,
      `app.KavroDialogUtils.dialog({ message: 'Delete this business card? This cannot be undone.',
        onConfirm: () => events.push('confirmed'), onCancel: () => events.push('cancelled') });`,
    );
    await shown(dialogPanel(app.page));
    await expect.poll(() => dialogPanel(app.page).innerText()).toContain('Tips');
    // The route log is a logger line, after its time and level mark.
    expect(app.console.lines.some((line) => line.endsWith(' route: null'))).toBe(true);
    await settle(app.page);
    await app.page.screenshot({ path: `${SHOTS}/dialog.png` });

    await dialogPanel(app.page).locator('.confirm-button').tap();
    await expect.poll(() => openModals(app.page).count()).toBe(0);
    expect(await events(app.page)).toEqual(['confirmed']);

    await inApp(app.page, `app.KavroDialogUtils.dialog({ onCancel: () => events.push('cancelled') });`);
    await shown(dialogPanel(app.page));
    await dialogPanel(app.page).locator('.cancel-button').tap();
    await expect.poll(() => openModals(app.page).count()).toBe(0);
    // The first entry is still there from the dialog before; only the second comes from this
    // cancel.
    expect(await events(app.page)).toEqual(['confirmed', 'cancelled']);
    expect(app.console.errors).toEqual([]);
  });

  it('keeps a dialog open while its asynchronous confirm runs and after it answers false', async () => {
    // The first confirm makes calls 1, and 1 > 1 answers false; the second makes it 2, and 2 > 1
    // answers true. Each answer takes 600 ms, which leaves time to see the spinner and take a
    // picture after the 450 ms pause.
    await inApp(
      app.page,
      `let calls = 0;
       app.KavroDialogUtils.dialog({ message: 'async',
         onConfirmAsync: () => new Promise((done) => setTimeout(() => done(++calls > 1), 600)),
         onConfirm: () => events.push('confirmed') });`,
    );
    const confirm = dialogPanel(app.page).locator('.confirm-button');
    await confirm.tap();
    await shown(confirm.locator('ion-spinner'));
    await settle(app.page);
    await app.page.screenshot({ path: `${SHOTS}/dialog_busy.png` });
    await expect.poll(() => confirm.locator('ion-spinner').count()).toBe(0);
    // The spinner's end marks the false answer, so the dialog counted here has already had its
    // chance to close.
    expect(await openModals(app.page).count()).toBe(1);

    await confirm.tap();
    await expect.poll(() => openModals(app.page).count()).toBe(0);
    expect(await events(app.page)).toEqual(['confirmed']);
  });

  it('closes the open dialog on navigateBack and leaves the page below in place', async () => {
    await inApp(app.page, `app.KavroDialogUtils.dialog({ barrierDismissible: false });`);
    await shown(dialogPanel(app.page));
    await settle(app.page);
    await app.page.touchscreen.tap(20, 780);
    // Gives a dismissal time to happen; without the pause the count could still be 1 while the
    // dialog was on its way out.
    await settle(app.page);
    expect(await openModals(app.page).count()).toBe(1);

    await navigateBack(app.page);
    await expect.poll(() => openModals(app.page).count()).toBe(0);
    // The one back step was used up by the dialog, so the route underneath has not changed.
    expect(await topPage(app.page).getAttribute('data-route')).toBe('/home');
  });

  it('runs a sheet row after the sheet has closed, so the row may open a dialog', async () => {
    await inApp(
      app.page,
      `app.KavroDialogUtils.bottomSheet([
         { label: 'Capture', onTap: () => { events.push('capture'); app.KavroDialogUtils.dialog({ message: 'next' }); } },
         { label: 'Select from Album', onTap: () => events.push('album') },
         { label: 'Delete', color: '#EE4747', onTap: () => events.push('delete') },
       ], { title: 'Change avatar' });`,
    );
    await shown(sheetPanel(app.page));
    await settle(app.page);
    await app.page.screenshot({ path: `${SHOTS}/bottom_sheet.png` });

    await sheetPanel(app.page).getByText('Capture').tap();
    await shown(dialogPanel(app.page));
    // Counts sheets in any state, hidden ones included, so this passes only once the sheet has
    // left the DOM.
    await expect.poll(() => app.page.locator('ion-modal.kavro-sheet').count()).toBe(0);
    expect(await events(app.page)).toEqual(['capture']);
    await navigateBack(app.page);
    await expect.poll(() => openModals(app.page).count()).toBe(0);

    await inApp(app.page, `app.KavroDialogUtils.bottomSheet([{ label: 'A', onTap: () => events.push('A') }]);`);
    await shown(sheetPanel(app.page));
    await sheetPanel(app.page).locator('.bottom-sheet__cancel').tap();
    await expect.poll(() => openModals(app.page).count()).toBe(0);
    // Still the single entry from the earlier sheet: cancelling this one did not run row A.
    expect(await events(app.page)).toEqual(['capture']);
    expect(await topPage(app.page).getAttribute('data-route')).toBe('/home');
    expect(app.console.errors).toEqual([]);
  });

  it('replaces a toast by the next one at once, above an open dialog', async () => {
    await inApp(app.page, `app.KavroDialogUtils.dialog({ message: 'under the toast' });`);
    await shown(dialogPanel(app.page));
    // Both calls go in one script, so the second toast arrives while the first is still due to
    // show. Comparing the whole list then proves that the two are neither stacked nor queued.
    await inApp(
      app.page,
      `app.KavroToastUtils.info('First tip'); app.KavroToastUtils.error('Network connection failed, please check network');`,
    );
    const toasts = app.page.locator('.toast-host .toast');
    await expect
      .poll(() => toasts.allInnerTexts())
      .toEqual(['Network connection failed, please check network']);
    await settle(app.page);
    await app.page.screenshot({ path: `${SHOTS}/toast_dark.png` });

    await navigateBack(app.page);
    await inApp(app.page, `app.KavroToastUtils.white('Swipe again to exit');`);
    await expect.poll(() => toasts.allInnerTexts()).toEqual(['Swipe again to exit']);
    await settle(app.page);
    await app.page.screenshot({ path: `${SHOTS}/toast_light.png` });
  });

  it('shows the loading overlay until one hide, however many shows came before', async () => {
    // Two shows against one hide: if the shows were counted, the overlay would still be up after
    // the hide.
    await inApp(app.page, `app.KavroLoadingUtils.showLoading(); app.KavroLoadingUtils.showLoading();`);
    const overlay = app.page.locator('.loading-overlay');
    await shown(overlay);
    await settle(app.page);
    await app.page.screenshot({ path: `${SHOTS}/loading.png` });
    await inApp(app.page, `app.KavroLoadingUtils.hideLoading();`);
    await expect.poll(() => overlay.count()).toBe(0);
  });

  it('acts on a tapped message card once and closes a swiped one without acting', async () => {
    await inApp(
      app.page,
      `app.KavroToastUtils.showMessageCard('Manager Li: Hello, we are very interested in your exhibits and would like to meet at your booth tomorrow morning. Would that suit you?',
         () => events.push('card tapped'), { title: 'New message' });`,
    );
    // A locator is looked up anew at each use, so this one also finds the second card further
    // down.
    const card = app.page.locator('.toast-card');
    await shown(card);
    await settle(app.page);
    await app.page.screenshot({ path: `${SHOTS}/message_card.png` });
    await card.tap();
    await expect.poll(() => card.count()).toBe(0);
    expect(await events(app.page)).toEqual(['card tapped']);

    await inApp(
      app.page,
      `app.KavroToastUtils.showMessageCard('swipe me', () => events.push('swiped card tapped'),
         { headUrl: location.origin + '/no-such-head.png' });`,
    );
    await shown(card);
    await settle(app.page);
    await app.page.screenshot({ path: `${SHOTS}/message_card_head.png` });
    const box = (await card.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Swipes up from the card's centre by 40 px in two stages of three moves each: 15 px, then 25
    // px more. The moves in between give the gesture a path to follow instead of one jump.
    await app.page.mouse.move(x, y);
    await app.page.mouse.down();
    await app.page.mouse.move(x, y - 15, { steps: 3 });
    await app.page.mouse.move(x, y - 40, { steps: 3 });
    await app.page.mouse.up();
    await expect.poll(() => card.count()).toBe(0);
    // No second entry: the press and release of the swipe were not taken for a tap.
    expect(await events(app.page)).toEqual(['card tapped']);
    expect(app.console.errors).toEqual([]);
  });
});
