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
  heights: readonly (number | undefined)[],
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
    const height = heights[index] ?? estimate;
    if (position + height > low) {
      start = index;
      below = position;
      break;
    }
    position += height;
  }
  if (start === count) below = position;
  let end = start;
  for (; end < count && position < high; end += 1) position += heights[end] ?? estimate;
  let above = 0;
  for (let rest = end; rest < count; rest += 1) above += heights[rest] ?? estimate;
  return { start, end, below, above };
}
