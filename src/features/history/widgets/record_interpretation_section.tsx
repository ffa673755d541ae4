// The interpretation section of the record detail page: the stored reading when it
// is final, else what the interpretation state says, with Generate / Retry.
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import MenuBook from '@mui/icons-material/MenuBook';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, Card, CardActionArea, CardContent, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useOnline } from '@/core/online_status';
import type { InterpretationModeType } from '@/features/interpretation/models/interpretation_mode';
import type { InterpretationResult } from '@/features/interpretation/models/interpretation_result';
import { finalStoredInterpretation, provisionalStoredInterpretation } from '@/features/interpretation/providers/interpretation_flow';
import type { InterpretationState } from '@/features/interpretation/providers/interpretation_provider';
import { ComposedReadingContent } from '@/features/interpretation/widgets/composed_reading_content';
import { InterpretationLoadingWidget } from '@/features/interpretation/widgets/interpretation_loading_widget';
import { useL10n } from '@/l10n/use_l10n';

export interface RecordInterpretationSectionProps {
  /** Undefined while the mode is still being read (counts as not off). */
  mode: InterpretationModeType | undefined;
  /** The record's stored interpretation text. */
  storedJson: string | undefined;
  state: InterpretationState;
  onGenerate: () => void;
  /** Opens the full reading. */
  onOpen: (result: InterpretationResult) => void;
  /** The record, for the way to an AI of the user's own. */
  recordId?: number | undefined;
}

function Title({ color, trailing, builtIn = false }: { color?: string; trailing?: ReactNode; builtIn?: boolean }) {
  const l10n = useL10n();
  const Icon = builtIn ? MenuBook : AutoAwesome;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color }}>
      <Icon aria-hidden sx={{ color: color ?? 'primary.main' }} />
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
        {builtIn ? l10n.builtInInterpretation : l10n.aiInterpretation}
      </Typography>
      {trailing}
    </Box>
  );
}

/** What the section shows, by the rules of the page; exported for tests. */
export function interpretationSectionContent(
  mode: InterpretationModeType | undefined,
  storedJson: string | undefined,
  state: InterpretationState,
):
  | { kind: 'none' }
  | { kind: 'loaded'; result: InterpretationResult }
  | { kind: 'composed'; result: InterpretationResult }
  | { kind: 'loading' }
  | { kind: 'error' }
  | { kind: 'generate' } {
  if (mode === 'off') return { kind: 'none' };
  const stored = finalStoredInterpretation(storedJson);
  if (stored) return { kind: 'loaded', result: stored };
  switch (state.kind) {
    case 'loading':
      return { kind: 'loading' };
    case 'loaded':
      if (state.result.isComposedOnDevice) return { kind: 'composed', result: state.result };
      return state.result.isPreset ? { kind: 'generate' } : { kind: 'loaded', result: state.result };
    case 'error':
      return { kind: 'error' };
    case 'idle': {
      // A reading composed offline is shown until the hub's replaces it.
      const provisional = provisionalStoredInterpretation(storedJson);
      return provisional ? { kind: 'composed', result: provisional } : { kind: 'generate' };
    }
  }
}

export function RecordInterpretationSection({ mode, storedJson, state, onGenerate, onOpen, recordId }: RecordInterpretationSectionProps) {
  const l10n = useL10n();
  const online = useOnline();
  const content = interpretationSectionContent(mode, storedJson, state);
  let body: ReactNode;
  switch (content.kind) {
    case 'none':
      return null;
    case 'loaded':
      body = (
        <CardActionArea onClick={() => onOpen(content.result)}>
          <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Title builtIn={content.result.titledBuiltIn} trailing={<ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />} />
            <Typography
              data-testid="record-interpretation-summary"
              variant="body2"
              sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
            >
              {content.result.summary}
            </Typography>
            <Typography variant="body2" color="primary" sx={{ fontWeight: 600 }}>
              {l10n.viewFullInterpretation}
            </Typography>
          </CardContent>
        </CardActionArea>
      );
      break;
    case 'composed': {
      const result = content.result;
      body = <ComposedReadingContent result={result} onOpen={() => onOpen(result)} onGenerate={onGenerate} recordId={recordId} summaryTestId="record-interpretation-summary" />;
      break;
    }
    case 'loading':
      body = (
        <CardContent>
          <InterpretationLoadingWidget />
        </CardContent>
      );
      break;
    case 'error':
      body = (
        <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Title color="error.main" />
          <Typography variant="body2" color="error">
            {online ? l10n.interpretationFailed : l10n.interpretationOffline}
          </Typography>
          <Button variant="outlined" startIcon={<Refresh />} onClick={onGenerate} sx={{ alignSelf: 'flex-start' }}>
            {l10n.retry}
          </Button>
        </CardContent>
      );
      break;
    case 'generate':
      body = (
        <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Title />
          </Box>
          <Button
            variant="contained"
            disableElevation
            onClick={onGenerate}
            sx={{
              bgcolor: (t) => t.palette.scheme.secondaryContainer,
              color: (t) => t.palette.scheme.onSecondaryContainer,
              '&:hover': { bgcolor: (t) => t.palette.scheme.secondaryContainer, filter: 'brightness(0.96)' },
            }}
          >
            {l10n.generateInterpretation}
          </Button>
        </CardContent>
      );
      break;
  }
  return (
    <Card component="section" aria-label={content.kind === 'composed' ? l10n.builtInInterpretation : l10n.aiInterpretation}>
      {body}
    </Card>
  );
}
