// The built-in composer: a reading assembled from the shipped hexagram texts
// by the changing-line rule, with no network and no key. The hub and the app
// (when no shipped reading fits and the hub cannot be reached) both use it.
//
// It quotes the classical text and the authored explanations whole, never a
// sentence cut out of them, and joins them with connective sentences written
// for the situation of the cast: which texts lead, where the line stands, how
// the two judgments relate, which trigram changes. Where several wordings fit,
// the cast itself picks one, so the same cast always reads the same.
import type { Hexagram } from '../models/hexagram';
import { COMPOSER_MODEL, QUESTION_SECTION_TITLE, type Reading, type ReadingLocale, type ReadingSection } from './reading';
import type { FocusText, ReadingPlan } from './reading_plan';

export { COMPOSER_MODEL };

/** Keeps typed text from turning into links, emphasis or markup when shown as Markdown. */
export function escapeMarkdownInline(text: string): string {
  // Whitespace is collapsed first, so a typed line break becomes a space and cannot start a new
  // Markdown block. The second replace passes over the text once and covers the backslash itself,
  // so a typed backslash is doubled while the added ones are not escaped again.
  return text.replace(/\s+/g, ' ').replace(/[\\`*_[\]<>~|]/g, (c) => `\\${c}`);
}

// ---------------------------------------------------------------------------
// Facts of the cast the wording is chosen by.

/** Lines of each trigram from the bottom up; true for a solid (yang) line. */
const TRIGRAM_LINES: Record<string, readonly [boolean, boolean, boolean]> = {
  '☰': [true, true, true],
  '☷': [false, false, false],
  '☳': [true, false, false],
  '☴': [false, true, true],
  '☵': [false, true, false],
  '☲': [true, false, true],
  '☶': [false, false, true],
  '☱': [true, true, false],
};

/**
 * Positions count from the bottom, 1 to 3 in the lower trigram and 4 to 6 in the upper. Position 5
 * reads index (5 - 1) % 3 = 1, the middle line of the upper trigram.
 */
function isYangAt(h: Hexagram, position: number): boolean {
  const tri = position <= 3 ? h.lowerTrigram : h.upperTrigram;
  // A symbol missing from the table reads as a broken line rather than failing, so another way of
  // writing the symbols would quietly change the facts built on this.
  return TRIGRAM_LINES[tri.symbol]?.[(position - 1) % 3] ?? false;
}

/** Where a line stands in its hexagram, as the commentaries weigh it. */
export interface LineFacts {
  /**
   * Counted from the bottom, 1 to 6; the wording tables have entries for these numbers and no
   * others.
   */
  position: number;
  yang: boolean;
  /** A solid line in an odd place or a broken one in an even place. */
  correct: boolean;
  /** The middle of a trigram: the second or the fifth place. */
  central: boolean;
  /** The line three places away in the other trigram. */
  partner: number;
  /**
   * The partner's own label, such as 六二, or its bare number as text when no statement is found for
   * it.
   */
  partnerLabel: string;
  /** The partner is of the other kind, so the two answer each other. */
  answered: boolean;
}

export function lineFacts(h: Hexagram, position: number): LineFacts {
  const yang = isYangAt(h, position);
  const partner = position <= 3 ? position + 3 : position - 3;
  return {
    position,
    yang,
    correct: yang === (position % 2 === 1),
    central: position === 2 || position === 5,
    partner,
    partnerLabel: h.getYaociByPosition(partner)?.position ?? String(partner),
    answered: isYangAt(h, partner) !== yang,
  };
}

/** The colour of a classical text by its verdict words. */
export type Tone = 'bright' | 'warning' | 'guarded' | 'plain';

/**
 * A warning word decides at once, even beside good ones, and good words together with doubtful
 * ones give guarded. "Shame, but in the end auspicious." has both kinds and is guarded.
 */
export function toneOf(text: string, locale: ReadingLocale): Tone {
  if (locale === 'en') {
    const t = text.toLowerCase();
    // "disaster" has no closing boundary, so disasters and disastrous count as well, while
    // "ominous" must stand as a whole word.
    if (/\bominous\b|\bdisaster/.test(t)) return 'warning';
    if (/\bauspicious\b|\bflourish|\bfavourable\b/.test(t)) return /\bshame\b|\bperil\b|\bregret\b/.test(t) ? 'guarded' : 'bright';
    if (/\bshame\b|\bperil\b|\bregret\b|\bdanger\b/.test(t)) return 'guarded';
    return 'plain';
  }
  // Both Chinese scripts are handled from here on, so callers may pass zh_CN for Traditional text
  // too.
  if (/凶/.test(text)) return 'warning';
  const bright = /吉|亨|利/.test(text);
  // 厉 and 厲 are the two script forms of one word. The lookahead leaves out 悔亡, regret that
  // vanishes, so "悔亡，有孚改命，吉。" counts as bright and not as guarded.
  const guarded = /厉|厲|吝|悔(?!亡)/.test(text);
  if (bright) return guarded ? 'guarded' : 'bright';
  return guarded ? 'guarded' : 'plain';
}

/**
 * Plain is neither good nor hard, so a turn to or from a plain judgment falls through to the later
 * branches in situation.
 */
const good = (t: Tone) => t === 'bright';
const hard = (t: Tone) => t === 'warning' || t === 'guarded';

/** FNV-1a: a small, stable hash, so the same cast picks the same wording. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  // Hashes UTF-16 code units, not bytes. The seeds are digits, punctuation and ASCII slot names,
  // for which the two are the same.
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication would pass the
    // range of exact integers and lose them.
    h = Math.imul(h, 0x01000193);
  }
  // Makes the signed result unsigned; a negative hash would give a negative remainder in picker
  // and so an undefined wording.
  return h >>> 0;
}

/**
 * Chooses one of several wordings for a named slot. The list must not be empty, since a remainder
 * by zero selects nothing.
 */
type Pick = <T>(slot: string, options: readonly T[]) => T;

/**
 * The cast "3:1,5" asked for slot "open" hashes "3:1,5/open", so each slot chooses on its own
 * while one cast keeps its choice. Renaming a slot, or reordering, adding or removing its options,
 * changes the wording of casts already read. Neither locale nor question is in the seed, so
 * Simplified and Traditional readings pick matching variants.
 */
function picker(plan: ReadingPlan): Pick {
  const seed = `${plan.primary.sequence}:${plan.changingLines.join(',')}`;
  return (slot, options) => options[hash(`${seed}/${slot}`) % options.length]!;
}

/** The focus texts and what the wording needs to know about them. */
interface Scene {
  plan: ReadingPlan;
  /**
   * The text the reading rests on; its kind steers the lead sentence, the closing of the summary
   * and the advice.
   */
  main: FocusText;
  second: FocusText | undefined;
  /**
   * Set only when the main text is a line statement; a judgment or a 用九 / 用六 text leaves it
   * undefined, and the wording then speaks of the whole hexagram.
   */
  mainLine: LineFacts | undefined;
  secondLine: LineFacts | undefined;
  /**
   * Counts the changing lines of the cast, not the focus texts: with four changing lines it is 4,
   * though two texts are read.
   */
  count: number;
  /**
   * Both flags are true when lines move in both trigrams, and both are false for a still cast.
   */
  lowerMoves: boolean;
  upperMoves: boolean;
  pick: Pick;
  /**
   * Already escaped by composeReading, so the wording inserts it as it is.
   */
  question: string | undefined;
  /** A paragraph of the hexagram's wider explanation, by index; the last is its practical advice. */
  paragraph(h: Hexagram, index: number | 'last'): string | undefined;
}

function scene(plan: ReadingPlan, question: string | undefined): Scene {
  // The plan must hold a focus text with weight 'main'. The assertion does not check this, and the
  // wording would fail on reading its fields without one. The secondary text may be absent.
  const main = plan.focus.find((f) => f.weight === 'main')!;
  const second = plan.focus.find((f) => f.weight === 'secondary');
  // The facts come from the focus text's own hexagram, so a still line read in the transformed
  // hexagram is judged by its place there and not in the primary one.
  const facts = (f: FocusText | undefined) => (f?.kind === 'line' && f.position !== undefined ? lineFacts(f.hexagram, f.position) : undefined);
  return {
    plan,
    main,
    second,
    mainLine: facts(main),
    secondLine: facts(second),
    count: plan.changingLines.length,
    lowerMoves: plan.changingLines.some((p) => p <= 3),
    upperMoves: plan.changingLines.some((p) => p >= 4),
    pick: picker(plan),
    question,
    paragraph(h, index) {
      // Blank paragraphs are dropped before the index is applied: from ["A", " ", "B"], index 1
      // gives "B". A hexagram without explanations, or an index past the end, gives undefined,
      // which a caller can replace with another text or drop.
      const list = (h.guaExplanation ?? []).map((p) => p.trim()).filter((p) => p.length > 0);
      const p = index === 'last' ? list.at(-1) : list[index];
      return p && p.length > 0 ? p : undefined;
    },
  };
}

/**
 * Compares hexagrams by object identity, so it relies on the plan using the same objects in focus
 * as in primary and transformed. An equal copy would count as not read, and situation would quote
 * the judgment again.
 */
const readsJudgment = (sc: Scene, h: Hexagram) => sc.plan.focus.some((f) => f.kind === 'judgment' && f.hexagram === h);

/** The paragraph of the wider explanation that speaks of 用九 / 用六, if one does. */
function yongciParagraph(h: Hexagram): string | undefined {
  const y = h.yongci;
  if (!y) return undefined;
  // A paragraph matches when it repeats the label itself, such as 用九, or, in English, when it
  // describes the statement in words like "using the nines". The first match wins.
  return (h.guaExplanation ?? []).find((p) => p.includes(y.type) || /using the (nines|sixes)|extra line/i.test(p));
}

// ---------------------------------------------------------------------------
// Wording. Each language writes the same slots in its own words.

interface Wording {
  /**
   * Section headings in the language of the reading; the question section has a fixed title
   * instead.
   */
  titles: { cast: string; rule: string; situation: string; advice: string };
  quote(t: string): string;
  colon: string;
  /** "屯卦九五" / "Fifth Nine of Sprouting". */
  where(f: FocusText): string;
  summary(sc: Scene): string;
  cast(sc: Scene): string;
  rule(sc: Scene): string;
  situation(sc: Scene): string;
  /**
   * Unnumbered items; composeReading adds the numbers, so an entry must not bring its own.
   */
  advice(sc: Scene): string[];
  question(sc: Scene, q: string): string;
}

/**
 * The index is the count, so ZH_NUM[3] is 三; chineseWording puts 两 or 兩 in place of the entry for
 * two.
 */
const ZH_NUM = ['零', '一', '二', '三', '四', '五', '六'];

/**
 * Twelve line labels and the two extra statements, keyed by the Chinese label.
 */
const EN_LABELS: Record<string, string> = {
  初九: 'First Nine', 九二: 'Second Nine', 九三: 'Third Nine', 九四: 'Fourth Nine', 九五: 'Fifth Nine', 上九: 'Top Nine',
  初六: 'First Six', 六二: 'Second Six', 六三: 'Third Six', 六四: 'Fourth Six', 六五: 'Fifth Six', 上六: 'Top Six',
  用九: 'Use Nine', 用六: 'Use Six',
};

/**
 * An unknown label passes through unchanged and a missing one becomes an empty string, never
 * undefined, so the result can go straight into a template.
 */
const enLabel = (label: string | undefined): string => (label ? (EN_LABELS[label] ?? label) : '');

/**
 * The blank line between parts makes each a Markdown paragraph. Missing or empty parts are dropped
 * before joining, so an absent explanation leaves no gap: "a", undefined and "b" give two
 * paragraphs.
 */
function join(parts: ReadonlyArray<string | undefined | false>): string {
  return parts.filter((p): p is string => typeof p === 'string' && p.length > 0).join('\n\n');
}

/**
 * One function writes both scripts, so they share slots, branches and option counts; a change of
 * wording has to be made in both arguments of s. Names and quoted texts come from the hexagrams
 * and are not converted, so the plan must have been built from texts in the same script.
 */
function chineseWording(trad: boolean): Wording {
  // Both arguments are built before one is chosen, so expressions inside either template run for
  // both scripts.
  const s = (hans: string, hant: string) => (trad ? hant : hans);
  const quote = (t: string) => `「${t}」`;
  /** A count of lines: 两/兩 for two, as it is said. */
  const count = (k: number) => (k === 2 ? s('两', '兩') : (ZH_NUM[k] ?? String(k)));
  const IMAGE: Record<string, string> = {
    '☰': '天', '☷': '地', '☳': '雷', '☴': s('风', '風'), '☵': '水', '☲': '火', '☶': '山', '☱': s('泽', '澤'),
  };
  // Keyed by the symbol, as TRIGRAM_LINES is, and so independent of how a trigram's name is
  // written.
  const VIRTUE: Record<string, string> = {
    '☰': s('刚健', '剛健'), '☷': s('柔顺', '柔順'), '☳': s('奋动', '奮動'), '☴': s('顺入', '順入'),
    '☵': s('险陷', '險陷'), '☲': s('明丽', '明麗'), '☶': s('止静', '止靜'), '☱': s('和悦', '和悅'),
  };
  const img = (sym: string) => IMAGE[sym] ?? '';
  // A judgment gives 屯卦卦辞 and a line gives 屯卦九五. Only 'judgment' is singled out, so an extra
  // statement takes the line form, as in 乾卦用九.
  const where = (f: FocusText): string => {
    const h = `${f.hexagram.shortName}卦`;
    return f.kind === 'judgment' ? `${h}${s('卦辞', '卦辭')}` : `${h}${f.label ?? ''}`;
  };
  // Names the whole cast: 屯之复 when 屯 changes its fifth line, or just 屯 when nothing changes.
  const cast = (sc: Scene) => {
    const { primary: p, transformed: t } = sc.plan;
    return t ? `${p.shortName}${s('之', '之')}${t.shortName}` : p.shortName;
  };
  const labelOf = (f: FocusText | undefined) => f?.label ?? '';
  // Uses the primary hexagram's labels even when the reading rests on the transformed one, because
  // the changing lines are those of the cast.
  const changingLabels = (sc: Scene) => sc.plan.changingLines.map((pos) => sc.plan.primary.getYaociByPosition(pos)?.position ?? `${pos}爻`);
  const toneWord = (t: Tone) =>
    ({ bright: s('偏吉', '偏吉'), warning: s('带凶', '帶凶'), guarded: s('吉中有险', '吉中有險'), plain: s('不言吉凶', '不言吉凶') })[t];
  // The tone is part of the slot name, so each tone makes its own choice. The lists for all four
  // are built, and only the one for t goes to pick.
  const toneClause = (sc: Scene, t: Tone) =>
    sc.pick(`tone-${t}`, {
      bright: [s('辞意偏吉，方向是开的', '辭意偏吉，方向是開的'), s('辞中见吉，可以放心前行', '辭中見吉，可以放心前行')],
      warning: [s('辞中带凶，提醒的分量很重', '辭中帶凶，提醒的分量很重'), s('辞意示警，宜先停一停再动', '辭意示警，宜先停一停再動')],
      guarded: [s('辞中有厉、悔或吝，顺中带险', '辭中有厲、悔或吝，順中帶險'), s('辞意有所保留，分寸要拿捏好', '辭意有所保留，分寸要拿捏好')],
      plain: [s('辞意平实，重在怎么去做', '辭意平實，重在怎麼去做'), s('辞中不言吉凶，要看自己如何应对', '辭中不言吉凶，要看自己如何應對')],
    }[t]);
  // The cast to 1–6 is a promise to the compiler alone: another position would find no list, and
  // pick would throw on reading its length.
  const place = (sc: Scene, lf: LineFacts) =>
    sc.pick(`place-${lf.position}`, {
      1: [s('在全卦最下，事情刚刚起头', '在全卦最下，事情剛剛起頭'), s('处在最底层，一切还在萌芽', '處在最底層，一切還在萌芽')],
      2: [s('居下卦之中，在内而得中', '居下卦之中，在內而得中'), s('处下卦的中位，安于本分而有所作为', '處下卦的中位，安於本分而有所作為')],
      3: [s('在下卦之顶，正当上下交接', '在下卦之頂，正當上下交接'), s('处在内外之间，进一步便入上卦', '處在內外之間，進一步便入上卦')],
      4: [s('刚进入上卦，紧挨着尊位', '剛進入上卦，緊挨著尊位'), s('处上卦之始，近君而多惧', '處上卦之始，近君而多懼')],
      5: [s('居上卦之中，是全卦的尊位', '居上卦之中，是全卦的尊位'), s('处在君位，是一卦的主导', '處在君位，是一卦的主導')],
      6: [s('在全卦之顶，事情已到尽处', '在全卦之頂，事情已到盡處'), s('处在最高处，物极将反', '處在最高處，物極將反')],
    }[lf.position as 1 | 2 | 3 | 4 | 5 | 6]);
  const standing = (lf: LineFacts) => {
    const kind = lf.yang ? s('阳', '陽') : s('阴', '陰');
    const seat = lf.position % 2 === 1 ? s('阳', '陽') : s('阴', '陰');
    let out = s(`以${kind}爻居${seat}位`, `以${kind}爻居${seat}位`);
    if (lf.central) out += lf.correct ? s('，既中且正', '，既中且正') : s('，位虽不正却得中', '，位雖不正卻得中');
    else out += lf.correct ? s('，位正', '，位正') : s('，位不正', '，位不正');
    return out;
  };
  // With no answer the two lines are of one kind, so the yang flag of this line names both.
  const answer = (lf: LineFacts) =>
    lf.answered
      ? s(`与${lf.partnerLabel}阴阳相应，有人呼应`, `與${lf.partnerLabel}陰陽相應，有人呼應`)
      : s(`与${lf.partnerLabel}同为${lf.yang ? '阳' : '阴'}爻，彼此无应`, `與${lf.partnerLabel}同為${lf.yang ? '陽' : '陰'}爻，彼此無應`);

  return {
    titles: { cast: '卦象', rule: s('读法', '讀法'), situation: s('时势', '時勢'), advice: s('建议', '建議') },
    quote,
    colon: '：',
    where,

    summary(sc) {
      const { primary: p, transformed: t } = sc.plan;
      const n = count(sc.count);
      const open = t
        ? sc.pick('open', [
            s(`遇${p.shortName}之${t.shortName}：${p.shortName}卦动${n}爻，变为${t.shortName}。`, `遇${p.shortName}之${t.shortName}：${p.shortName}卦動${n}爻，變為${t.shortName}。`),
            s(`本卦${p.shortName}（${p.symbol}），动${n}爻，之卦为${t.shortName}（${t.symbol}）。`, `本卦${p.shortName}（${p.symbol}），動${n}爻，之卦為${t.shortName}（${t.symbol}）。`),
            s(`${p.shortName}卦动${n}爻，由${p.shortName}转向${t.shortName}。`, `${p.shortName}卦動${n}爻，由${p.shortName}轉向${t.shortName}。`),
          ])
        : sc.pick('open', [
            s(`得${p.shortName}卦（${p.symbol}），六爻安静，没有动爻。`, `得${p.shortName}卦（${p.symbol}），六爻安靜，沒有動爻。`),
            s(`这次得的是${p.shortName}卦，六爻都没有变动。`, `這次得的是${p.shortName}卦，六爻都沒有變動。`),
            s(`${p.shortName}卦六爻皆静，此卦不变。`, `${p.shortName}卦六爻皆靜，此卦不變。`),
          ]);
      const m = sc.main;
      let lead: string;
      if (m.kind === 'yongci') lead = s(`六爻全变，读${m.label ?? ''}：`, `六爻全變，讀${m.label ?? ''}：`);
      else if (m.kind === 'judgment') lead = s(`以${where(m)}为主：`, `以${where(m)}為主：`);
      else lead = sc.pick('lead', [s(`以${where(m)}为主：`, `以${where(m)}為主：`), s(`要读的是${where(m)}：`, `要讀的是${where(m)}：`)]);
      const tone = toneOf(m.text, 'zh_CN');
      let character: string;
      // Three closings: a line is described by its place, a judgment or extra statement with
      // changes by the move from one hexagram to the other, and a still cast by its two trigrams.
      if (sc.mainLine) {
        character = s(`这一爻${place(sc, sc.mainLine)}，${toneClause(sc, tone)}；它是${cast(sc)}的关键。`, `這一爻${place(sc, sc.mainLine)}，${toneClause(sc, tone)}；它是${cast(sc)}的關鍵。`);
      } else if (t) {
        character = s(`从${p.shortName}到${t.shortName}，${toneClause(sc, tone)}。`, `從${p.shortName}到${t.shortName}，${toneClause(sc, tone)}。`);
      } else {
        character = s(
          `${p.shortName}卦上${img(p.upperTrigram.symbol)}下${img(p.lowerTrigram.symbol)}，${toneClause(sc, tone)}。`,
          `${p.shortName}卦上${img(p.upperTrigram.symbol)}下${img(p.lowerTrigram.symbol)}，${toneClause(sc, tone)}。`,
        );
      }
      let out = `${open}${lead}${quote(m.text)}${character}`;
      // Tests for undefined and not for empty text, as composeReading does when it adds the
      // question section, so the two stay in step.
      if (sc.question !== undefined) {
        out += sc.pick('summary-q', [
          s(`就你所问，${cast(sc)}给的是处境与方向，不是定论。`, `就你所問，${cast(sc)}給的是處境與方向，不是定論。`),
          s(`对你的问题，${cast(sc)}可作反思的参照，而非答案本身。`, `對你的問題，${cast(sc)}可作反思的參照，而非答案本身。`),
        ]);
      }
      return out;
    },

    cast(sc) {
      const { primary: h, transformed: t } = sc.plan;
      const up = h.upperTrigram;
      const low = h.lowerTrigram;
      // A count of 0 is falsy, so the still cast takes the second form, without the list of
      // changing lines.
      const first = sc.count
        ? s(
            `本卦**${h.name}**（${h.symbol}）：上卦${up.name}为${img(up.symbol)}，下卦${low.name}为${img(low.symbol)}；动在${changingLabels(sc).join('、')}，共${count(sc.count)}爻。`,
            `本卦**${h.name}**（${h.symbol}）：上卦${up.name}為${img(up.symbol)}，下卦${low.name}為${img(low.symbol)}；動在${changingLabels(sc).join('、')}，共${count(sc.count)}爻。`,
          )
        : s(
            `本卦**${h.name}**（${h.symbol}）：上卦${up.name}为${img(up.symbol)}，下卦${low.name}为${img(low.symbol)}，六爻皆静。`,
            `本卦**${h.name}**（${h.symbol}）：上卦${up.name}為${img(up.symbol)}，下卦${low.name}為${img(low.symbol)}，六爻皆靜。`,
          );
      const image = `象曰：${h.xiangzhuan}`;
      let change: string;
      if (!t) {
        change = sc.pick('still', [
          s(`没有动爻，也就没有之卦；${h.shortName}卦就是这次的全部。`, `沒有動爻，也就沒有之卦；${h.shortName}卦就是這次的全部。`),
          s(`六爻不动，${h.shortName}卦自成一局，不必另看之卦。`, `六爻不動，${h.shortName}卦自成一局，不必另看之卦。`),
        ]);
      } else if (sc.count === 6) {
        // Six changes would also satisfy the test for both trigrams, so they must be caught
        // earlier to get their own sentence.
        change = s(
          `六爻尽变，${h.shortName}的每一爻都翻了过来，之卦**${t.name}**（${t.symbol}）正是它的错卦。`,
          `六爻盡變，${h.shortName}的每一爻都翻了過來，之卦**${t.name}**（${t.symbol}）正是它的錯卦。`,
        );
      } else {
        const tu = t.upperTrigram;
        const tl = t.lowerTrigram;
        const target = s(`之卦为**${t.name}**（${t.symbol}）`, `之卦為**${t.name}**（${t.symbol}）`);
        if (sc.lowerMoves && sc.upperMoves) {
          change = sc.pick('both', [
            s(
              `上下两卦都在变：上卦由${up.name}变为${tu.name}，下卦由${low.name}变为${tl.name}，${target}。`,
              `上下兩卦都在變：上卦由${up.name}變為${tu.name}，下卦由${low.name}變為${tl.name}，${target}。`,
            ),
            s(
              `内外皆动，${img(up.symbol)}化为${img(tu.symbol)}，${img(low.symbol)}化为${img(tl.symbol)}，${target}。`,
              `內外皆動，${img(up.symbol)}化為${img(tu.symbol)}，${img(low.symbol)}化為${img(tl.symbol)}，${target}。`,
            ),
          ]);
        } else if (sc.lowerMoves) {
          change = sc.pick('lower', [
            s(
              `动爻都在下卦：下卦由${low.name}变为${tl.name}（${img(low.symbol)}化为${img(tl.symbol)}），上卦${up.name}不动，${target}。`,
              `動爻都在下卦：下卦由${low.name}變為${tl.name}（${img(low.symbol)}化為${img(tl.symbol)}），上卦${up.name}不動，${target}。`,
            ),
            s(
              `变化起于内卦，${low.name}的${VIRTUE[low.symbol] ?? ''}转为${tl.name}的${VIRTUE[tl.symbol] ?? ''}，外卦${up.name}依旧，${target}。`,
              `變化起於內卦，${low.name}的${VIRTUE[low.symbol] ?? ''}轉為${tl.name}的${VIRTUE[tl.symbol] ?? ''}，外卦${up.name}依舊，${target}。`,
            ),
          ]);
        } else {
          change = sc.pick('upper', [
            s(
              `动爻都在上卦：上卦由${up.name}变为${tu.name}（${img(up.symbol)}化为${img(tu.symbol)}），下卦${low.name}不动，${target}。`,
              `動爻都在上卦：上卦由${up.name}變為${tu.name}（${img(up.symbol)}化為${img(tu.symbol)}），下卦${low.name}不動，${target}。`,
            ),
            s(
              `变化见于外卦，${up.name}的${VIRTUE[up.symbol] ?? ''}转为${tu.name}的${VIRTUE[tu.symbol] ?? ''}，内卦${low.name}依旧，${target}。`,
              `變化見於外卦，${up.name}的${VIRTUE[up.symbol] ?? ''}轉為${tu.name}的${VIRTUE[tu.symbol] ?? ''}，內卦${low.name}依舊，${target}。`,
            ),
          ]);
        }
      }
      return join([first, image, change]);
    },

    rule(sc) {
      const { primary: p, transformed: t } = sc.plan;
      const P = p.shortName;
      // Stays empty for a still cast, whose case does not mention it.
      const T = t?.shortName ?? '';
      const main = labelOf(sc.main);
      const second = labelOf(sc.second);
      const labels = changingLabels(sc).join('、');
      // Each case assigns it and there is no default, so under strict checking a new focus value
      // without a case is reported where intro is used below.
      let intro: string;
      switch (sc.plan.guide.focus) {
        case 'primaryHexagramStatement':
          intro = sc.pick('rule', [s(`六爻皆静，读${P}卦的卦辞。`, `六爻皆靜，讀${P}卦的卦辭。`), s(`${P}卦没有动爻，按例以卦辞为断。`, `${P}卦沒有動爻，按例以卦辭為斷。`)]);
          break;
        case 'primaryChangingLine':
          intro = sc.pick('rule', [s(`${P}卦只动${main}一爻，就以这一爻的爻辞为主。`, `${P}卦只動${main}一爻，就以這一爻的爻辭為主。`), s(`一爻独动，${P}卦的${main}便是这次的主爻。`, `一爻獨動，${P}卦的${main}便是這次的主爻。`)]);
          break;
        case 'primaryTwoChangingLines':
          // These sentences say that main is the upper of the two lines and second the lower, so
          // the plan has to weight them that way; the case of four changing lines uses the reverse
          // order.
          intro = sc.pick('rule', [
            s(`${P}卦动了${labels}两爻，以上面的${main}为主，${second}为辅。`, `${P}卦動了${labels}兩爻，以上面的${main}為主，${second}為輔。`),
            s(`两爻齐动，${P}卦的${main}在上为主，${second}在下为辅。`, `兩爻齊動，${P}卦的${main}在上為主，${second}在下為輔。`),
          ]);
          break;
        case 'bothHexagramStatements':
          intro = sc.pick('rule', [
            s(`${P}卦动了三爻（${labels}），本卦${P}与之卦${T}的卦辞都要读，以${P}为主。`, `${P}卦動了三爻（${labels}），本卦${P}與之卦${T}的卦辭都要讀，以${P}為主。`),
            s(`三爻变动，正在${P}与${T}之间：先读${P}的卦辞，再参看${T}的卦辞。`, `三爻變動，正在${P}與${T}之間：先讀${P}的卦辭，再參看${T}的卦辭。`),
          ]);
          break;
        case 'transformedTwoStaticLines':
          intro = sc.pick('rule', [
            s(`${P}卦动了四爻，变为${T}；看${T}卦中两条没有动的爻，以下面的${main}为主，${second}为辅。`, `${P}卦動了四爻，變為${T}；看${T}卦中兩條沒有動的爻，以下面的${main}為主，${second}為輔。`),
            s(`四爻齐变，静下来的两爻更要紧：读${T}卦的${main}与${second}，以${main}为主。`, `四爻齊變，靜下來的兩爻更要緊：讀${T}卦的${main}與${second}，以${main}為主。`),
          ]);
          break;
        case 'transformedStaticLine':
          intro = sc.pick('rule', [
            s(`${P}卦五爻齐动，只有一爻未变：读之卦${T}的${main}。`, `${P}卦五爻齊動，只有一爻未變：讀之卦${T}的${main}。`),
            s(`动到五爻，${P}已几乎全变，就看${T}卦中唯一不动的${main}。`, `動到五爻，${P}已幾乎全變，就看${T}卦中唯一不動的${main}。`),
          ]);
          break;
        case 'allChanging':
          // The kind of the main text, not a hexagram number, tells the two outcomes apart, so the
          // plan alone decides when an extra statement is read.
          intro =
            sc.main.kind === 'yongci'
              ? s(`${P}卦六爻全变，按例读${quote(main)}。`, `${P}卦六爻全變，按例讀${quote(main)}。`)
              : s(`六爻全变，${P}化为${T}，读之卦${T}的卦辞。`, `六爻全變，${P}化為${T}，讀之卦${T}的卦辭。`);
          break;
      }
      // The explanation goes in whole as a paragraph of its own; a text without one gives just the
      // labelled line.
      const block = (f: FocusText, lead = '') => join([`${lead}**${where(f)}**：${f.text}`, f.explain]);
      const parts = [intro, block(sc.main)];
      if (sc.mainLine) {
        // The number is that of the changing lines in the cast, while the standing is that of the
        // main line, which is itself a still one when four or five lines change.
        const n = count(sc.count);
        parts.push(s(`此番动${n}爻，${where(sc.main)}${standing(sc.mainLine)}；${answer(sc.mainLine)}。`, `此番動${n}爻，${where(sc.main)}${standing(sc.mainLine)}；${answer(sc.mainLine)}。`));
      }
      if (sc.second) {
        parts.push(block(sc.second, sc.pick('second', [s('其次参看', '其次參看'), s('再看', '再看'), s('作为辅助，参看', '作為輔助，參看')])));
        // Needs both texts to be lines. With three changing lines both are judgments, and their
        // tones are compared in situation instead.
        if (sc.secondLine && sc.mainLine) {
          const H = sc.main.hexagram.shortName;
          const a = toneOf(sc.main.text, 'zh_CN');
          const b = toneOf(sc.second.text, 'zh_CN');
          parts.push(
            a === b
              ? s(`${H}卦${main}与${second}的爻辞同样${toneWord(a)}，两爻说的是同一件事的前后。`, `${H}卦${main}與${second}的爻辭同樣${toneWord(a)}，兩爻說的是同一件事的前後。`)
              : s(`${H}卦${main}${toneWord(a)}，${second}${toneWord(b)}：以${main}定方向，用${second}补足分寸。`, `${H}卦${main}${toneWord(a)}，${second}${toneWord(b)}：以${main}定方向，用${second}補足分寸。`),
          );
        }
      }
      return join(parts);
    },

    situation(sc) {
      const { primary: p, transformed: t } = sc.plan;
      const parts: Array<string | undefined> = [];
      if (t) parts.push(sc.pick('sit-open', [s(`遇${p.shortName}之${t.shortName}，先看${p.shortName}本身：`, `遇${p.shortName}之${t.shortName}，先看${p.shortName}本身：`), s(`${p.shortName}动而之${t.shortName}，眼下的处境在${p.shortName}：`, `${p.shortName}動而之${t.shortName}，眼下的處境在${p.shortName}：`)]));
      else parts.push(s(`${p.shortName}卦六爻不动，处境就在卦象之中：`, `${p.shortName}卦六爻不動，處境就在卦象之中：`));
      // The rule section has already quoted a judgment that is in focus, so only the wider
      // explanation is given here, with the judgment's own explanation as fallback. Otherwise the
      // judgment is quoted with its explanation, and the fallback runs the other way.
      if (readsJudgment(sc, p)) parts.push(sc.paragraph(p, 0) ?? p.guaciExplain);
      else parts.push(`${p.shortName}${s('卦辞', '卦辭')}：${p.guaci}`, p.guaciExplain ?? sc.paragraph(p, 0));
      // The rule section gives the extra statement and its explanation; this adds the paragraph
      // that speaks of it, or the second paragraph when none does.
      if (sc.main.kind === 'yongci') parts.push(yongciParagraph(p) ?? sc.paragraph(p, 1));
      if (t) {
        const a = toneOf(p.guaci, 'zh_CN');
        const b = toneOf(t.guaci, 'zh_CN');
        let turn: string;
        // Takes bright turning to warning or guarded; the next test takes the reverse. Equal tones
        // follow, and the last branch gets the rest, such as plain to bright or warning to
        // guarded. No tone is both good and hard, so the first two tests cannot catch an equal
        // pair.
        if (good(a) && hard(b)) turn = s(`${p.shortName}的卦辞${toneWord(a)}，${t.shortName}却${toneWord(b)}：眼下顺，后面要预留退路。`, `${p.shortName}的卦辭${toneWord(a)}，${t.shortName}卻${toneWord(b)}：眼下順，後面要預留退路。`);
        else if (hard(a) && good(b)) turn = s(`${p.shortName}的卦辞${toneWord(a)}，${t.shortName}转而${toneWord(b)}：难处走过去，局面会打开。`, `${p.shortName}的卦辭${toneWord(a)}，${t.shortName}轉而${toneWord(b)}：難處走過去，局面會打開。`);
        else if (a === b) turn = s(`${p.shortName}与${t.shortName}的卦辞同样${toneWord(a)}，前后一脉相承。`, `${p.shortName}與${t.shortName}的卦辭同樣${toneWord(a)}，前後一脈相承。`);
        else turn = s(`从${p.shortName}${toneWord(a)}的卦辞，到${t.shortName}${toneWord(b)}的卦辞，走向在慢慢改变。`, `從${p.shortName}${toneWord(a)}的卦辭，到${t.shortName}${toneWord(b)}的卦辭，走向在慢慢改變。`);
        parts.push(turn);
        // True when three lines change, or when all six do and the judgment of the transformed
        // hexagram is the main text.
        if (readsJudgment(sc, t)) parts.push(sc.paragraph(t, 0) ?? t.guaciExplain);
        else parts.push(`${s('之卦', '之卦')}${t.shortName}${s('卦辞', '卦辭')}：${t.guaci}`, t.guaciExplain ?? sc.paragraph(t, 0));
      } else {
        parts.push(sc.pick('sit-close', [s(`没有之卦，${p.shortName}卦的功课就在眼前这一步。`, `沒有之卦，${p.shortName}卦的功課就在眼前這一步。`), s(`此卦不变，${p.shortName}所说的，正是当下要守住的。`, `此卦不變，${p.shortName}所說的，正是當下要守住的。`)]));
      }
      return join(parts);
    },

    advice(sc) {
      const { primary: p, transformed: t } = sc.plan;
      const m = sc.main;
      const w = where(m);
      // Entries may be undefined, for example when a hexagram has no wider explanation; the filter
      // at the end drops them, so the numbers added later have no gaps.
      const items: Array<string | undefined> = [];
      const lf = sc.mainLine;
      // The final branch of this chain speaks of three lines without testing the count. It holds
      // as long as the plan makes a line the main text for one, two, four and five changes.
      if (lf) {
        items.push(
          sc.pick(`stage-${lf.position}`, {
            1: [s(`${w}在起点上：根基未稳，先把基础打牢，不必急着见成效。`, `${w}在起點上：根基未穩，先把基礎打牢，不必急著見成效。`), s(`事情才起头，${w}要的是蓄力与耐心。`, `事情才起頭，${w}要的是蓄力與耐心。`)],
            2: [s(`${w}居中，宜守中持正，与可靠的人互相照应。`, `${w}居中，宜守中持正，與可靠的人互相照應。`), s(`${w}讲的是在本位上做好，不偏不倚最稳当。`, `${w}講的是在本位上做好，不偏不倚最穩當。`)],
            3: [s(`${w}处在转折口，宜谨慎过渡，别在交接处冒进。`, `${w}處在轉折口，宜謹慎過渡，別在交接處冒進。`), s(`到了${w}，内外交接，最容易出错，多想一步再动。`, `到了${w}，內外交接，最容易出錯，多想一步再動。`)],
            4: [s(`${w}接近高位，宜谦虚谨慎，看准时机再进。`, `${w}接近高位，宜謙虛謹慎，看準時機再進。`), s(`${w}在上位之侧，进退之间要审时度势。`, `${w}在上位之側，進退之間要審時度勢。`)],
            5: [s(`${w}居尊位，宜以正道担当，也要顾及身边的人。`, `${w}居尊位，宜以正道擔當，也要顧及身邊的人。`), s(`${w}是做主的位置，拿主意时要公正而宽厚。`, `${w}是做主的位置，拿主意時要公正而寬厚。`)],
            6: [s(`${w}已到尽头，宜知进退，适时收手或求变。`, `${w}已到盡頭，宜知進退，適時收手或求變。`), s(`走到${w}，盛极当收，别把力气用尽。`, `走到${w}，盛極當收，別把力氣用盡。`)],
          }[lf.position as 1 | 2 | 3 | 4 | 5 | 6]),
        );
      } else if (sc.count === 0) {
        items.push(s(`${p.shortName}卦不变，局面相对稳定，顺着卦辞指的方向一步步去做。`, `${p.shortName}卦不變，局面相對穩定，順著卦辭指的方向一步步去做。`));
      } else if (sc.count === 6) {
        items.push(s(`${p.shortName}尽变为${t?.shortName ?? ''}，旧的做法难以沿用，宜着眼于新的局面。`, `${p.shortName}盡變為${t?.shortName ?? ''}，舊的做法難以沿用，宜著眼於新的局面。`));
      } else {
        items.push(s(`三爻变动，正在由${p.shortName}走向${t?.shortName ?? ''}，眼前与之后都要顾到。`, `三爻變動，正在由${p.shortName}走向${t?.shortName ?? ''}，眼前與之後都要顧到。`));
      }
      // Taken from the hexagram of the main text, so it comes from the transformed one when the
      // reading rests there.
      items.push(sc.paragraph(m.hexagram, 'last'));
      if (lf) {
        items.push(
          lf.yang
            ? s(`在${cast(sc)}里，${w}是阳爻，可以主动，但别用力过猛；${lf.answered ? `它与${lf.partnerLabel}相应，不妨借助旁人` : `它与${lf.partnerLabel}无应，多半要靠自己`}。`, `在${cast(sc)}裡，${w}是陽爻，可以主動，但別用力過猛；${lf.answered ? `它與${lf.partnerLabel}相應，不妨借助旁人` : `它與${lf.partnerLabel}無應，多半要靠自己`}。`)
            : s(`在${cast(sc)}里，${w}是阴爻，宜柔顺以待，不必强出头；${lf.answered ? `它与${lf.partnerLabel}相应，会有人接应` : `它与${lf.partnerLabel}无应，先把自己站稳`}。`, `在${cast(sc)}裡，${w}是陰爻，宜柔順以待，不必強出頭；${lf.answered ? `它與${lf.partnerLabel}相應，會有人接應` : `它與${lf.partnerLabel}無應，先把自己站穩`}。`),
        );
      } else if (t && sc.count < 6) {
        // Reached only without a main line and with fewer than six changes; the flags say where
        // the movement is, as they do in the cast section.
        const part = sc.lowerMoves && sc.upperMoves ? s('内外都在变', '內外都在變') : sc.lowerMoves ? s('变化起于内卦', '變化起於內卦') : s('变化见于外卦', '變化見於外卦');
        const from = `上${p.upperTrigram.name}下${p.lowerTrigram.name}`;
        const to = `上${t.upperTrigram.name}下${t.lowerTrigram.name}`;
        items.push(s(`${part}，从${from}到${to}：先分清哪些在自己手里，哪些要等外面变化。`, `${part}，從${from}到${to}：先分清哪些在自己手裡，哪些要等外面變化。`));
      }
      items.push(
        sc.pick('mirror', [
          s(`把${cast(sc)}当作一面镜子，而不是定论；怎么做，仍由你自己判断。`, `把${cast(sc)}當作一面鏡子，而不是定論；怎麼做，仍由你自己判斷。`),
          s(`${cast(sc)}描绘的是处境，不替你做决定。`, `${cast(sc)}描繪的是處境，不替你做決定。`),
          s(`读${cast(sc)}，重在看清自己，结果仍在你的行动里。`, `讀${cast(sc)}，重在看清自己，結果仍在你的行動裡。`),
        ]),
      );
      return items.filter((i): i is string => i !== undefined && i.length > 0);
    },

    question(sc, q) {
      const m = sc.main;
      const lf = sc.mainLine;
      const first = s(`这次得${cast(sc)}，你问的是${quote(q)}`, `這次得${cast(sc)}，你問的是${quote(q)}`);
      const link = sc.pick('q-link', [
        s(`放在这个问题上，${cast(sc)}最要紧的是${where(m)}：${quote(m.text)}`, `放在這個問題上，${cast(sc)}最要緊的是${where(m)}：${quote(m.text)}`),
        s(`就这个问题而言，${cast(sc)}落在${where(m)}：${quote(m.text)}`, `就這個問題而言，${cast(sc)}落在${where(m)}：${quote(m.text)}`),
      ]);
      // All six questions are built and one is taken by position. Without a main line the question
      // turns to the hexagrams, changed or still.
      const stageQ = lf
        ? {
            1: s(`${where(m)}在起点：这件事是否还在起步，基础打好了没有？`, `${where(m)}在起點：這件事是否還在起步，基礎打好了沒有？`),
            2: s(`${where(m)}居中：你是否站在自己该站的位置，有没有可以依靠的人？`, `${where(m)}居中：你是否站在自己該站的位置，有沒有可以依靠的人？`),
            3: s(`${where(m)}在交接处：眼下是不是一个转折，哪一步最容易出错？`, `${where(m)}在交接處：眼下是不是一個轉折，哪一步最容易出錯？`),
            4: s(`${where(m)}近高位：进一步与守一步，各自的代价是什么？`, `${where(m)}近高位：進一步與守一步，各自的代價是什麼？`),
            5: s(`${where(m)}居尊位：若由你做主，怎样做才算公正？`, `${where(m)}居尊位：若由你做主，怎樣做才算公正？`),
            6: s(`${where(m)}到了尽头：这件事是否已到该收或该变的时候？`, `${where(m)}到了盡頭：這件事是否已到該收或該變的時候？`),
          }[lf.position as 1 | 2 | 3 | 4 | 5 | 6]
        : sc.plan.transformed
          ? s(`从${sc.plan.primary.shortName}到${sc.plan.transformed.shortName}：问题里哪些已经在变，哪些还停在原处？`, `從${sc.plan.primary.shortName}到${sc.plan.transformed.shortName}：問題裡哪些已經在變，哪些還停在原處？`)
          : s(`${sc.plan.primary.shortName}卦不变：哪些部分已在你掌握之中，哪些还要等待时机？`, `${sc.plan.primary.shortName}卦不變：哪些部分已在你掌握之中，哪些還要等待時機？`);
      const caution = s(
        `若问题牵涉健康、法律或财务，请以专业意见为准；${cast(sc)}只作思考的参照。`,
        `若問題牽涉健康、法律或財務，請以專業意見為準；${cast(sc)}只作思考的參照。`,
      );
      // The two list items go in as one part, joined by a single line break, so join does not put
      // a blank line between them.
      return join([first, link, `1. ${stageQ}\n2. ${caution}`]);
    },
  };
}

/**
 * Runs once at load. English needs no script switch, so the object is built here directly, under
 * the same slot names as the Chinese wording.
 */
const englishWording = ((): Wording => {
  const quote = (t: string) => `“${t}”`;
  const IMAGE: Record<string, string> = { '☰': 'heaven', '☷': 'earth', '☳': 'thunder', '☴': 'wind', '☵': 'water', '☲': 'fire', '☶': 'mountain', '☱': 'lake' };
  const VIRTUE: Record<string, string> = {
    '☰': 'firm strength', '☷': 'yielding devotion', '☳': 'rousing movement', '☴': 'gentle entry',
    '☵': 'danger and depth', '☲': 'clarity', '☶': 'stillness', '☱': 'openness and joy',
  };
  const NUM = ['no', 'one', 'two', 'three', 'four', 'five', 'six'];
  const img = (sym: string) => IMAGE[sym] ?? '';
  // Returns a phrase for the middle of a sentence, such as "the judgment of Sprouting"; cap raises
  // the first letter where it opens one.
  const where = (f: FocusText) => (f.kind === 'judgment' ? `the judgment of ${f.hexagram.shortName}` : `${enLabel(f.label)} of ${f.hexagram.shortName}`);
  const cast = (sc: Scene) => (sc.plan.transformed ? `${sc.plan.primary.shortName} turning into ${sc.plan.transformed.shortName}` : sc.plan.primary.shortName);
  const cap = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);
  const lines = (n: number) => (n === 1 ? 'line' : 'lines');
  const labelsOf = (sc: Scene) => sc.plan.changingLines.map((pos) => enLabel(sc.plan.primary.getYaociByPosition(pos)?.position) || `line ${pos}`);
  // Two labels give "First Nine and Fifth Nine", three give "a, b and c"; an empty list gives an
  // empty string.
  const listOf = (xs: string[]) => (xs.length <= 1 ? (xs[0] ?? '') : `${xs.slice(0, -1).join(', ')} and ${xs.at(-1)!}`);
  const toneWord = (t: Tone) => ({ bright: 'leans towards good fortune', warning: 'carries a warning', guarded: 'mixes promise with caution', plain: 'names no verdict' })[t];
  // The plural twin of toneWord, for sentences with two subjects; a change in one belongs in the
  // other.
  const toneWords = (t: Tone) => ({ bright: 'lean towards good fortune', warning: 'carry a warning', guarded: 'mix promise with caution', plain: 'name no verdict' })[t];
  const toneClause = (sc: Scene, t: Tone) =>
    sc.pick(`tone-${t}`, {
      bright: ['its words lean towards good fortune, and the way is open', 'its words speak of good fortune, so you can move on with some confidence'],
      warning: ['its words carry a clear warning that deserves weight', 'its words warn, so pause before acting'],
      guarded: ['its words hold danger, regret or shame beside the promise', 'its words are guarded, and measure matters'],
      plain: ['its words are plain and point to how you act', 'its words name no verdict, so the outcome rests on your response'],
    }[t]);
  // The phrases are predicates without a subject, since summary puts "This line" before them.
  const place = (sc: Scene, lf: LineFacts) =>
    sc.pick(`place-${lf.position}`, {
      1: ['stands at the very bottom, where things are only starting', 'sits at the base, where everything is still a seed'],
      2: ['holds the middle of the lower trigram', 'sits in the centre of the inner trigram, doing its own part well'],
      3: ['stands at the top of the lower trigram, on the threshold', 'sits between inner and outer, one step from the upper trigram'],
      4: ['has just entered the upper trigram, next to the ruling place', 'opens the upper trigram, close to the ruler and wary'],
      5: ['holds the middle of the upper trigram, the ruling place', 'sits in the place of the ruler, the one that leads the figure'],
      6: ['stands at the top, where things have run their course', 'sits at the peak, where what rises turns back'],
    }[lf.position as 1 | 2 | 3 | 4 | 5 | 6]);
  // Starts with the verb, since rule puts the line's name in front: "Fifth Nine of Sprouting is a
  // solid line in an odd (yang) place, both central and correct".
  const standing = (lf: LineFacts) => {
    const kind = lf.yang ? 'a solid line' : 'a broken line';
    const seat = lf.position % 2 === 1 ? 'an odd (yang) place' : 'an even (yin) place';
    let out = `is ${kind} in ${seat}`;
    if (lf.central) out += lf.correct ? ', both central and correct' : ', not correct but central';
    else out += lf.correct ? ', which is correct' : ', which is not its proper seat';
    return out;
  };
  const answer = (lf: LineFacts) =>
    lf.answered
      ? `it answers ${enLabel(lf.partnerLabel)}, a line of the other kind, so there is support`
      : `${enLabel(lf.partnerLabel)} is of the same kind, so there is no answer between them`;

  return {
    titles: { cast: 'The Hexagram', rule: 'How to Read It', situation: 'The Situation', advice: 'Advice' },
    quote,
    colon: ': ',
    where,

    summary(sc) {
      const { primary: p, transformed: t } = sc.plan;
      const n = sc.count;
      const open = t
        ? sc.pick('open', [
            `${p.shortName} (${p.symbol}) with ${NUM[n]} changing ${lines(n)}, moving to ${t.shortName} (${t.symbol}).`,
            `The cast is ${p.shortName} turning into ${t.shortName}: ${NUM[n]} ${lines(n)} of ${p.shortName} ${n === 1 ? 'is' : 'are'} changing.`,
            `${cap(NUM[n]!)} ${lines(n)} of ${p.shortName} ${n === 1 ? 'moves' : 'move'}, and the figure becomes ${t.shortName}.`,
          ])
        : sc.pick('open', [
            `${p.shortName} (${p.symbol}), with no changing lines.`,
            `The cast is ${p.shortName}, and all six lines are at rest.`,
            `${p.shortName} stands still this time: not one line is changing.`,
          ]);
      const m = sc.main;
      const lead =
        m.kind === 'yongci'
          ? `With all six changing, read ${enLabel(m.label)}:`
          : m.kind === 'judgment'
            ? `The text to read is ${where(m)}:`
            : sc.pick('lead', [`The text to read is ${where(m)}:`, `The reading rests on ${where(m)}:`]);
      const tone = toneOf(m.text, 'en');
      let character: string;
      if (sc.mainLine) character = `This line ${place(sc, sc.mainLine)}; ${toneClause(sc, tone)}. It is the key to ${cast(sc)}.`;
      else if (t) character = `From ${p.shortName} to ${t.shortName}, ${toneClause(sc, tone)}.`;
      else character = `${p.shortName} has ${img(p.upperTrigram.symbol)} above ${img(p.lowerTrigram.symbol)}; ${toneClause(sc, tone)}.`;
      // Unlike the Chinese form, the parts need spaces between them; the question sentence brings
      // its own leading space.
      let out = `${open} ${lead} ${quote(m.text)} ${character}`;
      if (sc.question !== undefined) {
        out += ` ${sc.pick('summary-q', [
          `For your question, ${cast(sc)} describes a situation and a direction, not a verdict.`,
          `Hold ${cast(sc)} against your question as a point of reflection rather than an answer.`,
        ])}`;
      }
      return out;
    },

    cast(sc) {
      const { primary: h, transformed: t } = sc.plan;
      const up = h.upperTrigram;
      const low = h.lowerTrigram;
      // Names the trigrams' qualities here, where the Chinese section names their images.
      const first = sc.count
        ? `**${h.name}** (${h.symbol}): ${up.name} (${VIRTUE[up.symbol] ?? ''}) above, ${low.name} (${VIRTUE[low.symbol] ?? ''}) below; the changing ${lines(sc.count)}: ${listOf(labelsOf(sc))}.`
        : `**${h.name}** (${h.symbol}): ${up.name} (${VIRTUE[up.symbol] ?? ''}) above, ${low.name} (${VIRTUE[low.symbol] ?? ''}) below, all six lines at rest.`;
      const image = `The Image: ${h.xiangzhuan}`;
      let change: string;
      if (!t) {
        change = sc.pick('still', [
          `With no changing line there is no second hexagram; ${h.shortName} is the whole of this cast.`,
          `Nothing moves, so ${h.shortName} stands on its own and no transformed hexagram is read.`,
        ]);
      } else if (sc.count === 6) {
        // Holds because every place is flipped, solid to broken and broken to solid.
        change = `Every line of ${h.shortName} turns over, and the transformed hexagram, **${t.name}** (${t.symbol}), is its exact opposite.`;
      } else {
        const tu = t.upperTrigram;
        const tl = t.lowerTrigram;
        const target = `giving **${t.name}** (${t.symbol})`;
        if (sc.lowerMoves && sc.upperMoves) {
          change = sc.pick('both', [
            `Both trigrams change: ${up.name} above becomes ${tu.name}, and ${low.name} below becomes ${tl.name}, ${target}.`,
            `Inner and outer both move, ${img(up.symbol)} turning to ${img(tu.symbol)} and ${img(low.symbol)} to ${img(tl.symbol)}, ${target}.`,
          ]);
        } else if (sc.lowerMoves) {
          change = sc.pick('lower', [
            `The changes are all in the lower trigram: ${low.name} becomes ${tl.name} while ${up.name} above stays, ${target}.`,
            `The change begins within: the ${VIRTUE[low.symbol] ?? ''} of ${low.name} gives way to the ${VIRTUE[tl.symbol] ?? ''} of ${tl.name}, with ${up.name} unchanged outside, ${target}.`,
          ]);
        } else {
          change = sc.pick('upper', [
            `The changes are all in the upper trigram: ${up.name} becomes ${tu.name} while ${low.name} below stays, ${target}.`,
            `The change shows outside: the ${VIRTUE[up.symbol] ?? ''} of ${up.name} gives way to the ${VIRTUE[tu.symbol] ?? ''} of ${tu.name}, with ${low.name} unchanged within, ${target}.`,
          ]);
        }
      }
      return join([first, image, change]);
    },

    rule(sc) {
      const { primary: p, transformed: t } = sc.plan;
      const P = p.shortName;
      const T = t?.shortName ?? '';
      const main = enLabel(sc.main.label);
      // Empty when there is no second text or it has no label; the cases that mention it are those
      // with two line texts.
      const second = enLabel(sc.second?.label);
      const labels = listOf(labelsOf(sc));
      let intro: string;
      switch (sc.plan.guide.focus) {
        case 'primaryHexagramStatement':
          intro = sc.pick('rule', [`No line of ${P} is changing, so its judgment is the text to read.`, `${P} has no moving line; by custom the judgment decides.`]);
          break;
        case 'primaryChangingLine':
          intro = sc.pick('rule', [`Only ${main} of ${P} is changing, so its statement carries the reading.`, `One line of ${P} moves alone, which makes ${main} the line to read.`]);
          break;
        case 'primaryTwoChangingLines':
          intro = sc.pick('rule', [
            `${labels} of ${P} are changing: the upper one, ${main}, leads and ${second} supports it.`,
            `With two lines of ${P} moving, ${main} above leads and ${second} below adds to it.`,
          ]);
          break;
        case 'bothHexagramStatements':
          intro = sc.pick('rule', [
            `Three lines of ${P} are changing (${labels}): read the judgments of ${P} and of ${T}, with ${P} leading.`,
            `With three lines moving, the cast stands between ${P} and ${T}: read ${P}’s judgment first, then ${T}’s.`,
          ]);
          break;
        case 'transformedTwoStaticLines':
          intro = sc.pick('rule', [
            `Four lines of ${P} change, giving ${T}; read the two lines of ${T} that did not move, the lower one, ${main}, leading and ${second} in support.`,
            `When four lines move, the two that stay still matter most: read ${main} and ${second} of ${T}, with ${main} leading.`,
          ]);
          break;
        case 'transformedStaticLine':
          intro = sc.pick('rule', [
            `Five lines of ${P} move and one stays: read ${main} of the transformed hexagram, ${T}.`,
            `With five lines changing, ${P} has almost wholly turned, so the one still line of ${T}, ${main}, is read.`,
          ]);
          break;
        case 'allChanging':
          intro =
            sc.main.kind === 'yongci'
              ? `All six lines of ${P} are changing, and by custom its extra statement, ${main}, is read.`
              : `All six lines change and ${P} becomes ${T}; read the judgment of ${T}.`;
          break;
      }
      const block = (f: FocusText, lead = '') => join([`${lead}**${where(f)}**: ${f.text}`, f.explain]);
      const parts = [intro, block(sc.main)];
      if (sc.mainLine) parts.push(`Of the ${NUM[sc.count]} changing ${lines(sc.count)}, ${where(sc.main)} ${standing(sc.mainLine)}; ${answer(sc.mainLine)}.`);
      if (sc.second) {
        // Each option ends in a space because block puts it directly before the bold name.
        parts.push(block(sc.second, sc.pick('second', ['Beside it, ', 'Read next ', 'In support, read '])));
        if (sc.secondLine && sc.mainLine) {
          // The English word list judges the texts here, so a cast can get another tone than in
          // Chinese.
          const a = toneOf(sc.main.text, 'en');
          const b = toneOf(sc.second.text, 'en');
          parts.push(
            a === b
              ? `${main} and ${second} of ${sc.main.hexagram.shortName} both ${toneWords(a)}: they tell the earlier and later parts of one matter.`
              : `${main} ${toneWord(a)} while ${second} ${toneWord(b)}: let ${main} set the direction and ${second} the measure.`,
          );
        }
      }
      return join(parts);
    },

    situation(sc) {
      const { primary: p, transformed: t } = sc.plan;
      const parts: Array<string | undefined> = [];
      if (t) parts.push(sc.pick('sit-open', [`Before ${p.shortName} turns into ${t.shortName}, look at ${p.shortName} itself.`, `As ${p.shortName} moves towards ${t.shortName}, the present lies in ${p.shortName}.`]));
      else parts.push(`With ${p.shortName} at rest, the situation is the figure itself.`);
      if (readsJudgment(sc, p)) parts.push(sc.paragraph(p, 0) ?? p.guaciExplain);
      else parts.push(`The judgment of ${p.shortName}: ${p.guaci}`, p.guaciExplain ?? sc.paragraph(p, 0));
      if (sc.main.kind === 'yongci') parts.push(yongciParagraph(p) ?? sc.paragraph(p, 1));
      if (t) {
        const a = toneOf(p.guaci, 'en');
        const b = toneOf(t.guaci, 'en');
        let turn: string;
        if (good(a) && hard(b)) turn = `${p.shortName}’s judgment ${toneWord(a)}, while ${t.shortName}’s ${toneWord(b)}: things go well now, so keep a way back for later.`;
        else if (hard(a) && good(b)) turn = `${p.shortName}’s judgment ${toneWord(a)}, and ${t.shortName}’s ${toneWord(b)}: once the hard part is passed, things open up.`;
        else if (a === b) turn = `The judgments of ${p.shortName} and ${t.shortName} both ${toneWords(a)}; one runs on into the other.`;
        else turn = `From ${p.shortName}, whose judgment ${toneWord(a)}, to ${t.shortName}, whose judgment ${toneWord(b)}, the direction slowly shifts.`;
        parts.push(turn);
        if (readsJudgment(sc, t)) parts.push(sc.paragraph(t, 0) ?? t.guaciExplain);
        else parts.push(`The judgment of ${t.shortName}: ${t.guaci}`, t.guaciExplain ?? sc.paragraph(t, 0));
      } else {
        parts.push(sc.pick('sit-close', [`There is no transformed hexagram: the work of ${p.shortName} is the step in front of you.`, `${p.shortName} does not change, and what it says is what to hold on to now.`]));
      }
      return join(parts);
    },

    advice(sc) {
      const { primary: p, transformed: t } = sc.plan;
      const m = sc.main;
      const w = cap(where(m));
      const items: Array<string | undefined> = [];
      const lf = sc.mainLine;
      if (lf) {
        items.push(
          sc.pick(`stage-${lf.position}`, {
            1: [`${w} is at the starting point: the ground is not yet firm, so build the base before looking for results.`, `Things have only begun; ${where(m)} asks for patience while strength gathers.`],
            2: [`${w} holds the centre: keep to the middle way and work with people you can rely on.`, `${w} is about doing your own part well; staying balanced is the safest course.`],
            3: [`${w} stands at a turning point: cross it with care instead of pushing ahead.`, `At ${where(m)} inner meets outer, where mistakes come easily; think one step further before you move.`],
            4: [`${w} is close to the top: stay modest and wait for the right moment to advance.`, `Next to the ruling place, ${where(m)} weighs advancing against holding back.`],
            5: [`${w} holds the ruling place: lead by what is right and keep others in mind.`, `${w} is the seat of decision; decide fairly and generously.`],
            6: [`${w} has reached the end: know when to stop, and when to change course.`, `At ${where(m)} the peak is reached; do not spend your last strength.`],
          }[lf.position as 1 | 2 | 3 | 4 | 5 | 6]),
        );
      } else if (sc.count === 0) {
        items.push(`${p.shortName} does not change, so the situation is fairly settled: follow the direction of its judgment step by step.`);
      } else if (sc.count === 6) {
        items.push(`${p.shortName} turns wholly into ${t?.shortName ?? ''}; old ways will not carry over, so look to the new situation.`);
      } else {
        items.push(`Three lines are moving ${p.shortName} towards ${t?.shortName ?? ''}: keep both the present and what follows in view.`);
      }
      items.push(sc.paragraph(m.hexagram, 'last'));
      if (lf) {
        items.push(
          lf.yang
            ? `In ${cast(sc)}, ${where(m)} is a solid line: take the initiative, without forcing it; ${lf.answered ? `it is answered by ${enLabel(lf.partnerLabel)}, so lean on others` : `${enLabel(lf.partnerLabel)} does not answer it, so expect to rely on yourself`}.`
            : `In ${cast(sc)}, ${where(m)} is a broken line: be receptive and patient rather than pushing forward; ${lf.answered ? `it is answered by ${enLabel(lf.partnerLabel)}, so help will come` : `${enLabel(lf.partnerLabel)} does not answer it, so first find your own footing`}.`,
        );
      } else if (t && sc.count < 6) {
        const part = sc.lowerMoves && sc.upperMoves ? 'Both trigrams are moving' : sc.lowerMoves ? 'The change begins within' : 'The change shows outside';
        items.push(
          `${part}, from ${p.upperTrigram.name} over ${p.lowerTrigram.name} to ${t.upperTrigram.name} over ${t.lowerTrigram.name}: sort out what is in your hands from what waits on circumstances.`,
        );
      }
      items.push(
        sc.pick('mirror', [
          `Take ${cast(sc)} as a mirror rather than a verdict; what to do remains your own decision.`,
          `${cap(cast(sc))} describes a situation; it does not decide for you.`,
          `Reading ${cast(sc)} is about seeing yourself clearly; the outcome still lies in what you do.`,
        ]),
      );
      // A main line gives up to four items, and so do three changing lines without one; a still
      // cast or a full change gives up to three.
      return items.filter((i): i is string => i !== undefined && i.length > 0);
    },

    question(sc, q) {
      const m = sc.main;
      const lf = sc.mainLine;
      const first = `You asked: ${quote(q)} The cast is ${cast(sc)}.`;
      const link = sc.pick('q-link', [
        `For this question, what matters most in ${cast(sc)} are the words of ${where(m)}: ${quote(m.text)}`,
        `Here ${cast(sc)} comes down to ${where(m)}: ${quote(m.text)}`,
      ]);
      const W = cap(where(m));
      const stageQ = lf
        ? {
            1: `${W} is at the start: is this matter still beginning, and is its ground laid?`,
            2: `${W} holds the centre: are you standing where you belong, and who can you rely on?`,
            3: `${W} is on the threshold: is this a turning point, and which step is the riskiest?`,
            4: `${W} is near the top: what would advancing cost, and what would holding back cost?`,
            5: `${W} is the ruling place: if the decision is yours, what would be fair?`,
            6: `${W} has reached the end: is it time to stop, or to change?`,
          }[lf.position as 1 | 2 | 3 | 4 | 5 | 6]
        : sc.plan.transformed
          ? `From ${sc.plan.primary.shortName} to ${sc.plan.transformed.shortName}: which parts of your question are already changing, and which stay where they were?`
          : `${sc.plan.primary.shortName} does not change: which parts are already in your hands, and which must wait their time?`;
      const caution = `If the question touches health, law or money, rely on professional advice; ${cast(sc)} is only a prompt for thought.`;
      return join([first, link, `1. ${stageQ}\n2. ${caution}`]);
    },
  };
})();

/**
 * Built once when the module loads and shared by all readings; what belongs to a single cast lives
 * in its scene. The Record type makes a locale without an entry a compile error.
 */
const WORDING: Record<ReadingLocale, Wording> = {
  zh_CN: chineseWording(false),
  zh_TW: chineseWording(true),
  en: englishWording,
};

/**
 * Escapes the question, builds the scene, then lets the wording of the locale fill the sections.
 * No random number, clock or network is involved, so equal arguments give an equal reading.
 */
export function composeReading(plan: ReadingPlan, locale: ReadingLocale, question: string | undefined): Reading {
  const w = WORDING[locale];
  // Escaped once, before the scene is built; escaping again would show extra backslashes.
  const typed = question === undefined ? undefined : escapeMarkdownInline(question);
  const sc = scene(plan, typed);
  // The order is part of the result: the rule section is at index 1, where the composer test reads
  // it.
  const sections: ReadingSection[] = [
    { title: w.titles.cast, content: w.cast(sc) },
    { title: w.titles.rule, content: w.rule(sc) },
    { title: w.titles.situation, content: w.situation(sc) },
    { title: w.titles.advice, content: w.advice(sc).map((t, i) => `${i + 1}. ${t}`).join('\n') },
  ];
  // Added last and only when a question was passed, under a title that does not depend on the
  // locale, so it can be found in a reading of any language.
  if (typed !== undefined) sections.push({ title: QUESTION_SECTION_TITLE, content: w.question(sc, typed) });
  return { summary: w.summary(sc), sections, model: COMPOSER_MODEL };
}
