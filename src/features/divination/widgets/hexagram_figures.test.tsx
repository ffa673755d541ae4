// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { buildTheme } from '@/core/theme/app_theme';
import { AppLocalizationsEn, AppLocalizationsZhTw, type AppLocalizations } from '@/l10n/app_localizations';
import { L10nContext } from '@/l10n/use_l10n';
import { fixtureHexagram } from '@/test/hexagram_fixture';
import { UnifiedDivinationResult } from '../models/unified_divination_result';
import { CoinWidget } from './coin_widget';
import { HexagramCellLabel } from './hexagram_cell_label';
import { HexagramPreviewCard } from './hexagram_preview_card';

function wrap(node: ReactNode, l10n: AppLocalizations = AppLocalizationsEn) {
  return render(
    <ThemeProvider theme={buildTheme('light')}>
      <L10nContext.Provider value={l10n}>{node}</L10nContext.Provider>
    </ThemeProvider>,
  );
}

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
    expect([...heads!.querySelectorAll('text')].map((t) => t.textContent).join('')).toBe('通寳乾隆');
    expect(tails!.querySelectorAll('text')).toHaveLength(0);
    expect(screen.getByRole('img', { name: 'Coin 2: tails' })).toBe(tails);
  });
});
