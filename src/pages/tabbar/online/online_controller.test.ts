/*
 * Drives `OnlineController` over a real `OnlineService` whose API is a two-endpoint stub, so tab,
 * category and paging logic run for real while requests are only recorded. Pager views, the scroll
 * list and the coach mark are recording fakes handed in through `attach` or the constructor
 * options. Lifecycle hooks are called by the tests themselves, so `feedRequests` holds just what a
 * test's own actions cause. Setup builds a new service for each test, and teardown closes the
 * controller that was made last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { KavroResponse } from '@/core/models/api_response';
import { readSupplierFeedPage } from '@/core/models/feed_page';
import { ThemeModel } from '@/core/models/online_models';
import { LoggerService } from '@/core/services/logger_service';
import { platform } from '@/platform/platform';
import type { OnlineApiService } from '@/services/api/online_api_service';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { coachMarks } from '@/test_support/coach_mark_fake';
import { OnlineController, type OnlineControllerOptions } from './online_controller';
import type { PagerView } from './online_pager_controller';
import { OnlineService } from './online_service';
import type { FakePlatform } from '@/platform/fake_platform';

/**
 * One answer serves both endpoints: with an empty item list and a total of 0, the item type of the
 * reader makes no difference.
 */
const emptyPage = () => KavroResponse.fromJson({ errCode: 0, result: { itemList: [], totalElements: 0 } }, readSupplierFeedPage);

let service: OnlineService;
let feedRequests: Array<{ feed: string; categoryId: string }>;
/**
 * Only the latest controller is remembered for teardown, so a test that makes two has to close the
 * first itself.
 */
let controller: OnlineController | undefined;

/**
 * `service` is a function read on use, and `options` is spread after it, so a test can override
 * that default as well.
 */
function makeController(options: OnlineControllerOptions = {}): OnlineController {
  controller = new OnlineController({ service: () => service, ...options });
  return controller;
}

/** A pager view that records where it was sent. */
function pagerView(activeIndex = 0) {
  const slides: Array<[number, number | undefined]> = [];
  // `slideTo` records the call but leaves `activeIndex` where it was, so the view still reports
  // its starting page after a slide.
  const view: PagerView = { activeIndex, slideTo: (index, speed) => slides.push([index, speed]) };
  return { view, slides };
}

beforeEach(() => {
  // `onRefresh` and `loadMore` log the errors they catch through `LoggerService.instance`, so the
  // failing cases need a logger in place.
  registry.put(LoggerService, new LoggerService(false), { permanent: true });
  feedRequests = [];
  // Only the two feed endpoints exist here. Calling any other endpoint on this object would throw,
  // which is why the refresh cases replace `initPageData` as a whole.
  const api = {
    getRecommendProductListApi: async (request: { categoryId: string }) => {
      feedRequests.push({ feed: 'product', categoryId: request.categoryId });
      return emptyPage();
    },
    getRecommendSupplierListApi: async (request: { categoryId: string }) => {
      feedRequests.push({ feed: 'supplier', categoryId: request.categoryId });
      return emptyPage();
    },
  } as unknown as OnlineApiService;
  service = new OnlineService({ onlineApi: () => api, trackAppList: () => undefined });
});

afterEach(() => {
  // Closing releases the pagers and the list and finishes a tutorial still on screen, before the
  // page body is emptied. Restoring the mocks matters for the spies on the static `jumpUrl`, which
  // would otherwise outlive their test.
  controller?.onClose();
  controller = undefined;
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('content tabs and categories', () => {
  // `selectTab` returns false for the current index before it resets the banner, so the page 3 set
  // here survives and no slide is sent.
  it('changes nothing when the shown tab is chosen again', () => {
    const online = makeController();
    const content = pagerView();
    online.contentPageController.attach(content.view);
    online.productSections.banner.onPageChanged(3);
    online.switchTab(0);
    expect([online.currentTabIndex.value, online.bannerIndex.value, content.slides]).toEqual([0, 3, []]);
  });

  it('resets the banner page and slides the content pager on a tab button; a swipe only selects', () => {
    const online = makeController();
    const content = pagerView();
    online.contentPageController.attach(content.view);
    online.productSections.banner.onPageChanged(2);
    online.switchTab(1);
    // The button changes the tab from 0 to 1, puts the banner from 2 back to 0 and sends one slide
    // to page 1 over 300 ms.
    expect([online.currentTabIndex.value, online.bannerIndex.value, content.slides]).toEqual([1, 0, [[1, 300]]]);

    // Both carousels write the same index, so a page turned on the supplier banner is also reset
    // by the next tab change.
    online.supplierSections.banner.onPageChanged(4);
    online.onContentPageChanged(0);
    // The slide list still has its single entry: after a swipe the pager is already on the page,
    // and sending it there again would be redundant.
    expect([online.currentTabIndex.value, online.bannerIndex.value, content.slides]).toEqual([0, 0, [[1, 300]]]);
    expect(feedRequests).toEqual([]);
  });

  // Each feed keeps its own category and the selected id is computed from the shown feed, so
  // returning to products brings back `c-product` without another request.
  it('shows the chip of the shown feed\'s own category, on either tab', async () => {
    const online = makeController();
    online.changeCategory('c-product');
    online.switchTab(1);
    expect(online.selectedCategoryId.value).toBe('');
    online.changeCategory('c-supplier');
    online.switchTab(0);
    expect(online.selectedCategoryId.value).toBe('c-product');
    // `changeCategory` starts the reload without returning its promise, so the test has to poll
    // until both requests have reached the stub.
    await vi.waitFor(() => expect(feedRequests).toHaveLength(2));
    expect(feedRequests).toEqual([
      { feed: 'product', categoryId: 'c-product' },
      { feed: 'supplier', categoryId: 'c-supplier' },
    ]);
  });

  it('sends nothing for the category already selected', async () => {
    const online = makeController();
    online.changeCategory('');
    // Gives pending promise callbacks a turn, so a request issued just behind one would still be
    // noticed.
    await Promise.resolve();
    expect(feedRequests).toEqual([]);
  });
});

describe('refresh and load-more', () => {
  // `onRefresh` turns the boolean of `initPageData` into an outcome and catches a throw, so its
  // caller gets `failed` instead of a rejected promise.
  it.each([
    { name: 'a reload that loaded something', answer: async () => true, outcome: 'success' },
    { name: 'a reload in which every section failed', answer: async () => false, outcome: 'failed' },
    {
      name: 'a reload that raised',
      answer: async (): Promise<boolean> => {
        throw new Error('boom');
      },
      outcome: 'failed',
    },
  ])('ends $name as $outcome', async ({ answer, outcome }) => {
    vi.spyOn(service, 'initPageData').mockImplementation(answer);
    expect(await makeController().onRefresh()).toBe(outcome);
  });

  it('loads the next page of the shown tab\'s feed only', async () => {
    // These spies have no replacement, so the real `load` still runs against the stubbed API and
    // only its arguments are recorded.
    const products = vi.spyOn(service.productFeed, 'load');
    const suppliers = vi.spyOn(service.supplierFeed, 'load');
    const online = makeController();
    expect(await online.loadMore()).toBe('success');
    online.switchTab(1);
    expect(await online.loadMore()).toBe('success');
    // One call per feed, each with `false` for the next page: the first `loadMore` went to
    // products and the second, after the switch, to suppliers.
    expect([products.mock.calls, suppliers.mock.calls]).toEqual([[[false]], [[false]]]);

    // The rejection applies to one call only; `loadMore` catches it and reports `failed`.
    suppliers.mockRejectedValueOnce(new Error('boom'));
    expect(await online.loadMore()).toBe('failed');
  });
});

describe('the list and the pagers', () => {
  // Stands in for the page's list: it reports a fixed furthest offset and records each requested
  // scroll with its duration.
  function list(maxOffset: number) {
    const scrolls: Array<[number, number]> = [];
    return { scrolls, list: { maxScrollOffset: () => maxOffset, scrollTo: (offset: number, ms: number) => scrolls.push([offset, ms]) } };
  }

  // The target is expanded header plus pager minus collapsed header: 170 + 600 - 67.5 = 702.5. A
  // list that can scroll only 400 is sent to 400 instead.
  it.each([
    // 375 wide, 20 inset: header 150 + 20, collapsed 47.5 + 20, pager 1200 units = 600.
    { name: 'a long list', maxOffset: 5000, target: 702.5 },
    { name: 'a list shorter than the target', maxOffset: 400, target: 400 },
  ])('scrolls the category strip under the search bar on $name', ({ maxOffset, target }) => {
    const online = makeController();
    // The size has to be set before scrolling, because the target is worked out from the width and
    // inset stored in the layout.
    online.layout.updateScreen(375, 20);
    const scroll = list(maxOffset);
    online.scroll.scrollController.attach(scroll.list);
    online.scroll.scrollToCategoryTop();
    online.scroll.scrollToTop();
    expect(scroll.scrolls).toEqual([
      [target, 300],
      [0, 400],
    ]);
  });

  it('does nothing without a list', () => {
    const online = makeController();
    const scroll = list(5000);
    online.scroll.scrollController.attach(scroll.list);
    // Attaching null is how the page reports that its list has gone; the earlier list must not
    // receive a scroll afterwards.
    online.scroll.scrollController.attach(null);
    online.scroll.scrollToCategoryTop();
    expect(scroll.scrolls).toEqual([]);
  });

  // Small changes are dropped, so 10 to 10.4 stays 10 while 10 to 11 is stored. A return to 0 is
  // stored however small the change, as 0.3 to 0 shows; otherwise a remnant of the pull would
  // remain.
  it.each([
    { from: 0, to: 0.3, stored: 0 },
    { from: 0.3, to: 0, stored: 0 },
    { from: 10, to: 10.4, stored: 10 },
    { from: 10, to: 11, stored: 11 },
  ])('stores a pull of $to after $from as $stored', ({ from, to, stored }) => {
    const online = makeController();
    // Written directly to the ref, so the starting value does not itself pass through the filter
    // under test.
    online.scroll.headerOverscroll.value = from;
    online.scroll.updateHeaderOverscroll(to);
    expect(online.scroll.headerOverscroll.value).toBe(stored);
  });

  // Both heights start at 1200 units. Reports of 0 and -5 fail the positive check, 1200.8 differs
  // by only 0.8 and is ignored, and 900 differs by 300 and is stored.
  it.each([
    { report: 0, stored: 1200 },
    { report: -5, stored: 1200 },
    { report: 1200.8, stored: 1200 },
    { report: 900, stored: 900 },
  ])('keeps a product page height of $report as $stored', ({ report, stored }) => {
    const online = makeController();
    online.productSections.updateHeight(report);
    online.supplierSections.updateHeight(report);
    expect([online.layout.productSwiperHeight.value, online.layout.supplierSwiperHeight.value]).toEqual([stored, stored]);
  });

  it('shows back-to-top only past 300 pixels', () => {
    const online = makeController();
    online.scroll.updateScrollOffset(300);
    // Read before the second update, since the same ref changes with the offset. The bound is
    // strict: 300 hides the button, 300.5 shows it.
    const atBound = online.scroll.showBackToTop.value;
    online.scroll.updateScrollOffset(300.5);
    expect([atBound, online.scroll.showBackToTop.value]).toEqual([false, true]);
  });

  // `open` returns before it reaches the router for both forms of a missing address, so the spy
  // must stay uncalled.
  it.each([
    { name: 'an empty address', jumpUrl: '' },
    { name: 'no address', jumpUrl: null },
  ])('opens nothing for a theme with $name', ({ jumpUrl }) => {
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(undefined);
    makeController().themes.open(ThemeModel.fromJson({ id: 't', jumpUrl }));
    expect(jump).not.toHaveBeenCalled();
  });

  it('opens a theme as its own jump descriptor', () => {
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(undefined);
    makeController().themes.open(ThemeModel.fromJson({ id: 't', jumpUrl: '/pages/x', jumpMode: 'APP' }));
    // The theme's whole JSON is passed on, so only the jump fields are compared and other keys,
    // such as the id, may be present.
    expect(jump).toHaveBeenCalledWith(expect.objectContaining({ jumpUrl: '/pages/x', jumpMode: 'APP' }));
  });
});

describe('first-use tutorial', () => {
  // The button is put into the document because the tutorial opens only for a target that is on
  // the page.
  function scanButton(): HTMLElement {
    const element = document.createElement('button');
    document.body.appendChild(element);
    return element;
  }

  // Reads the stored flag straight from the fake key-value store; null means it was never written.
  const tutorFlag = () => (platform() as FakePlatform).keyValueStore.get('flutter_online_zadoduzidiz_tutor', 'bool');

  it('runs inside the start-up prompts when this is the start tab: later prompts wait for its end', async () => {
    const marks = coachMarks();
    const steps: string[] = [];
    // Mimics a prompt chain: it awaits the tutorial it is given and only then records the later
    // step, so the order in `steps` shows whether the tutorial's promise really lasts until the
    // mark ends.
    const openStartupPrompts = vi.fn(async (tutorial: () => Promise<void>) => {
      await tutorial();
      steps.push('later prompts');
    });
    const online = makeController({ onlineTabStarts: () => true, openStartupPrompts, showCoachMark: marks.present });
    online.tutorial.target.value = scanButton();
    online.onReady();
    // The flag becomes true while the mark is still open, so it does not depend on the user
    // finishing the tutorial.
    await vi.waitFor(async () => expect(await tutorFlag()).toBe(true));
    expect(marks.shown[0]!.targets[0]).toMatchObject({ id: 'online_tab_bar', radius: 8, side: 'bottom', gap: 20 });
    expect(steps).toEqual([]);
    // Ending the mark settles the promise returned by `tutorial.open`, which lets the waiting
    // chain continue.
    marks.ends[0]!('overlay');
    await vi.waitFor(() => expect(steps).toEqual(['later prompts']));
  });

  it('runs on its own when the home tab starts, and only once per installation', async () => {
    const marks = coachMarks();
    const openStartupPrompts = vi.fn(async () => undefined);
    const first = makeController({ onlineTabStarts: () => false, openStartupPrompts, showCoachMark: marks.present });
    first.tutorial.target.value = scanButton();
    first.onReady();
    await vi.waitFor(async () => expect(await tutorFlag()).toBe(true));
    // Killed while on screen: the flag was stored already.
    first.onClose();

    const again = makeController({ onlineTabStarts: () => false, openStartupPrompts, showCoachMark: marks.present });
    // The second controller gets a valid target too, so the stored flag is the only reason left
    // for showing nothing.
    again.tutorial.target.value = scanButton();
    // Opened directly instead of through `onReady`, so the attempt can be awaited before counting.
    await again.tutorial.open();
    // One mark in total across both controllers, and the prompt chain was never entered because
    // this is not the start tab.
    expect([marks.shown.length, openStartupPrompts.mock.calls.length]).toEqual([1, 0]);
  });

  it('is not shown, and stores nothing, while the scan button is not on the page', async () => {
    const marks = coachMarks();
    const online = makeController({ showCoachMark: marks.present });
    // The element exists but was never added to the document, which is what separates this case
    // from `scanButton`.
    online.tutorial.target.value = document.createElement('button');
    await online.tutorial.open();
    expect(marks.shown).toEqual([]);
    // Storing nothing keeps the tutorial available for a later opening, when the button is on the
    // page.
    expect(await tutorFlag()).toBeNull();
  });
});
