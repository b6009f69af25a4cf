/*
 * Runs the online tab's service against a mocked backend and checks what it asks, what it keeps
 * and what it reports. A test sets the replies by path, calls the service, then reads the recorded
 * requests, the lists, the exposure batches and the log lines. That state is shared at module
 * level and renewed before each test, so a test sets its replies before the call that needs them.
 * Held replies fix the order of overlapping loads, without relying on timing.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale, t } from '@/i10n/i18n';
import type { ModuleEventRecord } from '@/services/analytics/track_service';
import { ADDRESSES, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { ImagePreloader } from '@/widgets/image_preloader';
import { OnlineService } from './online_service';

/**
 * The union with `unknown` collapses to `unknown`, so the other members serve as notes to the
 * reader and the compiler checks none of them. That is why the backend tests for 'fail' and for a
 * function at run time.
 */
type Reply = unknown | 'fail' | ((form: Record<string, string>) => unknown | Promise<unknown>);

/**
 * One recorded request. `form` holds the query of a GET or the fields of a form body; a JSON body
 * goes to `json` instead and leaves `form` empty.
 */
interface Asked {
  path: string;
  form: Record<string, string>;
  json?: unknown;
}

/**
 * Eight paths serve nine of the ten sections, because the banner path is asked twice, once for
 * each banner type. The tenth section, the short videos, has its own host and path.
 */
const SECTION_PATHS = [
  '/rfq/rfqlist',
  '/product/newproduct',
  '/exhibition/queryproduct',
  '/recommond/categorylist',
  '/shopproduct/bannerlist',
  '/exhibition/winnowshop',
  '/exhibition/queryshop',
  '/page/themeslist',
] as const;
const FEED_PATHS = ['/exhibition/recommendproduct', '/exhibition/recommendshop'] as const;
const VIDEO_PATH = '/v1/buyer/video/recommendlist';

const ok = (result: unknown) => ({ errCode: 0, result });
/**
 * Without a total the key is left out altogether, not sent as undefined or 0, so a test can show a
 * feed a server that gives no count.
 */
const page = (itemList: unknown[], totalElements?: number) => ok({ itemList, ...(totalElements === undefined ? {} : { totalElements }) });

let app: ReturnType<typeof setUpApp>;
let asked: Asked[];
let replies: Map<string, Reply>;
let events: ModuleEventRecord[][];

/** Every endpoint of the tab answers as `replies` says (an empty success otherwise) and is recorded in order. */
function useBackend(): void {
  // The reply is looked up when a request arrives, so a test can change `replies` between two
  // loads of the same service.
  const handle = (path: string) => async ({ request }: { request: Request }) => {
    const text = await request.text();
    const isJson = request.headers.get('content-type')?.includes('json') === true;
    const form = isJson ? {} : Object.fromEntries(new URLSearchParams(request.method === 'GET' ? new URL(request.url).search : text));
    // Recorded before the reply is worked out. A test can therefore see that a request is on its
    // way while its answer is still held back.
    asked.push({ path, form, ...(isJson ? { json: JSON.parse(text) } : {}) });
    // A path without a reply still succeeds. The feeds get an empty page with a total of 0, the
    // others an empty list, so a test need only set up the endpoints it is about.
    const reply = replies.get(path) ?? (FEED_PATHS.includes(path as never) ? page([], 0) : ok([]));
    if (reply === 'fail') return HttpResponse.error();
    const body = typeof reply === 'function' ? await (reply as (form: Record<string, string>) => unknown)(form) : reply;
    // A reply function may also return 'fail', which is why the check is repeated after the call.
    return body === 'fail' ? HttpResponse.error() : HttpResponse.json(body as never);
  };
  server.use(
    ...[...SECTION_PATHS, ...FEED_PATHS].map((path) => http.post(`${ADDRESSES.baseUrl}${path}`, handle(path))),
    http.get(`${ADDRESSES.shortVideoUrl}${VIDEO_PATH}`, handle(VIDEO_PATH)),
  );
}

/**
 * Each tracking call becomes one entry of `events`, so the number of batches can be checked as
 * well as their contents. The picture wait is cut from 1500 ms to 50 ms to keep the slow-picture
 * test short.
 */
function makeService(): OnlineService {
  return new OnlineService({
    trackAppList: (batch) => events.push([...batch]),
    pictureWaitMs: 50,
  });
}

const paths = () => asked.map((request) => request.path);
const askedFor = (path: string) => asked.filter((request) => request.path === path);
const errorLines = (prefix: string) => app.logLines.filter((line) => line.includes(prefix));
/**
 * A timer callback runs after the promise callbacks already queued, so one round lets pending
 * continuations go forward.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Polls for at most 50 rounds and then returns without raising, whether or not the condition came
 * true.
 */
const until = async (check: () => boolean) => {
  for (let round = 0; round < 50 && !check(); round += 1) await settle();
};

/**
 * A promise settled from outside. The executor runs at once inside the constructor, so `resolve`
 * is already assigned when the object is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * `extra` is spread last, so it can add a video beside the product or replace a default field. The
 * cursor follows from the id: product 'a' carries 'o-a'.
 */
const productItem = (id: string, extra: Record<string, unknown> = {}) => ({
  type: 'product',
  product: { id, shopId: `s-${id}`, shopCode: `c-${id}`, shopName: `店${id}`, showUrl: `http://img.test/${id}.png`, orderFieldValue: `o-${id}` },
  ...extra,
});
const videoItem = (videoNo: string) => ({ type: 'video', video: { videoNo, coverUrl: `http://img.test/${videoNo}.png` } });
/**
 * The default cursor applies when the argument is left out or undefined. An explicit null is kept,
 * which gives a readable shop without a cursor.
 */
const shopItem = (id: string, orderFieldValue: unknown = `o-${id}`) => ({ id, code: `c-${id}`, name: `展商${id}`, orderFieldValue });

/**
 * Kept because `decode` is replaced by plain assignment, which `vi.restoreAllMocks` does not undo.
 */
const originalDecode = ImagePreloader.decode;

beforeEach(async () => {
  app = setUpApp();
  asked = [];
  replies = new Map();
  events = [];
  // Pictures measure 300 by 200, a ratio of 1.5, unless a test puts in its own decoder. No real
  // image is loaded.
  ImagePreloader.decode = async () => ({ width: 300, height: 200 });
  await setInterfaceLocale(parseLocale('zh-CN'));
  useBackend();
});

afterEach(() => {
  ImagePreloader.decode = originalDecode;
  vi.restoreAllMocks();
});

useDemoServer();

describe('recommendation feeds: paging', () => {
  // Pages hold 10 items. With 25 in all, page 3 reaches 30 and ends the feed; with exactly 20,
  // page 2 already does, so no empty third page is asked. Without a total the feed ends after its
  // first page.
  it.each([
    { name: '25 items in all', total: 25 as number | undefined, pages: ['1', '2', '3'] },
    { name: 'exactly 20', total: 20, pages: ['1', '2'] },
    { name: 'no total', total: undefined, pages: ['1'] },
  ])('with $name asks pages $pages and then stops until a refresh', async ({ total, pages }) => {
    replies.set('/exhibition/recommendshop', (form: Record<string, string>) => page([shopItem(`p${form.pageIndex}`)], total));
    const service = makeService();
    // Five calls are more than any row needs, so the surplus ones show that a finished feed asks
    // nothing more. They are awaited one by one because overlapping calls would share a single
    // request.
    for (let call = 0; call < 5; call += 1) await service.supplierFeed.load();
    expect(askedFor('/exhibition/recommendshop').map((request) => request.form.pageIndex)).toEqual(pages);
    expect(service.supplierFeed.noMore).toBe(true);
    // Each reply holds one shop, so the number of rows equals the number of pages loaded.
    expect(service.supplierFeed.list.value).toHaveLength(pages.length);

    // A refresh asks page 1 again even though `noMore` was set.
    await service.supplierFeed.load(true);
    expect(askedFor('/exhibition/recommendshop').at(-1)!.form).toMatchObject({ pageIndex: '1', orderFieldValue: '' });
  });

  it('sends the page, size, category and cursor, the product feed with its source', async () => {
    replies.set('/exhibition/recommendproduct', page([productItem('a')], 30));
    const service = makeService();
    // The category change loads page 1 itself, so the `load` after it already asks page 2, with
    // the cursor 'o-a' taken from the first page.
    await service.productFeed.changeCategory('cat-9');
    await service.productFeed.load();
    expect(askedFor('/exhibition/recommendproduct').map((request) => request.form)).toEqual([
      { pageIndex: '1', pageSize: '10', categoryId: 'cat-9', orderFieldValue: '', querySource: 'index' },
      { pageIndex: '2', pageSize: '10', categoryId: 'cat-9', orderFieldValue: 'o-a', querySource: 'index' },
    ]);
  });

  it('skips an unreadable item, still moving the page and the cursor past it', async () => {
    // Three cases in one page: 'a' is normal, 'c' is readable but has no cursor, and 'b' is
    // unreadable because its name is a number. The total of 40 keeps the feed from ending here.
    replies.set('/exhibition/recommendshop', page([shopItem('a'), shopItem('c', null), { ...shopItem('b'), name: 42 }], 40));
    const service = makeService();
    await service.supplierFeed.load();
    expect(service.supplierFeed.list.value.map((supplier) => supplier.id)).toEqual(['a', 'c']);
    // The cursor is 'o-b', from the item that was left out. Taking it from the last readable row
    // would make the server send the skipped item again.
    expect([service.supplierFeed.pageIndex, service.supplierFeed.orderFieldValue]).toEqual([2, 'o-b']);
    expect(errorLines('列表项格式错误')).toHaveLength(1);
  });

  it('moves the product cursor on products only and measures an item by its product picture', async () => {
    const measured: string[] = [];
    ImagePreloader.decode = async (url) => {
      measured.push(url);
      return { width: 400, height: 100 };
    };
    // The first item has both a product and a video, the second a video alone. That shows which
    // picture is measured and which item may set the cursor.
    replies.set(
      '/exhibition/recommendproduct',
      page([productItem('a', { video: { videoNo: 'v-a', coverUrl: 'http://img.test/cover-a.png' } }), videoItem('v-b')], 40),
    );
    const service = makeService();
    await service.productFeed.load();
    const [first, second] = service.productFeed.list.value;
    expect(service.productFeed.orderFieldValue).toBe('o-a');
    // The query is cut off before comparing, so that any sizing parameters added to the address do
    // not matter. 'cover-a.png' is absent, since a product's picture comes before its video's
    // cover.
    expect(measured.map((url) => url.split('?')[0])).toEqual(['http://img.test/a.png', 'http://img.test/v-b.png']);
    // 400 / 100 gives 4. The first item's video keeps null because the ratio is written to the
    // product alone.
    expect([first!.product!.imageAspectRatio, first!.video!.imageAspectRatio, second!.video!.imageAspectRatio]).toEqual([4, null, 4]);
  });

  it('sends one batch of exposure events per page, for the items shown', async () => {
    // The third item is unreadable and must produce no event, so the product batch has two entries
    // for three items sent.
    replies.set('/exhibition/recommendproduct', page([productItem('a', { video: { videoNo: 'v-a' } }), videoItem('v-b'), 'broken'], 40));
    replies.set('/exhibition/recommendshop', page([shopItem('s1')], 40));
    const service = makeService();
    await service.productFeed.load();
    await service.supplierFeed.load();
    // One inner array for each page, in the order the feeds were awaited. A video without a
    // product reports null for the exhibitor fields.
    expect(events).toEqual([
      [
        {
          moduleKey: 'app_exhibition_home_product_video_expose',
          params: { exhibitor_shop_code: 'c-a', exhibitor_shop_id: 's-a', exhibitor_shop_name: '店a', exhibit_id: 'a', video_no: 'v-a', source: '猜你喜欢' },
        },
        {
          moduleKey: 'app_exhibition_home_product_video_expose',
          params: { exhibitor_shop_code: null, exhibitor_shop_id: null, exhibitor_shop_name: null, exhibit_id: null, video_no: 'v-b', source: '猜你喜欢' },
        },
      ],
      [
        {
          moduleKey: 'app_exhibition_home_shop_expose',
          params: { exhibitor_shop_code: 'c-s1', exhibitor_shop_id: 's1', exhibitor_shop_name: '展商s1', exhibit_id: '', video_no: '', source: '猜你喜欢' },
        },
      ],
    ]);
  });

  it('does not let one slow picture hold the page', async () => {
    // The slow picture's promise never settles, so the load can finish only through the 50 ms
    // wait. The fast one has answered by then and keeps its ratio of 2 / 1 = 2.
    ImagePreloader.decode = (url) => (url.includes('slow') ? new Promise(() => undefined) : Promise.resolve({ width: 2, height: 1 }));
    replies.set('/exhibition/recommendproduct', page([productItem('slow'), productItem('fast')], 40));
    const service = makeService();
    await service.productFeed.load();
    expect(service.productFeed.list.value.map((item) => item.product!.imageAspectRatio)).toEqual([null, 2]);
  });

  it.each([
    { name: 'a transport failure', reply: 'fail' as Reply },
    { name: 'a server refusal', reply: { errCode: 500, errMsg: 'busy' } },
    { name: 'a result of the wrong shape', reply: ok({ itemList: 'nope' }) },
  ])('keeps the rows, the page and the cursor after $name', async ({ reply }) => {
    // A good first page comes before the failure, so there are rows, a page number and a cursor
    // that could be lost. The failing reply replaces it for the second load.
    replies.set('/exhibition/recommendshop', page([shopItem('a')], 40));
    const service = makeService();
    await service.supplierFeed.load();
    replies.set('/exhibition/recommendshop', reply);
    await service.supplierFeed.load();
    expect(service.supplierFeed.list.value.map((supplier) => supplier.id)).toEqual(['a']);
    // Page 2 is still the next one to ask, and `noMore` stays false, so a later load can try the
    // same page again.
    expect([service.supplierFeed.pageIndex, service.supplierFeed.orderFieldValue, service.supplierFeed.noMore]).toEqual([2, 'o-a', false]);
    expect(errorLines('获取推荐供应商列表失败: ')).toHaveLength(1);
  });
});

describe('recommendation feeds: refreshes and category changes', () => {
  it('empties the feed at once on a category change and drops the old category\'s late page', async () => {
    const late = deferred<unknown>();
    // The request made before the category change is held open, while any later category answers
    // at once. This forces the old page to arrive last.
    replies.set('/exhibition/recommendproduct', (form: Record<string, string>) =>
      form.categoryId === '' ? late.promise : page([productItem(`new-${form.categoryId}`)], 40),
    );
    replies.set('/exhibition/recommendshop', page([shopItem('kept')], 40));
    const service = makeService();
    await service.supplierFeed.load();
    const oldPage = service.productFeed.load();
    // The old request must have reached the backend before the category changes; otherwise there
    // would be no late page to drop.
    await until(() => askedFor('/exhibition/recommendproduct').length === 1);

    const change = service.productFeed.changeCategory('c2');
    // Checked before the change is awaited: the rows have to go in the same step as the call, not
    // when the new page arrives.
    expect(service.productFeed.list.value).toEqual([]);
    await change;
    late.resolve(page([productItem('old')], 40));
    await oldPage;

    expect(service.productFeed.list.value.map((item) => item.product!.id)).toEqual(['new-c2']);
    // The next page is 2, counted from the one page of 'c2'. The late page moved neither the rows
    // nor the page number.
    expect([service.productFeed.categoryId.value, service.productFeed.pageIndex]).toEqual(['c2', 2]);
    expect(service.supplierFeed.list.value.map((supplier) => supplier.id)).toEqual(['kept']);
    expect(service.supplierFeed.categoryId.value).toBe('');
  });

  it('keeps the rows shown until a refresh\'s first page replaces them, and all of them when it fails', async () => {
    replies.set('/exhibition/recommendshop', (form: Record<string, string>) => page([shopItem(`p${form.pageIndex}`)], 40));
    const service = makeService();
    await service.supplierFeed.load();
    await service.supplierFeed.load();

    replies.set('/exhibition/recommendshop', 'fail');
    const failed = service.supplierFeed.load(true);
    // Read while the refresh is still running, so it shows that starting a refresh does not empty
    // the list.
    expect(service.supplierFeed.list.value).toHaveLength(2);
    await failed;
    expect(service.supplierFeed.list.value.map((supplier) => supplier.id)).toEqual(['p1', 'p2']);
    // Two pages were loaded, so 3 is next. A failed refresh must not leave the feed at page 1, or
    // the next load would add rows that are already shown.
    expect(service.supplierFeed.pageIndex).toBe(3);

    replies.set('/exhibition/recommendshop', page([shopItem('fresh')], 40));
    await service.supplierFeed.load(true);
    expect(service.supplierFeed.list.value.map((supplier) => supplier.id)).toEqual(['fresh']);
    expect(service.supplierFeed.pageIndex).toBe(2);
  });

  it('asks a next page once when load-more comes twice while it is on its way', async () => {
    replies.set('/exhibition/recommendshop', page([shopItem('a')], 40));
    const service = makeService();
    // Both calls start in the same step, before any answer can arrive. Without the guard the same
    // page would be appended twice.
    await Promise.all([service.supplierFeed.load(), service.supplierFeed.load()]);
    expect(askedFor('/exhibition/recommendshop')).toHaveLength(1);
    expect(service.supplierFeed.list.value).toHaveLength(1);
  });
});

describe('the page load and its sections', () => {
  /** The themes answer waits until `release` is called. */
  function holdThemes(): () => void {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Any one section would do: `initPageData` waits for all ten together, so holding a single
    // answer keeps the whole section load open.
    replies.set('/page/themeslist', async () => {
      await held;
      return ok([]);
    });
    return () => release();
  }

  it('loads the ten sections side by side with the first pages of both feeds, each with its own category', async () => {
    const service = makeService();
    await service.supplierFeed.changeCategory('s-cat');
    // An empty list is what makes `initPageData` start a feed beside the sections, so it is forced
    // here. Clearing `asked` then drops the request made by the category change.
    service.supplierFeed.list.value = [];
    asked = [];
    const release = holdThemes();
    const loading = service.initPageData();
    // Nothing on show: the feeds do not wait for the sections.
    await until(() => FEED_PATHS.every((path) => askedFor(path).length === 1) && askedFor('/page/themeslist').length === 1);
    release();
    expect(await loading).toBe(true);
    // Compared as sets because the sections run in parallel and the banner path occurs twice. The
    // two banner types are checked separately, sorted for the same reason.
    expect(new Set(paths())).toEqual(new Set([...SECTION_PATHS, '/shopproduct/bannerlist', VIDEO_PATH, ...FEED_PATHS]));
    expect(askedFor('/exhibition/recommendshop')[0]!.form.categoryId).toBe('s-cat');
    expect(askedFor(VIDEO_PATH)[0]!.form).toEqual({ querySource: 'index' });
    expect(askedFor('/shopproduct/bannerlist').map((request) => request.form.bannerType).sort()).toEqual(['4', '5']);
  });

  it('refills feeds on show only once the ten sections are in', async () => {
    replies.set('/exhibition/recommendproduct', page([{ type: 'product', product: { id: 'p1' } }], 1));
    const service = makeService();
    await service.initPageData();
    // The feeds are started but not awaited by `initPageData`, so the test waits for the rows.
    // Without them the second load would count the feed as empty and start it early.
    await until(() => service.productFeed.list.value.length > 0);
    asked = [];
    const release = holdThemes();
    const loading = service.initPageData();
    await until(() => askedFor('/page/themeslist').length === 1);
    // One more round gives a feed request sent too early the time to show up before its absence is
    // checked.
    await settle();
    expect(askedFor('/exhibition/recommendproduct')).toEqual([]);
    release();
    await loading;
    await until(() => askedFor('/exhibition/recommendproduct').length === 1);
  });

  it('reports a reload in which every section failed, keeping what was shown', async () => {
    replies.set('/page/themeslist', ok([{ id: 't1', name: '主题' }]));
    const service = makeService();
    await service.initPageData();
    // The feeds still answer here. The result is false all the same, since it counts the ten
    // sections and no feed.
    for (const path of [...SECTION_PATHS, VIDEO_PATH]) replies.set(path, 'fail');
    expect(await service.initPageData()).toBe(false);
    expect(service.themeList.value.map((theme) => theme.id)).toEqual(['t1']);
    // The first load succeeded, so the single line comes from the reload.
    expect(errorLines('获取主题列表失败: ')).toHaveLength(1);
  });

  // The leading entry is added by the service and not by the server, so it must be there even when
  // the answer fails or cannot be read.
  it.each([
    { name: 'the server categories', reply: ok([{ id: 'c1', name: '机械' }]) as Reply, ids: ['', 'c1'] },
    { name: 'a failure', reply: 'fail' as Reply, ids: [''] },
    { name: 'a result that is no list', reply: ok({ id: 'c1' }), ids: [''] },
  ])('puts the leading all-categories entry before $name', async ({ reply, ids }) => {
    replies.set('/recommond/categorylist', reply);
    const service = makeService();
    await service.getCategoryList();
    expect(service.categoryList.value.map((category) => category.id)).toEqual(ids);
    expect(service.categoryList.value[0]!.name).toBe(t('online_all'));
  });

  // The index goes back to 1 once batch times size reaches the total. For 13 brands in sixes, 6
  // and 12 fall short and 18 does not, giving 1, 2, 3, 1. With exactly 6 or 10 the first batch is
  // also the last, so it repeats.
  it.each([
    { name: 'brands, 13 in all, in batches of six', path: '/exhibition/queryshop', total: 13, batches: [1, 2, 3, 1] },
    { name: 'brands, 6 in all', path: '/exhibition/queryshop', total: 6, batches: [1, 1, 1] },
    { name: 'award products, exactly 10', path: '/exhibition/queryproduct', total: 10, batches: [1, 1, 1] },
    { name: 'award products, 25 in all', path: '/exhibition/queryproduct', total: 25, batches: [1, 2, 3, 1] },
  ])('wraps the batches of $name around', async ({ path, total, batches }) => {
    replies.set(path, page([{ id: 'x' }], total));
    const service = makeService();
    // Calls are awaited in turn because the index moves when an answer is stored. The award call
    // passes no `refresh`, which would send it back to batch 1 each time.
    for (const _ of batches) await (path === '/exhibition/queryshop' ? service.getBrandList() : service.getMQProductList());
    expect(askedFor(path).map((request) => JSON.parse(request.form.content!).pageIndex)).toEqual(batches);
  });

  it('sends the brand and award queries with their keys in order', async () => {
    const service = makeService();
    await service.getBrandList();
    await service.getMQProductList(true);
    // Compared as raw text and not parsed, so a change in the order of the keys fails the test
    // too.
    expect(askedFor('/exhibition/queryshop')[0]!.form.content).toBe(
      '{"pageIndex":1,"pageSize":6,"searchProductShop":"N","isBrand":"Y","querySource":"index"}',
    );
    expect(askedFor('/exhibition/queryproduct')[0]!.form.content).toBe('{"pageIndex":1,"pageSize":10,"isMqAward":"Y","querySource":"index"}');
  });

  it('lets a second change-batch overtake the first, moving one batch on', async () => {
    const first = deferred<unknown>();
    let calls = 0;
    // The first call is held and the second answers at once, so the answers arrive in the opposite
    // order to the requests.
    replies.set('/exhibition/queryshop', () => (++calls === 1 ? first.promise : page([{ id: 'second' }], 30)));
    const service = makeService();
    const overtaken = service.getBrandList();
    await until(() => calls === 1);
    // This call asks batch 1 as well, since the first has stored nothing yet. The index therefore
    // ends at 2 and not 3, and the late answer changes neither the list nor the index.
    await service.getBrandList();
    first.resolve(page([{ id: 'first' }], 30));
    await overtaken;
    expect(service.brandList.value.map((brand) => brand.id)).toEqual(['second']);
    expect(service.brandPageIndex).toBe(2);
  });

  it('stores banners only with their measured ratios, and keeps the first ten short videos', async () => {
    replies.set('/shopproduct/bannerlist', ok([{ bannerUrl: 'http://img.test/b1.png' }, { bannerUrl: '' }]));
    replies.set(VIDEO_PATH, ok(Array.from({ length: 12 }, (_, index) => ({ videoNo: `v${index}` }))));
    // 750 / 300 gives the ratio 2.5 expected below.
    ImagePreloader.decode = async () => ({ width: 750, height: 300 });
    const service = makeService();
    const loading = service.getProductBannerList();
    expect(service.productBannerList.value).toEqual([]);
    await loading;
    await service.getShortVideoList();
    expect(service.productBannerList.value.map((banner) => banner.imageAspectRatio)).toEqual([2.5, null]);
    expect(service.shortVideoList.value.map((video) => video.videoNo)).toEqual(Array.from({ length: 10 }, (_, index) => `v${index}`));
  });

  it('cuts the short videos to the first ten sent, so an unreadable one among them brings no eleventh in', async () => {
    const videos: unknown[] = Array.from({ length: 12 }, (_, index) => ({ videoNo: `v${index}` }));
    // Both bad entries lie within the first ten. Cutting to ten and then filtering leaves eight
    // videos; filtering first would let v10 and v11 move up.
    videos[3] = 'junk';
    videos[5] = null;
    replies.set(VIDEO_PATH, ok(videos));
    const service = makeService();
    // Unreadable entries do not make the section fail: it still counts as loaded.
    expect(await service.getShortVideoList()).toBe(true);
    expect(service.shortVideoList.value.map((video) => video.videoNo)).toEqual(['v0', 'v1', 'v2', 'v4', 'v6', 'v7', 'v8', 'v9']);
  });
});
