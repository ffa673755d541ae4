import { describe, expect, it } from 'vitest';
import { LOCALE_EN, LOCALE_ZH_CN, LOCALE_ZH_TW, type AppLocale } from '@/core/locale/app_locale';
import { AppLocalizationsEn, AppLocalizationsZhCn, AppLocalizationsZhTw } from '@/l10n/catalogues';
import { languageDisplayName, languageSubtitle, modeDescription, modeLabel } from './setting_labels';

const catalogues = [AppLocalizationsEn, AppLocalizationsZhCn, AppLocalizationsZhTw];

describe('languageDisplayName', () => {
  it.each<[string, AppLocale, string]>([
    ['English', LOCALE_EN, 'English'],
    ['English, region US', { languageCode: 'en', countryCode: 'US' }, 'English'],
    ['Chinese, region CN', LOCALE_ZH_CN, '简体中文'],
    ['Chinese, region TW', LOCALE_ZH_TW, '繁體中文'],
    ['Chinese, region HK', { languageCode: 'zh', countryCode: 'HK' }, '繁體中文'],
    ['Chinese, region MO', { languageCode: 'zh', countryCode: 'MO' }, '繁體中文'],
    ['Chinese, script Hant', { languageCode: 'zh', scriptCode: 'Hant' }, '繁體中文'],
    ['Chinese, no region', { languageCode: 'zh' }, '简体中文'],
    ['another language shows its tag', { languageCode: 'fr', countryCode: 'CA' }, 'fr-CA'],
  ])('%s reads %s in every interface language', (_name, locale, text) => {
    expect(catalogues.map((l10n) => languageDisplayName(locale, l10n))).toEqual([text, text, text]);
  });
});

describe('languageSubtitle', () => {
  it('reads "Follow system" when nothing is chosen', () => {
    expect(catalogues.map((l10n) => languageSubtitle(undefined, l10n))).toEqual(['Follow system', '跟随系统', '跟隨系統']);
  });
});

describe('mode texts', () => {
  it.each([
    ['smart', ['Smart', '智能', '智慧'], ['Generate when online, preset when offline', '在线时自动生成，离线时使用预置解释', '連線時自動產生，離線時使用預設解釋']],
    ['auto', ['Auto', '自动', '自動'], ['Always generate automatically', '始终自动生成', '始終自動產生']],
    ['manual', ['Manual', '手动', '手動'], ['Generate only when tapped', '点击时才生成', '點擊時才產生']],
    ['off', ['Off', '关闭', '關閉'], ['Disable AI interpretation', '禁用 AI 解卦', '停用 AI 解卦']],
  ] as const)('%s', (mode, labels, descriptions) => {
    expect(catalogues.map((l10n) => modeLabel(mode, l10n))).toEqual(labels);
    expect(catalogues.map((l10n) => modeDescription(mode, l10n))).toEqual(descriptions);
  });
});
