import { InFlight } from '@/core/base/in_flight';
import { AppConfig } from '@/core/config/app_config';
import type { VersionDetailModel } from '@/core/models/version_detail_model';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { AuthService } from '@/services/auth_service';
import type { DownloadService } from '@/services/download_service';
import { downloadService } from '@/pages/my_app_binding/popup_chain_services';

type Updater = Pick<DownloadService, 'confirmUpdate' | 'downloading'>;

export interface SystemVersionControllerOptions {
  /** The app's update; the registered download service unless a test hands one in. */
  updater?: () => Updater;
}

/**
 * The version page. Every getter reads the session's version record when asked, so the page
 * redraws when the record is replaced. The no-remind list of the start-up dialog does not apply here.
 */
export class SystemVersionController {
  private readonly inFlight = new InFlight();
  private readonly updater: () => Updater;

  constructor(options: SystemVersionControllerOptions = {}) {
    this.updater = options.updater ?? downloadService;
  }

  get versionInfo(): VersionDetailModel {
    return AuthService.instance.data.versionDetail.value;
  }

  get isNeedUpdate(): boolean {
    return this.versionInfo.isNeedUpdate === true;
  }

  get currentVersion(): string {
    return this.versionInfo.currentVersion ?? '';
  }

  get versionDescOnline(): string {
    return this.versionInfo.versionDesc ?? '';
  }

  get appPackageVersion(): string {
    return AppConfig.instance.packageInfo.version;
  }

  /** The installed version's line. */
  get versionNumberText(): string {
    return t('ss_version_number').replaceAll('%s', this.appPackageVersion);
  }

  /** The offered version, or that this one is the latest. */
  get stateText(): string {
    return this.isNeedUpdate ? t('ss_new_version_available').replaceAll('%s', this.currentVersion) : t('ss_latest_version');
  }

  /**
   * The update outlives the page: it belongs to the download service, which tells the user itself.
   * A tap while a package downloads in the background still reaches the service, whose answer is
   * the "already downloading" toast; other taps count once until the update has been handed on.
   */
  async startUpdate(): Promise<void> {
    try {
      const updater = this.updater();
      if (updater.downloading.value) await updater.confirmUpdate();
      else await this.inFlight.run('update', () => updater.confirmUpdate());
    } catch (error) {
      LoggerService.instance.e('版本更新失败:', error, { version: this.currentVersion });
    }
  }
}
