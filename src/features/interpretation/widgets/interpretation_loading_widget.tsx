import { Box, CircularProgress, Typography } from '@mui/material';
import { useL10n } from '@/l10n/use_l10n';

/** The in-progress row of an interpretation. */
export function InterpretationLoadingWidget() {
  const l10n = useL10n();
  return (
    <Box role="status" aria-live="polite" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <CircularProgress size={18} thickness={5} aria-hidden />
      <Typography variant="body2" color="text.secondary">
        {l10n.generatingInterpretation}
      </Typography>
    </Box>
  );
}
