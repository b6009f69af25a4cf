/*
 * Drives the favourites controller against a demo server through loading, paging, search, pinning
 * and removal. `started` logs in, builds the controller with a fixed site and a ticking clock,
 * waits for the first pages and returns it with the recorded searches and a silenced toast spy.
 * The tests then compare rows, totals, toasts and the requests sent, with failures forced through
 * `demoState`. Records, forced answers, listeners and spies are shared by the tests, so they are
 * reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { demoState } from '@mock/demo_state';
import { favouriteRecords } from '@mock/fixtures/favourites';
import { onlineFollows } from '@mock/handlers/online';
import { CollectionController, removalTrackParams } from './collection_controller';
import { isPinned } from './models/collection_rows';

useDemoServer();

const PRODUCTS = '/member/api/followingSalesInformationSkus';

interface Search {
  list: 'product' | 'exhibitor';
  filter: string | null;
  sort: string | null;
  page: string | null;
  t: string | null;
}

/**
 * Returns the array at once and fills it as requests start, so a test reads it after acting. A
 * search sent before this call is missing from it.
 */
function searches(): Search[] {
  const sent: Search[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Pins and removals pass through the same server; leaving them out keeps the counts to
    // searches alone.
    if (!url.pathname.endsWith('/search')) return;
    const query = url.searchParams;
    sent.push({
      list: url.pathname.includes('followingShops') ? 'exhibitor' : 'product',
      filter: query.get('filter'),
      sort: query.get('sort'),
      page: query.get('page'),
      t: query.get('_t'),
    });
  });
  return sent;
}

async function started(type?: string) {
  const app = setUpApp();
  await logIn(app.session, { qdToken: 'demo-qd-domestic' });
  // Each reading is one higher than the last, so two requests cannot share a `_t`, as two real
  // readings within one millisecond could.
  let clock = 1_700_000_000_000;
  const controller = new CollectionController({ industrySiteId: () => '2001', now: () => (clock += 1), initialType: () => type });
  const info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
  // Listens before `onInit`, or the two opening searches would go unrecorded.
  const sent = searches();
  controller.onInit();
  // Not loading can also describe a list that has not begun, so the next two waits ask for both
  // searches to be sent and for exhibitor rows to arrive.
  await vi.waitFor(() => expect(controller.product.loading.value || controller.exhibitor.loading.value).toBe(false));
  await vi.waitFor(() => expect(sent).toHaveLength(2));
  await vi.waitFor(() => expect(controller.exhibitor.rows.value.length).toBeGreaterThan(0));
  return { controller, info, sent, ...app };
}

// The tests pin and remove favourites, so without this the result of one would depend on those run
// before it.
beforeEach(() => {
  onlineFollows.reset();
  favouriteRecords.reset();
});
afterEach(() => {
  demoState.reset();
  // Each `searches` call adds a listener and does not take it off; without this, old recorders
  // would pile up on the shared server.
  server.events.removeAllListeners();
  vi.restoreAllMocks();
});

describe('CollectionController loading', () => {
  it('loads both lists under the site filter, pinned first, with a fresh `_t` each', async () => {
    const { controller, sent } = await started();
    // Leaves `t` out, since its exact value does not matter, and fixes the order: products are
    // asked for before exhibitors.
    expect(sent.map(({ list, filter, sort, page }) => ({ list, filter, sort, page }))).toEqual([
      { list: 'product', filter: "industrySite.id eq '2001'", sort: 'isStick desc,lastModifiedTime desc', page: '0' },
      { list: 'exhibitor', filter: "industrySite.id eq '2001'", sort: 'isStick desc,createdTime desc', page: '0' },
    ]);
    // A set drops duplicates, so a size of 2 proves that the two `_t` values differ.
    expect(new Set(sent.map((search) => search.t)).size).toBe(2);
    const products = controller.product.rows.value;
    // The first page stops at ten rows, while the total counts all twelve.
    expect(products).toHaveLength(10);
    expect(controller.product.total.value).toBe(12);
    // The demo data has one pinned product on this page, so the pinned-first sort must put it at
    // index 0 with none after it.
    expect(isPinned(products[0]!)).toBe(true);
    expect(products.slice(1).some(isPinned)).toBe(false);
    expect(controller.currentTab.value).toBe('product');
  });

  // A missing type and an unknown one such as `shops` both fall back to the product tab.
  it.each([
    ['exhibitor', 'exhibitor'],
    ['product', 'product'],
    [undefined, 'product'],
    ['shops', 'product'],
  ] as const)('opens on the tab of the route type %s', async (type, tab) => {
    const { controller } = await started(type);
    expect(controller.currentTab.value).toBe(tab);
  });

  it('pages to the total and then asks no more', async () => {
    const { controller, sent } = await started();
    // This call does load: rows 11 and 12 arrive, the total of 12 is reached and the answer is
    // already `noMore`. The second call sends nothing, so the pages asked for stay 0 and 1.
    expect(await controller.loadMoreProduct()).toBe('noMore');
    expect(controller.product.rows.value).toHaveLength(12);
    expect(await controller.loadMoreProduct()).toBe('noMore');
    expect(sent.filter((search) => search.list === 'product').map((search) => search.page)).toEqual(['0', '1']);
  });

  it('keeps the rows of a failed page and asks that page again', async () => {
    const { controller, sent } = await started();
    // The forced answer serves a single request, as the successful second try below shows.
    demoState.force('marlune', `${PRODUCTS}/search`, { status: 500, body: { errorList: [] } });
    expect(await controller.loadMoreProduct()).toBe('failed');
    expect(controller.product.rows.value).toHaveLength(10);
    expect(controller.product.total.value).toBe(12);
    expect(await controller.loadMoreProduct()).toBe('noMore');
    // Page 1 appears twice because the failure did not move the page on; otherwise rows 11 and 12
    // would have been skipped.
    expect(sent.filter((search) => search.list === 'product').map((search) => search.page)).toEqual(['0', '1', '1']);
  });

  it('shows a list whose back end fails as the failure, not as nothing favourited, and loads it on the retry', async () => {
    const app = setUpApp();
    await logIn(app.session, { qdToken: 'demo-qd-domestic' });
    demoState.fail('marlune');
    // Built by hand, because `started` waits for exhibitor rows that cannot arrive while the back
    // end fails.
    const controller = new CollectionController({ industrySiteId: () => '2001' });
    controller.onInit();
    await vi.waitFor(() => expect([controller.product.blankState.value, controller.exhibitor.blankState.value]).toEqual(['failed', 'failed']), {
      timeout: 10_000,
    });
    demoState.reset();
    // Awaited only later, so the step from `failed` to `loading` can be seen before the rows
    // replace it.
    const retry = controller.product.search();
    expect(controller.product.blankState.value).toBe('loading');
    await retry;
    expect(controller.product.blankState.value).toBeNull();
    expect(controller.product.rows.value).toHaveLength(10);
  });

  it('drops a next page that a refresh overtook', async () => {
    const { controller } = await started();
    // Both start together. An appended second page would make twelve rows, so ten show that the
    // overtaken page was dropped.
    await Promise.all([controller.loadMoreProduct(), controller.loadProductData()]);
    expect(controller.product.rows.value).toHaveLength(10);
  });
});

describe('CollectionController search', () => {
  it('keeps a keyword with a quote as one value and searches every site', async () => {
    const { controller, sent } = await started();
    controller.searchText.value = "O'Neil 'x' or 1 eq 1";
    await controller.doSearch();
    // Each quote inside the keyword is doubled, so `or 1 eq 1` stays part of the text instead of
    // becoming a condition. The filter also names no site.
    expect(sent.at(-1)!.filter).toBe("baseSalesInfo.name has 'O''Neil ''x'' or 1 eq 1'");
    expect(controller.product.rows.value).toEqual([]);
    expect(controller.product.loading.value).toBe(false);
  });

  it('finds by name, and after a tab change goes on without the keyword instead of mixing the lists', async () => {
    const { controller, sent } = await started();
    controller.searchText.value = 'Jacquard';
    await controller.doSearch();
    const found = controller.product.rows.value;
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((row) => /jacquard/i.test(row.name))).toBe(true);
    controller.switchTab('exhibitor');
    expect([controller.keyword.value, controller.searchText.value]).toEqual(['', '']);
    // `toBe` asks for the very same array: the tab change clears the keyword but does not reload
    // the list or empty it.
    expect(controller.product.rows.value).toBe(found);
    await controller.loadMoreProduct();
    // The rows on screen belong to the keyword's query, so its next page would not fit the site
    // filter. The load starts over at page 0, and ten rows mean the found ones were replaced, not
    // extended.
    expect(sent.at(-1)).toMatchObject({ filter: "industrySite.id eq '2001'", page: '0' });
    expect(controller.product.rows.value).toHaveLength(10);
  });
});

describe('CollectionController pin, unpin and removal', () => {
  it('pins a row and reloads the first page with it on top', async () => {
    const { controller } = await started();
    await controller.loadMoreProduct();
    // Index 11 is the last of the twelve rows and lies outside the first page, so it can show up
    // there only through the pin.
    const row = controller.product.rows.value[11]!;
    await controller.stickProduct(row.id);
    const rows = controller.product.rows.value;
    expect(rows).toHaveLength(10);
    // Two rows are pinned by now, and the check leaves open which of them comes first.
    expect(rows.slice(0, 2).map((entry) => entry.id)).toContain(row.id);
    await controller.unStickProduct(row.id);
    // Once unpinned, the row may fall off the first page or come without the flag; both count as
    // "N".
    expect(controller.product.rows.value.find((entry) => entry.id === row.id)?.isStick ?? 'N').toBe('N');
  });

  it('unpins an exhibitor', async () => {
    const { controller } = await started();
    const pinned = controller.exhibitor.rows.value.find(isPinned)!;
    await controller.unStickExhibitor(pinned.id);
    // Holds because the demo data has a single pinned exhibitor, the one just released.
    expect(controller.exhibitor.rows.value.some(isPinned)).toBe(false);
  });

  it.each([
    ['pin', (c: CollectionController, id: string) => c.stickProduct(id), `${PRODUCTS}/:id/stick`, 'Top Failed'],
    ['unpin', (c: CollectionController, id: string) => c.unStickProduct(id), `${PRODUCTS}/:id/unstick`, 'Untop Failed'],
  ])('keeps the list when a %s fails', async (_case, act, path, toast) => {
    const { controller, info } = await started();
    const before = controller.product.rows.value;
    demoState.force('marlune', path, { status: 500, body: { errorList: [] } });
    await act(controller, before[2]!.id);
    // The same array, not merely equal rows: a failed call must neither reload nor rebuild the
    // list.
    expect(controller.product.rows.value).toBe(before);
    expect(info).toHaveBeenCalledWith(toast);
  });

  it.each(['product', 'exhibitor'] as const)('removes a %s favourite once, however often it is tapped', async (tab) => {
    const { controller, info } = await started();
    const list = tab === 'product' ? controller.product : controller.exhibitor;
    const row = list.rows.value[1]!;
    const total = list.total.value;
    const remove = () =>
      tab === 'product' ? controller.unFollowProduct(controller.product.rows.value[1]!) : controller.unFollowExhibitor(controller.exhibitor.rows.value[1]!);
    // The second call starts while the first is still under way; one success toast and a total
    // lower by one show that it had no effect.
    await Promise.all([remove(), remove()]);
    expect(info.mock.calls.filter(([text]) => text === 'Uncollect successfully')).toHaveLength(1);
    expect(list.rows.value.map((entry) => entry.id)).not.toContain(row.id);
    expect(list.total.value).toBe(total - 1);
  });

  it('keeps the list when a removal is refused', async () => {
    const { controller, info } = await started();
    const before = controller.product.rows.value;
    // The refusal is an `errCode` in the body here, not a forced status as in the pin tests.
    demoState.force('base', '/followingSalesInformationSkus/unfollow', { body: { errCode: 400, errMsg: 'refused' } });
    await controller.unFollowProduct(before[0]!);
    expect(controller.product.rows.value).toBe(before);
    expect(info).toHaveBeenCalledWith('Uncollect Failed');
  });

  it('leads to the empty list when the last favourite goes', async () => {
    const { controller } = await started();
    // Takes index 0 each time because the list shortens; the loop ends only if the removals really
    // take rows out.
    while (controller.exhibitor.rows.value.length > 0) await controller.unFollowExhibitor(controller.exhibitor.rows.value[0]!);
    expect(controller.exhibitor.total.value).toBe(0);
    expect(controller.exhibitor.hasMore.value).toBe(false);
  });
});

describe('removalTrackParams', () => {
  it('carries the ids and names of the row, not its operators or whole records', async () => {
    const { controller } = await started();
    // Needs a shop that has operators, or their absence from the parameters would prove nothing.
    const shop = controller.exhibitor.rows.value.find((row) => row.shopOperators.length > 0)!;
    const product = controller.product.rows.value[0]!;
    // Compares the complete sorted key list, so an extra field slipping into the tracking data
    // fails the test as well.
    expect(Object.keys(removalTrackParams(shop)).sort()).toEqual(['collect_pre_type', 'id', 'name', 'shopCode', 'shopId']);
    expect(Object.keys(removalTrackParams(product)).sort()).toEqual([
      'collect_pre_type',
      'id',
      'name',
      'productCode',
      'salesInfoId',
      'shopCode',
      'shopId',
    ]);
    expect(removalTrackParams(product).collect_pre_type).toBe(false);
  });
});
