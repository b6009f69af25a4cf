import { ref } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import { isJsonObject, type JsonObject } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { AuthService } from '@/services/auth_service';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroStorageUtils } from '@/core/utils/kavro_storage_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { PolicyPopupApiService } from './policy_popup_api_service';

export const AGREE = 1;
export const DISAGREE = 2;
export type AgreeChoice = typeof AGREE | typeof DISAGREE;

/** One consent item: unanswered (null), agreed or refused. */
export interface AgreeItem {
  label: string;
  choice: AgreeChoice | null;
}

/** The itinerary authorisation. */
export const ITINERARY_CONSENT = 'XC';

/** Privacy choices another part of the app may have kept; read only. */
export const POLICY_POPUP_STORAGE_KEY = 'common_policy_popup_object';

const VIEW_INFO = 0;
const AUTO_SEND_CARD = 1;
const COMMUNICATE = 2;

/**
 * The three consents towards exhibitors asked before an exhibitor joins the itinerary. Refusing
 * that exhibitors see the buyer's information also refuses, and locks, sending them the card.
 */
export class PolicyPopupController implements Lifecycle {
  type = '';
  shopNo = '';
  readonly agreeList = ref<AgreeItem[]>([]);
  readonly isAutoSendCardLocked = ref(false);
  /** The kept privacy choices, when the store holds a map under the key. */
  privacySettings: JsonObject | null = null;

  private closer?: (result: boolean) => void;

  onInit(): void {
    this.initAgreeList();
    unawaited('读取隐私设置失败:', this.loadPrivacySettings());
  }

  private initAgreeList(): void {
    this.agreeList.value = [
      { label: t('popup_agree_item_1'), choice: null },
      { label: t('popup_agree_item_2'), choice: null },
      { label: t('popup_agree_item_3'), choice: null },
    ];
  }

  private async loadPrivacySettings(): Promise<void> {
    let stored: unknown;
    try {
      stored = await KavroStorageUtils.getJson(POLICY_POPUP_STORAGE_KEY);
    } catch {
      // An unreadable value counts as none.
      return;
    }
    this.privacySettings = isJsonObject(stored) ? stored : null;
  }

  /** The dialog that shows this controller closes itself through this. */
  attachCloser(closer: (result: boolean) => void): void {
    this.closer = closer;
  }

  handleAgree(index: number, answer: AgreeChoice): void {
    const items = this.agreeList.value;
    if (index === VIEW_INFO) {
      items[VIEW_INFO]!.choice = answer;
      this.isAutoSendCardLocked.value = answer === DISAGREE;
      if (answer === DISAGREE) items[AUTO_SEND_CARD]!.choice = DISAGREE;
    } else if (index === AUTO_SEND_CARD) {
      if (!this.isAutoSendCardLocked.value) items[AUTO_SEND_CARD]!.choice = answer;
    } else if (index === COMMUNICATE) {
      items[COMMUNICATE]!.choice = answer;
    }
  }

  get ifChecked(): boolean {
    return this.agreeList.value.every((item) => item.choice !== null);
  }

  get subTitle(): string {
    return this.type === ITINERARY_CONSENT ? t('popup_subtitle_xc') : t('popup_subtitle_default');
  }

  async settingConfirm(): Promise<void> {
    if (!this.ifChecked) return;
    if (this.type === ITINERARY_CONSENT) await this.setConfirmAttend();
  }

  private async setConfirmAttend(): Promise<void> {
    KavroLoadingUtils.showLoading();
    try {
      const items = this.agreeList.value;
      const content = JSON.stringify({
        buyerAuthType: ITINERARY_CONSENT,
        isAutoSendCard: items[AUTO_SEND_CARD]!.choice === AGREE,
        isCommunicate: items[COMMUNICATE]!.choice === AGREE,
        isViewInfo: items[VIEW_INFO]!.choice === AGREE,
        shopNo: this.shopNo,
      });
      const response = await PolicyPopupApiService.instance.setAttendPolicyApi(content);
      KavroLoadingUtils.hideLoading();
      if (response.errCode === 0) AuthService.instance.data.markAttendAuthorized();
      this.closeSetting('confirm');
    } catch (error) {
      LoggerService.instance.e('隐私授权提交失败:', error);
      KavroLoadingUtils.hideLoading();
      KavroToastUtils.error(t('popup_operation_failed'));
    }
  }

  onCloseClick(): void {
    this.closeSetting('close');
  }

  onMaskTap(): void {
    this.closeSetting('close');
  }

  private closeSetting(action: 'confirm' | 'close'): void {
    this.closer?.(action === 'confirm');
  }
}

/**
 * Shows the popup over the current screen and resolves with what it was closed with (null for the
 * system back). `close` closes it with a result.
 */
export type PolicyPopupPresenter = (
  controller: PolicyPopupController,
  onClosing: (result: unknown) => void,
) => Promise<{ close(result: boolean | null): void }>;
