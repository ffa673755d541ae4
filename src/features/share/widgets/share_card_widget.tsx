import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { Box, Typography } from '@mui/material';
import { forwardRef } from 'react';
import type { Hexagram } from '@/iching/models/hexagram';
import { localizedPositionFromL10n } from '@/l10n/position_label';
import { SHARE_BRAND } from '@/l10n/messages/share';
import { useL10n } from '@/l10n/use_l10n';

export interface ShareCardInputs {
  hexagram: Hexagram;
  changingLine?: number | undefined;
  changingLines?: readonly number[] | undefined;
  transformedHexagram?: Hexagram | undefined;
  reflection?: string | undefined;
  divinationTime?: Date | undefined;
}

/**
 * The list when it holds lines, else the single line when there is one. An empty
 * list falls back to the single line so a legacy cast keeps its changing line.
 */
export function effectiveChangingLines(changingLine: number | undefined, changingLines: readonly number[] | undefined): number[] {
  if (changingLines && changingLines.length > 0) return [...changingLines];
  if (changingLine !== undefined && changingLine >= 1) return [changingLine];
  return [];
}

/** year.MM.dd, the year unpadded. */
export function formatShareDate(d: Date): string {
  return `${d.getFullYear()}.${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`;
}

/** The card's own width; the captured image is this wide times the pixel ratio. */
export const SHARE_CARD_WIDTH = 360;

const INK = '#4A3728';
const ACCENT = 'rgba(139, 69, 19, 0.75)';
const clamp3 = { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/** The picture card that is previewed and captured; fixed parchment colours in both themes. */
export const ShareCardWidget = forwardRef<HTMLDivElement, ShareCardInputs>(function ShareCardWidget(
  { hexagram, changingLine, changingLines, transformedHexagram, reflection, divinationTime },
  ref,
) {
  const l10n = useL10n();
  const lines = effectiveChangingLines(changingLine, changingLines);
  const lineName = (p: number) => {
    const y = hexagram.getYaociByPosition(p);
    return y ? localizedPositionFromL10n(l10n, y.position) : '?';
  };
  const names = l10n.formatList(lines.map(lineName));
  const shown = lines.slice(0, 2).flatMap((p) => {
    const y = hexagram.getYaociByPosition(p);
    return y ? [{ p, label: `${localizedPositionFromL10n(l10n, y.position)}${l10n.shareText.lineSeparator}${y.text}` }] : [];
  });

  return (
    <Box
      ref={ref}
      data-testid="share-card"
      sx={{
        width: SHARE_CARD_WIDTH,
        flexShrink: 0,
        boxSizing: 'border-box',
        p: 3,
        borderRadius: '16px',
        boxShadow: '0 4px 16px rgba(74, 55, 40, 0.18)',
        background: 'linear-gradient(135deg, #F5E6D3 0%, #E8D5C4 100%)',
        color: INK,
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <Typography sx={{ color: ACCENT, fontSize: 14, letterSpacing: 2 }}>{l10n.shareCardTitle}</Typography>
      <Box sx={{ bgcolor: 'rgba(255,255,255,0.5)', borderRadius: '12px', px: 2, py: 1 }}>
        <Typography component="span" sx={{ fontSize: 64, lineHeight: 1, color: INK }} aria-hidden>
          {hexagram.symbol}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 24, fontWeight: 700, color: INK }}>{`${hexagram.sequence}. ${hexagram.name}`}</Typography>
      <Typography sx={{ fontSize: 14, color: ACCENT, whiteSpace: 'pre-wrap' }}>{l10n.trigramLine(hexagram.upperTrigram.name, hexagram.lowerTrigram.name)}</Typography>
      {lines.length > 0 && (
        <Typography sx={{ fontSize: 14, color: INK }}>
          {lines.length === 1 ? l10n.shareCardChangingLine(names) : l10n.shareCardChangingLines(names)}
        </Typography>
      )}
      {transformedHexagram && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: INK }}>
          <Typography component="span" sx={{ fontSize: 20 }} aria-hidden>
            {hexagram.symbol}
          </Typography>
          <ArrowForwardIcon sx={{ fontSize: 20 }} aria-hidden />
          <Typography component="span" sx={{ fontSize: 20 }} aria-hidden>
            {transformedHexagram.symbol}
          </Typography>
          <Typography component="span" sx={{ fontSize: 16, fontWeight: 600 }}>
            {transformedHexagram.shortName}
          </Typography>
        </Box>
      )}
      <Box sx={{ alignSelf: 'stretch', height: '1px', background: 'linear-gradient(90deg, transparent, rgba(139,69,19,0.5), transparent)' }} />
      <Box sx={{ alignSelf: 'stretch', textAlign: 'left' }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: ACCENT, mb: 0.5 }}>{l10n.shareCardHexagramStatement}</Typography>
        <Typography sx={{ fontSize: 15, color: INK, lineHeight: 1.6 }}>{hexagram.guaci}</Typography>
      </Box>
      {lines.length > 0 && (
        <Box sx={{ alignSelf: 'stretch', textAlign: 'left' }}>
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: ACCENT, mb: 0.5 }}>{l10n.shareCardChangingLineTitle}</Typography>
          {shown.map((s) => (
            <Typography key={s.p} data-testid="share-card-line" sx={{ fontSize: 14, color: INK, lineHeight: 1.6, mb: 0.5, ...clamp3 }}>
              {s.label}
            </Typography>
          ))}
          {lines.length > 2 && (
            <Typography sx={{ fontSize: 13, fontStyle: 'italic', color: ACCENT }}>{l10n.shareCardMoreLines(lines.length - 2)}</Typography>
          )}
        </Box>
      )}
      {reflection && (
        <Box sx={{ alignSelf: 'stretch', textAlign: 'left', bgcolor: 'rgba(255,255,255,0.4)', borderRadius: '8px', p: 1.5 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: ACCENT, mb: 0.5 }}>{l10n.shareCardReflection}</Typography>
          <Typography sx={{ fontSize: 14, fontStyle: 'italic', color: INK, whiteSpace: 'pre-line', ...clamp3 }}>{reflection}</Typography>
        </Box>
      )}
      <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'space-between', mt: 1 }}>
        <Typography sx={{ fontSize: 12, color: ACCENT }}>{divinationTime ? formatShareDate(divinationTime) : ''}</Typography>
        <Typography sx={{ fontSize: 12, color: ACCENT, fontWeight: 600 }}>{SHARE_BRAND}</Typography>
      </Box>
    </Box>
  );
});
