import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { startApp, topPage } from './support/app';
import { launchChromium, phoneContext, recordConsole } from './support/browser';

const RESOLVER = '/jump/resolve';

/** The server answers a WEB_API jump with `descriptor`; the app follows it. */
async function serverSends(page: Page, descriptor: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([path, result]) => {
      const w = window as unknown as {
        __marluneDemo: { force: (b: string, p: string, a: object) => void };
        __marlune: { config: { baseUrl: string }; KavroRouterUtils: { jumpUrl: (d: object) => Promise<unknown> } };
      };
      w.__marluneDemo.force('base', path as string, { body: { errCode: 0, result } });
      void w.__marlune.KavroRouterUtils.jumpUrl({ jumpUrl: `${w.__marlune.config.baseUrl}${path}`, jumpMode: 'WEB_API' });
    },
    [RESOLVER, descriptor] as const,
  );
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __marlune: { KavroRouterUtils: { navigateBack: () => Promise<void> } } }).__marlune.KavroRouterUtils.navigateBack(),
  );
}

describe('server-sent jump descriptors', () => {
  let browser: Browser;
  let page: Page;
  let consoleRecord: ReturnType<typeof recordConsole>;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    const context = await phoneContext(browser, { locale: 'en-US' });
    page = await context.newPage();
    consoleRecord = recordConsole(page);
    await startApp(page, inject('appUrl'));
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/home');
  });

  it('opens an app page with its query, and refuses a path this version does not know', async () => {
    await serverSends(page, { jumpUrl: '/notice?type=system', jumpMode: 'APP' });
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/notice');
    await back(page);
    await serverSends(page, { jumpUrl: '/pages/future/Feature', jumpMode: 'APP' });
    await expect.poll(() => page.getByText('Please upgrade to the latest version').isVisible()).toBe(true);
    expect(await topPage(page).getAttribute('data-route')).toBe('/home');
  });

  it('selects a tab of the open tab frame', async () => {
    await serverSends(page, { jumpUrl: '/notice', jumpMode: 'APP' });
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/notice');
    await serverSends(page, { jumpUrl: '/pages/user/center/UserCenter', jumpMode: 'APP_INDEX' });
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/home');
  });

  it('opens a web page in the in-app browser through the hand-off address', async () => {
    await serverSends(page, { jumpUrl: `${inject('appUrl')}/demo-web/buyer/news/1`, jumpMode: 'WEB' });
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/webview');
    const src = await topPage(page).locator('iframe').getAttribute('src');
    expect(src).toContain('/common/clearcookienew?url=');
    expect(new URL(src!).searchParams.get('url')).toBe(`${inject('appUrl')}/demo-web/buyer/news/1`);
    // The hand-off opens the page itself inside the frame.
    await expect.poll(() => page.frameLocator('iframe').getByText('/buyer/news/1').isVisible()).toBe(true);
  });

  it('opens the AI page and the rich-text page', async () => {
    await serverSends(page, { jumpUrl: '', jumpMode: 'AI' });
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/pages/WebViewAi/WebViewAi');
    await back(page);
    await serverSends(page, { jumpUrl: '', jumpMode: 'APP_NEWS', textContent: '<p>Hall 9 opens at <b>9:00</b></p><script>alert(1)</script>' });
    await expect.poll(() => page.getByText('Hall 9 opens at').isVisible()).toBe(true);
    expect(await topPage(page).locator('script').count()).toBe(0);
  });

  it('opens an outside address in the external browser', async () => {
    const popup = page.waitForEvent('popup', { timeout: 5000 });
    await serverSends(page, { jumpUrl: `${inject('appUrl')}/demo-web/buyer/about`, jumpMode: 'BROWSER_WEB' });
    expect((await popup).url()).toContain('clearcookienew');
  });

  it('logs an unknown mode and stays', async () => {
    await serverSends(page, { jumpUrl: '/notice', jumpMode: 'TELEPORT' });
    await expect.poll(() => consoleRecord.lines.includes('未知的跳转模式: TELEPORT')).toBe(true);
    expect(await topPage(page).getAttribute('data-route')).toBe('/home');
    expect(consoleRecord.errors).toEqual([]);
  });
});
