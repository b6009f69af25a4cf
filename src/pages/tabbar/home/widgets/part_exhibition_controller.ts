import { shallowRef } from 'vue';
import type { RegionConfig } from '@/core/models/region_config_model';

/** The region views, by the name the home page draws them with. */
export type RegionView =
  | 'BannerWidget'
  | 'NoticeWidget'
  | 'ZadoduzidizServiceWidget'
  | 'ZadoduzidizNewsWidget'
  | 'UniversalModuleWidget'
  | 'UniversalSliderWidget'
  | 'VideoReportWidget'
  | 'UniversalScrollWindowWidget'
  | 'IndustryReportWidget'
  | 'JgqCardWidget'
  | 'JgqWidget'
  | 'ExhibitorExhibitsWidget'
  | 'ExhibitorExhibitsOverWidget'
  | 'SupplyProcurementHallWidget'
  | 'BridgeOfTradeWidget'
  | 'ConferenceActivitiesWidget'
  | 'UniversalCarouselWidget';

/** Codes bind exactly and case-sensitively; "DJS" (drawn by the page's header) and unknown codes draw nothing. */
export const REGION_VIEWS: Readonly<Record<string, RegionView>> = Object.freeze({
  BANNER: 'BannerWidget',
  TZ: 'NoticeWidget',
  CZFW: 'ZadoduzidizServiceWidget',
  DHXW: 'ZadoduzidizNewsWidget',
  TYQY: 'UniversalModuleWidget',
  TYQY_SLIDE: 'UniversalSliderWidget',
  SPBD: 'VideoReportWidget',
  TYQY_GD: 'UniversalScrollWindowWidget',
  HYBG: 'IndustryReportWidget',
  JGQ_KP: 'JgqCardWidget',
  JGQ: 'JgqWidget',
  XYJZHYG: 'ExhibitorExhibitsWidget',
  ZSZP_ZQN: 'ExhibitorExhibitsWidget',
  ZSZP_RC: 'ExhibitorExhibitsOverWidget',
  GCDT: 'SupplyProcurementHallWidget',
  MYZQ: 'BridgeOfTradeWidget',
  DHHD: 'ConferenceActivitiesWidget',
  TYQY_CAROUSEL: 'UniversalCarouselWidget',
});

export interface RegionViewChoice {
  view: RegionView;
  props: Record<string, unknown>;
}

/** The region list of the home page, drawn one region under the other. */
export class PartExhibitionController {
  readonly configList = shallowRef<readonly RegionConfig[]>([]);

  /** The list itself, not a copy. */
  updateConfigList(list: readonly RegionConfig[]): void {
    this.configList.value = list;
  }

  /** The view of one region, or none (an empty place) for a code without one. */
  buildModuleWidget(config: RegionConfig): RegionViewChoice | null {
    const view = Object.hasOwn(REGION_VIEWS, config.regionTypeNo) ? REGION_VIEWS[config.regionTypeNo]! : undefined;
    if (!view) return null;
    return { view, props: view === 'UniversalSliderWidget' ? { config, styleType: 'default' } : { config } };
  }
}
