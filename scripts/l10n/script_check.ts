// Which characters belong to which Chinese script, derived from OpenCC's own
// dictionaries, and the check that a visible text is in the interface's script.
// Used by the catalogue tests and by the journeys that read every screen.
import ST_CHARACTERS from 'opencc-js/dict/STCharacters';
import ST_PHRASES from 'opencc-js/dict/STPhrases';
import TS_CHARACTERS from 'opencc-js/dict/TSCharacters';
import TS_PHRASES from 'opencc-js/dict/TSPhrases';
import TW_VARIANTS from 'opencc-js/dict/TWVariants';

type Entry = readonly [key: string, values: readonly string[]];

function entries(dict: string): Entry[] {
  return dict.split('|').map((e) => {
    const [key = '', ...values] = e.split(' ');
    return [key, values] as const;
  });
}

function charsOf(words: Iterable<string>): Set<string> {
  const out = new Set<string>();
  for (const w of words) for (const c of w) out.add(c);
  return out;
}

const st = entries(ST_CHARACTERS);
const stPhrases = entries(ST_PHRASES);
const ts = entries(TS_CHARACTERS);
const tsPhrases = entries(TS_PHRASES);
const twVariants = entries(TW_VARIANTS);

/**
 * A character is written in Traditional text when the converter produces it (any
 * Traditional side of a character or phrase entry, or a Taiwan standard form) or
 * converts it as a Traditional source.
 */
const validTraditional = charsOf([
  ...ts.map(([k]) => k),
  ...[...st, ...stPhrases, ...twVariants].flatMap(([, v]) => v),
]);
/** Likewise for Simplified text: what the converter produces from Traditional, or converts as Simplified. */
const validSimplified = charsOf([...st.map(([k]) => k), ...[...ts, ...tsPhrases].flatMap(([, v]) => v)]);

/**
 * Characters of the classic that Simplified texts keep in their received form: 撝謙, 豶豕,
 * 徽纆, 覆公餗, 繻有衣袽, whose simplified forms (㧑, 豮, 䌰, 𫗧, 𦈡) editions of the classic
 * rarely print and many fonts lack. None of them occurs in modern prose.
 */
export const CLASSICAL_RECEIVED: ReadonlySet<string> = new Set(['撝', '豶', '纆', '餗', '繻']);
/** The received 机 (a stool) of 渙奔其机, kept in Traditional text where it is quoted; 机 elsewhere stays wrong there. */
const RECEIVED_JI = /奔其机|[「“]机[」”]/g;

/** Characters that only Simplified Chinese uses (参, 阳, 个…): wrong on a Traditional screen. */
export const SIMPLIFIED_ONLY: ReadonlySet<string> = new Set(st.map(([k]) => k).filter((c) => !validTraditional.has(c) && !CLASSICAL_RECEIVED.has(c)));
/** Characters that only Traditional Chinese uses (參, 陽, 個…): wrong on a Simplified screen. */
export const TRADITIONAL_ONLY: ReadonlySet<string> = new Set(ts.map(([k]) => k).filter((c) => !validSimplified.has(c) && !CLASSICAL_RECEIVED.has(c)));

export type ScriptLanguage = 'en' | 'zh-CN' | 'zh-TW';

/** Han ideographs, CJK punctuation, kana and full-width forms: none belongs on an English screen. */
const CJK = /[\u2e80-\u2fdf\u3000-\u303f\u3040-\u30ff\u3190-\u31ff\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]|[\u{20000}-\u{3134f}]/u;

/** The characters of `text` that are out of place for `language`, each once, in order. */
export function wrongScriptChars(text: string, language: ScriptLanguage): string[] {
  const bad = new Set<string>();
  if (language === 'zh-TW') text = text.replace(RECEIVED_JI, '');
  for (const c of text) {
    if (language === 'en' ? CJK.test(c) : language === 'zh-TW' ? SIMPLIFIED_ONLY.has(c) : TRADITIONAL_ONLY.has(c)) bad.add(c);
  }
  return [...bad];
}

/** Latin words a Chinese screen may show: names, units, formats, and "prompt", the word the AI assistants themselves use. */
export const LATIN_IN_CHINESE: ReadonlySet<string> = new Set(['AI', 'Tessaly', 'JSON', 'MB', 'ChatGPT', 'Claude', 'Kimi', 'English', 'Prompt', 'prompt', 'Markdown', 'CSV', 'PDF']);

/** English words (two letters or more) in a Chinese text that are not names or units. */
export function englishWords(text: string): string[] {
  return [...new Set(text.match(/[A-Za-z]{2,}/g) ?? [])].filter((w) => !LATIN_IN_CHINESE.has(w));
}
