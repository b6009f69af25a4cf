import { v4 as uuidv4 } from 'uuid';
import type { LocationQueryRaw } from 'vue-router';
import { AppRouteObserver, type RouteEntry } from '@/services/app_route_observer';
import { appRouter, navigateStack, PAGE_TAG, routeArguments } from '@/core/base/route_context';
import { runNavigation } from '@/routes/navigation_gate';
import { routeTracker } from '@/routes/route_tracker';
import { AppConfig } from '@/core/config/app_config';
import { selectTab } from '@/routes/tab_selection';
import { KavroDataUtils } from './kavro_data_utils';
import { onFunctionWithTrack } from './kavro_common_utils';
import type { JumpDescriptor } from './router/jump_descriptor';
import { NavigationHub } from './router/navigation_hub';
import { checkSafeUrl, getH5Url } from './router/web_handoff';

const HALL_MAP_PATH = '/prod/nav/app/v5/main/v5.0.0/lanyuehui.html';

function langCode(): string {
  return AppConfig.instance.isZh ? 'zh-CN' : 'en-US';
}

// Loaded when first needed: the session itself opens pages through this class.
async function sessionService() {
  return (await import('@/services/auth_service')).AuthService.instance;
}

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
      console.warn(`打开页面失败: ${path}`, error);
      return null;
    }
    return popped;
  }

  private static hubInstance?: NavigationHub;

  private static get hub(): NavigationHub {
    KavroRouterUtils.hubInstance ??= new NavigationHub({
      open: (path, options) => KavroRouterUtils.open(path, options),
      isRouteInStack: (name) => KavroRouterUtils.isRouteInStack(name),
      backToPage: (name) => KavroRouterUtils.backToPage(name),
      selectTab,
    });
    return KavroRouterUtils.hubInstance;
  }

  /**
   * Opens what a jump descriptor names, after the allow-list and the access rules; resolves with
   * what the opened page is closed with (pages), else null.
   */
  static jumpUrl(
    descriptor: JumpDescriptor | null | undefined,
    options: { body?: Record<string, unknown>; bodyType?: string } = {},
  ): Promise<unknown> {
    return KavroRouterUtils.hub.jumpUrl(descriptor, options);
  }

  static getH5Url(address: string): string {
    return getH5Url(address);
  }

  static checkSafeUrl(address: string): Promise<boolean> {
    return checkSafeUrl(address);
  }

  static jumpAi(body?: Record<string, unknown>, options: { isRedirect?: boolean } = {}): Promise<unknown> {
    return KavroRouterUtils.hub.jumpAi(body, options.isRedirect);
  }

  // Named jumps: fixed descriptors with the gates their targets need.

  static jumpLogin(options: { body?: Record<string, unknown>; isRedirect?: boolean } = {}): Promise<unknown> {
    return KavroRouterUtils.jumpUrl({ jumpUrl: '/pages/user/login/LoginSelect', isRedirect: options.isRedirect ?? false }, { body: options.body });
  }

  static jumpRegister(options: { isRedirect?: boolean } = {}): Promise<unknown> {
    return KavroRouterUtils.jumpUrl({ jumpUrl: '/pages/user/register/tabIndex', isRedirect: options.isRedirect ?? false });
  }

  static async jumpJoinCompany(): Promise<void> {
    const session = await sessionService();
    if (session.needLogin()) return;
    if (session.roleType === 'DOMESTIC') await KavroRouterUtils.jumpUrl({ jumpUrl: '/pages/user/register/chinaRegister' });
    else await KavroRouterUtils.jumpUrl({ jumpUrl: `${AppConfig.instance.buyerH5Url}/company/myCompany?lang=${langCode()}`, jumpMode: 'WEB' });
  }

  static async jumpVerifyEmail(): Promise<void> {
    if ((await sessionService()).needLogin()) return;
    await KavroRouterUtils.jumpUrl({ jumpUrl: `${AppConfig.instance.buyerH5Url}/myInfo/verifyEmail?lang=${langCode()}`, jumpMode: 'WEB' });
  }

  /** Opens the scanner; resolves with its answer (for "getValue", a map whose `code` is the scanned text). */
  static async jumpScan(options: { scanType?: string } = {}): Promise<unknown> {
    await onFunctionWithTrack('app_qr_scan_click');
    return KavroRouterUtils.jumpUrl({ jumpUrl: '/scanner' }, { body: { scanType: options.scanType ?? null } });
  }

  static async jumpMyCard(options: { fromScan?: boolean } = {}): Promise<void> {
    if ((await sessionService()).needLogin()) return;
    await KavroRouterUtils.jumpUrl({ jumpUrl: '/pages/card/myCard' }, { body: { fromScan: options.fromScan ?? null } });
  }

  static async jumpEditCard(options: { source?: string } = {}): Promise<void> {
    if ((await sessionService()).needLogin()) return;
    await KavroRouterUtils.jumpUrl({ jumpUrl: '/business_card_complete' }, { body: { source: options.source ?? null } });
  }

  static async jumpRfq(): Promise<void> {
    const session = await sessionService();
    if (session.needLogin()) return;
    const { UseOverseasPermissionHook } = await import('@/hook/use_overseas_permission_hook');
    if (UseOverseasPermissionHook.handlePermission('postRequest')) return;
    if (session.needCompany()) return;
    await KavroRouterUtils.jumpUrl({ jumpUrl: '/pages/mine/purchaseDemand/PurchaseDemand' });
  }

  static jumpKf(): Promise<unknown> {
    const path = AppConfig.instance.isZh
      ? '/robot/h5chat_lyh.html?sysNum=1476067342641247&receiveId=81&sourceId=297'
      : '/robot/h5chat_lyhEn.html?sysNum=1558509972140403&receiveId=85&sourceId=301&lan=en';
    return KavroRouterUtils.jumpUrl({ jumpUrl: `${AppConfig.instance.kfChatH5Url}${path}`, jumpMode: 'WEB' });
  }

  /** The hall map, centred on the given booths (full-width commas accepted). */
  static jumpBoothMap(poiId?: string | null): Promise<unknown> {
    const config = AppConfig.instance;
    const address = KavroDataUtils.appendUrlParams(`${config.hallMapHost}${HALL_MAP_PATH}#/map`, {
      type: '1',
      poiId: poiId === null || poiId === undefined ? null : poiId.replace(/，/g, ','),
      sign: config.hallMapSign,
    });
    return KavroRouterUtils.jumpUrl({ jumpUrl: '/pages/WebView/SlRir' }, { body: { url: address } });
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
