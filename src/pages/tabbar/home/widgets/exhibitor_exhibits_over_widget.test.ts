/*
 * Mounts the two-row industry region and checks what it draws, what a tap on a tile records and
 * opens, and how the thumb and the fade follow the scrolling. Tracker calls are collected in
 * `events`, which `beforeEach` empties. The scroll tests set the element's measurements by hand,
 * because the simulated DOM does no layout and would report no overflow.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { IndustryItem, RegionConfig } from '@/core/models/region_config_model';
import { LoggerService } from '@/core/services/logger_service';
import { setInterfaceLocale } from '@/i10n/i18n';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { rpx } from '@/core/utils/kavro_screen_utils';
import ExhibitorExhibitsOverWidget from './exhibitor_exhibits_over_widget.vue';

let events: [string, Record<string, unknown> | undefined][];

beforeEach(async () => {
  registry.put(LoggerService, new LoggerService(false), { permanent: true });
  // Awaited so that the interface language is in place before a test mounts the component.
  await setInterfaceLocale(parseLocale('en-US'));
  events = [];
  setModuleTracker((key, params) => void events.push([key, params]));
});

afterEach(() => setModuleTracker(undefined));

/**
 * Position 1 is the one without a picture address, so a single list covers tiles with and without
 * a picture.
 */
const industry = (position: number) =>
  new IndustryItem({
    industryName: `Industry ${position}`,
    iconUrl: position === 1 ? '' : `https://img.test/${position}.png`,
    jumpUrl: `/pages/industry?no=${position}`,
    jumpMode: 'APP',
  });

/**
 * The title is switched on and filled in, so when it is missing in a test, the industry list is
 * the cause.
 */
const mountOver = (industryList: IndustryItem[] | null) =>
  mount(ExhibitorExhibitsOverWidget, {
    props: {
      config: new RegionConfig({
        regionTypeNo: 'ZSZP_RC',
        isShowTitle: true,
        regionTitle: 'More exhibitors',
        industryList,
      }),
    },
  });

describe('ExhibitorExhibitsOverWidget', () => {
  it.each([
    { name: 'absent', list: null },
    { name: 'empty', list: [] },
  ])('draws nothing, title included, for an $name industry list', ({ list }) => {
    const view = mountOver(list);
    expect(view.find('[data-exhibitor-over]').exists()).toBe(false);
    expect(view.find('[data-module-title]').exists()).toBe(false);
  });

  it('puts even positions in the upper row and odd ones in the lower, each with its picture when it has one', () => {
    const view = mountOver([0, 1, 2, 3, 4].map(industry));
    // Reads the `data-index` values of one row in DOM order; they are attributes, hence strings.
    const row = (line: number) =>
      view.findAll(`[data-row="${line}"] button`).map((tile) => tile.attributes('data-index'));
    expect(row(0)).toEqual(['0', '2', '4']);
    expect(row(1)).toEqual(['1', '3']);
    const tileOf = (index: number) => view.find(`[data-index="${index}"]`);
    expect(tileOf(1).find('.cached-image').exists()).toBe(false);
    expect(tileOf(1).text()).toBe('Industry 1');
    expect(tileOf(2).find('.cached-image').exists()).toBe(true);
  });

  it('records a tile tap with its place in the whole list, then opens the industry', async () => {
    const jumps = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(undefined);
    const view = mountOver([0, 1, 2, 3, 4].map(industry));
    // The tile is second in the lower row but fourth in the list, so the recorded `appSortIndex`
    // must be 3 and not 1.
    await view.find('[data-row="1"] [data-index="3"]').trigger('click');
    await flushPromises();
    expect(events).toEqual([
      ['app_home_inactive_exhibitor_category_click', { appSortIndex: 3, ...industry(3).toJson() }],
    ]);
    // `industry(3)` builds a new object, so this compares content. Only the first argument of each
    // jump is looked at.
    expect(jumps.mock.calls.map(([given]) => given)).toEqual([industry(3)]);
  });

  describe('scroll indicator', () => {
    // The default sizes leave 700 - 400 = 300 px to scroll. `scrollWidth` and `clientWidth` have
    // no setter, so they are defined on the element itself, and `configurable` lets the next call
    // define them again. Defining `scrollLeft` fires no event, so the scroll event is triggered by
    // hand.
    const scrollTo = async (view: VueWrapper, left: number, scrollWidth = 700, clientWidth = 400) => {
      const area = view.find('[data-scroll-area]');
      Object.defineProperty(area.element, 'scrollWidth', { value: scrollWidth, configurable: true });
      Object.defineProperty(area.element, 'clientWidth', { value: clientWidth, configurable: true });
      Object.defineProperty(area.element, 'scrollLeft', { value: left, configurable: true });
      await area.trigger('scroll');
    };
    const thumbLeft = (view: VueWrapper) => (view.find('[data-thumb]').element as HTMLElement).style.left;
    const hasFade = (view: VueWrapper) => view.find('[data-fade]').exists();

    it('moves the thumb to the end and drops the fade once at most 5 px remain, and back', async () => {
      const view = mountOver([0, 1, 2, 3, 4, 5, 6, 7].map(industry));
      expect([thumbLeft(view), hasFade(view)]).toEqual([rpx(0), true]);

      // 294 leaves 6 px, more than the 5 that end the fade; 296 leaves 4.
      await scrollTo(view, 294);
      expect(hasFade(view)).toBe(true);
      await scrollTo(view, 296);
      expect(hasFade(view)).toBe(false);
      await scrollTo(view, 300);
      // The thumb travels 24 units in all: the full 300 px put it at 24, and 150 px, half the way,
      // at 12.
      expect([thumbLeft(view), hasFade(view)]).toEqual([rpx(24), false]);

      await scrollTo(view, 150);
      expect([thumbLeft(view), hasFade(view)]).toEqual([rpx(12), true]);
    });

    it('keeps the fade and the thumb when the rows fit the card', async () => {
      const view = mountOver([0, 1].map(industry));
      // 400 px of content in 400 px leave nothing to scroll, the case for which `rowScrollState`
      // gives null. The starting state, thumb at 0 and fade shown, has to remain.
      await scrollTo(view, 0, 400, 400);
      expect([thumbLeft(view), hasFade(view)]).toEqual([rpx(0), true]);
    });
  });
});
