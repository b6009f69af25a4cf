/*
 * Takes one logged-in session through the launch list: filter to live events, open and play one,
 * go back, do the same for replays, then save a poster and inspect the downloaded file. The
 * helpers share only the page, and each ends on a poll so that the next step starts from a settled
 * screen. Order matters: filtering and opening need the list on top, playing needs the detail.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { navigateBack, openRoute, topPage } from './support/app';
import { logInWithPassword } from './support/login';
import { useAppPage } from './support/suite';

const LIST_ROUTE = '/pages/live/newProductLaunch/productList';
const DETAIL_ROUTE = '/pages/live/LiveDetail';

const cards = (page: Page) => topPage(page).locator('[data-live-card]');
/**
 * A card without a status yields '', which matches neither kind the test filters by, so
 * filterByStatus keeps waiting.
 */
const statusesShown = (page: Page) =>
  cards(page).evaluateAll((items) => items.map((item) => item.getAttribute('data-live-status') ?? ''));

/** Applies one status of the filter panel and waits for the list to show only that status. */
async function filterByStatus(page: Page, index: number, kind: string): Promise<void> {
  await topPage(page).locator('[data-filter-bar]').tap();
  const panel = page.locator('[data-filter-panel]');
  await panel.locator(`[data-status-chip="${index}"]`).tap();
  await panel.locator('[data-filter-confirm]').tap();
  await expect.poll(async () => {
    const shown = await statusesShown(page);
    // `every` is true for an empty array, so without the length check a list still empty would
    // pass.
    return shown.length > 0 && shown.every((status) => status === kind);
  }).toBe(true);
}

/** Opens the first open (not locked) event on show and waits for its detail. */
async function openFirstOpenEvent(page: Page): Promise<string> {
  const open = topPage(page).locator('[data-live-card][data-live-lock="0"]').first();
  await open.scrollIntoViewIfNeeded();
  // Read before the tap: the locator is resolved at each use, and afterwards the list may no
  // longer be there to match.
  const id = (await open.getAttribute('data-live-id')) ?? '';
  await open.tap();
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(DETAIL_ROUTE);
  await expect.poll(() => topPage(page).locator('[data-live-detail]').count()).toBe(1);
  return id;
}

/** Starts the player and waits until the clip really plays. */
async function playVideo(page: Page): Promise<void> {
  const media = topPage(page).locator('[data-media="video"]');
  await expect.poll(() => media.count()).toBe(1);
  await media.locator('[data-test="video-cover"]').tap();
  // currentTime starts at 0 and advances with playback, so a player that is drawn but stalled
  // fails here.
  await expect
    .poll(() => media.locator('video').evaluate((video) => (video as HTMLVideoElement).currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0);
}

describe('the new-product launches', () => {
  const app = useAppPage();

  it('filters the list, opens a live event and a replay, and saves a poster', async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await openRoute(page, LIST_ROUTE);
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(LIST_ROUTE);
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    // Every start time is given in Beijing time, whatever the phone's zone.
    await expect.poll(() => topPage(page).locator('[data-live-card]').first().innerText()).toContain('Beijing Time');

    // Live events only: each shows the live badge.
    await filterByStatus(page, 2, 'living');
    expect(await topPage(page).locator('[data-filter-chip="status"]').innerText()).toBe('Live');
    const liveId = await openFirstOpenEvent(page);
    expect(liveId).not.toBe('');
    await playVideo(page);
    await navigateBack(page);
    // The next filterByStatus looks for the filter bar on the top page, so the list must be back
    // first.
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(LIST_ROUTE);

    // Replays: the detail plays the recording.
    await filterByStatus(page, 3, 'replay');
    await openFirstOpenEvent(page);
    await playVideo(page);

    // The poster from the "more" menu (or the poster button of an event without an exhibitor).
    const detail = topPage(page);
    // count() answers at once without waiting, which works here because the detail has already
    // been drawn and played.
    if ((await detail.locator('[data-bottom="shop"]').count()) > 0) {
      await detail.locator('[data-action="more"]').tap();
      await detail.locator('[data-action="create-poster"]').tap();
    } else {
      await detail.locator('[data-action="poster"]').tap();
    }
    const dialog = detail.locator('[data-poster-dialog]');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    // Wait for the code to be drawn before the download is asked for.
    await expect.poll(() => dialog.locator('[data-qr-code]').count()).toBeGreaterThan(0);
    // The download listener is set up before the tap, so a quick download is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 20_000 }),
      dialog.locator('[data-poster-download]').tap(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^poster_\d+\.png$/);
    const file = await readFile((await download.path())!);
    // These bytes open every PNG file, so the check goes beyond the name's extension.
    expect([...file.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // A tiny or nearly empty picture would still pass the signature check; the size floor catches
    // it.
    expect(file.length).toBeGreaterThan(10_000);
    // Several toasts may be on show together, so their texts are joined before the search.
    await expect.poll(() => page.locator('.toast-host .toast').allInnerTexts().then((texts) => texts.join(' '))).toContain('Saved');
    await expect.poll(() => dialog.count()).toBe(0);
  });
});
