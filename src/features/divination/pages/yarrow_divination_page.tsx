/*
 * Draws the casting screen of the yarrow method and keeps an unfinished cast for the browser tab.
 * The exported component creates the controller, restores kept lines into it, hands it the
 * caller's callbacks and writes later progress back to session storage. The inner body subscribes
 * to the controller's store, draws the state it finds there and turns clicks into controller
 * calls. The cast itself therefore lives in the store, not in React state. Below six finished
 * lines the body shows the casting controls of the chosen mode, and from six on the completed
 * view.
 */
import Bolt from '@mui/icons-material/Bolt';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { Box, Divider, Stack } from '@mui/material';
import { useEffect } from 'react';
import { useStore } from 'zustand';
import { getSessionStore } from '@/core/platform/session_store';
import { useHoldAppUpdate } from '@/core/use_hold_app_update';
import { useL10n } from '@/l10n/use_l10n';
import type { UnifiedDivinationResult } from '@/iching/models/unified_divination_result';
import { YarrowDivinationService } from '@/iching/services/yarrow_divination_service';
import {
  YarrowChangeProgressWidget,
  YarrowChangeResultWidget,
  YarrowDivisionWidget,
  YarrowLineResultWidget,
  YarrowSticksWidget,
} from '../widgets/yarrow_widget';
import { BusyButton, CastingTitleBar, CompletedLines, CompletedView, CurrentLineBanner, lineLabel, ModeSelector } from './casting_parts';
import { readUnfinishedCast, writeUnfinishedCast } from './unfinished_cast';
import { sleep, usePageController } from './use_page_controller';
import { YarrowDivinationController } from './yarrow_divination_controller';

export interface YarrowDivinationPageProps {
  onAutoSave: (result: UnifiedDivinationResult) => Promise<void>;
  onViewResult: (result: UnifiedDivinationResult) => void;
}

function YarrowPageBody({ controller }: { controller: YarrowDivinationController }) {
  const l10n = useL10n();
  // No selector is given, so a change to any part of the state redraws the body. That redraw is
  // also when canReset, canChooseMode, canStartChanges and canQuick are read again from the
  // controller.
  const s = useStore(controller.store);
  const done = s.lines.length;
  // True from the first busy moment until the sixth line: 0 lines while busy gives true, 3 lines
  // at rest gives true, 6 lines gives false. The hook is called on each render, ahead of any
  // branching.
  useHoldAppUpdate((done > 0 || s.busy) && done < 6);
  // Reversed after mapping, so key and label still follow the casting index: three lines appear as
  // 2, 1, 0, with the newest on top. Both the casting view and the completed view reuse this
  // element.
  const lines = (
    <CompletedLines>
      {s.lines
        .map((line, i) => <YarrowLineResultWidget key={i} line={line} label={lineLabel(l10n, i)} />)
        .reverse()}
    </CompletedLines>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
      <CastingTitleBar title={l10n.methodYarrowTitle} onReset={controller.canReset ? () => controller.reset() : undefined} />
      <ModeSelector
        value={s.mode}
        disabled={!controller.canChooseMode}
        onChange={(m) => controller.setMode(m)}
        options={[
          { value: 'simplified', label: l10n.yarrowModeSimplified, icon: <PlayArrow fontSize="small" /> },
          { value: 'quick', label: l10n.castModeQuick, icon: <Bolt fontSize="small" /> },
        ]}
      />
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {done >= 6 ? (
          <CompletedView subtitle={l10n.yarrowEighteenComplete} result={s.result} failure={s.failure} save={s.save} saveError={s.saveError} lines={lines} onView={() => controller.confirmResult()} />
        ) : (
          <Stack spacing={2} sx={{ p: 2 }}>
            <CurrentLineBanner done={done} />
            <YarrowSticksWidget count={s.stalksInHand} />
            {s.shownSplit && <YarrowDivisionWidget total={s.stalksInHand} change={s.shownSplit} hungOneShown={s.hungOneShown} />}
            {s.mode === 'simplified' && (
              <>
                <YarrowChangeProgressWidget done={s.currentChanges.length} busy={s.busy} />
                {s.currentChanges.length > 0 && (
                  <Box component="ol" sx={{ p: 0, m: 0 }}>
                    {s.currentChanges.map((c, i) => (
                      <YarrowChangeResultWidget key={i} change={c} index={i} />
                    ))}
                  </Box>
                )}
                <BusyButton
                  busy={s.busy}
                  busyLabel={l10n.yarrowChanging}
                  label={l10n.yarrowStartChanges}
                  icon={<PlayArrow />}
                  disabled={!controller.canStartChanges}
                  onClick={() => void controller.performOneLine()}
                />
              </>
            )}
            {s.mode === 'quick' && (
              <BusyButton
                busy={s.busy}
                busyLabel={l10n.castDiviningBusy}
                label={l10n.castQuickDivine}
                icon={<Bolt />}
                disabled={!controller.canQuick}
                onClick={() => void controller.quickDivine()}
              />
            )}
            {done > 0 && lines}
          </Stack>
        )}
      </Box>
    </Box>
  );
}

/** The yarrow-stalk method's casting screen; hands the finished cast to the daily page. */
export function YarrowDivinationPage({ onAutoSave, onViewResult }: YarrowDivinationPageProps) {
  // The kept cast is restored inside the factory, before the subscription further down is made.
  const controller = usePageController(() => {
    const c = new YarrowDivinationController({ service: new YarrowDivinationService(), sleep });
    const kept = readUnfinishedCast(getSessionStore());
    // The stored cast is tagged with its method, and one left by another method is ignored here.
    if (kept?.method === 'yarrow') c.restore(kept.mode, kept.lines);
    return c;
  });
  useEffect(() => {
    // Set from an effect so that new callback props reach the existing controller without building
    // another one and losing its lines.
    if (controller) controller.callbacks = { onAutoSave, onViewResult };
  }, [controller, onAutoSave, onViewResult]);
  // Every finished line is kept for this tab at once, so a reload does not lose it.
  useEffect(
    () =>
      controller?.store.subscribe((s, prev) => {
        // Compares by reference, so the store has to replace the lines array rather than push into
        // it, or a finished line would not be written. Changes such as busy or the stalks in hand
        // write nothing.
        if (s.lines !== prev.lines || s.mode !== prev.mode) writeUnfinishedCast(getSessionStore(), { method: 'yarrow', mode: s.mode, lines: s.lines });
      }),
    [controller],
  );
  // Stands after the hooks so their order stays the same on every render; the body reads
  // controller.store at once and needs a controller.
  if (!controller) return null;
  return <YarrowPageBody controller={controller} />;
}

export default YarrowDivinationPage;
