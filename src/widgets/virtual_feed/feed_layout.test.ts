/*
 * Checks the feed layout as plain arithmetic, with no DOM: a small grid is built from given
 * heights, then measured, resized or given other keys, and the resulting columns, tops and ranges
 * are compared with values worked out by hand. Most cases share the heights 100, 50, 50, 80, 30,
 * which put k0 and k3 in the left column and k1, k2 and k4 in the right one. Keys are k0, k1 and
 * so on by index, so a grid can be extended later by passing a longer run of the same keys.
 */
import { describe, expect, it } from 'vitest';
import { type FeedKey, FeedLayout } from './feed_layout';

/** A layout 210 wide: two columns of 100 with 10 between, 10 between rows. */
function grid(heights: readonly number[], columns = 2): FeedLayout {
  const layout = new FeedLayout({ columns, columnGap: 10, rowGap: 10 });
  // The layout holds no items yet, so this estimate is never called; the width alone makes (210 −
  // 10) / 2 = 100 per column.
  layout.setWidth(columns === 2 ? 210 : 100, () => 0);
  layout.sync(
    heights.map((_, index) => `k${index}`),
    (index) => heights[index]!,
  );
  return layout;
}

const keys = (count: number): FeedKey[] => Array.from({ length: count }, (_, index) => `k${index}`);
/**
 * Tells columns apart by their left edge alone, so it serves one or two columns, not more.
 */
const columnsOf = (layout: FeedLayout) =>
  Array.from({ length: layout.count }, (_, index) => (layout.box(index).left === 0 ? 0 : 1));
const topsOf = (layout: FeedLayout) =>
  Array.from({ length: layout.count }, (_, index) => layout.box(index).top);

describe('FeedLayout placement', () => {
  // In the first case k2 goes right because 60 is above 110, k3 goes left because 110 is above
  // 120, and k4 goes right because 120 is above 200. The left column then ends at 190 and the
  // right at 150.
  it.each([
    {
      name: 'each item goes to the column that is shortest when it comes',
      heights: [100, 50, 50, 80, 30],
      columns: [0, 1, 1, 0, 1],
      tops: [0, 0, 60, 110, 120],
      total: 190,
    },
    {
      name: 'equal columns take the left one first',
      heights: [40, 40, 40, 40],
      columns: [0, 1, 0, 1],
      tops: [0, 0, 50, 50],
      total: 90,
    },
    {
      name: 'items of no height still take their gap',
      heights: [0, 0, 30],
      columns: [0, 1, 0],
      tops: [0, 0, 10],
      total: 40,
    },
    { name: 'an empty feed has no height', heights: [], columns: [], tops: [], total: 0 },
  ])('$name', ({ heights, columns, tops, total }) => {
    const layout = grid(heights);
    expect(columnsOf(layout)).toEqual(columns);
    expect(topsOf(layout)).toEqual(tops);
    expect(layout.totalHeight).toBe(total);
  });

  it('stacks a single column with its gaps at the full width', () => {
    const layout = grid([30, 20, 50], 1);
    expect(topsOf(layout)).toEqual([0, 40, 70]);
    expect(layout.box(2)).toEqual({ left: 0, top: 70, width: 100, height: 50 });
    expect(layout.totalHeight).toBe(120);
  });

  it('sizes the columns from the width less the gaps', () => {
    const layout = new FeedLayout({ columns: 2, columnGap: 16, rowGap: 0 });
    layout.setWidth(336, () => 10);
    layout.sync(['a', 'b'], () => 10);
    // (336 − 16) / 2 = 160, and the second column starts one gap further on, at 176.
    expect(layout.columnWidth).toBe(160);
    expect(layout.box(1)).toMatchObject({ left: 176, width: 160 });
  });
});

describe('FeedLayout after measuring', () => {
  it('moves only the items below a changed one, in its column', () => {
    const layout = grid([100, 50, 50, 80, 30]);
    // k1 now ends at 150, so k2 starts at 160 and k4 at 160 + 50 + 10 = 220. Placed afresh, k2
    // would go left at 110; it must stay where it is.
    expect(layout.measure([['k1', 150]])).toBe(true);
    // Column 1 (k1, k2, k4) moves down by 100; column 0 and every column choice stay.
    expect(topsOf(layout)).toEqual([0, 0, 160, 110, 220]);
    expect(columnsOf(layout)).toEqual([0, 1, 1, 0, 1]);
    expect(layout.totalHeight).toBe(250);
  });

  it('applies a batch with changes in both columns at once', () => {
    const layout = grid([100, 50, 50, 80, 30]);
    // k3 comes before k0 on purpose: the column must be moved from its highest change, whatever
    // the batch order. k3 lands at 60 + 10 = 70, and k4 at 60 + 70 + 10 = 140.
    layout.measure([
      ['k3', 20],
      ['k0', 60],
      ['k2', 70],
    ]);
    expect(topsOf(layout)).toEqual([0, 0, 60, 70, 140]);
  });

  // A difference under half a pixel counts as no change, so 100.2 against 100 moves nothing. An
  // unknown key has no box to move.
  it.each([
    { name: 'the same height', batch: [['k0', 100.2]] as const },
    { name: 'a key it does not hold', batch: [['gone', 500]] as const },
  ])('reports no move for $name', ({ batch }) => {
    const layout = grid([100, 50]);
    expect(layout.measure(batch)).toBe(false);
    expect(topsOf(layout)).toEqual([0, 0]);
  });

  it('places the items of a later page by the measured heights, keeping earlier columns', () => {
    const layout = grid([100, 50]);
    layout.measure([['k1', 300]]);
    layout.sync(keys(4), () => 40);
    // Column 0 ends at 100 against 300, so both new items go left.
    expect(columnsOf(layout)).toEqual([0, 1, 0, 0]);
    expect(topsOf(layout)).toEqual([0, 0, 110, 160]);
  });
});

describe('FeedLayout when the items change', () => {
  // The answer is the index of the first item placed anew. For a shorter list it equals the new
  // count, since nothing is placed.
  it.each([
    { name: 'a page appended', next: ['k0', 'k1', 'k2', 'k3'], first: 2 },
    { name: 'a new list', next: ['x', 'y'], first: 0 },
    { name: 'a change in the middle', next: ['k0', 'x', 'y'], first: 1 },
    { name: 'a shorter list', next: ['k0'], first: 1 },
  ])('keeps the unchanged leading run for $name', ({ next, first }) => {
    const layout = grid([100, 50]);
    expect(layout.sync(next, () => 20)).toBe(first);
    expect(layout.count).toBe(next.length);
    next.forEach((key, index) => expect(layout.indexOf(key)).toBe(index));
  });

  it('forgets the positions of items that left', () => {
    const layout = grid([100, 50, 50]);
    layout.sync(['k0'], () => 20);
    expect(layout.indexOf('k2')).toBeUndefined();
    // k0 belongs to the unchanged run, so it keeps its 100 and the new estimate of 20 is not used.
    expect(layout.totalHeight).toBe(100);
    expect(layout.range(0, 1000)).toEqual([0]);
  });

  it('gives an item that comes back its measured height, not the estimate', () => {
    const layout = grid([100]);
    layout.measure([['k0', 240]]);
    // A refresh empties the list before filling it again; the measured height has to survive that
    // gap.
    layout.sync([], () => 0);
    layout.sync(['k0'], () => 100);
    expect(layout.box(0).height).toBe(240);
  });

  it('drops measured heights and re-places everything on a new width', () => {
    const layout = grid([100, 50, 50]);
    layout.measure([['k0', 10]]);
    // (410 − 10) / 2 = 200 per column. The measured 10 belonged to the old width, so k0 goes back
    // to its estimate of 100.
    expect(layout.setWidth(410, (index) => [100, 50, 50][index]!)).toBe(true);
    expect(layout.columnWidth).toBe(200);
    expect(layout.box(0).height).toBe(100);
    expect(columnsOf(layout)).toEqual([0, 1, 1]);
    // A change of 0.2 is below the half-pixel threshold and must not throw the measured heights
    // away.
    expect(layout.setWidth(410.2, () => 0)).toBe(false);
  });
});

describe('FeedLayout.range', () => {
  // Columns: k0 0–100, k3 110–190 | k1 0–50, k2 60–110, k4 120–150.
  const layout = grid([100, 50, 50, 80, 30]);
  // Both edges of the band count as touching: at 100 to 110, k0 is found by its end, k3 by its
  // start and k2 by its end. The band 55 to 58 falls in the gap between k1 and k2, and a band that
  // ends before it begins finds nothing.
  it.each([
    { band: [0, 0], found: [0, 1] },
    { band: [55, 58], found: [0] },
    { band: [100, 110], found: [0, 2, 3] },
    { band: [151, 400], found: [3] },
    { band: [191, 400], found: [] },
    { band: [-500, -1], found: [] },
    { band: [50, 40], found: [] },
  ])('finds $found between $band', ({ band, found }) => {
    expect(layout.range(band[0]!, band[1]!)).toEqual(found);
  });

  it('answers a window of a long feed without the rest', () => {
    const long = grid(
      Array.from({ length: 1000 }, (_, index) => 100 + (index % 7) * 20),
      2,
    );
    const found = long.range(50_000, 50_800);
    expect(found.length).toBeGreaterThan(0);
    // Even if all items had the least height, 100, a band of 800 could touch at most nine per
    // column, eighteen in all.
    expect(found.length).toBeLessThan(20);
    for (const index of found) {
      const box = long.box(index);
      expect(box.top + box.height).toBeGreaterThanOrEqual(50_000);
      expect(box.top).toBeLessThanOrEqual(50_800);
    }
  });
});
