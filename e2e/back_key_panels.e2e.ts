/*
 * Checks that a back closes the open part of a screen before it leaves the screen. `ROWS`
 * describes each case as data: how to open a panel, how to find it and which screen must remain.
 * The loop runs every row once per kind of back, checks that the first back closes the panel
 * alone, and then that a second one leaves the screen. A second suite does the same on the app's
 * first screen, where the next browser back leaves the app altogether.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openRoute, startApp, topPage, transitionEnded } from './support/app';
import { backKeyListening, pressBack } from './support/back_key';
import { logInWithPassword } from './support/login';
import { useAppPage } from './support/suite';

const route = (page: Page) => topPage(page).getAttribute('data-route');

async function opened(page: Page, path: string, args?: Record<string, string>): Promise<void> {
  await openRoute(page, path, args);
  await expect.poll(() => route(page)).toBe(path);
  // The route changes before the slide ends, so the helper also waits for the transition; a tap or
  // a back during the animation could act on the wrong page.
  await transitionEnded(page);
}

/**
 * `panel` is a function because the page exists only once the test runs, while the table is built
 * when the module loads.
 */
interface PanelRow {
  /** The screen the panel belongs to; it must still be on top after the back key. */
  screen: string;
  /** Opens the screen and, on it, the panel. */
  open: (page: Page) => Promise<void>;
  /** The open panel (or what shows the mode). */
  panel: (page: Page) => Locator;
  /** Logs in first. */
  login?: boolean;
}

const LAUNCH_LIST = '/pages/live/newProductLaunch/productList';
const LAUNCH_DETAIL = '/pages/live/LiveDetail';

async function openFirstLaunch(page: Page): Promise<void> {
  await opened(page, LAUNCH_LIST);
  // Takes only a card whose lock attribute is "0", the kind the test expects to lead straight to
  // the detail.
  const card = topPage(page).locator('[data-live-card][data-live-lock="0"]').first();
  await expect.poll(() => card.count()).toBe(1);
  await card.tap();
  await expect.poll(() => route(page)).toBe(LAUNCH_DETAIL);
  await expect.poll(() => topPage(page).locator('[data-live-detail]').count()).toBe(1);
  await transitionEnded(page);
}

/**
 * Each name becomes part of a test title, so it has to read well before ", and the screen stays".
 */
const ROWS: ReadonlyArray<[name: string, row: PanelRow]> = [
  [
    'the launch detail\'s "more" pop-up',
    {
      screen: LAUNCH_DETAIL,
      login: true,
      open: async (page) => {
        await openFirstLaunch(page);
        await topPage(page).locator('[data-action="more"]').tap();
      },
      panel: (page) => topPage(page).locator('[data-more-popup]'),
    },
  ],
  [
    "the launch list's category panel",
    {
      screen: LAUNCH_LIST,
      open: async (page) => {
        await opened(page, LAUNCH_LIST);
        await topPage(page).locator('[data-category-more]').tap();
      },
      panel: (page) => topPage(page).locator('[data-category-panel]'),
    },
  ],
  [
    "the launch list's search mode",
    {
      screen: LAUNCH_LIST,
      open: async (page) => {
        await opened(page, LAUNCH_LIST);
        await topPage(page).locator('[data-search-open]').tap();
      },
      // A mode has no panel of its own, so its input field stands for it: visible while the mode
      // is on, gone when it is off.
      panel: (page) => topPage(page).locator('[data-search-input]'),
    },
  ],
  [
    "the launch list's status filter panel",
    {
      screen: LAUNCH_LIST,
      open: async (page) => {
        await opened(page, LAUNCH_LIST);
        await topPage(page).locator('[data-filter-bar]').tap();
      },
      // Looked up on the whole page and not within the top page, unlike the category panel above.
      panel: (page) => page.locator('[data-filter-panel]'),
    },
  ],
  [
    "the itinerary's filter panel",
    {
      screen: '/pages/user/assistant/MeetingAssistant',
      login: true,
      open: async (page) => {
        await opened(page, '/pages/user/assistant/MeetingAssistant');
        await topPage(page).locator('[data-itinerary-filter]').tap();
      },
      panel: (page) => page.locator('[data-reception-filter]'),
    },
  ],
  [
    "the appointment list's filter",
    {
      screen: '/pages/metting/meetingList',
      login: true,
      open: async (page) => {
        await opened(page, '/pages/metting/meetingList');
        await topPage(page).locator('[data-appointment-filter-open]').tap();
      },
      panel: (page) => page.locator('[data-appointment-filter]'),
    },
  ],
  [
    "the short-video list's category filter",
    {
      screen: '/pages/shortVideo/ShortVideoList',
      open: async (page) => {
        await opened(page, '/pages/shortVideo/ShortVideoList');
        await topPage(page).locator('[data-sv-list-filter]').tap();
      },
      panel: (page) => page.locator('[data-sv-filter]'),
    },
  ],
  [
    'the do-not-disturb time sheet',
    {
      screen: '/notice-setting',
      login: true,
      open: async (page) => {
        // Granted before the screen opens, so that the settings find the permission in place when
        // they load.
        await page.context().grantPermissions(['notifications']);
        await opened(page, '/notice-setting');
        const period = topPage(page).locator('[data-notice-period]');
        await expect.poll(() => topPage(page).locator('[data-notice-switches]').count()).toBe(1);
        // The sheet is reached in one of two ways. Without a period row the switch is tapped, with
        // one the row itself. The count is read only once, so the wait for the switches above must
        // come first, or a screen still loading would look like one without a period.
        if ((await period.count()) === 0) await topPage(page).locator('[data-notice-switch="isOpenNotTips"]').tap();
        else await period.tap();
      },
      panel: (page) => page.locator('.time-range'),
    },
  ],
  [
    "the chat's emoji panel",
    {
      screen: '/im-detail',
      login: true,
      open: async (page) => {
        // The chat is entered through a product's chat button, which gives it a partner to talk
        // to; opening `/im-detail` directly would leave that out.
        await opened(page, '/pages/exhibition/ProductDetailInfo', { productCode: 'P1001', shopCode: 'S3001' });
        await topPage(page).locator('[data-product-bottom-bar] [data-action="chat"]').tap();
        await expect.poll(() => route(page)).toBe('/im-detail');
        await topPage(page).locator('[data-emoji-toggle]').tap();
      },
      // The open class is part of the selector, so a panel that stays in the DOM when closed no
      // longer matches and counts as not visible.
      panel: (page) => topPage(page).locator('[data-emoji-panel].chat-panel--open'),
    },
  ],
  [
    "the member picker's search mode",
    {
      screen: '/im-select-user',
      login: true,
      open: async (page) => {
        await opened(page, '/im-select-user');
        await topPage(page).locator('[data-select-search-open]').tap();
      },
      panel: (page) => topPage(page).locator('[data-select-search]'),
    },
  ],
  [
    "the inquiry list's send-card confirmation",
    {
      screen: '/pages/mine/purchaseDemand/PurchaseDemand',
      login: true,
      open: async (page) => {
        await opened(page, '/pages/mine/purchaseDemand/PurchaseDemand');
        await topPage(page).locator('[data-inquiry-card-send-card]').first().tap();
      },
      panel: (page) => page.locator('ion-modal.kavro-dialog .kavro-dialog-panel'),
    },
  ],
  [
    "the AI chat's history drawer",
    {
      screen: '/ai',
      login: true,
      open: async (page) => {
        await opened(page, '/ai');
        await topPage(page).locator('[data-ai-history]').tap();
      },
      // Found by its open class, like the emoji panel, so that a closed drawer has no match even
      // if its element remains.
      panel: (page) => topPage(page).locator('[data-ai-drawer].ai-page__drawer--open'),
    },
  ],
];

/** The back as the device's key gives it, or as the browser's own back button does. */
const BACKS: ReadonlyArray<[name: string, press: (page: Page) => Promise<unknown>]> = [
  ['system back', pressBack],
  ["browser's back", (page) => page.goBack({ waitUntil: 'commit' })],
];

// With twelve rows and two kinds of back this makes 24 tests, each title starting with the name of
// the back.
describe.each(BACKS)('the %s closes the open part of a screen first', (_back, press) => {
  const app = useAppPage();

  for (const [name, row] of ROWS) {
    it(`${name}, and the screen stays`, { timeout: 60_000 }, async () => {
      const { page } = app;
      // Login comes before `open`, since `open` goes straight to a screen and does not log in by
      // itself.
      if (row.login) await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
      await row.open(page);
      await expect.poll(() => row.panel(page).isVisible()).toBe(true);
      await backKeyListening(page);
      await press(page);
      // `isVisible` is also false when nothing matches, so a hidden panel and a removed one both
      // pass.
      await expect.poll(() => row.panel(page).isVisible()).toBe(false);
      // Only the panel went: the screen is still on top, and the next back leaves it.
      await page.waitForTimeout(300);
      expect(await route(page)).toBe(row.screen);
      // The second back must not be swallowed by something the panel left behind, such as an extra
      // history entry.
      await press(page);
      await expect.poll(() => route(page)).not.toBe(row.screen);
      expect(app.console.errors).toEqual([]);
    });
  }
});

/**
 * Capacitor's Preferences plugin puts this prefix before its keys in the browser's `localStorage`;
 * values seeded without it would not be found.
 */
const STORE_PREFIX = 'CapacitorStorage.';

/** The introduction seen and the notification prompt declined: the next start offers the update, then the advertisements. */
async function startAtAdvertisements(page: Page): Promise<void> {
  // Keeps the test off the real store: a request to it fails at once instead of depending on the
  // network.
  await page.context().route(/play\.google\.com/, (request) => request.abort());
  // The function is sent to the page as source text and cannot see constants of this module, so
  // the prefix goes in as an argument.
  await page.addInitScript((prefix) => {
    // Stored as JSON with a type mark beside the value, not as a bare `true`.
    localStorage.setItem(`${prefix}flutter_introduction_page`, JSON.stringify({ t: 'bool', v: true }));
    localStorage.setItem(`${prefix}flutter_is_not_show_notice_tip`, JSON.stringify({ t: 'bool', v: true }));
  }, STORE_PREFIX);
  await startApp(page, inject('appUrl'), '/', { popups: true });
  const update = page.locator('[data-testid="version-update"]');
  // The update offer comes before the advertisements, so it has to be put off before the panel
  // under test can show.
  await expect.poll(() => update.isVisible(), { timeout: 15_000 }).toBe(true);
  await update.locator('[data-version-update-later]').click();
}

/**
 * These rows start the app themselves, because the suite below asks for a page without a started
 * app and each row needs another start.
 */
const FIRST_SCREEN_ROWS: ReadonlyArray<[name: string, open: (page: Page) => Promise<void>, panel: (page: Page) => Locator]> = [
  [
    "the mine tab's language sheet",
    async (page) => {
      await startApp(page, inject('appUrl'), '/');
      await expect.poll(() => route(page)).toBe('/home');
      await page.locator('[data-tab-index="3"]').tap();
      await page.locator('[data-tab-page="mine"] [data-menu-id="operate_5"]').tap();
    },
    (page) => page.locator('ion-modal.kavro-dialog [data-language="zh"]'),
  ],
  ['the start-up advertisement', startAtAdvertisements, (page) => page.locator('[data-testid="advertisement"]')],
];

describe("the browser's back on the app's first screen", () => {
  const app = useAppPage({ start: false, popups: true });

  for (const [name, open, panel] of FIRST_SCREEN_ROWS) {
    it(`closes ${name} and stays; the next back leaves the app`, { timeout: 60_000 }, async () => {
      const { page } = app;
      await open(page);
      await expect.poll(() => panel(page).isVisible()).toBe(true);
      await backKeyListening(page);
      // Only the browser's own back is used here, as the test goes on to follow the history out of
      // the app.
      await page.goBack({ waitUntil: 'commit' });
      await expect.poll(() => panel(page).isVisible()).toBe(false);
      await page.waitForTimeout(300);
      // Route and origin are compared together: the tab frame must be on top and the browser must
      // still be at the app's address.
      expect([await route(page), new URL(page.url()).origin]).toEqual(['/home', new URL(inject('appUrl')).origin]);
      expect(app.console.errors).toEqual([]);
      // The page before the app: the test's own start scripts run there too, so its console is not the app's.
      await page.goBack({ waitUntil: 'commit' });
      // A new page begins at `about:blank`, so arriving there shows that the closed panel left no
      // extra step in the history.
      await expect.poll(() => page.url()).toBe('about:blank');
    });
  }
});
