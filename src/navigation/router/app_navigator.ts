import { v4 as uuidv4 } from 'uuid';
import { isNavigationFailure, type LocationQueryRaw, NavigationFailureType } from 'vue-router';
import { appRouter, navigateStack, PAGE_TAG, routeArguments } from '@/core/base/route_context';
import { runNavigation } from '@/navigation/routes/navigation_gate';
import { routeTracker } from '@/navigation/routes/route_tracker';
import { AppRouteObserver, type RouteEntry } from '@/services/app_route_observer';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';

function nameWithoutQuery(name: string | null): string {
  return KavroDataUtils.getSimpleUrl(name ?? '');
}

export interface OpenOptions {
  /** A body handed to the screen; screens read it with getRouteParams. */
  arguments?: unknown;
  query?: Record<string, string | number | boolean | null | undefined>;
  /** Replaces the top route instead of pushing. */
  replace?: boolean;
  /** Replaces the whole stack. */
  root?: boolean;
}

/** Opening app routes and walking back through the page stack. */
export class AppNavigator {
  private static get stack(): RouteEntry[] {
    return AppRouteObserver.instance.routeStack;
  }

  /**
   * Opens an app route with a fresh page tag; resolves with the result the page is closed with
   * (null when it is closed without one).
   */
  static async open(path: string, options: OpenOptions = {}): Promise<unknown> {
    const tag = uuidv4();
    const query: LocationQueryRaw = {};
    for (const [name, value] of Object.entries(options.query ?? {})) {
      if (value !== null && value !== undefined) query[name] = String(value);
    }
    if (options.arguments !== undefined) routeArguments.set(tag, options.arguments);
    let listener: ((entry: RouteEntry) => void) | undefined;
    const popped = new Promise<unknown>((resolve) => {
      listener = (entry) => {
        entry.onPopped = resolve;
      };
    });
    const location = { name: path, params: { [PAGE_TAG]: tag }, query };
    try {
      appRouter().resolve(location);
      const failure = await runNavigation(() => {
        // Registered only once this navigation runs, so it cannot attach to another one.
        routeTracker().onNextEntry(listener!);
        if (options.root) routeTracker().markNextAsRoot();
        return navigateStack(location, options.root ? 'root' : options.replace ? 'replace' : 'push');
      });
      if (failure) throw failure;
    } catch (error) {
      routeTracker().cancelEntryListener(listener!);
      routeArguments.delete(tag);
      // A route that keeps itself closed (a visitor at a signed-in screen) has already said why.
      if (!isNavigationFailure(error, NavigationFailureType.aborted)) console.warn(`打开页面失败: ${path}`, error);
      return null;
    }
    return popped;
  }

  /** Pops `delta` pages (at most all but the bottom one), each carrying `result`. */
  static navigateBack(options: { delta?: number; result?: unknown } = {}): Promise<void> {
    return runNavigation(() => AppNavigator.pop(options.delta ?? 1, options.result ?? null));
  }

  /** Pops pages until the top page has `name` (without query); nothing when it is not open. */
  static backToPage(name: string): Promise<void> {
    return runNavigation(async () => {
      if (!AppNavigator.isRouteInStack(name)) return;
      const target = nameWithoutQuery(name);
      const stack = AppNavigator.stack;
      let above = 0;
      for (let i = stack.length - 1; i >= 0 && nameWithoutQuery(stack[i]!.name) !== target; i--) above += 1;
      await AppNavigator.pop(above, null);
    });
  }

  static isRouteInStack(name: string): boolean {
    const target = nameWithoutQuery(name);
    return AppNavigator.stack.some((route) => nameWithoutQuery(route.name) === target);
  }

  /** The route directly below the top; null when the stack holds fewer than two routes. */
  static getBackRoute(): RouteEntry | null {
    const stack = AppNavigator.stack;
    return stack.length >= 2 ? stack[stack.length - 2]! : null;
  }

  private static async pop(requested: number, result: unknown): Promise<void> {
    const stack = AppNavigator.stack;
    const delta = Math.min(requested, stack.length - 1);
    let pages = 0;
    for (let i = 0; i < delta; i++) {
      const entry = stack[stack.length - 1 - i];
      if (entry?.kind === 'overlay') entry.dismiss?.(result);
      else pages += 1;
    }
    if (pages === 0) return;
    routeTracker().setPendingResult(result);
    await AppNavigator.goBackInHistory(pages);
  }

  private static goBackInHistory(pages: number): Promise<void> {
    const router = appRouter();
    return new Promise((resolve) => {
      // History that cannot go back that far navigates nowhere; do not wait for it forever.
      const timer = setTimeout(finish, 1500);
      const stop = router.afterEach(finish);
      function finish() {
        clearTimeout(timer);
        stop();
        resolve();
      }
      router.go(-pages);
    });
  }
}
