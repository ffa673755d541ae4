import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZhCn, AppLocalizationsZhTw } from '@/l10n/catalogues/index';
import { localizedPositionFromL10n, plainLineName } from './position_label';

describe('localizedPositionFromL10n', () => {
  it.each([
    ['初九', 'First Nine'],
    ['九五', 'Fifth Nine'],
    ['上九', 'Top Nine'],
    ['初六', 'First Six'],
    ['六三', 'Third Six'],
    ['上六', 'Top Six'],
    ['用九', 'Use Nine'],
    ['用六', 'Use Six'],
    ['九七', '九七'],
    ['', ''],
  ])('English: %j → %j', (position, want) => {
    expect(localizedPositionFromL10n(AppLocalizationsEn, position)).toBe(want);
  });

  it.each([AppLocalizationsZhCn, AppLocalizationsZhTw])('Chinese keeps the label', (l10n) => {
    expect(['用六', '初九', '上六'].map((p) => localizedPositionFromL10n(l10n, p))).toEqual(['用六', '初九', '上六']);
  });
});

describe('plainLineName', () => {
  it('names lines 1 to 6', () => {
    const all = [1, 2, 3, 4, 5, 6];
    expect(all.map((p) => plainLineName(AppLocalizationsEn, p))).toEqual(['1st Line', '2nd Line', '3rd Line', '4th Line', '5th Line', 'Top Line']);
    expect(all.map((p) => plainLineName(AppLocalizationsZhTw, p))).toEqual(['初爻', '二爻', '三爻', '四爻', '五爻', '上爻']);
  });
});
