import { onBeforeUnmount, onMounted, type Ref } from 'vue';
import { type MeasuredSize, SizeReporter } from './size_reporter';

function sizeOf(element: Element | null | undefined): MeasuredSize | null {
  if (!element) return null;
  const box = element.getBoundingClientRect();
  return { width: box.width, height: box.height };
}

/** The border box the observer saw, which it measured after the frame's own layout. */
function observedSize(entry: ResizeObserverEntry | undefined): MeasuredSize | null {
  const box = entry?.borderBoxSize?.[0];
  return box ? { width: box.inlineSize, height: box.blockSize } : null;
}

/**
 * Reports the element's laid-out size after the first frame and on every real change of height. The sizes
 * come from a resize observer, which reports once the browser has laid the page out anyway (its first report
 * follows the first layout): reading them forces no layout between the writes of a frame.
 */
export function useMeasureSize(element: Readonly<Ref<Element | null | undefined>>, onChange: (size: MeasuredSize) => void): void {
  let observed: MeasuredSize | null = null;
  const reporter = new SizeReporter(() => observed ?? sizeOf(element.value), onChange);
  let observer: ResizeObserver | undefined;
  onMounted(() => {
    if (typeof ResizeObserver === 'undefined' || !element.value) {
      reporter.schedule();
      return;
    }
    observer = new ResizeObserver((entries) => {
      observed = observedSize(entries.at(-1));
      reporter.schedule();
    });
    observer.observe(element.value);
  });
  onBeforeUnmount(() => {
    observer?.disconnect();
    reporter.dispose();
  });
}
