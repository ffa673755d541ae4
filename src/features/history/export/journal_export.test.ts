/*
 * Checks the exact text of the CSV and Markdown exports and the choice of casts behind them.
 * Records come from one small factory and pass through the real English and Traditional Chinese
 * catalogues, so rewording a message there changes what is expected here. Nothing needs a database
 * or a save dialog.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZhTw } from '@/l10n/catalogues';
import { DivinationRecord } from '../models/divination_record';
import { csvField, escapeMarkdown, printChoice, printPath, selectForExport, toCsv, toMarkdown } from './journal_export';

/**
 * Left empty, so labels fall back to the bare number, as in "Hexagram #12".
 */
const names = new Map();
function rec(id: number, day: string, over: Partial<ConstructorParameters<typeof DivinationRecord>[0]> = {}) {
  // A time without a zone is parsed as local. `over` is spread last, so it wins over the defaults.
  return new DivinationRecord({ id, hexagramNumber: 12, hexagramName: '否', changingLine: 3, changingLinesList: [3], createdAt: new Date(`${day}T09:05:00`), method: 'coin', transformedHexagramNumber: 33, ...over });
}

describe('csvField', () => {
  it.each([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['问题，中文', '问题，中文'],
  ])('%j → %j', (v, out) => expect(csvField(v)).toBe(out));

  it('keeps user text from running as a spreadsheet formula', () => {
    // The apostrophe goes in first, then the quotes are doubled and the whole field is quoted.
    expect(csvField('=HYPERLINK("x")', true)).toBe(`"'=HYPERLINK(""x"")"`);
    expect(csvField('-5', false)).toBe('-5');
  });
});

describe('toCsv', () => {
  it('starts with a byte-order mark, ends rows with CRLF and has one row per cast', () => {
    const csv = toCsv([rec(1, '2026-03-06', { question: 'A, "B"\nC' }), rec(2, '2026-03-05')], names, AppLocalizationsEn);
    expect(csv.startsWith('\uFEFFDate,Method,Question,')).toBe(true);
    // Header, two casts and the empty piece after the last CRLF; the line break inside the
    // question is a bare LF and does not split.
    expect(csv.split('\r\n')).toHaveLength(4);
    expect(csv).toContain('2026-03-06 09:05,Coin Method,"A, ""B""\nC",12,Hexagram #12,33,Hexagram #33,3,,,,,\r\n');
  });
});

describe('escapeMarkdown', () => {
  it('leaves no markup, heading or list in user text', () => {
    expect(escapeMarkdown('# not a heading')).toBe('\\# not a heading');
    expect(escapeMarkdown('- item\n1. item')).toBe('\\- item\n\\1. item');
    expect(escapeMarkdown('<img src=x> [link](javascript:x) *b*')).toBe('\\<img src=x\\> \\[link\\](javascript:x) \\*b\\*');
  });
});

describe('toMarkdown', () => {
  it('writes one section per cast in the interface language', () => {
    const md = toMarkdown(
      [rec(1, '2026-03-06', { question: '換工作嗎？', reflectionsJson: JSON.stringify([{ text: '好多了', createdAt: '2026-03-06T21:00:00.000' }]) })],
      names,
      AppLocalizationsZhTw,
    );
    // The last empty entry makes the text end with a line break.
    expect(md).toBe(['# 每日一卦日誌', '', '## 2026-03-06 09:05 · 金錢卦', '', '**占問：** 換工作嗎？', '', '**卦象：** 第12卦 → 第33卦', '', '**動爻：** 3', '', '**占驗：**', '', '- 2026-03-06 21:00 — 好多了', ''].join('\n'));
  });
});

describe('choice', () => {
  it('selects by day and favourite, newest first, and round-trips through the address', () => {
    const all = [rec(1, '2026-03-01'), rec(2, '2026-03-03', { isFavorite: true }), rec(3, '2026-03-05', { isFavorite: true })];
    const c = { from: '2026-03-02', to: '2026-03-05', favoritesOnly: true };
    // Record 3 falls on the last day itself, which counts.
    expect(selectForExport(all, c).map((r) => r.id)).toEqual([3, 2]);
    expect(printChoice(new URLSearchParams(printPath(c).split('?')[1]))).toEqual(c);
    // A malformed day is dropped, and only "1" means favourites.
    expect(printChoice(new URLSearchParams('from=../x&favorites=yes'))).toEqual({ from: undefined, to: undefined, favoritesOnly: false });
  });
});
