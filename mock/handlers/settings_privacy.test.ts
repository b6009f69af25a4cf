/*
 * Checks the demo's member privacy records and itinerary authorisations over HTTP, and through the
 * store that the handlers read. Requests to the record endpoints go through one helper that signs
 * in as the domestic buyer unless told otherwise. The domestic buyer starts with a record and
 * saved flags, while the overseas buyer has neither, so the two cover the "answered" and "not yet
 * answered" cases. Some tests write to that shared store, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';
import { DEMO_USERS } from '../fixtures/users';
import { demoPrivacy } from './settings_privacy';

type Json = Record<string, unknown>;

useDemoServer();

const [domestic, overseas] = DEMO_USERS;
const RECORDS = `${ADDRESSES.marluneUrl}/member/api/memberPrivacySettings`;

// Without this, a replaced or created record would stay in the store and change what a later
// search, create or detail request finds.
afterEach(() => demoPrivacy.reset());

async function marlune(path: string, init: { method?: string; json?: unknown; user?: typeof domestic | null } = {}) {
  // Leaving the user out means the domestic buyer, while null means a visitor, for whom no cookie
  // header is sent. A plain default with ?? would turn null into the domestic buyer as well.
  const user = init.user === undefined ? domestic : init.user;
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (user) headers['x-app-cookie'] = `_authI=${user.qdToken};`;
  const response = await fetch(`${RECORDS}${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
  });
  // The body is parsed whatever the status, so refusals have to answer JSON too.
  return { status: response.status, body: (await response.json()) as Json };
}

const search = (filter: string, user?: typeof domestic | null) =>
  marlune(`/search?${new URLSearchParams({ filter, sort: 'lastModifiedTime desc', page: '0', size: '30' })}`, { user });

/**
 * Differs from the seeded record in both bizCard fields, so finding these values after the PUT
 * shows that the record was really replaced.
 */
const CHOICES = {
  selfInfoFollowingShop: 'AGREE',
  bizCardFollowingShop: 'AGREE',
  imFollowingShop: 'AGREE',
  selfInfoFollowingSku: 'DISAGREE',
  bizCardFollowingSku: 'DISAGREE',
  imFollowingSku: 'DISAGREE',
};

describe('the demo member privacy settings', () => {
  // Asking for another member's id is answered like having no record: status 200 and an empty
  // list, so the answer doesn't reveal that the record exists.
  it.each([
    ["the buyer's own record", domestic, `member.id eq ${domestic!.memberId}`, 1],
    ['a buyer without one', overseas, `member.id eq ${overseas!.memberId}`, 0],
    ["another member's record", overseas, `member.id eq ${domestic!.memberId}`, 0],
  ])('answers %s', async (_case, user, filter, count) => {
    const { status, body } = await search(filter, user);
    expect(status).toBe(200);
    // An empty answer has no _embedded at all, hence the optional steps and the count falling back
    // to 0.
    const list = (body._embedded as Json | undefined)?.['b2b:memberPrivacySettings'] as Json[] | undefined;
    expect(list?.length ?? 0).toBe(count);
  });

  // Both filters name the buyer's own id, so the refusal comes from the filter's form and not from
  // whose record it is.
  it.each([
    ['a quoted id', `member.id eq '${domestic!.memberId}'`, 400],
    ['a clause after the id', 'member.id eq m-1001 or 1 eq 1', 400],
  ])('refuses %s', async (_case, filter, status) => {
    expect((await search(filter)).status).toBe(status);
  });

  it('asks for a login', async () => {
    expect((await search(`member.id eq ${domestic!.memberId}`, null)).status).toBe(401);
  });

  it('replaces the record only when the whole record comes back', async () => {
    // This is a copy taken before the requests, so its version can be compared with the stored one
    // at the end.
    const record = demoPrivacy.memberRecordOf(domestic!.memberId)!;
    const id = String(record.id);
    // The id and six choices alone lack member, version and createdTime, which the stored record
    // has.
    expect((await marlune(`/${id}`, { method: 'PUT', json: { id, ...CHOICES } })).status).toBe(400);
    expect((await marlune(`/${id}`, { method: 'PUT', json: { ...record, imFollowingSku: 'maybe' } })).status).toBe(400);
    // The path's id is compared with the buyer's own record before the body is looked at, so this
    // is a 404 and not a 400.
    expect((await marlune('/mps-other', { method: 'PUT', json: { ...record, id: 'mps-other' } })).status).toBe(404);
    const saved = await marlune(`/${id}`, { method: 'PUT', json: { ...record, ...CHOICES } });
    expect(saved.status).toBe(200);
    expect(demoPrivacy.memberRecordOf(domestic!.memberId)).toMatchObject({ ...CHOICES, version: record.version });
  });

  it('creates a record once for a buyer who has none', async () => {
    const created = await marlune('', { method: 'POST', json: { member: { id: overseas!.memberId }, ...CHOICES }, user: overseas });
    expect(created.status).toBe(201);
    expect(demoPrivacy.memberRecordOf(overseas!.memberId)).toMatchObject({ id: created.body.id, ...CHOICES });
    // A create needs just the six choices, so this body is valid and the 409 comes from the record
    // made above.
    expect((await marlune('', { method: 'POST', json: CHOICES, user: overseas })).status).toBe(409);
  });
});

describe('the demo itinerary authorisation', () => {
  const detail = async (token?: string) => {
    const response = await fetch(`${ADDRESSES.baseUrl}/buyer/auth/detail`, {
      method: 'POST',
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    return (await response.json()) as Json;
  };

  it.each([
    ['a buyer who answered', domestic!.token, { errCode: 0, result: { isViewInfo: true, isAutoSendCard: false, isCommunicate: true } }],
    ['a buyer who did not', overseas!.token, { errCode: 0 }],
    ['a visitor', undefined, { errCode: 20000 }],
  ])('answers %s', async (_case, token, expected) => {
    const answer = await detail(token);
    expect(answer).toMatchObject(expected);
    // toMatchObject ignores extra fields, so a result that should be absent has to be checked on
    // its own.
    if (!('result' in expected)) expect(answer.result).toBeUndefined();
  });

  it('answers what was saved last', async () => {
    // The flags are written straight to the store, which shows that the endpoint reads it at the
    // time of the request.
    demoPrivacy.saveItinerary(overseas!.userId, { isViewInfo: false, isAutoSendCard: true, isCommunicate: false });
    expect((await detail(overseas!.token)).result).toMatchObject({ isViewInfo: false, isAutoSendCard: true, isCommunicate: false });
  });
});
