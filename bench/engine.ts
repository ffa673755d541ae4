// Data parsing and casting speed in Node: parse time of each shipped data file
// and the time of 10,000 casts per method (median of several runs).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setAssetLoader } from '../src/core/platform/assets.ts';
import { SeededRandom } from '../src/core/platform/random.ts';
import { parseHexagramFile } from '../src/iching/data/hexagram_parse.ts';
import { CoinDivinationService } from '../src/iching/services/coin_divination_service.ts';
import { DivinationService } from '../src/iching/services/divination_service.ts';
import { YarrowDivinationService } from '../src/iching/services/yarrow_divination_service.ts';
import { InterpretationResult } from '../src/features/interpretation/models/interpretation_result.ts';
import { fmtMs, median, time } from './stats.ts';

const DATA = join(import.meta.dirname, '..', 'public', 'assets', 'data');

export async function benchEngine(): Promise<Array<[string, string]>> {
  const rows: Array<[string, string]> = [];
  for (const f of ['hexagrams.json', 'hexagrams_en.json', 'hexagrams_zh_TW.json']) {
    const text = readFileSync(join(DATA, f), 'utf8');
    const t = await time(() => parseHexagramFile(text), 30);
    rows.push([`parse ${f} (${(Buffer.byteLength(text) / 1024).toFixed(0)} KiB)`, fmtMs(median(t))]);
  }
  for (const f of ['interpretations_zh_CN.json', 'interpretations_zh_TW.json', 'interpretations_en.json']) {
    const text = readFileSync(join(DATA, f), 'utf8');
    const t = await time(() => {
      const o = JSON.parse(text) as Record<string, unknown>;
      InterpretationResult.fromJson(o['3:2']);
    }, 30);
    rows.push([`parse ${f} (${(Buffer.byteLength(text) / 1024).toFixed(0)} KiB)`, fmtMs(median(t))]);
  }

  setAssetLoader({ loadText: (p: string) => Promise.resolve(readFileSync(join(DATA, '..', '..', p), 'utf8')) });
  const random = new SeededRandom(42);
  const number = DivinationService.instance;
  const coins = new CoinDivinationService(random);
  const yarrow = new YarrowDivinationService(random);
  const N = 10_000;
  const casts: Array<[string, () => Promise<unknown>]> = [
    ['number', () => number.divine(100 + random.nextInt(900), 100 + random.nextInt(900), 100 + random.nextInt(900))],
    ['coin', () => coins.createResultFromTosses(Array.from({ length: 6 }, () => coins.simulateToss()))],
    ['yarrow', () => yarrow.createResultFromLines(Array.from({ length: 6 }, () => yarrow.simulateLine()))],
  ];
  for (const [name, cast] of casts) {
    const t = await time(async () => {
      for (let i = 0; i < N; i++) await cast();
    }, 5, 1);
    rows.push([`10,000 ${name} casts`, fmtMs(median(t))]);
  }
  return rows;
}
