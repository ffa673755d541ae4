// The interpretation card of the result page. Kept free of the Markdown renderer:
// the full reading loads with its own page.
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, Card, CardActionArea, CardActions, CardContent, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { usePushPage } from '@/core/navigation';
import { useOnline } from '@/core/online_status';
import { useL10n } from '@/l10n/use_l10n';
import type { InterpretationModeType } from '../models/interpretation_mode';
import type { InterpretationResult } from '../models/interpretation_result';
import { interpretationDetailPath, interpretationDetailRouteState } from '../providers/interpretation_detail_route';
import type { InterpretationState } from '../providers/interpretation_provider';
import { ComposedReadingContent, tonalButtonSx } from './composed_reading_content';
import { InterpretationLoadingWidget } from './interpretation_loading_widget';
import { OwnAiButton } from './own_ai_button';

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

function ManualContent({ onGenerate, recordId }: { onGenerate: (() => void) | undefined; recordId: number | undefined }) {
  const l10n = useL10n();
  return (
    <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Header icon={<AutoAwesomeIcon color="primary" aria-hidden />} title={l10n.aiInterpretation} />
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Button variant="contained" disableElevation disabled={!onGenerate} onClick={onGenerate} startIcon={<AutoAwesomeIcon />} sx={tonalButtonSx}>
          {l10n.generateInterpretation}
        </Button>
        {recordId !== undefined && <OwnAiButton recordId={recordId} />}
      </Box>
    </CardContent>
  );
}

function ErrorContent({ onGenerate, recordId }: { onGenerate: (() => void) | undefined; recordId: number | undefined }) {
  const l10n = useL10n();
  const online = useOnline();
  return (
    <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Header icon={<ErrorOutlineIcon aria-hidden />} title={l10n.aiInterpretation} color="error.main" />
      <Typography variant="body2" color="text.secondary">
        {online ? l10n.interpretationFailed : l10n.interpretationOffline}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Button variant="outlined" disabled={!onGenerate} onClick={onGenerate} startIcon={<RefreshIcon />}>
          {l10n.retry}
        </Button>
        {recordId !== undefined && <OwnAiButton recordId={recordId} />}
      </Box>
    </CardContent>
  );
}

function LoadedContent({ result, question, recordId }: { result: InterpretationResult; question?: string | undefined; recordId?: number | undefined }) {
  const l10n = useL10n();
  const push = usePushPage();
  const title = result.titledBuiltIn ? l10n.builtInInterpretation : l10n.aiInterpretation;
  const body = (
    <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Header
        icon={result.titledBuiltIn ? <MenuBookIcon color="primary" aria-hidden /> : <AutoAwesomeIcon color="primary" aria-hidden />}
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
    <>
      <CardActionArea onClick={() => push(interpretationDetailPath(recordId), { state: interpretationDetailRouteState(result, question) })}>{body}</CardActionArea>
      <CardActions sx={{ px: 2, pb: 1.5, pt: 0 }}>
        <OwnAiButton recordId={recordId} />
      </CardActions>
    </>
  );
}

function ComposedContent({ result, question, recordId, onGenerate }: { result: InterpretationResult; question?: string | undefined; recordId?: number | undefined; onGenerate: (() => void) | undefined }) {
  const push = usePushPage();
  const open = recordId === undefined ? undefined : () => push(interpretationDetailPath(recordId), { state: interpretationDetailRouteState(result, question) });
  return <ComposedReadingContent result={result} onOpen={open} onGenerate={onGenerate} recordId={recordId} />;
}

/** Chooses its content from the mode and the interpretation state; takes no space in mode off. */
export function InterpretationSummaryCard({ state, mode, onGenerate, question, recordId }: InterpretationSummaryCardProps) {
  const l10n = useL10n();
  if (mode === 'off') return null;
  let content: ReactNode = null;
  switch (state.kind) {
    case 'idle':
      if (mode === 'manual') content = <ManualContent onGenerate={onGenerate} recordId={recordId} />;
      break;
    case 'loading':
      content = (
        <CardContent>
          <InterpretationLoadingWidget />
        </CardContent>
      );
      break;
    case 'loaded':
      if (state.result.isComposedOnDevice) content = <ComposedContent result={state.result} question={question} recordId={recordId} onGenerate={onGenerate} />;
      else if (!state.result.isPreset) content = <LoadedContent result={state.result} question={question} recordId={recordId} />;
      else if (mode === 'manual') content = <ManualContent onGenerate={onGenerate} recordId={recordId} />;
      break;
    case 'error':
      content = <ErrorContent onGenerate={onGenerate} recordId={recordId} />;
      break;
  }
  if (!content) return null;
  return (
    <Card component="section" aria-label={state.kind === 'loaded' && state.result.isComposedOnDevice ? l10n.builtInInterpretation : l10n.aiInterpretation}>
      {content}
    </Card>
  );
}
