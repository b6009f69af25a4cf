import { v4 as uuidv4 } from 'uuid';
import type { LocationQueryRaw } from 'vue-router';
import { AppRouteObserver, type RouteEntry } from '@/services/app_route_observer';
import { appRouter, PAGE_TAG, routeArguments } from '@/routes/route_context';
import { runNavigation } from '@/routes/navigation_gate';
import { routeTracker } from '@/routes/route_tracker';
import { AppConfig } from '@/core/config/app_config';
import { KavroDataUtils } from './kavro_data_utils';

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

/** Navigation helpers: opening app routes and walking back through the page stack. */
export class KavroRouterUtils {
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
    const popped = new Promise<unknown>((resolve) => {
      routeTracker().onNextEntry((entry) => {
        entry.onPopped = resolve;
      });
    });
    if (options.root) routeTracker().markNextAsRoot();
    const router = appRouter();
    const location = { name: path, params: { [PAGE_TAG]: tag }, query };
    try {
      const failure = await runNavigation(() =>
        options.replace || options.root ? router.replace(location) : router.push(location),
      );
      if (failure) throw failure;
    } catch (error) {
      routeArguments.delete(tag);
      console.warn(`打开页面失败: ${path}`, error);
      return null;
    }
    return popped;
  }

  /** Opens the login identity choice; every "log in first" path ends here. */
  static jumpLogin(options: { body?: unknown; isRedirect?: boolean } = {}): Promise<unknown> {
    return KavroRouterUtils.open('/pages/user/login/LoginSelect', { arguments: options.body, replace: options.isRedirect });
  }

  /** Where a user without a company creates or joins one: in the app for domestic buyers, else on the buyer site. */
  static async jumpJoinCompany(): Promise<void> {
    const { AuthService } = await import('@/services/auth_service');
    const session = AuthService.instance;
    if (session.needLogin()) return;
    if (session.roleType === 'DOMESTIC') {
      void KavroRouterUtils.open('/pages/user/register/chinaRegister');
    } else {
      void KavroRouterUtils.openWebPage(`${AppConfig.instance.buyerH5Url}/company/myCompany`);
    }
  }

  static async jumpVerifyEmail(): Promise<void> {
    const { AuthService } = await import('@/services/auth_service');
    if (AuthService.instance.needLogin()) return;
    void KavroRouterUtils.openWebPage(`${AppConfig.instance.buyerH5Url}/myInfo/verifyEmail`);
  }

  /** A page of the fair's web site in the in-app browser, in the interface language. */
  static openWebPage(address: string): Promise<unknown> {
    const url = KavroDataUtils.appendUrlParams(address, { lang: AppConfig.instance.isZh ? 'zh-CN' : 'en-US' });
    return KavroRouterUtils.open('/webview', { query: { url } });
  }

  /** Pops `delta` pages (at most all but the bottom one), each carrying `result`. */
  static navigateBack(options: { delta?: number; result?: unknown } = {}): Promise<void> {
    return runNavigation(() => KavroRouterUtils.pop(options.delta ?? 1, options.result ?? null));
  }

  /** Pops pages until the top page has `name` (without query); nothing when it is not open. */
  static backToPage(name: string): Promise<void> {
    return runNavigation(async () => {
      if (!KavroRouterUtils.isRouteInStack(name)) return;
      const target = nameWithoutQuery(name);
      const stack = KavroRouterUtils.stack;
      let above = 0;
      for (let i = stack.length - 1; i >= 0 && nameWithoutQuery(stack[i]!.name) !== target; i--) above += 1;
      await KavroRouterUtils.pop(above, null);
    });
  }

  static isRouteInStack(name: string): boolean {
    const target = nameWithoutQuery(name);
    return KavroRouterUtils.stack.some((route) => nameWithoutQuery(route.name) === target);
  }

  /** The route directly below the top; null when the stack holds fewer than two routes. */
  static getBackRoute(): RouteEntry | null {
    const stack = KavroRouterUtils.stack;
    return stack.length >= 2 ? stack[stack.length - 2]! : null;
  }

  private static async pop(requested: number, result: unknown): Promise<void> {
    const stack = KavroRouterUtils.stack;
    const delta = Math.min(requested, stack.length - 1);
    let pages = 0;
    for (let i = 0; i < delta; i++) {
      const entry = stack[stack.length - 1 - i];
      if (entry?.kind === 'overlay') entry.dismiss?.(result);
      else pages += 1;
    }
    if (pages === 0) return;
    routeTracker().setPendingResult(result);
    await KavroRouterUtils.goBackInHistory(pages);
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
