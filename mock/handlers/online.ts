import { HttpResponse, type RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';
import { endpoint } from '../backends';
import { fail, ok, wantsChinese } from '../envelope';
import {
  exhibitorById,
  featuredCompanies,
  isOnlineBannerType,
  newProducts,
  onlineBanners,
  onlinePicture,
  productFeedPage,
  productFollowKeys,
  productIndexOf,
  recommendedCategories,
  recommendedVideos,
  supplierFeedPage,
  themes,
  tradeMatchingRequests,
  type FeedPage,
  type FeedRequest,
  type OnlineView,
} from '../fixtures/online';
import { seededFollows } from '../fixtures/favourites';
import { DEMO_ONLINE_PICTURE_PATH, onlinePictureSvg } from '../fixtures/online_pictures';
import { userByAuthorization, type DemoUser } from '../fixtures/users';
import { onlineFeedSwitch } from '../online_feed_switch';
import { route } from '../route';
import { remember } from '../session_memory';

type Json = Record<string, unknown>;
type Followed = 'products' | 'shops';

const followed = remember('online.follows', { products: new Map(), shops: new Map() } as Record<Followed, Map<string, Set<string>>>);
/** Users whose first follows (the favourites' demo starts with a few) are in `followed`. */
const seeded = remember('online.seeded', new Set<string>());

/** The user's follows, their first ones added before anything reads or changes them. */
function followsOf(kind: Followed, userId: string): Set<string> {
  if (!seeded.has(userId)) {
    seeded.add(userId);
    const first = seededFollows(userId);
    for (const each of ['products', 'shops'] as const) {
      const ids = followed[each].get(userId) ?? new Set<string>();
      for (const id of first[each]) ids.add(id);
      followed[each].set(userId, ids);
    }
  }
  const ids = followed[kind].get(userId) ?? new Set<string>();
  followed[kind].set(userId, ids);
  return ids;
}

/**
 * What each demo user follows, for as long as the demo runs: every answer that tells a follow (the
 * lists' `isCollect`, the follow checks, the favourites) reads it here.
 */
export const onlineFollows = {
  has(kind: Followed, userId: string, id: string): boolean {
    return followsOf(kind, userId).has(id);
  },

  set(kind: Followed, userId: string, id: string, on: boolean): void {
    const ids = followsOf(kind, userId);
    if (on) ids.add(id);
    else ids.delete(id);
  },

  /** In the order they were followed. */
  list(kind: Followed, userId: string): string[] {
    return [...followsOf(kind, userId)];
  },

  reset(): void {
    followed.products.clear();
    followed.shops.clear();
    seeded.clear();
  },
};

export function viewFor(request: Request, baseUrl: string): OnlineView {
  const user = userByAuthorization(request.headers.get('authorization'));
  // The pictures sit on the base back end, also for the answers of the short_video back end.
  const files = new URL(endpoint(baseUrl, DEMO_ONLINE_PICTURE_PATH), request.url).href;
  const origin = new URL(request.url).origin;
  return {
    zh: wantsChinese(request),
    picture: (name) => `${files}${name}.svg`,
    file: (name) => `${files}${name}`,
    web: (path) => `${origin}/demo-web/${path}`,
    followsProduct: (id) => (user ? onlineFollows.has('products', user.userId, id) : false),
    followsShop: (id) => (user ? onlineFollows.has('shops', user.userId, id) : false),
  };
}

/** A paging value, sent as text ("1") in forms and as a number in JSON; undefined when it is not a whole number of at least 1. */
function wholeNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number >= 1 ? number : undefined;
}

type Read<T> = { ok: true; value: T } | { ok: false; answer: Response };

function refused<T>(request: Request, zh: string, en: string): Read<T> {
  return { ok: false, answer: fail(400, wantsChinese(request) ? zh : en) };
}

function pagingOf<T extends object>(
  request: Request,
  pageIndex: unknown,
  pageSize: unknown,
  rest: T,
): Read<T & { pageIndex: number; pageSize: number }> {
  const index = wholeNumber(pageIndex ?? 1);
  const size = wholeNumber(pageSize ?? 10);
  if (index === undefined || size === undefined)
    return refused(request, '分页参数无效', 'pageIndex and pageSize should be whole numbers of 1 or more');
  return { ok: true, value: { ...rest, pageIndex: index, pageSize: size } };
}

async function feedRequest(request: Request): Promise<Read<FeedRequest>> {
  const fields = new URLSearchParams(await request.text());
  return pagingOf(request, fields.get('pageIndex') ?? undefined, fields.get('pageSize') ?? undefined, {
    categoryId: fields.get('categoryId') ?? '',
    cursor: fields.get('orderFieldValue') ?? undefined,
  });
}

function feedAnswer(request: Request, page: FeedPage): Response {
  if (page.ok) return ok({ itemList: page.itemList, totalElements: page.totalElements });
  return fail(
    400,
    wantsChinese(request)
      ? '分页游标与页码不一致，请刷新列表'
      : 'The cursor does not belong to this page; refresh the list',
  );
}

/** The request's JSON body when it is an object; undefined for anything else or no JSON at all. */
export async function jsonObject(request: Request): Promise<Json | undefined> {
  try {
    const value: unknown = await request.json();
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : undefined;
  } catch {
    return undefined;
  }
}

const idIn = (value: unknown) => {
  const id = typeof value === 'object' && value !== null ? (value as Json).id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
};

/** The product a follow body names, when its sales, site and shop ids are all that product's. */
function followedProduct(body: Json): string | undefined {
  const sales = body.baseSalesInfo;
  const id = idIn(sales);
  const index = id === undefined ? undefined : productIndexOf(id);
  if (index === undefined) return undefined;
  const keys = productFollowKeys(index);
  const salesInfoId = (sales as Json).salesInfoId;
  const named =
    salesInfoId === keys.salesInfoId &&
    idIn(body.industrySite) === keys.industrySiteId &&
    idIn(body.shop) === keys.shopId;
  return named ? keys.id : undefined;
}

/** The favourites' removal names a product by its sales ids alone; a site or shop it does name must match. */
function unfollowedProduct(body: Json): string | undefined {
  const index = productIndexOf(idIn(body.baseSalesInfo) ?? '');
  if (index === undefined) return undefined;
  const keys = productFollowKeys(index);
  return followedProduct({ industrySite: { id: keys.industrySiteId }, shop: { id: keys.shopId }, ...body });
}

function followedShop(body: Json): string | undefined {
  const shop = exhibitorById(idIn(body.shop) ?? '');
  if (!shop) return undefined;
  return idIn(body.industrySite) === shop.category.site ? shop.id : undefined;
}

function follow(kind: Followed, on: boolean, target: (body: Json) => string | undefined) {
  return async ({ request }: { request: Request }) => {
    const zh = wantsChinese(request);
    const user: DemoUser | undefined = userByAuthorization(request.headers.get('authorization'));
    if (!user) return fail(10000, zh ? '请先登录' : 'Please log in first');
    const body = await jsonObject(request);
    if (!body) return fail(400, zh ? '请求体应为 JSON 对象' : 'The body should be a JSON object');
    const id = target(body);
    if (id === undefined) {
      return kind === 'products'
        ? fail(400, zh ? '收藏的展品不存在或参数不一致' : 'No such product, or its ids do not match')
        : fail(400, zh ? '收藏的展商不存在或参数不一致' : 'No such exhibitor, or its ids do not match');
    }
    onlineFollows.set(kind, user.userId, id, on);
    return ok(true);
  };
}

/**
 * "/shopproduct/bannerlist" of the online tab's banner types ("5" products, "4" suppliers); undefined
 * for the home tab's types, whose handler owns the endpoint and asks here first. Reads a copy of the body.
 */
export async function onlineBannerAnswer(request: Request, baseUrl: string): Promise<Response | undefined> {
  const type = new URLSearchParams(await request.clone().text()).get('bannerType');
  return isOnlineBannerType(type) ? ok(onlineBanners(type, viewFor(request, baseUrl))) : undefined;
}

/** "/rfq/rfqlist" (the base handler's endpoint): the buyer's requests of the mine tab's count, as trade-matching items. */
export function tradeMatchingAnswer(request: Request, baseUrl: string): Response {
  const user = userByAuthorization(request.headers.get('authorization'));
  return ok(tradeMatchingRequests(user, viewFor(request, baseUrl)));
}

/** The online demo's drawn pictures, on whichever back end an answer points them at. */
export function onlinePictureRoute(backend: string, baseUrl: string): RequestHandler {
  return route(backend, baseUrl, 'get', `${DEMO_ONLINE_PICTURE_PATH}:name.svg`, ({ params }) => {
    const picture = onlinePicture(String(params.name));
    if (!picture) return new HttpResponse('No such picture', { status: 404, headers: { 'Content-Type': 'text/plain' } });
    return new HttpResponse(onlinePictureSvg(picture), {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
    });
  });
}

/** The online exhibition tab's endpoints: the base back end's, the short_video back end's recommendations and the pictures. */
export function onlineHandlers(config: Pick<AppConfig, 'baseUrl' | 'shortVideoUrl'>): RequestHandler[] {
  const { baseUrl } = config;
  const on = (method: 'get' | 'post', path: string, resolver: Parameters<typeof route>[4]) =>
    route('base', baseUrl, method, path, resolver);
  return [
    on('post', '/exhibition/recommendproduct', async ({ request }) => {
      const read = await feedRequest(request);
      if (!read.ok) return read.answer;
      return feedAnswer(
        request,
        productFeedPage(read.value, onlineFeedSwitch.get(), viewFor(request, baseUrl)),
      );
    }),
    on('post', '/exhibition/recommendshop', async ({ request }) => {
      const read = await feedRequest(request);
      if (!read.ok) return read.answer;
      return feedAnswer(request, supplierFeedPage(read.value, viewFor(request, baseUrl)));
    }),
    on('post', '/exhibition/winnowshop', ({ request }) => ok(featuredCompanies(viewFor(request, baseUrl)))),
    on('post', '/product/newproduct', ({ request }) => ok(newProducts(viewFor(request, baseUrl)))),
    on('post', '/recommond/categorylist', ({ request }) =>
      ok(recommendedCategories(viewFor(request, baseUrl))),
    ),
    on('post', '/page/themeslist', async ({ request }) => {
      if (!new URLSearchParams(await request.text()).get('styleVersion'))
        return fail(400, wantsChinese(request) ? '缺少样式版本' : 'styleVersion is required');
      return ok(themes(viewFor(request, baseUrl)));
    }),
    on('post', '/followingSalesInformationSkus/follow', follow('products', true, followedProduct)),
    on('post', '/followingSalesInformationSkus/unfollow', follow('products', false, unfollowedProduct)),
    on('post', '/followingShops/follow', follow('shops', true, followedShop)),
    on('post', '/followingShops/unfollow', follow('shops', false, followedShop)),
    on('post', '/search/pushDataCollection', async ({ request }) =>
      (await jsonObject(request))
        ? ok(true)
        : fail(400, wantsChinese(request) ? '请求体应为 JSON 对象' : 'The body should be a JSON object'),
    ),
    route('short_video', config.shortVideoUrl, 'get', '/v1/buyer/video/recommendlist', ({ request }) => {
      const withProducts = new URL(request.url).searchParams.get('returnProduct') === 'Y';
      return ok(recommendedVideos(viewFor(request, baseUrl), withProducts));
    }),
    onlinePictureRoute('base', baseUrl),
  ];
}
