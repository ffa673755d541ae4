import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { parseSymbolToLines } from '@/iching/hexagram_lines';

export interface HexagramSymbolWidgetProps {
  symbol: string;
  /** Line numbers 1–6 from the bottom, drawn in the error colour. */
  changingLines?: readonly number[] | undefined;
  /** Edge length in px; the figure is square. */
  size?: number;
  /** Accessible name, e.g. the hexagram's name and its changing lines; decorative when absent. */
  label?: string | undefined;
}

/** Tone 60 of the error palette of our scheme. */
export const DARK_CHANGING = '#ff5449';

/** Six-line figure drawn as SVG, bottom line first. */
export const HexagramSymbolWidget = memo(function HexagramSymbolWidget({ symbol, changingLines, size = 100, label }: HexagramSymbolWidgetProps) {
  const theme = useTheme();
  const lines = parseSymbolToLines(symbol).slice(0, 6);
  const W = size;
  const H = size;
  const stroke = H / 20;
  const left = 0.1 * W;
  const right = 0.9 * W;
  const gap = (0.8 * W) / 12;
  const normal = theme.palette.scheme.primary;
  // In the dark scheme error (#ffb4ab) and primary (#ffb68c) are nearly the same colour and the mark
  // vanishes; a deeper tone of the same error palette keeps changing lines visible.
  const changing = theme.palette.mode === 'dark' ? DARK_CHANGING : theme.palette.scheme.error;
  return (
    <svg
      width={W}
      height={H}
      viewBox={`0 0 ${W} ${H}`}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ display: 'block', flexShrink: 0 }}
    >
      {lines.map((yang, i) => {
        const y = H - (i + 1) * (H / 8) - H / 16;
        const color = changingLines?.includes(i + 1) ? changing : normal;
        const common = { stroke: color, strokeWidth: stroke, strokeLinecap: 'round' as const, 'data-line': i + 1, 'data-changing': changingLines?.includes(i + 1) ? 'true' : 'false' };
        return yang ? (
          <line key={i} x1={left} x2={right} y1={y} y2={y} {...common} data-kind="yang" />
        ) : (
          <g key={i} data-kind="yin" data-line={i + 1}>
            <line x1={left} x2={0.5 * W - gap} y1={y} y2={y} {...common} />
            <line x1={0.5 * W + gap} x2={right} y1={y} y2={y} {...common} />
          </g>
        );
      })}
    </svg>
  );
});
