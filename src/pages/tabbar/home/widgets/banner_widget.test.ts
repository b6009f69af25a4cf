/*
 * Mounts the banner region with a scripted API and scripted picture sizes, and checks what the DOM
 * and the Swiper instance inside it show. `beforeEach` renews the API mock, the sizes and the
 * on-screen flag; `showBanners` then mounts the region and waits until a carousel can stand. Small
 * helpers read the pager, the box ratio and the active dot from the result. The mounted view sits
 * in a shared variable, so `afterEach` can unmount it even after a failed expectation.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Swiper as SwiperInstance } from 'swiper';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, type Ref } from 'vue';
import { identityHashCode } from '@/core/base/identity_hash';
import { registry } from '@/core/base/registry';
import { KavroResponse } from '@/core/models/api_response';
import { BannerItem, RegionConfig } from '@/core/models/region_config_model';
import { LoggerService } from '@/core/services/logger_service';
import { HomeApiService } from '@/services/api/home_api_service';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { BannerController } from './banner_controller';
import BannerWidget from './banner_widget.vue';
import { loadPagerParts } from './pager_parts_loader';

// Swiper's code at once, instead of after the first paint and an idle moment.
vi.mock('./pager_parts_loader', () => ({ loadPagerParts: () => import('./pager_parts') }));
import { scriptPictureDecoding } from '@/test_support/picture_fixture';
import { ImagePreloader } from '@/widgets/image_preloader';

/**
 * `vi.mock` factories are hoisted above the imports, so the holder they share with the tests has
 * to be hoisted as well. It starts out empty because `ref` cannot be used yet at that point.
 */
const onScreen = vi.hoisted(() => ({ shown: undefined as unknown as Ref<boolean> }));
vi.mock('@/widgets/use_on_screen', async () => {
  const { ref } = await import('vue');
  // Runs when the mocked module is first imported, so the ref exists by the time `beforeEach` sets
  // its value.
  onScreen.shown = ref(true);
  return { useOnScreen: () => onScreen.shown };
});

/**
 * The ratios, width over height, are 750/375 = 2, 750/500 = 1.5 and 800/800 = 1. A name without an
 * entry, such as "broken", stands for a picture whose size never becomes known.
 */
const SIZES: Record<string, { width: number; height: number }> = {
  'https://files.example/wide.jpg': { width: 750, height: 375 },
  'https://files.example/tall.jpg': { width: 750, height: 500 },
  'https://files.example/square.jpg': { width: 800, height: 800 },
};

/**
 * An empty name gives a banner without a picture address, though it still has a jump address.
 */
const banner = (name: string) =>
  new BannerItem(name ? `https://files.example/${name}.jpg` : '', `/pages/${name}`);
const answer = (result: BannerItem[]) =>
  Object.assign(new KavroResponse<BannerItem[]>(), { errCode: 0, result });

let getBannerListApi: ReturnType<typeof vi.fn<HomeApiService['getBannerListApi']>>;
let decoded: string[];
let view: VueWrapper | undefined;

beforeEach(() => {
  registry.put(LoggerService, new LoggerService(false), { permanent: true });
  // The ref is shared by all tests here, so it goes back to true in case the previous one left it
  // at false.
  onScreen.shown.value = true;
  getBannerListApi = vi.fn<HomeApiService['getBannerListApi']>();
  vi.spyOn(HomeApiService, 'instance', 'get').mockReturnValue({
    getBannerListApi,
  } as unknown as HomeApiService);
  // Collects the addresses whose decoding was asked for, in order, so a test can also prove that a
  // picture was not measured.
  decoded = scriptPictureDecoding(SIZES);
});

afterEach(() => {
  // A test that unmounts by itself sets `view` to undefined, which keeps this from unmounting a
  // second time.
  view?.unmount();
  view = undefined;
  setModuleTracker(undefined);
});

/**
 * The waits depend on each other. The first flush lets the banner list and the picture sizes
 * arrive, so the carousel is drawn. Awaiting the loader covers the dynamic import, which a flush
 * of promises alone need not outlast. The last flush lets Swiper take over the pages.
 */
async function showBanners(banners: BannerItem[]): Promise<VueWrapper> {
  getBannerListApi.mockResolvedValue(answer(banners));
  view = mount(BannerWidget, { props: { config: new RegionConfig({ regionTypeNo: 'BANNER' }) } });
  await flushPromises();
  await loadPagerParts();
  await flushPromises();
  return view;
}

/**
 * Swiper stores its instance on its container element, which gives access to it without a handle
 * from the component.
 */
const pagerOf = (region: VueWrapper) =>
  (region.find('.swiper').element as HTMLElement & { swiper: SwiperInstance }).swiper;
const ratioOf = (region: VueWrapper) => Number(region.find('[data-banner-box]').attributes('data-ratio'));
/**
 * Gives -1 when no dot is active, which includes a region without dots.
 */
const activeDot = (region: VueWrapper) =>
  region.findAll('[data-banner-dot]').findIndex((dot) => dot.attributes('data-active') === 'true');

// Swiper cannot jump to a looped page without a layout, so this steps forward as autoplay does.
async function turnTo(region: VueWrapper, index: number): Promise<void> {
  const pager = pagerOf(region);
  // `realIndex` is used because it is free of the shifts that looping makes to the slide order.
  // The step limit ends the loop when the wanted index is never reached, so the expectation fails
  // instead of the test hanging.
  for (let step = 0; pager.realIndex !== index && step < pager.slides.length; step += 1) pager.slideNext(0);
  await nextTick();
}

describe('the banner region before its carousel', () => {
  it('shows the loading box, then the placeholder until the last picture has an answer', async () => {
    getBannerListApi.mockResolvedValue(answer([banner('wide'), banner('tall')]));
    let finishWide!: (size: { width: number; height: number }) => void;
    // Holds back the first decoding only, that of "wide"; "tall" is answered by the script. One
    // answer is thus missing until `finishWide` is called, and the placeholder has to stay that
    // long.
    vi.mocked(ImagePreloader.decode).mockImplementationOnce(() => new Promise((done) => (finishWide = done)));
    view = mount(BannerWidget, { props: { config: new RegionConfig({ regionTypeNo: 'BANNER' }) } });
    // Checked without an await after mounting, so the banner answer has not been handled yet.
    expect(view.find('[data-banner-loading]').exists()).toBe(true);
    await flushPromises();
    expect(view.find('[data-banner-placeholder]').exists()).toBe(true);
    finishWide({ width: 750, height: 375 });
    await flushPromises();
    expect(view.find('[data-banner-box]').exists()).toBe(true);
  });

  it.each([
    { name: 'no banners: nothing', banners: [], placeholder: false, carousel: false },
    {
      name: 'only empty addresses: the placeholder for good',
      banners: [banner(''), banner('')],
      placeholder: true,
      carousel: false,
    },
    {
      name: 'an empty address does not hold the carousel back',
      banners: [banner(''), banner('wide')],
      placeholder: false,
      carousel: true,
    },
  ])('$name', async ({ banners, placeholder, carousel }) => {
    const region = await showBanners(banners);
    expect(region.find('[data-banner-placeholder]').exists()).toBe(placeholder);
    expect(region.find('[data-banner-box]').exists()).toBe(carousel);
    // Empty addresses must never reach the decoder: for an empty address followed by "wide", just
    // the address of "wide" is listed.
    expect(decoded).toEqual(banners.filter((item) => item.bannerUrl).map((item) => item.bannerUrl));
  });
});

describe('the banner carousel', () => {
  it('follows the shape of the banner on display: 2.0, 1.5, then 1.95 for a broken picture', async () => {
    const region = await showBanners([banner('wide'), banner('tall'), banner('broken')]);
    expect(ratioOf(region)).toBe(2);
    // A percentage padding is measured against the width, so the box gets its height from 100 /
    // ratio: 100 / 2 = 50%.
    expect((region.find('[data-banner-box]').element as HTMLElement).style.paddingTop).toBe('50%');
    await turnTo(region, 1);
    expect(ratioOf(region)).toBe(1.5);
    await turnTo(region, 2);
    // "broken" has no scripted size, so the box takes the fallback 1.95 rather than keeping the
    // 1.5 of the banner before it.
    expect(ratioOf(region)).toBe(1.95);
    expect(activeDot(region)).toBe(2);
  });

  it('keeps the last shape on a banner without a picture, which shows at 1.95 inside it', async () => {
    const region = await showBanners([banner('square'), banner('')]);
    await turnTo(region, 1);
    // The box stays at the 800/800 = 1 of "square", unlike with a broken picture, where it changes
    // to 1.95.
    expect(ratioOf(region)).toBe(1);
    const pictures = region
      .findAll('.banner__picture')
      .map((page) => (page.element as HTMLElement).style.aspectRatio);
    // Two banners are drawn as four pages, so the first two pages already cover each banner once.
    expect(pictures.slice(0, 2)).toEqual(['1 / 1', '1.95 / 1']);
  });

  // Two banners are the special case: each is drawn twice, giving 4 slides, while the dots go on
  // counting banners. Three banners loop with one slide each, and a single one has neither dots
  // nor movement.
  it.each([
    { count: 1, dots: 0, slides: 1, loop: false, autoplay: false },
    { count: 2, dots: 2, slides: 4, loop: true, autoplay: true },
    { count: 3, dots: 3, slides: 3, loop: true, autoplay: true },
  ])(
    'with $count banner(s): $dots dots, loop $loop, autoplay $autoplay',
    async ({ count, dots, slides, loop, autoplay }) => {
      const region = await showBanners(['wide', 'tall', 'square'].slice(0, count).map(banner));
      expect(region.findAll('[data-banner-dot]')).toHaveLength(dots);
      expect(region.findAll('[data-banner-page]')).toHaveLength(slides);
      const pager = pagerOf(region);
      expect(pager.params.loop).toBe(loop);
      expect(pager.autoplay.running).toBe(autoplay);
    },
  );

  it('with two banners shown twice, each copy stands for its banner', async () => {
    const region = await showBanners([banner('wide'), banner('square')]);
    const seen: number[][] = [];
    // Slide 0 comes last because the pager starts there, so every step is a real move. The banner
    // is the slide number modulo 2: slide 3 gives 3 % 2 = 1, which is "square" with ratio 1, and
    // slide 2 gives "wide" with ratio 2.
    for (const slide of [1, 2, 3, 0]) {
      pagerOf(region).slideTo(slide, 0);
      await nextTick();
      seen.push([activeDot(region), ratioOf(region)]);
    }
    expect(seen).toEqual([
      [1, 1],
      [0, 2],
      [1, 1],
      [0, 2],
    ]);
  });

  it('plays while on screen and untouched only', async () => {
    const region = await showBanners([banner('wide'), banner('tall'), banner('square')]);
    const pager = pagerOf(region);
    const running: boolean[] = [];
    // The state is read after a tick, since a change to the on-screen ref reaches the pager
    // through Vue's update and not at once.
    const step = async (change: () => void) => {
      change();
      await nextTick();
      running.push(pager.autoplay.running);
    };
    await step(() => (onScreen.shown.value = false));
    await step(() => (onScreen.shown.value = true));
    // `emit` calls the handlers registered with Swiper directly, so no real gesture is needed.
    await step(() => pager.emit('touchStart'));
    await step(() => pager.emit('touchEnd'));
    // From here the two reasons to stop overlap: touched, then hidden as well, then released while
    // still hidden. The release alone must not restart the pager; it runs again once the region is
    // back on screen.
    await step(() => pager.emit('touchStart'));
    await step(() => (onScreen.shown.value = false));
    await step(() => pager.emit('touchEnd'));
    await step(() => (onScreen.shown.value = true));
    expect(running).toEqual([false, true, false, true, false, false, false, true]);
  });

  it('records "app_home_banner" with the tapped banner and no index, then opens it', async () => {
    const events: [string, unknown][] = [];
    setModuleTracker((key, params) => void events.push([key, params]));
    const jumps = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(undefined);
    const banners = [banner('wide'), banner('tall'), banner('square')];
    const region = await showBanners(banners);
    // Three banners have one page each, so page 1 belongs to banner 1 and no copy can be hit.
    await region.findAll('[data-banner-page]')[1]!.trigger('click');
    await flushPromises();
    expect(events).toEqual([['app_home_banner', banners[1]!.toJson()]]);
    expect(jumps).toHaveBeenCalledWith(banners[1]);
  });
});

describe('reloads of the home page', () => {
  it('loads again for a new record, starts again at the first banner and never measures after preloading', async () => {
    const region = await showBanners([banner('wide'), banner('tall')]);
    await turnTo(region, 1);
    let answerReload!: (response: KavroResponse<BannerItem[]>) => void;
    // Keeps the reload open so the loading box can be seen. The one-time value takes precedence
    // over the standing answer that `showBanners` set.
    getBannerListApi.mockReturnValueOnce(new Promise((done) => (answerReload = done)));
    // The new record has the same content as the old one, so its identity alone has to cause the
    // reload.
    await region.setProps({ config: new RegionConfig({ regionTypeNo: 'BANNER' }) });
    expect(region.find('[data-banner-loading]').exists()).toBe(true);
    answerReload(answer([banner('square'), banner('wide')]));
    await flushPromises();
    expect(getBannerListApi).toHaveBeenCalledTimes(2);
    expect(activeDot(region)).toBe(0);
    // The new address shows at the fallback, unmeasured; a known one keeps its shape.
    expect(ratioOf(region)).toBe(1.5);
    // "square" came with the reload and was never measured. The 1.5 above is therefore still the
    // shape of "tall", which was on display before.
    expect(decoded).not.toContain('https://files.example/square.jpg');
    expect((region.findAll('.banner__picture')[0]!.element as HTMLElement).style.aspectRatio).toBe(
      '1.95 / 1',
    );
    // "wide" was measured with the first list, so its 750/375 = 2 is known without decoding it
    // again.
    await turnTo(region, 1);
    expect(ratioOf(region)).toBe(2);
  });

  it('keeps the controller and its tag for a new record and deletes it with the view', async () => {
    getBannerListApi.mockResolvedValue(answer([banner('wide')]));
    const config = new RegionConfig({ regionTypeNo: 'BANNER' });
    // Collects what is registered while the callback runs, so mounting has to happen inside it.
    const created = registry.record(() => {
      view = mount(BannerWidget, { props: { config } });
    });
    // The tag comes from the identity of the record given at mounting. It is not renewed for a
    // later record, so the same tag must still find the same controller after `setProps`.
    expect(created).toEqual([{ type: BannerController, tag: `banner_${identityHashCode(config)}` }]);
    const controller = registry.find(BannerController, created[0]!.tag);
    await view!.setProps({ config: new RegionConfig({ regionTypeNo: 'BANNER' }) });
    expect(registry.find(BannerController, created[0]!.tag)).toBe(controller);
    view!.unmount();
    view = undefined;
    expect(registry.isRegistered(BannerController, created[0]!.tag)).toBe(false);
  });
});
