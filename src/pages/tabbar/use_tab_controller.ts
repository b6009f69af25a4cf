import { onMounted } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import { registry, type ServiceClass } from '@/core/base/registry';

/**
 * The controller of a tab page, found by type. A tab page is no route of its own: the frame's
 * route binding registered the controller and releases it with the frame.
 */
export function useTabController<T>(type: ServiceClass<T>): T {
  const controller = registry.find(type);
  onMounted(() => requestAnimationFrame(() => (controller as Lifecycle).onReady?.()));
  return controller;
}
