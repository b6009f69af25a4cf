import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { useAppPage } from './support/suite';
import { navigateBack, openRoute, startApp, topPage } from './support/app';
import { launchChromium, phoneContext } from './support/browser';
import { type ListScreen, LIST_SCREENS } from './support/list_screens';
import { logInWithPassword } from './support/login';

// The list screens come from e2e/support/list_screens.ts, which build/list_screens.test.ts checks against
// the sources: a screen using PagedList, list_load_state, list_empty or browse_empty_view is walked here
// with each back end it asks failing, or says there why it is not.

type DemoWindow = { __marluneDemo: { hang(backend: string): void; fail(backend: string): void; reset(): void } };
type Call = 'hang' | 'fail' | 'reset';

/** The analytics back end takes the app's events: no screen reads it. */
const NOT_READ = new Set(['track']);

const demo = (page: Page, call: Call, backend = '') =>
  page.evaluate(
    ([name, target]) => {
      const handle = (window as unknown as DemoWindow).__marluneDemo;
      if (name === 'reset') handle.reset();
      else handle[name as 'hang' | 'fail'](target!);
    },
    [call, backend] as const,
  );

const route = (page: Page) => topPage(page).getAttribute('data-route');

/** What the screen on top shows in place of rows: a loading view, the failure, or an empty view (any `data-…-empty`, the shared ones). */
function blankOf(page: Page): Promise<{ loading: boolean; failed: boolean; empty: boolean }> {
  return topPage(page).evaluate((root) => {
    const shown = (element: Element) => (element as HTMLElement).offsetParent !== null || element.getClientRects().length > 0;
    const all = [...root.querySelectorAll('*')].filter(shown);
    const named = (pattern: RegExp) => all.some((element) => [...element.attributes].some((attribute) => pattern.test(attribute.name)));
    return {
      loading: all.some((element) => element.classList.contains('list-empty-loading')),
      failed: all.some((element) => element.getAttribute('data-load-state') === 'failed') || named(/^data-[\w-]*-failed$/),
      empty:
        all.some((element) => element.classList.contains('list-empty') || element.classList.contains('browse-empty')) ||
        all.some((element) => element.getAttribute('data-load-state') === 'empty') ||
        named(/^data-[\w-]*-empty$/),
    };
  });
}

/** The back ends (by their demo name) asked while `work` runs. */
async function backendsAsked(page: Page, work: () => Promise<void>): Promise<string[]> {
  const asked = new Set<string>();
  const listen = (request: { url(): string }) => {
    const match = /\/demo-api\/([\w-]+)\//.exec(request.url());
    if (match) asked.add(match[1]!.replace('-', '_'));
  };
  page.on('request', listen);
  try {
    await work();
  } finally {
    page.off('request', listen);
  }
  return [...asked].filter((name) => !NOT_READ.has(name)).sort();
}

const titleOf = (entry: ListScreen) => (entry.label ? `${entry.screen} (${entry.label})` : entry.screen);

describe('every list screen whose back end fails', () => {
  let context: BrowserContext;
  let page: Page;
  let loggedIn = false;
  const argsOf = new Map<ListScreen, Record<string, string>>();

  beforeAll(async () => {
    const browser = await launchChromium();
    context = await phoneContext(browser, { locale: 'en-US' });
    page = await context.newPage();
    await startApp(page, inject('appUrl'));
    // No poll outside a test: the tab frame's route is waited for here.
    await page.waitForSelector('ion-router-outlet > .ion-page[data-route="/home"]:not(.ion-page-hidden)');
  });
  afterAll(async () => {
    await context?.browser()?.close();
  });

  /**
   * Opens the screen (and its inner tab) and waits until it shows its answer: rows, the failure or the empty view.
   * `failing` names the back end that fails: from the start, or from the inner tab's first showing.
   */
  async function open(entry: ListScreen, failing?: string): Promise<{ failed: boolean; empty: boolean }> {
    if (failing && !entry.failsOnSelect) await demo(page, 'fail', failing);
    await openRoute(page, entry.screen, argsOf.get(entry));
    await expect.poll(() => route(page)).toBe(entry.screen);
    if (entry.select) {
      const tab = topPage(page).locator(entry.select).first();
      // The screen's own failure leaves no inner tab to show.
      await expect.poll(async () => (await tab.isVisible()) || (await blankOf(page)).failed, { timeout: 15_000 }).toBe(true);
      if (failing && entry.failsOnSelect) await demo(page, 'fail', failing);
      if (await tab.isVisible()) await tab.click();
    }
    // A lost request is asked once more after a second: the failure comes after that.
    const started = Date.now();
    let blank = await blankOf(page);
    while (Date.now() - started < (failing ? 6_000 : 15_000)) {
      blank = await blankOf(page);
      if (!blank.loading && (blank.failed || blank.empty || Date.now() - started > (failing ? 2_500 : 800))) break;
      await page.waitForTimeout(100);
    }
    expect(blank.loading, `${titleOf(entry)} still loading`).toBe(false);
    return blank;
  }

  async function asBuyer(): Promise<void> {
    if (loggedIn) return;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    loggedIn = true;
  }

  async function leave(entry: ListScreen): Promise<void> {
    await navigateBack(page);
    await expect.poll(() => route(page)).not.toBe(entry.screen);
  }

  /** With every back end answering again, the failure view's retry brings the screen back. */
  async function retried(entry: ListScreen, backend: string): Promise<void> {
    await demo(page, 'reset');
    await topPage(page).locator('[data-load-state="failed"] [data-load-retry]').first().tap();
    const content = topPage(page).locator(entry.retried!).first();
    await expect.poll(() => content.isVisible(), { timeout: 15_000, message: `${titleOf(entry)}: the retry after ${backend} failed` }).toBe(true);
    const blank = await blankOf(page);
    expect({ failed: blank.failed, empty: blank.empty }, `${titleOf(entry)} after the retry`).toEqual({ failed: false, empty: false });
  }

  const walked = LIST_SCREENS.filter((entry) => !entry.notWalked && !entry.noList);
  // Visitors first, then the buyer: one login for the whole walk.
  const ordered = [...walked.filter((entry) => !entry.buyer), ...walked.filter((entry) => entry.buyer)];

  it('asks a visitor to log in before the industry preferences, instead of an empty screen', { timeout: 30_000 }, async () => {
    await openRoute(page, '/pages/user/center/industryPreferences/index');
    const dialog = page.locator('ion-modal.kavro-dialog .kavro-dialog-panel');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.innerText()).toContain('Please log in first');
    expect(await route(page)).toBe('/home');
    await dialog.locator('button').first().tap();
    await expect.poll(() => dialog.count()).toBe(0);
  });

  it.each(ordered.map((entry) => [titleOf(entry), entry] as const))(
    '%s shows the failure, never its empty view',
    { timeout: 90_000 },
    async (_title, entry) => {
      if (entry.buyer) await asBuyer();
      if (entry.args) argsOf.set(entry, await entry.args(page));
      let answered = { failed: false, empty: false };
      const backends = await backendsAsked(page, async () => {
        answered = await open(entry);
      });
      expect(answered.failed, `${titleOf(entry)} failed with every back end answering`).toBe(false);
      await leave(entry);
      expect(backends.length, `${titleOf(entry)} asked no back end`).toBeGreaterThan(0);

      const emptyFor: string[] = [];
      const failedFor: string[] = [];
      for (const backend of backends) {
        try {
          const shown = await open(entry, backend);
          if (shown.empty) emptyFor.push(backend);
          if (shown.failed) failedFor.push(backend);
          if (shown.failed && entry.retried) await retried(entry, backend);
        } finally {
          await demo(page, 'reset');
        }
        await leave(entry);
      }
      expect(emptyFor, `${titleOf(entry)} shows its empty view while these fail`).toEqual([]);
      // A screen with a retry to try has shown its failure for at least one back end.
      if (entry.retried) expect(failedFor.length, `${titleOf(entry)} never showed its failure`).toBeGreaterThan(0);
    },
  );

  it('retries a failed list into its rows', { timeout: 60_000 }, async () => {
    const entry = LIST_SCREENS.find((screen) => screen.screen === '/notice' && screen.label === '报价信息')!;
    await asBuyer();
    argsOf.set(entry, await entry.args!(page));
    expect((await open(entry, 'base')).failed).toBe(true);
    await demo(page, 'reset');
    await topPage(page).locator('[data-load-retry]').tap();
    await expect.poll(() => topPage(page).locator('[data-notice-row]').count()).toBe(2);
    // Two rows hold the whole list: its end, not an offer of more.
    await expect.poll(() => topPage(page).locator('[data-phase="noMore"]').last().isVisible()).toBe(true);
    await leave(entry);
  });

  it('takes the red dot off a notice once read, and the message tab counts one fewer', { timeout: 60_000 }, async () => {
    await asBuyer();
    const badge = page.locator('[data-module="XT"] [data-module-badge]');
    await page.locator('.main-tab-bar [data-tab-index="2"]').tap();
    await expect.poll(async () => Number((await badge.innerText()).trim())).toBeGreaterThan(1);
    const before = Number((await badge.innerText()).trim());
    await page.locator('[data-module="XT"]').tap();
    await expect.poll(() => route(page)).toBe('/notice');
    const unread = topPage(page).locator('[data-notice-row][data-read="0"]');
    await expect.poll(() => unread.count()).toBeGreaterThan(1);
    // The second notice opens nothing: the list stays on top.
    const row = unread.nth(1);
    const id = await row.getAttribute('data-id');
    await row.locator('[data-notice-open]').tap();
    const read = topPage(page).locator(`[data-notice-row][data-id="${id}"]`);
    await expect.poll(() => read.getAttribute('data-read')).toBe('1');
    expect(await read.locator('[data-notice-unread]').count()).toBe(0);
    await navigateBack(page);
    await expect.poll(() => route(page)).toBe('/home');
    await expect.poll(async () => Number((await badge.innerText()).trim())).toBe(before - 1);
    await page.locator('[data-module="XT"]').tap();
    await expect.poll(() => read.getAttribute('data-read')).toBe('1');
    await navigateBack(page);
  });

  // Last: it starts the app again, on a clock the test moves on.
  it('shows the home tab loading while its regions hang, then the failure with its retry at the time-out', { timeout: 90_000 }, async () => {
    await page.clock.install();
    await page.addInitScript(() => {
      (window as unknown as { __marluneDemoHang: string[] }).__marluneDemoHang = ['base'];
    });
    await page.reload();
    const home = page.locator('[data-tab-page="home"]');
    const failed = home.locator('[data-home-failed]');
    // The start waits for base up to its deadline; the region list then fails after its connect time-out (15 s),
    // the one retry of a lost GET a second later and that one's time-out: never before 31 s.
    let elapsed = 0;
    let loadingShown = false;
    while (!(await failed.isVisible()) && elapsed < 90_000) {
      loadingShown ||= await home.locator('[data-home-waiting] .list-empty-loading').isVisible();
      expect(await home.locator('[data-home-empty]').count()).toBe(0);
      await page.clock.fastForward(2_000);
      elapsed += 2_000;
    }
    expect({ loadingShown, failed: await failed.isVisible(), afterTheTimeOut: elapsed >= 31_000 }).toEqual({
      loadingShown: true,
      failed: true,
      afterTheTimeOut: true,
    });
    await demo(page, 'reset');
    await failed.locator('[data-load-retry]').tap();
    await expect.poll(() => home.locator('[data-part-exhibition]').count()).toBeGreaterThan(0);
  });
});

/** The loading picture, the failure view and the empty view, as the screen shows them. */
const loadingShown = (page: Page) => topPage(page).locator('.list-empty-loading').isVisible();
const failureShown = (page: Page) => topPage(page).locator('[data-load-state="failed"]').isVisible();
const emptyShown = async (page: Page) =>
  (await topPage(page).locator('.list-empty:visible, [data-load-state="empty"]:visible').count()) > 0;

const LAUNCH_LIST = '/pages/live/newProductLaunch/productList';

/** The first open launch's number, read from the list while its back end still answers. */
async function firstLaunchNo(page: Page): Promise<string> {
  await openRoute(page, LAUNCH_LIST);
  const card = topPage(page).locator('[data-live-card][data-live-lock="0"]').first();
  await expect.poll(() => card.count()).toBe(1);
  return (await card.getAttribute('data-live-id')) ?? '';
}

interface Screen {
  path: string;
  /** The back end whose answers the screen waits for. */
  backend: string;
  /** What shows once the back end answers again. */
  content: string;
  login?: boolean;
  /** The route's arguments, found before the back end goes away. */
  args?: (page: Page) => Promise<Record<string, string>>;
}

const SCREENS: ReadonlyArray<[name: string, screen: Screen]> = [
  ['the launch list', { path: LAUNCH_LIST, backend: 'base', content: '[data-live-card]' }],
  [
    'the launch detail',
    {
      path: '/pages/live/LiveDetail',
      backend: 'base',
      content: '[data-live-detail]',
      args: async (page) => ({ liveNo: await firstLaunchNo(page) }),
    },
  ],
  ['the inquiry list', { path: '/pages/mine/purchaseDemand/PurchaseDemand', backend: 'base', content: '[data-inquiry-card]', login: true }],
  ['the appointment list', { path: '/pages/metting/meetingList', backend: 'marlune', content: '[data-appointment-card]', login: true }],
  ['the itinerary', { path: '/pages/user/assistant/MeetingAssistant', backend: 'base', content: '[data-meeting-item]', login: true }],
  ['the itinerary history', { path: '/pages/user/assistant/MeetingAssistantHistory', backend: 'base', content: '[data-meeting-item]', login: true }],
  ['the note list', { path: '/pages/mine/assistant/NoteList', backend: 'base', content: '[data-note-row]', login: true }],
];

describe('a screen whose back end fails', () => {
  const app = useAppPage();

  async function openWith(page: Page, screen: Screen, call: 'hang' | 'fail'): Promise<void> {
    if (screen.login) await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    const args = (await screen.args?.(page)) ?? {};
    await demo(page, call, screen.backend);
    await openRoute(page, screen.path, args);
    await expect.poll(() => route(page)).toBe(screen.path);
  }

  describe.each(SCREENS)('%s', (_, screen) => {
    it('shows its loading view while the answer is on its way, never the empty one', { timeout: 60_000 }, async () => {
      const { page } = app;
      await openWith(page, screen, 'hang');
      await expect.poll(() => loadingShown(page)).toBe(true);
      // Still waiting a while later: neither "no data" nor the failure yet.
      await page.waitForTimeout(1_500);
      expect([await loadingShown(page), await emptyShown(page), await failureShown(page)]).toEqual([true, false, false]);
    });

    it('shows the failure with a retry, not the empty view, and loads on the retry', { timeout: 60_000 }, async () => {
      const { page } = app;
      await openWith(page, screen, 'fail');
      await expect.poll(() => failureShown(page)).toBe(true);
      expect(await emptyShown(page)).toBe(false);
      expect(await topPage(page).locator('[data-load-state="failed"]').innerText()).toContain('Loading failed');
      await demo(page, 'reset');
      await topPage(page).locator('[data-load-retry]').tap();
      await expect.poll(() => topPage(page).locator(screen.content).count()).toBeGreaterThan(0);
      expect(await failureShown(page)).toBe(false);
    });
  });
});

describe('the appointment entry of the home menu', () => {
  const app = useAppPage();

  it('asks a visitor to log in instead of opening an empty list', { timeout: 60_000 }, async () => {
    const { page } = app;
    const entry = page.locator('[data-jgq-entry]').filter({ hasText: /^\s*Appointment\s*$/ });
    await expect.poll(() => entry.count()).toBe(1);
    await entry.tap();
    const dialog = page.locator('ion-modal.kavro-dialog .kavro-dialog-panel');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.innerText()).toContain('Please log in first');
    expect(await route(page)).toBe('/home');
    // No request went out for the list: no refusal, no "log in first" toast.
    expect(app.console.lines.filter((line) => /Response: 401|activities\/self|请先登录/.test(line))).toEqual([]);
    expect(app.console.errors).toEqual([]);
  });
});
