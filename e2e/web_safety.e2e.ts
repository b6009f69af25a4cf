import type { Frame, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { topPage } from './support/app';
import { useAppPage } from './support/suite';

/**
 * The demo's stand-in page served under another host name: a site the app does not configure. It
 * comes from the real server, since Chromium refuses a page it cannot place in the local network
 * (a routed answer) a navigation to the app's local address.
 */
function outsidePage(): string {
  const app = new URL(inject('appUrl'));
  return `${app.protocol}//127.0.0.1:${app.port}/demo-web/buyer/news/1`;
}

type MarluneWindow = Window & {
  __marlune: {
    KavroRouterUtils: {
      open: (p: string, o: object) => Promise<unknown>;
      jumpUrl: (d: object) => Promise<unknown>;
    };
  };
  __marluneDemo: { force: (backend: string, path: string, answer: object) => void };
};

function route(page: Page): Promise<string | null> {
  return topPage(page).getAttribute('data-route');
}

function refusals(lines: string[]): number {
  return lines.filter((line) => line.includes('拒绝网页打开应用页面')).length;
}

/** Opens `address` in the in-app browser and waits until its page is in the frame. */
async function openInBrowser(page: Page, address: string): Promise<Frame> {
  await page.evaluate(
    (url) =>
      void (window as unknown as MarluneWindow).__marlune.KavroRouterUtils.open('/webview', {
        query: { url: encodeURIComponent(url) },
      }),
    address,
  );
  await expect.poll(() => route(page)).toBe('/webview');
  await expect.poll(() => page.frames().some((frame) => frame.url() === address)).toBe(true);
  const frame = page.frames().find((item) => item.url() === address)!;
  await frame.waitForLoadState('load');
  return frame;
}

/** What the framed page's own script would do: send its frame to `target`. */
async function frameGoesTo(frame: Frame, target: string): Promise<void> {
  // The navigation may end the page's context before evaluate answers.
  await frame.evaluate((url) => void (location.href = url), target).catch(() => undefined);
}

describe('app addresses opened from the in-app browser', () => {
  const app = useAppPage();

  it.each([
    ['a result screen under its own title', '/pages/interpage/Interpage?title=You%20won%20a%20prize'],
    ['a member refresh', '/pages/interpage/Interpage?type=SynchronizeCompany'],
  ])('an outside page cannot open %s', async (_, path) => {
    const target = `${inject('appUrl')}${path}`;
    const frame = await openInBrowser(app.page, outsidePage());
    await frameGoesTo(frame, target);

    // Refused (and logged), or handed to the app: whichever comes first.
    await expect
      .poll(async () => refusals(app.console.lines) > 0 || (await route(app.page)) !== '/webview')
      .toBe(true);
    expect(await route(app.page)).toBe('/webview');
    expect(refusals(app.console.lines)).toBe(1);
    // The frame does not stay at the app address; the app opens nothing.
    await expect.poll(() => app.page.frames().map((item) => item.url())).toContain('about:blank');
    expect(app.page.frames().map((item) => item.url())).not.toContain(target);
    await app.page.waitForTimeout(500);
    expect(await route(app.page)).toBe('/webview');
    expect(await app.page.locator('[data-route="/pages/interpage/Interpage"]').count()).toBe(0);
    expect(app.console.errors).toEqual([]);
  });

  it('a page of the fair’s own site still sends the app to a screen', async () => {
    // The demo serves the fair's sites on the app's own origin, which the test build configures.
    const frame = await openInBrowser(app.page, `${inject('appUrl')}/demo-web/buyer/news/1`);
    await frameGoesTo(frame, `${inject('appUrl')}/pages/interpage/Interpage?title=From%20the%20fair`);
    await expect.poll(() => route(app.page)).toBe('/pages/interpage/Interpage');
    await expect
      .poll(() => topPage(app.page).locator('.interpage__headline').innerText())
      .toContain('From the fair');
    expect(refusals(app.console.lines)).toBe(0);
    expect(app.console.errors).toEqual([]);
  });
});

describe('a safe-address check that fails', () => {
  const app = useAppPage();

  async function jumpWhileCheckFails(page: Page, address: string): Promise<void> {
    await page.evaluate((url) => {
      const w = window as unknown as MarluneWindow;
      w.__marluneDemo.force('base', '/common/checkurl', { networkError: true });
      void w.__marlune.KavroRouterUtils.jumpUrl({ jumpUrl: url, jumpMode: 'WEB' });
    }, address);
  }

  it('asks the user with the address’s host, and opens the page only on “continue”', async () => {
    const address = `${inject('appUrl')}/demo-web/buyer/news/1`;
    const dialog = app.page.locator('ion-modal.kavro-dialog .kavro-dialog-panel');

    await jumpWhileCheckFails(app.page, address);
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.locator('.kavro-dialog-panel__message').innerText()).toBe(
      `We could not check whether ${new URL(address).host} is safe. Open it anyway?`,
    );
    await dialog.getByText('Cancel').click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await route(app.page)).toBe('/home');

    await jumpWhileCheckFails(app.page, address);
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await dialog.getByText('Continue').click();
    await expect.poll(() => route(app.page)).toBe('/webview');
    await expect
      .poll(() =>
        app.page.frameLocator('[data-route="/webview"] iframe').getByText('/buyer/news/1').isVisible(),
      )
      .toBe(true);
    expect(app.console.errors).toEqual([]);
  });
});

describe('addresses that are no web addresses', () => {
  const app = useAppPage();
  const toasts = (page: Page) => page.locator('.toast-host .toast').allInnerTexts().then((texts) => texts.join(' '));

  it.each([['javascript:alert(1)'], ['intent://scan/#Intent;package=com.example;end'], ['sms:10086?body=hi'], ['//evil.example/x']])(
    'never reach the system opener, and the user is told: %s',
    async (address) => {
      const { page } = app;
      const opened: string[] = [];
      await page.exposeFunction('__opened', (url: string) => void opened.push(url));
      await page.evaluate(() => {
        window.open = ((url?: string | URL) => {
          void (window as unknown as { __opened: (url: string) => void }).__opened(String(url));
          return null;
        }) as typeof window.open;
      });
      await page.evaluate(
        (url) => void (window as unknown as MarluneWindow).__marlune.KavroRouterUtils.jumpUrl({ jumpUrl: url, jumpMode: 'BROWSER_WEB' }),
        address,
      );
      await expect.poll(() => toasts(page)).toContain('This address cannot be opened from the app');
      expect(opened).toEqual([]);
      // Not even asked of the server: no safe-address dialog.
      expect(await page.locator('ion-modal.kavro-dialog').count()).toBe(0);
      expect(app.console.errors).toEqual([]);
    },
  );
});
