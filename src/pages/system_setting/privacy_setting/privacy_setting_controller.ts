/*
 * Builds the entries of the privacy menu and opens the chosen one as an in-app route. `onInit`
 * reads the login state and translates the texts once, and `open` hands an entry's route to the
 * router. Both the login check and the router call can be replaced through the options.
 */
import type { Lifecycle } from '@/core/base/lifecycle';
import { t } from '@/i10n/i18n';
import { AuthService } from '@/services/auth_service';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { RouteNames } from '@/core/routes/route_names';

export const SYSTEM_PERMISSION_ROUTE = '/system-permission';
export const POLICY_SETTING_ROUTE = '/policy-setting';

export interface PrivacyMenuEntry {
  /**
   * Already translated text, not a key; it does not follow a later change of language.
   */
  title: string;
  description: string;
  route: string;
}

export interface PrivacySettingControllerOptions {
  isLogin?: () => boolean;
  jumpUrl?: (descriptor: Record<string, unknown>) => Promise<unknown>;
}

/** The privacy menu; the common settings are offered only to a user logged in when the menu is built. */
export class PrivacySettingController implements Lifecycle {
  entries: readonly PrivacyMenuEntry[] = [];

  private readonly isLogin: () => boolean;
  private readonly jumpUrl: (descriptor: Record<string, unknown>) => Promise<unknown>;

  constructor(options: PrivacySettingControllerOptions = {}) {
    // The service is looked up when the check runs, not when the controller is constructed.
    this.isLogin = options.isLogin ?? (() => AuthService.instance.isLogin);
    this.jumpUrl = options.jumpUrl ?? ((descriptor) => KavroRouterUtils.jumpUrl(descriptor));
  }

  onInit(): void {
    // A logged-in user gets three entries with the common settings first, a visitor the last two.
    // A login after this point changes nothing until `onInit` runs again.
    this.entries = [
      ...(this.isLogin()
        ? [{ title: t('ss_common_privacy'), description: t('ss_common_privacy_desc'), route: RouteNames.commonPrivacySetting }]
        : []),
      {
        title: t('ss_system_permission'),
        description: t('ss_system_permission_desc'),
        route: SYSTEM_PERMISSION_ROUTE,
      },
      { title: t('ss_privacy_policy'), description: t('ss_privacy_policy_desc'), route: POLICY_SETTING_ROUTE },
    ];
  }

  open(entry: PrivacyMenuEntry): Promise<unknown> {
    return this.jumpUrl({ jumpUrl: entry.route, jumpMode: 'APP' });
  }
}
