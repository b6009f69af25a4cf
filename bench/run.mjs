// Start-up benchmark: the app against a bare Ionic Vue page, built and served the same way.
// Prints a table and always exits 0; failed measurements are listed, not thrown.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions, findChromium } from '../e2e/support/chromium.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BENCH = join(ROOT, 'bench');
const MARK = 'app:first-route';
const RUNS = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? '5', 10) || 5);
const CPU_THROTTLE = 4;
const MARK_TIMEOUT_MS = 20_000;
// A build that never starts is given up after this many failed runs, to keep the whole run short.
const GIVE_UP_AFTER = 2;
const SETTLE_AFTER_MARK_MS = 1000;

const TARGETS = [
  {
    name: 'app',
    dist: join(BENCH, 'dist-app'),
    build: ['vite', 'build', '--mode', 'test', '--outDir', 'bench/dist-app'],
  },
  {
    name: 'bare',
    dist: join(BENCH, 'dist-bare'),
    build: ['vite', 'build', '--config', 'bench/bare/vite.config.ts'],
  },
];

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

function fail(what, error) {
  const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
  failures.push(`${what}: ${message}`);
  console.error(`  ! ${what}: ${message}`);
}

function runBuild(target) {
  return new Promise((done) => {
    const started = Date.now();
    const child = spawn('npx', target.build, {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: process.env,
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

/** One cold start in a fresh context. */
async function measure(browser, target, origin) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    // The default buffer keeps only 250 entries; a growing app can load more before the mark.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });

    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK, {
      timeout: MARK_TIMEOUT_MS,
      polling: 100,
    });
    const markTime = await page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, MARK);

    const entries = await page.evaluate(
      (limit) =>
        [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
          .filter((entry) => entry.startTime <= limit)
          .map((entry) => ({ name: entry.name, size: entry.decodedBodySize })),
      markTime,
    );
    const bytes = { jsRaw: 0, jsGzip: 0, cssRaw: 0, cssGzip: 0 };
    const seen = new Set();
    for (const entry of entries) {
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
    }

    const wait = await page.evaluate((limit) => limit - performance.now(), markTime + SETTLE_AFTER_MARK_MS);
    if (wait > 0) await page.waitForTimeout(wait);
    await cdp.send('HeapProfiler.collectGarbage');
    let heap;
    try {
      heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    } catch {
      await cdp.send('Performance.enable');
      const { metrics } = await cdp.send('Performance.getMetrics');
      heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value;
    }
    return { firstRoute: markTime, ...bytes, heap };
  } finally {
    await context.close().catch(() => {});
  }
}

function median(values) {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function printTable(results, header) {
  const KB = 1024;
  const MB = 1024 * 1024;
  const pick = (name, field) => (results[name] ?? []).map((run) => run[field]).filter((v) => v !== undefined);
  const rows = [
    ['first route ms (median)', (n) => median(pick(n, 'firstRoute')), 0],
    [
      'first route ms (min)',
      (n) => (pick(n, 'firstRoute').length ? Math.min(...pick(n, 'firstRoute')) : undefined),
      0,
    ],
    ['JS raw KB', (n) => median(pick(n, 'jsRaw')) / KB, 1],
    ['JS gzip KB', (n) => median(pick(n, 'jsGzip')) / KB, 1],
    ['CSS raw KB', (n) => median(pick(n, 'cssRaw')) / KB, 1],
    ['CSS gzip KB', (n) => median(pick(n, 'cssGzip')) / KB, 1],
    ['heap MB', (n) => median(pick(n, 'heap')) / MB, 2],
  ];
  const show = (value, digits) =>
    value === undefined || Number.isNaN(value) ? 'n/a' : value.toFixed(digits);
  const lines = [['metric', 'app', 'bare', 'app/bare']];
  for (const [label, get, digits] of rows) {
    const app = get('app');
    const bare = get('bare');
    const ratio = app !== undefined && bare !== undefined && bare > 0 ? app / bare : undefined;
    lines.push([label, show(app, digits), show(bare, digits), show(ratio, 2)]);
  }
  const widths = lines[0].map((_, col) => Math.max(...lines.map((line) => line[col].length)));
  const format = (line) =>
    line.map((cell, col) => (col === 0 ? cell.padEnd(widths[col]) : cell.padStart(widths[col]))).join('  ');
  console.log('');
  console.log(header);
  console.log(format(lines[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const line of lines.slice(1)) console.log(format(line));
}

async function main() {
  console.log('Building…');
  const built = [];
  for (const target of TARGETS) if (await runBuild(target)) built.push(target);

  const servers = [];
  const results = Object.fromEntries(TARGETS.map((target) => [target.name, []]));
  let browser;
  let version = 'unknown';
  try {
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
      ]),
    );
    version = browser.version();
    console.log(`Measuring ${RUNS} runs each on Chromium ${version} (CPU ×${CPU_THROTTLE})…`);
    // Interleaved so that drift in the machine's load hits both builds alike.
    for (let run = 1; run <= RUNS; run++) {
      for (const target of built) {
        const origin = origins.get(target.name);
        const givenUp =
          results[target.name].length === 0 && (failedRuns.get(target.name) ?? 0) >= GIVE_UP_AFTER;
        if (!origin || givenUp) continue;
        try {
          const result = await measure(browser, target, origin);
          results[target.name].push(result);
          console.log(`  ${target.name} #${run}: first route ${result.firstRoute.toFixed(0)} ms`);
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
  }

  const counts = TARGETS.map((target) => `${target.name} ${results[target.name].length}/${RUNS}`).join(', ');
  printTable(
    results,
    `Chromium ${version}, runs: ${counts}, CPU throttling ${CPU_THROTTLE}×, viewport 375×812 mobile (KB = 1024 B)`,
  );
  if (failures.length) {
    console.log('\nFailed:');
    for (const line of failures) console.log(`  - ${line}`);
  }
}

await main().catch((error) => fail('benchmark', error));
process.exitCode = 0;
