import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router';
import type { RouteMiddleware } from '@/core/base/binding_guard';
import { AuthService } from '@/services/auth_service';

/**
 * Attached to every route so that route-wide checks have one place: a screen that needs a signed-in
 * user stays closed for a visitor, who is asked to log in instead. Every other route opens as asked.
 */
export class AppRoutesMiddleware implements RouteMiddleware {
  redirect(route: RouteLocationNormalized): RouteLocationRaw | false | undefined {
    if (route.meta.requiresLogin && AuthService.instance.needLogin()) return false;
    return undefined;
  }
}
