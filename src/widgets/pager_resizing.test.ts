import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwiperCore } from './pager_core';

// The observers the pagers made, driven by hand: happy-dom reports no sizes.
let observers: Array<{ callback: ResizeObserverCallback; targets: Element[]; disconnected: boolean }> = [];

function pagerElement(): HTMLElement {
  const element = document.createElement('div');
  element.className = 'swiper';
  element.innerHTML = '<div class="swiper-wrapper"><div class="swiper-slide">1</div><div class="swiper-slide">2</div></div>';
  document.body.append(element);
  return element;
}

/** The pager's observer reports `width` × `height` for its element. */
function report(element: Element, width: number, height: number): void {
  // A disconnected observer gets no more reports, as in a browser, so only those still watching
  // this element are called.
  for (const observer of observers.filter((candidate) => candidate.targets.includes(element) && !candidate.disconnected)) {
    observer.callback([{ target: element, contentRect: { width, height } } as unknown as ResizeObserverEntry], {} as ResizeObserver);
  }
}

/**
 * Frame callbacks run in the order they were requested, so one requested after a report resolves
 * once the pager's own callback has run.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));

describe('a pager lays its slides out again', () => {
  beforeEach(() => {
    observers = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly record: (typeof observers)[number];
        constructor(callback: ResizeObserverCallback) {
          this.record = { callback, targets: [], disconnected: false };
          observers.push(this.record);
        }
        observe(target: Element): void {
          this.record.targets.push(target);
        }
        unobserve(): void {}
        disconnect(): void {
          this.record.disconnected = true;
        }
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  // The pairs are added to a starting size of 375 × 600. [0, 480] reports 375 × 1080: the
  // horizontal pager compares width 375 with 375 and stays still, while the vertical one compares
  // 1080 with 600 and resizes.
  it.each<[string, 'horizontal' | 'vertical', [number, number], boolean]>([
    ['a horizontal pager: not when only its height changes', 'horizontal', [0, 480], false],
    ['a horizontal pager: when its width changes', 'horizontal', [320, 0], true],
    ['a vertical pager: not when only its width changes', 'vertical', [320, 0], false],
    ['a vertical pager: when its height changes', 'vertical', [0, 480], true],
  ])('%s', async (_, direction, [width, height], expected) => {
    const element = pagerElement();
    // Fixed sizes give the pager a known starting length, 375 across or 600 down, without any real
    // layout.
    const pager = new SwiperCore(element, { direction, width: 375, height: 600 });
    const resized = vi.fn();
    pager.on('resize', resized);
    // One observer watches the pager: its own is off.
    expect(observers.filter((observer) => observer.targets.includes(element))).toHaveLength(1);

    report(element, 375 + width, 600 + height);
    await nextFrame();
    expect(resized).toHaveBeenCalledTimes(expected ? 1 : 0);
    pager.destroy();
    expect(observers.every((observer) => observer.disconnected)).toBe(true);
  });

  it('once for several reports within a frame, and never after it is destroyed', async () => {
    const element = pagerElement();
    const pager = new SwiperCore(element, { width: 375, height: 600 });
    const resized = vi.fn();
    pager.on('resize', resized);
    report(element, 320, 600);
    // The width 320 has already requested a frame; 300 cancels it and requests another, so a
    // single resize comes out.
    report(element, 300, 600);
    await nextFrame();
    expect(resized).toHaveBeenCalledOnce();

    // 360 differs from the last length, 300, so a frame is pending when destroy cancels it; the
    // count stays at one.
    report(element, 360, 600);
    pager.destroy();
    await nextFrame();
    expect(resized).toHaveBeenCalledOnce();
  });
});
