/*
 * Checks the member record, region list and on-site card endpoints by sending them real fetch
 * requests and reading what comes back. One helper talks to the back end that knows a user by
 * cookie, the other to the one that knows a user by bearer token, and both act as the overseas
 * buyer unless told otherwise. Saves change the records behind `ownCardRecords`, which outlive a
 * single request, so a test can save on one back end and look for the result on the other. Those
 * records are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemberDetail } from '@/core/models/member_detail_model';
import { readMyCardShowInfo } from '@/pages/card/my_card/my_card_show_info';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';
import { DEMO_USERS } from '../fixtures/users';
import { ownCardRecords } from './own_card';

type Json = Record<string, unknown>;

useDemoServer();
// Without this a saved position or a newly started on-site card would still be there for the next
// test; the cases about seeded cards need the member records dropped and the on-site cards
// refilled.
afterEach(() => ownCardRecords.reset());

/**
 * Taken by position, so the order of `DEMO_USERS` matters: reordering it would swap the users
 * under the ids and addresses expected below.
 */
const [domestic, overseas, agent] = DEMO_USERS;
const MEMBER = `${ADDRESSES.marluneUrl}/member/api/members/self`;

/**
 * The token travels in `x-app-cookie`, which the handler reads before the plain cookie header. The
 * HTTP status is returned beside the body because refusals on this back end are told by status,
 * such as 401 for a visitor.
 */
async function marlune(address: string, init: RequestInit = {}, qdToken = overseas!.qdToken) {
  const response = await fetch(address, {
    ...init,
    headers: { 'x-app-cookie': `_authI=${qdToken};`, 'content-type': 'application/json', ...(init.headers as Record<string, string>) },
  });
  return { status: response.status, body: (await response.json()) as Json };
}

/**
 * Sends POST even when there is no body. Only the body is returned, as outcomes here are read from
 * `errCode` and `result`.
 */
async function base(path: string, body?: unknown, token = overseas!.token) {
  const response = await fetch(`${ADDRESSES.baseUrl}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Json;
}

describe('the member record', () => {
  it('answers each user their own, the agent without an address', async () => {
    const maria = await marlune(MEMBER);
    const ahmed = await marlune(MEMBER, {}, agent!.qdToken);
    expect(maria.body).toMatchObject({ id: overseas!.memberId, fullAddress: { country: { code: 'IT' } }, translation: { EN_US: { position: 'Head of Sourcing' } } });
    expect(ahmed.body.id).toBe(agent!.memberId);
    expect(ahmed.body.fullAddress).toBeUndefined();
  });

  it('keeps on save what the save does not send, the English map key by key', async () => {
    // The foreign id must be ignored: the merge writes the stored id last. The English map carries
    // one key only, so replacing the map whole would lose the street address expected below.
    const sent = { position: '总监', translation: { EN_US: { position: 'Director' } }, id: 'someone-else' };
    expect((await marlune(MEMBER, { method: 'PUT', body: JSON.stringify(sent) })).status).toBe(200);
    const { body } = await marlune(MEMBER);
    expect(body).toMatchObject({
      id: overseas!.memberId,
      position: '总监',
      email: overseas!.email,
      translation: { EN_US: { position: 'Director', 'fullAddress.detailAddress': 'Via Tortona 12' } },
    });
  });

  // In the first case the codes read as CN, then IT-25. CN is found among the countries, but IT-25
  // is not among the provinces under CN, hence 400. The array is valid JSON yet no object. The
  // token 'null' matches no user, and that is checked before the body is read.
  it.each<[string, unknown, number, string | undefined]>([
    ['a place that does not exist', { fullAddress: { country: { code: 'CN' }, province: { code: 'IT-25' } } }, 400, overseas!.qdToken],
    ['a body that is no record', [1], 400, overseas!.qdToken],
    ['a visitor', { position: 'x' }, 401, 'null'],
  ])('refuses %s', async (_case, sent, status, token) => {
    expect((await marlune(MEMBER, { method: 'PUT', body: JSON.stringify(sent) }, token)).status).toBe(status);
  });
});

describe('the own card the session shows', () => {
  // Reads the card through the base back end and the app's own model, so a save made on the member
  // endpoint has to show up in a different endpoint's answer.
  const shown = async (user = overseas!) => {
    const answer = (await base('/membercompany/detail', undefined, user.token)) as { result: unknown };
    const { member } = MemberDetail.fromJson(answer.result);
    return { zh: readMyCardShowInfo(member, '', true), en: readMyCardShowInfo(member, '', false) };
  };

  it('tells what the buyer saved, in both languages', async () => {
    // As the card editor saves it: the record it loaded with the form and the chosen places written in.
    const { body: loaded } = await marlune(MEMBER);
    const saved = {
      ...loaded,
      position: '采购总监',
      fullAddress: { country: { code: 'CN', name: '中国' }, province: { code: '440000', name: '广东省' }, city: { code: '440100', name: '广州市' }, county: { code: '440106', name: '天河区' }, detailAddress: '天河路 208 号' },
      translation: { EN_US: { ...((loaded.translation as Json).EN_US as Json), position: 'Sourcing Director', 'fullAddress.detailAddress': '208 Tianhe Road' } },
    };
    expect((await marlune(MEMBER, { method: 'PUT', body: JSON.stringify(saved) })).status).toBe(200);
    // No English place names were sent. They are derived from the codes CN, 440000, 440100 and
    // 440106, so the English address runs from county to country with commas, while the Chinese
    // one runs from country to county without separators.
    expect(await shown()).toMatchObject({
      zh: { position: '采购总监', showAddress: '中国广东省广州市天河区', fullAddress: '天河路 208 号' },
      en: { position: 'Sourcing Director', showAddress: 'Tianhe, Guangzhou, Guangdong, China', fullAddress: '208 Tianhe Road' },
    });
  });

  // Nothing is saved first, so these are the seeded records. The agent has no address, which has
  // to come out as empty strings rather than fail.
  it.each([
    ['chen.li', domestic!, { position: 'Purchasing Manager', showAddress: 'Xihu, Hangzhou, Zhejiang, China', fullAddress: '90 Wensan Road' }],
    ['the agent, who saved nothing', agent!, { position: '', showAddress: '', fullAddress: '' }],
  ])('tells the card %s started with', async (_case, user, en) => {
    expect((await shown(user)).en).toMatchObject(en);
  });
});

describe('the region lists', () => {
  const list = async (level: string, filter?: string) => {
    const query = filter === undefined ? '' : `?${new URLSearchParams({ filter })}`;
    return marlune(`${ADDRESSES.marluneUrl}/member/api/${level}/search${query}`);
  };
  // An empty list comes without `_embedded`, so a missing collection counts as no codes.
  const codes = (body: Json, key: string) => (((body._embedded as Json | undefined)?.[key] as Json[] | undefined) ?? []).map((e) => e.code);

  // Each filter names every level above the list. The order of its clauses is free: the counties
  // row starts with the city, and the handler still looks up country, province, city. SG is a
  // known country without provinces, so it gets 200 and an empty page, not a refusal.
  it.each<[string, string | undefined, string, string[]]>([
    ['countries', undefined, 'b2b:countries', ['CN', 'IT', 'AE', 'SG']],
    ['provinces', "countryCode eq 'IT'", 'b2b:provinces', ['IT-25', 'IT-62']],
    ['cities', "provinceCode eq '330000' and countryCode eq 'CN'", 'b2b:cities', ['330100', '330200']],
    ['counties', "cityCode eq '330100' and provinceCode eq '330000' and countryCode eq 'CN'", 'b2b:counties', ['330102', '330106', '330108']],
    ['provinces', "countryCode eq 'SG'", 'b2b:provinces', []],
  ])('answer the %s under %s', async (level, filter, key, expected) => {
    const { status, body } = await list(level, filter);
    expect(status).toBe(200);
    expect(codes(body, key)).toEqual(expected);
    if (expected.length === 0) expect(body._embedded).toBeUndefined();
  });

  // Refused in turn: a province without its country, a value without quotes, and a field on the
  // countries list, which accepts none.
  it.each([
    ['cities', "provinceCode eq '330000'"],
    ['provinces', "countryCode eq CN"],
    ['countries', "countryCode eq 'CN'"],
  ])('refuse the %s filter %s', async (level, filter) => {
    expect((await list(level, filter)).status).toBe(400);
  });
});

describe('the on-site card', () => {
  it('keeps its identifiers and the fields a save leaves out', async () => {
    // The sent `userNo` and `id` lose to the stored ones, while `website`, which is not sent,
    // stays.
    expect(await base('/BusinessCardOffline/addOrEdit', { companyPositionEn: 'Director', userNo: 'UN-other', id: 'x' })).toMatchObject({ errCode: 0, result: true });
    expect(ownCardRecords.onSiteCard(overseas!.memberId)).toMatchObject({
      id: 'osc-2001',
      userNo: 'UN2001',
      companyPositionEn: 'Director',
      website: 'https://rossi-imports.example',
    });
  });

  it('starts a card for a buyer who had none', async () => {
    await base('/BusinessCardOffline/addOrEdit', { userNameZn: 'Ahmed Karim' }, agent!.token);
    // With no stored card to take it from, `userNo` is built as UN plus the digits of the user id,
    // here 3001.
    expect(ownCardRecords.onSiteCard(agent!.memberId)).toMatchObject({ userNo: 'UN3001', memberId: agent!.memberId, userNameZn: 'Ahmed Karim' });
  });

  // The caller is the domestic buyer, so badges of other people are checked too. A card passes
  // when each required pair, such as the Chinese and English name, has at least one filled value.
  // An unknown or empty badge is a plain false with `errCode` 0, not an error.
  it.each([
    ['a demo buyer’s complete card', overseas!.badgeNo!, true],
    ['another holder’s complete card', 'B2026000777', true],
    ['a card lacking fields', 'B2026000888', false],
    ['an unknown badge', 'B0000000000', false],
    ['no badge', '', false],
  ])('checks the badge of %s', async (_case, badgeNo, expected) => {
    const answer = await base(`/BusinessCardOffline/checkRequiredFieldsByBadgeNo?${new URLSearchParams({ badgeNo })}`, undefined, domestic!.token);
    expect(answer).toMatchObject({ errCode: 0, result: expected });
  });
});
