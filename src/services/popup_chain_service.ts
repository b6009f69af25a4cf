import type { AdvertisementModel } from '@/core/models/advertisement_model';
import { registry } from '@/core/base/registry';
import { LoggerService } from '@/core/services/logger_service';
import { KavroStorageUtils } from '@/core/utils/kavro_storage_utils';

export const INTRODUCTION_SHOWN_KEY = 'flutter_introduction_page';
export const NOTICE_TIP_DECLINED_KEY = 'flutter_is_not_show_notice_tip';
export const ADVERTISEMENT_IDS_KEY = 'flutter_advertisement_ids';

export type NoticeTipAnswer = 'confirm' | 'cancel' | 'dismissed';

/** The chain's dialogs and the notification permission; the navigation layer draws and asks. */
export interface StartupPopups {
  /** Resolves once the introduction has been closed, by any means. */
  openIntroduction(): Promise<void>;
  isNotificationGranted(): Promise<boolean>;
  noticeTip(): Promise<NoticeTipAnswer>;
  /** True when granted afterwards. */
  requestNotification(): Promise<boolean>;
  openSystemSettings(): Promise<void>;
  /** Shows them; does not wait for the dialog. */
  showAdvertisements(list: readonly AdvertisementModel[]): void;
}

export interface PopupChainSteps {
  popups: StartupPopups;
  checkVersionUpdate: () => Promise<void>;
  loadAdvertisements: () => Promise<readonly AdvertisementModel[]>;
}

/** The start-up prompts, one after another: introduction, tutorial, notifications, update, advertisements. */
export class PopupChainService {
  constructor(private readonly steps: PopupChainSteps) {}

  static get instance(): PopupChainService {
    return registry.find(PopupChainService);
  }

  async openOperate(tutorial: () => Promise<void> = async () => undefined): Promise<void> {
    await this.openIntroductionPage();
    await tutorial();
    await this.setNoticePermissions();
    try {
      await this.steps.checkVersionUpdate();
    } catch (error) {
      LoggerService.instance.e('版本更新检查失败:', error);
      return;
    }
    await this.getAdvertisement();
  }

  async openIntroductionPage(): Promise<void> {
    if ((await KavroStorageUtils.orAbsent(INTRODUCTION_SHOWN_KEY, KavroStorageUtils.getBool)) === true) return;
    await this.steps.popups.openIntroduction();
    await KavroStorageUtils.setBool(INTRODUCTION_SHOWN_KEY, true);
  }

  async setNoticePermissions(): Promise<void> {
    const popups = this.steps.popups;
    if (await popups.isNotificationGranted()) return;
    if ((await KavroStorageUtils.orAbsent(NOTICE_TIP_DECLINED_KEY, KavroStorageUtils.getBool)) === true) return;
    await this.noticeTips();
  }

  /** A tap beside the prompt is neither answer: nothing is stored, so it comes again next start. */
  async noticeTips(): Promise<void> {
    const popups = this.steps.popups;
    const answer = await popups.noticeTip();
    if (answer === 'cancel') {
      await KavroStorageUtils.setBool(NOTICE_TIP_DECLINED_KEY, true);
    } else if (answer === 'confirm' && !(await popups.requestNotification())) {
      await popups.openSystemSettings();
    }
  }

  async getAdvertisement(): Promise<void> {
    let list: readonly AdvertisementModel[];
    try {
      list = await this.steps.loadAdvertisements();
    } catch (error) {
      LoggerService.instance.e('获取广告失败:', error);
      return;
    }
    const stored = (await KavroStorageUtils.orAbsent(ADVERTISEMENT_IDS_KEY, KavroStorageUtils.getString)) ?? '';
    const shown = stored === '' ? [] : stored.split(',');
    const fresh = list.filter((advert) => !shown.includes(advert.key));
    if (fresh.length === 0) return;
    // Stored before showing: each version of an advertisement is offered once, seen or not.
    await KavroStorageUtils.setString(ADVERTISEMENT_IDS_KEY, [...shown, ...fresh.map((advert) => advert.key)].join(','));
    this.steps.popups.showAdvertisements(fresh);
  }
}
