import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwiperCore } from './pager_core';

// The observer the pager made, driven by hand: happy-dom reports no intersections.
let report: ((entries: Array<{ isIntersecting: boolean }>) => void) | undefined;
const disconnect = vi.fn();

function pagerElement(): HTMLElement {
  const element = document.createElement('div');
  element.className = 'swiper';
  element.innerHTML = '<div class="swiper-wrapper"><div class="swiper-slide">1</div><div class="swiper-slide">2</div></div>';
  document.body.append(element);
  return element;
}

type ListenerSpy = { mock: { calls: unknown[][] } };

/** The document's pointer-move listeners the pager holds now. */
function documentMoves(added: ListenerSpy, removed: ListenerSpy): number {
  // Counts calls, not live listeners, so a second removal would push the difference to -1 instead
  // of passing unnoticed.
  const count = (spy: ListenerSpy) => spy.mock.calls.filter(([type]) => type === 'pointermove').length;
  return count(added) - count(removed);
}

describe('a pager listens to the document only while it is shown', () => {
  beforeEach(() => {
    report = undefined;
    disconnect.mockClear();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
          report = callback;
        }
        observe(): void {}
        disconnect = disconnect;
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('lets go of its listeners when hidden and takes them again, once, when shown', () => {
    const added = vi.spyOn(document, 'addEventListener');
    const removed = vi.spyOn(document, 'removeEventListener');
    const pager = new SwiperCore(pagerElement(), {});
    expect(documentMoves(added, removed)).toBe(1);

    report!([{ isIntersecting: false }]);
    expect(documentMoves(added, removed)).toBe(0);
    // Repeating the hidden report must not detach again: follow returns early while its state is
    // unchanged.
    report!([{ isIntersecting: false }]);
    expect(documentMoves(added, removed)).toBe(0);

    report!([{ isIntersecting: true }]);
    // Only the last entry of a batch counts. It says shown, which the pager already is, so nothing
    // is attached twice.
    report!([{ isIntersecting: false }, { isIntersecting: true }]);
    expect(documentMoves(added, removed)).toBe(1);
    pager.destroy();
  });

  it('stops watching when destroyed, and a late report changes nothing', () => {
    const added = vi.spyOn(document, 'addEventListener');
    const removed = vi.spyOn(document, 'removeEventListener');
    const pager = new SwiperCore(pagerElement(), {});
    pager.destroy();
    expect(disconnect).toHaveBeenCalled();
    expect(documentMoves(added, removed)).toBe(0);
    // Destroying the pager leaves the module's own listening flag true, so this report matches it
    // and follow returns before touching the pager.
    expect(() => report!([{ isIntersecting: true }])).not.toThrow();
    expect(documentMoves(added, removed)).toBe(0);
  });
});
