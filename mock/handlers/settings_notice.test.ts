/*
 * Checks the notice centre through its HTTP endpoints: paging, marking as read, deleting and the
 * unread counters. The lists and counters are asked for with a bearer token, while single notices
 * are changed with a session cookie, so the helpers take different credentials of the same demo
 * user. Several tests change a notice by one route and read it back by the other, which shows that
 * both work on the same stored notices. The reset after each test brings back the seeded notices
 * that the fixed counts rely on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';
import { DEMO_USERS } from '../fixtures/users';
import { demoNotices } from './settings_notice';

type Json = Record<string, unknown>;

useDemoServer();
afterEach(() => demoNotices.reset());

const [domestic, overseas] = DEMO_USERS;

/**
 * Leaving the token out signs in the domestic user, while null sends no authorization header at
 * all. The given fields are spread last, so a caller can override the page size of 10.
 */
async function list(fields: Record<string, string>, token: string | null = domestic!.token) {
  const response = await fetch(`${ADDRESSES.baseUrl}/notice/seller/noticelist`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: new URLSearchParams({ roleType: 'PERSON', pageSize: '10', ...fields }),
  });
  return (await response.json()) as Json;
}

const rows = (answer: Json) => answer.result as Json[];

/**
 * As in "list", null stands for a visitor and an omitted session for the domestic user.
 */
function marlune(method: 'POST' | 'DELETE', path: string, qdToken: string | null = domestic!.qdToken) {
  return fetch(`${ADDRESSES.marluneUrl}${path}`, {
    method,
    headers: qdToken ? { 'x-app-cookie': `_authI=${qdToken};` } : {},
  });
}

describe('the personal notice lists', () => {
  it('pages the system notices 10, 3, then none, each user their own', async () => {
    // The 13 system notices at 10 a page are cut at 0 to 10, 10 to 20 and 20 to 30, which leaves
    // 10, 3 and 0 rows. A page past the end is an empty list, not an error.
    const pages = await Promise.all(['1', '2', '3'].map((pageIndex) => list({ type: 'XT', pageIndex })));
    expect(pages.map((page) => rows(page).length)).toEqual([10, 3, 0]);
    // Comparing the keys as an array fixes their order as well as their names, so reordering the
    // fields of the answer fails here.
    expect(Object.keys(rows(pages[0]!)[0]!)).toEqual([
      'id', 'content', 'category', 'status', 'createdTime', 'jumpUrl', 'jumpMode', 'noticeContent', 'releasedTimeStr',
    ]);
    const other = rows(await list({ type: 'XT', pageIndex: '1' }, overseas!.token));
    expect(other[0]!.id).not.toBe(rows(pages[0]!)[0]!.id);
  });

  // The last column is the number of rows expected, or null where the request should be refused
  // with 400. An empty type is a valid question that matches nothing, whereas a missing type field
  // is an error.
  it.each<[string, Record<string, string>, string | null, number | null]>([
    ['an unknown type', { type: 'ZZ', pageIndex: '1' }, domestic!.token, 0],
    ['the empty type', { type: '', pageIndex: '1' }, domestic!.token, 0],
    ['a visitor', { type: 'XT', pageIndex: '1' }, null, 0],
    ['page 0', { type: 'XT', pageIndex: '0' }, domestic!.token, null],
    ['no type field', { pageIndex: '1' }, domestic!.token, null],
  ])('answers %s', async (_name, fields, token, count) => {
    const answer = await list(fields, token);
    if (count === null) expect(answer.errCode).toBe(400);
    else expect(rows(answer)).toHaveLength(count);
  });

  it('marks every notice of one type read and leaves the others', async () => {
    const response = await fetch(`${ADDRESSES.baseUrl}/notice/allread`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${domestic!.token}` },
      body: new URLSearchParams({ type: 'XT' }),
    });
    expect(((await response.json()) as Json).errCode).toBe(0);
    // Thirteen notices do not fit on one page, so both pages are joined before the check.
    const system = [...rows(await list({ type: 'XT', pageIndex: '1' })), ...rows(await list({ type: 'XT', pageIndex: '2' }))];
    expect(system.every((notice) => notice.status === 'READ')).toBe(true);
    // Without this line, a handler that ignored the type and marked every notice would pass too.
    expect(rows(await list({ type: 'GC', pageIndex: '1' })).some((notice) => notice.status !== 'READ')).toBe(true);
  });
});

describe('one notice on marlune', () => {
  it('marks it read and answers the notice, then deletes it', async () => {
    const [first] = rows(await list({ type: 'XT', pageIndex: '1' }));
    const id = String(first!.id);
    const read = (await (await marlune('POST', `/member/api/notificationReminders/${id}/markRead`)).json()) as Json;
    expect((read.result as Json).status).toBe('READ');
    expect((await marlune('DELETE', `/member/api/notificationReminders/${id}`)).status).toBe(204);
    // Twelve notices remain after the removal, so the second page shrinks from 3 to 2.
    expect(rows(await list({ type: 'XT', pageIndex: '2' }))).toHaveLength(2);
  });

  // Another user's notice gets the same 404 as an unknown id, because the search covers the cookie
  // user's own notices only.
  it.each<[string, string, string | null, number]>([
    ['another user’s notice', `${overseas!.userId}-xt-01`, domestic!.qdToken, 404],
    ['no session', `${domestic!.userId}-xt-01`, null, 401],
    ['an unknown id', 'nope', domestic!.qdToken, 404],
  ])('refuses %s', async (_name, id, qdToken, status) => {
    // Both methods go through the same lookup, so each refusal is tried on both.
    for (const [method, path] of [
      ['POST', `/member/api/notificationReminders/${id}/markRead`],
      ['DELETE', `/member/api/notificationReminders/${id}`],
    ] as const) {
      const response = await marlune(method, path, qdToken);
      expect(response.status).toBe(status);
      expect(((await response.json()) as { errorList: unknown[] }).errorList).toHaveLength(1);
    }
  });
});

describe('the message tab’s notice counters', () => {
  const counts = async (token: string | null = domestic!.token) => {
    const response = await fetch(`${ADDRESSES.baseUrl}/notice/seller/noticecount`, {
      method: 'POST',
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    return ((await response.json()) as Json).result as { systemCount: number; supplyProcurementCount: number };
  };
  const unreadIn = async (type: string) => {
    // 100 is the largest page size the endpoint accepts; it fetches a list of up to that length in
    // one request.
    const all = [...rows(await list({ type, pageIndex: '1', pageSize: '100' }))];
    return all.filter((notice) => notice.status === 'UNREAD').length;
  };

  it('count the unread notices of each list, and follow a read', async () => {
    // The expected counts are worked out from the lists instead of being written down, so the
    // seeded notices may change without breaking the test.
    expect(await counts()).toEqual({ systemCount: await unreadIn('XT'), supplyProcurementCount: await unreadIn('GC') });
    // Rules out that the comparison above held merely because both sides were zero.
    expect((await counts()).systemCount).toBeGreaterThan(1);
    const [first] = rows(await list({ type: 'XT', pageIndex: '1' }));
    await marlune('POST', `/member/api/notificationReminders/${String(first!.id)}/markRead`);
    // Both sides are asked for again after the read, so a counter that kept its old value would
    // differ from the list.
    expect(await counts()).toEqual({ systemCount: await unreadIn('XT'), supplyProcurementCount: await unreadIn('GC') });
    expect(await counts(null)).toEqual({ systemCount: 0, supplyProcurementCount: 0 });
  });

  it('name a type, a date and an app screen on every quotation', async () => {
    for (const notice of rows(await list({ type: 'GC', pageIndex: '1' }))) {
      expect(notice.category).toBe('GC');
      expect(String(notice.createdTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // Both facts are compared in one array, so a failure shows the mode and the address check
      // together.
      expect([notice.jumpMode, String(notice.jumpUrl).startsWith('/pages/')]).toEqual(['APP', true]);
    }
  });
});
