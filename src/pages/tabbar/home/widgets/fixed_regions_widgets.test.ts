/*
 * Three home regions with a fixed-height card are run through one shared set of checks: the title
 * row, the empty text and the "more" link. Each entry of the table supplies a component with its
 * region code, height and text, and a helper mounts it with a fresh configuration. The
 * supply-procurement hall then gets its own tests for posting a request and for auto-scrolling.
 * Tracking and the stubbed post action write to one shared list, so their sequence can be compared
 * as well as their content.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { RegionConfig } from '@/core/models/region_config_model';
import { LoggerService } from '@/core/services/logger_service';
import { UseMatchingHook } from '@/hook/use_matching_hook';
import { setInterfaceLocale } from '@/i10n/i18n';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { rpx } from '@/core/utils/kavro_screen_utils';
import BridgeOfTradeWidget from './bridge_of_trade_widget.vue';
import ConferenceActivitiesWidget from './conference_activities_widget.vue';
import SupplyProcurementHallWidget, { nextAutoScrollStep } from './supply_procurement_hall_widget.vue';

let order: string[];

beforeEach(async () => {
  registry.put(LoggerService, new LoggerService(false), { permanent: true });
  await setInterfaceLocale(parseLocale('en-US'));
  order = [];
  // The parameters are turned into text, so an empty object shows as {} and would differ from a
  // call that passed undefined.
  setModuleTracker((key, params) => void order.push(`track ${key} ${JSON.stringify(params)}`));
});

// This runs after a failed test too, so fake timers and the tracker do not leak into the next one.
afterEach(() => {
  setModuleTracker(undefined);
  vi.useRealTimers();
});

/**
 * Heights are in design units; the test converts them with rpx, the same helper for each region. A
 * new region of this kind needs only another entry here.
 */
const REGIONS: { name: string; view: Component; code: string; height: number; empty: string }[] = [
  {
    name: 'supply-procurement hall',
    view: SupplyProcurementHallWidget,
    code: 'GCDT',
    height: 400,
    empty: 'No Result',
  },
  { name: 'bridge of trade', view: BridgeOfTradeWidget, code: 'MYZQ', height: 200, empty: 'No Result' },
  {
    name: 'conference activities',
    view: ConferenceActivitiesWidget,
    code: 'DHHD',
    height: 352,
    empty: 'No Result',
  },
];

/**
 * The title and the "more" link are switched on by default because the shared checks look for
 * both. The extra fields are spread last and can override them.
 */
const mountRegion = (
  view: Component,
  code: string,
  fields: Partial<ConstructorParameters<typeof RegionConfig>[0]> = {},
) =>
  mount(view, {
    props: {
      config: new RegionConfig({
        regionTypeNo: code,
        isShowTitle: true,
        regionTitle: 'Region',
        isShowMore: true,
        ...fields,
      }),
    },
  });

describe.each(REGIONS)('$name', ({ view, code, height, empty }) => {
  it(`shows the title row and its empty card, ${height} units high`, () => {
    const region = mountRegion(view, code);
    expect(region.find('[data-module-title]').text()).toContain('Region');
    expect(region.find('[data-module-more]').text()).toBe('All');
    const card = region.find('[data-card]');
    // The height is read from the inline style, as the test DOM does no layout that could be
    // measured.
    expect((card.element as HTMLElement).style.height).toBe(rpx(height));
    expect(card.text()).toBe(empty);
  });

  // Null and an empty string both count as having no target, so the tap makes no jump. With a
  // target, jumpName is the region title.
  it.each([
    { moreUrl: null, descriptors: [] },
    { moreUrl: '', descriptors: [] },
    {
      moreUrl: '/pages/more',
      descriptors: [{ jumpUrl: '/pages/more', jumpMode: 'WEB', jumpName: 'Region' }],
    },
  ])('more link with moreUrl $moreUrl', async ({ moreUrl, descriptors }) => {
    const jumps = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(undefined);
    const region = mountRegion(view, code, { moreUrl, moreJumpMode: 'WEB' });
    await region.find('[data-module-more]').trigger('click');
    await flushPromises();
    expect(jumps.mock.calls.map(([given]) => given)).toEqual(descriptors);
    // Following the "more" link is not tracked, even when it leads somewhere.
    expect(order).toEqual([]);
  });
});

describe('supply-procurement hall', () => {
  it('records the post tap with no parameters, then opens the trade-matching post', async () => {
    // The stub writes to the same list as the tracker, which is what lets the test prove that the
    // tap is recorded before the post opens.
    const goPost = vi
      .spyOn(UseMatchingHook, 'goPost')
      .mockImplementation(async () => void order.push('goPost'));
    const jumps = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(undefined);
    const region = mountRegion(SupplyProcurementHallWidget, 'GCDT');
    const post = region.find('[data-post]');
    expect(post.text()).toBe('Post a Request');
    await post.trigger('click');
    await flushPromises();
    expect(order).toEqual(['track app_home_post_request_click {}', 'goPost']);
    expect(goPost).toHaveBeenCalledTimes(1);
    expect(jumps).not.toHaveBeenCalled();
  });

  it('steps the auto-scroll one row at a time and starts over after the last', () => {
    const offsets: number[] = [];
    // Each returned index feeds the next call. With four rows of 160 units, the steps reach 160,
    // 320 and 480; the fourth step wraps to 0 and the fifth begins again at 160.
    let index = 0;
    for (let tick = 0; tick < 5; tick++) {
      const step = nextAutoScrollStep(index, 4);
      index = step.index;
      offsets.push(step.offset);
    }
    expect(offsets).toEqual([160, 320, 480, 0, 160]);
    // A single row has nowhere to go, so it stays at index 0 with offset 0.
    expect(nextAutoScrollStep(0, 1)).toEqual({ index: 0, offset: 0 });
  });

  it('starts no timer while there is nothing to scroll', () => {
    // The clock is faked before mounting so that an interval started during the mount would be
    // counted. Only the interval functions are replaced; promises and timeouts keep working
    // normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const region = mountRegion(SupplyProcurementHallWidget, 'GCDT');
    expect(vi.getTimerCount()).toBe(0);
    region.unmount();
  });
});
