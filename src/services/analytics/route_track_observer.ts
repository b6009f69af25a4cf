import { routeArguments } from '@/core/base/route_context';
import { isJsonObject } from '@/core/models/json_read';
import { mainTabRoutes } from '@/core/routes/main_tab_routes';
import { RouteNames } from '@/core/routes/route_names';
import type { RouteChangeListener, RouteEntry } from '@/services/app_route_observer';

/** What the observer asks of the analytics client. */
export interface PageViewTracker {
  trackPageClose(routeName: string): void;
  interceptorTrackShow(routeName: string): void;
}

const DECIMAL = /^[+-]?\d+$/;

/**
 * The name a route is followed under: the empty text for none or an unnamed overlay; the tab frame
 * opened without a query as the tab its arguments name (the home tab without them); any other name
 * as it stands, query included.
 */
export function getRouteName(route: RouteEntry | undefined): string {
  const name = route?.name;
  if (!name) return '';
  if (name !== RouteNames.home) return name;
  const args = route.pageTag === undefined ? undefined : routeArguments.get(route.pageTag);
  const index = isJsonObject(args) ? args.index : undefined;
  if (typeof index !== 'string') return mainTabRoutes[0].route;
  const tab = DECIMAL.test(index) ? Number.parseInt(index, 10) : 0;
  // No caller passes another number; the home tab is the frame's own default.
  return (mainTabRoutes[tab] ?? mainTabRoutes[0]).route;
}

/** Turns pushes and pops into page closes and page views; replacing and removing send nothing. */
export class RouteTrackObserver implements RouteChangeListener {
  constructor(private readonly tracker: PageViewTracker) {}

  didPush(route: RouteEntry, previousRoute: RouteEntry | undefined): void {
    this.follow(previousRoute, route);
  }

  didPop(route: RouteEntry, previousRoute: RouteEntry | undefined): void {
    this.follow(route, previousRoute);
  }

  private follow(left: RouteEntry | undefined, shown: RouteEntry | undefined): void {
    const leftName = getRouteName(left);
    if (leftName) this.tracker.trackPageClose(leftName);
    const shownName = getRouteName(shown);
    if (shownName) this.tracker.interceptorTrackShow(shownName);
  }
}
