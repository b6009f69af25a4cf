/*
 * Sends real fetch calls to the demo server's badge-card endpoints and checks the JSON they
 * answer. Where an answer can't show an effect, the tests look into the stored cards through
 * badgeCards. One helper builds address, login and language, and a second adds a full list filter
 * on top of it. Two demo buyers serve to tell one buyer's cards from the other's.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';
import { DEMO_USERS } from '../fixtures/users';
import { badgeCards } from './badge_cards';

type Json = Record<string, unknown>;

useDemoServer();
// Some tests mark a card read, delete one or add one in the same stored map, so without this reset
// the count of 45 would depend on test order.
afterEach(() => badgeCards.reset());

const [domestic, overseas] = DEMO_USERS;

/**
 * An omitted token logs in as the first demo buyer, while null sends no authorization header. The
 * refusal case without a login relies on that difference.
 */
async function post(
  path: string,
  options: { query?: Record<string, string>; body?: unknown; token?: string | null; zh?: boolean } = {},
) {
  const url = new URL(`${ADDRESSES.baseUrl}/BusinessCardOffline/${path}`);
  for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.set(key, value);
  const token = options.token === undefined ? domestic!.token : options.token;
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'accept-language': options.zh ? 'zh-CN' : 'en-US',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return (await response.json()) as Json;
}

/**
 * The caller's fields are spread last and replace the defaults, so list({ pageIndex: 3 }) asks for
 * rows 41 to 60 of the unfiltered list.
 */
const list = (body: Json, token?: string) =>
  post('getList', {
    body: {
      pageIndex: 1,
      pageSize: 20,
      userOrCompanyName: '',
      filter: '',
      countryCodes: [],
      receiveStartDate: null,
      receiveEndDate: null,
      sort: 'createdTime desc',
      ...body,
    },
    token,
  });

describe('the demo badge cards', () => {
  it('pages a buyer’s cards newest first with the total, and keeps buyers apart', async () => {
    const pages = await Promise.all([1, 2, 3].map((pageIndex) => list({ pageIndex })));
    expect(pages.map((page) => (page.result as Json[]).length)).toEqual([20, 20, 5]);
    expect(pages[0]).toMatchObject({ errCode: 0, totalCount: 45 });
    const times = pages.flatMap((page) => (page.result as Json[]).map((row) => row.createdTime as string));
    // These times are written from the year downwards, so text order is time order and a reversed
    // sort means newest first across all three pages.
    expect(times).toEqual([...times].sort().reverse());
    expect(await list({}, overseas!.token)).toMatchObject({ totalCount: 2 });
  });

  it.each([
    ['a name, trimmed and in any case', { userOrCompanyName: '  wang lan ' }, ['UE1']],
    ['a company', { userOrCompanyName: 'Verde' }, ['UE2']],
    [
      'countries',
      { countryCodes: ['AE'] },
      ['UE4', 'UE105', 'UE110', 'UE115', 'UE120', 'UE125', 'UE130', 'UE135', 'UE140'],
    ],
    [
      'whole received days',
      { receiveStartDate: '2026-04-15', receiveEndDate: '2026-04-15', userOrCompanyName: 'Ningbo' },
      ['UE3'],
    ],
    ['a range before every card', { receiveStartDate: '2026-01-01', receiveEndDate: '2026-01-31' }, []],
  ])('filters by %s', async (_case, body, userNos) => {
    // A page of 50 holds all 45 cards, so no match can hide on a second page. Both sides are
    // sorted because order is tested separately.
    const answer = await list({ ...body, pageSize: 50 });
    expect((answer.result as Json[]).map((row) => row.userNo).sort()).toEqual([...userNos].sort());
  });

  it('looks holders up by badge or user number in the request’s language, with the buyer’s remark', async () => {
    // The small "e" is deliberate input: badge numbers are compared without regard to case.
    const byBadge = await post('getUserInfoByBadgeNo', { query: { badgeNo: 'e2026000001' }, zh: true });
    expect(byBadge.result).toMatchObject({
      userNo: 'UE1',
      userName: '王澜',
      memberId: 'em-3001',
      shopCode: 'S3001',
      ifVip: true,
      remark: '谈过茶具订单',
    });
    const byUser = await post('getUserInfoByUserNo', { query: { userNo: 'UE2' } });
    expect(byUser.result).toMatchObject({
      userName: 'Giulia Verde',
      companyName: 'Verde Textiles S.p.A.',
      locationDetail: 'Prato, Italy',
    });
    expect(await post('getUserInfoByBadgeNo', { query: { badgeNo: '' } })).toMatchObject({ errCode: 0 });
    expect((await post('getUserInfoByBadgeNo', { query: { badgeNo: 'nobody' } })).result).toBeNull();
  });

  it('marks a card read only when asked to', async () => {
    // Reads afresh on each call, since of() returns a copy and a card fetched earlier would not
    // show the change.
    const unread = async () => badgeCards.of(domestic!.userId).find((card) => card.userNo === 'UE1')!.isRead;
    await post('getUserInfoByUserNo', { query: { userNo: 'UE1' } });
    expect(await unread()).toBe(0);
    await post('getUserInfoByUserNo', { query: { userNo: 'UE1', isRead: '1' } });
    expect(await unread()).toBe(1);
  });

  it('records an exchange once, saves remarks and deletes', async () => {
    const exchange = {
      exchangedUserNo: 'UE3',
      exchangedUserMemberId: 'em-3003',
      exchangeMethod: 'ONLYRECEIVE',
    };
    expect(await post('exchangeBusinessCard', { body: exchange, token: overseas!.token })).toMatchObject({
      errCode: 0,
    });
    // The second exchange finds the card already held and changes its method in place, so one
    // entry remains, now EXCHANGED.
    await post('exchangeBusinessCard', {
      body: { ...exchange, exchangeMethod: 'EXCHANGED' },
      token: overseas!.token,
    });
    expect(badgeCards.of(overseas!.userId).filter((card) => card.userNo === 'UE3')).toMatchObject([
      { exchangeMethod: 'EXCHANGED' },
    ]);
    // An empty remark is valid and clears the old one; the handler refuses only a missing
    // parameter.
    expect(await post('addRemark', { query: { exchangedUserNo: 'UE2', remark: '' } })).toMatchObject({
      errCode: 0,
    });
    expect(await post('delete', { query: { exchangedUserNo: 'UE2' } })).toMatchObject({ errCode: 0 });
    expect(badgeCards.of(domestic!.userId).some((card) => card.userNo === 'UE2')).toBe(false);
  });

  // The last column is the errCode in the JSON body. The mismatch case names a real user number
  // with a wrong member id, which is answered like an unknown card.
  it.each([
    ['no login', 'getList', { body: {}, token: null }, 20000],
    ['bad paging', 'getList', { body: { pageIndex: 0, pageSize: 20 } }, 400],
    ['an unknown card to delete', 'delete', { query: { exchangedUserNo: '' } }, 404],
    ['a remark on a card not held', 'addRemark', { query: { exchangedUserNo: 'UE999', remark: 'x' } }, 404],
    [
      'an exchange with a mismatched member',
      'exchangeBusinessCard',
      { body: { exchangedUserNo: 'UE1', exchangedUserMemberId: 'em-1', exchangeMethod: 'EXCHANGED' } },
      404,
    ],
    [
      'an unknown exchange method',
      'exchangeBusinessCard',
      { body: { exchangedUserNo: 'UE1', exchangedUserMemberId: 'em-3001', exchangeMethod: 'x' } },
      400,
    ],
  ])('refuses %s', async (_case, path, options, errCode) => {
    expect(await post(path, options)).toMatchObject({ errCode, errMsg: expect.any(String) });
  });

  it('tells whether the buyer’s own card lacks required information', async () => {
    expect(await post('checkRequiredInfo')).toMatchObject({ errCode: 0, result: false });
  });
});
