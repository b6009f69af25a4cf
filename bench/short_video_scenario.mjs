// The short-video player in the release build: opened from the online tab's feed and swiped through
// SWIPES videos, then left. Run once per build from bench/run.mjs (BENCH_ONLY=video).

// Swipes after the first video; the feed behind them is the bench back end's (bench/short_video_feed.ts).
export const SWIPES = 50;
// Swipes of the first visit, which loads the player's code; the heap and DOM nodes are judged on the second.
const FIRST_VISIT_SWIPES = 3;
// Watched this long once a video plays, so that its detail and the next file's download come in.
const DWELL_MS = 1000;
// Tasks this long after the player is gone still count to its leaving.
const LEAVE_TAIL_MS = 500;
const GOALS = { swipeTaskMs: 50, videosAlive: 3, heapGrowth: 1.1, nodeGrowth: 1.1 };
const PLAYER = '[data-testid="short-video-page"]';

/**
 * Before any script: every video element made is remembered weakly (the count must not keep one alive),
 * so that the page can count those that still hold a file, attached or not.
 */
function trackVideos() {
  const made = [];
  window.__benchVideos = made;
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (name, options) {
    const element = create.call(this, name, options);
    if (String(name).toLowerCase() === 'video') made.push(new WeakRef(element));
    return element;
  };
}

/** In the page: samples the video elements alive on every frame until `__benchVideoStop` is set. */
function sampleVideos() {
  const state = { most: 0 };
  window.__benchVideoState = state;
  const tick = () => {
    const alive = window.__benchVideos
      .map((ref) => ref.deref())
      .filter((video) => video && (video.isConnected || video.networkState !== HTMLMediaElement.NETWORK_EMPTY)).length;
    state.most = Math.max(state.most, alive);
    if (!window.__benchVideoStop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // The pager settles when its scrolling ends; each settling is kept with where it stood.
  window.__benchSettled = [];
  document.addEventListener(
    'scrollend',
    (event) => {
      const pager = event.target;
      if (pager instanceof HTMLElement && pager.matches('[data-testid="short-video-pager"]')) {
        window.__benchSettled.push({ at: performance.now(), page: Math.round(pager.scrollTop / pager.clientHeight) });
      }
    },
    true,
  );
}

/**
 * In the page: waits for the video of page `index` to play (its picture moving) and answers when,
 * when the pager last settled on that page before it, and whether it played from the file cache.
 */
function waitForPlaying([index, limit]) {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const tick = (now) => {
      const slide = document.querySelector(`[data-testid="short-video-slide"][data-index="${index}"][data-current="true"]`);
      const video = slide?.querySelector('video');
      if (video && !video.paused && video.currentTime > 0) {
        const settled = window.__benchSettled.filter((entry) => entry.page === index && entry.at <= now).pop();
        resolve({ playingAt: now, settledAt: settled?.at, cached: video.currentSrc.startsWith('blob:') });
      } else if (performance.now() - start > limit) {
        const current = document.querySelector('[data-testid="short-video-slide"][data-current="true"]')?.getAttribute('data-index');
        reject(new Error(`video ${index} did not play (page ${current ?? 'none'} is current)`));
      } else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function domNodes(cdp) {
  // Counted after the garbage collection of usedHeap.
  return (await cdp.send('Memory.getDOMCounters')).nodes;
}

/** In the page: taps the online feed's first open video card; answers when. */
function tapVideoCard() {
  const card = [...document.querySelectorAll('[data-tab-page="online"] [data-video-card]')].find(
    (item) => !item.querySelector('[data-test="lock-badge"]'),
  );
  card?.click();
  return card ? performance.now() : undefined;
}

/** Opens the player from the online tab, swipes `count` times with wheel gestures, and leaves it with its back arrow. */
async function visit(page, cdp, count, { timeoutMs, progress }) {
  const tapped = await page.evaluate(tapVideoCard);
  if (tapped === undefined) throw new Error('no open video card on the online tab');
  const open = (await page.evaluate(waitForPlaying, [0, timeoutMs])).playingAt - tapped;
  await page.waitForTimeout(DWELL_MS);
  const pager = await page.locator('[data-testid="short-video-pager"]').boundingBox();
  const swipes = [];
  for (let index = 1; index <= count; index++) {
    const start = await page.evaluate(() => performance.now());
    // Headless Chromium does not scroll on synthesized touch; a wheel gesture moves the same pager.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(pager.x + pager.width / 2),
      y: Math.round(pager.y + pager.height / 2),
      yDistance: -Math.round(pager.height),
      speed: 4000,
      gestureSourceType: 'mouse',
    });
    const played = await page.evaluate(waitForPlaying, [index, timeoutMs]);
    await page.waitForTimeout(DWELL_MS);
    const tasks = await page.evaluate((from) => (window.__benchTasks ?? []).filter(([at]) => at >= from), start);
    swipes.push({
      cached: played.cached,
      toPlaying: played.settledAt === undefined ? undefined : played.playingAt - played.settledAt,
      longest: tasks.reduce((max, [, duration]) => Math.max(max, duration), 0),
    });
    if (index % 10 === 0) progress(`short video: ${index} swipes`);
  }
  const leaving = await page.evaluate(() => performance.now());
  await page.locator(`${PLAYER} .sv-page__back`).click();
  await page.waitForFunction((selector) => !document.querySelector(selector), PLAYER, { timeout: timeoutMs, polling: 100 });
  // The page is taken down after the pop's transition; tasks up to half a second later count.
  await page.waitForTimeout(LEAVE_TAIL_MS);
  const leaveTasks = await page.evaluate((from) => (window.__benchTasks ?? []).filter(([at]) => at >= from), leaving);
  return { open, swipes, leaveLongest: leaveTasks.reduce((max, [, duration]) => Math.max(max, duration), 0) };
}

/**
 * The player opened from the online tab's first open video, twice: a short first visit (it loads the
 * player's code), then SWIPES swipes with wheel gestures, each left with the back arrow. The time from
 * the tap to the first video playing on each visit; per swipe, from the pager settling to the next
 * video playing, apart for videos played from their downloaded file and from the network, and the
 * longest task; the longest task of leaving after the swipes; the most video elements alive; the JS heap and DOM nodes after leaving against
 * before the second visit and before the first, after a garbage collection.
 */
export function measureShortVideo(browser, origin, backend, bench) {
  const { withBenchPage, openOnlineTab, usedHeap, median, settleMs } = bench;
  backend.setOnlineStarts(true);
  backend.setShortVideoFeed(true);
  return withBenchPage(browser, async ({ page, cdp }) => {
    await page.addInitScript(trackVideos);
    await openOnlineTab(page, origin);
    await page.waitForTimeout(settleMs);
    const memory = async () => ({ heap: await usedHeap(cdp), nodes: await domNodes(cdp) });
    const cold = await memory();
    await page.evaluate(sampleVideos);
    const first = await visit(page, cdp, FIRST_VISIT_SWIPES, bench);
    await page.waitForTimeout(settleMs);
    const warm = await memory();
    const second = await visit(page, cdp, SWIPES, bench);
    await page.waitForTimeout(settleMs);
    const videos = await page.evaluate(() => {
      window.__benchVideoStop = true;
      return window.__benchVideoState;
    });
    const after = await memory();
    const { swipes } = second;
    const times = (cached) => swipes.filter((swipe) => swipe.cached === cached && swipe.toPlaying !== undefined).map((swipe) => swipe.toPlaying);
    return {
      svFirstOpen: first.open,
      svSecondOpen: second.open,
      svPreloaded: median(times(true)),
      svPreloadedCount: times(true).length,
      svNetwork: median(times(false)),
      svNetworkCount: times(false).length,
      svSwipeTasks: swipes.filter((swipe) => swipe.longest > 0).length,
      svLongest: Math.max(...swipes.map((swipe) => swipe.longest)),
      svLeaveLongest: second.leaveLongest,
      svVideosAlive: videos.most,
      svHeapGrowth: after.heap / warm.heap,
      svNodeGrowth: after.nodes / warm.nodes,
      svHeapGrowthCold: after.heap / cold.heap,
      svNodeGrowthCold: after.nodes / cold.nodes,
    };
  }).finally(() => {
    backend.setOnlineStarts(false);
    backend.setShortVideoFeed(false);
  });
}

/** The table's rows: [label, value of a build, digits]; a bare page's figures are its push. */
export function shortVideoRows(med, isBare) {
  const app = (field) => (n) => (isBare(n) ? undefined : med(n, field));
  const push = (field, bareField) => (n) => med(n, isBare(n) ? bareField : field);
  return [
    ['short video: first visit, tap to first video playing ms', push('svFirstOpen', 'detailFirstOpen'), 0],
    ['short video: second visit, tap to first video playing ms', push('svSecondOpen', 'detailOpen'), 0],
    ['short video: swipe settled to playing, preloaded ms (median)', push('svPreloaded', 'detailOpen'), 0],
    ['short video: swipe settled to playing, not preloaded ms (median)', push('svNetwork', 'detailOpen'), 0],
    ['short video: swipes timed preloaded', app('svPreloadedCount'), 0],
    ['short video: swipes timed not preloaded', app('svNetworkCount'), 0],
    [`short video: swipes with a task over 50 ms (of ${SWIPES})`, app('svSwipeTasks'), 0],
    ['short video: longest swipe task ms (0 = none over 50)', app('svLongest'), 0],
    [`short video: leaving after ${SWIPES} swipes, longest task ms (0 = none over 50)`, app('svLeaveLongest'), 0],
    ['short video: video elements alive (most)', app('svVideosAlive'), 0],
    ['short video: heap after leaving / before the second visit', app('svHeapGrowth'), 2],
    ['short video: heap after leaving / before the first visit', app('svHeapGrowthCold'), 2],
    ['short video: DOM nodes after leaving / before the second visit', app('svNodeGrowth'), 2],
    ['short video: DOM nodes after leaving / before the first visit', app('svNodeGrowthCold'), 2],
  ];
}

/** Prints the player's goals (release build), nothing when it did not run. */
export function printShortVideoGoals(med) {
  if (med('release', 'svFirstOpen') === undefined) return;
  const goals = [
    [`no task over ${GOALS.swipeTaskMs} ms in any of ${SWIPES} swipes (swipes with one)`, med('release', 'svSwipeTasks'), 0, 0, ''],
    [`at most ${GOALS.videosAlive} video elements alive`, med('release', 'svVideosAlive'), GOALS.videosAlive, 0, ''],
    ['heap after leaving the player within 10 % of before the visit', med('release', 'svHeapGrowth'), GOALS.heapGrowth, 2, '×'],
    ['DOM nodes after leaving the player within 10 % of before the visit', med('release', 'svNodeGrowth'), GOALS.nodeGrowth, 2, '×'],
  ];
  console.log('Goals of the short-video player (release build, CPU ×4):');
  for (const [label, value, limit, digits, unit] of goals) {
    const verdict = value === undefined ? 'n/a ' : value <= limit ? 'met ' : 'MISSED';
    console.log(`  ${verdict.padEnd(6)} ${label}: ${value === undefined ? 'n/a' : value.toFixed(digits)}${unit}`);
  }
}
