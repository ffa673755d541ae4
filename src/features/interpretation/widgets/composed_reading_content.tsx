// A reading composed on the device, as the result card and the record page show
// it: marked as built-in, saying why it was composed here, with Generate (the
// hub is asked again) and the way to an AI of the user's own.
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloudOffIcon from '@mui/icons-material/CloudOffOutlined';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import { Box, Button, CardActionArea, CardActions, CardContent, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { useOnline } from '@/core/online_status';
import { useL10n } from '@/l10n/use_l10n';
import type { InterpretationResult } from '../models/interpretation_result';
import { OwnAiButton } from './own_ai_button';

export const tonalButtonSx = {
  bgcolor: (t: Theme) => t.palette.scheme.secondaryContainer,
  color: (t: Theme) => t.palette.scheme.onSecondaryContainer,
  '&:hover': { bgcolor: (t: Theme) => t.palette.scheme.secondaryContainer, filter: 'brightness(0.96)' },
} as const;

export function ComposedReadingContent({
  result,
  onOpen,
  onGenerate,
  recordId,
  summaryTestId,
}: {
  result: InterpretationResult;
  /** Opens the full reading; the header is not tappable without it. */
  onOpen?: (() => void) | undefined;
  onGenerate?: (() => void) | undefined;
  recordId?: number | undefined;
  summaryTestId?: string;
}) {
  const l10n = useL10n();
  const online = useOnline();
  const body = (
    <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1, pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <MenuBookIcon color="primary" aria-hidden />
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
          {l10n.builtInInterpretation}
        </Typography>
        {onOpen && <ChevronRightIcon color="action" aria-hidden />}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75, color: 'text.secondary' }}>
        <CloudOffIcon fontSize="small" aria-hidden sx={{ mt: '1px' }} />
        <Typography variant="body2" color="inherit">
          {online ? l10n.composedUnreachableNote : l10n.composedOfflineNote}
        </Typography>
      </Box>
      <Typography
        data-testid={summaryTestId}
        variant="body2"
        sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
      >
        {result.summary}
      </Typography>
      {onOpen && (
        <Typography variant="body2" color="primary" sx={{ fontWeight: 600 }}>
          {l10n.viewFullInterpretation}
        </Typography>
      )}
    </CardContent>
  );
  return (
    <>
      {onOpen ? <CardActionArea onClick={onOpen}>{body}</CardActionArea> : body}
      <CardActions sx={{ px: 2, pb: 2, pt: 0, gap: 1, flexWrap: 'wrap' }}>
        <Button variant="contained" disableElevation disabled={!onGenerate} onClick={onGenerate} startIcon={<AutoAwesomeIcon />} sx={tonalButtonSx}>
          {l10n.generateInterpretation}
        </Button>
        {recordId !== undefined && <OwnAiButton recordId={recordId} />}
      </CardActions>
    </>
  );
}
