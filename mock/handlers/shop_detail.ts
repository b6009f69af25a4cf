/*
 * Answers the shop screen from fixtures: handlers check the request, have the fixture functions
 * build the records, and wrap the outcome in the shared envelope. A view made per request gives
 * those functions the language and the absolute addresses of pictures and videos. The pictures
 * that these addresses point to are served here as SVG. Nothing is stored, so requests don't
 * depend on one another; a login matters for sending a message and for marking catalogues as
 * downloaded.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';
import { endpoint } from '../backends';
import { fail, ok, wantsChinese } from '../envelope';
import { DEMO_CATALOGUE_COVER_PATH, recordsOf } from '../fixtures/catalogue';
import {
  DEMO_SHOP_PICTURE_PATH,
  DEMO_SHOP_VIDEO_PATH,
  shopCatalogues,
  shopDetailJson,
  shopPicture,
  shopPictureSvg,
  shopVideos,
  type ShopView,
} from '../fixtures/shop_detail';
import { userByAuthorization } from '../fixtures/users';
import { route } from '../route';
import { jsonObject, viewFor as onlineViewFor } from './online';

const say = (request: Request, zh: string, en: string) => (wantsChinese(request) ? zh : en);

/**
 * Adds the shop's pictures and video to the view that the online handlers use, so both kinds of
 * record are built from one object.
 */
function viewFor(request: Request, baseUrl: string): ShopView {
  // Resolved against the request's own address, so a relative base URL still gives a full address,
  // while an absolute one is kept. The picture's file name is appended to it directly.
  const own = new URL(endpoint(baseUrl, DEMO_SHOP_PICTURE_PATH), request.url).href;
  return {
    ...onlineViewFor(request, baseUrl),
    shopPicture: (name) => `${own}${name}`,
    video: `${new URL(request.url).origin}${DEMO_SHOP_VIDEO_PATH}`,
  };
}

/**
 * Takes whole numbers from 1 without leading zeros: "10" gives 10, while "0", "01", "-1", "1.5",
 * an empty text and a missing parameter give undefined.
 */
const pageNumber = (value: string | null) => (value !== null && /^[1-9]\d*$/.test(value) ? Number(value) : undefined);

/**
 * The content type is needed for a browser to draw the text as an image; the answer may be cached
 * for an hour.
 */
const svg = (body: string) => new HttpResponse(body, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } });

/**
 * The shop screen's endpoints: its detail, catalogue list and message on base, its videos on short_video.
 * The follow search (marlune) is the favourites' handler; the video still is the product detail's.
 */
export function shopDetailHandlers(config: Pick<AppConfig, 'baseUrl' | 'marluneUrl' | 'shortVideoUrl'>): RequestHandler[] {
  const { baseUrl } = config;
  const on = (method: 'get' | 'post', path: string, resolver: Parameters<typeof route>[4]) => route('base', baseUrl, method, path, resolver);
  return [
    on('post', '/shopdetail', async ({ request }) => {
      const code = new URLSearchParams(await request.text()).get('shopCode') ?? '';
      // Trimming serves this check alone; the lookup below gets the code exactly as it was sent.
      if (code.trim() === '') return fail(400, say(request, '缺少店铺编号', 'shopCode is required'));
      const shop = shopDetailJson(code, viewFor(request, baseUrl));
      return shop ? ok(shop) : fail(404, say(request, '店铺不存在', 'No such shop'));
    }),
    on('post', '/catalog/catalogListByPurchaser', async ({ request }) => {
      const body = await jsonObject(request);
      if (!body) return fail(400, say(request, '请求体应为 JSON 对象', 'The body should be a JSON object'));
      const { companyNo, pageIndex, pageSize } = body;
      if (typeof companyNo !== 'string' || companyNo === '') return fail(400, say(request, '缺少展商编号', 'companyNo is required'));
      // Number.isInteger also refuses numbers sent as text, such as "1", which is why the casts to
      // number hold from here on.
      if (!Number.isInteger(pageIndex) || (pageIndex as number) < 1 || !Number.isInteger(pageSize) || (pageSize as number) < 1)
        return fail(400, say(request, '分页参数无效', 'pageIndex and pageSize should be whole numbers of 1 or more'));
      // A login is optional here: a visitor gets the same list with every catalogue marked as not
      // downloaded.
      const user = userByAuthorization(request.headers.get('authorization'));
      const view = viewFor(request, baseUrl);
      const covers = new URL(endpoint(baseUrl, DEMO_CATALOGUE_COVER_PATH), request.url).href;
      const list = shopCatalogues(companyNo, pageIndex as number, {
        zh: view.zh,
        online: view,
        cover: (name) => `${covers}${name}`,
        // True when at least one of the buyer's records for that exhibitor is marked downloaded.
        downloaded: (e) => (user ? recordsOf(user.userId).some((record) => record.exhibitor === e && record.downloaded) : false),
      });
      // An empty list still counts as an answer, because an empty array is truthy; the 404 is for
      // when no list comes back at all.
      return list ? ok(list) : fail(404, say(request, '展商不存在', 'No such exhibitor'));
    }),
    // The server's delivery of one custom message (the catalogue application's).
    on('post', '/im/sendmsg', async ({ request }) => {
      if (!userByAuthorization(request.headers.get('authorization'))) return fail(10000, say(request, '请先登录', 'Please log in first'));
      const fields = new URLSearchParams(await request.text());
      const content = fields.get('content') ?? '';
      if (fields.get('msgType') !== 'TIMCustomElem' || !fields.get('toAccount') || !content.startsWith('structure://'))
        return fail(400, say(request, '消息内容无效', 'Invalid message'));
      try {
        JSON.parse(content.slice('structure://'.length));
      } catch {
        return fail(400, say(request, '消息内容无效', 'Invalid message'));
      }
      return ok(true);
    }),
    on('get', `${DEMO_SHOP_PICTURE_PATH}:name.svg`, ({ params }) => {
      const picture = shopPicture(String(params.name));
      // Answered as a plain 404 and not in the JSON envelope, since an image element asks for this
      // address and can't read an errCode.
      if (!picture) return new HttpResponse('No such picture', { status: 404, headers: { 'Content-Type': 'text/plain' } });
      return svg(shopPictureSvg(picture));
    }),
    route('short_video', config.shortVideoUrl, 'get', '/v1/buyer/video/querylist', ({ request }) => {
      const query = new URL(request.url).searchParams;
      // Query values arrive as text, so they go through pageNumber, unlike the catalogue list,
      // whose JSON body carries real numbers.
      const [pageIndex, pageSize] = [pageNumber(query.get('pageIndex')), pageNumber(query.get('pageSize'))];
      if (pageIndex === undefined || pageSize === undefined) return fail(400, say(request, '分页参数无效', 'pageIndex and pageSize are required'));
      const shopNo = query.get('shopNo') ?? '';
      if (shopNo === '') return fail(400, say(request, '缺少店铺编号', 'shopNo is required'));
      const { list, total } = shopVideos(shopNo, pageIndex, pageSize, viewFor(request, baseUrl));
      // totalCount stands beside the result and covers all the shop's videos: page 2 of 12 videos
      // at ten a page has 2 entries and a totalCount of 12.
      return ok(list, { totalCount: total });
    }),
  ];
}
