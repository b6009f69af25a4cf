/*
 * Drives the search results controller from its route parameters to the requests it sends, the
 * rows it keeps and the events it records. `started` builds a controller on a scripted back end
 * and runs `onInit`, which begins the first search; tests then act on it, let pending answers
 * arrive with `settle`, and compare the logged requests with the controller's state. Answers pass
 * through the real page readers, so parsing is covered too. Tap and search events collect in the
 * shared `events` array, which is renewed before each test, while exposures go to the
 * `trackAppList` mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { CategoryNodeModel } from '@/core/models/category_node_model';
import { KavroResponse } from '@/core/models/api_response';
import { ProductItemModel, SupplierItemModel } from '@/core/models/online_models';
import { readRecommendedPage, readSearchPage } from '@/core/models/search_answer';
import { setInterfaceLocale } from '@/i10n/i18n';
import { setUpApp } from '@/test_support/network_fixture';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { FilterOption } from './search_list_models';
import { type SearchListBackEnd, SearchListController } from './search_list_controller';

type Json = Record<string, unknown>;
type Kind = 'product' | 'shop' | 'recommendProduct' | 'recommendShop';
/**
 * An `Error` makes the request fail, and a promise lets a test hold the answer back until it
 * chooses to release it.
 */
type Reply = Json | Error | Promise<Json | Error>;

/**
 * Ids run on from `from`, so rows of different pages can be told apart: `products(10, 10)` gives
 * P10 to P19.
 */
const products = (from: number, count: number) =>
  Array.from({ length: count }, (_, n) => ({ id: `P${from + n}`, skuName: `Product ${from + n}`, shopCode: 'S1', showUrl: `https://cdn.test/p${from + n}.jpg` }));
/**
 * `mobile` is there so that the exposure test can show that it stays out of the analytics.
 */
const shops = (from: number, count: number) =>
  Array.from({ length: count }, (_, n) => ({ id: `S${from + n}`, code: `C${from + n}`, name: `Shop ${from + n}`, mobile: '13800000000' }));
const page = (itemList: unknown[], totalElements: number, extra: Json = {}): Json => ({
  errCode: 0,
  result: { itemList, totalElements, totalCount: String(totalElements), ...extra },
});

/** A scriptable base back end: each request takes the next reply of its kind, else the default. */
function backEnd(defaults: Partial<Record<Kind, (request: Json) => Reply>> = {}) {
  const sent: { kind: Kind; request: Json }[] = [];
  const queued = new Map<Kind, Reply[]>();
  // Each answer is read as the API service reads it.
  const answer = async <T>(kind: Kind, request: Json, read: (result: unknown) => T) => {
    // Logged before the reply is awaited, so a request whose answer is still held back already
    // counts as sent.
    sent.push({ kind, request });
    // A queued reply is used once and wins over the default. With neither, the answer is an empty
    // page with total 0, which also makes the controller ask for recommendations.
    const next = queued.get(kind)?.shift() ?? defaults[kind]?.(request) ?? page([], 0);
    const body = await next;
    // A deferred reply resolves with an `Error` rather than rejecting, so the failure is raised
    // here for plain and delayed replies alike.
    if (body instanceof Error) throw body;
    return KavroResponse.fromJson(body, read);
  };
  const api: SearchListBackEnd = {
    // The query arrives as JSON text. Parsing keeps the order of its keys, which the query tests
    // compare.
    searchProductApi: (content) =>
      answer('product', JSON.parse(content) as Json, (result) => readSearchPage(result, ProductItemModel.fromJson, 'products')),
    searchShopApi: (content) =>
      answer('shop', JSON.parse(content) as Json, (result) => readSearchPage(result, SupplierItemModel.fromJson, 'shops')),
    getEmptyRecommendProductApi: (pageIndex) =>
      answer('recommendProduct', { pageIndex }, (result) => readRecommendedPage(result, true, ProductItemModel.fromJson, 'products')),
    getEmptyRecommendShopApi: (pageIndex) =>
      answer('recommendShop', { pageIndex }, (result) => readRecommendedPage(result, false, SupplierItemModel.fromJson, 'shops')),
  };
  // Appends to what is already waiting, so replies are served in the order they were queued, over
  // several calls too.
  const queue = (kind: Kind, ...replies: Reply[]) => queued.set(kind, [...(queued.get(kind) ?? []), ...replies]);
  return { api, sent, queue, of: (kind: Kind) => sent.filter((entry) => entry.kind === kind).map((entry) => entry.request) };
}

function deferred() {
  // The promise runs its executor at once, so `release` is set before the function returns; the
  // `!` tells the type checker so.
  let release!: (body: Json | Error) => void;
  const reply = new Promise<Json | Error>((resolve) => (release = resolve));
  return { reply, release };
}

/**
 * A timer fires only after the pending promise callbacks have run, so a whole chain of already
 * resolved replies is finished by then. A reply still held by `deferred` stays open.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The ids are numbers here while the route carries text, so the naming test also shows that "101"
 * finds the node 101, one level down.
 */
const TREE = [
  { id: 1, name: '电子', childList: [{ id: 101, name: '家电', childList: [] }] },
  { id: 'import', name: '进口展区', childList: [] },
].map(CategoryNodeModel.fromJson);

function started(params: Record<string, string>, server = backEnd(), options: { boothSwitch?: boolean } = {}) {
  const trackAppList = vi.fn();
  const controller = new SearchListController({
    api: () => server.api,
    routeParams: () => params,
    categoryTree: () => TREE,
    boothSwitch: () => options.boothSwitch ?? false,
    trackAppList,
    // Gives every picture the same ratio, 0.75, without loading anything; the paging test reads it
    // back from the rows.
    preloadImages: async (addresses) => new Map(addresses.map((address) => [address, 0.75])),
  });
  // Starts the first search, so replies meant for it must be queued on the server before `started`
  // is called.
  controller.onInit();
  return { controller, server, trackAppList };
}

let events: { key: string; params?: Json }[] = [];

beforeEach(async () => {
  // Requests that bypass the scripted back end get a bare success answer instead of reaching a
  // network.
  setUpApp({ transport: async (options) => ({ status: 200, headers: {}, data: { errCode: 0 }, options }) });
  await setInterfaceLocale(parseLocale('en-US'));
  events = [];
  setModuleTracker((key, params) => void events.push({ key, params }));
});

afterEach(() => {
  // The tracker is module-wide state; left in place, it would go on writing to this file's array
  // after the test.
  setModuleTracker(undefined);
  vi.restoreAllMocks();
});

describe('what the route asks for', () => {
  it.each([
    ['no index', {}, ['zp', 'zs'], 'product'],
    ['an index that does not parse', { index: 'two' }, ['zp', 'zs'], 'product'],
    ['0', { index: '0' }, ['zp', 'zs'], 'product'],
    ['5', { index: '5' }, ['zp', 'zs'], 'product'],
    ['1', { index: '1' }, ['zs'], 'shop'],
    ['2', { index: '2' }, ['zw'], 'shop'],
  ] as const)('%s gives its tabs and query kind', async (_case, params, tabs, kind) => {
    const { controller, server } = started(params);
    await settle();
    expect(controller.tabList.value.map((tab) => tab.id)).toEqual(tabs);
    // The default answer is empty, so each search is followed by a recommendation request, and
    // that second request must be of the same kind as the first.
    expect(server.sent.map((entry) => entry.kind)).toEqual([kind, kind === 'product' ? 'recommendProduct' : 'recommendShop']);
  });

  it.each([
    ['a route category', { category: '101' }, '家电'],
    ['the seller-import search', { seller: 'import', categoryName: 'Imports' }, '进口展区'],
    ['a category missing from the tree', { category: '999', categoryName: 'Given' }, 'Given'],
  ])('names %s from the category tree', (_case, params, name) => {
    const { controller } = started(params);
    // Read without waiting for an answer, since the name comes from the route and the tree. The
    // tree's name wins over the route's "Imports", and "Given" is used only because 999 is not in
    // the tree.
    expect(controller.displaySearchWord.value).toBe(name);
  });
});

describe('the queries', () => {
  // Spread first in each expected query. Overriding `q` afterwards, as the booth case does, keeps
  // its place in the key order.
  const BASE = { categoryId: '', q: 'lamp', pageIndex: 1, pageSize: 10, isFirst: 'Y' };

  it.each([
    ['a product search', { key: 'lamp' }, 'product', { ...BASE, companyType: '' }],
    [
      'an exhibitor search',
      { key: 'lamp', index: '1' },
      'shop',
      { ...BASE, searchBooth: 'N', searchProductShop: 'N', companyType: '', isOffline: 'N' },
    ],
    [
      'a booth search, upper-cased',
      { key: '1.1a01', index: '2' },
      'shop',
      { ...BASE, q: '1.1A01', searchBooth: 'Y', searchProductShop: 'N', companyType: '', isOffline: 'N' },
    ],
    ['a seller-import search', { key: 'lamp', seller: 'import' }, 'product', { ...BASE, companyType: '2' }],
  ] as const)('%s sends its keys in order', async (_case, params, kind, query) => {
    const { server, controller } = started(params);
    await settle();
    // Lists of entries are compared because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(server.of(kind)[0]!)).toEqual(Object.entries(query));
    // Only the query is upper-cased for a booth search; the keyword stays as typed.
    expect(controller.keyword.value).toBe(params.key);
  });

  it('sends searchProductShop "Y" on the exhibitor tab of a product search, isFirst "N" after the first', async () => {
    const { controller, server } = started({ key: 'lamp' });
    await settle();
    controller.switchTab(1);
    await settle();
    // This is the first exhibitor request, but the product search went before it, so `isFirst` is
    // already "N".
    expect(server.of('shop')[0]).toMatchObject({ searchBooth: 'N', searchProductShop: 'Y', isFirst: 'N' });
    controller.initSearch({ key: 'vase' });
    await settle();
    // The new search reaches the exhibitor endpoint, so it keeps the tab that was open and does
    // not start over with `isFirst` "Y".
    expect(server.of('shop').at(-1)).toMatchObject({ q: 'vase', isFirst: 'N' });
  });

  it('sends a single-value key as one text and any other key as a list; the category falls back to the route', async () => {
    const { controller, server } = started({ key: 'lamp', category: '101' });
    await settle();
    // The all-filter panel is opened because the category chip would go back on a page whose route
    // has a category.
    controller.filters.openFilter('filter');
    controller.filters.onFilterChange('city', ['ningbo']);
    controller.filters.onFilterChange('awardList', ['mq', 'green']);
    controller.filters.onFilterChange('peoplenum', ['1-49', '500+']);
    controller.filters.pendingCategoryId.value = '1';
    controller.filters.applyFilter();
    await settle();
    // Of the two `peoplenum` values the last one is kept, and it goes out as plain text like
    // `city`; `awardList` stays a list.
    expect(server.of('product').at(-1)).toMatchObject({ categoryId: '1', city: 'ningbo', awardList: ['mq', 'green'], peoplenum: '500+' });
    controller.filters.openFilter('single', 'x');
    // An empty choice does not send an empty category: the query falls back to the route's "101".
    controller.filters.onCategorySelect('');
    controller.filters.applyFilter();
    await settle();
    expect(server.of('product').at(-1)).toMatchObject({ categoryId: '101' });
  });

  it('records the search with the tab’s track name only for a search word, and the confirm of all filters', async () => {
    const { controller } = started({ key: 'lamp' });
    await settle();
    controller.filters.openFilter('filter');
    controller.filters.onFilterChange('city', ['ningbo']);
    controller.confirmAllFilters();
    await settle();
    // The two search events are the first search and the reload after the confirm; the confirm's
    // own event comes last.
    expect(events.map((event) => event.key)).toEqual([
      'app_product_search',
      'app_product_search',
      'pages_search_list_ProductSearchList_attribute_click',
    ]);
    expect(events[0]!.params).toMatchObject({ q: 'lamp', search_type: '展品' });
    // The event carries the city as a list, although the query itself sends it as one text.
    expect(events[2]!.params).toMatchObject({ pageIndex: 1, city: ['ningbo'] });
    const { controller: byCategory } = started({ category: '101' });
    await settle();
    expect(byCategory.total.value).toBe(0);
    // The second controller writes to the same array, so a count still at 3 shows that a search by
    // category alone recorded nothing.
    expect(events).toHaveLength(3);
  });
});

describe('the filter panel', () => {
  // Leaves one applied choice, `awardList: ['mq']`, and a closed panel, so each case can tell
  // pending edits from applied ones.
  async function opened() {
    const server = backEnd({ product: () => page(products(0, 3), 3) });
    const { controller } = started({ key: 'lamp' }, server);
    await settle();
    controller.filters.openFilter('single', 'Awards');
    controller.filters.onFilterChange('awardList', ['mq']);
    controller.filters.applyFilter();
    await settle();
    return { controller, server };
  }

  it.each([
    [
      'another group drops the edits not applied',
      (c: SearchListController) => {
        c.filters.openFilter('single', 'Awards');
        c.filters.onFilterChange('awardList', ['mq', 'green']);
        // Moving to another group copies the applied choices over the pending ones, which is why
        // "green" is gone.
        c.filters.openFilter('single', 'Size');
      },
      { open: true, pending: { awardList: ['mq'] } },
    ],
    [
      'the open group’s chip again closes it and applies nothing',
      (c: SearchListController) => {
        c.filters.openFilter('single', 'Awards');
        // An empty list removes the key. Closing does not restore it, so the pending map is still
        // empty afterwards and is refilled from the applied choices on the next opening.
        c.filters.onFilterChange('awardList', []);
        c.filters.openFilter('single', 'Awards');
      },
      { open: false, pending: {} },
    ],
    [
      'the filter chip again closes the all-filter panel',
      (c: SearchListController) => {
        c.filters.openFilter('filter');
        // Without a group argument the key alone decides whether this is the same panel.
        c.filters.openFilter('filter');
      },
      { open: false, pending: { awardList: ['mq'] } },
    ],
    [
      'reset of all filters clears every key and the category, applying nothing',
      (c: SearchListController) => {
        c.filters.openFilter('filter');
        c.filters.onCategorySelect('101');
        // Clears the pending side only; results stay under the applied choice until a confirm.
        c.filters.resetFilter();
      },
      { open: true, pending: {} },
    ],
    [
      'the dimmed area closes and drops the edits',
      (c: SearchListController) => {
        c.filters.openFilter('filter');
        c.filters.onFilterChange('city', ['ningbo']);
        c.filters.closeFilter();
        // Closing leaves the edits pending. It is this reopening that drops "ningbo", by copying
        // the applied choices again.
        c.filters.openFilter('filter');
      },
      { open: true, pending: { awardList: ['mq'] } },
    ],
  ] as const)('%s', async (_case, act, expected) => {
    const { controller, server } = await opened();
    // Counted before the action so that the last check proves that no case starts a new search.
    const asked = server.of('product').length;
    act(controller);
    expect(controller.filters.isFilterOpen.value).toBe(expected.open);
    expect(Object.fromEntries(controller.filters.pendingFilters.value)).toEqual(expected.pending);
    expect(Object.fromEntries(controller.filters.appliedFilters.value)).toEqual({ awardList: ['mq'] });
    expect(server.of('product')).toHaveLength(asked);
  });

  it('goes back instead of opening the category panel of a page opened for a category', () => {
    const back = vi.spyOn(KavroRouterUtils, 'navigateBack').mockResolvedValue();
    const { controller } = started({ category: '101' });
    controller.filters.openFilter('category');
    expect([back.mock.calls.length, controller.filters.isFilterOpen.value]).toEqual([1, false]);
  });

  it('keeps one value of a single-value key, and clears the filters on a new search', async () => {
    const { controller } = await opened();
    controller.filters.openFilter('filter');
    controller.filters.onFilterChange('peoplenum', ['1-49', '500+']);
    expect(controller.filters.pendingFilters.value.get('peoplenum')).toEqual(['500+']);
    // The checks follow without waiting, so the filters have to be cleared as the new search
    // starts, not when its answer arrives.
    controller.initSearch({ key: 'vase', index: '1' });
    expect([controller.filters.appliedFilters.value.size, controller.filters.isFilterOpen.value, controller.currentTab.value]).toEqual([0, false, 0]);
  });

  it('counts applied values, and tells a group active by its options', async () => {
    const { controller } = await opened();
    controller.filters.openFilter('filter');
    controller.filters.onFilterChange('awardList', ['mq', 'green']);
    controller.filters.onFilterChange('city', ['ningbo']);
    controller.filters.applyFilter();
    const option = (value: string) => new FilterOption(value, value, undefined, '', false, false);
    // Two awards and one city make 3: values are counted, not the two keys.
    expect(controller.filters.activeCount.value).toBe(3);
    expect([controller.filters.isFilterActive('city', [option('ningbo')]), controller.filters.isFilterActive('city', [option('yiwu')])]).toEqual([true, false]);
  });

  it('opens and closes a category’s children, ignoring a position outside the list', async () => {
    const server = backEnd({ product: () => page(products(0, 1), 1, { categoryList: [{ id: 1, name: 'A', childList: [{ id: 101, name: 'B' }] }] }) });
    const { controller } = started({ key: 'lamp' }, server);
    await settle();
    controller.filters.toggleCategoryOpen(0);
    // No category stands at position 5, so the call returns early and the one opened before stays
    // open.
    controller.filters.toggleCategoryOpen(5);
    expect(controller.filters.categoryList.value.map((node) => node.isOpen)).toEqual([true]);
  });
});

describe('paging', () => {
  it('drops the answer of a search overtaken by a tab switch', async () => {
    const slow = deferred();
    const server = backEnd({ shop: () => page(shops(0, 2), 2) });
    server.queue('product', slow.reply);
    const { controller } = started({ key: 'lamp' }, server);
    controller.switchTab(1);
    await settle();
    // This late answer would put 10 rows in the product list and raise the total to 30; the
    // exhibitor answer's 2 has to stand.
    slow.release(page(products(0, 10), 30));
    await settle();
    expect([controller.productList.value.length, controller.supplierList.value.length, controller.total.value]).toEqual([0, 2, 2]);
    expect(controller.isLoading.value).toBe(false);
  });

  it('drops the answer of a search overtaken by a new search text', async () => {
    const slow = deferred();
    // The ids depend on the query: "cup" gives P100 and P101, so the rows reveal which search
    // filled the list.
    const server = backEnd({ product: (request) => page(products(request.q === 'cup' ? 100 : 0, 2), 2) });
    server.queue('product', slow.reply);
    const { controller } = started({ key: 'lamp' }, server);
    controller.initSearch({ key: 'cup' });
    await settle();
    slow.release(page(products(0, 10), 30));
    await settle();
    expect([controller.productList.value.map((item) => item.id), controller.total.value]).toEqual([['P100', 'P101'], 2]);
  });

  it('writes nothing once the page has gone', async () => {
    const slow = deferred();
    const server = backEnd();
    server.queue('product', slow.reply);
    const { controller, trackAppList } = started({ key: 'lamp' }, server);
    // Closed while the first answer is still held back, so releasing it afterwards tests a write
    // to a page that is gone.
    controller.onClose();
    slow.release(page(products(0, 10), 30));
    await settle();
    expect([controller.productList.value.length, controller.totalCountText.value, trackAppList.mock.calls.length]).toEqual([0, '', 0]);
    // After closing, loading more reports success without asking, so the request count stays at 1.
    expect(await controller.onLoadMore()).toBe('success');
    expect(server.of('product')).toHaveLength(1);
  });

  it('keeps the rows and the count of a failed later page and asks for the same page again', async () => {
    const server = backEnd({
      product: (request) => {
        // Serves 25 products in tens: page 3 starts at 20 and gets min(10, 5) = 5 rows.
        const start = ((request.pageIndex as number) - 1) * 10;
        return page(products(start, Math.min(10, 25 - start)), 25);
      },
    });
    const { controller } = started({ key: 'lamp' }, server);
    await settle();
    server.queue('product', new Error('offline'));
    expect(await controller.onLoadMore()).toBe('failed');
    // `pageIndex` is the page to ask for next. The failure leaves it at 2, so the next load
    // repeats that page.
    expect([controller.productList.value.length, controller.totalCountText.value, controller.pageIndex]).toEqual([10, '25', 2]);
    expect(await controller.onLoadMore()).toBe('success');
    expect(await controller.onLoadMore()).toBe('noMore');
    expect(await controller.onLoadMore()).toBe('noMore');
    // Page 2 appears twice, for the failure and the retry. Page 3 brings the rows to 25 of 25, and
    // the last call answers "noMore" without a request.
    expect(server.of('product').map((request) => request.pageIndex)).toEqual([1, 2, 2, 3]);
    expect(controller.productList.value.map((product) => product.imageAspectRatio)).toEqual(Array(25).fill(0.75));
  });

  it('empties the count of a failed first page', async () => {
    const server = backEnd({ product: () => page(products(0, 3), 3) });
    const { controller } = started({ key: 'lamp' }, server);
    await settle();
    server.queue('product', new Error('offline'));
    // A refresh starts again at page 1, so its failure also empties the rows, unlike a failed
    // later page.
    await controller.onRefresh();
    expect([controller.totalCountText.value, controller.productList.value.length]).toEqual(['', 0]);
  });

  it('asks for a second page once and drops nothing while one is on its way', async () => {
    const slow = deferred();
    const server = backEnd({ product: () => page(products(0, 10), 30) });
    const { controller } = started({ key: 'lamp' }, server);
    await settle();
    server.queue('product', slow.reply);
    const first = controller.onLoadMore();
    // The second call returns at once while the first waits; the two requests counted below are
    // pages 1 and 2.
    expect(await controller.onLoadMore()).toBe('success');
    slow.release(page(products(10, 10), 30));
    expect(await first).toBe('success');
    expect(server.of('product')).toHaveLength(2);
  });

  it('shows recommendations after an empty first page, from page 2, until an empty page', async () => {
    // The `video` entry has no product and is left out, so each recommendation page adds one row.
    const server = backEnd({ recommendProduct: () => ({ errCode: 0, result: { itemList: [{ product: products(0, 1)[0] }, { video: {} }] } }) });
    server.queue('product', page([], 0, { aggregations: { province: { P: [{ value: 'x' }] } } }));
    const { controller, trackAppList } = started({ key: 'nothing' }, server);
    await settle();
    expect([controller.totalCountText.value, controller.productList.value.length, controller.isLoading.value]).toEqual(['', 1, false]);
    await controller.onLoadMore();
    server.queue('recommendProduct', { errCode: 0, result: { itemList: [] } });
    expect(await controller.onLoadMore()).toBe('noMore');
    // Numbering goes on from the empty search page, so recommendations begin at 2. The short pages
    // 2 and 3 do not end the list; the empty page 4 does.
    expect(server.of('recommendProduct').map((request) => request.pageIndex)).toEqual([2, 3, 4]);
    expect(server.of('product')).toHaveLength(1);
    expect(trackAppList.mock.calls[0]![0]).toEqual([
      {
        moduleKey: 'pages_search_list_ProductSearchList_zprre',
        params: {
          search_result_type: '展品',
          search_result_page: 2,
          product_id: 'P0',
          product_name: 'Product 0',
          searchKey: 'nothing',
          info: { id: 'P0', skuName: 'Product 0', shopCode: 'S1' },
        },
      },
    ]);
  });

  it('replaces the count with every answer and reads "0" for a total without totalCount', async () => {
    const server = backEnd();
    // The first answer has a total of 30 but no `totalCount`. The second lowers the total to 12
    // with 20 rows already sent, which ends the paging.
    server.queue('shop', { errCode: 0, result: { itemList: shops(0, 10), totalElements: 30 } }, page(shops(10, 10), 12));
    const { controller } = started({ index: '1' }, server);
    await settle();
    expect(controller.totalCountText.value).toBe('0');
    await controller.onLoadMore();
    expect([controller.totalCountText.value, controller.noMore.value]).toEqual(['12', true]);
  });

  it('sends exposures with identifiers only, and a click with its result page', async () => {
    const server = backEnd({ shop: () => page(shops(0, 10), 12) });
    const { controller, trackAppList } = started({ key: 'shop', index: '1' }, server);
    await settle();
    const batch = trackAppList.mock.calls[0]![0] as { params: Json }[];
    expect(batch[0]!.params.info).toEqual({ id: 'S0', code: 'C0', name: 'Shop 0' });
    // The same exhibitor is tapped at positions 9 and 10 to show that the reported page, 1 and
    // then 2, follows from the position alone.
    controller.onResultTap({ kind: 'shop', item: controller.supplierList.value[9]! }, 9);
    controller.onResultTap({ kind: 'shop', item: controller.supplierList.value[9]! }, 10);
    const clicks = events.filter((event) => event.key === 'app_exhibitor_search_list_click_zssrc');
    expect(clicks.map((event) => event.params!.search_result_page)).toEqual([1, 2]);
    expect(clicks[0]!.params).toMatchObject({ shop_id: 'S9', source: '搜索', searchKey: 'shop' });
  });
});

describe('the onsite chip and the search home', () => {
  // The chip needs both the switch and a plain exhibitor search; each of the other cases lacks one
  // of them.
  it.each([
    ['an exhibitor search with the switch on', { index: '1' }, true, true],
    ['with the switch off', { index: '1' }, false, false],
    ['a booth search', { index: '2' }, true, false],
    ['the product tab', { index: '0' }, true, false],
  ] as const)('%s', (_case, params, boothSwitch, shown) => {
    const { controller } = started(params, backEnd(), { boothSwitch });
    expect(controller.showsOfflineChip.value).toBe(shown);
  });

  it.each([
    [{ index: '0' }, 'exhibitor'],
    [{ index: '1' }, 'exhibits'],
    [{ index: '2' }, 'booth'],
  ])('%j opens the search home on its tab %s', (params, type) => {
    // Replaced so that no navigation happens and the test sees just the address and body handed to
    // the router.
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    started(params).controller.goSearch();
    expect(jump).toHaveBeenCalledWith({ jumpUrl: '/pages/search/index' }, { body: { type } });
  });
});
