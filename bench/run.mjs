// Start-up benchmark: the release build (its back ends answered on loopback) against a bare Ionic Vue
// page, once with all of Ionic bundled and once tree-shaken to the elements it draws, built and served the
// same way, with the test-mode build beside them.
// Prints tables and always exits 0; failed measurements are listed, not thrown.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions, findChromium } from '../e2e/support/chromium.mjs';
import { loopbackEnv, startBackend } from './backend.mjs';
import { measureShortVideo, printShortVideoGoals, shortVideoRows } from './short_video_scenario.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BENCH = join(ROOT, 'bench');
const RUNS = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? '5', 10) || 5);
const CPU_THROTTLE = 4;
const MARK_TIMEOUT_MS = 30_000;
// A build that never starts is given up after this many failed runs, to keep the whole run short.
const GIVE_UP_AFTER = 2;
// Blocking time and long tasks are counted until this long after the later of the load event and the mark.
const WINDOW_AFTER_LOAD_MS = 2000;
const LONG_TASK_MS = 50;
const SDK_MODULE = 'src/platform/im/sdk_im_client.ts';
const AI_PAGE_MODULE = 'src/pages/ai/ai/ai_page.vue';

// The goals of the release build, against the bare page of the same run.
const GOALS = {
  firstTabRatio: 1.6,
  jsGzipKB: 300,
  tbtRatio: 1.5,
  longestTaskMs: 200,
  homeRegionsRatio: 2,
  scrollTaskMs: 50,
  onlineFeedRatio: 2,
  onlineScrollTaskMs: 50,
  onlineHeapGrowth: 2,
  detailHeapGrowth: 1.1,
  detailOpenRatio: 3,
};
// Opened from the online feed and closed again this many times, once per build.
const DETAIL_OPENS = 50;
const DETAIL_MARK = 'app:product-detail';
const BARE_PAGE_MARK = 'app:bare-page';
// Drawn by the online tab when its first feed cards are on screen.
const ONLINE_MARK = 'app:online-feed';
// The product feed the online scroll goes through, and the most gestures it may take.
const ONLINE_FEED_ITEMS = 1000;
const ONLINE_SCROLL_STEPS_MAX = 400;
const HOME_MARK = 'app:home-regions';
// Scroll gestures over the home tab, top to bottom; the page is given up after this many.
const SCROLL_STEPS_MAX = 60;

// BENCH_ONLY picks scenarios (a comma list of SCENARIOS); without it every scenario runs.
const SCENARIOS = ['start', 'home', 'online', 'detail', 'chat', 'ai', 'video'];
const ONLY = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',').map((name) => name.trim()).filter(Boolean) : SCENARIOS;
const unknownScenarios = ONLY.filter((name) => !SCENARIOS.includes(name));
if (unknownScenarios.length) console.error(`  ! BENCH_ONLY: no scenario ${unknownScenarios.join(', ')} (there are ${SCENARIOS.join(', ')})`);
const runs = (scenario) => ONLY.includes(scenario);
// The builds each scenario measures; a build no chosen scenario needs is not built.
const SCENARIO_TARGETS = {
  start: ['release', 'bare', 'bare-shaken', 'test'],
  home: ['release'],
  online: ['release', 'bare', 'bare-shaken'],
  detail: ['release', 'bare', 'bare-shaken'],
  chat: ['test', 'bare', 'bare-shaken'],
  ai: ['test'],
  video: ['release', 'bare', 'bare-shaken'],
};
const NEEDED = new Set(ONLY.flatMap((name) => SCENARIO_TARGETS[name] ?? []));

// The chat scenario: a demo exhibitor's chat this long, every kind of message in turn.
const CHAT_MESSAGES = 5000;
// Scroll gestures towards the oldest message; the chat is given up after this many.
const CHAT_SCROLL_STEPS_MAX = 1500;
const CHAT_HEAP_GROWTH = 1.1;
// The AI scenario: an answer this long streamed in this many pieces.
const AI_ANSWER = { chars: 20_000, pieces: 500 };
const AI_TASK_MS = 50;
// And an answer that is one code block never closed, 128 KB in 64-character records: the text after
// the block's last parsing is drawn plain, on every record.
const AI_OPEN_BLOCK = { chars: 128 * 1024, pieces: 2048, openBlock: true };
// The AI scenarios run on this many of the test build's loads (each takes a minute under the throttle).
const AI_RUNS = Math.max(1, Number(process.env.BENCH_AI_RUNS ?? 1));

const TARGETS = [
  {
    name: 'release',
    dist: join(BENCH, 'dist-release'),
    build: ['vite', 'build', '--mode', 'prod', '--manifest', '--outDir', 'bench/dist-release', '--emptyOutDir', ...(process.env.BENCH_NO_MINIFY ? ['--minify', 'false'] : [])],
    mark: 'app:first-tab',
    loopback: true,
    home: true,
  },
  {
    name: 'bare',
    dist: join(BENCH, 'dist-bare'),
    build: ['vite', 'build', '--config', 'bench/bare/vite.config.ts'],
    mark: 'app:first-route',
    bare: true,
  },
  {
    // The same page defining only the Ionic elements it draws: the floor for the bytes before the first screen.
    name: 'bare-shaken',
    dist: join(BENCH, 'dist-bare-shaken'),
    build: ['vite', 'build', '--config', 'bench/bare/vite.shaken.config.ts'],
    mark: 'app:first-route',
    bare: true,
  },
  {
    name: 'test',
    dist: join(BENCH, 'dist-test'),
    build: ['vite', 'build', '--mode', 'test', '--manifest', '--outDir', 'bench/dist-test', '--emptyOutDir'],
    mark: 'app:first-tab',
    home: true,
  },
].filter(
  (target) =>
    NEEDED.has(target.name) && (!process.env.BENCH_TARGETS || process.env.BENCH_TARGETS.split(',').includes(target.name)),
);
const BARES = TARGETS.filter((target) => target.bare).map((target) => target.name);
const isBare = (name) => BARES.includes(name);

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
};

const failures = [];
// The long scenarios say where they are with BENCH_VERBOSE.
const progress = (text) => process.env.BENCH_VERBOSE && console.log(`    … ${text}`);

function fail(what, error) {
  const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
  failures.push(`${what}: ${message}`);
  console.error(`  ! ${what}: ${message}`);
}

function runBuild(target, env) {
  return new Promise((done) => {
    const started = Date.now();
    const child = spawn('npx', target.build, {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => {
      fail(`build ${target.name}`, error);
      done(false);
    });
    child.on('close', (code) => {
      const ok = code === 0 && existsSync(join(target.dist, 'index.html'));
      if (ok) {
        console.log(`  built ${target.name} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      } else {
        fail(`build ${target.name}`, `exit code ${code}`);
        console.error(output.split('\n').slice(-25).join('\n'));
      }
      done(ok);
    });
  });
}

/** The files of the IM SDK's lazy chunk, from the build's manifest (none when the build has no manifest). */
function sdkFiles(dist) {
  const file = join(dist, '.vite', 'manifest.json');
  if (!existsSync(file)) return new Set();
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  return new Set(manifest[SDK_MODULE] ? [`/${manifest[SDK_MODULE].file}`] : []);
}

/** Maps a URL path to a file in dist; history fallback for extension-less paths. */
function resolveFile(dist, urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  const file = normalize(join(dist, path));
  if (file !== dist && !file.startsWith(dist + sep)) return null;
  if (existsSync(file) && statSync(file).isFile()) return file;
  if (extname(path) === '') return join(dist, 'index.html');
  return null;
}

function serve(dist) {
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    const file = resolveFile(dist, req.url ?? '/');
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    const body = readFileSync(file);
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((done, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => done(server));
  });
}

function closeServer(server) {
  return new Promise((done) => {
    server.close(() => done());
    server.closeAllConnections();
  });
}

const gzipCache = new Map();
function gzipSize(file) {
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
  return gzipCache.get(file);
}

const isLoopback = (url) => {
  try {
    const host = new URL(url).hostname;
    return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
  } catch {
    return true;
  }
};

/** The longest run of JS files where each one was asked for only after the one before had arrived. */
function chainLength(files) {
  const depth = new Map();
  const sorted = [...files].sort((a, b) => a.start - b.start);
  for (const file of sorted) {
    const before = sorted.filter((other) => other !== file && other.end <= file.start).map((other) => depth.get(other) ?? 1);
    depth.set(file, 1 + (before.length ? Math.max(...before) : 0));
  }
  return depth.size ? Math.max(...depth.values()) : 0;
}

/**
 * A page in a fresh phone context on a CPU slowed down CPU_THROTTLE times, its long tasks collected in
 * `window.__benchTasks` from the first script on; the context is closed when `work` ends.
 */
async function withBenchPage(browser, work) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript((longTask) => {
      // The default buffer keeps only 250 entries; a growing app can load more before the mark.
      performance.setResourceTimingBufferSize(10_000);
      const tasks = [];
      window.__benchTasks = tasks;
      try {
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) if (entry.duration > longTask) tasks.push([entry.startTime, entry.duration]);
        }).observe({ type: 'longtask', buffered: true });
      } catch {
        // no long-task timing in this browser
      }
    }, LONG_TASK_MS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    return await work({ context, page, cdp });
  } finally {
    await context.close().catch(() => {});
  }
}

/** Loads the build and waits for its performance mark. */
async function openUntilMark(page, origin, mark) {
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark, {
    timeout: MARK_TIMEOUT_MS,
    polling: 100,
  });
}

/** One cold start in a fresh context. */
function measure(browser, target, origin) {
  return withBenchPage(browser, async ({ context, page, cdp }) => {
    const external = [];
    context.on('request', (request) => {
      if (!isLoopback(request.url()) && !request.url().startsWith('data:')) external.push(request.url());
    });
    page.on('websocket', (socket) => {
      if (!isLoopback(socket.url())) external.push(socket.url());
    });
    // Traced for the release build only: the other builds are its yardsticks.
    const open = () => openUntilMark(page, origin, target.mark);
    await (target.name === 'release' ? traced(browser, page, 'start', open) : open());
    const marks = await page.evaluate(() =>
      Object.fromEntries(performance.getEntriesByType('mark').map((entry) => [entry.name, entry.startTime])),
    );
    const markTime = marks[target.mark];

    // The window for blocking time: until the later of the load event and the mark, plus 2 s.
    await page.waitForFunction(() => performance.getEntriesByType('navigation')[0]?.loadEventEnd > 0, undefined, {
      timeout: MARK_TIMEOUT_MS,
      polling: 100,
    });
    const loadEnd = await page.evaluate(() => performance.getEntriesByType('navigation')[0].loadEventEnd);
    const windowEnd = Math.max(loadEnd, markTime) + WINDOW_AFTER_LOAD_MS;
    const wait = await page.evaluate((limit) => limit - performance.now(), windowEnd);
    if (wait > 0) await page.waitForTimeout(wait);

    const { entries, tasks } = await page.evaluate(() => ({
      entries: [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((entry) => ({
        name: entry.name,
        size: entry.decodedBodySize,
        start: entry.startTime,
        end: entry.responseEnd,
      })),
      tasks: window.__benchTasks ?? [],
    }));
    const bytes = { jsRaw: 0, jsGzip: 0, jsFiles: 0, cssRaw: 0, cssGzip: 0 };
    const jsBefore = [];
    const seen = new Set();
    for (const entry of entries.filter((item) => item.start <= markTime)) {
      const url = new URL(entry.name);
      const kind = extname(url.pathname).toLowerCase();
      const key = kind === '.js' || kind === '.mjs' ? 'js' : kind === '.css' ? 'css' : null;
      if (!key || seen.has(url.pathname)) continue;
      seen.add(url.pathname);
      const file = url.origin === origin ? resolveFile(target.dist, url.pathname) : null;
      // A body the browser did not report (opaque or served by a worker) is taken from disk.
      const raw = entry.size > 0 ? entry.size : file ? statSync(file).size : 0;
      bytes[`${key}Raw`] += raw;
      if (file) bytes[`${key}Gzip`] += gzipSize(file);
      if (key === 'js') {
        bytes.jsFiles += 1;
        jsBefore.push({ name: basename(url.pathname), start: entry.start, end: entry.end, raw });
      }
    }
    const sdk = sdkFiles(target.dist);
    const sdkFetch = entries.find((entry) => url(entry.name) && sdk.has(new URL(entry.name).pathname));
    const inWindow = tasks.filter(([start]) => start <= windowEnd);
    const longest = inWindow.reduce((max, [, duration]) => Math.max(max, duration), 0);
    const tbt = inWindow.reduce((sum, [, duration]) => sum + Math.max(0, duration - LONG_TASK_MS), 0);

    const regionsAt = target.home
      ? await page.evaluate((mark) => performance.getEntriesByName(mark)[0]?.startTime, HOME_MARK)
      : undefined;

    await cdp.send('HeapProfiler.collectGarbage');
    let heap;
    try {
      heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    } catch {
      await cdp.send('Performance.enable');
      const { metrics } = await cdp.send('Performance.getMetrics');
      heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value;
    }
    return {
      firstTab: markTime,
      firstRoute: marks['app:first-route'],
      ...bytes,
      chain: chainLength(jsBefore),
      tbt,
      longest,
      heap,
      sdkAt: sdkFetch ? sdkFetch.start : undefined,
      homeRegions: regionsAt,
      external: [...new Set(external.map((address) => url(address)?.host).filter(Boolean))],
      jsBefore,
    };
  });
}

/**
 * The longest main-thread task while the home tab is scrolled from top to bottom, in a load of its own:
 * a returning user's, whose start-up prompts were answered before (they would cover the page).
 */
function measureHomeScroll(browser, origin) {
  return withBenchPage(browser, async ({ page, cdp }) => {
    await page.addInitScript(() => {
      for (const key of ['flutter_introduction_page', 'flutter_is_not_show_notice_tip']) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ t: 'bool', v: true }));
      }
    });
    await openUntilMark(page, origin, HOME_MARK);
    // Every region built and the start-up settled before the first gesture.
    await page.waitForTimeout(WINDOW_AFTER_LOAD_MS);
    const atEnd = () =>
      page.evaluate(async () => {
        const element = await document.querySelector('.home-page__content')?.getScrollElement();
        return !element || element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
      });
    const start = await page.evaluate(() => performance.now());
    let steps = 0;
    while (steps < SCROLL_STEPS_MAX && !(await atEnd())) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 187,
        y: 600,
        yDistance: -500,
        speed: 1500,
        // Headless Chromium does not scroll on synthesized touch gestures; a wheel scroll runs the same page code.
        gestureSourceType: 'mouse',
      });
      steps += 1;
    }
    await page.waitForTimeout(500);
    const tasks = await page.evaluate((from) => (window.__benchTasks ?? []).filter(([at]) => at >= from), start);
    return { scrollSteps: steps, scrollLongest: tasks.reduce((max, [, duration]) => Math.max(max, duration), 0) };
  });
}

/** A returning user's load that starts on the online tab (the server's 365 switch on). */
async function openOnlineTab(page, origin) {
  await page.addInitScript(() => {
    for (const key of ['flutter_introduction_page', 'flutter_is_not_show_notice_tip', 'flutter_online_zadoduzidiz_tutor']) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ t: 'bool', v: true }));
    }
  });
  await openUntilMark(page, origin, ONLINE_MARK);
  return page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, ONLINE_MARK);
}

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

// The DevTools performance panel's categories, with the script profiler's samples.
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
  'latencyInfo',
  'toplevel',
];

/**
 * With BENCH_TRACE set to a folder, `work` runs under the browser's tracing and the trace is written
 * there as `<name>-<time>.json` (open it in the DevTools performance panel); without it, `work` alone.
 */
async function traced(browser, page, name, work) {
  const folder = process.env.BENCH_TRACE;
  if (!folder) return work();
  mkdirSync(folder, { recursive: true });
  await browser.startTracing(page, { path: join(folder, `${name}-${Date.now()}.json`), categories: TRACE_CATEGORIES });
  try {
    return await work();
  } finally {
    await browser.stopTracing();
  }
}

/** Start to the first feed cards of the online tab, in a cold load of its own. */
function measureOnlineStart(browser, origin, backend) {
  backend.setOnlineStarts(true);
  return withBenchPage(browser, async ({ page }) => ({
    onlineFeed: await traced(browser, page, 'online-start', () => openOnlineTab(page, origin)),
  })).finally(() =>
    backend.setOnlineStarts(false),
  );
}

/**
 * The online tab's product feed scrolled through ONLINE_FEED_ITEMS cards: the longest main-thread task
 * while scrolling, and the JS heap after it against the heap once the first page was drawn.
 */
function measureOnlineScroll(browser, origin, backend) {
  backend.setOnlineStarts(true);
  backend.setOnlineFeedSize(ONLINE_FEED_ITEMS);
  return withBenchPage(browser, async ({ page, cdp }) => {
    await openOnlineTab(page, origin);
    await page.waitForTimeout(WINDOW_AFTER_LOAD_MS);
    const firstHeap = await usedHeap(cdp);
    const loaded = () =>
      page.evaluate(() => Number(document.querySelector('[data-tab-page="online"] [data-online-feed="product"]')?.getAttribute('data-item-count') ?? 0));
    const start = await page.evaluate(() => performance.now());
    let steps = 0;
    while (steps < ONLINE_SCROLL_STEPS_MAX && (await loaded()) < ONLINE_FEED_ITEMS) {
      await cdp.send('Input.synthesizeScrollGesture', { x: 187, y: 600, yDistance: -1500, speed: 5000, gestureSourceType: 'mouse' });
      steps += 1;
    }
    await page.waitForTimeout(500);
    const tasks = await page.evaluate((from) => (window.__benchTasks ?? []).filter(([at]) => at >= from), start);
    return {
      onlineItems: await loaded(),
      onlineSteps: steps,
      onlineScrollLongest: tasks.reduce((max, [, duration]) => Math.max(max, duration), 0),
      onlineHeapGrowth: (await usedHeap(cdp)) / firstHeap,
    };
  }).finally(() => {
    backend.setOnlineStarts(false);
    backend.setOnlineFeedSize(80);
  });
}

// The online feed scrolled to its very end: how many long tasks the scroll costs, not only the longest.
// Goal: none over LONG_TASK_MS.
const FEED_END_TASKS_GOAL = 0;

/** Whether the online tab's list is scrolled to its end (its ion-content scrolls an element of its own). */
function onlineListAtEnd(page) {
  return page.evaluate(async () => {
    const content = document.querySelector('[data-tab-page="online"] ion-content');
    const element = await content?.getScrollElement?.();
    return !element || element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
  });
}

/**
 * The online tab's product feed of ONLINE_FEED_ITEMS cards scrolled with wheel gestures until every card
 * is loaded and the list stands at its end: the count of main-thread tasks over LONG_TASK_MS from the
 * first gesture to 0.5 s after the last, and the longest of them.
 */
function measureOnlineFeedEnd(browser, origin, backend) {
  backend.setOnlineStarts(true);
  backend.setOnlineFeedSize(ONLINE_FEED_ITEMS);
  return withBenchPage(browser, async ({ page, cdp }) => {
    await openOnlineTab(page, origin);
    await page.waitForTimeout(WINDOW_AFTER_LOAD_MS);
    const loaded = () =>
      page.evaluate(() => Number(document.querySelector('[data-tab-page="online"] [data-online-feed="product"]')?.getAttribute('data-item-count') ?? 0));
    const start = await page.evaluate(() => performance.now());
    let steps = 0;
    await traced(browser, page, 'online-feed-end', async () => {
      while (steps < ONLINE_SCROLL_STEPS_MAX && !((await loaded()) >= ONLINE_FEED_ITEMS && (await onlineListAtEnd(page)))) {
        await cdp.send('Input.synthesizeScrollGesture', { x: 187, y: 600, yDistance: -1500, speed: 5000, gestureSourceType: 'mouse' });
        steps += 1;
      }
      await page.waitForTimeout(500);
    });
    const tasks = await page.evaluate((from) => (window.__benchTasks ?? []).filter(([at]) => at >= from), start);
    return {
      feedEndItems: await loaded(),
      feedEndSteps: steps,
      feedEndTasks: tasks.length,
      feedEndLongest: tasks.reduce((max, [, duration]) => Math.max(max, duration), 0),
    };
  }).finally(() => {
    backend.setOnlineStarts(false);
    backend.setOnlineFeedSize(80);
  });
}

/**
 * In the page: taps the element `tapTarget()` finds, then waits for the `count + 1`-th entry of the
 * mark; answers the time from the tap to that frame.
 */
async function tapUntilMark(page, tapTarget, mark, count) {
  return page.evaluate(
    async ([source, name, seen, limit]) => {
      const target = new Function(`return (${source})()`)();
      if (!target) throw new Error(`nothing to tap for ${name}`);
      const start = performance.now();
      target.click();
      await new Promise((resolve, reject) => {
        const tick = () => {
          if (performance.getEntriesByName(name).length > seen) resolve();
          else if (performance.now() - start > limit) reject(new Error(`${name} not drawn`));
          else requestAnimationFrame(tick);
        };
        tick();
      });
      return performance.getEntriesByName(name)[seen].startTime - start;
    },
    [tapTarget.toString(), mark, count, MARK_TIMEOUT_MS],
  );
}

/**
 * A product detail opened from the online feed and closed with its back arrow DETAIL_OPENS times:
 * the time from the tap to the drawn detail, and the JS heap after the last close against the heap
 * after the first one (the pages left must be released).
 */
function measureProductDetail(browser, origin, backend) {
  backend.setOnlineStarts(true);
  return withBenchPage(browser, async ({ page, cdp }) => {
    await openOnlineTab(page, origin);
    await page.waitForTimeout(WINDOW_AFTER_LOAD_MS);
    const firstOpenCard = () =>
      [...document.querySelectorAll('[data-tab-page="online"] [data-online-feed="product"] [data-product-card]')].find(
        (card) => !card.querySelector('[data-test="lock-badge"]'),
      );
    const opens = [];
    let firstHeap;
    for (let i = 0; i < DETAIL_OPENS; i++) {
      opens.push(await tapUntilMark(page, firstOpenCard, DETAIL_MARK, i));
      await page.evaluate(() => document.querySelector('[data-product-detail] .app-bar__back')?.click());
      await page.waitForFunction(() => !document.querySelector('[data-product-detail]'), undefined, {
        timeout: MARK_TIMEOUT_MS,
        polling: 100,
      });
      if (i === 0) firstHeap = await usedHeap(cdp);
    }
    return {
      detailFirstOpen: opens[0],
      detailOpen: median(opens.slice(1)),
      detailHeapGrowth: (await usedHeap(cdp)) / firstHeap,
    };
  }).finally(() => backend.setOnlineStarts(false));
}

/**
 * The bare page's floor for the same: its second page, lazily loaded in a chunk of its own as the app's
 * screens are, pushed and popped DETAIL_OPENS times; the first push loads the chunk.
 */
function measureBarePush(browser, origin) {
  return withBenchPage(browser, async ({ page }) => {
    await openUntilMark(page, origin, 'app:first-route');
    await page.waitForTimeout(WINDOW_AFTER_LOAD_MS);
    const next = () => document.querySelector('[data-bare-depth="0"] [data-bare-next]');
    const opens = [];
    for (let i = 0; i < DETAIL_OPENS; i++) {
      opens.push(await tapUntilMark(page, next, BARE_PAGE_MARK, i));
      await page.evaluate(() => document.querySelector('[data-bare-depth="1"] [data-bare-back]')?.click());
      await page.waitForFunction(() => !document.querySelector('[data-bare-depth="1"]'), undefined, {
        timeout: MARK_TIMEOUT_MS,
        polling: 100,
      });
    }
    return { detailFirstOpen: opens[0], detailOpen: median(opens.slice(1)) };
  });
}

/** The demo's own domestic buyer, logged in through the login screens as a user does (no captcha for this identity). */
async function logInDemoBuyer(page) {
  const top = () => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
  const atRoute = (name) =>
    page.waitForFunction(
      (route) => [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].pop()?.getAttribute('data-route') === route,
      name,
      { timeout: MARK_TIMEOUT_MS, polling: 100 },
    );
  await page.evaluate(() => void window.__marlune.KavroRouterUtils.jumpLogin());
  await atRoute('/pages/user/login/LoginSelect');
  await top().locator('[data-register-type="1"]').click();
  await atRoute('/login');
  await top().locator('#login-account').fill('chen.li');
  await top().locator('#login-password').fill('Domestic@2026');
  for (const box of await top().locator('[role="checkbox"]').all()) await box.click();
  await top().locator('[data-testid="login-submit"]').click();
  await atRoute('/home');
}

/**
 * The test build's chat with a demo exhibitor made CHAT_MESSAGES long (every kind the chat draws, in
 * turn): the time from the tap on the conversation to the frame in which the newest message is on
 * screen; then, in a second visit, the longest task while scrolling to the oldest message, and the JS
 * heap after leaving the chat against the heap on the messages tab before that visit.
 */
function measureChat(browser, origin) {
  return withBenchPage(browser, async ({ page, cdp }) => {
    await page.addInitScript(() => {
      window.__marluneDemoNoPopups = true;
      for (const key of ['flutter_introduction_page', 'flutter_is_not_show_notice_tip', 'flutter_mine_tutor', 'flutter_online_zadoduzidiz_tutor']) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ t: 'bool', v: true }));
      }
    });
    await openUntilMark(page, origin, 'app:first-tab');
    // Filled before the buyer logs in, at full speed: the history is there, not live deliveries. Only
    // to the buyer who logs in: the other demo buyers' copies would be heap of the page's demo server.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const conversation = await page.evaluate((count) => {
      let id = '';
      for (let sent = 0; sent < count; sent += 12) id = window.__marluneDemo.peerSendsEveryKind(0, 'chen.li');
      return id;
    }, CHAT_MESSAGES);
    progress(`chat ${conversation} filled`);
    await logInDemoBuyer(page);
    progress('logged in');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.locator('[data-tab-index="2"]').click();
    const tile = `[data-tab-page="message"] [data-conversation-id="${conversation}"] [data-conversation-tile]`;
    await page.waitForSelector(tile, { timeout: MARK_TIMEOUT_MS });
    await page.waitForTimeout(WINDOW_AFTER_LOAD_MS);

    const leaveChat = async () => {
      await page.locator('[data-route="/im-detail"] [data-back]').first().click();
      await page.waitForFunction(() => !document.querySelector('[data-route="/im-detail"]'), undefined, {
        timeout: MARK_TIMEOUT_MS,
        polling: 100,
      });
      await page.waitForTimeout(WINDOW_AFTER_LOAD_MS);
    };
    const chatOpen = await page.evaluate(
      async ([selector, limit]) => {
        const start = performance.now();
        document.querySelector(selector).click();
        return new Promise((resolve, reject) => {
          const tick = (at) => {
            const newest = document.querySelector('[data-route="/im-detail"] [data-chat-list] [data-row="0"] [data-message]');
            const box = newest?.getBoundingClientRect();
            if (box && box.height > 0 && box.bottom <= innerHeight && box.top >= 0) resolve(at - start);
            else if (performance.now() - start > limit) reject(new Error('the newest message was not drawn'));
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
      },
      [tile, MARK_TIMEOUT_MS],
    );
    progress(`chat drawn in ${chatOpen.toFixed(0)} ms`);
    await page.waitForTimeout(WINDOW_AFTER_LOAD_MS);
    // The heap is judged against the tab after a first visit: that visit loads the chat's code.
    await leaveChat();
    const heapBefore = await usedHeap(cdp);
    await page.locator(tile).click();
    await page.locator('[data-route="/im-detail"] [data-chat-list] [data-row="0"]').waitFor({ timeout: MARK_TIMEOUT_MS });
    await page.waitForTimeout(WINDOW_AFTER_LOAD_MS);

    const state = () =>
      page.evaluate(() => {
        const list = document.querySelector('[data-route="/im-detail"] [data-chat-list]');
        const rows = [...(list?.querySelectorAll('[data-row]') ?? [])].map((row) => Number(row.getAttribute('data-row')));
        // A reversed column stands at its oldest row when it is scrolled all the way up.
        const atTop = !list || Math.abs(list.scrollTop) + list.clientHeight >= list.scrollHeight - 2;
        return { atTop, oldest: rows.length ? Math.max(...rows) : 0 };
      });
    const box = await page.locator('[data-route="/im-detail"] [data-chat-list]').boundingBox();
    const start = await page.evaluate(() => performance.now());
    let steps = 0;
    let still = 0;
    let last = -1;
    // At the top with no older page coming in after three more gestures: the whole history is loaded.
    while (steps < CHAT_SCROLL_STEPS_MAX && still < 3) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height / 2),
        yDistance: 1500,
        speed: 5000,
        gestureSourceType: 'mouse',
      });
      steps += 1;
      const now = await state();
      if (steps % 20 === 0) progress(`chat: ${steps} gestures, oldest row ${now.oldest}`);
      still = now.atTop && now.oldest === last ? still + 1 : 0;
      last = now.oldest;
      if (now.atTop) await page.waitForTimeout(300);
    }
    await page.waitForTimeout(500);
    const tasks = await page.evaluate((from) => (window.__benchTasks ?? []).filter(([at]) => at >= from), start);
    const chatRows = last + 1;

    await leaveChat();
    return {
      chatOpen,
      chatRows,
      chatSteps: steps,
      chatScrollLongest: tasks.reduce((max, [, duration]) => Math.max(max, duration), 0),
      chatScrollTasks: tasks.length,
      chatHeapGrowth: (await usedHeap(cdp)) / heapBefore,
    };
  });
}

/**
 * The test build's AI chat answering with AI_ANSWER.chars characters in AI_ANSWER.pieces pieces: the
 * main-thread tasks over AI_TASK_MS from the question sent until 0.5 s after the answer ended.
 */
function measureAiStream(browser, origin, answer = AI_ANSWER) {
  return withBenchPage(browser, async ({ page, cdp }) => {
    await page.addInitScript(() => {
      window.__marluneDemoNoPopups = true;
    });
    await openUntilMark(page, origin, 'app:first-tab');
    await page.evaluate((long) => {
      window.__marluneDemo.aiLongAnswer = long;
      void window.__marlune.KavroRouterUtils.jumpUrl({ jumpUrl: '/ai', jumpMode: 'APP' });
    }, answer);
    const screen = page.locator('[data-route="/ai"]');
    await screen.locator('[data-ai-empty]').waitFor({ timeout: MARK_TIMEOUT_MS });
    await page.waitForTimeout(WINDOW_AFTER_LOAD_MS);
    await screen.locator('[data-ai-input]').fill('LED 台灯');
    await cdp.send('Performance.enable');
    const before = await mainThreadTimes(cdp);
    const start = await page.evaluate(() => performance.now());
    await screen.locator('[data-ai-send]').click();
    await screen.locator('[data-ai-answer-bar]').waitFor({ timeout: 600_000 });
    const end = await page.evaluate(() => performance.now());
    await page.waitForTimeout(500);
    const after = await mainThreadTimes(cdp);
    const tasks = await page.evaluate((from) => (window.__benchTasks ?? []).filter(([at]) => at >= from), start);
    return {
      aiStreamMs: end - start,
      aiTasks: tasks.filter(([, duration]) => duration > AI_TASK_MS).length,
      aiLongest: tasks.reduce((max, [, duration]) => Math.max(max, duration), 0),
      ...Object.fromEntries(Object.keys(after).map((key) => [`ai${key}`, after[key] - before[key]])),
    };
  });
}

/** The main thread's time so far in layout, style, script and all tasks, in ms (DevTools' performance metrics). */
async function mainThreadTimes(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const seconds = (name) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return {
    LayoutMs: seconds('LayoutDuration') * 1000,
    StyleMs: seconds('RecalcStyleDuration') * 1000,
    ScriptMs: seconds('ScriptDuration') * 1000,
    TaskMs: seconds('TaskDuration') * 1000,
  };
}

/** The AI answer that is one long code block never closed; its figures under their own names. */
async function measureAiOpenBlock(browser, origin) {
  const result = await measureAiStream(browser, origin, AI_OPEN_BLOCK);
  return Object.fromEntries(Object.entries(result).map(([key, value]) => [key.replace(/^ai/, 'aiBlock'), value]));
}

function url(text) {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function median(values) {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const KB = 1024;
const MB = 1024 * 1024;
const show = (value, digits) => (value === undefined || Number.isNaN(value) ? 'n/a' : value.toFixed(digits));

function printTable(header, lines) {
  const widths = lines[0].map((_, col) => Math.max(...lines.map((line) => line[col].length)));
  const format = (line) =>
    line.map((cell, col) => (col === 0 ? cell.padEnd(widths[col]) : cell.padStart(widths[col]))).join('  ');
  console.log('');
  console.log(header);
  console.log(format(lines[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const line of lines.slice(1)) console.log(format(line));
}

function summarise(results) {
  const pick = (name, field) => (results[name] ?? []).map((run) => run[field]).filter((v) => v !== undefined);
  const med = (name, field, scale = 1) => {
    const value = median(pick(name, field));
    return value === undefined ? undefined : value / scale;
  };
  const rows = [
    ['first tab, launch screen gone ms (median)', (n) => med(n, 'firstTab'), 0],
    ['first tab ms (min)', (n) => (pick(n, 'firstTab').length ? Math.min(...pick(n, 'firstTab')) : undefined), 0],
    ['entry route drawn ms (app:first-route)', (n) => (isBare(n) ? undefined : med(n, 'firstRoute')), 0],
    ['JS before it raw KB', (n) => med(n, 'jsRaw', KB), 1],
    ['JS before it gzip KB', (n) => med(n, 'jsGzip', KB), 1],
    ['JS files before it', (n) => med(n, 'jsFiles'), 0],
    ['JS request chain (files in a row)', (n) => med(n, 'chain'), 0],
    ['CSS gzip KB', (n) => med(n, 'cssGzip', KB), 1],
    ['total blocking time ms (load + 2 s)', (n) => med(n, 'tbt'), 0],
    ['longest task ms', (n) => med(n, 'longest'), 0],
    ['heap MB', (n) => med(n, 'heap', MB), 2],
    // Against the bare page's first route: the floor of drawing anything at all.
    ['home regions drawn ms (app:home-regions)', (n) => (isBare(n) ? med(n, 'firstTab') : med(n, 'homeRegions')), 0],
    ['home scroll: longest task ms (0 = none over 50)', (n) => (isBare(n) ? undefined : med(n, 'scrollLongest')), 0],
    ['home scroll: gestures to the end', (n) => (isBare(n) ? undefined : med(n, 'scrollSteps')), 0],
    ['online feed cards drawn ms (app:online-feed)', (n) => (isBare(n) ? med(n, 'firstTab') : med(n, 'onlineFeed')), 0],
    ['online scroll: cards loaded', (n) => (isBare(n) ? undefined : med(n, 'onlineItems')), 0],
    ['online scroll: longest task ms (0 = none over 50)', (n) => (isBare(n) ? undefined : med(n, 'onlineScrollLongest')), 0],
    ['online scroll: heap after / after first page', (n) => (isBare(n) ? undefined : med(n, 'onlineHeapGrowth')), 2],
    ['online feed to its end: gestures', (n) => (isBare(n) ? undefined : med(n, 'feedEndSteps')), 0],
    ['online feed to its end: tasks over 50 ms', (n) => (isBare(n) ? undefined : med(n, 'feedEndTasks')), 0],
    ['online feed to its end: longest task ms', (n) => (isBare(n) ? undefined : med(n, 'feedEndLongest')), 0],
    // The bare page's figures are a second bare page pushed over the first.
    [`product detail: first open, tap to drawn ms`, (n) => med(n, 'detailFirstOpen'), 0],
    [`product detail: later opens, tap to drawn ms (median)`, (n) => med(n, 'detailOpen'), 0],
    [`product detail: heap after ${DETAIL_OPENS} opens / after the first`, (n) => (isBare(n) ? undefined : med(n, 'detailHeapGrowth')), 2],
    // Against the bare page's first push of its second page (a chunk of its own, as the chat screen is).
    ['chat: tap to newest message drawn ms', (n) => (isBare(n) ? med(n, 'detailFirstOpen') : med(n, 'chatOpen')), 0],
    ['chat: messages loaded scrolling to the oldest', (n) => (isBare(n) ? undefined : med(n, 'chatRows')), 0],
    ['chat: gestures to the oldest', (n) => (isBare(n) ? undefined : med(n, 'chatSteps')), 0],
    ['chat scroll: tasks over 50 ms', (n) => (isBare(n) ? undefined : med(n, 'chatScrollTasks')), 0],
    ['chat scroll: longest task ms (0 = none over 50)', (n) => (isBare(n) ? undefined : med(n, 'chatScrollLongest')), 0],
    ['chat: heap after leaving / before (second visit)', (n) => (isBare(n) ? undefined : med(n, 'chatHeapGrowth')), 2],
    [`AI answer of ${AI_ANSWER.chars} chars in ${AI_ANSWER.pieces} pieces: sent to ended ms`, (n) => (isBare(n) ? undefined : med(n, 'aiStreamMs')), 0],
    ['AI answer: tasks over 50 ms', (n) => (isBare(n) ? undefined : med(n, 'aiTasks')), 0],
    ['AI answer: longest task ms (0 = none over 50)', (n) => (isBare(n) ? undefined : med(n, 'aiLongest')), 0],
    ...['Layout', 'Style', 'Script', 'Task'].map((kind) => [`AI answer: ${kind.toLowerCase()} ms (main thread)`, (n) => (isBare(n) ? undefined : med(n, `ai${kind}Ms`)), 0]),
    [`AI open code block of ${AI_OPEN_BLOCK.chars / KB} KB in ${AI_OPEN_BLOCK.pieces} pieces: sent to ended ms`, (n) => (isBare(n) ? undefined : med(n, 'aiBlockStreamMs')), 0],
    ['AI open code block: tasks over 50 ms', (n) => (isBare(n) ? undefined : med(n, 'aiBlockTasks')), 0],
    ['AI open code block: longest task ms', (n) => (isBare(n) ? undefined : med(n, 'aiBlockLongest')), 0],
    ...['Layout', 'Style', 'Script', 'Task'].map((kind) => [`AI open code block: ${kind.toLowerCase()} ms (main thread)`, (n) => (isBare(n) ? undefined : med(n, `aiBlock${kind}Ms`)), 0]),
    ...shortVideoRows(med, isBare),
  ];
  const names = TARGETS.map((target) => target.name);
  const pairs = names.filter((n) => !isBare(n)).flatMap((n) => BARES.map((bare) => [n, bare]));
  const lines = [['metric', ...names, ...pairs.map(([n, bare]) => `${n}/${bare}`)]];
  for (const [label, get, digits] of rows) {
    const values = Object.fromEntries(names.map((n) => [n, get(n)]));
    const ratios = pairs.map(([n, bare]) =>
      values[n] !== undefined && values[bare] > 0 ? show(values[n] / values[bare], 2) : 'n/a',
    );
    // A scenario left out by BENCH_ONLY leaves its rows out.
    if (names.every((n) => values[n] === undefined)) continue;
    lines.push([label, ...names.map((n) => show(values[n], digits)), ...ratios]);
  }
  return { lines, med };
}

function printGoals(med) {
  if (!TARGETS.some((target) => target.name === 'release')) return;
  // The release figure over a bare page's, by default the same field of both.
  const ratio = (field, bare, bareField = field) => {
    const app = med('release', field);
    const floor = med(bare, bareField);
    return app !== undefined && floor > 0 ? app / floor : undefined;
  };
  // The goals hold against the bare page with all of Ionic; the tree-shaken page's ratio is shown beside it.
  const against = (field, bareField) => [ratio(field, 'bare', bareField), ratio(field, 'bare-shaken', bareField)];
  const goals = [
    ['first tab with launch screen gone ≤ 1.6× bare', against('firstTab'), GOALS.firstTabRatio, 2, '×'],
    ['JS before it ≤ 300 KB gzip', [med('release', 'jsGzip', KB), med('bare-shaken', 'jsGzip', KB)], GOALS.jsGzipKB, 1, ' KB'],
    ['total blocking time ≤ 1.5× bare', against('tbt'), GOALS.tbtRatio, 2, '×'],
    ['no start-up task over 200 ms', [med('release', 'longest')], GOALS.longestTaskMs, 0, ' ms'],
    ['home regions drawn ≤ 2× bare first route', against('homeRegions', 'firstTab'), GOALS.homeRegionsRatio, 2, '×'],
    ['no task over 50 ms while scrolling the home tab', [med('release', 'scrollLongest')], GOALS.scrollTaskMs, 0, ' ms'],
    ['online feed cards drawn ≤ 2× bare first route', against('onlineFeed', 'firstTab'), GOALS.onlineFeedRatio, 2, '×'],
    [`no task over 50 ms while scrolling ${ONLINE_FEED_ITEMS} online cards`, [med('release', 'onlineScrollLongest')], GOALS.onlineScrollTaskMs, 0, ' ms'],
    [`heap after ${ONLINE_FEED_ITEMS} cards < 2× after the first page`, [med('release', 'onlineHeapGrowth')], GOALS.onlineHeapGrowth, 2, '×'],
    [`no task over 50 ms scrolling the online feed of ${ONLINE_FEED_ITEMS} cards to its end (tasks over 50 ms)`, [med('release', 'feedEndTasks')], FEED_END_TASKS_GOAL, 0, ''],
    [`product detail's later opens drawn ≤ 3× a bare page's push`, against('detailOpen'), GOALS.detailOpenRatio, 2, '×'],
    [`heap after ${DETAIL_OPENS} product detail opens within 10 % of after the first`, [med('release', 'detailHeapGrowth')], GOALS.detailHeapGrowth, 2, '×'],
  ];
  console.log('\nGoals (release build, medians; in brackets the same against the tree-shaken bare page, its own bytes for JS):');
  for (const [label, [value, shaken], limit, digits, unit] of goals) {
    const verdict = value === undefined ? 'n/a ' : value <= limit ? 'met ' : 'MISSED';
    const beside = shaken === undefined ? '' : ` (tree-shaken bare: ${show(shaken, digits)}${unit})`;
    console.log(`  ${verdict.padEnd(6)} ${label}: ${show(value, digits)}${unit}${beside}`);
  }
}

/** The goals of the chat and AI scenarios, measured on the test build. */
function printScenarioGoals(med) {
  const goals = [];
  if (runs('chat')) {
    const open = med('test', 'chatOpen');
    const bare = med('bare', 'detailFirstOpen');
    console.log(
      `\nChat of ${CHAT_MESSAGES} messages (test build): newest message drawn ${show(open, 0)} ms, ` +
        `${open !== undefined && bare > 0 ? show(open / bare, 2) : 'n/a'}× the bare page's first push (${show(bare, 0)} ms)`,
    );
    goals.push(
      ['no task over 50 ms scrolling the chat to its oldest message', med('test', 'chatScrollLongest'), GOALS.scrollTaskMs, 0, ' ms'],
      ['heap after leaving the chat within 10 % of before', med('test', 'chatHeapGrowth'), CHAT_HEAP_GROWTH, 2, '×'],
    );
  }
  if (runs('ai')) {
    goals.push([`no task over ${AI_TASK_MS} ms while an AI answer of ${AI_ANSWER.chars} characters streams in ${AI_ANSWER.pieces} pieces`, med('test', 'aiLongest'), AI_TASK_MS, 0, ' ms']);
  }
  if (goals.length === 0) return;
  console.log('Goals (test build, CPU ×4):');
  for (const [label, value, limit, digits, unit] of goals) {
    // A longest task of 0 means none was over 50 ms.
    const verdict = value === undefined ? 'n/a ' : value <= limit ? 'met ' : 'MISSED';
    console.log(`  ${verdict.padEnd(6)} ${label}: ${show(value, digits)}${unit}`);
  }
}

/**
 * The JS files of the AI chat's screen, from the manifest: its chunk, what it alone imports, and the
 * Markdown, highlighting and animation chunks it brings.
 */
function aiOnlyFiles(dist) {
  const file = join(dist, '.vite', 'manifest.json');
  if (!existsSync(file)) return new Set();
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  const reach = (key, seen = new Set()) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return seen;
    seen.add(key);
    for (const next of chunk.imports ?? []) reach(next, seen);
    return seen;
  };
  // What any other entry or lazily loaded module reaches is not the AI chat's alone.
  const others = Object.keys(manifest)
    .filter((key) => (manifest[key].isEntry || manifest[key].isDynamicEntry) && !key.startsWith('src/pages/ai/'))
    .reduce((seen, key) => reach(key, seen), new Set());
  const ai = reach(AI_PAGE_MODULE);
  // The Markdown renderer, the highlighter and the animation player are shared with other screens, never the start.
  const heavy = (key) => /markdown|highlight|lottie/.test(key);
  return new Set([...ai].filter((key) => !others.has(key) || heavy(key)).map((key) => basename(manifest[key].file)));
}

function printChecks(results) {
  console.log('\nIM SDK and outside hosts (every load):');
  for (const target of TARGETS) {
    const runs = results[target.name] ?? [];
    if (target.bare || runs.length === 0) continue;
    const sdkLoads = runs.filter((run) => run.sdkAt !== undefined).length;
    const hosts = [...new Set(runs.flatMap((run) => run.external))];
    console.log(
      `  ${target.name}: visitor loads that fetched the SDK chunk ${sdkLoads}/${runs.length}; ` +
        `outside hosts asked ${hosts.length ? hosts.join(', ') : 'none'}`,
    );
    const ai = aiOnlyFiles(target.dist);
    const early = [...new Set(runs.flatMap((run) => (run.jsBefore ?? []).map((js) => js.name)).filter((name) => ai.has(name)))];
    console.log(
      `  ${target.name}: JS of the AI chat (${ai.size} files) fetched before the first tab: ${early.length ? early.join(', ') : 'none'}`,
    );
  }
}

function printWaterfall(results) {
  const runs = (results.release ?? []).filter((run) => run.firstTab !== undefined);
  if (runs.length === 0) return;
  // The run closest to the median first tab.
  const middle = median(runs.map((run) => run.firstTab));
  const run = runs.reduce((best, item) => (Math.abs(item.firstTab - middle) < Math.abs(best.firstTab - middle) ? item : best));
  console.log(`\nJS before the first tab (release, run at ${run.firstTab.toFixed(0)} ms): start–end ms, raw KB`);
  for (const file of [...run.jsBefore].sort((a, b) => a.start - b.start)) {
    console.log(`  ${file.start.toFixed(0).padStart(6)}–${file.end.toFixed(0).padEnd(6)} ${(file.raw / KB).toFixed(1).padStart(8)}  ${file.name}`);
  }
}

async function main() {
  const servers = [];
  const results = Object.fromEntries(TARGETS.map((target) => [target.name, []]));
  let backend;
  let envDir;
  let browser;
  let version = 'unknown';
  try {
    if (TARGETS.some((target) => target.loopback)) {
      backend = await startBackend();
      // The release environment file with the back ends on loopback; the build reads it through APP_ENV_DIR.
      envDir = mkdtempSync(join(tmpdir(), 'bench-env-'));
      writeFileSync(join(envDir, '.env.prod'), loopbackEnv(readFileSync(join(ROOT, '.env.prod'), 'utf8'), backend.origin));
    }
    console.log('Building…');
    const built = [];
    for (const target of TARGETS) {
      if (await runBuild(target, target.loopback ? { APP_ENV_DIR: envDir } : {})) built.push(target);
    }

    const origins = new Map();
    const failedRuns = new Map();
    for (const target of built) {
      try {
        const server = await serve(target.dist);
        servers.push(server);
        origins.set(target.name, `http://127.0.0.1:${server.address().port}`);
      } catch (error) {
        fail(`serve ${target.name}`, error);
      }
    }
    browser = await chromium.launch(
      chromiumLaunchOptions(await findChromium(), [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
        '--disable-quic',
        '--enable-precise-memory-info',
        // Nothing leaves the machine: a name other than localhost does not resolve.
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
      ]),
    );
    version = browser.version();
    console.log(`Measuring ${RUNS} runs each on Chromium ${version} (CPU ×${CPU_THROTTLE})…`);
    // Interleaved so that drift in the machine's load hits every build alike.
    // The chat and AI scenarios run once per build; only the start-up and tab loads are repeated.
    const loops = runs('start') || runs('home') || runs('online') ? RUNS : 1;
    for (let run = 1; run <= loops; run++) {
      for (const target of built) {
        const origin = origins.get(target.name);
        const givenUp =
          results[target.name].length === 0 && (failedRuns.get(target.name) ?? 0) >= GIVE_UP_AFTER;
        if (!origin || givenUp) continue;
        try {
          const result = runs('start') ? await measure(browser, target, origin) : {};
          // The release build only: the demo back end of the test build shows advertisements over the page.
          if (target.home && target.loopback) {
            if (runs('home')) Object.assign(result, await measureHomeScroll(browser, origin));
            if (runs('online')) Object.assign(result, await measureOnlineStart(browser, origin, backend));
            // One scroll through the long feed per build: it takes a minute under the throttle.
            if (runs('online') && run === 1) Object.assign(result, await measureOnlineScroll(browser, origin, backend));
            if (runs('online') && run === 1) Object.assign(result, await measureOnlineFeedEnd(browser, origin, backend));
            if (runs('detail') && run === 1) Object.assign(result, await measureProductDetail(browser, origin, backend));
            if (runs('video') && run === 1) {
              const bench = { withBenchPage, openOnlineTab, usedHeap, median, progress, settleMs: WINDOW_AFTER_LOAD_MS, timeoutMs: MARK_TIMEOUT_MS };
              Object.assign(result, await measureShortVideo(browser, origin, backend, bench));
            }
          }
          // The test build only: the release build has no in-memory IM service and no handle to open the AI chat.
          if (target.name === 'test' && runs('chat') && run === 1) Object.assign(result, await measureChat(browser, origin));
          if (target.name === 'test' && runs('ai') && run <= AI_RUNS) {
            Object.assign(result, await measureAiStream(browser, origin));
            Object.assign(result, await measureAiOpenBlock(browser, origin));
            progress(`AI answers: ${['aiTasks', 'aiLayoutMs', 'aiBlockTasks', 'aiBlockLayoutMs'].map((key) => `${key} ${result[key]?.toFixed(0)}`).join(', ')}`);
          }
          if (target.bare && run === 1 && (runs('detail') || runs('chat') || runs('video'))) Object.assign(result, await measureBarePush(browser, origin));
          results[target.name].push(result);
          if (result.firstTab !== undefined) {
            console.log(
              `  ${target.name} #${run}: first tab ${result.firstTab.toFixed(0)} ms, TBT ${result.tbt.toFixed(0)} ms, ` +
                `longest task ${result.longest.toFixed(0)} ms`,
            );
          }
        } catch (error) {
          failedRuns.set(target.name, (failedRuns.get(target.name) ?? 0) + 1);
          fail(`${target.name} run ${run}`, error);
        }
      }
    }
  } catch (error) {
    fail('benchmark', error);
  } finally {
    if (browser) await browser.close().catch(() => {});
    await Promise.all(servers.map(closeServer));
    if (backend) await closeServer(backend.server);
    if (envDir) rmSync(envDir, { recursive: true, force: true });
  }

  const counts = TARGETS.map((target) => `${target.name} ${results[target.name].length}/${RUNS}`).join(', ');
  const { lines, med } = summarise(results);
  printTable(
    `Chromium ${version}, runs: ${counts}, CPU throttling ${CPU_THROTTLE}×, viewport 375×812 mobile (KB = 1024 B)`,
    lines,
  );
  if (['start', 'home', 'online', 'detail'].some(runs)) printGoals(med);
  printScenarioGoals(med);
  printShortVideoGoals(med);
  if (runs('start')) printChecks(results);
  printWaterfall(results);
  if (backend && process.env.BENCH_VERBOSE) {
    console.log('\nRequests the loopback back end answered:');
    for (const line of [...new Set(backend.seen)].sort()) console.log(`  ${line}`);
  }
  if (backend?.unanswered.size) {
    console.log('\nStart-up requests the loopback back end had no answer for (answered with an empty success):');
    for (const line of [...backend.unanswered].sort()) console.log(`  ${line}`);
  }
  if (failures.length) {
    console.log('\nFailed:');
    for (const line of failures) console.log(`  - ${line}`);
  }
}

await main().catch((error) => fail('benchmark', error));
process.exitCode = 0;
