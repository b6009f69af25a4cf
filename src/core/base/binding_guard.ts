import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router';
import type { Binding, BindingKind } from './binding';
import { registry, type RegistrationKey } from './registry';
import { withOpeningRoute } from './route_context';

/** Runs before a route opens; false keeps it closed, any other answer but undefined sends the navigation there instead. */
export interface RouteMiddleware {
  redirect(to: RouteLocationNormalized): RouteLocationRaw | false | undefined;
}

declare module 'vue-router' {
  interface RouteMeta {
    /** Loads the route's binding with its screen's chunk. */
    binding?: () => Promise<Binding>;
    middlewares?: RouteMiddleware[];
    /** False for windows that leave the screen below visible. */
    opaque?: boolean;
    /** "none" opens the route without a transition. */
    transition?: 'default' | 'none';
    bindingKind?: BindingKind;
    screen?: string;
    /** A visitor is asked to log in and the screen stays closed. */
    requiresLogin?: boolean;
  }
}

// Registrations a binding made, waiting for the page of that navigation to take them over.
const pendingRegistrations = new Map<string, RegistrationKey[]>();

/** Called by a page when it is created: the registrations its route's binding made. */
export function takeBindingRegistrations(fullPath: string): RegistrationKey[] {
  const keys = pendingRegistrations.get(fullPath) ?? [];
  pendingRegistrations.delete(fullPath);
  return keys;
}

/** Runs each route's middleware and binding when it opens, before its page is built. */
export function installBindingGuard(router: Router): void {
  router.beforeResolve(async (to) => {
    for (const middleware of to.meta.middlewares ?? []) {
      const redirect = middleware.redirect(to);
      if (redirect !== undefined) return redirect;
    }
    const binding = to.meta.binding ? await to.meta.binding() : undefined;
    if (!binding) return true;
    const created = withOpeningRoute(to, () => registry.record(() => binding.dependencies()));
    pendingRegistrations.set(to.fullPath, [...(pendingRegistrations.get(to.fullPath) ?? []), ...created]);
    return true;
  });
}
