import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { startApp, topPage } from './support/app';
import { backKeyListening, pressBack } from './support/back_key';
import { launchChromium, phoneContext, recordConsole } from './support/browser';

// Screenshots for a person to look at; kept out of the repository.
const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/shots';

const tabItem = (page: Page, index: number) => page.locator(`.main-tab-bar [data-tab-index="${index}"]`);
const currentTab = (page: Page) => page.locator('[data-route="/home"]').getAttribute('data-current-tab');
const selectedItems = (page: Page) =>
  page
    .locator('.main-tab-bar [role="tab"]')
    .evaluateAll((items) => items.map((item) => item.getAttribute('aria-selected') === 'true'));
const visibleTabPage = (page: Page) =>
  page
    .locator('.main-frame__slot:not([style*="display: none"]) [data-tab-page]')
    .getAttribute('data-tab-page');

/** Answers the feature switches of start-up before the app asks: the demo back end takes the answer as it starts. */
async function forceSwitchesAtStart(page: Page, switches: Record<string, unknown>): Promise<void> {
  await page.addInitScript((result) => {
    let demo: { force: (backend: string, path: string, answer: object) => void } | undefined;
    Object.defineProperty(window, '__marluneDemo', {
      configurable: true,
      get: () => demo,
      set(value: typeof demo) {
        demo = value;
        demo?.force('base', '/common/querydyswitchall', { body: { errCode: 0, errMsg: 'success', result } });
      },
    });
  }, switches);
}

describe('tab frame', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let consoleRecord: ReturnType<typeof recordConsole>;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
  });

  async function open(options: { locale?: string; switches?: Record<string, unknown> } = {}): Promise<void> {
    // English by default: the screenshots must be readable on a machine without CJK fonts.
    context = await phoneContext(browser, { locale: options.locale ?? 'en-US' });
    page = await context.newPage();
    consoleRecord = recordConsole(page);
    if (options.switches) await forceSwitchesAtStart(page, options.switches);
    await startApp(page, inject('appUrl'));
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/home');
    // The first tab is drawn (what a user could press back on), not only its page element created.
    await page.waitForFunction(() => performance.getEntriesByName('app:first-tab').length > 0);
    await backKeyListening(page);
  }

  it('starts on the home tab with only that tab built', async () => {
    await open();
    expect(await currentTab(page)).toBe('0');
    expect(await selectedItems(page)).toEqual([true, false, false, false]);
    expect(await page.locator('[data-tab-page]').count()).toBe(1);
    expect(await page.locator('.main-tab-bar__label').allInnerTexts()).toEqual([
      'Marlune Fair',
      '365',
      'Messages',
      'My',
    ]);
    // Every icon drawn, none broken.
    await expect.poll(() => page.locator('.main-tab-bar .cached-image[data-state="loaded"]').count()).toBe(8);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/tab_frame_home.png` });
    expect(consoleRecord.errors).toEqual([]);
  });

  it('starts on the 365 tab when the switch says so', async () => {
    await open({ switches: { buyer_default_365_switch: true } });
    expect(await currentTab(page)).toBe('1');
    expect(await visibleTabPage(page)).toBe('online');
    expect(await page.locator('[data-tab-page]').count()).toBe(1);
    expect(consoleRecord.errors).toEqual([]);
  });

  it('switches tabs on a tap, the selected item in the primary red', async () => {
    await open({ locale: 'zh-CN' });
    await tabItem(page, 3).tap();
    await expect.poll(() => currentTab(page)).toBe('3');
    expect(await selectedItems(page)).toEqual([false, false, false, true]);
    expect(await visibleTabPage(page)).toBe('mine');
    await expect
      .poll(() => page.locator('[data-tab-page="mine"] [data-login-entry]').innerText())
      .toBe('登录/注册');
    const colour = (index: number) => tabItem(page, index).evaluate((item) => getComputedStyle(item).color);
    expect(await colour(3)).toBe('rgb(238, 71, 71)');
    expect(await colour(0)).toBe('rgb(102, 102, 102)');

    await tabItem(page, 2).tap();
    await expect.poll(() => visibleTabPage(page)).toBe('message');
    await tabItem(page, 3).tap();
    await expect.poll(() => visibleTabPage(page)).toBe('mine');
    // Kept pages: each tab's page is built once.
    expect(
      await page
        .locator('[data-tab-page]')
        .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-tab-page'))),
    ).toEqual(['home', 'message', 'mine']);
    expect(
      consoleRecord.lines.some((line) => line.includes('[Track]') && line.includes('app_mine_index')),
    ).toBe(true);
    // The tap ripples have faded.
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `${SHOTS}/tab_frame_mine_zh.png` });
    expect(consoleRecord.errors).toEqual([]);
  });

  it('answers the first back press with the exit tip and stays on the frame', async () => {
    await open();
    await pressBack(page);
    const tip = page.locator('.toast', { hasText: 'Swipe again to exit' });
    await expect.poll(() => tip.isVisible()).toBe(true);
    expect(await topPage(page).getAttribute('data-route')).toBe('/home');
    await page.screenshot({ path: `${SHOTS}/tab_frame_exit_tip.png` });

    // A page over the frame takes the back key itself.
    await page.evaluate(() => {
      const app = (
        window as unknown as { __marlune: { KavroRouterUtils: { open: (path: string) => Promise<unknown> } } }
      ).__marlune;
      void app.KavroRouterUtils.open('/pages/card/index');
    });
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/pages/card/index');
    await pressBack(page);
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/home');
    expect(consoleRecord.errors).toEqual([]);
  });

  it('leaves the app on a second back press within two seconds', async () => {
    await open();
    // A window a script opened is one the app may close, as the device closes the app.
    const [app] = await Promise.all([
      context.waitForEvent('page'),
      page.evaluate((url) => void window.open(url), inject('appUrl')),
    ]);
    await app.waitForFunction(() => !document.getElementById('launch-screen'));
    await expect.poll(() => topPage(app).getAttribute('data-route')).toBe('/home');
    // The home tab's first screen is up (a press in the very first frames may go to the start-up).
    await app.waitForFunction(() => performance.getEntriesByName('app:home-regions').length > 0);
    await backKeyListening(app);
    // The first press opens the exit window (its tip is the test above's); the second follows as soon
    // as the first has been handled, inside the app's window however slowly the machine draws the tip.
    await pressBack(app);
    expect(app.isClosed()).toBe(false);
    // Both are awaited, so a failed wait is reported, never left behind; the window may close before
    // the press's own call returns, and that call's failure is then the point.
    const closed = app.waitForEvent('close', { timeout: 15_000 });
    const secondPress = pressBack(app).catch(async (error: unknown) => {
      await closed.catch(() => undefined);
      if (!app.isClosed()) throw error;
    });
    await Promise.all([closed, secondPress]);
    expect(app.isClosed()).toBe(true);
  });
});

describe('overseas-buyer verification card', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
  });

  const card = () => page.locator('ion-modal .overseas-permission__card');
  const openModals = () => page.locator('ion-modal:not(.overlay-hidden)');

  async function showCard(): Promise<void> {
    await page.evaluate(() => {
      const win = window as unknown as {
        __events?: string[];
        __marlune: {
          UseOverseasPermissionHook: {
            showNoPermissionDialog: (verify: () => void, cancel: () => void) => Promise<boolean>;
          };
        };
      };
      const events = (win.__events ??= []);
      void win.__marlune.UseOverseasPermissionHook.showNoPermissionDialog(
        () => void events.push('verify'),
        () => void events.push('cancel'),
      );
    });
    await expect.poll(() => card().isVisible()).toBe(true);
    await page.waitForTimeout(400);
  }

  const events = () => page.evaluate(() => (window as unknown as { __events?: string[] }).__events ?? []);

  it.each([['en-US'], ['zh-CN']])(
    'shows its texts and closes through each of its controls (%s)',
    async (locale) => {
      context = await phoneContext(browser, { locale });
      page = await context.newPage();
      const record = recordConsole(page);
      await startApp(page, inject('appUrl'));
      await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/home');

      await showCard();
      if (locale === 'en-US') {
        expect(await card().locator('.overseas-permission__title').innerText()).toBe('Verify Account');
        expect(await card().locator('.overseas-permission__badge').allInnerTexts()).toEqual([
          'Apply Badge',
          'Contact Suppliers',
          'Post Request',
          'Plan Itinerary',
          'Exchange Cards',
          '…',
        ]);
      }
      expect(await card().locator('.overseas-permission__star').count()).toBe(5);
      const width = await card().evaluate((element) => element.getBoundingClientRect().width);
      expect(width).toBeCloseTo((375 * 690) / 750, 0);
      await expect.poll(() => page.locator('ion-modal .cached-image[data-state="loaded"]').count()).toBe(7);
      await page.screenshot({ path: `${SHOTS}/overseas_card_${locale}.png` });

      // Beside the card: a cancel.
      await page.touchscreen.tap(187, 60);
      await expect.poll(() => openModals().count()).toBe(0);
      await showCard();
      // On the card but on none of its controls: nothing.
      await card().locator('.overseas-permission__line').tap();
      await page.waitForTimeout(300);
      expect(await openModals().count()).toBe(1);
      await card().locator('.overseas-permission__close').tap();
      await expect.poll(() => openModals().count()).toBe(0);
      await showCard();
      await card().locator('.overseas-permission__verify').tap();
      await expect.poll(() => openModals().count()).toBe(0);
      expect(await events()).toEqual(['cancel', 'cancel', 'verify']);
      expect(record.errors).toEqual([]);
    },
  );
});
