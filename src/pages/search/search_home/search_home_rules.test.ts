/*
 * Checks the search home's pure rules: history order and limit, booth numbers, the tab a route
 * opens, suggestion rows and the draw of AI questions. Most cases sit in tables that pair an input
 * with its expected outcome, so a new case is usually one more row. The functions are called
 * directly, without storage or a page, and the draw takes scripted fractions wherever the exact
 * result matters.
 */
import { describe, expect, it } from 'vitest';
import {
  buildTabList,
  drawQuestions,
  HISTORY_LIMIT,
  isBoothNumber,
  pushHistory,
  suggestRowsFrom,
  tabIndexFromType,
} from './search_home_rules';

describe('pushHistory', () => {
  // A full history, t0 to t19, newest first, so t19 is the oldest. The literal 19 in the slices
  // below is the limit of 20 less the entry put in front.
  const twenty = Array.from({ length: HISTORY_LIMIT }, (_, n) => `t${n}`);

  it.each([
    { name: 'a new text goes first', history: ['b', 'a'], text: 'c', after: ['c', 'b', 'a'] },
    {
      name: 'a known text moves to the front, once',
      history: ['b', 'a', 'c'],
      text: 'a',
      after: ['a', 'b', 'c'],
    },
    { name: 'letter case makes another entry', history: ['Abc'], text: 'abc', after: ['abc', 'Abc'] },
    {
      name: 'a 21st text drops the oldest',
      history: twenty,
      text: 'new',
      after: ['new', ...twenty.slice(0, 19)],
    },
    {
      name: 'a known text of a full list drops nothing',
      history: twenty,
      text: 't19',
      after: ['t19', ...twenty.slice(0, 19)],
    },
  ])('$name', ({ history, text, after }) => {
    expect(pushHistory(history, text)).toEqual(after);
  });
});

describe('isBoothNumber', () => {
  // The whole text has to match, so a leading space or a "-05" at the end fails; trimming is left
  // to the caller, as `searchBar` does.
  it.each([
    ['1.1A01', true],
    ['12.2b34', true],
    ['1.1A1', false],
    ['123.1A01', false],
    ['1.1A01-05', false],
    ['1.12A01', false],
    [' 1.1A01', false],
    ['1,1A01', false],
    ['', false],
  ])('%j is a booth number: %s', (text, expected) => {
    expect(isBoothNumber(text)).toBe(expected);
  });
});

describe('tabIndexFromType', () => {
  // Types are compared strictly: the array ["exhibits"] is not the string and opens tab 0, as does
  // "booth" when that tab is absent.
  it.each([
    { type: 'exhibitor', booth: true, index: 0 },
    { type: 'exhibits', booth: true, index: 1 },
    { type: 'booth', booth: true, index: 2 },
    { type: 'booth', booth: false, index: 0 },
    { type: 'exhibits', booth: false, index: 1 },
    { type: 'product', booth: true, index: 0 },
    { type: undefined, booth: true, index: 0 },
    { type: ['exhibits'], booth: true, index: 0 },
  ])('"$type" with the booth search $booth opens tab $index', ({ type, booth, index }) => {
    expect(tabIndexFromType(type, buildTabList(booth))).toBe(index);
  });

  it('has the booth tab only with the booth search', () => {
    // `trackDesc` tells the three tabs apart, whereas the supplier and booth tabs share the same
    // `desc`.
    expect(buildTabList(true).map((tab) => tab.trackDesc)).toEqual(['展品', '展商', '展位']);
    expect(buildTabList(false).map((tab) => tab.trackDesc)).toEqual(['展品', '展商']);
  });
});

describe('suggestRowsFrom', () => {
  const kettle = { keyword: 'kettle', score: 3 };
  // Ids and names are `unknown` so that cases can mix string and number ids or leave the name out.
  const category = (categoryId: unknown, categoryName?: unknown) => ({ categoryId, categoryName });

  it.each([
    { name: 'a plain item is one row', result: [kettle], rows: [kettle] },
    {
      name: 'an empty category list is one plain row',
      result: [{ ...kettle, categoryList: [] }],
      rows: [{ ...kettle, categoryList: [] }],
    },
    {
      name: 'two categories are two rows and no plain one',
      result: [{ keyword: 'lamp', categoryList: [category('103', 'Lighting'), category(101, 'Appliances')] }],
      rows: [
        { keyword: 'lamp', categoryId: '103', categoryName: 'Lighting' },
        { keyword: 'lamp', categoryId: 101, categoryName: 'Appliances' },
      ],
    },
    {
      name: 'a category without a name gives no row',
      result: [{ keyword: 'lamp', categoryList: [category('103'), 'odd', category('101', 'Appliances')] }],
      rows: [{ keyword: 'lamp', categoryId: '101', categoryName: 'Appliances' }],
    },
    {
      name: 'items without a keyword are left out',
      result: [{ keyword: ' ' }, { score: 1 }, 'kettle', null, kettle],
      rows: [kettle],
    },
    { name: 'a result that is not a list gives none', result: { keyword: 'kettle' }, rows: [] },
  ])('$name', ({ result, rows }) => {
    // `toMatchObject` lets a row carry further fields of its item, yet the number and order of
    // rows must still agree.
    expect(suggestRowsFrom(result)).toMatchObject(rows);
  });

  it('keeps the order of the answer across items', () => {
    const rows = suggestRowsFrom([
      { keyword: 'a', categoryList: [category(1, 'x'), category(2, 'y')] },
      { keyword: 'b' },
    ]);
    // A plain row has no category id; null makes that visible in the comparison.
    expect(rows.map((row) => [row.keyword, row.categoryId ?? null])).toEqual([
      ['a', 1],
      ['a', 2],
      ['b', null],
    ]);
  });
});

describe('drawQuestions', () => {
  /** Answers the given fractions in turn. */
  const script =
    (...values: number[]) =>
    () =>
      values.shift() ?? 0;

  // The fractions trace as follows: 0.99 of five entries is index 4, "e"; 0 of the remaining four
  // is "a"; 0.5 of "b", "c", "d" is index 1, "c". Each script is used up by its one case.
  it.each([
    {
      name: 'three different ones, in the order drawn',
      pool: ['a', 'b', 'c', 'd', 'e'],
      random: script(0.99, 0, 0.5),
      drawn: ['e', 'a', 'c'],
    },
    { name: 'all of a smaller pool', pool: ['a', 'b'], random: script(0.6, 0), drawn: ['b', 'a'] },
    { name: 'none of an empty pool', pool: [], random: script(), drawn: [] },
  ])('$name', ({ pool, random, drawn }) => {
    expect(drawQuestions(pool, random)).toEqual(drawn);
  });

  it('never repeats an entry within a draw', () => {
    // Uses the default `Math.random`. The six entries all differ, so a set of size 3 proves that
    // three distinct ones were drawn; drawn entries leave the pool, so chance can't fail this.
    for (let run = 0; run < 50; run += 1) {
      const drawn = drawQuestions(['a', 'b', 'c', 'd', 'e', 'f']);
      expect(new Set(drawn).size).toBe(3);
    }
  });
});
