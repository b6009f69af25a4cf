import { getCurrentInstance, onUnmounted } from 'vue';
import type { Router } from 'vue-router';
import { PAGE_TAG } from '@/core/base/route_context';
import { routeTracker } from '@/navigation/routes/route_tracker';
import { AppRouteObserver } from '@/services/app_route_observer';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { AppNavigator } from './app_navigator';

/**
 * A page's say over a back navigation that would take it off the stack: the system back key, the
 * page's own back arrow, a programmatic back or the browser's back. True lets the page go; false
 * keeps it, and the guard then asks the user in its own way and calls `leave` to run the held-back
 * navigation after all (by then it must answer true).
 *
 * The guard answers at once: a navigation that waited for a dialog would hold every later one
 * behind it in the navigation gate, the dialog's own answer included.
 */
export type PageLeaveGuard = (leave: () => Promise<void>) => boolean;

const guards = new Map<string, PageLeaveGuard>();

/** Guards the page of `pageTag` until the returned function is called. */
export function registerPageLeaveGuard(pageTag: string, guard: PageLeaveGuard): () => void {
  guards.set(pageTag, guard);
  return () => {
    if (guards.get(pageTag) === guard) guards.delete(pageTag);
  };
}

/** Guards the calling page (found by its navigation's page tag) while it is mounted. */
export function onBeforePageLeave(guard: PageLeaveGuard): void {
  if (!getCurrentInstance()) throw new Error('onBeforePageLeave must run in a page setup');
  const tag = getRouteParams(PAGE_TAG);
  // Every in-app navigation carries a tag; a page opened by a bare address has none to be found by.
  if (typeof tag !== 'string' || !tag) return;
  onUnmounted(registerPageLeaveGuard(tag, guard));
}

/** The guard of the topmost page that a pop of `pages` history entries removes. */
function guardOfPopped(pages: number): PageLeaveGuard | undefined {
  const stack = AppRouteObserver.instance.routeStack.filter((entry) => entry.kind === 'page');
  for (let i = stack.length - 1; i >= Math.max(stack.length - pages, 1); i -= 1) {
    const tag = stack[i]!.pageTag;
    const guard = tag ? guards.get(tag) : undefined;
    if (guard) return guard;
  }
  return undefined;
}

/**
 * Asks the guarded pages before a history pop removes them. Pushes leave the page below alive and
 * are not asked about.
 */
export function installPageLeaveGuards(router: Router): void {
  let delta = 0;
  // Told before the router's guards run for the same pop.
  router.options.history.listen((_to, _from, info) => {
    delta = info.delta;
  });
  router.beforeEach(() => {
    const pages = -delta;
    delta = 0;
    if (pages <= 0) return true;
    const guard = guardOfPopped(pages);
    if (!guard) return true;
    const held: { result?: unknown } = {};
    if (guard(() => AppNavigator.navigateBack({ delta: pages, result: held.result }))) return true;
    // Taken back, so the refused pop leaves no result for the next one; its retry carries it.
    held.result = routeTracker().takePendingResult();
    return false;
  });
  router.afterEach(() => {
    delta = 0;
  });
}
