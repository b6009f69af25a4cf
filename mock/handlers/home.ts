/*
 * Answers the home tab's requests from fixtures, so the app can run without its back end.
 * homeHandlers registers one route per endpoint on the base URL. Each resolver checks its input
 * first and turns bad input into a 400 in the caller's language; otherwise it passes the fixture
 * builder a set of links made by linksFor from the request's own address. Those links lead back to
 * the picture route at the end of the list, so both must use DEMO_HOME_PICTURE_PATH.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import { fail, ok, wantsChinese } from '../envelope';
import {
  homeBanners,
  homeConfig,
  homeLinks,
  homeNotices,
  industryReports,
  newsArticles,
  newsTypes,
  RURAL_BANNER_TYPE,
  videoReports,
  type HomeLinks,
} from '../fixtures/home';
import { DEMO_HOME_PICTURE_PATH, demoHomePicture } from '../fixtures/home_pictures';
import { homeConfigSwitch } from '../home_config_switch';
import { onlineBannerAnswer } from './online';
import { route } from '../route';

/** The pictures sit on the base back end beside the endpoint; the stand-in pages on the request's origin. */
function linksFor(request: Request, path: string): HomeLinks {
  const url = new URL(request.url);
  // What precedes the endpoint's path is the back end's prefix: a pathname of
  // "/api/page/regionlist" with path "/page/regionlist" leaves "/api". The path given here must
  // therefore equal the one the route was registered with, or the prefix falls back to empty.
  const base = url.pathname.endsWith(path) ? url.pathname.slice(0, -path.length) : '';
  return homeLinks(`${url.origin}${base}${DEMO_HOME_PICTURE_PATH}`, url.origin, wantsChinese(request));
}

/**
 * A refusal carries its finished response, so a resolver can return `answer` as it is.
 */
type Content = { ok: true; value: Record<string, unknown> } | { ok: false; answer: Response };

/** The form field `content` read as a JSON object, or the refusal of a request without one. */
async function formContent(request: Request): Promise<Content> {
  const zh = wantsChinese(request);
  const text = new URLSearchParams(await request.text()).get('content');
  if (text === null || text === '')
    return { ok: false, answer: fail(400, zh ? '缺少参数 content' : 'The form field "content" is missing') };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {
      ok: false,
      answer: fail(400, zh ? '参数 content 不是有效的 JSON' : 'The form field "content" is not valid JSON'),
    };
  }
  // `typeof` also gives "object" for null and for arrays, so both are excluded by hand.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return {
      ok: false,
      answer: fail(
        400,
        zh ? '参数 content 应为 JSON 对象' : 'The form field "content" should be a JSON object',
      ),
    };
  }
  return { ok: true, value: value as Record<string, unknown> };
}

/** A paging value, sent as text ("1") by the app; undefined when it is not a whole number of at least `least`. */
function wholeNumber(value: unknown, least: number): number | undefined {
  // Text of digits alone is converted: "8" becomes 8. Text such as "1.5", "-1" or "" stays a
  // string and fails the type check below, while real numbers go straight to the range check.
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number >= least ? number : undefined;
}

/** The home tab's endpoints and pictures on the base back end. */
export function homeHandlers(baseUrl: string): RequestHandler[] {
  const on = (method: 'get' | 'post', path: string, resolver: Parameters<typeof route>[4]) =>
    route('base', baseUrl, method, path, resolver);
  return [
    on('get', '/page/regionlist', ({ request }) =>
      ok(homeConfig(homeConfigSwitch.get(), linksFor(request, '/page/regionlist'), wantsChinese(request))),
    ),
    on('post', '/shopproduct/bannerlist', async ({ request }) => {
      // The online tab's banner types share the endpoint.
      const online = await onlineBannerAnswer(request, baseUrl);
      // A request body can be read only once, so onlineBannerAnswer has to leave it unread
      // whenever it returns nothing; otherwise the read below would throw.
      if (online) return online;
      const fields = new URLSearchParams(await request.text());
      const bannerType = fields.get('bannerType');
      const bannerRoleType = fields.get('bannerRoleType');
      // RURAL_BANNER_TYPE is the one type accepted without a role type; the fixture then receives
      // an empty role.
      if (!bannerType || (!bannerRoleType && bannerType !== RURAL_BANNER_TYPE)) {
        return fail(
          400,
          wantsChinese(request) ? '缺少轮播图类型' : 'bannerType and bannerRoleType are required',
        );
      }
      return ok(homeBanners(bannerType, bannerRoleType ?? '', linksFor(request, '/shopproduct/bannerlist')));
    }),
    on('post', '/news/newsType', async ({ request }) => {
      const content = await formContent(request);
      // The content is only checked for being a JSON object; its fields have no effect on the
      // answer.
      if (!content.ok) return content.answer;
      return ok(newsTypes(linksFor(request, '/news/newsType'), wantsChinese(request)));
    }),
    on('post', '/news/indexList', async ({ request }) => {
      const zh = wantsChinese(request);
      const content = await formContent(request);
      if (!content.ok) return content.answer;
      const { newsType, count } = content.value;
      if (typeof newsType !== 'string' || newsType === '')
        return fail(400, zh ? '缺少新闻类型' : '"newsType" is required');
      // The app sends the count as a number.
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
        return fail(400, zh ? '条数应为非负整数' : '"count" should be a whole number of 0 or more');
      }
      return ok(newsArticles(newsType, count, linksFor(request, '/news/indexList'), zh));
    }),
    on('post', '/page/newslist', async ({ request }) => {
      const zh = wantsChinese(request);
      let body: unknown;
      try {
        body = await request.json();
      } catch {
        return fail(400, zh ? '请求体不是有效的 JSON' : 'The body is not valid JSON');
      }
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return fail(400, zh ? '请求体应为 JSON 对象' : 'The body should be a JSON object');
      }
      const { pageIndex, pageSize, newsType } = body as Record<string, unknown>;
      // The defaults apply to a missing or null value only. An empty string is kept, fails in
      // wholeNumber and leads to the 400 below.
      const page = wholeNumber(pageIndex ?? '1', 1);
      const size = wholeNumber(pageSize ?? '8', 1);
      if (page === undefined || size === undefined)
        return fail(400, zh ? '分页参数无效' : 'pageIndex and pageSize should be whole numbers of 1 or more');
      // This comes after the paging check, so bad paging is refused for every news type, even
      // those answered with empty lists.
      if (newsType !== 'HYBG') return ok({ notImgList: [], imgList: [], totalCount: 0 });
      const { list, total } = industryReports(page, size, linksFor(request, '/page/newslist'), zh);
      return ok({ notImgList: list, imgList: [], totalCount: total });
    }),
    on('get', '/page/noticelist', ({ request }) =>
      ok(homeNotices(linksFor(request, '/page/noticelist'), wantsChinese(request))),
    ),
    on('get', '/seller/postvideo/list', ({ request }) =>
      ok(videoReports(linksFor(request, '/seller/postvideo/list'), wantsChinese(request))),
    ),
    on('get', `${DEMO_HOME_PICTURE_PATH}:name.svg`, ({ params }) => {
      // The route pattern holds the ".svg" ending, so `name` arrives without it.
      const svg = demoHomePicture(String(params.name));
      if (svg === undefined)
        return new HttpResponse('No such picture', {
          status: 404,
          headers: { 'Content-Type': 'text/plain' },
        });
      return new HttpResponse(svg, {
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
      });
    }),
  ];
}
