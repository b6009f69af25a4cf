/*
 * Answers the meeting assistant's requests in the mock back end through msw. A signed-in request
 * is wrapped into one `Call` holding the user, that user's state, the view and the language, and
 * the handler then pulls checked values out of the query, a form body or a JSON map carried in a
 * form field. A reader that meets a bad value throws `Refused`, which the wrapper turns into a 400
 * answer, so handlers go on with good input and decide just what to do when a lookup finds
 * nothing. The data itself is read and changed by the fixture functions, which take the state from
 * the `Call`. Input is checked before a change is made, so a refused request leaves the state as
 * it was.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';
import { endpoint } from '../backends';
import { fail, ok, wantsChinese } from '../envelope';
import { demoAppointments } from '../fixtures/appointments';
import {
  askSummary,
  askTranscription,
  attendStateOf,
  type AttendView,
  categoryNameOf,
  changeNote,
  CURRENT_SESSION,
  DEMO_VOICE_PATH,
  deleteNote,
  demoVoiceWav,
  entryCategories,
  type EntryFilter,
  entryNotes,
  entrySessions,
  exhibitorByCode,
  findNote,
  itineraryJson,
  markVisit,
  MAX_DEMO_VOICE_MS,
  meetingOf,
  noteCategories,
  noteDetailJson,
  noteFor,
  noteRowJson,
  noteSessions,
  periodsOf,
  plan,
  recommendedJson,
  remarkInfoJson,
  removeEntry,
  sectionChoiceJson,
  sectionsOf,
  sessionsWith,
  viewedJson,
  visitCategories,
  visitSessions,
  visitsJson,
} from '../fixtures/attend';
import { SWITCHES } from '../fixtures/common';
import { type DemoUser, userByAuthorization } from '../fixtures/users';
import { route } from '../route';
import { onlineFollows, viewFor as onlineViewFor } from './online';

/**
 * Values stay `unknown` on purpose: a field has to pass one of the readers below before a handler
 * can use it as text, a boolean or a list.
 */
type Json = Record<string, unknown>;

const say = (request: Request, zh: string, en: string) => (wantsChinese(request) ? zh : en);

/** A request the demo cannot take: its message says which field and why. */
class Refused extends Error {}

/**
 * The spread comes first so that the two entries after it win over the same codes in `SWITCHES`.
 */
const DYNAMIC_SWITCHES: Record<string, boolean> = {
  ...SWITCHES,
  attend_assistant_history_switch: true,
  app_navigation_switch: true,
};

// ---- Reading the three encodings ----

async function formOf(request: Request): Promise<URLSearchParams> {
  // A request body can be read only once, and a second `text()` rejects with an error that is not
  // a `Refused`. A handler that needs several fields must therefore call this once and share the
  // result. Parsing itself does not fail on odd text; a wrong body shows up later as a missing
  // field.
  return new URLSearchParams(await request.text());
}

const queryOf = (request: Request) => new URL(request.url).searchParams;

function required(fields: URLSearchParams, name: string): string {
  // Just null and the empty text count as missing. Text made of spaces passes, so a caller that
  // minds blanks has to trim, as the title endpoint does.
  const value = fields.get(name);
  if (value === null || value === '') throw new Refused(`"${name}" is required`);
  return value;
}

/** A field that must be sent, even empty. */
function present(fields: URLSearchParams, name: string): string {
  const value = fields.get(name);
  // `name=` in the body gives an empty text and passes; null means the name did not occur at all.
  if (value === null) throw new Refused(`"${name}" is missing`);
  return value;
}

/** Absent and empty both mean "no choice". */
function optional(fields: URLSearchParams, name: string): string | undefined {
  const value = fields.get(name);
  return value === null || value === '' ? undefined : value;
}

/**
 * Has three outcomes, and callers must keep undefined apart from false: `isVisit=false` gives
 * false, `isVisit=` or no field gives undefined, and `isVisit=1` is refused.
 */
function flag(fields: URLSearchParams, name: string): boolean | undefined {
  const value = optional(fields, name);
  if (value === undefined) return undefined;
  if (value !== 'true' && value !== 'false')
    throw new Refused(`"${name}" should be "true" or "false", not ${JSON.stringify(value)}`);
  return value === 'true';
}

function choice<T extends string>(
  fields: URLSearchParams,
  name: string,
  allowed: readonly T[],
  mandatory: boolean,
): T | undefined {
  // With `mandatory` true the result is never undefined, though the type still allows it. Several
  // callers drop the result and use the call purely as a check.
  const value = mandatory ? required(fields, name) : optional(fields, name);
  // `includes` on a `T[]` accepts just a `T`, hence the cast; the check is what makes the cast in
  // the return hold.
  if (value !== undefined && !allowed.includes(value as T))
    throw new Refused(`"${name}" should be one of ${allowed.join(', ')}`);
  return value as T | undefined;
}

function paging(fields: URLSearchParams): { from: number; to: number } {
  const index = Number(required(fields, 'pageIndex'));
  const size = Number(required(fields, 'pageSize'));
  // Text such as "abc" becomes NaN and "1.5" a fraction, and both fail `isInteger`.
  if (!Number.isInteger(index) || index < 1 || !Number.isInteger(size) || size < 1 || size > 100)
    throw new Refused('pageIndex and pageSize should be whole numbers of 1 or more (pageSize at most 100)');
  // Pages count from 1 and `to` is exclusive: pageIndex 2 with pageSize 20 gives 20 to 40, which
  // is items 20 to 39 of the full list.
  return { from: (index - 1) * size, to: index * size };
}

/** The form field `content`, the JSON text of a map. */
async function contentOf(request: Request): Promise<Json> {
  // This consumes the body, so a handler reads its map once and passes it on to the readers.
  const content = (await formOf(request)).get('content');
  if (content === null) throw new Refused('the form field "content" is missing');
  let body: unknown;
  try {
    body = JSON.parse(content);
  } catch {
    throw new Refused('"content" is not JSON');
  }
  // `typeof` says "object" for null and for arrays too, so both need their own test. Without it,
  // null would reach the `in` of `key` and throw a TypeError, which the wrapper passes on instead
  // of answering 400.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Refused('"content" should hold a JSON object');
  return body as Json;
}

// Every key of a content map is sent; an absent value travels as null.
function key(body: Json, name: string): unknown {
  // `in` tells a key sent as null from a key left out; comparing the value with undefined or null
  // would blur that rule for the readers built on this one.
  if (!(name in body)) throw new Refused(`"${name}" is missing`);
  return body[name];
}

function textOrNull(body: Json, name: string): string | null {
  const value = key(body, name);
  // An empty text is returned as it is and not turned into null, so callers choose how to treat
  // it.
  if (value !== null && typeof value !== 'string') throw new Refused(`"${name}" should be text or null`);
  return value;
}

function filledText(body: Json, name: string): string {
  const value = key(body, name);
  if (typeof value !== 'string' || value === '') throw new Refused(`"${name}" should be a non-empty text`);
  return value;
}

function bool(body: Json, name: string): boolean {
  const value = key(body, name);
  // Strict, unlike `flag`: the JSON text "true" is refused here, since a JSON map can carry a real
  // boolean.
  if (typeof value !== 'boolean') throw new Refused(`"${name}" should be true or false`);
  return value;
}

function maps(body: Json, name: string): Json[] {
  const value = key(body, name);
  // An empty list passes, so a caller that needs at least one item checks the length itself. The
  // fields inside each object are still unchecked.
  if (
    !Array.isArray(value) ||
    !value.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item))
  )
    throw new Refused(`"${name}" should be a list of objects`);
  return value as Json[];
}

/**
 * Shared by the itinerary and its period list. Without `withPeriod` a period that was sent is
 * ignored, so the periods are not narrowed by one already picked.
 */
function entryFilter(fields: URLSearchParams, withPeriod: boolean): EntryFilter {
  present(fields, 'condition');
  // Checked but not carried over: the filter picks its entries by `session`.
  choice(fields, 'isHistory', ['Y', 'N'], true);
  return {
    session: required(fields, 'session'),
    period: withPeriod ? optional(fields, 'period') : undefined,
    area: present(fields, 'exhibitionArea') || undefined,
    isVisit: flag(fields, 'isVisit'),
    isRemark: flag(fields, 'isRemark'),
    categoryId: optional(fields, 'categoryId'),
    condition: fields.get('condition') ?? '',
  };
}

function addRequestOf(body: Json) {
  const shopNo = filledText(body, 'shopNo');
  const productNo = textOrNull(body, 'productNo');
  const isChat = bool(body, 'isChat');
  const chatNo = textOrNull(body, 'chatNo');
  // Must be sent as a boolean, though its value plays no part in the result.
  bool(body, 'isScan');
  const sourceType = filledText(body, 'sourceType');
  if (isChat && !chatNo) throw new Refused('"chatNo" is required with "isChat" true');
  // A `chatNo` sent with `isChat` false is dropped here, so later code can take a non-null
  // `chatNo` as the sign that a meeting is involved.
  return { shopNo, productNo, chatNo: isChat ? chatNo : null, sourceType };
}

/**
 * These keys have to be in the map, but their values are neither checked nor used.
 */
const NOTE_KEYS = ['remarkSource', 'isVisit', 'visitTime', 'purchaseNo'];
const MAX_NOTE_LENGTH = 2000;
const MAX_PICTURES = 30;

/**
 * Checks the whole note before the caller touches the state. Null texts become empty ones, so an
 * empty `remarkNo` in the result means that no existing note was named.
 */
function noteChangeOf(body: Json) {
  for (const name of NOTE_KEYS) key(body, name);
  const relationType = textOrNull(body, 'relationType');
  if (relationType !== null && relationType !== '1' && relationType !== '2')
    throw new Refused('"relationType" should be "1" or "2"');
  const change = {
    tagName: textOrNull(body, 'tagName') ?? '',
    content: textOrNull(body, 'content') ?? '',
    imageList: maps(body, 'imageList'),
    voiceList: maps(body, 'voiceList'),
    aiVoiceList: maps(body, 'aiVoiceList'),
    level: key(body, 'level'),
  };
  // `length` counts UTF-16 units, so an emoji such as 😀 counts as two here, while the title limit
  // further down counts it as one. Exactly 2000 passes.
  if (change.content.length > MAX_NOTE_LENGTH)
    throw new Refused(`"content" is longer than ${MAX_NOTE_LENGTH} characters`);
  if (change.imageList.length > MAX_PICTURES) throw new Refused(`more than ${MAX_PICTURES} pictures`);
  if (change.imageList.some((image) => typeof image.fileUrl !== 'string' || image.fileUrl === ''))
    throw new Refused('every picture needs its "fileUrl"');
  for (const voice of [...change.voiceList, ...change.aiVoiceList]) {
    // `Number` turns null and the empty text into 0, which is finite, so both are excluded by
    // name. A missing `voiceTime` becomes NaN and fails the first test.
    if (!Number.isFinite(Number(voice.voiceTime)) || voice.voiceTime === null || voice.voiceTime === '')
      throw new Refused('every recording needs its "voiceTime"');
    // A recording marked "failed" may come without an address; any other upload status needs one.
    if (voice.uploadStatus !== 'failed' && (typeof voice.fileUrl !== 'string' || voice.fileUrl === ''))
      throw new Refused('an uploaded recording needs its "fileUrl"');
  }
  const lists = [change.imageList, change.voiceList, change.aiVoiceList];
  // One picture or recording is enough without text. A `tagName` of spaces counts as empty, and a
  // `level` alone does not make a note.
  if (change.content === '' && change.tagName.trim() === '' && lists.every((list) => list.length === 0))
    throw new Refused('the note is empty');
  return {
    remarkNo: textOrNull(body, 'attendAssistantRemarkNo') ?? '',
    relationNo: textOrNull(body, 'relationNo') ?? '',
    change,
  };
}

/**
 * `slice` cuts at the end of the list, so a page past the end is empty and not an error. It says
 * nothing of the total, which callers take from the full list.
 */
const page = <T>(all: T[], { from, to }: { from: number; to: number }) => all.slice(from, to);

// ---- The endpoints ----

interface Call {
  request: Request;
  user: DemoUser;
  /**
   * Handlers hand this same object to the fixture functions for reading and for changing, so a
   * change is seen by the calls that follow in the same handler.
   */
  state: ReturnType<typeof attendStateOf>;
  view: AttendView;
  zh: boolean;
}

/**
 * The meeting assistant's endpoints of the base back end: the itinerary and its history, adding to
 * it, notes with their AI summaries and transcriptions, the visit track and the online pages viewed,
 * and the demo recordings. Every one but the switch and the recordings needs a signed-in buyer.
 */
export function attendHandlers(config: Pick<AppConfig, 'baseUrl'>): RequestHandler[] {
  const { baseUrl } = config;
  const viewFor = (request: Request): AttendView => {
    // Resolving against the request's own address gives a full URL even when `baseUrl` is
    // relative.
    const voices = new URL(endpoint(baseUrl, DEMO_VOICE_PATH), request.url).href;
    // `voice` turns a length in milliseconds into an address that the recordings route at the end
    // answers: 1500 gives a name of `1500.wav`. Change the two together.
    return { ...onlineViewFor(request, baseUrl), voice: (ms) => `${voices}${ms}.wav` };
  };
  const on = (method: 'get' | 'post', path: string, answer: (call: Call) => Response | Promise<Response>) =>
    route('base', baseUrl, method, path, async ({ request }) => {
      // The user is looked up before the body is read, so a request without a known user gets the
      // login answer even when its fields are wrong too.
      const user = userByAuthorization(request.headers.get('authorization'));
      if (!user) return fail(20000, say(request, '请先登录', 'Please log in first'));
      try {
        // The `await` is needed: without it, a rejection from an async handler would leave this
        // block uncaught and a `Refused` would not become a 400 answer.
        return await answer({
          request,
          user,
          state: attendStateOf(user),
          view: viewFor(request),
          zh: wantsChinese(request),
        });
      } catch (error) {
        // Errors of other kinds are thrown on, so a mistake in the code does not pass for bad
        // input from the caller.
        if (!(error instanceof Refused)) throw error;
        return fail(400, say(request, `请求无效: ${error.message}`, `Invalid request: ${error.message}`));
      }
    });
  const missing = (request: Request, zh: string, en: string) => fail(404, say(request, zh, en));
  const noEntry = (request: Request) => missing(request, '行程不存在', 'No such itinerary entry');
  const noNote = (request: Request) => missing(request, '笔记不存在', 'No such note');
  const noShop = (request: Request) => missing(request, '展商不存在', 'No such exhibitor');

  const noteAnswer = async (
    { request, state }: Call,
    fields: URLSearchParams,
    act: (note: NonNullable<ReturnType<typeof findNote>>) => void,
  ) => {
    // The note is looked up before `act` runs, so an unknown number answers 404 and changes
    // nothing. What `act` returns is dropped and not awaited.
    const note = findNote(state, required(fields, 'attendAssistantRemarkNo'));
    if (!note) return noNote(request);
    act(note);
    return ok(true);
  };

  return [
    // ---- The itinerary and its history ----
    on('post', '/attend/attentassistantlist', async ({ request, state, view }) => {
      const fields = await formOf(request);
      // The query type may be left out, but if sent it has to be this one value.
      choice(fields, 'queryType', ['XC'], false);
      return ok(itineraryJson(state, entryFilter(fields, true), view));
    }),
    on('post', '/attend/attentassistantpiriodlist', async ({ request, state }) =>
      ok(periodsOf(state, entryFilter(await formOf(request), false))),
    ),
    on('post', '/attend/assistantcategorylist', async ({ request, state, zh }) =>
      ok(entryCategories(state, optional(await formOf(request), 'session') ?? CURRENT_SESSION, zh)),
    ),
    // "Y" leaves out the running session.
    on('post', '/attend/sessionlist', async ({ request, state, zh }) => {
      const isFilter = choice(await formOf(request), 'isFilter', ['Y', 'N'], true);
      return ok(sessionsWith(entrySessions(state), isFilter === 'Y', zh));
    }),
    on('post', '/attend/visit', async ({ request, state }) =>
      markVisit(state, required(await formOf(request), 'attendAssistantNo'), true)
        ? ok(true)
        : noEntry(request),
    ),
    on('post', '/attend/cancelvisit', async ({ request, state }) =>
      markVisit(state, required(await formOf(request), 'attendAssistantNo'), false)
        ? ok(true)
        : noEntry(request),
    ),
    on('post', '/attend/remove', async ({ request, state }) => {
      const fields = await formOf(request);
      // Leaving the field out means the same as "N". A bad value throws here, before the entry is
      // removed.
      const withNotes = choice(fields, 'isRemoveRemark', ['Y', 'N'], false) === 'Y';
      return removeEntry(state, required(fields, 'attendAssistantNo'), withNotes)
        ? ok(true)
        : noEntry(request);
    }),

    // ---- Adding to the itinerary ----
    // An exhibitor in one section is added at once; one in several asks which sections to add.
    on('post', '/attend/new/categorysaveorlist', async ({ request, user, state, view }) => {
      const add = addRequestOf(await contentOf(request));
      const shop = exhibitorByCode(add.shopNo);
      if (!shop) return noShop(request);
      const sections = sectionsOf(shop);
      // With three sections, say, nothing is planned: the answer has `isView` true and lists the
      // choices, and the picks come back through the save endpoint below as `areaDtoList`.
      const isView = sections.length > 1;
      if (!isView) {
        const meeting = add.chatNo
          ? meetingOf(add.chatNo, demoAppointments.find(user, add.chatNo))
          : undefined;
        plan(state, { shop, productNo: add.productNo, sourceType: add.sourceType, meeting }, sections);
      }
      // Built after `plan`, so the list is drawn from the state that already includes an entry
      // just added.
      return ok({ isView, attendPeriodCategoryLists: sectionChoiceJson(state, shop, view) });
    }),
    on('post', '/attend/saveattentassistant', async ({ request, user, state }) => {
      // Parsed once and used twice: for the common fields and for the chosen areas.
      const body = await contentOf(request);
      const add = addRequestOf(body);
      const chosen = maps(body, 'areaDtoList');
      if (chosen.length === 0) throw new Refused('"areaDtoList" is empty');
      const shop = exhibitorByCode(add.shopNo);
      if (!shop) return noShop(request);
      // All areas are resolved before `plan` is called, so one unknown area refuses the whole
      // request and none of the others is added.
      const sections = chosen.map((area) => {
        // Periods are compared as text, so a sent number 2 matches the period "2". If `period` is
        // left out, the first section with that category is taken; a null is not the same as left
        // out and is compared as "null".
        const section = sectionsOf(shop).find(
          (item) =>
            item.categoryId === area.categoryId &&
            (area.period === undefined || String(area.period) === item.period),
        );
        if (!section)
          throw new Refused(`area ${JSON.stringify(area.categoryId)} is not one of the exhibitor's`);
        return section;
      });
      const meeting = add.chatNo ? meetingOf(add.chatNo, demoAppointments.find(user, add.chatNo)) : undefined;
      plan(state, { shop, productNo: add.productNo, sourceType: add.sourceType, meeting }, sections);
      return ok(true);
    }),
    on('get', '/exhibition/recommendattendshop', ({ request, state, view }) => {
      const query = queryOf(request);
      const offline = choice(query, 'isOffline', ['Y', 'N'], true) === 'Y';
      // Repeated names are gathered in order: `categoryIdList=a&categoryIdList=b` gives both ids,
      // and no such field gives an empty list, which is accepted.
      const categoryIds = query.getAll('categoryIdList');
      if (categoryIds.some((id) => id === '')) throw new Refused('"categoryIdList" holds an empty id');
      return ok({ itemList: recommendedJson(state, categoryIds, offline, view) });
    }),

    // ---- Notes ----
    on('post', '/attend/new/remarklist', async ({ request, state, view, zh }) => {
      const fields = await formOf(request);
      const categoryId = optional(fields, 'categoryId');
      // The session may be left out here, unlike in the itinerary filter, where it is required.
      const notes = entryNotes(state, {
        session: optional(fields, 'session'),
        isVisit: flag(fields, 'isVisit'),
        categoryId,
      });
      // The total is counted before the page is cut, so a caller can tell how many pages there
      // are: 45 notes with pageSize 20 give 5 rows on page 3 and a `totalCount` of 45. Rows are
      // built for that page alone.
      return ok(
        {
          categoryId: categoryId ?? null,
          categoryName: categoryId === undefined ? null : categoryNameOf(categoryId, zh),
          remarkShowDto: page(notes, paging(fields)).map((note) => noteRowJson(state, note, view)),
        },
        { totalCount: notes.length },
      );
    }),
    on('post', '/attend/new/categorylist', ({ request, state, zh }) =>
      ok(noteCategories(state, required(queryOf(request), 'session'), zh)),
    ),
    on('post', '/attend/new/sessionlist', ({ state, zh }) =>
      ok(sessionsWith(noteSessions(state), false, zh)),
    ),
    on('post', '/attend/remarkdetail', async ({ request, state, view }) => {
      const note = findNote(state, required(await formOf(request), 'attendAssistantRemarkNo'));
      return note ? ok(noteDetailJson(state, note, view)) : noNote(request);
    }),
    on('post', '/attend/remarkdetailbyattendassistantno', async ({ request, state, view }) => {
      const info = remarkInfoJson(state, required(await formOf(request), 'attendAssistantNo'), view);
      return info ? ok(info) : noEntry(request);
    }),
    // A new note of an entry or visit that has one already changes that one: one note per entry.
    on('post', '/attend/addRemarkAnySource', async ({ request, state }) => {
      const { remarkNo, relationNo, change } = noteChangeOf(await contentOf(request));
      if (remarkNo === '' && relationNo === '') throw new Refused('a new note needs its "relationNo"');
      // `remarkNo` wins when both numbers are sent; `relationNo` is used just when no note is
      // named. The input has been fully checked by now, so a refused note does not get as far as
      // this lookup.
      const note = remarkNo !== '' ? findNote(state, remarkNo) : noteFor(state, relationNo);
      // The answer names the thing that was looked for: the note if its number was sent, otherwise
      // the entry.
      if (!note) return remarkNo !== '' ? noNote(request) : noEntry(request);
      changeNote(state, note, change);
      // Returns the note's number and not true, since a caller that sent just `relationNo` does
      // not have it yet.
      return ok(note.no);
    }),
    on('post', '/attend/delremark2', async ({ request, state }) =>
      deleteNote(state, required(await formOf(request), 'attendAssistantRemarkNo'))
        ? ok(true)
        : noNote(request),
    ),
    on('post', '/attend/updatetitle', (call) => {
      const query = queryOf(call.request);
      // The trimmed text is what gets checked and stored. A title of spaces passes `required` and
      // is caught by the next test.
      const title = required(query, 'title').trim();
      if (title === '') throw new Refused('"title" is blank');
      // Spreading splits by code point, so an emoji such as 😀 counts as one character and not two.
      if ([...title].length > 50) throw new Refused('"title" is longer than 50 characters');
      return noteAnswer(call, query, (note) => (note.title = title));
    }),
    on('post', '/attend/new/genSummary', (call) =>
      noteAnswer(call, queryOf(call.request), (note) => askSummary(note, call.zh)),
    ),
    on('post', '/attend/new/againSummary', (call) =>
      noteAnswer(call, queryOf(call.request), (note) => askSummary(note, call.zh)),
    ),
    on('post', '/attend/generateAiVoiceSummary', ({ request, state, zh }) =>
      askTranscription(state, required(queryOf(request), 'remarkFileNo'), zh)
        ? ok(true)
        : missing(request, '录音不存在', 'No such recording'),
    ),

    // ---- The visit track ----
    on('post', '/attend/attenttracklist', async ({ request, state, view }) => {
      const fields = await formOf(request);
      choice(fields, 'queryType', ['ZJ', 'BJ'], true);
      // The whole sorted track is built first because the page and the total below are both taken
      // from it.
      const all = visitsJson(
        state,
        {
          session: optional(fields, 'session'),
          isRemark: flag(fields, 'isRemark'),
          categoryId: optional(fields, 'categoryId'),
          ascending: choice(fields, 'visitTimeSort', ['asc', 'desc'], true) === 'asc',
        },
        view,
      );
      return ok(page(all, paging(fields)), { totalCount: all.length });
    }),
    on('post', '/attend/trackcategorylist', async ({ request, state, zh }) =>
      ok(visitCategories(state, flag(await formOf(request), 'isRemark'), zh)),
    ),
    on('post', '/attendtrack/sessionlist', async ({ request, state, zh }) => {
      const isFilter = choice(await formOf(request), 'isFilter', ['Y', 'N'], true);
      return ok(sessionsWith(visitSessions(state), isFilter === 'Y', zh));
    }),
    ...(['shops', 'products'] as const).map((kind) =>
      on(
        'post',
        kind === 'shops' ? '/attend/attenttrackshoplist' : '/attend/attenttrackproductlist',
        async ({ request, state, view }) => {
          // The form is read for the paging fields alone; which list is shown follows from `kind`,
          // which also picks the path.
          const fields = await formOf(request);
          const all = viewedJson(state, kind, view);
          return ok(page(all, paging(fields)), { totalCount: all.length });
        },
      ),
    ),
    on('post', '/exhibition/queryshopfollow', async ({ request, user }) => {
      const ids = key(await contentOf(request), 'idList');
      if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string'))
        throw new Refused('"idList" should be a list of texts');
      // Keeps the order and any duplicates of the request, and an empty list gives an empty
      // answer. The follows are the ones the online handlers hold, looked up under the user's id.
      return ok(ids.filter((id) => onlineFollows.has('shops', user.userId, id)));
    }),

    // ---- Open to anyone ----
    route('base', baseUrl, 'get', '/common/querydyswitch', ({ request }) => {
      // Registered with `route` directly, so nothing here catches a `Refused`. That is why the
      // field is read by hand and answered with `fail` instead of going through `required`.
      const code = queryOf(request).get('dynamicParamCode');
      if (!code) return fail(400, say(request, '缺少开关编码', 'dynamicParamCode is required'));
      // A code that is not in the table counts as switched off and is not an error.
      return ok(DYNAMIC_SWITCHES[code] ?? false);
    }),
    // An audio element sends no token, as with the pictures.
    route('base', baseUrl, 'get', `${DEMO_VOICE_PATH}:ms.wav`, ({ params }) => {
      // Accepts plain digits without a leading zero: "1500" gives 1500, while "007", "1.5" and
      // "-3" give 0 and so fall into the 404 below.
      const ms = /^[1-9]\d*$/.test(String(params.ms)) ? Number(params.ms) : 0;
      // The upper limit bounds the length of the sound that one request can have generated.
      if (ms < 1 || ms > MAX_DEMO_VOICE_MS)
        return new HttpResponse('No such recording', {
          status: 404,
          headers: { 'Content-Type': 'text/plain' },
        });
      // The sound is made on request from its length alone, and the client may keep it for an
      // hour.
      return new HttpResponse(demoVoiceWav(ms), {
        headers: { 'Content-Type': 'audio/wav', 'Cache-Control': 'max-age=3600' },
      });
    }),
  ];
}
