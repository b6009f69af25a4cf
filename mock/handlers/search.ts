/*
 * Answers the product and exhibitor searches and serves the pictures their award options link to.
 * For a search, searchRequest turns the posted form into a typed query or a finished refusal;
 * viewOf then adds what depends on the request, and searchAnswer works out the result. Nothing is
 * kept between requests.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';
import { endpoint } from '../backends';
import { fail, ok, wantsChinese } from '../envelope';
import { onlinePictureSvg } from '../fixtures/online_pictures';
import {
  awardPicture,
  FILTER_KEYS,
  SEARCH_PICTURE_PATH,
  searchAnswer,
  type SearchRequest,
  type SearchView,
} from '../fixtures/search';
import { route } from '../route';
import { viewFor } from './online';

type Json = Record<string, unknown>;
/**
 * The failing case carries the complete response, so the handler can return it as it is.
 */
type Read = { ok: true; value: SearchRequest } | { ok: false; answer: Response };

function refused(request: Request, zh: string, en: string): Read {
  return { ok: false, answer: fail(400, wantsChinese(request) ? zh : en) };
}

/** A paging value, as a number or its text; undefined when it is not a whole number of at least 1. */
function wholeNumber(value: unknown): number | undefined {
  // Text of digits is converted, so "10" gives 10. "1.5" and "-1" stay text and fail the next
  // line, as does the number 0.
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number >= 1 ? number : undefined;
}

/**
 * Numbers become text, so a categoryId of 201 and one of "201" search alike. Other types count as
 * empty.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const yes = (value: unknown) => value === 'Y';

/** A filter key's values: a list of texts, or one text for the single-value keys. */
function valuesOf(value: unknown): string[] {
  // Entries that are neither text nor number drop out: ["mq", null, 5] gives ["mq", "5"].
  if (Array.isArray(value)) return value.map(text).filter((entry) => entry !== '');
  const one = text(value);
  return one === '' ? [] : [one];
}

/** The form field `content` as the search's query. */
async function searchRequest(request: Request, kind: SearchRequest['kind']): Promise<Read> {
  // A request body can be read just once, and this is the read. A missing field becomes empty text
  // below, which JSON.parse rejects like broken JSON.
  const content = new URLSearchParams(await request.text()).get('content');
  let value: unknown;
  try {
    value = JSON.parse(content ?? '');
  } catch {
    return refused(request, '参数 content 不是有效的 JSON', 'The form field "content" is not valid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return refused(request, '参数 content 应为 JSON 对象', 'The form field "content" should be a JSON object');
  const query = value as Json;
  // The default stands in for a missing or null value. An invalid one, such as 0, is refused and
  // not replaced.
  const pageIndex = wholeNumber(query.pageIndex ?? 1);
  const pageSize = wholeNumber(query.pageSize ?? 10);
  if (pageIndex === undefined || pageSize === undefined)
    return refused(request, '分页参数无效', 'pageIndex and pageSize should be whole numbers of 1 or more');
  // q takes the first of its four spellings that is not null or undefined, so an empty q still
  // wins over keyword. The filters map has an entry for each filter key, with an empty list where
  // the query has none.
  return {
    ok: true,
    value: {
      kind,
      pageIndex,
      pageSize,
      q: text(query.q ?? query.keyword ?? query.keyWord ?? query.keyWords),
      categoryId: text(query.categoryId),
      searchBooth: yes(query.searchBooth),
      searchProductShop: yes(query.searchProductShop),
      isOffline: yes(query.isOffline),
      companyType: text(query.companyType),
      shopCode: text(query.shopCode),
      isMqAward: yes(query.isMqAward),
      isBrand: yes(query.isBrand),
      isPovertyAlleviation: yes(query.isPovertyAlleviation),
      filters: new Map(FILTER_KEYS.map((key) => [key, valuesOf(query[key])])),
    },
  };
}

/** The product and exhibitor searches of the base back end, and their option pictures. */
export function searchHandlers(config: Pick<AppConfig, 'baseUrl' | 'marluneUrl' | 'aiUrl'>): RequestHandler[] {
  const { baseUrl } = config;
  const on = (method: 'get' | 'post', path: string, resolver: Parameters<typeof route>[4]) =>
    route('base', baseUrl, method, path, resolver);
  const viewOf = (request: Request): SearchView => {
    // Resolving against the request's URL gives a full address even if baseUrl is relative. The
    // code mq then ends in award-mq.svg, the form the picture route below matches.
    const pictures = new URL(endpoint(baseUrl, SEARCH_PICTURE_PATH), request.url).href;
    return { ...viewFor(request, baseUrl), awardPicture: (code) => `${pictures}award-${code}.svg` };
  };
  // Fixes the kind once per route and returns the resolver that runs for each request.
  const search = (kind: SearchRequest['kind']) => async ({ request }: { request: Request }) => {
    const read = await searchRequest(request, kind);
    if (!read.ok) return read.answer;
    return ok(searchAnswer(read.value, viewOf(request)));
  };
  return [
    on('post', '/exhibition/queryproduct', search('product')),
    on('post', '/exhibition/queryshop', search('shop')),
    on('get', `${SEARCH_PICTURE_PATH}award-:code.svg`, ({ params }) => {
      const picture = awardPicture(String(params.code));
      if (!picture)
        return new HttpResponse('No such picture', { status: 404, headers: { 'Content-Type': 'text/plain' } });
      return new HttpResponse(onlinePictureSvg(picture), {
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
      });
    }),
  ];
}
