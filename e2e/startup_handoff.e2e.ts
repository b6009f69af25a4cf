/*
 * Checks that the launch screen gives way to the drawn start tab, for a visitor and for a stored
 * user. Both helpers register init scripts, which run ahead of the page's own scripts, so they
 * must be called before `startApp` navigates. The observer's verdict stays in `window.__uncovered`
 * until the test reads it after start-up.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { DEMO_USERS, loginRecordOf } from '../mock/fixtures/users';
import { startApp, topPage } from './support/app';
import { useAppPage } from './support/suite';

/** A user stored by an earlier run, as the browser build keeps it (Capacitor Preferences on localStorage). */
async function storeUserBeforeStart(page: Page): Promise<void> {
  const record = JSON.stringify(loginRecordOf(DEMO_USERS[0]!));
  await page.addInitScript((user) => {
    // The record is JSON inside JSON: `v` holds the already serialized user as a string, matching
    // its `string` type tag.
    localStorage.setItem('CapacitorStorage.flutter_user_info', JSON.stringify({ t: 'string', v: user }));
  }, record);
}

/** Notes, at the moment the launch screen starts to go, what it uncovers: the drawn tab or the entry screen. */
async function watchLaunchScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const uncovered: string[] = [];
    (window as unknown as { __uncovered: string[] }).__uncovered = uncovered;
    // Init scripts run before the markup is parsed, so the layer can't be looked up any earlier.
    document.addEventListener('DOMContentLoaded', () => {
      const layer = document.getElementById('launch-screen');
      if (!layer) return;
      new MutationObserver(() => {
        // Later class changes are ignored, so the list holds one entry at most.
        if (uncovered.length > 0 || !layer.classList.contains('launch-screen--gone')) return;
        // A `/home` page still marked invisible doesn't match and counts as the entry screen.
        const frame = document.querySelector('.ion-page[data-route="/home"]:not(.ion-page-hidden):not(.ion-page-invisible)');
        uncovered.push(frame?.querySelector('[data-tab-page]') ? 'tab' : 'entry screen');
      }).observe(layer, { attributes: true, attributeFilter: ['class'] });
    });
  });
}

describe('the hand-off from the launch screen to the first tab', () => {
  const app = useAppPage({ start: false });

  it.each([
    ['a visitor', false],
    ['a stored user', true],
  ])('lifts the launch screen for %s onto the drawn start tab, never onto the blank entry screen', async (_who, stored) => {
    await watchLaunchScreen(app.page);
    if (stored) await storeUserBeforeStart(app.page);

    await startApp(app.page, inject('appUrl'));

    // An empty list fails too, as when the layer goes without ever getting its
    // `launch-screen--gone` class.
    expect(await app.page.evaluate(() => (window as unknown as { __uncovered: string[] }).__uncovered)).toEqual(['tab']);
    expect(await topPage(app.page).getAttribute('data-route')).toBe('/home');
    expect(app.console.errors).toEqual([]);
  });
});
