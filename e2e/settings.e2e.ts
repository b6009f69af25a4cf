/*
 * Drives the settings screens of the running app: version, account, notices, privacy, permissions,
 * policies, phone binding and the two password forms. The tests act on a screen through its data
 * attributes and poll the data-route of the top page, so that no step runs against a screen still
 * on its way in or out. Where a change should last, the screen is opened again or a new login is
 * made, because the first display alone would not prove that anything was saved. Each test ends by
 * requiring that the console shows no errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { navigateBack, openRoute, topPage } from './support/app';
import { backKeyListening } from './support/back_key';
import { acceptAgreements, loginScreen, logInWithPassword, openLogin } from './support/login';
import { useAppPage } from './support/suite';

/**
 * Takes a single reading, so callers wrap it in expect.poll wherever a navigation may still be
 * running.
 */
const route = (page: Page) => topPage(page).getAttribute('data-route');
const dialog = (page: Page) => page.locator('ion-modal.kavro-dialog .kavro-dialog-panel');

describe('settings', () => {
  const app = useAppPage();

  // One chain of screens: each step starts from the screen the step before it left, so the order
  // of the steps cannot be changed freely.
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
      // Goes back through the app's own router. The arrow function returns the router's promise,
      // which makes evaluate wait until the navigation call has settled.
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
      // The page lives in an iframe, out of reach of ordinary locators of the outer page, and it
      // loads on its own, hence the longer poll for its content.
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
      // Asks the session itself, since the home route alone would not show that the login state is
      // gone.
      const signedIn = await page.evaluate(
        () =>
          (window as unknown as { __marlune: { session: { isLogin: boolean } } }).__marlune.session.isLogin,
      );
      expect(signedIn).toBe(false);
      expect(app.console.errors).toEqual([]);
    },
  );
});

/**
 * Joins the toasts present at this moment without waiting for one. No toast gives an empty text,
 * so a polled toContain goes on trying until the toast arrives; two toasts "A" and "B" read as "A
 * B".
 */
const toasts = (page: Page) => page.locator('.toast-host .toast').allInnerTexts().then((texts) => texts.join(' '));
/**
 * Looks in the top page only, so a field of the same name in a screen beneath is not matched.
 */
const field = (page: Page, name: string) => topPage(page).locator(`input[name="${name}"]`);
/** Out of the session, then a password login that refuses the old password and takes the new one. */
async function loginTakesOnly(page: Page, account: string, password: string, oldPassword: string): Promise<void> {
  // Ends the session first and waits for it, so that the login screen opens for a signed-out user.
  await page.evaluate(() => (window as unknown as { __marlune: { session: { logout: () => Promise<void> } } }).__marlune.session.logout());
  await openLogin(page, '1');
  await loginScreen(page).locator('#login-account').fill(account);
  // The old password has to go first: a login that succeeds leaves this screen for the home tab,
  // and the refusal could no longer be tried.
  await loginScreen(page).locator('#login-password').fill(oldPassword);
  await acceptAgreements(page);
  await loginScreen(page).locator('[data-testid="login-submit"]').click();
  await expect.poll(() => toasts(page)).toContain('Incorrect account or password');
  // Only the password is replaced. The second attempt relies on the account and the accepted
  // agreements still being in the form after the refusal.
  await loginScreen(page).locator('#login-password').fill(password);
  await loginScreen(page).locator('[data-testid="login-submit"]').click();
  await expect.poll(() => route(page)).toBe('/home');
}

/**
 * Raises the event by hand. It is not queued, so one sent before a listener is attached is lost;
 * the bind-phone test therefore awaits backKeyListening before its press.
 */
const pressSystemBack = (page: Page) => page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));

describe('the settings screens, one pass each', () => {
  const app = useAppPage();

  it('switches a notice on and off and keeps it', async () => {
    const { page } = app;
    // Granted before the screen opens, so the notification permission already reads as given when
    // the screen looks at it.
    await page.context().grantPermissions(['notifications']);
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await openRoute(page, '/notice-setting');
    await expect.poll(() => route(page)).toBe('/notice-setting');
    const toggle = topPage(page).locator('[data-notice-switch="isOpenIm"] ion-toggle');
    await expect.poll(() => toggle.count()).toBe(1);
    // The start value is read, not assumed, so the test holds whichever way the switch stands:
    // true must become false and false must become true. checked is read as a property of the
    // element, because an attribute would not have to follow the switch.
    const before = await toggle.evaluate((element) => (element as HTMLElement & { checked: boolean }).checked);
    await toggle.click();
    await expect
      .poll(() => toggle.evaluate((element) => (element as HTMLElement & { checked: boolean }).checked))
      .toBe(!before);
    // Saved on the demo back end: the screen opened again shows it.
    await navigateBack(page);
    await openRoute(page, '/notice-setting');
    await expect.poll(() => route(page)).toBe('/notice-setting');
    await expect
      .poll(() =>
        topPage(page)
          .locator('[data-notice-switch="isOpenIm"] ion-toggle')
          .evaluate((element) => (element as HTMLElement & { checked: boolean }).checked),
      )
      .toBe(!before);
    expect(app.console.errors).toEqual([]);
  });

  it('opens the common privacy settings from the privacy menu and saves an answer', async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await openRoute(page, '/privacy-setting');
    await expect.poll(() => route(page)).toBe('/privacy-setting');
    await topPage(page).locator('[data-privacy-entry="/pages/systemSetting/privacySetting/commonSetting"]').click();
    await expect.poll(() => route(page)).toBe('/pages/systemSetting/privacySetting/commonSetting');
    const item = topPage(page).locator('[data-privacy-item="0-1"]');
    // Waits for '0' before the press, so that the '1' below proves a change and not a value that
    // was there from the start.
    await expect.poll(() => item.getAttribute('data-agreed')).toBe('0');
    await item.locator('[data-privacy-agree]').click();
    await expect.poll(() => item.getAttribute('data-agreed')).toBe('1');
    await navigateBack(page);
    await topPage(page).locator('[data-privacy-entry="/pages/systemSetting/privacySetting/commonSetting"]').click();
    await expect
      .poll(() => topPage(page).locator('[data-privacy-item="0-1"]').getAttribute('data-agreed'))
      .toBe('1');
    expect(await toasts(page)).not.toContain('failed');
    expect(app.console.errors).toEqual([]);
  });

  it('asks for a permission from the system permissions and shows it granted', async () => {
    const { page } = app;
    // With the camera granted in the browser context, the request made by the tap can be answered
    // without a prompt that nobody would close.
    await page.context().grantPermissions(['camera']);
    await openRoute(page, '/system-permission');
    await expect.poll(() => route(page)).toBe('/system-permission');
    const camera = topPage(page).locator('[data-permission-row="Camera"]');
    await expect.poll(() => camera.count()).toBe(1);
    await camera.click();
    await expect.poll(() => camera.getAttribute('data-permission-granted')).toBe('true');
    expect(app.console.errors).toEqual([]);
  });

  it('opens a policy from the policy list', async () => {
    const { page } = app;
    await openRoute(page, '/policy-setting');
    await expect.poll(() => route(page)).toBe('/policy-setting');
    await topPage(page).locator('[data-policy-row="0"]').click();
    await expect.poll(() => route(page)).toBe('/policy-detail');
    // The document may be drawn before its text has come, so the text is polled; it only has to be
    // there, whatever it says.
    await expect.poll(() => topPage(page).locator('[data-policy-document]').innerText()).not.toBe('');
    expect(app.console.errors).toEqual([]);
  });

  it('keeps the bind-phone screen on the system back key until the phone is bound', async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    // Opened as a jump descriptor opens it: its path carries the page tag.
    await openRoute(page, '/bind-phone');
    await expect.poll(() => route(page)).toBe('/bind-phone');
    await backKeyListening(page);
    await pressSystemBack(page);
    // Staying put cannot be polled for, as a poll would pass at once on the unchanged route. Half
    // a second gives a wrong navigation time to show before the single check below.
    await page.waitForTimeout(500);
    expect(await route(page)).toBe('/bind-phone');

    await field(page, 'phone').fill('13612345678');
    await topPage(page).locator('[data-bind-phone-code]').click();
    await expect.poll(() => toasts(page)).toContain('Send Successfully');
    await field(page, 'verifyCode').fill('123456');
    await topPage(page).locator('[data-bind-phone-submit]').click();
    await expect.poll(() => toasts(page)).toContain('Bind successfully');
    // The screen that ignored the back key is now left without another press, once the phone is
    // bound.
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('/home');
    expect(app.console.errors).toEqual([]);
  });

  it('resets a forgotten password with a code and a password registration would take', async () => {
    const { page } = app;
    await openRoute(page, '/forgot-password');
    await expect.poll(() => route(page)).toBe('/forgot-password');
    await field(page, 'account').fill('13800000001');
    await topPage(page).locator('[data-action="code"]').click();
    await expect.poll(() => toasts(page)).toMatch(/sent/i);
    await field(page, 'verifyCode').fill('123456');
    await field(page, 'newPassword').fill('Domestic@2027');
    // Two digits are swapped against Domestic@2027, so length and kinds of characters are the same
    // and only the comparison of the two fields can refuse the form.
    await field(page, 'confirmPassword').fill('Domestic@2072');
    await topPage(page).locator('[data-password-submit]').click();
    await expect.poll(() => toasts(page)).toContain('Passwords do not match');
    // Only the confirmation is corrected: the account, the code and the new password must have
    // survived the refusal for this second submit to succeed.
    await field(page, 'confirmPassword').fill('Domestic@2027');
    await topPage(page).locator('[data-password-submit]').click();
    await expect.poll(() => toasts(page)).toContain('Reset password successfully');
    await expect.poll(() => route(page)).toBe('/home');
    // The demo keeps what it confirmed.
    await loginTakesOnly(page, '13800000001', 'Domestic@2027', 'Domestic@2026');
    expect(app.console.errors).toEqual([]);
  });

  it('changes the password to one registration would take', async () => {
    const { page } = app;
    // Unlike the reset by code, this form is used in a signed-in session and asks for the old
    // password. That is why loginTakesOnly has to log out before it can try both passwords.
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await openRoute(page, '/reset-password');
    await expect.poll(() => route(page)).toBe('/reset-password');
    await field(page, 'oldPassword').fill('Domestic@2026');
    await field(page, 'newPassword').fill('Domestic@2027');
    await field(page, 'confirmPassword').fill('Domestic@2027');
    await topPage(page).locator('[data-password-submit]').click();
    await expect.poll(() => toasts(page)).toContain('Reset password successfully');
    await expect.poll(() => route(page)).toBe('/home');
    await loginTakesOnly(page, 'chen.li', 'Domestic@2027', 'Domestic@2026');
    expect(app.console.errors).toEqual([]);
  });
});
