// The one source of Hexagram objects: picks the data file of the current
// language, parses it once and answers lookups. Used by the engine and screens.
import type { AppLocale } from '@/core/locale/app_locale';
import { getAssetLoader } from '@/core/platform/assets';
import { getClock } from '@/core/platform/clock';
import { Hexagram } from '../models/hexagram';

export const HEXAGRAM_FILES = {
  simplified: 'assets/data/hexagrams.json',
  traditional: 'assets/data/hexagrams_zh_TW.json',
  english: 'assets/data/hexagrams_en.json',
} as const;

export function hexagramAssetPath(locale: AppLocale | undefined): string {
  if (!locale) return HEXAGRAM_FILES.simplified;
  if (locale.languageCode === 'zh') {
    if (locale.scriptCode === 'Hant') return HEXAGRAM_FILES.traditional;
    const c = locale.countryCode;
    if (c === 'TW' || c === 'HK' || c === 'MO') return HEXAGRAM_FILES.traditional;
  }
  if (locale.languageCode === 'en') return HEXAGRAM_FILES.english;
  return HEXAGRAM_FILES.simplified;
}

/** The file of one hexagram beside the whole language's: hexagrams_en.json → hexagrams_en/36.json. */
export function singleHexagramPath(wholeFile: string, sequence: number): string {
  return `${wholeFile.replace(/\.json$/, '')}/${sequence}.json`;
}

export function parseHexagramFile(text: string): Hexagram[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('hexagram data: expected a top-level array');
  return decoded.map((h) => Hexagram.fromJson(h));
}

export class HexagramRepository {
  private static shared: HexagramRepository | undefined;

  static get instance(): HexagramRepository {
    return (HexagramRepository.shared ??= new HexagramRepository());
  }

  /** Written from outside (the root follows the interface language). */
  locale: AppLocale | undefined;
  private readonly cache = new Map<string, Hexagram[]>();
  /** Reads under way, so that overlapping first lookups share one fetch and parse. */
  private readonly reading = new Map<string, Promise<Hexagram[]>>();

  async loadAll(): Promise<Hexagram[]> {
    return this.loadFile(hexagramAssetPath(this.locale));
  }

  /** The hexagrams in the given language, whichever the interface shows. */
  async loadAllFor(locale: AppLocale): Promise<Hexagram[]> {
    return this.loadFile(hexagramAssetPath(locale));
  }

  private async loadFile(path: string): Promise<Hexagram[]> {
    const cached = this.cache.get(path);
    if (cached) return cached;
    let read = this.reading.get(path);
    if (!read) {
      read = getAssetLoader()
        .loadText(path)
        .then((text) => {
          const list = parseHexagramFile(text);
          this.cache.set(path, list);
          return list;
        })
        .finally(() => this.reading.delete(path));
      this.reading.set(path, read);
    }
    return read;
  }

  async getBySequence(sequence: number): Promise<Hexagram | undefined> {
    return (await this.loadAll()).find((h) => h.sequence === sequence);
  }

  /**
   * One hexagram, for a screen that shows only it: from the whole language once that is read
   * (or being read), else from its own small file. Any failure of that file (offline and not
   * cached, a bad reply) falls back to the whole language.
   */
  async getOne(sequence: number): Promise<Hexagram | undefined> {
    const path = hexagramAssetPath(this.locale);
    if (this.cache.has(path) || this.reading.has(path)) return this.getBySequence(sequence);
    try {
      const h = Hexagram.fromJson(JSON.parse(await getAssetLoader().loadText(singleHexagramPath(path, sequence))));
      if (h.sequence === sequence) return h;
    } catch (e) {
      console.debug(`hexagram ${sequence} alone could not be read, reading all: ${String(e)}`);
    }
    return this.getBySequence(sequence);
  }

  async getByTrigramSymbols(upper: string, lower: string): Promise<Hexagram | undefined> {
    return (await this.loadAll()).find((h) => h.upperTrigram.symbol === upper && h.lowerTrigram.symbol === lower);
  }

  async getByShortName(name: string): Promise<Hexagram | undefined> {
    return (await this.loadAll()).find((h) => h.shortName === name);
  }

  async getRandom(): Promise<Hexagram> {
    const list = await this.loadAll();
    if (list.length === 0) throw new RangeError('IntegerDivisionByZeroException');
    const micros = getClock().nowMicros();
    return list[((micros % list.length) + list.length) % list.length]!;
  }

  /** Drops parsed files; for tests only. */
  clearCacheForTesting(): void {
    this.cache.clear();
  }
}
