import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRoute, topPage } from './support/app';
import { useAppPage } from './support/suite';

const FIXTURES = new URL('./fixtures/', import.meta.url);
const LANDING = '/pages/user/register/OtherRegisterSuccess';

type Window = {
  __marlune: {
    session: { user: { value: { roleType?: string; userName?: string } | null }; isLogin: boolean };
    KavroRouterUtils: { jumpUrl: (descriptor: object, options?: object) => Promise<unknown> };
  };
  __marluneDemo: { force: (backend: string, path: string, answer: object) => void };
};

function route(page: Page) {
  return topPage(page).getAttribute('data-route');
}

/** Picks a picture from the album for the box, as the user does through the action sheet. */
async function pickPicture(page: Page, box: string, fixture: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).locator(`[data-picture="${box}"] [data-action="pick"]`).click();
  await page.locator('ion-modal.kavro-sheet').getByText('Select from Album').click();
  await (await chooser).setFiles({ name: fixture, mimeType: 'image/jpeg', buffer: readFileSync(new URL(fixture, FIXTURES)) });
}

function session(page: Page) {
  return page.evaluate(() => {
    const user = (window as unknown as Window).__marlune.session.user.value;
    return user ? { roleType: user.roleType, userName: user.userName } : null;
  });
}

describe('registration', () => {
  const app = useAppPage();

  it('registers a domestic buyer in the app and leads on to the company choice', async () => {
    const { page } = app;
    await openRoute(page, '/pages/user/register/tabIndex');
    await expect.poll(() => route(page)).toBe('/pages/user/register/tabIndex');
    await topPage(page).locator('[data-card="4"]').click();
    await expect.poll(() => route(page)).toBe('/pages/user/register/DomesticRegister');
    await topPage(page).locator('[data-choice="online"]').click();
    await expect.poll(() => route(page)).toBe('/pages/user/register/chinaRegister');
    const form = topPage(page);

    await form.locator('[data-action="next"]').click();
    await expect.poll(() => page.getByText('Please upload your ID card first').isVisible()).toBe(true);

    await pickPicture(page, 'id_front', 'id_card_front.jpg');
    await expect.poll(() => form.locator('[data-box="identity"]').innerText()).toContain('330106199001012318');
    expect(await form.locator('[data-box="identity"]').innerText()).toContain('陈明远');
    await pickPicture(page, 'id_back', 'id_card_back.jpg');
    // The stored picture replaces the placeholder, served back from object storage.
    await expect.poll(() => form.locator('[data-picture="id_back"] [data-action="delete"]').isVisible()).toBe(true);
    await expect
      .poll(() => form.locator('[data-picture="id_back"] img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(640);

    await form.locator('[data-action="next"]').click();
    await expect.poll(() => form.locator('[data-step-view="1"]').isVisible()).toBe(true);
    await form.locator('[data-action="skip"]').click();
    await expect.poll(() => form.locator('[data-step-view="2"]').isVisible()).toBe(true);
    expect(await form.locator('.register-domestic__readonly').allInnerTexts()).toEqual([
      expect.stringContaining('陈明远'),
      expect.stringContaining('330106199001012318'),
      expect.stringContaining('Male'),
    ]);

    const phone = `139${String(Date.now()).slice(-8)}`;
    await form.locator('input[name="phone"]').fill(` ${phone} `);
    // The login answers know only the demo accounts' numbers; the real back end sends to any number.
    await page.evaluate(() => (window as unknown as Window).__marluneDemo.force('base', '/common/code', { body: { errCode: 0, result: true } }));
    await form.locator('[data-action="code"]').click();
    await expect.poll(() => form.locator('[data-action="code"]').innerText()).toMatch(/^Resend in 5\ds$/);
    await form.locator('input[name="verifyCode"]').fill('123456');
    await form.locator('input[name="email"]').fill('chen.mingyuan@example.cn');
    await form.locator('input[name="position"]').fill('Purchasing manager');
    await form.locator('input[name="password"]').fill('Fair2026!');
    await form.locator('input[name="confirmPassword"]').fill('Fair2026!');

    await form.locator('[data-action="submit"]').click();
    await expect.poll(() => page.getByText('Please agree to the user agreement first').isVisible()).toBe(true);
    await form.locator('[data-action="agree"]').click();
    await form.locator('[data-action="submit"]').click();
    const dialog = page.locator('ion-modal.kavro-dialog .kavro-dialog-panel');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.innerText()).toContain('Your personal information cannot be modified during this session.');
    await dialog.getByText('Confirmed').click();

    await expect.poll(() => form.locator('[data-choice="create"]').isVisible()).toBe(true);
    expect(await form.locator('.app-bar__title').innerText()).toBe('Improve company information');
    expect(await session(page)).toEqual({ roleType: 'DOMESTIC', userName: `mlf${phone}` });

    await form.locator('[data-choice="join"]').click();
    await expect.poll(() => route(page)).toBe('/pages/user/register/searchBusiness');
    expect(app.console.errors).toEqual([]);
  });

  it('registers an overseas buyer on the web page and lands in the app with a session', async () => {
    const { page } = app;
    await openRoute(page, '/pages/user/register/tabIndex');
    await expect.poll(() => route(page)).toBe('/pages/user/register/tabIndex');
    await topPage(page).locator('[data-card="0"]').click();
    await expect.poll(() => route(page)).toBe('/webview');
    // Taps in the frame are not checked against the page above it: wait until the replaced page is gone.
    await expect.poll(() => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').count()).toBe(1);

    // Until the in-app browser hands the return over itself, the test notes where the frame goes
    // and opens that route the way the browser's bridge does.
    let returned: URL | undefined;
    page.on('request', (request) => {
      const url = new URL(request.url());
      // In-app navigation changes the history only: a document request for the route is the frame's.
      if (request.isNavigationRequest() && url.pathname === LANDING) returned = url;
    });

    const web = page.frameLocator('iframe');
    await expect.poll(() => web.getByText('Overseas buyer registration').isVisible()).toBe(true);
    await web.locator('input[name="name"]').fill('Maria Bianchi');
    await web.locator('input[name="email"]').fill(`maria.${Date.now()}@example.it`);
    await web.locator('input[name="company"]').fill('Bianchi Import S.r.l.');
    await web.locator('input[name="country"]').fill('Italy');
    await web.locator('input[name="password"]').fill('Milano2026');
    await web.getByRole('button', { name: 'Register', exact: true }).click();

    await expect.poll(async () => returned !== undefined || (await route(page)) === LANDING).toBe(true);
    if (returned) {
      const query = Object.fromEntries(returned.searchParams);
      expect(Object.keys(query)).toEqual(expect.arrayContaining(['app_return', 'access_token', 'refresh_token']));
      await page.evaluate(
        ([path, body]) => void (window as unknown as Window).__marlune.KavroRouterUtils.jumpUrl({ jumpUrl: path, isRedirect: true }, { body }),
        [returned.pathname, query] as const,
      );
    }

    await expect.poll(() => session(page)).toMatchObject({ roleType: 'OVERSEAS' });
    // With the AI welcome switch on, the assistant's welcome page follows the landing.
    await expect.poll(() => route(page)).toBe('/pages/WebViewAi/WebViewAi');
    expect(app.console.errors).toEqual([]);
  });
});
