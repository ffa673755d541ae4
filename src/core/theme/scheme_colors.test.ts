import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { renderSchemeModule } from '../../../scripts/theme_scheme';
import { darkScheme, lightScheme } from './scheme_colors';

describe('scheme_colors', () => {
  it('is what the colour library computes for the seed today (run scripts/theme_scheme.ts after upgrading it)', () => {
    const committed = readFileSync(new URL('./scheme_colors.ts', import.meta.url), 'utf8');
    expect(renderSchemeModule()).toBe(committed);
  });

  it('pairs the light and dark primaries as inverses', () => {
    expect([lightScheme.primary, lightScheme.inversePrimary, darkScheme.primary, darkScheme.inversePrimary]).toEqual(['#8c4f27', '#ffb68c', '#ffb68c', '#8c4f27']);
  });
});
