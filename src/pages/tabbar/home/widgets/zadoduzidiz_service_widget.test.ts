/*
 * Mounts the service region widget, and the service grid on its own, and checks box height, tab
 * highlight, pager settings, recorded events and where taps lead. The region needs no API: its
 * tabs come in with the `config` prop, and new props act as a reload. Navigation is replaced by a
 * spy and the tracker by one that fills `events`, both set up before a test, so a tap can be
 * checked for what it records and what it opens.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { ElementItem, RegionConfig, RegionTypeTab } from '@/core/models/region_config_model';
import { setInterfaceLocale } from '@/i10n/i18n';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { loadPagerParts } from './pager_parts_loader';

// Swiper's code at once, instead of after the first paint and an idle moment.
vi.mock('./pager_parts_loader', () => ({ loadPagerParts: () => import('./pager_parts') }));
import ServiceGrid from './service_grid.vue';
import ZadoduzidizServiceWidget from './zadoduzidiz_service_widget.vue';

/**
 * Name, icon and address differ by index, so a mix-up between services would be visible.
 */
const services = (count: number) =>
  Array.from({ length: count }, (_, index) => new ElementItem({ elementName: `Service ${index}`, iconUrl: `https://cdn.example/${index}.png`, jumpUrl: `/s/${index}` }));
/**
 * `fields` is spread last and so overrides the defaults, the tab list included.
 */
const region = (tabs: RegionTypeTab[] | null, fields: Partial<RegionConfig> = {}) =>
  new RegionConfig({ regionTypeNo: 'CZFW', isShowTitle: true, regionTitle: 'Services', isShowMore: true, regionTypeTabList: tabs, ...fields });

let view: VueWrapper | undefined;
/**
 * Parameters are kept along with the key, because the grid tests compare the recorded fields too.
 */
let events: { key: string; params?: Record<string, unknown> }[];

beforeEach(async () => {
  await setInterfaceLocale(parseLocale('en-US'));
  events = [];
  setModuleTracker((key, params) => void events.push({ key, params }));
  vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(undefined);
});

afterEach(() => {
  view?.unmount();
  view = undefined;
  setModuleTracker(undefined);
});

/**
 * Two waits are needed: the region renders first, then the pager parts arrive by dynamic import
 * and render on the second flush. Without them `.swiper` might not exist yet when a test looks for
 * it.
 */
async function show(config: RegionConfig): Promise<VueWrapper> {
  view = mount(ZadoduzidizServiceWidget, { props: { config }, attachTo: document.body });
  await flushPromises();
  await loadPagerParts();
  await flushPromises();
  return view;
}

/**
 * Reads the inline style, which needs no layout: the height is computed from the number of
 * services, not measured.
 */
const boxHeight = (wrapper: VueWrapper) => wrapper.find<HTMLElement>('[data-service-box]').element.style.height;
const selected = (wrapper: VueWrapper) => wrapper.findAll('[data-service-tab]').map((tab) => tab.attributes('aria-selected'));

describe('service region view', () => {
  // A region may carry null instead of a list; both forms must leave nothing behind, not even the
  // title or an empty box.
  it.each([
    { name: 'no tab list', tabs: null },
    { name: 'an empty tab list', tabs: [] },
  ])('draws nothing with $name', async ({ tabs }) => {
    const wrapper = await show(region(tabs));
    expect(wrapper.find('[data-service-region]').exists()).toBe(false);
  });

  // Three services fill one row, 61 + 20 = 81. Seven need two rows with one gap, 2 × 61 + 5 + 20 =
  // 147.
  it('grows the box from 81 to 147 px with the tab of 7 services, and moves the highlight', async () => {
    const wrapper = await show(region([new RegionTypeTab('Travel', services(3)), new RegionTypeTab('Visa', services(7))]));
    expect(boxHeight(wrapper)).toBe('81px');
    expect(selected(wrapper)).toEqual(['true', 'false']);
    await wrapper.findAll('[data-service-tab]')[1]!.trigger('click');
    expect(boxHeight(wrapper)).toBe('147px');
    expect(selected(wrapper)).toEqual(['false', 'true']);
  });

  it('shows "No information" in a 60 px page for a tab without services', async () => {
    // No service list is passed, so the tab falls back to an empty one and takes the fixed 60 px
    // instead of the row formula.
    const wrapper = await show(region([new RegionTypeTab('Empty')]));
    expect(boxHeight(wrapper)).toBe('60px');
    expect(wrapper.find('[data-service-empty]').text()).toBe('No information');
  });

  it('pages without wrapping past the last tab or playing by itself', async () => {
    const wrapper = await show(region([new RegionTypeTab('A', services(1)), new RegionTypeTab('B', services(1))]));
    // Swiper stores its instance on its root element, which lets the test read the settings in
    // force and not just the props handed over.
    const { params } = (wrapper.find('.swiper').element as HTMLElement & { swiper: { params: Record<string, unknown> } }).swiper;
    // Autoplay settings may be absent altogether, which counts as off just like `enabled: false`.
    expect([params.loop, params.rewind, params.speed, (params.autoplay as { enabled?: boolean } | undefined)?.enabled ?? false]).toEqual([
      false,
      false,
      300,
      false,
    ]);
  });

  it('opens the services page from "All" with the whole region, not its own more address', async () => {
    // The region gets an address of its own, so that following it instead of the services page
    // would fail the check below.
    const config = region([new RegionTypeTab('A', services(2))], { moreUrl: 'https://elsewhere.example' });
    const wrapper = await show(config);
    expect(wrapper.find('[data-module-more]').text()).toContain('All');
    await wrapper.find('[data-module-more]').trigger('click');
    expect(KavroRouterUtils.jumpUrl).toHaveBeenCalledWith(
      { jumpUrl: '/zadoduzidiz_service_detail' },
      { body: { info: JSON.stringify(config.toJson()) } },
    );
    // Opening the full list records no event, unlike a tap on a service.
    expect(events).toEqual([]);
  });

  // The selection goes from index 2 to 1, the last of the two new tabs. That tab has 9 services,
  // so three rows: 3 × 61 + 2 × 5 + 20 = 213. The height therefore follows both the corrected
  // selection and the new list.
  it('keeps the selection on the last tab when a reload brings fewer tabs', async () => {
    const wrapper = await show(region([new RegionTypeTab('A'), new RegionTypeTab('B'), new RegionTypeTab('C', services(5))]));
    await wrapper.findAll('[data-service-tab]')[2]!.trigger('click');
    await wrapper.setProps({ config: region([new RegionTypeTab('A'), new RegionTypeTab('B', services(9))]) });
    expect(selected(wrapper)).toEqual(['false', 'true']);
    expect(boxHeight(wrapper)).toBe('213px');
  });
});

describe('service grid', () => {
  it('records a tap with every field of the service, then opens it', async () => {
    const [item] = services(1);
    // The grid has no pager, so it is mounted directly and needs no wait for Swiper.
    const grid = mount(ServiceGrid, { props: { elementList: [item!] } });
    await grid.find('[data-service-item]').trigger('click');
    await flushPromises();
    expect(events).toEqual([{ key: 'app_fair_service_click_model', params: item!.toJson() }]);
    // The item itself is the jump descriptor, while the event carries its JSON form.
    expect(KavroRouterUtils.jumpUrl).toHaveBeenCalledWith(item);
  });

  // Recording does not depend on an address: the event is kept even though there is nowhere to go.
  it('records a tap on a service without an address and opens nothing', async () => {
    const grid = mount(ServiceGrid, { props: { elementList: [new ElementItem({ elementName: 'Soon' })] } });
    await grid.find('[data-service-item]').trigger('click');
    await flushPromises();
    expect(events).toHaveLength(1);
    expect(KavroRouterUtils.jumpUrl).not.toHaveBeenCalled();
  });

  // The item has no icon, so the icon space can only come from `keepIconSpace`. With neither prop
  // set, names stay uncut and no space is reserved, which is how the home region uses the grid.
  it.each([
    { name: 'home region', props: {}, clamped: false, space: false },
    { name: 'services page', props: { clampNames: true, keepIconSpace: true }, clamped: true, space: true },
  ])('$name: names cut $clamped, icon space without an icon $space', ({ props, clamped, space }) => {
    const grid = mount(ServiceGrid, { props: { elementList: [new ElementItem({ elementName: 'A very long service name' })], ...props } });
    expect(grid.find('.service-grid__name').classes('service-grid__name--clamped')).toBe(clamped);
    expect(grid.find('[data-service-icon-space]').exists()).toBe(space);
  });
});
