import { AppConfig } from '@/core/config/app_config';
import { languageTag } from '@/core/config/app_locale';
import { AuthService } from '@/services/auth_service';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { UseOverseasPermissionHook } from './use_overseas_permission_hook';

function siteBase(): string {
  return AppConfig.instance.matchingH5Url;
}

function language(): string {
  return languageTag(AppConfig.instance.isZh);
}

/**
 * The three entries into the fair's trade-matching site, each behind the checks it needs, so that
 * every screen that offers them behaves the same. A check that stops shows its own dialog.
 */
export class UseMatchingHook {
  /** The purchase-request form; `isReplace` puts it in place of the current page. */
  static async goPost(options: { isReplace?: boolean } = {}): Promise<void> {
    if (AuthService.instance.needLogin()) return;
    if (UseOverseasPermissionHook.handlePermission('postRequest')) return;
    await KavroRouterUtils.jumpUrl({
      jumpUrl: `${siteBase()}/m/editRfq?lang=${language()}&changeToken=Y`,
      jumpMode: 'WEB',
      isRedirect: options.isReplace ?? false,
    });
  }

  /** The user's own purchase requests. */
  static async goMatch(): Promise<void> {
    const session = AuthService.instance;
    if (session.needLogin()) return;
    if (UseOverseasPermissionHook.handlePermission('postRequest')) return;
    if (session.needCompany()) return;
    if (session.needEmail()) return;
    await KavroRouterUtils.jumpUrl({
      jumpUrl: `${siteBase()}/m/rfqList?lang=${language()}&changeToken=Y`,
      jumpMode: 'WEB',
    });
  }

  /** The purchase bridge. */
  static async goTradeBridge(): Promise<void> {
    if (AuthService.instance.needLogin()) return;
    await KavroRouterUtils.jumpUrl({
      jumpUrl: `${siteBase()}/m/tradeBridge?queryType=PURCHASE&lang=${language()}`,
      jumpMode: 'WEB',
    });
  }
}
