import { computed, type ComputedRef } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { AppConfig } from '@/core/config/app_config';
import { languageTag } from '@/core/config/app_locale';
import type { VersionDetailModel } from '@/core/models/version_detail_model';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import type { FileCache } from '@/platform/file_cache';
import { platform } from '@/platform/platform';
import { AuthService } from '@/services/auth_service';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';

export const SETTINGS_ROUTES = {
  accountManagement: '/account-management',
  noticeSetting: '/notice-setting',
  privacySetting: '/privacy-setting',
  systemVersion: '/system-version',
} as const;

export type JumpMode = 'APP' | 'WEB';

/** One line of the settings card; `id` names it for the page's data hooks. */
export interface SettingsRow {
  readonly id: string;
  readonly labelKey: string;
  /** The version line carries the installed version or the update pill on its right. */
  readonly showsVersion?: boolean;
  readonly onTap: () => void;
}

/** The about page of the fair's public web site, in the interface language. */
export function aboutPageUrl(publicWebUrl: string, isZh: boolean): string {
  return `${publicWebUrl.replace(/\/+$/, '')}/m/${languageTag(isZh)}/pages/About-forApp`;
}

export interface SystemSettingIndexOptions {
  /** The downloaded videos and subtitles. */
  fileCache?: () => FileCache;
}

/**
 * The settings menu. It keeps nothing of its own: the login state, the version record and the
 * addresses are read when used, so a login elsewhere needs no refresh here.
 */
export class SystemSettingIndexController {
  private readonly fileCache: () => FileCache;
  private readonly wiping = new InFlight();

  constructor(options: SystemSettingIndexOptions = {}) {
    this.fileCache = options.fileCache ?? (() => platform().fileCache);
  }

  /** Redrawn whenever the session's version record changes. */
  readonly hasUpdate: ComputedRef<boolean> = computed(() => this.appVersion.isNeedUpdate === true);

  readonly rows: readonly SettingsRow[] = [
    {
      id: 'account',
      labelKey: 'ss_account_management',
      onTap: () => this.navigateToPage(SETTINGS_ROUTES.accountManagement, { needLogin: true }),
    },
    { id: 'notice', labelKey: 'ss_notification_setting', onTap: () => this.navigateToPage(SETTINGS_ROUTES.noticeSetting) },
    { id: 'privacy', labelKey: 'ss_privacy_setting', onTap: () => this.navigateToPage(SETTINGS_ROUTES.privacySetting) },
    { id: 'cache', labelKey: 'ss_clear_cache', onTap: () => unawaited('清除缓存失败: ', this.clearCache()) },
    {
      id: 'version',
      labelKey: 'ss_version_info',
      showsVersion: true,
      onTap: () => this.navigateToPage(SETTINGS_ROUTES.systemVersion),
    },
    {
      id: 'about',
      labelKey: 'ss_about_us',
      onTap: () => {
        const config = AppConfig.instance;
        this.navigateToPage(aboutPageUrl(config.publicWebUrl, config.isZh), { jumpMode: 'WEB' });
      },
    },
    {
      id: 'personal-info',
      labelKey: 'ss_personal_info_list',
      onTap: () =>
        this.navigateToPage(`${AppConfig.instance.appPageH5Url}/app/personalInformationCollectionList?type=seller`, {
          jumpMode: 'WEB',
        }),
    },
    {
      id: 'third-party-sdk',
      labelKey: 'ss_third_party_sdk',
      onTap: () =>
        this.navigateToPage(`${AppConfig.instance.appPageH5Url}/app/thirdPartySdkInformationSharingList`, { jumpMode: 'WEB' }),
    },
  ];

  get appVersion(): VersionDetailModel {
    return AuthService.instance.data.versionDetail.value;
  }

  get appPackageVersion(): string {
    return AppConfig.instance.packageInfo.version;
  }

  navigateToPage(url: string, options: { jumpMode?: JumpMode; needLogin?: boolean } = {}): void {
    const { jumpMode = 'APP', needLogin = false } = options;
    if (needLogin && !AuthService.instance.isLogin) {
      KavroDialogUtils.dialog({
        message: t('ss_please_login'),
        onConfirm: () => KavroRouterUtils.jumpLogin(),
      });
      return;
    }
    unawaited('打开设置页面失败:', () => KavroRouterUtils.jumpUrl({ jumpUrl: url, jumpMode }), { context: { path: url } });
  }

  /**
   * Deletes the downloaded videos and subtitles, then says so; a failed wipe says that instead. The
   * pictures live in the web view's own HTTP cache, which a page cannot empty.
   */
  async clearCache(): Promise<void> {
    await this.wiping.run('cache', async () => {
      try {
        await this.fileCache().clear();
      } catch (error) {
        LoggerService.instance.e('清除缓存失败: ', error);
        KavroToastUtils.info(t('sv_operation_failed'));
        return;
      }
      KavroToastUtils.info(t('ss_cache_cleared'));
    });
  }
}
