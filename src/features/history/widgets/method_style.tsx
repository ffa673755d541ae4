import Calculate from '@mui/icons-material/Calculate';
import Grass from '@mui/icons-material/Grass';
import Toll from '@mui/icons-material/Toll';
import type { Theme } from '@mui/material/styles';
import { Swatches } from '@/core/theme/accent_color';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** Icon, colour and name of a record's casting method (history cards, record detail). */
export function methodStyle(method: string, l10n: AppLocalizations, theme: Theme) {
  if (method === 'coin') return { Icon: Toll, color: Swatches.amber700, name: l10n.methodCoin };
  if (method === 'yarrow') return { Icon: Grass, color: Swatches.green700, name: l10n.methodYarrow };
  return { Icon: Calculate, color: theme.palette.scheme.primary, name: l10n.methodNumber };
}
