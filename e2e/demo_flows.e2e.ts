/*
 * Runs three flows of the app against the demo back end: opening web addresses, uploading identity
 * card pictures, and passing the overseas permission gate. The tests call functions the page
 * exposes on window, to jump to an address or set up a session, and then watch the result through
 * the route, dialogs and web frames. Each also requires that the console has gathered no errors by
 * its end.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openRoute, topPage } from './support/app';
import { useAppPage } from './support/suite';

/**
 * The trailing slash matters: new URL(file, SAMPLES) would otherwise replace the folder name
 * instead of resolving inside it.
 */
const SAMPLES = new URL('../mock/fixtures/id_card_pictures/', import.meta.url);

type Window = {
  __marlune: {
    session: {
      setUserInfo: (user: unknown) => Promise<void>;
      getUserInfo: () => Promise<boolean>;
    };
    KavroRouterUtils: { jumpUrl: (descriptor: object) => Promise<unknown> };
    UseOverseasPermissionHook: {
      handlePermission: (key: string) => boolean;
      verifyNeedPermission: (key: string) => boolean;
    };
  };
};

const route = (page: Page) => topPage(page).getAttribute('data-route');

/**
 * The promise of jumpUrl is dropped inside the page, so this resolves without waiting for the
 * navigation; callers poll for the route or dialog they expect.
 */
function jump(page: Page, address: string): Promise<void> {
  return page.evaluate((jumpUrl) => {
    void (window as unknown as Window).__marlune.KavroRouterUtils.jumpUrl({ jumpUrl, jumpMode: 'WEB' });
  }, address);
}

/** The demo's overseas buyer, signed in with the member detail loaded: e-mail not verified yet. */
async function signInOverseasBuyer(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const user = {
      userId: 'u-2001',
      userName: 'maria.rossi',
      userType: 'PERSON',
      roleType: 'OVERSEAS',
      token: 'demo-token-overseas',
      qdToken: 'demo-qd-overseas',
      marluneToken: 'demo-mq-overseas',
    };
    const { session } = (window as unknown as Window).__marlune;
    // toJson is a function and could not be passed in as an evaluate argument, so the whole user
    // is built inside the page.
    await session.setUserInfo({ ...user, toJson: () => user });
    await session.getUserInfo();
  });
}

/**
 * Expected to be true before the buyer verifies and false afterwards, so the same call serves as
 * the check on both sides of the flow.
 */
const gateCloses = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Window).__marlune.UseOverseasPermissionHook.verifyNeedPermission('im'),
  );

describe('the demo back end’s flows', () => {
  const app = useAppPage();

  it('checks a web address before opening it, and warns before a flagged host', async () => {
    const { page } = app;
    await jump(page, `${inject('appUrl')}/demo-web/buyer/news/1`);
    await expect.poll(() => route(page)).toBe('/webview');
    // Comparing the matching lines with an empty list makes a failure print the offending lines,
    // which a bare count would not.
    expect(app.console.lines.filter((line) => line.includes('no handler'))).toEqual([]);

    await jump(page, 'https://unsafe.example/prize');
    const dialog = page.locator('ion-modal.kavro-dialog .kavro-dialog-panel');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.innerText()).toContain('may be unsafe');
    expect(app.console.errors).toEqual([]);
  });

  it('refuses the emblem side as the portrait side of the identity card', async () => {
    const { page } = app;
    // Under load the start-up may still settle the tab frame just after it shows, taking an early navigation with it.
    await expect
      .poll(
        async () => {
          // Navigates again only when the route is not there yet; the 1.5 second interval leaves
          // one attempt time to settle before the next.
          if ((await route(page)) !== '/pages/user/register/chinaRegister')
            await openRoute(page, '/pages/user/register/chinaRegister');
          return route(page);
        },
        { interval: 1500 },
      )
      .toBe('/pages/user/register/chinaRegister');
    const form = topPage(page);
    const pick = async (file: string) => {
      // The chooser event is awaited after the clicks but registered before them, because it fires
      // as soon as the album entry is chosen.
      const chooser = page.waitForEvent('filechooser');
      await form.locator('[data-picture="id_front"] [data-action="pick"]').click();
      await page.locator('ion-modal.kavro-sheet').getByText('Select from Album').click();
      await (
        await chooser
      ).setFiles({ name: file, mimeType: 'image/jpeg', buffer: readFileSync(new URL(file, SAMPLES)) });
    };

    // The page being left must be out of view first, so that one page alone is visible when the
    // clicks begin.
    await expect
      .poll(() => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').count(), {
        timeout: 8000,
      })
      .toBe(1);
    await pick('emblem_side.jpg');
    await expect
      .poll(() => page.getByText('Certificate verification failed, please upload again').isVisible())
      .toBe(true);
    // No delete button means the refused picture was not kept, and the slot still offers its pick
    // button for the second file.
    expect(await form.locator('[data-picture="id_front"] [data-action="delete"]').count()).toBe(0);
    await pick('portrait_side.jpg');
    await expect
      .poll(() => form.locator('[data-box="identity"]').innerText())
      .toContain('330106199001012318');
    expect(app.console.errors).toEqual([]);
  });

  it('lets an overseas buyer through the gate after the stand-in verification', async () => {
    const { page } = app;
    await signInOverseasBuyer(page);
    expect(await gateCloses(page)).toBe(true);

    expect(
      await page.evaluate(() =>
        (window as unknown as Window).__marlune.UseOverseasPermissionHook.handlePermission('im'),
      ),
    ).toBe(true);
    // A true result from handlePermission goes together with this card, through which the buyer
    // starts the verification.
    const card = page.locator('ion-modal .overseas-permission__card');
    await expect.poll(() => card.isVisible()).toBe(true);
    await card.locator('.overseas-permission__verify').tap();

    await expect.poll(() => route(page)).toBe('/webview');
    // Taps in the frame are not checked against the app above it: wait until the card and the page below are gone.
    await expect.poll(() => page.locator('ion-modal:not(.overlay-hidden)').count()).toBe(0);
    await expect
      .poll(() => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').count())
      .toBe(1);
    const web = page.frameLocator('iframe');
    await expect.poll(() => web.getByText('Account verification').isVisible()).toBe(true);
    // Without exact, the name would match as a substring, so a longer label containing "Verify"
    // could be picked too.
    await web.getByRole('button', { name: 'Verify', exact: true }).click();

    // The landing route hands back to where the buyer was, and the detail then says verified.
    await expect.poll(() => route(page)).toBe('/home');
    // Polled, since the route may be back at /home before the refreshed detail reaches the gate.
    await expect.poll(() => gateCloses(page)).toBe(false);
    expect(app.console.errors).toEqual([]);
  });
});
