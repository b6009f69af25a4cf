import { onBeforeUnmount, ref } from 'vue';

export const LONG_PRESS_MS = 500;
/** A finger that travels this far (CSS px) before the long press is scrolling, not pressing. */
const PRESS_SLOP_PX = 10;
export const DROP_INDEX_ATTRIBUTE = 'data-drop-index';

/**
 * Whether slot `target` takes the picture dragged from `from`: a tile refuses its own picture, and
 * the end slot (`target` = count) refuses the last picture, which is already there.
 */
export function acceptsDrop(from: number, target: number, count: number): boolean {
  if (target === count) return from !== count - 1;
  return target >= 0 && target < count && target !== from;
}

export interface PictureDragHandlers {
  count: () => number;
  start: (index: number) => void;
  target: (index: number | null) => void;
  drop: (from: number, to: number) => void;
  end: () => void;
}

interface Press {
  index: number;
  pointerId: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
}

/** The slot under a point, read from the tiles' drop-index marks. */
function slotAt(x: number, y: number): number | null {
  if (typeof document === 'undefined' || typeof document.elementFromPoint !== 'function') return null;
  const slot = document.elementFromPoint(x, y)?.closest(`[${DROP_INDEX_ATTRIBUTE}]`);
  const value = slot ? Number(slot.getAttribute(DROP_INDEX_ATTRIBUTE)) : NaN;
  return Number.isInteger(value) ? value : null;
}

/**
 * Reordering by long press and drag with pointer events: a press of 500 ms starts the drag, a copy
 * of the tile follows the finger, and the slot under the finger is the drop target.
 */
export function usePictureDrag(handlers: PictureDragHandlers) {
  /** The dragged tile's copy, its top-left corner at the finger. */
  const ghost = ref<{ index: number; x: number; y: number } | null>(null);
  let press: Press | null = null;
  let dragging: { index: number; pointerId: number } | null = null;
  let target: number | null = null;
  // The click that follows a drop must not open the preview.
  let swallowClick = false;

  function cancelPress(): void {
    if (press) clearTimeout(press.timer);
    press = null;
  }

  function setTarget(next: number | null): void {
    if (next === target) return;
    target = next;
    handlers.target(next);
  }

  function finish(dropped: boolean): void {
    const from = dragging?.index;
    const to = target;
    dragging = null;
    target = null;
    ghost.value = null;
    if (dropped && from !== undefined && to !== null) handlers.drop(from, to);
    handlers.end();
  }

  function onPointerDown(event: PointerEvent, index: number): void {
    cancelPress();
    swallowClick = false;
    if (dragging || handlers.count() < 2 || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const element = event.currentTarget as HTMLElement | null;
    press = {
      index,
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      timer: setTimeout(() => {
        if (!press || handlers.count() < 2) return;
        dragging = { index: press.index, pointerId: press.pointerId };
        ghost.value = { index: press.index, x: press.x, y: press.y };
        try {
          element?.setPointerCapture?.(press.pointerId);
        } catch {
          // The pointer may already be gone; the move and up events still arrive on the grid.
        }
        press = null;
        swallowClick = true;
        handlers.start(dragging.index);
      }, LONG_PRESS_MS),
    };
  }

  function onPointerMove(event: PointerEvent): void {
    if (press && event.pointerId === press.pointerId) {
      if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > PRESS_SLOP_PX) cancelPress();
      else {
        press.x = event.clientX;
        press.y = event.clientY;
      }
      return;
    }
    if (!dragging || event.pointerId !== dragging.pointerId) return;
    ghost.value = { index: dragging.index, x: event.clientX, y: event.clientY };
    const slot = slotAt(event.clientX, event.clientY);
    setTarget(slot !== null && acceptsDrop(dragging.index, slot, handlers.count()) ? slot : null);
  }

  function onPointerUp(event: PointerEvent): void {
    if (press && event.pointerId === press.pointerId) cancelPress();
    if (dragging && event.pointerId === dragging.pointerId) finish(true);
  }

  function onPointerCancel(event: PointerEvent): void {
    if (press && event.pointerId === press.pointerId) cancelPress();
    if (dragging && event.pointerId === dragging.pointerId) finish(false);
  }

  /** Non-passive: once a drag runs, the finger moves the picture, not the page. */
  function onTouchMove(event: TouchEvent): void {
    if (dragging && event.cancelable) event.preventDefault();
  }

  /** True once for the click that ends a long press. */
  function takeSwallowedClick(): boolean {
    const swallowed = swallowClick;
    swallowClick = false;
    return swallowed;
  }

  /** Ends a press or a drag without a drop (the pictures changed under it). */
  function cancel(): void {
    cancelPress();
    if (dragging) finish(false);
  }

  onBeforeUnmount(cancel);

  return { ghost, onPointerDown, onPointerMove, onPointerUp, onPointerCancel, onTouchMove, takeSwallowedClick, cancel };
}
