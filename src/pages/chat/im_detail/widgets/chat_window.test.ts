/*
 * Checks the window arithmetic of a chat list that is anchored at the bottom, so index 0 is the
 * newest row and offsets grow towards older ones. Each test turns plain heights into row starts
 * through `rowTops` and hands those to `chatWindow`, `stepTowards` or `spacers`. The groups follow
 * a frame's work: find the rows in view, move the drawn range towards them, fill the rest with
 * spacer heights, and keep the buffer for the next frame.
 */
import { describe, expect, it } from 'vitest';
import { chatWindow, rowTops, spacers, stepTowards } from './chat_window';

const tops = (list: readonly (number | undefined)[], count = list.length, estimate = 100) => rowTops((index) => list[index], count, estimate);

describe('the drawn rows of a bottom-anchored list', () => {
  const heights = Array.from({ length: 100 }, () => 100);

  // With offset 5000, view 600 and overscan 200 the drawn band runs from 4800 to 5800, so rows 48
  // to 57 are drawn; `end` is exclusive. At either end of the list the band is cut to the rows
  // that exist.
  it.each([
    ['at the newest end', 0, { start: 0, end: 8, below: 0, above: 9200 }],
    ['in the middle', 5000, { start: 48, end: 58, below: 4800, above: 4200 }],
    ['at the oldest end', 9400, { start: 92, end: 100, below: 9200, above: 0 }],
  ])('draws the view and its overscan %s', (_case, offset, window) => {
    expect(chatWindow(tops(heights), offset, 600, 200)).toEqual(window);
  });

  // The starts become 0, 50, 100, 300, 500: two measured rows fill the view of 100, and the two
  // estimated ones make up the 400 above.
  it('takes the estimate for rows not measured yet', () => {
    expect(chatWindow(tops([50, 50], 4, 200), 0, 100, 0)).toEqual({ start: 0, end: 2, below: 0, above: 400 });
  });

  it('draws the same rows as a walk from the bottom over uneven heights', () => {
    // The reference: the rows from the first reaching above `low` until the first starting at or above `high`.
    const walk = (heights: number[], offset: number, viewport: number, overscan: number) => {
      const low = Math.max(0, offset - overscan);
      const high = offset + viewport + overscan;
      let position = 0;
      let start = 0;
      while (start < heights.length && position + heights[start]! <= low) position += heights[start++]!;
      let end = start;
      while (end < heights.length && position < high) position += heights[end++]!;
      return { start, end };
    };
    const heights = Array.from({ length: 60 }, (_, index) => [40, 260, 120, 88, 300][index % 5]!);
    // The sixty rows add up to 9696, so the last two offsets look past the oldest row, where both
    // methods must give the empty range 60 to 60.
    for (const offset of [0, 39, 40, 41, 299, 300, 1234, 5000, 9999, 20000]) {
      const { start, end } = chatWindow(tops(heights), offset, 500, 150);
      expect({ offset, start, end }).toEqual({ offset, ...walk(heights, offset, 500, 150) });
    }
  });

  it('draws nothing for an empty list', () => {
    expect(chatWindow(tops([]), 0, 600, 200)).toEqual({ start: 0, end: 0, below: 0, above: 0 });
  });
});

describe('the drawn rows catching up with the window', () => {
  // The budget is 3 rows a frame. Growing from 5–6 towards 2–12 adds row 4, then row 6, then row
  // 3, which gives 3–7: the newest side goes first and takes the odd row.
  it.each([
    { case: 'first rows of an empty list', drawn: { start: 0, end: 0 }, target: { start: 0, end: 10 }, next: { start: 0, end: 3 } },
    { case: 'growing on both sides', drawn: { start: 5, end: 6 }, target: { start: 2, end: 12 }, next: { start: 3, end: 7 } },
    { case: 'rows that left the window dropped at once', drawn: { start: 0, end: 20 }, target: { start: 10, end: 25 }, next: { start: 10, end: 23 } },
    { case: 'a jump far away', drawn: { start: 0, end: 10 }, target: { start: 50, end: 60 }, next: { start: 50, end: 53 } },
    { case: 'the target reached', drawn: { start: 2, end: 9 }, target: { start: 2, end: 9 }, next: { start: 2, end: 9 } },
    { case: 'a list that emptied', drawn: { start: 0, end: 8 }, target: { start: 0, end: 0 }, next: { start: 0, end: 0 } },
  ])('$case', ({ drawn, target, next }) => {
    expect(stepTowards(drawn, target, 3)).toEqual(next);
  });

  it('reaches any target in as many frames as its new rows need', () => {
    let drawn = { start: 0, end: 0 };
    let frames = 0;
    // The cap on frames ends the loop with a failed expectation, not a hang, should a step ever
    // stop making progress. Thirty new rows at 3 a frame take 10.
    while ((drawn.start !== 40 || drawn.end !== 70) && frames < 100) {
      drawn = stepTowards(drawn, { start: 40, end: 70 }, 3);
      frames += 1;
    }
    expect([drawn, frames]).toEqual([{ start: 40, end: 70 }, 10]);
  });

  it('puts the rows not drawn into the spacers, measured or estimated', () => {
    expect(spacers(tops([10, 20, 30, undefined], 5), { start: 2, end: 3 })).toEqual({ below: 30, above: 200 });
  });
});

describe('the row starts kept between frames', () => {
  it('writes into the buffer it had, and grows it only for a longer list', () => {
    const first = rowTops(() => 10, 3, 100);
    // `first` and `again` share one array from here on, so the starts held by `first` are
    // overwritten: an older result must not be read after its buffer was reused.
    const again = rowTops((index) => [5, 6, 7][index], 3, 100, first);
    expect(again.at).toBe(first.at);
    expect([...again.at.subarray(0, 4)]).toEqual([0, 5, 11, 18]);
    expect(chatWindow(again, 0, 100, 0)).toEqual({ start: 0, end: 3, below: 0, above: 0 });
    // A list of n rows needs n + 1 starts, so a buffer of the same length as the row count, or
    // shorter, has to be replaced.
    const longer = rowTops(() => 1, first.at.length + 5, 100, again);
    expect(longer.at).not.toBe(first.at);
    expect(longer.at[longer.count]).toBe(first.at.length + 5);
  });
});
