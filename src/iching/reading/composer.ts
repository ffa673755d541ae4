// The built-in composer: a reading assembled from the shipped hexagram texts
// by the changing-line rule, with no network and no key. The hub and the app
// (when no shipped reading fits and the hub cannot be reached) both use it.
import type { Hexagram } from '../models/hexagram';
import { QUESTION_SECTION_TITLE, type Reading, type ReadingLocale, type ReadingSection } from './reading';
import type { FocusText, ReadingPlan } from './reading_plan';

export const COMPOSER_MODEL = 'tessaly-composer-1';

type Stage = 1 | 2 | 3 | 4 | 5 | 6;

interface Wording {
  titles: { cast: string; rule: string; situation: string; advice: string };
  /** Where a focus text comes from, e.g. 屯卦九五 / Sprouting, Fifth Nine. */
  where(f: FocusText): string;
  cast(p: ReadingPlan, labels: string[]): string;
  rule(p: ReadingPlan, mainFocus: FocusText, main: string, second: string | undefined): string;
  secondary(block: string): string;
  situation(primary: Hexagram, text: string, transformed: Hexagram | undefined, tText: string | undefined): string;
  reminder(text: string, explain: string | undefined): string;
  stageOfLine: Record<Stage, string>;
  stageOfCount(n: number): string;
  polarity(yang: boolean): string;
  nextStep(t: Hexagram | undefined): string;
  mirror: string;
  summary(p: ReadingPlan, main: FocusText, explain: string | undefined, hasQuestion: boolean): string;
  question(q: string, where: string, text: string, explain: string | undefined, stage: string): string;
  quote(text: string): string;
}

const ZH_NUM = ['零', '一', '二', '三', '四', '五', '六'];
const EN_NUM = ['no', 'one', 'two', 'three', 'four', 'five', 'six'];

const EN_LABELS: Record<string, string> = {
  初九: 'First Nine', 九二: 'Second Nine', 九三: 'Third Nine', 九四: 'Fourth Nine', 九五: 'Fifth Nine', 上九: 'Top Nine',
  初六: 'First Six', 六二: 'Second Six', 六三: 'Third Six', 六四: 'Fourth Six', 六五: 'Fifth Six', 上六: 'Top Six',
  用九: 'Use Nine', 用六: 'Use Six',
};

const enLabel = (label: string | undefined): string => (label ? (EN_LABELS[label] ?? label) : '');

function chineseWording(trad: boolean): Wording {
  const s = (hans: string, hant: string) => (trad ? hant : hans);
  const quote = (t: string) => `「${t}」`;
  const where = (f: FocusText): string => {
    const h = `${f.hexagram.shortName}卦`;
    return f.kind === 'judgment' ? `${h}${s('卦辞', '卦辭')}` : `${h}${f.label ?? ''}`;
  };
  return {
    titles: { cast: '卦象', rule: s('读法', '讀法'), situation: s('时势', '時勢'), advice: s('建议', '建議') },
    where,
    quote,
    cast(p, labels) {
      const h = p.primary;
      let out = `本卦**${h.name}**（${h.symbol}），${s('上卦为', '上卦為')}${h.upperTrigram.name}，${s('下卦为', '下卦為')}${h.lowerTrigram.name}。\n\n象曰：${h.xiangzhuan}\n\n`;
      if (!p.transformed) out += s('六爻皆静，没有动爻，也没有之卦。', '六爻皆靜，沒有動爻，也沒有之卦。');
      else {
        out += `${s('动爻', '動爻')}：${labels.join('、')}（共${ZH_NUM[labels.length]}爻）。`;
        out += `${s('变卦（之卦）为', '變卦（之卦）為')}**${p.transformed.name}**（${p.transformed.symbol}）。`;
      }
      return out;
    },
    rule(p, mainFocus, main, second) {
      switch (p.guide.focus) {
        case 'primaryHexagramStatement':
          return s('六爻皆静，以本卦卦辞为主。', '六爻皆靜，以本卦卦辭為主。');
        case 'primaryChangingLine':
          return s(`只有一爻变动，以本卦${main}的爻辞为主。`, `只有一爻變動，以本卦${main}的爻辭為主。`);
        case 'primaryTwoChangingLines':
          return s(`两爻变动，看本卦两条动爻的爻辞，以上面的${main}为主，${second}为辅。`, `兩爻變動，看本卦兩條動爻的爻辭，以上面的${main}為主，${second}為輔。`);
        case 'bothHexagramStatements':
          return s('三爻变动，看本卦与之卦的卦辞，以本卦为主，之卦为辅。', '三爻變動，看本卦與之卦的卦辭，以本卦為主，之卦為輔。');
        case 'transformedTwoStaticLines':
          return s(`四爻变动，看之卦中两条不变的静爻，以下面的${main}为主，${second}为辅。`, `四爻變動，看之卦中兩條不變的靜爻，以下面的${main}為主，${second}為輔。`);
        case 'transformedStaticLine':
          return s(`五爻变动，看之卦中唯一不变的${main}。`, `五爻變動，看之卦中唯一不變的${main}。`);
        case 'allChanging':
          return mainFocus.kind === 'yongci'
            ? s(`六爻全变，${p.primary.shortName}卦看${quote(main)}。`, `六爻全變，${p.primary.shortName}卦看${quote(main)}。`)
            : s('六爻全变，看之卦卦辞。', '六爻全變，看之卦卦辭。');
      }
    },
    secondary: (block) => `${s('其次参看', '其次參看')}${block}`,
    situation(primary, text, transformed, tText) {
      let out = s(`眼下的处境，可从本卦**${primary.shortName}**看：${text}`, `眼下的處境，可從本卦**${primary.shortName}**看：${text}`);
      out += '\n\n';
      out += transformed
        ? s(`事情的走向，可参看之卦**${transformed.shortName}**：${tText}`, `事情的走向，可參看之卦**${transformed.shortName}**：${tText}`)
        : s('没有之卦，重在把握当下，不必急于求变。', '沒有之卦，重在把握當下，不必急於求變。');
      return out;
    },
    reminder(text, explain) {
      return explain
        ? s(`把${quote(text)}当作今天的提醒：${explain}`, `把${quote(text)}當作今天的提醒：${explain}`)
        : s(`把${quote(text)}当作今天的提醒，细细体会其中的分寸。`, `把${quote(text)}當作今天的提醒，細細體會其中的分寸。`);
    },
    stageOfLine: {
      1: s('事情还在起步阶段，宜打好根基，不要急于求成。', '事情還在起步階段，宜打好根基，不要急於求成。'),
      2: s('处在下卦的中位，宜守中持正，与可靠的人相互呼应。', '處在下卦的中位，宜守中持正，與可靠的人相互呼應。'),
      3: s('处在上下卦交接之处，宜谨慎过渡，避免冒进。', '處在上下卦交接之處，宜謹慎過渡，避免冒進。'),
      4: s('已接近高位，宜谦虚谨慎，审时度势。', '已接近高位，宜謙虛謹慎，審時度勢。'),
      5: s('处在全卦的尊位，宜以正道担当，顾及他人。', '處在全卦的尊位，宜以正道擔當，顧及他人。'),
      6: s('事情已走到尽头，宜知进退，适时求变。', '事情已走到盡頭，宜知進退，適時求變。'),
    },
    stageOfCount(n) {
      if (n === 0) return s('局面相对稳定，宜顺着卦辞指出的方向踏实去做。', '局面相對穩定，宜順著卦辭指出的方向踏實去做。');
      if (n === 6) return s('变化来得彻底，宜放下旧的框架，着眼于新的局面。', '變化來得徹底，宜放下舊的框架，著眼於新的局面。');
      return s('变化正在进行之中，宜兼顾眼前的处境与之后的走向。', '變化正在進行之中，宜兼顧眼前的處境與之後的走向。');
    },
    polarity(yang) {
      return yang
        ? s('这一爻是阳爻，宜刚健主动，但要把握分寸。', '這一爻是陽爻，宜剛健主動，但要把握分寸。')
        : s('这一爻是阴爻，宜柔顺包容，以静待动。', '這一爻是陰爻，宜柔順包容，以靜待動。');
    },
    nextStep(t) {
      return t
        ? s(`之卦**${t.shortName}**可作为下一步的参照。`, `之卦**${t.shortName}**可作為下一步的參照。`)
        : s('没有之卦，重在守住当下的节奏。', '沒有之卦，重在守住當下的節奏。');
    },
    mirror: s('卦象是帮助反思的镜子，而不是定论；具体怎么做，仍由你自己判断。', '卦象是幫助反思的鏡子，而不是定論；具體怎麼做，仍由你自己判斷。'),
    summary(p, main, explain, hasQuestion) {
      const n = p.changingLines.length;
      let out = `本卦${p.primary.shortName}（${p.primary.symbol}），`;
      out += p.transformed
        ? s(`动${ZH_NUM[n]}爻，之卦为${p.transformed.shortName}。`, `動${ZH_NUM[n]}爻，之卦為${p.transformed.shortName}。`)
        : s('六爻皆静。', '六爻皆靜。');
      out += s(`读${where(main)}：`, `讀${where(main)}：`) + quote(main.text);
      if (explain) out += explain;
      if (hasQuestion) out += s('就你的问题，宜把它当作反思的参照，而非定论。', '就你的問題，宜把它當作反思的參照，而非定論。');
      return out;
    },
    question(q, w, text, explain, stage) {
      return [
        s(`你的问题是：${quote(q)}`, `你的問題是：${quote(q)}`),
        s(
          `卦象不会给出一个注定的结果，而是描述处境，并提示应对的方向。就这个问题来看，可以把${w}${quote(text)}放在心上${explain ? `：${explain}` : '。'}`,
          `卦象不會給出一個注定的結果，而是描述處境，並提示應對的方向。就這個問題來看，可以把${w}${quote(text)}放在心上${explain ? `：${explain}` : '。'}`,
        ),
        s('不妨这样对照你的问题：', '不妨這樣對照你的問題：'),
        [
          s('1. 哪些部分已经在你的掌握之中，哪些还需要等待时机？', '1. 哪些部分已經在你的掌握之中，哪些還需要等待時機？'),
          `2. ${stage}`,
          s('3. 如果问题涉及健康、法律或财务等重要决定，请以专业意见为准，卦象只作参考。', '3. 如果問題涉及健康、法律或財務等重要決定，請以專業意見為準，卦象只作參考。'),
        ].join('\n'),
      ].join('\n\n');
    },
  };
}

const englishWording: Wording = {
  titles: { cast: 'The Hexagram', rule: 'How to Read It', situation: 'The Situation', advice: 'Advice' },
  quote: (t) => `“${t}”`,
  where(f) {
    if (f.kind === 'judgment') return `the judgment of ${f.hexagram.shortName}`;
    return `${enLabel(f.label)} of ${f.hexagram.shortName}`;
  },
  cast(p, labels) {
    const h = p.primary;
    let out = `**${h.name}** (${h.symbol}): ${h.upperTrigram.name} above, ${h.lowerTrigram.name} below.\n\nThe Image: ${h.xiangzhuan}\n\n`;
    if (!p.transformed) out += 'All six lines are at rest: no line is changing and there is no transformed hexagram.';
    else {
      out += `Changing ${labels.length === 1 ? 'line' : 'lines'}: ${labels.join(', ')}. `;
      out += `The cast moves to **${p.transformed.name}** (${p.transformed.symbol}).`;
    }
    return out;
  },
  rule(p, mainFocus, main, second) {
    switch (p.guide.focus) {
      case 'primaryHexagramStatement':
        return 'No line is changing, so the judgment of the hexagram is the text to read.';
      case 'primaryChangingLine':
        return `One line is changing: its statement, ${main}, carries the reading.`;
      case 'primaryTwoChangingLines':
        return `Two lines are changing: read both statements, with the upper one, ${main}, leading and ${second} in support.`;
      case 'bothHexagramStatements':
        return 'Three lines are changing: read the judgments of both hexagrams, the primary one leading.';
      case 'transformedTwoStaticLines':
        return `Four lines are changing: read the two unchanging lines of the transformed hexagram, the lower one, ${main}, leading and ${second} in support.`;
      case 'transformedStaticLine':
        return `Five lines are changing: read the one unchanging line of the transformed hexagram, ${main}.`;
      case 'allChanging':
        return mainFocus.kind === 'yongci'
          ? `All six lines are changing: for ${p.primary.shortName} the extra statement “${main}” is read.`
          : 'All six lines are changing: read the judgment of the transformed hexagram.';
    }
  },
  secondary: (block) => `Beside it, ${block}`,
  situation(primary, text, transformed, tText) {
    let out = `The present situation is described by **${primary.shortName}**: ${text}\n\n`;
    out += transformed
      ? `Where things are heading is shown by the transformed hexagram, **${transformed.shortName}**: ${tText}`
      : 'With no transformed hexagram, the weight lies on the present; there is no need to force a change.';
    return out;
  },
  reminder(text, explain) {
    return explain ? `Take “${text}” as today's reminder: ${explain}` : `Take “${text}” as today's reminder and weigh what it asks of you.`;
  },
  stageOfLine: {
    1: 'Things are at their beginning: lay foundations and do not hurry the result.',
    2: 'This is the centre of the lower trigram: keep to the middle way and work with people you can rely on.',
    3: 'This is the threshold between the two trigrams: cross it with care rather than pushing ahead.',
    4: 'This place is close to the top: stay modest and watch the timing.',
    5: 'This is the ruling place of the hexagram: lead by what is right and keep others in mind.',
    6: 'Things have reached their end: know when to stop, and be ready for a change.',
  },
  stageOfCount(n) {
    if (n === 0) return 'The situation is fairly settled: follow the direction the judgment points to, step by step.';
    if (n === 6) return 'The change is complete: let go of the old frame and look to the new situation.';
    return 'Change is under way: keep both the present situation and where it leads in view.';
  },
  polarity(yang) {
    return yang
      ? 'It is a solid (yang) line: be active and firm, but keep a sense of measure.'
      : 'It is a broken (yin) line: be receptive and patient, and let things ripen.';
  },
  nextStep(t) {
    return t ? `The transformed hexagram, **${t.shortName}**, is a guide for the next step.` : 'There is no transformed hexagram: keep to the present rhythm.';
  },
  mirror: 'A reading is a mirror for reflection, not a verdict; what to do remains your own decision.',
  summary(p, main, explain, hasQuestion) {
    const n = p.changingLines.length;
    let out = `${p.primary.shortName} (${p.primary.symbol})`;
    out += p.transformed ? `, with ${EN_NUM[n]} changing ${n === 1 ? 'line' : 'lines'}, moving to ${p.transformed.shortName}. ` : ', with no changing lines. ';
    const w = this.where(main);
    out += `The text to read is ${w}: “${main.text}”`;
    if (explain) out += ` ${explain}`;
    if (hasQuestion) out += ' For your question, take it as a point of reflection rather than a verdict.';
    return out;
  },
  question(q, w, text, explain, stage) {
    return [
      `You asked: “${q}”`,
      `A reading does not foretell a fixed outcome; it describes the situation and suggests a way to meet it. For this question, keep ${w} in mind: “${text}”${explain ? ` ${explain}` : ''}`,
      'Some ways to hold the question against the reading:',
      [
        '1. Which parts are already in your hands, and which need time?',
        `2. ${stage}`,
        '3. If the question involves health, legal or financial decisions, rely on professional advice; the reading is only a prompt for reflection.',
      ].join('\n'),
    ].join('\n\n');
  },
};

const WORDING: Record<ReadingLocale, Wording> = {
  zh_CN: chineseWording(false),
  zh_TW: chineseWording(true),
  en: englishWording,
};

/** The first sentence of an explanation, so summaries stay short. */
export function firstSentence(text: string | undefined, locale: ReadingLocale): string | undefined {
  const t = text?.trim();
  if (!t) return undefined;
  const m = locale === 'en' ? /^.+?[.!?](?=\s|$)/s.exec(t) : /^.+?[。！？]/s.exec(t);
  return (m ? m[0] : t).trim();
}

/** The last sentence of an explanation, which usually carries its advice. */
export function lastSentence(text: string | undefined, locale: ReadingLocale): string | undefined {
  const t = text?.trim();
  if (!t) return undefined;
  const parts = locale === 'en' ? t.split(/(?<=[.!?])\s+/) : (t.match(/[^。！？]+[。！？]*/g) ?? [t]);
  return parts.map((p) => p.trim()).filter((p) => p.length > 0).at(-1);
}

/** Keeps typed text from turning into links, emphasis or markup when shown as Markdown. */
export function escapeMarkdownInline(text: string): string {
  return text.replace(/\s+/g, ' ').replace(/[\\`*_[\]<>~|]/g, (c) => `\\${c}`);
}

function situationText(h: Hexagram, judgmentRead: boolean): string {
  // When the judgment is already quoted under the rule, the wider picture says more.
  const wide = h.guaExplanation?.[0];
  if (judgmentRead && wide) return wide;
  return h.guaciExplain ?? wide ?? h.guaci;
}

export function composeReading(plan: ReadingPlan, locale: ReadingLocale, question: string | undefined): Reading {
  const w = WORDING[locale];
  const main = plan.focus.find((f) => f.weight === 'main')!;
  const second = plan.focus.find((f) => f.weight === 'secondary');
  const labelOf = (f: FocusText | undefined) => (f ? (locale === 'en' ? enLabel(f.label) : (f.label ?? '')) : undefined);
  const mainExplain = firstSentence(main.explain, locale);
  const lesson = lastSentence(main.explain, locale);

  const changingLabels = plan.changingLines.map((p) => {
    const label = plan.primary.getYaociByPosition(p)?.position ?? String(p);
    return locale === 'en' ? enLabel(label) : label;
  });

  const colon = locale === 'en' ? ': ' : '：';
  const focusBlock = (f: FocusText) => `**${w.where(f)}**${colon}${f.text}${f.explain ? `\n\n${f.explain}` : ''}`;
  let rule = `${w.rule(plan, main, labelOf(main) ?? '', labelOf(second))}\n\n${focusBlock(main)}`;
  if (second) rule += `\n\n${w.secondary(focusBlock(second))}`;

  const readJudgment = (h: Hexagram) => plan.focus.some((f) => f.kind === 'judgment' && f.hexagram === h);
  const situation = w.situation(
    plan.primary,
    situationText(plan.primary, readJudgment(plan.primary)),
    plan.transformed,
    plan.transformed ? situationText(plan.transformed, readJudgment(plan.transformed)) : undefined,
  );

  const linePosition = main.kind === 'line' ? main.position : undefined;
  const stage = linePosition ? w.stageOfLine[linePosition as Stage] : w.stageOfCount(plan.changingLines.length);
  const third =
    linePosition !== undefined ? w.polarity(main.hexagram.getYaociByPosition(linePosition)?.isYang === true) : w.nextStep(plan.transformed);
  const advice = [w.reminder(main.text, lesson), stage, third, w.mirror].map((t, i) => `${i + 1}. ${t}`).join('\n');

  const sections: ReadingSection[] = [
    { title: w.titles.cast, content: w.cast(plan, changingLabels) },
    { title: w.titles.rule, content: rule },
    { title: w.titles.situation, content: situation },
    { title: w.titles.advice, content: advice },
  ];
  if (question) {
    sections.push({
      title: QUESTION_SECTION_TITLE,
      content: w.question(escapeMarkdownInline(question), w.where(main), main.text, lesson, stage),
    });
  }
  return { summary: w.summary(plan, main, mainExplain, question !== undefined), sections, model: COMPOSER_MODEL };
}
