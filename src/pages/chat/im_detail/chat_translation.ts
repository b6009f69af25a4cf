import { computed, ref, shallowRef, triggerRef } from 'vue';
import { LoggerService } from '@/core/services/logger_service';
import { ImElemType, type ImMessage } from '@/platform/im/im_models';
import { MessageApiService } from '@/services/api/message_api_service';
import { textParts } from '@/services/message/message_format';
import { KavroStorageUtils } from '@/core/utils/kavro_storage_utils';

export const TRANSLATE_SWITCH_KEY = 'flutter_im_open_translate';
export const TARGET_LANGUAGE_KEY = 'flutter_im_target_language';

/** The languages a received text can be translated into, shown by their own names. */
export const targetLanguages: ReadonlyArray<{ name: string; code: string }> = [
  { name: '简体中文', code: 'ZH_CN' },
  { name: '繁體中文', code: 'ZH_HK' },
  { name: 'English', code: 'EN_US' },
  { name: '日本語', code: 'JA_JP' },
  { name: '한국어', code: 'KO_KR' },
  { name: 'Français', code: 'FR_FR' },
  { name: 'Español', code: 'ES_ES' },
  { name: 'Italiano', code: 'IT_IT' },
  { name: 'Deutsch', code: 'DE_DE' },
  { name: 'Türkçe', code: 'TR_TR' },
  { name: 'Русский язык', code: 'RU_RU' },
  { name: 'Português', code: 'PT_PT' },
  { name: 'Tiếng Việt', code: 'VI_VI' },
  { name: 'Bahasa Indonesia', code: 'ID_ID' },
  { name: 'ภาษาไทย', code: 'TH_TH' },
  { name: 'Bahasa Melayu', code: 'MS_MS' },
  { name: 'اللغة العربية', code: 'AR_AR' },
  { name: 'हिन्दी', code: 'HI_HI' },
];

type TranslateApi = Pick<MessageApiService, 'translateApi'>;
export type TranslationStorage = Pick<typeof KavroStorageUtils, 'getBool' | 'getString' | 'setBool' | 'setString'>;

export interface ChatTranslationOptions {
  api?: () => TranslateApi;
  storage?: TranslationStorage;
  /** The interface language code ("zh", "en"). */
  languageCode?: () => string;
}

/** The translation switch, the target language and the translations of received texts (kept for the screen's life). */
export class ChatTranslation {
  readonly isTranslateEnabled = ref(false);
  readonly targetLanguageIndex = ref(0);
  readonly translatedTexts = shallowRef(new Map<string, string[]>());
  readonly currentTargetLanguage = computed(() => targetLanguages[this.targetLanguageIndex.value]?.code ?? 'EN_US');
  readonly currentTargetLanguageName = computed(() => targetLanguages[this.targetLanguageIndex.value]?.name ?? 'English');

  private readonly api: () => TranslateApi;
  private readonly storage: TranslationStorage;
  private readonly languageCode: () => string;

  constructor(options: ChatTranslationOptions = {}) {
    this.api = options.api ?? (() => MessageApiService.marluneInstance);
    this.storage = options.storage ?? KavroStorageUtils;
    this.languageCode = options.languageCode ?? (() => 'zh');
  }

  async loadSettings(): Promise<void> {
    this.isTranslateEnabled.value = (await this.storage.getBool(TRANSLATE_SWITCH_KEY)) ?? false;
    const code = await this.storage.getString(TARGET_LANGUAGE_KEY);
    if (code) {
      const index = targetLanguages.findIndex((language) => language.code === code);
      if (index >= 0) this.targetLanguageIndex.value = index;
      return;
    }
    this.targetLanguageIndex.value = this.languageCode() === 'zh' ? 0 : 2;
  }

  async toggleTranslate(): Promise<void> {
    this.isTranslateEnabled.value = !this.isTranslateEnabled.value;
    await this.saveSettings();
  }

  async setTargetLanguage(index: number): Promise<void> {
    if (index >= 0 && index < targetLanguages.length) this.targetLanguageIndex.value = index;
    await this.saveSettings();
  }

  private async saveSettings(): Promise<void> {
    await this.storage.setBool(TRANSLATE_SWITCH_KEY, this.isTranslateEnabled.value);
    await this.storage.setString(TARGET_LANGUAGE_KEY, this.currentTargetLanguage.value);
  }

  getTranslatedText(messageId: string | undefined): string[] | undefined {
    return messageId ? this.translatedTexts.value.get(messageId) : undefined;
  }

  /** Translates a received text once; a failed request keeps the text itself as its translation. */
  async translateMessage(message: ImMessage): Promise<void> {
    const id = message.msgID ?? '';
    const text = message.textElem?.text ?? '';
    if (message.isSelf || message.elemType !== ImElemType.text || id === '' || text === '') return;
    if (this.translatedTexts.value.has(id)) return;
    const parts = textParts(text);
    try {
      const translated = await this.api().translateApi({
        sourceTextList: parts,
        sourceLanguage: 'auto',
        targetLanguage: this.currentTargetLanguage.value,
      });
      if (translated && translated.length > 0) this.store(id, translated);
    } catch (error) {
      LoggerService.instance.d('翻译失败:', error);
      this.store(id, parts);
    }
  }

  private store(id: string, parts: string[]): void {
    this.translatedTexts.value.set(id, parts);
    triggerRef(this.translatedTexts);
  }
}
