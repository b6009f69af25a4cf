/** A row's measured height by its index, undefined while it has none. */
export type HeightAt = (index: number) => number | undefined;

/**
 * Where each row of a bottom-anchored list starts, counted from the bottom (row 0 is the newest):
 * `at[i]` is the height below row i, `at[count]` the whole list. Heights not measured yet take the
 * estimate. One pass per change of the rows or their heights; a scroll only searches it.
 */
export interface RowTops {
  readonly at: Float64Array;
  readonly count: number;
}

/**
 * The row starts, written into the buffer of `reuse` when it is long enough: the list measures a row
 * in most frames while it scrolls, and a new buffer each time was memory outside the heap that the
 * collector swept in long pauses.
 */
export function rowTops(heightAt: HeightAt, count: number, estimate: number, reuse?: RowTops): RowTops {
  const at = reuse && reuse.at.length > count ? reuse.at : new Float64Array(Math.max(64, (count + 1) * 2));
  at[0] = 0;
  for (let index = 0; index < count; index += 1) at[index + 1] = at[index]! + (heightAt(index) ?? estimate);
  return { at, count };
}

/** The first row whose bottom edge lies above `position`: the row standing at that height. */
function rowAt({ at, count }: RowTops, position: number): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (at[middle + 1]! > position) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The first index whose start is at or above `position`, or the count when none is. */
function firstStartingAt({ at, count }: RowTops, position: number): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (at[middle]! >= position) high = middle;
    else low = middle + 1;
  }
  return low;
}

export interface ChatWindow {
  start: number;
  end: number;
  /** Height below the first drawn row, and above the last. */
  below: number;
  above: number;
}

/**
 * Which rows are drawn: those in the view and an overscan on each side; `offset` is how far the view
 * stands above the bottom. The rest are spacers.
 */
export function chatWindow(tops: RowTops, offset: number, viewport: number, overscan: number): ChatWindow {
  const { at, count } = tops;
  const low = Math.max(0, offset - overscan);
  const high = offset + viewport + overscan;
  const start = rowAt(tops, low);
  // Rows from `start` up to the first that starts at or above the top of the overscan.
  const end = Math.max(start, firstStartingAt(tops, high));
  return { start, end, below: at[start]!, above: at[count]! - at[end]! };
}

export interface RowRange {
  start: number;
  end: number;
}

/**
 * The drawn rows one frame closer to `target`: rows outside it go at once, at most `budget` new ones
 * come in, alternately at the newest and the oldest side. Each row drawn is a component mounted, and
 * a fast scroll would otherwise mount a screenful in one task. A range that shares no row with the
 * target starts again at the target's newest row.
 */
export function stepTowards(drawn: RowRange, target: RowRange, budget: number): RowRange {
  let start = Math.max(drawn.start, target.start);
  let end = Math.min(drawn.end, target.end);
  if (start >= end) start = end = target.start;
  for (let added = 0; added < budget && (start > target.start || end < target.end); ) {
    if (start > target.start) {
      start -= 1;
      added += 1;
    }
    if (added < budget && end < target.end) {
      end += 1;
      added += 1;
    }
  }
  return { start, end };
}

/** The spacer heights below and above the drawn rows. */
export function spacers({ at, count }: RowTops, range: RowRange): { below: number; above: number } {
  const start = Math.min(range.start, count);
  const end = Math.min(Math.max(range.end, start), count);
  return { below: at[start]!, above: at[count]! - at[end]! };
}
