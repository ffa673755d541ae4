// The message catalogue: one interface made of every screen's messages, so a
// text missing in any language fails the type check. Each language's texts are
// their own chunk (catalogues/), loaded for the language in use only.
import type { AppLocale } from '@/core/locale/app_locale';
import type { AchievementsMessages } from './messages/achievements';
import type { BackupMessages } from './messages/backup';
import type { BrowseMessages } from './messages/browse';
import type { CommonMessages } from './messages/common';
import type { DivinationMessages } from './messages/divination';
import type { HistoryMessages } from './messages/history';
import type { InterpretationMessages } from './messages/interpretation';
import type { JournalMessages } from './messages/journal';
import type { ResultMessages } from './messages/result';
import type { SettingsMessages } from './messages/settings';
import type { ShareMessages } from './messages/share';
import type { UpdateMessages } from './messages/update';

export interface AppLocalizations
  extends CommonMessages,
    DivinationMessages,
    InterpretationMessages,
    ResultMessages,
    HistoryMessages,
    BrowseMessages,
    AchievementsMessages,
    SettingsMessages,
    BackupMessages,
    ShareMessages,
    UpdateMessages,
    JournalMessages {}

/** en: English; zh: generic Chinese (the Simplified texts); zh_CN and zh_TW: the two regions. */
export type CatalogueKey = 'en' | 'zh' | 'zh_CN' | 'zh_TW';

export function isSupportedLocale(locale: AppLocale): boolean {
  return locale.languageCode === 'en' || locale.languageCode === 'zh';
}

/** The catalogue that serves `locale`; an unsupported locale throws. */
export function catalogueKeyOf(locale: AppLocale): CatalogueKey {
  if (locale.languageCode === 'zh') {
    if (locale.countryCode === 'CN') return 'zh_CN';
    if (locale.countryCode === 'TW') return 'zh_TW';
    return 'zh';
  }
  if (locale.languageCode === 'en') return 'en';
  const text = [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${text}". The app supports English and Chinese.`,
  );
}

const LOADERS: Record<CatalogueKey, () => Promise<AppLocalizations>> = {
  en: () => import('./catalogues/en').then((m) => m.catalogue),
  zh: () => import('./catalogues/zh_cn').then((m) => m.generic),
  zh_CN: () => import('./catalogues/zh_cn').then((m) => m.catalogue),
  zh_TW: () => import('./catalogues/zh_tw').then((m) => m.catalogue),
};

const loaded = new Map<CatalogueKey, AppLocalizations>();

/** The catalogue of `locale` if it has been loaded already. */
export function loadedAppLocalizations(locale: AppLocale): AppLocalizations | undefined {
  return loaded.get(catalogueKeyOf(locale));
}

/** Loads (once) the catalogue of `locale`. A failed load is tried again on the next call. */
export async function loadAppLocalizations(locale: AppLocale): Promise<AppLocalizations> {
  const key = catalogueKeyOf(locale);
  const known = loaded.get(key);
  if (known) return known;
  const catalogue = await LOADERS[key]();
  loaded.set(key, catalogue);
  return catalogue;
}
