import { AppConfig } from '@/core/config/app_config';
import { languageTag } from '@/core/config/app_locale';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { AuthService } from '@/services/auth_service';
import { KavroRouterUtils } from '@/utils/kavro_router_utils';

/**
 * Opens the trade-matching site's purchase-request form, after the login and overseas-buyer
 * gates; `isReplace` puts it in place of the current page.
 */
export async function goPost(options: { isReplace?: boolean } = {}): Promise<void> {
  if (AuthService.instance.needLogin()) return;
  if (UseOverseasPermissionHook.handlePermission('postRequest')) return;
  const config = AppConfig.instance;
  const address = `${config.tradeMatchingH5Url}/m/editRfq?lang=${languageTag(config.isZh)}&changeToken=Y`;
  await KavroRouterUtils.jumpUrl({ jumpUrl: address, jumpMode: 'WEB', isRedirect: options.isReplace ?? false });
}
