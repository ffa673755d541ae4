// The help page's texts for the interface language; loaded with the page only.
import type { LocaleKey } from '@/core/locale/app_locale';
import type { HelpTexts } from '../messages/help';
import { HELP_EN } from './help_en';
import { HELP_ZH_CN } from './help_zh_cn';
import { HELP_ZH_TW } from './help_zh_tw';

export const HELP_TEXTS: Readonly<Record<LocaleKey, HelpTexts>> = { en: HELP_EN, 'zh-CN': HELP_ZH_CN, 'zh-TW': HELP_ZH_TW };

export function helpTextsFor(key: LocaleKey): HelpTexts {
  return HELP_TEXTS[key];
}
