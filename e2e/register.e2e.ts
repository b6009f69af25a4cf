import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRoute, topPage } from './support/app';
import { useAppPage } from './support/suite';

// The demo's sample pictures, each marked with its side.
const FIXTURES = new URL('../mock/fixtures/id_card_pictures/', import.meta.url);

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

/**
 * Opens a screen over the tab frame. Under load the start-up may still settle the frame just
 * after it shows, taking an early navigation with it: then the screen is opened once more.
 */
async function openScreen(page: Page, path: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await openRoute(page, path);
    try {
      await expect.poll(() => route(page), { timeout: 3000 }).toBe(path);
      return;
    } catch (error) {
      if (attempt === 2) throw error;
    }
  }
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

type PopupWindow = Window & {
  __marlune: Window['__marlune'] & {
    /** The itinerary's consent question; the app frame's test handle. */
    openPolicyPre?: (shopNo?: string) => Promise<boolean>;
  };
  __policyResult?: Promise<boolean>;
};

/** The itinerary consent: asked when an exhibitor joins the itinerary before the buyer has given it. */
async function answerPolicyPopup(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const w = window as unknown as PopupWindow;
    // A logged-in buyer without the authorisation, as the itinerary asks it of.
    await (w.__marlune.session as unknown as { setUserInfo: (user: unknown) => Promise<void> }).setUserInfo({
      userId: 'u-1001',
      roleType: 'DOMESTIC',
      token: 'demo-token-domestic',
      toJson: () => ({ userId: 'u-1001', roleType: 'DOMESTIC', token: 'demo-token-domestic' }),
    });
    w.__policyResult = w.__marlune.openPolicyPre!('S3001');
  });
  const popup = page.locator('[data-popup="policy"]');
  await expect.poll(() => popup.locator('.policy-popup__card').isVisible()).toBe(true);
  const confirm = popup.locator('.policy-popup__confirm');
  expect(await confirm.getAttribute('aria-disabled')).toBe('true');

  // Refusing that exhibitors see the buyer refuses, and locks, sending them the card.
  await popup.locator('[data-item="0"] [data-answer="disagree"]').click();
  const cardRefusal = popup.locator('[data-item="1"] [data-answer="disagree"]');
  expect(await cardRefusal.getAttribute('class')).toContain('policy-popup__answer--disabled');
  await popup.locator('[data-item="1"] [data-answer="agree"]').click();
  expect(await popup.locator('[data-item="1"] [data-answer="agree"]').getAttribute('class')).not.toContain('--selected');
  await popup.locator('[data-item="2"] [data-answer="agree"]').click();
  expect(await confirm.getAttribute('aria-disabled')).toBe('false');

  await confirm.click();
  await expect.poll(() => popup.count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as PopupWindow).__policyResult)).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { __marlune: { session: { data: { attendAuthorized: { value: boolean } } } } }).__marlune.session.data.attendAuthorized.value)).toBe(true);
}

describe('registration', () => {
  const app = useAppPage();

  it('registers a domestic buyer in the app and leads on to the company choice', async () => {
    const { page } = app;
    await openScreen(page, '/pages/user/register/tabIndex');
    await topPage(page).locator('[data-card="4"]').click();
    await expect.poll(() => route(page)).toBe('/pages/user/register/DomesticRegister');
    await topPage(page).locator('[data-choice="online"]').click();
    await expect.poll(() => route(page)).toBe('/pages/user/register/chinaRegister');
    const form = topPage(page);

    await form.locator('[data-action="next"]').click();
    await expect.poll(() => page.getByText('Please upload your ID card first').isVisible()).toBe(true);

    await pickPicture(page, 'id_front', 'portrait_side.jpg');
    await expect.poll(() => form.locator('[data-box="identity"]').innerText()).toContain('330106199001012318');
    expect(await form.locator('[data-box="identity"]').innerText()).toContain('陈明远');
    await pickPicture(page, 'id_back', 'emblem_side.jpg');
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
    await openScreen(page, '/pages/user/register/tabIndex');
    await topPage(page).locator('[data-card="0"]').click();
    await expect.poll(() => route(page)).toBe('/webview');
    // Taps in the frame are not checked against the page above it: wait until the replaced page is gone.
    await expect.poll(() => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').count()).toBe(1);

    const web = page.frameLocator('iframe');
    await expect.poll(() => web.getByText('Overseas buyer registration').isVisible()).toBe(true);
    await web.locator('input[name="name"]').fill('Maria Bianchi');
    await web.locator('input[name="email"]').fill(`maria.${Date.now()}@example.it`);
    await web.locator('input[name="company"]').fill('Bianchi Import S.r.l.');
    await web.locator('input[name="country"]').fill('Italy');
    await web.locator('input[name="password"]').fill('Milano2026');
    await web.getByRole('button', { name: 'Register', exact: true }).click();

    // The page sends the frame to the landing route with its tokens; the in-app browser hands it to
    // the app, which accepts the return it asked for and exchanges the tokens for a session.
    await expect.poll(() => session(page)).toMatchObject({ roleType: 'OVERSEAS' });
    // With the AI welcome switch on, the assistant's welcome page follows the landing.
    await expect.poll(() => route(page)).toBe('/pages/WebViewAi/WebViewAi');
    expect(app.console.errors).toEqual([]);
  });

  it('asks for the itinerary consent before an exhibitor joins the itinerary', async () => {
    const { page } = app;
    // The itinerary that asks it comes later; until then the app frame's test handle opens it.
    expect(await page.evaluate(() => typeof (window as unknown as PopupWindow).__marlune.openPolicyPre)).toBe('function');
    await answerPolicyPopup(page);
    expect(app.console.errors).toEqual([]);
  });
});
