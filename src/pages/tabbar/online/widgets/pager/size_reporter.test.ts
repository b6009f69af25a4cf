/*
 * Checks when a size reporter measures and reports, and which height a pager takes from the pages
 * measured so far. The reporter gets a scripted list of heights and a hand-run frame queue, so
 * each step of a frame can be looked at separately. PageHeights and nearestPage are plain logic
 * and are called directly.
 */
import { describe, expect, it } from 'vitest';
import { PageHeights, nearestPage } from './page_heights';
import { type MeasuredSize, SizeReporter } from './size_reporter';

/**
 * Each measurement takes the next height, and the last one repeats once the list runs out.
 */
function reporterOn(heights: number[]) {
  const frames: (() => void)[] = [];
  const reported: number[] = [];
  let measured = 0;
  const reporter = new SizeReporter(
    () => ({ width: 100, height: heights[Math.min(measured++, heights.length - 1)] }) satisfies MeasuredSize,
    (size) => reported.push(size.height),
    (callback) => frames.push(callback),
  );
  // Loops until the queue is empty, so frames requested by a running frame are run too.
  const runFrames = () => {
    while (frames.length > 0) frames.shift()!();
  };
  return { reporter, reported, frames, runFrames, measuredCount: () => measured };
}

describe('the size reporter', () => {
  // A change must exceed 1 px to be reported. In the last case 300.6 is 0.6 from the reported 300
  // and is held back, 301.2 is 1.2 away and is reported, and 301.9 is then 0.7 away. Compared with
  // the previous look, no step would pass and slow growth would be lost.
  it.each([
    { name: 'a growth of 0.8 px is not reported', heights: [300, 300.8], expected: [300] },
    { name: 'a growth of 1.2 px is', heights: [300, 301.2], expected: [300, 301.2] },
    { name: 'exactly 1 px is not', heights: [300, 299], expected: [300] },
    { name: 'small steps compare with the last report, not the last look', heights: [300, 300.6, 301.2, 301.9], expected: [300, 301.2] },
  ])('$name', ({ heights, expected }) => {
    const { reporter, reported, runFrames } = reporterOn(heights);
    for (let step = 0; step < heights.length; step += 1) {
      reporter.schedule();
      runFrames();
    }
    expect(reported).toEqual(expected);
  });

  it('reports only after the frame, and measures once however many changes the frame saw', () => {
    const { reporter, reported, frames, runFrames, measuredCount } = reporterOn([200]);
    reporter.schedule();
    reporter.schedule();
    reporter.schedule();
    // Three requests share one frame, and nothing is measured before it runs.
    expect(measuredCount()).toBe(0);
    expect(frames).toHaveLength(1);
    runFrames();
    expect(measuredCount()).toBe(1);
    expect(reported).toEqual([200]);
  });

  it('delivers nothing once the view has gone, also a report already on its way', () => {
    const { reporter, reported, frames, runFrames } = reporterOn([200, 400]);
    // The view goes away between the measurement and the frames, so running them must not deliver
    // the 200.
    reporter.measureNow();
    reporter.dispose();
    runFrames();
    // After disposal a new request must not even queue a frame.
    reporter.schedule();
    expect(frames).toHaveLength(0);
    expect(reported).toEqual([]);
  });
});

describe('the page heights of the adaptive pager', () => {
  it('takes the first height measured, of any page, until the page on show has its own', () => {
    const heights = new PageHeights();
    expect(heights.heightFor(0)).toBe(0);
    heights.store(2, 420);
    heights.store(1, 300);
    expect(heights.heightFor(0)).toBe(420);
    heights.store(0, 360);
    // Page 5 was never measured and still gets 420, although page 0 has its own height by now.
    expect([0, 1, 2, 5].map((page) => heights.heightFor(page))).toEqual([360, 300, 420, 420]);
  });

  it('keeps a first height and refuses heights that are not above 0', () => {
    const heights = new PageHeights();
    expect([heights.store(0, 0), heights.store(0, -3), heights.has(0)]).toEqual([false, false, false]);
    // The later 500 is refused, so a page that grows does not move the pager.
    expect([heights.store(0, 300), heights.store(0, 500)]).toEqual([true, false]);
    expect(heights.heightFor(0)).toBe(300);
  });

  // Progress is spread over count - 1 steps: with 3 pages 0.24 gives 0.48 and rounds to 0, 0.26
  // gives 0.52 and rounds to 1. At 1.3 the result 2.6 rounds to 3 and is cut to the last page, 2.
  // NaN and a single page give 0 before any rounding.
  it.each([
    { progress: 0, count: 3, page: 0 },
    { progress: 0.24, count: 3, page: 0 },
    { progress: 0.26, count: 3, page: 1 },
    { progress: 1, count: 3, page: 2 },
    { progress: 1.3, count: 3, page: 2 },
    { progress: -0.2, count: 3, page: 0 },
    { progress: 0.7, count: 1, page: 0 },
    { progress: Number.NaN, count: 4, page: 0 },
  ])('at progress $progress of $count pages the nearest page is $page', ({ progress, count, page }) => {
    expect(nearestPage(progress, count)).toBe(page);
  });
});
