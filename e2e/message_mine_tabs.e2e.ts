/*
 * Walks through the messages tab and the mine tab, first as a visitor and then as a logged-in
 * buyer, with one long test for each. Short functions build locators from data attributes; a
 * locator is resolved anew on each use, so it still finds its tile after the list has been
 * reordered. Some events are set off from inside the page through objects on window, such as an
 * incoming message or a logout, and the tests then poll until the screen has followed. The steps
 * of a test depend on the ones before, because unread counts, chat order and login carry over.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { topPage } from './support/app';
import { logInWithPassword } from './support/login';
import { useAppPage } from './support/suite';

/**
 * Two globals of the page: the demo side, which can speak as an exhibitor, and the app's own
 * session.
 */
type DemoWindow = {
  __marluneDemo: { peerSays: (text: string, operatorIndex?: number) => string };
  __marlune: { session: { logout: () => Promise<void>; user: { value: { userId?: string } | null } } };
};

/**
 * In these tests index 2 is the messages tab and index 3 the mine tab.
 */
const tabItem = (page: Page, index: number) => page.locator(`[data-tab-index="${index}"]`);
const messages = (page: Page) => page.locator('[data-tab-page="message"]');
const mine = (page: Page) => page.locator('[data-tab-page="mine"]');
const tile = (page: Page, id: string) => messages(page).locator(`[data-conversation-id="${id}"]`);
/**
 * The ids come in document order, so comparing the array checks the order of the chats as well as
 * which ones are there. It does not wait for tiles: an empty list gives an empty array, which is
 * why callers poll.
 */
const tileIds = (page: Page) =>
  messages(page)
    .locator('[data-conversation-id]')
    .evaluateAll((tiles) => tiles.map((item) => item.getAttribute('data-conversation-id')));
/**
 * While one dialog gives way to the next, both can be in the document; the last one is the dialog
 * opened most recently.
 */
const dialog = (page: Page) => page.locator('ion-modal.kavro-dialog .kavro-dialog-panel').last();

/** Drags a tile toward the start, as a finger opens its actions. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  // The box is null for a tile that is not visible, so the tile must be on show before this is
  // called.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Twelve moves of 22 pixels make a drag of 264 pixels, in small steps so that it registers as a
  // movement and not as one jump. On a tile from x 0 to 390 the pointer goes down at 370 and is
  // let go at 106.
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(box.x + box.width - 20 - step * 22, y);
  await page.mouse.up();
  // Callers tap an action right after this returns, so it waits until the tile has really opened.
  await expect.poll(() => row.locator('[data-action="pin"]').isVisible()).toBe(true);
}

async function openMessages(page: Page): Promise<void> {
  await tabItem(page, 2).tap();
  // The page arrives with the tab's first showing.
  await expect.poll(() => messages(page).isVisible(), { timeout: 5000 }).toBe(true);
}

describe('the messages tab', () => {
  const app = useAppPage();

  it('invites a visitor to log in, then shows a buyer their chats, live messages, folders, pinning and deleting', async () => {
    const { page } = app;
    await openMessages(page);
    await expect.poll(() => messages(page).locator('[data-empty-state="logout"]').isVisible()).toBe(true);
    expect(await messages(page).locator('[data-message-tabs]').count()).toBe(0);

    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await openMessages(page);
    // The chats arrive some time after the login, hence the poll. This order is the starting point
    // for the moves checked below.
    await expect.poll(() => tileIds(page)).toEqual(['c2c_op3001-1001', 'group_fair-buyers-2026', 'c2c_op3002-1001']);
    expect(await tile(page, 'c2c_op3001-1001').locator('[data-unread-badge]').innerText()).toBe('3');
    expect(await tile(page, 'c2c_op3001-1001').locator('[data-online-dot]').count()).toBe(1);
    // A chat without unread messages draws no badge at all, not a badge with 0.
    expect(await tile(page, 'c2c_op3002-1001').locator('[data-unread-badge]').count()).toBe(0);
    await expect.poll(() => messages(page).locator('[data-module="GC"] [data-module-badge]').innerText()).toBe('2');

    // A demo exhibitor writes: the chat moves up with one more unread message, without a reload.
    await page.evaluate(() => (window as unknown as DemoWindow).__marluneDemo.peerSays('Samples are ready for you', 2));
    await expect.poll(() => tile(page, 'c2c_op3002-1001').innerText()).toContain('Samples are ready for you');
    await expect.poll(() => tile(page, 'c2c_op3002-1001').locator('[data-unread-badge]').innerText()).toBe('1');
    // This chat was the last of the three; the new message alone has brought it to the top.
    await expect.poll(() => tileIds(page).then((ids) => ids[0])).toBe('c2c_op3002-1001');

    // Folders: the stored folder first, then the two built-in ones, each with its unread sum.
    await messages(page).locator('[data-message-tab="1"]').tap();
    const groups = messages(page).locator('[data-group]');
    await expect.poll(() => groups.count()).toBe(3);
    // The 3 matches the unread count of c2c_op3001-1001, which the next step finds in this folder.
    // The message that just arrived in c2c_op3002-1001 does not add to it.
    expect(await groups.nth(0).locator('[data-group-badge]').innerText()).toBe('3');
    await groups.nth(0).tap();
    await expect.poll(() => messages(page).locator('[data-conversation-id="c2c_op3001-1001"]').isVisible()).toBe(true);
    await messages(page).locator('[data-message-tab="0"]').tap();

    await swipeOpen(page, tile(page, 'c2c_op3001-1001'));
    await tile(page, 'c2c_op3001-1001').locator('[data-action="pin"]').tap();
    await expect.poll(() => tile(page, 'c2c_op3001-1001').locator('[data-pinned]').count()).toBe(1);
    // Pinning outranks recency: the other chat has the newer message and was first until now.
    await expect.poll(() => tileIds(page).then((ids) => ids[0])).toBe('c2c_op3001-1001');

    await swipeOpen(page, tile(page, 'c2c_op3002-1001'));
    await tile(page, 'c2c_op3002-1001').locator('[data-action="delete"]').tap();
    await expect.poll(() => tileIds(page)).toEqual(['c2c_op3001-1001', 'group_fair-buyers-2026']);

    // A tap opens the chat.
    await tile(page, 'c2c_op3001-1001').locator('[data-conversation-tile]').tap();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/im-detail');
    expect(app.console.errors).toEqual([]);
  });
});

describe('the mine tab', () => {
  const app = useAppPage();

  it('shows a buyer their counters and menu, switches the language with a restart and logs out', async () => {
    const { page } = app;
    await tabItem(page, 3).tap();
    await expect.poll(() => mine(page).locator('[data-login-entry]').isVisible()).toBe(true);
    // Counted before the login, to compare with the buyer's longer menu below.
    const visitorMenu = await mine(page).locator('[data-menu-id]').count();

    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await expect.poll(() => mine(page).locator('[data-counter="matching"] [data-count]').innerText()).toBe('3');
    await expect.poll(() => mine(page).locator('[data-counter="inquiry"] [data-count]').innerText()).toBe('7');
    // The main account sees the company approvals, not the entries of the other accounts.
    const names = await mine(page).locator('[data-menu-id]').allInnerTexts();
    // Joined into one string so that a name is found even when its entry's text holds more than
    // the name.
    expect(names.join('|')).toContain('Company approvals');
    expect(names.join('|')).not.toContain('My applications');
    expect(names.join('|')).not.toContain('Old entry');
    expect(names.length).toBeGreaterThan(visitorMenu);

    await mine(page).locator('[data-menu-id="operate_5"]').tap();
    await expect.poll(() => dialog(page).locator('[data-language="zh"]').isVisible()).toBe(true);
    await dialog(page).locator('[data-language="zh"]').tap();
    await dialog(page).locator('.confirm-button').tap();
    // The first confirmation does not restart yet; it brings up a second dialog that asks about
    // it. Waiting for its text keeps the next tap from landing on the language dialog.
    await expect.poll(() => dialog(page).innerText()).toContain('restart');
    // The wait begins before the tap and is awaited after it. Begun after the tap, it could miss
    // the load event and hang until its timeout.
    const restarted = page.waitForEvent('load');
    await dialog(page).locator('.confirm-button').tap();

    // The app starts again, in Chinese, with the user still logged in.
    await restarted;
    // The load event can come before the app has finished starting; the launch screen's removal is
    // the sign to go on.
    await page.waitForFunction(() => !document.getElementById('launch-screen'));
    await expect.poll(() => tabItem(page, 2).innerText()).toBe('消息');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as DemoWindow).__marlune.session.user.value?.userId ?? null))
      .toBe('u-1001');

    // There is no settings screen yet: the session's own logout stands in for its button.
    await page.evaluate(() => (window as unknown as DemoWindow).__marlune.session.logout());
    await tabItem(page, 3).tap();
    await expect.poll(() => mine(page).locator('[data-login-entry]').innerText()).toBe('登录/注册');
    // The same counter showed 7 for the buyer, so a 0 proves that the logout cleared it. innerText
    // waits for its element by itself, and the limit ends one such wait after a second.
    await expect.poll(() => mine(page).locator('[data-counter="inquiry"] [data-count]').innerText({ timeout: 1000 })).toBe('0');
    await openMessages(page);
    // The chats go once the messaging service has logged out as well: on a busy machine later than a second.
    await expect.poll(() => messages(page).locator('[data-empty-state="logout"]').isVisible(), { timeout: 5000 }).toBe(true);
    expect(app.console.errors).toEqual([]);
    // The app starts twice in this test.
  }, 60_000);
});
