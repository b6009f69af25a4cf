/*
 * Drives the scroll window's controller without a view: widths are fed in by hand, as a measured
 * strip would report them, then scroll offsets. The checks cover the thumb's width and position,
 * and how progress behaves past the ends, on a row too short to scroll, and after closing.
 */
import { describe, expect, it } from 'vitest';
import { UniversalScrollWindowController } from './universal_scroll_window_controller';

/**
 * Initialises first and then sets both widths, because progress and thumb width are worked out
 * from the pair.
 */
function measured(scrollWidth: number, contentWidth: number): UniversalScrollWindowController {
  const controller = new UniversalScrollWindowController();
  controller.onInit();
  controller.updateScrollWidth(scrollWidth);
  controller.updateContentWidth(contentWidth);
  return controller;
}

describe('UniversalScrollWindowController slider', () => {
  // 330 / 33000 * 64 is 0.64, raised to 8; 350 / 330 * 64 is about 67.9, cut to 64. If either
  // width is 0 the result is the minimum of 8.
  it.each([
    { name: 'half of the content visible: half the track', scroll: 330, content: 660, track: 64, width: 32 },
    { name: 'a very long row: never below 8 px', scroll: 330, content: 33000, track: 64, width: 8 },
    {
      name: 'content narrower than the view: the whole track',
      scroll: 350,
      content: 330,
      track: 64,
      width: 64,
    },
    { name: 'nothing measured yet', scroll: 0, content: 0, track: 64, width: 8 },
    { name: 'no visible width', scroll: 0, content: 660, track: 64, width: 8 },
    { name: 'no content width', scroll: 330, content: 0, track: 64, width: 8 },
  ])('$name', ({ scroll, content, track, width }) => {
    expect(measured(scroll, content).calculateSliderWidth(track)).toBe(width);
  });

  // The thumb can travel 64 - 32 = 32, so progress 1.2 would give 38.4 and is held at 32.
  it.each([
    { progress: 0, position: 0 },
    { progress: 0.5, position: 16 },
    { progress: 1, position: 32 },
    { progress: 1.2, position: 32, why: 'an overscroll stays inside the track' },
    { progress: -0.3, position: 0 },
  ])('progress $progress puts the thumb at $position', ({ progress, position }) => {
    const controller = measured(330, 660);
    controller.scrollProgress.value = progress;
    expect(controller.calculateSliderPosition(64, 32)).toBe(position);
  });
});

describe('UniversalScrollWindowController scrolling', () => {
  // The distance is 660 - 330 = 330, so 363 gives 1.1. Progress keeps the overscroll; only the
  // thumb position is clamped.
  it('follows the offset over the scrollable distance, without clamping', () => {
    const controller = measured(330, 660);
    controller.onScroll(165);
    expect(controller.scrollProgress.value).toBe(0.5);
    controller.onScroll(363);
    expect(controller.scrollProgress.value).toBeCloseTo(1.1, 10);
  });

  // The content shrinks to 300 in a view of 330, leaving no distance to divide by, so the scroll
  // to 10 is ignored and progress stays at 1.
  it('keeps its last progress while the content is not wider than the view', () => {
    const controller = measured(330, 660);
    controller.onScroll(330);
    controller.updateContentWidth(300);
    controller.onScroll(10);
    expect(controller.scrollProgress.value).toBe(1);
    expect(controller.isScrollable).toBe(false);
  });

  // An offset of 165 would give 0.5 on an open controller; here progress has to stay at its
  // initial 0.
  it('ignores scroll events after it closed', () => {
    const controller = measured(330, 660);
    controller.onClose();
    controller.onScroll(165);
    expect(controller.scrollProgress.value).toBe(0);
  });
});
