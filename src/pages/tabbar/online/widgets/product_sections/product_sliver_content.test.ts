/*
 * Mounts the products page sections over an OnlineService and checks what they render and where
 * taps lead. The tests write lists straight into the service's refs; ProductSectionsView reads the
 * service through a getter and shares the banner index ref, and the component draws from that
 * view. Routing is replaced by a spy and the tracker by a recorder, both appending to one `order`
 * array, so a test can check the sequence of events and page openings. After a list changes on a
 * mounted page, flushPromises has to run before the page is inspected.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Ref, ref } from 'vue';
import { registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { BannerModel, ProductItemModel, ShortVideoModel, TradeMatchingModel } from '@/core/models/online_models';
import { UseMatchingHook } from '@/hook/use_matching_hook';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { setInterfaceLocale } from '@/i10n/i18n';
import { setUpApp } from '@/test_support/network_fixture';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { rpx } from '@/core/utils/kavro_screen_utils';
import { Swiper } from 'swiper/vue';
import { OnlineLayout } from '../../online_layout';
import { ProductSectionsView } from '../../online_sections_view';
import { OnlineService } from '../../online_service';
import VideoCard from '@/widgets/cards/video/video_card.vue';
import OnlineBannerCarousel from './online_banner_carousel.vue';
import ProductSliverContent from './product_sliver_content.vue';
import TradeMatchingSection from './trade_matching_section.vue';

let service: OnlineService;
let bannerIndex: Ref<number>;
let productSections: ProductSectionsView;
let order: string[];
let view: VueWrapper | undefined;

beforeEach(async () => {
  setUpApp();
  await setInterfaceLocale(parseLocale('en-US'));
  service = registry.put(OnlineService, new OnlineService());
  bannerIndex = ref(0);
  productSections = new ProductSectionsView(() => service, bannerIndex, new OnlineLayout(() => false));
  order = [];
  setModuleTracker((key) => void order.push(`event ${key}`));
  // Nothing navigates: the spy notes the descriptor and resolves null. The note leaves out the
  // second argument, so a test that cares about route options has to look at the spy's own calls.
  vi.spyOn(KavroRouterUtils, 'jumpUrl').mockImplementation(async (descriptor) => {
    order.push(`open ${JSON.stringify(descriptor)}`);
    return null;
  });
});

// The tracker is module state that outlives a test, so it is cleared here. Resetting `view` keeps
// a test that never mounts from unmounting the previous page again.
afterEach(() => {
  view?.unmount();
  view = undefined;
  setModuleTracker(undefined);
});

const trade = (name: string) => new TradeMatchingModel({ productName: name, auditStatus: 1, rfqListUrl: `https://rfq.example/${name}` });
const product = (id: number) => ProductItemModel.fromJson({ id: `p${id}`, skuName: `Product ${id}` });
const video = (no: string) => ShortVideoModel.fromJson({ videoNo: no, videoTitle: `Video ${no}` });
/**
 * The ratio is put on the model after fromJson. Null, the default, makes bannerHeight use its
 * fallback shape.
 */
const banner = (jumpUrl: string | null, ratio: number | null = null) =>
  Object.assign(BannerModel.fromJson({ id: 'b', bannerUrl: 'https://img.example/b.png', jumpUrl }), { imageAspectRatio: ratio });

/**
 * Keeps the wrapper in `view` for afterEach to unmount. Lists may be filled before or after this
 * call; in the second case the test must flush again before it looks.
 */
async function show(): Promise<VueWrapper> {
  view = mount(ProductSliverContent, { props: { sections: productSections } });
  await flushPromises();
  return view;
}

const sections = (page: VueWrapper) => page.findAll('[data-section]').map((section) => section.attributes('data-section'));

describe('the products page sections', () => {
  it('drops every empty section, title included, and invites to post a request without trade matching', async () => {
    const page = await show();
    expect(sections(page)).toEqual(['trade-matching']);
    expect(page.find('[data-trade-matching-invite]').exists()).toBe(true);
    expect(page.findAll('[data-module-title]')).toHaveLength(1);

    service.tradeMatchingList.value = [trade('bolts')];
    service.shortVideoList.value = [video('v1')];
    service.newProductList.value = [product(1)];
    service.mqProductList.value = [product(2)];
    service.productBannerList.value = [banner('/pages/x')];
    await flushPromises();
    expect(sections(page)).toEqual(['trade-matching', 'short-video', 'new-product', 'mq-award', 'banner']);
    expect(page.find('[data-trade-matching-invite]').exists()).toBe(false);
  });

  it('shows trade-matching dots only for more than one request, the controller page in the strong colour', async () => {
    service.tradeMatchingList.value = [trade('bolts')];
    const page = await show();
    expect(page.findAll('[data-trade-matching-dot]')).toHaveLength(0);
    expect(page.find('.trade-matching__gap').exists()).toBe(true);

    service.tradeMatchingList.value = [trade('a'), trade('b'), trade('c')];
    // Moves the controller without a swipe. The dots are then read from the first page, yet the
    // third one is active: they follow the shared index, not the page they are drawn in.
    productSections.tradeMatching.onPageChanged(2);
    await flushPromises();
    const firstPage = page.findAll('[data-trade-matching-page]')[0];
    expect(firstPage.findAll('[data-trade-matching-dot]').map((dot) => dot.attributes('data-active'))).toEqual(['false', 'false', 'true']);
  });

  it('records the view event before the overseas gate, which can stop the request page', async () => {
    // Answering true makes onTradeMatchingView return before jumpUrl, so the recorded list ends at
    // the gate with no open entry. The event comes first because the gate is asked inside the
    // callback handed to the tracking wrapper.
    const gate = vi.spyOn(UseOverseasPermissionHook, 'handlePermission').mockImplementation(() => {
      order.push('gate');
      return true;
    });
    service.tradeMatchingList.value = [trade('bolts')];
    const page = await show();
    await page.find('[data-trade-matching-view]').trigger('click');
    await flushPromises();
    expect(order).toEqual(['event app_pages_zadoduzIdiz365_tradeMatching_view', 'gate']);

    // This replaces the implementation that noted the gate, which is why the second list has no
    // gate entry although the gate is still asked.
    gate.mockReturnValue(false);
    order.length = 0;
    await page.find('[data-trade-matching-view]').trigger('click');
    await flushPromises();
    expect(order).toEqual([
      'event app_pages_zadoduzIdiz365_tradeMatching_view',
      'open {"jumpUrl":"https://rfq.example/bolts","jumpMode":"WEB"}',
    ]);
  });

  // These rows are built while the tests are collected, before beforeEach has made a service, so
  // they carry plain records that the test body puts into the service itself.
  it.each([
    { name: 'the empty state picture', selector: '[data-trade-matching-invite]', records: [] as TradeMatchingModel[] },
    { name: 'the post button', selector: '[data-trade-matching-post]', records: [trade('bolts')] },
  ])('$name opens the request form in a new page and records the post event', async ({ selector, records }) => {
    const goPost = vi.spyOn(UseMatchingHook, 'goPost').mockResolvedValue();
    service.tradeMatchingList.value = records;
    const page = await show();
    await page.find(selector).trigger('click');
    await flushPromises();
    expect(goPost).toHaveBeenCalledWith({ isReplace: false });
    expect(order).toEqual(['event app_pages_zadoduzIdiz365_tradeMatching_post_request']);
  });

  it('lays seven new products in four columns, the last holding the seventh alone', async () => {
    service.newProductList.value = [1, 2, 3, 4, 5, 6, 7].map(product);
    const page = await show();
    // pairColumns steps by two: starts 0, 2, 4 and 6 give four columns, and the start at 6 has no
    // partner, so its second place is null and one card is drawn.
    const columns = page.findAll('[data-new-product-column]');
    expect(columns.map((column) => column.findAll('[data-product-card]').length)).toEqual([2, 2, 2, 1]);
  });

  it('opens the player on the one tapped video, the list travelling as route arguments', async () => {
    service.shortVideoList.value = [video('v1'), video('v2')];
    const page = await show();
    const jumpUrl = vi.mocked(KavroRouterUtils.jumpUrl);
    // Index 1 is the second card, v2. The list sent along holds that video alone, so videoIndex is
    // 0 although the card stood at 1 in the section.
    page.findAllComponents(VideoCard)[1].vm.$emit('tap');
    await flushPromises();
    expect(jumpUrl).toHaveBeenLastCalledWith(
      { jumpUrl: '/pages/shortVideo/ShortVideo' },
      { body: { loadType: 'recommend', videoList: [video('v2').toJson()], videoIndex: 0 }, bodyType: 'arguments' },
    );
  });

  it('asks the controller for the next award batch from the title link', async () => {
    // The promise never settles, so no answer can change the award list while the call is checked.
    const next = vi.spyOn(service, 'getMQProductList').mockImplementation(() => new Promise(() => undefined));
    service.mqProductList.value = [product(1)];
    const page = await show();
    await page.find('[data-section="mq-award"] [data-module-more]').trigger('click');
    expect(next).toHaveBeenCalledWith(false);
  });
});

describe('the banner carousel', () => {
  // `index` is a function because bannerIndex and productSections are assigned only in beforeEach;
  // reading them while this table is built would find them undefined.
  it.each([
    { component: OnlineBannerCarousel, list: 'banners', index: () => bannerIndex },
    { component: TradeMatchingSection, list: 'trade', index: () => productSections.tradeMatching.index },
  ] as const)('a settled page of the $list pager is stored in the controller', async ({ component, index }) => {
    service.productBannerList.value = [banner('/a'), banner('/b')];
    service.tradeMatchingList.value = [trade('a'), trade('b')];
    const page = await show();
    const section = page.findComponent(component);
    // The carousel's own pager settles; the trade-matching section reports it.
    if (component === OnlineBannerCarousel) section.findComponent(Swiper).vm.$emit('slideChange', { activeIndex: 1 });
    else section.vm.$emit('pageChanged', 1);
    expect(index().value).toBe(1);
  });


  const boxHeight = (page: VueWrapper) => (page.find('[data-online-banner-box]').element as HTMLElement).style.height;

  it('takes the shape of the banner on show, else 2.34, and shows bars only for several banners', async () => {
    service.productBannerList.value = [banner('/pages/a')];
    const page = await show();
    // This banner has no ratio, so the height is 686 / 2.34, about 293.2 design units.
    expect(boxHeight(page)).toBe(rpx(686 / 2.34));
    expect(page.findAll('[data-online-banner-bar]')).toHaveLength(0);

    service.productBannerList.value = [banner('/pages/a', 2), banner('/pages/b', 4)];
    // Index 1 selects the ratio 4, so the height becomes 686 / 4 = 171.5 design units; staying on
    // the first banner's ratio of 2 would give 343.
    productSections.banner.onPageChanged(1);
    await flushPromises();
    expect(boxHeight(page)).toBe(rpx(686 / 4));
    expect(page.findAll('[data-online-banner-bar]').map((bar) => bar.attributes('data-active'))).toEqual(['false', 'true']);
  });

  it.each([
    { jumpUrl: '', opens: false },
    { jumpUrl: null, opens: false },
    { jumpUrl: '/pages/activity', opens: true },
  ])('a banner with the address "$jumpUrl" opens something: $opens', async ({ jumpUrl, opens }) => {
    const shown = banner(jumpUrl);
    service.productBannerList.value = [shown];
    const page = await show();
    await page.find('[data-online-banner-page]').trigger('click');
    await flushPromises();
    // The whole call list is compared, so opening twice or passing a second argument would fail
    // too.
    expect(vi.mocked(KavroRouterUtils.jumpUrl).mock.calls).toEqual(opens ? [[shown]] : []);
  });
});
