// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZhCn } from '@/l10n/catalogues';
import { L10nContext } from '@/l10n/use_l10n';
import { ThemeProvider } from '@mui/material/styles';
import { buildTheme } from '@/core/theme/app_theme';
import { fixtureHexagram } from '@/test/hexagram_fixture';
import { DivinationRecord, type DivinationRecordInit } from '../models/divination_record';
import { HistoryRecordCard } from './history_record_card';

function renderCard(over: Partial<DivinationRecordInit>, zh = false, withHexagram = true) {
  const record = new DivinationRecord({ id: 1, hexagramNumber: 3, hexagramName: '屯', changingLine: 0, createdAt: new Date(2026, 2, 7, 9, 5), method: 'coin', ...over });
  const noop = () => undefined;
  render(
    <ThemeProvider theme={buildTheme('light')}>
      <L10nContext.Provider value={zh ? AppLocalizationsZhCn : AppLocalizationsEn}>
        <HistoryRecordCard record={record} hexagram={withHexagram ? fixtureHexagram(record.hexagramNumber > 0 && record.hexagramNumber < 65 ? record.hexagramNumber : 1) : undefined} onTap={noop} onFavorite={noop} onDelete={noop} />
      </L10nContext.Provider>
    </ThemeProvider>,
  );
}

describe('HistoryRecordCard', () => {
  it.each([0, 65])('shows hexagram %i as invalid, with the plain title', (n) => {
    renderCard({ hexagramNumber: n });
    expect(screen.getByRole('img', { name: `#${n} (invalid)` })).toBeTruthy();
    expect(screen.getByRole('heading', { name: `Hexagram #${n}` })).toBeTruthy();
  });

  it('names the hexagram in the current language with its number', () => {
    renderCard({}, true);
    expect(screen.getByRole('heading', { name: '第3卦 Hexagram 3' })).toBeTruthy();
    expect(screen.getByText('2026-03-07 09:05')).toBeTruthy();
  });

  it.each([
    [{ method: 'number', changingLine: 3, changingLinesList: undefined }, false, 'Changing line: 3rd Line'],
    [{ method: 'coin', changingLine: 0, changingLinesList: [] }, false, 'No changing lines'],
    [{ method: 'coin', changingLine: 2, changingLinesList: [2, 5] }, false, 'Changing lines: 2nd Line and 5th Line'],
    [{ method: 'coin', changingLine: 2, changingLinesList: [2, 5] }, true, '动爻：二爻、五爻'],
  ])('shows the changing lines of %j', (over, zh, text) => {
    renderCard(over, zh);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('marks an auxiliary cast and shows a question only when there is one', () => {
    renderCard({ isYuanzhan: true, question: 'Should I move?' });
    expect(screen.getByText('Auxiliary')).toBeTruthy();
    expect(screen.getByText('Should I move?')).toBeTruthy();
  });

  it('shows no question row for an empty question', () => {
    renderCard({ question: '' });
    expect(screen.queryByLabelText('Question')).toBeNull();
  });
});
