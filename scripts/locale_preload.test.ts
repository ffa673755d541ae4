import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { AppLocales } from '../src/core/locale/app_locale';
import { detectLocale } from '../src/core/locale/locale_provider';
import { guessScript } from './locale_preload';

const MAP = { en: ['/en.js'], 'zh-CN': ['/zh_cn.js'], 'zh-TW': ['/zh_tw.js', '/zh_cn.js'] };

/** Runs the inline script as a page would and returns the files it asked to preload. */
function preloaded(languages: string[], stored: string | null | (() => never)): string[] {
  const links: Array<{ rel: string; href: string }> = [];
  runInNewContext(guessScript(MAP), {
    localStorage: { getItem: () => (typeof stored === 'function' ? stored() : stored) },
    navigator: { languages },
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
});
