import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router';
import type { RouteMiddleware } from '@/core/base/binding_guard';

/**
 * Attached to every route so that route-wide checks have one place. It keeps every default:
 * no redirect, the route opens as asked.
 */
export class AppRoutesMiddleware implements RouteMiddleware {
  redirect(route: RouteLocationNormalized): RouteLocationRaw | undefined {
    void route;
    return undefined;
  }
}
