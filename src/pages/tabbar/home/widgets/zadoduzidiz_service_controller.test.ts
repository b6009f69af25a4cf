/*
 * Checks the service region's height formula and its controller without mounting a view. A
 * controller with four tabs is built before each of its tests, and a stub with just `slideTo`
 * stands in for the swiper, so selection, reload and closing can be driven by direct calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ElementItem, RegionConfig, RegionTypeTab } from '@/core/models/region_config_model';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { serviceTabHeight, ZadoduzidizServiceController } from './zadoduzidiz_service_controller';

const services = (count: number) => Array.from({ length: count }, (_, index) => new ElementItem({ elementName: `S${index}` }));
const tab = (name: string, count: number) => new RegionTypeTab(name, services(count));

describe('serviceTabHeight', () => {
  // The counts sit on both sides of each step to a new row of four. For 5 services there are 2
  // rows: 2 × 61 + 5 + 20 = 147; for 13 there are 4: 244 + 15 + 20 = 279. Zero skips the formula
  // and gives 60.
  it.each([
    [0, 60],
    [1, 81],
    [4, 81],
    [5, 147],
    [8, 147],
    [9, 213],
    [12, 213],
    [13, 279],
  ])('%i services → %i px', (count, height) => {
    expect(serviceTabHeight(tab('T', count))).toBe(height);
  });

  it('takes a missing tab as an empty one', () => {
    expect(serviceTabHeight(undefined)).toBe(60);
  });
});

describe('service region controller', () => {
  let controller: ZadoduzidizServiceController;
  beforeEach(() => {
    controller = new ZadoduzidizServiceController();
    // Four tabs make index 3 the last valid selection, which the reload cases start from.
    controller.setTabList([tab('A', 3), tab('B', 7), tab('C', 0), tab('D', 1)]);
  });

  it('selects a tapped tab and moves the swiper there; a swipe selects its page', () => {
    const pager = { slideTo: vi.fn() };
    controller.attach(pager as never);
    controller.onTabTap(2);
    expect(controller.currentTabIndex.value).toBe(2);
    expect(pager.slideTo).toHaveBeenCalledWith(2, 300);
    // A swipe only stores the index; the swiper is already on that page and is not told to move.
    controller.onSwiperIndexChanged(1);
    expect(controller.currentTabIndex.value).toBe(1);
  });

  it('selects without a swiper, and forgets the swiper when closed', () => {
    controller.onTabTap(1);
    expect(controller.currentTabIndex.value).toBe(1);
    const pager = { slideTo: vi.fn() };
    controller.attach(pager as never);
    controller.onClose();
    // The tap still changes the selection after closing, but the pager reference is null and the
    // stub gets no call.
    controller.onTabTap(0);
    expect(pager.slideTo).not.toHaveBeenCalled();
  });

  // The selection is capped at the last index of the new list: from 3 with two tabs it becomes 1.
  // For an empty list the last index would be -1, so it is held at 0.
  it.each([
    { name: 'a shorter list brings it to the last tab', selected: 3, tabs: 2, after: 1 },
    { name: 'a list that still holds it keeps it', selected: 1, tabs: 2, after: 1 },
    { name: 'an empty list brings it to 0', selected: 3, tabs: 0, after: 0 },
  ])('the selection on a reload: $name', ({ selected, tabs, after }) => {
    controller.onSwiperIndexChanged(selected);
    controller.setTabList(services(tabs).map((_, index) => tab(`N${index}`, 1)));
    expect(controller.currentTabIndex.value).toBe(after);
  });

  it('opens the services page with the whole region, whatever its own more address says', async () => {
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(undefined);
    // The region has a web address of its own and a nested service, so the test can show both that
    // the address is ignored and that nested data travels along.
    const config = new RegionConfig({
      regionTypeNo: 'CZFW',
      regionTitle: 'Services',
      moreUrl: 'https://elsewhere.example',
      moreJumpMode: 'WEB',
      regionTypeTabList: [new RegionTypeTab('A', [new ElementItem({ elementName: 'Visa', iconUrl: 'https://cdn.example/v.png', jumpUrl: '/visa' })])],
    });
    await controller.onMoreTap(config);
    expect(jump).toHaveBeenCalledTimes(1);
    const [descriptor, options] = jump.mock.calls[0]!;
    expect(descriptor).toEqual({ jumpUrl: '/zadoduzidiz_service_detail' });
    const info = (options?.body as { info: string }).info;
    // The region is sent as a JSON string; reading it back must give an equal region, so a field
    // lost in `toJson` or `fromJson` would show up here.
    expect(RegionConfig.fromJson(JSON.parse(info))).toEqual(config);
  });
});
