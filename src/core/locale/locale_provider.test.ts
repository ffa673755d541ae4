import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, PreferenceKeys, setPreferences, type PreferenceStore } from '../platform/preferences';
import { LOCALE_EN, LOCALE_ZH_CN, LOCALE_ZH_TW, type AppLocale } from './app_locale';
import { detectLocale, initLocale, LocaleOverride, localeStore, preloadLocaleOverride, readPersistedLocaleOverride } from './locale_provider';

describe('detectLocale', () => {
  it.each<[string, string[], AppLocale]>([
    ['no preferred language', [], LOCALE_EN],
    ['only the first entry counts', ['fr-FR', 'zh-TW'], LOCALE_EN],
    ['English', ['en-GB'], LOCALE_EN],
    ['Traditional script with region HK', ['zh-Hant-HK'], LOCALE_ZH_TW],
    ['Traditional script without region', ['zh-Hant'], LOCALE_ZH_TW],
    ['region HK', ['zh-HK'], LOCALE_ZH_TW],
    ['region MO', ['zh-MO'], LOCALE_ZH_TW],
    ['region TW', ['zh-TW', 'en-US'], LOCALE_ZH_TW],
    ['region compared after upper-casing', ['zh-tw'], LOCALE_ZH_TW],
    ['region SG', ['zh-SG'], LOCALE_ZH_CN],
    ['Chinese without region', ['zh'], LOCALE_ZH_CN],
    ['Simplified script wins over region TW', ['zh-Hans-TW'], LOCALE_ZH_CN],
    ['underscore form', ['zh_HK'], LOCALE_ZH_TW],
    ['a private-use subtag is not a region', ['zh-x-hk'], LOCALE_ZH_CN],
    ['not Chinese', ['ja-JP'], LOCALE_EN],
  ])('%s', (_name, languages, expected) => {
    expect(detectLocale(languages)).toEqual(expected);
  });
});

describe('readPersistedLocaleOverride', () => {
  it.each<[string, unknown, AppLocale | undefined]>([
    ['"en"', 'en', LOCALE_EN],
    ['"zh-CN"', 'zh-CN', LOCALE_ZH_CN],
    ['"zh-TW"', 'zh-TW', LOCALE_ZH_TW],
    ['another text', 'zh-HK', undefined],
    ['a key in another case', 'zh-tw', undefined],
    ['a value of another type', 7, undefined],
    ['no value', undefined, undefined],
  ])('%s', async (_name, stored, expected) => {
    const prefs = new MemoryPreferences();
    if (stored !== undefined) prefs.values.set(PreferenceKeys.appLocaleOverride, stored);
    expect(await readPersistedLocaleOverride(prefs)).toEqual(expected);
    // An unexpected value stays stored until the user picks a language.
    expect(prefs.values.get(PreferenceKeys.appLocaleOverride)).toBe(stored);
  });
});

describe('preloadLocaleOverride', () => {
  afterEach(() => vi.restoreAllMocks());

  it('returns the stored choice', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set(PreferenceKeys.appLocaleOverride, 'zh-TW');
    expect(await preloadLocaleOverride(() => prefs)).toEqual(LOCALE_ZH_TW);
  });

  it.each<[string, () => PreferenceStore]>([
    [
      'a store whose reads fail',
      () => {
        const prefs = new MemoryPreferences();
        prefs.failing = new Error('storage disabled');
        return prefs;
      },
    ],
    [
      'a store that cannot even be obtained',
      () => {
        throw new Error('storage disabled');
      },
    ],
  ])('logs and follows the system for %s', async (_name, getStore) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await preloadLocaleOverride(getStore)).toBeUndefined();
    expect(debug).toHaveBeenCalledOnce();
    const line = String(debug.mock.calls[0]?.[0]);
    expect(line.startsWith('preload locale override failed, falling back to system: Error: storage disabled\n')).toBe(true);
    // The stack trace follows the line break.
    expect(line.split('\n')[1]).toMatch(/^Error: storage disabled/);
  });
});

describe('LocaleOverride.setOverride', () => {
  let prefs: MemoryPreferences;
  beforeEach(() => {
    prefs = new MemoryPreferences();
    setPreferences(prefs);
    vi.stubGlobal('navigator', { languages: ['zh-HK'] });
    initLocale(undefined);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('follows the system when nothing is chosen at start', () => {
    expect(localeStore.getState()).toEqual({ override: undefined, locale: LOCALE_ZH_TW });
  });

  it('writes the key before the app changes language', async () => {
    const seenDuringWrite: AppLocale[] = [];
    const setString = prefs.setString.bind(prefs);
    prefs.setString = async (key, value) => {
      seenDuringWrite.push(localeStore.getState().locale);
      await setString(key, value);
    };
    await LocaleOverride.setOverride(LOCALE_EN);
    expect(seenDuringWrite).toEqual([LOCALE_ZH_TW]);
    expect(prefs.values.get(PreferenceKeys.appLocaleOverride)).toBe('en');
    expect(localeStore.getState()).toEqual({ override: LOCALE_EN, locale: LOCALE_EN });
  });

  it('stores the locale key of a locale it did not create', async () => {
    await LocaleOverride.setOverride({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' });
    expect(prefs.values.get(PreferenceKeys.appLocaleOverride)).toBe('zh-TW');
  });

  it('"follow system" removes the stored choice and derives the system language again', async () => {
    await LocaleOverride.setOverride(LOCALE_EN);
    vi.stubGlobal('navigator', { languages: ['zh-CN'] });
    await LocaleOverride.setOverride(undefined);
    expect(prefs.values.has(PreferenceKeys.appLocaleOverride)).toBe(false);
    expect(localeStore.getState()).toEqual({ override: undefined, locale: LOCALE_ZH_CN });
  });

  it('a failed write leaves the language as it was', async () => {
    await LocaleOverride.setOverride(LOCALE_ZH_CN);
    prefs.failing = new Error('quota exceeded');
    await expect(LocaleOverride.setOverride(LOCALE_EN)).rejects.toThrow('quota exceeded');
    await expect(LocaleOverride.setOverride(undefined)).rejects.toThrow('quota exceeded');
    expect(localeStore.getState()).toEqual({ override: LOCALE_ZH_CN, locale: LOCALE_ZH_CN });
  });

  it('a choice read at start-up is the starting value whatever the system says', () => {
    initLocale(LOCALE_ZH_CN);
    expect(localeStore.getState()).toEqual({ override: LOCALE_ZH_CN, locale: LOCALE_ZH_CN });
  });
});
