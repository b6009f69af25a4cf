import { computed, type ComputedRef } from 'vue';
import { AppConfig } from '@/core/config/app_config';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { RouteNames } from '@/core/routes/route_names';
import { AuthService } from '@/services/auth_service';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { accountCancellationUrl, changesPasswordOnSso, ssoPasswordUrl } from './account_links';

export const RESET_PASSWORD_ROUTE = '/reset-password';

export interface AccountManagementOptions {
  /** The static file host of the cancellation page (the environment's FILE_HOST_URL); read on every tap. */
  fileHostUrl?: () => string;
}

/** Password change by role, account cancellation and logout; it keeps no state of its own. */
export class AccountManagementController {
  readonly isLogin: ComputedRef<boolean> = computed(() => KavroDataUtils.isNotEmpty(AuthService.instance.user.value));

  private readonly fileHostUrl: () => string;

  constructor(options: AccountManagementOptions = {}) {
    this.fileHostUrl = options.fileHostUrl ?? (() => AppConfig.instance.fileHostUrl);
  }

  resetPassword(): void {
    const session = AuthService.instance;
    const config = AppConfig.instance;
    if (changesPasswordOnSso(session.roleType)) {
      const url = ssoPasswordUrl(config.ssoH5Url, session.user.value?.marluneToken, config.isZh);
      this.jump('打开密码重置页面失败:', { jumpUrl: url, jumpMode: 'WEB' });
    } else {
      this.jump('打开密码重置页面失败:', { jumpUrl: RESET_PASSWORD_ROUTE });
    }
  }

  goCancelAccount(): void {
    const host = this.fileHostUrl();
    if (host === '') {
      // A build whose environment lacks the host would open a path of the app's own origin.
      LoggerService.instance.w('打开注销账号页面失败:', new Error('FILE_HOST_URL is not set'));
      return;
    }
    const url = accountCancellationUrl(host, AppConfig.instance.isZh);
    this.jump('打开注销账号页面失败:', { jumpUrl: url, jumpMode: 'WEB' });
  }

  onLogoutTap(): void {
    KavroDialogUtils.dialog({ message: t('logout_tips'), onConfirm: () => this.logout() });
  }

  /**
   * Lands on the mine tab only once the session has ended; a failed logout leaves the screen as it is.
   * The landing replaces the whole stack, so it also follows when this screen was left meanwhile:
   * the screens behind were opened for the user who has just gone.
   */
  async logout(): Promise<void> {
    try {
      await AuthService.instance.logout();
    } catch (error) {
      LoggerService.instance.e('退出登录失败:', error);
      return;
    }
    await KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.userCenter, jumpMode: 'APP_INDEX' });
  }

  private jump(label: string, descriptor: Record<string, unknown>): void {
    unawaited(label, () => KavroRouterUtils.jumpUrl(descriptor));
  }
}
