/*
 * Drives the card endpoints over fetch against the demo server, so a request passes through the
 * same handlers an app's request would. Reads and card sending go to the base address with a
 * bearer token, while changes go to the marlune address with a cookie. Both act on one shared card
 * store, which is put back to its fixture state before each test. A change made as one user is
 * mostly checked by searching again, often as the other user too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';
import { demoCards } from '../fixtures/cards';
import { DEMO_USERS, type DemoUser } from '../fixtures/users';
import { parseCardFilter } from './cards';

useDemoServer();

interface Row {
  id: string;
  isStick: string;
  member: { id: string; avatar: { fileUrl: string } };
  followedByMember: { id: string };
}

/**
 * Users are picked by position, so the order of the fixture matters: the company tests need the
 * first to be an administrator and the second not to be one.
 */
const [chen, maria, ahmed] = DEMO_USERS as [DemoUser, DemoUser, DemoUser];

async function search(user: DemoUser, query: Record<string, string>) {
  // The caller's query is spread last and so replaces a default of the same name: passing pageSize
  // '100' overrides the '10' here.
  const params = new URLSearchParams({ sort: 'isStick desc,createdTime desc', unBox: 'true', pageIndex: '1', pageSize: '10', searchType: 'member', ...query });
  const response = await fetch(`${ADDRESSES.baseUrl}/seller/api/followingMembers/search?${params}`, { headers: { authorization: `Bearer ${user.token}` } });
  return (await response.json()) as { errCode: number; totalCount?: number; result?: Row[] };
}

function marlune(user: DemoUser, method: string, path: string, body?: unknown) {
  return fetch(`${ADDRESSES.marluneUrl}${path}`, {
    method,
    headers: { 'x-app-cookie': `_authI=${user.qdToken};`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function sendCard(from: DemoUser, memberId: string) {
  const response = await fetch(`${ADDRESSES.baseUrl}/product/sendcard`, {
    method: 'POST',
    headers: { authorization: `Bearer ${from.token}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ memberId, businesscCardSource: 'APP' }).toString(),
  });
  // Refusals are told apart by the errCode in the body, where 0 means the card was accepted.
  return ((await response.json()) as { errCode: number }).errCode;
}

/**
 * Looks through the first ten rows alone, and gives undefined when the contact is not among them.
 */
const cardOf = async (holder: DemoUser, contact: DemoUser) =>
  (await search(holder, { filter: '' })).result?.find((row) => row.member.id === contact.memberId);

beforeEach(() => demoCards.reset());

describe('the in-app card exchange between two demo users', () => {
  it('turns a sent card into a received request, and an acceptance into a card on both sides', async () => {
    expect(await sendCard(maria, ahmed.memberId)).toBe(0);
    expect(await cardOf(maria, ahmed)).toMatchObject({ status: 'APPLYING', followedByMember: { id: maria.memberId } });
    const request = await cardOf(ahmed, maria);
    expect(request).toMatchObject({ status: 'TO_BE_ACCEPTED', user: { id: maria.userId } });
    // The total includes the request just sent, so the fixture already holds one other request
    // waiting for this user.
    expect((await search(ahmed, { filter: "status eq 'TO_BE_ACCEPTED'" })).totalCount).toBe(2);

    // The sender tries first and is refused with 403 because the record belongs to the receiver.
    // The 200 that follows also shows that the refused attempt left the request open.
    expect((await marlune(maria, 'POST', `/member/api/followingMembers/${request!.id}/accept`)).status).toBe(403);
    expect((await marlune(ahmed, 'POST', `/member/api/followingMembers/${request!.id}/accept`)).status).toBe(200);
    expect(await cardOf(ahmed, maria)).toMatchObject({ status: 'EXCHANGED' });
    expect(await cardOf(maria, ahmed)).toMatchObject({ status: 'EXCHANGED' });
    // Sending again changes nothing.
    expect(await sendCard(ahmed, maria.memberId)).toBe(0);
    expect((await search(maria, { filter: '' })).result?.filter((row) => row.member.id === ahmed.memberId)).toHaveLength(1);
  });

  it('refuses a card to oneself and to a member nobody knows', async () => {
    expect(await sendCard(maria, maria.memberId)).toBe(400);
    expect(await sendCard(maria, 'm-9999')).toBe(404);
  });
});

describe('the card list', () => {
  it.each([
    ['an administrator’s company', chen, 'company'],
    ['a buyer’s own', maria, 'member'],
  ])('draws each contact of %s with the demo’s picture of that person', async (_case, user, searchType) => {
    // The largest page size the search accepts, to cover as many rows as one request can bring.
    const rows = (await search(user, { filter: '', searchType, pageSize: '100' })).result ?? [];
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const address = row.member.avatar.fileUrl;
      const answer = await fetch(address);
      // The address stands on both sides of the comparison so that a failing row names its
      // picture.
      expect([address, answer.status, answer.headers.get('content-type')]).toEqual([address, 200, 'image/svg+xml']);
    }
  });

  it('shows a company’s administrator the colleagues’ cards, everybody else their own', async () => {
    const own = await search(chen, { filter: "status eq 'EXCHANGED'" });
    const company = await search(chen, { filter: "status eq 'EXCHANGED'", searchType: 'company' });
    const notAdmin = await search(maria, { filter: '', searchType: 'company' });
    // The company view adds exactly one exchanged card to the administrator's own: the
    // colleague's.
    expect(company.totalCount).toBe(own.totalCount! + 1);
    expect(notAdmin.result?.every((row) => row.followedByMember.id === maria.memberId)).toBe(true);
  });

  // The doubled quote in the last filter is an escaped apostrophe, so the text is read as O'Brien
  // and matches no card instead of being refused.
  it.each([
    ["status in ['EXCHANGED'] and (member.name has 'wang' or member.company.name has 'wang')", 1],
    ["member.fullAddress.country.code ne null and member.fullAddress.country.code in ['IT']", 1],
    ["createdTime ge datetime '2026-04-20T00:00:00+08:00' and createdTime le datetime '2026-04-20T08:59:59+08:00'", 6],
    ["member.name has 'O''Brien'", 0],
  ])('reads the filter %s', async (filter, count) => {
    expect((await search(chen, { filter })).totalCount).toBe(count);
  });

  // The last sort is refused because createdTime is accepted only after "isStick desc,".
  it.each([
    ['isStick desc,createdTime desc', 0],
    ['lastModifiedTime asc', 0],
    ['createdTime desc', 400],
  ])('answers the sort %s with errCode %i', async (sort, errCode) => {
    expect((await search(chen, { sort })).errCode).toBe(errCode);
  });

  // These fail at different steps: a list operator without a list, a bare word as value, an
  // unclosed quote, an unknown field, a missing operand after "or", and a date without the
  // datetime word.
  it.each([
    ["status in 'EXCHANGED'"],
    ["status eq EXCHANGED"],
    ["member.name has 'x"],
    ["password eq 'x'"],
    ["status eq 'A' or"],
    ["createdTime ge '2026-04-20'"],
  ])('refuses the filter %s', async (filter) => {
    expect(() => parseCardFilter(filter)).toThrow();
    expect((await search(chen, { filter })).errCode).toBe(400);
  });

  it('pins to the top, keeps a remark and deletes only the holder’s own card', async () => {
    // The last row of the page is chosen so that pinning has to move it.
    const last = (await search(chen, { filter: "status eq 'EXCHANGED'" })).result!.at(-1)!;
    expect((await marlune(chen, 'POST', `/member/api/followingMembers/${last.id}/stick`)).status).toBe(200);
    expect((await marlune(chen, 'PATCH', `/member/api/followingMembers/${last.id}`, { remark: '展后跟进' })).status).toBe(200);
    const pinned = (await search(chen, { filter: "status eq 'EXCHANGED'" })).result!.slice(0, 2);
    expect(pinned.map((row) => row.isStick)).toEqual(['Y', 'Y']);
    // It comes second because pinned cards stay newest first among themselves, and the fixture has
    // a newer pinned one.
    expect(pinned[1]).toMatchObject({ id: last.id, remark: '展后跟进' });
    // The refusal has to come before the holder's deletion; afterwards the answer would be 404.
    expect((await marlune(maria, 'DELETE', `/member/api/followingMembers/${last.id}`)).status).toBe(403);
    expect((await marlune(chen, 'DELETE', `/member/api/followingMembers/${last.id}`)).status).toBe(204);
    expect(demoCards.find(last.id)).toBeUndefined();
  });
});
