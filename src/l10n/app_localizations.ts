// The message catalogue: one interface made of every screen's messages, so a
// text missing in any language fails the type check.
import type { AppLocale } from '@/core/locale/app_locale';
import { achievementsEn, achievementsZhCN, achievementsZhTW, type AchievementsMessages } from './messages/achievements';
import { backupEn, backupZhCN, backupZhTW, type BackupMessages } from './messages/backup';
import { browseEn, browseZhCN, browseZhTW, type BrowseMessages } from './messages/browse';
import { commonEn, commonZhCN, commonZhTW, type CommonMessages } from './messages/common';
import { divinationEn, divinationZhCN, divinationZhTW, type DivinationMessages } from './messages/divination';
import { helpEn, helpZhCN, helpZhTW, type HelpMessages } from './messages/help';
import { historyEn, historyZhCN, historyZhTW, type HistoryMessages } from './messages/history';
import { interpretationEn, interpretationZhCN, interpretationZhTW, type InterpretationMessages } from './messages/interpretation';
import { resultEn, resultZhCN, resultZhTW, type ResultMessages } from './messages/result';
import { settingsEn, settingsZhCN, settingsZhTW, type SettingsMessages } from './messages/settings';
import { shareEn, shareZhCN, shareZhTW, type ShareMessages } from './messages/share';
import { updateEn, updateZhCN, updateZhTW, type UpdateMessages } from './messages/update';

export interface AppLocalizations
  extends CommonMessages,
    DivinationMessages,
    InterpretationMessages,
    ResultMessages,
    HistoryMessages,
    BrowseMessages,
    AchievementsMessages,
    HelpMessages,
    SettingsMessages,
    BackupMessages,
    ShareMessages,
    UpdateMessages {}

export const AppLocalizationsEn: AppLocalizations = {
  ...commonEn, ...divinationEn, ...resultEn, ...interpretationEn, ...historyEn, ...browseEn, ...achievementsEn,
  ...helpEn, ...settingsEn, ...backupEn, ...shareEn, ...updateEn,
};

/** Generic Chinese: the base the two regional catalogues override. */
export const AppLocalizationsZh: AppLocalizations = {
  ...commonZhCN, ...divinationZhCN, ...resultZhCN, ...interpretationZhCN, ...historyZhCN, ...browseZhCN, ...achievementsZhCN,
  ...helpZhCN, ...settingsZhCN, ...backupZhCN, ...shareZhCN, ...updateZhCN,
};

export const AppLocalizationsZhCn: AppLocalizations = { ...AppLocalizationsZh };

export const AppLocalizationsZhTw: AppLocalizations = {
  ...AppLocalizationsZh,
  ...commonZhTW, ...divinationZhTW, ...resultZhTW, ...interpretationZhTW, ...historyZhTW, ...browseZhTW, ...achievementsZhTW,
  ...helpZhTW, ...settingsZhTW, ...backupZhTW, ...shareZhTW, ...updateZhTW,
};

export function isSupportedLocale(locale: AppLocale): boolean {
  return locale.languageCode === 'en' || locale.languageCode === 'zh';
}

export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  if (locale.languageCode === 'zh') {
    if (locale.countryCode === 'CN') return AppLocalizationsZhCn;
    if (locale.countryCode === 'TW') return AppLocalizationsZhTw;
  }
  if (locale.languageCode === 'en') return AppLocalizationsEn;
  if (locale.languageCode === 'zh') return AppLocalizationsZh;
  const text = [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${text}". The app supports English and Chinese.`,
  );
}
