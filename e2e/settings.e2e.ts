import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRoute, topPage } from './support/app';
import { logInWithPassword } from './support/login';
import { useAppPage } from './support/suite';

const route = (page: Page) => topPage(page).getAttribute('data-route');
const dialog = (page: Page) => page.locator('ion-modal.kavro-dialog .kavro-dialog-panel');

describe('settings', () => {
  const app = useAppPage();

  it(
    'opens the version page and the account screen from the settings, and logs out there',
    { timeout: 90_000 },
    async () => {
      const { page } = app;
      await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
      await openRoute(page, '/system-setting');
      await expect.poll(() => route(page)).toBe('/system-setting');

      // The demo announces a newer version than the one installed.
      await expect.poll(() => topPage(page).locator('[data-setting-update]').count()).toBe(1);
      await topPage(page).locator('[data-setting-row="version"]').tap();
      await expect.poll(() => route(page)).toBe('/system-version');
      await expect.poll(() => topPage(page).locator('[data-version-update]').isVisible()).toBe(true);
      await page.evaluate(() =>
        (
          window as unknown as { __marlune: { KavroRouterUtils: { navigateBack: () => Promise<void> } } }
        ).__marlune.KavroRouterUtils.navigateBack(),
      );
      await expect.poll(() => route(page)).toBe('/system-setting');

      await topPage(page).locator('[data-setting-row="account"]').tap();
      await expect.poll(() => route(page)).toBe('/account-management');

      // The cancellation page comes from the configured file host, in the interface language.
      await topPage(page).locator('[data-account-row="cancel-account"]').tap();
      await expect.poll(() => route(page)).toBe('/webview');
      const cancellation = topPage(page).frameLocator('iframe');
      await expect
        .poll(() => cancellation.locator('[data-cancel-account]').count(), { timeout: 10_000 })
        .toBe(1);
      expect(await cancellation.locator('h1').innerText()).toBe('Cancel account');
      await page.evaluate(() =>
        (
          window as unknown as { __marlune: { KavroRouterUtils: { navigateBack: () => Promise<void> } } }
        ).__marlune.KavroRouterUtils.navigateBack(),
      );
      await expect.poll(() => route(page)).toBe('/account-management');

      await topPage(page).locator('[data-account-logout]').tap();
      await expect.poll(() => dialog(page).isVisible()).toBe(true);
      await dialog(page).getByText('Confirm').click();

      // Logged out: back on the tab frame, and the account screen no longer offers a logout.
      await expect.poll(() => route(page), { timeout: 10_000 }).toBe('/home');
      const signedIn = await page.evaluate(
        () =>
          (window as unknown as { __marlune: { session: { isLogin: boolean } } }).__marlune.session.isLogin,
      );
      expect(signedIn).toBe(false);
      expect(app.console.errors).toEqual([]);
    },
  );
});
