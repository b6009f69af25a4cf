import { LoggerService } from '@/core/services/logger_service';
import { maskSensitiveUrl } from '@/core/utils/kavro_log_mask';

export interface RouteEntry {
  /** The route's name with the query of its navigation; null for an overlay without a name. */
  readonly name: string | null;
  readonly kind: 'page' | 'overlay';
  /** The page tag of the navigation, when it carried one. */
  readonly pageTag?: string;
  /** Called with the result when the route is popped (a page opened to await a result). */
  onPopped?: (result: unknown) => void;
  /** Closes an overlay with a result. */
  dismiss?: (result: unknown) => void;
  /** An overlay that the system back key leaves open (a forced update). */
  holdsBackKey?: boolean;
}

/** Told of pushes and pops with the route below (page tracking); replacing and removing tell it nothing. */
export interface RouteChangeListener {
  didPush(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
  didPop(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
}

/** The app's own copy of the route stack, bottom first, printed after every change. */
export class AppRouteObserver {
  private static current?: AppRouteObserver;
  readonly routeStack: RouteEntry[] = [];
  private readonly listeners = new Set<RouteChangeListener>();

  // Through the logger, so a release build prints no route (their queries carry hand-off tokens).
  constructor(private readonly print: (line: string) => void = (line) => LoggerService.instance.d(line)) {}

  static get instance(): AppRouteObserver {
    AppRouteObserver.current ??= new AppRouteObserver();
    return AppRouteObserver.current;
  }

  static resetForTest(print?: (line: string) => void): AppRouteObserver {
    AppRouteObserver.current = new AppRouteObserver(print);
    return AppRouteObserver.current;
  }

  addListener(listener: RouteChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** `previousRoute`: the route it covers, the top before the push unless the caller knows better (a new root). */
  didPush(route: RouteEntry, previousRoute: RouteEntry | undefined = this.top): void {
    this.routeStack.push(route);
    this.printStack();
    this.tell((listener) => listener.didPush(route, previousRoute));
  }

  didPop(route: RouteEntry, result?: unknown): void {
    this.take(route);
    route.onPopped?.(result);
    this.printStack();
    const shown = this.top;
    this.tell((listener) => listener.didPop(route, shown));
  }

  didRemove(route: RouteEntry): void {
    this.take(route);
    this.printStack();
  }

  didReplace(oldRoute: RouteEntry | undefined, newRoute: RouteEntry): void {
    if (oldRoute) this.take(oldRoute);
    this.routeStack.push(newRoute);
    this.printStack();
  }

  get top(): RouteEntry | undefined {
    return this.routeStack[this.routeStack.length - 1];
  }

  /** The page tag of the topmost page (overlays above it do not count); null while no page is known. */
  get topPageTag(): string | undefined | null {
    for (let i = this.routeStack.length - 1; i >= 0; i -= 1) {
      const entry = this.routeStack[i]!;
      if (entry.kind === 'page') return entry.pageTag;
    }
    return null;
  }

  private take(route: RouteEntry): void {
    const index = this.routeStack.lastIndexOf(route);
    if (index >= 0) this.routeStack.splice(index, 1);
  }

  // A listener that fails (analytics) never stops a navigation or the other listeners.
  private tell(notify: (listener: RouteChangeListener) => void): void {
    for (const listener of [...this.listeners]) {
      try {
        notify(listener);
      } catch (error) {
        LoggerService.instance.e('路由监听失败:', error);
      }
    }
  }

  private printStack(): void {
    for (const route of this.routeStack) this.print(`route: ${maskSensitiveUrl(route.name)}`);
  }
}
