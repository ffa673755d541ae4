import { AppLocales, type AppLocale } from '@/core/locale/app_locale';
import { bundledInterpretationFiles } from '@/features/interpretation/services/bundled_interpretation_repository';
import { HEXAGRAM_NAME_FILES, hexagramAssetPath, singleHexagramPath } from '@/iching/data/hexagram_repository';

/**
 * The data files a language's screens read: its hexagram texts (whole, for the screens that
 * need all 64, and one file a hexagram, as a cast and the result read them), its shipped
 * readings (one file a primary hexagram), and every language's names (small, so the journal
 * search finds a name in any language offline).
 */
export function languageDataFiles(locale: AppLocale): string[] {
  const whole = hexagramAssetPath(locale);
  const singles = Array.from({ length: 64 }, (_, i) => singleHexagramPath(whole, i + 1));
  return [whole, ...singles, ...bundledInterpretationFiles(AppLocales.toTag(locale)), ...HEXAGRAM_NAME_FILES];
}
