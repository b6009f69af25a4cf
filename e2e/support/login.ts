import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO_CAPTCHA_GAP } from '../../mock/fixtures/captcha';
import { topPage } from './app';

type MarluneWindow = { __marlune: { KavroRouterUtils: { jumpLogin: () => Promise<unknown> } } };

const route = (page: Page) => topPage(page).getAttribute('data-route');

export const loginScreen = (page: Page) => page.locator('[data-route="/login"]');

/** From wherever the app is to the login screen of an identity, as a visitor taps it. */
export async function openLogin(page: Page, registerType: '0' | '1' | '2', atChoice?: () => Promise<void>): Promise<void> {
  await page.evaluate(() => void (window as unknown as MarluneWindow).__marlune.KavroRouterUtils.jumpLogin());
  await expect.poll(() => route(page)).toBe('/pages/user/login/LoginSelect');
  await atChoice?.();
  await topPage(page).locator(`[data-register-type="${registerType}"]`).click();
  await expect.poll(() => route(page)).toBe('/login');
}

export async function acceptAgreements(page: Page): Promise<void> {
  for (const box of await loginScreen(page).locator('[role="checkbox"]').all()) await box.click();
}

/** Drags the captcha's handle until the piece sits in the gap, as a finger would; `atRest` runs before the drag. */
export async function solveCaptcha(page: Page, atRest?: () => Promise<void>): Promise<void> {
  const dialog = page.locator('[data-testid="slider-dialog"]');
  await expect.poll(() => dialog.locator('[data-testid="slider-piece"]').isVisible()).toBe(true);
  // The dialog scales in: measure once it has come to rest.
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await dialog.locator('[data-testid="slider-picture"]').boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
  await atRest?.();
  const picture = (await dialog.locator('[data-testid="slider-picture"]').boundingBox())!;
  const handle = (await dialog.locator('[data-testid="slider-handle"]').boundingBox())!;
  const scale = picture.width / 310;
  const startX = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(startX + (DEMO_CAPTCHA_GAP.x * scale * step) / 10, y);
  await page.mouse.up();
  await expect.poll(() => dialog.count()).toBe(0);
}

/** A password login through the login screens (with the captcha where the identity has one); resolves once the tab frame is back. */
export async function logInWithPassword(page: Page, registerType: '0' | '1' | '2', account: string, password: string): Promise<void> {
  await openLogin(page, registerType);
  await loginScreen(page).locator('#login-account').fill(account);
  await loginScreen(page).locator('#login-password').fill(password);
  await acceptAgreements(page);
  await loginScreen(page).locator('[data-testid="login-submit"]').click();
  const captcha = page.locator('[data-testid="slider-dialog"]');
  await expect.poll(async () => (await captcha.count()) > 0 || (await route(page)) === '/home').toBe(true);
  if ((await captcha.count()) > 0) await solveCaptcha(page);
  await expect.poll(() => route(page)).toBe('/home');
}
