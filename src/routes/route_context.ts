import type { RouteLocationNormalized, Router } from 'vue-router';

/** The route parameter that gives each in-app navigation its own controller tag. */
export const PAGE_TAG = '__page_tag__';

let router: Router | undefined;
let opening: RouteLocationNormalized | undefined;

/** Navigation arguments (bodies that are not query text), by page tag. */
export const routeArguments = new Map<string, unknown>();

export function setAppRouter(value: Router): void {
  router = value;
}

export function appRouter(): Router {
  if (!router) throw new Error('the router is not installed yet');
  return router;
}

export function hasAppRouter(): boolean {
  return router !== undefined;
}

/** Runs `body` while `route` is being opened, so bindings read that route's parameters. */
export function withOpeningRoute<T>(route: RouteLocationNormalized, body: () => T): T {
  const previous = opening;
  opening = route;
  try {
    return body();
  } finally {
    opening = previous;
  }
}

/** The route being opened while its binding runs, else the current route. */
export function activeRoute(): RouteLocationNormalized | undefined {
  return opening ?? router?.currentRoute.value;
}

export function firstQueryValue(value: unknown): string | undefined {
  if (Array.isArray(value)) return value.find((item): item is string => typeof item === 'string');
  return typeof value === 'string' ? value : undefined;
}

export function pageTagOf(route: { query: Record<string, unknown> } | undefined): string | undefined {
  return route ? firstQueryValue(route.query[PAGE_TAG]) : undefined;
}
