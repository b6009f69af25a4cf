/** Width of a section between the page's side margins of 32, in design units. */
export const SECTION_WIDTH = 750 - 64;

/** Shape of a banner whose picture has not been measured. */
export const BANNER_FALLBACK_RATIO = 2.34;

/** Height of the banner carousel in design units: the shape of the banner on show, else the fallback. */
export function bannerHeight(banners: readonly { imageAspectRatio: number | null }[], index: number): number {
  const ratio = index >= 0 && index < banners.length ? banners[index].imageAspectRatio : null;
  return SECTION_WIDTH / (ratio !== null && ratio > 0 ? ratio : BANNER_FALLBACK_RATIO);
}

/** Two products per column, in reading order; the last column may hold one. */
export function pairColumns<T>(items: readonly T[]): [T, T | null][] {
  const columns: [T, T | null][] = [];
  for (let at = 0; at < items.length; at += 2) columns.push([items[at], at + 1 < items.length ? items[at + 1] : null]);
  return columns;
}
