import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { firstScreenReleased } from '@/core/first_screen';
import { importInSteps } from '@/core/lazy_page';
import { usePushPage } from '@/core/navigation';
import { getClock } from '@/core/platform/clock';
import type { ReflectionEntry } from '@/features/history/models/reflection_entry';
import type { InterpretationModeType } from '@/features/interpretation/models/interpretation_mode';
import type { InterpretationState } from '@/features/interpretation/providers/interpretation_provider';
import { useL10n } from '@/l10n/use_l10n';
import type { DivinationResult } from '@/iching/models/divination_result';
import { hexagramDetailPath } from '@/core/hexagram_route';
import { ChangingLineCard, resultChangingLines } from '../widgets/changing_line_card';
import { HexagramSymbolWidget } from '@/core/widgets/hexagram_symbol_widget';
import { LightChip } from '@/core/widgets/light_chip';
import { CardHeading } from '../widgets/card_heading';
import type * as ResultRestModule from './today_result_rest';
import { ICON_MENU_BOOK } from '@/core/widgets/first_screen_icons';
import { PlainIcon, type IconData } from '@/core/widgets/plain_icon';
import '@/core/widgets/plain_card.css';
import './today_hexagram_page.css';

// The path data of the Material icon of the same name.
const ICON_CASINO: IconData = { paths: ['M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2M7.5 18c-.83 0-1.5-.67-1.5-1.5S6.67 15 7.5 15s1.5.67 1.5 1.5S8.33 18 7.5 18m0-9C6.67 9 6 8.33 6 7.5S6.67 6 7.5 6 9 6.67 9 7.5 8.33 9 7.5 9m4.5 4.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5m4.5 4.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5m0-9c-.83 0-1.5-.67-1.5-1.5S15.67 6 16.5 6s1.5.67 1.5 1.5S17.33 9 16.5 9'] };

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

let restModule: typeof ResultRestModule | undefined;

/** The code of what lies below the first screenful and of the share sheet; loaded once. */
export function loadResultRest(): Promise<typeof ResultRestModule> {
  // Some forty files: the share sheet's and the reflections' are asked for in tasks of their own.
  return importInSteps([() => import('@/features/share/widgets/share_dialog'), () => import('@/features/history/widgets/reflection_list_widget')], () => import('./today_result_rest')).then(
    (m) => (restModule = m),
  );
}

/**
 * None in the first render; once that render is on screen and the code below the first
 * screenful has arrived, that code: what lies below renders and lays out in a later,
 * interruptible pass instead of in the same task, and a start on this page does not wait
 * for its code.
 */
function useRestAfterFirstPaint(): typeof ResultRestModule | undefined {
  const [rest, setRest] = useState<typeof ResultRestModule>();
  useEffect(() => {
    let live = true;
    const show = (m: typeof ResultRestModule) => live && startTransition(() => setRest(m));
    if (restModule) show(restModule);
    else
      firstScreenReleased()
        .then(loadResultRest)
        .then(show, (e: unknown) => console.debug(`result page code not loaded: ${String(e)}`));
    return () => {
      live = false;
    };
  }, []);
  return rest;
}

/** The primary hexagram's detail page, with the cast's lines and its transformed hexagram. */
function detailPathOf(result: DivinationResult): string {
  const legacyLine = result.changingLine >= 1 ? result.changingLine : undefined;
  return hexagramDetailPath(result.hexagram.sequence, { lines: resultChangingLines(result), line: legacyLine, to: result.transformedHexagram?.sequence });
}

/** The first screenful: the hexagram, its statement and the changing lines. */
const ResultHead = memo(function ResultHead({ result, onOpen }: { result: DivinationResult; onOpen: (path: string) => void }) {
  const l10n = useL10n();
  const { hexagram, transformedHexagram } = result;
  const lines = resultChangingLines(result);
  const openDetails = () => onOpen(detailPathOf(result));
  const openTransformed = () => {
    if (transformedHexagram) onOpen(hexagramDetailPath(transformedHexagram.sequence, { lines }));
  };
  return (
    <>
      <section className="tsl-card" aria-label={hexagram.name}>
        <ButtonBase className="tsl-card-action" onClick={openDetails} aria-label={`${hexagram.name} — ${l10n.resultTapToViewDetails}`}>
          <div className="tsl-card-content tsl-result-head">
            <HexagramSymbolWidget symbol={hexagram.symbol} changingLines={lines} size={120} />
            <Typography variant="h5" component="h2" sx={{ fontWeight: 700, textAlign: 'center' }}>
              {hexagram.name}
            </Typography>
            <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', justifyContent: 'center' }}>
              <LightChip label={l10n.hexagramNumber(hexagram.sequence)} />
              <LightChip label={l10n.trigramLine(hexagram.upperTrigram.name, hexagram.lowerTrigram.name)} pre />
            </Box>
            <Typography variant="caption" color="text.secondary">
              {l10n.resultTapToViewDetails}
            </Typography>
          </div>
          <span className="tsl-card-highlight" />
        </ButtonBase>
      </section>

      <section className="tsl-card" aria-label={l10n.resultHexagramStatement}>
        <div className="tsl-card-content">
          <CardHeading icon={<PlainIcon icon={ICON_MENU_BOOK} small className="MuiSvgIcon-colorPrimary tsl-primary" />}>{l10n.resultHexagramStatement}</CardHeading>
          <Typography sx={{ lineHeight: 1.6 }}>{hexagram.guaci}</Typography>
        </div>
      </section>

      <ChangingLineCard hexagram={hexagram} changingLines={lines} transformedHexagram={transformedHexagram} onOpenTransformed={openTransformed} />
    </>
  );
});

/**
 * The outcome of the day's cast; a stateless view over what the daily page hands in. Its parts
 * are kept as they are when only another part's inputs change (the reading, a notice, the
 * address after a Back), so those changes re-render little.
 */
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
  const pushRef = useRef(push);
  useEffect(() => {
    pushRef.current = push;
  });
  const open = useCallback((path: string) => pushRef.current(path), []);
  const openDetails = useCallback(() => open(detailPathOf(result)), [open, result]);
  const [shareOpen, setShareOpen] = useState(false);
  const [shareTime, setShareTime] = useState<Date | undefined>();
  const share = useCallback(() => {
    setShareTime(getClock().now());
    setShareOpen(true);
  }, []);
  const closeShare = useCallback(() => setShareOpen(false), []);
  const rest = useRestAfterFirstPaint();
  const dialog = useMemo(
    () =>
      rest && (
        <rest.ShareDialog
          open={shareOpen}
          onClose={closeShare}
          hexagram={result.hexagram}
          changingLine={result.changingLine >= 1 ? result.changingLine : undefined}
          changingLines={result.changingLines}
          transformedHexagram={result.transformedHexagram}
          reflection={joinedReflections(reflections)}
          divinationTime={shareTime}
        />
      ),
    [rest, shareOpen, closeShare, result, reflections, shareTime],
  );

  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box data-testid="result-column" sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 4, maxWidth: 720, mx: 'auto' }}>
        {onCastAgain && (
          <Button variant="outlined" startIcon={<PlainIcon icon={ICON_CASINO} />} onClick={onCastAgain} sx={{ alignSelf: 'stretch' }}>
            {l10n.resultCastAgain}
          </Button>
        )}

        <ResultHead result={result} onOpen={open} />

        {rest && (
          <rest.ResultRest
            reflections={reflections}
            onReflectionsChanged={onReflectionsChanged}
            onEditingReflection={onEditingReflection}
            question={question}
            interpretationState={interpretationState}
            interpretationMode={interpretationMode}
            onGenerate={onGenerate}
            recordId={recordId}
            onOpenDetails={openDetails}
            onShare={share}
          />
        )}
      </Box>

      {dialog}
    </Box>
  );
}
