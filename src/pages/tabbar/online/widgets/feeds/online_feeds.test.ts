/*
 * Mounts the product and supplier feeds on a real OnlineService and OnlineController, with only
 * the API answers supplied by the cases. A case queues raw pages, mounts a feed, loads it through
 * the service or a click, and then reads the cells, the footer and the API calls. The service and
 * controller are rebuilt before each case, so queues, categories and rows do not carry over. The
 * cards and the theme pager are stubbed, so the checks on them concern the props they receive.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { KavroResponse } from '@/core/models/api_response';
import { readProductFeedPage, readSupplierFeedPage } from '@/core/models/feed_page';
import { CategoryModel, ThemeModel } from '@/core/models/online_models';
import { setInterfaceLocale } from '@/i10n/i18n';
import { AppRouteObserver } from '@/services/app_route_observer';
import type { OnlineApiService } from '@/services/api/online_api_service';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { type OverlaySpec, setOverlayPresenter } from '@/navigation/utils/overlay_route';
import { OnlineController } from '../../online_controller';
import { OnlineService } from '../../online_service';
import ProductCard from '@/widgets/cards/product/product_card.vue';
import SupplierCard from '@/widgets/cards/supplier/supplier_card.vue';
import VideoCard from '@/widgets/cards/video/video_card.vue';
import type { CategorySheetSession } from './category_sheet';
import ProductFeed from './product_feed.vue';
import SupplierFeed from './supplier_feed.vue';
import ThemePager from './theme_pager.vue';
import VirtualFeed from '@/widgets/virtual_feed/virtual_feed.vue';

/** A raw answer, read as the API service reads it. */
type Page = () => Promise<unknown>;

/**
 * The total decides whether the feed goes on: after page 1 a total of 25 leaves more, since 10 <
 * 25, while a total of 3 ends it.
 */
const page =
  (itemList: unknown[], totalElements: number): Page =>
  async () => ({ errCode: 0, result: { itemList, totalElements } });
/**
 * A page that rejects does so before anything is read, so the feed sees a failed request rather
 * than an answer without a result.
 */
const answered = async <T>(next: Page, read: (result: unknown) => T) => KavroResponse.fromJson(await next(), read);
const offline: Page = async () => {
  throw new Error('offline');
};
/**
 * Ids count up from the given start, so products(10, 10) yields p10 to p19 and follows products(0,
 * 10) without repeats.
 */
const products = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => ({
    type: 'product',
    product: { id: `p${from + index}`, shopCode: 'S1', shopId: '1', shopName: 'Shop' },
  }));
const suppliers = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: `s${index}`,
    code: `C${index}`,
    name: `Maker ${index}`,
  }));

/**
 * Queues of answers, taken from the front, one per request. A request that finds its queue empty
 * gets the offline answer, so an unexpected extra request shows up as a failure.
 */
let productPages: Page[];
let supplierPages: Page[];
let api: {
  getRecommendProductListApi: ReturnType<typeof vi.fn>;
  getRecommendSupplierListApi: ReturnType<typeof vi.fn>;
};
let service: OnlineService;
let controller: OnlineController;
let view: VueWrapper | undefined;

beforeEach(async () => {
  await setInterfaceLocale(parseLocale('en-US'));
  // The test DOM does no layout, so the sizes are fixed here; the virtual feed needs a viewport to
  // decide which cells to draw and when its end is near.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(335);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  productPages = [];
  supplierPages = [];
  api = {
    getRecommendProductListApi: vi.fn(() => answered(productPages.shift() ?? offline, readProductFeedPage)),
    getRecommendSupplierListApi: vi.fn(() => answered(supplierPages.shift() ?? offline, readSupplierFeedPage)),
  };
  service = new OnlineService({
    onlineApi: () => api as unknown as OnlineApiService,
    trackAppList: () => undefined,
    pictureWaitMs: 0,
  });
  // The same instance goes to the registry and to the controller, so code that looks the service
  // up either way shares one set of feeds.
  registry.put(OnlineService, service);
  controller = new OnlineController({ service: () => service });
  // Replaced by a spy so that chip taps can be counted without any real scrolling.
  vi.spyOn(controller.scroll, 'scrollToCategoryTop').mockImplementation(() => undefined);
});

afterEach(() => {
  view?.unmount();
  view = undefined;
  // Drops the presenter that the sheet case installs, so it does not reach the next case.
  setOverlayPresenter();
});

/**
 * Mounts the feed inside an attached scroll element. Mounting asks for no page by itself, so a
 * case can look at the empty feed first and then load it.
 */
async function show(feed: typeof ProductFeed | typeof SupplierFeed): Promise<VueWrapper> {
  const scroller = document.createElement('div');
  document.body.append(scroller);
  view = mount(feed, {
    attachTo: scroller,
    props:
      feed === ProductFeed
        ? { feed: controller.productFeed, themes: controller.themes, scrollElement: scroller }
        : { feed: controller.supplierFeed, scrollElement: scroller },
    global: { stubs: { ProductCard: true, VideoCard: true, SupplierCard: true, ThemePager: true } },
  });
  await flushPromises();
  return view;
}

/** Lets answers land and the frame after them run (the feed asks for more a frame later). */
async function settle(): Promise<void> {
  // One pass is not enough: an answer lands, a frame later the feed may ask for another page, and
  // that answer must land as well. The last flush takes what the final frame started.
  for (let round = 0; round < 3; round += 1) {
    await flushPromises();
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  await flushPromises();
}

const footer = (wrapper: VueWrapper) => wrapper.find('[data-feed-footer]').attributes('data-feed-footer');

describe('the product feed', () => {
  it.each([
    { name: 'no themes and no products', themes: 0, empty: true, pagers: 0 },
    { name: 'one theme and no products', themes: 1, empty: false, pagers: 1 },
  ])('with $name', async ({ themes, empty, pagers }) => {
    service.themeList.value = Array.from(
      { length: themes },
      () => new ThemeModel({ iconUrl: 'https://demo.test/t.svg' }),
    );
    const wrapper = await show(ProductFeed);
    expect(wrapper.find('[data-feed-empty]').exists()).toBe(empty);
    expect(wrapper.findAllComponents(ThemePager)).toHaveLength(pagers);
  });

  it('draws products and videos, nothing for an item without either, and hands the cards their analytics', async () => {
    // The third item is marked as a video but carries none; it still takes a cell, hence three
    // cells but only one product card and one video card.
    productPages.push(
      page([products(1, 1)[0], { type: 'video', video: { videoNo: 'v1' } }, { type: 'video' }], 3),
    );
    const wrapper = await show(ProductFeed);
    await service.productFeed.load(true);
    await flushPromises();
    expect(wrapper.findAll('[data-feed-index]')).toHaveLength(3);
    const card = wrapper.findComponent(ProductCard);
    // The product item has no video, so video_no is null rather than missing.
    expect(card.props()).toMatchObject({
      styleType: 'recommend',
      source: 'app_exhibitor_home_recommend_click',
      trackParams: { source: '猜你喜欢', exhibitor_shop_code: 'S1', exhibit_id: 'p1', video_no: null },
    });
    expect(wrapper.findAllComponents(VideoCard)).toHaveLength(1);

    // Keeps the tap from really navigating. The check follows the tap with no wait, so the player
    // must be opened synchronously, before the tracking is done.
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    wrapper.findComponent(VideoCard).vm.$emit('tap');
    expect(jump).toHaveBeenCalledWith(
      { jumpUrl: '/pages/shortVideo/ShortVideo' },
      expect.objectContaining({ bodyType: 'arguments' }),
    );
  });

  it('asks for the next page near its end, offers a failed page again, and stops at the end', async () => {
    // A total of 25 leaves more after page 1, so a second request follows and meets the offline
    // answer.
    productPages.push(page(products(0, 10), 25), offline);
    const wrapper = await show(ProductFeed);
    await service.productFeed.load(true);
    await settle();
    // Ten cards do not fill two screens: the second page is asked for at once, and fails.
    expect(api.getRecommendProductListApi).toHaveBeenCalledTimes(2);
    expect(footer(wrapper)).toBe('error');
    expect(wrapper.findAll('[data-feed-index]').length).toBeGreaterThan(0);

    // The retry asks for page 2 again, because a failed page does not move the feed on. With a
    // total of 20, 2 * 10 < 20 is false and the feed ends.
    productPages.push(page(products(10, 10), 20));
    await wrapper.find('.feed-footer__retry').trigger('click');
    await settle();
    expect(api.getRecommendProductListApi).toHaveBeenLastCalledWith(
      expect.objectContaining({ pageIndex: 2 }),
    );
    expect(footer(wrapper)).toBe('done');
    // Three requests in all: page 1, the failed page 2 and its retry.
    expect(api.getRecommendProductListApi).toHaveBeenCalledTimes(3);
  });

  it('shows no failure in its footer for a next page asked while a refresh is on its way', async () => {
    productPages.push(page(products(0, 3), 3));
    const wrapper = await show(ProductFeed);
    await service.productFeed.load(true);
    await settle();
    expect(footer(wrapper)).toBe('done');

    let release!: () => void;
    // This answer stays pending until release is called, which holds the refresh open. The
    // variable is set only once the request is made, so the flush below must come before the
    // release.
    productPages.push(() => new Promise((done) => (release = () => done({ errCode: 0, result: { itemList: products(0, 3), totalElements: 3 } }))));
    const refresh = service.productFeed.load(true);
    wrapper.findComponent(VirtualFeed).vm.$emit('near-end');
    await flushPromises();
    // During the refresh the footer shows neither the earlier end nor an error for the refused
    // next page.
    expect(footer(wrapper)).toBe('idle');
    release();
    await refresh;
    await settle();
    // Two requests, one per refresh: the near-end signal added none, and the total of 3 ends the
    // feed again.
    expect([footer(wrapper), api.getRecommendProductListApi.mock.calls.length]).toEqual(['done', 2]);
  });

  it('selects the feed’s own category and reloads only for another chip', async () => {
    service.categoryList.value = [
      new CategoryModel({ id: '', name: 'All' }),
      new CategoryModel({ id: 'c2', name: 'Tools' }),
    ];
    productPages.push(page(products(0, 2), 2));
    const wrapper = await show(ProductFeed);
    expect(wrapper.find('[data-category-chip=""]').attributes('data-selected')).toBe('true');

    // Tapping the chip that is already selected scrolls to the top of the categories but sends no
    // request.
    await wrapper.find('[data-category-chip=""]').trigger('click');
    expect(api.getRecommendProductListApi).not.toHaveBeenCalled();
    expect(controller.scroll.scrollToCategoryTop).toHaveBeenCalledTimes(1);

    await wrapper.find('[data-category-chip="c2"]').trigger('click');
    await flushPromises();
    // The category is set before the feed starts over, so the first request already carries c2 and
    // begins at page 1.
    expect(api.getRecommendProductListApi).toHaveBeenCalledWith(
      expect.objectContaining({ categoryId: 'c2', pageIndex: 1 }),
    );
    expect(wrapper.find('[data-category-chip="c2"]').attributes('data-selected')).toBe('true');
    expect(controller.scroll.scrollToCategoryTop).toHaveBeenCalledTimes(2);
  });

  it('lists every category in its sheet and changes to the chosen one as it closes', async () => {
    const observer = AppRouteObserver.resetForTest();
    // Puts a page under the sheet, so the route stack can show whether closing the sheet also took
    // the page away.
    observer.didPush({ name: '/home', kind: 'page' });
    const shown: OverlaySpec[] = [];
    // Keeps each overlay's spec so the case can reach the session in its props; dismissing reports
    // the closing at once, with no animation to wait for.
    setOverlayPresenter(async (spec, onClosing) => {
      shown.push(spec);
      return { dismiss: async () => onClosing() };
    });
    service.categoryList.value = [
      new CategoryModel({ id: '', name: 'All' }),
      new CategoryModel({ id: 'c2', name: 'Tools' }),
    ];
    productPages.push(page(products(0, 2), 2));
    const wrapper = await show(ProductFeed);

    await wrapper.find('[data-category-more]').trigger('click');
    await flushPromises();
    const session = shown[0]!.props.session as CategorySheetSession;
    expect(session.categories.map((category) => category.id)).toEqual(['', 'c2']);
    expect(session.selectedId).toBe('');

    await session.choose('c2');
    // The first choice has settled the session, so this one neither changes the category back nor
    // navigates back a second time.
    await session.choose('');
    await flushPromises();
    expect(api.getRecommendProductListApi).toHaveBeenCalledTimes(1);
    expect(api.getRecommendProductListApi).toHaveBeenCalledWith(
      expect.objectContaining({ categoryId: 'c2' }),
    );
    // Only the sheet's entry has gone; a second step back would have removed the page too.
    expect(observer.routeStack.map((route) => route.kind)).toEqual(['page']);
  });
});

describe('the supplier feed', () => {
  it('stands in the loading view until its first page, then one card per exhibitor with its analytics', async () => {
    controller.currentTabIndex.value = 1;
    supplierPages.push(page(suppliers(3), 3));
    const wrapper = await show(SupplierFeed);
    // The queued page is not fetched until load is called, so the feed is still without rows here.
    expect(wrapper.find('[data-feed-empty]').exists()).toBe(true);

    await service.supplierFeed.load(true);
    await flushPromises();
    const cards = wrapper.findAllComponents(SupplierCard);
    expect(cards).toHaveLength(3);
    // The second card, index 1, carries the data of s1. A supplier has no exhibit or video, so
    // those two keys are sent as empty strings, where the product feed sends null for a missing
    // video.
    expect(cards[1]!.props()).toMatchObject({
      styleType: 'recommend',
      source: 'app_exhibition_home_recommend',
      trackParams: {
        exhibitor_shop_code: 'C1',
        exhibitor_shop_id: 's1',
        exhibitor_shop_name: 'Maker 1',
        exhibit_id: '',
        video_no: '',
      },
    });
    // Three suppliers fit in the first page of ten, so the feed ends after a single request.
    expect(footer(wrapper)).toBe('done');
  });
});
