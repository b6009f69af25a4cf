/*
 * Serves the lead list, detail, add, edit and follower search on top of the shared `demoClues`
 * store. Each handler resolves the user first and passes that user to the store or the follower
 * lookup, which keeps answers per company. Add and edit share one path: a strict read of the body,
 * a check for required fields, then `fields` to drop whatever is not editable before the store is
 * called. Refusals are envelopes from `fail`, returned as soon as a step does not hold.
 */
import type { RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';
import { fail, ok, wantsChinese } from '../envelope';
import { CLUE_EDITABLE_KEYS, demoClues, followerJson, followersOf } from '../fixtures/clues';
import { type DemoUser, userByAuthorization } from '../fixtures/users';
import { route } from '../route';

type Json = Record<string, unknown>;

const say = (request: Request, zh: string, en: string) => (wantsChinese(request) ? zh : en);

/**
 * Gives back the user or a ready refusal with code 20000; callers return the `Response` unchanged.
 */
function signedIn(request: Request): DemoUser | Response {
  return (
    userByAuthorization(request.headers.get('authorization')) ??
    fail(20000, say(request, '请先登录', 'Please log in first'))
  );
}

/**
 * Query values arrive as text, so "2" becomes 2, while a missing value, "", "0", "2.5" and "abc"
 * all give undefined.
 */
const pageNumber = (value: string | null) => {
  const number = Number(value);
  return value !== null && Number.isInteger(number) && number >= 1 ? number : undefined;
};

/**
 * Typed as a set of plain strings so that arbitrary keys from a body can be looked up in it.
 */
const EDITABLE = new Set<string>(CLUE_EDITABLE_KEYS);

/**
 * A body of the form, read strictly: only the editable keys (with `id` and `version` for an edit),
 * each a text. A key the form does not own is refused, so a client that sends the whole record back
 * is caught here.
 */
async function formBody(request: Request, extra: readonly string[]): Promise<Json | string> {
  let body: unknown;
  try {
    body = await request.json();
  } catch {
    // A returned text is the reason for refusal and an object is the accepted body, so callers
    // tell them apart with `typeof`.
    return 'not JSON';
  }
  // Arrays and null also have the type "object" and need their own tests.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'not an object';
  for (const [key, value] of Object.entries(body)) {
    // The extra keys skip the text check as well, so `version` may be a number and the caller has
    // to check `id` itself.
    if (extra.includes(key)) continue;
    if (!EDITABLE.has(key)) return `unexpected key ${key}`;
    if (typeof value !== 'string') return `${key} should be text`;
  }
  return body as Json;
}

/**
 * For an edit this removes `id` and `version`, which go to the store as separate arguments.
 */
function fields(body: Json): Json {
  return Object.fromEntries(Object.entries(body).filter(([key]) => EDITABLE.has(key)));
}

/**
 * An empty text counts as missing. The follower is checked first, so a body lacking both is
 * refused for the follower.
 */
function missingRequired(request: Request, body: Json): Response | undefined {
  if (!body.followUpUserId) return fail(400, say(request, '请选择跟进人', 'Please select a follower'));
  if (!body.buyerNameCn)
    return fail(400, say(request, '请输入采购商公司名称', 'Please enter the buyer company name'));
  return undefined;
}

/** The lead screens' endpoints of the base back end: leads per demo company, their followers, add and edit. */
export function clueHandlers(config: Pick<AppConfig, 'baseUrl' | 'marluneUrl'>): RequestHandler[] {
  const on = (method: 'get' | 'post', path: string, resolver: Parameters<typeof route>[4]) =>
    route('base', config.baseUrl, method, path, resolver);
  const unknownClue = (request: Request) => fail(404, say(request, '线索不存在', 'No such clue'));
  return [
    on('get', '/api/clueInfos/_buyer/search', ({ request }) => {
      const user = signedIn(request);
      if (user instanceof Response) return user;
      const query = new URL(request.url).searchParams;
      const pageIndex = pageNumber(query.get('pageIndex'));
      const pageSize = pageNumber(query.get('pageSize'));
      // `pageNumber` has already ruled out 0, so these truth tests catch only undefined; a page
      // size of 100 is still allowed.
      if (!pageIndex || !pageSize || pageSize > 100)
        return fail(400, say(request, '分页参数无效', 'Invalid paging'));
      // A filter absent from the query arrives as an empty list, or as empty text for `condition`.
      const all = demoClues.search(user, {
        sources: query.getAll('clueSourceCodeList'),
        levels: query.getAll('buyerLevelList'),
        followers: query.getAll('followUpUserIdList'),
        buyerTypes: query.getAll('buyerTypeList'),
        condition: query.get('condition') ?? '',
      });
      // With 23 leads and pages of 10, page 3 slices 20 to 30 and holds the last 3; page 4 is an
      // empty list, not an error. The total is taken before slicing.
      return ok(all.slice((pageIndex - 1) * pageSize, pageIndex * pageSize), { totalCount: all.length });
    }),
    on('get', '/api/clueInfos/_seller/detail', ({ request }) => {
      const user = signedIn(request);
      if (user instanceof Response) return user;
      const clue = demoClues.find(user, new URL(request.url).searchParams.get('id') ?? '');
      return clue ? ok(clue) : unknownClue(request);
    }),
    on('post', '/api/clueInfos/_seller', async ({ request }) => {
      const user = signedIn(request);
      if (user instanceof Response) return user;
      // No extra keys are allowed here, so a new lead that brings its own `id` or `version` is
      // refused.
      const body = await formBody(request, []);
      if (typeof body === 'string')
        return fail(400, say(request, `请求无效: ${body}`, `Invalid request: ${body}`));
      const refused = missingRequired(request, body);
      if (refused) return refused;
      return ok(demoClues.add(user, fields(body)));
    }),
    on('post', '/api/clueInfos/_seller/edit', async ({ request }) => {
      const user = signedIn(request);
      if (user instanceof Response) return user;
      const body = await formBody(request, ['id', 'version']);
      if (typeof body === 'string')
        return fail(400, say(request, `请求无效: ${body}`, `Invalid request: ${body}`));
      // Needed because `formBody` lets `id` through without looking at its type.
      if (typeof body.id !== 'string') return fail(400, say(request, '缺少线索编号', 'No clue id'));
      const refused = missingRequired(request, body);
      if (refused) return refused;
      // The store compares the version and answers with an outcome: "unknown" becomes 404, "stale"
      // becomes 409, and anything else counts as saved.
      const outcome = demoClues.edit(user, body.id, body.version, fields(body));
      if (outcome === 'unknown') return unknownClue(request);
      if (outcome === 'stale')
        return fail(
          409,
          say(
            request,
            '线索已被他人修改，请刷新后重试',
            'The clue was changed meanwhile; reload and try again',
          ),
        );
      return ok(true);
    }),
    // The people who may follow up leads: "Y" leaves out those who left the company.
    on('get', '/seller/api/members/search', ({ request }) => {
      const user = signedIn(request);
      if (user instanceof Response) return user;
      const isFilter = new URL(request.url).searchParams.get('isFilter');
      // The parameter is required: leaving it out gives null, which is refused like any other
      // value.
      if (isFilter !== 'Y' && isFilter !== 'N')
        return fail(400, say(request, 'isFilter 应为 Y 或 N', 'isFilter should be Y or N'));
      return ok(followersOf(user, isFilter === 'Y').map(followerJson));
    }),
  ];
}
