/*
 * Checks how web pages shown inside the app talk to it: which calls the app answers, which it
 * ignores, and how back, reload and failure behave. Most tests open the demo's bridge page through
 * one helper, which returns a locator for its frame, and then wait until the page has had its
 * first answer. From there they tap the page's buttons and compare two sides, the route on top in
 * the app and the status text within the frame. Tests that expect nothing to happen pause for a
 * fixed time before they look.
 */
import type { FrameLocator, Page, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { DEMO_USERS, loginRecordOf } from '../mock/fixtures/users';
import { navigateBack, topPage, transitionEnded } from './support/app';
import { backKeyListening, pressBack } from './support/back_key';
import { useAppPage } from './support/suite';

const BRIDGE_PAGE = '/demo-web/buyer/bridge/index';

/**
 * Covers only what most of these tests call, and the cast to it is not checked against the app.
 * The hall map test spells out its own shape for the one router method it needs.
 */
type MarluneWindow = Window & {
  __marlune: {
    KavroRouterUtils: {
      open: (path: string, options: object) => Promise<unknown>;
      jumpAi: (body?: object) => Promise<unknown>;
    };
    session: { setUserInfo: (user: unknown) => Promise<void> };
  };
};

const route = (page: Page) => topPage(page).getAttribute('data-route');

/** The app's port on 127.0.0.1: a site the app does not configure. */
function foreignOrigin(): string {
  // Host is part of an origin, so the same server and port under another host is a different site
  // to the browser. This works as long as appUrl does not itself use 127.0.0.1.
  const app = new URL(inject('appUrl'));
  return `${app.protocol}//127.0.0.1:${app.port}`;
}

async function openBrowser(page: Page, address: string): Promise<FrameLocator> {
  // The promise of open is dropped with void, so evaluate returns at once. Jumps made by the page
  // settle only when the opened screen closes, and waiting for such a promise here would block the
  // test.
  await page.evaluate(
    (url) =>
      void (window as unknown as MarluneWindow).__marlune.KavroRouterUtils.open('/webview', {
        query: { url: encodeURIComponent(url) },
      }),
    address,
  );
  await expect.poll(() => route(page)).toBe('/webview');
  // Waits out the page transition, so that taps meet a screen which has come to rest.
  await transitionEnded(page);
  return page.frameLocator('[data-route="/webview"] iframe');
}

/** The page has its bridge and its handlers: the app has answered its first call. */
async function bridgeReady(frame: FrameLocator): Promise<void> {
  // The field holds the word none until the app answers. Two numbers with a comma between them,
  // such as 0,0 or 47.5,34, show that the answer has arrived.
  await expect.poll(() => frame.locator('[data-bridge-insets]').innerText()).toMatch(/^\d+(\.\d+)?,\d+(\.\d+)?$/);
}

describe('a fair page in the in-app browser', () => {
  const app = useAppPage();

  it('learns the insets, saves a picture and opens an app screen through the bridge', async () => {
    const { page } = app;
    const frame = await openBrowser(page, `${inject('appUrl')}${BRIDGE_PAGE}`);
    await bridgeReady(frame);
    // The document's own title replaces "Loading...".
    await expect.poll(() => topPage(page).locator('.app-bar__title').innerText()).toBe('Fair services');

    // Waiting starts before the click, as the download event could otherwise pass unseen.
    const download = page.waitForEvent('download');
    await frame.locator('[data-bridge="save"]').click();
    expect((await download).suggestedFilename()).toMatch(/^webview_\d+\.png$/);
    await expect.poll(() => page.getByText('Saved successfully').count()).toBeGreaterThan(0);

    await frame.locator('[data-bridge="empty"]').click();
    // An empty address still gets an answer, a failure with its reason. The page prints the name
    // of the call first and the message after it, so navigateTo appears twice.
    await expect.poll(() => frame.locator('[data-bridge-status]').innerText()).toBe('navigateTo: navigateTo:fail url is required');

    await frame.locator('[data-bridge="product"]').click();
    await expect.poll(() => route(page)).toBe('/pages/exhibition/ProductDetailInfo');
    // The jump ends when the opened screen closes: then the page's call is answered.
    await navigateBack(page);
    await expect.poll(() => route(page)).toBe('/webview');
    await expect.poll(() => frame.locator('[data-bridge-status]').innerText()).toBe('navigateTo: navigateTo:ok');
    expect(app.console.errors).toEqual([]);
  });

  it('answers the page, never a frame inside it that loads the bridge and calls as the page', async () => {
    const { page } = app;
    const frame = await openBrowser(page, `${inject('appUrl')}${BRIDGE_PAGE}`);
    await bridgeReady(frame);
    // An advertisement frame of the page's own origin, with the bridge the page loads.
    await frame.locator('body').evaluate(async (body) => {
      // Picks out the page's inline bridge script by a name it contains. An external script has an
      // empty textContent and would not be found this way.
      const bridge = [...document.scripts].find((script) => script.textContent?.includes('zadoduzidizPostMessage'))!.textContent!;
      const inner = document.createElement('iframe');
      inner.setAttribute('data-advert', '');
      // Its own script posts as a hostile frame would: to the page, and straight to the app.
      const hostile = `window.__bridge = typeof window.zadoduzidizPostMessage === 'function';
parent.postMessage({ action: 'uni.navigateTo', url: '/notice' }, '*');
top.postMessage({ __zadoduzidizBridge: 'call', id: 1, payload: { action: 'uni.navigateTo', url: '/notice' } }, '*');`;
      // Script text placed in markup ends at the first closing script tag, even inside a string.
      // In a JavaScript string the escaped slash means the same character, so the code keeps its
      // meaning.
      const escape = (text: string) => text.replace(/<\/script/gi, '<\\/script');
      const end = '</' + 'script>';
      // The bridge comes first, since the second script looks for the function the bridge would
      // have installed. A srcdoc frame shares the origin of its page, which is what lets the page
      // read the result from the frame's window.
      inner.srcdoc = `<p>advert</p><script>${escape(bridge)}${end}<script>${escape(hostile)}${end}`;
      body.append(inner);
      // The frame's scripts have run by its load event. Reading the flag earlier could find it
      // unset.
      await new Promise((resolve) => inner.addEventListener('load', resolve, { once: true }));
      // Copied to the page's own window so that the next evaluate can read it from there.
      (window as unknown as { __advertBridge: boolean }).__advertBridge = (inner.contentWindow as Window & { __bridge: boolean }).__bridge;
    });
    // Must be exactly false, which shows that the second script ran and found no bridge function.
    // Had it not run, the value would be undefined and the check would fail.
    expect(await frame.locator('body').evaluate(() => (window as unknown as { __advertBridge: boolean }).__advertBridge)).toBe(false);
    // Either message, if obeyed, would open /notice. There is no event for a message that is
    // ignored, so the test allows 800 ms and then reads the route.
    await page.waitForTimeout(800);
    expect(await route(page)).toBe('/webview');
    expect(app.console.errors).toEqual([]);
  });

  it('a visitor asking for a screen behind the login gets the please-log-in dialog, not the screen', async () => {
    const { page } = app;
    const frame = await openBrowser(page, `${inject('appUrl')}${BRIDGE_PAGE}`);
    await bridgeReady(frame);
    await frame.locator('[data-bridge="login"]').click();
    await expect.poll(() => page.locator('ion-modal.kavro-dialog .kavro-dialog-panel').isVisible()).toBe(true);
    // Read once the dialog is visible, so the app has already decided: the dialog lies over the
    // browser screen and no other screen was opened.
    expect(await route(page)).toBe('/webview');
  });

  it('goes back in its own history first, then the back arrow closes the screen', async () => {
    const { page } = app;
    const frame = await openBrowser(page, `${inject('appUrl')}${BRIDGE_PAGE}`);
    await bridgeReady(frame);
    await frame.locator('[data-bridge="next"]').click();
    await expect.poll(() => frame.locator('[data-bridge-second]').count()).toBe(1);
    await expect.poll(() => topPage(page).locator('.app-bar__title').innerText()).toBe('Second page');

    await topPage(page).locator('.webview__back').click();
    // The button belongs to the first page, so seeing it again shows that the arrow took one step
    // back in the frame's history.
    await expect.poll(() => frame.locator('[data-bridge="product"]').count()).toBe(1);
    expect(await route(page)).toBe('/webview');

    // No history is left in the frame now, so the same arrow closes the screen.
    await topPage(page).locator('.webview__back').click();
    await expect.poll(() => route(page)).toBe('/home');
  });

  it('the system back closes the screen even after a link, through the close sequence', async () => {
    const { page } = app;
    const frame = await openBrowser(page, `${inject('appUrl')}${BRIDGE_PAGE}`);
    await bridgeReady(frame);
    await frame.locator('[data-bridge="next"]').click();
    await expect.poll(() => frame.locator('[data-bridge-second]').count()).toBe(1);
    // Has to come before the press, which is sent only once.
    await backKeyListening(page);
    await pressBack(page);
    // One press is enough although the frame has a second page in its history. The arrow in the
    // test above needs two taps from the same place.
    await expect.poll(() => route(page)).toBe('/home');
    // Counted in the whole document, so the closed screen must be removed and not merely covered
    // by another.
    expect(await page.locator('[data-route="/webview"]').count()).toBe(0);
  });

  it('offers reload, share and open in browser', async () => {
    const { page } = app;
    await openBrowser(page, `${inject('appUrl')}${BRIDGE_PAGE}`);
    await topPage(page).locator('.webview__more').click();
    const sheet = page.locator('ion-modal .bottom-sheet, ion-modal').last();
    await expect.poll(() => sheet.innerText()).toContain('Reload');
    // The pattern checks the order of the entries as well as their presence, and [\s\S]* also
    // spans the line breaks between them.
    expect(await sheet.innerText()).toMatch(/Reload[\s\S]*Share[\s\S]*Open in Browser[\s\S]*Cancel/);
  });
});

describe('a page of another site', () => {
  const app = useAppPage();

  it('loads, but nothing it asks of the bridge is answered or done', async () => {
    const { page } = app;
    const frame = await openBrowser(page, `${foreignOrigin()}${BRIDGE_PAGE}`);
    await expect.poll(() => frame.locator('[data-bridge="product"]').count()).toBe(1);
    // Waits for the page's load event, or goes on at once if it has already fired. Clicking sooner
    // could find buttons without handlers, and the silence that follows would prove nothing.
    await frame.locator('body').evaluate(() => new Promise((resolve) => (document.readyState === 'complete' ? resolve(null) : addEventListener('load', resolve))));
    await frame.locator('[data-bridge="product"]').click();
    await frame.locator('[data-bridge="save"]').click();
    await page.waitForTimeout(1000);
    expect(await route(page)).toBe('/webview');
    // Both fields still hold the texts they start with, so neither the taps nor the page's first
    // request for the insets got an answer.
    expect(await frame.locator('[data-bridge-status]').innerText()).toBe('Waiting');
    expect(await frame.locator('[data-bridge-insets]').innerText()).toBe('none');
    expect(await page.getByText('Saved successfully').count()).toBe(0);
  });
});

describe('loading in the in-app browser', () => {
  const app = useAppPage();

  it('shows progress while a page loads, an error view when it fails, and loads it again on reload', async () => {
    const { page } = app;
    // Does nothing until a request is held below, which puts the real resolver in its place.
    let release: () => void = () => undefined;
    let attempts = 0;
    // Only addresses with the try query are caught, so the frame's document is intercepted and its
    // other requests go through.
    await page.route(`**${BRIDGE_PAGE}?try=*`, async (request: Route) => {
      attempts += 1;
      // The first request is refused to bring up the error view. Later ones are held until the
      // test calls release.
      if (attempts === 1) {
        await request.abort('connectionrefused');
        return;
      }
      // The executor runs at once, so release is ready as soon as a request is held. The load then
      // stays unfinished for as long as the test needs to look at the progress bar.
      await new Promise<void>((resolve) => (release = resolve));
      await request.continue();
    });
    const frame = await openBrowser(page, `${inject('appUrl')}${BRIDGE_PAGE}?try=1`);
    await expect.poll(() => topPage(page).locator('.webview__failed').isVisible()).toBe(true);
    expect(await topPage(page).locator('.webview__failed').innerText()).toContain('The page could not be loaded');

    await topPage(page).locator('.webview__retry').click();
    await expect.poll(() => topPage(page).locator('.webview__progress').count()).toBe(1);
    // Checked while the retry is still held, which shows that the error view goes when loading
    // starts and not when it succeeds.
    expect(await topPage(page).locator('.webview__failed').count()).toBe(0);
    release();
    await expect.poll(() => frame.locator('[data-bridge="product"]').count()).toBe(1);
    await expect.poll(() => topPage(page).locator('.webview__progress').count()).toBe(0);
  });
});

describe('the AI web screen', () => {
  const app = useAppPage();

  it('hands the page the token once a visitor has logged in, and its close leaves the screen', async () => {
    const { page } = app;
    await page.evaluate(() => void (window as unknown as MarluneWindow).__marlune.KavroRouterUtils.jumpAi());
    await expect.poll(() => route(page)).toBe('/pages/WebViewAi/WebViewAi');
    await transitionEnded(page);
    const frame = page.frameLocator('[data-route="/pages/WebViewAi/WebViewAi"] iframe');
    await expect.poll(() => frame.locator('[data-ai-status]').innerText()).toBe('Not signed in');

    const user = DEMO_USERS.find((candidate) => candidate.userName === 'chen.li')!;
    await page.evaluate(async (record) => {
      const { session } = (window as unknown as MarluneWindow).__marlune;
      // A function cannot be passed into evaluate, so toJson is added on the browser's side. It
      // returns the plain record that was sent.
      await session.setUserInfo({ ...record, toJson: () => record });
    }, loginRecordOf(user));
    // The same page was open before the login and showed Not signed in. It has to take up the
    // token without being opened again.
    await expect.poll(() => frame.locator('[data-ai-status]').innerText()).toBe(`Signed in (${user.qdToken})`);

    await frame.locator('[data-ai="close"]').click();
    await expect.poll(() => route(page)).toBe('/home');
    expect(app.console.errors).toEqual([]);
  });
});

describe('the hall map', () => {
  const app = useAppPage();

  it('loads again on Reload, its progress completing, though its address has a fragment', async () => {
    const { page } = app;
    await page.evaluate(
      () =>
        void (window as unknown as { __marlune: { KavroRouterUtils: { jumpBoothMap: (poiId?: string) => Promise<unknown> } } }).__marlune.KavroRouterUtils.jumpBoothMap('1.1A01'),
    );
    await expect.poll(() => route(page)).toBe('/pages/WebView/SlRir');
    const map = page.frameLocator('[data-route="/pages/WebView/SlRir"] iframe');
    await expect.poll(() => map.locator('[data-map-where]').count()).toBe(1);
    const progress = topPage(page).locator('.rir-navigation__progress');
    // The first load has to be over before the marker is set, otherwise the bar seen later could
    // still belong to it.
    await expect.poll(() => progress.count()).toBe(0);
    // The marker lives on the document's window and disappears with it. An address with a fragment
    // can be opened again without loading a new document, and in that case the marker would still
    // be there.
    await map.locator('body').evaluate(() => ((window as unknown as { __beforeReload: boolean }).__beforeReload = true));

    await topPage(page).locator('.rir-navigation__refresh').click();
    // A fresh document, and the bar gone once it has loaded.
    await expect
      .poll(() => map.locator('body').evaluate(() => (window as unknown as { __beforeReload?: boolean }).__beforeReload ?? false))
      .toBe(false);
    // The bar must also finish after the reload. It is polled once the marker is gone, so the
    // state being read belongs to the new document.
    await expect.poll(() => progress.count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => map.locator('[data-map-where]').count()).toBe(1);
    // Looks for the app's own message about a load that took too long, which would otherwise let a
    // bar removed by a time limit pass for a finished load.
    expect(app.console.lines.filter((line) => line.includes('did not load in time'))).toEqual([]);
    expect(app.console.errors).toEqual([]);
  });
});
