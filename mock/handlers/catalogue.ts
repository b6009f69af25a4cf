/*
 * Answers the demo's catalogue requests: listing, downloading, deleting and applying for download
 * records, and drawing the covers. The four record handlers first resolve the user from the
 * authorization header and hand back a failure envelope if there is none, then check their input,
 * and only then call `catalogueRecords` with the user's id. The listing turns stored records into
 * JSON through a view that builds absolute addresses for the current request. The cover handler
 * asks for no user and answers SVG or a plain 404 instead of an envelope.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';
import { endpoint } from '../backends';
import { fail, ok, wantsChinese } from '../envelope';
import {
  DEMO_CATALOGUE_COVER_PATH,
  DEMO_CATALOGUE_FILE,
  catalogueIndexOf,
  cataloguePicture,
  catalogueRecordJson,
  catalogueRecords,
  type CatalogueView,
} from '../fixtures/catalogue';
import { DEMO_ONLINE_PICTURE_PATH, onlinePictureSvg } from '../fixtures/online_pictures';
import { userByAuthorization, type DemoUser } from '../fixtures/users';
import { route } from '../route';
import { jsonObject } from './online';

/**
 * Resolves both prefixes against the request's own address, so a relative base address still
 * yields full links and an absolute one is kept as it is. The names are appended straight to the
 * prefixes.
 */
function viewFor(request: Request, baseUrl: string): CatalogueView {
  const zh = wantsChinese(request);
  const pictures = new URL(endpoint(baseUrl, DEMO_ONLINE_PICTURE_PATH), request.url).href;
  const covers = new URL(endpoint(baseUrl, DEMO_CATALOGUE_COVER_PATH), request.url).href;
  return {
    zh,
    // Unlike `picture` below, this adds no extension, so the name must bring its own `.svg` to
    // match the cover route at the end.
    cover: (name) => `${covers}${name}`,
    online: {
      zh,
      picture: (name) => `${pictures}${name}.svg`,
      file: (name) => `${pictures}${name}`,
      web: (path) => `${new URL(request.url).origin}/demo-web/${path}`,
      followsProduct: () => false,
      followsShop: () => false,
    },
  };
}

/** The file's address on the app's own origin (the origin the demo back end answers from). */
function fileAddress(request: Request): string {
  // The optional chaining lets this run where `import.meta.env` is not defined; the base is then
  // the root.
  const base = typeof import.meta.env?.BASE_URL === 'string' ? import.meta.env.BASE_URL : '/';
  // The replacement leaves one slash before the file name: `/app` and `/app/` both become `/app/`.
  return new URL(`${base.replace(/\/?$/, '/')}${DEMO_CATALOGUE_FILE}`, new URL(request.url).origin).href;
}

const say = (request: Request, zh: string, en: string) => (wantsChinese(request) ? zh : en);

/**
 * Returns either the user or a finished refusal, so a caller must test for `Response` and return
 * it before going on.
 */
function signedIn(request: Request): DemoUser | Response {
  return userByAuthorization(request.headers.get('authorization')) ?? fail(10000, say(request, '请先登录', 'Please log in first'));
}

/**
 * Takes JSON numbers only: 1 passes, while "1", 0 and 1.5 give undefined.
 */
const wholeNumber = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : undefined);

/** The four e-catalogue endpoints of the base back end, per demo user, and the covers. */
export function catalogueHandlers(config: Pick<AppConfig, 'baseUrl' | 'marluneUrl' | 'aiUrl'>): RequestHandler[] {
  const { baseUrl } = config;
  const on = (method: 'get' | 'post', path: string, resolver: Parameters<typeof route>[4]) => route('base', baseUrl, method, path, resolver);
  return [
    on('post', '/catalog/downloadRecordByPurchaser', async ({ request }) => {
      const user = signedIn(request);
      if (user instanceof Response) return user;
      const body = await jsonObject(request);
      if (!body) return fail(400, say(request, '请求体应为 JSON 对象', 'The body should be a JSON object'));
      const [pageIndex, pageSize] = [wholeNumber(body.pageIndex), wholeNumber(body.pageSize)];
      // A page size of 50 is still accepted and 51 is refused.
      if (pageIndex === undefined || pageSize === undefined || pageSize > 50)
        return fail(400, say(request, '分页参数无效', 'pageIndex and pageSize should be whole numbers (pageSize at most 50)'));
      const view = viewFor(request, baseUrl);
      return ok(catalogueRecords.page(user.userId, pageIndex, pageSize).map((record) => catalogueRecordJson(record, view)));
    }),
    on('get', '/catalog/downloadCatalog/:catalogNo', ({ request, params }) => {
      const user = signedIn(request);
      if (user instanceof Response) return user;
      const index = catalogueIndexOf(String(params.catalogNo));
      // Compared with undefined, since an index of 0 would fail a plain truth test.
      if (index === undefined) return fail(400, say(request, '图册不存在', 'No such catalogue'));
      catalogueRecords.download(user.userId, index);
      return ok({ fileUrl: fileAddress(request) });
    }),
    on('post', '/catalog/deldownload', async ({ request }) => {
      const user = signedIn(request);
      if (user instanceof Response) return user;
      // This body is read as form fields, not JSON; a missing field becomes the empty text refused
      // next.
      const recordNo = new URLSearchParams(await request.text()).get('downloadRecordNo') ?? '';
      if (recordNo === '') return fail(400, say(request, '缺少下载记录编号', 'downloadRecordNo is required'));
      if (!catalogueRecords.remove(user.userId, recordNo))
        return fail(400, say(request, '下载记录不存在', 'No such download record'));
      return ok(true);
    }),
    on('post', '/catalog/addApplyDownload', async ({ request }) => {
      const user = signedIn(request);
      if (user instanceof Response) return user;
      const body = await jsonObject(request);
      // A body that is no JSON object and a number that is not text both end as an undefined
      // index, so they get the same answer as an unknown catalogue.
      const no = body?.catalogNo;
      const index = typeof no === 'string' ? catalogueIndexOf(no) : undefined;
      if (index === undefined) return fail(400, say(request, '图册不存在', 'No such catalogue'));
      catalogueRecords.apply(user.userId, index);
      return ok(true);
    }),
    on('get', `${DEMO_CATALOGUE_COVER_PATH}:name.svg`, ({ params }) => {
      const picture = cataloguePicture(String(params.name));
      if (!picture) return new HttpResponse('No such picture', { status: 404, headers: { 'Content-Type': 'text/plain' } });
      return new HttpResponse(onlinePictureSvg(picture), {
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
      });
    }),
  ];
}
