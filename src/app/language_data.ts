import { AppLocales, type AppLocale } from '@/core/locale/app_locale';
import { bundledInterpretationFiles } from '@/features/interpretation/services/bundled_interpretation_repository';
import { HEXAGRAM_NAME_FILES, hexagramAssetPath } from '@/iching/data/hexagram_repository';

/**
 * The data files a language's screens read: its hexagram texts, its shipped readings (one
 * file a primary hexagram, as a cast reads them), and every language's names (small, so the
 * journal search finds a name in any language offline).
 */
export function languageDataFiles(locale: AppLocale): string[] {
  return [hexagramAssetPath(locale), ...bundledInterpretationFiles(AppLocales.toTag(locale)), ...HEXAGRAM_NAME_FILES];
}
