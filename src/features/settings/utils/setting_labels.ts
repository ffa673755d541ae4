import { AppLocales, type AppLocale } from '@/core/locale/app_locale';
import type { InterpretationModeType } from '@/features/interpretation/models/interpretation_mode';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** A language's own name, the same in every interface language. */
export function languageDisplayName(locale: AppLocale, l10n: AppLocalizations): string {
  if (locale.languageCode === 'en') return l10n.languageEnglish;
  if (locale.languageCode !== 'zh') return AppLocales.toLanguageTag(locale);
  const c = locale.countryCode;
  if (locale.scriptCode === 'Hant' || c === 'TW' || c === 'HK' || c === 'MO') return l10n.languageTraditionalChinese;
  return l10n.languageSimplifiedChinese;
}

/** No stored choice reads "Follow system". */
export function languageSubtitle(override: AppLocale | undefined, l10n: AppLocalizations): string {
  return override ? languageDisplayName(override, l10n) : l10n.languageSystem;
}

export function modeLabel(mode: InterpretationModeType, l10n: AppLocalizations): string {
  switch (mode) {
    case 'smart':
      return l10n.interpretationModeSmart;
    case 'auto':
      return l10n.interpretationModeAuto;
    case 'manual':
      return l10n.interpretationModeManual;
    case 'off':
      return l10n.interpretationModeOff;
  }
}

export function modeDescription(mode: InterpretationModeType, l10n: AppLocalizations): string {
  switch (mode) {
    case 'smart':
      return l10n.interpretationModeSmartDesc;
    case 'auto':
      return l10n.interpretationModeAutoDesc;
    case 'manual':
      return l10n.interpretationModeManualDesc;
    case 'off':
      return l10n.interpretationModeOffDesc;
  }
}
