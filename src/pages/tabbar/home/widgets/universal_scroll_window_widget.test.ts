/*
 * Mounts the scroll window widget against a faked viewport and a faked rows width, then checks the
 * geometry twice: as numbers in the controller found through the registry and as inline styles of
 * the drawn thumb. The width lives in one shared variable that draw sets before mounting and the
 * patched clientWidth getter reads back. Taps are observed through a module tracker and a spy on
 * the router, so no navigation happens.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { identityHashCode } from '@/core/base/identity_hash';
import { registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { ElementItem, RegionConfig, RegionDetail } from '@/core/models/region_config_model';
import { setInterfaceLocale } from '@/i10n/i18n';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { UniversalScrollWindowController } from './universal_scroll_window_controller';
import UniversalScrollWindowWidget from './universal_scroll_window_widget.vue';

// On a 750 px viewport design units and CSS px are the same, so the numbers read as the design's.
let rowsAreaWidth = 0;
/**
 * Both descriptors are taken while the module loads, before the first beforeEach replaces the
 * properties, so that afterEach has the environment's own ones to put back.
 */
const innerWidth = Object.getOwnPropertyDescriptor(window, 'innerWidth');
const clientWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');

beforeEach(() => {
  setInterfaceLocale(parseLocale('en-US'));
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 750 });
  // Configurable, because the property is defined again before each test and a second
  // defineProperty would otherwise throw.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      // A bare data attribute reads as an empty string, hence the comparison with undefined
      // instead of a truth test. The width is read at call time, so a value set after this hook
      // still counts.
      return this.dataset.scrollRows !== undefined ? rowsAreaWidth : 0;
    },
  });
});

afterEach(() => {
  if (innerWidth) Object.defineProperty(window, 'innerWidth', innerWidth);
  if (clientWidth) Object.defineProperty(HTMLElement.prototype, 'clientWidth', clientWidth);
  setModuleTracker(undefined);
});

const picture = (index: number) =>
  new ElementItem({ underlayUrl: `p${index}.png`, jumpUrl: `https://fair.example/${index}` });
const row = (count: number) =>
  new RegionDetail(
    1,
    Array.from({ length: count }, (_, index) => picture(index)),
  );
const region = (fields: Partial<RegionConfig>) =>
  new RegionConfig({
    regionTypeNo: 'TYQY_GD',
    isShowTitle: true,
    regionTitle: 'Windows',
    isShowMore: true,
    ...fields,
  });
/**
 * Frame callbacks run in the order they were requested, so one requested during the mount has run
 * before this promise resolves.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The area width has to be set before the mount, since the getter answers with whatever value is
 * current when the widget measures.
 */
async function draw(config: RegionConfig, areaWidth: number): Promise<VueWrapper> {
  rowsAreaWidth = areaWidth;
  const view = mount(UniversalScrollWindowWidget, { props: { config } });
  await nextFrame();
  await flushPromises();
  return view;
}

/**
 * The tag is derived from the config object, so a test keeps the very object it mounted and looks
 * the controller up with that.
 */
const controllerOf = (config: RegionConfig) =>
  registry.find(UniversalScrollWindowController, `universal_scroll_window_${identityHashCode(config)}`);

describe('UniversalScrollWindowWidget', () => {
  it.each([{ regionDetailList: null }, { regionDetailList: [] }])(
    'draws nothing, not even the title, for the row list $regionDetailList',
    async ({ regionDetailList }) => {
      const view = await draw(region({ regionDetailList }), 700);
      expect(view.find('[data-scroll-window]').exists()).toBe(false);
      expect(view.find('[data-module-title]').exists()).toBe(false);
    },
  );

  // 660 units for 3 pictures is 220 each. Content of 660 does not exceed the area of 700, so
  // isScrollable is false and the track is left out.
  it('3 pictures in a 700-unit area: 660 units of content, no scroll bar', async () => {
    const config = region({ regionDetailList: [row(3)] });
    const view = await draw(config, 700);
    expect(controllerOf(config).contentWidth.value).toBe(660);
    expect(controllerOf(config).scrollWidth.value).toBe(700);
    expect(view.find('[data-scroll-track]').exists()).toBe(false);
  });

  it('6 pictures in a 660-unit area: the thumb is half the track and moves from 0 to 64', async () => {
    const config = region({ regionDetailList: [row(6)] });
    const view = await draw(config, 660);
    expect(controllerOf(config).contentWidth.value).toBe(1320);
    // A function, so that each assertion queries the element again after the view has updated.
    const thumb = () => view.find('[data-scroll-thumb]').element as HTMLElement;
    expect(thumb().style.width).toBe('64px');
    expect(thumb().style.transform).toBe('translateX(0px)');

    const rows = view.find('[data-scroll-rows]');
    // 660 is the furthest offset, 1320 of content less 660 visible, which gives a progress of 1.
    // The thumb is 64 wide on a track of 128, so it ends at 128 - 64 = 64.
    (rows.element as HTMLElement).scrollLeft = 660;
    await rows.trigger('scroll');
    expect(thumb().style.transform).toBe('translateX(64px)');
  });

  // The rows would be 1320 and 440 wide: the larger one counts, not the last and not the sum.
  it('takes the content width of the longest row', async () => {
    const config = region({ regionDetailList: [row(6), row(2)] });
    const view = await draw(config, 660);
    expect(view.findAll('[data-scroll-row]')).toHaveLength(2);
    expect(controllerOf(config).contentWidth.value).toBe(1320);
  });

  it('records a picture tap without a position, then opens it', async () => {
    const events: [string, Record<string, unknown> | undefined][] = [];
    setModuleTracker((key, params) => void events.push([key, params]));
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(undefined);
    const view = await draw(region({ regionDetailList: [row(2)] }), 660);
    await view.findAll('[data-scroll-item]')[1]!.trigger('click');
    await flushPromises();
    expect(events).toEqual([['app_home_universal_click', picture(1).toJson()]]);
    // toEqual treats a key holding undefined like a missing one, so the absence of the position is
    // checked on its own.
    expect(events[0]![1]).not.toHaveProperty('appSortIndex');
    expect(jump).toHaveBeenCalledWith(expect.objectContaining({ jumpUrl: 'https://fair.example/1' }));
  });

  it.each([
    { moreUrl: null, opens: false },
    { moreUrl: '', opens: false },
    { moreUrl: 'https://fair.example/all', opens: true },
  ])('the "All" link with the more address $moreUrl opens: $opens', async ({ moreUrl, opens }) => {
    const events: string[] = [];
    setModuleTracker((key) => void events.push(key));
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(undefined);
    const view = await draw(region({ regionDetailList: [row(1)], moreUrl }), 660);
    const more = view.find('[data-module-more]');
    expect(more.text()).toContain('All');
    await more.trigger('click');
    // The link is drawn in all three cases; null and the empty string both make the tap a no-op.
    expect(jump).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(events).toEqual([]);
  });
});
