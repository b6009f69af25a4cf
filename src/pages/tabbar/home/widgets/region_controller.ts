import { onBeforeUnmount, watch, type WatchSource } from 'vue';
import { identityHashCode } from '@/core/base/identity_hash';
import { registry, type ServiceClass } from '@/core/base/registry';

/**
 * The controller of one region view: registered at once under the view's prefix and the identity of
 * the record it started with (so two equal regions get two controllers), deleted when the view goes.
 * `onNewRecord` runs when the view is later handed another record object; tag and controller stay.
 */
export function useRegionController<T, R extends object>(
  type: ServiceClass<T>,
  prefix: string,
  record: WatchSource<R>,
  create: (first: R) => T,
  onNewRecord?: (controller: T, next: R) => void,
): { controller: T; tag: string } {
  const first = typeof record === 'function' ? record() : record.value;
  const tag = `${prefix}${identityHashCode(first)}`;
  const controller = registry.put(type, create(first), { tag });
  if (onNewRecord) {
    watch(record, (next, previous) => {
      if (next !== previous) onNewRecord(controller, next);
    });
  }
  onBeforeUnmount(() => registry.delete(type, tag));
  return { controller, tag };
}
