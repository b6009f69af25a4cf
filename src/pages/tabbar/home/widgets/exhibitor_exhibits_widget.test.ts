/*
 * These tests mount the exhibits widget in its two forms, picked by regionTypeNo, and check what
 * it shows, what it records and where it navigates. The setup swaps the module tracker for one
 * that fills events, and the router's jumpUrl for a spy, so a tap can be followed from the click
 * to both outcomes. Taps are awaited before anything is asserted, because the tracking and the
 * jump may finish after the click event itself. The first group covers the list of sections that
 * open and close; the second covers the preview form with its single section.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { ExtensionItem, IndustryItem, RegionConfig } from '@/core/models/region_config_model';
import { LoggerService } from '@/core/services/logger_service';
import { setInterfaceLocale } from '@/i10n/i18n';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import ExhibitorExhibitsWidget from './exhibitor_exhibits_widget.vue';
import ModuleTitleWidget from './module_title_widget.vue';

let events: [string, Record<string, unknown> | undefined][];
let jumps: MockInstance<typeof KavroRouterUtils.jumpUrl>;

beforeEach(async () => {
  registry.put(LoggerService, new LoggerService(false), { permanent: true });
  await setInterfaceLocale(parseLocale('en-US'));
  events = [];
  // The void operator drops the number that push returns, so the tracker callback yields
  // undefined.
  setModuleTracker((key, params) => void events.push([key, params]));
  // The stub resolves at once, so code that awaits the jump carries on without any real
  // navigation.
  jumps = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(undefined);
});

// The tracker is module-level state, so it is cleared here or it would keep filling this file's
// array after the test.
afterEach(() => setModuleTracker(undefined));

/**
 * The default picture applies only when the argument is left out; an explicit null or empty string
 * reaches the record unchanged, which the picture test relies on.
 */
const industry = (name: string, iconUrl: string | null = `https://img.test/${name}.png`) =>
  new IndustryItem({ industryName: name, iconUrl, jumpUrl: `/pages/industry?name=${name}`, jumpMode: 'APP' });

function sectionList(extensions: ExtensionItem[] | null): VueWrapper {
  const config = new RegionConfig({
    regionTypeNo: 'ZSZP_ZQN',
    isShowTitle: true,
    regionTitle: 'Exhibits',
    extensionList: extensions,
  });
  return mount(ExhibitorExhibitsWidget, { props: { config } });
}

/**
 * One boolean per section in page order, so [false, true, false] means that only the middle one is
 * open.
 */
const openSections = (view: VueWrapper) =>
  view.findAll('[data-section]').map((section) => section.attributes('data-open') === 'true');
const industryNames = (view: VueWrapper) => view.findAll('[data-industry-row]').map((row) => row.text());
/**
 * The index counts titles on the page from zero. The title is looked up again on each call, so a
 * render between two taps cannot leave a stale element.
 */
const tapTitle = async (view: VueWrapper, index: number) => {
  await view.findAll('[data-section-title]')[index]!.trigger('click');
  await flushPromises();
};

describe('section list', () => {
  // A function rather than a constant: each call builds new records, so tests share no objects and
  // an expected value can be built apart from the mounted one. Only Phase 2 is current, and Phase
  // 3 has no date.
  const phases = () => [
    new ExtensionItem({
      extensionName: 'Phase 1',
      dateStr: 'Apr. 15-19',
      isCurrent: false,
      industryList: [industry('Tools')],
    }),
    new ExtensionItem({
      extensionName: 'Phase 2',
      dateStr: 'Apr. 23-27',
      isCurrent: true,
      industryList: [industry('Lamps'), industry('Toys')],
    }),
    new ExtensionItem({ extensionName: 'Phase 3', isCurrent: false, industryList: [industry('Shoes')] }),
  ];

  it('opens the current section, moves to a tapped one and leaves it open on a second tap', async () => {
    const view = sectionList(phases());
    expect(openSections(view)).toEqual([false, true, false]);
    expect(industryNames(view)).toEqual(['Lamps', 'Toys']);

    await tapTitle(view, 2);
    expect(openSections(view)).toEqual([false, false, true]);
    expect(industryNames(view)).toEqual(['Shoes']);

    // A plain toggle would give three times false here; the list must instead keep the tapped
    // section open, and still record the second tap.
    await tapTitle(view, 2);
    expect(openSections(view)).toEqual([false, false, true]);
    expect(events.map(([key]) => key)).toEqual([
      'app_home_active_exhibitor_title_click',
      'app_home_active_exhibitor_title_click',
    ]);
    // The event carries the zero-based section index and the fields of the tapped extension spread
    // beside it, not nested under a key. Phase 3 therefore gives appSortIndex 2.
    expect(events[0]![1]).toEqual({ appSortIndex: 2, ...phases()[2]!.toJson() });
  });

  it('shows a date text only where the section has one', () => {
    const view = sectionList(phases());
    expect(view.findAll('.exhibitor-section__date').map((date) => date.text())).toEqual([
      'Apr. 15-19',
      'Apr. 23-27',
    ]);
  });

  it('starts with every section closed when none is current', () => {
    const view = sectionList([
      new ExtensionItem({ extensionName: 'A', industryList: [industry('Tools')] }),
      new ExtensionItem({ extensionName: 'B' }),
    ]);
    expect(openSections(view)).toEqual([false, false]);
    expect(industryNames(view)).toEqual([]);
  });

  // Sections that share a name share their open state, and a missing name has to match another
  // missing name in the same way. With first and second both null, the outer two sections must
  // still open together.
  it.each([
    { name: 'the same name', first: 'Same', second: 'Same', other: 'Other' },
    { name: 'no name', first: null, second: null, other: 'Other' },
  ])('opens and closes two sections with $name together', async ({ first, second, other }) => {
    const view = sectionList([
      new ExtensionItem({ extensionName: first, isCurrent: true }),
      new ExtensionItem({ extensionName: other }),
      new ExtensionItem({ extensionName: second }),
    ]);
    // Only the first section is marked current, yet the third opens too because its name is equal.
    expect(openSections(view)).toEqual([true, false, true]);
    await tapTitle(view, 1);
    expect(openSections(view)).toEqual([false, true, false]);
    // The tap lands on the third section, and the first one opens along with it.
    await tapTitle(view, 2);
    expect(openSections(view)).toEqual([true, false, true]);
  });

  it('keeps the opened section when the home page hands over a new record', async () => {
    const view = sectionList(phases());
    await tapTitle(view, 0);
    // The new record again marks Phase 2 as current. Choosing the open section afresh would give
    // [false, true, false], so the expected result shows that the user's choice outlives the
    // change of props.
    await view.setProps({ config: new RegionConfig({ regionTypeNo: 'ZSZP_ZQN', extensionList: phases() }) });
    expect(openSections(view)).toEqual([true, false, false]);
  });

  it('draws the title row and an empty card without extensions', () => {
    const view = sectionList(null);
    expect(view.find('[data-module-title]').text()).toContain('Exhibits');
    // The card element stays even when extensionList is null; only the sections inside it are
    // missing.
    expect(view.find('.exhibitor-exhibits__card').exists()).toBe(true);
    expect(view.findAll('[data-section]')).toHaveLength(0);
  });

  it('records an industry tap with its place in the section, then opens it', async () => {
    const view = sectionList(phases());
    // Only the open Phase 2 shows rows, so row 1 on the page is also position 1 in its section:
    // Toys, after Lamps.
    await view.findAll('[data-industry-row]')[1]!.trigger('click');
    await flushPromises();
    expect(events).toEqual([
      ['app_home_active_exhibitor_category_click', { appSortIndex: 1, ...industry('Toys').toJson() }],
    ]);
    expect(jumps).toHaveBeenCalledTimes(1);
    // The comparison is by field values, since this industry is a new object and not the one that
    // was mounted.
    expect(jumps.mock.calls[0]![0]).toEqual(industry('Toys'));
  });

  it('shows an industry without a picture by its name only', () => {
    // The empty string stands for a missing picture. The second industry keeps its default
    // picture, so the expected counts [0, 1] show that the image is left out per row and not for
    // the whole section.
    const view = sectionList([
      new ExtensionItem({
        extensionName: 'A',
        isCurrent: true,
        industryList: [industry('Tools', ''), industry('Lamps')],
      }),
    ]);
    const rows = view.findAll('[data-industry-row]');
    expect(rows.map((row) => row.findAll('.cached-image').length)).toEqual([0, 1]);
    expect(rows[0]!.text()).toBe('Tools');
  });
});

describe('preview', () => {
  // The given fields are spread last, so they replace the defaults, including the extension list.
  const preview = (fields: Partial<ConstructorParameters<typeof RegionConfig>[0]> = {}) =>
    mount(ExhibitorExhibitsWidget, {
      props: {
        config: new RegionConfig({
          regionTypeNo: 'XYJZHYG',
          regionWord: 'Coming up',
          extensionList: [
            new ExtensionItem({ extensionName: 'Phase 1', dateStr: 'Apr. 15-19', isCurrent: false }),
            new ExtensionItem({ extensionName: 'Phase 2', isCurrent: true }),
          ],
          ...fields,
        }),
      },
    });

  it('opens its one section from the start and keeps it open on a tap, recording nothing', async () => {
    const view = preview();
    // Two extensions still give one section here: they become rows inside it, and its title comes
    // from regionWord.
    expect(openSections(view)).toEqual([true]);
    expect(view.find('[data-section-title]').text()).toBe('Coming up');
    await tapTitle(view, 0);
    expect(openSections(view)).toEqual([true]);
    expect(events).toEqual([]);
  });

  it('highlights the Latin part of each date', () => {
    const dates = preview().findAll('[data-date]');
    // The full stop belongs to the highlighted part, while the digits and the hyphen stay outside
    // it.
    expect(dates[0]!.findAll('[data-match="true"]').map((part) => part.text())).toEqual(['Apr.']);
    expect(dates[0]!.text()).toBe('Apr. 15-19');
    // An extension without a date still draws its date element, only empty. The section list
    // differs: it leaves the element out.
    expect(dates[1]!.text()).toBe('');
  });

  it('records a row tap and goes nowhere, since an extension names no target', async () => {
    const view = preview();
    await view.findAll('[data-preview-row]')[1]!.trigger('click');
    await flushPromises();
    // appSortIndex is the zero-based row, so the second row gives 1.
    expect(events).toEqual([
      [
        'app_home_no_active_exhibitor_click',
        { appSortIndex: 1, ...new ExtensionItem({ extensionName: 'Phase 2', isCurrent: true }).toJson() },
      ],
    ]);
    expect(jumps).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'does nothing without a moreUrl', fields: { moreUrl: '' }, descriptor: undefined },
    {
      name: 'falls back to the translated "More"',
      fields: { moreUrl: '/pages/exhibitors', moreJumpMode: 'APP' },
      descriptor: { jumpUrl: '/pages/exhibitors', jumpMode: 'APP', jumpName: 'More' },
    },
  ])('more link $name', async ({ fields, descriptor }) => {
    // The case's fields come last and complete the set-up. With regionTitle empty, the link has no
    // region title to use as jumpName, which is why "More" is expected.
    const view = preview({ isShowTitle: true, regionTitle: '', isShowMore: true, ...fields });
    // An empty title hides the row, so the link is tapped through the title widget's event.
    view.findComponent(ModuleTitleWidget).vm.$emit('more');
    await flushPromises();
    // A case without a descriptor expects an empty list, meaning that no jump was made at all.
    expect(jumps.mock.calls.map(([given]) => given)).toEqual(descriptor ? [descriptor] : []);
    expect(events).toEqual([]);
  });
});
