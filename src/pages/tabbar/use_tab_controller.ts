import { onMounted } from 'vue';
import type { Binding } from '@/core/base/binding';
import type { Lifecycle } from '@/core/base/lifecycle';
import { registry, type ServiceClass } from '@/core/base/registry';
import { TabRegistrations } from './tab_registrations';

/**
 * The controller of a tab page, found by type. A tab page is no route of its own: the frame's route
 * binding registered the first tab's controller; another tab hands in its binding, which registers its
 * controllers with the frame when the tab is first built. Both are released with the frame.
 */
export function useTabController<T>(type: ServiceClass<T>, binding?: Binding): T {
  if (binding) TabRegistrations.register(binding);
  const controller = registry.find(type);
  onMounted(() => requestAnimationFrame(() => (controller as Lifecycle).onReady?.()));
  return controller;
}
