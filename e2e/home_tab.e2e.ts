import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { dayText, FAIR_SESSION, NEXT_SESSION, openingDay, sessionOrdinal } from '../mock/fixtures/fair';
import type { HomeConfigName } from '../mock/fixtures/home';
import { navigateBack, startApp, topPage } from './support/app';
import { useAppPage } from './support/suite';

// Screenshots for a person to look at; kept out of the repository.
const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/shots';

type DemoWindow = { __marluneDemo: { homeConfig: HomeConfigName } };

const route = (page: Page) => topPage(page).getAttribute('data-route');
const openPages = (page: Page) => page.locator('ion-router-outlet > .ion-page').count();
const region = (page: Page, type: string) => page.locator(`[data-region-type="${type}"]`);
const regionTypes = (page: Page) =>
  page
    .locator('[data-region-type]')
    .evaluateAll((wrappers) => wrappers.map((w) => w.getAttribute('data-region-type')));
const homeScroller = (page: Page) => page.locator('.home-page__content');
const collapsedHeader = (page: Page) => page.locator('[data-home-collapsed]');
/** The address the in-app browser frames, read through the log-in hand-off it goes by. */
const framedAddress = async (page: Page) =>
  decodeURIComponent((await topPage(page).locator('iframe').getAttribute('src')) ?? '');

/** Serves `name` from the app's first request on: the demo handle gets it the moment it is created. */
async function serveHomeConfigAtStart(page: Page, name: HomeConfigName): Promise<void> {
  await page.addInitScript((config) => {
    let demo: DemoWindow['__marluneDemo'] | undefined;
    Object.defineProperty(window, '__marluneDemo', {
      configurable: true,
      get: () => demo,
      set(value: DemoWindow['__marluneDemo']) {
        demo = value;
        demo.homeConfig = config;
      },
    });
  }, name);
}

/** Starts the app on the home tab with `config`; returns the console.error lines (the app's logger writes there). */
async function openHome(page: Page, config: HomeConfigName = 'full'): Promise<string[]> {
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.setDefaultTimeout(5_000);
  if (config !== 'full') await serveHomeConfigAtStart(page, config);
  await startApp(page, inject('appUrl'));
  await expect.poll(() => route(page)).toBe('/home');
  return consoleErrors;
}

function scrollHomeTo(page: Page, top: number): Promise<void> {
  return homeScroller(page).evaluate(
    (content, y) => (content as HTMLIonContentElement).scrollToPoint(0, y, 0),
    top,
  );
}

/**
 * Drags the page down by its header through the refresher's own gesture (Ionic's gestures take the
 * mouse as they take a finger; a swiper under the pointer would swallow a mouse press), once the
 * refresher has settled from any pull before.
 */
async function pullDown(page: Page): Promise<void> {
  // The pull-to-refresh arrives after the tab's first frame.
  const refresher = page.locator('ion-refresher.hydrated');
  await refresher.waitFor({ state: 'attached' });
  await expect
    .poll(() => refresher.getAttribute('class'))
    .not.toMatch(/refresher-(active|refreshing|completing)/);
  await page.mouse.move(120, 80);
  await page.mouse.down();
  for (let y = 90; y <= 300; y += 10) {
    await page.mouse.move(120, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** Each region's own content: its selector and how many of them the full demo configuration holds. */
const CONTENT: ReadonlyArray<[type: string, selector: string, count: number]> = [
  ['BANNER', '[data-banner-dot]', 3],
  ['TZ', '[data-notice-item]', 3],
  ['JGQ', '[data-jgq-entry]', 8],
  ['CZFW', '[data-service-tab]', 3],
  ['DHXW', '[data-news-tab]', 3],
  ['JGQ_KP', '[data-jgq-card-item]', 5],
  ['TYQY', '[data-module-tile]', 9],
  ['TYQY_SLIDE', '[data-slider-card]', 4],
  ['SPBD', '[data-slider-cover]', 5],
  ['TYQY_GD', '[data-scroll-item]', 8],
  ['HYBG', '[data-industry-row]', 8],
  ['XYJZHYG', '[data-preview-row]', 3],
  ['ZSZP_ZQN', '[data-section]', 3],
  ['ZSZP_RC', '.exhibitor-over__tile', 9],
  ['GCDT', '[data-post]', 1],
  ['MYZQ', '[data-card]', 1],
  ['DHHD', '[data-card]', 1],
  ['TYQY_CAROUSEL', '[data-carousel-page]', 3],
];

const TEXTS = {
  'en-US': {
    countdown: [`Countdown to the ${sessionOrdinal(FAIR_SESSION)}`, 'Marlune Fair 12 Days to go'],
    serviceTabs: ['Visitors', 'On Site', 'Business'],
    newsTabs: ['Fair News', 'In the Media', 'Exhibitor News'],
    firstNews: `The ${sessionOrdinal(FAIR_SESSION)} Marlune Fair opens on ${dayText(openingDay(), false, true)} across 1.55 million square metres`,
    preview: `The ${sessionOrdinal(NEXT_SESSION)} Marlune Fair`,
  },
  'zh-CN': {
    countdown: [`距第${FAIR_SESSION}届澜岳会开幕`, '还有12天'],
    serviceTabs: ['观众服务', '现场服务', '商务服务'],
    newsTabs: ['大会新闻', '媒体报道', '展商动态'],
    firstNews: `第${FAIR_SESSION}届澜岳会${dayText(openingDay(), true)}开幕，展览面积155万平方米`,
    preview: `第${NEXT_SESSION}届澜岳会`,
  },
} as const;

describe('home tab', () => {
  beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

  describe.each([['en-US'], ['zh-CN']] as const)('full configuration (%s)', (locale) => {
    const app = useAppPage({ locale, start: false });

    it('draws every region with its own content under the countdown header', async () => {
      const { page } = app;
      const texts = TEXTS[locale];
      const consoleErrors = await openHome(page);

      expect(await regionTypes(page)).toEqual(['DJS', ...CONTENT.map(([type]) => type)]);
      // The countdown region is drawn by the header, so its place in the list stays empty.
      expect(await region(page, 'DJS').locator('*').count()).toBe(0);
      const countdown = page.locator('[data-countdown]');
      expect(await countdown.getAttribute('data-kind')).toBe(locale === 'zh-CN' ? 'zh' : 'en');
      const lines = (await countdown.innerText())
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean);
      expect(lines.join(' ')).toBe(texts.countdown.join(' '));

      // Region by region as the user scrolls to it: regions out of sight may be built and laid out late.
      for (const [type, selector, count] of CONTENT) {
        const wrapper = region(page, type);
        await wrapper.scrollIntoViewIfNeeded();
        await expect
          .poll(() => wrapper.locator(selector).count(), { message: `${type} ${selector}` })
          .toBe(count);
        const view = wrapper.locator(':scope > *').first();
        const height = await view.evaluate((element) => element.getBoundingClientRect().height);
        expect(height, type).toBeGreaterThan(20);
        const text = (selector: string) => wrapper.locator(selector).allInnerTexts();
        if (type === 'BANNER') {
          // The slides are pictures that arrived, not stand-ins.
          await expect
            .poll(() => wrapper.locator('[data-banner-page] .cached-image[data-state="loaded"]').count())
            .toBeGreaterThanOrEqual(3);
        }
        if (type === 'TZ') expect((await text('[data-notice-item]'))[0]).toContain(FAIR_SESSION);
        if (type === 'CZFW') expect(await text('[data-service-tab]')).toEqual(texts.serviceTabs);
        if (type === 'DHXW') {
          expect(await text('[data-news-tab]')).toEqual(texts.newsTabs);
          await expect.poll(async () => (await text('[data-news-item]'))[0]).toContain(texts.firstNews);
        }
        if (type === 'XYJZHYG') expect(await wrapper.innerText()).toContain(texts.preview);
      }
      expect(await page.locator('[data-part-exhibition] .cached-image[data-state="failed"]').count()).toBe(0);

      await page.screenshot({ path: `${SHOTS}/home_full_${locale}.png` });
      expect(app.console.errors).toEqual([]);
      expect(consoleErrors).toEqual([]);
    });
  });

  describe('taps', () => {
    const app = useAppPage({ start: false });

    /** Taps `target`, expects `path` on top, and goes back to the tab. */
    async function opensPage(target: ReturnType<Page['locator']>, path: string): Promise<void> {
      await target.tap();
      await expect.poll(() => route(app.page)).toBe(path);
    }

    async function backHome(): Promise<void> {
      await navigateBack(app.page);
      await expect.poll(() => route(app.page)).toBe('/home');
      await expect.poll(() => openPages(app.page)).toBe(1);
    }

    it('opens app pages, web pages and the region pages, and does nothing for an item without a target', async () => {
      const { page } = app;
      const consoleErrors = await openHome(page);
      const top = () => topPage(page);

      // An app page of a quick entry.
      await opensPage(region(page, 'JGQ').locator('[data-jgq-entry]').first(), '/pages/search/index');
      await backHome();

      // A web page: a news item, and the link tab of the news region.
      await opensPage(region(page, 'DHXW').locator('[data-news-item]').first(), '/webview');
      expect(await framedAddress(page)).toContain('/demo-web/buyer/news/dhxw-1');
      await backHome();
      await opensPage(region(page, 'DHXW').locator('[data-news-tab]').nth(1), '/webview');
      expect(await framedAddress(page)).toContain('/demo-web/buyer/news/media');
      await backHome();

      // The services' "All": the page of every service, under the region's tab names.
      const tabNames = await region(page, 'CZFW').locator('[data-service-tab]').allInnerTexts();
      await opensPage(region(page, 'CZFW').locator('[data-module-more]'), '/zadoduzidiz_service_detail');
      await expect.poll(() => top().locator('.service-detail__heading').allInnerTexts()).toEqual(tabNames);
      await backHome();

      // The notice arrow: the notice list.
      await opensPage(region(page, 'TZ').locator('[data-notice-more]'), '/notice');
      await backHome();

      // The bridge of trade opens its page of the trade-matching site.
      await opensPage(region(page, 'JGQ').locator('[data-jgq-entry]', { hasText: 'Bridge' }), '/webview');
      expect(await framedAddress(page)).toContain('/demo-web/matching/m/tradeBridge');
      await backHome();

      // A service without a target goes nowhere.
      await region(page, 'CZFW').locator('[data-service-tab]', { hasText: 'On Site' }).tap();
      await region(page, 'CZFW').locator('[data-service-item]', { hasText: 'Free Wi-Fi' }).tap();
      await page.waitForTimeout(800);
      expect(await route(page)).toBe('/home');
      expect(await openPages(page)).toBe(1);
      expect(await page.getByText('Please upgrade to the latest version').count()).toBe(0);

      // The report that needs a package says so and stays.
      await region(page, 'HYBG').locator('[data-industry-row]', { hasText: 'Cross-border' }).tap();
      await expect
        .poll(() => page.getByText('No viewing permission, please upgrade your package.').isVisible())
        .toBe(true);
      expect(await route(page)).toBe('/home');
      expect(await openPages(page)).toBe(1);

      // Posting a request needs an account: a visitor (the demo starts logged out) is asked to
      // log in, and the confirm opens the login choice.
      await region(page, 'GCDT').locator('[data-post]').tap();
      await expect.poll(() => page.getByText('Please log in first').isVisible()).toBe(true);
      expect(await route(page)).toBe('/home');
      await page.locator('ion-modal.kavro-dialog .kavro-dialog-panel .confirm-button').tap();
      await expect.poll(() => route(page)).toBe('/pages/user/login/LoginSelect');

      expect(app.console.errors).toEqual([]);
      expect(consoleErrors).toEqual([]);
    });
  });

  describe('collapsed search header', () => {
    const app = useAppPage({ start: false });

    it('fades in with the scroll, leaves at the top, and opens the search', async () => {
      const { page } = app;
      await openHome(page);
      const opacity = () => collapsedHeader(page).evaluate((bar) => Number(getComputedStyle(bar).opacity));

      // Not there at the top (whether left out or kept built but hidden).
      expect(await collapsedHeader(page).isVisible()).toBe(false);
      // Regions after the first screen are built when the browser is idle: wait until the page scrolls.
      await expect
        .poll(() =>
          homeScroller(page).evaluate(async (content) => {
            const element = await (content as HTMLIonContentElement).getScrollElement();
            return element.scrollHeight - element.clientHeight;
          }),
        )
        .toBeGreaterThan(700);
      // The fade runs over 150 design units: 75 px on this phone.
      await scrollHomeTo(page, 30);
      await expect.poll(() => collapsedHeader(page).isVisible()).toBe(true);
      const halfway = await opacity();
      expect(halfway).toBeGreaterThan(0.2);
      expect(halfway).toBeLessThan(0.6);
      await scrollHomeTo(page, 600);
      await expect.poll(opacity).toBe(1);
      await page.screenshot({ path: `${SHOTS}/home_collapsed_header.png` });
      await scrollHomeTo(page, 0);
      await expect.poll(() => collapsedHeader(page).isVisible()).toBe(false);
      // Nor does it take the taps meant for the header under it.
      const scan = page.locator('[data-home-scan]');
      const box = (await scan.boundingBox())!;
      expect(
        await page.evaluate(
          ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-home-scan]') !== null,
          [box.x + box.width / 2, box.y + box.height / 2],
        ),
      ).toBe(true);

      await scrollHomeTo(page, 600);
      await collapsedHeader(page).locator('[data-home-search]').tap();
      await expect.poll(() => route(page)).toBe('/pages/search/index');
      expect(app.console.errors).toEqual([]);
    });
  });

  describe('other configurations', () => {
    const app = useAppPage({ start: false });

    it('says "No Result" for an empty configuration', async () => {
      const { page } = app;
      const consoleErrors = await openHome(page, 'empty');
      await expect.poll(() => page.locator('[data-home-empty]').count()).toBe(1);
      expect(await page.locator('[data-home-empty]').innerText()).toBe('No Result');
      expect(await page.locator('[data-region-type]').count()).toBe(0);
      expect(app.console.errors).toEqual([]);
      expect(consoleErrors).toEqual([]);
    });

    it('draws the good regions of a faulty configuration and leaves the broken ones out', async () => {
      const { page } = app;
      const consoleErrors = await openHome(page, 'faulty');
      // Two regions do not read; an unknown and a lower-case type keep an empty place.
      expect(await regionTypes(page)).toEqual([
        'DJS',
        'BANNER',
        'TZ',
        'JGQ',
        'NEW_THING',
        'TYQY',
        'banner',
        'DHXW',
      ]);
      for (const type of ['NEW_THING', 'banner'])
        expect(await region(page, type).locator('*').count()).toBe(0);
      await expect.poll(() => region(page, 'BANNER').locator('[data-banner-dot]').count()).toBe(3);
      await expect.poll(() => region(page, 'DHXW').locator('[data-news-item]').count()).toBeGreaterThan(0);
      await expect.poll(() => region(page, 'JGQ').locator('[data-jgq-entry]').count()).toBe(8);
      // A colour that does not read gives a white box.
      const module = region(page, 'TYQY').locator('[data-universal-module]');
      await expect.poll(() => module.locator('[data-module-tile]').count()).toBe(2);
      expect(await module.getAttribute('class')).toContain('universal-module--boxed');
      expect(await module.evaluate((box) => getComputedStyle(box).backgroundColor)).toBe(
        'rgb(255, 255, 255)',
      );
      expect(await page.locator('[data-countdown]').innerText()).toContain(`Countdown to the ${sessionOrdinal(FAIR_SESSION)}`);
      // Each unreadable region is logged once, with where it stood; nothing else goes wrong.
      const skipped = consoleErrors.map(
        (line) => /^\S+ ⛔ 首页区域解析失败: .*? (\{.*?\})$/m.exec(line)?.[1] ?? line,
      );
      expect(skipped).toEqual(['{"index":2}', '{"index":4,"regionTypeNo":"MYZQ"}']);
      expect(app.console.errors).toEqual([]);
    });
  });

  describe('pull to refresh', () => {
    const app = useAppPage({ start: false });

    it('reloads the configuration and the page follows it', async () => {
      const { page } = app;
      await openHome(page);
      await expect.poll(() => page.locator('[data-region-type]').count()).toBe(CONTENT.length + 1);

      await page.evaluate(() => ((window as unknown as DemoWindow).__marluneDemo.homeConfig = 'faulty'));
      await pullDown(page);
      await expect
        .poll(() => regionTypes(page))
        .toEqual(['DJS', 'BANNER', 'TZ', 'JGQ', 'NEW_THING', 'TYQY', 'banner', 'DHXW']);
      await expect.poll(() => region(page, 'BANNER').locator('[data-banner-dot]').count()).toBe(3);

      await page.evaluate(() => ((window as unknown as DemoWindow).__marluneDemo.homeConfig = 'empty'));
      await pullDown(page);
      await expect.poll(() => page.locator('[data-home-empty]').count()).toBe(1);
      expect(await page.locator('[data-home-empty]').innerText()).toBe('No Result');
      expect(app.console.errors).toEqual([]);
    });
  });
});
