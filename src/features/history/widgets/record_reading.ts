// Names of line positions for the record page's changing-lines card.
import type { Hexagram } from '@/iching/models/hexagram';
import { localizedPositionFromL10n } from '@/l10n/position_label';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** The localized name of line p of the hexagram ("Third Nine" / "九三"), or "?" when it has no statement there. */
export function positionName(l10n: Pick<AppLocalizations, 'languageCode'>, hexagram: Hexagram | undefined, p: number): string {
  const yaoci = hexagram?.getYaociByPosition(p);
  return yaoci ? localizedPositionFromL10n(l10n, yaoci.position) : '?';
}
