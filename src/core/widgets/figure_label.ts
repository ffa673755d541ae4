import { plainLineName } from '@/l10n/position_label';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** Accessible name of a six-line figure: the hexagram's name and which lines change, in the given order. */
export function figureLabel(
  l10n: Pick<AppLocalizations, 'languageCode' | 'formatList' | 'figureLabel'>,
  name: string,
  changingLines: readonly number[] | undefined,
): string {
  const lines = changingLines ?? [];
  return l10n.figureLabel(name, lines.length > 0 ? l10n.formatList(lines.map((p) => plainLineName(l10n, p))) : undefined);
}

/** The names of the changing lines joined for display ("1st Line and Top Line" / "初爻、上爻"). */
export function joinedLineNames(l10n: Pick<AppLocalizations, 'languageCode' | 'formatList'>, lines: readonly number[]): string {
  return l10n.formatList(lines.map((p) => plainLineName(l10n, p)));
}
