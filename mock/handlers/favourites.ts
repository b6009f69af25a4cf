/*
 * Answers the demo's favourites requests: a search over the shops or products a user follows, and
 * pinning or unpinning one record. A search goes through the cookie check, then the filter, sort
 * and page parsers, and only then are the user's records filtered, sorted, cut to one page and
 * turned into JSON. The parsers report bad input as a value instead of throwing, which lets the
 * search choose the error code and the language of the message. Searching and pinning both bring
 * favouriteRecords in line with onlineFollows first, so the two stores must be read in that order.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';
import { endpoint } from '../backends';
import { marluneError, wantsChinese } from '../envelope';
import {
  favouriteRecords,
  type FavouritesView,
  type FollowRecord,
  inSite,
  productNames,
  productRecordJson,
  shopRecordJson,
} from '../fixtures/favourites';
import type { OnlineView } from '../fixtures/online';
import { DEMO_ONLINE_PICTURE_PATH } from '../fixtures/online_pictures';
import { userByCookie, type DemoUser } from '../fixtures/users';
import { route } from '../route';
import { onlineFollows } from './online';

type Kind = 'products' | 'shops';
type Json = Record<string, unknown>;

/**
 * `name` is the key of the list under `_embedded`, and `fields` lists the operators parseFilter
 * accepts for a field. A field added here needs its own branch in `matches`, which compares a
 * field it does not know with the product names.
 */
const COLLECTIONS: Record<Kind, { path: string; name: string; fields: Record<string, readonly string[]> }> = {
  shops: {
    path: '/member/api/followingShops',
    name: 'b2b:followingShops',
    // `shop.id` is the shop page's own follow check.
    fields: { 'industrySite.id': ['eq'], 'shop.id': ['in'] },
  },
  products: {
    path: '/member/api/followingSalesInformationSkus',
    name: 'b2b:followingSalesInformationSkus',
    fields: { 'industrySite.id': ['eq'], 'baseSalesInfo.name': ['eq', 'has'] },
  },
};
/**
 * The SortKey type is derived from this list. `compare` takes a field other than the first two as
 * the modified time, so a new name needs a case there too.
 */
const SORT_FIELDS = ['isStick', 'createdTime', 'lastModifiedTime'] as const;

interface Clause {
  field: string;
  op: string;
  value: string;
  /** The texts of an `in` list (`value` is the first). */
  values?: string[];
}

type Read<T> = { ok: true; value: T } | { ok: false; message: string };

/** The quoted text that starts at `at` (just past its opening quote), and where it ends. */
function quotedText(text: string, start: number): Read<{ value: string; end: number }> {
  let at = start;
  let value = '';
  for (;;) {
    const quote = text.indexOf("'", at);
    if (quote < 0) return { ok: false, message: 'a text value of the filter is not closed' };
    value += text.slice(at, quote);
    // A doubled quote stands for one quote and the scan goes on behind it; a single one ends the
    // text. For `it''s' and`, read from 0, the pair at 2 and 3 gives "it'", the quote at 5 closes,
    // and the result is "it's" with end 6.
    if (text[quote + 1] === "'") {
      value += "'";
      at = quote + 2;
    } else {
      return { ok: true, value: { value, end: quote + 1 } };
    }
  }
}

/**
 * The filter language as far as the demo reads it: `field op 'text'` and `field in ['a', 'b']`
 * clauses joined by " and ", a quote inside a text written twice. Anything else is refused, never ignored.
 */
export function parseFilter(text: string, fields: Record<string, readonly string[]>): Read<Clause[]> {
  const clauses: Clause[] = [];
  let rest = text.trim();
  if (rest === '') return { ok: true, value: [] };
  for (;;) {
    // The match runs through the opening quote of the first text, so its length is exactly where
    // quotedText has to start. Operators are matched in lower case only, and `has` and `eq` need a
    // blank before the quote, while `in` may touch its bracket.
    const head = /^([A-Za-z_][A-Za-z0-9_.]*)\s+(?:(eq|has)\s+'|(in)\s*\[\s*')/.exec(rest);
    if (!head) return { ok: false, message: `cannot read the filter at: ${rest.slice(0, 40)}` };
    const field = head[1]!;
    const op = head[2] ?? head[3]!;
    if (!fields[field]?.includes(op)) return { ok: false, message: `the demo cannot filter by "${field} ${op}"` };
    const values: string[] = [];
    let at = head[0].length;
    for (;;) {
      const read = quotedText(rest, at);
      if (!read.ok) return read;
      values.push(read.value.value);
      at = read.value.end;
      if (op !== 'in') break;
      // Either a comma together with the next opening quote, which puts `at` at the start of the
      // next text, or the closing bracket. A trailing comma as in `['a',]` fits neither and is
      // refused.
      const next = /^\s*(,\s*'|\])/.exec(rest.slice(at));
      if (!next) return { ok: false, message: 'an "in" list of the filter is not closed' };
      at += next[0].length;
      if (next[1] === ']') break;
    }
    clauses.push(op === 'in' ? { field, op, value: values[0]!, values } : { field, op, value: values[0]! });
    rest = rest.slice(at).trim();
    if (rest === '') return { ok: true, value: clauses };
    // The rest was trimmed just before, so an "and" with nothing after it has no blank left to
    // match and is refused instead of being dropped.
    const joint = /^and\s+/.exec(rest);
    if (!joint) return { ok: false, message: `expected "and" at: ${rest.slice(0, 40)}` };
    rest = rest.slice(joint[0].length);
  }
}

type SortKey = { field: (typeof SORT_FIELDS)[number]; desc: boolean };

export function parseSort(text: string | null): Read<SortKey[]> {
  // Without a sort the newest follow comes first.
  if (text === null || text.trim() === '') return { ok: true, value: [{ field: 'createdTime', desc: true }] };
  const keys: SortKey[] = [];
  for (const part of text.split(',')) {
    const match = /^\s*(\w+)(?:\s+(asc|desc))?\s*$/.exec(part);
    const field = match?.[1] as SortKey['field'] | undefined;
    if (!match || !field || !SORT_FIELDS.includes(field)) return { ok: false, message: `the demo cannot sort by "${part.trim()}"` };
    // A key without a direction sorts ascending. The keys keep the order of the text: `isStick
    // desc,createdTime` puts pinned records first and orders by creation time within each group.
    keys.push({ field, desc: match[2] === 'desc' });
  }
  return { ok: true, value: keys };
}

/**
 * Reads digits only, so an empty text, "-1" and "1.5" all give undefined, as does a number outside
 * min to max. The fallback is used only for an absent parameter and is not checked against the
 * range.
 */
function wholeNumber(text: string | null, fallback: number, min: number, max: number): number | undefined {
  if (text === null) return fallback;
  if (!/^\d+$/.test(text)) return undefined;
  const number = Number(text);
  return number >= min && number <= max ? number : undefined;
}

/**
 * Builds a Chinese and an English view of the same request. Addresses are made absolute against
 * the request's own URL, and the follow checks simply say true because the records shown are
 * follows already.
 */
function viewsFor(request: Request, baseUrl: string): FavouritesView {
  const pictures = new URL(endpoint(baseUrl, DEMO_ONLINE_PICTURE_PATH), request.url).href;
  const view = (zh: boolean): OnlineView => ({
    zh,
    picture: (name) => `${pictures}${name}.svg`,
    file: (name) => `${pictures}${name}`,
    web: (path) => `${new URL(request.url).origin}/demo-web/${path}`,
    followsProduct: () => true,
    followsShop: () => true,
  });
  return { zh: view(true), en: view(false) };
}

/**
 * Gives either the user or a finished 401 answer, so a caller has to test for Response and return
 * it before using the user.
 */
function signedIn(request: Request): DemoUser | Response {
  // Browsers do not let scripts set the `cookie` header, so `x-app-cookie` is looked at first and
  // the real header only when that one is absent.
  const user = userByCookie(request.headers.get('x-app-cookie') ?? request.headers.get('cookie'));
  if (user) return user;
  return marluneError(401, 'UNAUTHORIZED', wantsChinese(request) ? '请先登录' : 'Please log in first');
}

/** The user's records of one kind, for what they follow now. */
function recordsOf(user: DemoUser, kind: Kind): FollowRecord[] {
  // sync is handed the follows of both kinds, whichever one is asked for; the narrowing to `kind`
  // comes after it.
  const follows = { products: onlineFollows.list('products', user.userId), shops: onlineFollows.list('shops', user.userId) };
  return favouriteRecords.sync(user.userId, follows).filter((record) => record.kind === kind);
}

function matches(record: FollowRecord, clause: Clause, views: FavouritesView): boolean {
  if (clause.field === 'industrySite.id') return inSite(record, clause.value);
  if (clause.field === 'shop.id') return record.kind === 'shops' && (clause.values ?? [clause.value]).includes(record.target);
  const names = productNames(record, views);
  // `has` ignores case and matches part of a name, `eq` needs a whole name in the same case: for
  // "Desk Lamp", `has 'lam'` matches and `eq 'desk lamp'` does not.
  const wanted = clause.value.toLowerCase();
  return clause.op === 'eq' ? names.includes(clause.value) : names.some((name) => name.toLowerCase().includes(wanted));
}

function compare(keys: readonly SortKey[]) {
  const valueOf = (record: FollowRecord, field: SortKey['field']) =>
    field === 'isStick' ? Number(record.stick) : field === 'createdTime' ? record.createdMs : record.modifiedMs;
  return (a: FollowRecord, b: FollowRecord) => {
    for (const { field, desc } of keys) {
      // The first key that differs decides. With `isStick desc`, a pinned record against an
      // unpinned one gives 1 - 0 = 1, negated to -1, so the pinned one goes first.
      const difference = valueOf(a, field) - valueOf(b, field);
      if (difference !== 0) return desc ? -difference : difference;
    }
    // Equal records fall back to ascending record id whatever the directions, which keeps their
    // order the same from one page request to the next.
    return a.recordId < b.recordId ? -1 : 1;
  };
}

function search(kind: Kind, baseUrl: string) {
  return ({ request }: { request: Request }) => {
    const user = signedIn(request);
    if (user instanceof Response) return user;
    const zh = wantsChinese(request);
    const query = new URL(request.url).searchParams;
    const filter = parseFilter(query.get('filter') ?? '', COLLECTIONS[kind].fields);
    if (!filter.ok) return marluneError(400, 'INVALID_FILTER', zh ? `无法识别的筛选条件：${filter.message}` : `Unreadable filter: ${filter.message}`);
    const sort = parseSort(query.get('sort'));
    if (!sort.ok) return marluneError(400, 'INVALID_SORT', zh ? `无法识别的排序：${sort.message}` : `Unreadable sort: ${sort.message}`);
    const page = wholeNumber(query.get('page'), 0, 0, 10_000);
    const size = wholeNumber(query.get('size'), 20, 1, 100);
    if (page === undefined || size === undefined)
      return marluneError(400, 'INVALID_PAGE', zh ? '分页参数无效' : 'page should be 0 or more and size 1 to 100');
    const views = viewsFor(request, baseUrl);
    const found = recordsOf(user, kind)
      .filter((record) => filter.value.every((clause) => matches(record, clause, views)))
      .sort(compare(sort.value));
    const toJson = kind === 'shops' ? shopRecordJson : productRecordJson;
    // Pages count from 0: page 2 of size 20 takes the records at 40 to 59, and a page past the end
    // comes out empty rather than as an error.
    const elements = found
      .slice(page * size, (page + 1) * size)
      .map((record) => toJson(record, views))
      .filter((element): element is Json => element !== undefined);
    const document: Json = {
      page: { size, totalElements: found.length, totalPages: Math.ceil(found.length / size), number: page },
    };
    // As the server does, an empty page has no `_embedded`.
    if (elements.length > 0) document._embedded = { [COLLECTIONS[kind].name]: elements };
    return HttpResponse.json(document);
  };
}

function pin(kind: Kind, on: boolean) {
  return ({ request, params }: { request: Request; params: Record<string, unknown> }) => {
    const user = signedIn(request);
    if (user instanceof Response) return user;
    // Called for its effect, not its result: it syncs the records with the current follows, so the
    // lookup below does not work on an outdated set.
    recordsOf(user, kind);
    const record = favouriteRecords.find(user.userId, kind, String(params.id));
    if (!record) return marluneError(404, 'NOT_FOUND', wantsChinese(request) ? '收藏记录不存在' : 'No such favourite');
    record.stick = on;
    // The time moves even when the record was already in the wanted state, so a repeated pin still
    // changes the order by lastModifiedTime.
    record.modifiedMs = Date.now();
    return HttpResponse.json({ id: record.recordId, isStick: on ? 'Y' : 'N' });
  };
}

/** The marlune back end's favourites: the two collection searches, pin and unpin, per demo user. */
export function favouritesHandlers(config: Pick<AppConfig, 'baseUrl' | 'marluneUrl' | 'aiUrl'>): RequestHandler[] {
  const { marluneUrl, baseUrl } = config;
  return (['shops', 'products'] as const).flatMap((kind) => {
    const { path } = COLLECTIONS[kind];
    return [
      route('marlune', marluneUrl, 'get', `${path}/search`, search(kind, baseUrl)),
      route('marlune', marluneUrl, 'post', `${path}/:id/stick`, pin(kind, true)),
      route('marlune', marluneUrl, 'post', `${path}/:id/unstick`, pin(kind, false)),
    ];
  });
}
