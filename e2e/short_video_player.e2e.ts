/*
 * Drives the full-screen short-video player: playback, swiping, subtitles, speeding up, landscape,
 * sheets, the back key and locked videos. All tests but the shop one start with openFromOnlineTab.
 * The locators find the slide by data-current, so after a swipe the same call leads to the new
 * slide. videoState reads the video element inside the page and is mostly polled, because playing
 * and pausing follow an action with a delay. Sheets pause or cover the video, so several tests
 * check both the sheet and what the video does once it closes.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRoute, topPage, transitionEnded } from './support/app';
import { backKeyListening, pressBack } from './support/back_key';
import { useAppPage } from './support/suite';

/**
 * Means the player only while it is the front screen; with another screen pushed over it, the same
 * call leads to that screen.
 */
const player = (page: Page) => topPage(page);
const pager = (page: Page) => player(page).locator('[data-testid="short-video-pager"]');
const current = (page: Page) => player(page).locator('[data-testid="short-video-slide"][data-current="true"]');

/** The one video element of the screen: whether it plays and where it is. */
function videoState(page: Page) {
  // Searches the whole document and not just the top page, so count also catches a video left
  // alive in another slide or screen. Without a current video the state reads as not playing, at
  // time 0.
  return player(page).evaluate(() => {
    const videos = [...document.querySelectorAll('video')];
    const video = document.querySelector<HTMLVideoElement>('[data-current="true"] video');
    return {
      count: videos.length,
      playing: video ? !video.paused : false,
      time: video?.currentTime ?? 0,
      rate: video?.playbackRate ?? 0,
      src: video?.getAttribute('src') ?? '',
    };
  });
}

/** Scrolls the pager one page on, as a swipe settles. */
async function swipeUp(page: Page): Promise<void> {
  // One page is the pager's own height: with 800 pixels, the second video goes from 800 to 1600.
  // Nothing here waits for the new slide, so callers that need it poll data-index or the video's
  // state.
  await pager(page).evaluate((element) => element.scrollBy({ top: element.clientHeight }));
}

async function openFromOnlineTab(page: Page): Promise<void> {
  await page.locator('[data-tab-index="1"]').tap();
  const card = page.locator('[data-section="short-video"] [data-video-card]').first();
  await card.waitFor();
  await card.tap();
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/pages/shortVideo/ShortVideo');
  // A press during the page transition goes nowhere.
  await transitionEnded(page);
}

/** Swipes on until the video on screen offers subtitles. */
async function swipeToSubtitled(page: Page): Promise<void> {
  // The button shows once the video's detail has come; most demo videos carry subtitles.
  for (let step = 0; step < 4; step++) {
    const button = current(page).locator('[data-action="subtitles"]');
    // A missing button shows as a timeout, which the catch takes to mean that this video has no
    // subtitles. Four videos get up to 5 seconds each, so about 20 seconds can pass before the
    // error.
    try {
      await button.waitFor({ timeout: 5000 });
      return;
    } catch {
      await swipeUp(page);
    }
  }
  throw new Error('no video with subtitles in the feed');
}

describe('the short-video player', () => {
  const app = useAppPage();

  it('plays a video from the online tab, swipes to the next with one video element alive, and shows subtitles in both languages', async () => {
    const { page } = app;
    await openFromOnlineTab(page);
    await expect.poll(async () => (await videoState(page)).playing).toBe(true);
    const first = await videoState(page);
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0);

    await swipeUp(page);
    await expect.poll(() => current(page).getAttribute('data-index')).toBe('1');
    await expect.poll(async () => (await videoState(page)).playing).toBe(true);
    const second = await videoState(page);
    // A new source together with a count of one shows that the first video's element was not kept
    // beside the second.
    expect(second.src).not.toBe(first.src);
    expect(second.count).toBe(1);

    await swipeToSubtitled(page);
    const line = player(page).locator('[data-testid="short-video-subtitle"]');
    // The rounds run on the same player, so the second one also covers changing the language while
    // subtitles are already on. A single matching character satisfies a pattern.
    for (const [language, pattern] of [
      ['中文', /[\u4e00-\u9fff]/],
      ['English', /[A-Za-z]/],
    ] as const) {
      await current(page).locator('[data-action="subtitles"]').tap();
      const dialog = player(page).locator('[data-testid="short-video-subtitle-dialog"]');
      const toggle = dialog.locator('[data-testid="short-video-subtitle-switch"]');
      // Tapped only when it is off. In the second round it should be on already, and a tap would
      // switch the subtitles off.
      if ((await toggle.getAttribute('aria-checked')) !== 'true') await toggle.tap();
      await dialog.locator('[data-testid="short-video-subtitle-language"]', { hasText: language }).tap();
      await dialog.locator('[data-testid="short-video-subtitle-confirm"]').tap();
      await expect.poll(() => dialog.count()).toBe(0);
      // No line is due between two cues, so the poll is given time for the video to reach the next
      // one.
      await expect.poll(() => line.textContent(), { timeout: 15_000 }).toMatch(pattern);
    }
    expect(app.console.errors).toEqual([]);
  }, 60_000);

  it('speeds up while held, turns to landscape and back, and opens the report sheet from the menu', async () => {
    const { page } = app;
    await openFromOnlineTab(page);
    await expect.poll(async () => (await videoState(page)).playing).toBe(true);

    const box = (await current(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    // The button stays down until mouse.up further below; the rate and the badge must be read in
    // between, during the hold.
    await page.mouse.down();
    await expect.poll(() => player(page).locator('[data-testid="short-video-speed-up"]').count()).toBe(1);
    expect((await videoState(page)).rate).toBe(2);
    // The badge lies inside the picture, not across its top edge.
    const badge = await current(page).evaluate((slide) => {
      const video = slide.querySelector('video')!;
      const host = video.getBoundingClientRect();
      // The picture can be lower than its video element and is centred in it. A 1280 × 720 video
      // in a 400 × 800 element is 400 × 720 / 1280 = 225 high and starts (800 - 225) / 2 = 287.5
      // below the element's top. The two distances returned are those from the badge to the
      // picture's edges, and a negative one means that it sticks out.
      const shown = Math.min(host.height, (host.width * video.videoHeight) / video.videoWidth);
      const top = host.top + (host.height - shown) / 2;
      const box = slide.querySelector('[data-testid="short-video-speed-up"]')!.getBoundingClientRect();
      return { top: box.top - top, bottom: top + shown - box.bottom };
    });
    expect(badge.top).toBeGreaterThanOrEqual(0);
    expect(badge.bottom).toBeGreaterThanOrEqual(0);
    await page.mouse.up();
    await expect.poll(() => player(page).locator('[data-testid="short-video-speed-up"]').count()).toBe(0);
    expect((await videoState(page)).rate).toBe(1);
    // Letting go must end the speed-up and nothing more. A short click at this same place pauses
    // the video, as the seek bar test shows, so the release must not be taken for one.
    expect((await videoState(page)).playing).toBe(true);

    await current(page).locator('[data-action="full-screen"]').tap();
    await expect.poll(() => player(page).getAttribute('data-landscape')).toBe('true');
    expect(await current(page).locator('[data-action="share"]').count()).toBe(0);
    // In landscape this button only turns the player back upright; the route is checked afterwards
    // because the player must not be left.
    await player(page).locator('.sv-page__back').tap();
    await expect.poll(() => player(page).getAttribute('data-landscape')).toBe('false');
    expect(await topPage(page).getAttribute('data-route')).toBe('/pages/shortVideo/ShortVideo');

    await player(page).locator('[data-testid="short-video-more"]').tap();
    await player(page).locator('[data-testid="short-video-menu"] [data-item="report"]').tap();
    const sheet = player(page).locator('[data-testid="short-video-report"]');
    await sheet.waitFor();
    await expect.poll(async () => (await videoState(page)).playing).toBe(false);
    const confirm = sheet.locator('[data-testid="short-video-report-confirm"]');
    // Neither a reason nor a text has been given yet, so confirm is disabled. After sending, the
    // sheet closes and the video it paused has to go on.
    expect(await confirm.isDisabled()).toBe(true);
    await sheet.locator('[data-testid="short-video-report-reason"]').first().tap();
    await sheet.locator('textarea').fill('Misleading product claims');
    await confirm.tap();
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(async () => (await videoState(page)).playing).toBe(true);
    expect(app.console.errors).toEqual([]);
  });

  it('a press on the seek bar moves the video there', async () => {
    const { page } = app;
    await openFromOnlineTab(page);
    await expect.poll(async () => (await videoState(page)).playing).toBe(true);
    const box = (await current(page).boundingBox())!;
    // Pauses the video before the seek. If it kept playing, its time would run past the target
    // between the press and the reading.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
    await expect.poll(async () => (await videoState(page)).playing).toBe(false);
    const duration = await player(page).evaluate(() => document.querySelector<HTMLVideoElement>('[data-current="true"] video')!.duration);
    const bar = (await current(page).locator('[data-testid="short-video-progress"]').boundingBox())!;
    // Presses three quarters along the bar, so a video of 20 seconds must land at 15. With one
    // digit of precision, toBeCloseTto accepts a difference below 0.05 seconds.
    await page.mouse.click(bar.x + bar.width * 0.75, bar.y + bar.height / 2);
    await expect.poll(async () => (await videoState(page)).time).toBeCloseTo(duration * 0.75, 1);
  });

  it('the system back closes an open sheet first and leaves the player only with nothing open', async () => {
    const { page } = app;
    await backKeyListening(page);
    await openFromOnlineTab(page);
    await expect.poll(async () => (await videoState(page)).playing).toBe(true);
    await player(page).locator('[data-testid="short-video-more"]').tap();
    await player(page).locator('[data-testid="short-video-menu"] [data-item="report"]').tap();
    const sheet = player(page).locator('[data-testid="short-video-report"]');
    // Leaves a half-filled form behind, so the test also shows that typed text does not keep the
    // sheet open on a back press.
    await sheet.locator('textarea').fill('Misleading product claims');

    await pressBack(page);
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await topPage(page).getAttribute('data-route')).toBe('/pages/shortVideo/ShortVideo');
    // The sheet had paused the video, so closing it with the back key must resume playback just as
    // sending a report does.
    await expect.poll(async () => (await videoState(page)).playing).toBe(true);

    await pressBack(page);
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/home');
  });

  it('the system back on a screen opened over the player with a sheet open goes back to the player', async () => {
    const { page } = app;
    await backKeyListening(page);
    await openFromOnlineTab(page);
    await player(page).locator('[data-testid="short-video-more"]').tap();
    await player(page).locator('[data-testid="short-video-menu"] [data-item="report"]').tap();
    await player(page).locator('[data-testid="short-video-report"]').waitFor();
    // A link or a push opens a screen over it.
    await openRoute(page, '/pages/exhibition/ExhibitorDetailInfo', { shopCode: 'S10001' });
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/pages/exhibition/ExhibitorDetailInfo');

    await pressBack(page);
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/pages/shortVideo/ShortVideo');
    // The sheet is still open, which shows that the press was used by the screen on top and not
    // also by the sheet beneath it.
    expect(await player(page).locator('[data-testid="short-video-report"]').count()).toBe(1);
  });

  it("plays the video tapped in a shop's video list, and swipes on through the shop's videos", async () => {
    const { page } = app;
    await openRoute(page, '/pages/exhibition/ExhibitorDetailInfo', { shopCode: 'S3001' });
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/pages/exhibition/ExhibitorDetailInfo');
    const shop = topPage(page);
    await shop.locator('[data-shop-tab="shortVideo"]').first().tap();
    const cards = shop.locator('[data-shop-video]');
    // At least three cards are needed: the second is tapped, and the swipe then goes on to the
    // third, whose index is 2.
    await expect.poll(() => cards.count()).toBeGreaterThan(2);
    // Noted before the tap, to be compared with the player's current slide. The second card is
    // used because a player that simply started at the first video would pass with the first one.
    const tapped = await cards.nth(1).getAttribute('data-video-no');
    await cards.nth(1).locator('[data-video-card]').tap();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/pages/shortVideo/ShortVideo');
    await expect.poll(() => current(page).getAttribute('data-video-no')).toBe(tapped);
    await expect.poll(async () => (await videoState(page)).playing).toBe(true);

    await swipeUp(page);
    await expect.poll(() => current(page).getAttribute('data-index')).toBe('2');
    await expect.poll(async () => (await videoState(page)).playing).toBe(true);
  });

  it('pauses its video when another screen is pushed over it', async () => {
    const { page } = app;
    await openFromOnlineTab(page);
    await expect.poll(async () => (await videoState(page)).playing).toBe(true);
    await openRoute(page, '/pages/exhibition/ExhibitorDetailInfo', { shopCode: 'S10001' });
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/pages/exhibition/ExhibitorDetailInfo');
    // The rule is that nothing plays on: a video taken out of the document meets it as well as a
    // paused one, whichever screen it belongs to.
    const paused = await page.evaluate(() => [...document.querySelectorAll('video')].every((video) => video.paused));
    expect(paused).toBe(true);
  });

  it('draws the subtitle line under an open sheet and its veil', async () => {
    const { page } = app;
    await openFromOnlineTab(page);
    // A video with subtitles and products.
    for (let step = 0; ; step++) {
      await swipeToSubtitled(page);
      if ((await current(page).locator('[data-action="products"]').count()) > 0) break;
      if (step > 8) throw new Error('no video with subtitles and products in the feed');
      // Needed because swipeToSubtitled stays on a video that already has the button, and the loop
      // would look at the same one again. Steps 0 to 8 swipe on; the tenth miss throws.
      await swipeUp(page);
    }
    await current(page).locator('[data-action="subtitles"]').tap();
    const dialog = player(page).locator('[data-testid="short-video-subtitle-dialog"]');
    const toggle = dialog.locator('[data-testid="short-video-subtitle-switch"]');
    if ((await toggle.getAttribute('aria-checked')) !== 'true') await toggle.tap();
    await dialog.locator('[data-testid="short-video-subtitle-language"]').first().tap();
    await dialog.locator('[data-testid="short-video-subtitle-confirm"]').tap();
    const line = player(page).locator('[data-testid="short-video-subtitle"]');
    await line.waitFor({ timeout: 15_000 });

    // The line stands above the info block, clear of the shop row, the heart and the product strip.
    const info = current(page).locator('[data-testid="short-video-info"]');
    // The product strip may be folded away. It has to be drawn before the measuring below, which
    // takes the box of each selector for granted.
    if ((await info.locator('[data-testid="short-video-preview"]').count()) === 0) await info.locator('.sv-info__fold').tap();
    await info.locator('[data-testid="short-video-preview"]').waitFor();
    // Returns the selectors whose boxes overlap the line, so an empty list is the goal. Boxes
    // overlap only when they do so both across and down: at the same horizontal place, a line from
    // 500 to 530 is clear of a shop row starting at 540 but not of one starting at 520. Without a
    // line the list holds 'no line', so a gap between cues keeps the poll waiting instead of
    // passing.
    const covered = () =>
      current(page).evaluate((slide) => {
        const shown = document.querySelector('[data-testid="short-video-subtitle"]');
        if (!shown) return ['no line'];
        const box = shown.getBoundingClientRect();
        return ['.sv-info__shop', '.sv-info__heart', '[data-testid="short-video-preview"]'].filter((selector) => {
          const other = slide.querySelector(selector)!.getBoundingClientRect();
          return box.left < other.right && other.left < box.right && box.top < other.bottom && other.top < box.bottom;
        });
      });
    await expect.poll(covered, { timeout: 15_000 }).toEqual([]);

    /** What is drawn on top at the middle of the subtitle line, once the line shows. */
    const onTop = () =>
      player(page).evaluate(() => {
        const shown = document.querySelector<HTMLElement>('[data-testid="short-video-subtitle"]');
        if (!shown) return 'no line';
        const box = shown.getBoundingClientRect();
        // The line takes no taps; for the look-up it is hit like any other box.
        shown.style.pointerEvents = 'auto';
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        // Restored within the same run of the script, so no real tap can meet a line that takes
        // input.
        shown.style.pointerEvents = '';
        // Besides 'line' the answer can be the test id of the overlay on top, which lets the loop
        // below wait for one particular sheet.
        return top?.closest('[data-testid="short-video-subtitle"]') ? 'line' : (top?.closest('.sv-overlay')?.getAttribute('data-testid') ?? 'other');
      });
    /**
     * The report sheet pauses the video wherever it was, maybe in the gap between two cues, where no
     * line is due. The paused video is moved into its first cue (from the start to about a third in).
     */
    const pauseInFirstCue = async () => {
      await expect.poll(async () => (await videoState(page)).playing).toBe(false);
      await current(page).evaluate(async (slide) => {
        const video = slide.querySelector('video')!;
        // The listener is attached before the time is set, so the event cannot be missed. A sixth
        // of the length is the middle of the first third: in a video of 30 seconds that is 5,
        // within a cue lasting to about 10.
        const seeked = new Promise((resolve) => video.addEventListener('seeked', resolve, { once: true }));
        video.currentTime = video.duration / 6;
        await seeked;
      });
    };
    // Each row holds the way to open a sheet, its test id and what must happen before looking. The
    // product sheet needs no such step, while the report sheet has to have its paused video moved
    // into a cue.
    for (const [open, sheet, settle] of [
      [() => current(page).locator('[data-action="products"]').tap(), 'short-video-products', async () => {}],
      [
        async () => {
          await player(page).locator('[data-testid="short-video-more"]').tap();
          await player(page).locator('[data-testid="short-video-menu"] [data-item="report"]').tap();
        },
        'short-video-report',
        pauseInFirstCue,
      ],
    ] as const) {
      await expect.poll(onTop, { timeout: 15_000 }).toBe('line');
      await open();
      await player(page).locator(`[data-testid="${sheet}"]`).waitFor();
      await settle();
      // onTop gives 'no line' when the line is absent, so the sheet's id can only come back while
      // the line is there and covered.
      await expect.poll(onTop, { timeout: 15_000 }).toBe(sheet);
      // Presses near the top left corner of the overlay to close it, which also uncovers the line
      // for the next round.
      await player(page).locator(`[data-testid="${sheet}"]`).click({ position: { x: 5, y: 5 } });
      await expect.poll(() => player(page).locator(`[data-testid="${sheet}"]`).count()).toBe(0);
    }
    expect(app.console.errors).toEqual([]);
  }, 90_000);

  it('shows a locked video’s card beside the action column, not over it', async () => {
    const { page } = app;
    await openFromOnlineTab(page);
    const lock = player(page).locator('[data-testid="short-video-lock"]');
    for (let step = 0; (await lock.count()) === 0; step++) {
      if (step > 10) throw new Error('no locked video in the feed');
      await swipeUp(page);
      // Waits for the swipe to arrive before the lock is counted again: after step 0 the index
      // must be '1'. Without this, the loop could swipe on past a locked video. At most eleven
      // swipes are made.
      await expect.poll(() => current(page).getAttribute('data-index')).toBe(String(step + 1));
    }
    const card = (await lock.locator('.sv-lock__card').boundingBox())!;
    const column = (await current(page).locator('[data-testid="short-video-actions"]').boundingBox())!;
    // Compares the card's right edge with the column's left edge: a card at 20 with a width of 280
    // ends at 300, so a column starting at 310 is clear of it. The next check keeps the card from
    // being pushed off the left side instead.
    expect(card.x + card.width).toBeLessThanOrEqual(column.x);
    expect(card.x).toBeGreaterThanOrEqual(0);
    expect(app.console.errors).toEqual([]);
  });
});
