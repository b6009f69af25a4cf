/*
 * Checks the requests OnlineApiService sends and how it reads good, partly broken and wholly wrong
 * answers. A test registers a reply for one path with `answer`, calls the service instance, then
 * compares the parsed result and the recorded form fields. The cases pin down three different
 * treatments of bad data: an inquiry row keeps its place as null, an unreadable entry in the other
 * lists is dropped, and a result of the wrong shape either becomes an empty list or fails the
 * call, depending on the endpoint. Handlers have to be registered before the call they answer.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { filterAnd, filterIdEq, filterNotNull } from '@/core/api/request_parts';
import { CategoryModel, TradeMatchingModel } from '@/core/models/online_models';
import { ADDRESSES, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { type ExhibitorRfqQuery, OnlineApiService } from './online_api_service';

/**
 * One recorded request: `contentType` is null when the header was not sent, `body` is the raw
 * text, and `search` includes its leading question mark or is empty without a query.
 */
interface Seen {
  contentType: string | null;
  body: string;
  search: string;
}

/** Answers `path` with `body` and keeps what each request carried. */
function answer(path: string, body: unknown): Seen[] {
  // The handler appends to this same array after it has been returned, so its entries stand in
  // order of arrival and index 1 is the second request.
  const seen: Seen[] = [];
  server.use(
    http.post(`${ADDRESSES.baseUrl}${path}`, async ({ request }) => {
      seen.push({ contentType: request.headers.get('content-type'), body: await request.text(), search: new URL(request.url).search });
      // A null `body` means a 200 with no content at all; passing null to HttpResponse.json would
      // send the text "null", which is a body.
      return body === null ? new HttpResponse(null, { status: 200 }) : HttpResponse.json(body);
    }),
  );
  return seen;
}

/**
 * The base query, spread and overridden by the tests that vary one field. Its zero page matters:
 * the service drops null and undefined fields, and a looser falsy check would lose page 0 as well.
 */
const QUERY: ExhibitorRfqQuery = {
  filter: filterAnd(filterIdEq('buyerMember.id', 'm-1'), filterNotNull('seller.corpUin')),
  page: 0,
  size: 1,
  sort: 'lastModifiedTime desc',
  t: 1700000000000,
  type: 9,
};

describe('OnlineApiService', () => {
  useDemoServer();
  beforeEach(() => setUpApp());

  it('posts the inquiry form and leaves a null filter out', async () => {
    const seen = answer('/exhibitorrfqlist', { errCode: 0, result: [] });
    await OnlineApiService.instance.exhibitorRfqListApi(QUERY);
    await OnlineApiService.instance.exhibitorRfqListApi({ ...QUERY, filter: null });
    expect(seen[0]!.contentType).toContain('application/x-www-form-urlencoded');
    // Form values arrive as text, so page 0 is '0', and `t` travels under the name `_t`. Comparing
    // objects leaves the field order out of this check.
    expect(Object.fromEntries(new URLSearchParams(seen[0]!.body))).toEqual({
      sort: 'lastModifiedTime desc',
      filter: "buyerMember.id eq 'm-1' and seller.corpUin ne null",
      page: '0',
      size: '1',
      _t: '1700000000000',
      type: '9',
    });
    // With the filter null, five of the six keys remain. An array comparison also fixes their
    // order and would show a `filter` key sent empty.
    expect([...new URLSearchParams(seen[1]!.body).keys()]).toEqual(['sort', 'page', 'size', '_t', 'type']);
  });

  it.each([
    { name: 'a list', result: [{ id: 'r1' }, 2, null, { id: 'r2' }], ids: ['r1', null, null, 'r2'] },
    { name: 'an object', result: { id: 'r1' }, ids: [] },
    { name: 'null', result: null, ids: [] },
  ])('reads an inquiry result that is $name as rows in their places, keeping the counts', async ({ result, ids }) => {
    answer('/exhibitorrfqlist', { errCode: 0, result, totalCount: 7, total: '12' });
    const response = await OnlineApiService.instance.exhibitorRfqListApi(QUERY);
    // The entries 2 and null become null rows instead of disappearing, so four entries give four
    // places. The counts pass through with the type they came in: 7 stays a number and '12' stays
    // text.
    expect([response.result!.map((row) => row?.id ?? null), response.totalCount, response.total]).toEqual([ids, 7, '12']);
  });

  it('judges an inquiry row overdue at the time of the request', async () => {
    // This instant is 1700000000000 in epoch milliseconds, so the two calls below ask at
    // 1699999999999 and 1700000000001. The offset in the text matters: without it the instant
    // would depend on the time zone of the machine.
    const validityTotime = '2023-11-15T06:13:20+08:00';
    answer('/exhibitorrfqlist', { errCode: 0, result: [{ id: 'r1', validityTotime }] });
    const before = await OnlineApiService.instance.exhibitorRfqListApi({ ...QUERY, t: Date.parse(validityTotime) - 1 });
    const after = await OnlineApiService.instance.exhibitorRfqListApi({ ...QUERY, t: Date.parse(validityTotime) + 1 });
    // The same answer gives two verdicts, so validity follows the `t` of the query and not the
    // clock of the machine, which would judge both rows alike.
    expect([before.result![0]!.invalid, after.result![0]!.invalid]).toEqual([false, true]);
  });

  it.each([
    { name: 'a list', result: [{ productName: 'm1' }, { productName: 'm2' }], names: ['m1', 'm2'] },
    { name: 'an object', result: { productName: 'm1' }, names: [] },
    { name: 'null', result: null, names: [] },
  ])('reads a trade-matching result that is $name as a list of records', async ({ result, names }) => {
    const seen = answer('/rfq/rfqlist', { errCode: 0, result });
    const list = (await OnlineApiService.instance.getRfqListApi()).result!;
    // `every` is true for an empty list, so this has force in the list case only; the names below
    // are what prove the other two empty.
    expect(list.every((item) => item instanceof TradeMatchingModel)).toBe(true);
    expect(list.map((item) => item.productName)).toEqual(names);
    // A POST built without a FormBody has neither a content type nor a body, unlike the form
    // endpoints in this suite.
    expect(seen).toEqual([{ contentType: null, body: '', search: '' }]);
  });

  it('leaves an unreadable trade-matching entry out and keeps the others', async () => {
    // A number where the name should be text makes the middle record unreadable; it costs that one
    // entry, not the whole answer.
    answer('/rfq/rfqlist', { errCode: 0, result: [{ productName: 'm1' }, { productName: 7 }, { productName: 'm3' }] });
    const list = (await OnlineApiService.instance.getRfqListApi()).result!;
    expect(list.map((item) => item.productName)).toEqual(['m1', 'm3']);
  });

  // The cursor sent, '88', differs from the cursors expected back ('90' and 'o-p'), so a reader
  // that merely echoed the request would fail.
  const PAGE = { pageIndex: 2, pageSize: 10, categoryId: '', orderFieldValue: '88' };
  it.each([
    {
      // The table is built while tests are collected, before `beforeEach` has run `setUpApp`, so a
      // row takes the service as a parameter and the instance is fetched inside the test.
      call: (api: OnlineApiService) => api.getRecommendSupplierListApi(PAGE),
      path: '/exhibition/recommendshop',
      fields: { pageIndex: '2', pageSize: '10', categoryId: '', orderFieldValue: '88' },
      itemList: [{ id: 'x' }, { id: 'y', orderFieldValue: 'o-y' }, { id: 'z', name: 42, orderFieldValue: 90 }],
      // Three entries give two ids: `z` is left out because its name is a number.
      read: (items: unknown[]) => items.map((item) => (item as { id: unknown }).id),
      // The cursor moves past the unreadable entry, a number read as its text.
      expected: { ids: ['x', 'y'], cursor: '90' },
    },
    {
      call: (api: OnlineApiService) => api.getRecommendProductListApi({ ...PAGE, categoryId: 'c-7', querySource: 'index' }),
      path: '/exhibition/recommendproduct',
      fields: { pageIndex: '2', pageSize: '10', categoryId: 'c-7', orderFieldValue: '88', querySource: 'index' },
      itemList: [{ type: 'product', product: { id: 'p', orderFieldValue: 'o-p' } }, { type: 'video', video: { videoNo: 'v' } }, 'junk'],
      // Feed items keep their `type` tag beside the product or video they wrap, so the tag is
      // enough to show which entries survived; 'junk' is no object and is dropped.
      read: (items: unknown[]) => items.map((item) => (item as { type: unknown }).type),
      // Video items leave the cursor where the product put it.
      expected: { ids: ['product', 'video'], cursor: 'o-p' },
    },
  ])('posts the form of $path and reads its page, its cursor and total', async ({ call, path, fields, itemList, read, expected }) => {
    const seen = answer(path, { errCode: 0, result: { itemList, totalElements: '31' } });
    const page = (await call(OnlineApiService.instance)).result!;
    expect({ ids: read(page.items), cursor: page.cursor }).toEqual(expected);
    // The server sent the total as the text '31'; the page holds it as a number.
    expect(page.total).toBe(31);
    expect(seen[0]!.contentType).toContain('application/x-www-form-urlencoded');
    expect(Object.fromEntries(new URLSearchParams(seen[0]!.body))).toEqual(fields);
  });

  it.each([
    { name: 'no map', result: ['a'], fails: true },
    { name: 'an item list that is no list', result: { itemList: { id: 'a' } }, fails: true },
    { name: 'no item list and a total that is no number', result: { totalElements: 'many' }, fails: false },
  ])('reads a feed page that is $name', async ({ result, fails }) => {
    answer('/exhibition/recommendshop', { errCode: 0, result });
    const reading = OnlineApiService.instance.getRecommendSupplierListApi(PAGE);
    // A wrong shape is fatal, an absent list is not: without `itemList` the page is empty and has
    // no cursor, and the total 'many' counts as 0.
    if (fails) await expect(reading).rejects.toThrow(/unreadable answer/);
    else expect((await reading).result).toEqual({ items: [], cursor: undefined, total: 0 });
  });

  it('posts the form of the exhibitor search and reads its page, leaving out an unreadable entry', async () => {
    const seen = answer('/exhibition/queryshop', { errCode: 0, result: { itemList: [{ id: 'x', odd: [1] }, 'junk'], totalElements: 31 } });
    const page = (await OnlineApiService.instance.searchShopApi('{"isBrand":"Y"}')).result;
    // `sent` counts the entries the server delivered, 2 here, although one was unreadable and a
    // single item remains. The unexpected `odd` array does not make its entry unreadable.
    expect([page?.items.map((item) => item.id), page?.total, page?.sent]).toEqual([['x'], 31, 2]);
    expect(seen[0]!.contentType).toContain('application/x-www-form-urlencoded');
    expect(Object.fromEntries(new URLSearchParams(seen[0]!.body))).toEqual({ content: '{"isBrand":"Y"}' });
  });

  it('asks the recommended categories with a POST without a body and reads them', async () => {
    const seen = answer('/recommond/categorylist', { errCode: 0, result: [{ id: 'c1' }] });
    // The expected value comes from the same reader, so this proves that the entries go through
    // CategoryModel, not how its fields are read.
    expect((await OnlineApiService.instance.getRecommendCategoryListApi()).result).toEqual([CategoryModel.fromJson({ id: 'c1' })]);
    expect(seen).toEqual([{ contentType: null, body: '', search: '' }]);
  });

  it.each([
    { call: (api: OnlineApiService) => api.getSelectCompanyListApi('index'), path: '/exhibition/winnowshop' },
    { call: (api: OnlineApiService) => api.getNewProductListApi('index'), path: '/product/newproduct' },
  ])('posts the form of $path and reads the records of its item list, leaving out an unreadable one', async ({ call, path }) => {
    const seen = answer(path, { errCode: 0, result: { itemList: [{ id: 'x' }, 'junk'], totalElements: 31 } });
    // These two endpoints hand back a bare list: `itemList` is unwrapped and `totalElements` is
    // not passed on.
    expect((await call(OnlineApiService.instance)).result?.map((item) => item.id)).toEqual(['x']);
    expect(Object.fromEntries(new URLSearchParams(seen[0]!.body))).toEqual({ querySource: 'index' });
  });

  it('posts the banner form and reads the banners, leaving out an unreadable one', async () => {
    const seen = answer('/shopproduct/bannerlist', { errCode: 0, result: [{ id: 'b1', bannerUrl: 'b.png' }, 'junk'] });
    // The banners are the result itself, not an `itemList` inside it, and a broken one is skipped
    // without failing the call.
    expect((await OnlineApiService.instance.getBannerListApi('5')).result?.map((banner) => banner.id)).toEqual(['b1']);
    expect(Object.fromEntries(new URLSearchParams(seen[0]!.body))).toEqual({ bannerType: '5' });
  });

  it('posts the theme form and reads the themes, leaving out an unreadable one', async () => {
    const seen = answer('/page/themeslist', { errCode: 0, result: [{ id: 't1', name: '主题' }, 'junk'] });
    expect((await OnlineApiService.instance.getThemeListApi('2')).result?.map((theme) => theme.id)).toEqual(['t1']);
    expect(Object.fromEntries(new URLSearchParams(seen[0]!.body))).toEqual({ styleVersion: '2' });
  });

  it.each([
    ['themes', () => OnlineApiService.instance.getThemeListApi('2'), '/page/themeslist'],
    ['categories', () => OnlineApiService.instance.getRecommendCategoryListApi(), '/recommond/categorylist'],
  ])('fails the %s answer whose result is no list', async (_what, call, path) => {
    // An object holding an `itemList` suits the featured lists but not these two, which need the
    // result itself to be an array. The trade-matching list differs again: it reads an object as
    // an empty list.
    answer(path, { errCode: 0, result: { itemList: [] } });
    await expect(call()).rejects.toMatchObject({ kind: 'unknown' });
  });

  it('fails on an answer without a body', async () => {
    answer('/rfq/rfqlist', null);
    // The paths differ, so both handlers stay active together. These two methods turn a missing
    // result into an empty list, but that step comes after the envelope is read, and a reply
    // without a body already rejects there.
    answer('/exhibitorrfqlist', null);
    await expect(OnlineApiService.instance.getRfqListApi()).rejects.toThrow('no body');
    await expect(OnlineApiService.instance.exhibitorRfqListApi(QUERY)).rejects.toThrow('no body');
  });
});
