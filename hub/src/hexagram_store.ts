// The app's own hexagram data files, read lazily per language so the hub
// starts before they exist and picks them up once they do.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { parseHexagramFile } from '@/iching/data/hexagram_parse';
import { DataUnavailable, HexagramSet } from '@/iching/reading/hexagram_set';
import type { HubLocale } from './request';

export { DataUnavailable, HexagramSet };

export const DATA_FILES: Record<HubLocale, string> = {
  zh_CN: 'hexagrams.json',
  zh_TW: 'hexagrams_zh_TW.json',
  en: 'hexagrams_en.json',
};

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
