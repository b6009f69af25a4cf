import { onBeforeUnmount, onMounted, type Ref } from 'vue';
import { type MeasuredSize, SizeReporter } from './size_reporter';

function sizeOf(element: Element | null | undefined): MeasuredSize | null {
  if (!element) return null;
  const box = element.getBoundingClientRect();
  return { width: box.width, height: box.height };
}

/** Reports the element's laid-out size after the first frame and on every real change of height. */
export function useMeasureSize(element: Readonly<Ref<Element | null | undefined>>, onChange: (size: MeasuredSize) => void): void {
  const reporter = new SizeReporter(() => sizeOf(element.value), onChange);
  let observer: ResizeObserver | undefined;
  onMounted(() => {
    reporter.schedule();
    if (typeof ResizeObserver === 'undefined' || !element.value) return;
    observer = new ResizeObserver(() => reporter.schedule());
    observer.observe(element.value);
  });
  onBeforeUnmount(() => {
    observer?.disconnect();
    reporter.dispose();
  });
}
