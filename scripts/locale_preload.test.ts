import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { AppLocales } from '../src/core/locale/app_locale';
import { detectLocale } from '../src/core/locale/locale_provider';
import { HEAD_DRAW_KEY, START_PAGES, startPageOf, takeHeadDraw } from '../src/app/start_pages';
import { hexagramAssetPath } from '../src/iching/data/hexagram_repository';
import { DATABASE_NAME, guessScript, HEXAGRAM_STEMS, RECORD_STORE, type StartFiles } from './locale_preload';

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
  { path: '^\\/settings\\/?$', files: ['/settings.js', '/frame.js', '/settings.css'] },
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
    ['/settings', ['/settings.js', '/frame.js'], ['/settings.css']],
    ['/divine', [], []],
    ['/settingsx', [], []],
  ])('%s: the page\'s code as module preloads beside the texts, and its data', (pathname, files, data) => {
    const { links } = started(pathname, ['en-US']);
    const modules = links.filter((l) => l.rel === 'modulepreload').map((l) => l.href);
    expect(modules.filter((h) => !['/first_en.js', '/en.js'].includes(h))).toEqual(files);
    expect(links.filter((l) => l.rel !== 'modulepreload').map((l) => l.href)).toEqual(data);
  });

  it('a page\'s styles are fetched as styles, as the page\'s own import asks for them', () => {
    const styles = started('/settings', ['en']).links.filter((l) => l.href.endsWith('.css'));
    expect(styles).toEqual([{ rel: 'preload', as: 'style', crossOrigin: '', href: '/settings.css' }]);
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

const TODAY = { files: ['/today.js', '/view.js'], styles: ['/view.css'] };

interface FakeJournal {
  /** The database is absent: opening it asks for an upgrade, which the script must abort. */
  absent?: boolean;
  /** The day's last record (by dateString), or none. */
  record?: Record<string, unknown>;
  /** indexedDB.open throws (storage switched off). */
  throws?: boolean;
}

/** Runs the inline script on `pathname` with a journal; the links it added, the key range it asked for, and what was left open. */
function startedWithJournal(pathname: string, journal: FakeJournal, languages = ['en-US']) {
  const links: Link[] = [];
  const asked: unknown[] = [];
  const log: string[] = [];
  const request: Record<string, unknown> = {};
  const indexedDB = {
    open(name: string) {
      if (journal.throws) throw new Error('SecurityError');
      log.push(`open ${name}`);
      return request;
    },
  };
  const db = {
    close: () => log.push('close'),
    transaction: (store: string) => ({
      objectStore: (s: string) => ({
        index: (i: string) => ({
          openCursor(range: unknown, direction: string) {
            log.push(`${store} ${s} ${i} ${direction}`);
            asked.push(range);
            const cursor: Record<string, unknown> = { result: journal.record ? { value: journal.record } : null };
            queueMicrotask(() => (cursor['onsuccess'] as () => void)());
            return cursor;
          },
        }),
      }),
    }),
  };
  const page: Record<string, unknown> = {
    localStorage: { getItem: () => null },
    navigator: { languages },
    location: { pathname },
    document: { createElement: () => ({}), head: { appendChild: (l: Link) => links.push(l) } },
    indexedDB,
    IDBKeyRange: { bound: (lower: string, upper: string) => ({ lower, upper }) },
    // Local time: the journal's day is the phone's own date.
    Date: class extends Date {
      constructor() {
        super('2026-03-07T23:30:00');
      }
    },
  };
  page['window'] = page;
  runInNewContext(guessScript(SPLIT, STARTS, STEMS, TODAY), page);
  const settle = async () => {
    if (journal.absent) {
      let aborted = false;
      request['transaction'] = { abort: () => (aborted = true) };
      (request['onupgradeneeded'] as () => void)();
      const prevented = { done: false };
      (request['onerror'] as (e: unknown) => void)({ preventDefault: () => (prevented.done = true) });
      log.push(`aborted ${aborted}`, `quiet ${prevented.done}`);
    } else if (request['onsuccess']) {
      request['result'] = db;
      (request['onsuccess'] as () => void)();
    }
    await new Promise((r) => setTimeout(r, 0));
  };
  return { links, asked, log, settle };
}

describe('the start-up requests of a day already cast', () => {
  it.each([
    [{ hexagramNumber: 36, hasTransformed: 1, transformedHexagramNumber: 24 }, ['/assets/data/hexagrams_en/36.json', '/assets/data/hexagrams_en/24.json']],
    [{ hexagramNumber: 1, hasTransformed: 0, transformedHexagramNumber: 2 }, ['/assets/data/hexagrams_en/1.json']],
    // Not what the app stores: no data is guessed from it.
    [{ hexagramNumber: 65, hasTransformed: 1, transformedHexagramNumber: 0 }, []],
    [{ hexagramNumber: '5', hasTransformed: 0 }, null],
  ])('today\'s record %j: the result\'s code, its styles, the rest of the texts and its hexagrams\' texts', async (record, data) => {
    const { links, asked, log, settle } = startedWithJournal('/divine', { record });
    await settle();
    expect(asked).toEqual([{ lower: '2026-03-07', upper: '2026-03-07\uffff' }]);
    expect(log).toEqual(['open default', 'DivinationRecord DivinationRecord dateString prev', 'close']);
    const modules = links.filter((l) => l.rel === 'modulepreload').map((l) => l.href);
    if (data === null) {
      expect(modules).toEqual(['/first_en.js']);
      return;
    }
    expect(modules).toEqual(['/first_en.js', '/today.js', '/view.js', '/en.js']);
    expect(links.filter((l) => l.rel === 'preload' && l.as === 'style').map((l) => l.href)).toEqual(['/view.css']);
    expect(links.filter((l) => l.rel === 'preload' && l.as === 'fetch').map((l) => l.href)).toEqual(data);
  });

  it('in the guessed language', async () => {
    const { links, settle } = startedWithJournal('/', { record: { hexagramNumber: 3, hasTransformed: 0 } }, ['zh-HK']);
    await settle();
    expect(links.filter((l) => l.as === 'fetch').map((l) => l.href)).toEqual(['/assets/data/hexagrams_zh_TW/3.json']);
    expect(links.map((l) => l.href)).toContain('/zh_tw.js');
  });

  it.each([
    ['no cast today', { record: undefined }],
    ['no journal yet (nothing is created)', { absent: true }],
    ['storage that cannot be opened', { throws: true }],
  ])('%s: only the first screen\'s texts', async (_, journal: FakeJournal) => {
    const { links, log, settle } = startedWithJournal('/divine', journal);
    await settle();
    expect(links.map((l) => l.href)).toEqual(['/first_en.js']);
    if (journal.absent) expect(log).toEqual(['open default', 'aborted true', 'quiet true']);
  });

  it('a start elsewhere does not open the journal', async () => {
    const { log, settle } = startedWithJournal('/history', { record: { hexagramNumber: 3, hasTransformed: 0 } });
    await settle();
    expect(log).toEqual([]);
  });

  it('names the journal as the app stores it', async () => {
    const app = await import('../src/core/database');
    expect([DATABASE_NAME, RECORD_STORE]).toEqual([app.DATABASE_NAME, app.RECORD_STORE]);
  });
});
