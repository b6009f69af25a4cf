import { createAnimation } from '@ionic/vue';
import type { NavigationFailure, RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router';

/** The route parameter that gives each in-app navigation its own controller tag. */
export const PAGE_TAG = '__page_tag__';

let router: Router | undefined;
let opening: RouteLocationNormalized | undefined;

/** Navigation arguments (bodies that are not query text), by page tag. */
export const routeArguments = new Map<string, unknown>();

export function setAppRouter(value: Router): void {
  router = value;
}

/** The stack navigator's own navigation entry (Ionic's), which knows push, replace and root. */
interface StackNavigator {
  handleNavigate(location: RouteLocationRaw, action: 'push' | 'replace', direction: 'forward' | 'root', animation?: unknown): void;
}

let stackNavigator: StackNavigator | undefined;

export function setStackNavigator(value: StackNavigator | undefined): void {
  stackNavigator = value;
}

// Screens marked so open at once, without the page transition.
const noAnimation = () => createAnimation().duration(0);

/**
 * Pushes, replaces the top route or replaces the whole stack. Through the stack navigator when the
 * app frame runs (so its page stack follows: a root navigation drops the pages below), else the
 * router alone. Resolves when the navigation has finished.
 */
export function navigateStack(location: RouteLocationRaw, mode: 'push' | 'replace' | 'root'): Promise<NavigationFailure | void | undefined> {
  const target = appRouter();
  if (!stackNavigator) return mode === 'push' ? target.push(location) : target.replace(location);
  const animated = target.resolve(location).meta.transition !== 'none';
  return new Promise((resolve, reject) => {
    // A guard or a screen's code that throws (a download that failed) ends the navigation without the
    // after-hooks: unanswered, the navigation would hold every later one back.
    const stop = () => {
      stopAfter();
      stopError();
    };
    const stopAfter = target.afterEach((_to, _from, failure) => {
      stop();
      resolve(failure);
    });
    const stopError = target.onError((error) => {
      stop();
      reject(error);
    });
    stackNavigator!.handleNavigate(
      location,
      mode === 'push' ? 'push' : 'replace',
      mode === 'root' ? 'root' : 'forward',
      animated ? undefined : noAnimation,
    );
  });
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

type RouteInput = { params: Record<string, unknown>; query: Record<string, unknown> };

export function pageTagOf(route: RouteInput | undefined): string | undefined {
  if (!route) return undefined;
  return firstQueryValue(route.params[PAGE_TAG]) || firstQueryValue(route.query[PAGE_TAG]);
}

/**
 * The name a route has on the route stack: its path with the query of its navigation, the page tag
 * included, as links write it.
 */
export function routeStackName(route: RouteInput & { name?: unknown; path: string }): string {
  const path = typeof route.name === 'string' ? route.name : route.path;
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(route.query)) {
    for (const item of Array.isArray(value) ? value : [value])
      if (typeof item === 'string') search.append(name, item);
  }
  const tag = firstQueryValue(route.params[PAGE_TAG]);
  if (tag && !search.has(PAGE_TAG)) search.append(PAGE_TAG, tag);
  const query = search.toString();
  return query ? `${path}?${query}` : path;
}
