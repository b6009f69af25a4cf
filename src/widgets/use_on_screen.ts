import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/**
 * True while the element shows in the viewport. A page pushed over the home page hides it, and so
 * does a scroll: timers and auto-play that read this stop while nobody can see them.
 */
export function useOnScreen(element: Ref<Element | null | undefined>): Ref<boolean> {
  // Shown until the observer's first report says otherwise; without an observer, always.
  const shown = ref(true);
  let observer: IntersectionObserver | undefined;
  onMounted(() => {
    if (typeof IntersectionObserver === 'undefined' || !element.value) return;
    observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) shown.value = last.isIntersecting;
    });
    observer.observe(element.value);
  });
  onBeforeUnmount(() => observer?.disconnect());
  return shown;
}
