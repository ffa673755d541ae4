// Pre-written interpretations shipped with the app, one file per language, keyed by
// hexagram and changing lines, and beside it one small file a primary hexagram: a cast
// reads only its own. Consulted by the interpretation service before the hub.
import { isJsonMap, type JsonMap } from '@/core/json';
import { getAssetLoader, type AssetLoader } from '@/core/platform/assets';
import { InterpretationResult } from '../models/interpretation_result';

export const BUNDLED_INTERPRETATION_FILES: Readonly<Record<string, string>> = {
  en: 'assets/data/interpretations_en.json',
  zh_CN: 'assets/data/interpretations_zh_CN.json',
  zh_TW: 'assets/data/interpretations_zh_TW.json',
};

/** The readings of one primary hexagram beside the whole file: interpretations_en.json → interpretations_en/36.json. */
export function bundledInterpretationPath(wholeFile: string, hexagramNumber: number): string {
  return `${wholeFile.replace(/\.json$/, '')}/${hexagramNumber}.json`;
}

/** Every file of a language's readings, one a primary hexagram: what a cast may read. */
export function bundledInterpretationFiles(localeTag: string): string[] {
  const whole = Object.hasOwn(BUNDLED_INTERPRETATION_FILES, localeTag) ? BUNDLED_INTERPRETATION_FILES[localeTag] : undefined;
  return whole === undefined ? [] : Array.from({ length: 64 }, (_, i) => bundledInterpretationPath(whole, i + 1));
}

const NO_DATA = Symbol('no data');
type CacheEntry = JsonMap | typeof NO_DATA;

export class BundledInterpretationRepository {
  // Promises, so that lookups racing the first load share one read of the file; by path.
  private readonly cache = new Map<string, Promise<CacheEntry>>();

  /** `loader` defaults to the app's asset loader at the time of each load. */
  constructor(private readonly loader?: AssetLoader) {}

  /** "12:1,4" for hexagram 12 with lines 4 and 1 changing; "1:0" without changing lines. */
  static buildKey(hexagramNumber: number, changingLines: readonly number[]): string {
    const sorted = [...changingLines].sort((a, b) => a - b);
    return `${hexagramNumber}:${sorted.length === 0 ? '0' : sorted.join(',')}`;
  }

  buildKey(hexagramNumber: number, changingLines: readonly number[]): string {
    return BundledInterpretationRepository.buildKey(hexagramNumber, changingLines);
  }

  /**
   * The shipped interpretation for the cast, or undefined. Read from the hexagram's own file;
   * when that cannot be read, from the whole language's. A whole file that cannot be read is
   * remembered as having no data; an entry that is present but malformed fails.
   */
  async lookup(changingLines: readonly number[], hexagramNumber: number, localeTag: string): Promise<InterpretationResult | undefined> {
    const path = Object.hasOwn(BUNDLED_INTERPRETATION_FILES, localeTag) ? BUNDLED_INTERPRETATION_FILES[localeTag] : undefined;
    if (path === undefined) return undefined;
    const data = await this.readings(path, hexagramNumber);
    if (data === NO_DATA) return undefined;
    const key = this.buildKey(hexagramNumber, changingLines);
    if (!Object.hasOwn(data, key)) return undefined;
    const entry = data[key];
    if (entry === undefined || entry === null) return undefined;
    return InterpretationResult.fromJson(entry);
  }

  /** The readings that hold the cast's: its own file, the whole file once that is read (or when the own one fails). */
  private readings(wholePath: string, hexagramNumber: number): Promise<CacheEntry> {
    const whole = this.cache.get(wholePath);
    if (whole) return whole;
    const single = Number.isInteger(hexagramNumber) && hexagramNumber >= 1 && hexagramNumber <= 64 ? bundledInterpretationPath(wholePath, hexagramNumber) : undefined;
    if (single === undefined) return this.wholeFile(wholePath);
    let pending = this.cache.get(single);
    if (!pending) {
      pending = this._loadFromAssets(single).catch((e: unknown) => {
        console.debug(`shipped readings of hexagram ${hexagramNumber} alone unavailable, reading all: ${String(e)}`);
        return this.wholeFile(wholePath);
      });
      this.cache.set(single, pending);
    }
    return pending;
  }

  private wholeFile(path: string): Promise<CacheEntry> {
    let pending = this.cache.get(path);
    if (!pending) {
      pending = this._loadFromAssets(path).then(
        (data) => data,
        (e: unknown) => {
          console.debug(`shipped interpretations unavailable (${path}): ${String(e)}`);
          return NO_DATA;
        },
      );
      this.cache.set(path, pending);
    }
    return pending;
  }

  /** The decoded file; fails when it cannot be read or holds no object. */
  private async _loadFromAssets(path: string): Promise<JsonMap> {
    const text = await (this.loader ?? getAssetLoader()).loadText(path);
    const decoded: unknown = JSON.parse(text);
    if (!isJsonMap(decoded)) throw new TypeError(`${path}: expected an object`);
    return decoded;
  }
}
