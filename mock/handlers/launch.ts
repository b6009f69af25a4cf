/*
 * Answers the launch requests of the demo by turning each one into plain arguments for the
 * fixtures. Form fields become a `LaunchQuery` or an id, `viewFor` supplies the language and the
 * absolute addresses, and `Date.now()` is read per request so that event times move with the
 * clock. The fixtures build the content; the code here validates input, picks the error codes and
 * wraps the results. Pictures and the feature switches are answered without the envelope.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';
import { endpoint } from '../backends';
import { fail, ok, wantsChinese } from '../envelope';
import {
  DEMO_LAUNCH_PICTURE_PATH,
  DEMO_LAUNCH_VIDEO_PATH,
  LAUNCH_PAGE_SIZE,
  launchCategories,
  launchDetail,
  launchIndexOf,
  launchPage,
  launchPicture,
  launchStatuses,
  type LaunchQuery,
  type LaunchView,
} from '../fixtures/launch';
import { DEMO_ONLINE_PICTURE_PATH, onlinePictureSvg } from '../fixtures/online_pictures';
import { fairPhases, openingDay } from '../fixtures/fair';
import { route } from '../route';

const HOUR = 3_600_000;

function viewFor(request: Request, baseUrl: string): LaunchView {
  // Taken from the request, so the addresses fit whichever host the app called.
  const origin = new URL(request.url).origin;
  // Resolving against the request URL yields an absolute address even if `endpoint` returns just a
  // path.
  const at = (path: string) => new URL(endpoint(baseUrl, path), request.url).href;
  return {
    zh: wantsChinese(request),
    picture: (name) => `${at(DEMO_LAUNCH_PICTURE_PATH)}${name}.svg`,
    // The online demo draws the exhibitors' logos, so both screens show the same ones.
    shopLogo: (code) => `${at(DEMO_ONLINE_PICTURE_PATH)}logo-${code}.svg`,
    video: `${origin}${DEMO_LAUNCH_VIDEO_PATH}`,
    web: (path) => `${origin}/demo-web/${path}`,
  };
}

/**
 * A request body can be read only once, so a handler that needs several fields must keep the
 * result, as `listQuery` does.
 */
const formOf = async (request: Request) => new URLSearchParams(await request.text());

/** A paging field sent as text; the fallback when it is absent or empty, undefined when it is not a whole number of at least `least`. */
function wholeNumber(value: string | null, least: number, fallback: number): number | undefined {
  if (value === null || value === '') return fallback;
  // The pattern rejects signs, decimals and words before `Number` sees them; "0" passes as a page
  // but not as a size, where `least` is 1.
  return /^\d+$/.test(value) && Number(value) >= least ? Number(value) : undefined;
}

async function listQuery(request: Request): Promise<LaunchQuery | undefined> {
  const fields = await formOf(request);
  const page = wholeNumber(fields.get('page'), 0, 0);
  const size = wholeNumber(fields.get('size'), 1, LAUNCH_PAGE_SIZE);
  // One bad paging field refuses the whole query. Absent filters become empty strings instead and
  // never cause a refusal.
  if (page === undefined || size === undefined) return undefined;
  return {
    page,
    size,
    keyword: fields.get('q') ?? '',
    session: fields.get('session') ?? '',
    status: fields.get('status') ?? '',
    eventTag: fields.get('eventTag') ?? '',
  };
}

/**
 * Appointments open from yesterday to a month ahead; negotiations at the booth open on the days the
 * fair is open, from its opening to the close of its last phase.
 */
export function featureSwitches(now: number) {
  const at = (ms: number) => new Date(ms).toISOString();
  // Rounds down to midnight UTC: 02:20 UTC on 15 April gives 00:00 that day, so SCHEDULE runs from
  // 14 April to 15 May.
  const day = Math.floor(now / HOUR / 24) * 24 * HOUR;
  const udo = (name: string, from: number, to: number) => ({
    udfs: { name, state: 'LSENABLED', startTime: at(from), closeTime: at(to) },
  });
  // The fair's window ends 24 hours after the `last` of its final phase, so `fairPhases` has to
  // return at least one phase.
  return {
    _embedded: {
      'b2b:udo_SwitchManagement': [
        udo('SCHEDULE', day - 24 * HOUR, day + 30 * 24 * HOUR),
        udo('OFFLINENEGOTIATION', openingDay(now), fairPhases(now).at(-1)!.last + 24 * HOUR),
      ],
    },
  };
}

/** The launch list and detail: their base back end endpoints, the covers, and the appointment switches. */
export function launchHandlers(config: Pick<AppConfig, 'baseUrl' | 'marluneUrl'>): RequestHandler[] {
  const { baseUrl } = config;
  // Binds the back end shared by all routes but the final one, which belongs to 'marlune' and so
  // calls `route` itself.
  const on = (method: 'get' | 'post', path: string, resolver: Parameters<typeof route>[4]) =>
    route('base', baseUrl, method, path, resolver);
  return [
    on('post', '/exhibition/querylive', async ({ request }) => {
      const query = await listQuery(request);
      // `listQuery` has used up the body by now, but the language can still be asked for.
      if (!query)
        return fail(400, wantsChinese(request) ? '分页参数无效' : 'page and size should be whole numbers');
      return ok(launchPage(query, Date.now(), viewFor(request, baseUrl)));
    }),
    on('post', '/newlive/categorylist', ({ request }) => ok(launchCategories(viewFor(request, baseUrl)))),
    on('post', '/common/livestatuslist', async ({ request }) => {
      if ((await formOf(request)).get('code') !== 'NEW_LIVE_STATUS')
        return fail(400, wantsChinese(request) ? '未知的字典编码' : 'Unknown dictionary code');
      return ok(launchStatuses(viewFor(request, baseUrl)));
    }),
    on('post', '/exhibition/switch', async ({ request }) =>
      ok((await formOf(request)).get('key') === 'live_status_switch'),
    ),
    on('post', '/exhibition/querylivedetail', async ({ request }) => {
      const zh = wantsChinese(request);
      const id = (await formOf(request)).get('id');
      if (!id) return fail(400, zh ? '缺少直播编号' : 'The form field "id" is missing');
      // Compared with undefined because an index of 0 is falsy and would be refused by a plain
      // truth test.
      const index = launchIndexOf(id);
      if (index === undefined) return fail(404, zh ? '直播不存在' : 'No such live event');
      return ok(launchDetail(index, Date.now(), viewFor(request, baseUrl)));
    }),
    on('get', `${DEMO_LAUNCH_PICTURE_PATH}:name.svg`, ({ params }) => {
      // The suffix is part of the route, so `name` arrives without it: cover-LV9999.svg gives
      // "cover-LV9999".
      const picture = launchPicture(String(params.name));
      if (!picture)
        return new HttpResponse('No such picture', { status: 404, headers: { 'Content-Type': 'text/plain' } });
      // Drawn anew on each request; the header lets the client reuse a picture for an hour.
      return new HttpResponse(onlinePictureSvg(picture), {
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
      });
    }),
    route(
      'marlune',
      config.marluneUrl,
      'get',
      '/b2bshop/api/themeRos/public/featureSwitchConfiguration/searchByVariables',
      () => HttpResponse.json(featureSwitches(Date.now())),
    ),
  ];
}
