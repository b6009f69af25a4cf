/*
 * Checks the product and exhibitor searches by real fetch calls against the demo server. Queries
 * pass through search, which builds the form body, and found takes the result out of the envelope
 * where a test needs no error fields. Several tests compare a narrowed search with the full one,
 * so they do not depend on exact fixture counts.
 */
import { describe, expect, it } from 'vitest';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';

type Json = Record<string, unknown>;
type Option = { value: string; name: string; count?: number; url?: string; isDisplay?: boolean; isRadio?: boolean };
interface Answer {
  totalElements: number;
  totalCount: string;
  categoryList: { id: unknown; name: string; childList: { id: unknown }[] }[];
  aggregations: Record<string, Record<string, Option[]>>;
  itemList: Json[];
}

/**
 * Has no g flag, so test() keeps no position between calls and the one expression can be shared.
 */
const HAN = /\p{Script=Han}/u;

useDemoServer();

/**
 * A string is sent untouched, which lets the refusal tests send broken content. An object gets
 * page 1 of 100 unless it sets its own paging. The 72 demo products then fit on one page, so
 * checks over itemList see all hits.
 */
async function search(path: 'queryproduct' | 'queryshop', query: Json | string, language = 'en-US') {
  const content = typeof query === 'string' ? query : JSON.stringify({ pageIndex: 1, pageSize: 100, ...query });
  const answer = await fetch(`${ADDRESSES.baseUrl}/exhibition/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Accept-Language': language },
    body: new URLSearchParams({ content }).toString(),
  });
  return (await answer.json()) as { errCode: number; errMsg?: string; result: Answer };
}

/**
 * Passes no language, so its requests go out as en-US whatever the script of the query.
 */
const found = async (path: 'queryproduct' | 'queryshop', query: Json) => (await search(path, query)).result;
const ids = (answer: Answer) => answer.itemList.map((item) => item.id);

describe('the search finds', () => {
  it.each([
    ['products by name, in either language', 'queryproduct', { q: 'tea set' }, { q: '茶具' }],
    ['products by the exhibitor’s name', 'queryproduct', { q: 'lanyue ceramics' }, { q: '澜岳陶瓷' }],
    ['exhibitors by name', 'queryshop', { q: 'verde' }, { q: '维尔德' }],
    ['a booth whatever its case', 'queryshop', { q: '8.1a10', searchBooth: 'Y' }, { q: '8.1A10', searchBooth: 'Y' }],
  ] as const)('%s', async (_case, path, english, chinese) => {
    // Both queries go out with the same Accept-Language. A match on the Chinese text therefore
    // shows that names are searched in both languages, not just in that of the request.
    const [a, b] = await Promise.all([found(path, english), found(path, chinese)]);
    // Two empty answers would also be equal, so the comparison below means something only with
    // hits.
    expect(a.totalElements).toBeGreaterThan(0);
    expect(ids(a)).toEqual(ids(b));
  });

  it('the makers of the products searched for on a product search’s exhibitor tab only', async () => {
    const [own, makers] = await Promise.all([
      found('queryshop', { q: 'tea set', searchProductShop: 'N' }),
      found('queryshop', { q: 'tea set', searchProductShop: 'Y' }),
    ]);
    // The same words find no exhibitor by its own data, but do find some through their products
    // once searchProductShop is Y.
    expect([own.totalElements, makers.totalElements > 0]).toEqual([0, true]);
  });

  it.each([
    ['a first-level category', '2'],
    ['a second-level one', '201'],
    ['a third-level one', '20101'],
  ])('products in %s', async (_case, categoryId) => {
    const answer = await found('queryproduct', { categoryId });
    expect(answer.totalElements).toBeGreaterThan(0);
    // The upper bound shows that the category narrows the search; an ignored categoryId would
    // return the full total.
    expect(answer.totalElements).toBeLessThan((await found('queryproduct', {})).totalElements);
    // For 201 and 20101 the top nodes of the category tree must all be 2, the first-level category
    // above them. String() accepts the id as a number or as text.
    expect(answer.categoryList.every((node) => String(node.id) === '2' || categoryId === '2')).toBe(true);
  });

  it.each([
    ['the onsite ones', { isOffline: 'Y' }, (item: Json) => (item.offlineShops as unknown[]).length > 0],
    ['a third of them for the rural zone', { isPovertyAlleviation: 'Y' }, (item: Json) => item.isPovertyAlleviation === 'Y'],
    ['brands', { isBrand: 'Y' }, (item: Json) => item.isBrand === 'Y'],
  ])('exhibitors: %s', async (_case, query, holds) => {
    const answer = await found('queryshop', query);
    // every() is true for an empty list, so the hits have to be proved first.
    expect(answer.totalElements).toBeGreaterThan(0);
    expect(answer.itemList.every(holds)).toBe(true);
  });

  it('a third of the exhibitors for the rural zone', async () => {
    const [all, rural] = await Promise.all([found('queryshop', {}), found('queryshop', { isPovertyAlleviation: 'Y' })]);
    // This is the count of multiples of 3 from 1 up to, but not including, the total: a total of
    // 10 gives 3 (3, 6, 9), and 9 gives 2 (3, 6).
    expect(rural.totalElements).toBe(Math.ceil(all.totalElements / 3) - 1);
  });
});

describe('a shop’s products', () => {
  // The shop page's product tab and the product page's recommendations, as they ask.
  const tab = (shopCode: string, more: Json = {}) =>
    found('queryproduct', { shopCode, categoryId: '', q: '', pageIndex: 1, pageSize: 40, ...more });

  it.each([
    ['an exhibitor with two products', 'S3001', 2],
    ['one with a single product', 'S3040', 1],
    ['a shop the demo does not know', 'S9999', 0],
  ])('are %s’s own only, with its categories', async (_case, shopCode, total) => {
    const answer = await tab(shopCode);
    expect(answer.totalElements).toBe(total);
    expect(answer.itemList.every((item) => item.shopCode === shopCode)).toBe(true);
    // Compares two booleans so that one line serves all rows: a shop with products must have
    // categories, and S9999 with none must have an empty list.
    expect(answer.categoryList.length > 0).toBe(total > 0);
  });

  // S3001 has two products. Both lie in 201 and so in 2, but one of them in 20101, hence the
  // totals 2, 2 and 1.
  it.each([
    ['its first-level category', { categoryId: '2' }, 2],
    ['its second-level one', { categoryId: '201' }, 2],
    ['a third-level one', { categoryId: '20101' }, 1],
    ['a category it has nothing in', { categoryId: '1' }, 0],
    ['a keyword', { q: 'tea set' }, 1],
  ])('narrow by %s within the shop, and the shop’s categories stay', async (_case, narrowing, total) => {
    const [all, some] = await Promise.all([tab('S3001'), tab('S3001', narrowing)]);
    expect(some.totalElements).toBe(total);
    expect(some.itemList.every((item) => item.shopCode === 'S3001')).toBe(true);
    // The categories come from all of the shop's products, not from the narrowed hits, so they
    // stay even in the row that finds nothing.
    expect(some.categoryList).toEqual(all.categoryList);
  });

  it('are what the product page recommends', async () => {
    const answer = await found('queryproduct', {
      shopCode: 'S3002',
      sort: 'salesInfo.udfs.sequence asc, salesInfo.lastModifiedTime desc',
      pageIndex: 1,
      pageSize: 6,
    });
    // Six were asked for and two come back: the list is not filled up with products of other
    // shops.
    expect(answer.itemList.map((item) => item.shopCode)).toEqual(['S3002', 'S3002']);
  });
});

describe('the filter groups', () => {
  it('come from the hits, with the shapes the app handles', async () => {
    const { aggregations } = await found('queryshop', {});
    // Compares an array, so the order of the groups counts as well as their names.
    expect(Object.keys(aggregations)).toEqual(['province', 'city', 'awardList', 'peoplenum', 'sellerType', 'attendHistoryList']);
    // Each group is a record with the option list as a value. Taking the first value avoids tying
    // the test to its key.
    const [cities] = Object.values(aggregations.city!);
    expect(cities!.length).toBeGreaterThan(30);
    const [awards] = Object.values(aggregations.awardList!);
    expect(awards![0]).toMatchObject({ isDisplay: true, count: expect.any(Number), url: expect.stringMatching(/award-\w+\.svg$/) });
    const [types] = Object.values(aggregations.sellerType!);
    expect(types!.every((option) => option.isRadio === true)).toBe(true);
    // Follows the link from the answer, which shows that the address built for the option is one
    // the demo server serves.
    const picture = await fetch(awards![0]!.url!);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });

  it.each([
    ['a single-value key sent as text', { city: 'foshan' }],
    ['a list key', { awardList: ['mq'] }],
    ['a radio key', { sellerType: ['TRADER'] }],
  ])('narrow the hits by %s, and the groups stay', async (_case, filters) => {
    const [all, some] = await Promise.all([found('queryshop', {}), found('queryshop', filters)]);
    expect(some.totalElements).toBeGreaterThan(0);
    expect(some.totalElements).toBeLessThan(all.totalElements);
    // The options and their counts must equal those of the unfiltered search, so they may not be
    // worked out from the narrowed hits.
    expect(some.aggregations).toEqual(all.aggregations);
  });

  it('are written in the language asked for', async () => {
    const [zh, en] = await Promise.all([search('queryproduct', { q: 'tea' }, 'zh-CN'), search('queryproduct', { q: 'tea' })]);
    const texts = (answer: Answer) => JSON.stringify([answer.aggregations, answer.categoryList]);
    // One Han character anywhere is enough for the Chinese answer, while the English one may not
    // hold a single one in its groups or categories.
    expect([HAN.test(texts(zh.result)), HAN.test(texts(en.result))]).toEqual([true, false]);
  });
});

describe('paging', () => {
  it('pages from 1 and tells the total', async () => {
    // With 72 products in pages of 10, pages 1 and 2 are full and page 8 holds the last 2, after
    // the 70 before it.
    const pages = await Promise.all([1, 2, 8].map((pageIndex) => found('queryproduct', { pageIndex, pageSize: 10 })));
    expect(pages.map((page) => page.itemList.length)).toEqual([10, 10, 2]);
    expect(pages.map((page) => page.totalCount)).toEqual(['72', '72', '72']);
    // 10 + 10 + 2 items with 22 different ids: no product appears on two of these pages.
    expect(new Set(pages.flatMap(ids)).size).toBe(22);
  });

  it.each([
    ['no content', ''],
    ['content that is no JSON', '{broken'],
    ['content that is a list', '[]'],
    ['a page below 1', JSON.stringify({ pageIndex: 0, pageSize: 10 })],
  ])('refuses %s with a message', async (_case, content) => {
    const answer = await search('queryproduct', content);
    expect(answer.errCode).toBe(400);
    // The first three rows are refused with a message about content, the last with one about
    // pageIndex, so either name will do.
    expect(answer.errMsg).toMatch(/content|pageIndex/);
  });
});
