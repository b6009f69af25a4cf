/*
 * Drives the assistant screen at /ai in a browser page through four flows: a streamed answer, a
 * question asked with a picture, a hung back end followed by a retry, and the system back key.
 * Each test opens the screen through the app's own router, waits for the route, then reads the
 * state from data attributes. The helpers reach the app and its demo back end through objects on
 * window, so they run inside the page. Since answers arrive over time, changing states are polled,
 * and one-off checks follow a poll that has settled.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { navigateBack, topPage } from './support/app';
import { backKeyListening, pressBack } from './support/back_key';
import { useAppPage } from './support/suite';

type AppHandle = { KavroRouterUtils: { jumpUrl: (descriptor: object) => Promise<unknown> } };
type DemoHandle = { hang(backend: string): void; reset(): void };

function demo(page: Page, call: 'hang' | 'reset'): Promise<void> {
  // The callback runs in the browser and cannot see variables of the test, so the call's name is
  // handed over as an argument.
  return page.evaluate((name) => {
    const handle = (window as unknown as { __marluneDemo: DemoHandle }).__marluneDemo;
    if (name === 'hang') handle.hang('ai');
    else handle.reset();
  }, call);
}

function openAi(page: Page): Promise<void> {
  return page.evaluate(() => {
    const app = (window as unknown as { __marlune: AppHandle }).__marlune;
    // The navigation promise is dropped, so openAi returns before the screen is there; callers
    // poll the route before touching it.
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

    // Whether a tool block was ever drawn as unreadable, or in progress, while the answer came in.
    await page.evaluate(() => {
      // The counters live on window because the observer runs in the page and a later evaluate has
      // to read them. They count batches of DOM changes during which such a block was present, not
      // blocks, so the test asks for zero or more than zero and not for an exact number.
      const seen = { unreadable: 0, inProgress: 0 };
      (window as unknown as { __toolBlocks: typeof seen }).__toolBlocks = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-tool-error-block]')) seen.unreadable += 1;
        if (document.querySelector('[data-tool-call-open], [data-tool-result="pending"]')) seen.inProgress += 1;
      }).observe(document.body, { subtree: true, childList: true });
    });
    // Filled after the observer is in place, so no change made by the answer is missed.
    await screen.locator('[data-ai-input]').fill('LED 台灯');
    await screen.locator('[data-ai-send]').click();
    // While it streams: the cursor, then the first tool card.
    await expect.poll(() => screen.locator('[data-streaming-markdown]').count()).toBe(1);
    await expect.poll(() => screen.locator('[data-tool-call-text]').first().textContent()).toBe('正在搜索: LED 台灯');
    // The answer bar marks the end of the stream. The checks below that read counts once depend on
    // this wait.
    await expect.poll(() => screen.locator('[data-ai-answer-bar]').count(), { timeout: 20_000 }).toBe(1);
    expect(await screen.locator('[data-streaming-markdown]').count()).toBe(0);
    const blocks = await page.evaluate(() => (window as unknown as { __toolBlocks: { unreadable: number; inProgress: number } }).__toolBlocks);
    expect(blocks.unreadable).toBe(0);
    expect(blocks.inProgress).toBeGreaterThan(0);
    expect(await screen.locator('[data-tool-call-open], [data-tool-result="pending"]').count()).toBe(0);
    // The order of the cards and further kinds are left open; each of the five kinds must appear
    // at least once.
    expect(await screen.locator('[data-tool-result]').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-tool-result')))).toEqual(
      expect.arrayContaining(['products', 'shops', 'confirmation', 'text', 'error']),
    );
    expect(await screen.locator('[data-ai-title]').textContent()).toBe('LED 台灯');
    expect(await screen.locator('pre code span[style*="--ai-code-keyword"]').count()).toBeGreaterThan(0);
    // Each confirmation card shows its own picture, not the fallback icon.
    const confirmations = screen.locator('[data-tool-result="confirmation"]');
    // naturalWidth stays 0 until a picture has loaded, and also when it fails to. The three values
    // also fix the number of confirmation pictures at three.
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
    // Starting over must not lose the conversation: the first one in the history still carries the
    // question as its title.
    await expect.poll(() => topPage(page).locator('[data-ai-conversation]').first().textContent()).toContain('LED 台灯');
    expect(app.console.errors).toEqual([]);
  });


  it('asks with a picture picked from the album and shows it as the question', async () => {
    const { page } = app;
    await openAi(page);
    await expect.poll(() => route(page)).toBe('/ai');
    const screen = topPage(page);
    await screen.locator('[data-ai-picture]').click();
    // The wait starts before the tap that opens the chooser, otherwise the event could pass before
    // anyone listens. It is awaited only after the tap, since awaiting it here would block the tap
    // itself.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-modal.kavro-sheet').getByText('Select from Album').click();
    await (await chooser).setFiles({ name: 'lamp.png', mimeType: 'image/png', buffer: readFileSync(new URL('../public/assets/images/ai/plan.png', import.meta.url)) });

    const question = screen.locator('[data-ai-question-picture] img');
    await expect.poll(() => question.evaluate((picture) => (picture as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // A question asked with a picture alone draws no text question beside it.
    expect(await screen.locator('[data-ai-question]').count()).toBe(0);
    await expect.poll(() => screen.locator('[data-tool-call-text]').first().textContent()).toBe('正在识别图片....');
    await expect.poll(() => screen.locator('[data-ai-answer-bar]').count(), { timeout: 20_000 }).toBe(1);
    expect(await screen.locator('[data-tool-result="products"]').count()).toBe(1);
    expect(await screen.locator('[data-ai-title]').textContent()).toBe('图片识别');

    // The history keeps the picture with its question.
    await screen.locator('[data-ai-new-chat]').click();
    await screen.locator('[data-ai-history]').click();
    await screen.locator('[data-ai-conversation]', { hasText: '图片识别' }).first().click();
    // The locator is resolved anew on each poll, so this reads the picture drawn from the history,
    // not the one seen before the new chat.
    await expect.poll(() => question.evaluate((picture) => (picture as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(app.console.errors).toEqual([]);
  });

  it('waits with its indicator while the back end hangs, then says why and asks again on a tap', async () => {
    const { page } = app;
    await openAi(page);
    await expect.poll(() => route(page)).toBe('/ai');
    const screen = topPage(page);
    // Set before sending, so that the question below meets a back end that does not answer.
    await demo(page, 'hang');
    // A question as long as a conversation title gets.
    const question = '请帮我找适合酒店大堂的水晶吊灯和壁灯供应商';
    await screen.locator('[data-ai-input]').fill(question);
    await screen.locator('[data-ai-send]').click();
    await expect.poll(() => screen.locator('[data-ai-waiting]').isVisible()).toBe(true);
    expect(await screen.locator('[data-ai-input]').isDisabled()).toBe(true);

    // The configured connect time-out ends the wait.
    const failure = screen.locator('[data-ai-failure]');
    // The limit is longer than for an answer because the app's own time-out has to run out first.
    await expect.poll(() => failure.isVisible(), { timeout: 30_000 }).toBe(true);
    expect(await screen.locator('[data-ai-waiting]').count()).toBe(0);
    expect(await screen.locator('[data-ai-empty]').count()).toBe(0);
    expect(await screen.locator('[data-ai-input]').isDisabled()).toBe(false);
    // The question stays on screen after the failure, and the empty state does not come back.
    expect(await screen.locator('[data-ai-question]').first().textContent()).toContain(question);

    // The back end has to answer again before the retry is tapped, or the second attempt would
    // hang like the first.
    await demo(page, 'reset');
    await screen.locator('[data-ai-retry]').click();
    await expect.poll(() => screen.locator('[data-ai-answer-bar]').count(), { timeout: 20_000 }).toBe(1);
    expect(await failure.count()).toBe(0);

    // The long title ends before the actions instead of running under them.
    await expect.poll(() => screen.locator('[data-ai-title]').textContent()).toBe(question.slice(0, 20));
    const title = await screen.locator('[data-ai-title]').evaluate((element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      // Whether it overflows depends on the machine's CJK font; that it would be cut off does not.
      return { right: box.right, left: box.left, clips: style.overflow === 'hidden' && style.textOverflow === 'ellipsis' };
    });
    const newChat = await screen.locator('[data-ai-new-chat]').boundingBox();
    const back = await screen.locator('.app-bar__back').boundingBox();
    expect(title.clips).toBe(true);
    // The title has to end at or before the left edge of the new-chat button and, below, begin at
    // or after the right edge of the back button.
    expect(title.right).toBeLessThanOrEqual(newChat!.x);
    expect(title.left).toBeGreaterThanOrEqual(back!.x + back!.width);
    // Pieces that have not come yet (the seeded tool calls) never showed as unreadable.
    expect(app.console.errors.filter((line) => !line.includes('发送消息失败') && !line.includes('流式请求失败'))).toEqual([]);
  });

  it('closes the history drawer first on the system back key', async () => {
    const { page } = app;
    await openAi(page);
    await expect.poll(() => route(page)).toBe('/ai');
    const screen = topPage(page);
    // Awaited before the first press, so that the key is not sent while nothing listens for it.
    await backKeyListening(page);
    await screen.locator('[data-ai-history]').click();
    const drawer = screen.locator('[data-ai-drawer]');
    await expect.poll(() => drawer.getAttribute('class')).toContain('ai-page__drawer--open');
    await pressBack(page);
    await expect.poll(() => drawer.getAttribute('class')).not.toContain('ai-page__drawer--open');
    // The first press is used up by the drawer and the route stays; the second one, below, leaves
    // the screen.
    expect(await route(page)).toBe('/ai');
    await pressBack(page);
    await expect.poll(() => route(page)).not.toBe('/ai');
    expect(app.console.errors).toEqual([]);
  });
});
