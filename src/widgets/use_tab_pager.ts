import { nextTick, onBeforeUnmount, onMounted, type Ref, watch } from 'vue';

/** How long the scroll must rest before a swipe counts as a page change. */
const SETTLE_MS = 150;

/**
 * A horizontal scroll-snapping pager of whole pages that follows a tab index: it shows the index's
 * page (at once on mount, smoothly afterwards) and reports the page a swipe came to rest on.
 * Bind the returned handler to the track's passive scroll event.
 */
export function useTabPager(track: Ref<HTMLElement | null>, index: () => number, onSettled: (index: number) => void): () => void {
  let settleTimer: ReturnType<typeof setTimeout> | undefined;

  function showPage(page: number, smooth: boolean): void {
    const element = track.value;
    if (!element) return;
    element.scrollTo({ left: page * element.clientWidth, behavior: smooth ? 'smooth' : 'auto' });
  }

  function settled(): void {
    const element = track.value;
    if (!element || element.clientWidth === 0) return;
    onSettled(Math.round(element.scrollLeft / element.clientWidth));
  }

  function onScroll(): void {
    clearTimeout(settleTimer);
    settleTimer = setTimeout(settled, SETTLE_MS);
  }

  watch(index, (page) => showPage(page, true));
  // The route's tab shows at once, without the pager's animation.
  onMounted(() => void nextTick(() => showPage(index(), false)));
  onBeforeUnmount(() => clearTimeout(settleTimer));
  return onScroll;
}
