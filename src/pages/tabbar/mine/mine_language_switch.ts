import { defineAsyncComponent, ref } from 'vue';
import { AppConfig, StorageKeys } from '@/core/config/app_config';
import { LoggerService } from '@/core/services/logger_service';
import { interfaceLocale, t } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroStorageUtils } from '@/core/utils/kavro_storage_utils';
import { whenAnalyticsSent } from '@/services/analytics/track_service';
import { type MineLanguage, mineLanguageOf } from './mine_language';

// The dialog's list arrives with its first opening: this switch is built on the way to the first tab.
const LanguageDialogContent = defineAsyncComponent(() => import('./widgets/language_dialog_content.vue'));

/** The longest the restart waits for the analytics requests in flight. */
const RESTART_WAITS_FOR_ANALYTICS_MS = 1500;

/** Short-video lists kept for the old language; dropped so the new one does not show them. */
const SHORT_VIDEO_KEYS = [StorageKeys.shortVideoLocalNoList, StorageKeys.shortVideoLocalList] as const;

/** The language entry of the mine tab: the choice dialog, the restart question and the switch. */
export class MineLanguageSwitch {
  readonly selectedLanguage = ref<MineLanguage | ''>('');

  private get currentLanguage(): MineLanguage {
    return mineLanguageOf(interfaceLocale.value);
  }

  changeLocale(): void {
    this.selectedLanguage.value = this.currentLanguage;
    KavroDialogUtils.dialog({
      contentArea: LanguageDialogContent,
      contentAreaProps: {
        selected: this.selectedLanguage,
        onSelect: (language: MineLanguage) => (this.selectedLanguage.value = language),
      },
      showCancelBtn: false,
      onConfirm: () => this.confirmLocale(),
    });
  }

  /** The language dialog's confirm: the other language asks for the restart first. */
  confirmLocale(): void {
    const chosen: MineLanguage = this.selectedLanguage.value === 'zh' ? 'zh' : 'en';
    if (chosen === this.currentLanguage) return;
    KavroDialogUtils.dialog({
      title: t('mine_tip'),
      message: t('mine_language_switch_confirm'),
      cancelText: t('mine_not_now'),
      onConfirm: () => this.switchLanguage(chosen),
    });
  }

  /** Stores the language and restarts; a failure is only logged, and the stored choice applies at the next start. */
  async switchLanguage(language: MineLanguage): Promise<void> {
    KavroLoadingUtils.showLoading();
    try {
      if (!(await KavroStorageUtils.setString(AppConfig.instance.keys.language, language)))
        throw new Error('the store refused the language');
      for (const key of SHORT_VIDEO_KEYS) await KavroStorageUtils.remove(key);
      // The events of the taps that led here go out before the document is left.
      await whenAnalyticsSent(RESTART_WAITS_FOR_ANALYTICS_MS);
      platform().restart.restart();
    } catch (error) {
      LoggerService.instance.e('切换语言失败:', error, { language });
    } finally {
      KavroLoadingUtils.hideLoading();
    }
  }
}
