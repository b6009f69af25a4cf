import { shallowRef } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import { getRouteParams } from '@/core/utils/kavro_common_utils';

/** A rich text handed over by a jump descriptor of the news kind. */
export class AppNewsController implements Lifecycle {
  readonly textContent = shallowRef('');

  onInit(): void {
    const text = getRouteParams('textContent');
    this.textContent.value = typeof text === 'string' ? text : '';
  }
}
