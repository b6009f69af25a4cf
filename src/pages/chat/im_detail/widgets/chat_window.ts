/** A row's measured height by its index, undefined while it has none. */
export type HeightAt = (index: number) => number | undefined;

/**
 * Which rows of a bottom-anchored list are drawn. Rows are counted from the bottom (row 0 is the
 * newest); `offset` is how far the view stands above the bottom. Heights not measured yet take the
 * estimate; the rows in the view and an overscan on each side are drawn, the rest are spacers.
 */
export interface ChatWindow {
  start: number;
  end: number;
  /** Height below the first drawn row, and above the last. */
  below: number;
  above: number;
}

export function chatWindow(
  heightAt: HeightAt,
  count: number,
  offset: number,
  viewport: number,
  estimate: number,
  overscan: number,
): ChatWindow {
  const low = Math.max(0, offset - overscan);
  const high = offset + viewport + overscan;
  let position = 0;
  let start = count;
  let below = 0;
  let index = 0;
  for (; index < count; index += 1) {
    const height = heightAt(index) ?? estimate;
    if (position + height > low) {
      start = index;
      below = position;
      break;
    }
    position += height;
  }
  if (start === count) below = position;
  let end = start;
  for (; end < count && position < high; end += 1) position += heightAt(end) ?? estimate;
  let above = 0;
  for (let rest = end; rest < count; rest += 1) above += heightAt(rest) ?? estimate;
  return { start, end, below, above };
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
export function spacers(heightAt: HeightAt, count: number, range: RowRange, estimate: number): { below: number; above: number } {
  let below = 0;
  for (let index = 0; index < Math.min(range.start, count); index += 1) below += heightAt(index) ?? estimate;
  let above = 0;
  for (let index = range.end; index < count; index += 1) above += heightAt(index) ?? estimate;
  return { below, above };
}
