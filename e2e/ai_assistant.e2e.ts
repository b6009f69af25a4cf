import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { navigateBack, topPage } from './support/app';
import { useAppPage } from './support/suite';

type AppHandle = { KavroRouterUtils: { jumpUrl: (descriptor: object) => Promise<unknown> } };

function openAi(page: Page): Promise<void> {
  return page.evaluate(() => {
    const app = (window as unknown as { __marlune: AppHandle }).__marlune;
    void app.KavroRouterUtils.jumpUrl({ jumpUrl: '/ai', jumpMode: 'APP' });
  });
}

const route = (page: Page) => topPage(page).getAttribute('data-route');

describe('the AI assistant', () => {
  const app = useAppPage();

  it('streams an answer with its cards, opens a found product, rates the answer and starts over', async () => {
    const { page } = app;
    await openAi(page);
    await expect.poll(() => route(page)).toBe('/ai');
    const screen = topPage(page);
    await expect.poll(() => screen.locator('[data-ai-empty]').isVisible()).toBe(true);

    await screen.locator('[data-ai-input]').fill('LED 台灯');
    await screen.locator('[data-ai-send]').click();
    // While it streams: the cursor, then the first tool card.
    await expect.poll(() => screen.locator('[data-streaming-markdown]').count()).toBe(1);
    await expect.poll(() => screen.locator('[data-tool-call-text]').first().textContent()).toBe('正在搜索: LED 台灯');
    await expect.poll(() => screen.locator('[data-ai-answer-bar]').count(), { timeout: 20_000 }).toBe(1);
    expect(await screen.locator('[data-streaming-markdown]').count()).toBe(0);
    expect(await screen.locator('[data-tool-result]').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-tool-result')))).toEqual(
      expect.arrayContaining(['products', 'shops', 'confirmation', 'text', 'error']),
    );
    expect(await screen.locator('[data-ai-title]').textContent()).toBe('LED 台灯');
    expect(await screen.locator('pre code span[style*="--ai-code-keyword"]').count()).toBeGreaterThan(0);
    // Each confirmation card shows its own picture, not the fallback icon.
    const confirmations = screen.locator('[data-tool-result="confirmation"]');
    await expect.poll(() => confirmations.locator('img').evaluateAll((pictures) => pictures.map((picture) => (picture as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true]);
    expect(await confirmations.locator('ion-icon').count()).toBe(0);

    await screen.locator('[data-ai-thumbs-up]').click();
    await expect.poll(() => screen.locator('[data-ai-thumbs-up]').getAttribute('class')).toContain('ai-page__action--active');

    await screen.locator('[data-tool-product]').first().click();
    await expect.poll(() => route(page)).toBe('/pages/exhibition/ProductDetailInfo');
    await navigateBack(page);
    await expect.poll(() => route(page)).toBe('/ai');

    await topPage(page).locator('[data-ai-new-chat]').click();
    await expect.poll(() => topPage(page).locator('[data-ai-empty]').isVisible()).toBe(true);
    await topPage(page).locator('[data-ai-history]').click();
    await expect.poll(() => topPage(page).locator('[data-ai-conversation]').first().textContent()).toContain('LED 台灯');
    expect(app.console.errors).toEqual([]);
  });


  it('asks with a picture picked from the album and shows it as the question', async () => {
    const { page } = app;
    await openAi(page);
    await expect.poll(() => route(page)).toBe('/ai');
    const screen = topPage(page);
    await screen.locator('[data-ai-picture]').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-modal.kavro-sheet').getByText('Select from Album').click();
    await (await chooser).setFiles({ name: 'lamp.png', mimeType: 'image/png', buffer: readFileSync(new URL('../public/assets/images/ai/plan.png', import.meta.url)) });

    const question = screen.locator('[data-ai-question-picture] img');
    await expect.poll(() => question.evaluate((picture) => (picture as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await screen.locator('[data-ai-question]').count()).toBe(0);
    await expect.poll(() => screen.locator('[data-tool-call-text]').first().textContent()).toBe('正在识别图片....');
    await expect.poll(() => screen.locator('[data-ai-answer-bar]').count(), { timeout: 20_000 }).toBe(1);
    expect(await screen.locator('[data-tool-result="products"]').count()).toBe(1);
    expect(await screen.locator('[data-ai-title]').textContent()).toBe('图片识别');

    // The history keeps the picture with its question.
    await screen.locator('[data-ai-new-chat]').click();
    await screen.locator('[data-ai-history]').click();
    await screen.locator('[data-ai-conversation]', { hasText: '图片识别' }).first().click();
    await expect.poll(() => question.evaluate((picture) => (picture as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(app.console.errors).toEqual([]);
  });
});
