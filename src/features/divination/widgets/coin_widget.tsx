import { Box, ButtonBase, Typography } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import { memo, useId } from 'react';
import { withOpacity } from '@/core/theme/accent_color';
import { useL10n } from '@/l10n/use_l10n';
import type { CoinToss } from '@/iching/models/coin_toss';
import { lineSymbol } from '@/core/widgets/line_symbol';
import { lineType } from './yarrow_widget';

const argb = (v: number) => `#${(v & 0xffffff).toString(16).padStart(6, '0')}`;

const TONES = {
  light: {
    heads: { inner: argb(0xffdaa520), outer: argb(0xffb8860b), ink: argb(0xff4a3000) },
    tails: { inner: argb(0xffcd853f), outer: argb(0xff8b4513), ink: '#3b1d08' },
  },
  dark: {
    heads: { inner: argb(0xffcd853f), outer: argb(0xff8b6914), ink: argb(0xffffe4b5) },
    tails: { inner: argb(0xffcd7f32), outer: argb(0xff8b5a2b), ink: '#f3d2b3' },
  },
} as const;

const HOLE = '#141210';
const SERIF = '"Noto Serif CJK TC", "Noto Serif TC", "Source Han Serif TC", "Noto Serif CJK SC", "Songti TC", "PMingLiU", "Songti SC", "SimSun", serif';

/** The face of a cash coin: heads carries its inscription around the hole, tails only ornaments. */
function CoinFace({ heads, size }: { heads: boolean; size: number }) {
  const theme = useTheme();
  const id = useId();
  const tone = TONES[theme.palette.mode === 'dark' ? 'dark' : 'light'][heads ? 'heads' : 'tails'];
  const c = size / 2;
  const r = size / 2;
  const half = (0.35 * r) / 2;
  const charSize = 0.34 * r;
  const charDist = 0.58 * r;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden style={{ display: 'block' }}>
      <defs>
        <radialGradient id={`${id}-body`} cx="40%" cy="38%" r="65%">
          <stop offset="0%" stopColor={tone.inner} />
          <stop offset="100%" stopColor={tone.outer} />
        </radialGradient>
      </defs>
      <circle cx={c} cy={c} r={r} fill={`url(#${id}-body)`} />
      {/* outer rim */}
      <circle cx={c} cy={c} r={r * 0.93} fill="none" stroke={tone.outer} strokeWidth={r * 0.1} />
      <circle cx={c} cy={c} r={r * 0.97} fill="none" stroke={withOpacity(tone.ink, 0.35)} strokeWidth={Math.max(0.8, r * 0.03)} />
      {/* inner ring */}
      <circle cx={c} cy={c} r={r * 0.82} fill="none" stroke={withOpacity(tone.ink, 0.45)} strokeWidth={Math.max(0.8, r * 0.035)} />
      {/* raised edge and the square hole */}
      <rect x={c - half * 1.35} y={c - half * 1.35} width={half * 2.7} height={half * 2.7} fill="none" stroke={withOpacity(tone.ink, 0.45)} strokeWidth={Math.max(0.8, r * 0.04)} />
      <rect x={c - half} y={c - half} width={half * 2} height={half * 2} fill={HOLE} />
      {heads ? (
        // 乾隆通寶, read top, bottom, right, left as on the coin; a picture, the same in every language.
        <g lang="zh-Hant" fill={tone.ink} fontFamily={SERIF} fontWeight={900} fontSize={charSize} textAnchor="middle" dominantBaseline="central">
          <text x={c} y={c - charDist}>乾</text>
          <text x={c} y={c + charDist}>隆</text>
          <text x={c + charDist} y={c}>通</text>
          <text x={c - charDist} y={c}>寶</text>
        </g>
      ) : (
        <g stroke={withOpacity(tone.ink, 0.7)} strokeWidth={Math.max(1, r * 0.07)} strokeLinecap="round" fill={withOpacity(tone.ink, 0.7)}>
          {[0, 90, 180, 270].map((deg) => {
            const a = (deg * Math.PI) / 180;
            return (
              <line
                key={deg}
                x1={c + Math.cos(a) * r * 0.36}
                y1={c + Math.sin(a) * r * 0.36}
                x2={c + Math.cos(a) * r * 0.66}
                y2={c + Math.sin(a) * r * 0.66}
              />
            );
          })}
          {[45, 135, 225, 315].map((deg) => {
            const a = (deg * Math.PI) / 180;
            return <circle key={deg} cx={c + Math.cos(a) * r * 0.56} cy={c + Math.sin(a) * r * 0.56} r={r * 0.06} stroke="none" />;
          })}
        </g>
      )}
    </svg>
  );
}

export interface CoinWidgetProps {
  heads: boolean;
  size: number;
  /** Place of the coin (1–3), for its accessible name. */
  index: number;
  onTap?: (() => void) | undefined;
}

/** One coin with a soft shadow; a button when it can be turned over. */
export const CoinWidget = memo(function CoinWidget({ heads, size, index, onTap }: CoinWidgetProps) {
  const l10n = useL10n();
  const label = l10n.coinLabel(index, heads);
  const shadow = { filter: 'drop-shadow(2px 2px 2px rgba(0, 0, 0, 0.3))', borderRadius: '50%', width: size, height: size };
  if (onTap) {
    return (
      <ButtonBase aria-label={label} onClick={onTap} focusRipple sx={{ ...shadow, flexShrink: 0 }} data-face={heads ? 'heads' : 'tails'}>
        <CoinFace heads={heads} size={size} />
      </ButtonBase>
    );
  }
  return (
    <Box role="img" aria-label={label} sx={{ ...shadow, flexShrink: 0 }} data-face={heads ? 'heads' : 'tails'}>
      <CoinFace heads={heads} size={size} />
    </Box>
  );
});

/** Three coins in a row; tapping coin i calls `onTap(i)` when given. */
export function ThreeCoinsWidget({
  coins,
  size,
  spacing,
  onTap,
}: {
  coins: readonly boolean[];
  size: number;
  spacing: number;
  onTap?: ((index: number) => void) | undefined;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: `${spacing}px` }}>
      {coins.map((heads, i) => (
        <CoinWidget key={i} heads={heads} size={size} index={i + 1} onTap={onTap ? () => onTap(i) : undefined} />
      ))}
    </Box>
  );
}

/** Highlight of a changing line, shared with the yarrow rows. */
export function changingRowSx(changing: boolean) {
  return changing
    ? {
        bgcolor: (t: Theme) => withOpacity(t.palette.scheme.primaryContainer, 0.3),
        border: 1,
        borderColor: (t: Theme) => withOpacity(t.palette.scheme.primary, 0.5),
      }
    : { border: 1, borderColor: 'transparent' };
}

/**
 * Width of the line label column: 48 fits the Chinese names; the English ones ("2nd Line")
 * need more, and one width for every row keeps the coins and symbols in columns.
 */
export function lineLabelSx(languageCode: 'en' | 'zh') {
  return { width: languageCode === 'en' ? '5em' : 48, flexShrink: 0, fontWeight: 600, whiteSpace: 'nowrap' } as const;
}

/** One finished coin line: its label, the three coins and the line's symbol and name. */
export function CoinTossResultWidget({ toss, label }: { toss: CoinToss; label: string }) {
  const l10n = useL10n();
  const changing = toss.isChanging;
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, borderRadius: 2, listStyle: 'none', ...changingRowSx(changing) }}>
      <Typography variant="body2" sx={lineLabelSx(l10n.languageCode)}>
        {label}
      </Typography>
      <ThreeCoinsWidget coins={toss.coinResults} size={32} spacing={8} />
      <Box sx={{ flex: 1 }} />
      <Box sx={{ minWidth: 44, textAlign: 'center', color: (t) => (changing ? t.palette.scheme.primary : t.palette.text.primary) }}>
        <Typography aria-hidden sx={{ fontSize: 20, lineHeight: 1.2 }}>
          {lineSymbol(toss.value)}
        </Typography>
        <Typography variant="caption" sx={{ fontWeight: changing ? 700 : 400 }}>
          {lineType(l10n, toss.value)}
        </Typography>
      </Box>
    </Box>
  );
}
