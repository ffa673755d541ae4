import { describe, expect, it } from 'vitest';
import { AppLocales, LOCALE_EN, LOCALE_ZH_CN, LOCALE_ZH_TW, type AppLocale } from './app_locale';

describe('AppLocales.toKey', () => {
  it.each<[string, AppLocale, string]>([
    ['English', LOCALE_EN, 'en'],
    ['English, region US', { languageCode: 'en', countryCode: 'US' }, 'en'],
    ['French', { languageCode: 'fr' }, 'zh-CN'],
    ['French, region TW', { languageCode: 'fr', countryCode: 'TW' }, 'zh-CN'],
    ['Chinese, region CN', LOCALE_ZH_CN, 'zh-CN'],
    ['Chinese, region TW', LOCALE_ZH_TW, 'zh-TW'],
    ['Chinese, region HK', { languageCode: 'zh', countryCode: 'HK' }, 'zh-TW'],
    ['Chinese, region MO', { languageCode: 'zh', countryCode: 'MO' }, 'zh-TW'],
    ['Chinese, region tw in lower case', { languageCode: 'zh', countryCode: 'tw' }, 'zh-CN'],
    ['Chinese, script Hant, no region', { languageCode: 'zh', scriptCode: 'Hant' }, 'zh-TW'],
    ['Chinese, script Hant, region CN', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'CN' }, 'zh-TW'],
    ['Chinese, script Hans, region TW (script not consulted first)', { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'TW' }, 'zh-TW'],
    ['Chinese, no region', { languageCode: 'zh' }, 'zh-CN'],
    ['Chinese, region SG', { languageCode: 'zh', countryCode: 'SG' }, 'zh-CN'],
  ])('%s', (_name, locale, key) => {
    expect(AppLocales.toKey(locale)).toBe(key);
  });
});

describe('AppLocales.fromKey', () => {
  it('turns each key back into the locale it came from', () => {
    for (const locale of [LOCALE_EN, LOCALE_ZH_CN, LOCALE_ZH_TW]) expect(AppLocales.fromKey(AppLocales.toKey(locale))).toBe(locale);
  });

  it.each(['EN', 'zh', 'zh_TW', ''])('knows no key %j', (key) => {
    expect(AppLocales.fromKey(key)).toBeUndefined();
  });
});

describe('AppLocales.toTag', () => {
  it.each<[AppLocale, string]>([
    [LOCALE_EN, 'en'],
    [LOCALE_ZH_CN, 'zh_CN'],
    [LOCALE_ZH_TW, 'zh_TW'],
  ])('%j → %s', (locale, tag) => {
    expect(AppLocales.toTag(locale)).toBe(tag);
  });
});
