/*
 * Starts a headless Chromium, opens separate phone-like contexts in it and gathers what a page
 * prints and throws. One browser can serve many contexts, each with its own cookies and storage.
 * The recorder must be attached before the page navigates, since events fired earlier are not
 * replayed.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumLaunchOptions, findChromium } from './chromium.mjs';
import { switchOffPopups } from './app';

export async function launchChromium(): Promise<Browser> {
  return chromium.launch(
    chromiumLaunchOptions(await findChromium(), [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
      '--disable-quic',
    ]),
  );
}

/** A phone: 375×812, touch, in Shanghai time unless told; the start-up pop-up chain stays off unless asked for. */
export async function phoneContext(
  browser: Browser,
  options: { locale?: string; timezoneId?: string; popups?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'zh-CN',
    timezoneId: options.timezoneId ?? 'Asia/Shanghai',
  });
  // Awaited before the context is returned, so it is done before the caller can open a page.
  if (!options.popups) await switchOffPopups(context);
  return context;
}

/** Collects the page's console lines and uncaught errors. */
export function recordConsole(page: Page): { lines: string[]; errors: string[] } {
  // The listeners push into these same arrays, so the returned record keeps growing.
  const record = { lines: [] as string[], errors: [] as string[] };
  page.on('console', (message) => record.lines.push(message.text()));
  page.on('pageerror', (error) => record.errors.push(error.message));
  return record;
}
