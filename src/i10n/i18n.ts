import { shallowRef } from 'vue';
import { createI18n, type MessageCompiler, type MessageContext } from 'vue-i18n';
import { AppConfig } from '@/core/config/app_config';
import { type AppLocale, parseLocale } from '@/core/config/app_locale';
import { unawaited } from '@/core/services/unawaited';
import { withoutCompilerNotice } from './compiler_notice';
import { TEXT_TABLES } from './message';
import { FALLBACK_TABLE, fillNamed, tableNameFor } from './text_lookup';

// The texts hold literal "{", "}", "|", "@" and "%s": they are plain text with "@name" slots, never
// vue-i18n's message syntax.
const plainTextCompiler: MessageCompiler = (message) => {
  const text = typeof message === 'string' ? message : '';
  return (ctx: MessageContext) => fillNamed(text, ctx.values);
};

/** The interface's current locale as the user or the device set it (zh_TW stays zh_TW). */
export const interfaceLocale = shallowRef<AppLocale>(AppConfig.instance.locale);

export const i18n = withoutCompilerNotice(() =>
  createI18n({
    legacy: false,
    locale: tableNameFor(interfaceLocale.value, TEXT_TABLES),
    fallbackLocale: FALLBACK_TABLE,
    messages: {} as Record<string, Record<string, string>>,
    messageCompiler: plainTextCompiler,
    missingWarn: false,
    fallbackWarn: false,
    warnHtmlMessage: false,
  }),
);

const currentInterfaceLocale = () => interfaceLocale.value;
AppConfig.interfaceLocale = currentInterfaceLocale;

const loadedTables = new Set<string>();
const loadingTables = new Map<string, Promise<void>>();

/** Downloads a text table once; a failed download is tried again on the next request. */
export function loadTextTable(name: string): Promise<void> {
  if (loadedTables.has(name)) return Promise.resolve();
  let loading = loadingTables.get(name);
  if (!loading) {
    const load = TEXT_TABLES[name];
    if (!load) return Promise.reject(new RangeError(`no text table ${name}`));
    loading = load()
      .then((table) => {
        i18n.global.setLocaleMessage(name, table as Record<string, string>);
        loadedTables.add(name);
      })
      .finally(() => loadingTables.delete(name));
    loadingTables.set(name, loading);
  }
  return loading;
}

let requestedLocale: AppLocale | undefined;

/**
 * Makes a locale current; every screen that shows texts redraws. With its table loaded this happens at
 * once, else when the table has arrived (the last locale asked for wins).
 */
export function setInterfaceLocale(locale: AppLocale): Promise<void> {
  requestedLocale = locale;
  const table = tableNameFor(locale, TEXT_TABLES);
  const apply = () => {
    if (requestedLocale !== locale) return;
    AppConfig.interfaceLocale = currentInterfaceLocale;
    interfaceLocale.value = locale;
    i18n.global.locale.value = table;
    // The body text spacing of the styles follows the document language.
    if (typeof document !== 'undefined') document.documentElement.lang = table === 'zh_CN' ? 'zh-CN' : 'en';
  };
  if (loadedTables.has(table)) {
    apply();
    return Promise.resolve();
  }
  return loadTextTable(table).then(apply);
}

/** Follows a change of the device's language while the app runs, whatever the stored choice. */
export function followDeviceLanguage(deviceLocale: () => string): () => void {
  const onChange = () => unawaited('加载文案失败:', setInterfaceLocale(parseLocale(deviceLocale())));
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

/** The text of a key in the current language, with "@name" slots filled. */
export function t(key: string, values?: Record<string, unknown>): string {
  return values ? i18n.global.t(key, values) : i18n.global.t(key);
}

/**
 * A text about a number of things: the key's `_one` form for one, its `_other` form for any other
 * number ("1 hour ago", "2 hours ago"), and the key itself where the tables have no such forms.
 */
export function tCount(key: string, count: number, values?: Record<string, unknown>): string {
  const form = `${key}_${count === 1 ? 'one' : 'other'}`;
  return i18n.global.te(form) ? t(form, values) : t(key, values);
}
