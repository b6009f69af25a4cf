/*
 * Checks the lead service at two levels. The first group calls the query builder directly and
 * compares its output with the expected parameters. The second logs in to a fresh app and sends
 * requests through the service to the demo back end, where a forced body replaces the dictionary
 * answer when a test needs an incomplete one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoState } from '@mock/demo_state';
import { logIn, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { ClueApiService, clueListQuery, type ClueListFilters } from './clue_api_service';

useDemoServer();

/**
 * The all tab with no filter and no search; the cases spread their changes over it.
 */
const NONE: ClueListFilters = {
  pageIndex: 1,
  source: '',
  levels: [],
  followers: [],
  buyerTypes: [],
  keyword: '',
};

describe('the lead list query', () => {
  it.each<[string, Partial<ClueListFilters>, Record<string, string | string[]>]>([
    ['the all tab and nothing chosen', {}, { pageIndex: '1', pageSize: '10' }],
    [
      'a source tab',
      { source: 'WATCH_LIVE' },
      { pageIndex: '1', pageSize: '10', clueSourceCodeList: ['WATCH_LIVE'] },
    ],
    [
      'several choices of each group and a search',
      { pageIndex: 3, levels: ['A', 'B'], followers: ['E1'], buyerTypes: ['TRADER'], keyword: "O'Neil & co" },
      {
        pageIndex: '3',
        pageSize: '10',
        buyerLevelList: ['A', 'B'],
        followUpUserIdList: ['E1'],
        buyerTypeList: ['TRADER'],
        condition: "O'Neil & co",
      },
    ],
    ['a follower without an employee id', { followers: [''] }, { pageIndex: '1', pageSize: '10' }],
  ])('for %s', (_case, filters, query) => {
    const built = clueListQuery({ ...NONE, ...filters });
    expect(built).toEqual(query);
    // toEqual ignores key order and keys holding undefined, so the key lists are compared too. In
    // the last case the blank follower is dropped and its list, left empty, must not leave a key
    // behind.
    expect(Object.keys(built)).toEqual(Object.keys(query));
  });
});

describe('the lead service on the demo back end', () => {
  beforeEach(async () => {
    await logIn(setUpApp().session);
  });

  it('reads the three dictionaries, each by its own key', async () => {
    const service = ClueApiService.instance;
    const [sources, levels, types] = await Promise.all([
      service.getClueSourceDict(),
      service.getCustomerLevelDict(),
      service.getBuyerTypeDict(),
    ]);
    expect(sources.map((item) => item.dictValue)).toContain('ADD_TO_FAVORITES');
    expect(sources).toHaveLength(8);
    expect(levels[0]).toEqual({ dictValue: 'A', dictDesc: 'A 类（重点）', dictAt: 'Class A (key)' });
    expect(types.length).toBeGreaterThan(0);
  });

  it.each([
    ['lacks the key', { errCode: 0, result: { OTHER: [] } }],
    ['has no result', { errCode: 0 }],
  ])('gives no entries when the answer %s', async (_case, body) => {
    // Both bodies carry errCode 0, so the empty list comes from the absent key or result and not
    // from the refusal check.
    demoState.force('base', '/common/dict', { body });
    expect(await ClueApiService.instance.getCustomerLevelDict()).toEqual([]);
  });

  it('skips an entry without a code and keeps the rest', async () => {
    demoState.force('base', '/common/dict', {
      body: {
        errCode: 0,
        result: { CLUE_INFO_CUSTOMER_LEVEL: [{ dictDesc: '无编码' }, { dictValue: 'B', dictDesc: '一般' }] },
      },
    });
    expect(await ClueApiService.instance.getCustomerLevelDict()).toEqual([
      { dictValue: 'B', dictDesc: '一般' },
    ]);
  });

  it('pages the list and reads the followers', async () => {
    const service = ClueApiService.instance;
    const page = await service.getClueList({ ...NONE, pageIndex: 3 });
    // With 23 leads at ten a page, pages one and two take 20 and page three holds the last 3.
    expect(page.result).toHaveLength(3);
    expect(page.totalCount).toBe(23);
    const people = await service.getFollowPeople('N');
    expect(people.result?.map((person) => person.employeeId)).toEqual(['E1001', 'E1002', 'E1003']);
  });
});
