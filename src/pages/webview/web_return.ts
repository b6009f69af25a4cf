import { v4 as uuidv4 } from 'uuid';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { appRouteAllowList } from '@/navigation/router/app_route_allow_list';
import { isConfiguredWebSite } from '@/navigation/router/web_handoff';

/**
 * Web flows (registration, face login, password retrieval) end by sending the in-app browser to an
 * app route with the web session's tokens. The landing screens accept tokens only from a flow the
 * app itself started: the app puts a one-time value into the return address it hands the web page
 * and takes the return only when that value comes back, once, before it expires.
 */
export const WEB_RETURN_PARAM = 'app_return';

/** Long enough to fill in a web registration form; a stale return is refused. */
export const WEB_RETURN_LIFETIME_MS = 30 * 60 * 1000;

const pending = new Map<string, { path: string; expiresAt: number }>();

function dropExpired(now: number): void {
  for (const [value, entry] of pending) if (entry.expiresAt <= now) pending.delete(value);
}

function pathOf(address: string): string {
  return address.split(/[?#]/, 1)[0]!;
}

/**
 * Makes a one-time value for a web flow that returns to `path` (which may carry a query of its
 * own) and returns the app address to hand to the web page, the value in its query. Every query
 * value is URL-encoded.
 */
export function createWebReturn(path: string, query: Record<string, string> = {}): string {
  const now = Date.now();
  dropExpired(now);
  const value = uuidv4();
  const queryAt = path.indexOf('?');
  const route = queryAt < 0 ? path : path.slice(0, queryAt);
  const search = new URLSearchParams(queryAt < 0 ? '' : path.slice(queryAt + 1));
  for (const [name, item] of Object.entries(query)) search.set(name, item);
  search.set(WEB_RETURN_PARAM, value);
  pending.set(value, { path: route, expiresAt: now + WEB_RETURN_LIFETIME_MS });
  return `${route}?${search.toString()}`;
}

/**
 * Accepts a returned value once: true when the app made it, it has not expired and (when `path` is
 * given) it was made for that route. A value is gone after its first use, accepted or not.
 */
export function consumeWebReturn(value: unknown, path?: string): boolean {
  if (typeof value !== 'string' || value === '') return false;
  const entry = pending.get(value);
  if (!entry) return false;
  pending.delete(value);
  if (entry.expiresAt <= Date.now()) return false;
  return path === undefined || pathOf(path) === entry.path;
}

/** True while a value the app made for `path` waits for its return; the landing screen spends it. */
export function isPendingWebReturn(value: unknown, path: string): boolean {
  if (typeof value !== 'string' || value === '') return false;
  const entry = pending.get(value);
  return entry !== undefined && entry.expiresAt > Date.now() && entry.path === pathOf(path);
}

/** Tests start without values from earlier cases. */
export function resetWebReturnsForTest(): void {
  pending.clear();
}

export interface AppRouteTarget {
  path: string;
  query: Record<string, string>;
}

/**
 * The app route an address names: an address on the app's own origin whose path (below the app's
 * base path) is one of the routes the navigation hub may open. Null for anything else.
 */
export function appRouteOfAddress(address: string, appOrigin: string, basePath = '/'): AppRouteTarget | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.origin !== appOrigin || appOrigin === 'null') return null;
  const base = basePath.endsWith('/') ? basePath.slice(0, -1) : basePath;
  if (base && !url.pathname.startsWith(`${base}/`)) return null;
  const path = url.pathname.slice(base.length);
  if (!appRouteAllowList.includes(path)) return null;
  const query: Record<string, string> = {};
  url.searchParams.forEach((item, name) => {
    query[name] = item;
  });
  return { path, query };
}

type FrameLike = Pick<HTMLIFrameElement, 'contentWindow'>;

/**
 * Whether a framed page may send the app to `target`: the return of a web flow the app started,
 * or any route when the page (`source`, its address or origin) is one of the fair's own sites.
 */
export function frameMayOpen(target: AppRouteTarget, source: string): boolean {
  return isPendingWebReturn(target.query[WEB_RETURN_PARAM], target.path) || isConfiguredWebSite(source);
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

function refuse(target: AppRouteTarget, source: string): void {
  // The query is the page's to choose and may carry tokens: only the route and the origin are logged.
  LoggerService.instance.w('拒绝网页打开应用页面:', undefined, {
    path: target.path,
    source: originOf(source),
  });
}

function appOrigin(): string {
  return typeof location === 'undefined' ? 'null' : location.origin;
}

/** The app route the frame's document is at, or null (another route, another origin, no document). */
export function appRouteOfFrame(frame: FrameLike | null | undefined): AppRouteTarget | null {
  let href: string;
  try {
    // Reading a frame of another origin throws: that is never an app route.
    href = frame?.contentWindow?.location.href ?? '';
  } catch {
    return null;
  }
  return appRouteOfAddress(href, appOrigin(), import.meta.env.BASE_URL);
}

/** Opens the returned route in place of the in-app browser, its query as the route's parameters. */
async function openInPlaceOfBrowser(target: AppRouteTarget): Promise<void> {
  await KavroRouterUtils.jumpUrl({ jumpUrl: target.path, isRedirect: true }, { body: target.query });
}

interface NavigateEventLike extends Event {
  readonly destination?: { readonly url?: string };
  readonly cancelable: boolean;
}

const handled = new WeakSet<object>();

/**
 * For the in-app browser's frame, on each load: when the frame has reached an app route, hands it to
 * the app; otherwise watches the loaded page so that its navigation to an app route is stopped
 * before the app would start inside the frame, and hands that route to the app instead. Only a
 * route `frameMayOpen` allows is handed over; another is refused, and a frame that has reached it
 * is emptied. Each frame hands over at most one route.
 */
export function returnToAppFromFrame(
  frame: FrameLike | null | undefined,
  open: (target: AppRouteTarget) => Promise<void> = openInPlaceOfBrowser,
): void {
  if (!frame || handled.has(frame)) return;
  const hand = (target: AppRouteTarget) => {
    if (handled.has(frame)) return;
    handled.add(frame);
    unawaited('打开返回页面失败:', open(target), { context: { path: target.path } });
  };
  const reached = appRouteOfFrame(frame);
  if (reached) {
    // The frame's document is the app's own now, so readable: its referrer is the page that sent it.
    const source = frame.contentWindow?.document.referrer ?? '';
    if (frameMayOpen(reached, source)) {
      hand(reached);
    } else {
      refuse(reached, source);
      frame.contentWindow?.location.replace('about:blank');
    }
    return;
  }
  let navigation: EventTarget | undefined;
  try {
    navigation = (frame.contentWindow as (Window & { navigation?: EventTarget }) | null)?.navigation;
  } catch {
    return;
  }
  navigation?.addEventListener('navigate', (event) => {
    const { destination, cancelable } = event as NavigateEventLike;
    const target = appRouteOfAddress(destination?.url ?? '', appOrigin(), import.meta.env.BASE_URL);
    if (!target || !cancelable) return;
    event.preventDefault();
    let source = '';
    try {
      source = frame.contentWindow?.location.href ?? '';
    } catch {
      // A page of another origin is no site of the fair's that the app could read.
    }
    if (frameMayOpen(target, source)) hand(target);
    else refuse(target, source);
  });
}
