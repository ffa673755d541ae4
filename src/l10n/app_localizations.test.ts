/*
 * Checks how a locale is matched to a catalogue, how texts are loaded on demand, and how lists and
 * counts are worded. The directly imported catalogues serve as the reference that the loaders'
 * results are compared with. The loaders keep what they load in module-level maps shared by these
 * tests, so order matters: a locale expected to be absent must not have been loaded by an earlier
 * test.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocale } from '@/core/locale/app_locale';
import { AppLocalizationsEn, AppLocalizationsZh, AppLocalizationsZhCn, AppLocalizationsZhTw, lookupAppLocalizations } from './catalogues';
import { loadAppLocalizations, loadedAppLocalizations, loadedFirstScreenTexts, loadFirstScreenTexts, type AppLocalizations } from './app_localizations';

describe('lookupAppLocalizations', () => {
  // Region codes are compared exactly, which is why lower-case `tw` falls back to generic Chinese
  // just as `HK` does.
  it.each<[string, AppLocale, AppLocalizations]>([
    ['Chinese, region CN', { languageCode: 'zh', countryCode: 'CN' }, AppLocalizationsZhCn],
    ['Chinese, region TW', { languageCode: 'zh', countryCode: 'TW' }, AppLocalizationsZhTw],
    ['Chinese, script Hant, region TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, AppLocalizationsZhTw],
    ['Chinese, script Hant, no region (script plays no part)', { languageCode: 'zh', scriptCode: 'Hant' }, AppLocalizationsZh],
    ['Chinese, region HK', { languageCode: 'zh', countryCode: 'HK' }, AppLocalizationsZh],
    ['Chinese, region tw in lower case', { languageCode: 'zh', countryCode: 'tw' }, AppLocalizationsZh],
    ['English', { languageCode: 'en' }, AppLocalizationsEn],
    ['English, region GB', { languageCode: 'en', countryCode: 'GB' }, AppLocalizationsEn],
  ])('%s', (_name, locale, catalogue) => {
    expect(lookupAppLocalizations(locale)).toBe(catalogue);
  });

  it.each<[AppLocale, string]>([
    [{ languageCode: 'fr', countryCode: 'FR' }, '"fr_FR"'],
    [{ languageCode: 'ja' }, '"ja"'],
  ])('refuses %j with the unsupported-locale error', (locale, quoted) => {
    // The double quotes belong to the expected text, so the pattern pins the whole locale name,
    // with no stray underscore for an absent part. The end of the message is left unchecked.
    expect(() => lookupAppLocalizations(locale)).toThrow(new RegExp(`^AppLocalizations\\.delegate failed to load unsupported locale ${quoted}`));
  });

  it('the three catalogues speak their own language', () => {
    // The app bar title is the same in both Chinese catalogues; the other two texts tell them
    // apart.
    expect([AppLocalizationsEn, AppLocalizationsZhCn, AppLocalizationsZhTw].map((c) => [c.appBarTitle, c.tabHistory, c.settingsTitle])).toEqual([
      ['Daily Hexagram', 'History', 'Settings'],
      ['每日一卦', '历史', '设置'],
      ['每日一卦', '歷史', '設定'],
    ]);
  });
});

describe('changingLines names the lines in the language\'s list form', () => {
  // In English the label follows the number of names as well: one name gives "Changing line", two
  // or three give "Changing lines".
  it.each<[string, AppLocalizations, string[], string]>([
    ['English, one line', AppLocalizationsEn, ['Top Line'], 'Changing line: Top Line'],
    ['English, two lines', AppLocalizationsEn, ['2nd Line', '5th Line'], 'Changing lines: 2nd Line and 5th Line'],
    ['English, three lines', AppLocalizationsEn, ['1st Line', '2nd Line', 'Top Line'], 'Changing lines: 1st Line, 2nd Line, and Top Line'],
    ['Simplified Chinese', AppLocalizationsZhCn, ['二爻', '五爻'], '动爻：二爻、五爻'],
    ['Traditional Chinese', AppLocalizationsZhTw, ['初爻', '三爻', '上爻'], '動爻：初爻、三爻、上爻'],
  ])('%s', (_name, l10n, names, text) => {
    expect(l10n.changingLines(names)).toBe(text);
  });

  // The title uses the row's index because the first cell is a whole catalogue object, unfit for a
  // test name.
  it.each<[AppLocalizations, number, string]>([
    [AppLocalizationsEn, 1, 'Encountered once'],
    [AppLocalizationsEn, 2, 'Encountered 2 times'],
    [AppLocalizationsZhCn, 1, '遇到 1 次'],
  ])('counts follow the plural rule: %#', (l10n, n, text) => {
    expect(l10n.achievementsEncountered(n)).toBe(text);
  });

  it('headings over changing lines are singular or plural', () => {
    expect([1, 2].map((n) => AppLocalizationsEn.changingLineHeading(n))).toEqual(['Changing Line', 'Changing Lines']);
  });
});

describe('loadAppLocalizations', () => {
  it('loads the catalogue of the locale on demand and then knows it without waiting', async () => {
    const tw: AppLocale = { languageCode: 'zh', countryCode: 'TW' };
    // Holds only while no earlier test has loaded this region through the loader.
    expect(loadedAppLocalizations(tw)).toBeUndefined();
    expect(await loadAppLocalizations(tw)).toBe(AppLocalizationsZhTw);
    expect(loadedAppLocalizations(tw)).toBe(AppLocalizationsZhTw);
    expect(loadedAppLocalizations({ languageCode: 'en' })).toBeUndefined();
    // `GB` shares the `en` key, so this fills the entry for every English locale.
    expect(await loadAppLocalizations({ languageCode: 'en', countryCode: 'GB' })).toBe(AppLocalizationsEn);
  });

  it('refuses an unsupported locale', async () => {
    // The key lookup throws synchronously; both loaders turn that into a rejected promise, so
    // callers meet failures in one form only.
    await expect(loadAppLocalizations({ languageCode: 'fr' })).rejects.toThrow(/unsupported locale "fr"/);
    await expect(loadFirstScreenTexts({ languageCode: 'fr' })).rejects.toThrow(/unsupported locale "fr"/);
  });

  it('gives every caller the same promise, also once loaded, so a screen can wait on it', async () => {
    const cn: AppLocale = { languageCode: 'zh', countryCode: 'CN' };
    const p = loadAppLocalizations(cn);
    // Identity is the point here: the loader returns the stored promise itself, whereas an `async`
    // function would hand out a new one on each call.
    expect(loadAppLocalizations(cn)).toBe(p);
    await p;
    expect(loadAppLocalizations(cn)).toBe(p);
  });
});

describe('loadFirstScreenTexts', () => {
  // Chinese without a region is loaded alone (no test above loads it whole); the others may come whole.
  it.each<[string, AppLocale, AppLocalizations]>([
    ['Chinese', { languageCode: 'zh' }, AppLocalizationsZh],
    ['English', { languageCode: 'en' }, AppLocalizationsEn],
    ['Traditional Chinese', { languageCode: 'zh', countryCode: 'TW' }, AppLocalizationsZhTw],
    ['Simplified Chinese', { languageCode: 'zh', countryCode: 'CN' }, AppLocalizationsZhCn],
  ])('%s: the same texts the whole catalogue has for them', async (_name, locale, whole) => {
    const first = await loadFirstScreenTexts(locale);
    expect(loadedFirstScreenTexts(locale)).toBe(first);
    const keys = Object.keys(first) as Array<keyof typeof first>;
    // Keeps the comparison below from passing on an empty or nearly empty object.
    expect(keys.length).toBeGreaterThan(50);
    // `toEqual` compares functions by reference, so each function is called and its text compared
    // instead.
    const sample = (v: unknown) => {
      if (typeof v !== 'function') return v;
      try {
        return String((v as (...a: unknown[]) => unknown)(['x', 'y'], 5));
      } catch {
        // A member that calls a string method on its argument throws on the array and is tried
        // with "x"; `shareImageMessage` then gives "#DailyHexagram #x".
        return String((v as (...a: unknown[]) => unknown)('x', 5));
      }
    };
    // Only the keys of `first` are compared, since the whole catalogue may hold more. Keeping the
    // key beside each text makes a failure name the member.
    expect(Object.fromEntries(keys.map((k) => [k, sample(first[k])]))).toEqual(Object.fromEntries(keys.map((k) => [k, sample(whole[k])])));
  });
});

describe('the English list and plural forms', () => {
  it.each([0, 1, 2, 3, 4, 6])('a list of %i matches the locale\'s conjunction list', (n) => {
    const items = Array.from({ length: n }, (_, i) => `item ${i + 1}`);
    expect(AppLocalizationsEn.formatList(items)).toBe(new Intl.ListFormat('en', { style: 'long', type: 'conjunction' }).format(items));
  });

  it.each([0, 1, 2, 1.5, 21])('a count of %s takes the plural rule\'s form', (n) => {
    // Of these counts only 1 is singular in English; 0, 1.5, 2 and 21 take the plural heading.
    expect(AppLocalizationsEn.changingLineHeading(n)).toBe(new Intl.PluralRules('en').select(n) === 'one' ? 'Changing Line' : 'Changing Lines');
  });
});
