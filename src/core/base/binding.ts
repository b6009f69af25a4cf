import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { PAGE_TAG } from '@/core/base/route_context';
import { registry, type ServiceClass } from './registry';

/** Registers what a route's screen needs; runs each time the route opens, before the page is built. */
export interface Binding {
  dependencies(): void;
}

/**
 * lazy: built at first lookup, built anew after release; lazyOnce: gone once released;
 * tagged: lazyOnce under the navigation's page tag; immediate: built when the binding runs.
 */
export type BindingKind = 'lazy' | 'lazyOnce' | 'tagged' | 'immediate';

export function registerController<T>(type: ServiceClass<T>, factory: () => T, kind: BindingKind): void {
  switch (kind) {
    case 'lazy':
      registry.lazyPut(type, factory, { fenix: true });
      break;
    case 'lazyOnce':
      registry.lazyPut(type, factory);
      break;
    case 'tagged': {
      const tag = getRouteParams(PAGE_TAG);
      registry.lazyPut(type, factory, { tag: typeof tag === 'string' ? tag : undefined });
      break;
    }
    case 'immediate':
      if (!registry.isRegistered(type)) registry.put(type, factory());
      break;
  }
}
