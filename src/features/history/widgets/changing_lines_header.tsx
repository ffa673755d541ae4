import { Box, Typography } from '@mui/material';
import type { Hexagram } from '@/iching/models/hexagram';
import { useL10n } from '@/l10n/use_l10n';
import { positionName } from './record_reading';

/** Head of the record's changing-lines card: the line names on the error colour, then "Changing Line". */
export function ChangingLinesHeader({ hexagram, changingLines }: { hexagram: Hexagram; changingLines: readonly number[] }) {
  const l10n = useL10n();
  const names = l10n.formatList(changingLines.map((p) => positionName(l10n, hexagram, p)));
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
      <Box
        component="span"
        data-testid="changing-lines-chip"
        sx={(t) => ({ px: 1.25, py: 0.25, borderRadius: '8px', fontSize: 13, fontWeight: 700, bgcolor: t.palette.scheme.error, color: t.palette.scheme.onError })}
      >
        {names}
      </Box>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
        {l10n.changingLineHeading(changingLines.length)}
      </Typography>
    </Box>
  );
}
