/*
 * Drives the app's login in a browser page: by password, by SMS code, by face through a web page,
 * and by password recovery, plus the agreement names in Chinese. Tests that start at the login
 * screen open it with openLogin and fill it through the login locator. The outcome is read from
 * two places, the data-route of the top page and the user id held in the app's session on window.
 * The web round trips take the link out of the embedded page and hand it to returnFromFrame, which
 * calls the app's router from inside the page.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_SMS_CODE } from '../mock/fixtures/users';
import { topPage } from './support/app';
import { acceptAgreements, loginScreen, openLogin as openIdentityLogin, solveCaptcha } from './support/login';
import { useAppPage } from './support/suite';

// Screenshots for a person to look at; kept out of the repository.
const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/shots';

/**
 * The part of the page's global object that these tests reach into. The evaluate callbacks run in
 * the browser, where window does not carry this type, so they cast to it; the cast checks nothing
 * at run time.
 */
type MarluneWindow = {
  __marlune: {
    KavroRouterUtils: {
      jumpLogin: () => Promise<unknown>;
      jumpUrl: (descriptor: object, options?: object) => Promise<unknown>;
    };
    session: { user: { value: { userId?: string } | null } };
  };
};

/**
 * Gives the route of the moment, so while a navigation is still under way it can return the old
 * one. Poll it after an action that navigates.
 */
const route = (page: Page) => topPage(page).getAttribute('data-route');
/**
 * A missing user and a user without an id both become null, so toBeNull holds for a visitor;
 * undefined would fail that check.
 */
const loggedInUser = (page: Page) => page.evaluate(() => (window as unknown as MarluneWindow).__marlune.session.user.value?.userId ?? null);
const login = loginScreen;

/** Waits until the page transition has ended, for a screenshot of one screen. */
async function shoot(page: Page, name: string): Promise<void> {
  // During an Ionic transition the leaving and the entering page are both unhidden, which makes
  // the count 2; it falls to 1 when the leaving page gets its hidden class.
  await expect.poll(() => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').count()).toBe(1);
  // The count says that one page is left, not that everything on it has been drawn, hence a short
  // extra pause.
  await page.waitForTimeout(150);
  await page.screenshot({ path: `${SHOTS}/${name}` });
}

/** From the tab frame to the login screen of an identity, with a picture of the identity choice. */
function openLogin(page: Page, registerType: '0' | '1' | '2', shot?: string): Promise<void> {
  // The picture goes in as a callback because the identity choice is already behind us once the
  // helper resolves. Without a shot name undefined is passed and no picture is taken.
  return openIdentityLogin(page, registerType, shot ? () => shoot(page, shot) : undefined);
}

function solveCaptchaAndShoot(page: Page, shot?: string): Promise<void> {
  // After solveCaptcha resolves there is no unsolved captcha left to show, so this picture is also
  // taken from inside the helper.
  return solveCaptcha(page, shot ? () => shoot(page, shot) : undefined);
}

// With recursive set, missing parent folders are created and an existing folder is no error, so
// repeated runs can share one folder.
beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

describe('login', () => {
  const app = useAppPage();

  it('a domestic buyer logs in by password and lands on the mine tab', async () => {
    await openLogin(app.page, '1', 'login_select.png');
    await shoot(app.page, 'login_domestic_empty.png');
    await login(app.page).locator('#login-account').fill('chen.li');
    await login(app.page).locator('#login-password').fill('Domestic@2026');
    await acceptAgreements(app.page);
    await shoot(app.page, 'login_domestic_filled.png');
    await login(app.page).locator('[data-testid="login-submit"]').click();
    // Submitting only starts the login. Waiting for the home route first is what lets the next
    // line read the user id just once.
    await expect.poll(() => route(app.page)).toBe('/home');
    expect(await loggedInUser(app.page)).toBe('u-1001');
    await expect.poll(() => app.page.locator('[data-route="/home"]').getAttribute('data-current-tab')).toBe('3');
    await expect.poll(() => app.page.getByText('Login successful').isVisible()).toBe(true);
    expect(app.console.errors).toEqual([]);
  });

  it('an overseas buyer logs in by SMS code after dragging the captcha', async () => {
    await openLogin(app.page, '0');
    await login(app.page).getByText('Login with verification code').click();
    await login(app.page).locator('#login-account').fill('maria.rossi@example.com');
    await login(app.page).getByText('Get Verification Code').click();
    // For this e-mail account the request for a code stops at a captcha; the phone number in the
    // next test gets its code without one.
    await solveCaptchaAndShoot(app.page, 'login_captcha_dialog.png');
    await expect.poll(() => app.page.getByText('The verification code has been sent, please check it').isVisible()).toBe(true);
    // The countdown is already running when it is read, so a range is accepted: 110 to 129
    // seconds. "Resend in 118 s" passes, "Resend in 109 s" does not.
    expect(await login(app.page).locator('.login__send-code').innerText()).toMatch(/^Resend in 1[12]\d s$/);
    await login(app.page).locator('#login-code').fill(DEMO_SMS_CODE);
    await acceptAgreements(app.page);
    await shoot(app.page, 'login_overseas_sms.png');
    await login(app.page).locator('[data-testid="login-submit"]').click();
    await expect.poll(() => loggedInUser(app.page)).toBe('u-2001');
    await expect.poll(() => route(app.page)).toBe('/home');
    expect(app.console.errors).toEqual([]);
  });

  it('a wrong code is refused and the screen keeps what was typed', async () => {
    await openLogin(app.page, '1');
    await login(app.page).getByText('Login with verification code').click();
    await login(app.page).locator('#login-account').fill('13800000001');
    await login(app.page).getByText('Get Verification Code').click();
    await expect.poll(() => app.page.getByText('The verification code has been sent, please check it').isVisible()).toBe(true);
    // This must differ from DEMO_SMS_CODE, or the login would go through.
    await login(app.page).locator('#login-code').fill('654321');
    await acceptAgreements(app.page);
    await login(app.page).locator('[data-testid="login-submit"]').click();
    // The refusal has to be seen before the checks below: until the answer arrives, the route is
    // still the login screen and the user still null, so they would pass without proving anything.
    await expect.poll(() => app.page.getByText('Incorrect verification code').isVisible()).toBe(true);
    expect(await route(app.page)).toBe('/login');
    expect(await loggedInUser(app.page)).toBeNull();
    expect(await login(app.page).locator('#login-code').inputValue()).toBe('654321');
    expect(app.console.errors).toEqual([]);
  });
});

describe('web login round trip', () => {
  const app = useAppPage();

  /** What the in-app browser does when its frame reaches an app route: that route, its query as parameters, in place of the browser. */
  async function returnFromFrame(page: Page, href: string): Promise<void> {
    // The base is there only because URL cannot parse a bare path; its host is not used
    // afterwards. For example, "/a/b?type=login&x=1" gives the path "/a/b" and the parameters type
    // "login" and x "1", with percent-encoding already undone.
    const url = new URL(href, 'http://app.invalid');
    // The void drops the router's promise, so this resolves before the navigation has ended and
    // callers poll for the route. The path and query cross into the page as plain data, since the
    // callback cannot see variables of the test.
    await page.evaluate(
      ([path, query]) =>
        void (window as unknown as MarluneWindow).__marlune.KavroRouterUtils.jumpUrl({ jumpUrl: path, isRedirect: true }, { body: query }),
      [url.pathname, Object.fromEntries(url.searchParams)] as const,
    );
  }

  it('a face login returns through the web page to the landing screen, which opens the session', async () => {
    await openLogin(app.page, '0');
    await login(app.page).getByRole('tab', { name: 'Face ID' }).click();
    await login(app.page).locator('#login-face-account').fill('B2026000123');
    await shoot(app.page, 'login_face.png');
    await login(app.page).locator('[data-testid="login-submit"]').click();
    // Not yet agreed: the dialog asks, and confirming accepts both lines.
    const dialog = app.page.locator('ion-modal.kavro-dialog .kavro-dialog-panel');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await dialog.getByText('Confirm').click();
    await solveCaptcha(app.page);

    await expect.poll(() => route(app.page)).toBe('/webview');
    const frame = app.page.frameLocator('[data-route="/webview"] iframe');
    const pass = frame.locator('#pass');
    await expect.poll(() => pass.isVisible()).toBe(true);
    await shoot(app.page, 'login_face_web_page.png');
    // Kept in a variable because the replay further down needs the same address after the web page
    // has been left.
    const href = (await pass.getAttribute('href'))!;
    // The app_return value must be non-empty and stand before access_token. The pattern is open at
    // its end, so more parameters may follow.
    expect(href).toMatch(/^\/pages\/user\/register\/OtherRegisterSuccess\?type=login&app_return=[^&]+&access_token=/);

    // The in-app browser does not hand the return over by itself yet: the test does what it will do.
    await returnFromFrame(app.page, href);
    await expect.poll(() => loggedInUser(app.page)).toBe('u-2001');
    // The AI switch of the demo fair is on: its welcome page follows the landing screen.
    await expect.poll(() => route(app.page)).toBe('/pages/WebViewAi/WebViewAi');
    await expect.poll(() => app.page.url()).not.toMatch(/access_token|refresh_token|app_return/);

    // The same address again (a replay) is refused: its one-time value is spent.
    await returnFromFrame(app.page, href);
    // On refusal the landing screen stays on top instead of leading on to the welcome page as it
    // did the first time.
    await expect.poll(() => route(app.page)).toBe('/pages/user/register/OtherRegisterSuccess');
    await expect.poll(() => topPage(app.page).getByText('Unauthorized, please login again').isVisible()).toBe(true);
    await expect.poll(() => app.page.url()).not.toMatch(/access_token|refresh_token|app_return/);
    await shoot(app.page, 'login_landing_refused.png');
    expect(app.console.errors).toEqual([]);
  });

  it('a landing address with tokens that the app did not hand out exchanges nothing', async () => {
    // No login was begun in this test and the address carries no app_return, so the tokens arrive
    // without anything the app gave out.
    await returnFromFrame(app.page, '/pages/user/register/OtherRegisterSuccess?access_token=demo-web-at.u-1001&refresh_token=demo-web-rt.u-1001');
    await expect.poll(() => topPage(app.page).getByText('Unauthorized, please login again').isVisible()).toBe(true);
    expect(await loggedInUser(app.page)).toBeNull();
    expect(app.console.errors).toEqual([]);
  });

  it('password recovery on the sign-on site comes back to the result page', async () => {
    await openLogin(app.page, '2');
    await login(app.page).getByText('Forgot Password').click();
    await expect.poll(() => route(app.page)).toBe('/webview');
    const reset = app.page.frameLocator('[data-route="/webview"] iframe').locator('#reset');
    await expect.poll(() => reset.isVisible()).toBe(true);
    await returnFromFrame(app.page, (await reset.getAttribute('href'))!);
    await expect.poll(() => route(app.page)).toBe('/pages/interpage/Interpage');
    await expect.poll(() => topPage(app.page).getByText('密码重置成功！').isVisible()).toBe(true);
    await shoot(app.page, 'login_interpage.png');
    await topPage(app.page).getByText('Go Back').click();
    // The return took the place of the web view, so going back from the result page reaches the
    // login screen and not the frame again.
    await expect.poll(() => route(app.page)).toBe('/login');
    expect(app.console.errors).toEqual([]);
  });
});

describe('login in the Chinese interface', () => {
  const app = useAppPage({ locale: 'zh-CN' });

  it('shows the agreement names in their corner brackets', async () => {
    await openLogin(app.page, '0', 'login_select_zh.png');
    const links = await login(app.page).locator('.login__doc').allInnerTexts();
    // The whole list is compared, so a missing, additional or reordered agreement fails as well as
    // a wrong bracket.
    expect(links).toEqual(['《用户服务协议》', '《隐私协议》', '《人脸信息授权声明 (适用于自然人)》', '《人脸信息授权声明 (适用于法人、非法人)》']);
    await shoot(app.page, 'login_overseas_zh.png');
  });
});
