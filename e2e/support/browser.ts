import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumLaunchOptions, findChromium } from './chromium.mjs';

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

/** A phone: 375×812, touch, in Shanghai time. */
export function phoneContext(browser: Browser, options: { locale?: string } = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
}

/** Collects the page's console lines and uncaught errors. */
export function recordConsole(page: Page): { lines: string[]; errors: string[] } {
  const record = { lines: [] as string[], errors: [] as string[] };
  page.on('console', (message) => record.lines.push(message.text()));
  page.on('pageerror', (error) => record.errors.push(error.message));
  return record;
}
