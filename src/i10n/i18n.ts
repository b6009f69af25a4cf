import { shallowRef } from 'vue';
import { createI18n, type MessageCompiler, type MessageContext } from 'vue-i18n';
import { AppConfig } from '@/core/config/app_config';
import { type AppLocale, parseLocale } from '@/core/config/app_locale';
import { Messages } from './message';
import { FALLBACK_TABLE, fillNamed, tableNameFor } from './text_lookup';

// The texts hold literal "{", "}", "|", "@" and "%s": they are plain text with "@name" slots, never
// vue-i18n's message syntax.
const plainTextCompiler: MessageCompiler = (message) => {
  const text = typeof message === 'string' ? message : '';
  return (ctx: MessageContext) => fillNamed(text, ctx.values);
};

const messages = new Messages();

/** The interface's current locale as the user or the device set it (zh_TW stays zh_TW). */
export const interfaceLocale = shallowRef<AppLocale>(AppConfig.instance.locale);

export const i18n = createI18n({
  legacy: false,
  locale: tableNameFor(interfaceLocale.value, messages.keys),
  fallbackLocale: FALLBACK_TABLE,
  messages: messages.keys as Record<string, Record<string, string>>,
  messageCompiler: plainTextCompiler,
  missingWarn: false,
  fallbackWarn: false,
  warnHtmlMessage: false,
});

AppConfig.interfaceLocale = () => interfaceLocale.value;

/** Makes a locale current; every screen that shows texts redraws. */
export function setInterfaceLocale(locale: AppLocale): void {
  interfaceLocale.value = locale;
  const table = tableNameFor(locale, messages.keys);
  i18n.global.locale.value = table;
  // The body text spacing of the styles follows the document language.
  if (typeof document !== 'undefined') document.documentElement.lang = table === 'zh_CN' ? 'zh-CN' : 'en';
}

/** Follows a change of the device's language while the app runs, whatever the stored choice. */
export function followDeviceLanguage(deviceLocale: () => string): () => void {
  const onChange = () => setInterfaceLocale(parseLocale(deviceLocale()));
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

/** The text of a key in the current language, with "@name" slots filled. */
export function t(key: string, values?: Record<string, unknown>): string {
  return values ? i18n.global.t(key, values) : i18n.global.t(key);
}
