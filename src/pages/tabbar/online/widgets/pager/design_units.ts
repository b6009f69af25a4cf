import { DESIGN_WIDTH } from '@/utils/kavro_screen_utils';

/** A measured CSS length in design units, on a viewport of this width. */
export function toDesignUnits(px: number, viewportWidth: number): number {
  return viewportWidth > 0 ? (px * DESIGN_WIDTH) / viewportWidth : 0;
}

export function currentViewportWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}
