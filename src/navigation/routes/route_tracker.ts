import type { Router } from 'vue-router';
import { AppRouteObserver, type RouteEntry } from '@/services/app_route_observer';
import { pageTagOf, routeArguments, routeStackName } from '@/core/base/route_context';
import { OutletPages } from '@/navigation/router/outlet_pages';

/**
 * Turns the router's navigations into the route observer's push, pop, replace and remove events:
 * a history pop reports its delta, a replace marks the history state, everything else pushes.
 */
export class RouteTracker {
  private pendingDelta = 0;
  private pendingResult: unknown = undefined;
  private nextIsRoot = false;
  private readonly awaiting: Array<(entry: RouteEntry) => void> = [];
  /** The router path of each page entry: what the outlet draws the page under. */
  private readonly paths = new WeakMap<RouteEntry, string>();
  private readonly outlet = new OutletPages();

  constructor(private readonly observer: AppRouteObserver = AppRouteObserver.instance) {}

  install(router: Router): void {
    this.outlet.attach(router);
    router.options.history.listen((_to, _from, info) => {
      this.pendingDelta = info.delta;
    });
    router.afterEach((to, _from, failure) => {
      const delta = this.pendingDelta;
      this.pendingDelta = 0;
      if (failure) {
        this.nextIsRoot = false;
        return;
      }
      const state = (typeof history !== 'undefined' ? history.state : null) as { replaced?: boolean } | null;
      const entry: RouteEntry = { name: routeStackName(to), kind: 'page', pageTag: pageTagOf(to) };
      this.paths.set(entry, to.path);
      if (delta < 0) {
        // The outlet animates the top page away and unmounts it; the pages this step passed over are ours to take off.
        const [, ...passed] = this.popPages(-delta);
        this.adoptTop(entry);
        this.releaseViews(passed);
      } else if (this.nextIsRoot) {
        this.nextIsRoot = false;
        // The new root covers the page that was shown: page tracking closes that one.
        const shown = this.observer.top;
        const covered = this.topPage();
        const pages = this.observer.routeStack.filter((route) => route.kind === 'page');
        for (const page of pages) this.remove(page);
        this.push(entry, shown);
        this.releaseViews(pages.filter((page) => page !== covered));
      } else if (delta === 0 && state?.replaced) {
        const top = this.topPage();
        // The app's first route replaces the empty start: it is the first push of the stack.
        if (!top) {
          this.push(entry);
          return;
        }
        this.forget(top);
        this.observer.didReplace(top, entry);
        top.onPopped?.(null);
        this.notifyCreated(entry);
      } else {
        this.push(entry);
      }
    });
  }

  /** The next navigation replaces the whole stack. */
  markNextAsRoot(): void {
    this.nextIsRoot = true;
  }

  /** A navigation that failed leaves no mark for the next one. */
  clearRootMark(): void {
    this.nextIsRoot = false;
  }

  /** The result handed to every page the next history pop removes. */
  setPendingResult(result: unknown): void {
    this.pendingResult = result;
  }

  /** The result set for the pop under way, taken back (a page kept itself open). */
  takePendingResult(): unknown {
    const result = this.pendingResult;
    this.pendingResult = undefined;
    return result;
  }

  /** Calls `listener` with the entry of the next route that is opened (to await its result). */
  onNextEntry(listener: (entry: RouteEntry) => void): void {
    this.awaiting.push(listener);
  }

  cancelEntryListener(listener: (entry: RouteEntry) => void): void {
    const index = this.awaiting.indexOf(listener);
    if (index >= 0) this.awaiting.splice(index, 1);
  }

  private push(entry: RouteEntry, previousRoute: RouteEntry | undefined = this.observer.top): void {
    this.observer.didPush(entry, previousRoute);
    this.notifyCreated(entry);
  }

  private notifyCreated(entry: RouteEntry): void {
    const listener = this.awaiting.shift();
    listener?.(entry);
  }

  /** Pops up to `count` pages; returns them, the top one first. */
  private popPages(count: number): RouteEntry[] {
    const result = this.pendingResult;
    this.pendingResult = undefined;
    const popped: RouteEntry[] = [];
    for (let i = 0; i < count; i++) {
      const top = this.topPage();
      if (!top || this.observer.routeStack.length <= 1) break;
      this.forget(top);
      this.observer.didPop(top, result ?? null);
      popped.push(top);
    }
    return popped;
  }

  /** Unmounts the pages of these entries that left the stack, unless a page still open is drawn under the same path. */
  private releaseViews(entries: readonly RouteEntry[]): void {
    const open = new Set(this.observer.routeStack.map((route) => this.paths.get(route)));
    const paths = entries
      .map((entry) => this.paths.get(entry))
      .filter((path): path is string => path !== undefined && !open.has(path));
    this.outlet.release(paths);
  }

  // A reload or a history jump can land on a route the stack does not hold; keep the top in step.
  private adoptTop(entry: RouteEntry): void {
    const top = this.topPage();
    if (top && top.name === entry.name) return;
    if (top) this.forget(top);
    this.observer.didReplace(top, entry);
  }

  private remove(entry: RouteEntry): void {
    this.forget(entry);
    entry.onPopped?.(null);
    this.observer.didRemove(entry);
  }

  private forget(entry: RouteEntry): void {
    if (entry.pageTag) routeArguments.delete(entry.pageTag);
  }

  private topPage(): RouteEntry | undefined {
    const pages = this.observer.routeStack.filter((route) => route.kind === 'page');
    return pages[pages.length - 1];
  }
}

let tracker: RouteTracker | undefined;

export function routeTracker(): RouteTracker {
  tracker ??= new RouteTracker();
  return tracker;
}

export function resetRouteTrackerForTest(observer: AppRouteObserver): RouteTracker {
  tracker = new RouteTracker(observer);
  return tracker;
}
