/*
 * Checks the services page at two levels: first the reader that turns the `info` parameter into a
 * region, then the mounted page behind a real in-memory router. A region is built once, written
 * out as JSON text and handed over through the query or the navigation arguments. The page tests
 * navigate first and mount afterwards, because the controller takes its region from the current
 * route in `onInit`. They then compare the rendered sections with the region's tabs, or expect the
 * page-wide empty text when there is no tab to show.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { installBindingGuard } from '@/core/base/binding_guard';
import { registry } from '@/core/base/registry';
import { PAGE_TAG, routeArguments, setAppRouter } from '@/core/base/route_context';
import { parseLocale } from '@/core/config/app_locale';
import { RegionConfig } from '@/core/models/region_config_model';
import { LoggerService } from '@/core/services/logger_service';
import { setInterfaceLocale } from '@/i10n/i18n';
import { ZadoduzidizServiceDetailBinding } from './zadoduzidiz_service_detail_binding';
import { readRegionInfo } from './zadoduzidiz_service_detail_controller';
import ZadoduzidizServiceDetailPage from './zadoduzidiz_service_detail_page.vue';

// A region as the home configuration sends it: read from JSON, written back with toJson.
const HOME_REGION = RegionConfig.fromJson({
  regionTypeNo: 'CZFW',
  regionTitle: 'Exhibition services',
  isShowTitle: true,
  regionTypeTabList: [
    {
      regionTypeTabName: 'Before the fair',
      elementList: [
        { elementName: 'Visa', iconUrl: 'https://cdn.example/visa.png', jumpUrl: '/visa', udfs: { a: 1 } },
        { elementName: 'Hotel', jumpUrl: 'https://hotel.example', jumpMode: 'WEB' },
      ],
    },
    { regionTypeTabName: 'At the fair', elementList: [] },
    { regionTypeTabName: 'After the fair', elementList: [{ elementName: 'Survey', checkPackageList: ['p1'] }] },
  ],
});
/**
 * The text goes through `toJson` again, so the tests feed the reader what a sending page would
 * write and not the literal above.
 */
const INFO = JSON.stringify(HOME_REGION.toJson());

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  registry.put(LoggerService, new LoggerService(false), { permanent: true });
  log = vi.spyOn(LoggerService.instance, 'e');
});

describe('readRegionInfo', () => {
  it('reads back the region the service region wrote', () => {
    expect(readRegionInfo(INFO)).toEqual(HOME_REGION);
    expect(log).not.toHaveBeenCalled();
  });

  // The first two cases fail the string check before any parsing, and the third fails in
  // `JSON.parse`. The last three are valid JSON, so it is `RegionConfig.fromJson` that has to
  // refuse them. All six must end in the same null.
  it.each([
    { name: 'missing', info: undefined },
    { name: 'not text', info: { regionTypeNo: 'CZFW' } },
    { name: 'not JSON', info: '{regionTypeNo:' },
    { name: 'JSON that is no object', info: '[1,2]' },
    { name: 'a region without its type', info: '{"regionTitle":"x"}' },
    { name: 'a tab list of the wrong type', info: '{"regionTypeNo":"CZFW","regionTypeTabList":"tabs"}' },
  ])('$name: no region, and the error is logged', ({ info }) => {
    expect(readRegionInfo(info)).toBeNull();
    // `expect.any(Error)` also accepts subclasses, so the `TypeError` of the string check and the
    // `SyntaxError` of the parser both match.
    expect(log).toHaveBeenCalledWith('读取参展服务区域失败:', expect.any(Error));
  });
});

describe('services page', () => {
  let router: Router;
  let page: VueWrapper | undefined;

  beforeEach(async () => {
    await setInterfaceLocale(parseLocale('en-US'));
    router = createRouter({
      history: createMemoryHistory(),
      routes: [
        {
          path: `/zadoduzidiz_service_detail/:${PAGE_TAG}?`,
          name: '/zadoduzidiz_service_detail',
          component: ZadoduzidizServiceDetailPage,
          meta: { binding: async () => new ZadoduzidizServiceDetailBinding() },
        },
      ],
    });
    // The guard has to be in place before the first `push`: the page's controller is registered
    // only by the binding named in the route's `meta`.
    installBindingGuard(router);
    setAppRouter(router);
  });

  // Every test here opens the page under the same tag, so arguments left behind would supply an
  // `info` to the later cases that expect none.
  afterEach(() => {
    page?.unmount();
    page = undefined;
    routeArguments.clear();
  });

  // Opens the page under the fixed tag `tag-1`. The arguments are stored under that tag before the
  // navigation, so they are there by the time the controller reads `info`. The wrapper is also
  // kept in `page` for the cleanup.
  async function open(query: Record<string, string | undefined>, args?: Record<string, unknown>): Promise<VueWrapper> {
    if (args) routeArguments.set('tag-1', args);
    await router.push({ name: '/zadoduzidiz_service_detail', params: { [PAGE_TAG]: 'tag-1' }, query });
    page = mount(ZadoduzidizServiceDetailPage, { global: { plugins: [router] } });
    await flushPromises();
    return page;
  }

  // Reduces the page to plain data in document order, so one `toEqual` checks headings, services
  // and their sequence together. `empty` is null when a section has no empty message, which tells
  // that apart from a message with blank text.
  const sections = (wrapper: VueWrapper) =>
    wrapper.findAll('[data-service-section]').map((section) => ({
      heading: section.find('h2').text(),
      services: section.findAll('[data-service-item]').map((item) => item.text()),
      empty: section.find('[data-service-empty]').exists() ? section.find('[data-service-empty]').text() : null,
    }));

  it.each([
    { name: 'the query', query: { info: INFO }, args: undefined },
    { name: 'the navigation arguments', query: {}, args: { info: INFO } },
  ])('shows every tab of the home region in order, from $name', async ({ query, args }) => {
    const wrapper = await open(query, args);
    expect(wrapper.find('.app-bar__title').text()).toBe('Exhibition Service');
    // The middle tab has no services but keeps its heading and gets its own message. Of the three
    // services only Visa has an icon, which leaves Hotel and Survey for the two icon spaces
    // counted below.
    expect(sections(wrapper)).toEqual([
      { heading: 'Before the fair', services: ['Visa', 'Hotel'], empty: null },
      { heading: 'At the fair', services: [], empty: 'No information' },
      { heading: 'After the fair', services: ['Survey'], empty: null },
    ]);
    // The names stay aligned: a service without an icon keeps the icon's space.
    expect(wrapper.findAll('[data-service-icon-space]')).toHaveLength(2);
  });

  // The first two cases give a null region, the last two a readable region without tabs. The page
  // shows the same text for both, and it differs from the "No information" of a single empty
  // section.
  it.each([
    { name: 'without info', query: {} },
    { name: 'with info that is no JSON', query: { info: 'not json' } },
    { name: 'with a region without tabs', query: { info: JSON.stringify({ regionTypeNo: 'CZFW' }) } },
    { name: 'with an empty tab list', query: { info: JSON.stringify({ regionTypeNo: 'CZFW', regionTypeTabList: [] }) } },
  ])('shows "No Result" $name', async ({ query }) => {
    const wrapper = await open(query);
    expect(wrapper.find('[data-service-detail-empty]').text()).toBe('No Result');
    expect(wrapper.find('[data-service-section]').exists()).toBe(false);
  });
});
