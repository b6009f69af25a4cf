/*
 * Checks the pure filter rules together with the readers that turn raw server answers into groups,
 * options and result pages. Options and groups are built from JSON by the same readers that the
 * rules depend on, so a change in parsing shows up here as well. The answer tests pass a small
 * item reader, `idOf`, and watch two things: which entries survive, and how many are counted as
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { barGroups, optionText, shownGroups, singleGroup, tappedValues } from './filter_rules';
import { readRecommendedPage, readSearchPage } from '@/core/models/search_answer';
import { FilterOption, processFilterInfo } from './search_list_models';

/**
 * Goes through `fromJson` so that the spellings of the single-choice flag and the conversion of a
 * numeric value are tested along with the rule.
 */
const option = (json: Record<string, unknown>) => FilterOption.fromJson(json);
/**
 * `first` changes entry 0 alone, which is enough for the chip rule: `barGroups` looks at no option
 * but the first.
 */
const options = (count: number, first: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, n) => ({ value: `v${n}`, name: `N${n}`, ...(n === 0 ? first : {}) }));

describe('the option tap rule', () => {
  it.each([
    ['a chosen multi-choice option goes', ['a', 'b'], { value: 'a' }, ['b']],
    ['an unchosen multi-choice option joins', ['a'], { value: 'b' }, ['a', 'b']],
    ['an unchosen single-choice option replaces the choice', ['a'], { value: 'b', isRadio: true }, ['b']],
    ['"radio" and "single" count too', ['a'], { value: 'b', single: true }, ['b']],
    ['the chosen single-choice option leaves no choice', ['b'], { value: 'b', radio: true }, []],
    ['an option without value chooses the empty value', undefined, {}, ['']],
    ['a numeric value is compared as text', ['7'], { value: 7 }, []],
  ])('%s', (_case, current, json, expected) => {
    expect(tappedValues(current, option(json))).toEqual(expected);
  });
});

describe('option texts', () => {
  it.each([
    ['picture and count: the count alone', { value: 'mq', name: 'Award', url: 'https://x/a.svg', count: 3 }, { picture: 'https://x/a.svg', text: '（3）' }],
    ['picture without count: the label', { value: 'mq', name: 'Award', url: 'https://x/a.svg' }, { picture: 'https://x/a.svg', text: 'Award' }],
    ['no picture: the label and the count', { value: 'mq', label: 'Second', count: 0 }, { picture: '', text: 'Second（0）' }],
    ['neither name nor label: the value', { value: 'mq' }, { picture: '', text: 'mq' }],
  ])('%s', (_case, json, expected) => {
    expect(optionText(option(json))).toEqual(expected);
  });
});

describe('filter groups of an answer', () => {
  // `broken` holds text where a map of groups belongs and adds no group. `sellerType` and `twice`
  // share the label "Type" so that the lookup by label has two candidates.
  const aggregations = {
    province: { Province: options(3) },
    city: { City: options(45), Other: options(2) },
    awardList: { Awards: options(4, { isDisplay: true }), Empty: [] },
    sellerType: { Type: options(2) },
    broken: 'not a map',
    twice: { Type: options(1, { isDisplay: true }) },
  };

  it('drops "province", cuts each city group to 30 and keeps the rest in order', () => {
    const groups = processFilterInfo(aggregations);
    // The limit works per group: 45 cities become 30, while "Other" under the same key keeps its
    // 2. The empty group survives here and is left out only later, by `shownGroups`.
    expect(groups.map((group) => [group.key, group.label, group.options.length])).toEqual([
      ['city', 'City', 30],
      ['city', 'Other', 2],
      ['awardList', 'Awards', 4],
      ['awardList', 'Empty', 0],
      ['sellerType', 'Type', 2],
      ['twice', 'Type', 1],
    ]);
  });

  it('shows chips for groups whose first option says so, lists every group with options, and takes the last key of a label', () => {
    const groups = processFilterInfo(aggregations);
    // This "Type" is the group under `twice`; the options of `sellerType` carry no `isDisplay`.
    expect(barGroups(groups).map((group) => group.label)).toEqual(['Awards', 'Type']);
    expect(shownGroups(groups).map((group) => group.label)).toEqual(['City', 'Other', 'Awards', 'Type', 'Type']);
    expect(singleGroup(groups, 'Type')?.key).toBe('twice');
  });

  it('skips an unreadable option alone', () => {
    const [group] = processFilterInfo({ awardList: { Awards: [{ value: 'a' }, 'odd', { value: 'b' }] } });
    expect(group!.options.map((entry) => entry.value)).toEqual(['a', 'b']);
  });
});

/** Reads an item as its id; anything that is no map with a text id fails. */
function idOf(json: unknown): string {
  // Throwing is how an item reader reports an unreadable item; the page readers catch it per entry
  // and go on.
  if (typeof json !== 'object' || json === null || !('id' in json) || typeof json.id !== 'string') throw new TypeError('no id');
  return json.id;
}

describe('search answers', () => {
  it.each([
    ['hits with a count', { totalElements: 5, totalCount: '5' }, 5, '5'],
    ['hits without a count', { totalElements: 5 }, 5, '0'],
    ['nothing found', { totalElements: 0, totalCount: '0' }, 0, ''],
    ['no total at all', {}, 0, ''],
  ])('%s', (_case, result, total, text) => {
    // A total of 0 gives an empty text even when the answer sends "0", while a missing count
    // beside a positive total reads "0".
    expect(readSearchPage(result, idOf, 'items')).toMatchObject({ total, totalCountText: text });
  });

  it.each([
    ['no map', []],
    ['an item list that is no list', { itemList: 'nope', totalElements: 3 }],
  ])('refuses an answer with %s', (_case, result) => {
    expect(() => readSearchPage(result, idOf, 'items')).toThrow(TypeError);
  });

  it('skips an unreadable item but counts every entry sent, for the paging', () => {
    const found = readSearchPage({ itemList: [{ id: 'a' }, 'odd', null, { id: 'b' }], totalElements: 9 }, idOf, 'items');
    // Two of the four entries are readable, yet `sent` stays 4, so a skipped entry does not shift
    // the paging.
    expect([found.items, found.sent]).toEqual([['a', 'b'], 4]);
  });
});

describe('recommendation answers', () => {
  const entries = [{ id: 's1', product: { id: 'p1' } }, { id: 's2' }, 'odd', { id: 's3', product: { id: 'p3' } }];

  it.each([
    ['products, taken from `product`; an entry without one is left out', true, ['p1', 'p3'], 2],
    ['exhibitors, the entries themselves', false, ['s1', 's2', 's3'], 4],
  ])('%s', (_case, products, ids, sent) => {
    // For products, `s2` and the text entry have no `product` and are not counted, hence 2. For
    // exhibitors the text entry fails in the reader but still counts, hence 4 sent and 3 items.
    expect(readRecommendedPage({ itemList: entries }, products, idOf, 'items')).toEqual({ items: ids, sent });
  });

  it.each([['no map', 'nope'], ['no item list', {}], ['an item list that is no list', { itemList: 3 }]])(
    'reads an answer with %s as an empty page',
    (_case, result) => {
      // Unlike a search answer, which throws on a bad shape, a recommendation answer degrades to
      // an empty page.
      expect(readRecommendedPage(result, false, idOf, 'items')).toEqual({ items: [], sent: 0 });
    },
  );
});
