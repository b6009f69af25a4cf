/*
 * Runs the catalogue list controller against the demo server, replacing only the external app, the
 * delete prompt and the toast. `started` logs in, builds the controller and loads page 1, so each
 * test begins with a loaded list. `demoState.force` swaps in an answer for an endpoint, and the
 * tests follow its effect through the rows, the toasts and the recorded page numbers. Deleting
 * changes the shared demo records, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeExternalApp } from '@/platform/external_app';
import { ADDRESSES, logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { demoState } from '@mock/demo_state';
import { catalogueRecords } from '@mock/fixtures/catalogue';
import { CatalogController } from './catalog_controller';
import { CatalogItemModel } from './models/catalog_item_model';

useDemoServer();

const LIST = '/catalog/downloadRecordByPurchaser';

/** The page numbers the list asked for, in order. */
function listRequests(): number[] {
  const pages: number[] = [];
  server.events.on('request:start', ({ request }) => {
    if (!request.url.endsWith(LIST)) return;
    // Reads a clone because a request body can be read only once and the server's handler needs it
    // too. The push waits for the parsing, so a page number lands slightly after its request
    // starts.
    void request.clone().json().then((body: { pageIndex: number }) => pages.push(body.pageIndex));
  });
  // Handed out while still empty; the listener keeps adding to this same array.
  return pages;
}

async function started(options: { confirm?: boolean; user?: Parameters<typeof logIn>[1] } = {}) {
  const app = setUpApp();
  await logIn(app.session, options.user);
  const externalApp = new FakeExternalApp();
  const confirmDelete = vi.fn(async () => options.confirm ?? true);
  const controller = new CatalogController({
    externalApp: () => externalApp,
    // The one origin handed over is the demo server's, where the demo catalogue file lies; a file
    // on another http host is refused below.
    httpOrigins: () => [new URL(ADDRESSES.baseUrl).origin],
    confirmDelete,
  });
  const info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
  // Must come before the first load, so that `pages` begins with page 1.
  const pages = listRequests();
  await controller.getList();
  return { controller, externalApp, confirmDelete, info, pages, ...app };
}

beforeEach(() => catalogueRecords.reset());
afterEach(() => {
  // The listeners sit on the shared server; left in place, they would go on recording requests of
  // later tests.
  server.events.removeAllListeners();
  vi.restoreAllMocks();
});

describe('CatalogController paging', () => {
  it('shows each page with its pinned entries first and stops at a short page', async () => {
    const { controller, pages } = await started();
    const first = controller.catalogList.value;
    expect(first).toHaveLength(10);
    // Counts the pinned rows, then checks that exactly that many leading rows are pinned, so none
    // lies further down. The check above zero keeps the test from passing on a page without any.
    const pinned = first.filter((item) => item.isTop).length;
    expect(pinned).toBeGreaterThan(0);
    expect(first.slice(0, pinned).every((item) => item.isTop)).toBe(true);
    // The demo user has 12 records: 10 on page 1 and 2 on page 2. The short page ends the list,
    // and the next call answers without a request.
    expect(await controller.loadMore()).toBe('noMore');
    expect(controller.catalogList.value).toHaveLength(12);
    expect(await controller.loadMore()).toBe('noMore');
    expect(pages).toEqual([1, 2]);
    expect(controller.isLoading.value).toBe(false);
  });

  it('keeps the rows after a failed later page and asks the same page again', async () => {
    const { controller, pages } = await started();
    // The forced error is used up by one request, so the retry below gets the normal answer.
    demoState.force('base', LIST, { networkError: true });
    expect(await controller.loadMore()).toBe('failed');
    expect(controller.catalogList.value).toHaveLength(10);
    expect(await controller.loadMore()).toBe('noMore');
    expect(controller.catalogList.value).toHaveLength(12);
    // Page 2 appears twice: a failed load does not move the list on to page 3.
    expect(pages).toEqual([1, 2, 2]);
  });

  it('drops the answer of a refresh that a newer one overtook', async () => {
    const { controller } = await started({ user: { userId: 'u-2001', token: 'demo-token-overseas', qdToken: 'demo-qd-overseas' } });
    // Meant for the first request to arrive, the older refresh; the newer one then gets the
    // server's normal rows.
    demoState.force('base', LIST, { body: { errCode: 0, result: [{ catalogNo: 'OLD', catalogName: 'stale' }] } });
    const older = controller.getList();
    const newer = controller.getList();
    // Waits for both, so the stale answer has had its chance to overwrite the list before the
    // check.
    await Promise.all([older, newer]);
    expect(controller.catalogList.value.map((item) => item.catalogNo)).not.toContain('OLD');
    expect(controller.isLoading.value).toBe(false);
  });

  it('shows the empty list once a first page comes back empty', async () => {
    const { controller } = await started();
    demoState.force('base', LIST, { body: { errCode: 0, result: [] } });
    // An empty page is a finished list, not a failure.
    expect(await controller.getList()).toBe('noMore');
    expect(controller.catalogList.value).toEqual([]);
    expect(controller.noMore).toBe(true);
  });
});

describe('CatalogController.onCatalogTap', () => {
  const item = (json: Record<string, unknown>) => CatalogItemModel.fromJson(json);

  it('opens the demo file in another app', async () => {
    const { controller, externalApp } = await started();
    await controller.onCatalogTap(controller.catalogList.value[0]!);
    expect(externalApp.opened).toEqual([`${new URL(ADDRESSES.baseUrl).origin}/assets/demo/catalogue.pdf`]);
  });

  it('asks nothing for an entry without a number', async () => {
    const { controller, info, externalApp } = await started();
    const requests: string[] = [];
    // Added after `started`, so the login and the first load are not among the recorded requests.
    server.events.on('request:start', ({ request }) => requests.push(request.url));
    await controller.onCatalogTap(item({ catalogName: 'No number' }));
    expect(info).toHaveBeenCalledWith('Invalid catalog info');
    expect(requests).toEqual([]);
    expect(externalApp.opened).toEqual([]);
  });

  // The toasts tell two cases apart: an address that was given but is refused, and no address at
  // all.
  it.each([
    ['another scheme', 'javascript:alert(1)', 'Failed to open file'],
    ['plain http elsewhere', 'http://files.example.com/c.pdf', 'Failed to open file'],
    ['an empty address', '', 'Failed to get download URL'],
  ])('refuses %s', async (_case, fileUrl, toast) => {
    const { controller, info, externalApp } = await started();
    demoState.force('base', '/catalog/downloadCatalog/:catalogNo', { body: { errCode: 0, result: { fileUrl } } });
    await controller.onCatalogTap(item({ catalogNo: 'C5001' }));
    expect(externalApp.opened).toEqual([]);
    expect(info).toHaveBeenCalledWith(toast);
  });

  it('tells the buyer when no app opens the file', async () => {
    const { controller, info, externalApp } = await started();
    // The address itself is fine here; with no scheme installed, the opening is what fails.
    externalApp.installedSchemes = [];
    await controller.onCatalogTap(item({ catalogNo: 'C5001' }));
    expect(info).toHaveBeenCalledWith('Failed to open file');
  });
});

describe('CatalogController.deleteCatalog', () => {
  it('removes the record once however often it is tapped, then reloads page 1', async () => {
    const { controller, pages } = await started();
    const target = controller.catalogList.value[3]!;
    await Promise.all([controller.deleteCatalog(target), controller.deleteCatalog(target)]);
    // One entry is the first load and one the reload after deleting. A second deletion going
    // through would have added a third.
    expect(pages).toEqual([1, 1]);
    expect(controller.catalogList.value.map((entry) => entry.downloadRecordNo)).not.toContain(target.downloadRecordNo);
    // 12 - 1 = 11 records remain, so page 1 is full again.
    expect(controller.catalogList.value).toHaveLength(10);
  });

  // The refusal arrives as an error code inside a normal answer, not as a network error.
  it.each([
    ['cancelled', { confirm: false }, undefined],
    ['refused by the server', { confirm: true }, { errCode: 400, errMsg: 'No such download record' }],
  ])('changes nothing when %s', async (_case, options, forced) => {
    const { controller, pages } = await started(options);
    if (forced) demoState.force('base', '/catalog/deldownload', { body: forced });
    const before = controller.catalogList.value;
    await controller.deleteCatalog(before[0]!);
    // Compares the array itself, not its contents, so even a reload that brought equal rows would
    // fail here.
    expect(controller.catalogList.value).toBe(before);
    expect(pages).toEqual([1]);
  });
});
