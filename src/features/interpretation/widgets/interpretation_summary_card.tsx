// The interpretation card of the result page. Kept free of the Markdown renderer:
// the full reading loads with its own page.
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, Card, CardActionArea, CardContent, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { usePushPage } from '@/core/navigation';
import { useL10n } from '@/l10n/use_l10n';
import type { InterpretationModeType } from '../models/interpretation_mode';
import type { InterpretationResult } from '../models/interpretation_result';
import { interpretationDetailPath, interpretationDetailRouteState } from '../providers/interpretation_flow';
import type { InterpretationState } from '../providers/interpretation_provider';
import { InterpretationLoadingWidget } from './interpretation_loading_widget';

export interface InterpretationSummaryCardProps {
  state: InterpretationState;
  mode: InterpretationModeType;
  /** Starts a generation; the buttons are disabled without it. */
  onGenerate?: (() => void) | undefined;
  question?: string | undefined;
  /** The record the reading belongs to; the loaded card opens its full reading. */
  recordId?: number | undefined;
}

function Header({ icon, title, color, trailing }: { icon: ReactNode; title: string; color?: string; trailing?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color }}>
      {icon}
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, flex: 1, color: 'inherit' }}>
        {title}
      </Typography>
      {trailing}
    </Box>
  );
}

function ManualContent({ onGenerate }: { onGenerate: (() => void) | undefined }) {
  const l10n = useL10n();
  return (
    <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Header icon={<AutoAwesomeIcon color="primary" aria-hidden />} title={l10n.aiInterpretation} />
      <Button
        variant="contained"
        disableElevation
        disabled={!onGenerate}
        onClick={onGenerate}
        startIcon={<AutoAwesomeIcon />}
        sx={{
          alignSelf: 'flex-start',
          bgcolor: (t) => t.palette.scheme.secondaryContainer,
          color: (t) => t.palette.scheme.onSecondaryContainer,
          '&:hover': { bgcolor: (t) => t.palette.scheme.secondaryContainer, filter: 'brightness(0.96)' },
        }}
      >
        {l10n.generateInterpretation}
      </Button>
    </CardContent>
  );
}

function ErrorContent({ onGenerate }: { onGenerate: (() => void) | undefined }) {
  const l10n = useL10n();
  return (
    <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Header icon={<ErrorOutlineIcon aria-hidden />} title={l10n.aiInterpretation} color="error.main" />
      <Typography variant="body2" color="text.secondary">
        {l10n.interpretationFailed}
      </Typography>
      <Button variant="outlined" disabled={!onGenerate} onClick={onGenerate} startIcon={<RefreshIcon />} sx={{ alignSelf: 'flex-start' }}>
        {l10n.retry}
      </Button>
    </CardContent>
  );
}

function LoadedContent({ result, question, recordId }: { result: InterpretationResult; question?: string | undefined; recordId?: number | undefined }) {
  const l10n = useL10n();
  const push = usePushPage();
  const title = result.isBuiltIn ? l10n.builtInInterpretation : l10n.aiInterpretation;
  const body = (
    <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Header
        icon={result.isBuiltIn ? <MenuBookIcon color="primary" aria-hidden /> : <AutoAwesomeIcon color="primary" aria-hidden />}
        title={title}
        trailing={recordId !== undefined ? <ChevronRightIcon color="action" aria-hidden /> : undefined}
      />
      <Typography
        variant="body2"
        sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre-line' }}
      >
        {result.summary}
      </Typography>
      {recordId !== undefined && (
        <Typography variant="body2" color="primary" sx={{ fontWeight: 600 }}>
          {l10n.viewFullInterpretation}
        </Typography>
      )}
    </CardContent>
  );
  if (recordId === undefined) return body;
  return (
    <CardActionArea onClick={() => push(interpretationDetailPath(recordId), { state: interpretationDetailRouteState(result, question) })}>{body}</CardActionArea>
  );
}

/** Chooses its content from the mode and the interpretation state; takes no space in mode off. */
export function InterpretationSummaryCard({ state, mode, onGenerate, question, recordId }: InterpretationSummaryCardProps) {
  const l10n = useL10n();
  if (mode === 'off') return null;
  let content: ReactNode = null;
  switch (state.kind) {
    case 'idle':
      if (mode === 'manual') content = <ManualContent onGenerate={onGenerate} />;
      break;
    case 'loading':
      content = (
        <CardContent>
          <InterpretationLoadingWidget />
        </CardContent>
      );
      break;
    case 'loaded':
      if (!state.result.isPreset) content = <LoadedContent result={state.result} question={question} recordId={recordId} />;
      else if (mode === 'manual') content = <ManualContent onGenerate={onGenerate} />;
      break;
    case 'error':
      content = <ErrorContent onGenerate={onGenerate} />;
      break;
  }
  if (!content) return null;
  return (
    <Card component="section" aria-label={l10n.aiInterpretation}>
      {content}
    </Card>
  );
}
