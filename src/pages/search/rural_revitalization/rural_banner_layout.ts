import { DESIGN_WIDTH } from '@/core/utils/kavro_screen_utils';

/** A banner not measured yet is drawn at 750 by 400. */
export const DEFAULT_BANNER_RATIO = 1.875;

interface MeasuredBanner {
  readonly imageAspectRatio: number | null;
}

/** Design units: the full width over the ratio of the banner shown (the first when the index has run off the list). */
export function ruralBannerHeight(banners: readonly MeasuredBanner[], index: number): number {
  const ratio = (banners[index] ?? banners[0])?.imageAspectRatio;
  return DESIGN_WIDTH / (ratio !== null && ratio !== undefined && ratio > 0 ? ratio : DEFAULT_BANNER_RATIO);
}
