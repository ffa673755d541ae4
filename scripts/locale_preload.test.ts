import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { AppLocales } from '../src/core/locale/app_locale';
import { detectLocale } from '../src/core/locale/locale_provider';
import { guessScript } from './locale_preload';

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
