/*
 * Opens the in-app browser and the rich-text page through the app's own router and checks what
 * they let through. The router is called inside the page by a helper that does not wait for the
 * navigation, so each test polls the top page's route before it looks at the content. Addresses
 * are handed over encoded, and the tests look for script effects through a marker on window that
 * must stay undefined.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { navigateBack, topPage } from './support/app';
import { useAppPage } from './support/suite';

const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/shots';

type AppHandle = {
  KavroRouterUtils: {
    open: (path: string, options: object) => Promise<unknown>;
    jumpUrl: (descriptor: object) => Promise<unknown>;
  };
};

/**
 * Playwright sends data, not closures, into the page, so the body travels as source text and is
 * rebuilt there. It can use only its two parameters and the page's globals. A value from the test
 * has to come in through arg.
 */
function inApp(page: Page, body: (app: AppHandle, arg: string) => void, arg = ''): Promise<void> {
  return page.evaluate(
    ([source, value]) => {
      const app = (window as unknown as { __marlune: AppHandle }).__marlune;
      // The built function returns nothing, so neither the result nor a rejected promise of the
      // body reaches the test.
      new Function('app', 'arg', `(${source})(app, arg)`)(app, value);
    },
    [body.toString(), arg] as const,
  );
}

describe('in-app browser and rich-text pages', () => {
  const app = useAppPage();

  // With recursive set, a folder that already exists is no error.
  beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

  it('frames the page of the encoded address under its own title, and walks back to the tab frame', async () => {
    // Already holds an escape of its own. Encoding turns %20 into %2520, so the router's query
    // must be decoded exactly once: twice would leave a bare space and fail the comparison with
    // src.
    const address = `${inject('appUrl')}/assets/images/common/no_promission_icon.png?v=1&x=%20`;
    await inApp(
      app.page,
      (app, url) => void app.KavroRouterUtils.open('/webview', { query: { url: encodeURIComponent(url) } }),
      address,
    );
    await expect.poll(() => topPage(app.page).getAttribute('data-route')).toBe('/webview');
    expect(await topPage(app.page).locator('iframe').getAttribute('src')).toBe(address);
    // A frame reports its address in normalised form, so the expected one goes through URL as
    // well.
    await expect.poll(() => app.page.frames().some((frame) => frame.url() === new URL(address).href)).toBe(true);
    // The document's own title (the browser names a picture by its file) replaces "Loading...".
    await expect.poll(() => topPage(app.page).locator('.app-bar__title').innerText()).toMatch(/^no_promission_icon\.png/);

    await navigateBack(app.page);
    await expect.poll(() => topPage(app.page).getAttribute('data-route')).toBe('/home');
    expect(app.console.errors).toEqual([]);
  });

  it('loads no address that is not http(s)', async () => {
    await inApp(
      app.page,
      (app) =>
        void app.KavroRouterUtils.open('/webview', {
          query: { url: encodeURIComponent('javascript:window.__hit=1'), title: 'Offer' },
        }),
    );
    await expect.poll(() => topPage(app.page).getAttribute('data-route')).toBe('/webview');
    expect(await topPage(app.page).locator('iframe').count()).toBe(0);
    expect(await topPage(app.page).locator('.webview__refused').innerText()).toBe('Failed to get page link');
    expect(await topPage(app.page).locator('.app-bar__title').innerText()).toBe('Offer');
    // The script in the address would have set this marker to 1 had it run.
    expect(await app.page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });

  it('shows a news text sanitised', async () => {
    // Mixes what must survive, such as the heading, the coloured paragraph and the link, with what
    // must not: an error handler, a script and a frame. The handler and the script set different
    // numbers, so a failure tells which one ran.
    const text =
      '<h3>Opening hours</h3><p style="color:#ee4747">Halls open 9:00–17:00.</p>' +
      '<img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>' +
      '<a href="https://www.marlunefair.example/visit">Plan your visit</a><iframe src="https://evil.example"></iframe>';
    await inApp(
      app.page,
      (app, textContent) => void app.KavroRouterUtils.jumpUrl({ jumpMode: 'APP_NEWS', textContent }),
      text,
    );
    await expect.poll(() => topPage(app.page).getAttribute('data-route')).toBe('/app-news');
    const body = topPage(app.page).locator('.rich-text');
    expect(await body.locator('h3').innerText()).toBe('Opening hours');
    expect(await body.locator('p').getAttribute('style')).toBe('color:#ee4747');
    // The picture itself stays and only its handler goes: getAttribute gives null for an attribute
    // that is absent.
    expect(await body.locator('img').getAttribute('onerror')).toBeNull();
    expect(await body.locator('script, iframe').count()).toBe(0);
    // A link names no window: a tap goes through the navigation hub (e2e/rich_text_layers.e2e.ts).
    expect(await body.locator('a').getAttribute('target')).toBeNull();
    expect(await body.locator('a').getAttribute('rel')).toBe('noopener noreferrer');
    // A failed picture reports its error some time later, and something that must not happen
    // cannot be polled for. The pause gives it time to show.
    await app.page.waitForTimeout(300);
    expect(await app.page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    await app.page.screenshot({ path: `${SHOTS}/app_news.png` });
    expect(app.console.errors).toEqual([]);
  });
});
