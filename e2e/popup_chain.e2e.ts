import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { demoAdvertisements } from '../mock/fixtures/startup_popups';
import { startApp } from './support/app';
import { useAppPage } from './support/suite';

const dialog = (page: Page) => page.locator('ion-modal.kavro-dialog .kavro-dialog-panel');
const versionDialog = (page: Page) => page.locator('[data-testid="version-update"]');
const introduction = (page: Page) => page.locator('[data-testid="introduction"]');
const advertisement = (page: Page) => page.locator('[data-testid="advertisement"]');

/** Each version of an advertisement is offered once: it is known by its number and its last change. */
const ADVERTISEMENT_KEYS = demoAdvertisements('', '', false)
  .map((advert) => `${advert.advertsNo}-${advert.lastUpdateTime}`)
  .join(',');

/** What the first start keeps of its answers (as the app's store writes them), and the next start reads. */
const FIRST_START_ANSWERS: Record<string, { t: string; v: unknown }> = {
  flutter_introduction_page: { t: 'bool', v: true },
  flutter_is_not_show_notice_tip: { t: 'bool', v: true },
  flutter_advertisement_ids: { t: 'string', v: ADVERTISEMENT_KEYS },
};

const STORE_PREFIX = 'CapacitorStorage.';

/** The chain's answers as the app has stored them. */
function storedAnswers(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    ([prefix, keys]) =>
      Object.fromEntries(keys.map((key) => [key, JSON.parse(localStorage.getItem(prefix + key) ?? 'null')])),
    [STORE_PREFIX, Object.keys(FIRST_START_ANSWERS)] as const,
  );
}

/** Counts the app's reads and writes of the advertisements it has offered: the chain's last step. */
async function watchOfferedAdvertisements(
  page: Page,
): Promise<() => Promise<{ reads: number; writes: number }>> {
  await page.addInitScript((key) => {
    const seen = { reads: 0, writes: 0 };
    (window as unknown as { __offered: typeof seen }).__offered = seen;
    const { getItem, setItem } = Storage.prototype;
    Storage.prototype.getItem = function (name: string) {
      if (name === key) seen.reads += 1;
      return getItem.call(this, name);
    };
    Storage.prototype.setItem = function (name: string, value: string) {
      if (name === key) seen.writes += 1;
      return setItem.call(this, name, value);
    };
  }, `${STORE_PREFIX}flutter_advertisement_ids`);
  return () =>
    page.evaluate(() => ({
      ...(window as unknown as { __offered: { reads: number; writes: number } }).__offered,
    }));
}

describe('the start-up pop-up chain on the demo back end', () => {
  const app = useAppPage({ start: false, popups: true });

  it('walks a first start through introduction, notifications, update and advertisements, and keeps the answers', async () => {
    const { page } = app;
    // The store and the download page open outside the app: nothing to load here.
    await page.context().route(/play\.google\.com/, (request) => request.abort());
    await startApp(page, inject('appUrl'), '/', { popups: true });

    // Introduction: "Skip" on every page, "Start" on the fifth only.
    await expect.poll(() => introduction(page).isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await introduction(page).locator('.swiper-slide').count()).toBe(5);
    expect(await introduction(page).locator('[data-testid="introduction-skip"]').count()).toBe(5);
    expect(
      await introduction(page).locator('[data-page="5"] [data-testid="introduction-start"]').count(),
    ).toBe(1);
    expect(await introduction(page).locator('[data-testid="introduction-start"]').count()).toBe(1);
    expect(await dialog(page).count()).toBe(0);
    await introduction(page).locator('[data-page="1"] [data-testid="introduction-skip"]').click();

    // The notification prompt comes only after the introduction has closed; declining it is kept.
    await expect.poll(() => dialog(page).textContent()).toContain('Please enable notification permission');
    await expect.poll(() => introduction(page).count()).toBe(0);
    await dialog(page).getByText('Cancel').click();

    // The demo announces 0.2.0; its package sits on the plain-http test origin and so is refused.
    await expect.poll(() => versionDialog(page).textContent()).toContain('New Version');
    expect(await versionDialog(page).locator('[data-version-update-number]').textContent()).toContain(
      '0.2.0',
    );
    await versionDialog(page).locator('[data-version-update-confirm]').click();
    await expect.poll(() => dialog(page).textContent()).toContain('failed its check');
    expect(await page.locator('[data-testid="version-updating"]').count()).toBe(0);
    await dialog(page).getByText('App Store').click();

    await expect.poll(() => advertisement(page).isVisible()).toBe(true);
    expect(await advertisement(page).locator('[data-testid="advertisement-picture"]').count()).toBe(2);
    await advertisement(page).locator('[data-testid="advertisement-close"]').click();
    await expect.poll(() => advertisement(page).count()).toBe(0);

    // What the next start reads: the introduction seen, the prompt declined, both advertisements offered.
    expect(await storedAnswers(page)).toEqual(FIRST_START_ANSWERS);
    expect(app.console.errors).toEqual([]);
  });

  it('shows on the next start only what is still pending: the update', async () => {
    const { page } = app;
    await page.addInitScript(
      ([prefix, answers]) => {
        for (const [key, stored] of Object.entries(answers))
          localStorage.setItem(prefix + key, JSON.stringify(stored));
      },
      [STORE_PREFIX, FIRST_START_ANSWERS] as const,
    );
    const offered = await watchOfferedAdvertisements(page);
    await startApp(page, inject('appUrl'), '/', { popups: true });

    await expect.poll(() => versionDialog(page).isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await versionDialog(page).textContent()).toContain('New Version');
    // The chain waits on each prompt it shows: the introduction and the declined prompt were passed over.
    expect(await introduction(page).count()).toBe(0);
    expect(await dialog(page).filter({ hasText: 'notification' }).count()).toBe(0);
    await versionDialog(page).locator('[data-version-update-later]').click();
    await expect.poll(() => versionDialog(page).count()).toBe(0);

    // The last step has read the advertisements already offered, and offers none (it writes before it shows).
    await expect.poll(async () => (await offered()).reads).toBeGreaterThan(0);
    expect((await offered()).writes).toBe(0);
    expect(await advertisement(page).count()).toBe(0);
    expect(app.console.errors).toEqual([]);
  });

  it('stays off where a test switches it off', async () => {
    const { page } = app;
    // The start tab reads the switch once, when it would start the chain; the chain ends there.
    await page.addInitScript(() => {
      let value: unknown;
      const reads = { count: 0 };
      Object.defineProperty(window, '__switchReads', { value: reads });
      Object.defineProperty(window, '__marluneDemoNoPopups', {
        configurable: true,
        get: () => ((reads.count += 1), value),
        set: (next: unknown) => (value = next),
      });
    });
    // startApp switches it off unless asked for it; the context here would let it run.
    await startApp(page, inject('appUrl'));
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __switchReads: { count: number } }).__switchReads.count),
      )
      .toBeGreaterThan(0);
    expect(await introduction(page).count()).toBe(0);
    expect(await dialog(page).count()).toBe(0);
    expect(await versionDialog(page).count()).toBe(0);
  });
});
