/*
 * Draws the three-coin casting screen and connects it to its controller. CoinDivinationPage
 * obtains the controller, takes up a coin cast kept in the session store, passes on the callbacks
 * and writes the tosses and mode back to that store when they change. CoinPageBody subscribes to
 * the controller's store and shows the casting controls until there are six tosses, then the
 * completed view. Taps call controller methods, and the state they set redraws the body.
 */
import Bolt from '@mui/icons-material/Bolt';
import Casino from '@mui/icons-material/Casino';
import Check from '@mui/icons-material/Check';
import TouchApp from '@mui/icons-material/TouchApp';
import { Box, Button, Divider, Stack, Typography, useMediaQuery } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useEffect } from 'react';
import { useStore } from 'zustand';
import { getSessionStore } from '@/core/platform/session_store';
import { useHoldAppUpdate } from '@/core/use_hold_app_update';
import { useL10n } from '@/l10n/use_l10n';
import type { UnifiedDivinationResult } from '@/iching/models/unified_divination_result';
import { CoinDivinationService } from '@/iching/services/coin_divination_service';
import { CoinTossResultWidget, ThreeCoinsWidget } from '../widgets/coin_widget';
import { shakeKeyframesCss } from '../widgets/shake_keyframes';
import { BusyButton, CastingTitleBar, CompletedLines, CompletedView, CurrentLineBanner, lineLabel, ModeSelector } from './casting_parts';
import { CoinDivinationController, SHAKE_MS } from './coin_divination_controller';
import { readUnfinishedCast, writeUnfinishedCast } from './unfinished_cast';
import { sleep, usePageController } from './use_page_controller';

export interface CoinDivinationPageProps {
  /**
   * The promise decides the cast's fate: if it rejects, the save is marked failed and the error's
   * message becomes saveError.
   */
  onAutoSave: (result: UnifiedDivinationResult) => Promise<void>;
  onViewResult: (result: UnifiedDivinationResult) => void;
}

/**
 * Built once when the module loads, so renders share one animation.
 */
const shake = keyframes(shakeKeyframesCss());

/**
 * A component of its own, so that useStore runs only once a controller exists; the page itself may
 * render before that.
 */
function CoinPageBody({ controller, reducedMotion }: { controller: CoinDivinationController; reducedMotion: boolean }) {
  const l10n = useL10n();
  // The can… getters used below read the controller directly and do not trigger a render. This
  // subscription to the whole state is what makes them be asked again after a change.
  const s = useStore(controller.store);
  const done = s.tosses.length;
  // Counts lines, not the result: after the sixth toss the result can still be undefined while it
  // is being built.
  const complete = done >= 6;
  // True from the start of the first shake or quick cast, or from the first manual line, until the
  // sixth line is in. With no lines and nothing tossing it is false.
  useHoldAppUpdate((done > 0 || s.tossing) && !complete);
  // A quick cast sets tossing too, so the mode has to be checked for the coins to shake only in
  // shake mode.
  const shaking = s.tossing && s.mode === 'shake' && !reducedMotion;

  // Labels and keys are given before the reversal, so the first toss keeps index 0 while the
  // newest stands on top. map makes a new array, so reversing in place leaves the store's list
  // untouched.
  const lines = (
    <CompletedLines>
      {s.tosses
        .map((t, i) => <CoinTossResultWidget key={i} toss={t} label={lineLabel(l10n, i)} />)
        .reverse()}
    </CompletedLines>
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
      <CastingTitleBar title={l10n.methodCoinTitle} onReset={controller.canReset ? () => controller.reset() : undefined} />
      <ModeSelector
        value={s.mode}
        disabled={!controller.canChooseMode}
        onChange={(m) => controller.setMode(m)}
        options={[
          { value: 'manual', label: l10n.coinModeManual, icon: <TouchApp fontSize="small" /> },
          { value: 'shake', label: l10n.coinModeShake, icon: <Casino fontSize="small" /> },
          { value: 'quick', label: l10n.castModeQuick, icon: <Bolt fontSize="small" /> },
        ]}
      />
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {complete ? (
          <CompletedView result={s.result} failure={s.failure} save={s.save} saveError={s.saveError} lines={lines} onView={() => controller.confirmResult()} />
        ) : (
          <Stack spacing={2.5} sx={{ p: 2, alignItems: 'stretch' }}>
            <CurrentLineBanner done={done} />
            <Box sx={{ py: 2 }}>
              <Box key={s.shakeCount} sx={shaking ? { animation: `${shake} ${SHAKE_MS}ms linear` } : undefined} data-shaking={shaking ? 'true' : 'false'}>
                <ThreeCoinsWidget
                  coins={s.currentCoins}
                  size={70}
                  spacing={20}
                  onTap={s.mode === 'manual' && controller.canToggleCoin ? (i) => controller.toggleCoin(i) : undefined}
                />
              </Box>
              {s.mode === 'manual' && (
                <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center', mt: 1.5 }}>
                  {l10n.coinTapHint}
                </Typography>
              )}
            </Box>
            {s.mode === 'manual' && (
              <Button variant="contained" size="large" fullWidth startIcon={<Check />} disabled={!controller.canConfirm} onClick={() => controller.confirmManualToss()}>
                {l10n.coinConfirmLine}
              </Button>
            )}
            {s.mode === 'shake' && (
              <BusyButton
                busy={s.tossing}
                busyLabel={l10n.coinShaking}
                label={l10n.coinShake}
                icon={<Casino />}
                disabled={!controller.canShake}
                onClick={() => void controller.shakeToss()}
              />
            )}
            {s.mode === 'quick' && (
              <BusyButton
                busy={s.tossing}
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

/** The three-coin method's casting screen; hands the finished cast to the daily page. */
export function CoinDivinationPage({ onAutoSave, onViewResult }: CoinDivinationPageProps) {
  const reducedMotion = useMediaQuery('(prefers-reduced-motion: reduce)');
  const controller = usePageController(() => {
    const c = new CoinDivinationController({ service: new CoinDivinationService(), sleep });
    const kept = readUnfinishedCast(getSessionStore());
    // Restoring happens before the controller is handed out and before the store is subscribed to,
    // so it causes no write. A cast kept by another method is ignored here, and restore itself
    // refuses an empty or complete list.
    if (kept?.method === 'coin') c.restore(kept.mode, kept.tosses);
    return c;
  });
  useEffect(() => {
    // Runs again when the parent passes new functions, so a save or View that comes later calls
    // the current ones.
    if (controller) controller.callbacks = { onAutoSave, onViewResult };
  }, [controller, onAutoSave, onViewResult]);
  // Every line is kept for this tab at once, so a reload does not lose it.
  useEffect(
    () =>
      controller?.store.subscribe((s, prev) => {
        // Compares by reference, which works because the controller builds a new array for each
        // toss and on Start over. Turning a coin or starting a shake leaves both fields alone and
        // writes nothing, while Start over writes an empty list.
        if (s.tosses !== prev.tosses || s.mode !== prev.mode) writeUnfinishedCast(getSessionStore(), { method: 'coin', mode: s.mode, tosses: s.tosses });
      }),
    [controller],
  );
  // Stands after all the hooks, which have to run in the same order on each render.
  if (!controller) return null;
  return <CoinPageBody controller={controller} reducedMotion={reducedMotion} />;
}

export default CoinDivinationPage;
