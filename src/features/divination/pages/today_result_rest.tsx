// What the result page shows below its first screenful, and its share sheet: loaded once the
// first screenful is painted (or ahead, while the app is idle), so a start on today's result
// fetches only the code of what it shows first.
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { Box, Button, Card, CardContent, Typography } from '@mui/material';
import { memo } from 'react';
import { InterpretationSummaryCard } from '@/features/interpretation/widgets/interpretation_summary_card';
import { useL10n } from '@/l10n/use_l10n';
import { ReflectionListWidget } from '../../history/widgets/reflection_list_widget';
import { CardHeading } from '../widgets/card_heading';
import type { TodayHexagramPageProps } from './today_hexagram_page';

export { ShareDialog } from '@/features/share/widgets/share_dialog';

export type ResultRestProps = Pick<
  TodayHexagramPageProps,
  'reflections' | 'onReflectionsChanged' | 'onEditingReflection' | 'question' | 'interpretationState' | 'interpretationMode' | 'onGenerate' | 'recordId'
> & {
  onOpenDetails: () => void;
  onShare: () => void;
};

/** Below the first screenful: the interpretation, the question, the reflections and the actions. */
export const ResultRest = memo(function ResultRest({
  reflections,
  onReflectionsChanged,
  onEditingReflection,
  question,
  interpretationState,
  interpretationMode,
  onGenerate,
  recordId,
  onOpenDetails,
  onShare,
}: ResultRestProps) {
  const l10n = useL10n();
  const trimmedQuestion = question?.trim();
  return (
    <>
      {interpretationMode !== 'off' && (
        <InterpretationSummaryCard
          state={interpretationState}
          mode={interpretationMode}
          onGenerate={onGenerate}
          question={question}
          recordId={recordId}
        />
      )}

      {trimmedQuestion && (
        <Card component="section" aria-label={l10n.resultQuestion}>
          <CardContent>
            <CardHeading icon={<HelpOutline color="primary" fontSize="small" aria-hidden />}>{l10n.resultQuestion}</CardHeading>
            <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{question}</Typography>
          </CardContent>
        </Card>
      )}

      <ReflectionListWidget entries={reflections} onSave={onReflectionsChanged} onEditingChange={onEditingReflection} />

      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button variant="outlined" fullWidth startIcon={<InfoOutlined />} onClick={onOpenDetails}>
          {l10n.resultViewDetails}
        </Button>
        <Button variant="contained" fullWidth startIcon={<ShareOutlined />} onClick={onShare}>
          {l10n.share}
        </Button>
      </Box>
    </>
  );
});

