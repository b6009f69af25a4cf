/*
 * Drives the AI assistant in a real Chromium: first a hold-to-talk question on the chat screen,
 * then a voice call on `/ai-phone` whose answer has to start audio playback. The suite launches
 * its own browser because the fake microphone is set up by launch switches. Two probes in the page
 * keep what the DOM no longer shows at the end: a counter around audio starts, installed before
 * the app loads, and a log of subtitle texts, installed just before the call's question. The test
 * reads both through window globals once the answer is complete.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startApp, topPage } from './support/app';
import { recordConsole } from './support/browser';
import { chromiumLaunchOptions, findChromium } from './support/chromium.mjs';

const route = (page: Page) => topPage(page).getAttribute('data-route');

/** Holds the element down for a while, as a finger does, then lets go. */
async function hold(page: Page, selector: string, ms: number): Promise<void> {
  // The box is measured once, before the press, so the element has to be on screen and at rest; if
  // it moved afterwards, the mouse would go down beside it.
  const box = (await topPage(page).locator(selector).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

describe('the AI assistant by voice', () => {
  let browser: Browser;
  beforeAll(async () => {
    // A fake microphone that records silence; the demo recogniser answers a fixed text.
    browser = await chromium.launch(
      chromiumLaunchOptions(await findChromium(), ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required']),
    );
  });
  afterAll(async () => browser?.close());

  it('asks by holding to talk, then holds a voice call whose answer is played', async () => {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, locale: 'zh-CN', permissions: ['microphone'] });
    // Registered before the page is opened, so the wrapper is in place before any app code can
    // start a sound.
    await context.addInitScript(() => {
      const played = { frames: 0 };
      (window as unknown as { __pcmPlayed: typeof played }).__pcmPlayed = played;
      const start = AudioBufferSourceNode.prototype.start;
      // Patching the prototype catches every buffer source whichever audio context made it; the
      // original still runs with its own `this` and arguments, so playback is unchanged.
      AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
        played.frames++;
        return start.apply(this, args);
      };
    });
    const page = await context.newPage();
    const record = recordConsole(page);
    await startApp(page, inject('appUrl'));
    // The `void` drops the return value, so `evaluate` neither waits for the jump nor tries to
    // send its result back; the poll below does the waiting.
    await page.evaluate(() => void (window as unknown as { __marlune: { KavroRouterUtils: { jumpUrl: (d: object) => unknown } } }).__marlune.KavroRouterUtils.jumpUrl({ jumpUrl: '/ai', jumpMode: 'APP' }));
    await expect.poll(() => route(page)).toBe('/ai');

    await topPage(page).locator('[data-ai-mode]').click();
    const box = (await topPage(page).locator('[data-ai-hold]').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Pressed by hand here instead of through `hold`, because the recording overlay has to be
    // checked between the press and the release.
    await page.mouse.down();
    await expect.poll(() => page.locator('[data-voice-recording]').isVisible()).toBe(true);
    await page.waitForTimeout(1200);
    await page.mouse.up();
    await expect.poll(() => topPage(page).locator('[data-ai-question]').first().textContent(), { timeout: 20_000 }).not.toBe('');
    await expect.poll(() => topPage(page).locator('[data-ai-answer-bar]').count(), { timeout: 20_000 }).toBe(1);

    await topPage(page).locator('[data-ai-call]').click();
    await expect.poll(() => route(page)).toBe('/ai-phone');
    // The screen slides in: press where the button comes to rest.
    await expect.poll(() => topPage(page).locator('[data-ai-phone-hint]').textContent()).toBe('长按说话');
    await page.waitForTimeout(800);
    // Every text the streaming subtitle shows on the way.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __subtitlesSeen: string[] }).__subtitlesSeen = seen;
      // The subtitle changes while the answer streams, so reading it at the end would miss the
      // texts in between. The same text may be logged more than once.
      new MutationObserver(() => {
        const line = document.querySelector('[data-ai-phone-streaming]');
        if (line?.textContent) seen.push(line.textContent);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await hold(page, '[data-ai-phone-voice]', 1500);
    await expect.poll(() => topPage(page).locator('[data-ai-phone-answer]').count(), { timeout: 30_000 }).toBe(1);
    // Plain words while it streams: no code fences, no tool block's JSON.
    const subtitles = await page.evaluate(() => (window as unknown as { __subtitlesSeen: string[] }).__subtitlesSeen);
    // Without this check an empty log would let the filter below pass without testing anything.
    expect(subtitles.length).toBeGreaterThan(0);
    expect(subtitles.filter((text) => /```|tool_call|tool_result|"name"/.test(text))).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __pcmPlayed: { frames: number } }).__pcmPlayed.frames)).toBeGreaterThan(0);

    await topPage(page).locator('[data-ai-phone-hang-up]').click();
    await expect.poll(() => route(page)).toBe('/ai');
    expect(record.errors).toEqual([]);
    await context.close();
  }, 90_000);
});
