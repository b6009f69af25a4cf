import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router';

/**
 * Attached to every route so that route-wide checks have one place. It keeps every default:
 * no redirect, the route opens as asked.
 */
export class AppRoutesMiddleware {
  redirect(route: RouteLocationNormalized): RouteLocationRaw | undefined {
    void route;
    return undefined;
  }
}
