/*
 * Tests the favourites of products and shops against the mocked server: searching, filtering,
 * pinning, and their agreement with the follow state shown elsewhere. `search` queries as the
 * domestic user unless another cookie token is given, and `elements` takes the records out of the
 * answer. Follows are changed either directly in `onlineFollows` or through the base back end's
 * requests, and the favourites search must show the change. Both stores are shared, so each test
 * starts again from the fixtures.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { filterIdIn } from '@/core/api/request_parts';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';
import { favouriteRecords, UNLISTED_PRODUCT } from '../fixtures/favourites';
import { exhibitorById } from '../fixtures/online';
import { DEMO_USERS } from '../fixtures/users';
import { parseFilter } from './favourites';
import { onlineFollows } from './online';

type Json = Record<string, unknown>;

useDemoServer();

const [domestic, overseas] = DEMO_USERS;
const PRODUCTS = `${ADDRESSES.marluneUrl}/member/api/followingSalesInformationSkus`;
const SHOPS = `${ADDRESSES.marluneUrl}/member/api/followingShops`;

afterEach(() => {
  onlineFollows.reset();
  favouriteRecords.reset();
});

/**
 * Identity travels in the `_authI` cookie value inside `x-app-cookie`; that token is a different
 * field from the bearer `token` used for the base back end.
 */
async function search(address: string, query: Record<string, string>, qdToken = domestic!.qdToken, language = 'en-US') {
  const response = await fetch(`${address}/search?${new URLSearchParams(query)}`, {
    headers: { 'x-app-cookie': `_authI=${qdToken};`, 'accept-language': language },
  });
  return { status: response.status, body: (await response.json()) as Json };
}

/**
 * An empty page has no `_embedded`, so a missing list is read as an empty one.
 */
const elements = (body: Json, name: string) => (((body._embedded as Json | undefined)?.[name] as Json[] | undefined) ?? []);

describe('the favourites searches', () => {
  it('answer each user their own follows, the pinned first, with a collection document', async () => {
    const query = { filter: "industrySite.id eq '2001'", sort: 'isStick desc,lastModifiedTime desc', page: '0', size: '10' };
    const mine = await search(PRODUCTS, query);
    const theirs = await search(PRODUCTS, query, overseas!.qdToken);
    const mineIds = elements(mine.body, 'b2b:followingSalesInformationSkus').map((e) => e.id);
    const theirIds = elements(theirs.body, 'b2b:followingSalesInformationSkus').map((e) => e.id);
    // Twelve follows with ten per page: the total counts all of them, not just the page.
    expect(mine.body.page).toMatchObject({ totalElements: 12, number: 0, size: 10 });
    expect(mineIds.filter((id) => theirIds.includes(id))).toEqual([]);
    const first = elements(mine.body, 'b2b:followingSalesInformationSkus');
    expect(first[0]!.isStick).toBe('Y');
    expect(first[0]).toMatchObject({ translation: { EN_US: { 'baseSalesInfo.name': expect.any(String) } } });
  });

  it('include the product taken off the shelves', async () => {
    const { body } = await search(PRODUCTS, { filter: "industrySite.id eq '2001'", page: '0', size: '50' });
    const statuses = elements(body, 'b2b:followingSalesInformationSkus').map((e) => (e.baseSalesInfo as Json).id + ':' + ((e.baseSalesInfo as Json).salesInfo as Json).status);
    // Product ids begin at P10001, so fixture index 0 is P10001 and `UNLISTED_PRODUCT` is added to
    // that base.
    expect(statuses).toContain(`P${10001 + UNLISTED_PRODUCT}:UNLISTED`);
  });

  // The third value is optional; without it the shops address is searched. The last case turns to
  // the products, where a shop field is refused.
  it.each([
    ['an unknown field', "shop.name eq 'x'"],
    ['an operator the demo cannot read', "industrySite.id ne '2001'"],
    ['an unclosed text', "industrySite.id eq '2001"],
    ['two clauses without "and"', "industrySite.id eq '2001' industrySite.id eq '2001'"],
    ['a value without quotes', 'industrySite.id eq 2001'],
    ['a shop id matched by part', "shop.id has 'shop-3001'"],
    ['a shop id on the products', "shop.id eq 'shop-3001'", PRODUCTS],
  ])('refuse a filter with %s, saying why', async (_case, filter, address = SHOPS) => {
    const { status, body } = await search(address, { filter, page: '0', size: '10' });
    expect(status).toBe(400);
    expect(JSON.stringify(body.errorList)).toMatch(/filter/i);
  });

  it('refuse a visitor', async () => {
    // The text `null` in place of a token stands for nobody logged in and must give 401, not an
    // empty list.
    expect((await search(SHOPS, { page: '0', size: '10' }, 'null')).status).toBe(401);
  });

  it('leave `_embedded` out of an empty page', async () => {
    const { body } = await search(SHOPS, { filter: "industrySite.id eq 'site-nowhere'", page: '0', size: '10' });
    expect(body._embedded).toBeUndefined();
    expect(body.page).toMatchObject({ totalElements: 0 });
  });
});

describe('the shop page’s follow check', () => {
  // The query as the shop page sends it.
  const followCheck = (shopId: string, qdToken = domestic!.qdToken) =>
    search(SHOPS, { filter: filterIdIn('shop.id', [shopId]), page: '0', size: '6' }, qdToken);
  const shopIds = (body: Json) => elements(body, 'b2b:followingShops').map((e) => (e.shop as Json).id);

  // shop-3003 is asked for by two users: the same query gives nothing for one and a record for the
  // other. An unknown shop is an empty answer, not an error.
  it.each([
    ['a shop the user follows', 'shop-3001', domestic!.qdToken, ['shop-3001']],
    ['a shop only another user follows', 'shop-3003', domestic!.qdToken, []],
    ['the same shop for that other user', 'shop-3003', overseas!.qdToken, ['shop-3003']],
    ['a shop the demo does not know', 'shop-9999', domestic!.qdToken, []],
  ])('answers %s with its records', async (_case, shopId, qdToken, expected) => {
    const { status, body } = await followCheck(shopId, qdToken);
    expect(status).toBe(200);
    expect(shopIds(body)).toEqual(expected);
    expect(body.page).toMatchObject({ totalElements: expected.length, size: 6, number: 0 });
  });

  it('follows the follows of this run', async () => {
    // Asked once before the follow changes, so an answer kept from the first request would be
    // noticed.
    await followCheck('shop-3011');
    onlineFollows.set('shops', domestic!.userId, 'shop-3011', true);
    expect(shopIds((await followCheck('shop-3011')).body)).toEqual(['shop-3011']);
    onlineFollows.set('shops', domestic!.userId, 'shop-3001', false);
    expect(shopIds((await followCheck('shop-3001')).body)).toEqual([]);
  });
});

describe('the demo filter reader', () => {
  // `'O''Neil'` must come out as one value, `O'Neil`; a reader stopping at the second quote would
  // leave `'Neil'` behind and fail.
  it('reads a quote written twice as one quote', () => {
    expect(parseFilter("baseSalesInfo.name has 'O''Neil' and industrySite.id eq '2001'", {
        'baseSalesInfo.name': ['has'],
        'industrySite.id': ['eq'],
      })).toEqual({
      ok: true,
      value: [
        { field: 'baseSalesInfo.name', op: 'has', value: "O'Neil" },
        { field: 'industrySite.id', op: 'eq', value: '2001' },
      ],
    });
  });

  // For a list, `value` repeats the first entry and `values` holds them all, with doubled quotes
  // reduced as elsewhere.
  it('reads an "in" list, and refuses one that is not closed', () => {
    expect(parseFilter("shop.id in ['a', 'O''B']", { 'shop.id': ['in'] })).toEqual({
      ok: true,
      value: [{ field: 'shop.id', op: 'in', value: 'a', values: ['a', "O'B"] }],
    });
    expect(parseFilter("shop.id in ['a'", { 'shop.id': ['in'] })).toMatchObject({ ok: false });
    // A missing comma is refused as well as a missing bracket.
    expect(parseFilter("shop.id in ['a' 'b']", { 'shop.id': ['in'] })).toMatchObject({ ok: false });
  });
});

describe('pin and unpin', () => {
  it('pin only the user’s own records', async () => {
    const { body } = await search(SHOPS, { filter: "industrySite.id eq '2001'", page: '0', size: '10' });
    const id = String(elements(body, 'b2b:followingShops').at(-1)!.id);
    const pin = (qdToken: string) =>
      fetch(`${SHOPS}/${id}/stick`, { method: 'POST', headers: { 'x-app-cookie': `_authI=${qdToken};` } });
    // The other user's attempt comes first and gets 404; the owner's then succeeds on the same id,
    // which shows that the record itself exists.
    expect((await pin(overseas!.qdToken)).status).toBe(404);
    expect((await pin(domestic!.qdToken)).status).toBe(200);
    const after = await search(SHOPS, { filter: "industrySite.id eq '2001'", sort: 'isStick desc,createdTime desc', page: '0', size: '10' });
    expect(elements(after.body, 'b2b:followingShops').filter((e) => e.isStick === 'Y').map((e) => e.id)).toContain(id);
  });
});

describe('one follow fact', () => {
  const BASE = ADDRESSES.baseUrl;
  // Sent to the base back end, which gets the user's bearer token, while the favourites search
  // gets the cookie; `domestic` has to be the same user in both for the comparison to mean
  // anything.
  const form = (path: string, fields: Record<string, string>) =>
    fetch(`${BASE}${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${domestic!.token}`, 'Content-Type': 'application/x-www-form-urlencoded', 'Accept-Language': 'en-US' },
      body: new URLSearchParams(fields).toString(),
    }).then((answer) => answer.json() as Promise<{ errCode: number; result?: unknown }>);
  const unfollow = (path: string, body: Json) =>
    fetch(`${BASE}${path}/unfollow`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${domestic!.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // A page of 50 has to hold all follows at once, since an id missing for being on a second page
  // would look like an unfollow.
  const favouriteIds = async () => {
    const query = { filter: "industrySite.id eq '2001'", page: '0', size: '50' };
    const products = elements((await search(PRODUCTS, query)).body, 'b2b:followingSalesInformationSkus');
    const shops = elements((await search(SHOPS, query)).body, 'b2b:followingShops');
    return { products: products.map((e) => (e.baseSalesInfo as Json).id), shops: shops.map((e) => (e.shop as Json).id) };
  };
  // Undefined means the product is not among the first ten feed items, so the later checks with
  // `?.` fail in that case too instead of passing by accident.
  const feedProduct = async (id: string) => {
    const { result } = await form('/exhibition/recommendproduct', { pageIndex: '1', pageSize: '10', categoryId: '', orderFieldValue: '' });
    return ((result as { itemList: Json[] }).itemList.map((item) => item.product as Json | undefined)).find((product) => product?.id === id);
  };

  // The favourites' first product (青花瓷茶具套装 TS-1001) and shop, asked before the favourites are opened.
  it('answers a favourite as followed wherever it is asked first', async () => {
    const product = 'P10001';
    expect((await form('/exhibition/queryproductfollow', { content: JSON.stringify({ idList: [product] }) })).result).toEqual([product]);
    expect((await feedProduct(product))?.isCollect).toBe(true);
    expect((await form('/exhibition/queryshopfollow', { content: JSON.stringify({ idList: ['shop-3001'] }) })).result).toEqual(['shop-3001']);
    expect(await favouriteIds()).toMatchObject({ products: expect.arrayContaining([product]), shops: expect.arrayContaining(['shop-3001']) });
  });

  it('keeps an unfollow made before the favourites were opened', async () => {
    // The favourites are first read after both unfollows; building them from the fixtures at that
    // moment must not bring the removed records back.
    await unfollow('/followingSalesInformationSkus', { baseSalesInfo: { salesInfoId: 'sales-10001', id: 'P10001' } });
    await unfollow('/followingShops', { industrySite: { id: exhibitorById('shop-3001')!.category.site }, shop: { id: 'shop-3001' } });
    const { products, shops } = await favouriteIds();
    expect(products).not.toContain('P10001');
    expect(shops).not.toContain('shop-3001');
    // The other readers have to agree: the follow query returns no id and the feed shows
    // `isCollect` false, not undefined.
    expect((await form('/exhibition/queryproductfollow', { content: JSON.stringify({ idList: ['P10001'] }) })).result).toEqual([]);
    expect((await feedProduct('P10001'))?.isCollect).toBe(false);
  });
});
