/*
 * Shows the achievements tab: a summary card above a grid in which met hexagrams are labelled and
 * the others locked. An `Achievements` holder supplies the figures and `useHexagramNames` the
 * list; a spinner stays until both are there, and a failed load gives a retry view instead.
 * Tapping a met cell opens its latest record, while a long press or context menu on any cell opens
 * the information sheet. Stored data changes, a pull and the retry button all go through
 * `holder.loadAchievements`, so the page has one way to refresh.
 */
import { Box, Button, CircularProgress, GlobalStyles, Typography } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from '@/core/router';
import { afterFirstScreen, firstScreenShown } from '@/core/first_screen';
import { usePushPage } from '@/core/navigation';
import { onDataChanged } from '@/core/platform/storage';
import { withOpacity } from '@/core/theme/accent_color';
import { PlainIcon, type IconData } from '@/core/widgets/plain_icon';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import '@/core/widgets/plain_card.css';
import { useHexagramNames } from '@/core/use_hexagrams';
import { useStoreInTransition } from '@/core/use_store_in_transition';
import type { HexagramName } from '@/iching/models/hexagram';
import { hexagramChar } from '@/iching/hexagram_lines';
import { HexagramRepository } from '@/iching/data/hexagram_repository';
import { useL10n } from '@/l10n/use_l10n';
import type { HexagramAchievement } from '../models/hexagram_achievement';
import { Achievements, readAchievementsAhead, resolveMostEncounteredName, type AchievementsState } from '../providers/achievements_provider';

// This code is loaded ahead of the first visit to the tab: the figures are read with it, so that visit has them at hand.
void readAchievementsAhead();

/** Resolves once the page would open with its grid rather than its loading view. */
export function contentAtHand(): Promise<unknown> {
  // Both reads are needed because the page keeps its spinner while either the figures or the names
  // are missing. If one rejects, so does the result.
  return Promise.all([readAchievementsAhead(), HexagramRepository.instance.loadNames()]);
}

// Material's icon as plain SVG: its component would come as files of their own before the first screen.
const ICON_INSERT_CHART_OUTLINED: IconData = { paths: ['M9 17H7v-7h2zm4 0h-2V7h2zm4 0h-2v-4h2zm2.5 2.1h-15V5h15zm0-16.1h-15c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h15c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2'] };

/**
 * Defined outside the component so the hook receives the same function on each render.
 */
const wholeState = (s: AchievementsState) => s;

/**
 * Shared by `lazy` and the early load below, so the module fetched ahead is the one the sheet
 * renders from.
 */
const loadSheet = () => import('../widgets/achievement_sheet');
const AchievementSheet = lazy(loadSheet);

export default function AchievementsPage() {
  const l10n = useL10n();
  const theme = useTheme();
  const push = usePushPage();
  const navigate = useNavigate();
  // The initialiser form keeps one holder for the life of the page; a plain `new Achievements()`
  // argument would build another on each render, and each starts a load when constructed.
  const [holder] = useState(() => new Achievements());
  // The figures arrive from storage after the page's first render: the grid renders in slices, not in one task.
  const state = useStoreInTransition(holder.store, wholeState);
  const hexagrams = useHexagramNames();
  // The hexagram the sheet is about; undefined means closed. `sheetAsked` is separate because it
  // never returns to false, which keeps the sheet mounted while it closes.
  const [sheet, setSheet] = useState<HexagramName | undefined>();
  const [sheetAsked, setSheetAsked] = useState(false);
  // Lets `openLatest` find out, after its awaits, whether the page is still there. A ref, since
  // changing it needs no render.
  const shown = useRef(true);
  // Keyed by hexagram number so each cell finds its achievement by `sequence` without searching
  // the list. Should a number occur twice, the later entry wins.
  const met = useMemo(() => new Map(state.achievements.map((a) => [a.hexagramNumber, a])), [state.achievements]);

  useEffect(() => {
    // Set again here because the cleanup clears it: when effects are run anew on the same
    // component, a flag left false would make `openLatest` give up each time.
    shown.current = true;
    const off = onDataChanged(() => void holder.loadAchievements());
    return () => {
      shown.current = false;
      off();
    };
  }, [holder]);

  /** The latest record with this hexagram, main or auxiliary; the hexagram itself when none is left. */
  const openLatest = async (h: HexagramName) => {
    // The journal's reader is not part of the grid's first frame; it is loaded ahead once the app is idle.
    const { DivinationRecordRepository } = await import('@/features/history/data/divination_record_repository');
    const repo = await DivinationRecordRepository.getInstance();
    // Asks for a single record; an empty result leaves `latest` undefined, which leads to the
    // hexagram's own page below.
    const [latest] = (await repo.getNewestOfHexagram(h.sequence, 1)).records;
    // The import and the reads take time. If the user has left the page meanwhile, a push now
    // would take them away from where they went.
    if (!shown.current) return;
    if (latest?.id !== undefined) push(`/record/${latest.id}`);
    else push(`/hexagram/${h.sequence}`);
  };

  const waiting = state.isLoading || !hexagrams;
  // Reports only after a commit without the spinner. The error view counts as shown too, so work
  // queued behind the first screen is not held up by a failed load.
  useEffect(() => {
    if (!waiting) firstScreenShown();
  }, [waiting]);
  // The sheet's code comes once the grid is up, so the first long press does not wait for it.
  useEffect(() => afterFirstScreen(() => loadSheet().catch((e: unknown) => console.debug(`achievement sheet not loaded: ${String(e)}`))), []);
  const openSheet = (h: HexagramName) => {
    setSheetAsked(true);
    setSheet(h);
  };

  // Loading is tested before the error, so a retry shows the spinner. The hooks of this component
  // all stand above this return: one placed below would be skipped while loading, and React
  // requires the same hooks on each render.
  if (state.isLoading || !hexagrams) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  // An error takes the place of the grid even though the holder may still have the last good
  // figures.
  if (state.error !== undefined) {
    return (
      <Box role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
        <Typography>{l10n.errorOccurred}</Typography>
        <Button variant="contained" onClick={() => void holder.loadAchievements()}>
          {l10n.retry}
        </Button>
      </Box>
    );
  }

  const stats = state.stats;
  // Undefined when there is no name to give, and the card then leaves that figure out.
  const most = stats ? resolveMostEncounteredName(hexagrams, stats) : undefined;
  // Looked up on each render rather than stored with `sheet`, so an open sheet follows a reload of
  // the figures.
  const sheetAchievement = sheet ? met.get(sheet.sequence) : undefined;

  // The ring takes the exact share and the text the rounded one: with 3 hexagrams met, the ring
  // stands at 4.6875 and the text says 5. The grid is built from the full name list, not from the
  // achievements, so a hexagram without an entry still gets its locked cell.
  return (
    <PullToRefresh onRefresh={() => holder.loadAchievements()} label={l10n.refreshing}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {stats && (
          <div className="tsl-card" style={{ padding: 20, display: 'flex', alignItems: 'center', gap: 20 }}>
            <Box sx={{ position: 'relative', width: 100, height: 100, flexShrink: 0 }}>
              <CircularProgress variant="determinate" value={100} size={100} thickness={3.2} sx={{ color: theme.palette.scheme.surfaceContainerHighest, position: 'absolute' }} aria-hidden />
              <CircularProgress
                variant="determinate"
                value={(stats.encounteredCount / 64) * 100}
                size={100}
                thickness={3.2}
                aria-label={l10n.achievementsPercent(stats.progressPercent)}
                sx={{ position: 'absolute', '& circle': { strokeLinecap: 'round' } }}
              />
              <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
                <Typography sx={{ fontSize: 28, fontWeight: 700, lineHeight: 1, color: theme.palette.scheme.primary }}>{stats.encounteredCount}</Typography>
                <Typography variant="caption" color="text.secondary">{`/ ${stats.totalHexagrams}`}</Typography>
              </Box>
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="h6" component="p" sx={{ fontWeight: 700 }}>
                {l10n.achievementsPercent(stats.progressPercent)}
              </Typography>
              <Box sx={{ display: 'flex', gap: 3, mt: 1 }}>
                <Figure value={String(stats.totalEncounters)} label={l10n.achievementsTotal} />
                {most !== undefined && <Figure value={most} label={l10n.achievementsMost} />}
              </Box>
              <Button size="small" startIcon={<PlainIcon icon={ICON_INSERT_CHART_OUTLINED} />} onClick={() => push('/history/stats')} sx={{ mt: 1, ml: -1, minHeight: 48 }}>
                {l10n.statisticsButton}
              </Button>
            </Box>
          </div>
        )}
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          {l10n.achievementsCollection}
        </Typography>
        <GlobalStyles styles={gridStyles} />
        <div role="list" className="aw-grid">
          {hexagrams.map((h) => (
            <Cell key={h.sequence} hexagram={h} achievement={met.get(h.sequence)} onOpen={() => void openLatest(h)} onInfo={() => openSheet(h)} />
          ))}
        </div>
        <Box sx={{ height: 24 }} />
      </Box>
      {/* Kept once opened, so it closes with its animation. */}
      {sheetAsked && (
        <Suspense fallback={null}>
          <AchievementSheet
            hexagram={sheet}
            achievement={sheetAchievement}
            onClose={() => setSheet(undefined)}
            onOpenLatest={(h) => void openLatest(h)}
            onShowCasts={(h) => void navigate(`/history?hexagram=${h.sequence}`)}
          />
        </Suspense>
      )}
    </PullToRefresh>
  );
}

function Figure({ value, label }: { value: string; label: string }) {
  // A flex item does not shrink below its content by default; `minWidth: 0` allows it, so a long
  // name is cut with an ellipsis by `noWrap` instead of widening the card.
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 18 }} noWrap>
        {value}
      </Typography>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Released after 300 ms, a press is a tap; held for 600 ms, it has already opened the sheet at
 * 500.
 */
const LONG_PRESS_MS = 500;

/** The lock of a cell not met yet, drawn as MUI's Lock icon is, without an icon component per cell. */
const LOCK_PATH =
  'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2m-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2m3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1z';

/**
 * The grid's styles, once for all 64 cells, which are plain buttons: a styled component or
 * style props per cell (a button base, an icon) cost the first frame most of its time.
 */
function gridStyles(theme: Theme) {
  // The button rules name two classes, so they outrank single-class rules whatever the order of
  // the style sheets. The pressed state is a deep inset shadow, which tints the cell over its own
  // background, met or locked, without replacing that colour.
  const s = theme.palette.scheme;
  return {
    '.aw-grid': { display: 'grid', gridTemplateColumns: 'repeat(8, 1fr)', gap: 4 },
    '.aw-cell': { minWidth: 0 },
    '.aw-grid .aw-btn': {
      width: '100%',
      aspectRatio: '1',
      borderRadius: 12,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      minWidth: 0,
      margin: 0,
      padding: 0,
      border: 0,
      font: 'inherit',
      color: 'inherit',
      cursor: 'pointer',
      userSelect: 'none',
      WebkitTapHighlightColor: 'transparent',
      WebkitTouchCallout: 'none',
      '&:focus-visible': { outline: `2px solid ${s.primary}`, outlineOffset: 2 },
      '&:active': { boxShadow: `inset 0 0 0 64px ${theme.palette.action.selected}` },
    },
    '.aw-grid .aw-met': { backgroundColor: s.primaryContainer, border: `1px solid ${withOpacity(s.primary, 0.3)}` },
    '.aw-grid .aw-locked': { backgroundColor: withOpacity(s.surfaceContainerHighest, 0.5) },
    '.aw-grid .aw-lock': { width: 14, height: 14, fill: 'currentColor', flexShrink: 0, color: theme.palette.text.disabled },
    '.aw-grid .aw-label': { display: 'block', textAlign: 'center', fontWeight: 700, color: s.onPrimaryContainer, fontFamily: theme.typography.fontFamily },
    '.aw-grid .aw-symbol': { fontSize: 20, lineHeight: 1, fontFamily: `${theme.typography.fontFamily ?? 'sans-serif'}, "Apple Symbols"` },
    '.aw-grid .aw-name': { fontSize: 12, lineHeight: 1.5 },
  };
}

/** A met cell's label: the symbol character in English, the short name in Chinese (as HexagramCellLabel, without per-cell styles). */
function CellLabel({ hexagram, english }: { hexagram: HexagramName; english: boolean }) {
  // The symbol is a character rather than a word, so the short name is given as its text
  // alternative.
  return english ? (
    <span className="aw-label aw-symbol" role="img" aria-label={hexagram.shortName}>
      {hexagramChar(hexagram.sequence)}
    </span>
  ) : (
    <span className="aw-label aw-name">{hexagram.shortName}</span>
  );
}

function Cell({ hexagram, achievement, onOpen, onInfo }: { hexagram: HexagramName; achievement: HexagramAchievement | undefined; onOpen: () => void; onInfo: () => void }) {
  const l10n = useL10n();
  // Timer and flag live in refs: they change during a press without rendering the cell, and the
  // handlers of a later render still see them.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Outlives the release on purpose, because the click arrives after pointer up. The next pointer
  // down clears it.
  const longPressed = useRef(false);
  const isMet = achievement !== undefined;
  // Runs on release, on leaving the cell and when the browser takes the pointer over, for instance
  // to scroll, so none of these ends in a sheet.
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return (
    <div role="listitem" className="aw-cell">
      <button
        type="button"
        className={isMet ? 'aw-btn aw-met' : 'aw-btn aw-locked'}
        aria-label={l10n.achievementsCell(hexagram.sequence, hexagram.name, isMet)}
        aria-haspopup="dialog"
        onPointerDown={() => {
          longPressed.current = false;
          // A second finger on the same cell would otherwise overwrite the handle of the first
          // timer, which could then no longer be stopped.
          cancel();
          timer.current = setTimeout(() => {
            // Marks the press as used, so the click that follows the release does not open a
            // record as well.
            longPressed.current = true;
            onInfo();
          }, LONG_PRESS_MS);
        }}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onPointerCancel={cancel}
        onContextMenu={(e) => {
          // Desktop right-click and some touch browsers: the same information sheet.
          e.preventDefault();
          // A touch browser may raise this event before the 500 ms are up; the timer still running
          // would then open the sheet a second time.
          cancel();
          // When the timer has already fired, the sheet is open and only the browser's own menu
          // needs to be suppressed.
          if (!longPressed.current) onInfo();
          longPressed.current = true;
        }}
        onClick={() => {
          if (longPressed.current) return;
          // A tap on a locked cell does nothing; its information is reached by the long press or
          // context menu.
          if (isMet) onOpen();
        }}
      >
        {isMet ? (
          <CellLabel hexagram={hexagram} english={l10n.languageCode === 'en'} />
        ) : (
          <svg className="aw-lock" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d={LOCK_PATH} />
          </svg>
        )}
      </button>
    </div>
  );
}
