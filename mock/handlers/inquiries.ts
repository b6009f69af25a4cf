/*
 * Serves the purchase inquiries and their quotations from the shared inquiryRecords, for the base
 * and the marlune back end. The first part is a small filter language: tokens splits the text,
 * parseFilter builds a Condition tree and matches tests a flat record against it. Then come
 * helpers that check paging, dates and the saved form and return a fault as a value. The handlers
 * find the user, read the input, select from that user's records, sort, cut the page and let the
 * fixtures shape the JSON. Saving and answering change the records, which later requests then see.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';
import { endpoint } from '../backends';
import { fail, marluneError, ok, wantsChinese } from '../envelope';
import {
  attachmentsJson,
  DEFINITION_SETS,
  INQUIRY_FILTER_FIELDS,
  inquiryFilterFields,
  inquiryListItem,
  inquiryRecords,
  type NewInquiry,
  propertyDefinitionJson,
  purchaseInformationJson,
  QUOTATION_FILTER_FIELDS,
  quotationFilterFields,
  sellerQuotationJson,
  siteQuotationJson,
  UNIT_CODES,
} from '../fixtures/inquiries';
import { productIndexOf } from '../fixtures/online';
import { DEMO_ONLINE_PICTURE_PATH } from '../fixtures/online_pictures';
import { type DemoUser, userByAuthorization, userByCookie } from '../fixtures/users';
import { route } from '../route';

type Json = Record<string, unknown>;

// ---- The filter language of the fair's back ends: `field op value`, " and ", " or ", parentheses.

type Literal = string | null;
/**
 * A parsed filter as a tree: `compare` and `in` are the leaves, `and` and `or` hold two or more
 * parts. A null value comes from the bare word null and asks for an empty field.
 */
type Condition =
  | { kind: 'compare'; field: string; op: 'eq' | 'ne' | 'has' | 'ge' | 'le'; value: Literal }
  | { kind: 'in'; field: string; values: Literal[] }
  | { kind: 'and' | 'or'; parts: Condition[] };

/**
 * For a `text` token the value is already without its quotes. The kind keeps the literal 'null'
 * apart from the word null, and 'and' in quotes apart from the keyword.
 */
type Token = { kind: 'word' | 'text' | '(' | ')' | '[' | ']' | ','; value: string };

/**
 * The one error type the tokenizer and the parser throw for a faulty filter, so callers can tell
 * it from other failures.
 */
export class FilterError extends Error {}

/**
 * Scans once from left to right, and each branch moves `at` forward, so the loop ends. "id in
 * ('1','2')" gives the words id and in, then "(", the text 1, ",", the text 2 and ")".
 */
function tokens(text: string): Token[] {
  const found: Token[] = [];
  let at = 0;
  while (at < text.length) {
    const char = text[at]!;
    if (/\s/.test(char)) {
      at += 1;
    } else if ('()[],'.includes(char)) {
      found.push({ kind: char as Token['kind'], value: char });
      at += 1;
    } else if (char === "'") {
      // A quote inside a literal is written twice.
      let value = '';
      at += 1;
      for (;;) {
        if (at >= text.length) throw new FilterError('unterminated literal');
        // The doubled quote must be tested before the single one, or 'o''b' would end after the o.
        // Read this way it gives o'b.
        if (text[at] === "'" && text[at + 1] === "'") {
          value += "'";
          at += 2;
        } else if (text[at] === "'") {
          at += 1;
          break;
        } else {
          value += text[at];
          at += 1;
        }
      }
      found.push({ kind: 'text', value });
    } else {
      // The earlier branches have taken spaces, brackets, commas and quotes, so at least one
      // character matches here and the result cannot be null.
      const word = /^[^\s()[\],']+/.exec(text.slice(at))![0];
      found.push({ kind: 'word', value: word });
      at += word.length;
    }
  }
  return found;
}

/** Reads a filter text; a field outside `fields` or any other fault raises `FilterError`. */
export function parseFilter(text: string, fields: ReadonlySet<string>): Condition | undefined {
  const list = tokens(text);
  // An empty or blank filter yields no condition, which matches() takes as true for every record.
  if (list.length === 0) return undefined;
  let at = 0;
  const peek = () => list[at];
  // Consumes the next token and throws at the end of the list or when the kind is not the one
  // asked for. `peek` looks without consuming.
  const take = (kind?: Token['kind']): Token => {
    const token = list[at];
    if (!token || (kind && token.kind !== kind)) throw new FilterError(`unexpected ${token?.value ?? 'end'}`);
    at += 1;
    return token;
  };
  // Keywords count in any case, "AND" as well as "and", but only as bare words.
  const isWord = (value: string) => peek()?.kind === 'word' && peek()!.value.toLowerCase() === value;

  const literal = (): Literal => {
    const token = take();
    if (token.kind === 'text') return token.value;
    // Only the lower-case bare word null means no value. Other bare words are text, so 42 and '42'
    // compare alike.
    if (token.kind === 'word') return token.value === 'null' ? null : token.value;
    throw new FilterError(`unexpected ${token.value}`);
  };
  const literals = (): Literal[] => {
    const open = take();
    if (open.kind !== '(' && open.kind !== '[') throw new FilterError('a list should follow "in"');
    // At least one value is required: for "in ()" literal() meets the closing bracket and throws.
    const values = [literal()];
    while (peek()?.kind === ',') {
      take(',');
      values.push(literal());
    }
    // The closing bracket has to be of the same kind as the opening one.
    take(open.kind === '(' ? ')' : ']');
    return values;
  };
  const comparison = (): Condition => {
    const field = take('word').value;
    // Rejects unknown names while parsing, so a misspelt field becomes an error and does not
    // silently match nothing.
    if (!fields.has(field)) throw new FilterError(`unknown field ${field}`);
    const op = take('word').value.toLowerCase();
    if (op === 'in') return { kind: 'in', field, values: literals() };
    if (op !== 'eq' && op !== 'ne' && op !== 'has' && op !== 'ge' && op !== 'le')
      throw new FilterError(`unknown operator ${op}`);
    return { kind: 'compare', field, op, value: literal() };
  };
  // An operand is either a comparison or a whole filter in parentheses. It calls either(), which
  // leads back here, and that is how nesting of any depth is read.
  const unary = (): Condition => {
    if (peek()?.kind !== '(') return comparison();
    take('(');
    const inner = either();
    take(')');
    return inner;
  };
  // Joins operands with "and". As either() builds on this, "and" binds tighter than "or": "a or b
  // and c" is read as a or (b and c), with a, b and c standing for comparisons.
  const both = (): Condition => {
    const parts = [unary()];
    while (isWord('and')) {
      take();
      parts.push(unary());
    }
    // A single operand is returned unwrapped, so the tree has no group with one part.
    return parts.length === 1 ? parts[0]! : { kind: 'and', parts };
  };
  function either(): Condition {
    const parts = [both()];
    while (isWord('or')) {
      take();
      parts.push(both());
    }
    return parts.length === 1 ? parts[0]! : { kind: 'or', parts };
  }
  const condition = either();
  // Tokens left over mean the text went on after a complete condition, as in "id eq 1 2"; without
  // this check the rest would be ignored.
  if (at !== list.length) throw new FilterError(`unexpected ${list[at]!.value}`);
  return condition;
}

/**
 * Null and the empty string both count as no value when a filter compares with null.
 */
const isEmpty = (value: Literal) => value === null || value === '';

/**
 * Negative when `a` comes first. Two readable dates are compared as moments, so the same instant
 * written with different offsets is equal; otherwise the texts are compared.
 */
function orderOf(a: string, b: string): number {
  const [x, y] = [Date.parse(a), Date.parse(b)];
  return Number.isNaN(x) || Number.isNaN(y) ? a.localeCompare(b) : x - y;
}

/**
 * Tests a record whose keys are the flat field names of the filter, such as "seller.name". A key
 * that is absent counts as null.
 */
export function matches(condition: Condition | undefined, record: Record<string, Literal>): boolean {
  if (!condition) return true;
  switch (condition.kind) {
    case 'and':
      return condition.parts.every((part) => matches(part, record));
    case 'or':
      return condition.parts.some((part) => matches(part, record));
    case 'in':
      // This is a plain comparison: a null in the list matches a null field but not an empty
      // string, unlike `eq null`.
      return condition.values.includes(record[condition.field] ?? null);
    case 'compare': {
      const value = record[condition.field] ?? null;
      const wanted = condition.value;
      switch (condition.op) {
        case 'eq':
          return wanted === null ? isEmpty(value) : value === wanted;
        case 'ne':
          // A field without a value is different from any text, so "ne 'SENT'" also matches a null
          // status.
          return wanted === null ? !isEmpty(value) : value !== wanted;
        case 'has':
          // A substring search that ignores case. A null on either side does not match.
          return value !== null && wanted !== null && value.toLowerCase().includes(wanted.toLowerCase());
        case 'ge':
          return value !== null && wanted !== null && orderOf(value, wanted) >= 0;
        case 'le':
          return value !== null && wanted !== null && orderOf(value, wanted) <= 0;
      }
    }
  }
}

/** Every literal the condition compares the field with by `eq`. */
function equalsOf(condition: Condition | undefined, field: string): Literal[] {
  if (!condition) return [];
  // Both kinds of group are searched alike, so a value is found in whichever branch it stands. The
  // list handler uses this to spot another buyer's id.
  if (condition.kind === 'and' || condition.kind === 'or')
    return condition.parts.flatMap((part) => equalsOf(part, field));
  return condition.kind === 'compare' && condition.field === field && condition.op === 'eq'
    ? [condition.value]
    : [];
}

/**
 * Sets of the names parseFilter accepts, one for each kind of search.
 */
const INQUIRY_FIELDS = new Set<string>(INQUIRY_FILTER_FIELDS);
const QUOTATION_FIELDS = new Set<string>(QUOTATION_FILTER_FIELDS);
const DEFINITION_FIELDS = new Set(['apiName']);

// ---- Requests.

const say = (request: Request, zh: string, en: string) => (wantsChinese(request) ? zh : en);

/** A whole number of at least `least` written as text; undefined when absent, NaN when not one. */
function wholeNumber(value: string | null, least: number): number | undefined {
  if (value === null || value === '') return undefined;
  // NaN marks a faulty value and undefined an absent one, so a caller can fill in a default with
  // `??` and still notice the fault: with a least of 1, "0" gives NaN.
  return /^\d+$/.test(value) && Number(value) >= least ? Number(value) : Number.NaN;
}

/**
 * The accepted sorts. sorted() splits them at the single space, so each entry must be a field and
 * a direction.
 */
const SORTS = new Set([
  'lastModifiedTime desc',
  'lastModifiedTime asc',
  'createdTime desc',
  'createdTime asc',
]);

function sorted<T>(items: T[], sort: string, time: (item: T, field: string) => number): T[] {
  const [field, direction] = sort.split(' ') as [string, string];
  const sign = direction === 'asc' ? 1 : -1;
  // Sorts a copy, so the caller's array keeps its order. The sign turns the difference of the
  // times round for "desc"; items with equal times stay in their former order.
  return [...items].sort((a, b) => sign * (time(a, field) - time(b, field)));
}

type Paging = { page: number; size: number; sort: string } | { error: string };

/**
 * Reads page, size and sort for both the form of the inquiry list and the query of the quotation
 * search. Pages count from 0, and a size above `max` is refused and not cut down.
 */
function pagingOf(query: URLSearchParams, defaults: { size: number; max: number }): Paging {
  const page = wholeNumber(query.get('page'), 0) ?? 0;
  const size = wholeNumber(query.get('size'), 1) ?? defaults.size;
  const sort = query.get('sort') ?? 'lastModifiedTime desc';
  // NaN passes through `??` and compares false with `defaults.max`, so it has to be tested by
  // name.
  if (Number.isNaN(page) || Number.isNaN(size) || size > defaults.max) return { error: 'paging' };
  if (!SORTS.has(sort)) return { error: 'sort' };
  return { page, size, sort };
}

/**
 * Returns the fault instead of throwing it, so a handler can check with instanceof and answer 400
 * in its own back end's format.
 */
function readFilter(text: string | null, fields: ReadonlySet<string>): Condition | undefined | FilterError {
  try {
    return parseFilter(text ?? '', fields);
  } catch (error) {
    return error instanceof FilterError ? error : new FilterError(String(error));
  }
}

/** A date-time the form sends (ISO-8601 with an offset or "Z"), or null; undefined when it is neither. */
function instantOf(value: unknown): number | null | undefined {
  if (value === null || value === undefined || value === '') return null;
  // The offset is required because a date-time without one would be read in the local time zone of
  // the machine. "2027-01-25 10:00:00" fails here.
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}T[\d:.]+(Z|[+-]\d{2}:\d{2})$/.test(value))
    return undefined;
  const ms = Date.parse(value);
  // The pattern checks the shape only; a month of 13 gets this far and is caught as NaN.
  return Number.isNaN(ms) ? undefined : ms;
}

/**
 * A missing or null value becomes empty text, and undefined marks a value of another type, such as
 * the number 500.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : undefined;

/**
 * The message is a pair, Chinese first and English second; the handler picks one when it knows the
 * request.
 */
type Saved = { ok: true; fields: NewInquiry } | { ok: false; message: [string, string]; code: number };

/** The form's inquiry: the three fields it marks required, a known product and readable dates. */
function newInquiryOf(content: string | null): Saved {
  const refuse = (zh: string, en: string, code = 400): Saved => ({ ok: false, message: [zh, en], code });
  let body: unknown;
  try {
    // A missing field is parsed as empty text, which throws, so it gets the same message as broken
    // JSON.
    body = JSON.parse(content ?? '');
  } catch {
    return refuse(
      '参数 content 应为询盘的 JSON 文本',
      'The form field "content" should be the JSON text of the inquiry',
    );
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return refuse('参数 content 应为询盘的 JSON 对象', 'The form field "content" should be a JSON object');
  }
  const json = body as Json;
  const texts: Record<string, string | undefined> = {};
  for (const key of [
    'salesInformationSkuId',
    'quantity',
    'unitOfQuantity',
    'remark',
    'name',
    'email',
    'phone',
    'country',
    'countryName',
    'enterpriseProfile',
  ]) {
    // After this loop every key holds text, which is what the non-null assertions further down
    // rely on.
    texts[key] = text(json[key]);
    if (texts[key] === undefined) return refuse(`字段 ${key} 应为文本`, `The field "${key}" should be text`);
  }
  // The order of these checks decides which message a form with several faults gets. Only truly
  // empty text is refused; a single space passes.
  if (texts.salesInformationSkuId === '') return refuse('缺少展品', 'The product is missing');
  if (texts.quantity === '') return refuse('请输入采购数量', 'Please enter purchase quantity');
  if (texts.remark === '') return refuse('请输入采购详情', 'Please enter purchase detail');
  if (texts.name === '') return refuse('请输入采购商名称', 'Please enter buyer name');
  // An omitted unit becomes PIECE, while an unknown one is refused.
  const unit = texts.unitOfQuantity === '' ? 'PIECE' : texts.unitOfQuantity!;
  if (!UNIT_CODES.includes(unit)) return refuse(`未知的数量单位 ${unit}`, `Unknown unit of quantity ${unit}`);
  const product = productIndexOf(texts.salesInformationSkuId!);
  if (product === undefined) return refuse('展品不存在', 'No such product', 404);
  const times: Record<'startTime' | 'endTime' | 'deliveryTime', number | null> = {
    startTime: null,
    endTime: null,
    deliveryTime: null,
  };
  for (const key of ['startTime', 'endTime', 'deliveryTime'] as const) {
    // Null is a valid result and means that no time was given; only undefined marks an unreadable
    // one.
    const instant = instantOf(json[key]);
    if (instant === undefined)
      return refuse(`字段 ${key} 应为 ISO-8601 时间`, `The field "${key}" should be an ISO-8601 date-time`);
    times[key] = instant;
  }
  return {
    ok: true,
    fields: {
      product,
      quantity: texts.quantity!,
      unit,
      remark: texts.remark!,
      name: texts.name!,
      email: texts.email!,
      phone: texts.phone!,
      countryCode: texts.country!,
      countryName: texts.countryName!,
      enterpriseProfile: texts.enterpriseProfile!,
      ...times,
    },
  };
}

/** The "reasons" body of a rejection: [{"name": text}], the text may be empty. */
function reasonOf(body: unknown): string | undefined {
  const reasons = typeof body === 'object' && body !== null ? (body as Json).reasons : undefined;
  // An empty list is refused, but a reason with an empty name is allowed, so the result may be "".
  // Callers must compare with undefined and not test for truth.
  if (!Array.isArray(reasons) || reasons.length === 0) return undefined;
  const names = reasons.map((item) =>
    typeof item === 'object' && item !== null ? (item as Json).name : undefined,
  );
  // Several reasons become one text: "price" and "delay" give "price; delay". A single name that
  // is not text makes the whole body invalid.
  return names.every((name) => typeof name === 'string') ? (names as string[]).join('; ') : undefined;
}

/**
 * The purchase inquiries of the demo: the base back end's list and save, and the marlune back end's
 * purchase information, attachments, seller and site quotations with their answers, and the
 * property definitions of the coded fields. Each user sees the inquiries of their own company only.
 */
export function inquiryHandlers(config: Pick<AppConfig, 'baseUrl' | 'marluneUrl'>): RequestHandler[] {
  const base = (method: 'get' | 'post', path: string, resolver: Parameters<typeof route>[4]) =>
    route('base', config.baseUrl, method, path, resolver);
  const marlune = (method: 'get' | 'post', path: string, resolver: Parameters<typeof route>[4]) =>
    route('marlune', config.marluneUrl, method, path, resolver);
  // The product pictures are the online demo's, on the base back end.
  const pictures = (request: Request) => {
    // Resolving against the request's address gives an absolute link even when the configured base
    // is only a path.
    const files = new URL(endpoint(config.baseUrl, DEMO_ONLINE_PICTURE_PATH), request.url).href;
    return (name: string) => `${files}${name}.svg`;
  };

  // This and marluneUser return either the user or a finished refusal, so each handler first
  // checks for a Response and returns it.
  const baseUser = (request: Request): DemoUser | Response =>
    userByAuthorization(request.headers.get('authorization')) ??
    fail(20000, say(request, '请先登录', 'Please log in first'));
  // The app's own header is preferred, and the ordinary cookie is read only when that header is
  // absent.
  const marluneUser = (request: Request): DemoUser | Response =>
    userByCookie(request.headers.get('x-app-cookie') ?? request.headers.get('cookie')) ??
    marluneError(401, 'UNAUTHORIZED', say(request, '请先登录', 'Please log in first'));
  const notFound = (request: Request, zh: string, en: string) =>
    marluneError(404, 'NOT_FOUND', say(request, zh, en));
  const badRequest = (request: Request, zh: string, en: string) =>
    marluneError(400, 'BAD_REQUEST', say(request, zh, en));

  // The lookup is made for the given user, so an inquiry they may not see gets the same 404 as an
  // unknown id.
  const inquiryOf = (request: Request, user: DemoUser, id: unknown) => {
    const inquiry = typeof id === 'string' ? inquiryRecords.find(user, id) : undefined;
    return inquiry ?? notFound(request, '采购信息不存在', 'No such purchase information');
  };

  // Builds the accept or the reject route. The two share the lookup and the 409, and only a
  // rejection reads a body.
  const answerQuotation = (status: 'ACCEPTED' | 'REJECTED') =>
    marlune(
      'post',
      `/member/api/sellerQuotations/:id/${status === 'ACCEPTED' ? 'accept' : 'reject'}`,
      async ({ request, params }) => {
        const user = marluneUser(request);
        if (user instanceof Response) return user;
        const found =
          typeof params.id === 'string' ? inquiryRecords.findQuotation(user, params.id) : undefined;
        if (!found) return notFound(request, '报价不存在', 'No such quotation');
        let reason = '';
        if (status === 'REJECTED') {
          let body: unknown;
          try {
            body = await request.json();
          } catch {
            // A missing or broken body is treated like one without reasons and ends in the 400
            // below.
            body = undefined;
          }
          const read = reasonOf(body);
          if (read === undefined)
            return badRequest(
              request,
              '请求体应为 {"reasons": [{"name": 原因}]}',
              'The body should be {"reasons": [{"name": reason}]}',
            );
          reason = read;
        }
        // Changes the stored quotation and returns a false value if it was already answered. It
        // comes after the body check, so a malformed rejection leaves the quotation open.
        if (!inquiryRecords.answer(found.inquiry, found.quotation, status, reason)) {
          return marluneError(
            409,
            'QUOTATION_ANSWERED',
            say(request, '该报价已处理', 'This quotation has already been answered'),
          );
        }
        // Built after the change, so the answer already shows the new status.
        return HttpResponse.json(sellerQuotationJson(found.inquiry, found.quotation, pictures(request)));
      },
    );

  // Builds a public route, without a login check, that answers from the `allowed` names. They keep
  // their own order, whatever order the filter lists them in.
  const definitions = (path: string, allowed: readonly string[]) =>
    marlune('get', path, ({ request }) => {
      const query = new URL(request.url).searchParams;
      const filter = readFilter(query.get('filter'), DEFINITION_FIELDS);
      if (filter instanceof FilterError) return badRequest(request, '筛选条件无效', 'Invalid filter');
      const size = wholeNumber(query.get('size'), 1) ?? 20;
      if (Number.isNaN(size)) return badRequest(request, '分页参数无效', 'Invalid paging');
      const found = allowed.filter((apiName) => matches(filter, { apiName })).slice(0, size);
      // Names without a definition are dropped after the cut to `size`, so fewer items than asked
      // for may come back.
      const list = found.map(propertyDefinitionJson).filter((item) => item !== undefined);
      return HttpResponse.json({
        _embedded: { 'b2b:propertyDefinitions': list },
        page: { size, totalElements: list.length, totalPages: 1, number: 0 },
      });
    });

  return [
    // The list of the inquiry screen, and the mine tab's counter (size 1, the buyer's own).
    base('post', '/exhibitorrfqlist', async ({ request }) => {
      const user = baseUser(request);
      if (user instanceof Response) return user;
      const zh = wantsChinese(request);
      const fields = new URLSearchParams(await request.text());
      // Type 9 is the buyer's own inquiries and also the default; type 8 takes in those of
      // colleagues.
      const type = fields.get('type') ?? '9';
      if (type !== '9' && type !== '8')
        return fail(400, say(request, 'type 应为 9 或 8', 'type should be 9 or 8'));
      const filter = readFilter(fields.get('filter'), INQUIRY_FIELDS);
      // Another buyer's inquiries are never answered, whatever the filter asks.
      if (
        filter instanceof FilterError ||
        equalsOf(filter, 'buyerMember.id').some((id) => id !== user.memberId)
      ) {
        return fail(400, say(request, '查询条件无效', 'Invalid filter'));
      }
      const paging = pagingOf(fields, { size: 10, max: 100 });
      if ('error' in paging) return fail(400, say(request, '分页或排序参数无效', 'Invalid paging or sort'));
      const own = type === '9';
      const all = inquiryRecords
        .of(user)
        .filter(
          (inquiry) =>
            (!own || inquiry.buyer.memberId === user.memberId) &&
            matches(filter, inquiryFilterFields(inquiry)),
        );
      // createdTime and lastModifiedTime are the only fields SORTS lets through, so anything but
      // the first means the second.
      const ordered = sorted(all, paging.sort, (inquiry, field) =>
        field === 'createdTime' ? inquiry.createdTime : inquiry.lastModifiedTime,
      );
      // Page 1 at size 10 takes the items 10 to 19; of twelve matches that leaves two. A page past
      // the end is empty and not an error.
      const page = ordered.slice(paging.page * paging.size, (paging.page + 1) * paging.size);
      // The total counts all matches and not the rows of the page, so the mine tab can ask for one
      // row and still get its number.
      return ok(
        page.map((inquiry) => inquiryListItem(inquiry, zh, pictures(request))),
        { totalCount: all.length },
      );
    }),
    base('post', '/shoprfq/save', async ({ request }) => {
      const user = baseUser(request);
      if (user instanceof Response) return user;
      const read = newInquiryOf(new URLSearchParams(await request.text()).get('content'));
      // The spread hands the pair of messages to say(), which chooses by the request's language.
      if (!read.ok) return fail(read.code, say(request, ...read.message));
      return ok({ id: inquiryRecords.save(user, read.fields).id });
    }),
    marlune('get', '/member/api/purchaseInformations/:id', ({ request, params }) => {
      const user = marluneUser(request);
      if (user instanceof Response) return user;
      const inquiry = inquiryOf(request, user, params.id);
      return inquiry instanceof Response
        ? inquiry
        : HttpResponse.json(purchaseInformationJson(inquiry, pictures(request)));
    }),
    marlune('get', '/member/api/purchaseInformations/:id/attachments/search', ({ request, params }) => {
      const user = marluneUser(request);
      if (user instanceof Response) return user;
      const inquiry = inquiryOf(request, user, params.id);
      return inquiry instanceof Response ? inquiry : HttpResponse.json(attachmentsJson(inquiry));
    }),
    marlune('get', '/member/api/sellerQuotations/search', ({ request }) => {
      const user = marluneUser(request);
      if (user instanceof Response) return user;
      const query = new URL(request.url).searchParams;
      const filter = readFilter(query.get('filter'), QUOTATION_FIELDS);
      if (filter instanceof FilterError) return badRequest(request, '筛选条件无效', 'Invalid filter');
      // The same defaults as the inquiry list, but up to 1000 quotations may be asked for at once.
      const paging = pagingOf(query, { size: 10, max: 1000 });
      if ('error' in paging) return badRequest(request, '分页或排序参数无效', 'Invalid paging or sort');
      // Each quotation is kept together with its inquiry, because the filter fields and the JSON
      // are made from both.
      const all = inquiryRecords
        .of(user)
        .flatMap((inquiry) => inquiry.quotations.map((quotation) => ({ inquiry, quotation })))
        .filter(({ inquiry, quotation }) => matches(filter, quotationFilterFields(inquiry, quotation)));
      const ordered = sorted(all, paging.sort, ({ quotation }, field) =>
        field === 'createdTime' ? quotation.createdTime : quotation.lastModifiedTime,
      );
      const page = ordered.slice(paging.page * paging.size, (paging.page + 1) * paging.size);
      // The number of pages is rounded up: twelve quotations at size 10 give 2, and none at all
      // give 0.
      return HttpResponse.json({
        _embedded: {
          'b2b:sellerQuotations': page.map(({ inquiry, quotation }) =>
            sellerQuotationJson(inquiry, quotation, pictures(request)),
          ),
        },
        page: {
          size: paging.size,
          totalElements: all.length,
          totalPages: Math.ceil(all.length / paging.size),
          number: paging.page,
        },
      });
    }),
    answerQuotation('ACCEPTED'),
    answerQuotation('REJECTED'),
    marlune('get', '/member/api/siteQuotations/:id', ({ request, params }) => {
      const user = marluneUser(request);
      if (user instanceof Response) return user;
      // The site quotation has an id of its own, but the lookup leads to the same inquiry and
      // quotation pair, so an answer given earlier shows here too.
      const found =
        typeof params.id === 'string' ? inquiryRecords.findSiteQuotation(user, params.id) : undefined;
      if (!found) return notFound(request, '报价不存在', 'No such quotation');
      return HttpResponse.json(siteQuotationJson(found.inquiry, found.quotation, pictures(request)));
    }),
    definitions(
      '/b2bshop/api/themeRos/public/purchaseInformationLinesPropertyDefinitions/searchByVariables',
      DEFINITION_SETS.purchaseInformationLines,
    ),
    definitions(
      '/b2bshop/api/themeRos/public/purchaseInformationsPropertyDefinitions/searchByVariables',
      DEFINITION_SETS.purchaseInformations,
    ),
    definitions(
      '/b2bshop/api/themeRos/public/siteTraderPropertyDefinition/searchByVariables',
      DEFINITION_SETS.siteTrader,
    ),
  ];
}
