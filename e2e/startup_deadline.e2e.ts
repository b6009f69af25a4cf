import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { DEMO_USERS, loginRecordOf } from '../mock/fixtures/users';
import { topPage } from './support/app';
import { useAppPage } from './support/suite';

/** The navigation gate's fallback for a change that emits no transition event (src/navigation/routes/navigation_gate.ts). */
const GATE_FALLBACK_MS = 1000;

type LoggedLine = { at: number; text: string };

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

/** Keeps each line the app logs with the moment it was written, on the page's own clock. */
async function recordAppLog(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const lines: Array<{ at: number; text: string }> = [];
    (window as unknown as { __appLog: typeof lines }).__appLog = lines;
    for (const method of ['info', 'warn', 'error'] as const) {
      const write = console[method].bind(console);
      console[method] = (...args: unknown[]) => {
        lines.push({ at: performance.now(), text: args.map(String).join(' ') });
        write(...args);
      };
    }
  });
}

/** Opens the app and waits until the first tab is drawn with the launch screen gone (the app's own mark). */
async function openToFirstTab(page: Page): Promise<{ firstTab: number; lines: LoggedLine[] }> {
  await page.goto(inject('appUrl'));
  await page.waitForFunction(
    () =>
      !document.getElementById('launch-screen') &&
      document.querySelector('[data-tab-page="home"]') !== null &&
      performance.getEntriesByName('app:first-tab').length > 0,
    undefined,
    { timeout: 25_000, polling: 50 },
  );
  return page.evaluate(() => ({
    firstTab: performance.getEntriesByName('app:first-tab')[0]!.startTime,
    lines: (window as unknown as { __appLog: LoggedLine[] }).__appLog,
  }));
}

describe('start-up with the base back end hanging', () => {
  const app = useAppPage({ start: false });

  it.each([
    ['a visitor', false],
    ['a stored user', true],
  ])(
    'shows the first tab to %s once the deadline has passed, without waiting for the back end',
    async (_who, stored) => {
      await hangBaseBeforeStart(app.page);
      await recordAppLog(app.page);
      if (stored) await storeUserBeforeStart(app.page);

      const { firstTab, lines } = await openToFirstTab(app.page);

      // The start-up gave up waiting at its deadline and then drew the tab; the hanging requests
      // had not even reached their own time-outs (many seconds later) when it did.
      const deadline = lines.find((line) => line.text.includes('启动数据未在时限内返回'));
      expect(deadline, lines.map((line) => line.text).join('\n')).toBeDefined();
      expect(deadline!.at).toBeLessThan(firstTab);
      expect(lines.filter((line) => line.at < firstTab && line.text.includes('启动步骤失败'))).toEqual([]);

      expect(await topPage(app.page).getAttribute('data-route')).toBe('/home');
      expect(await app.page.locator('[data-tab-page="home"]').isVisible()).toBe(true);
      const loggedIn = await app.page.evaluate(
        () =>
          (window as unknown as { __marlune: { session: { isLogin: boolean } } }).__marlune.session.isLogin,
      );
      expect(loggedIn).toBe(stored);
      expect(app.console.errors).toEqual([]);
    },
    45_000,
  );
});

describe('navigation right after navigation', () => {
  const app = useAppPage();

  it('goes back as soon as the push has been shown, not after the fallback', async () => {
    // The gate's fallback timer is held back here: if the back step starts at all, the push's own
    // "shown" event let it go, however slowly the machine runs.
    const steps = await app.page.evaluate(async (fallbackMs) => {
      const w = window as unknown as {
        __marlune: {
          router: { beforeEach(guard: (to: { path: string }) => void): () => void };
          KavroRouterUtils: { open(path: string): Promise<unknown>; navigateBack(): Promise<void> };
        };
      };
      const steps: string[] = [];
      const held = new Map<number, () => void>();
      const setTimer = window.setTimeout;
      const clearTimer = window.clearTimeout;
      let nextId = -1;
      window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
        if (ms !== fallbackMs || typeof handler !== 'function') return setTimer(handler, ms, ...args);
        const id = nextId--;
        held.set(id, () => (handler as (...rest: unknown[]) => void)(...args));
        return id;
      }) as typeof window.setTimeout;
      window.clearTimeout = ((id?: number) => {
        if (id !== undefined && held.delete(id)) return;
        clearTimer(id);
      }) as typeof window.clearTimeout;

      const outlet = document.querySelector('ion-router-outlet')!;
      outlet.addEventListener('ionNavDidChange', () => steps.push('push shown'), { once: true });
      const stop = w.__marlune.router.beforeEach((to) => {
        if (to.path.startsWith('/home')) steps.push('back started');
      });
      try {
        void w.__marlune.KavroRouterUtils.open('/pages/exhibition/ProductDetailInfo');
        await w.__marlune.KavroRouterUtils.navigateBack();
      } finally {
        stop();
        window.setTimeout = setTimer;
        window.clearTimeout = clearTimer;
        // What else waited on a timer of that length (the back step's own fallback) still runs.
        for (const run of held.values()) setTimer(run, fallbackMs);
      }
      return steps;
    }, GATE_FALLBACK_MS);

    expect(steps).toEqual(['push shown', 'back started']);
    await expect.poll(() => topPage(app.page).getAttribute('data-route')).toBe('/home');
    expect(app.console.errors).toEqual([]);
  });
});
