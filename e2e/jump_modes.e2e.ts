/*
 * Drives the running app through the jumps a server can request and checks where each one lands.
 * Every test hands a descriptor to serverSends, which plants it as the canned answer and starts a
 * jump in the page without waiting for its end. The tests therefore poll for the outcome, mostly
 * the data-route of the top page, and make their one-off checks only after a poll has shown that
 * the jump took effect.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { topPage } from './support/app';
import { useAppPage } from './support/suite';

const RESOLVER = '/jump/resolve';

/** The server answers a WEB_API jump with `descriptor`; the app follows it. */
async function serverSends(page: Page, descriptor: Record<string, unknown>): Promise<void> {
  // The callback runs inside the browser and cannot see this module's variables, so the path and
  // descriptor travel as a serialised argument.
  await page.evaluate(
    ([path, result]) => {
      const w = window as unknown as {
        __marluneDemo: { force: (b: string, p: string, a: object) => void };
        __marlune: { config: { baseUrl: string }; KavroRouterUtils: { jumpUrl: (d: object) => Promise<unknown> } };
      };
      // The answer has to be in place before the jump starts, or the request could miss it.
      w.__marluneDemo.force('base', path as string, { body: { errCode: 0, result } });
      // The promise is dropped on purpose of `void`: evaluate returns once the jump has begun, so
      // callers must poll.
      void w.__marlune.KavroRouterUtils.jumpUrl({ jumpUrl: `${w.__marlune.config.baseUrl}${path}`, jumpMode: 'WEB_API' });
    },
    [RESOLVER, descriptor] as const,
  );
}

async function back(page: Page): Promise<void> {
  // Unlike serverSends, this returns the app's promise, so evaluate waits until it settles.
  await page.evaluate(() =>
    (window as unknown as { __marlune: { KavroRouterUtils: { navigateBack: () => Promise<void> } } }).__marlune.KavroRouterUtils.navigateBack(),
  );
}

describe('server-sent jump descriptors', () => {
  const app = useAppPage();

  it('opens an app page with its query, and refuses a path this version does not know', async () => {
    await serverSends(app.page, { jumpUrl: '/notice?type=system', jumpMode: 'APP' });
    await expect.poll(() => topPage(app.page).getAttribute('data-route')).toBe('/notice');
    await back(app.page);
    await serverSends(app.page, { jumpUrl: '/pages/future/Feature', jumpMode: 'APP' });
    await expect.poll(() => app.page.getByText('Please upgrade to the latest version').isVisible()).toBe(true);
    // Read only after the upgrade message shows; earlier, '/home' would also hold for a jump not
    // yet handled.
    expect(await topPage(app.page).getAttribute('data-route')).toBe('/home');
  });

  it('selects a tab of the open tab frame', async () => {
    // Opening a page over the tabs first makes the final '/home' prove that something changed.
    await serverSends(app.page, { jumpUrl: '/notice', jumpMode: 'APP' });
    await expect.poll(() => topPage(app.page).getAttribute('data-route')).toBe('/notice');
    await serverSends(app.page, { jumpUrl: '/pages/user/center/UserCenter', jumpMode: 'APP_INDEX' });
    await expect.poll(() => topPage(app.page).getAttribute('data-route')).toBe('/home');
  });

  it('opens a web page in the in-app browser through the hand-off address', async () => {
    await serverSends(app.page, { jumpUrl: `${inject('appUrl')}/demo-web/buyer/news/1`, jumpMode: 'WEB' });
    await expect.poll(() => topPage(app.page).getAttribute('data-route')).toBe('/webview');
    const src = await topPage(app.page).locator('iframe').getAttribute('src');
    expect(src).toContain('/common/clearcookienew?url=');
    // searchParams.get undoes the percent-encoding, so the target compares as a plain address.
    expect(new URL(src!).searchParams.get('url')).toBe(`${inject('appUrl')}/demo-web/buyer/news/1`);
    // The hand-off opens the app.page itself inside the frame.
    await expect.poll(() => app.page.frameLocator('iframe').getByText('/buyer/news/1').isVisible()).toBe(true);
  });

  it('opens the AI page and the rich-text page', async () => {
    await serverSends(app.page, { jumpUrl: '/assistant', jumpMode: 'AI' });
    await expect.poll(() => topPage(app.page).getAttribute('data-route')).toBe('/pages/WebViewAi/WebViewAi');
    await back(app.page);
    await serverSends(app.page, { jumpUrl: '/news/1', jumpMode: 'APP_NEWS', textContent: '<p>Hall 9 opens at <b>9:00</b></p><script>alert(1)</script>' });
    await expect.poll(() => app.page.getByText('Hall 9 opens at').isVisible()).toBe(true);
    // Counted once the text is visible, because a page still empty would have no script element
    // either.
    expect(await topPage(app.page).locator('script').count()).toBe(0);
  });

  it('opens an outside address in the external browser', async () => {
    // Listening starts before the jump; a window opened earlier than the listener would be missed.
    const popup = app.page.waitForEvent('popup', { timeout: 5000 });
    await serverSends(app.page, { jumpUrl: `${inject('appUrl')}/demo-web/buyer/about`, jumpMode: 'BROWSER_WEB' });
    // The hand-off has already sent the new window on to the page itself.
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toContain('/demo-web/buyer/about');
  });

  it('logs an unknown mode and stays', async () => {
    await serverSends(app.page, { jumpUrl: '/notice', jumpMode: 'TELEPORT' });
    // Waiting for this log line first shows that the mode was handled before the unchanged route
    // is read.
    await expect.poll(() => app.console.lines.includes('未知的跳转模式: TELEPORT')).toBe(true);
    expect(await topPage(app.page).getAttribute('data-route')).toBe('/home');
    expect(app.console.errors).toEqual([]);
  });
});
