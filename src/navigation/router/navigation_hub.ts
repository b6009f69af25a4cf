/*
 * Carries out jumps: a descriptor goes in, and a page opens, a tab shows, another app starts or
 * nothing happens. `jumpUrl` runs the gates in a fixed order, the allow-list for app pages, the
 * access rules and then `isJump`, before it hands over to the branch for the mode. Web, external
 * and framed addresses are put to `checkSafeUrl` before they open. A server-decided jump fetches a
 * new descriptor and sends it through `jumpUrl` from the start, so it meets the same gates. The
 * hub keeps no state besides its navigator.
 */
import { AppConfig } from '@/core/config/app_config';
import { isJsonObject } from '@/core/models/json_read';
import { readEnvelope } from '@/core/api/api_service';
import { KavroHttpClient } from '@/core/network/http_client';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { mayOpenOutside } from '@/platform/external_app';
import { platform } from '@/platform/platform';
import { tabIndexOf } from '@/core/routes/main_tab_routes';
import { RouteNames } from '@/core/routes/route_names';
import { AuthService } from '@/services/auth_service';
import { UniversalService } from '@/services/universal_service';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { appRouteAllowList } from './app_route_allow_list';
import {
  type JumpDescriptor,
  type JumpParams,
  resolveJumpParams,
  getProperty,
  splitAppAddress,
  updateQueryStringParameters,
} from './jump_descriptor';
import { checkSafeUrl, externalSchemeOf, fairWebSites, getH5Url, installAppText, isSameOriginAsAny } from './web_handoff';

/** What the hub needs of the router layer; kept apart so the hub stays free of the page stack's details. */
export interface HubNavigator {
  /**
   * The promise carries what the page is closed with, and `jumpUrl` passes that on. The hub never
   * sets `root` and `replace` to true together.
   */
  open(path: string, options: { arguments?: unknown; query?: Record<string, string>; replace?: boolean; root?: boolean }): Promise<unknown>;
  isRouteInStack(name: string): boolean;
  backToPage(name: string): Promise<void>;
  selectTab(index: number): void;
}

/** The screens that frame the address of their `url` parameter. */
const FRAMING_ROUTES: readonly string[] = [RouteNames.webview, RouteNames.webviewAi];
/** When the configuration names no time-out, a server-decided jump still gives up. */
const WEB_API_TIMEOUT_MS = 15_000;

async function accessAllowed(address: string): Promise<boolean> {
  return UniversalService.instance.checkApiFun(address);
}

/** Turns a jump descriptor into a change of screen. */
export class NavigationHub {
  constructor(private readonly navigator: HubNavigator) {}

  /**
   * Resolves with the page's closing value for WEB, APP, APP_NEWS and AI, and with null for the
   * other modes and for refused jumps. A null descriptor reads as mode APP with an empty address.
   */
  async jumpUrl(descriptor: JumpDescriptor | null | undefined, options: { body?: Record<string, unknown>; bodyType?: string } = {}) {
    const params = resolveJumpParams(descriptor);
    let address = params.jumpUrl;
    const mode = params.jumpMode;

    // The lookup ignores the query: "/pages/card/myCard?fromScan=true" is looked up as
    // "/pages/card/myCard".
    if (mode === 'APP' && !appRouteAllowList.includes(address.split('?')[0]!)) {
      KavroToastUtils.info(t('router_upgrade_app'));
      return null;
    }
    // The rules see the address as the descriptor gave it, before the body is merged in below.
    if (!(await accessAllowed(address))) return null;
    // Tested after the gates, so a descriptor with `isJump` false still brings up their toast or
    // dialog.
    if (!params.isJump) return null;

    const { body } = options;
    // A body without a body type becomes part of the address; with a type it stays apart, and the
    // branches below decide what to do with it.
    const bodyAsQuery = body !== undefined && KavroDataUtils.isEmpty(options.bodyType);
    if (bodyAsQuery) address = updateQueryStringParameters(address, body);

    switch (mode) {
      case 'WEB':
        return this.webVH5(address, body, params.isRedirect);
      case 'APP':
        if (!(await this.framedAddressAllowed(address, body, options.bodyType))) return null;
        return this.navigateApp(address, params, body, options.bodyType);
      case 'APP_INDEX':
        await this.navigateToTab(address);
        return null;
      case 'BROWSER_WEB':
        await this.browserH5(address);
        return null;
      case 'APP_NEWS': {
        // Read from the raw descriptor, because `JumpParams` does not carry the text; anything but
        // a string opens the page with empty text.
        const text = getProperty(descriptor, 'textContent');
        return this.navigator.open(RouteNames.appNews, { query: { textContent: typeof text === 'string' ? text : '' } });
      }
      case 'AI':
        return this.jumpAi(body, params.isRedirect);
      case 'WEB_API':
        await this.jumpByInterface(params);
        return null;
      default:
        console.log(`未知的跳转模式: ${mode}`);
        return null;
    }
  }

  /** A framing screen's address passes the check a web page's does; the screen decodes it once more. */
  private async framedAddressAllowed(address: string, body: Record<string, unknown> | undefined, bodyType?: string): Promise<boolean> {
    const { path, query } = splitAppAddress(address);
    if (!FRAMING_ROUTES.includes(path)) return true;
    // Must look where `navigateApp` puts the value: with "arguments" the screen gets the body and
    // an empty query, otherwise the body has already been merged into the query.
    const raw = bodyType === 'arguments' ? body?.url : query.url;
    if (typeof raw !== 'string' || raw === '') return true;
    let framed = raw;
    try {
      framed = decodeURIComponent(raw);
    } catch {
      // The screen refuses an address it cannot decode; nothing to check.
      return true;
    }
    return checkSafeUrl(framed);
  }

  private navigateApp(address: string, params: JumpParams, body: Record<string, unknown> | undefined, bodyType?: string) {
    const { path, query } = splitAppAddress(address);
    // "/main" stands for the tab frame.
    const route = path === RouteNames.main ? RouteNames.home : path;
    // As arguments the body keeps its value types and goes over as a shallow copy, while the
    // address's own query is dropped.
    const asArguments = bodyType === 'arguments';
    return this.navigator.open(route, {
      query: asArguments ? {} : query,
      arguments: asArguments ? { ...(body ?? {}) } : undefined,
      root: params.isReLaunch,
      replace: !params.isReLaunch && params.isRedirect,
    });
  }

  async navigateToTab(address: string): Promise<void> {
    const index = tabIndexOf(splitAppAddress(address).path);
    if (this.navigator.isRouteInStack(RouteNames.home)) {
      // The tab is chosen before the pages above the frame are dropped, so the selection does not
      // wait for the way back.
      this.navigator.selectTab(index);
      await this.navigator.backToPage(RouteNames.home);
    } else {
      // The frame is the root and never pops: nothing to wait for beyond starting the navigation.
      this.navigator.open(RouteNames.home, { query: { index: String(index) }, root: true }).catch((error: unknown) => {
        LoggerService.instance.e('打开首页失败:', error);
      });
    }
  }

  private async webVH5(address: string, body: Record<string, unknown> | undefined, isRedirect: boolean) {
    // The check gets the page's own address; the hand-off wrapper is added only afterwards, so the
    // verdict concerns the real target.
    if (!(await checkSafeUrl(address))) return null;
    const query: Record<string, string> = { url: encodeURIComponent(getH5Url(address)) };
    for (const [key, value] of Object.entries(body ?? {})) {
      // A `url` entry in the body is skipped, as it would overwrite the address that was just
      // checked.
      if (key !== 'url') query[key] = value === null || value === undefined ? '' : String(value);
    }
    return this.navigator.open(RouteNames.webview, { query, replace: isRedirect });
  }

  private async browserH5(address: string): Promise<void> {
    // Not even to the server's check: an address the system opener does not take opens nothing.
    if (!mayOpenOutside(address)) {
      // Only the part before the colon is logged: "tel" for "tel:10086", which keeps the number
      // out of the log.
      LoggerService.instance.w('外部打开被拒绝:', undefined, { scheme: address.split(':', 1)[0] });
      KavroToastUtils.info(t('router_address_refused'));
      return;
    }
    KavroLoadingUtils.showLoading();
    let allowed: boolean;
    // The loading layer is taken away even when the check throws; otherwise it would stay over the
    // screen.
    try {
      allowed = await checkSafeUrl(address);
    } finally {
      KavroLoadingUtils.hideLoading();
    }
    if (!allowed) return;
    let opened = false;
    try {
      // A throw and a plain false end the same way, in the toast below.
      opened = await platform().externalApp.open(getH5Url(address));
    } catch {
      opened = false;
    }
    if (opened) return;
    // A known scheme names the app to install, as "weixin" does for WeChat; any other address gets
    // the general failure text.
    const app = externalSchemeOf(address);
    KavroToastUtils.info(app ? installAppText(app) : t('router_jump_failed'));
  }

  /** Opens the AI web page with the app's language, cookie token and device. */
  jumpAi(body: Record<string, unknown> | undefined, isRedirect = false) {
    const config = AppConfig.instance;
    // The body is spread first, so the app's own locale, token and device id win over entries of
    // the same name.
    const values: Record<string, unknown> = {
      ...(body ?? {}),
      locale: config.isZh ? 'zh-Hans' : 'en',
      qd: AuthService.current?.user.value?.qdToken ?? '',
      deviceId: config.deviceId,
    };
    const address = updateQueryStringParameters(config.aiH5Url, values);
    return this.navigator.open(RouteNames.webviewAi, { query: { url: encodeURIComponent(address) }, replace: isRedirect });
  }

  /** Asks the server for the real descriptor; only at the origin of a configured back end or web site. */
  private async jumpByInterface(params: JumpParams): Promise<void> {
    // The request carries the user's tokens, so the origin is tested before anything is sent; an
    // address elsewhere ends the jump silently.
    if (!isConfiguredOrigin(params.jumpUrl)) return;
    const config = AppConfig.instance;
    const user = AuthService.current?.user.value;
    // The base address is empty because the descriptor holds a full one. A configured time-out of
    // 0 also falls back to the default, since `||` treats it as absent.
    const client = new KavroHttpClient({
      baseUrl: '',
      connectTimeout: config.connectTimeout || WEB_API_TIMEOUT_MS,
      receiveTimeout: config.receiveTimeout || WEB_API_TIMEOUT_MS,
      sendTimeout: config.sendTimeout || WEB_API_TIMEOUT_MS,
    });
    const response = await client.request({
      method: 'GET',
      path: params.jumpUrl,
      headers: {
        mq_auth_type: 'token',
        locale: config.isZh ? 'zh-Hans' : 'en',
        'cus-os-type': 'android',
        'cus-app-version': config.packageInfo.buildNumber,
        device_id: config.deviceId,
        deviceid: config.deviceId,
        appUserType: 'buyer',
        user_type: user?.userType ?? '',
        qd: user?.qdToken ?? '',
        zadoduzidizToken: user?.marluneToken ?? '',
        Authorization: `Bearer ${user ? (user.token ?? '') : config.visitorToken}`,
      },
    });
    const envelope = readEnvelope(response);
    // A result that is no map counts as no descriptor, so the lines below need no further type
    // checks.
    const result = isJsonObject(envelope.result) ? envelope.result : undefined;
    if (envelope.errCode === 0 && typeof result?.jumpUrl === 'string' && result.jumpUrl !== '') {
      // Not awaited: a page's promise may settle only when that page closes, and the first jump
      // should not last that long. A failure is handed to `unawaited` with its label.
      unawaited('接口跳转失败:', this.jumpUrl(result));
      return;
    }
    // Code 50010 stays silent. A success without a usable `jumpUrl` also ends here and shows its
    // message if it has one.
    if (envelope.errCode !== 50010 && KavroDataUtils.isNotEmpty(envelope.errMsg)) KavroToastUtils.error(envelope.errMsg!);
  }
}

/** The address's scheme, host and port equal those of a configured back end or web site. */
export function isConfiguredOrigin(address: string): boolean {
  // The configuration is read on each call, so changed addresses count from the next jump on.
  const config = AppConfig.instance;
  return isSameOriginAsAny(address, [
    config.baseUrl,
    config.shortVideoUrl,
    config.marluneUrl,
    config.kfUrl,
    config.liveUrl,
    config.mqUrl,
    config.trackUrl,
    config.meetUrl,
    config.aiUrl,
    ...fairWebSites(),
  ]);
}
