import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { AppLocales } from '../src/core/locale/app_locale';
import { detectLocale } from '../src/core/locale/locale_provider';
import { HEAD_DRAW_KEY, START_PAGES, startPageOf, takeHeadDraw } from '../src/app/start_pages';
import { hexagramAssetPath } from '../src/iching/data/hexagram_repository';
import { guessScript, HEXAGRAM_STEMS, type StartFiles } from './locale_preload';

const SPLIT: Record<string, [string[], string[]]> = {
  en: [['/first_en.js'], ['/en.js']],
  'zh-CN': [['/first_zh_cn.js'], ['/zh_cn.js']],
  'zh-TW': [['/first_zh_tw.js', '/first_zh_cn.js'], ['/zh_tw.js', '/zh_cn.js']],
};
/** The first screen's files of each language. */
const MAP = Object.fromEntries(Object.entries(SPLIT).map(([k, [first]]) => [k, first])) as Record<'en' | 'zh-CN' | 'zh-TW', string[]>;

/** Runs the inline script as a page would and returns the files it asked to preload. */
function preloaded(languages: string[], stored: string | null | (() => never), pathname = '/divine'): string[] {
  const links: Array<{ rel: string; href: string }> = [];
  runInNewContext(guessScript(SPLIT), {
    localStorage: { getItem: () => (typeof stored === 'function' ? stored() : stored) },
    navigator: { languages },
    location: { pathname },
    document: { createElement: () => ({}), head: { appendChild: (l: { rel: string; href: string }) => links.push(l) } },
  });
  expect(links.every((l) => l.rel === 'modulepreload')).toBe(true);
  return links.map((l) => l.href);
}

describe('the start-up guess of the interface language', () => {
  it.each([
    [['en-US']], [['fr-FR', 'zh-CN']], [['zh']], [['zh-CN']], [['zh-Hans-HK']], [['zh-Hant']], [['zh-TW']], [['zh_HK']],
    [['zh-MO']], [['zh-SG']], [['ZH-hant-CN']], [['zh-u-nu-hanidec']], [[]],
  ])('system languages %j: the catalogue the app will load', (languages) => {
    expect(preloaded(languages, null)).toEqual(MAP[AppLocales.toKey(detectLocale(languages))]);
  });

  it.each([
    ['"en"', ['zh-TW'], MAP.en],
    ['"zh-TW"', ['en-US'], MAP['zh-TW']],
    ['"zh-CN"', ['zh-HK'], MAP['zh-CN']],
    // Not a language key, or not JSON: the system language decides, as in the app.
    ['"system"', ['zh-HK'], MAP['zh-TW']],
    ['zh-TW', ['en'], MAP.en],
    ['"__proto__"', ['en'], MAP.en],
  ])('a stored choice %s (system %j)', (stored, languages, files) => {
    expect(preloaded(languages, stored)).toEqual(files);
  });

  it('storage that cannot be read falls back to the system language', () => {
    expect(preloaded(['zh-TW'], () => { throw new Error('SecurityError'); })).toEqual(MAP['zh-TW']);
  });

  it.each([
    ['/divine', ['/first_zh_tw.js', '/first_zh_cn.js']],
    ['/', ['/first_zh_tw.js', '/first_zh_cn.js']],
    ['/divine/', ['/first_zh_tw.js', '/first_zh_cn.js']],
    ['/history', ['/first_zh_tw.js', '/first_zh_cn.js', '/zh_tw.js', '/zh_cn.js']],
    ['/record/3', ['/first_zh_tw.js', '/first_zh_cn.js', '/zh_tw.js', '/zh_cn.js']],
    ['/divinex', ['/first_zh_tw.js', '/first_zh_cn.js', '/zh_tw.js', '/zh_cn.js']],
  ])('a start on %s: the first screen\'s texts, and the rest where that screen shows them', (pathname, files) => {
    expect(preloaded(['zh-TW'], null, pathname)).toEqual(files);
  });
});

const STARTS: StartFiles[] = [
  { path: '^\\/history\\/stats\\/?$', files: ['/assets/stats.js', '/elsewhere/frame.js'] },
  { path: '^\\/history\\/?$', files: ['/history.js', '/repo.js'], data: 'names' },
  { path: '^\\/browse\\/?$', files: ['/browse.js'], data: 'draw' },
  { path: '^\\/settings\\/?$', files: ['/settings.js', '/frame.js'] },
];
const STEMS = { en: '/assets/data/hexagrams_en', 'zh-CN': '/assets/data/hexagrams', 'zh-TW': '/assets/data/hexagrams_zh_TW' };

interface Link {
  rel: string;
  href: string;
  as?: string;
  crossOrigin?: string;
}

/** Runs the inline script with the starts, on the clock reading `micros`; the links it added and what it left for the app. */
function started(pathname: string, languages: string[], micros = 1_000_000_000_000_007): { links: Link[]; drawn: unknown } {
  const links: Link[] = [];
  const page: Record<string, unknown> = {
    localStorage: { getItem: () => null },
    navigator: { languages },
    location: { pathname },
    performance: { timeOrigin: Math.floor(micros / 1000), now: () => (micros % 1000) / 1000 },
    document: { createElement: () => ({}), head: { appendChild: (l: Link) => links.push(l) } },
  };
  page['window'] = page;
  runInNewContext(guessScript(SPLIT, STARTS, STEMS), page);
  return { links, drawn: page[HEAD_DRAW_KEY] };
}

describe('the start-up requests of a page whose code loads on demand', () => {
  it.each([
    ['/history', ['/history.js', '/repo.js'], ['/assets/data/hexagrams_en_names.json']],
    ['/history/', ['/history.js', '/repo.js'], ['/assets/data/hexagrams_en_names.json']],
    // The first match only: the statistics page is not History's list.
    ['/history/stats', ['/assets/stats.js', '/elsewhere/frame.js'], []],
    ['/settings', ['/settings.js', '/frame.js'], []],
    ['/divine', [], []],
    ['/settingsx', [], []],
  ])('%s: the page\'s code as module preloads beside the texts, and its data', (pathname, files, data) => {
    const { links } = started(pathname, ['en-US']);
    const modules = links.filter((l) => l.rel === 'modulepreload').map((l) => l.href);
    expect(modules.filter((h) => !['/first_en.js', '/en.js'].includes(h))).toEqual(files);
    expect(links.filter((l) => l.rel !== 'modulepreload').map((l) => l.href)).toEqual(data);
  });

  it.each([
    [['en-GB'], '/assets/data/hexagrams_en_names.json'],
    [['zh-CN'], '/assets/data/hexagrams_names.json'],
    [['zh-HK'], '/assets/data/hexagrams_zh_TW_names.json'],
  ])('History with system language %j: the names in that language, fetched as the app fetches them', (languages, file) => {
    const data = started('/history', languages).links.filter((l) => l.rel === 'preload');
    // A preload for fetch() is used by the app's own request only when its mode matches: CORS, same-origin credentials.
    expect(data).toEqual([{ rel: 'preload', as: 'fetch', crossOrigin: '', href: file }]);
  });

  it.each([
    [1_000_000_000_000_000, 1],
    [1_000_000_000_000_007, 8],
    [1_000_000_000_000_063, 64],
    [1_000_000_000_000_064, 1],
  ])('Browse on the microsecond clock %d: draws hexagram %d as the app would, and fetches that one file', (micros, n) => {
    expect(micros % 64 + 1).toBe(n);
    const { links, drawn } = started('/browse', ['zh-TW'], micros);
    expect(drawn).toBe(n);
    expect(links.filter((l) => l.rel === 'preload').map((l) => l.href)).toEqual([`/assets/data/hexagrams_zh_TW/${n}.json`]);
  });

  it('no start but Browse leaves a draw for the app', () => {
    for (const path of ['/history', '/settings', '/divine']) expect(started(path, ['en']).drawn).toBeUndefined();
  });

  it.each(Object.keys(HEXAGRAM_STEMS))('the data guessed for %s is the file the app reads in that language', (key) => {
    expect(`${HEXAGRAM_STEMS[key]}.json`).toBe(hexagramAssetPath(AppLocales.fromKey(key)));
  });
});

describe('the pages that start at once', () => {
  it.each([
    ['/history', 'src/features/history/pages/history_page.tsx', undefined],
    ['/history/stats', 'src/features/history/pages/statistics_page.tsx', undefined],
    ['/browse/', 'src/features/browse/pages/browse_hexagram_page.tsx', 'draw'],
    ['/awards', 'src/features/achievements/pages/achievements_page.tsx', 'names'],
    ['/settings/backup', 'src/features/backup/pages/backup_page.tsx', undefined],
    ['/record/12/prompt', 'src/features/interpretation/pages/byo_ai_page.tsx', undefined],
    ['/record/12', 'src/features/history/pages/record_detail_page.tsx', undefined],
  ])('%s opens %s', (path, module, data) => {
    const start = startPageOf(path);
    expect(start?.module).toBe(module);
    expect(start?.data).toBe(data);
  });

  it.each(['/', '/divine', '/nowhere'])('%s has no page of its own to start', (path) => {
    expect(startPageOf(path)).toBeUndefined();
  });

  it('names no module twice', () => {
    expect(new Set(START_PAGES.map((s) => s.module)).size).toBe(START_PAGES.length);
  });

  it.each([
    [7, 7],
    [64, 64],
    [0, undefined],
    [65, undefined],
    [2.5, undefined],
    ['7', undefined],
    [undefined, undefined],
  ])('a draw left by the page %j is taken as %j, once', (left, taken) => {
    const page: Record<string, unknown> = { [HEAD_DRAW_KEY]: left };
    expect(takeHeadDraw(page)).toBe(taken);
    expect(takeHeadDraw(page)).toBeUndefined();
  });
});
