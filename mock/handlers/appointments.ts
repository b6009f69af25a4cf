/*
 * Serves the demo's appointment, member and product requests from in-memory fixtures. A handler
 * first settles who is asking, where the endpoint needs a login, then reads its query or body,
 * calls the demoAppointments fixture or a list, and turns the result into JSON or a refusal.
 * Searches run parseFilter, filterHolds and pageOf in that order, so the page totals count what
 * the filter kept; two of them also sort before paging. The reading helpers report bad input as a
 * value, a Read or undefined, and leave the status and the wording of the refusal to the handler.
 * Appointment state is shared by all handlers through demoAppointments.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';
import { endpoint } from '../backends';
import { fail, marluneError, ok, wantsChinese } from '../envelope';
import {
  type Activity,
  activityJson,
  type AppointmentView,
  demoAppointments,
  demoMembers,
  instantOf,
  MEETING_TYPES,
  type MeetingType,
  memberJson,
  type Outcome,
  parsedObject,
} from '../fixtures/appointments';
import { DEMO_AVATAR_PATH } from '../fixtures/avatars';
import { DEMO_PRODUCTS } from '../fixtures/im';
import { productFollowKeys, productSeed } from '../fixtures/online';
import {
  chatProductDetailJson,
  DEMO_GALLERY_PICTURE_PATH,
  DEMO_PRODUCT_VIDEO_PATH,
  productDetailJson,
  type ProductDetailView,
} from '../fixtures/product_detail';
import { type DemoUser, userByAuthorization, userByCookie } from '../fixtures/users';
import { MAX_ONLINE_FEED_SIZE } from '../online_feed_switch';
import { route } from '../route';
import { jsonObject, viewFor as onlineViewFor } from './online';

type Json = Record<string, unknown>;
/**
 * Either what was read or the reason it could not be read. The type makes callers test ok before
 * they touch value.
 */
type Read<T> = { ok: true; value: T } | { ok: false; message: string };

// ---- The filter language, as far as the demo reads it ----

export interface Clause {
  field: string;
  op: string;
  /**
   * The text between the quotes, with doubled quotes already undone and without the `datetime`
   * keyword.
   */
  value: string;
}
/**
 * An 'and' or 'or' node from parseFilter has at least two parts, because a lone operand is
 * returned unwrapped. `a and b or c` becomes an 'or' of the 'and' of a and b, and c.
 */
export type FilterNode = { kind: 'and' | 'or'; parts: FilterNode[] } | ({ kind: 'clause' } & Clause);

/** The operators each field takes, and whether its value is a `datetime '…'` literal. */
export type FilterFields = Record<string, { ops: readonly string[]; datetime?: boolean }>;

/**
 * Field names, operators, `and`, `or` and `datetime` are all plain words here; the parser tells
 * them apart by position. Quoted texts have their own kind, so the text 'and' cannot pass for a
 * connective.
 */
type Token = { kind: 'open' | 'close' | 'word' | 'text'; value: string };

/**
 * Scans from left to right. Every branch either returns an error or moves `at` forward, which is
 * what ends the loop. An unquoted number is refused, as a word has to start with a letter or an
 * underscore.
 */
function tokensOf(text: string): Read<Token[]> {
  const tokens: Token[] = [];
  let at = 0;
  while (at < text.length) {
    const char = text[at]!;
    if (/\s/.test(char)) {
      at += 1;
    } else if (char === '(' || char === ')') {
      tokens.push({ kind: char === '(' ? 'open' : 'close', value: char });
      at += 1;
    } else if (char === "'") {
      // A quote inside a text is written twice.
      let value = '';
      let end = at + 1;
      // Takes one stretch up to the next quote per turn. For `'it''s'` the first turn stops at the
      // doubled quote and yields `it'`, the second adds `s` and stops at the closing quote, giving
      // `it's`.
      for (;;) {
        const quote = text.indexOf("'", end);
        if (quote < 0) return { ok: false, message: 'a text value of the filter is not closed' };
        value += text.slice(end, quote);
        // When the quote is the last character of the filter, the lookup gives undefined, which
        // also counts as the end of the text.
        if (text[quote + 1] !== "'") {
          end = quote + 1;
          break;
        }
        value += "'";
        end = quote + 2;
      }
      tokens.push({ kind: 'text', value });
      at = end;
    } else {
      // Matching against the rest of the text lets ^ mean "at the current position". Dots belong
      // to a word, so `startEndTime.fromTime` is a single token.
      const word = /^[A-Za-z_][A-Za-z0-9_.]*/.exec(text.slice(at));
      if (!word) return { ok: false, message: `cannot read the filter at: ${text.slice(at, at + 40)}` };
      tokens.push({ kind: 'word', value: word[0] });
      at += word[0].length;
    }
  }
  return { ok: true, value: tokens };
}

/**
 * `field op 'text'` conditions (`datetime 'text'` where the field takes a date-time), joined by
 * "and" and "or", "and" binding first, grouped by parentheses. Anything else is refused, never ignored.
 */
export function parseFilter(text: string | null, fields: FilterFields): Read<FilterNode | undefined> {
  const read = tokensOf(text ?? '');
  if (!read.ok) return read;
  const tokens = read.value;
  // A null, empty or blank filter ends up here. The undefined node makes filterHolds accept every
  // item, so no filter means no narrowing.
  if (tokens.length === 0) return { ok: true, value: undefined };
  // The cursor shared by the nested functions below. Each of them starts at its first token and
  // leaves `at` just behind its last one.
  let at = 0;
  // Throws to get out of however many nested parentheses are open; the catch at the end turns it
  // back into a Read. Callers write `return wrong(…)` so that the compiler narrows the tokens they
  // have just checked.
  const wrong = (message: string): never => {
    throw new Error(message);
  };
  const isWord = (value: string) => tokens[at]?.kind === 'word' && tokens[at]!.value === value;

  const clause = (): FilterNode => {
    const field = tokens[at];
    const op = tokens[at + 1];
    if (field?.kind !== 'word' || op?.kind !== 'word') return wrong('expected a condition "field op value"');
    const rule = fields[field.value];
    // A field missing from the table has no rule and is refused by the same test as an operator
    // its field does not take.
    if (!rule?.ops.includes(op.value)) return wrong(`the demo cannot filter by "${field.value} ${op.value}"`);
    at += 2;
    if (rule.datetime) {
      if (!isWord('datetime')) return wrong(`"${field.value}" takes a datetime '…' value`);
      at += 1;
    }
    const value = tokens[at];
    if (value?.kind !== 'text') return wrong(`"${field.value} ${op.value}" takes a quoted value`);
    // Dates are checked while parsing, which lets activityHolds use the instant of the bound
    // without testing it again.
    if (rule.datetime && instantOf(value.value) === undefined)
      return wrong(`not a date-time with an offset: ${value.value}`);
    at += 1;
    return { kind: 'clause', field: field.value, op: op.value, value: value.value };
  };
  const primary = (): FilterNode => {
    if (tokens[at]?.kind !== 'open') return clause();
    at += 1;
    // `any` is declared further down. That works because primary first runs when parsing starts,
    // after all of these constants are set.
    const inner = any();
    if (tokens[at]?.kind !== 'close') return wrong('a parenthesis is not closed');
    at += 1;
    return inner;
  };
  // Returns a parser for operands separated by the given word. It does not parse anything itself
  // until that parser is called.
  const joined = (kind: 'and' | 'or', operand: () => FilterNode) => (): FilterNode => {
    const parts = [operand()];
    while (isWord(kind)) {
      at += 1;
      parts.push(operand());
    }
    return parts.length === 1 ? parts[0]! : { kind, parts };
  };
  // The nesting sets the precedence: `any` joins `all` parts, and `all` joins primaries, so "and"
  // binds tighter. Swapping the two would read `a or b and c` as `(a or b) and c`.
  const all = joined('and', primary);
  const any = joined('or', all);
  try {
    const node = any();
    // Parsing stops at the first token that continues nothing, such as a stray ")" or two
    // conditions in a row. Without this test the rest of the filter would be dropped silently.
    if (at < tokens.length)
      return { ok: false, message: `expected "and" or "or" before: ${tokens[at]!.value}` };
    return { ok: true, value: node };
  } catch (error) {
    return { ok: false, message: (error as Error).message };
  }
}

/**
 * Walks the tree and leaves the meaning of a single condition to `test`. As parseFilter has
 * refused unlisted fields, a test can treat its last field as the remaining case.
 */
export function filterHolds(node: FilterNode | undefined, test: (clause: Clause) => boolean): boolean {
  if (!node) return true;
  if (node.kind === 'clause') return test(node);
  return node.kind === 'and'
    ? node.parts.every((operand) => filterHolds(operand, test))
    : node.parts.some((operand) => filterHolds(operand, test));
}

const ACTIVITY_FIELDS: FilterFields = {
  subject: { ops: ['has'] },
  status: { ops: ['eq'] },
  type: { ops: ['eq'] },
  'startEndTime.fromTime': { ops: ['ge', 'le'], datetime: true },
};

function activityHolds(activity: Activity, clause: Clause): boolean {
  switch (clause.field) {
    case 'subject': {
      const wanted = clause.value.toLowerCase();
      // Looks in both languages, so the same word finds the same activities whatever language the
      // answer is in.
      return [activity.subject.zh, activity.subject.en].some((subject) =>
        subject.toLowerCase().includes(wanted),
      );
    }
    case 'status':
      return activity.status === clause.value;
    case 'type':
      return activity.type === clause.value;
    // Reached for `startEndTime.fromTime`, the one field left in ACTIVITY_FIELDS. Both bounds are
    // inclusive, and an activity without a readable start satisfies neither of them.
    default: {
      const start = instantOf(activity.fromTime);
      const bound = instantOf(clause.value)!;
      if (start === undefined) return false;
      return clause.op === 'ge' ? start >= bound : start <= bound;
    }
  }
}

// ---- Paging and sorting ----

function wholeNumber(text: string | null, fallback: number, min: number, max: number): number | undefined {
  if (text === null || text === '') return fallback;
  // Digits alone are accepted: "-1", "1.5" and "1e3" give undefined. A number outside the range is
  // refused as well, not moved to the nearest limit.
  if (!/^\d+$/.test(text)) return undefined;
  const number = Number(text);
  return number >= min && number <= max ? number : undefined;
}

function pageOf<T>(items: T[], query: URLSearchParams, defaultSize: number) {
  // Pages count from 0. With 45 items of size 20 there are 3 pages, and page 2 holds items 40 to
  // 44. Page 3 is no error: it has no items but the same totals.
  const page = wholeNumber(query.get('page'), 0, 0, 100_000);
  const size = wholeNumber(query.get('size'), defaultSize, 1, 10_000);
  if (page === undefined || size === undefined) return undefined;
  return {
    items: items.slice(page * size, (page + 1) * size),
    page: { size, totalElements: items.length, totalPages: Math.ceil(items.length / size), number: page },
  };
}

/** "field" or "field asc|desc"; only the one field each search sorts by. */
function sortOf(text: string | null, field: string, fallback: 'asc' | 'desc'): 'asc' | 'desc' | undefined {
  // The fallback applies when no sort is given at all. A field named without a direction sorts
  // ascending, even where the fallback is 'desc'.
  if (text === null || text.trim() === '') return fallback;
  const match = /^\s*([\w.]+)(?:\s+(asc|desc))?\s*$/.exec(text);
  if (!match || match[1] !== field) return undefined;
  return (match[2] as 'asc' | 'desc' | undefined) ?? 'asc';
}

// ---- Answers ----

function viewFor(request: Request, baseUrl: string): AppointmentView {
  // Resolving against the request's address gives an absolute URL even if baseUrl is relative. The
  // name is appended directly, so the path constant has to end where the file name begins.
  const avatars = new URL(endpoint(baseUrl, DEMO_AVATAR_PATH), request.url).href;
  return { zh: wantsChinese(request), avatar: (name) => `${avatars}${name}.svg` };
}

const say = (request: Request, zh: string, en: string) => (wantsChinese(request) ? zh : en);

/**
 * Takes the failed half of an Outcome, so the compiler demands an ok test before the call. Status,
 * code and message all reach the client.
 */
function refusedMarlune(request: Request, outcome: Extract<Outcome<unknown>, { ok: false }>): Response {
  return marluneError(outcome.status, outcome.code, say(request, outcome.message.zh, outcome.message.en));
}

/**
 * The base counterpart of refusedMarlune. It passes on the status and the message but not the
 * outcome's code.
 */
function refusedBase(request: Request, outcome: Extract<Outcome<unknown>, { ok: false }>): Response {
  return fail(outcome.status, say(request, outcome.message.zh, outcome.message.en));
}

const marluneUser = (request: Request) =>
  userByCookie(request.headers.get('x-app-cookie') ?? request.headers.get('cookie'));

const notSignedIn = (request: Request) =>
  marluneError(401, 'UNAUTHORIZED', say(request, '请先登录', 'Please log in first'));

const badRequest = (request: Request, zh: string, en: string) =>
  marluneError(400, 'BAD_REQUEST', say(request, zh, en));

async function contentOf(request: Request): Promise<Json | undefined> {
  // The body is a form whose `content` field holds JSON text. Reading it uses up the request body,
  // so call this once per request.
  return parsedObject(new URLSearchParams(await request.text()).get('content'));
}

/** Every product of the online demo and of the chat demo, by its sales-information id and shop. */
function listedProducts(
  request: Request,
  baseUrl: string,
): Array<{ salesInfoId: string; shopCode: string; json: () => Json }> {
  const gallery = new URL(endpoint(baseUrl, DEMO_GALLERY_PICTURE_PATH), request.url).href;
  const view: ProductDetailView = {
    online: onlineViewFor(request, baseUrl),
    gallery: (name) => `${gallery}${name}.svg`,
    video: `${new URL(request.url).origin}${DEMO_PRODUCT_VIDEO_PATH}`,
  };
  // Filtering and paging need just the two ids. The full record is wrapped in a function and built
  // for the products on the requested page alone.
  const catalogue = Array.from({ length: MAX_ONLINE_FEED_SIZE }, (_, i) => {
    const json = () => productDetailJson(i, view);
    return { salesInfoId: productFollowKeys(i).salesInfoId, shopCode: productSeed(i).shop.code, json };
  });
  const chat = Object.keys(DEMO_PRODUCTS).map((code) => {
    const json = () => chatProductDetailJson(code, view.online.zh)!;
    return {
      salesInfoId: DEMO_PRODUCTS[code]!.salesInfoId,
      shopCode: code === 'P2001' ? 'S3002' : 'S3001',
      json,
    };
  });
  // The product search does not sort, so this order is the order of its pages: catalogue first,
  // then the chat products.
  return [...catalogue, ...chat];
}

const PRODUCT_FIELDS: FilterFields = {
  'salesInfo.id': { ops: ['eq'] },
  'salesInfo.shop.code': { ops: ['eq'] },
};
/**
 * Taken from route's fifth parameter, so the handlers here follow whatever signature route
 * declares.
 */
type Resolver = Parameters<typeof route>[4];

const MEMBER_FIELDS: FilterFields = { status: { ops: ['eq'] }, name: { ops: ['has'] } };

/**
 * The appointments of the demo on the marlune back end (the list, one activity, its answers, the
 * editor's change reports, the member search, the listed products of a sales information) and the
 * base back end's editor requests. Marlune requests carry the login in the cookie, base ones as a bearer.
 */
export function appointmentHandlers(config: Pick<AppConfig, 'baseUrl' | 'marluneUrl'>): RequestHandler[] {
  const { baseUrl } = config;
  const marlune = (method: 'get' | 'post', path: string, resolver: Resolver) =>
    route('marlune', config.marluneUrl, method, path, resolver);
  const base = (path: string, resolver: Resolver) => route('base', baseUrl, 'post', path, resolver);

  // Builds the resolver shared by cancel, reject and confirm, which differ in the action alone.
  // The login is checked before the body, so a visitor gets the 401 even with a malformed body.
  const answer =
    (action: (user: DemoUser, id: string, remark: string) => Outcome<Activity>): Resolver =>
    async ({ request, params }) => {
      const user = marluneUser(request);
      if (!user) return notSignedIn(request);
      const body = await jsonObject(request);
      // A missing or null remark counts as an empty one. A body that is not an object is still
      // refused below, as the fallback covers the remark and not the body.
      const remark = body?.remark ?? '';
      if (!body || typeof remark !== 'string') {
        return badRequest(request, '请求体应为 {"remark": 文本}', 'The body should be {"remark": text}');
      }
      const outcome = action(user, String(params.id), remark);
      if (!outcome.ok) return refusedMarlune(request, outcome);
      return HttpResponse.json(activityJson(outcome.value, user, viewFor(request, baseUrl)));
    };

  return [
    marlune('get', '/member/api/activities/self/search', ({ request }) => {
      const user = marluneUser(request);
      if (!user) return notSignedIn(request);
      const query = new URL(request.url).searchParams;
      const filter = parseFilter(query.get('filter'), ACTIVITY_FIELDS);
      if (!filter.ok) return marluneError(400, 'BAD_FILTER', filter.message);
      const order = sortOf(query.get('sort'), 'startEndTime.fromTime', 'desc');
      if (!order) return marluneError(400, 'BAD_SORT', `the demo sorts only by startEndTime.fromTime`);
      // An activity without a start sorts as infinitely early: last when descending, first when
      // ascending. For two of them the subtraction gives NaN, which is falsy, so the comparison
      // falls through to the id.
      const start = (activity: Activity) => instantOf(activity.fromTime) ?? Number.NEGATIVE_INFINITY;
      // Narrowing to what this user may see comes first, so the totals do not count other users'
      // activities. The filter returns a new array, so sorting it leaves the fixture's own order
      // alone.
      const found = demoAppointments
        .visibleTo(user)
        .filter((activity) => filterHolds(filter.value, (clause) => activityHolds(activity, clause)))
        .sort(
          (a, b) =>
            (order === 'desc' ? start(b) - start(a) : start(a) - start(b)) || a.id.localeCompare(b.id),
        );
      const paged = pageOf(found, query, 20);
      if (!paged) return badRequest(request, '分页参数无效', 'Invalid paging');
      const view = viewFor(request, baseUrl);
      return HttpResponse.json({
        _embedded: { 'b2b:activities': paged.items.map((activity) => activityJson(activity, user, view)) },
        page: paged.page,
      });
    }),
    marlune('post', '/member/api/activities/onChange', async ({ request }) => {
      const user = marluneUser(request);
      if (!user) return notSignedIn(request);
      const body = await jsonObject(request);
      const oldData = parsedObject(body?.oldData);
      if (!body || !oldData) {
        return badRequest(
          request,
          '请求体应含 oldData 洽谈记录',
          'The body should carry the record as oldData',
        );
      }
      const editable = demoAppointments.editable(user, body.id);
      if (!editable.ok) return refusedMarlune(request, editable);
      // The comments carried by the sent record are handed over before the change, so the
      // attendees built below come from a state that has had both.
      demoAppointments.takeComments(editable.value, oldData.attendees);
      const changed = demoAppointments.change(editable.value, body.property, body.lineId, body.newValue);
      if (!changed.ok) return refusedMarlune(request, changed);
      // Just the attendees and the time come from the stored activity. Everything else is echoed
      // from oldData, so edits the user has not saved yet stay in the form.
      const { attendees, startEndTime } = activityJson(changed.value, user, viewFor(request, baseUrl));
      return HttpResponse.json({ ...oldData, attendees, ...(startEndTime ? { startEndTime } : {}) });
    }),
    marlune('get', '/member/api/activities/:id', ({ request, params }) => {
      // `:id` stands for one path segment, so this route does not catch the two-segment
      // `self/search`.
      const user = marluneUser(request);
      if (!user) return notSignedIn(request);
      const activity = demoAppointments.find(user, String(params.id));
      if (!activity) return marluneError(404, 'NOT_FOUND', say(request, '洽谈不存在', 'No such appointment'));
      return HttpResponse.json(activityJson(activity, user, viewFor(request, baseUrl)));
    }),
    marlune(
      'post',
      '/member/api/activities/:id/cancel',
      answer((user, id, remark) => demoAppointments.cancel(user, id, remark)),
    ),
    marlune(
      'post',
      '/member/api/activities/:id/reject',
      answer((user, id, remark) => demoAppointments.answer(user, id, 'REJECTED', remark)),
    ),
    marlune(
      'post',
      '/member/api/activities/:id/confirm',
      answer((user, id, remark) => demoAppointments.answer(user, id, 'ACCEPTED', remark)),
    ),
    marlune('post', '/member/api/activities/:id/send', ({ request, params }) => {
      const user = marluneUser(request);
      if (!user) return notSignedIn(request);
      // Sending takes no remark, which is why this route does not use `answer` and reads no body.
      const outcome = demoAppointments.send(user, String(params.id));
      if (!outcome.ok) return refusedMarlune(request, outcome);
      return HttpResponse.json(activityJson(outcome.value, user, viewFor(request, baseUrl)));
    }),
    marlune('get', '/member/api/members/search', ({ request }) => {
      if (!marluneUser(request)) return notSignedIn(request);
      const query = new URL(request.url).searchParams;
      const filter = parseFilter(query.get('filter'), MEMBER_FIELDS);
      if (!filter.ok) return marluneError(400, 'BAD_FILTER', filter.message);
      const order = sortOf(query.get('sort'), 'name', 'asc');
      if (!order) return marluneError(400, 'BAD_SORT', 'the demo sorts members only by name');
      const view = viewFor(request, baseUrl);
      // Names are sorted in the language of the answer, while the filter below searches both
      // languages.
      const nameOf = (member: { name: { zh: string; en: string } }) =>
        view.zh ? member.name.zh : member.name.en;
      // Members carry no status of their own here: `status eq 'ACTIVE'` keeps all of them, and any
      // other status keeps none.
      const members = demoMembers()
        .filter((member) =>
          filterHolds(filter.value, (clause) =>
            clause.field === 'status'
              ? clause.value === 'ACTIVE'
              : [member.name.zh, member.name.en].some((name) =>
                  name.toLowerCase().includes(clause.value.toLowerCase()),
                ),
          ),
        )
        .sort((a, b) => (order === 'asc' ? 1 : -1) * nameOf(a).localeCompare(nameOf(b)));
      const paged = pageOf(members, query, 20);
      if (!paged) return badRequest(request, '分页参数无效', 'Invalid paging');
      return HttpResponse.json({
        _embedded: { 'b2b:members': paged.items.map((member) => memberJson(member, view)) },
        page: paged.page,
      });
    }),
    marlune(
      'get',
      '/b2bshop/api/themeRos/public/industrySiteDetailedProducts/searchByVariables',
      ({ request }) => {
        // This search asks for no login, in contrast to the other endpoints here.
        const query = new URL(request.url).searchParams;
        const filter = parseFilter(query.get('filter'), PRODUCT_FIELDS);
        if (!filter.ok) return marluneError(400, 'BAD_FILTER', filter.message);
        const found = listedProducts(request, baseUrl).filter((product) =>
          filterHolds(filter.value, (clause) =>
            clause.field === 'salesInfo.id'
              ? product.salesInfoId === clause.value
              : product.shopCode === clause.value,
          ),
        );
        const paged = pageOf(found, query, 20);
        if (!paged) return badRequest(request, '分页参数无效', 'Invalid paging');
        return HttpResponse.json({
          _embedded: { 'b2b:listedProducts': paged.items.map((product) => product.json()) },
          page: paged.page,
        });
      },
    ),
    base('/purchase/chatinfo', async ({ request }) => {
      const user = userByAuthorization(request.headers.get('authorization'));
      if (!user) return fail(10000, say(request, '请先登录', 'Please log in first'));
      const content = await contentOf(request);
      // A missing or empty type means an online meeting. A null or unknown type is not replaced
      // and fails the check below.
      const type = content?.type === undefined || content.type === '' ? 'ONLINE_MEETING' : content.type;
      if (!content || typeof content.id !== 'string' || !MEETING_TYPES.includes(type as MeetingType)) {
        return fail(400, say(request, '参数 content 无效', 'The form field "content" is invalid'));
      }
      const outcome = demoAppointments.draft(user, {
        sourceRo: String(content.sourceRo ?? ''),
        id: content.id,
        type: type as MeetingType,
      });
      if (!outcome.ok) return refusedBase(request, outcome);
      return ok(activityJson(outcome.value, user, viewFor(request, baseUrl)));
    }),
    base('/purchase/chatsave', async ({ request }) => {
      const user = userByAuthorization(request.headers.get('authorization'));
      if (!user) return fail(10000, say(request, '请先登录', 'Please log in first'));
      // The record is nested: `data` is a field of the object inside the form's `content`, so it
      // goes through parsedObject a second time.
      const data = parsedObject((await contentOf(request))?.data);
      if (!data)
        return fail(400, say(request, '缺少洽谈记录 data', 'The appointment record "data" is missing'));
      // Permission is settled before anything is written; saveAndSend receives the activity that
      // editable returned, not the id the client sent.
      const editable = demoAppointments.editable(user, data.id);
      if (!editable.ok) return refusedBase(request, editable);
      const outcome = demoAppointments.saveAndSend(editable.value, data);
      if (!outcome.ok) return refusedBase(request, outcome);
      return ok(activityJson(outcome.value, user, viewFor(request, baseUrl)));
    }),
  ];
}
