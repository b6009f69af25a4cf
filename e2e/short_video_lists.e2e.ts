/*
 * Exercises the short-video list, the history of liked and watched videos, the report form and the
 * wiping of the file cache against the demo back end. The list tests lean on settledNumbers: they
 * keep the joined card numbers of one state and wait until the drawn cards differ, which tells a
 * new answer from old cards still on screen. Failures are planted in the page before the action
 * that is to meet them. The data-route of the top page tells which screen is in front.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRoute, topPage } from './support/app';
import { backKeyListening, pressBack } from './support/back_key';
import { logInWithPassword } from './support/login';
import { useAppPage } from './support/suite';

const route = (page: Page) => topPage(page).getAttribute('data-route');
const toasts = (page: Page) => page.locator('.toast-host .toast').allInnerTexts().then((texts) => texts.join(' '));
const listCards = (page: Page) => topPage(page).locator('[data-sv-list-video]');
const titles = (page: Page) => listCards(page).locator('[data-title]').allInnerTexts();

/** The video numbers of the cards drawn, once the list has settled on a new answer. */
async function settledNumbers(page: Page, before: string): Promise<string[]> {
  // Overwritten on each poll, so the list returned is the very reading that met the condition.
  // With before at '1,2,3', cards 1 and 3 join to '1,3' and pass, while the same three in the same
  // order, or no cards at all, keep it waiting until the timeout. Passing '' accepts the first
  // cards that carry numbers.
  let numbers: string[] = [];
  await expect
    .poll(async () => {
      numbers = await listCards(page).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-video-no') ?? ''));
      return numbers.length > 0 && numbers.join() !== before;
    })
    .toBe(true);
  return numbers;
}

describe('the short-video lists', () => {
  const app = useAppPage();

  it('narrows the video list by a category chip and a search, and opens a video in the player', async () => {
    const { page } = app;
    await openRoute(page, '/pages/shortVideo/ShortVideoList');
    await expect.poll(() => route(page)).toBe('/pages/shortVideo/ShortVideoList');
    const all = await settledNumbers(page, '');

    await topPage(page).locator('[data-sv-list-chip][data-id="101"]').tap();
    const appliances = await settledNumbers(page, all.join());
    // A mere change of order would also satisfy settledNumbers, so the length is compared as well.
    expect(appliances.length).toBeLessThan(all.length);
    await expect.poll(() => topPage(page).locator('[data-sv-list-chip][data-id="101"]').getAttribute('class')).toContain('sv-list__chip--on');
    // The second tap is to lift the filter, so that the search does not start from the narrowed
    // list.
    await topPage(page).locator('[data-sv-list-chip][data-id="101"]').tap();
    await settledNumbers(page, appliances.join());

    await topPage(page).locator('[data-sv-list-open-search]').tap();
    const field = topPage(page).locator('[data-sv-list-search]');
    await field.fill('factory');
    await field.press('Enter');
    // The length is tested because every() is true for an empty list, and the poll would otherwise
    // pass while no card is drawn.
    await expect.poll(async () => (await titles(page)).length > 0 && (await titles(page)).every((title) => /factory/i.test(title))).toBe(true);
    await expect.poll(() => topPage(page).locator('[data-sv-list-chips]').count()).toBe(0);

    // Leaves out the cards with a lock badge. first() is needed because Playwright refuses an
    // action on a locator that matches several elements.
    const open = topPage(page).locator('[data-sv-list-video]:not(:has([data-test="lock-badge"])) [data-video-card]').first();
    await open.tap();
    await expect.poll(() => route(page)).toBe('/pages/shortVideo/ShortVideo');
  });

  it('searches all categories after a quick chip, the chip hidden while a text is searched', async () => {
    const { page } = app;
    const asked: URLSearchParams[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Requests with a page size of 1 go to the same path and are passed over. The listener is
      // attached before the screen opens, so its first requests are seen too.
      if (url.pathname.endsWith('/v2/buyer/video/querylist') && url.searchParams.get('pageSize') !== '1') asked.push(url.searchParams);
    });
    await openRoute(page, '/pages/shortVideo/ShortVideoList');
    const all = await settledNumbers(page, '');
    await topPage(page).locator('[data-sv-list-chip][data-id="101"]').tap();
    await settledNumbers(page, all.join());
    await topPage(page).locator('[data-sv-list-open-search]').tap();
    const field = topPage(page).locator('[data-sv-list-search]');
    await field.fill('factory');
    await field.press('Enter');
    await expect.poll(() => asked.some((search) => search.get('condition') === 'factory')).toBe(true);
    const search = asked.find((entry) => entry.get('condition') === 'factory')!;
    // The parameter must be present and empty, showing that the chip's 101 was not carried into
    // the search. If it were missing, get would return null and the check would fail. find takes
    // the first request with the text, so a later one could not make up for a wrong first.
    expect(search.get('categoryNo')).toBe('');
    await expect.poll(() => topPage(page).locator('[data-sv-list-chips]').count()).toBe(0);
    expect(await topPage(page).locator('[data-sv-list-filter]').getAttribute('class')).not.toContain('sv-list__category-button--on');
  });

  it('shows the failure with a retry when the list cannot be loaded, and loads on the retry', async () => {
    const { page } = app;
    // Every attempt of the category tree and of page one (each sent once and retried three times) fails.
    await page.evaluate(() => {
      const demo = (window as unknown as { __marluneDemo: { force(backend: string, path: string, answer: object): void } }).__marluneDemo;
      // Both requests use the same path and so draw on one count: 2 requests with 1 + 3 attempts
      // each make 8. With a smaller count a late retry would get a real answer and the failure
      // might not show.
      demo.force('short_video', '/v2/buyer/video/querylist', { networkError: true, times: 8 });
    });
    await openRoute(page, '/pages/shortVideo/ShortVideoList');
    await expect.poll(() => topPage(page).locator('[data-sv-list-loading]').count()).toBe(1);
    const failed = topPage(page).locator('[data-sv-list-failed]');
    await expect.poll(() => failed.isVisible(), { timeout: 30_000 }).toBe(true);
    expect(await topPage(page).locator('[data-sv-list-loading]').count()).toBe(0);
    expect(await topPage(page).locator('[data-sv-list-empty]').count()).toBe(0);
    // Done before the retry, so that no forced failure still left over can meet it.
    await page.evaluate(() => (window as unknown as { __marluneDemo: { reset(): void } }).__marluneDemo.reset());
    await failed.locator('[data-load-retry]').tap();
    await settledNumbers(page, '');
    expect(await failed.count()).toBe(0);
  });

  it('closes the category filter on the system back without moving the grid, and leaves on the next', async () => {
    const { page } = app;
    await openRoute(page, '/pages/shortVideo/ShortVideoList');
    await expect.poll(() => route(page)).toBe('/pages/shortVideo/ShortVideoList');
    await settledNumbers(page, '');
    const barHeight = () => topPage(page).locator('[data-sv-list-categories]').evaluate((bar) => bar.getBoundingClientRect().height);
    // Measured with the chips shown and compared after the filter has replaced them: an equal
    // height means that the grid below does not move.
    const withChips = await barHeight();

    await topPage(page).locator('[data-sv-list-filter]').tap();
    await expect.poll(() => topPage(page).locator('[data-sv-filter]').count()).toBe(1);
    expect(await topPage(page).locator('[data-sv-list-chips]').count()).toBe(0);
    expect(await barHeight()).toBe(withChips);

    await backKeyListening(page);
    await pressBack(page);
    await expect.poll(() => topPage(page).locator('[data-sv-filter]').count()).toBe(0);
    // One press may do one thing only: the filter is gone, but the screen is still the same and
    // its chips are back.
    expect(await route(page)).toBe('/pages/shortVideo/ShortVideoList');
    expect(await topPage(page).locator('[data-sv-list-chips]').count()).toBe(1);
    await pressBack(page);
    await expect.poll(() => route(page)).toBe('/home');
  });

  it('shows the liked and the watched videos and opens one from the history', async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await openRoute(page, '/pages/shortVideo/ShortVideoHistoryList');
    await expect.poll(() => route(page)).toBe('/pages/shortVideo/ShortVideoHistoryList');
    const cells = topPage(page).locator('[data-sv-history-cell]');
    // The two tabs hold different numbers of videos, 3 and 6, so the count alone shows that the
    // second list has replaced the first.
    await expect.poll(() => cells.count()).toBe(3);
    await topPage(page).locator('[data-sv-history-tab="view"]').tap();
    await expect.poll(() => cells.count()).toBe(6);
    // Minutes need two digits as well: 03:07 passes, 3:07 does not.
    expect(await cells.first().locator('[data-length]').innerText()).toMatch(/^\d{2}:\d{2}$/);
    // Every cover, landscape ones too, fills its cell.
    await expect
      .poll(() =>
        cells.evaluateAll((all) =>
          all.every((cell) => {
            // A difference below one pixel is allowed for fractional layout: a cell 200 high
            // accepts a picture of 200.4 but not of 201. A cell without an img fails through the
            // !! test.
            const picture = cell.querySelector('img')?.getBoundingClientRect();
            const box = cell.getBoundingClientRect();
            return !!picture && Math.abs(picture.height - box.height) < 1 && Math.abs(picture.width - box.width) < 1;
          }),
        ),
      )
      .toBe(true);
    await cells.first().tap();
    await expect.poll(() => route(page)).toBe('/pages/shortVideo/ShortVideo');
  });

  it('keeps a failed report as typed, then sends it and leaves', async () => {
    const { page } = app;
    await openRoute(page, '/pages/mine/report/Report', { type: 'live', exhibitorId: 'e-1', LiveRoomId: 'r-1' });
    await expect.poll(() => route(page)).toBe('/pages/mine/report/Report');
    const form = topPage(page);
    // An option answers a finger that lands just outside its small mark and text.
    const other = form.locator('[data-report-type][data-value="OTHER"]');
    await expect
      .poll(async () => {
        // Measured each time: the screen may still be sliding in.
        const box = (await other.boundingBox())!;
        // Presses 10 pixels in from the left and 4 pixels above the box, so outside it: a box at y
        // 300 is pressed at 296. A press that misses is repeated by the poll with a fresh
        // measurement.
        await page.mouse.click(box.x + 10, box.y - 4);
        return other.getAttribute('class');
      })
      .toContain('report__type--on');
    await form.locator('[data-report-type][data-value="VULGAR"]').tap();
    await form.locator('[data-report-reason]').fill('The host was rude');
    // Spaces count too: 3 + 4 + 3 + 4 letters and 3 spaces make 17.
    await expect.poll(() => form.locator('[data-report-counter]').innerText()).toBe('17/2000');
    expect(await form.locator('[data-report-picture-add]').count()).toBe(0);
    // No times is given, so only the next request meets the error and the second submit goes
    // through without a reset.
    await page.evaluate(() =>
      (window as unknown as { __marluneDemo: { force: (b: string, p: string, a: object) => void } }).__marluneDemo.force(
        'live',
        '/lyhlive-serv/api/v1/visitor/live/tips-off',
        { body: { errCode: 500, errMsg: 'Busy, try later' } },
      ),
    );
    await form.locator('[data-report-submit]').tap();
    await expect.poll(() => toasts(page)).toContain('Failed');
    expect(await route(page)).toBe('/pages/mine/report/Report');
    expect(await form.locator('[data-report-reason]').inputValue()).toBe('The host was rude');

    await form.locator('[data-report-submit]').tap();
    await expect.poll(() => toasts(page)).toContain('Report Successful');
    await expect.poll(() => route(page)).not.toBe('/pages/mine/report/Report');
  });

  it('wipes the downloaded videos and subtitles from the settings', async () => {
    const { page } = app;
    // keys() is asked first because caches.open creates a cache that does not exist, and counting
    // should not do that. A missing cache counts as 0, so deleting the cache and emptying it both
    // meet the final check.
    const cached = () =>
      page.evaluate(async () => ((await caches.keys()).includes('kavro-file-cache') ? (await (await caches.open('kavro-file-cache')).keys()).length : 0));
    // Fills the cache by hand with one video and one subtitle file, so the test does not depend on
    // a download.
    await page.evaluate(async () => {
      const cache = await caches.open('kavro-file-cache');
      await cache.put(`${location.origin}/demo/a.webm`, new Response('video'));
      await cache.put(`${location.origin}/demo/a.en.srt`, new Response('1\n00:00:00,000 --> 00:00:01,000\nHi\n'));
    });
    expect(await cached()).toBe(2);
    await openRoute(page, '/system-setting');
    await expect.poll(() => route(page)).toBe('/system-setting');
    await topPage(page).locator('[data-setting-row="cache"]').tap();
    await expect.poll(() => toasts(page)).toContain('Cache cleared');
    expect(await cached()).toBe(0);
  });
});
