import { DESIGN_WIDTH } from '@/core/utils/kavro_screen_utils';

/** A measured CSS length in design units, on a viewport of this width. */
export function toDesignUnits(px: number, viewportWidth: number): number {
  return viewportWidth > 0 ? (px * DESIGN_WIDTH) / viewportWidth : 0;
}

// Read once and again after each resize: reading it between a frame's writes would lay the page out early.
let viewportWidth: number | undefined;

export function currentViewportWidth(): number {
  if (typeof window === 'undefined') return 0;
  if (viewportWidth === undefined) {
    viewportWidth = window.innerWidth;
    window.addEventListener('resize', () => (viewportWidth = window.innerWidth), { passive: true });
  }
  return viewportWidth;
}
