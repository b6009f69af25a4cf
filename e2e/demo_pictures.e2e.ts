/*
 * Walks through the app in two locales and fails at the first step where a picture did not load.
 * Two sources feed the verdict: a listener that gathers failed image requests, and an inspection
 * of the images and CSS backgrounds in the document. expectAllPicturesLoaded joins them for one
 * named step and empties the listener's list, so the next step starts afresh. The listener has to
 * be attached before the app starts, which is why the tests start the app themselves.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { DEMO_CHAT_PICTURE_PATH } from '../mock/fixtures/chat_pictures';
import { openRoute, startApp, topPage, transitionEnded } from './support/app';
import { logInWithPassword } from './support/login';
import { useAppPage } from './support/suite';


type DemoWindow = {
  __marluneDemo: { peerSendsEveryKind: (operatorIndex?: number, userName?: string) => string };
  __marlune: { KavroRouterUtils: { jumpUrl: (descriptor: object) => Promise<unknown> } };
};

/**
 * Capacitor Preferences puts this prefix on its localStorage keys in a browser by default; the
 * advertisement test seeds its flags under it.
 */
const STORE_PREFIX = 'CapacitorStorage.';
const route = (page: Page) => topPage(page).getAttribute('data-route');
/** The picture searched by: one the demo serves, as an upload would be. */
const SEARCHED_PICTURE = `/demo-api/base${DEMO_CHAT_PICTURE_PATH}tea-set.png`;
const TAB_MESSAGES = '.main-tab-bar__item[data-tab-index="2"]';

/** Every image request of the page that failed or was refused, from now on. */
function watchFailedPictures(page: Page): { take(): string[] } {
  let failed: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'image') failed.push(`${request.url()} (${request.failure()?.errorText ?? 'failed'})`);
  });
  // An HTTP error such as 404 still counts as a completed request and raises no requestfailed, so
  // refused pictures are caught by their status here.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'image' && response.status() >= 400) failed.push(`${response.url()} (${response.status()})`);
  });
  // Handing over the list and starting a new one charges a failure to the step that takes it, and
  // not again to later ones.
  return {
    take() {
      const taken = failed;
      failed = [];
      return taken;
    },
  };
}

/**
 * The pictures on the page that did not load: an `<img>` the browser gave up on, or a CSS background
 * picture of an element in view that does not decode. Waits until the pictures in view have settled.
 */
async function brokenPictures(page: Page, ignore?: string): Promise<string[]> {
  // A timeout is swallowed on purpose: after 10 seconds the inspection goes ahead with whatever
  // has loaded by then.
  await page
    .waitForFunction(
      () =>
        [...document.images].every((img) => {
          const box = img.getBoundingClientRect();
          // Pictures outside the viewport do not hold up the wait, as lazy ones may never start
          // loading. With a window 800 pixels high, an image whose top is at 900 is passed over.
          const inView = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
          return img.complete || !inView || !img.getAttribute('src');
        }),
      undefined,
      { timeout: 10_000, polling: 200 },
    )
    .catch(() => undefined);
  return page.evaluate(async (skip) => {
    const skipped = (element: Element) => skip !== null && element.closest(skip) !== null;
    // A finished image with a natural width of 0 is one the browser could not load or decode.
    // Images without a src, or inside the ignored selector, are left out.
    const broken = [...document.images]
      .filter((img) => img.isConnected && !skipped(img) && img.getAttribute('src') && img.complete && img.naturalWidth === 0)
      .map((img) => img.currentSrc || img.src);
    // A set, so a background shared by many elements is probed and reported once.
    const backgrounds = new Set<string>();
    for (const element of document.querySelectorAll('body *')) {
      if (skipped(element)) continue;
      const image = getComputedStyle(element).backgroundImage;
      // One computed value can carry several layers: url("a.png"), url("b.png") yields both
      // addresses, while none or a plain gradient yields nothing.
      for (const match of image.matchAll(/url\("?([^")]+)"?\)/g)) backgrounds.add(match[1]!);
    }
    for (const address of backgrounds) {
      // Data addresses carry their picture inline, so there is no file that could be missing.
      if (address.startsWith('data:')) continue;
      const probe = new Image();
      probe.src = address;
      // decode() rejects when the picture cannot be fetched or decoded; catching it per address
      // records the failure and lets the loop go on to the rest.
      await probe.decode().catch(() => broken.push(`background ${address}`));
    }
    return broken;
  }, ignore ?? null);
}

/** Fails the step on any picture that did not load, naming the screen and the pictures. */
async function expectAllPicturesLoaded(page: Page, failed: { take(): string[] }, step: string, ignore?: string): Promise<void> {
  // Must run before failed.take(): it waits for pictures to settle and probes backgrounds, and
  // requests failing meanwhile belong to this step.
  const broken = await brokenPictures(page, ignore);
  // DEMO_PICTURE_SHOTS=<folder>: a screenshot of each step, to look at what the walk saw.
  const shots = process.env.DEMO_PICTURE_SHOTS;
  // Runs of other characters become one underscore, so "chen.li: home tab" is saved as
  // chen_li_home_tab.png.
  if (shots) await page.screenshot({ path: `${shots}/${step.replace(/[^\w]+/g, '_')}.png` });
  const requests = failed.take();
  // The step stands on both sides of the comparison merely so that the printed difference names
  // it.
  expect({ step, broken, requests }).toEqual({ step, broken: [], requests: [] });
}

describe.each(['zh-CN', 'en-US'])('the demo’s pictures in %s', (locale) => {
  // With start set to false the suite leaves the launch to the tests, which first attach the
  // failure watcher and, where needed, seed storage or block a host.
  const app = useAppPage({ locale, start: false, popups: true });

  it('shows the introduction drawn', async () => {
    const { page } = app;
    const failed = watchFailedPictures(page);
    await page.context().route(/play\.google\.com/, (request) => request.abort());
    await startApp(page, inject('appUrl'), '/', { popups: true });
    const introduction = page.locator('[data-testid="introduction"]');
    await expect.poll(() => introduction.isVisible(), { timeout: 15_000 }).toBe(true);
    // The fixed count keeps an introduction without any images from passing, since the picture
    // check finds nothing wrong on an empty screen.
    expect(await introduction.locator('img').count()).toBe(5);
    await expectAllPicturesLoaded(page, failed, 'introduction');
  });

  it('shows the advertisements drawn', async () => {
    const { page } = app;
    const failed = watchFailedPictures(page);
    // The introduction seen and the notification prompt declined: the update, then the advertisements.
    await page.addInitScript((prefix) => {
      // Stored values are JSON with a type tag t and the value v. The init script runs ahead of
      // the page's own scripts, so the flags are in place when the app first reads them; it must
      // be added before startApp loads the page.
      localStorage.setItem(`${prefix}flutter_introduction_page`, JSON.stringify({ t: 'bool', v: true }));
      localStorage.setItem(`${prefix}flutter_is_not_show_notice_tip`, JSON.stringify({ t: 'bool', v: true }));
    }, STORE_PREFIX);
    await startApp(page, inject('appUrl'), '/', { popups: true });
    const version = page.locator('[data-testid="version-update"]');
    await expect.poll(() => version.isVisible(), { timeout: 15_000 }).toBe(true);
    await version.locator('[data-version-update-later]').click();
    const advertisement = page.locator('[data-testid="advertisement"]');
    await expect.poll(() => advertisement.isVisible()).toBe(true);
    // As with the introduction, the count proves there are pictures to check.
    expect(await advertisement.locator('[data-testid="advertisement-picture"]').count()).toBe(2);
    await expectAllPicturesLoaded(page, failed, 'advertisement');
  });

  it(
    'draws every picture of the tabs, a product, shops, a chat with every card, the picture search and the company screens',
    { timeout: 180_000 },
    async () => {
      const { page } = app;
      const failed = watchFailedPictures(page);
      await startApp(page, inject('appUrl'));
      await expect.poll(() => route(page)).toBe('/home');

      // A name's position in the array is its data-tab-index, so 'message' is tapped as index 2;
      // the order must follow the tab bar. The walk is done once as a visitor and again after
      // login, and who tells the two apart in failures.
      const tabs = async (who: string) => {
        for (const [index, tab] of ['home', 'online', 'message', 'mine'].entries()) {
          await page.locator(`.main-tab-bar__item[data-tab-index="${index}"]`).tap();
          await expect.poll(() => page.locator(`[data-tab-page="${tab}"]`).isVisible(), { timeout: 10_000 }).toBe(true);
          await expectAllPicturesLoaded(page, failed, `${who}: ${tab} tab`);
        }
      };
      await tabs('visitor');

      await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
      await tabs('chen.li');

      // The columns are the step name, the route to open, its arguments and the route that must
      // end up on top.
      const screens: Array<[string, string, Record<string, unknown>, string]> = [
        ['product P1001', '/pages/exhibition/ProductDetailInfo', { productCode: 'P1001', shopCode: 'S3001' }, '/pages/exhibition/ProductDetailInfo'],
        ['product P10001', '/pages/exhibition/ProductDetailInfo', { productCode: 'P10001', shopCode: 'S3001' }, '/pages/exhibition/ProductDetailInfo'],
        ['shop S3001', '/pages/exhibition/ExhibitorDetailInfo', { shopCode: 'S3001' }, '/pages/exhibition/ExhibitorDetailInfo'],
        ['shop S3003', '/pages/exhibition/ExhibitorDetailInfo', { shopCode: 'S3003' }, '/pages/exhibition/ExhibitorDetailInfo'],
        [
          'picture search',
          '/pages/pictureRecognition/PictureRecognitionResult',
          { imageUrl: encodeURIComponent(`${inject('appUrl')}${SEARCHED_PICTURE}`) },
          '/pages/pictureRecognition/PictureRecognitionResult',
        ],
        ['personal information', '/pages/user/center/company/UserInfo', {}, '/pages/user/center/company/UserInfo'],
        ['company information', '/pages/user/center/company/CompanyInfo', {}, '/pages/user/center/company/CompanyInfo'],
        ['company search', '/pages/user/register/searchBusiness', {}, '/pages/user/register/searchBusiness'],
        ['member picker', '/im-select-user', {}, '/im-select-user'],
      ];
      for (const [step, path, args, shown] of screens) {
        await openRoute(page, path, args);
        await expect.poll(() => route(page)).toBe(shown);
        // The pictures are judged after the transition, once the new screen has taken its place in
        // view.
        await transitionEnded(page);
        await expectAllPicturesLoaded(page, failed, step);
      }

      // The picture search names what it found, by its exhibitor.
      await openRoute(page, '/pages/pictureRecognition/PictureRecognitionResult', { imageUrl: encodeURIComponent(`${inject('appUrl')}${SEARCHED_PICTURE}`) });
      const grid = topPage(page).locator('[data-picture-search-grid]');
      await expect.poll(() => grid.getAttribute('data-count')).toBe('2');
      // The exhibitor's name has to follow the locale of the run, so the expected text is chosen
      // by it.
      await expect.poll(() => grid.innerText()).toMatch(locale === 'zh-CN' ? /景德镇澜岳陶瓷有限公司/ : /Jingdezhen Lanyue Ceramics/);

      // A chat with every card kind, as the key exhibitor sends them.
      await page.evaluate(() =>
        (window as unknown as DemoWindow).__marlune.KavroRouterUtils.jumpUrl({ jumpUrl: '/pages/chat/index', jumpMode: 'APP_INDEX' }),
      );
      // This jump lands on /home with the message tab in front, so the conversation tile is
      // awaited without tapping the tab.
      await expect.poll(() => route(page)).toBe('/home');
      const tile = page.locator('[data-tab-page="message"] [data-conversation-id="c2c_op3001-1001"] [data-conversation-tile]');
      await expect.poll(() => tile.isVisible()).toBe(true);
      await tile.tap();
      await expect.poll(() => route(page)).toBe('/im-detail');
      await page.evaluate(() => (window as unknown as DemoWindow).__marluneDemo.peerSendsEveryKind(0, 'chen.li'));
      const chat = topPage(page);
      // All six card kinds must be in the chat before the picture check, or it could pass on a
      // chat still being filled. More than one of a kind is accepted.
      for (const scene of ['shop', 'live', 'catalog', 'shortVideo', 'purchaseInfo', 'callCard']) {
        await expect.poll(() => chat.locator(`[data-card="${scene}"]`).count(), { message: scene }).toBeGreaterThan(0);
      }
      await expectAllPicturesLoaded(page, failed, 'chat with every card kind');
    },
  );

  it('draws every emoji of the chat’s panel', async () => {
    const { page } = app;
    const failed = watchFailedPictures(page);
    await startApp(page, inject('appUrl'));
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await page.locator(TAB_MESSAGES).tap();
    const tile = page.locator('[data-tab-page="message"] [data-conversation-id="c2c_op3001-1001"] [data-conversation-tile]');
    await expect.poll(() => tile.isVisible()).toBe(true);
    await tile.tap();
    await expect.poll(() => route(page)).toBe('/im-detail');
    await topPage(page).locator('[data-emoji-toggle]').tap();
    // One visible emoji shows that the panel has opened; the check after it then covers the images
    // of the whole document.
    await expect.poll(() => topPage(page).locator('[data-emoji-panel] [data-emoji]').first().isVisible()).toBe(true);
    await expectAllPicturesLoaded(page, failed, 'emoji panel');
  });
});
