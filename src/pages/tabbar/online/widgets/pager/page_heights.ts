import { shallowReactive } from 'vue';

/**
 * The measured height of each page of a pager whose pages differ in height. A height is kept from
 * its first measurement for the life of the view, so a page that grows later does not move the
 * pager, and a new list with the same indices reuses what was measured.
 */
export class PageHeights {
  // A Map keeps the order of storing, which decides the stand-in height.
  private readonly heights = shallowReactive(new Map<number, number>());

  has(index: number): boolean {
    return this.heights.has(index);
  }

  /** Stores a first, positive height; answers whether it was stored. */
  store(index: number, height: number): boolean {
    if (!(height > 0) || this.heights.has(index)) return false;
    this.heights.set(index, height);
    return true;
  }

  /** The page's own height, else the first one measured (any page), else 0 (nothing to show yet). */
  heightFor(page: number): number {
    const own = this.heights.get(page);
    if (own !== undefined) return own;
    for (const height of this.heights.values()) return height;
    return 0;
  }
}

/** The page nearest to the middle of a pager of `count` pages at this scroll progress (0..1). */
export function nearestPage(progress: number, count: number): number {
  if (count <= 1 || !Number.isFinite(progress)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(progress * (count - 1))));
}
