// Hexagram data files in the shipped format, with short marker texts
// ("L3.5-en" = hexagram 3, line 5, English) so tests can see which texts a
// reading used. Structure comes from the project's King Wen table.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { KING_WEN, TRIGRAMS, enFullName, linesOf, positionLabels, symbolOf, zhFullName } from '../../scripts/data/king_wen.ts';
import { DATA_FILES } from '../src/hexagram_store';
import type { HubLocale } from '../src/request';

const TAG: Record<HubLocale, string> = { zh_CN: 'zh', zh_TW: 'tw', en: 'en' };

export const marker = {
  judgment: (seq: number, locale: HubLocale) => `J${seq}-${TAG[locale]}`,
  line: (seq: number, pos: number, locale: HubLocale) => `L${seq}.${pos}-${TAG[locale]}`,
  yongci: (seq: number, locale: HubLocale) => `Y${seq}-${TAG[locale]}`,
};

function stop(locale: HubLocale): string {
  return locale === 'en' ? '.' : '。';
}

export function fixtureHexagrams(locale: HubLocale): unknown[] {
  const en = locale === 'en';
  return KING_WEN.map((e) => {
    const up = TRIGRAMS[e.upper]!;
    const low = TRIGRAMS[e.lower]!;
    const labels = positionLabels(linesOf(e));
    const o: Record<string, unknown> = {
      name: en ? enFullName(e) : zhFullName(e),
      shortName: en ? e.enShort : e.zhShort,
      symbol: symbolOf(e.sequence),
      upperTrigram: { name: en ? up.en : up.zh, symbol: up.symbol },
      lowerTrigram: { name: en ? low.en : low.zh, symbol: low.symbol },
      sequence: e.sequence,
      guaci: marker.judgment(e.sequence, locale),
      guaciExplain: `JX${e.sequence}-${TAG[locale]}${stop(locale)} more`,
      tuanzhuan: `T${e.sequence}`,
      xiangzhuan: `X${e.sequence}-${TAG[locale]}`,
      yaoci: labels.map((position, i) => ({
        position,
        text: marker.line(e.sequence, i + 1, locale),
        explain: `LX${e.sequence}.${i + 1}-${TAG[locale]}${stop(locale)} more`,
      })),
      guaExplanation: [`W${e.sequence}-${TAG[locale]}`],
    };
    if (e.sequence <= 2) o.yongci = { type: e.sequence === 1 ? '用九' : '用六', text: marker.yongci(e.sequence, locale) };
    return o;
  });
}

/** A temporary data directory with all three files; call the returned function to remove it. */
export function writeFixtureDataDir(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'hub-data-'));
  for (const [locale, file] of Object.entries(DATA_FILES) as [HubLocale, string][]) {
    writeFileSync(join(dir, file), JSON.stringify(fixtureHexagrams(locale)));
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
