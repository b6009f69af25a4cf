import { shallowRef } from 'vue';
import { AppConfig } from '@/core/config/app_config';
import { type AppLocale, parseLocale } from '@/core/config/app_locale';
import { unawaited } from '@/core/services/unawaited';
import { downloadingCode } from '@/platform/lazy_module';
import { TEXT_TABLES, type TextTable, type TextTablePart } from './message';
import { FALLBACK_TABLE, fillNamed, tableNameFor } from './text_lookup';

// The texts hold literal "{", "}", "|", "@" and "%s": they are plain text with "@name" slots, looked up by
// key. A general message library would parse none of them and cost the start its bytes and its set-up.

/** The interface's current locale as the user or the device set it (zh_TW stays zh_TW). */
export const interfaceLocale = shallowRef<AppLocale>(AppConfig.instance.locale);

/** The name of the table the texts are read from. */
export const currentTable = shallowRef(tableNameFor(interfaceLocale.value, TEXT_TABLES));

const tables = new Map<string, Record<string, string>>();
// Bumped by every table that arrives: what drew a key for want of its text draws again.
const tablesVersion = shallowRef(0);

function mergeTable(name: string, table: TextTable): void {
  tables.set(name, { ...tables.get(name), ...table });
  tablesVersion.value++;
}

/** The text of a key in the current table, else in the fallback table, else the key itself. */
function lookUp(key: string): string {
  void tablesVersion.value;
  return tables.get(currentTable.value)?.[key] ?? tables.get(FALLBACK_TABLE)?.[key] ?? key;
}

const currentInterfaceLocale = () => interfaceLocale.value;
AppConfig.interfaceLocale = currentInterfaceLocale;

const loadedParts = new Set<string>();
const loadingParts = new Map<string, Promise<void>>();
const partId = (name: string, part: TextTablePart) => `${name}:${part}`;
const hasPart = (name: string, part: TextTablePart) => loadedParts.has(partId(name, part));
const hasWholeTable = (name: string) => hasPart(name, 'start') && hasPart(name, 'rest');

/**
 * Downloads one part of a text table once and merges it into the table's locale (what shows a key for
 * want of it redraws); a failed download is tried again on the next request.
 */
function loadTablePart(name: string, part: TextTablePart): Promise<void> {
  const id = partId(name, part);
  if (loadedParts.has(id)) return Promise.resolve();
  let loading = loadingParts.get(id);
  if (!loading) {
    const load = TEXT_TABLES[name]?.[part];
    if (!load) return Promise.reject(new RangeError(`no text table ${name}`));
    loading = downloadingCode(load)
      .then((table) => {
        mergeTable(name, table);
        loadedParts.add(id);
      })
      .finally(() => loadingParts.delete(id));
    loadingParts.set(id, loading);
  }
  return loading;
}

/** Downloads both parts of a text table, each once. */
export function loadTextTable(name: string): Promise<void> {
  return Promise.all([loadTablePart(name, 'start'), loadTablePart(name, 'rest')]).then(() => undefined);
}

/**
 * The whole table of the language in use. The start draws with its start part only; a screen beyond the
 * start path waits for this before it shows (`withAllTexts`).
 */
export function loadAllTexts(): Promise<void> {
  return loadTextTable(currentTable.value);
}

/** A loader of code beyond the start path: what it loads is handed over once the language in use is whole. */
export function withAllTexts<T>(load: () => Promise<T>): () => Promise<T> {
  return async () => (await Promise.all([downloadingCode(load), loadAllTexts()]))[0];
}

let requestedLocale: AppLocale | undefined;

function applyLocale(locale: AppLocale, table: string): void {
  if (requestedLocale !== locale) return;
  AppConfig.interfaceLocale = currentInterfaceLocale;
  interfaceLocale.value = locale;
  currentTable.value = table;
  // The body text spacing of the styles follows the document language.
  if (typeof document !== 'undefined') document.documentElement.lang = table === 'zh_CN' ? 'zh-CN' : 'en';
}

/** Makes `locale` current once `ready` holds for its table, after `load` where it does not yet. */
function makeCurrent(
  locale: AppLocale,
  ready: (table: string) => boolean,
  load: (table: string) => Promise<void>,
): Promise<void> {
  requestedLocale = locale;
  const table = tableNameFor(locale, TEXT_TABLES);
  if (ready(table)) {
    applyLocale(locale, table);
    return Promise.resolve();
  }
  return load(table).then(() => applyLocale(locale, table));
}

/**
 * Makes a locale current; every screen that shows texts redraws. With its table loaded this happens at
 * once, else when both parts of the table have arrived (the last locale asked for wins): the open screen
 * may be any, so it never switches to half a table.
 */
export function setInterfaceLocale(locale: AppLocale): Promise<void> {
  return makeCurrent(locale, hasWholeTable, loadTextTable);
}

/**
 * The start's language: current once the start path's texts have arrived, before the app's first screen.
 * The rest of the table is for `loadAllTexts`.
 */
export function startInterfaceLocale(locale: AppLocale): Promise<void> {
  return makeCurrent(
    locale,
    (table) => hasPart(table, 'start'),
    (table) => loadTablePart(table, 'start'),
  );
}

/** Follows a change of the device's language while the app runs, whatever the stored choice. */
export function followDeviceLanguage(deviceLocale: () => string): () => void {
  const onChange = () => unawaited('加载文案失败:', setInterfaceLocale(parseLocale(deviceLocale())));
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

/** The text of a key in the current language, with "@name" slots filled. */
export function t(key: string, values?: Record<string, unknown>): string {
  return fillNamed(lookUp(key), values);
}

/**
 * A text about a number of things: the key's `_one` form for one, its `_other` form for any other
 * number ("1 hour ago", "2 hours ago"), and the key itself where the tables have no such forms.
 */
export function tCount(key: string, count: number, values?: Record<string, unknown>): string {
  const form = `${key}_${count === 1 ? 'one' : 'other'}`;
  void tablesVersion.value;
  return tables.get(currentTable.value)?.[form] !== undefined ? t(form, values) : t(key, values);
}
