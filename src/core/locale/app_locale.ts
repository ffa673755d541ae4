/** A locale as the app uses it: language, optional script and region. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string | undefined;
  readonly countryCode?: string | undefined;
}

export type LocaleKey = 'en' | 'zh-CN' | 'zh-TW';
/** The language tag the hub and the shipped interpretations use. */
export type LocaleTag = 'en' | 'zh_CN' | 'zh_TW';

export const LOCALE_EN: AppLocale = Object.freeze({ languageCode: 'en' });
export const LOCALE_ZH_CN: AppLocale = Object.freeze({ languageCode: 'zh', countryCode: 'CN' });
export const LOCALE_ZH_TW: AppLocale = Object.freeze({ languageCode: 'zh', countryCode: 'TW' });

export const SUPPORTED_LOCALES: readonly AppLocale[] = [LOCALE_EN, LOCALE_ZH_CN, LOCALE_ZH_TW];

export const AppLocales = {
  toKey(locale: AppLocale): LocaleKey {
    if (locale.languageCode === 'en') return 'en';
    if (locale.languageCode !== 'zh') return 'zh-CN';
    if (locale.scriptCode === 'Hant') return 'zh-TW';
    const c = locale.countryCode;
    if (c === 'TW' || c === 'HK' || c === 'MO') return 'zh-TW';
    return 'zh-CN';
  },
  fromKey(key: string): AppLocale | undefined {
    if (key === 'en') return LOCALE_EN;
    if (key === 'zh-CN') return LOCALE_ZH_CN;
    if (key === 'zh-TW') return LOCALE_ZH_TW;
    return undefined;
  },
  /** en → "en", zh-CN → "zh_CN", zh-TW → "zh_TW". */
  toTag(locale: AppLocale): LocaleTag {
    const key = AppLocales.toKey(locale);
    return key === 'en' ? 'en' : key === 'zh-TW' ? 'zh_TW' : 'zh_CN';
  },
  /** BCP 47 text for <html lang> and logs: en, zh-CN, zh-Hant-HK … */
  toLanguageTag(locale: AppLocale): string {
    return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('-');
  },
  /** The `<html lang>` of the interface language, with the script so CJK fonts pick the right glyphs. */
  toHtmlLang(locale: AppLocale): string {
    const key = AppLocales.toKey(locale);
    return key === 'en' ? 'en' : key === 'zh-TW' ? 'zh-Hant-TW' : 'zh-Hans-CN';
  },
  equals(a: AppLocale | undefined, b: AppLocale | undefined): boolean {
    if (a === b) return true;
    if (!a || !b) return false;
    return a.languageCode === b.languageCode && a.scriptCode === b.scriptCode && a.countryCode === b.countryCode;
  },
};
