/*
 * Exercises the frame around the screens: start-up from the entry route to the tab frame, the
 * stack of opened pages, and recovery from a navigation that failed offline. The first group
 * starts the app inside each test, the offline test uses one the suite has already started.
 * Console lines serve as evidence beside the DOM, both for the start-up messages and for the
 * failed navigation.
 */
import { describe, expect, inject, it } from 'vitest';
import { navigateBack, openRoute, startApp, topPage } from './support/app';
import { useAppPage } from './support/suite';

const PRODUCT = '/pages/exhibition/ProductDetailInfo';

describe('app shell', () => {
  const app = useAppPage({ locale: 'zh-CN', start: false });

  it('starts on the entry route behind the launch screen and reaches the tab frame', async () => {
    await startApp(app.page, inject('appUrl'), '/pages/card/index');

    await expect.poll(() => topPage(app.page).getAttribute('data-route')).toBe('/home');
    // The route log is a logger line, after its time and level mark.
    expect(app.console.lines.some((line) => line.endsWith(' route: /entrance'))).toBe(true);
    expect(app.console.lines.some((line) => line.startsWith('✅ 应用配置初始化成功 - 环境: test'))).toBe(
      true,
    );
    expect(await app.page.title()).toBe('澜岳会');
    expect(app.console.errors).toEqual([]);
  });

  it('opens a stacked route twice, each with its own controller, and walks back', async () => {
    await startApp(app.page, inject('appUrl'));
    await expect.poll(() => topPage(app.page).getAttribute('data-route')).toBe('/home');
    // The product page's root carries the code it shows once its detail has loaded.
    const shownProduct = async () => {
      const top = topPage(app.page);
      // Gives null until the page reports `shown`, so a poll cannot accept a code before the
      // detail has loaded.
      return (await top.getAttribute('data-state')) === 'shown' ? top.getAttribute('data-product-code') : null;
    };

    await openRoute(app.page, PRODUCT, { productCode: 'P10001' });
    await expect.poll(shownProduct).toBe('P10001');
    await openRoute(app.page, PRODUCT, { productCode: 'P10002' });
    // Both product pages stay in the DOM under the same route, so the count shows the stack depth:
    // two after the second opening, one after going back.
    await expect.poll(() => app.page.locator(`[data-route="${PRODUCT}"]`).count()).toBe(2);
    await expect.poll(shownProduct).toBe('P10002');

    await navigateBack(app.page);
    await expect.poll(() => app.page.locator(`[data-route="${PRODUCT}"]`).count()).toBe(1);
    // Read once and not polled: the uncovered page must still hold its loaded product, without a
    // pass through a loading state.
    expect(await shownProduct()).toBe('P10001');

    await navigateBack(app.page);
    await expect.poll(() => topPage(app.page).getAttribute('data-route')).toBe('/home');
    expect(app.console.errors).toEqual([]);
  });
});

describe('a screen tapped without a connection', () => {
  const app = useAppPage({ locale: 'zh-CN' });

  it('opens at the next tap once the connection is back', { timeout: 60_000 }, async () => {
    const { page } = app;
    // The home tab's own code has come; the system settings' code, and the table of every screen's code, not yet.
    await page.waitForLoadState('networkidle');
    const failures = () => app.console.lines.filter((line) => line.startsWith('💥 fatal error recorded')).length;
    // Taken as a baseline, so that only a failure caused by the offline navigation counts.
    const before = failures();
    await page.context().setOffline(true);
    await openRoute(page, '/system-setting');
    // The navigation has failed.
    await expect.poll(failures).toBeGreaterThan(before);
    expect(await topPage(page).getAttribute('data-route')).toBe('/home');
    await page.context().setOffline(false);
    // The same call as before: if the failed load were remembered, this second try would fail as
    // well.
    await openRoute(page, '/system-setting');
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/system-setting');
  });
});
