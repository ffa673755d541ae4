import { describe, expect, it } from 'vitest';
import { HELP_ZH_CN as help } from '@/l10n/help/help_zh_cn';
import { parseHelpMarkup } from './help_markup';


describe('parseHelpMarkup', () => {
  it('draws the coin card: a heading, four bullets, two monospace lines', () => {
    const lines = parseHelpMarkup(help.coinCard.body);
    expect(lines.filter((l) => l.kind === 'table').map((l) => l.text)).toEqual(['老阴(6)：12.5% | 少阳(7)：37.5%', '少阴(8)：37.5% | 老阳(9)：12.5%']);
    expect(lines.filter((l) => l.kind === 'bullet').slice(0, 4).map((l) => l.text[2])).toEqual(['三', '两', '一', '三']);
    expect(lines.find((l) => l.text === '概率分布')?.kind).toBe('heading');
  });

  it('indents every arrow line of the reading rules and leaves no empty rows', () => {
    const lines = parseHelpMarkup(help.rulesCard.body);
    const raw = help.rulesCard.body.split('\n');
    expect(lines.filter((l) => l.kind === 'arrow')).toHaveLength(raw.filter((l) => l.startsWith('→')).length);
    expect(lines.every((l) => l.text.trim() !== '')).toBe(true);
    expect(lines.length).toBe(raw.filter((l) => l.trim() !== '').length);
  });

  it.each([
    ['**标题**', 'heading', '标题'],
    ['✓ 简便', 'bullet', '✓ 简便'],
    ['a | b', 'table', 'a | b'],
    ['（最常见的情况）', 'text', '（最常见的情况）'],
  ])('%j is a %s line', (line, kind, text) => {
    expect(parseHelpMarkup(line)).toEqual([{ kind, text }]);
  });
});
