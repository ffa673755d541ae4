// Turns a cast into a plain-text prompt for an AI assistant of the user's own.
import type { Hexagram } from '@/iching/models/hexagram';
import { localizedPositionFromL10n } from '@/l10n/position_label';

interface Labels {
  readonly question: string;
  readonly hexagram: string;
  readonly judgment: string;
  readonly changingLines: string;
  readonly none: string;
  readonly allSix: string;
  readonly transformed: string;
  readonly transformedJudgment: string;
  readonly closing: string;
  readonly seq: (n: number) => string;
  readonly count: (k: number) => string;
  /** A line's traditional label (九三, 用九) as the prompt's language writes it. */
  readonly position: (label: string) => string;
  readonly lineNumber: (p: number) => string;
  readonly separator: string;
  readonly listSeparator: string;
  readonly header: (name: string, symbol: string, seq: string) => string;
}

const _enSeq = (n: number) => `hexagram #${n}`;
const _zhSeq = (n: number) => `第${n}卦`;
const _enCount = (k: number) => ` (${k} total)`;
const _zhCount = (k: number) => `（共${k}个）`;
const _twCount = (k: number) => `（共${k}個）`;
const _enPosition = (label: string) => localizedPositionFromL10n({ languageCode: 'en' }, label);
const _zhPosition = (label: string) => label;

const EN: Labels = {
  question: 'Question: ',
  hexagram: 'Hexagram: ',
  judgment: 'Judgment: ',
  changingLines: 'Changing lines: ',
  none: 'none',
  allSix: 'all six lines changing',
  transformed: 'Transformed hexagram: ',
  transformedJudgment: 'Transformed judgment: ',
  closing:
    'Please interpret this reading using traditional I Ching methods, considering the judgment, line texts, trigrams, and any transformed hexagram. Reply in English.',
  seq: _enSeq,
  count: _enCount,
  position: _enPosition,
  lineNumber: (p) => `line ${p}`,
  separator: ': ',
  listSeparator: ', ',
  header: (name, symbol, seq) => `${name} (${symbol}, ${seq})`,
};

const ZH_CN: Labels = {
  question: '占问：',
  hexagram: '得卦：',
  judgment: '卦辞：',
  changingLines: '动爻：',
  none: '无',
  allSix: '六爻全变',
  transformed: '变卦：',
  transformedJudgment: '变卦卦辞：',
  closing: '请按照传统易经解卦方法（结合卦辞、爻辞、上下卦象、变卦），给出综合解读。',
  seq: _zhSeq,
  count: _zhCount,
  position: _zhPosition,
  lineNumber: (p) => `${p}爻`,
  separator: '：',
  listSeparator: '、',
  header: (name, symbol, seq) => `${name}（${symbol}，${seq}）`,
};

const ZH_TW: Labels = {
  question: '占問：',
  hexagram: '得卦：',
  judgment: '卦辭：',
  changingLines: '動爻：',
  none: '無',
  allSix: '六爻全變',
  transformed: '變卦：',
  transformedJudgment: '變卦卦辭：',
  closing: '請按照傳統易經解卦方法（結合卦辭、爻辭、上下卦象、變卦），給出綜合解讀。',
  seq: _zhSeq,
  count: _twCount,
  position: _zhPosition,
  lineNumber: (p) => `${p}爻`,
  separator: '：',
  listSeparator: '、',
  header: (name, symbol, seq) => `${name}（${symbol}，${seq}）`,
};

function _labelsFor(localeTag: string): Labels {
  const tag = localeTag.toLowerCase();
  if (!tag.startsWith('zh')) return EN;
  if (['tw', 'hk', 'mo', 'hant'].some((m) => tag.includes(m))) return ZH_TW;
  return ZH_CN;
}

function header(h: Hexagram, l: Labels): string {
  return l.header(h.name, h.symbol, l.seq(h.sequence));
}

export const LocalPromptBuilder = {
  build(changingLines: readonly number[], hexagram: Hexagram, localeTag: string, question?: string, transformed?: Hexagram): string {
    const l = _labelsFor(localeTag);
    const lines: string[] = [];
    const q = question?.trim();
    if (q) lines.push(`${l.question}${q}`, '');
    lines.push(`${l.hexagram}${header(hexagram, l)}`);
    lines.push(`${l.judgment}${hexagram.guaci}`);

    const allSix = changingLines.length === 6;
    const yongci = allSix ? hexagram.yongci : undefined;
    if (changingLines.length === 0) {
      lines.push(`${l.changingLines}${l.none}`);
    } else if (allSix) {
      lines.push(`${l.changingLines}${l.allSix}`);
      if (yongci) lines.push(`${l.position(yongci.type)}${l.separator}${yongci.text}`);
    } else {
      const sorted = [...changingLines].sort((a, b) => a - b);
      const names = sorted.map((p) => {
        const y = hexagram.getYaociByPosition(p);
        return y ? l.position(y.position) : l.lineNumber(p);
      });
      lines.push(`${l.changingLines}${names.join(l.listSeparator)}${l.count(sorted.length)}`);
      for (const p of sorted) {
        const y = hexagram.getYaociByPosition(p);
        if (y) lines.push(`${l.position(y.position)}${l.separator}${y.text}`);
      }
    }

    if (transformed && changingLines.length > 0 && !yongci) {
      lines.push('', `${l.transformed}${header(transformed, l)}`, `${l.transformedJudgment}${transformed.guaci}`);
    }

    lines.push('', l.closing);
    return lines.map((line) => `${line}\n`).join('');
  },
};
