import { ref, shallowRef } from 'vue';
import { RouteNames } from '@/core/routes/route_names';
import type { Swiper as SwiperInstance } from 'swiper';
import type { Lifecycle } from '@/core/base/lifecycle';
import type { ElementItem, RegionConfig, RegionTypeTab } from '@/core/models/region_config_model';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { onItemTap } from './region_taps';

/** What the controller asks of the page swiper. */
export type ServicePager = Pick<SwiperInstance, 'slideTo'>;

export const SERVICE_PAGE_SPEED = 300;

/**
 * The height of a tab page in CSS pixels: a service row taken as 61 with 5 between rows and 20 for
 * the page's margins; an empty tab leaves room for its "no information" line.
 */
export function serviceTabHeight(tab: RegionTypeTab | undefined): number {
  const count = tab?.elementList.length ?? 0;
  if (count === 0) return 60;
  const rows = Math.ceil(count / 4);
  return rows * 61 + (rows - 1) * 5 + 20;
}

/** A tap on a service: recorded with every field of the item, then the item opens. */
export function onServiceTap(item: ElementItem): void {
  onItemTap('app_fair_service_click_model', item);
}

/** The exhibition service region: the region's tabs, one swiper page each. */
export class ZadoduzidizServiceController implements Lifecycle {
  readonly currentTabIndex = ref(0);
  readonly tabList = shallowRef<readonly RegionTypeTab[]>([]);
  readonly pager = shallowRef<ServicePager | null>(null);

  onClose(): void {
    this.pager.value = null;
  }

  attach(pager: ServicePager | null): void {
    this.pager.value = pager;
  }

  /** The region's tabs; a shorter list brings the selection back to its last tab. */
  setTabList(list: readonly RegionTypeTab[]): void {
    this.tabList.value = list;
    const last = Math.max(list.length - 1, 0);
    if (this.currentTabIndex.value > last) this.currentTabIndex.value = last;
  }

  onTabTap(index: number): void {
    this.currentTabIndex.value = index;
    this.pager.value?.slideTo(index, SERVICE_PAGE_SPEED);
  }

  onSwiperIndexChanged(index: number): void {
    this.currentTabIndex.value = index;
  }

  /** Opens the services page with the whole region, whatever the region's own more address says. */
  onMoreTap(config: RegionConfig): Promise<unknown> {
    return KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.serviceDetail }, { body: { info: JSON.stringify(config.toJson()) } });
  }
}
