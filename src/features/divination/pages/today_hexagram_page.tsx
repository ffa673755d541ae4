import Casino from '@mui/icons-material/Casino';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { Box, Button, Card, CardActionArea, CardContent, Chip, Typography } from '@mui/material';
import { startTransition, useEffect, useMemo, useState } from 'react';
import { usePushPage } from '@/core/navigation';
import { getClock } from '@/core/platform/clock';
import type { ReflectionEntry } from '@/features/history/models/reflection_entry';
import type { InterpretationModeType } from '@/features/interpretation/models/interpretation_mode';
import type { InterpretationState } from '@/features/interpretation/providers/interpretation_provider';
import { InterpretationSummaryCard } from '@/features/interpretation/widgets/interpretation_summary_card';
import { ShareDialog } from '@/features/share/widgets/share_dialog';
import { useL10n } from '@/l10n/use_l10n';
import type { DivinationResult } from '@/iching/models/divination_result';
import { hexagramDetailPath } from '@/core/hexagram_route';
import { ChangingLineCard, resultChangingLines } from '../widgets/changing_line_card';
import { HexagramSymbolWidget } from '@/core/widgets/hexagram_symbol_widget';
import { ReflectionListWidget } from '../../history/widgets/reflection_list_widget';

/** What the daily page hands to the result page; every change goes back through the callbacks. */
export interface TodayHexagramPageProps {
  result: DivinationResult;
  reflections: readonly ReflectionEntry[];
  onReflectionsChanged: (entries: ReflectionEntry[]) => Promise<void>;
  /** Told when the reflection editor opens and closes. */
  onEditingReflection?: ((editing: boolean) => void) | undefined;
  question: string | undefined;
  /** The interpretation holder's state (interpretationProvider), passed through. */
  interpretationState: InterpretationState;
  /** smart while the mode is still loading. */
  interpretationMode: InterpretationModeType;
  /** Present when the cast has a record id. */
  onGenerate?: (() => void) | undefined;
  /** Present when another cast is allowed today. */
  onCastAgain?: (() => void) | undefined;
  /** The displayed record's id; the interpretation card opens its full reading with it. */
  recordId?: number | undefined;
}

/** The reflection text handed to the share sheet: entries joined by an empty line, none without entries. */
export function joinedReflections(entries: readonly ReflectionEntry[]): string | undefined {
  return entries.length > 0 ? entries.map((e) => e.text).join('\n\n') : undefined;
}

/**
 * False in the first render, true once that render is on screen: what lies below the first
 * screenful renders and lays out in a later, interruptible pass instead of in the same task.
 */
function useShownAfterFirstPaint(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown;
}

/** The outcome of the day's cast; a stateless view over what the daily page hands in. */
export function TodayHexagramPage({
  result,
  reflections,
  onReflectionsChanged,
  onEditingReflection,
  question,
  interpretationState,
  interpretationMode,
  onGenerate,
  onCastAgain,
  recordId,
}: TodayHexagramPageProps) {
  const l10n = useL10n();
  const push = usePushPage();
  const [shareOpen, setShareOpen] = useState(false);
  const [shareTime, setShareTime] = useState<Date | undefined>();
  const { hexagram, transformedHexagram } = result;
  const lines = resultChangingLines(result);
  const legacyLine = result.changingLine >= 1 ? result.changingLine : undefined;

  const openDetails = () => push(hexagramDetailPath(hexagram.sequence, { lines, line: legacyLine, to: transformedHexagram?.sequence }));
  const trimmedQuestion = question?.trim();
  const rest = useShownAfterFirstPaint();

  // The first screenful: kept as it is while the interpretation, reflections or notices change below it.
  const head = useMemo(() => {
    const openTransformed = () => {
      if (transformedHexagram) push(hexagramDetailPath(transformedHexagram.sequence, { lines }));
    };
    return (
      <>
        <Card component="section" aria-label={hexagram.name}>
          <CardActionArea onClick={openDetails} aria-label={`${hexagram.name} — ${l10n.resultTapToViewDetails}`}>
            <CardContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 3 }}>
              <HexagramSymbolWidget symbol={hexagram.symbol} changingLines={lines} size={120} />
              <Typography variant="h5" component="h2" sx={{ fontWeight: 700, textAlign: 'center' }}>
                {hexagram.name}
              </Typography>
              <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', justifyContent: 'center' }}>
                <Chip size="small" label={l10n.hexagramNumber(hexagram.sequence)} />
                <Chip size="small" label={l10n.trigramLine(hexagram.upperTrigram.name, hexagram.lowerTrigram.name)} sx={{ '& .MuiChip-label': { whiteSpace: 'pre' } }} />
              </Box>
              <Typography variant="caption" color="text.secondary">
                {l10n.resultTapToViewDetails}
              </Typography>
            </CardContent>
          </CardActionArea>
        </Card>

        <Card component="section" aria-label={l10n.resultHexagramStatement}>
          <CardContent>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
              <MenuBook color="primary" fontSize="small" aria-hidden />
              <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
                {l10n.resultHexagramStatement}
              </Typography>
            </Box>
            <Typography sx={{ lineHeight: 1.6 }}>{hexagram.guaci}</Typography>
          </CardContent>
        </Card>

        <ChangingLineCard hexagram={hexagram} changingLines={lines} transformedHexagram={transformedHexagram} onOpenTransformed={openTransformed} />
      </>
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the lines and the detail path follow from the result
  }, [result, l10n, push]);

  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box data-testid="result-column" sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 4, maxWidth: 720, mx: 'auto' }}>
        {onCastAgain && (
          <Button variant="outlined" startIcon={<Casino />} onClick={onCastAgain} sx={{ alignSelf: 'stretch' }}>
            {l10n.resultCastAgain}
          </Button>
        )}

        {head}

        {rest && (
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
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
                    <HelpOutline color="primary" fontSize="small" aria-hidden />
                    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
                      {l10n.resultQuestion}
                    </Typography>
                  </Box>
                  <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{question}</Typography>
                </CardContent>
              </Card>
            )}

            <ReflectionListWidget entries={reflections} onSave={onReflectionsChanged} onEditingChange={onEditingReflection} />

            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <Button variant="outlined" fullWidth startIcon={<InfoOutlined />} onClick={openDetails}>
                {l10n.resultViewDetails}
              </Button>
              <Button variant="contained" fullWidth startIcon={<ShareOutlined />} onClick={() => {
                  setShareTime(getClock().now());
                  setShareOpen(true);
                }}>
                {l10n.share}
              </Button>
            </Box>
          </>
        )}
      </Box>

      {rest && (
        <ShareDialog
          open={shareOpen}
          onClose={() => setShareOpen(false)}
          hexagram={hexagram}
          changingLine={legacyLine}
          changingLines={result.changingLines}
          transformedHexagram={transformedHexagram}
          reflection={joinedReflections(reflections)}
          divinationTime={shareTime}
        />
      )}
    </Box>
  );
}
