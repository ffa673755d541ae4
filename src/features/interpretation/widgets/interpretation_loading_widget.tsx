import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useL10n } from '@/l10n/use_l10n';
import { interpretationProvider } from '../providers/interpretation_provider';

/** The in-progress row of an interpretation, with a Cancel: no wait on the network is without end. */
export function InterpretationLoadingWidget({ onCancel = () => interpretationProvider.getState().cancel() }: { onCancel?: () => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <Box role="status" aria-live="polite" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flex: 1 }}>
        <CircularProgress size={18} thickness={5} aria-hidden />
        <Typography variant="body2" color="text.secondary">
          {l10n.generatingInterpretation}
        </Typography>
      </Box>
      <Button size="small" onClick={onCancel}>
        {l10n.cancel}
      </Button>
    </Box>
  );
}
