// The one source of Hexagram objects: picks the data file of the current
// language and answers lookups. A lookup of one hexagram reads that hexagram's own small
// file (found by number through the small names file) unless the whole language is read
// already; only what needs all 64 texts reads and parses the whole file. Each file is read
// once. Used by the engine and screens.
import type { AppLocale } from '@/core/locale/app_locale';
import { getAssetLoader } from '@/core/platform/assets';
import { getClock } from '@/core/platform/clock';
import { StateError } from '@/core/exceptions/errors';
import type { Hexagram, HexagramName } from '../models/hexagram';
import type * as Parse from './hexagram_parse';

/**
 * The hexagram model's code, asked for beside the first file read (never after it): a start that
 * reads no hexagram before its first screen does not carry it.
 */
const loadParse = (): Promise<typeof Parse> => import('./hexagram_parse');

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

/** The names file beside the whole language's: hexagrams_en.json → hexagrams_en_names.json. */
export function hexagramNamesPath(wholeFile: string): string {
  return wholeFile.replace(/\.json$/, '_names.json');
}

/** Every language's names file: small enough to keep all of them offline. */
export const HEXAGRAM_NAME_FILES = Object.values(HEXAGRAM_FILES).map(hexagramNamesPath);

/**
 * The parsed file at `path`: kept once read, and one read shared by overlapping callers. A failed
 * read is kept nowhere; `fallback`, when given, answers it instead.
 */
function readOnce<T>(
  path: string,
  kept: Map<string, T>,
  reading: Map<string, Promise<T>>,
  parse: (text: string, code: typeof Parse) => T,
  fallback?: (e: unknown) => Promise<T>,
): Promise<T> {
  const at = kept.get(path);
  if (at !== undefined) return Promise.resolve(at);
  let read = reading.get(path);
  if (!read) {
    const parsed = Promise.all([getAssetLoader().loadText(path), loadParse()]).then(([text, code]) => {
        const value = parse(text, code);
        kept.set(path, value);
        return value;
      });
    read = (fallback ? parsed.catch(fallback) : parsed).finally(() => reading.delete(path));
    reading.set(path, read);
  }
  return read;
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
  /** Hexagrams read from their own files, by that file's path. */
  private readonly singles = new Map<string, Hexagram>();
  private readonly readingSingle = new Map<string, Promise<Hexagram | undefined>>();
  private readonly names = new Map<string, readonly HexagramName[]>();
  private readonly readingNames = new Map<string, Promise<readonly HexagramName[]>>();

  async loadAll(): Promise<Hexagram[]> {
    return this.loadFile(hexagramAssetPath(this.locale));
  }

  /** The hexagrams in the given language, whichever the interface shows. */
  async loadAllFor(locale: AppLocale): Promise<Hexagram[]> {
    return this.loadFile(hexagramAssetPath(locale));
  }

  private loadFile(path: string): Promise<Hexagram[]> {
    return readOnce(path, this.cache, this.reading, (text, code) => code.parseHexagramFile(text));
  }

  /** Whether the whole current language is read or being read: lookups then answer from it. */
  private wholeAtHand(): boolean {
    const path = hexagramAssetPath(this.locale);
    return this.cache.has(path) || this.reading.has(path);
  }

  private async findInAll(test: (h: Hexagram) => boolean): Promise<Hexagram | undefined> {
    return (await this.loadAll()).find(test);
  }

  /** The hexagram numbered `sequence`: from the whole language when at hand, else from its own file. */
  async getBySequence(sequence: number): Promise<Hexagram | undefined> {
    return this.getOne(sequence);
  }

  /**
   * One hexagram, for a screen that shows only it: from the whole language once that is read
   * (or being read), else from its own small file. Any failure of that file (offline and not
   * cached, a bad reply) falls back to the whole language.
   */
  async getOne(sequence: number): Promise<Hexagram | undefined> {
    if (!Number.isInteger(sequence) || sequence < 1 || sequence > 64 || this.wholeAtHand()) return this.findInAll((h) => h.sequence === sequence);
    const path = hexagramAssetPath(this.locale);
    const single = singleHexagramPath(path, sequence);
    return readOnce(
      single,
      this.singles,
      this.readingSingle,
      (text, code) => {
        const h = code.parseHexagram(text);
        if (h.sequence !== sequence) throw new RangeError(`${single} holds hexagram ${h.sequence}`);
        return h;
      },
      (e) => {
        console.debug(`hexagram ${sequence} alone could not be read, reading all: ${String(e)}`);
        return this.findInAll((h) => h.sequence === sequence);
      },
    );
  }

  /**
   * The names and figures of all 64 in the current language: from the whole language once it
   * is read, else from the small names file (the whole language when that cannot be read).
   */
  async loadNames(): Promise<readonly HexagramName[]> {
    const path = hexagramAssetPath(this.locale);
    const at = this.peekNames();
    if (at) return at;
    if (this.reading.has(path)) return this.loadAll();
    const file = hexagramNamesPath(path);
    return readOnce<readonly HexagramName[]>(file, this.names, this.readingNames, (text, code) => code.parseHexagramNamesFile(text), (e) => {
      console.debug(`hexagram names could not be read, reading all: ${String(e)}`);
      return this.loadAll();
    });
  }

  /** The names of the current language at once when they have been read (or the whole language has), else undefined. */
  peekNames(): readonly HexagramName[] | undefined {
    const path = hexagramAssetPath(this.locale);
    return this.cache.get(path) ?? this.names.get(hexagramNamesPath(path));
  }

  /** The hexagram at once when it has been read in the current language (alone or with all), else undefined. */
  peekOne(sequence: number): Hexagram | undefined {
    const path = hexagramAssetPath(this.locale);
    return this.cache.get(path)?.find((h) => h.sequence === sequence) ?? this.singles.get(singleHexagramPath(path, sequence));
  }

  /** A number drawn ahead (drawAhead), handed out by the next randomSequence. */
  private drawn: number | undefined;

  /** A hexagram number drawn from the microsecond clock, as getRandom draws from the list; the one drawn ahead first. */
  randomSequence(): number {
    const ahead = this.drawn;
    this.drawn = undefined;
    if (ahead !== undefined) return ahead;
    const micros = getClock().nowMicros();
    return ((micros % 64) + 64) % 64 + 1;
  }

  /** Makes `sequence` (drawn elsewhere, as randomly) the next draw. */
  setNextDraw(sequence: number): void {
    this.drawn = sequence;
  }

  /** Draws the next random hexagram now and starts reading its file: a start on Browse shows it without waiting for its page. */
  drawAhead(): void {
    const n = this.randomSequence();
    this.drawn = n;
    this.getOne(n).catch((e: unknown) => console.debug(`hexagram ${n} not read ahead: ${String(e)}`));
  }

  /** The first hexagram in file order that passes `test`: found among the names, then read alone. */
  private async findByName(test: (h: HexagramName) => boolean): Promise<Hexagram | undefined> {
    if (this.wholeAtHand()) return this.findInAll(test);
    const found = (await this.loadNames()).find(test);
    return found === undefined ? undefined : this.getOne(found.sequence);
  }

  async getByTrigramSymbols(upper: string, lower: string): Promise<Hexagram | undefined> {
    return this.findByName((h) => h.upperTrigram.symbol === upper && h.lowerTrigram.symbol === lower);
  }

  async getByShortName(name: string): Promise<Hexagram | undefined> {
    return this.findByName((h) => h.shortName === name);
  }

  async getRandom(): Promise<Hexagram> {
    const list = this.wholeAtHand() ? await this.loadAll() : await this.loadNames();
    if (list.length === 0) throw new RangeError('IntegerDivisionByZeroException');
    const micros = getClock().nowMicros();
    const drawn = list[((micros % list.length) + list.length) % list.length]!;
    if (drawn instanceof (await loadParse()).Hexagram) return drawn;
    const h = await this.getOne(drawn.sequence);
    if (!h) throw new StateError(`hexagram ${drawn.sequence} could not be read`);
    return h;
  }

  /** Drops parsed files; for tests only. */
  clearCacheForTesting(): void {
    this.cache.clear();
    this.singles.clear();
    this.names.clear();
  }
}
