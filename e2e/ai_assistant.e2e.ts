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

});
