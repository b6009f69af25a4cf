import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { startApp } from './support/app';
import { useAppPage } from './support/suite';

const dialog = (page: Page) => page.locator('ion-modal.kavro-dialog .kavro-dialog-panel');
const versionDialog = (page: Page) => page.locator('[data-testid="version-update"]');
const introduction = (page: Page) => page.locator('[data-testid="introduction"]');
const advertisement = (page: Page) => page.locator('[data-testid="advertisement"]');

describe('the start-up pop-up chain on the demo back end', () => {
  const app = useAppPage({ start: false, popups: true });

  it('walks a first start through introduction, notifications, update and advertisements, then only what is still pending', async () => {
    const { page } = app;
    // The store and the download page open outside the app: nothing to load here.
    await page.context().route(/play\.google\.com/, (request) => request.abort());
    await startApp(page, inject('appUrl'), '/', { popups: true });

    // Introduction: "Skip" on every page, "Start" on the fifth only.
    await expect.poll(() => introduction(page).isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await introduction(page).locator('.swiper-slide').count()).toBe(5);
    expect(await introduction(page).locator('[data-testid="introduction-skip"]').count()).toBe(5);
    expect(await introduction(page).locator('[data-page="5"] [data-testid="introduction-start"]').count()).toBe(1);
    expect(await introduction(page).locator('[data-testid="introduction-start"]').count()).toBe(1);
    expect(await dialog(page).count()).toBe(0);
    await introduction(page).locator('[data-page="1"] [data-testid="introduction-skip"]').click();

    // The notification prompt comes only after the introduction has closed; declining it is kept.
    await expect.poll(() => dialog(page).textContent()).toContain('Please enable notification permission');
    await expect.poll(() => introduction(page).count()).toBe(0);
    await dialog(page).getByText('Cancel').click();

    // The demo announces 0.2.0; its package sits on the plain-http test origin and so is refused.
    await expect.poll(() => versionDialog(page).textContent()).toContain('New Version');
    expect(await versionDialog(page).locator('[data-version-update-number]').textContent()).toContain('0.2.0');
    await versionDialog(page).locator('[data-version-update-confirm]').click();
    await expect.poll(() => dialog(page).textContent()).toContain('failed its check');
    expect(await page.locator('[data-testid="version-updating"]').count()).toBe(0);
    await dialog(page).getByText('App Store').click();

    await expect.poll(() => advertisement(page).isVisible()).toBe(true);
    expect(await advertisement(page).locator('[data-testid="advertisement-picture"]').count()).toBe(2);
    await advertisement(page).locator('[data-testid="advertisement-close"]').click();
    await expect.poll(() => advertisement(page).count()).toBe(0);

    // The next start: no introduction, no declined prompt, no advertisement already offered.
    await page.reload();
    await page.waitForFunction(() => !document.getElementById('launch-screen'));
    await expect.poll(() => versionDialog(page).isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await versionDialog(page).textContent()).toContain('New Version');
    await versionDialog(page).locator('[data-version-update-later]').click();
    await expect.poll(() => versionDialog(page).count()).toBe(0);
    await page.waitForTimeout(500);
    expect(await introduction(page).count()).toBe(0);
    expect(await advertisement(page).count()).toBe(0);
    expect(app.console.errors).toEqual([]);
  });

  it('stays off where a test switches it off', async () => {
    const { page } = app;
    // startApp switches it off unless asked for it; the context here would let it run.
    await startApp(page, inject('appUrl'));
    await page.waitForTimeout(1000);
    expect(await introduction(page).count()).toBe(0);
    expect(await dialog(page).count()).toBe(0);
  });
});
