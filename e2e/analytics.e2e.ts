/*
 * Checks the analytics events the app sends by reading them back from the demo back end inside the
 * page. Events arrive some time after the action that causes them, so each test that expects
 * events first polls until a telling one is there, then takes one snapshot and compares its
 * fields. The first two tests use the suite's shared page; the last two open a context of their
 * own, for another time zone and for a back end that hangs, and `afterEach` closes it.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { startApp, topPage } from './support/app';
import { phoneContext, recordConsole } from './support/browser';
import { useAppPage } from './support/suite';

/**
 * One event can carry several names in `eventList`, which is why lookups go through `named` and
 * not through a single name field.
 */
interface ReceivedEvent {
  eventList: string[];
  itemAk: string;
  moduleKey: string;
  properties: Record<string, unknown>;
  time: string;
  /**
   * Minutes from local time to UTC, with the sign of JavaScript's `getTimezoneOffset`: -480 goes
   * with UTC+08:00, 180 with UTC-03:00.
   */
  timeZone: number;
  timeZoneName: string;
}

/** What the demo track back end received (and decrypted) so far. */
const received = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __marluneDemo: { trackEvents: () => ReceivedEvent[] } }
    ).__marluneDemo.trackEvents(),
  );

const named = (events: ReceivedEvent[], name: string) =>
  events.filter((event) => event.eventList.includes(name));
const tabItem = (page: Page, index: number) => page.locator(`.main-tab-bar [data-tab-index="${index}"]`);
const currentTab = (page: Page) => page.locator('[data-route="/home"]').getAttribute('data-current-tab');

describe('analytics on the demo back end', () => {
  const app = useAppPage();
  let extra: BrowserContext | undefined;

  afterEach(async () => {
    // Closing here and not at the end of the test also covers a test that fails half-way. Tests
    // that opened no context leave `extra` undefined, and nothing happens.
    await extra?.close();
    extra = undefined;
  });

  it('receives the app start and the first page view, none of the entry screen', async () => {
    const page = app.page;
    await expect.poll(async () => named(await received(page), '$AppPageView').length).toBeGreaterThan(0);
    const events = await received(page);
    const [start] = named(events, '$AppStart');
    expect(start).toMatchObject({
      moduleKey: '',
      itemAk: 'demo-track-ak',
      timeZone: -480,
      timeZoneName: 'UTC+08:00',
    });
    // The language is sent twice, as the code `en` and as its Chinese name, 英文.
    expect(start!.properties).toMatchObject({
      url: '',
      $application: '澜岳会App',
      lang: 'en',
      page_lang: '英文',
      role_type: 'YK',
    });
    expect(start!.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    const [view] = named(events, '$AppPageView');
    // The hub opens the tab frame as "/home" with its tab in the query.
    expect(view!.properties).toMatchObject({
      $url_path: 'home',
      $referrer: '/entrance',
      'queryParams.index': '0',
    });
    // `String` turns an absent url into the text "undefined", so events without one do not throw.
    // The entry screen may still appear as a referrer, as it does above; only `url` must not name
    // it.
    expect(events.some((event) => String(event.properties.url).includes('/entrance'))).toBe(false);
    expect(app.console.errors).toEqual([]);
  });

  it('receives a tab switch: the old tab closed, the new one viewed with its page and tab modules', async () => {
    const page = app.page;
    // Waits for the first tab's page view before switching, so the switch starts from a page that
    // has already been reported.
    await expect.poll(async () => named(await received(page), '$AppPageView').length).toBeGreaterThan(0);
    await tabItem(page, 3).tap();
    await expect.poll(() => currentTab(page)).toBe('3');
    await expect.poll(async () => named(await received(page), 'app_mine_index').length).toBe(1);

    const events = await received(page);
    const [close] = named(events, '$AppPageClose').filter(
      (event) => event.properties.url === '/pages/index/home',
    );
    // The value depends on how long the run took, so only its type is checked.
    expect(close!.properties.$dr).toEqual(expect.any(Number));
    const [view] = named(events, '$AppPageView').filter(
      (event) => event.properties.url === '/pages/user/center/UserCenter',
    );
    expect(view!.properties).toMatchObject({
      tab_index: 3,
      tab_name: '我的页',
      $referrer: expect.stringMatching(/^\/home\?/),
    });
    // The shared `$page_id` ties the module event to the page view it belongs to.
    expect(named(events, 'app_user_center_view')[0]).toMatchObject({
      moduleKey: 'app_user_center_view',
      properties: { url: '/pages/user/center/UserCenter', $page_id: view!.properties.$page_id },
    });
    expect(named(events, 'app_mine_index')[0]!.properties).toMatchObject({
      from_tab: '澜岳会首页',
      to_tab: '我的页',
    });
    expect(app.console.errors).toEqual([]);
  });

  it('writes the time zone of a phone west of UTC', async () => {
    extra = await phoneContext(app.browser, { locale: 'en-US', timezoneId: 'America/Sao_Paulo' });
    const page = await extra.newPage();
    await startApp(page, inject('appUrl'));
    await expect.poll(async () => named(await received(page), '$AppStart').length).toBe(1);
    const [start] = named(await received(page), '$AppStart');
    // São Paulo is three hours behind UTC: 3 × 60 = 180, positive because it lies west.
    expect([start!.timeZone, start!.timeZoneName]).toEqual([180, 'UTC-03:00']);
  });

  it('switches tabs while the track back end does not answer', async () => {
    extra = await phoneContext(app.browser, { locale: 'en-US' });
    const page = await extra.newPage();
    const record = recordConsole(page);
    // Set before the app starts, so that even its first event meets the hanging back end.
    await page.addInitScript(() => {
      (window as unknown as { __marluneDemoHang: string[] }).__marluneDemoHang = ['track'];
    });
    await startApp(page, inject('appUrl'));
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/home');
    await tabItem(page, 2).tap();
    await expect.poll(() => currentTab(page)).toBe('2');
    await tabItem(page, 1).tap();
    await expect.poll(() => currentTab(page)).toBe('1');
    // Proves that the hang took effect: had events come through, the tab switches above would say
    // nothing about a silent back end.
    expect(await received(page)).toEqual([]);
    expect(record.errors).toEqual([]);
  });
});
