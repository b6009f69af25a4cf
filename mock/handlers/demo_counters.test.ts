/*
 * Checks that the number shown beside an entry equals what the list behind it holds, for each demo
 * user. `COUNTERS` pairs a counting request with a listing request, both sent through `base` to
 * the mocked server, and one parametrised test compares the two results. Inquiry and notice
 * records are shared by the tests, so they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { filterAnd, filterIdEq, filterNotNull } from '@/core/api/request_parts';
import { buildInquiryFilter, inquiryListType } from '@/pages/inquiry/inquiry/inquiry_filter';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';
import { inquiryRecords } from '../fixtures/inquiries';
import { DEMO_USERS, type DemoUser } from '../fixtures/users';
import { demoNotices } from './settings_notice';

type Json = Record<string, unknown>;

useDemoServer();
afterEach(() => {
  inquiryRecords.reset();
  demoNotices.reset();
});

/**
 * Posts form fields with the user's bearer token; the notice requests name the user in no other
 * way.
 */
async function base(user: DemoUser, path: string, fields: Record<string, string> = {}): Promise<Json> {
  const response = await fetch(`${ADDRESSES.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${user.token}`, locale: 'zh-CN' },
    body: new URLSearchParams(fields),
  });
  return (await response.json()) as Json;
}

/** The mine tab's inquiry counter: the buyer's own inquiries with a seller code, one row asked for. */
async function inquiryCounter(user: DemoUser): Promise<number> {
  const filter = filterAnd(filterIdEq('buyerMember.id', user.memberId), filterNotNull('seller.corpUin'));
  const answer = await base(user, '/exhibitorrfqlist', { filter, page: '0', size: '1', sort: 'lastModifiedTime desc', type: '9' });
  return Number(answer.totalCount);
}

/** The inquiry list as it first opens for the user: the company's for an administrator, else the buyer's own. */
async function inquiryList(user: DemoUser): Promise<number> {
  // `isAdmin` may be absent, which counts as a buyer who sees only their own inquiries; hence `===
  // true` below.
  const watchSelf = !user.isAdmin;
  const filter = buildInquiryFilter({ tabFragment: undefined, watchSelf, memberId: user.memberId, searchText: '', isZh: true });
  const type = String(inquiryListType(user.isAdmin === true, watchSelf));
  const answer = await base(user, '/exhibitorrfqlist', { filter, page: '0', size: '10', sort: 'lastModifiedTime desc', type });
  return Number(answer.totalCount);
}

const noticeCount = async (user: DemoUser, key: 'systemCount' | 'supplyProcurementCount') =>
  ((await base(user, '/notice/seller/noticecount')).result as Record<string, number>)[key]!;

/**
 * Counts within one page of 100, so the comparison holds only while a user has no more notices of
 * a type than that.
 */
const unreadNotices = async (user: DemoUser, type: string) =>
  ((await base(user, '/notice/seller/noticelist', { roleType: 'PERSON', type, pageIndex: '1', pageSize: '100' })).result as Json[]).filter(
    (notice) => notice.status === 'UNREAD',
  ).length;

const COUNTERS: Array<[counter: string, count: (user: DemoUser) => Promise<number>, list: (user: DemoUser) => Promise<number>]> = [
  ['the mine tab’s 询价', inquiryCounter, inquiryList],
  ['the notice centre’s 系统通知', (user) => noticeCount(user, 'systemCount'), (user) => unreadNotices(user, 'XT')],
  ['the notice centre’s 报价信息', (user) => noticeCount(user, 'supplyProcurementCount'), (user) => unreadNotices(user, 'GC')],
];

describe('every counter of the demo counts the list it opens', () => {
  // Every user is crossed with every counter, so two users and three counters would give six
  // cases. The first two values fill the title.
  it.each(DEMO_USERS.flatMap((user) => COUNTERS.map(([counter, count, list]) => [counter, user.userName, user, count, list] as const)))(
    '%s, for %s',
    async (_counter, _name, user, count, list) => {
      expect(await count(user)).toBe(await list(user));
    },
  );

  // Equal zeros would satisfy the comparison above; this makes sure the inquiries compared are not
  // empty for an administrator.
  it('has something to count for the administrator', async () => {
    const admin = DEMO_USERS.find((user) => user.isAdmin)!;
    expect(await inquiryCounter(admin)).toBeGreaterThan(0);
  });
});
