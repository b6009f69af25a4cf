/*
 * Drives the chat screens in a browser page, once per interface language: sending, quoting,
 * revoking and translating, the panels and the back key, groups, pushes, received cards and the
 * history search. Each test logs in as the same demo buyer and mostly enters a chat through the
 * message tab. Because a chat can stand over another, the helpers go through the topmost visible
 * chat page, and rows run from newest to oldest. Localized labels come from one table keyed by
 * locale. Most tests end by comparing the collected console errors with an empty list, so a step
 * that looks right but logs an error still fails.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { navigateBack, openRoute, topPage } from './support/app';
import { backKeyListening, pressBack } from './support/back_key';
import { demoDevice } from './support/demo_device';
import { logInWithPassword } from './support/login';
import { useAppPage } from './support/suite';

// The chat on top: a chat opened from a chat stands over the first one.
const chat = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)[data-route="/im-detail"]').last();
/**
 * The newest message is the first row of the document, so rows(page).first() is the latest
 * message, not the oldest.
 */
const rows = (page: Page) => chat(page).locator('[data-message]');
/**
 * Sheets can follow one another, as the picture row and its source sheet do, so the last match in
 * the document is taken. hasText matches part of a text, which matters when one label is contained
 * in another.
 */
const sheetRow = (page: Page, label: string) => page.locator('.bottom-sheet__row', { hasText: label }).last();

/**
 * Needs the tab frame on screen, since it starts from the tab bar. The tile is awaited because the
 * conversation list fills after the tab opens, and the final poll ensures the chat is on top when
 * the caller goes on.
 */
async function openChatFromMessages(page: Page, conversationId: string): Promise<void> {
  await page.locator('[data-tab-index="2"]').tap();
  const tile = page.locator(`[data-tab-page="message"] [data-conversation-id="${conversationId}"] [data-conversation-tile]`);
  await expect.poll(() => tile.isVisible()).toBe(true);
  await tile.tap();
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/im-detail');
}

/**
 * Both steps look up the topmost chat anew, so the text goes to the chat on top even when another
 * lies beneath. fill replaces whatever the field held before.
 */
async function send(page: Page, text: string): Promise<void> {
  await chat(page).locator('[data-chat-input]').fill(text);
  await chat(page).locator('[data-chat-send]').tap();
}

/**
 * Notes whether the chat's panel was still on screen when `route` was attached: a panel that is
 * still dismissing keeps the focus, and the keys typed into the next screen land on its buttons.
 */
async function watchPanelWhenShown(page: Page, route: string): Promise<() => Promise<boolean | undefined>> {
  // The callback runs in the page and cannot see variables of the test, so the selector is handed
  // over as an argument and the result is kept on window.
  await page.evaluate((selector) => {
    const w = window as unknown as { __panelUp?: boolean };
    // Clears the note of an earlier call. From here undefined means that the route has not been
    // seen yet, which is different from false.
    delete w.__panelUp;
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      // Records the state at the moment the new screen is first noticed. Asking later from the
      // test would be too late, as the panel could have finished closing by then.
      w.__panelUp = document.querySelector('ion-modal.chat-info-panel:not(.overlay-hidden)') !== null;
      // Stopping after the first hit keeps later changes from overwriting the noted value.
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, `[data-route="${route}"]`);
  // Returns a reader rather than a value: the caller first taps what opens the route, then asks.
  // The watcher therefore has to be awaited before that tap.
  return () => page.evaluate(() => (window as unknown as { __panelUp?: boolean }).__panelUp);
}

/** Picks a picture from the album, through the picture row and the source sheet. */
async function pickPicture(page: Page, texts: { picture: string; album: string }, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await sheetRow(page, texts.picture).tap();
  // The wait is started before the tap that opens the chooser and is deliberately not awaited
  // here. Awaiting it now would block for ever, and starting it after the tap could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await sheetRow(page, texts.album).tap();
  await (await chooser).setFiles(file);
}

async function openTool(page: Page, tool: string): Promise<void> {
  // Tools live in a panel that may already be open from an earlier step, so the toggle is tapped
  // only when no tool is visible; tapping it regardless could close the panel.
  if (!(await chat(page).locator('[data-tool-panel] [data-tool]').first().isVisible())) await chat(page).locator('[data-tool-toggle]').tap();
  await chat(page).locator(`[data-tool-panel] [data-tool="${tool}"]`).tap();
}

/**
 * Checks the starting route first, so a button with the same selector on the screen before is not
 * tapped. The name is awaited last because the chat page can be on top before it knows its peer.
 */
async function chatOpensFrom(page: Page, route: string, button: string): Promise<void> {
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(route);
  await expect.poll(() => topPage(page).locator(button).isVisible()).toBe(true);
  await topPage(page).locator(button).tap();
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/im-detail');
  await expect.poll(() => chat(page).locator('[data-chat-name]').innerText()).not.toBe('');
}

/**
 * The path is resolved from this module's address, not from the working directory, so the tests
 * can be started from anywhere. The file is read on load: if it is missing, no test here runs.
 */
const PICTURE = { name: 'booth.png', mimeType: 'image/png', buffer: readFileSync(new URL('../public/assets/images/common/avatar_icon.png', import.meta.url)) };
const PRICE_LIST = { name: 'price-list.txt', mimeType: 'text/plain', buffer: Buffer.from('tea set 120\n') };

/**
 * Names the one demo function this suite calls inside the page; the cast through unknown is needed
 * because Window does not declare it.
 */
type DemoWindow = { __marluneDemo: { peerSendsEveryKind: (operatorIndex?: number) => string } };

/**
 * Both locales must have the same keys, since tests read them without a fallback. folder is equal
 * in both because it is the folder's own name and not a label. related is only the part after the
 * number: ' related record' fits '1 related record' as well as '2 related records'.
 */
const TEXTS = {
  'en-US': { related: ' related record', folder: '重点展商', saved: 'Card saved to card folder', quote: 'Quote', withdraw: 'Withdraw', revoked: 'You revoked a message', unread: 'Unread', read: 'Read', translated: 'Which tea set interests you?', picture: 'Picture', album: 'Select from Album', contact: 'Wang Min', ownCard: ['Chen Li', 'Hangzhou Lanyue Trading Co., Ltd.'], picked: 'Giulia Verdi', colleague: 'Lin Xiao', newGroup: 'New Group' },
  'zh-CN': { related: '条相关记录', folder: '重点展商', saved: '名片已保存到名片夹', quote: '引用', withdraw: '撤回', revoked: '你撤回了一条消息', unread: '未读', read: '已读', translated: '请问您对哪款茶具感兴趣？', picture: '图片', album: '从相册选择', contact: '王敏', ownCard: ['陈立', '杭州澜岳贸易有限公司'], picked: '朱莉娅·维尔迪', colleague: '林晓', newGroup: '新建分组' },
} as const;

// Each test below runs once per locale, so seven tests make fourteen runs. A text written straight
// into a test must therefore hold in both languages; otherwise it belongs in TEXTS.
describe.each(['en-US', 'zh-CN'] as const)('a chat in %s', (locale) => {
  const app = useAppPage({ locale });
  const texts = TEXTS[locale];

  it('opens at the newest message, sends with a quote and an emoji, revokes, and translates a received text', async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await openChatFromMessages(page, 'c2c_op3001-1001');
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(3);
    await expect.poll(() => chat(page).locator('[data-card="product"]').isVisible()).toBe(true);

    // The focused field keeps its own look: no focus ring of the browser round it.
    const field = chat(page).locator('[data-chat-input]');
    await field.focus();
    // Focus and outline are compared together: without focus the outline would be 'none' anyway,
    // and the check would say nothing.
    expect(await field.evaluate((element) => [document.activeElement === element, getComputedStyle(element).outlineStyle])).toEqual([true, 'none']);
    await send(page, 'Hello from the buyer');
    // The row is found by its text, not by position, because the answer that follows takes the
    // first place.
    const mine = rows(page).filter({ hasText: 'Hello from the buyer' });
    await expect.poll(() => mine.locator('[data-read-status]').innerText()).toBe(texts.unread);
    // The demo exhibitor answers on its own, having read the message.
    await expect.poll(() => rows(page).first().innerText()).toContain('Thanks, we will reply soon.');
    await expect.poll(() => mine.locator('[data-read-status]').innerText()).toBe(texts.read);

    // Quote a received message and answer it.
    await rows(page).filter({ hasText: 'Thanks, we will reply soon.' }).locator('[data-bubble]').dispatchEvent('contextmenu');
    await sheetRow(page, texts.quote).tap();
    await expect.poll(() => chat(page).locator('[data-quote-bar]').isVisible()).toBe(true);
    await send(page, 'About that');
    const reply = rows(page).filter({ hasText: 'About that' });
    // The quote is looked for inside the new row, which proves it was sent with the message and
    // not merely shown above the input.
    await expect.poll(() => reply.locator('[data-quote]').innerText()).toContain('Thanks, we will reply soon.');
    // Sending uses up the quote; if the bar stayed, the next message would carry it too.
    expect(await chat(page).locator('[data-quote-bar]').count()).toBe(0);

    // An emoji from the panel goes into the text.
    await chat(page).locator('[data-emoji-toggle]').tap();
    await chat(page).locator('[data-emoji-panel] [data-emoji]').first().tap();
    await chat(page).locator('[data-chat-send]').tap();
    // An emoji is drawn as a picture in the sent row, so an img in the newest row is the sign that
    // it was recognised.
    await expect.poll(() => rows(page).first().locator('img').count()).toBeGreaterThan(0);

    // Revoke the own message within two minutes.
    await mine.locator('[data-bubble]').dispatchEvent('contextmenu');
    await sheetRow(page, texts.withdraw).tap();
    await expect.poll(() => chat(page).locator('[data-revoked]', { hasText: texts.revoked }).count()).toBe(1);

    // Switch translation on and translate a received text.
    await chat(page).locator('[data-translate-settings]').tap();
    await page.locator('[data-translate-switch]').tap();
    // The settings have to be closed first, since they lie over the rows that are tapped next.
    await page.keyboard.press('Escape');
    // The message is found by its Chinese wording in both locales. The translation expected
    // differs: English words in en-US, and in zh-CN the same sentence as the original.
    const question = rows(page).filter({ hasText: '请问您对哪款茶具感兴趣？' });
    await question.scrollIntoViewIfNeeded();
    await question.locator('[data-translate-message]').tap();
    await expect.poll(() => question.locator('[data-translation]').innerText()).toContain(texts.translated);
    expect(app.console.errors).toEqual([]);
  }, 120_000);

  it('closes the emoji panel and the picker’s search on the back key first, shrinks the input after a send, and asks before nothing on a long press', async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await openChatFromMessages(page, 'c2c_op3001-1001');
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(3);

    // The input grows with its lines and is one line again once sent.
    const input = chat(page).locator('[data-chat-input]');
    const height = () => input.evaluate((element) => element.getBoundingClientRect().height);
    // The height of the empty field is the measure for both checks, so no pixel size is fixed. If
    // one line were 40 high, three lines must exceed 50, and after sending the field must be below
    // 41.
    const oneLine = await height();
    await input.fill('one\ntwo\nthree');
    await expect.poll(height).toBeGreaterThan(oneLine + 10);
    await chat(page).locator('[data-chat-send]').tap();
    await expect.poll(height).toBeLessThan(oneLine + 1);

    // The emoji panel opens with its pictures drawn, and the back key closes it before the chat.
    await chat(page).locator('[data-emoji-toggle]').tap();
    const pictures = chat(page).locator('[data-emoji-panel] [data-emoji] img');
    // The number is settled first: on an empty list the next check would find no undrawn picture
    // and pass without having looked at one.
    await expect.poll(() => pictures.count()).toBe(133);
    // A picture counts as undrawn while it is loading, and also when it has finished with a width
    // of 0, which is how a browser reports an image that failed to load.
    await expect
      .poll(() => pictures.evaluateAll((images) => images.filter((image) => !(image as HTMLImageElement).complete || (image as HTMLImageElement).naturalWidth === 0).length))
      .toBe(0);
    // Comes before the first pressBack of a test; later presses in the same test go without it.
    await backKeyListening(page);
    await pressBack(page);
    await expect.poll(() => chat(page).locator('[data-emoji-panel] [data-emoji]').count()).toBe(0);
    // The single press must have been spent on the panel, so the chat is still the page on top.
    expect(await topPage(page).getAttribute('data-route')).toBe('/im-detail');

    // A long press opens the options; lifting the finger presses none of them.
    const pressed = rows(page).filter({ hasText: 'Which tea set interests you?' });
    const bubble = pressed.locator('[data-bubble]');
    const box = (await bubble.boundingBox())!;
    // The press is sent as raw touch events through a DevTools session, because tap lifts the
    // finger at once and cannot hold it. This ties the test to a Chromium browser.
    const touch = await page.context().newCDPSession(page);
    const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    // The finger stays down for 900 ms, so the options open while it is still on the glass.
    // Lifting it is then a separate event that could hit one of them.
    await page.waitForTimeout(900);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => sheetRow(page, texts.quote).isVisible()).toBe(true);
    // A fixed wait is needed to show that nothing happens: a poll would pass at once, before a
    // late click could close the sheet. Afterwards the sheet must still be open and the message
    // still in the list.
    await page.waitForTimeout(600);
    expect([await sheetRow(page, texts.quote).isVisible(), await pressed.count()]).toEqual([true, 1]);
    await page.keyboard.press('Escape');
    await expect.poll(() => sheetRow(page, texts.quote).isVisible()).toBe(false);

    // The picker's search: a finger-sized button; the back key ends the search and keeps the ticks.
    await openRoute(page, '/im-select-user');
    const picker = page.locator('[data-route="/im-select-user"]');
    const searchButton = picker.locator('[data-select-search-open]');
    await expect.poll(() => searchButton.isVisible()).toBe(true);
    const size = (await searchButton.boundingBox())!;
    // The smaller side decides: a button of 60 by 30 would fail although it is wide enough.
    expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(44);
    const colleague = picker.locator('[data-select-user]', { hasText: texts.colleague });
    await expect.poll(() => colleague.isVisible()).toBe(true);
    await searchButton.tap();
    await picker.locator('[data-select-search]').fill(texts.colleague);
    // The tick is set while the search narrows the list, so the check after the back key shows
    // that it survives the return to the full list.
    await colleague.tap();
    await pressBack(page);
    await expect.poll(() => picker.locator('[data-select-search]').count()).toBe(0);
    expect(await topPage(page).getAttribute('data-route')).toBe('/im-select-user');
    expect(await colleague.locator('.select-row__check--on').count()).toBe(1);
    // The first press ended the search, the second leaves the picker, and the chat it was opened
    // from is on top again.
    await pressBack(page);
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/im-detail');
    expect(app.console.errors).toEqual([]);
  }, 120_000);

  it('opens the exhibitor’s chat from a product, a shop and a card, and sends a picture, a file and the own card', async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await openRoute(page, '/pages/exhibition/ProductDetailInfo', { productCode: 'P1001', shopCode: 'S3001' });
    // The selector starts at the product's bottom bar because data-action="chat" also occurs on
    // other screens.
    await chatOpensFrom(page, '/pages/exhibition/ProductDetailInfo', '[data-product-bottom-bar] [data-action="chat"]');
    await navigateBack(page);
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/pages/exhibition/ProductDetailInfo');
    await openRoute(page, '/pages/exhibition/ExhibitorDetailInfo', { shopCode: 'S3001' });
    await chatOpensFrom(page, '/pages/exhibition/ExhibitorDetailInfo', '[data-shop-bottom-bar] [data-action="chat"]');
    await navigateBack(page);
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/pages/exhibition/ExhibitorDetailInfo');
    await openRoute(page, '/pages/card/index', { activeTab: '1' });
    const card = topPage(page).locator('[data-online-card]', { hasText: texts.contact });
    await expect.poll(() => card.first().isVisible()).toBe(true);
    await card.first().locator('[data-card-open]').tap();
    await chatOpensFrom(page, '/pages/card/CardDetail', '[data-card-buttons] [data-action="chat"]');
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(3);

    await openTool(page, 'media');
    await pickPicture(page, texts, PICTURE);
    // The exhibitor answers each message after a moment: the sent rows are looked for among one's own.
    const own = chat(page).locator('.message-row__line--self');
    await expect.poll(() => own.locator('[data-image-bubble]').count()).toBe(1);
    // Unlike a picture, a file has no source sheet in between: the tool itself opens the chooser.
    // The wait must therefore begin before openTool.
    const chooser = page.waitForEvent('filechooser');
    await openTool(page, 'file');
    await (await chooser).setFiles(PRICE_LIST);
    await expect.poll(() => own.locator('[data-file-bubble]', { hasText: 'price-list.txt' }).count()).toBe(1);
    await openTool(page, 'card');
    // Sending the own card asks for confirmation first; without this tap no card row would appear.
    await page.locator('ion-modal.kavro-dialog .kavro-dialog-panel .confirm-button').tap();
    // The exhibitor's automatic answer to the file may come in after the card.
    const ownCard = chat(page).locator('.message-row__line--self [data-card="callCard"]');
    await expect.poll(() => ownCard.count()).toBe(1);
    // As a received card: the name and the company.
    expect((await ownCard.innerText()).split('\n').map((line) => line.trim())).toEqual(texts.ownCard);
    // Counts over all rows, so it covers the picture, the file and the card together. A failed
    // message could otherwise go unnoticed, since its bubble is drawn all the same.
    expect(await rows(page).locator('[data-send-failed]').count()).toBe(0);
    expect(app.console.errors).toEqual([]);
  }, 120_000);

  it('creates a group from a chat with a colleague and a contact, renames it and quits it', async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await openChatFromMessages(page, 'c2c_op3001-1001');
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(3);
    // Name and row count are taken before anything covers this chat; they are what it is compared
    // with once the group is closed again.
    const peerName = await chat(page).locator('[data-chat-name]').innerText();
    const beneathRows = await rows(page).count();
    // Marks the rows of the chat beneath: rows drawn again after a reload would lose the mark.
    await rows(page).evaluateAll((elements) => elements.forEach((element) => ((element as HTMLElement & { __beneath?: boolean }).__beneath = true)));
    await openRoute(page, '/im-select-user');
    const picker = page.locator('[data-route="/im-select-user"]');
    const colleague = picker.locator('[data-select-user]', { hasText: texts.colleague });
    await expect.poll(() => colleague.isVisible()).toBe(true);
    await colleague.tap();
    // The colleague was ticked in the tab shown first and the contact comes from another one, so
    // the picker has to keep its choice across tabs.
    await picker.locator('[data-select-tab="0"]').tap();
    const contact = picker.locator('[data-select-user]', { hasText: texts.picked });
    await expect.poll(() => contact.first().isVisible()).toBe(true);
    await contact.first().tap();
    await picker.locator('[data-select-confirm]').tap();
    await page.locator('ion-alert input').fill('Tea buyers');
    await page.locator('ion-alert .alert-button-role-confirm').tap();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/im-detail');
    // The route alone does not prove much, as the chat beneath has the same one; the name tells
    // that the new group is on top.
    await expect.poll(() => chat(page).locator('[data-chat-name]').innerText()).toContain('Tea buyers');
    // The group takes the peer of the chat beneath as well, once.
    await chat(page).locator('[data-chat-more]').tap();
    const panel = page.locator('[data-group-chat-info]');
    // Four members: the buyer, the ticked colleague, the ticked contact and the peer of the chat
    // the picker was opened from.
    await expect.poll(() => panel.locator('[data-info-member]').count()).toBe(4);
    expect(await panel.locator('[data-info-member]', { hasText: '王敏' }).count()).toBe(1);
    // Tips name the people, never their messaging ids.
    const tips = await chat(page).locator('[data-group-tip]').allInnerTexts();
    // Without this an empty list of tips would satisfy the next check. That one rejects ids such
    // as op3001-1001.
    expect(tips.length).toBeGreaterThan(0);
    expect(tips).not.toContainEqual(expect.stringMatching(/\b(?:u|op)\d*-\d+/));
    await backKeyListening(page);
    await pressBack(page);
    await expect.poll(() => page.locator('[data-group-chat-info]').count()).toBe(0);
    // A message sent in the chat on top stays in that chat.
    await send(page, 'only for the group');
    await expect.poll(() => rows(page).first().innerText()).toContain('only for the group');
    await pressBack(page);
    // This selector also counts hidden pages, so 1 means that the group's page has left the
    // document and only the first chat remains.
    await expect.poll(() => page.locator('[data-route="/im-detail"]').count()).toBe(1);
    await expect.poll(() => chat(page).locator('[data-chat-name]').innerText()).toBe(peerName);
    // Back on top as it was left: the same rows, none of the group's, nothing loaded again.
    expect(await rows(page).count()).toBe(beneathRows);
    // The mark is a property of the element object and not part of its markup, so a row that was
    // built again lacks it even if it looks the same.
    expect(await rows(page).evaluateAll((elements) => elements.every((element) => (element as HTMLElement & { __beneath?: boolean }).__beneath === true))).toBe(true);
    expect(await chat(page).innerText()).not.toContain('only for the group');

    await page.evaluate(() => window.history.back());
    await page.locator('[data-tab-index="2"]').tap();
    await page.locator('[data-tab-page="message"] [data-conversation-tile]', { hasText: 'Tea buyers' }).tap();
    await expect.poll(() => chat(page).locator('[data-chat-name]').innerText()).toContain('Tea buyers');
    await chat(page).locator('[data-chat-more]').tap();
    // panel is a lazy locator and serves here for the info panel of the reopened chat as well.
    await panel.locator('[data-info-group-name]').tap();
    await page.locator('ion-alert input').fill('Tea buyers 2026');
    await page.locator('ion-alert .alert-button-role-confirm').tap();
    await expect.poll(() => chat(page).locator('[data-chat-name]').innerText()).toContain('Tea buyers 2026');

    await chat(page).locator('[data-chat-more]').tap();
    await page.locator('[data-group-chat-info] [data-info-quit]').tap();
    await page.locator('ion-modal.kavro-dialog .kavro-dialog-panel .confirm-button').tap();
    // Quitting must not fall back to the group's own chat, which no longer applies to this buyer,
    // but lead to the tab frame.
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/home');
    await page.locator('[data-tab-index="2"]').tap();
    // Matching by part of the name covers 'Tea buyers' and 'Tea buyers 2026' alike, so a tile
    // under the old name would be caught as well.
    await expect.poll(() => page.locator('[data-tab-page="message"] [data-conversation-tile]', { hasText: 'Tea buyers' }).count()).toBe(0);
    expect(app.console.errors).toEqual([]);
  }, 120_000);

  it('puts the chat a push names in place of the chat on screen, with that chat’s own rows', async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    // The push is sent only after the app has logged that its registration succeeded; one sent
    // before might find nobody listening.
    await expect.poll(() => app.console.lines.some((line) => line.includes('推送注册成功'))).toBe(true);
    await openChatFromMessages(page, 'c2c_op3001-1001');
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(3);
    const firstName = await chat(page).locator('[data-chat-name]').innerText();
    const firstTexts = await rows(page).allInnerTexts();
    // The push names its conversation in another form than the list does: C2Cop3002-1001 here,
    // c2c_op3002-1001 in the message tab. The app has to bring the two together.
    await demoDevice(page).push({ type: 'im', conversation: 'C2Cop3002-1001', msgType: '1', msgContent: 'From another exhibitor', nickName: 'Verde' });
    await page.locator('.toast-card').getByText('From another exhibitor').click();
    await expect.poll(() => chat(page).locator('[data-chat-name]').innerText()).not.toBe(firstName);
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    // Name and rows are checked separately, because a page reused for the new chat could change
    // its title and still hold the old rows.
    expect(await rows(page).allInnerTexts()).not.toEqual(firstTexts);
    // In its place: the chat beneath is not the first one again.
    await expect.poll(() => page.locator('ion-router-outlet > .ion-page[data-route="/im-detail"]').count()).toBe(1);
    expect(app.console.errors).toEqual([]);
  }, 120_000);

  it('receives every card kind from the demo peer and opens the shop of a shop card', async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await openChatFromMessages(page, 'c2c_op3001-1001');
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(3);
    await page.evaluate(() => (window as unknown as DemoWindow).__marluneDemo.peerSendsEveryKind(0));
    // Every kind gets its own poll, since messages arrive one after another; the message option
    // names the kind that failed to come.
    for (const scene of ['shop', 'live', 'catalog', 'shortVideo', 'purchaseInfo', 'callCard', 'default']) {
      await expect.poll(() => chat(page).locator(`[data-card="${scene}"]`).count(), { message: scene }).toBeGreaterThan(0);
    }
    await expect.poll(() => chat(page).locator('[data-call-record]').count()).toBe(2);
    for (const bubble of ['[data-image-bubble]', '[data-video-bubble]', '[data-file-bubble]']) {
      // The second argument does the same for a plain expect: a failure says which bubble was
      // missing or doubled.
      expect(await chat(page).locator(bubble).count(), bubble).toBe(1);
    }
    expect(await chat(page).locator('[data-card-saved]').innerText()).toBe(texts.saved);
    await chat(page).locator('[data-card="shop"]').tap();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/pages/exhibition/ExhibitorDetailInfo');
    expect(app.console.errors).toEqual([]);
  }, 120_000);

  it('moves a chat to another folder from its panel, and finds messages through the history search of one chat and of all', async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await openChatFromMessages(page, 'c2c_op3002-1001');
    // Waits for the chat's messages to arrive before its panel is opened and its history searched.
    await expect.poll(() => rows(page).count()).toBeGreaterThan(3);

    // Search this chat's history from its panel.
    await chat(page).locator('[data-chat-more]').tap();
    // Must be in place before the tap on the next line, as the record page may be attached very
    // soon after it.
    const panelUp = await watchPanelWhenShown(page, '/im-chat-record');
    await page.locator('[data-single-chat-info] [data-info-search]').tap();
    const record = page.locator('[data-route="/im-chat-record"]');
    await expect.poll(() => record.isVisible()).toBe(true);
    // Strictly false is required: true means the panel was still up, and undefined means that the
    // watcher never saw the page.
    expect(await panelUp()).toBe(false);
    await record.locator('[data-record-search]').fill('ship');
    await record.locator('[data-record-search]').press('Enter');
    // One hit is expected for 'ship' in this chat alone; the search over all chats further down
    // shows rows of kind "conversation" instead of "message".
    await expect.poll(() => record.locator('[data-record-row="message"]').count()).toBe(1);
    await page.evaluate(() => window.history.back());
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/im-detail');

    // Sort the chat into the demo folder.
    await chat(page).locator('[data-chat-more]').tap();
    await page.locator('[data-single-chat-info] [data-info-folder]').tap();
    const folders = page.locator('[data-route="/im-group-manager"]');
    await expect.poll(() => folders.locator(`[data-folder="${texts.folder}"]`).isVisible()).toBe(true);
    await folders.locator(`[data-folder="${texts.folder}"]`).tap();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/im-detail');
    // The panel is opened again to read the folder, which shows that the choice was stored with
    // the chat and did not just close the folder screen.
    await chat(page).locator('[data-chat-more]').tap();
    await expect.poll(() => page.locator('[data-single-chat-info] [data-info-folder]').innerText()).toContain(texts.folder);
    // The system back closes the panel, then the chat.
    await backKeyListening(page);
    await pressBack(page);
    await expect.poll(() => page.locator('[data-single-chat-info]').count()).toBe(0);
    // Shows that the first press went to the panel only. The second one below closes the chat and
    // reaches the tab frame.
    expect(await topPage(page).getAttribute('data-route')).toBe('/im-detail');
    await pressBack(page);
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/home');

    // The search across all chats counts the matches per chat.
    await openRoute(page, '/im-chat-record');
    const all = page.locator('[data-route="/im-chat-record"]').last();
    // Opened without a chat beneath, the same route searches every conversation, so the rows are
    // chats with a number of matches.
    await all.locator('[data-record-search]').fill('Welcome');
    await all.locator('[data-record-search]').press('Enter');
    await expect.poll(() => all.locator('[data-record-row="conversation"]').first().innerText()).toContain(texts.related);

    // "New Group" asks with titled prompts, and none of them outlives the manager.
    await openRoute(page, '/im-group-manager');
    await page.locator('[data-route="/im-group-manager"] [data-folder-new]').tap();
    const prompt = page.locator('ion-alert');
    await expect.poll(() => prompt.locator('.alert-title').innerText()).toBe(texts.newGroup);
    // Goes back while the prompt is still open. An alert is not part of the page that opened it,
    // so it would stay over the next screen unless the manager dismisses it on leaving.
    await page.evaluate(() => window.history.back());
    // The manager was opened over the search page, so that is the route expected beneath it.
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/im-chat-record');
    await expect.poll(() => prompt.count()).toBe(0);
    expect(app.console.errors).toEqual([]);
  }, 120_000);
});
