/** A locale as language and optional country, written "zh_CN". */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

// Deprecated language subtags that platforms still report, mapped to their current form.
const LEGACY_LANGUAGES: Record<string, string> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
};

export const zhCN: AppLocale = { languageCode: 'zh', countryCode: 'CN' };
export const enUS: AppLocale = { languageCode: 'en', countryCode: 'US' };

/** Reads "zh-Hant-TW", "zh_TW", "en-GB" or "fr" into language and country. */
export function parseLocale(tag: string): AppLocale {
  const parts = tag.trim().split(/[-_]/).filter(Boolean);
  const language = (parts[0] ?? '').toLowerCase();
  const country = parts.slice(1).find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return { languageCode: LEGACY_LANGUAGES[language] ?? language, countryCode: country?.toUpperCase() };
}

export function localeName(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

export function isChinese(locale: AppLocale | undefined): boolean {
  return !!locale && (LEGACY_LANGUAGES[locale.languageCode] ?? locale.languageCode).toLowerCase() === 'zh';
}

/** The language tag the fair's web pages and servers take: "zh-CN" for a Chinese interface, else "en-US". */
export function languageTag(isZh: boolean): 'zh-CN' | 'en-US' {
  return isZh ? 'zh-CN' : 'en-US';
}
