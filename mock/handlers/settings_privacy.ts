/*
 * Keeps the demo's two kinds of consent in one remembered object and answers the endpoints that
 * read and write them. Member records are searched, created and replaced by a buyer known from a
 * cookie, and each request reaches just that buyer's own record. Itinerary flags are read by a
 * buyer known from the authorization header and are written through demoPrivacy. Every member
 * record handler settles the login first, then the filter, the body or the record's existence, and
 * touches the store last.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';
import { fail, marluneError, ok, wantsChinese } from '../envelope';
import { DEMO_USERS, type DemoUser, userByAuthorization, userByCookie } from '../fixtures/users';
import { route } from '../route';
import { refill, remember } from '../session_memory';

type Json = Record<string, unknown>;

/**
 * Each of these has to be present in a created or replaced record, with AGREE or DISAGREE as its
 * value.
 */
const FAVOURITE_FIELDS = [
  'selfInfoFollowingShop',
  'bizCardFollowingShop',
  'imFollowingShop',
  'selfInfoFollowingSku',
  'bizCardFollowingSku',
  'imFollowingSku',
] as const;

export interface ItineraryFlags {
  isViewInfo: boolean;
  isAutoSendCard: boolean;
  isCommunicate: boolean;
}

/** `member.id eq '…'` with a quote inside written twice; anything else is refused. */
// The id stands bare, as the back end takes it; a quoted one or anything after it is refused.
const MEMBER_FILTER = /^member\.id eq ([A-Za-z0-9_-]+)$/;

// The domestic buyer has answered both popups; the others have not yet.
function seededRecords(): Map<string, Json> {
  // Depends on the fixture's order: the first demo user is the one with a record. The maps are
  // built anew on each call, so a reset doesn't bring back objects that were changed meanwhile.
  const domestic = DEMO_USERS[0]!;
  return new Map([
    [
      domestic.memberId,
      {
        id: 'mps-1001',
        member: { id: domestic.memberId },
        selfInfoFollowingShop: 'AGREE',
        bizCardFollowingShop: 'DISAGREE',
        imFollowingShop: 'AGREE',
        selfInfoFollowingSku: 'DISAGREE',
        bizCardFollowingSku: 'AGREE',
        imFollowingSku: 'DISAGREE',
        version: 3,
        createdTime: '2026-03-01T09:30:00+08:00',
        lastModifiedTime: '2026-03-02T10:00:00+08:00',
      },
    ],
  ]);
}

function seededItinerary(): Map<string, ItineraryFlags> {
  return new Map([[DEMO_USERS[0]!.userId, { isViewInfo: true, isAutoSendCard: false, isCommunicate: true }]]);
}

/**
 * Handlers and demoPrivacy look the maps up through this object on each call. A map kept in a
 * variable of its own could go stale after a reset.
 */
const privacy = remember('settings.privacy', {
  memberRecords: seededRecords(),
  itineraries: seededItinerary(),
  sequence: 0,
});

/** The demo's privacy records: member privacy settings by member id, itinerary authorisations by user id. */
export const demoPrivacy = {
  // Callers get a deep copy, so changing it leaves the stored record alone; a member without a
  // record gives undefined.
  memberRecordOf: (memberId: string): Json | undefined => structuredClone(privacy.memberRecords.get(memberId)),
  itineraryOf: (userId: string): ItineraryFlags | undefined => privacy.itineraries.get(userId),
  /** The itinerary authorisation's edit (answered with the registration's endpoints) keeps its flags here. */
  saveItinerary(userId: string, flags: ItineraryFlags): void {
    // Copied, so later changes to the caller's object don't reach the store. The new flags replace
    // the old ones whole.
    privacy.itineraries.set(userId, { ...flags });
  },
  reset(): void {
    // The sequence restarts too, so the next created record is "mps-new-1" again.
    refill(privacy, { memberRecords: seededRecords(), itineraries: seededItinerary(), sequence: 0 });
  },
};

const say = (request: Request, zh: string, en: string) => (wantsChinese(request) ? zh : en);

/**
 * Gives either the buyer or a finished 401 answer, so callers must test for Response before using
 * the result. The x-app-cookie header comes first because a browser doesn't let a page set the
 * cookie header itself.
 */
function marluneUser(request: Request): DemoUser | Response {
  return (
    userByCookie(request.headers.get('x-app-cookie') ?? request.headers.get('cookie')) ??
    marluneError(401, 'UNAUTHORIZED', say(request, '请先登录', 'Please log in first'))
  );
}

/**
 * Arrays, null, plain values and broken JSON all come back as undefined, so callers have a single
 * case to refuse. It uses up the request's body, which can be read just once.
 */
async function jsonObject(request: Request): Promise<Json | undefined> {
  try {
    const body: unknown = await request.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A missing field fails as well, since undefined is neither of the two values.
 */
const hasValidChoices = (body: Json) => FAVOURITE_FIELDS.every((field) => body[field] === 'AGREE' || body[field] === 'DISAGREE');

/** The privacy settings' endpoints: the member record (marlune) and the itinerary authorisation's detail (base). */
export function settingsPrivacyHandlers(config: Pick<AppConfig, 'baseUrl' | 'marluneUrl'>): RequestHandler[] {
  const marlune = (method: 'get' | 'post' | 'put', path: string, resolver: Parameters<typeof route>[4]) =>
    route('marlune', config.marluneUrl, method, path, resolver);

  return [
    marlune('get', '/member/api/memberPrivacySettings/search', ({ request }) => {
      const user = marluneUser(request);
      if (user instanceof Response) return user;
      // A request without a filter is matched as an empty text, which the pattern refuses, so it
      // ends in a 400 and not in an empty list.
      const match = MEMBER_FILTER.exec(new URL(request.url).searchParams.get('filter') ?? '');
      if (!match) return marluneError(400, 'BAD_FILTER', say(request, '筛选条件无效', 'Invalid filter'));
      const memberId = match[1]!;
      // Only the buyer's own record is answered.
      const record = memberId === user.memberId ? privacy.memberRecords.get(memberId) : undefined;
      const page = { size: 30, totalElements: record ? 1 : 0, totalPages: record ? 1 : 0, number: 0 };
      // With no record the _embedded part is left out altogether instead of holding an empty list;
      // clients must allow for that.
      return HttpResponse.json(record ? { _embedded: { 'b2b:memberPrivacySettings': [record] }, page } : { page });
    }),

    // The consent popup creates the record the first time a buyer answers it.
    marlune('post', '/member/api/memberPrivacySettings', async ({ request }) => {
      const user = marluneUser(request);
      if (user instanceof Response) return user;
      const body = await jsonObject(request);
      if (!body || !hasValidChoices(body)) return marluneError(400, 'BAD_REQUEST', say(request, '参数错误', 'Invalid request'));
      // One record per member. Nothing is awaited between this check and the set below, so two
      // creates arriving together can't both pass it.
      if (privacy.memberRecords.has(user.memberId)) return marluneError(409, 'CONFLICT', say(request, '记录已存在', 'The record exists already'));
      privacy.sequence += 1;
      const now = new Date().toISOString();
      // The body is spread first so that the server's id, member, version and times win over any
      // the client sent. The first record created after a reset gets "mps-new-1" and version 0.
      const record: Json = { ...body, id: `mps-new-${privacy.sequence}`, member: { id: user.memberId }, version: 0, createdTime: now, lastModifiedTime: now };
      privacy.memberRecords.set(user.memberId, record);
      return HttpResponse.json(record, { status: 201 });
    }),

    marlune('put', '/member/api/memberPrivacySettings/:id', async ({ request, params }) => {
      const user = marluneUser(request);
      if (user instanceof Response) return user;
      // Looked up by the logged-in member and then compared with the path's id, so another buyer's
      // record id gets the same 404 as an unknown one.
      const current = privacy.memberRecords.get(user.memberId);
      if (!current || current.id !== params.id) return marluneError(404, 'NOT_FOUND', say(request, '记录不存在', 'No such record'));
      const body = await jsonObject(request);
      // A replace: the whole record comes back, so a client that sends only the six choices is refused.
      const complete = body && Object.keys(current).every((key) => key === 'lastModifiedTime' || key in body);
      // lastModifiedTime may be missing because it is written anew below. For the seeded record, a
      // body with the id and six choices still lacks member, version and createdTime, so it is
      // refused.
      if (!body || !complete || body.id !== current.id || !hasValidChoices(body)) {
        return marluneError(400, 'BAD_REQUEST', say(request, '参数错误', 'Invalid request'));
      }
      // The owner is taken from the stored record, so a body can't move the record to another
      // member. The version stays as the client sent it.
      const record: Json = { ...body, member: current.member, lastModifiedTime: new Date().toISOString() };
      privacy.memberRecords.set(user.memberId, record);
      return HttpResponse.json(record);
    }),

    route('base', config.baseUrl, 'post', '/buyer/auth/detail', ({ request }) => {
      const user = userByAuthorization(request.headers.get('authorization'));
      if (!user) return fail(20000, say(request, '请先登录', 'Please log in first'));
      const flags = privacy.itineraries.get(user.userId);
      // A buyer who hasn't answered gets a success without a result, which a client can tell from
      // both saved flags and the visitor's 20000.
      return flags ? ok({ buyerAuthType: 'XC', ...flags }) : ok();
    }),
  ];
}
