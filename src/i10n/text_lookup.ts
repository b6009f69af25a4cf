import type { AppLocale } from '@/core/config/app_locale';
import { localeName } from '@/core/config/app_locale';
import type { TextTable } from './message';

export const FALLBACK_TABLE = 'en_US';

/**
 * The table a locale reads: its exact name, else the table of its language (any Chinese locale reads
 * zh_CN, any English one en_US), else the fallback.
 */
export function tableNameFor(locale: AppLocale, tables: Readonly<Record<string, unknown>>): string {
  const exact = localeName(locale);
  if (tables[exact]) return exact;
  const byLanguage = Object.keys(tables).find((name) => name.split('_')[0] === locale.languageCode);
  return byLanguage ?? FALLBACK_TABLE;
}

const escapeForPattern = (name: string) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Replaces every "@name" by its value as plain text, in one pass: a value that holds "@other" stays as
 * it is. A slot runs into the text after it ("@sizeM" is the slot "size" before "M"), so the longest
 * name that fits wins. A missing value (undefined, null) fills its slot with nothing.
 */
export function fillNamed(text: string, values: Record<string, unknown> | undefined): string {
  const names = Object.keys(values ?? {}).filter((name) => name !== '');
  if (!values || names.length === 0 || !text.includes('@')) return text;
  names.sort((a, b) => b.length - a.length);
  const slot = new RegExp(`@(${names.map(escapeForPattern).join('|')})`, 'g');
  return text.replace(slot, (_match, name: string) => String(values[name] ?? ''));
}

/** Looks a key up for a locale; a key that no table holds is shown as itself. */
export function lookUpText(
  tables: Record<string, TextTable>,
  locale: AppLocale | undefined,
  key: string,
  values?: Record<string, unknown>,
): string {
  if (!locale) return key;
  const text = tables[tableNameFor(locale, tables)]?.[key] ?? tables[FALLBACK_TABLE]?.[key] ?? key;
  return fillNamed(text, values);
}
