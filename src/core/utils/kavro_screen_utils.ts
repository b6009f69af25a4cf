/** Width of the design every size of the app is drawn in. */
export const DESIGN_WIDTH = 750;

/** A length in design units as CSS, for sizes set from script (stylesheets write px, turned into vw). */
export function rpx(units: number): string {
  return `${Number(((units * 100) / DESIGN_WIDTH).toFixed(4))}vw`;
}

/** A length in design units as CSS pixels, on a viewport of this width. */
export function designToPx(units: number, viewportWidth: number): number {
  return (units * viewportWidth) / DESIGN_WIDTH;
}
