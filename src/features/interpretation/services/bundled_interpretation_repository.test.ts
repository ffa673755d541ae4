/*
 * Checks that shipped readings are found by hexagram, changing lines and language, and that no
 * file is read more often than needed. An in-memory loader stands in for the app's assets and
 * records the paths asked of it, so a test can judge both the result and the reads behind it.
 * Results of loads live in the repository instance, so a test about caching keeps one instance for
 * its calls, while the others build a fresh one. The last suite leaves the fixtures and walks the
 * real data files.
 */
import type { AssetLoader } from '@/core/platform/assets';
import { BundledInterpretationRepository, bundledInterpretationFiles } from './bundled_interpretation_repository';

const entry = (summary: string) => ({
  summary,
  sections: [{ title: 'T', content: 'C' }],
  meta: { cached: false, model: 'bundled' },
  generatedAt: '2026-01-01T00:00:00.000',
});

/**
 * Paths are recorded before the outcome is known, so a failed read counts as a read too. A path
 * without text rejects, which is what sends the repository on to the whole file.
 */
class FakeAssets implements AssetLoader {
  readonly reads: string[] = [];
  constructor(private readonly files: Record<string, string>) {}
  loadText(path: string): Promise<string> {
    this.reads.push(path);
    const text = this.files[path];
    return text === undefined ? Promise.reject(new Error(`missing ${path}`)) : Promise.resolve(text);
  }
}

/**
 * Each call gives a new loader with an empty read list. Only whole files are present, so a lookup
 * here first misses the hexagram's own file. The English entries 2, 4 and 5 are null, a bare
 * string and an object without sections; the zh_TW text fails to parse.
 */
const files = () =>
  new FakeAssets({
    'assets/data/interpretations_en.json': JSON.stringify({ '3:2,5': entry('Sprouting'), '1:0': entry('Creative'), '2:0': null, '4:0': 'text', '5:0': { summary: 'x' } }),
    'assets/data/interpretations_zh_CN.json': JSON.stringify({ '3:2,5': entry('屯') }),
    'assets/data/interpretations_zh_TW.json': '{ not json',
  });

describe('BundledInterpretationRepository.buildKey', () => {
  it.each([
    [1, [], '1:0'],
    [12, [4, 1], '12:1,4'],
    [3, [5, 2], '3:2,5'],
    [3, [2, 5], '3:2,5'],
    [64, [6, 5, 4, 3, 2, 1], '64:1,2,3,4,5,6'],
    [9, [10, 2], '9:2,10'],
  ])('hexagram %i with lines %j gives %s', (n, lines, key) => {
    expect(BundledInterpretationRepository.buildKey(n, lines)).toBe(key);
  });

  it('leaves the caller list as it was', () => {
    const lines = [5, 2];
    BundledInterpretationRepository.buildKey(3, lines);
    expect(lines).toStrictEqual([5, 2]);
  });
});

describe('BundledInterpretationRepository.lookup', () => {
  it('finds the entry of the language whatever the order of the changing lines', async () => {
    const repo = new BundledInterpretationRepository(files());
    const r = await repo.lookup([5, 2], 3, 'en');
    expect(r?.summary).toBe('Sprouting');
    expect(r?.isBundled).toBe(true);
    expect((await repo.lookup([2, 5], 3, 'zh_CN'))?.summary).toBe('屯');
  });

  // These leave by different exits: "3:1" is not in the data at all, while "2:0" is there and
  // holds null.
  it.each([
    ['a key not in the file', [1], 3],
    ['a null entry', [], 2],
  ])('gives no result for %s', async (_, lines, n) => {
    expect(await new BundledInterpretationRepository(files()).lookup(lines, n, 'en')).toBeUndefined();
  });

  // The tag "toString" is inherited by every plain object, so a bare index into the file table
  // would yield a function instead of undefined; the own-property check stops it. Tags match
  // exactly, case included.
  it.each(['zh', 'fr', 'toString', 'EN'])('never finds anything for the tag %s, without reading a file', async (tag) => {
    const assets = files();
    expect(await new BundledInterpretationRepository(assets).lookup([], 1, tag)).toBeUndefined();
    expect(assets.reads).toStrictEqual([]);
  });

  // Unlike a null entry, a malformed one rejects instead of passing for no data.
  it.each([
    ['not an object', 4],
    ['missing required members', 5],
  ])('fails on an entry %s', async (_, n) => {
    await expect(new BundledInterpretationRepository(files()).lookup([], n, 'en')).rejects.toThrow(TypeError);
  });

  it('reads each file once, remembers a failed one, and leaves other languages unaffected', async () => {
    const assets = files();
    const repo = new BundledInterpretationRepository(assets);
    expect(await repo.lookup([2, 5], 3, 'zh_TW')).toBeUndefined();
    expect(await repo.lookup([2, 5], 3, 'zh_TW')).toBeUndefined();
    // Both lookups start before the whole English file is cached, so each tries its own hexagram
    // file; their fallbacks then share a single read of the whole file.
    await Promise.all([repo.lookup([], 1, 'en'), repo.lookup([5, 2], 3, 'en')]);
    expect((await repo.lookup([], 1, 'en'))?.summary).toBe('Creative');
    // The fixture has no files of one hexagram: each language falls back to its whole file once.
    expect(assets.reads).toStrictEqual([
      'assets/data/interpretations_zh_TW/3.json',
      'assets/data/interpretations_zh_TW.json',
      'assets/data/interpretations_en/1.json',
      'assets/data/interpretations_en/3.json',
      'assets/data/interpretations_en.json',
    ]);
  });

  it("reads only the cast's own hexagram file, once", async () => {
    const assets = new FakeAssets({
      'assets/data/interpretations_en/3.json': JSON.stringify({ '3:0': entry('Sprouting alone'), '3:2,5': entry('Sprouting') }),
      'assets/data/interpretations_en.json': '{ never read',
    });
    const repo = new BundledInterpretationRepository(assets);
    expect((await repo.lookup([5, 2], 3, 'en'))?.summary).toBe('Sprouting');
    expect((await repo.lookup([], 3, 'en'))?.summary).toBe('Sprouting alone');
    // The key "3:1" is missing from a file that was read well, so the answer is undefined at once.
    // Only a file that fails to load leads to the whole one.
    expect(await repo.lookup([1], 3, 'en')).toBeUndefined();
    expect(assets.reads).toStrictEqual(['assets/data/interpretations_en/3.json']);
  });

  // A rejected read, a syntax error and a decoded value that is no object all reach the same
  // fallback.
  it.each([
    ['cannot be read', undefined],
    ['is not JSON', '{ "3:0"'],
    ['holds no object', '[]'],
  ])('reads the whole file when the hexagram file %s, and keeps using it', async (_, single) => {
    const assets = new FakeAssets({
      ...(single === undefined ? {} : { 'assets/data/interpretations_en/3.json': single }),
      'assets/data/interpretations_en/1.json': JSON.stringify({ '1:0': entry('never read') }),
      'assets/data/interpretations_en.json': JSON.stringify({ '3:2,5': entry('Sprouting'), '1:0': entry('Creative') }),
    });
    const repo = new BundledInterpretationRepository(assets);
    expect((await repo.lookup([2, 5], 3, 'en'))?.summary).toBe('Sprouting');
    // Hexagram 1 has a file of its own here, but the whole file is already cached and is used
    // first, hence "Creative" and no third read.
    expect((await repo.lookup([], 1, 'en'))?.summary).toBe('Creative');
    expect(assets.reads).toStrictEqual(['assets/data/interpretations_en/3.json', 'assets/data/interpretations_en.json']);
  });

  it.each(['en', 'zh_CN', 'zh_TW'])('lists the 64 hexagram files of %s for offline use, and none for another tag', (tag) => {
    const files = bundledInterpretationFiles(tag);
    expect(files).toHaveLength(64);
    // The list starts at hexagram 1, so index 35 is hexagram 36.
    expect(files[35]).toBe(`assets/data/interpretations_${tag}/36.json`);
    expect(bundledInterpretationFiles('fr')).toStrictEqual([]);
  });

  it.each([
    ['a missing file', {}],
    ['a top-level array', { 'assets/data/interpretations_en.json': '[]' }],
  ])('treats %s as no data', async (_, fileSet) => {
    expect(await new BundledInterpretationRepository(new FakeAssets(fileSet)).lookup([], 1, 'en')).toBeUndefined();
  });
});

describe('the shipped interpretation files', () => {
  it.each(['en', 'zh_CN', 'zh_TW'])('%s: every entry reads as a shipped interpretation under a well-formed key', async (tag) => {
    const { fileAssetLoader } = await import('@/test/file_asset_loader');
    // Keys come from the whole file, but lookup prefers the hexagram's own file, so an entry
    // missing from a readable one fails the test.
    const data = JSON.parse(await fileAssetLoader.loadText(`assets/data/interpretations_${tag}.json`)) as Record<string, unknown>;
    const repo = new BundledInterpretationRepository(fileAssetLoader);
    for (const key of Object.keys(data)) {
      const [n, lines] = key.split(':');
      const changing = lines === '0' ? [] : lines!.split(',').map(Number);
      // reverse() works in place, so the lookup below also gets the lines backwards: "12:1,4"
      // becomes [4, 1] and must still be found.
      expect(BundledInterpretationRepository.buildKey(Number(n), changing.reverse())).toBe(key);
      const r = await repo.lookup(changing, Number(n), tag);
      expect(r?.isBundled, key).toBe(true);
      expect(r!.summary.length, key).toBeGreaterThan(0);
    }
  });
});
