import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRoute, topPage } from './support/app';
import { logInWithPassword } from './support/login';
import { useAppPage } from './support/suite';

type DemoWindow = { __marluneDemo: { hang(backend: string): void; fail(backend: string): void; reset(): void } };

const route = (page: Page) => topPage(page).getAttribute('data-route');
const demo = (page: Page, call: 'hang' | 'fail' | 'reset', backend = '') =>
  page.evaluate(
    ([name, target]) => {
      const handle = (window as unknown as DemoWindow).__marluneDemo;
      if (name === 'reset') handle.reset();
      else handle[name as 'hang' | 'fail'](target!);
    },
    [call, backend] as const,
  );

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
