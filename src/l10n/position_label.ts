import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';

const ENGLISH: Record<string, string> = {
  初九: 'First Nine',
  九二: 'Second Nine',
  九三: 'Third Nine',
  九四: 'Fourth Nine',
  九五: 'Fifth Nine',
  上九: 'Top Nine',
  初六: 'First Six',
  六二: 'Second Six',
  六三: 'Third Six',
  六四: 'Fourth Six',
  六五: 'Fifth Six',
  上六: 'Top Six',
  用九: 'Use Nine',
  用六: 'Use Six',
};

/** The line label to show: translated for English, unchanged in Chinese and when unknown. */
export function localizedPositionFromL10n(l10n: Pick<AppLocalizations, 'languageCode'>, position: string): string {
  if (l10n.languageCode !== 'en') return position;
  return ENGLISH[position] ?? position;
}

/** Hook form of `localizedPositionFromL10n` for components. */
export function useLocalizedPosition(): (position: string) => string {
  const l10n = useL10n();
  return (position) => localizedPositionFromL10n(l10n, position);
}

const PLAIN_EN = ['1st Line', '2nd Line', '3rd Line', '4th Line', '5th Line', 'Top Line'];
const PLAIN_ZH = ['初爻', '二爻', '三爻', '四爻', '五爻', '上爻'];

/** Plain position name of line 1–6 ("3rd Line" / "三爻"); other numbers as the number itself. */
export function plainLineName(l10n: Pick<AppLocalizations, 'languageCode'>, position: number): string {
  const names = l10n.languageCode === 'en' ? PLAIN_EN : PLAIN_ZH;
  return names[position - 1] ?? String(position);
}
