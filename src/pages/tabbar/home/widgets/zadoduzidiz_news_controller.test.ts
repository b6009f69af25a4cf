/*
 * Drives the news controller without a view: the API service and the router are mocked, and pager
 * and height measurement are plain functions handed in. The tests cover how types become tabs and
 * pages, what taps and swipes record and open, which answers may still write after a newer load or
 * a close, and when heights are measured. Most start from loaded, which serves the types, runs
 * onInit and waits for the lists. A tab index counts all types, a page index only those without a
 * link, and many expectations rest on that difference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { KavroResponse } from '@/core/models/api_response';
import { NewsType, readNewsItems } from '@/core/models/region_config_model';
import { resolveJumpParams } from '@/navigation/router/jump_descriptor';
import { LoggerService } from '@/core/services/logger_service';
import { HomeApiService } from '@/services/api/home_api_service';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { ZadoduzidizNewsController } from './zadoduzidiz_news_controller';

/**
 * Unlike a ready-made mock answer, this can be settled late and out of order, which the tests of
 * overtaken loads need.
 */
type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };
function deferred<T>(): Deferred<T> {
  // The executor runs synchronously, so both functions are assigned before they are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * A plain object behind the cast: it carries errCode and result but none of the methods or getters
 * of KavroResponse.
 */
const ok = <T>(result: T) => ({ errCode: 0, result }) as KavroResponse<T>;
/** A raw news list, read as the API service reads it. */
const news = (result: unknown) => KavroResponse.fromJson({ errCode: 0, result }, readNewsItems);
/**
 * A timer callback runs after the queued microtasks, so mocked answers have settled by then. Under
 * fake timers this would not resolve until the clock is moved, so those tests advance the clock by
 * 0 instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const A = new NewsType('A', 'Fair news');
/**
 * The only one of the three with an address, which makes it a link tab: it takes a tab index but
 * has no page and no list request.
 */
const B = new NewsType('B', 'Live', 'https://live.example/b');
const C = new NewsType('C', 'Policy');

let api: { getNewsTypeApi: ReturnType<typeof vi.fn>; getNewsListApi: ReturnType<typeof vi.fn> };
let events: { key: string; params?: Record<string, unknown> }[];
/**
 * Events and jumps in one list, so that a test can check their order.
 */
let calls: string[];
let jump: ReturnType<typeof vi.spyOn>;
let logError: ReturnType<typeof vi.spyOn>;

/** Types answer with `types`; each list with two items named after its type. */
function serve(types: readonly NewsType[]) {
  // These answers stay in force until replaced, so calling serve again sets up a reload with other
  // types.
  api.getNewsTypeApi.mockResolvedValue(ok(types));
  // The type is read from the request itself, so titles such as A1 and C2 show which request
  // filled a list. Only the first of the two items has an address.
  api.getNewsListApi.mockImplementation(async (content: string) => {
    const { newsType } = JSON.parse(content) as { newsType: string };
    return news([{ title: `${newsType}1`, jumpUrl: `/news/${newsType}1` }, { title: `${newsType}2` }]);
  });
}

beforeEach(() => {
  registry.put(LoggerService, new LoggerService(false), { permanent: true });
  logError = vi.spyOn(LoggerService.instance, 'e');
  api = { getNewsTypeApi: vi.fn(), getNewsListApi: vi.fn() };
  vi.spyOn(HomeApiService, 'instance', 'get').mockReturnValue(api as unknown as HomeApiService);
  events = [];
  calls = [];
  setModuleTracker((key, params) => {
    events.push({ key, params });
    calls.push(`event ${key}`);
  });
  jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockImplementation(async (descriptor) => {
    // The descriptor is resolved first, so the list holds the address a jump would lead to, in
    // whatever form it was passed.
    calls.push(`jump ${resolveJumpParams(descriptor ?? {}).jumpUrl}`);
  });
});

afterEach(() => {
  setModuleTracker(undefined);
  // Two tests switch to fake timers; if those stayed on, flush would hang in the tests that
  // follow.
  vi.useRealTimers();
});

async function loaded(types: readonly NewsType[]): Promise<ZadoduzidizNewsController> {
  serve(types);
  const controller = new ZadoduzidizNewsController();
  await controller.onInit();
  // onInit does not wait for the lists, it is done once the types are in, so the list answers need
  // this extra turn.
  await flush();
  return controller;
}

describe('news region: types and tabs', () => {
  it('asks for every type and four items of each type with a page', async () => {
    const controller = await loaded([A, B, C]);
    expect(api.getNewsTypeApi).toHaveBeenCalledWith('{"isContainAll":true}');
    // Compared as text, so the order of the keys counts as well. B is missing because it is a
    // link.
    expect(api.getNewsListApi.mock.calls.map(([content]) => content)).toEqual([
      '{"newsType":"A","count":4}',
      '{"newsType":"C","count":4}',
    ]);
    // Position is the page and value is the tab: page 0 shows tab 0, page 1 shows tab 2. The link
    // tab still gets an entry in newsLists, an empty one.
    expect(controller.contentTabs.value).toEqual([0, 2]);
    expect(controller.newsLists.value.get(1)).toEqual([]);
    expect(controller.newsLists.value.get(2)?.map((item) => item.title)).toEqual(['C1', 'C2']);
    expect(controller.isLoading.value).toBe(false);
  });

  it('opens a link tab as a web page, records it and keeps the selection', async () => {
    const controller = await loaded([A, B, C]);
    controller.onTabTap(1, B);
    await flush();
    expect(jump).toHaveBeenCalledWith({ jumpUrl: 'https://live.example/b', jumpMode: 'WEB' });
    expect(events).toEqual([{ key: 'app_home_conference_news_tab_click', params: { appSortIndex: 1, ...B.toJson() } }]);
    // The link opens outside the region, so neither the tab nor the page index moves.
    expect(controller.currentTabIndex.value).toBe(0);
    expect(controller.currentPageIndex.value).toBe(0);
  });

  it('moves the swiper to the page of a tapped tab, past the link tabs before it', async () => {
    const controller = await loaded([A, B, C]);
    const pager = { slideToLoop: vi.fn() };
    controller.attachPager(pager as never);
    controller.onTabTap(2, C);
    await flush();
    expect(controller.currentTabIndex.value).toBe(2);
    expect(controller.currentPageIndex.value).toBe(1);
    // Tab 2 sits at position 1 of the content tabs [0, 2], so the pager is sent to page 1. Passing
    // the tab index would ask for a page that doesn't exist.
    expect(pager.slideToLoop).toHaveBeenCalledWith(1, 300);
    expect(events).toEqual([{ key: 'app_home_conference_news_active_click', params: { appSortIndex: 2, ...C.toJson() } }]);
    expect(jump).not.toHaveBeenCalled();

    // The swiper reports the page the tap moved it to: no second event.
    controller.onPageChanged(1);
    // Tab and page were already set by the tap, so the report of page 1 changes nothing and
    // records nothing.
    expect(events).toHaveLength(1);
  });

  // Page 1 maps back to tab 2 and page 0 to tab 0. A swipe has an event key of its own, ending in
  // change where the tap's ends in click.
  it('selects the tab of the page a swipe settles on, the first again after the last', async () => {
    const controller = await loaded([A, B, C]);
    controller.onPageChanged(1);
    controller.onPageChanged(0);
    expect(controller.currentTabIndex.value).toBe(0);
    expect(events.map(({ key, params }) => [key, params?.appSortIndex, params?.newsType])).toEqual([
      ['app_home_conference_news_active_change', 2, 'C'],
      ['app_home_conference_news_active_change', 0, 'A'],
    ]);
  });

  // With B first, the pages belong to tabs 1 and 2, yet the selection stays on tab 0, which has no
  // page. With links alone there are no pages and no list requests.
  it.each([
    { name: 'every type a link', types: [B, new NewsType('D', 'Shop', 'https://shop.example')], pages: [] },
    { name: 'the first type a link', types: [B, A, C], pages: [1, 2] },
  ])('$name: tabs with pages $pages, the selection stays on tab 0', async ({ types, pages }) => {
    const controller = await loaded(types);
    expect(controller.newsTypes.value).toHaveLength(types.length);
    expect(controller.contentTabs.value).toEqual(pages);
    expect(controller.currentTabIndex.value).toBe(0);
    expect(api.getNewsListApi).toHaveBeenCalledTimes(pages.length);
  });

  it('records a news tap under the item tab and with its keys, then opens it', async () => {
    const controller = await loaded([B, A]);
    const item = controller.newsLists.value.get(1)![0]!;
    controller.onNewsTap(1, item);
    await flush();
    // The appSortIndex is the tab, 1, and not the place of the item in its list, which is 0. The
    // item's own keys are added beside it.
    expect(events).toEqual([
      { key: 'app_home_conference_news_click', params: { appSortIndex: 1, title: 'A1', jumpUrl: '/news/A1' } },
    ]);
    // The event comes before the jump.
    expect(calls).toEqual(['event app_home_conference_news_click', 'jump /news/A1']);
  });

  it('records a tap on an item without an address and opens nothing', async () => {
    const controller = await loaded([A]);
    // The second served item is the one without a jumpUrl.
    controller.onNewsTap(0, controller.newsLists.value.get(0)![1]!);
    await flush();
    expect(events).toHaveLength(1);
    expect(jump).not.toHaveBeenCalled();
  });

  it('drops list entries that are no objects', async () => {
    api.getNewsTypeApi.mockResolvedValue(ok([A]));
    // The list goes through readNewsItems in the news helper, which is where 3, null and 'x' fall
    // out.
    api.getNewsListApi.mockResolvedValue(news([{ title: 'kept' }, 3, null, 'x']));
    const controller = new ZadoduzidizNewsController();
    await controller.onInit();
    await flush();
    expect(controller.newsLists.value.get(0)?.map((item) => item.title)).toEqual(['kept']);
  });
});

describe('news region: failures and overtaken loads', () => {
  it('keeps the shown types, tabs and lists when a later type load fails', async () => {
    const controller = await loaded([A, C]);
    const error = new Error('offline');
    // The one-time rejection takes precedence over the lasting answer from serve, so exactly the
    // next type load fails.
    api.getNewsTypeApi.mockRejectedValueOnce(error);
    await controller.loadNewsTypes();
    expect(controller.newsTypes.value).toEqual([A, C]);
    expect(controller.newsLists.value.get(1)?.map((item) => item.title)).toEqual(['C1', 'C2']);
    expect(controller.isLoading.value).toBe(false);
    expect(logError).toHaveBeenCalledWith('加载新闻类型失败:', error);
  });

  it('leaves a tab whose list fails empty', async () => {
    const error = new Error('timeout');
    api.getNewsTypeApi.mockResolvedValue(ok([A, C]));
    // One-time answers are used up in call order: the list of A gets the first, the list of C the
    // rejection. One failed list therefore leaves the other intact, and the log line names the
    // type it belongs to.
    api.getNewsListApi.mockResolvedValueOnce(news([{ title: 'A1' }])).mockRejectedValueOnce(error);
    const controller = new ZadoduzidizNewsController();
    await controller.onInit();
    await flush();
    expect(controller.newsLists.value.get(0)?.map((item) => item.title)).toEqual(['A1']);
    expect(controller.newsLists.value.get(1)).toEqual([]);
    expect(logError).toHaveBeenCalledWith('加载新闻列表失败:', error, { newsType: 'C' });
  });

  it('lets a type load overtaken by a newer one write nothing', async () => {
    const older = deferred<KavroResponse<NewsType[]>>();
    const newer = deferred<KavroResponse<NewsType[]>>();
    api.getNewsTypeApi.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    api.getNewsListApi.mockResolvedValue(news([]));
    const controller = new ZadoduzidizNewsController();
    const first = controller.loadNewsTypes();
    const second = controller.loadNewsTypes();
    newer.resolve(ok([C]));
    await second;
    older.resolve(ok([A, B]));
    await first;
    expect(controller.newsTypes.value).toEqual([C]);
    // The one request is for C. Had the older answer been processed, A would have caused a second
    // one.
    expect(api.getNewsListApi).toHaveBeenCalledTimes(1);
  });

  it('keeps loading until the newest type load is in', async () => {
    const older = deferred<KavroResponse<NewsType[]>>();
    const newer = deferred<KavroResponse<NewsType[]>>();
    api.getNewsTypeApi.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const controller = new ZadoduzidizNewsController();
    const first = controller.loadNewsTypes();
    const second = controller.loadNewsTypes();
    older.reject(new Error('late failure'));
    await first;
    // A failure of the overtaken load ends that load only; the flag belongs to the newest one.
    expect(controller.isLoading.value).toBe(true);
    newer.resolve(ok([]));
    await second;
    expect(controller.isLoading.value).toBe(false);
  });

  // Both loads have a single tab, index 0, so the late list of A would land in the slot that now
  // belongs to C. The check has to tie a list to the type load that asked for it; the index alone
  // can't tell them apart.
  it('drops a list answer of an older type load', async () => {
    const oldList = deferred<KavroResponse<unknown[]>>();
    api.getNewsTypeApi.mockResolvedValueOnce(ok([A])).mockResolvedValueOnce(ok([C]));
    api.getNewsListApi.mockReturnValueOnce(oldList.promise).mockResolvedValueOnce(news([{ title: 'C1' }]));
    const controller = new ZadoduzidizNewsController();
    await controller.loadNewsTypes();
    await controller.loadNewsTypes();
    await flush();
    oldList.resolve(ok([{ title: 'A1' }]));
    await flush();
    expect(controller.newsLists.value.get(0)?.map((item) => item.title)).toEqual(['C1']);
  });

  it('writes nothing once closed', async () => {
    const types = deferred<KavroResponse<NewsType[]>>();
    api.getNewsTypeApi.mockReturnValueOnce(types.promise);
    const controller = new ZadoduzidizNewsController();
    const load = controller.loadNewsTypes();
    controller.onClose();
    types.resolve(ok([A]));
    await load;
    expect(controller.newsTypes.value).toEqual([]);
    // Closing stops the chain as well: the late types aren't stored, and no lists are requested
    // for them.
    expect(api.getNewsListApi).not.toHaveBeenCalled();
  });

  it('brings a selection past the end of a shorter reload back to the first tab', async () => {
    const controller = await loaded([A, C, new NewsType('E', 'Expo')]);
    controller.onTabTap(2, controller.newsTypes.value[2]!);
    // The reload brings one type while tab 2 is selected. An index of 2 is past the end, so tab
    // and page both go back to 0.
    serve([A]);
    await controller.loadNewsTypes();
    expect(controller.currentTabIndex.value).toBe(0);
    expect(controller.currentPageIndex.value).toBe(0);
  });
});

describe('news region: heights', () => {
  // The argument is a function from tab to height, and undefined means not laid out. The first
  // round stores 180 and 240 and no entry for tab 1; the second replaces 180 with 150, and tab 2
  // keeps its 240.
  it('keeps the height of laid-out columns and the last height of the others', async () => {
    const controller = await loaded([A, B, C]);
    controller.updateHeights((tab) => ({ 0: 180, 2: 240 })[tab]);
    controller.updateHeights((tab) => (tab === 0 ? 150 : undefined));
    expect([...controller.tabHeights.value]).toEqual([
      [0, 150],
      [2, 240],
    ]);
  });

  it('measures 1 s after the types, 100 ms after a list and 50 ms after a tab tap', async () => {
    vi.useFakeTimers();
    serve([A, C]);
    const controller = new ZadoduzidizNewsController();
    const measure = vi.fn(() => 120);
    controller.attachMeasure(measure);
    await controller.onInit();
    // Advancing by 0 settles the pending promises without using up any of the delays; calls made
    // so far are then cleared from the count.
    await vi.advanceTimersByTimeAsync(0);
    measure.mockClear();
    await vi.advanceTimersByTimeAsync(100);
    // Each round measures both tabs. Two lists arrived, each with its own round after 100 ms,
    // which makes 2 x 2 = 4 calls.
    expect(measure).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(900);
    // The round for the types falls due at 100 + 900 = 1000 ms and adds 2 calls.
    expect(measure).toHaveBeenCalledTimes(6);

    controller.onTabTap(1, C);
    await vi.advanceTimersByTimeAsync(49);
    // Nothing at 49 ms; the next millisecond brings the round of the tap and takes the count from
    // 6 to 8.
    expect(measure).toHaveBeenCalledTimes(6);
    await vi.advanceTimersByTimeAsync(1);
    expect(measure).toHaveBeenCalledTimes(8);
    expect(controller.tabHeights.value.get(1)).toBe(120);
  });

  it('measures nothing after the region went', async () => {
    vi.useFakeTimers();
    serve([A, C]);
    const controller = new ZadoduzidizNewsController();
    const measure = vi.fn(() => 120);
    controller.attachMeasure(measure);
    await controller.onInit();
    controller.onTabTap(1, C);
    controller.onClose();
    // Long enough for each of the delays, 50, 100 and 1000 ms, to run out, so a timer that
    // outlived onClose would show up here.
    await vi.advanceTimersByTimeAsync(2000);
    expect(measure).not.toHaveBeenCalled();
    expect(controller.tabHeights.value.size).toBe(0);
  });
});
