/*
 * Shows one hexagram at a time and lets the reader step, swipe, shuffle or jump to another. The
 * page draws from the store of a BrowseHexagram made once per mount: the bar, the swipes and the
 * jump dialog call its methods, and the resulting store change redraws the page. The body is a
 * spinner, an error or the hexagram, while the bar below it stays in place throughout. Loading
 * this module already asks for a hexagram to open on, and leaving the page asks for the next, so a
 * draw should precede each mount.
 */
import { Box, Button, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Suspense, useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { afterFirstScreen, firstScreenShown } from '@/core/first_screen';
import { AppLocales } from '@/core/locale/app_locale';
import { useAppLocale } from '@/core/locale/use_locale';
import { lazyPage } from '@/core/lazy_page';
import { usePushPage } from '@/core/navigation';
import { ICON_CHEVRON_RIGHT } from '@/core/widgets/first_screen_icons';
import { LightTooltip } from '@/core/widgets/light_tooltip';
import { PlainIcon, type IconData } from '@/core/widgets/plain_icon';
import { HexagramRepository } from '@/iching/data/hexagram_repository';
import type { Hexagram } from '@/iching/models/hexagram';
import { HexagramSymbolWidget } from '@/core/widgets/hexagram_symbol_widget';
import { toAsciiDigits } from '@/core/text_input';
import { useL10n } from '@/l10n/use_l10n';
import { BrowseHexagram } from '../providers/browse_provider';
import '@/core/widgets/plain_bar.css';
import '@/core/widgets/plain_card.css';
import './browse_hexagram_page.css';

// Material's icons, drawn as plain SVG: their components (and the Card, Paper and IconButton
// this page once used) came as files of their own, each a round trip before a start on this tab.
const ICON_SHUFFLE: IconData = { paths: ['M10.59 9.17 5.41 4 4 5.41l5.17 5.17zM14.5 4l2.04 2.04L4 18.59 5.41 20 17.96 7.46 20 9.5V4zm.33 9.41-1.41 1.41 3.13 3.13L14.5 20H20v-5.5l-2.04 2.04z'] };
const ICON_CHEVRON_LEFT: IconData = { paths: ['M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z'] };

/** Parses the jump dialog's text: an integer 1–64, else undefined. */
/** The hexagram number typed in the jump dialog: 1–64, full-width digits and spaces around allowed. */
export function parseJumpNumber(text: string): number | undefined {
  // Digits are converted before the test below, which knows only ASCII ones: "１２" becomes "12" and
  // gives 12.
  const ascii = toAsciiDigits(text).trim();
  // Number() alone would accept too much: "" would be 0 and "1e1" would be 10. A sign may stand in
  // front, so "+5" gives 5, while "-5" gets through here and falls to the range check.
  if (!/^[+-]?[0-9]+$/.test(ascii)) return undefined;
  const n = Number(ascii);
  return n >= 1 && n <= 64 ? n : undefined;
}

// This code loads ahead of the first visit: the hexagram that visit opens on is drawn and read
// with it, so the tab shows it at once rather than a spinner while its file comes.
HexagramRepository.instance.drawAhead();

/**
 * The dialog imports parseJumpNumber from this module, so a static import here would tie the two
 * into a cycle and bring the dialog in with the page.
 */
const JumpDialog = lazyPage(() => import('./browse_jump_dialog').then((m) => m.JumpDialog));

export default function BrowseHexagramPage() {
  const l10n = useL10n();
  const theme = useTheme();
  // Theme colours passed to the stylesheet as custom properties; the cast is needed because
  // React.CSSProperties has no keys for them.
  const filled = { '--tsl-filled': theme.palette.primary.main, '--tsl-on-filled': theme.palette.primary.contrastText, '--tsl-filled-hover': theme.palette.primary.dark } as React.CSSProperties;
  // Built in the initializer so that it happens once per mount: the constructor picks the opening
  // hexagram, and a new instance on a later render would lose the place and the request count.
  const [browse] = useState(() => new BrowseHexagram());
  const state = useStore(browse.store);
  const [jumpOpen, setJumpOpen] = useState(false);
  const localeKey = AppLocales.toKey(useAppLocale());
  // The language the text was last requested in. It starts as the current one, so the effect below
  // does nothing on mount, when init does the loading.
  const shownKey = useRef(localeKey);

  // The jump dialog's code, before the first tap on the index but after the first screen.
  useEffect(() => afterFirstScreen(() => JumpDialog.load().catch(() => undefined)), []);
  // Has nothing to load when the constructor already found its hexagram in the repository.
  useEffect(() => {
    void browse.init();
  }, [browse]);
  // Each visit opens on a new draw: the next one is read while the tab is away.
  useEffect(() => () => HexagramRepository.instance.drawAhead(), []);

  useEffect(() => {
    if (shownKey.current === localeKey) return;
    // Noted before the reload starts, so one language change leads to one reload.
    shownKey.current = localeKey;
    void browse.reloadForLocale();
  }, [localeKey, browse]);

  // The second half covers the first render, before the init effect has run: nothing is loading
  // yet, but there is no hexagram or error either. Without it that render would reach the last
  // branch below with no hexagram to draw.
  const waiting = state.isLoading || (!state.currentHexagram && !state.error);
  useEffect(() => {
    // An error message counts as a first screen too; otherwise work put off with afterFirstScreen
    // would go on waiting after a failed load.
    if (!waiting) firstScreenShown();
  }, [waiting]);

  let body: React.ReactNode;
  // The order matters. A failed load leaves the previous hexagram in the state, so the error has
  // to be tested before the content is drawn.
  if (waiting) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (state.error !== undefined) {
    body = (
      <Box role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
        <Typography sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>{state.error}</Typography>
        <Button variant="contained" onClick={() => void browse.init()}>
          {l10n.retry}
        </Button>
      </Box>
    );
  } else {
    // The assertion holds because both other cases are gone: not waiting means a hexagram or an
    // error exists, and an error was handled above.
    body = <BrowseContent hexagram={state.currentHexagram!} onNext={() => void browse.next()} onPrevious={() => void browse.previous()} />;
  }

  // The bar lies outside the body, so its buttons work during a load as well. The index moves only
  // when a hexagram arrives, so two quick taps on Next from 10 both ask for 11.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {body}
      <nav aria-label={l10n.tabBrowse} className="tsl-browse-bar" style={{ backgroundColor: theme.palette.background.default, color: theme.palette.text.primary }}>
        <LightTooltip above title={l10n.browsePrevious}>
          <ButtonBase className="tsl-icon-button tsl-browse-filled" centerRipple focusRipple aria-label={l10n.browsePrevious} onClick={() => void browse.previous()} style={filled}>
            <PlainIcon icon={ICON_CHEVRON_LEFT} />
          </ButtonBase>
        </LightTooltip>
        <Button aria-label={l10n.labelled(l10n.browseJumpOpen, l10n.browseIndex(state.currentIndex))} onClick={() => setJumpOpen(true)}>
          {l10n.browseIndex(state.currentIndex)}
        </Button>
        <LightTooltip above title={l10n.browseRandom}>
          <ButtonBase className="tsl-icon-button tsl-browse-outlined" centerRipple focusRipple aria-label={l10n.browseRandom} onClick={() => void browse.randomJump()}>
            <PlainIcon icon={ICON_SHUFFLE} />
          </ButtonBase>
        </LightTooltip>
        <LightTooltip above title={l10n.browseNext}>
          <ButtonBase className="tsl-icon-button tsl-browse-filled" centerRipple focusRipple aria-label={l10n.browseNext} onClick={() => void browse.next()} style={filled}>
            <PlainIcon icon={ICON_CHEVRON_RIGHT} />
          </ButtonBase>
        </LightTooltip>
      </nav>
      {jumpOpen && (
        <Suspense fallback={null}>
          <JumpDialog
          initial={state.currentIndex}
          onClose={() => setJumpOpen(false)}
          onJump={(n) => {
            // Not awaited: the dialog closes at once and the page shows the loading state if the
            // hexagram must be read. The dialog has already limited n to 1–64.
            void browse.goToHexagram(n);
            setJumpOpen(false);
          }}
          />
        </Suspense>
      )}
    </Box>
  );
}


/** The hexagram on display; a tap opens its detail page, a horizontal swipe moves on. */
function BrowseContent({ hexagram, onNext, onPrevious }: { hexagram: Hexagram; onNext: () => void; onPrevious: () => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  const push = usePushPage();
  // Where and when the current press began. A ref rather than state, as nothing on screen depends
  // on it and a press should not cause a render.
  const down = useRef<{ x: number; y: number; t: number } | undefined>(undefined);

  const onPointerUp = (e: React.PointerEvent) => {
    const start = down.current;
    // Cleared before any early return, so that one press is judged once. A release without a
    // start, after a cancel or a press begun elsewhere, is ignored.
    down.current = undefined;
    if (!start) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    // At least 1 ms, so that a press and release with the same time stamp cannot divide by zero
    // below.
    const dt = Math.max(1, e.timeStamp - start.t);
    // Less than 10 px on both axes is a tap. A longer move is never one, even if it is too short
    // to be a swipe: 20 px sideways does nothing.
    if (Math.abs(dx) < 10 && Math.abs(dy) < 10) {
      push(`/hexagram/${hexagram.sequence}`);
      return;
    }
    const vx = dx / dt;
    // A swipe must be more sideways than vertical, over 30 px long and faster than 0.1 px per ms.
    // With dx = -80, dy = 20 and dt = 400 the speed is -0.2, which moves on; the same path in 1000
    // ms gives -0.08 and is ignored.
    if (Math.abs(dx) > Math.abs(dy) && Math.abs(dx) > 30 && Math.abs(vx) > 0.1) {
      // Leftward travel is negative and brings the next hexagram, as when turning a page.
      if (vx < 0) onNext();
      else onPrevious();
    }
  };

  // With pan-y the browser keeps vertical scrolling for itself and leaves horizontal touch moves
  // to the handlers here. When it takes a touch over for scrolling it sends pointercancel, which
  // drops the start so that no tap or swipe follows.
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', touchAction: 'pan-y', cursor: 'pointer', userSelect: 'none' }}
      onPointerDown={(e) => (down.current = { x: e.clientX, y: e.clientY, t: e.timeStamp })}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (down.current = undefined)}
      // Focusable so the keyboard can scroll it and open the detail page with Enter.
      tabIndex={0}
      onKeyDown={(e) => {
        if (e.key === 'Enter') push(`/hexagram/${hexagram.sequence}`);
      }}
      role="region"
      aria-label={hexagram.name}
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <div className="tsl-card tsl-browse-title">
          <HexagramSymbolWidget symbol={hexagram.symbol} size={120} label={hexagram.name} />
          <Typography variant="h5" component="h2" sx={{ fontWeight: 700, textAlign: 'center' }}>
            {hexagram.name}
          </Typography>
          <Typography sx={{ color: theme.palette.scheme.primary }}>{l10n.hexagramNumber(hexagram.sequence)}</Typography>
          <Typography color="text.secondary" sx={{ whiteSpace: 'pre-wrap' }}>{l10n.trigramLine(hexagram.upperTrigram.name, hexagram.lowerTrigram.name)}</Typography>
        </div>
        <div className="tsl-card tsl-browse-text">
          <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
            {l10n.browseHexagramStatement}
          </Typography>
          <Typography sx={{ lineHeight: 1.6 }}>{hexagram.guaci}</Typography>
          {hexagram.guaciExplain !== undefined && (
            <Typography color="text.secondary" sx={{ mt: 1, lineHeight: 1.6 }}>
              {hexagram.guaciExplain}
            </Typography>
          )}
        </div>
        {hexagram.xiangzhuan.trim() !== '' && (
          <div className="tsl-card tsl-browse-text">
            <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
              {l10n.browseImage}
            </Typography>
            <Typography sx={{ lineHeight: 1.6 }}>{hexagram.xiangzhuan}</Typography>
          </div>
        )}
        <Box sx={{ textAlign: 'center', color: 'text.secondary' }}>
          <Typography variant="caption" component="p">
            {l10n.browseSwipeHint}
          </Typography>
          <Typography variant="caption" component="p">
            {l10n.browseTapHint}
          </Typography>
        </Box>
        <Box sx={{ height: 80 }} />
      </Box>
    </Box>
  );
}
