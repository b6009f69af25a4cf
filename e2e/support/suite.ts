import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { startApp, topPage } from './app';
import { launchChromium, phoneContext, recordConsole } from './browser';

export interface AppPageHandle {
  readonly page: Page;
  readonly console: ReturnType<typeof recordConsole>;
  readonly browser: Browser;
}

/**
 * One browser for the file and, before each test, a fresh phone page with the app started and
 * on the tab frame (unless `start` is false); the start-up pop-up chain stays off unless `popups`.
 */
export function useAppPage(
  options: { locale?: string; start?: boolean; popups?: boolean; tutorials?: boolean } = {},
): AppPageHandle {
  let browser: Browser;
  let context: BrowserContext | undefined;
  let page: Page;
  let record: ReturnType<typeof recordConsole>;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  beforeEach(async () => {
    context = await phoneContext(browser, { locale: options.locale ?? 'en-US', popups: options.popups });
    page = await context.newPage();
    record = recordConsole(page);
    if (options.start === false) return;
    await startApp(page, inject('appUrl'), '/', { tutorials: options.tutorials });
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/home');
  });
  return {
    get page() {
      return page;
    },
    get console() {
      return record;
    },
    get browser() {
      return browser;
    },
  };
}
