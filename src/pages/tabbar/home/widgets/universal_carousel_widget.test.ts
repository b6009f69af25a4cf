/*
 * Mounts the carousel with scripted picture sizes and a real Swiper instance, then reads the
 * outcome from data attributes and inline styles. Each test builds a region record, passes it to
 * `show`, which waits for the pictures and the pager code, and may then turn pages through Swiper
 * itself. Together the cases fix how a page gets its aspect ratio, when the placeholder gives way
 * to the pages, and what a tap records and opens. The mounted view is shared module state, so the
 * cleanup after each test unmounts it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Swiper as SwiperInstance } from 'swiper';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { parseLocale } from '@/core/config/app_locale';
import { ElementItem, RegionConfig } from '@/core/models/region_config_model';
import { setInterfaceLocale } from '@/i10n/i18n';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { loadPagerParts } from './pager_parts_loader';
import UniversalCarouselWidget from './universal_carousel_widget.vue';

// Swiper's code at once, instead of after the first paint and an idle moment.
vi.mock('./pager_parts_loader', () => ({ loadPagerParts: () => import('./pager_parts') }));
import { scriptPictureDecoding } from '@/test_support/picture_fixture';
import { ImagePreloader } from '@/widgets/image_preloader';

type Size = { width: number; height: number };
/**
 * Natural sizes by address. An address left out of this table, such as broken.jpg, plays the
 * picture that cannot be measured.
 */
const SIZES: Record<string, Size> = {
  'https://files.example/wide.jpg': { width: 1000, height: 500 },
  'https://files.example/square.jpg': { width: 800, height: 800 },
};
const picture = (name: string | null) =>
  new ElementItem({
    iconUrl: name === null ? null : `https://files.example/${name}.jpg`,
    jumpUrl: `/pages/${name}`,
  });

/**
 * The addresses handed to the decoder, in order, so a test can prove that a picture was not
 * measured again.
 */
let decoded: string[];
let view: VueWrapper | undefined;

// The locale is awaited before any mount because the "All" link text is compared literally.
beforeEach(async () => {
  await setInterfaceLocale(parseLocale('en-US'));
  decoded = scriptPictureDecoding(SIZES);
});

afterEach(() => {
  view?.unmount();
  view = undefined;
  // The tracker is set globally, so one left behind would go on collecting events from later
  // tests.
  setModuleTracker(undefined);
});

const region = (
  elementList: ElementItem[] | null,
  fields: Partial<ConstructorParameters<typeof RegionConfig>[0]> = {},
) =>
  new RegionConfig({
    regionTypeNo: 'TYQY_CAROUSEL',
    isShowTitle: true,
    regionTitle: 'Picks',
    isShowMore: true,
    elementList,
    ...fields,
  });

/**
 * The first flush lets the scripted decodes settle, the import makes Swiper's code available, and
 * the second flush lets the widget draw with it. Without that last wait `pagerOf` could find no
 * `.swiper` element to read.
 */
async function show(config: RegionConfig): Promise<VueWrapper> {
  view = mount(UniversalCarouselWidget, { props: { config } });
  await flushPromises();
  await loadPagerParts();
  await flushPromises();
  return view;
}

/**
 * Swiper stores its instance on its container element; going through it turns pages without
 * simulating touch gestures.
 */
const pagerOf = (carousel: VueWrapper) =>
  (carousel.find('.swiper').element as HTMLElement & { swiper: SwiperInstance }).swiper;
const ratioOf = (carousel: VueWrapper) =>
  Number(carousel.find('[data-carousel-box]').attributes('data-ratio'));
/**
 * A speed of 0 skips the transition, and the tick lets Vue redraw the ratio and the dots for the
 * new page.
 */
async function turnTo(carousel: VueWrapper, index: number): Promise<void> {
  pagerOf(carousel).slideTo(index, 0);
  await nextTick();
}

describe('the carousel before its pages', () => {
  it.each([
    { name: 'without elements', elements: null },
    { name: 'with an empty element list', elements: [] },
  ])('draws nothing and loads no picture $name', async ({ elements }) => {
    const carousel = await show(region(elements));
    expect(carousel.find('[data-carousel]').exists()).toBe(false);
    expect(decoded).toEqual([]);
  });

  it('shows the placeholder until every picture has an answer, a broken one included', async () => {
    let finishWide!: (size: Size) => void;
    // Holds back only the first decode call, for the wide picture. The broken one takes the
    // scripted answer, so the placeholder asserted below is waiting for the wide picture alone.
    vi.mocked(ImagePreloader.decode).mockImplementationOnce(() => new Promise((done) => (finishWide = done)));
    const carousel = await show(region([picture('wide'), picture('broken')]));
    expect(carousel.find('[data-carousel-placeholder]').exists()).toBe(true);
    finishWide({ width: 1000, height: 500 });
    await flushPromises();
    expect(carousel.find('[data-carousel-box]').exists()).toBe(true);
    await turnTo(carousel, 1);
    // A picture that could not be measured gets the fallback 2.34; it does not borrow the 2 of its
    // measured neighbour.
    expect(ratioOf(carousel)).toBe(2.34);
  });
});

describe('the carousel pages', () => {
  it('shows 2.0 on the first page and 1.0 after a swipe', async () => {
    const carousel = await show(region([picture('wide'), picture('square')]));
    expect(ratioOf(carousel)).toBe(2);
    // The box gets its height from padding, which is a percentage of the width: 100 / 2 gives 50%.
    expect((carousel.find('[data-carousel-box]').element as HTMLElement).style.paddingTop).toBe('50%');
    await turnTo(carousel, 1);
    expect(ratioOf(carousel)).toBe(1);
    expect(
      carousel.findAll('[data-carousel-dot]').map((dot) => dot.attributes('data-active') === 'true'),
    ).toEqual([false, true]);
  });

  // The square picture is answered before the wide one, so order of arrival and order of pages
  // differ. The third page has no address and must take 800 / 800 = 1; choosing the first page's
  // shape would give 2.
  it('takes the shape of the picture measured first when the page on display has none', async () => {
    const finish: Record<string, (size: Size) => void> = {};
    vi.mocked(ImagePreloader.decode).mockImplementation((url) => new Promise((done) => (finish[url] = done)));
    const carousel = await show(region([picture('wide'), picture('square'), picture(null)]));
    finish['https://files.example/square.jpg']!({ width: 800, height: 800 });
    await flushPromises();
    finish['https://files.example/wide.jpg']!({ width: 1000, height: 500 });
    await flushPromises();
    await turnTo(carousel, 2);
    expect(ratioOf(carousel)).toBe(1);
  });

  it.each([
    { count: 1, dots: 0, swipeable: false },
    { count: 2, dots: 2, swipeable: true },
  ])(
    'with $count element(s): $dots dots, swipeable $swipeable, no loop and no autoplay',
    async ({ count, dots, swipeable }) => {
      const carousel = await show(region(['wide', 'square'].slice(0, count).map(picture)));
      expect(carousel.findAll('[data-carousel-dot]')).toHaveLength(dots);
      // A single page still gets a pager, only with touch moves turned off. `Boolean` lets an
      // absent autoplay setting count as false.
      const pager = pagerOf(carousel);
      expect([pager.allowTouchMove, pager.params.loop, Boolean(pager.params.autoplay)]).toEqual([
        swipeable,
        false,
        false,
      ]);
    },
  );

  // Ratios found for the first record are kept by picture, not by position: wide.jpg moves from
  // the first page to the second and still has 2. The square one was never decoded, so it is drawn
  // at 2.34 although its real ratio is 1.
  it('measures once: a new record with other pictures shows them at 2.34, unmeasured', async () => {
    const carousel = await show(region([picture('wide')]));
    await carousel.setProps({ config: region([picture('square'), picture('wide')]) });
    await flushPromises();
    expect(decoded).toEqual(['https://files.example/wide.jpg']);
    const pages = carousel
      .findAll('.carousel__picture')
      .map((page) => (page.element as HTMLElement).style.aspectRatio);
    expect(pages).toEqual(['2.34 / 1', '2 / 1']);
  });
});

describe('taps in the carousel', () => {
  it('records "app_home_universal_click" with the page\'s position, then opens the element', async () => {
    const events: [string, unknown][] = [];
    setModuleTracker((key, params) => void events.push([key, params]));
    const jumps = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(undefined);
    const elements = [picture('wide'), picture('square'), picture('broken')];
    const carousel = await show(region(elements));
    await carousel.findAll('[data-carousel-page]')[2]!.trigger('click');
    await flushPromises();
    // The position counts from 0, so the third page reports 2. It is joined with the element's own
    // JSON, as `tapParams` builds it.
    expect(events).toEqual([['app_home_universal_click', { appSortIndex: 2, ...elements[2]!.toJson() }]]);
    expect(jumps).toHaveBeenCalledWith(elements[2]);
  });

  // The whole list of calls is compared, so the case without an address proves that the router was
  // not called at all. The second case sets no `moreTitle`, which is why `moreDescriptor` falls
  // back to the region title "Picks".
  it.each([
    { name: 'without a moreUrl does nothing', moreUrl: null, jumps: [] },
    {
      name: 'opens the moreUrl named by the region title',
      moreUrl: '/pages/more',
      jumps: [[{ jumpUrl: '/pages/more', jumpMode: null, jumpName: 'Picks' }]],
    },
  ])('the "All" link $name', async ({ moreUrl, jumps }) => {
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(undefined);
    const carousel = await show(region([picture('wide')], { moreUrl }));
    const more = carousel.find('[data-module-more]');
    expect(more.text()).toBe('All');
    await more.trigger('click');
    expect(jump.mock.calls).toEqual(jumps);
  });
});
