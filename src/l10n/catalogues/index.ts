// All catalogues at once, looked up synchronously: for tests and test harnesses.
// The app loads one language at a time through loadAppLocalizations.
import type { AppLocale } from '@/core/locale/app_locale';
import { catalogueKeyOf, type AppLocalizations, type CatalogueKey } from '../app_localizations';
import { catalogue as en } from './en';
import { catalogue as zhCN, generic as zh } from './zh_cn';
import { catalogue as zhTW } from './zh_tw';

export const AppLocalizationsEn: AppLocalizations = en;
export const AppLocalizationsZh: AppLocalizations = zh;
export const AppLocalizationsZhCn: AppLocalizations = zhCN;
export const AppLocalizationsZhTw: AppLocalizations = zhTW;

const ALL: Record<CatalogueKey, AppLocalizations> = { en, zh, zh_CN: zhCN, zh_TW: zhTW };

export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  return ALL[catalogueKeyOf(locale)];
}
