import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { DEMO_USERS, loginRecordOf } from '../mock/fixtures/users';
import { topPage } from './support/app';
import { useAppPage } from './support/suite';

/** The start-up's promise: the first tab drawn and the launch screen gone, whatever a back end does. */
const DEADLINE_MS = 8000;

/** Makes the demo's base back end hang before the app sends its first request. */
async function hangBaseBeforeStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __marluneDemoHang: string[] }).__marluneDemoHang = ['base'];
  });
}

/** A user stored by an earlier run, as the browser build keeps it (Capacitor Preferences on localStorage). */
async function storeUserBeforeStart(page: Page): Promise<void> {
  const record = JSON.stringify(loginRecordOf(DEMO_USERS[0]!));
  await page.addInitScript((user) => {
    localStorage.setItem('CapacitorStorage.flutter_user_info', JSON.stringify({ t: 'string', v: user }));
  }, record);
}

/** Milliseconds from the page's start until the launch screen is gone and the first tab is drawn. */
async function timeToFirstTab(page: Page): Promise<number> {
  await page.goto(inject('appUrl'));
  await page.waitForFunction(
    () =>
      !document.getElementById('launch-screen') && document.querySelector('[data-tab-page="home"]') !== null,
    undefined,
    { timeout: 20_000, polling: 50 },
  );
  return page.evaluate(() => performance.now());
}

describe('start-up with the base back end hanging', () => {
  const app = useAppPage({ start: false });

  it.each([
    ['a visitor', false],
    ['a stored user', true],
  ])(
    'shows the first tab to %s within the deadline',
    async (_who, stored) => {
      await hangBaseBeforeStart(app.page);
      if (stored) await storeUserBeforeStart(app.page);

      const elapsed = await timeToFirstTab(app.page);

      expect(elapsed).toBeLessThan(DEADLINE_MS);
      expect(await topPage(app.page).getAttribute('data-route')).toBe('/home');
      expect(await app.page.locator('[data-tab-page="home"]').isVisible()).toBe(true);
      const loggedIn = await app.page.evaluate(
        () =>
          (window as unknown as { __marlune: { session: { isLogin: boolean } } }).__marlune.session.isLogin,
      );
      expect(loggedIn).toBe(stored);
      expect(app.console.errors).toEqual([]);
    },
    30_000,
  );
});

describe('navigation right after navigation', () => {
  const app = useAppPage();

  it('goes back as soon as the push has been shown, not after the fallback', async () => {
    const timings = await app.page.evaluate(async () => {
      const w = window as unknown as {
        __marlune: {
          router: { beforeEach(guard: (to: { path: string }) => void): () => void };
          KavroRouterUtils: { open(path: string): Promise<unknown>; navigateBack(): Promise<void> };
        };
      };
      const outlet = document.querySelector('ion-router-outlet')!;
      const shown = new Promise<number>((resolve) =>
        outlet.addEventListener('ionNavDidChange', () => resolve(performance.now()), { once: true }),
      );
      let backStarted = 0;
      const stop = w.__marlune.router.beforeEach((to) => {
        if (to.path.startsWith('/home')) backStarted = performance.now();
      });
      const pushed = performance.now();
      void w.__marlune.KavroRouterUtils.open('/pages/exhibition/ProductDetailInfo');
      await w.__marlune.KavroRouterUtils.navigateBack();
      stop();
      return { pushed, shown: await shown, backStarted };
    });

    await expect.poll(() => topPage(app.page).getAttribute('data-route')).toBe('/home');
    // The back step starts when the push's transition ends; the gate's one-second bound is not waited out.
    expect(timings.backStarted).toBeGreaterThanOrEqual(timings.shown);
    expect(timings.backStarted - timings.shown).toBeLessThan(200);
    expect(timings.backStarted - timings.pushed).toBeLessThan(1000);
    expect(app.console.errors).toEqual([]);
  });
});
