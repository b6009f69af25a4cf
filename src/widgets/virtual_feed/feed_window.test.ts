/*
 * Checks the rules that decide which cells of a feed are drawn for a scroll position, using
 * numbers only. The first part turns a viewport into a band and asks a real layout for the items
 * in it; the next covers distances, the nearness of the end and jumps. The admission tests then
 * feed a target window and the cells already drawn through the per-frame budget. The last part
 * checks that appending a page leaves earlier boxes alone, measured or not.
 */
import { describe, expect, it } from 'vitest';
import { FeedLayout } from './feed_layout';
import { admitWindow, distanceFromView, feedBand, jumpedPast, nearFeedEnd } from './feed_window';

/** Two columns of 100 with 10 between; every item 90 high with 10 between rows: row r starts at 100·r. */
function rows(count: number): FeedLayout {
  // Equal heights alternate between the columns, because a tie goes left, so row r holds the items
  // 2r and 2r + 1.
  const layout = new FeedLayout({ columns: 2, columnGap: 10, rowGap: 10 });
  layout.setWidth(210, () => 90);
  layout.sync(
    Array.from({ length: count }, (_, index) => `k${index}`),
    () => 90,
  );
  return layout;
}

describe('the window for a scroll position', () => {
  const layout = rows(100);
  it.each([
    // The feed starts 200 below the scroller's top, the viewport is 800 high, 800 drawn beyond each edge.
    { name: 'at the top', top: -200, first: 0, last: 29 },
    { name: 'a screen down', top: 600, first: 0, last: 45 },
    // Row 21 ends at 2190, short of the band's 2200.
    { name: 'deep inside', top: 3000, first: 44, last: 93 },
    { name: 'at the end', top: 4500, first: 74, last: 99 },
  ])('$name', ({ top, first, last }) => {
    // For the top at 3000 the band is 2200 to 4600. Row 22 is the first to reach it, and row 46
    // starts exactly at 4600 and still counts, which gives the items 44 to 93.
    const band = feedBand(top, 800, 800);
    const found = layout.range(band.from, band.to);
    expect([found[0], found[found.length - 1]]).toEqual([first, last]);
    // The two columns are searched separately, so this also proves that the merged indices are
    // ascending and without holes.
    expect(found).toEqual(Array.from({ length: last - first + 1 }, (_, at) => first + at));
  });

  it('draws nothing of a feed that is still a band further down', () => {
    const band = feedBand(-5000, 800, 800);
    expect(layout.range(band.from, band.to)).toEqual([]);
  });

  // The limit is inclusive: 10_000 − 9_200 = 800 is near. An empty feed is near its end too, so a
  // first page can be asked for.
  it.each([
    { bottom: 9_000, total: 10_000, distance: 800, near: false },
    { bottom: 9_200, total: 10_000, distance: 800, near: true },
    { bottom: 10_400, total: 10_000, distance: 800, near: true },
    { bottom: 400, total: 0, distance: 800, near: true },
  ])(
    'tells the end near with the viewport bottom at $bottom of $total',
    ({ bottom, total, distance, near }) => {
      // The top is derived from the wanted bottom; the overscan is 0 because nearness depends on
      // the viewport alone.
      expect(nearFeedEnd(feedBand(bottom - 800, 800, 0), total, distance)).toBe(near);
    },
  );

  // The second item covers the whole viewport with its end outside, and still has distance 0. The
  // fourth ends at −250, so it is 250 away.
  it.each([
    { top: 100, height: 50, distance: 0 },
    { top: 0, height: 1000, distance: 0 },
    { top: 1000, height: 50, distance: 100 },
    { top: -300, height: 50, distance: 250 },
    { top: 899, height: 50, distance: 0 },
  ])(
    'measures an item at $top ($height high) $distance from a viewport 0–900',
    ({ top, height, distance }) => {
      expect(distanceFromView(feedBand(0, 900, 0), top, height)).toBe(distance);
    },
  );
});

describe('jumpedPast', () => {
  // A window of 800 + 2 · 800 = 2400.
  it.each([
    { previous: undefined, top: 0, jumped: true },
    { previous: 0, top: 2400, jumped: false },
    { previous: 0, top: -2401, jumped: true },
    { previous: 5000, top: 7500, jumped: true },
  ])('from $previous to $top: $jumped', ({ previous, top, jumped }) => {
    // The distance counts in both directions, and a move of exactly one window, 2400, is not yet a
    // jump.
    expect(jumpedPast(previous, feedBand(top, 800, 800))).toBe(jumped);
  });
});

describe('admitWindow', () => {
  // Items 0–9, item i at distance |i − 4| from the viewport.
  const distance = (index: number) => Math.abs(index - 4);
  // The distances of these items are 2, 1, 0, 1, 2, 3.
  const target = [2, 3, 4, 5, 6, 7];

  // In the first fill, item 4 is on screen and joins outside the budget, which goes to 3 and 5.
  // After the fling nothing drawn is left in the target, but the drawn list is not empty, so it is
  // no first fill and only the two nearest, 4 and 3, join.
  it.each([
    // The item on screen at once, the margin nearest first.
    { name: 'the first fill', drawn: [], jumped: false, indices: [3, 4, 5], waiting: 3 },
    { name: 'a jump', drawn: [40, 41], jumped: true, indices: target, waiting: 0 },
    { name: 'a move within the budget', drawn: [2, 3, 4, 5], jumped: false, indices: target, waiting: 0 },
    { name: 'a move past the budget', drawn: [6, 7], jumped: false, indices: [3, 4, 6, 7], waiting: 2 },
    {
      name: 'a fling that left every drawn item behind',
      drawn: [0, 1],
      jumped: false,
      indices: [3, 4],
      waiting: 4,
    },
  ])('with budget 2 after $name', ({ drawn, jumped, indices, waiting }) => {
    expect(admitWindow(target, drawn, distance, 2, jumped)).toEqual({ indices, waiting });
  });

  it('draws a first screen of many items at once, however small the budget', () => {
    const onScreen = (index: number) => (index >= 10 && index < 16 ? 0 : 1);
    const band = Array.from({ length: 30 }, (_, index) => index);
    // The six items on screen come free of the budget; the one margin cell is item 0, the lowest
    // index among equal distances. That leaves 30 − 7 = 23 waiting.
    expect(admitWindow(band, [], onScreen, 1)).toEqual({ indices: [0, 10, 11, 12, 13, 14, 15], waiting: 23 });
  });

  it('lets the earlier item join first when two are as near', () => {
    expect(admitWindow([3, 5, 9], [9], distance, 1).indices).toEqual([3, 9]);
  });

  it('fills the window over the following frames and then stays', () => {
    // Item 9 lies outside the target but keeps the list from being empty, so the first-fill rule
    // does not apply.
    let drawn: number[] = [9];
    const frames: number[][] = [];
    for (let frame = 0; frame < 5; frame += 1) {
      const next = admitWindow(target, drawn, distance, 2);
      frames.push(next.indices);
      drawn = next.indices;
    }
    // The second frame adds 5, then 2 ahead of 6 by the lower index. In the third only 6 and 7 are
    // missing, which fits the budget, and later frames change nothing.
    expect(frames).toEqual([[3, 4], [2, 3, 4, 5], target, target, target]);
  });
});

describe('FeedLayout when a page is appended', () => {
  it.each([
    { name: 'estimates only', measured: [] as [string, number][] },
    {
      name: 'measured items of both columns',
      measured: [
        ['k0', 140],
        ['k3', 60],
        ['k4', 200],
      ] as [string, number][],
    },
  ])('keeps every earlier box where it was ($name)', ({ measured }) => {
    const layout = rows(6);
    layout.measure(measured);
    // Taken after measuring, so the comparison shows that the append itself moves nothing.
    const before = Array.from({ length: 6 }, (_, index) => layout.box(index));
    layout.sync(
      Array.from({ length: 12 }, (_, index) => `k${index}`),
      () => 90,
    );
    expect(Array.from({ length: 6 }, (_, index) => layout.box(index))).toEqual(before);
    // The new items start below the column they join.
    for (let index = 6; index < 12; index += 1) {
      const box = layout.box(index);
      // A shared left edge means a shared column. The new item is compared with every earlier one
      // there, not just the last.
      const above = Array.from({ length: index }, (_, at) => layout.box(at)).filter(
        (other) => other.left === box.left,
      );
      for (const other of above) expect(box.top).toBeGreaterThanOrEqual(other.top + other.height);
    }
  });
});
