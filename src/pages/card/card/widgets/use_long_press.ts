import { onBeforeUnmount } from 'vue';

const LONG_PRESS_MS = 500;

/**
 * A press held for half a second on a card row. `took()` tells the click that ends it, and only
 * that click, not to open the card as well.
 */
export function useLongPress(onLongPress: () => void): { start(): void; end(): void; took(): boolean } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pressed = false;
  onBeforeUnmount(() => clearTimeout(timer));
  return {
    start() {
      pressed = false;
      clearTimeout(timer);
      timer = setTimeout(() => {
        pressed = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    end() {
      clearTimeout(timer);
    },
    took() {
      const took = pressed;
      pressed = false;
      return took;
    },
  };
}
