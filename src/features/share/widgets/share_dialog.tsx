import ImageOutlined from '@mui/icons-material/ImageOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { Box, Button, CircularProgress, Drawer, Snackbar, Typography } from '@mui/material';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { getClock } from '@/core/platform/clock';
import type { ShareOutcome } from '@/core/platform/share';
import { localizedPositionFromL10n } from '@/l10n/position_label';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { ShareService, type SharedLine } from '../services/share_service';
import { effectiveChangingLines, SHARE_CARD_WIDTH, ShareCardWidget, type ShareCardInputs } from './share_card_widget';

export interface ShareDialogProps extends ShareCardInputs {
  open: boolean;
  onClose: () => void;
  /** The shared instance unless a test hands in its own. */
  service?: ShareService;
}

function noticeFor(outcome: ShareOutcome, l10n: AppLocalizations): string | undefined {
  switch (outcome) {
    case 'shared':
      return l10n.shareNoticeShared;
    case 'downloaded':
      return l10n.shareNoticeDownloaded;
    case 'copied':
      return l10n.shareNoticeCopied;
    case 'dismissed':
      return undefined;
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The preview's scale: 1, or less where the screen is narrower than the card. */
export function previewScale(availableWidth: number): number {
  return availableWidth > 0 && availableWidth < SHARE_CARD_WIDTH ? availableWidth / SHARE_CARD_WIDTH : 1;
}

/**
 * Shows the card whole on a narrow screen by scaling it down; the card keeps its own
 * size, so the captured image is the same on every screen.
 */
function FittedPreview({ children, cardRef }: { children: React.ReactNode; cardRef: React.RefObject<HTMLDivElement | null> }) {
  const frame = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });
  useLayoutEffect(() => {
    const el = frame.current;
    const card = cardRef.current;
    if (!el || !card) return;
    const measure = () => {
      const next = { scale: previewScale(el.clientWidth), height: card.offsetHeight };
      setFit((f) => (f.scale === next.scale && f.height === next.height ? f : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    observer.observe(card);
    return () => observer.disconnect();
  }, [cardRef]);
  const scaled = fit.scale < 1;
  return (
    <Box ref={frame} sx={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
      <Box sx={scaled ? { width: SHARE_CARD_WIDTH * fit.scale, height: fit.height * fit.scale, flexShrink: 0 } : { flexShrink: 0 }}>
        <Box data-testid="share-card-scaler" sx={scaled ? { width: SHARE_CARD_WIDTH, transform: `scale(${fit.scale})`, transformOrigin: 'top left' } : undefined}>
          {children}
        </Box>
      </Box>
    </Box>
  );
}

/** Bottom sheet previewing the share card, with image and text sharing. Stays open after sharing. */
export function ShareDialog({ open, onClose, service = ShareService.instance, ...inputs }: ShareDialogProps) {
  const l10n = useL10n();
  const titleId = useId();
  const boundary = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | undefined>();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { hexagram, transformedHexagram, reflection } = inputs;
  const lines = effectiveChangingLines(inputs.changingLine, inputs.changingLines);

  const shareAsText = async () => {
    const found: SharedLine[] = lines.flatMap((p) => {
      const y = hexagram.getYaociByPosition(p);
      return y ? [{ position: localizedPositionFromL10n(l10n, y.position), text: y.text }] : [];
    });
    const text = service.generateHexagramText(
      l10n.shareText,
      lines,
      hexagram.guaci,
      hexagram.name,
      hexagram.sequence,
      reflection,
      transformedHexagram?.guaci,
      transformedHexagram?.name,
      found,
    );
    try {
      const outcome = await service.shareText(text);
      if (mounted.current) setNotice(noticeFor(outcome, l10n));
    } catch (e) {
      console.debug(`share text failed: ${errorText(e)}`);
      if (mounted.current) setNotice(l10n.shareFailed);
    }
  };

  const shareAsImage = async () => {
    setBusy(true);
    try {
      const fileName = `hexagram_${hexagram.sequence}_${getClock().now().getTime()}`;
      const outcome = await service.shareWidget(fileName, boundary.current, l10n.shareImageMessage(hexagram.name));
      if (mounted.current) setNotice(noticeFor(outcome, l10n));
    } catch (e) {
      console.debug(`share image failed: ${errorText(e)}`);
      if (mounted.current) setNotice(l10n.shareFailed);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <>
      <Drawer
        anchor="bottom"
        open={open}
        onClose={onClose}
        slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', maxHeight: '92vh' } } }}
      >
        <Box
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          sx={{
            bgcolor: (t) => t.palette.scheme.surfaceContainerLow,
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            display: 'flex',
            flexDirection: 'column',
            minHeight: 0,
            maxHeight: '92vh',
            pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
          }}
        >
          <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: (t) => t.palette.scheme.onSurfaceVariant, opacity: 0.4, mx: 'auto', mt: 1.5, mb: 1 }} />
          <Typography id={titleId} variant="h6" component="h2" sx={{ textAlign: 'center', mb: 1 }}>
            {l10n.share}
          </Typography>
          <Box
            role="region"
            aria-label={l10n.sharePreviewLabel}
            sx={{ flex: 1, minHeight: 0, overflow: 'auto', display: 'flex', justifyContent: 'safe center', alignItems: 'flex-start', px: 1.5, py: 1 }}
          >
            <FittedPreview cardRef={boundary}>
              <ShareCardWidget ref={boundary} {...inputs} />
            </FittedPreview>
          </Box>
          <Box sx={{ display: 'flex', gap: 1.5, px: 2, pt: 2 }}>
            <Button
              variant="contained"
              fullWidth
              disabled={busy}
              startIcon={busy ? <CircularProgress size={18} color="inherit" /> : <ImageOutlined />}
              onClick={() => void shareAsImage()}
            >
              {l10n.shareImage}
            </Button>
            <Button variant="outlined" fullWidth disabled={busy} startIcon={<ShareOutlined />} onClick={() => void shareAsText()}>
              {l10n.shareTextButton}
            </Button>
          </Box>
        </Box>
      </Drawer>
      <Snackbar open={notice !== undefined} message={notice} autoHideDuration={4000} onClose={() => setNotice(undefined)} />
    </>
  );
}
