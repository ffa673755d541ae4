import { Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { useL10n } from '@/l10n/use_l10n';
import type { Hexagram } from '@/iching/models/hexagram';
import { hexagramChar } from '@/iching/hexagram_lines';

/** The compact label of a hexagram in a grid: its symbol character in English, its short name in Chinese. */
export function HexagramCellLabel({ hexagram }: { hexagram: Hexagram }) {
  const l10n = useL10n();
  const color = (t: Theme) => t.palette.scheme.onPrimaryContainer;
  if (l10n.languageCode === 'en') {
    return (
      <Typography
        component="span"
        role="img"
        aria-label={hexagram.shortName}
        sx={{ fontSize: 20, fontWeight: 700, lineHeight: 1, textAlign: 'center', display: 'block', color, fontFamily: (t: Theme) => `${t.typography.fontFamily ?? 'sans-serif'}, "Apple Symbols"` }}
      >
        {hexagramChar(hexagram.sequence)}
      </Typography>
    );
  }
  return (
    <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, textAlign: 'center', display: 'block', color }}>
      {hexagram.shortName}
    </Typography>
  );
}
