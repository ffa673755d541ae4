// Simplified → Traditional for our texts. OpenCC's phrase-level conversion
// (cn → tw: STPhrases, STCharacters, then the Taiwan variants) gives the base;
// wherever one Simplified character stands for several Traditional ones, the
// reviewed decisions in data/review/tw_one_to_many.tsv choose the form.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as OpenCC from 'opencc-js';

export type TextClass = 'classical' | 'modern';

export const DECISIONS_FILE = join(import.meta.dirname, '..', '..', 'data', 'review', 'tw_one_to_many.tsv');

const convert = OpenCC.Converter({ from: 'cn', to: 'tw' });

function entries(dict: unknown): Array<[string, string]> {
  if (typeof dict === 'string') return dict.split('|').map((e) => e.split(' ') as [string, string]);
  return dict as Array<[string, string]>;
}

// s2twp is not used: its Taiwan vocabulary table rewrites our prose as computer
// jargon (运行 → 執行, 对象 → 物件, 保存 → 儲存, 奔驰 → 賓士).
const [[stPhrases, stChars]] = OpenCC.Locale.from.cn as unknown as [[unknown, unknown]];
const [[, tsChars]] = OpenCC.Locale.to.cn as unknown as [[unknown, unknown]];
const [[, twVariants]] = OpenCC.Locale.to.tw as unknown as [[unknown, unknown]];

/**
 * The one-to-many table. The bundled OpenCC dictionaries keep only the first
 * Traditional candidate of each character, so the table is rebuilt from both
 * directions: every Traditional character that the reverse table folds into a
 * Simplified one is a candidate, as is the Simplified character itself when the
 * phrase dictionary writes it unchanged in Traditional text.
 */
export const ONE_TO_MANY: ReadonlyMap<string, readonly string[]> = (() => {
  const tw = new Map(entries(twVariants));
  const variant = (c: string) => tw.get(c) ?? c;
  const st = new Map(entries(stChars));
  const inTraditional = new Set<string>();
  for (const [, v] of entries(stPhrases)) for (const c of v) inTraditional.add(variant(c));
  const cand = new Map<string, Set<string>>();
  const add = (s: string, t: string) => {
    let set = cand.get(s);
    if (!set) cand.set(s, (set = new Set()));
    set.add(variant(t));
  };
  for (const [s, t] of st) if ([...s].length === 1) add(s, t);
  for (const [t, s] of entries(tsChars)) {
    if ([...s].length !== 1 || [...t].length !== 1 || !inTraditional.has(variant(t))) continue;
    add(s, st.get(s) ?? s);
    add(s, t);
  }
  for (const s of cand.keys()) if (inTraditional.has(s)) add(s, s);
  // Readings the bundled tables lose entirely: 机 (a small table, 几案) is
  // Traditional as well as the simplification of 機.
  for (const [s, ts] of [['机', ['機', '机']]] as const) for (const t of ts) add(s, t);
  return new Map([...cand].filter(([, v]) => v.size > 1).map(([s, v]) => [s, [...v]]));
})();

/**
 * The classical rule set: what the received text writes in the Zhouyi and its
 * commentaries, where OpenCC's modern default is wrong. Used to propose a form
 * for a classical occurrence that has not been decided yet.
 */
export const CLASSICAL_RULES: ReadonlyArray<readonly [string, RegExp, string, string]> = [
  // [character, context (the character marked by ⟨⟩ in the Simplified text), form, why]
  ['于', /⟨于⟩/, '于', 'the classic writes 于 (龍戰于野, 需于郊); 於 only where the received text has it'],
  ['后', /⟨后⟩(?:以|不省方)/, '后', '后 is the sovereign in the Image (后以……, 后不省方)'],
  ['后', /⟨后⟩/, '後', 'after'],
  ['征', /⟨征⟩/, '征', 'to march forth'],
  ['凶', /⟨凶⟩/, '凶', 'ominous; 兇 is ferocious'],
  ['蒙', /⟨蒙⟩/, '蒙', 'the hexagram, the untaught'],
  ['咸', /⟨咸⟩/, '咸', 'mutual feeling, all; not salty'],
  ['斗', /见⟨斗⟩/, '斗', 'the Dipper'],
  ['腊', /⟨腊⟩/, '腊', 'dried meat (xī)'],
  ['干', /噬⟨干⟩|⟨干⟩胏/, '乾', 'dried meat'],
  ['干', /⟨干⟩[父母]/, '幹', 'to set right (幹父之蠱)'],
  ['干', /渐于⟨干⟩/, '干', 'the river bank'],
  ['系', /⟨系⟩(?:小子|丈夫|用徽|遁)|拘⟨系⟩/, '係', 'to be tied to a person or a bond'],
  ['系', /⟨系⟩/, '繫', 'to tie, to fasten'],
  ['汇', /⟨汇⟩/, '彙', 'a cluster (以其彙)'],
  ['机', /⟨机⟩/, '机', 'a small table'],
  ['闲', /⟨闲⟩/, '閑', 'a barrier, to guard, to train (閑有家, 閑輿衛)'],
  ['辟', /⟨辟⟩/, '辟', 'to avoid (辟難, 辟咎)'],
  ['克', /⟨克⟩/, '克', 'to overcome'],
  ['舍', /⟨舍⟩/, '舍', 'to give up, to lodge: the classic writes 舍'],
  ['占', /⟨占⟩/, '占', 'to divine'],
  ['历', /治⟨历⟩/, '曆', 'the calendar'],
];

export interface Occurrence {
  char: string;
  cls: TextClass;
  /** Up to two characters either side; ^ and $ mark the ends of the text. */
  left: string;
  right: string;
  /** OpenCC's phrase-level choice. */
  opencc: string;
  /** The decided form, or undefined. */
  form: string | undefined;
  /** The decision row that chose it. */
  decision: Decision | undefined;
  /** The classical rule set's form (classical texts only). */
  proposal: string | undefined;
  /** Inside “…” in the text (a quotation, often of the classic). */
  quoted: boolean;
  where: string;
  /** A few characters either side, for the review. */
  example: string;
}

export interface Decision {
  char: string;
  cls: TextClass;
  left: string;
  right: string;
  form: string;
}

const TSV_HEADER = ['char', 'class', 'context', 'form', 'proposal', 'opencc', 'count', 'where', 'example'];

/** Parses the decisions file: one row per context; an empty form is undecided. */
export function parseDecisions(text: string): Decision[] {
  const out: Decision[] = [];
  for (const line of text.split('\n')) {
    if (!line.trim() || line.startsWith('#') || line.startsWith('char\t')) continue;
    const [char, cls, context, form] = line.split('\t');
    const m = /^(.*)\[(.)\](.*)$/u.exec(context ?? '');
    if (!char || !m || m[2] !== char || (cls !== 'classical' && cls !== 'modern')) throw new Error(`tw decisions: bad row: ${line}`);
    if (!form) continue;
    if ([...form].length !== 1) throw new Error(`tw decisions: the form must be one character: ${line}`);
    out.push({ char, cls, left: m[1]!, right: m[3]!, form });
  }
  return out;
}

let cached: Decision[] | undefined;
export function loadDecisions(): Decision[] {
  cached ??= parseDecisions(readFileSync(DECISIONS_FILE, 'utf8'));
  return cached;
}

function contextOf(chars: readonly string[], i: number, width: number): { left: string; right: string } {
  const l = chars.slice(Math.max(0, i - width), i).join('');
  const r = chars.slice(i + 1, i + 1 + width).join('');
  return { left: (i - width < 0 ? '^' : '') + l, right: r + (i + 1 + width > chars.length ? '$' : '') };
}

const byCharCache = new WeakMap<readonly Decision[], Map<string, Decision[]>>();

function byChar(decisions: readonly Decision[]): Map<string, Decision[]> {
  let index = byCharCache.get(decisions);
  if (!index) {
    index = new Map();
    for (const d of decisions) {
      const key = `${d.cls}:${d.char}`;
      const list = index.get(key);
      if (list) list.push(d);
      else index.set(key, [d]);
    }
    byCharCache.set(decisions, index);
  }
  return index;
}

/** The decision with the longest context that matches around position i. */
function decide(decisions: readonly Decision[], chars: readonly string[], i: number, cls: TextClass): Decision | undefined {
  let best: Decision | undefined;
  const wide = contextOf(chars, i, 6);
  for (const d of byChar(decisions).get(`${cls}:${chars[i]}`) ?? []) {
    if (!wide.left.endsWith(d.left) || !wide.right.startsWith(d.right)) continue;
    if (!best || d.left.length + d.right.length > best.left.length + best.right.length) best = d;
  }
  return best;
}

/** The classical rule set's proposal for an occurrence (undefined when no rule speaks). */
export function classicalProposal(chars: readonly string[], i: number): string | undefined {
  const marked = [...chars.slice(0, i), `⟨${chars[i]}⟩`, ...chars.slice(i + 1)].join('');
  for (const [ch, re, form] of CLASSICAL_RULES) if (ch === chars[i] && re.test(marked)) return form;
  return undefined;
}

/**
 * Converts one text. Every one-to-many occurrence takes its decided form; each
 * occurrence (decided or not) is reported to `seen`.
 */
export function toTraditional(
  text: string,
  cls: TextClass,
  where = '',
  seen?: (o: Occurrence) => void,
  decisions: readonly Decision[] = loadDecisions(),
): string {
  const chars = [...text];
  const out = [...convert(text)];
  if (out.length !== chars.length) throw new Error(`${where}: the conversion changed the length of the text`);
  chars.forEach((c, i) => {
    if (!ONE_TO_MANY.has(c)) return;
    const decision = decide(decisions, chars, i, cls);
    if (seen) {
      const { left, right } = contextOf(chars, i, 1);
      const before = chars.slice(0, i).join('');
      const quoted = before.lastIndexOf('“') > before.lastIndexOf('”');
      const example = chars.slice(Math.max(0, i - 8), i + 9).join('').replace(/\s+/g, ' ');
      const proposal = cls === 'classical' ? classicalProposal(chars, i) : undefined;
      seen({ char: c, cls, left, right, opencc: out[i]!, form: decision?.form, decision, proposal, quoted, where, example });
    }
    if (decision) out[i] = decision.form;
  });
  return out.join('');
}

export { TSV_HEADER };
