import { onBeforeUnmount } from 'vue';

const LONG_PRESS_MS = 500;

export interface LongPress {
  start(): void;
  end(): void;
  /** For `v-on` on a row held by touch or mouse; the browser's own menu stays shut. */
  touchAndMouse: Record<string, (event: Event) => void>;
  took(): boolean;
}

/**
 * A press held for half a second on a card row. `took()` tells the click that ends it, and only
 * that click, not to open the card as well.
 */
export function useLongPress(onLongPress: () => void): LongPress {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pressed = false;
  onBeforeUnmount(() => clearTimeout(timer));
  const start = () => {
    pressed = false;
    clearTimeout(timer);
    timer = setTimeout(() => {
      pressed = true;
      onLongPress();
    }, LONG_PRESS_MS);
  };
  const end = () => clearTimeout(timer);
  return {
    start,
    end,
    // The `Passive` suffix is Vue's spelling of `.passive` in an object of listeners.
    touchAndMouse: {
      touchstartPassive: start,
      touchend: end,
      touchmovePassive: end,
      mousedown: start,
      mouseup: end,
      mouseleave: end,
      contextmenu: (event: Event) => event.preventDefault(),
    },
    took() {
      const took = pressed;
      pressed = false;
      return took;
    },
  };
}
