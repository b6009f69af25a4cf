/*
 * Mounts the news region widget over a fake home API and checks the tabs, pages, box height and
 * recorded events that come out. `api`, `events` and `view` are shared: the setup hook renews the
 * first two before a test, and the teardown hook unmounts what `show` left in the third. The API
 * answers must be set before `show`, because mounting already asks for the types. Tests about
 * measuring also switch to fake timers before `show`, so that the controller's delays are created
 * on the fake clock.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { parseLocale } from '@/core/config/app_locale';
import { identityHashCode } from '@/core/base/identity_hash';
import { registry } from '@/core/base/registry';
import { KavroResponse } from '@/core/models/api_response';
import { NewsType, readNewsItems, RegionConfig } from '@/core/models/region_config_model';
import { LoggerService } from '@/core/services/logger_service';
import { setInterfaceLocale } from '@/i10n/i18n';
import { HomeApiService } from '@/services/api/home_api_service';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { ZadoduzidizNewsController } from './zadoduzidiz_news_controller';
import ZadoduzidizNewsWidget from './zadoduzidiz_news_widget.vue';
import { loadPagerParts } from './pager_parts_loader';

// Swiper's code at once, instead of after the first paint and an idle moment.
vi.mock('./pager_parts_loader', () => ({ loadPagerParts: () => import('./pager_parts') }));

/**
 * The cast lets a plain object pass as a response; the controller reads just `errCode` and
 * `result` from it.
 */
const ok = <T>(result: T) => ({ errCode: 0, result }) as KavroResponse<T>;
/** A raw news list, read as the API service reads it. */
const news = (result: unknown) => KavroResponse.fromJson({ errCode: 0, result }, readNewsItems);

/**
 * B alone has an address, so it gets a tab but no page: with [A, B, C] the tabs are 0, 1, 2 and
 * the pages belong to tabs 0 and 2.
 */
const A = new NewsType('A', 'Fair news');
const B = new NewsType('B', 'Live', 'https://live.example/b');
const C = new NewsType('C', 'Policy');

let api: { getNewsTypeApi: ReturnType<typeof vi.fn>; getNewsListApi: ReturnType<typeof vi.fn> };
let events: string[];
let view: VueWrapper | undefined;

const region = (fields: Partial<RegionConfig> = {}) =>
  new RegionConfig({ regionTypeNo: 'DHXW', isShowTitle: true, regionTitle: 'News', isShowMore: true, ...fields });

/**
 * The list request arrives as a JSON string, so the fake parses it to find which type is asked for
 * and answers with that type's items. By default type A yields one item titled "A1".
 */
function serve(types: readonly NewsType[], items: (type: string) => unknown[] = (type) => [{ title: `${type}1`, publishTimeStr: '2025-04-15' }]) {
  api.getNewsTypeApi.mockResolvedValue(ok(types));
  api.getNewsListApi.mockImplementation(async (content: string) => news(items((JSON.parse(content) as { newsType: string }).newsType)));
}

/**
 * The first flush lets the type and list answers reach the DOM. Swiper's parts load through a
 * dynamic import, which a flush alone need not cover, so it is awaited by name and a second flush
 * lets the pager render.
 */
async function show(config = region()): Promise<VueWrapper> {
  view = mount(ZadoduzidizNewsWidget, { props: { config }, attachTo: document.body });
  await flushPromises();
  await loadPagerParts();
  await flushPromises();
  return view;
}

beforeEach(async () => {
  await setInterfaceLocale(parseLocale('en-US'));
  registry.put(LoggerService, new LoggerService(false), { permanent: true });
  api = { getNewsTypeApi: vi.fn(), getNewsListApi: vi.fn() };
  vi.spyOn(HomeApiService, 'instance', 'get').mockReturnValue(api as unknown as HomeApiService);
  events = [];
  setModuleTracker((key) => void events.push(key));
  vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(undefined);
});

afterEach(() => {
  // A test that unmounts the view itself sets `view` to undefined, so it is not unmounted a second
  // time here.
  view?.unmount();
  view = undefined;
  setModuleTracker(undefined);
});

const tabs = (wrapper: VueWrapper) => wrapper.findAll('[data-news-tab]').map((tab) => [tab.text(), tab.attributes('aria-selected')]);
const pages = (wrapper: VueWrapper) => wrapper.findAll('[data-news-page]').map((page) => page.attributes('data-news-page'));

describe('news region view', () => {
  it('shows every type as a tab and a page for each type that is no link', async () => {
    serve([A, B, C]);
    const config = region();
    const wrapper = await show(config);
    // The controller is registered under the identity hash of the region object, so the lookup
    // needs the very object that was mounted, not an equal one.
    const controller = registry.find(ZadoduzidizNewsController, `zadoduzidiz_news_${identityHashCode(config)}`);
    expect(controller.pager.value).not.toBeNull();
    expect(tabs(wrapper)).toEqual([
      ['Fair news', 'true'],
      ['Live', 'false'],
      ['Policy', 'false'],
    ]);
    // Pages carry their tab index, hence 0 and 2 with the link tab 1 left out. Sorting keeps the
    // check independent of the order of the slides in the DOM.
    expect(pages(wrapper).sort()).toEqual(['0', '2']);
    expect(wrapper.find('[data-module-more]').text()).toContain('All');
    expect(events).toEqual([]);

    await wrapper.findAll('[data-news-tab]')[1]!.trigger('click');
    await flushPromises();
    expect(KavroRouterUtils.jumpUrl).toHaveBeenCalledWith({ jumpUrl: 'https://live.example/b', jumpMode: 'WEB' });
    await wrapper.findAll('[data-news-tab]')[2]!.trigger('click');
    await flushPromises();
    expect(tabs(wrapper).map(([, selected]) => selected)).toEqual(['false', 'false', 'true']);
    // Tab 2 is the second entry of the content tabs [0, 2], so the swiper has to stand on page 1,
    // not 2.
    expect((wrapper.find('.swiper').element as HTMLElement & { swiper: { realIndex: number } }).swiper.realIndex).toBe(1);
    // The link tab records a tab click and the content tab an active click. No active change
    // follows: the tap sets tab and page before the swiper moves, so the swiper's own report finds
    // nothing new.
    expect(events).toEqual(['app_home_conference_news_tab_click', 'app_home_conference_news_active_click']);
  });

  it('shows the tab row alone when every type is a link', async () => {
    serve([B]);
    const wrapper = await show();
    // The selection stays at its initial 0 even though that tab is a link; with no content tabs
    // there is no box to draw.
    expect(tabs(wrapper)).toEqual([['Live', 'true']]);
    expect(wrapper.find('[data-news-box]').exists()).toBe(false);
  });

  // Page 0 belongs to tab 1 here, while the selection starts at tab 0. Were the swiper's starting
  // page treated as a change, the highlight would jump to tab 1 and an event would be recorded.
  it('highlights a first link tab and keeps the box at 200 px, though the swiper shows the next type', async () => {
    vi.useFakeTimers();
    try {
      serve([B, A, C]);
      // Columns measure 132, so a box of 200 shows that the height of the neighbouring tab is not
      // borrowed for the link tab, which has no column of its own.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 132 } as DOMRect);
      const wrapper = await show();
      // One second reaches the longest measuring delay, the one started once the types are in.
      await vi.advanceTimersByTimeAsync(1000);
      expect(tabs(wrapper)[0]).toEqual(['Live', 'true']);
      expect(wrapper.find<HTMLElement>('[data-news-box]').element.style.height).toBe('200px');
      expect(events).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows every item of a list and "No information" for an empty one', async () => {
    // Six items exceed the four the controller requests, so the view must show what the answer
    // holds and not cut it to the requested count.
    const six = Array.from({ length: 6 }, (_, index) => ({ title: `Item ${index}` }));
    serve([A, C], (type) => (type === 'A' ? six : []));
    const wrapper = await show();
    expect(wrapper.find('[data-news-page="0"]').findAll('[data-news-item]')).toHaveLength(6);
    expect(wrapper.find('[data-news-page="2"]').exists()).toBe(false);
    expect(wrapper.find('[data-news-page="1"]').text()).toBe('No information');
  });

  it('shows the indicator alone while the types load', async () => {
    // A promise that never settles holds the controller in its loading state for the whole test.
    api.getNewsTypeApi.mockReturnValue(new Promise(() => undefined));
    const wrapper = await show();
    expect(wrapper.find('[data-news-loading]').exists()).toBe(true);
    expect(wrapper.find('[data-module-title]').exists()).toBe(false);
  });

  it('loads the types again for a new region object, not for the same one', async () => {
    serve([A]);
    const first = region();
    const wrapper = await show(first);
    await wrapper.setProps({ config: first });
    await flushPromises();
    expect(api.getNewsTypeApi).toHaveBeenCalledTimes(1);
    // This region has equal fields but is a new object, and identity alone decides on the reload.
    await wrapper.setProps({ config: region() });
    await flushPromises();
    expect(api.getNewsTypeApi).toHaveBeenCalledTimes(2);
  });

  it('measures the shown column into the box height, and nothing after it went', async () => {
    vi.useFakeTimers();
    try {
      serve([A, C]);
      const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 132 } as DOMRect);
      const wrapper = await show();
      await vi.advanceTimersByTimeAsync(1000);
      // The timer writes the height into reactive state; the style reaches the element on the next
      // tick.
      await nextTick();
      expect(wrapper.find<HTMLElement>('[data-news-box]').element.style.height).toBe('132px');

      // Clearing the calls made so far leaves the final check to count only measurements after the
      // tap.
      rect.mockClear();
      // The tap starts a 50 ms measuring timer, and the unmount comes before it fires. Advancing
      // 2000 ms would run it if closing had not cancelled it.
      wrapper.find('[data-news-tab]:nth-child(2)').trigger('click');
      wrapper.unmount();
      view = undefined;
      await vi.advanceTimersByTimeAsync(2000);
      expect(rect).not.toHaveBeenCalled();
    } finally {
      // Real timers return even when an expectation throws, so a failure here does not freeze the
      // clock for later tests.
      vi.useRealTimers();
    }
  });
});
