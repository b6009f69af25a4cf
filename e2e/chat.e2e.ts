import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRoute, topPage } from './support/app';
import { backKeyListening, pressBack } from './support/back_key';
import { logInWithPassword } from './support/login';
import { useAppPage } from './support/suite';

const chat = (page: Page) => page.locator('[data-route="/im-detail"]');
const rows = (page: Page) => chat(page).locator('[data-message]');
const sheetRow = (page: Page, label: string) => page.locator('.bottom-sheet__row', { hasText: label }).last();

async function openChatFromMessages(page: Page, conversationId: string): Promise<void> {
  await page.locator('[data-tab-index="2"]').tap();
  const tile = page.locator(`[data-tab-page="message"] [data-conversation-id="${conversationId}"] [data-conversation-tile]`);
  await expect.poll(() => tile.isVisible()).toBe(true);
  await tile.tap();
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/im-detail');
}

async function send(page: Page, text: string): Promise<void> {
  await chat(page).locator('[data-chat-input]').fill(text);
  await chat(page).locator('[data-chat-send]').tap();
}

/**
 * Notes whether the chat's panel was still on screen when `route` was attached: a panel that is
 * still dismissing keeps the focus, and the keys typed into the next screen land on its buttons.
 */
async function watchPanelWhenShown(page: Page, route: string): Promise<() => Promise<boolean | undefined>> {
  await page.evaluate((selector) => {
    const w = window as unknown as { __panelUp?: boolean };
    delete w.__panelUp;
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      w.__panelUp = document.querySelector('ion-modal.chat-info-panel:not(.overlay-hidden)') !== null;
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, `[data-route="${route}"]`);
  return () => page.evaluate(() => (window as unknown as { __panelUp?: boolean }).__panelUp);
}

type DemoWindow = { __marluneDemo: { peerSendsEveryKind: (operatorIndex?: number) => string } };

const TEXTS = {
  'en-US': { related: ' related records', folder: '重点展商', saved: 'Card saved to card folder', quote: 'Quote', withdraw: 'Withdraw', revoked: 'You revoked a message', unread: 'Unread', translated: 'Which tea set interests you?' },
  'zh-CN': { related: '条相关记录', folder: '重点展商', saved: '名片已保存到名片夹', quote: '引用', withdraw: '撤回', revoked: '你撤回了一条消息', unread: '未读', translated: 'Which tea set interests you?' },
} as const;

describe.each(['en-US', 'zh-CN'] as const)('a chat in %s', (locale) => {
  const app = useAppPage({ locale });
  const texts = TEXTS[locale];

  it('opens at the newest message, sends with a quote and an emoji, revokes, and translates a received text', async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await openChatFromMessages(page, 'c2c_op3001-1');
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(3);
    await expect.poll(() => chat(page).locator('[data-card="product"]').isVisible()).toBe(true);

    await send(page, 'Hello from the buyer');
    const mine = rows(page).filter({ hasText: 'Hello from the buyer' });
    await expect.poll(() => mine.locator('[data-read-status]').innerText()).toBe(texts.unread);
    // The demo exhibitor answers on its own.
    await expect.poll(() => rows(page).first().innerText()).toContain('Thanks, we will reply soon.');

    // Quote a received message and answer it.
    await rows(page).filter({ hasText: 'Thanks, we will reply soon.' }).locator('[data-bubble]').dispatchEvent('contextmenu');
    await sheetRow(page, texts.quote).tap();
    await expect.poll(() => chat(page).locator('[data-quote-bar]').isVisible()).toBe(true);
    await send(page, 'About that');
    const reply = rows(page).filter({ hasText: 'About that' });
    await expect.poll(() => reply.locator('[data-quote]').innerText()).toContain('Thanks, we will reply soon.');
    expect(await chat(page).locator('[data-quote-bar]').count()).toBe(0);

    // An emoji from the panel goes into the text.
    await chat(page).locator('[data-emoji-toggle]').tap();
    await chat(page).locator('[data-emoji-panel] [data-emoji]').first().tap();
    await chat(page).locator('[data-chat-send]').tap();
    await expect.poll(() => rows(page).first().locator('img').count()).toBeGreaterThan(0);

    // Revoke the own message within two minutes.
    await mine.locator('[data-bubble]').dispatchEvent('contextmenu');
    await sheetRow(page, texts.withdraw).tap();
    await expect.poll(() => chat(page).locator('[data-revoked]', { hasText: texts.revoked }).count()).toBe(1);

    // Switch translation on and translate a received text.
    await chat(page).locator('[data-translate-settings]').tap();
    await page.locator('[data-translate-switch]').tap();
    await page.keyboard.press('Escape');
    const question = rows(page).filter({ hasText: '请问您对哪款茶具感兴趣？' });
    await question.scrollIntoViewIfNeeded();
    await question.locator('[data-translate-message]').tap();
    await expect.poll(() => question.locator('[data-translation]').innerText()).toContain(texts.translated);
    expect(app.console.errors).toEqual([]);
  }, 120_000);

  it('receives every card kind from the demo peer and opens the shop of a shop card', async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await openChatFromMessages(page, 'c2c_op3001-1');
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(3);
    await page.evaluate(() => (window as unknown as DemoWindow).__marluneDemo.peerSendsEveryKind(0));
    for (const scene of ['shop', 'live', 'catalog', 'shortVideo', 'purchaseInfo', 'callCard', 'default']) {
      await expect.poll(() => chat(page).locator(`[data-card="${scene}"]`).count(), { message: scene }).toBeGreaterThan(0);
    }
    await expect.poll(() => chat(page).locator('[data-call-record]').count()).toBe(2);
    for (const bubble of ['[data-image-bubble]', '[data-video-bubble]', '[data-file-bubble]']) {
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
    await openChatFromMessages(page, 'c2c_op3002-1');
    await expect.poll(() => rows(page).count()).toBeGreaterThan(3);

    // Search this chat's history from its panel.
    await chat(page).locator('[data-chat-more]').tap();
    const panelUp = await watchPanelWhenShown(page, '/im-chat-record');
    await page.locator('[data-single-chat-info] [data-info-search]').tap();
    const record = page.locator('[data-route="/im-chat-record"]');
    await expect.poll(() => record.isVisible()).toBe(true);
    expect(await panelUp()).toBe(false);
    await record.locator('[data-record-search]').fill('ship');
    await record.locator('[data-record-search]').press('Enter');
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
    await chat(page).locator('[data-chat-more]').tap();
    await expect.poll(() => page.locator('[data-single-chat-info] [data-info-folder]').innerText()).toContain(texts.folder);
    // The system back closes the panel, then the chat.
    await backKeyListening(page);
    await pressBack(page);
    await expect.poll(() => page.locator('[data-single-chat-info]').count()).toBe(0);
    await pressBack(page);
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/home');

    // The search across all chats counts the matches per chat.
    await openRoute(page, '/im-chat-record');
    const all = page.locator('[data-route="/im-chat-record"]').last();
    await all.locator('[data-record-search]').fill('Welcome');
    await all.locator('[data-record-search]').press('Enter');
    await expect.poll(() => all.locator('[data-record-row="conversation"]').first().innerText()).toContain(texts.related);
    expect(app.console.errors).toEqual([]);
  }, 120_000);
});
