import { type AppLocale, isChinese } from '@/core/config/app_locale';

/** The two languages the mine tab switches between. */
export type MineLanguage = 'zh' | 'en';

/** Chinese in any of its forms (legacy codes included) is "zh"; every other language "en". */
export function mineLanguageOf(locale: AppLocale | undefined): MineLanguage {
  return isChinese(locale) ? 'zh' : 'en';
}
