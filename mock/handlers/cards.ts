/*
 * Answers the demo's card requests from one shared in-memory card store. A search identifies the
 * user by bearer token, checks the query, parses the filter text into a tree and tests that tree
 * against each visible record before sorting and paging. The marlune changes identify the user by
 * cookie, check the right to the record and then alter the stored record itself, so the next
 * search shows the result. Sending a card goes through the base address, like the search.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';
import { endpoint } from '../backends';
import { fail, marluneError, ok, wantsChinese } from '../envelope';
import { CARD_COLLEAGUE, CARD_COUNTRIES, CARD_OPERATORS, type CardPerson, type CardRecord, cardRowWith, demoCards, personOfUser } from '../fixtures/cards';
import { DEMO_AVATAR_PATH } from '../fixtures/avatars';
import { DEMO_EXHIBITORS, DEMO_PRODUCTS, imUserIdOf } from '../fixtures/im';
import { LAUNCH_COUNT, launchDetail } from '../fixtures/launch';
import { EXHIBITORS, productIndexOf } from '../fixtures/online';
import { shopDetailJson } from '../fixtures/shop_detail';
import { DEMO_USERS, type DemoUser, userByAuthorization, userByCookie } from '../fixtures/users';
import { forcedAnswer, route } from '../route';

/**
 * Used to build records of which nothing but the operator ids is read, so the addresses in them do
 * not matter.
 */
const NO_ADDRESS = () => '';
/**
 * Filled by the first call of cardMemberIds and kept from then on, because building each shop and
 * launch record is needed only once.
 */
let cardMembers: ReadonlySet<string> | undefined;

/**
 * Who may receive a card: every operator the demo's shop and launch records name (read from the
 * records, so the two never drift apart), the messaging demo's exhibitors and the demo users.
 */
function cardMemberIds(): ReadonlySet<string> {
  if (cardMembers) return cardMembers;
  const online = { zh: false, picture: NO_ADDRESS, file: NO_ADDRESS, web: NO_ADDRESS, followsProduct: () => false, followsShop: () => false };
  const shops = EXHIBITORS.map((shop) => shopDetailJson(shop.code, { ...online, shopPicture: NO_ADDRESS, video: '' }));
  const launchView = { zh: false, picture: NO_ADDRESS, shopLogo: NO_ADDRESS, web: NO_ADDRESS, video: '' };
  const launches = Array.from({ length: LAUNCH_COUNT }, (_, i) => launchDetail(i, 0, launchView));
  // A record that is missing, or has no operator array, adds nothing instead of stopping the
  // collection.
  const operators = [...shops, ...launches].flatMap((record) => (Array.isArray(record?.shopOperators) ? record.shopOperators : []));
  const ids = operators.map((entry) => (entry as { operator?: { id?: unknown } } | null)?.operator?.id);
  // The set merges an operator named by several records into one entry. Entries without a usable
  // text id are dropped. Demo users are looked up by recipient itself before it asks this set.
  cardMembers = new Set([
    ...ids.filter((id): id is string => typeof id === 'string' && id !== ''),
    ...DEMO_EXHIBITORS.map((item) => item.memberId),
  ]);
  return cardMembers;
}

/** A product the demo has a page for: one of the online catalogue's, or a chat product by code or sales id. */
function isCardProduct(productId: string): boolean {
  // Compared with undefined because 0 is a valid index and would count as "not found" in a plain
  // truth test.
  if (productIndexOf(productId) !== undefined) return true;
  return Object.entries(DEMO_PRODUCTS).some(([code, product]) => code === productId || product.salesInfoId === productId);
}

/** The person behind a member id a card may go to; operators the card fixture does not name get a plain card. */
function recipient(memberId: string): CardPerson | undefined {
  // The lookups run from the most specific to the most general: a demo user's own data wins over
  // an operator entry with the same id, and the plain card is the last resort.
  const user = DEMO_USERS.find((item) => item.memberId === memberId);
  if (user) return personOfUser(user);
  const known = CARD_OPERATORS.find((item) => item.memberId === memberId);
  if (known) return known;
  if (!cardMemberIds().has(memberId)) return undefined;
  const name = { zh: `展商联系人 ${memberId}`, en: `Exhibitor contact ${memberId}` };
  // Fields not overridden here, such as company and country, come from the first operator, so
  // CARD_OPERATORS must not be empty. A member id "m-7" gets the user id "op-m-7".
  return { ...CARD_OPERATORS[0]!, memberId, userId: `op-${memberId}`, name, corpUin: '' };
}

/** The company the first buyer administers: the colleague's cards are the company's too. */
function companyOf(memberId: string): string | undefined {
  const user = DEMO_USERS.find((item) => item.memberId === memberId);
  // The Chinese company name serves as the company's key, so two people belong together only if
  // these texts are identical. The colleague is matched apart from the demo user list.
  return memberId === CARD_COLLEAGUE.memberId ? CARD_COLLEAGUE.company.zh : user?.company?.zh;
}

/** The records a user sees: their own, or, for a company's administrator, the company's. */
function visibleTo(user: DemoUser, company: boolean): CardRecord[] {
  // An undefined scope means "own cards only". A user who is not an administrator but asks for the
  // company's cards therefore gets their own list, not a refusal.
  const scope = company && user.isAdmin ? companyOf(user.memberId) : undefined;
  return demoCards.all().filter((record) =>
    scope === undefined ? record.holder.memberId === user.memberId : companyOf(record.holder.memberId) === scope,
  );
}

/** May this user change the record: their own card, or one of their company when they administer it. */
function mayChange(user: DemoUser, record: CardRecord, asAdmin: boolean): boolean {
  if (record.holder.memberId === user.memberId) return true;
  // Two conditions meet here: asAdmin says that the endpoint admits administrators at all, isAdmin
  // that this user is one. Without asAdmin only the holder passes.
  return asAdmin && user.isAdmin === true && companyOf(record.holder.memberId) === companyOf(user.memberId);
}

// The holder's lists sort pinned cards first; the request list by its last change (in the demo, its creation).
const SORT = /^(?:isStick desc,createdTime|lastModifiedTime) (desc|asc)$/;

/** The demo's avatar of a card contact: a demo buyer's by user id, anyone else's by messaging id. */
function avatarOfContact(baseUrl: string, request: Request): (person: CardPerson) => string {
  return (person) => {
    const id = DEMO_USERS.some((user) => user.userId === person.userId) ? person.userId : imUserIdOf(person.userId);
    // Trailing slashes are cut so that joining the path does not double them. Resolving against
    // the request's address turns a relative base address into an absolute one, and the id is
    // encoded because it becomes part of the path.
    return new URL(`${baseUrl.replace(/\/+$/, '')}${DEMO_AVATAR_PATH}${encodeURIComponent(id)}.svg`, request.url).href;
  };
}

function searchAnswer(request: Request, zh: boolean, baseUrl: string) {
  const user = userByAuthorization(request.headers.get('authorization'));
  const query = new URL(request.url).searchParams;
  // Text that is not a number becomes NaN and fails the integer test below, so "abc" is refused
  // just like 0 or 1.5.
  const pageIndex = Number(query.get('pageIndex') ?? '1');
  const pageSize = Number(query.get('pageSize') ?? '10');
  const searchType = query.get('searchType') ?? 'member';
  // Group 1 of the match holds the direction; a sort text outside the pattern gives null and is
  // refused below.
  const sort = SORT.exec(query.get('sort') ?? 'isStick desc,createdTime desc');
  if (!Number.isInteger(pageIndex) || pageIndex < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100) {
    return fail(400, zh ? '分页参数无效' : 'Invalid paging');
  }
  if (!sort || !['member', 'company'].includes(searchType)) return fail(400, zh ? '查询参数无效' : 'Invalid query');
  let filter;
  try {
    filter = parseCardFilter(query.get('filter') ?? '');
  } catch (error) {
    // Only errors of the filter language become a 400 answer. Anything else is a programming error
    // and is passed on.
    if (error instanceof CardFilterError) return fail(400, zh ? `筛选条件无效: ${error.message}` : `Invalid filter: ${error.message}`);
    throw error;
  }
  // Comes after the query checks, so a visitor with a malformed query still gets 400, while a
  // well-formed one gets an empty list and no login error.
  if (!user) return ok([], { totalCount: 0 });
  const direction = sort[1] === 'asc' ? 1 : -1;
  // Pinned records lead: for an unpinned a and a pinned b the first difference is 1 - 0 = 1, which
  // puts b ahead. Only when both are equal, giving 0, does the creation time decide, and direction
  // -1 puts the newest first. The filter has already made a new array, so sorting leaves the
  // store's order alone.
  const rows = visibleTo(user, searchType === 'company')
    .filter((record) => matchesCardFilter(filter, record))
    .sort((a, b) => Number(b.stick) - Number(a.stick) || direction * (a.createdMs - b.createdMs));
  const avatar = avatarOfContact(baseUrl, request);
  // Page 2 of size 10 takes the rows 10 to 19. A page past the end is empty, yet totalCount still
  // reports all matches. Rows are converted after the cut, so only those sent are built.
  const page = rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map(cardRowWith(avatar));
  return ok(page, { totalCount: rows.length });
}

/** The demo's in-app cards: the list (base), the changes and the country list (marlune), and sending a card. */
export function cardHandlers(config: Pick<AppConfig, 'baseUrl' | 'marluneUrl' | 'kfUrl' | 'shortVideoUrl'>): RequestHandler[] {
  const base = (method: 'get' | 'post', path: string, resolver: Parameters<typeof route>[4]) => route('base', config.baseUrl, method, path, resolver);
  // PATCH is registered directly with msw, so it has to ask forcedAnswer itself; the resolver runs
  // only if that gives null or undefined.
  const marlune = (method: 'get' | 'post' | 'delete' | 'patch', path: string, resolver: Parameters<typeof route>[4]) =>
    method === 'patch'
      ? http.patch(endpoint(config.marluneUrl, path), (info) => forcedAnswer('marlune', path) ?? resolver(info))
      : route('marlune', config.marluneUrl, method, path, resolver);

  // The app's own header is preferred, and the ordinary cookie is read only when that header is
  // absent.
  const signedIn = (request: Request) => userByCookie(request.headers.get('x-app-cookie') ?? request.headers.get('cookie'));
  // Each refusal is a function, so an answer is built only when it is returned. The language is
  // settled once from the request.
  const refusals = (request: Request) => {
    const zh = wantsChinese(request);
    return {
      login: () => marluneError(401, 'UNAUTHORIZED', zh ? '请先登录' : 'Please log in first'),
      missing: () => marluneError(404, 'NOT_FOUND', zh ? '名片不存在' : 'No such card'),
      forbidden: () => marluneError(403, 'FORBIDDEN', zh ? '无权操作该名片' : 'Not your card'),
      state: () => marluneError(400, 'BAD_STATE', zh ? '名片状态不允许该操作' : 'The card is not in a state for this'),
      body: () => marluneError(400, 'BAD_REQUEST', zh ? '请求内容无效' : 'Invalid request'),
    };
  };

  /** The record of the path's id that the signed-in user may change, or the refusal. */
  const own = (request: Request, id: unknown, asAdmin = false): CardRecord | Response => {
    const refuse = refusals(request);
    const user = signedIn(request);
    // The checks go from identity to existence to permission, giving 401, 404 or 403. A refusal is
    // returned, not thrown, so each caller has to test for a Response before using the record.
    if (!user) return refuse.login();
    // A path parameter may also be missing or a list, and anything but a single text counts as an
    // unknown card.
    const record = typeof id === 'string' ? demoCards.find(id) : undefined;
    if (!record) return refuse.missing();
    return mayChange(user, record, asAdmin) ? record : refuse.forbidden();
  };

  /** The record an administrator's body names: `cardId`, held by the user `userId` of the company. */
  const adminTarget = async (request: Request): Promise<{ record: CardRecord; body: Record<string, unknown> } | Response> => {
    const refuse = refusals(request);
    // Unreadable JSON becomes undefined and is answered with 400. The body is checked before the
    // user, so a malformed body gets 400 even without a login.
    const body = (await request.json().catch(() => undefined)) as Record<string, unknown> | undefined;
    if (!body || typeof body.cardId !== 'string' || typeof body.userId !== 'string') return refuse.body();
    const found = own(request, body.cardId, true);
    if (found instanceof Response) return found;
    // The body names the card and its holder separately, and both must agree. A card id paired
    // with another user's id is forbidden, even if the administrator may change that card.
    return found.holder.userId === body.userId ? { record: found, body } : refuse.forbidden();
  };

  return [
    base('get', '/seller/api/followingMembers/search', ({ request }) => searchAnswer(request, wantsChinese(request), config.baseUrl)),
    base('post', '/product/sendcard', async ({ request }) => {
      const zh = wantsChinese(request);
      const user = userByAuthorization(request.headers.get('authorization'));
      // Unlike the search, which shows a visitor an empty list, sending needs a login and answers
      // with errCode 10000.
      if (!user) return fail(10000, zh ? '请先登录' : 'Please log in first');
      const fields = new URLSearchParams(await request.text());
      const memberId = fields.get('memberId');
      const productId = fields.get('productId');
      if (!memberId && !productId) return fail(400, zh ? '缺少名片接收方' : 'No one to send the card to');
      // A member id takes precedence: if both ids are given, the product id is not looked at.
      if (memberId) {
        const contact = recipient(memberId);
        if (!contact) return fail(404, zh ? '展商不存在' : 'No such exhibitor');
        // A demo user's own id is always found by recipient, so sending to oneself ends here with
        // 400 and not with the 404 above.
        if (memberId === user.memberId) return fail(400, zh ? '不能与自己交换名片' : 'You cannot exchange cards with yourself');
        // getAll hands on repeated sources as a list. The field name must keep this spelling, as
        // it is the one sent in the form.
        demoCards.send(personOfUser(user), contact, fields.getAll('businesscCardSource'));
        return ok(true);
      }
      // This branch only answers whether the product is known; no card record is stored.
      if (!isCardProduct(productId ?? '')) return fail(404, zh ? '展商不存在' : 'No such exhibitor');
      return ok(true);
    }),
    marlune('delete', '/member/api/followingMembers/:id', ({ request, params }) => {
      // Called without the administrator flag, so only the holder can delete a card, whereas
      // pinning below is also open to the company's administrator.
      const record = own(request, params.id);
      if (record instanceof Response) return record;
      demoCards.remove(record.id);
      return new HttpResponse(null, { status: 204 });
    }),
    marlune('post', '/member/api/followingMembers/:id/stick', ({ request, params }) => {
      const record = own(request, params.id, true);
      if (record instanceof Response) return record;
      // The record is the stored object itself, so the assignment is the whole update and the next
      // search sorts by it.
      record.stick = true;
      return HttpResponse.json({ id: record.id, isStick: 'Y' });
    }),
    marlune('post', '/member/api/followingMembers/:id/unstick', ({ request, params }) => {
      const record = own(request, params.id, true);
      if (record instanceof Response) return record;
      record.stick = false;
      return HttpResponse.json({ id: record.id, isStick: 'N' });
    }),
    marlune('patch', '/member/api/followingMembers/:id', async ({ request, params }) => {
      const record = own(request, params.id);
      if (record instanceof Response) return record;
      const body = (await request.json().catch(() => undefined)) as { remark?: unknown } | undefined;
      // Any text is accepted, including an empty one, which clears the remark. A missing remark or
      // one of another type is refused.
      if (typeof body?.remark !== 'string') return refusals(request).body();
      record.remark = body.remark;
      return HttpResponse.json({ id: record.id, remark: record.remark });
    }),
    marlune('post', '/member/api/followingMembers/:id/accept', ({ request, params }) => {
      const record = own(request, params.id);
      if (record instanceof Response) return record;
      // An ignored request can still be accepted later. A card the user has sent and that is still
      // APPLYING, or one already EXCHANGED, cannot.
      if (record.status !== 'TO_BE_ACCEPTED' && record.status !== 'IGNORED') return refusals(request).state();
      demoCards.exchange(record);
      // The status is read after the exchange, so the answer carries the new value.
      return HttpResponse.json({ id: record.id, status: record.status });
    }),
    marlune('post', '/public/api/businessCard/remark', async ({ request }) => {
      const target = await adminTarget(request);
      if (target instanceof Response) return target;
      if (typeof target.body.remark !== 'string') return refusals(request).body();
      target.record.remark = target.body.remark;
      return HttpResponse.json({ success: true });
    }),
    marlune('post', '/public/api/businessCard/operate', async ({ request }) => {
      const target = await adminTarget(request);
      if (target instanceof Response) return target;
      const { record, body } = target;
      // 1 accepts and 0 ignores. The comparison is strict, so the text "1" is refused, and it
      // comes before the state check, so a bad type is reported first.
      if (body.type !== 0 && body.type !== 1) return refusals(request).body();
      if (record.status !== 'TO_BE_ACCEPTED' && record.status !== 'IGNORED') return refusals(request).state();
      if (body.type === 1) demoCards.exchange(record);
      else record.status = 'IGNORED';
      return HttpResponse.json({ success: true });
    }),
    marlune('get', '/b2bshop/api/themeRos/public/contries/searchByVariables', ({ request }) => {
      const zh = wantsChinese(request);
      const countries = CARD_COUNTRIES.map((country) => ({ code: country.code, name: zh ? country.name.zh : country.name.en }));
      return HttpResponse.json({ arrayData: { '0': { _embedded: { 'b2b:countries': countries } } } });
    }),
  ];
}

// The filter language of the card search, read strictly: a text the real server would refuse is refused.

export class CardFilterError extends Error {}

/**
 * The value's kind steers the comparison later. A datetime is already held in milliseconds, the
 * unit of a record's createdMs.
 */
type Value = { kind: 'text'; text: string } | { kind: 'null' } | { kind: 'datetime'; ms: number } | { kind: 'list'; texts: string[] };
/**
 * An "and" or "or" node from the parser has at least two parts, because a single part is returned
 * without a wrapper.
 */
type Node =
  | { kind: 'and' | 'or'; parts: Node[] }
  | { kind: 'compare'; field: string; op: string; value: Value };

/**
 * A field added here also needs its own case in fieldValues, whose default branch reads the
 * country code.
 */
const FIELDS = ['status', 'createdTime', 'member.name', 'member.company.name', 'member.fullAddress.country.code'] as const;
/**
 * An operator added here also needs a case in compare, where the default branch means "lt".
 */
const OPERATORS = ['eq', 'ne', 'ge', 'le', 'gt', 'lt', 'in', 'has'];

/**
 * A quoted text keeps its opening quote as a mark and loses the closing one, so the parser can
 * tell the text 'null' from the bare word null. The filter status eq 'A' gives the tokens status,
 * eq and 'A.
 */
function tokenize(text: string): string[] {
  const tokens: string[] = [];
  let at = 0;
  while (at < text.length) {
    const char = text[at]!;
    if (char === ' ') {
      at += 1;
    } else if ('[](),'.includes(char)) {
      tokens.push(char);
      at += 1;
    } else if (char === "'") {
      let literal = '';
      at += 1;
      for (;;) {
        if (at >= text.length) throw new CardFilterError('unclosed quote');
        if (text[at] === "'") {
          // Two quotes in a row stand for one apostrophe inside the text: 'O''Brien' becomes
          // O'Brien. This test has to precede the closing of the text, or the literal would end
          // after O.
          if (text[at + 1] === "'") {
            literal += "'";
            at += 2;
            continue;
          }
          at += 1;
          break;
        }
        literal += text[at];
        at += 1;
      }
      tokens.push(`'${literal}`);
    } else {
      // Dots belong to a word, so member.company.name is one token. A digit, a sign or a tab
      // outside quotes starts no word and is refused.
      const word = /^[A-Za-z_][A-Za-z0-9_.]*/.exec(text.slice(at))?.[0];
      if (!word) throw new CardFilterError(`unexpected ${JSON.stringify(char)}`);
      tokens.push(word);
      at += word.length;
    }
  }
  return tokens;
}

/**
 * Parses by recursive descent, one function for each level: "or" calls "and", which calls atom.
 * "and" therefore binds tighter, and A or B and C is read as A or (B and C). Blank text gives
 * undefined, which matches every record; other text must be used up completely or a
 * CardFilterError is thrown.
 */
export function parseCardFilter(text: string): Node | undefined {
  if (text.trim() === '') return undefined;
  const tokens = tokenize(text);
  let at = 0;
  const peek = () => tokens[at];
  // Without an argument any token is accepted, but the end of the text is always an error.
  const take = (expected?: string) => {
    const token = tokens[at];
    if (token === undefined || (expected !== undefined && token !== expected)) {
      throw new CardFilterError(`expected ${expected ?? 'more'} at ${at}, got ${token ?? 'the end'}`);
    }
    at += 1;
    return token;
  };
  const literal = () => {
    const token = take();
    if (!token.startsWith("'")) throw new CardFilterError(`expected a quoted value, got ${token}`);
    return token.slice(1);
  };
  const value = (): Value => {
    // The comma expression first consumes the word and then returns the null value.
    if (peek() === 'null') return take(), { kind: 'null' };
    if (peek() === 'datetime') {
      take();
      const moment = literal();
      // The zone is required, so the moment does not depend on the machine's local time:
      // 2026-04-20T00:00:00+08:00 is 16:00 UTC on the day before.
      if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3})?(Z|[+-]\d{2}:\d{2})$/.test(moment)) throw new CardFilterError(`not a datetime: ${moment}`);
      return { kind: 'datetime', ms: Date.parse(moment) };
    }
    if (peek() === '[') {
      take('[');
      // The first text is read before the loop, so an empty list is refused; so is a trailing
      // comma, because a text must follow it.
      const texts = [literal()];
      while (peek() === ',') {
        take(',');
        texts.push(literal());
      }
      take(']');
      return { kind: 'list', texts };
    }
    return { kind: 'text', text: literal() };
  };
  const atom = (): Node => {
    if (peek() === '(') {
      take('(');
      // Parentheses start again at the lowest level, so any expression may stand inside. The
      // function is defined further down, but is set by the time parsing begins.
      const inner = or();
      take(')');
      return inner;
    }
    const field = take();
    if (!(FIELDS as readonly string[]).includes(field)) throw new CardFilterError(`unknown field ${field}`);
    const op = take();
    if (!OPERATORS.includes(op)) throw new CardFilterError(`unknown operator ${op}`);
    const operand = value();
    // Works in both directions: "in" must have a list, and a list is allowed with no other
    // operator.
    if ((op === 'in') !== (operand.kind === 'list')) throw new CardFilterError(`${op} does not take that value`);
    // Creation times are numbers, so a plain text, a null or a list must not reach the comparison.
    if (field === 'createdTime' && operand.kind !== 'datetime') throw new CardFilterError('createdTime compares with a datetime');
    return { kind: 'compare', field, op, value: operand };
  };
  const and = (): Node => {
    const parts = [atom()];
    // Collects a chain into one flat node: A and B and C has three parts, not a nested pair.
    while (peek() === 'and') {
      take('and');
      parts.push(atom());
    }
    return parts.length === 1 ? parts[0]! : { kind: 'and', parts };
  };
  const or = (): Node => {
    const parts = [and()];
    while (peek() === 'or') {
      take('or');
      parts.push(and());
    }
    return parts.length === 1 ? parts[0]! : { kind: 'or', parts };
  };
  const node = or();
  // Catches what is left after a complete expression, such as a surplus closing parenthesis.
  if (at !== tokens.length) throw new CardFilterError(`unexpected ${tokens[at]}`);
  return node;
}

/**
 * Gives all variants of a field, so a name can be found by its Chinese or its English form.
 */
function fieldValues(record: CardRecord, field: string): Array<string | number | null> {
  switch (field) {
    case 'status':
      return [record.status];
    case 'createdTime':
      return [record.createdMs];
    case 'member.name':
      return [record.contact.name.zh, record.contact.name.en];
    case 'member.company.name':
      return [record.contact.company.zh, record.contact.company.en];
    default:
      // A missing country code becomes null, which is what lets "ne null" leave such contacts out.
      return [record.contact.country.code || null];
  }
}

function compare(actual: string | number | null, op: string, value: Value): boolean {
  // Null can only be tested for equality; with any other operator the condition is false.
  if (value.kind === 'null') return op === 'eq' ? actual === null : op === 'ne' ? actual !== null : false;
  if (value.kind === 'list') return actual !== null && value.texts.includes(String(actual));
  const wanted = value.kind === 'datetime' ? value.ms : value.text;
  // A missing value differs from any given one, so "ne" holds and all other operators fail.
  if (actual === null) return op === 'ne';
  switch (op) {
    case 'eq':
      return actual === wanted;
    case 'ne':
      return actual !== wanted;
    case 'has':
      // Ignores case and finds parts of a word: "wang" matches "Wang Li".
      return String(actual).toLowerCase().includes(String(wanted).toLowerCase());
    case 'ge':
      return actual >= wanted;
    case 'le':
      return actual <= wanted;
    case 'gt':
      return actual > wanted;
    // Only "lt" gets here, since "in" always carries a list and has been answered above.
    default:
      return actual < wanted;
  }
}

export function matchesCardFilter(node: Node | undefined, record: CardRecord): boolean {
  if (!node) return true;
  if (node.kind !== 'compare') {
    return node.kind === 'and' ? node.parts.every((part) => matchesCardFilter(part, record)) : node.parts.some((part) => matchesCardFilter(part, record));
  }
  // With the names 王 and Wang, ne 'Wang' fails because one variant is equal, while eq 'Wang' holds
  // for the same reason.
  const values = fieldValues(record, node.field);
  // "ne" must hold for every variant, the other operators for one.
  return node.op === 'ne' ? values.every((actual) => compare(actual, node.op, node.value)) : values.some((actual) => compare(actual, node.op, node.value));
}
