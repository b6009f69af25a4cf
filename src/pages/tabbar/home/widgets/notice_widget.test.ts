/*
 * Mounts the notice ticker with a real Swiper and checks when it plays, pauses and opens notices.
 * Two modules are mocked: the pager loader, so Swiper arrives without waiting for an idle moment,
 * and the on-screen check, which becomes a ref the tests flip. show scripts the API answer, mounts
 * the widget and waits until the pager is there; tickerOf then reads Swiper's own state from the
 * element.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { registry } from '@/core/base/registry';
import type { KavroResponse } from '@/core/models/api_response';
import { NoticeItem, RegionConfig } from '@/core/models/region_config_model';
import { LoggerService } from '@/core/services/logger_service';
import { HomeApiService } from '@/services/api/home_api_service';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import NoticeWidget from './notice_widget.vue';
import { loadPagerParts } from './pager_parts_loader';

// Swiper's code at once, instead of after the first paint and an idle moment.
vi.mock('./pager_parts_loader', () => ({ loadPagerParts: () => import('./pager_parts') }));

/**
 * Vitest moves vi.mock above the imports, so what a factory uses must be hoisted too. At that
 * point ref is not imported yet, which is why shown starts undefined and beforeEach fills it.
 */
const screen = vi.hoisted(() => ({ shown: undefined as unknown as { value: boolean } }));
// Looks up shown at each call, so a mount gets the ref of the current test.
vi.mock('@/widgets/use_on_screen', () => ({ useOnScreen: () => screen.shown }));

const ok = <T>(result: T) => ({ errCode: 0, result }) as KavroResponse<T>;
const notices = (count: number) => Array.from({ length: count }, (_, index) => new NoticeItem(`Notice ${index}`, `/n/${index}`));

let getHomeNoticeApi: ReturnType<typeof vi.fn>;
let view: VueWrapper | undefined;

beforeEach(() => {
  // A fresh ref each time, so a test that hides the bar does not affect the next.
  screen.shown = ref(true);
  registry.put(LoggerService, new LoggerService(false), { permanent: true });
  getHomeNoticeApi = vi.fn();
  vi.spyOn(HomeApiService, 'instance', 'get').mockReturnValue({ getHomeNoticeApi } as unknown as HomeApiService);
  vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(undefined);
});

afterEach(() => {
  // The view is attached to document.body and would stay there, with its autoplay, after the test.
  view?.unmount();
  view = undefined;
});

/**
 * The order matters: the first flush lets the notices arrive, then the pager code is awaited, and
 * the last flush lets the widget render with it. The scripted answer also holds for later loads
 * until a test replaces it.
 */
async function show(count: number): Promise<VueWrapper> {
  getHomeNoticeApi.mockResolvedValue(ok(notices(count)));
  view = mount(NoticeWidget, { props: { config: new RegionConfig({ regionTypeNo: 'TZ' }) }, attachTo: document.body });
  await flushPromises();
  await loadPagerParts();
  await flushPromises();
  return view;
}

type Ticker = { autoplay: { running: boolean }; params: { speed: number; loop: boolean; autoplay: { delay: number; stopOnLastSlide: boolean } } };
/**
 * Swiper stores its instance on the container element under the property swiper.
 */
const tickerOf = (wrapper: VueWrapper) => (wrapper.find('.swiper').element as HTMLElement & { swiper: Ticker }).swiper;

describe('notice ticker view', () => {
  it.each([
    [1, false],
    [3, true],
  ])('%i notices: plays by itself %s', async (count, plays) => {
    const wrapper = await show(count);
    expect(wrapper.findAll('[data-notice-item]')).toHaveLength(count);
    expect(tickerOf(wrapper).autoplay.running).toBe(plays);
  });

  // With loop off and stopOnLastSlide on, three notices are shown once in order and the ticker
  // rests on the third.
  it('advances every 5 s at 500 ms a change and stops on the last notice', async () => {
    const { params } = tickerOf(await show(3));
    expect([params.autoplay.delay, params.autoplay.stopOnLastSlide, params.speed, params.loop]).toEqual([5000, true, 500, false]);
  });

  // The flush after each flip lets the widget react before Swiper's running flag is read.
  it('pauses while the bar is off the screen', async () => {
    const wrapper = await show(3);
    screen.shown.value = false;
    await flushPromises();
    expect(tickerOf(wrapper).autoplay.running).toBe(false);
    screen.shown.value = true;
    await flushPromises();
    expect(tickerOf(wrapper).autoplay.running).toBe(true);
  });

  it('starts playing when a reload brings a second notice', async () => {
    const wrapper = await show(1);
    // Must be set before the props change, as the reload asks the API again. The new config has
    // the same content, so it is the new object that sets off the load.
    getHomeNoticeApi.mockResolvedValue(ok(notices(2)));
    await wrapper.setProps({ config: new RegionConfig({ regionTypeNo: 'TZ' }) });
    await flushPromises();
    expect(tickerOf(wrapper).autoplay.running).toBe(true);
  });

  // show has already waited for the pager code, so the missing .swiper comes from the empty list
  // and not from a pager still loading.
  it('keeps the icon and the arrow without notices, and the arrow opens the list', async () => {
    const wrapper = await show(0);
    expect(wrapper.find('.swiper').exists()).toBe(false);
    expect(wrapper.find('.cached-image').exists()).toBe(true);
    await wrapper.find('[data-notice-more]').trigger('click');
    expect(KavroRouterUtils.jumpUrl).toHaveBeenCalledWith({ jumpUrl: '/notice' }, expect.objectContaining({ body: expect.objectContaining({ type: 'DH' }) }));
  });

  it('opens a tapped notice', async () => {
    const wrapper = await show(2);
    await wrapper.findAll('[data-notice-item]')[1]!.trigger('click');
    await flushPromises();
    expect(KavroRouterUtils.jumpUrl).toHaveBeenCalledWith(expect.objectContaining({ noticeContent: 'Notice 1', jumpUrl: '/n/1' }));
  });
});
