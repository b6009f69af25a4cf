// The fair's back ends as the release build reaches them in the benchmark: one loopback server, one path
// prefix per back end, answering the start-up endpoints with small answers in the servers' envelopes.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { getResponse } from 'msw';
import { build } from 'rolldown';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const MOCK_BUNDLE = `${ROOT}bench/dist-mock/handlers.mjs`;
// The demo's short-video clips, served under this path of the server.
const CLIP_DIR = `${ROOT}mock/fixtures/short_video_clips/`;
const CLIP_PATH = 'demo-clips/';

/**
 * Vite's `import.meta.glob` of the demo's clips (`'./short_video_clips/*.webm'`, eager, as addresses),
 * which Node does not have: the matching files' addresses on this server.
 */
const clipGlob = {
  name: 'bench-clip-glob',
  transform(code) {
    if (!code.includes('import.meta.glob')) return null;
    return code.replace(/import\.meta\.glob(?:<[^>]*>)?\(\s*'\.\/short_video_clips\/\*\.webm'\s*,[^)]*\)/g, () => {
      const files = readdirSync(CLIP_DIR).filter((name) => name.endsWith('.webm'));
      return JSON.stringify(Object.fromEntries(files.map((name) => [`./short_video_clips/${name}`, `/${CLIP_PATH}${name}`])));
    });
  },
};

/**
 * The demo back end's home and online-exhibition endpoints and pictures, bundled from mock/ (TypeScript)
 * for Node once per run, so the release build draws the demo's full content too.
 */
async function loadDemoHandlers(origin) {
  mkdirSync(`${ROOT}bench/dist-mock`, { recursive: true });
  await build({
    input: `${ROOT}bench/demo_handlers.ts`,
    external: ['msw'],
    platform: 'node',
    plugins: [clipGlob],
    logLevel: 'silent',
    transform: { define: { 'import.meta.env.VITE_DEMO_HOME': 'undefined', 'import.meta.env': '{}' } },
    output: { format: 'esm', file: MOCK_BUNDLE },
    write: true,
  });
  return import(`${MOCK_BUNDLE}?${Date.now()}`).then((module) => ({
    handlers: module.benchHandlers(`${origin}/base`, `${origin}/short-video`, `${origin}/marlune`),
    setOnlineFeedSize: module.setOnlineFeedSize,
    setShortVideoFeed: module.setShortVideoFeed,
  }));
}

/** The configuration keys whose addresses the benchmark points at this server, by path prefix. */
export const BACKEND_KEYS = {
  BASE_API_URL: 'base',
  SHORT_VIDEO_API_URL: 'short-video',
  MARLUNE_API_URL: 'marlune',
  KF_API_URL: 'kf',
  LIVE_API_URL: 'live',
  MQ_API_URL: 'mq',
  TRACK_API_URL: 'track',
  MEET_API_URL: 'meet',
  AI_API_URL: 'ai',
  BUYER_H5_URL: 'web/buyer',
  APP_PAGE_H5_URL: 'web/app-page',
  MATCHING_H5_URL: 'web/matching',
  TRADE_MATCHING_H5_URL: 'web/trade-matching',
  AI_H5_URL: 'web/ai',
  SSO_H5_URL: 'web/sso',
  KF_CHAT_H5_URL: 'web/kf',
  PUBLIC_WEB_URL: 'web/site',
  ACTIVITY_H5_URL: 'web/activity',
  HALL_MAP_HOST: 'web/map',
};

const ok = (result, extra = {}) => ({ errCode: 0, errMsg: 'success', ...(result === undefined ? {} : { result }), ...extra });

const menuEntry = (menuName, jumpUrl) => ({
  menuName,
  menuIcon: '',
  isOnlyAdmin: 0,
  canAccessRoleNoList: ['ALL'],
  jumpUrl,
  jumpMode: 'APP',
});

/** Answers by "back end + path"; a function gets the request's URL. */
// What the benchmark changes between loads: which tab starts (the server's 365 switch).
const options = { onlineStarts: false };

const ANSWERS = {
  'base/exhibition/exhibitionInfo': ok({ session: '138', periods: '1', beginTime: '2026-10-15 09:00:00+08:00' }),
  'base/common/querydyswitchall': () => ok({
    buyer_default_365_switch: options.onlineStarts,
    buyer_auth_switch: true,
    app_ai_reg_switch: true,
    app_ai_365_switch: true,
    search_booth_switch: true,
  }),
  'base/common/versiondetail2': ok({
    currentVersion: '0.1.0',
    isNeedUpdate: false,
    isIndexNotice: false,
    isForceUpdate: false,
    versionDescOnline: '',
    downloadType: 1,
    downloadUrl: '',
  }),
  'base/common/usercentermenulist': ok({
    groupList: [{ menuList: [menuEntry('我的名片', '/pages/card/myCard')] }],
    menuList2: [],
    menuLineNum2: 4,
  }),
  'base/common/checkapi': ok([
    { apiUrl: '/pages/card/index', apiCheckType: 'DL', roleType: 'ALL' },
    { apiUrl: '/pages/user/center/company/CompanyAuditList', apiCheckType: 'ZZH', roleType: 'ALL' },
  ]),
  'base/common/dict': ok({}),
  'base/attend/attendassistantswitch': ok(true),
  'base/buyer/auth/isexist': ok(true),
  'base/membercompany/detail': ok({}),
  'base/categorylist': ok([]),
  'base/recommond/arealist': ok([]),
  'base/query/mall/pages': ok({
    protocol1: JSON.stringify({
      userAgreement: JSON.stringify({ html: '<p>用户服务协议</p>' }),
      privacyPolicy: JSON.stringify({ html: '<p>隐私协议</p>' }),
    }),
    protocol2: JSON.stringify({ arrayData: {} }),
  }),
  'base/notice/seller/noticecount': ok({ supplyProcurementCount: 0, systemCount: 0 }),
  // The analytics back end: no event list configured, collected events accepted.
  'track/c/eventlist': ok([]),
  'track/c/collect': ok(),
};

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Max-Age': '600',
};

/**
 * Starts the server on a free loopback port. `seen` lists each request as "METHOD /path"; paths without
 * an answer get an empty success and are listed in `unanswered`, so a new start-up request shows up.
 */
export function startBackend(port = 0) {
  const seen = [];
  const unanswered = new Set();
  let demoHandlers = [];
  let setOnlineFeedSize = () => {};
  let setShortVideoFeed = () => {};
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    // The body is read so that the connection can be reused (and handed to the demo's handlers).
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', async () => {
      const key = url.pathname.replace(/^\/+/, '').replace(/\/+$/, '');
      seen.push(`${req.method} /${key}`);
      if (key.startsWith(CLIP_PATH)) {
        sendClip(req, res, url, key.slice(CLIP_PATH.length));
        return;
      }
      const demo = ANSWERS[key] === undefined ? await demoAnswer(demoHandlers, req, url, Buffer.concat(chunks)) : undefined;
      if (demo) {
        const headers = { ...CORS, 'Cache-Control': 'no-store' };
        demo.headers.forEach((value, name) => (headers[name] = value));
        res.writeHead(demo.status, headers).end(Buffer.from(await demo.arrayBuffer()));
        return;
      }
      let answer = ANSWERS[key];
      if (answer === undefined) {
        unanswered.add(`${req.method} /${key}`);
        answer = key.startsWith('web/') ? null : ok(null);
      }
      if (answer === null) {
        res.writeHead(200, { ...CORS, 'Content-Type': 'text/html; charset=utf-8' }).end('<!doctype html><title>web</title>');
        return;
      }
      const body = JSON.stringify(typeof answer === 'function' ? answer(url) : answer);
      res.writeHead(200, { ...CORS, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' }).end(body);
    });
  });
  return new Promise((done, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const origin = `http://127.0.0.1:${server.address().port}`;
      loadDemoHandlers(origin).then((demo) => {
        demoHandlers = demo.handlers;
        setOnlineFeedSize = demo.setOnlineFeedSize;
        setShortVideoFeed = demo.setShortVideoFeed;
        done({
          server,
          origin,
          seen,
          unanswered,
          /** The next loads start on the online tab (true) or the home tab. */
          setOnlineStarts: (flag) => (options.onlineStarts = flag),
          setOnlineFeedSize: (size) => setOnlineFeedSize(size),
          /** The short-video recommendations page through fresh videos (true), or answer the demo's dozen. */
          setShortVideoFeed: (on) => setShortVideoFeed(on),
        });
      }, reject);
    });
  });
}

/**
 * A demo clip, in byte ranges as a video element asks for them. An address with `cache=refuse` plays
 * but cannot be downloaded ahead: only the video element's own requests get it.
 */
function sendClip(req, res, url, name) {
  if (!/^[\w-]+\.webm$/.test(name) || !readdirSync(CLIP_DIR).includes(name)) {
    res.writeHead(404, CORS).end();
    return;
  }
  if (url.searchParams.get('cache') === 'refuse' && req.headers['sec-fetch-dest'] !== 'video') {
    res.writeHead(503, CORS).end();
    return;
  }
  const body = readFileSync(`${CLIP_DIR}${name}`);
  const headers = { ...CORS, 'Content-Type': 'video/webm', 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!range || (range[1] === '' && range[2] === '')) {
    res.writeHead(200, { ...headers, 'Content-Length': body.length }).end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  const start = range[1] === '' ? Math.max(0, body.length - Number(range[2])) : Number(range[1]);
  const end = range[1] === '' || range[2] === '' ? body.length - 1 : Math.min(Number(range[2]), body.length - 1);
  if (start > end || start >= body.length) {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${body.length}` }).end();
    return;
  }
  res
    .writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${body.length}`, 'Content-Length': end - start + 1 })
    .end(req.method === 'HEAD' ? undefined : body.subarray(start, end + 1));
}

/** What the demo's handlers answer to this request, or undefined when none of them takes it. */
async function demoAnswer(handlers, req, url, body) {
  if (handlers.length === 0) return undefined;
  const request = new Request(`http://${req.headers.host}${url.pathname}${url.search}`, {
    method: req.method,
    headers: Object.entries(req.headers).filter(([, value]) => typeof value === 'string'),
    body: req.method === 'GET' || req.method === 'HEAD' ? undefined : body,
  });
  return getResponse(handlers, request);
}

/** The release environment file with every back-end and web address pointed at the benchmark's server. */
export function loopbackEnv(releaseEnv, origin) {
  return releaseEnv
    .split('\n')
    .map((line) => {
      const match = /^([A-Z0-9_]+)=/.exec(line);
      const prefix = match ? BACKEND_KEYS[match[1]] : undefined;
      return prefix ? `${match[1]}=${origin}/${prefix}` : line;
    })
    .join('\n');
}
