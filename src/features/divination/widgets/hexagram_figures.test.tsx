// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { buildTheme } from '@/core/theme/app_theme';
import { AppLocalizationsEn, AppLocalizationsZhTw } from '@/l10n/catalogues';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { L10nContext } from '@/l10n/use_l10n';
import { fixtureHexagram } from '@/test/hexagram_fixture';
import { UnifiedDivinationResult } from '@/iching/models/unified_divination_result';
import { CoinWidget } from './coin_widget';
import { HexagramCellLabel } from '@/core/widgets/hexagram_cell_label';
import { HexagramPreviewCard } from './hexagram_preview_card';
import { DARK_CHANGING, HexagramSymbolWidget } from '@/core/widgets/hexagram_symbol_widget';

function wrap(node: ReactNode, l10n: AppLocalizations = AppLocalizationsEn) {
  return render(
    <ThemeProvider theme={buildTheme('light')}>
      <L10nContext.Provider value={l10n}>{node}</L10nContext.Provider>
    </ThemeProvider>,
  );
}

describe('HexagramSymbolWidget', () => {
  const strokes = (container: HTMLElement) =>
    [1, 2, 3, 4, 5, 6].map((n) => [...container.querySelectorAll(`line[data-line="${n}"]`)].map((l) => l.getAttribute('stroke')));

  it.each(['light', 'dark'] as const)('draws lines 1 and 6 in the changing colour and the rest in primary (%s)', (mode) => {
    const theme = buildTheme(mode);
    const { container } = render(
      <ThemeProvider theme={theme}>
        <HexagramSymbolWidget symbol="䷂" changingLines={[1, 6]} size={80} />
      </ThemeProvider>,
    );
    const changing = mode === 'dark' ? DARK_CHANGING : theme.palette.scheme.error;
    const p = theme.palette.scheme.primary;
    expect(changing).not.toBe(p);
    // ䷂ from the bottom: yang, yin, yin, yin, yang, yin — a yin line is two pieces.
    expect(strokes(container)).toEqual([[changing], [p, p], [p, p], [p, p], [p], [changing, changing]]);
  });

  it('places the lines H/8 apart from 0.8125 H up to 0.1875 H, a yin gap of a sixth of the span', () => {
    const { container } = wrap(<HexagramSymbolWidget symbol="䷁" size={160} />);
    const ys = [1, 2, 3, 4, 5, 6].map((n) => Number(container.querySelector(`line[data-line="${n}"]`)!.getAttribute('y1')));
    expect(ys).toEqual([130, 110, 90, 70, 50, 30]);
    const [left, right] = [...container.querySelectorAll('line[data-line="1"]')].map((l) => [Number(l.getAttribute('x1')), Number(l.getAttribute('x2'))]);
    expect([left![0], right![1]]).toEqual([16, 144]);
    expect(right![0]! - left![1]!).toBeCloseTo((0.8 * 160) / 6, 9);
    expect(container.querySelector('line')!.getAttribute('stroke-width')).toBe('8');
  });
});

describe('HexagramPreviewCard', () => {
  it('without changing lines shows one figure and the stable text', () => {
    wrap(<HexagramPreviewCard result={new UnifiedDivinationResult('coin', fixtureHexagram(1), undefined, [7, 7, 7, 7, 7, 7], [])} />);
    expect(screen.getAllByRole('img').map((e) => e.getAttribute('aria-label'))).toEqual(['Hexagram 1, no changing lines']);
    screen.getByText('All lines stable, no changing lines');
    expect(screen.queryByText('Transformed Hexagram')).toBeNull();
  });

  it('names the changing lines in the given order and marks them in the primary figure only', () => {
    const { container } = wrap(
      <HexagramPreviewCard result={new UnifiedDivinationResult('yarrow', fixtureHexagram(1), fixtureHexagram(2), [9, 7, 7, 7, 7, 9], [1, 6])} />,
      AppLocalizationsZhTw,
    );
    screen.getByText('動爻：初爻、上爻');
    expect(screen.getAllByRole('img').map((e) => e.getAttribute('aria-label'))).toEqual(['Hexagram 1，動爻：初爻、上爻', 'Hexagram 2，無動爻']);
    const [primary, transformed] = [...container.querySelectorAll('svg[role="img"]')];
    expect([...primary!.querySelectorAll('[data-changing="true"]')].map((e) => e.getAttribute('data-line'))).toEqual(['1', '6']);
    expect(transformed!.querySelectorAll('[data-changing="true"]')).toHaveLength(0);
  });
});

describe('HexagramCellLabel', () => {
  it('shows the symbol character in English, named by the short name', () => {
    wrap(<HexagramCellLabel hexagram={fixtureHexagram(64)} />);
    expect(screen.getByRole('img', { name: 'H64' }).textContent).toBe('\u4DFF');
  });

  it('shows the short name in Chinese', () => {
    wrap(<HexagramCellLabel hexagram={fixtureHexagram(64)} />, AppLocalizationsZhTw);
    screen.getByText('H64');
  });
});

describe('CoinWidget', () => {
  it('carries the four characters on heads only', () => {
    const { container } = wrap(
      <>
        <CoinWidget heads size={70} index={1} />
        <CoinWidget heads={false} size={70} index={2} />
      </>,
    );
    const [heads, tails] = [...container.querySelectorAll('[data-face]')];
    // A real coin reads 乾隆通寶: top, bottom, right, left.
    const at = [...heads!.querySelectorAll('text')].map((t) => ({ ch: t.textContent, x: Number(t.getAttribute('x')), y: Number(t.getAttribute('y')) }));
    const by = (key: 'x' | 'y', pick: 'min' | 'max') => at.reduce((a, b) => ((pick === 'min' ? b[key] < a[key] : b[key] > a[key]) ? b : a)).ch;
    expect([by('y', 'min'), by('y', 'max'), by('x', 'max'), by('x', 'min')]).toEqual(['乾', '隆', '通', '寶']);
    expect(tails!.querySelectorAll('text')).toHaveLength(0);
    expect(screen.getByRole('img', { name: 'Coin 2: tails' })).toBe(tails);
  });
});
