/*
 * Gives the app one class to navigate through. Its first methods hand their arguments to
 * AppNavigator, the jump functions or the web handoff helpers. The named jumps below them build a
 * fixed descriptor and pass it to KavroRouterUtils.jumpUrl, so they get the same allow-list and
 * access rules as a descriptor from elsewhere. Jumps with gates ask the session first, and a gate
 * that answers true ends the jump: the promise resolves and nothing opens.
 */
import type { RouteEntry } from '@/services/app_route_observer';
import { AppConfig } from '@/core/config/app_config';
import { languageTag } from '@/core/config/app_locale';
import { RouteNames } from '@/core/routes/route_names';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { AuthService } from '@/services/auth_service';
import { AppNavigator, type OpenOptions } from '../router/app_navigator';
import type { JumpDescriptor } from '../router/jump_descriptor';
import { jumpAi, jumpUrl } from '../router/jumps';
import { checkSafeUrl, getH5Url } from '../router/web_handoff';

const HALL_MAP_PATH = '/prod/nav/app/v5/main/v5.0.0/lanyuehui.html';

/**
 * Read on each call, so importing this module does not touch AuthService.instance.
 */
function sessionService() {
  return AuthService.instance;
}

export type { OpenOptions };

/** Navigation helpers: opening app routes and walking back through the page stack, and the named jumps. */
export class KavroRouterUtils {
  static open(path: string, options: OpenOptions = {}): Promise<unknown> {
    return AppNavigator.open(path, options);
  }

  /**
   * Opens what a jump descriptor names, after the allow-list and the access rules; resolves with
   * what the opened page is closed with (pages), else null.
   */
  static jumpUrl(
    descriptor: JumpDescriptor | null | undefined,
    options: { body?: Record<string, unknown>; bodyType?: string } = {},
  ): Promise<unknown> {
    // The bare name is the imported function, not this static method, so the call does not
    // recurse. The named jumps use the KavroRouterUtils prefix to reach the static one.
    return jumpUrl(descriptor, options);
  }

  static jumpAi(body?: Record<string, unknown>, options: { isRedirect?: boolean } = {}): Promise<unknown> {
    return jumpAi(body, options);
  }

  static navigateBack(options: { delta?: number; result?: unknown } = {}): Promise<void> {
    return AppNavigator.navigateBack(options);
  }

  static backToPage(name: string): Promise<void> {
    return AppNavigator.backToPage(name);
  }

  static isRouteInStack(name: string): boolean {
    return AppNavigator.isRouteInStack(name);
  }

  static getBackRoute(): RouteEntry | null {
    return AppNavigator.getBackRoute();
  }

  static getH5Url(address: string): string {
    return getH5Url(address);
  }

  static checkSafeUrl(address: string): Promise<boolean> {
    return checkSafeUrl(address);
  }

  // Named jumps: fixed descriptors with the gates their targets need.

  static jumpLogin(options: { body?: Record<string, unknown>; isRedirect?: boolean } = {}): Promise<unknown> {
    return KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.loginSelect, isRedirect: options.isRedirect ?? false }, { body: options.body });
  }

  static jumpRegister(options: { isRedirect?: boolean } = {}): Promise<unknown> {
    return KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.registerSelect, isRedirect: options.isRedirect ?? false });
  }

  /**
   * DOMESTIC accounts get the in-app registration page; any other role value, a missing one
   * included, gets the buyer web page.
   */
  static async jumpJoinCompany(): Promise<void> {
    const session = sessionService();
    if (session.needLogin()) return;
    if (session.roleType === 'DOMESTIC') await KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.registerDomestic });
    else await KavroRouterUtils.jumpUrl({ jumpUrl: `${AppConfig.instance.buyerH5Url}/company/myCompany?lang=${languageTag(AppConfig.instance.isZh)}`, jumpMode: 'WEB' });
  }

  static async jumpVerifyEmail(): Promise<void> {
    if (sessionService().needLogin()) return;
    // The language tag is computed at the time of the jump, so the web page follows the language
    // set then.
    await KavroRouterUtils.jumpUrl({ jumpUrl: `${AppConfig.instance.buyerH5Url}/myInfo/verifyEmail?lang=${languageTag(AppConfig.instance.isZh)}`, jumpMode: 'WEB' });
  }

  /** Opens the scanner; resolves with its answer (for "getValue", a map whose `code` is the scanned text). */
  static async jumpScan(options: { scanType?: string } = {}): Promise<unknown> {
    // Awaited before the jump, so the scanner opens only after tracking has finished, and a
    // rejection here would stop it from opening.
    await onFunctionWithTrack('app_qr_scan_click');
    // An absent scanType is sent as null, so the key is present in the body either way.
    return KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.scanner }, { body: { scanType: options.scanType ?? null } });
  }

  static async jumpMyCard(options: { fromScan?: boolean } = {}): Promise<void> {
    if (sessionService().needLogin()) return;
    await KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.myCard }, { body: { fromScan: options.fromScan ?? null } });
  }

  static async jumpEditCard(options: { source?: string } = {}): Promise<void> {
    if (sessionService().needLogin()) return;
    await KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.editCard }, { body: { source: options.source ?? null } });
  }

  /**
   * The gates run in order: login, overseas permission, then company. The first that answers true
   * ends the jump, so a later gate is not consulted and cannot add its own prompt.
   */
  static async jumpRfq(): Promise<void> {
    const session = sessionService();
    if (session.needLogin()) return;
    if (UseOverseasPermissionHook.handlePermission('postRequest')) return;
    if (session.needCompany()) return;
    await KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.purchaseDemand });
  }

  static jumpKf(): Promise<unknown> {
    // The two languages differ in page and in query values, so each path is kept whole; only the
    // English one carries lan=en.
    const path = AppConfig.instance.isZh
      ? '/robot/h5chat_lyh.html?sysNum=1476067342641247&receiveId=81&sourceId=297'
      : '/robot/h5chat_lyhEn.html?sysNum=1558509972140403&receiveId=85&sourceId=301&lan=en';
    return KavroRouterUtils.jumpUrl({ jumpUrl: `${AppConfig.instance.kfChatH5Url}${path}`, jumpMode: 'WEB' });
  }

  /** The hall map, centred on the given booths (full-width commas accepted). */
  static jumpBoothMap(poiId?: string | null): Promise<unknown> {
    const config = AppConfig.instance;
    // A poiId of "12，15" goes in as "12,15". A missing one is handed over as null instead of being
    // run through replace, which would throw.
    const address = KavroDataUtils.appendUrlParams(`${config.hallMapHost}${HALL_MAP_PATH}#/map`, {
      type: '1',
      poiId: poiId === null || poiId === undefined ? null : poiId.replace(/，/g, ','),
      sign: config.hallMapSign,
    });
    // The jump target is the in-app map route; the finished web address travels in the body as
    // url.
    return KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.hallMap }, { body: { url: address } });
  }

}
