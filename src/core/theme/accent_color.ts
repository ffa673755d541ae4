// Accent swatches of the method cards and help page, and a readable text colour
// for small text drawn in an accent over a light tint of the same accent.

export const Swatches = {
  blue: '#2196f3',
  amber: '#ffc107',
  amber700: '#ffa000',
  brown: '#795548',
  purple: '#9c27b0',
  green700: '#388e3c',
} as const;

function hexToRgba(hex: string): [number, number, number, number] {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h;
  const n = parseInt(full.slice(0, 6), 16);
  const a = full.length === 8 ? parseInt(full.slice(6, 8), 16) / 255 : 1;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
}

function rgbToHsl(r: number, g: number, b: number): [number, number, number] {
  r /= 255;
  g /= 255;
  b /= 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === r) h = ((g - b) / d + (g < b ? 6 : 0)) * 60;
  else if (max === g) h = ((b - r) / d + 2) * 60;
  else h = ((r - g) / d + 4) * 60;
  return [h, s, l];
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

export function lightnessOf(hex: string): number {
  const [r, g, b] = hexToRgba(hex);
  return rgbToHsl(r, g, b)[2];
}

/** Keeps hue, saturation and alpha; sets lightness to 0.82 on dark and 0.26 on light themes. */
export function readableAccentColor(swatch: string, brightness: 'light' | 'dark'): string {
  const [r, g, b, a] = hexToRgba(swatch);
  const [h, s] = rgbToHsl(r, g, b);
  const [nr, ng, nb] = hslToRgb(h, s, brightness === 'dark' ? 0.82 : 0.26);
  const hex = `#${[nr, ng, nb].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return a === 1 ? hex : `${hex}${Math.round(a * 255).toString(16).padStart(2, '0')}`;
}

/** The colour at an opacity, as CSS. */
export function withOpacity(hex: string, opacity: number): string {
  const [r, g, b] = hexToRgba(hex);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
