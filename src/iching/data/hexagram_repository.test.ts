import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '@/core/platform/clock';
import { getAssetLoader, setAssetLoader } from '@/core/platform/assets';
import { fileAssetLoader } from '@/test/file_asset_loader';
import { HEXAGRAM_FILES, hexagramAssetPath, HexagramRepository } from './hexagram_repository';

describe('hexagramAssetPath', () => {
  it.each([
    [undefined, HEXAGRAM_FILES.simplified],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'CN' }, HEXAGRAM_FILES.traditional],
    [{ languageCode: 'zh', countryCode: 'TW' }, HEXAGRAM_FILES.traditional],
    [{ languageCode: 'zh', countryCode: 'HK' }, HEXAGRAM_FILES.traditional],
    [{ languageCode: 'zh', countryCode: 'MO' }, HEXAGRAM_FILES.traditional],
    [{ languageCode: 'zh' }, HEXAGRAM_FILES.simplified],
    [{ languageCode: 'zh', countryCode: 'CN' }, HEXAGRAM_FILES.simplified],
    [{ languageCode: 'en', countryCode: 'GB' }, HEXAGRAM_FILES.english],
    [{ languageCode: 'fr' }, HEXAGRAM_FILES.simplified],
  ])('%j reads %s', (locale, path) => {
    expect(hexagramAssetPath(locale)).toBe(path);
  });
});

describe('HexagramRepository', () => {
  let repo: HexagramRepository;
  beforeEach(() => {
    repo = new HexagramRepository();
  });

  it('answers from the cache with the same list object, also after switching languages', async () => {
    const loader = { loadText: vi.fn(fileAssetLoader.loadText) };
    setAssetLoader(loader);
    repo.locale = { languageCode: 'zh', countryCode: 'CN' };
    const first = await repo.loadAll();
    repo.locale = { languageCode: 'en' };
    const english = await repo.loadAll();
    repo.locale = { languageCode: 'zh', countryCode: 'CN' };
    expect(await repo.loadAll()).toBe(first);
    expect(english).not.toBe(first);
    expect(loader.loadText).toHaveBeenCalledTimes(2);
    expect(first[0]?.shortName).toBe('乾');
    expect(english[0]?.shortName).toBe('Heaven');
  });

  it('caches nothing after a failed load, so the next call tries again', async () => {
    const original = getAssetLoader();
    let calls = 0;
    setAssetLoader({
      loadText: (p) => {
        calls += 1;
        return calls === 1 ? Promise.resolve('{"not":"an array"}') : original.loadText(p);
      },
    });
    await expect(repo.loadAll()).rejects.toThrow(TypeError);
    await expect(repo.getBySequence(1)).resolves.toMatchObject({ sequence: 1 });
  });

  it('passes load failures on instead of answering none', async () => {
    setAssetLoader({ loadText: () => Promise.resolve('[{"name": 1}]') });
    await expect(repo.getBySequence(1)).rejects.toThrow(TypeError);
  });

  it('looks up by number, trigram pair (upper first) and short name', async () => {
    expect(await repo.getBySequence(0)).toBeUndefined();
    expect(await repo.getBySequence(65)).toBeUndefined();
    expect((await repo.getByTrigramSymbols('☰', '☷'))?.sequence).toBe(12);
    expect((await repo.getByTrigramSymbols('☷', '☰'))?.sequence).toBe(11);
    expect((await repo.getByShortName('屯'))?.sequence).toBe(3);
    expect(await repo.getByShortName('屯 ')).toBeUndefined();
  });

  it('draws at random from the microsecond clock', async () => {
    const clock = new FakeClock(0);
    setClock(clock);
    // nowMicros() moves one on each read: 1 % 64 → index 1.
    clock.setMicros(0);
    expect((await repo.getRandom()).sequence).toBe(2);
    clock.setMicros(64 * 1000 - 1);
    expect((await repo.getRandom()).sequence).toBe(1);
  });
});

describe('overlapping first loads', () => {
  it('share one read and give the same list', async () => {
    const loader = { loadText: vi.fn(fileAssetLoader.loadText) };
    setAssetLoader(loader);
    const repo = new HexagramRepository();
    const [a, b] = await Promise.all([repo.loadAll(), repo.getBySequence(5).then(() => repo.loadAll())]);
    expect(a).toBe(b);
    expect(loader.loadText).toHaveBeenCalledTimes(1);
  });
});

describe('getOne', () => {
  it('reads only the hexagram asked for, the same as in the whole file', async () => {
    const loader = { loadText: vi.fn(fileAssetLoader.loadText) };
    setAssetLoader(loader);
    const repo = new HexagramRepository();
    repo.locale = { languageCode: 'en' };
    const one = await repo.getOne(36);
    expect(loader.loadText.mock.calls.map((c) => c[0])).toEqual(['assets/data/hexagrams_en/36.json']);
    expect(one).toEqual(await repo.getBySequence(36));
  });

  it('uses the whole language once it is read', async () => {
    const loader = { loadText: vi.fn(fileAssetLoader.loadText) };
    setAssetLoader(loader);
    const repo = new HexagramRepository();
    repo.locale = { languageCode: 'zh', countryCode: 'TW' };
    await repo.loadAll();
    expect((await repo.getOne(2))?.sequence).toBe(2);
    expect(loader.loadText).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cannot be fetched', () => Promise.reject(new Error('offline'))],
    ['is not JSON', () => Promise.resolve('<html>')],
    ['holds another hexagram', (p: string) => fileAssetLoader.loadText(p.replace('/36.json', '/1.json'))],
  ])('falls back to the whole language when the single file %s', async (_what, single) => {
    setAssetLoader({ loadText: (p) => (/\/\d+\.json$/.test(p) ? single(p) : fileAssetLoader.loadText(p)) });
    const repo = new HexagramRepository();
    repo.locale = { languageCode: 'en' };
    expect((await repo.getOne(36))?.sequence).toBe(36);
  });
});

describe('loadNames', () => {
  it('reads only the small names file, with the names and figures of the whole file', async () => {
    const loader = { loadText: vi.fn(fileAssetLoader.loadText) };
    setAssetLoader(loader);
    const repo = new HexagramRepository();
    repo.locale = { languageCode: 'zh', countryCode: 'TW' };
    expect(repo.peekNames()).toBeUndefined();
    const names = await repo.loadNames();
    expect(loader.loadText.mock.calls.map((c) => c[0])).toEqual(['assets/data/hexagrams_zh_TW_names.json']);
    expect(repo.peekNames()).toBe(names);
    const all = await repo.loadAll();
    expect(names.map((h) => [h.sequence, h.name, h.shortName, h.symbol, h.upperTrigram.symbol, h.lowerTrigram.name])).toEqual(
      all.map((h) => [h.sequence, h.name, h.shortName, h.symbol, h.upperTrigram.symbol, h.lowerTrigram.name]),
    );
  });

  it('answers from the whole language once it is read, without another file', async () => {
    const loader = { loadText: vi.fn(fileAssetLoader.loadText) };
    setAssetLoader(loader);
    const repo = new HexagramRepository();
    repo.locale = { languageCode: 'en' };
    const all = await repo.loadAll();
    expect(repo.peekNames()).toBe(all);
    expect(await repo.loadNames()).toBe(all);
    expect(loader.loadText).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cannot be fetched', () => Promise.reject(new Error('offline'))],
    ['is not a list', () => Promise.resolve('{"1": "Heaven"}')],
    ['lacks a figure', () => Promise.resolve('[{"sequence": 1, "name": "Heaven", "shortName": "Heaven"}]')],
  ])('falls back to the whole language when the names file %s', async (_what, names) => {
    setAssetLoader({ loadText: (p) => (p.endsWith('_names.json') ? names() : fileAssetLoader.loadText(p)) });
    const repo = new HexagramRepository();
    repo.locale = { languageCode: 'en' };
    const list = await repo.loadNames();
    expect(list).toHaveLength(64);
    expect(list[0]?.shortName).toBe('Heaven');
  });
});

describe('lookups of one hexagram', () => {
  const reads = () => {
    const loader = { loadText: vi.fn(fileAssetLoader.loadText) };
    setAssetLoader(loader);
    return () => loader.loadText.mock.calls.map((c) => c[0]);
  };
  /** An English repository drawing from a fake clock at microsecond 34 (the next draw is 35 % 64 → index 35). */
  const drawing = () => {
    const read = reads();
    const clock = new FakeClock(0);
    setClock(clock);
    const repo = new HexagramRepository();
    repo.locale = { languageCode: 'en' };
    clock.setMicros(34);
    return { read, repo };
  };

  it.each([
    ['number', (r: HexagramRepository) => r.getBySequence(36), ['assets/data/hexagrams_en/36.json']],
    ['trigram pair', (r: HexagramRepository) => r.getByTrigramSymbols('☷', '☲'), ['assets/data/hexagrams_en_names.json', 'assets/data/hexagrams_en/36.json']],
    ['short name', (r: HexagramRepository) => r.getByShortName('Light Hidden'), ['assets/data/hexagrams_en_names.json', 'assets/data/hexagrams_en/36.json']],
  ])('by %s read the names and that hexagram, not the whole language, and give what the whole file holds', async (_by, find, files) => {
    const read = reads();
    const repo = new HexagramRepository();
    repo.locale = { languageCode: 'en' };
    const found = await find(repo);
    expect(read()).toEqual(files);
    expect(found).toEqual((await repo.loadAll()).find((h) => h.sequence === 36));
  });

  it('read nothing more once the whole language is read', async () => {
    const read = reads();
    const repo = new HexagramRepository();
    repo.locale = { languageCode: 'zh', countryCode: 'CN' };
    const all = await repo.loadAll();
    expect(await repo.getByTrigramSymbols('☰', '☷')).toBe(all[11]);
    expect(await repo.getByShortName('屯')).toBe(all[2]);
    expect(await repo.getBySequence(64)).toBe(all[63]);
    expect(read()).toEqual(['assets/data/hexagrams.json']);
  });

  it('draw at random from the names, reading only the hexagram drawn', async () => {
    // nowMicros() moves one on each read.
    const { read, repo } = drawing();
    expect((await repo.getRandom()).sequence).toBe(36);
    expect(read()).toEqual(['assets/data/hexagrams_en_names.json', 'assets/data/hexagrams_en/36.json']);
  });

  it('a draw made elsewhere is the next one: read ahead once, then the clock draws again', async () => {
    const { read, repo } = drawing();
    repo.setNextDraw(7);
    // The page's code draws ahead again when it loads: still the same hexagram, read once.
    repo.drawAhead();
    repo.drawAhead();
    expect(repo.randomSequence()).toBe(7);
    await vi.waitFor(() => expect(read()).toEqual(['assets/data/hexagrams_en/7.json']));
    expect(repo.randomSequence()).toBe(36);
  });

  it('find the pair through the whole language when the names and the single file cannot be read', async () => {
    setAssetLoader({ loadText: (p) => (p.endsWith('.json') && p !== 'assets/data/hexagrams_en.json' ? Promise.reject(new Error('offline')) : fileAssetLoader.loadText(p)) });
    const repo = new HexagramRepository();
    repo.locale = { languageCode: 'en' };
    expect((await repo.getByTrigramSymbols('☷', '☲'))?.sequence).toBe(36);
    expect((await repo.getByShortName('Light Hidden'))?.sequence).toBe(36);
  });
});
