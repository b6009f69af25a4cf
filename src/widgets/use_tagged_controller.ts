import { onBeforeUnmount } from 'vue';
import { v4 as uuidv4 } from 'uuid';
import { registry } from '@/core/base/registry';

type ControllerClass<T> = new () => T;

/** A controller of this view alone: registered under a fresh tag, deleted with the view. */
export function useTaggedController<T>(type: ControllerClass<T>): T {
  const tag = uuidv4();
  const controller = registry.put(type, new type(), { tag });
  onBeforeUnmount(() => registry.delete(type, tag));
  return controller;
}
