import { onBeforeUnmount, type Ref, shallowRef, watch } from 'vue';

/**
 * How many groups of the sections below the first screen are drawn: none in the frame in which the
 * product first shows, then one more group in a task after each drawn frame, so that the first frame
 * carries only what is on screen. Starts again each time the product is shown anew (a reload).
 */
export function useSectionStages(shown: () => boolean, groups: number): Readonly<Ref<number>> {
  const stage = shallowRef(0);
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const cancel = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    frame = timer = undefined;
  };
  // A timer set in a frame callback runs once that frame has been drawn.
  const afterNextFrame = () => {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(() => {
        timer = undefined;
        stage.value += 1;
        if (stage.value < groups) afterNextFrame();
      }, 0);
    });
  };

  watch(
    shown,
    (now) => {
      cancel();
      stage.value = 0;
      if (now && groups > 0) afterNextFrame();
    },
    { immediate: true },
  );
  onBeforeUnmount(cancel);
  return stage;
}
