/** The platform's usual long-press delay and touch slop. */
export const LONG_PRESS_MS = 500;
export const TOUCH_SLOP_PX = 10;

export interface PressHandlers {
  tap?: (event: PointerEvent) => void;
  down?: (event: PointerEvent) => void;
  longPressStart?: (event: PointerEvent) => void;
  /** A long press let go of, or moved: `cancelled` when the system took the pointer. */
  longPressMove?: (event: PointerEvent) => void;
  longPressEnd?: (cancelled: boolean) => void;
  /** A horizontal move past the slop before the long press began. */
  dragStart?: (event: PointerEvent) => void;
  dragMove?: (event: PointerEvent) => void;
  dragEnd?: () => void;
}

/**
 * Tap, long press and (when asked) horizontal drag on one element, from pointer events. A vertical
 * move past the slop gives the pointer up to the pager's scroll.
 */
export function pressGesture(handlers: PressHandlers) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start: { x: number; y: number } | null = null;
  let state: 'idle' | 'pressing' | 'long' | 'drag' = 'idle';
  const clear = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const reset = () => {
    clear();
    state = 'idle';
    start = null;
  };
  return {
    onPointerdown(event: PointerEvent) {
      if (event.button > 0) return;
      start = { x: event.clientX, y: event.clientY };
      state = 'pressing';
      handlers.down?.(event);
      clear();
      timer = setTimeout(() => {
        if (state !== 'pressing') return;
        state = 'long';
        handlers.longPressStart?.(event);
      }, LONG_PRESS_MS);
    },
    onPointermove(event: PointerEvent) {
      if (!start || state === 'idle') return;
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      if (state === 'long') handlers.longPressMove?.(event);
      else if (state === 'drag') handlers.dragMove?.(event);
      else if (Math.hypot(dx, dy) > TOUCH_SLOP_PX) {
        clear();
        if (handlers.dragStart && Math.abs(dx) > Math.abs(dy)) {
          state = 'drag';
          handlers.dragStart(event);
        } else {
          state = 'idle';
        }
      }
    },
    onPointerup(event: PointerEvent) {
      const was = state;
      reset();
      if (was === 'long') handlers.longPressEnd?.(false);
      else if (was === 'drag') handlers.dragEnd?.();
      else if (was === 'pressing') handlers.tap?.(event);
    },
    onPointercancel() {
      const was = state;
      reset();
      if (was === 'long') handlers.longPressEnd?.(true);
      else if (was === 'drag') handlers.dragEnd?.();
    },
  };
}
