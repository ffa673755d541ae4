import { describe, expect, it } from 'vitest';
import { lightnessOf, readableAccentColor, Swatches } from './accent_color';

function hsl(hex: string): { h: number; s: number; l: number } {
  const n = parseInt(hex.slice(1, 7), 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => v / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  let h = 0;
  if (d !== 0) h = max === r ? 60 * (((g - b) / d + 6) % 6) : max === g ? 60 * ((b - r) / d + 2) : 60 * ((r - g) / d + 4);
  return { h, s, l };
}

describe('readableAccentColor', () => {
  const swatches = Object.entries(Swatches);

  it.each(swatches)('%s: lightness 0.82 under the dark theme and 0.26 under the light one, hue and saturation kept', (_name, swatch) => {
    const before = hsl(swatch);
    for (const [brightness, lightness] of [['dark', 0.82], ['light', 0.26]] as const) {
      const out = readableAccentColor(swatch, brightness);
      expect(out).toMatch(/^#[0-9a-f]{6}$/);
      const after = hsl(out);
      // Rounding to 8-bit channels moves the values slightly, most the hue of a dull swatch.
      expect(Math.abs(after.l - lightness)).toBeLessThan(0.003);
      expect(Math.abs(after.h - before.h)).toBeLessThan(3);
      expect(Math.abs(after.s - before.s)).toBeLessThan(0.03);
    }
  });

  it('gives known colours for the blue swatch', () => {
    // #2196f3 is hsl(206.6°, 89.7%, 54.1%); worked by hand.
    expect(readableAccentColor(Swatches.blue, 'dark')).toBe('#a8d6fa');
    expect(readableAccentColor(Swatches.blue, 'light')).toBe('#07497e');
  });

  it('keeps the alpha of a translucent swatch', () => {
    expect(readableAccentColor('#2196f380', 'light')).toBe('#07497e80');
  });

  it('a grey stays grey', () => {
    expect(readableAccentColor('#808080', 'dark')).toBe('#d1d1d1');
    expect(lightnessOf(readableAccentColor('#808080', 'light'))).toBeCloseTo(0.26, 2);
  });
});
