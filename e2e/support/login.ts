import type { Page } from 'playwright-core';
import { expect } from 'vitest';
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

/** A password login through the login screens; resolves once the tab frame is back. */
export async function logInWithPassword(page: Page, registerType: '0' | '1' | '2', account: string, password: string): Promise<void> {
  await openLogin(page, registerType);
  await loginScreen(page).locator('#login-account').fill(account);
  await loginScreen(page).locator('#login-password').fill(password);
  await acceptAgreements(page);
  await loginScreen(page).locator('[data-testid="login-submit"]').click();
  await expect.poll(() => route(page)).toBe('/home');
}
