// Pre-written interpretations shipped with the app, one file per language, keyed by
// hexagram and changing lines. Consulted by the interpretation service before the hub.
import { isJsonMap, type JsonMap } from '@/core/json';
import { getAssetLoader, type AssetLoader } from '@/core/platform/assets';
import { InterpretationResult } from '../models/interpretation_result';

export const BUNDLED_INTERPRETATION_FILES: Readonly<Record<string, string>> = {
  en: 'assets/data/interpretations_en.json',
  zh_CN: 'assets/data/interpretations_zh_CN.json',
  zh_TW: 'assets/data/interpretations_zh_TW.json',
};

const NO_DATA = Symbol('no data');
type CacheEntry = JsonMap | typeof NO_DATA;

export class BundledInterpretationRepository {
  // Promises, so that lookups racing the first load share one read of the file.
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
   * The shipped interpretation for the cast, or undefined. A file that cannot be read is
   * remembered as having no data; an entry that is present but malformed fails.
   */
  async lookup(changingLines: readonly number[], hexagramNumber: number, localeTag: string): Promise<InterpretationResult | undefined> {
    const path = Object.hasOwn(BUNDLED_INTERPRETATION_FILES, localeTag) ? BUNDLED_INTERPRETATION_FILES[localeTag] : undefined;
    if (path === undefined) return undefined;
    let pending = this.cache.get(localeTag);
    if (!pending) {
      pending = this._loadFromAssets(path).then((data) => data ?? NO_DATA);
      this.cache.set(localeTag, pending);
    }
    const data = await pending;
    if (data === NO_DATA) return undefined;
    const key = this.buildKey(hexagramNumber, changingLines);
    if (!Object.hasOwn(data, key)) return undefined;
    const entry = data[key];
    if (entry === undefined || entry === null) return undefined;
    return InterpretationResult.fromJson(entry);
  }

  private async _loadFromAssets(path: string): Promise<JsonMap | undefined> {
    try {
      const text = await (this.loader ?? getAssetLoader()).loadText(path);
      const decoded: unknown = JSON.parse(text);
      return isJsonMap(decoded) ? decoded : undefined;
    } catch (e) {
      console.debug(`shipped interpretations unavailable (${path}): ${String(e)}`);
      return undefined;
    }
  }
}
