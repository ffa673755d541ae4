// The app's own hexagram data files, read lazily per language so the hub
// starts before they exist and picks them up once they do.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { parseHexagramFile } from '@/features/divination/data/hexagram_repository';
import type { Hexagram } from '@/features/divination/models/hexagram';
import type { HubLocale } from './request';

export const DATA_FILES: Record<HubLocale, string> = {
  zh_CN: 'hexagrams.json',
  zh_TW: 'hexagrams_zh_TW.json',
  en: 'hexagrams_en.json',
};

/** The hub cannot read a data file; the reply says so without naming paths. */
export class DataUnavailable extends Error {
  override name = 'DataUnavailable';
}

export class HexagramSet {
  private readonly bySequence = new Map<number, Hexagram>();
  private readonly bySymbols = new Map<string, Hexagram>();

  constructor(list: readonly Hexagram[]) {
    for (const h of list) {
      this.bySequence.set(h.sequence, h);
      this.bySymbols.set(h.upperTrigram.symbol + h.lowerTrigram.symbol, h);
    }
  }

  get(sequence: number): Hexagram | undefined {
    return this.bySequence.get(sequence);
  }

  byTrigrams(upper: string, lower: string): Hexagram | undefined {
    return this.bySymbols.get(upper + lower);
  }
}

export class HexagramStore {
  private readonly loaded = new Map<HubLocale, Promise<HexagramSet>>();

  constructor(private readonly dataDir: string) {}

  load(locale: HubLocale): Promise<HexagramSet> {
    let pending = this.loaded.get(locale);
    if (!pending) {
      pending = this.read(locale);
      this.loaded.set(locale, pending);
      // A missing or broken file is tried again on the next request.
      pending.catch(() => this.loaded.delete(locale));
    }
    return pending;
  }

  private async read(locale: HubLocale): Promise<HexagramSet> {
    const path = join(this.dataDir, DATA_FILES[locale]);
    let text: string;
    try {
      text = await readFile(path, 'utf8');
    } catch (e) {
      throw new DataUnavailable(`hexagram data file ${path} cannot be read: ${(e as Error).message}`);
    }
    try {
      return new HexagramSet(parseHexagramFile(text));
    } catch (e) {
      throw new DataUnavailable(`hexagram data file ${path} is malformed: ${(e as Error).message}`);
    }
  }
}
