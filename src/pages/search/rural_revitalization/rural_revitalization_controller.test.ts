/*
 * Drives the zone's controller against a mocked HTTP server, so queries, paging, refreshes and
 * banner reading run through the real API service. `shopSearch` and `banners` install the answers,
 * `pictures` stands in for image decoding, and `controllerWith` replaces just the tracking and
 * jump dependencies with recorders. Each group's `beforeEach` installs quiet defaults first; a
 * test then adds its own handler, which wins because msw tries the handler added last before older
 * ones. The last group checks the banner height arithmetic without a controller.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerModel } from '@/core/models/online_models';
import type { ModuleEventRecord } from '@/services/analytics/track_service';
import { ADDRESSES, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { ImagePreloader } from '@/widgets/image_preloader';
import { ruralBannerHeight } from './rural_banner_layout';
import {
  RURAL_CLICK_EVENT,
  RURAL_EXPOSURE_EVENT,
  RuralRevitalizationController,
} from './rural_revitalization_controller';

const base = ADDRESSES.baseUrl;

/**
 * 'fail' becomes a refusal envelope with errCode 500, not a network error. A promise holds the
 * answer back until the test resolves it, which lets another request overtake it.
 */
type Page = { items: unknown[]; totalElements?: unknown } | 'fail' | Promise<unknown>;

/**
 * `from` shifts the numbering, so pages have distinct ids: `exhibitors(10, 10)` gives shop-10 to
 * shop-19. The phone number is there so that the tracking test would notice contact data in an
 * event.
 */
function exhibitors(count: number, from = 0) {
  return Array.from({ length: count }, (_, n) => ({
    id: `shop-${from + n}`,
    code: `S${from + n}`,
    name: `Shop ${from + n}`,
    contactPhone: '+86 138 0000 0000',
  }));
}

/** The exhibitor search answering page by page; every query sent is kept as the JSON text it came in. */
function shopSearch(pageOf: (pageIndex: number) => Page) {
  const sent: string[] = [];
  server.use(
    http.post(`${base}/exhibition/queryshop`, async ({ request }) => {
      // The query travels as JSON text inside the form field `content`, so the form is decoded
      // first and the JSON after it.
      const content = new URLSearchParams(await request.text()).get('content') ?? '';
      sent.push(content);
      let page = pageOf((JSON.parse(content) as { pageIndex: number }).pageIndex);
      if (page instanceof Promise) page = (await page) as Page;
      if (page === 'fail') return HttpResponse.json({ errCode: 500, errMsg: 'busy' });
      const { items, totalElements } = page as { items: unknown[]; totalElements?: unknown };
      return HttpResponse.json({ errCode: 0, result: { itemList: items, totalElements } });
    }),
  );
  // Computed from `sent` at each call, so it also covers requests made after `shopSearch`
  // returned.
  const pages = () => sent.map((content) => (JSON.parse(content) as { pageIndex: number }).pageIndex);
  return { sent, pages };
}

function banners(list: unknown) {
  server.use(http.post(`${base}/shopproduct/bannerlist`, () => HttpResponse.json({ errCode: 0, result: list })));
}

/** Pictures by address: their size, or nothing for one that fails. */
function pictures(sizes: Record<string, [number, number]>) {
  vi.spyOn(ImagePreloader, 'decode').mockImplementation(async (url) => {
    const size = sizes[url];
    // Thrown inside an async function, this reaches the preloader as a rejected decode.
    if (!size) throw new Error('no picture');
    return { width: size[0], height: size[1] };
  });
}

function controllerWith() {
  const tracked: ModuleEventRecord[][] = [];
  const jump = vi.fn(async (_descriptor: { jumpUrl: string; jumpMode?: string }) => null);
  // `api` and `measure` stay at their defaults, so requests reach the mocked server and ratios
  // come from the mocked `decode`. Each batch is copied into its own array, which keeps batches
  // countable.
  const controller = new RuralRevitalizationController({ trackAppList: (events) => void tracked.push([...events]), jump });
  return { controller, tracked, jump };
}

/**
 * Page 2 holds shop-10 to shop-19. Pages are full whatever the total says, so a total of 25 still
 * yields 30 rows after three pages. An undefined total disappears from the JSON answer.
 */
const sized = (total?: unknown) => (pageIndex: number) => ({
  items: exhibitors(10, (pageIndex - 1) * 10),
  totalElements: total,
});

describe('RuralRevitalizationController', () => {
  useDemoServer();
  let logLines: string[];

  beforeEach(() => {
    ({ logLines } = setUpApp());
    banners([]);
    pictures({});
  });

  // Comparing the raw text instead of parsed objects also pins the order of the keys. The flag
  // turns to "N" once a page has been answered, so the refresh sends "N" although it asks for page
  // 1 again.
  it('sends the zone query, isFirst "Y" on the first request only', async () => {
    const search = shopSearch(sized(25));
    const { controller } = controllerWith();
    await controller.loadData();
    await controller.onRefresh();
    expect(search.sent).toEqual([
      '{"pageIndex":1,"pageSize":10,"isFirst":"Y","isPovertyAlleviation":"Y","searchProductShop":"N"}',
      '{"pageIndex":1,"pageSize":10,"isFirst":"N","isPovertyAlleviation":"Y","searchProductShop":"N"}',
    ]);
    expect(controller.isLoading.value).toBe(false);
  });

  // With a count of 25, page 2 brings the rows held to 20, so more may follow; page 3 brings 30
  // and ends the list, and the third pull sends nothing. A missing count reads as 0: page 1 cannot
  // end the list by it, but page 2 does, as 20 >= 0. A count of 10 is reached by page 1, so the
  // pull makes no request.
  it.each([
    { name: 'a count of 25', page: sized(25), pulls: 3, pages: [1, 2, 3], outcomes: ['success', 'noMore', 'noMore'], rows: 30 },
    { name: 'no count', page: sized(undefined), pulls: 2, pages: [1, 2], outcomes: ['noMore', 'noMore'], rows: 20 },
    { name: 'a count the first page reaches', page: sized(10), pulls: 1, pages: [1], outcomes: ['noMore'], rows: 10 },
    {
      name: 'an empty page before the count',
      // Ten rows are far from 40, so here the empty page itself must end the list; otherwise each
      // further pull would ask again.
      page: (pageIndex: number) => ({ items: pageIndex === 1 ? exhibitors(10) : [], totalElements: 40 }),
      pulls: 2,
      pages: [1, 2],
      outcomes: ['noMore', 'noMore'],
      rows: 10,
    },
  ])('pages by the count: $name', async ({ page, pulls, pages, outcomes, rows }) => {
    const search = shopSearch(page);
    const { controller } = controllerWith();
    await controller.loadData();
    const seen: string[] = [];
    for (let pull = 0; pull < pulls; pull += 1) seen.push(await controller.onLoadMore());
    expect(seen).toEqual(outcomes);
    expect(search.pages()).toEqual(pages);
    expect(controller.supplierList.value).toHaveLength(rows);
  });

  // The page number may advance only on success. After the refusal `pageIndex` is still 2, and the
  // retry fetches shop-10 to shop-19 without a gap.
  it('keeps the rows and the count after a failed later page, and asks for the same page again', async () => {
    let failing = true;
    const search = shopSearch((pageIndex) => (pageIndex === 2 && failing ? 'fail' : sized(25)(pageIndex)));
    const { controller } = controllerWith();
    await controller.loadData();
    expect(await controller.onLoadMore()).toBe('failed');
    expect([controller.supplierList.value.length, controller.total.value, controller.pageIndex]).toEqual([10, 25, 2]);
    expect(logLines.some((line) => line.includes('获取乡村振兴供应商列表失败'))).toBe(true);
    // The handler reads this variable on each request, so the next request for page 2 succeeds.
    failing = false;
    expect(await controller.onLoadMore()).toBe('success');
    expect(search.pages()).toEqual([1, 2, 2]);
    expect(controller.supplierList.value.map((shop) => shop.id)).toContain('shop-19');
  });

  // Page 2 is held back while a refresh starts and is released afterwards. Its rows must not be
  // appended to the new list, and `pageIndex` must be 2, counting just the refreshed page 1.
  it('drops a page that a refresh overtook', async () => {
    // The promise's executor runs at once and assigns this, which the type checker cannot see;
    // hence the `!`.
    let release!: () => void;
    const late = new Promise<void>((resolve) => (release = resolve));
    shopSearch((pageIndex) => (pageIndex === 2 ? late.then(() => sized(25)(2)) : sized(25)(1)));
    const { controller } = controllerWith();
    await controller.loadData();
    const loadMore = controller.onLoadMore();
    // Load-more has to be under way before the refresh starts, or there would be no older page to
    // overtake.
    await vi.waitFor(() => expect(controller.listState.value).toBe('loading'));
    const refresh = controller.onRefresh();
    release();
    await Promise.all([loadMore, refresh]);
    expect(controller.supplierList.value.map((shop) => shop.id)).toEqual(exhibitors(10).map((shop) => shop.id));
    expect(controller.pageIndex).toBe(2);
  });

  it('empties the list at once on a refresh and keeps it empty when the refresh fails', async () => {
    let failing = false;
    shopSearch((pageIndex) => (failing ? 'fail' : sized(25)(pageIndex)));
    const { controller } = controllerWith();
    await controller.loadData();
    failing = true;
    const refresh = controller.onRefresh();
    // Checked before awaiting: the reset runs in the synchronous part of `onRefresh`, ahead of any
    // answer.
    expect(controller.supplierList.value).toEqual([]);
    expect(await refresh).toBe('success');
    // The refusal throws before the count is assigned, so 25 from the first load remains, and
    // `isFirst` stays false.
    expect([controller.supplierList.value.length, controller.total.value, controller.isFirst.value]).toEqual([0, 25, false]);
  });

  // The two faults differ in reach: a count sent as text rejects the whole page, leaving 0 rows,
  // while one unreadable exhibitor is skipped and its 2 neighbours stay.
  it.each([
    ['a count that is not a number', { items: exhibitors(3), totalElements: '3' }, 0],
    ['one exhibitor that cannot be read', { items: [...exhibitors(2), { id: 'shop-x', isVerified: 'yes' }], totalElements: 3 }, 2],
  ])('reads %s', async (_name, page, rows) => {
    shopSearch(() => page);
    const { controller } = controllerWith();
    await controller.loadData();
    expect(controller.supplierList.value).toHaveLength(rows);
  });

  it('tracks exposures per page and clicks by position, with identifiers only', async () => {
    shopSearch(sized(25));
    const { controller, tracked } = controllerWith();
    const clicks: Array<{ key: string; params?: Record<string, unknown> }> = [];
    setModuleTracker((key, params) => void clicks.push({ key, params }));
    try {
      await controller.loadData();
      await controller.onLoadMore();
      expect(tracked.map((batch) => batch.length)).toEqual([10, 10]);
      // `toEqual` rejects extra keys, so a contact field slipping into `info` would fail here.
      expect(tracked[1]![0]).toEqual({
        moduleKey: RURAL_EXPOSURE_EVENT,
        params: {
          search_result_type: '展商',
          search_result_page: 2,
          shop_id: 'shop-10',
          shop_name: 'Shop 10',
          searchKey: '',
          info: { id: 'shop-10', code: 'S10', name: 'Shop 10' },
        },
      });
      const list = controller.supplierList.value;
      // Index 9 is the last row of page 1 and index 10 the first of page 2: floor(9 / 10) + 1 = 1
      // and floor(10 / 10) + 1 = 2.
      await controller.trackSupplierClick(list[9]!, 9);
      await controller.trackSupplierClick(list[10]!, 10);
      expect(clicks.map((click) => [click.key, click.params?.search_result_page])).toEqual([
        [RURAL_CLICK_EVENT, 1],
        [RURAL_CLICK_EVENT, 2],
      ]);
      expect(clicks[1]!.params).toMatchObject({ shop_id: 'shop-10', source: '乡村振兴', info: { id: 'shop-10', code: 'S10', name: 'Shop 10' } });
    } finally {
      // The tracker is set globally, not on this controller, so it is removed even when an
      // assertion throws.
      setModuleTracker(undefined);
    }
  });
});

describe('RuralRevitalizationController banners', () => {
  useDemoServer();
  let logLines: string[];

  beforeEach(() => {
    ({ logLines } = setUpApp());
    shopSearch(sized(0));
  });

  // This group sets no banner handler by default, so the demo server's own list answers here.
  it('loads the demo zone banners of type "2" with their measured ratios', async () => {
    vi.spyOn(ImagePreloader, 'decode').mockImplementation(async (url) =>
      url.endsWith('tile-rural.svg') ? { width: 750, height: 300 } : Promise.reject(new Error('no picture')),
    );
    const { controller, jump } = controllerWith();
    await controller.loadData();
    const list = controller.bannerList.value;
    // 750 / 300 gives 2.5. The second picture fails to decode and keeps null, so its height falls
    // back to the default ratio: 750 / 1.875 = 400.
    expect(list.map((banner) => banner.imageAspectRatio)).toEqual([2.5, null]);
    expect(list.map((_, index) => ruralBannerHeight(list, index))).toEqual([300, 400]);

    // Tapped first, so that a jump from the banner without an address would show up in the call
    // count below.
    controller.tapBanner(list[1]!);
    controller.tapBanner(list[0]!);
    await vi.waitFor(() => expect(jump).toHaveBeenCalledTimes(1));
    expect(jump).toHaveBeenCalledWith({ jumpUrl: '/pages/exhibition/ExhibitorDetailInfo?shopCode=S3001', jumpMode: 'APP' });
  });

  // Index 1 is valid for two banners; with one left the last index is 0, so the index moves back.
  // The last answer is no list at all: reading it throws, and the one banner already held stays.
  it('clamps the index when a refresh brings fewer banners; a bad banner is left out, a bad list changes nothing', async () => {
    pictures({});
    banners([{ bannerUrl: 'https://cdn.test/a.png' }, { bannerUrl: 'https://cdn.test/b.png' }]);
    const { controller } = controllerWith();
    await controller.loadData();
    controller.onBannerPageChanged(1);
    banners([{ bannerUrl: 'https://cdn.test/c.png' }]);
    await controller.onRefresh();
    expect(controller.currentBannerIndex.value).toBe(0);

    banners([{ bannerUrl: 42 }, { bannerUrl: 'https://cdn.test/d.png' }]);
    await controller.onRefresh();
    expect(controller.bannerList.value.map((banner) => banner.bannerUrl)).toEqual(['https://cdn.test/d.png']);
    server.use(http.post(`${base}/shopproduct/bannerlist`, () => HttpResponse.json({ errCode: 0, result: 'none' })));
    await controller.onRefresh();
    expect(controller.bannerList.value).toHaveLength(1);
    expect(logLines.some((line) => line.includes('获取Banner列表失败'))).toBe(true);
  });

  it('sends an absent mode as absent', () => {
    const { controller, jump } = controllerWith();
    // `tapBanner` works from the banner it is given, so nothing has to be loaded first.
    controller.tapBanner(new BannerModel({ jumpUrl: '/pages/search/index', jumpMode: null }));
    expect(jump).toHaveBeenCalledWith({ jumpUrl: '/pages/search/index' });
  });
});

describe('ruralBannerHeight', () => {
  // The width is 750 design units: 750 / 2.5 = 300 and 750 / 1.5 = 500. Index 3 lies past a list
  // of one and uses its first banner. A null ratio and an empty list both use 1.875, giving 400.
  it.each([
    [[2.5], 0, 300],
    [[null], 0, 400],
    [[1.875, 1.5], 1, 500],
    [[1.5], 3, 500],
    [[], 0, 400],
  ])('ratios %o at %i give %i design units', (ratios, index, height) => {
    expect(ruralBannerHeight(ratios.map((imageAspectRatio) => ({ imageAspectRatio })), index)).toBe(height);
  });
});
