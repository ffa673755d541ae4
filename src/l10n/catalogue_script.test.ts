import { describe, expect, it } from 'vitest';
import { englishWords, wrongScriptChars, type ScriptLanguage } from '../../scripts/l10n/script_check';
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn, AppLocalizationsZhCn, AppLocalizationsZhTw } from './catalogues';

/** Each language's own name is shown in its own script on every screen; the code is no text. */
const OWN_NAMES = new Set(['languageCode', 'languageEnglish', 'languageSimplifiedChinese', 'languageTraditionalChinese']);

/** Calls a message function with sample arguments of the kinds the members take. */
function sampleTexts(fn: (...args: never[]) => unknown): string[] {
  const attempts: unknown[][] = [[3, 4, true], [['x', 'y'], ['x', 'y']], ['x', 'y']];
  const out: string[] = [];
  for (const args of attempts) {
    try {
      const v = (fn as (...a: unknown[]) => unknown)(...args);
      if (typeof v === 'string') out.push(v);
    } catch {
      // Not the kind of arguments this member takes.
    }
  }
  return out;
}

/** Every text a catalogue can show, keyed by member (nested members joined with a dot). */
function allTexts(value: unknown, key = ''): Array<[string, string]> {
  if (typeof value === 'string') return [[key, value]];
  if (typeof value === 'function') return sampleTexts(value as (...args: never[]) => unknown).map((t) => [key, t]);
  if (Array.isArray(value)) return value.flatMap((v, i) => allTexts(v, `${key}[${i}]`));
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => allTexts(v, key ? `${key}.${k}` : k));
  return [];
}

const CATALOGUES: Array<[ScriptLanguage, AppLocalizations]> = [
  ['en', AppLocalizationsEn],
  ['zh-CN', AppLocalizationsZhCn],
  ['zh-TW', AppLocalizationsZhTw],
];

describe('every catalogue text is in its own language and script', () => {
  it.each(CATALOGUES)('%s', (language, catalogue) => {
    const texts = allTexts(catalogue).filter(([k]) => !OWN_NAMES.has(k));
    expect(texts.length).toBeGreaterThan(200);
    const wrong = texts.flatMap(([k, t]) => {
      const chars = wrongScriptChars(t, language);
      const words = language === 'en' ? [] : englishWords(t);
      return chars.length + words.length > 0 ? [`${k}: ${t} [${[...chars, ...words].join(' ')}]`] : [];
    });
    expect(wrong).toEqual([]);
  });

  it('every function member yields text for some sample arguments', () => {
    const silent = Object.entries(AppLocalizationsEn).filter(([, v]) => typeof v === 'function' && sampleTexts(v as () => unknown).length === 0);
    expect(silent.map(([k]) => k)).toEqual([]);
  });
});
