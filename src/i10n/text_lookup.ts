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

/** Replaces every "@name" by its value, in the order of the map, as plain text. */
export function fillNamed(text: string, values: Record<string, unknown> | undefined): string {
  if (!values) return text;
  let result = text;
  for (const [name, value] of Object.entries(values)) result = result.split(`@${name}`).join(String(value));
  return result;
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
