import type { ElementItem, RegionConfig } from '@/core/models/region_config_model';
import { onItemTap, onRegionMoreTap } from './region_taps';

/** Card width in design units when the region gives none. */
export const DEFAULT_SLIDE_WIDTH = 260;

/** `slideWidth` decides alone; `slideHeight` is carried, never read. */
export function slideWidthOf(config: RegionConfig): number {
  return config.slideWidth ?? DEFAULT_SLIDE_WIDTH;
}

/** The taps of one slider region; it holds no data. */
export class UniversalSliderController {
  onMoreTap(config: RegionConfig): void {
    onRegionMoreTap(config);
  }

  onCardTap(element: ElementItem): void {
    onItemTap('app_home_universal_click', element);
  }
}
