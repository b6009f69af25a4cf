/*
 * Exercises the lead endpoints over `fetch` against the demo server, from paging and filters to
 * adding, editing and listing followers. Requests go through `call`, which picks the user, the
 * method and the headers, and answers the parsed envelope, so the tests judge by `errCode` and not
 * by HTTP status. The expected counts depend on the seeded leads, which is why the shared
 * `demoClues` store is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';
import { demoClues } from '../fixtures/clues';
import { DEMO_USERS } from '../fixtures/users';

type Json = Record<string, unknown>;

useDemoServer();

/**
 * Taken by position, so the order of `DEMO_USERS` matters here.
 */
const [domestic, overseas, agent] = DEMO_USERS;

// Adding and editing change the shared store; without the reset, the counts of 23 and 8 would
// depend on which tests ran before.
afterEach(() => demoClues.reset());

/**
 * Sends a GET, or a POST as soon as `json` is given. A token left out means the domestic user,
 * while null sends no authorization header at all.
 */
async function call(
  path: string,
  init: { token?: string | null; query?: Array<[string, string]>; json?: unknown } = {},
) {
  const headers: Record<string, string> = {};
  const token = init.token === undefined ? domestic!.token : init.token;
  if (token) headers.authorization = `Bearer ${token}`;
  if (init.json !== undefined) headers['content-type'] = 'application/json';
  const query = init.query ? `?${new URLSearchParams(init.query)}` : '';
  const response = await fetch(`${ADDRESSES.baseUrl}${path}${query}`, {
    method: init.json === undefined ? 'GET' : 'POST',
    headers,
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
  });
  return (await response.json()) as Json;
}

/**
 * The paging defaults come first and `query` is appended, not merged. A second `pageIndex` would
 * be ignored because the handler reads the first one, so the paging tests use `call` directly.
 */
const search = (query: Array<[string, string]>, token?: string | null) =>
  call('/api/clueInfos/_buyer/search', { token, query: [['pageIndex', '1'], ['pageSize', '10'], ...query] });
const ids = (answer: Json) => (answer.result as Json[]).map((clue) => clue.id);

describe('the lead back end’s list', () => {
  it('answers each company its own leads, the last changed first, and the agent none', async () => {
    const first = await search([]);
    // The total counts the matches before paging, so it is 23 although the page holds at most 10.
    expect(first.totalCount).toBe(23);
    const times = (first.result as Json[]).map((clue) => String(clue.lastModifiedTime));
    // Sorts a copy, because `sort` works in place and would otherwise change the list being
    // compared.
    expect(times).toEqual([...times].sort().reverse());
    expect((await search([], overseas!.token)).totalCount).toBe(8);
    expect((await search([], agent!.token)).totalCount).toBe(0);
    expect((await search([], null)).errCode).toBe(20000);
  });

  it('holds a lead of every source with all 43 keys', async () => {
    const all = (
      await call('/api/clueInfos/_buyer/search', {
        token: overseas!.token,
        query: [
          ['pageIndex', '1'],
          ['pageSize', '10'],
        ],
      })
    ).result as Json[];
    // The overseas company has 8 leads in total, so one page of 10 shows them all, and 8 distinct
    // sources means one lead for each.
    expect(new Set(all.map((clue) => clue.clueSourceCode)).size).toBe(8);
    expect(Object.keys(all[0]!)).toHaveLength(43);
  });

  // A repeated key carries several values of one filter, which the handler collects with `getAll`;
  // `condition` carries a single text to look for.
  it.each<[string, Array<[string, string]>, number]>([
    ['one source', [['clueSourceCodeList', 'WATCH_LIVE']], 2],
    [
      'two levels',
      [
        ['buyerLevelList', 'A'],
        ['buyerLevelList', 'B'],
      ],
      16,
    ],
    ['a follower', [['followUpUserIdList', 'E1002']], 11],
    [
      'a buyer type and a level',
      [
        ['buyerTypeList', 'TRADER'],
        ['buyerLevelList', 'B'],
      ],
      2,
    ],
    ['a buyer name by part', [['condition', '林晓']], 6],
    ['a title by part', [['condition', '观看直播线索']], 2],
  ])('narrows by %s', async (_case, query, count) => {
    expect((await search(query)).totalCount).toBe(count);
  });

  it.each([
    [
      'page 0',
      [
        ['pageIndex', '0'],
        ['pageSize', '10'],
      ],
    ],
    ['no page size', [['pageIndex', '1']]],
  ] as Array<[string, Array<[string, string]>]>)('refuses %s', async (_case, query) => {
    expect((await call('/api/clueInfos/_buyer/search', { query })).errCode).not.toBe(0);
  });
});

describe('the lead back end’s form endpoints', () => {
  // The empty remark is deliberate test data: only the follower and the buyer company must be
  // filled in.
  const NEW = {
    buyerNameCn: '莱茵家居',
    followUpUserId: 'E1001',
    followUpUserName: '陈立',
    clueTitleCn: '灯具',
    remarkCn: '',
  };

  it('files a lead made by hand at the top of the list, for its own company only', async () => {
    const saved = await call('/api/clueInfos/_seller', { json: NEW });
    expect(saved.errCode).toBe(0);
    const id = (saved.result as Json).id as string;
    expect(ids(await search([]))[0]).toBe(id);
    const detail = await call('/api/clueInfos/_seller/detail', { query: [['id', id]] });
    expect(detail.result).toMatchObject({ ...NEW, clueSourceCode: 'MANUAL_CREATION', version: 1 });
    // Another company's lead gets the same 404 as an id that does not exist.
    expect(
      (await call('/api/clueInfos/_seller/detail', { token: overseas!.token, query: [['id', id]] })).errCode,
    ).toBe(404);
  });

  // The first two cases pass the strict body read and fail the check for required fields; the
  // other three are stopped by the body read itself.
  it.each<[string, unknown]>([
    ['no follower', { ...NEW, followUpUserId: '' }],
    ['no company', { ...NEW, buyerNameCn: '' }],
    ['a key the form does not own', { ...NEW, clueSourceCode: 'WATCH_LIVE' }],
    ['an id', { ...NEW, id: 'x' }],
    ['a field that is not text', { ...NEW, buyerLevel: 1 }],
  ])('refuses an added lead with %s', async (_case, json) => {
    expect((await call('/api/clueInfos/_seller', { json })).errCode).not.toBe(0);
  });

  it('edits at the version read and refuses a stale or unknown one', async () => {
    // `NEW` holds neither `id` nor `version`, so spreading it after them overwrites nothing.
    const change = { id: 'clue-1001-002', version: 2, ...NEW, remarkCn: '再联系' };
    expect((await call('/api/clueInfos/_seller/edit', { json: change })).errCode).toBe(0);
    // The first edit moved the lead from version 2 to 3, so the same body sent again is now stale.
    expect((await call('/api/clueInfos/_seller/edit', { json: change })).errCode).toBe(409);
    expect((await call('/api/clueInfos/_seller/edit', { json: { ...change, id: 'clue-9' } })).errCode).toBe(
      404,
    );
    const kept = (await call('/api/clueInfos/_seller/detail', { query: [['id', 'clue-1001-002']] }))
      .result as Json;
    // The source is not part of the edit and must survive it.
    expect(kept).toMatchObject({ remarkCn: '再联系', version: 3, clueSourceCode: 'SCHEDULE_AN_APPOINTMENT' });
  });

  // E1003 appears only under "N", so this person is the one that "Y" filters out.
  it.each([
    ['N', ['E1001', 'E1002', 'E1003']],
    ['Y', ['E1001', 'E1002']],
  ])('answers the followers for isFilter %s', async (isFilter, employees) => {
    const answer = await call('/seller/api/members/search', { query: [['isFilter', isFilter]] });
    expect((answer.result as Json[]).map((person) => person.employeeId)).toEqual(employees);
  });
});
