import { AppLocales, type AppLocale } from '@/core/locale/app_locale';
import { BUNDLED_INTERPRETATION_FILES } from '@/features/interpretation/services/bundled_interpretation_repository';
import { HEXAGRAM_NAME_FILES, hexagramAssetPath } from '@/iching/data/hexagram_repository';

/**
 * The data files a language's screens read: its hexagram texts and its shipped readings, and
 * every language's names (small, so the journal search finds a name in any language offline).
 */
export function languageDataFiles(locale: AppLocale): string[] {
  const interpretations = BUNDLED_INTERPRETATION_FILES[AppLocales.toTag(locale)];
  return [hexagramAssetPath(locale), ...(interpretations ? [interpretations] : []), ...HEXAGRAM_NAME_FILES];
}
