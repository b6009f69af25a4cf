import type { IonItemSliding } from '@/widgets/ionic_swipe_elements';
import { useTemplateRef } from 'vue';
import { componentElement } from '@/widgets/component_element';

/**
 * A card row's sliding item, the template's `ref="sliding"`: its element, and the row closed before
 * one of its actions runs.
 */
export function useSlidingRow() {
  const sliding = useTemplateRef<InstanceType<typeof IonItemSliding>>('sliding');

  function element(): HTMLIonItemSlidingElement | undefined {
    return componentElement<HTMLIonItemSlidingElement>(sliding.value);
  }

  async function closeThen(work: () => Promise<void> | void): Promise<void> {
    await element()?.close();
    await work();
  }

  return { element, closeThen };
}
