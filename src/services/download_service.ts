/*
 * Decides whether to announce a new version and carries out the update by app store, browser or
 * in-app package. checkVersionUpdate filters the version record and, when the user accepts, hands
 * over to confirmUpdate, which picks the way from downloadType and the channel or brand. A package
 * goes through runDownload, and a failure there ends in fallBack, where the user chooses another
 * way. The downloading flag ties these together: it blocks a second update and has to be cleared
 * before a retry. After the store or the browser, a forced update starts the check again.
 */
import { ref } from 'vue';
import { registry } from '@/core/base/registry';
import { AppConfig } from '@/core/config/app_config';
import { VersionDetailModel } from '@/core/models/version_detail_model';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import type { DownloadedPackage, PackageInstaller, StoreIds } from '@/platform/package_installer';
import type { DeviceInfo } from '@/platform/device_info';
import { KavroStorageUtils } from '@/core/utils/kavro_storage_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';

export const VERSION_UPDATE_KEY = 'flutter_version_update';
export const PACKAGE_DIRECTORY = 'zadoduzidiz_purchase_directory';
/**
 * The channel is compared as it stands, whereas the brand is lower-cased first, so entries in
 * STORE_BRANDS must be lower case.
 */
const STORE_CHANNELS = ['google'];
const STORE_BRANDS = ['xiaomi', 'honor', 'vivo', 'oppo', 'huawei'];

/** What the user picks when a package could not be had or failed its checks. */
export type UpdateFallback = 'retry' | 'store' | 'browser' | 'none';

export interface UpdatingDialog {
  /** True: go on in the background; false: cancel. */
  readonly answer: Promise<boolean>;
  close(): void;
}

/** The update's dialogs and the external jump; the navigation layer draws them. */
export interface UpdateDialogs {
  /** True when the user chose to update. */
  openVersionUpdate(detail: VersionDetailModel): Promise<boolean>;
  openVersionUpdating(service: DownloadService, forced: boolean): UpdatingDialog;
  /** A forced update offers retry and the store; any other offers the store and the browser. */
  offerFallback(forced: boolean): Promise<UpdateFallback>;
  openInBrowser(address: string): Promise<unknown>;
}

/**
 * Only dialogs and versionDetail are required; the rest falls back to the running platform,
 * AppConfig and the system clock.
 */
export interface DownloadServiceOptions {
  dialogs: UpdateDialogs;
  versionDetail: () => VersionDetailModel;
  installer?: () => PackageInstaller;
  device?: () => DeviceInfo;
  storeIds?: () => StoreIds;
  channel?: () => string;
  now?: () => number;
}

function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  // Each byte must give two digits: 5 becomes '05'. Without the padding the text could be shorter
  // than 64 digits and never equal the expected hash.
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Why a downloaded package may not be installed, or null when it may. */
export async function packageRefusal(file: DownloadedPackage, expectedSha256: string | undefined): Promise<string | null> {
  // Looks at where the file really came from, not at the address requested, so an https download
  // redirected to http is refused.
  if (!isHttps(file.sourceUrl)) return 'not from an https address';
  const expected = expectedSha256?.trim().toLowerCase();
  // With no hash in the record, or a blank one, the address check alone decides.
  if (!expected) return null;
  return (await sha256Hex(await file.bytes())) === expected ? null : 'SHA-256 mismatch';
}

/** The app's version update: the start-up announcement and the three ways to update. */
export class DownloadService {
  readonly progress = ref(0);
  readonly downloading = ref(false);
  /**
   * These are functions, not values, so the platform and AppConfig are consulted when an update
   * runs and not while the service is being constructed.
   */
  private readonly installer: () => PackageInstaller;
  private readonly device: () => DeviceInfo;
  private readonly storeIds: () => StoreIds;
  private readonly channel: () => string;
  private readonly now: () => number;

  constructor(private readonly options: DownloadServiceOptions) {
    this.installer = options.installer ?? (() => platform().packageInstaller);
    this.device = options.device ?? (() => platform().device);
    this.storeIds = options.storeIds ?? (() => ({ androidId: AppConfig.instance.packageInfo.packageName, appStoreId: '' }));
    this.channel = options.channel ?? (() => AppConfig.instance.channel);
    this.now = options.now ?? Date.now;
  }

  static get instance(): DownloadService {
    return registry.find(DownloadService);
  }

  /**
   * Asks for the record on each read, so the getters below follow a record that is replaced later.
   */
  private get detail(): VersionDetailModel {
    return this.options.versionDetail();
  }

  get currentVersion(): string | undefined {
    return this.detail.currentVersion;
  }
  get isNeedUpdate(): boolean {
    return this.detail.isNeedUpdate;
  }
  get isIndexNotice(): boolean {
    return this.detail.isIndexNotice;
  }
  get isForceUpdate(): boolean {
    return this.detail.isForceUpdate;
  }
  get versionDesc(): string | undefined {
    return this.detail.versionDesc;
  }
  get downloadType(): number | undefined {
    return this.detail.downloadType;
  }
  get downloadUrl(): string | undefined {
    return this.detail.downloadUrl;
  }

  async checkVersionUpdate(): Promise<void> {
    this.progress.value = 0;
    this.downloading.value = false;
    // A record without a version announces nothing; the start-up chain goes on.
    const version = this.currentVersion;
    if (!version) return;
    // An absent list becomes an empty map. Only the value true silences a version, and a newer
    // version has its own key, so it is announced again.
    const noRemind = (await KavroStorageUtils.orAbsent(VERSION_UPDATE_KEY, KavroStorageUtils.getJson<Record<string, unknown>>)) ?? {};
    if (noRemind[version] === true) return;
    if (!this.isNeedUpdate || !this.isIndexNotice) return;
    if (await this.options.dialogs.openVersionUpdate(this.detail)) await this.confirmUpdate();
  }

  async confirmUpdate(): Promise<void> {
    // Stands outside the try on purpose: inside it, the finally block would clear the flag of the
    // download still running, and a third call could start another.
    if (this.downloading.value) {
      KavroToastUtils.info(t('update_tips'));
      return;
    }
    try {
      // A store channel decides types 1 and 3 alike; a type outside 1 to 3, or none, does nothing.
      const storeChannel = STORE_CHANNELS.includes(this.channel());
      switch (this.downloadType) {
        case 1:
          if (storeChannel) await this.openStoreAndAskAgain();
          else await this.downloadAndInstall();
          break;
        case 2:
          await this.openBrowserAndAskAgain();
          break;
        case 3: {
          const brand = (await this.device().details()).brand.toLowerCase();
          if (STORE_BRANDS.includes(brand) || storeChannel) await this.openStoreAndAskAgain();
          else await this.openBrowserAndAskAgain();
          break;
        }
        default:
          break;
      }
    } finally {
      this.downloading.value = false;
    }
  }

  /**
   * The new check runs detached, so the current confirmUpdate can finish instead of waiting for
   * the user's next answer.
   */
  private askAgainWhenForced(): void {
    if (this.isForceUpdate) unawaited('重新检查版本更新失败:', () => this.checkVersionUpdate());
  }

  private async openStoreAndAskAgain(): Promise<void> {
    await this.installer().openStore(this.storeIds());
    this.askAgainWhenForced();
  }

  private async openBrowserAndAskAgain(): Promise<void> {
    await this.options.dialogs.openInBrowser(this.downloadUrl ?? '');
    this.askAgainWhenForced();
  }

  private async downloadAndInstall(): Promise<void> {
    const url = this.downloadUrl ?? '';
    // Read once, so the progress dialog and the fallback treat the update alike even if the record
    // changes during the download.
    const forced = this.isForceUpdate;
    // For type 1 no await lies between the flag check in confirmUpdate and this line, so two quick
    // calls cannot both start a download.
    this.downloading.value = true;
    // Starts as 'failed' so that an address other than https leads to the same fallback as a
    // broken download.
    let outcome: 'installed' | 'cancelled' | 'failed' = 'failed';
    if (isHttps(url)) {
      outcome = await this.runDownload(url, forced);
    } else {
      LoggerService.instance.e('安装包地址不是https:', undefined, { url });
    }
    if (outcome !== 'failed') return;
    // Must come before the fallback: 'retry' calls confirmUpdate again, which would only show the
    // toast while the flag is set.
    this.downloading.value = false;
    await this.fallBack(forced);
  }

  private async runDownload(url: string, forced: boolean): Promise<'installed' | 'cancelled' | 'failed'> {
    const task = { url, directory: PACKAGE_DIRECTORY, fileName: `${this.now()}.apk` };
    // The fraction becomes a whole percentage, 0.666 giving 67, in the ref that the dialog can
    // read from the service handed to it.
    const download = this.installer().download(task, (fraction) => {
      this.progress.value = Math.round(fraction * 100);
    });
    const dialog = this.options.dialogs.openVersionUpdating(this, forced);
    // Not awaited, because the dialog may never answer. A cancel does not return from here; it
    // shows up as the status of download.finished.
    void dialog.answer.then((goOn) => {
      if (goOn !== true) download.cancel();
    });
    const result = await download.finished;
    // A forced dialog has no buttons: it must not outlive the download.
    dialog.close();
    if (result.status === 'cancelled') return 'cancelled';
    if (result.status === 'failed') {
      LoggerService.instance.e('下载安装包失败:', result.error, { url });
      return 'failed';
    }
    // Reading, hashing and installing share one try, so an error in any of them becomes 'failed'
    // and offers the fallback instead of rejecting confirmUpdate.
    try {
      const refusal = await packageRefusal(result.file, this.detail.downloadSha256);
      if (refusal) {
        LoggerService.instance.e('安装包校验未通过:', undefined, { url: result.file.sourceUrl, refusal });
        return 'failed';
      }
      await this.installer().install(result.file);
      return 'installed';
    } catch (error) {
      LoggerService.instance.e('安装安装包失败:', error, { path: result.file.path });
      return 'failed';
    }
  }

  /**
   * 'none' still leads a forced update back to the announcement, while any other update simply
   * ends.
   */
  private async fallBack(forced: boolean): Promise<void> {
    const choice = await this.options.dialogs.offerFallback(forced);
    if (choice === 'retry') {
      await this.confirmUpdate();
    } else if (choice === 'store') {
      await this.openStoreAndAskAgain();
    } else if (choice === 'browser') {
      await this.openBrowserAndAskAgain();
    } else {
      this.askAgainWhenForced();
    }
  }
}
