import { Hexagram } from '@/iching/models/hexagram';
import { Trigram } from '@/iching/models/trigram';
import { Yaoci } from '@/iching/models/yaoci';
import { hexagramChar, linesForSequence } from '@/iching/hexagram_lines';

const TRIGRAM_BY_LINES: Record<string, string> = {
  '111': '☰', '110': '☱', '101': '☲', '100': '☳', '011': '☴', '010': '☵', '001': '☶', '000': '☷',
};

/** A structurally correct hexagram with placeholder texts, for tests that need no wording. */
export function fixtureHexagram(sequence: number): Hexagram {
  const lines = linesForSequence(sequence)!;
  const t = (ls: boolean[]) => TRIGRAM_BY_LINES[ls.map((b) => (b ? '1' : '0')).join('')]!;
  const label = (i: number, yang: boolean) => {
    const n = yang ? '九' : '六';
    return i === 0 ? `初${n}` : i === 5 ? `上${n}` : `${n}${'二三四五'[i - 1]}`;
  };
  return new Hexagram({
    name: `Hexagram ${sequence}`,
    shortName: `H${sequence}`,
    symbol: hexagramChar(sequence),
    upperTrigram: new Trigram('upper', t(lines.slice(3))),
    lowerTrigram: new Trigram('lower', t(lines.slice(0, 3))),
    sequence,
    guaci: `judgment ${sequence}`,
    xiangzhuan: `image ${sequence}`,
    yaoci: lines.map((yang, i) => new Yaoci(label(i, yang), `line ${i + 1} of ${sequence}`, `small image ${i + 1}`)),
  });
}
