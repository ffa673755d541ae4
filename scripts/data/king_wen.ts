// The received (King Wen) order as trigram pairs, with the names we ship.
// Everything structural in the data files (symbols, trigrams, line labels,
// related hexagrams) is derived from this table so it cannot drift.

export interface TrigramInfo {
  symbol: string;
  /** Line pattern, bottom first, true = yang. */
  lines: readonly [boolean, boolean, boolean];
  zh: string;
  zhImage: string;
  en: string;
}

export const TRIGRAMS: Record<string, TrigramInfo> = {
  '☰': { symbol: '☰', lines: [true, true, true], zh: '乾', zhImage: '天', en: 'Heaven' },
  '☱': { symbol: '☱', lines: [true, true, false], zh: '兑', zhImage: '泽', en: 'Lake' },
  '☲': { symbol: '☲', lines: [true, false, true], zh: '离', zhImage: '火', en: 'Fire' },
  '☳': { symbol: '☳', lines: [true, false, false], zh: '震', zhImage: '雷', en: 'Thunder' },
  '☴': { symbol: '☴', lines: [false, true, true], zh: '巽', zhImage: '风', en: 'Wind' },
  '☵': { symbol: '☵', lines: [false, true, false], zh: '坎', zhImage: '水', en: 'Water' },
  '☶': { symbol: '☶', lines: [false, false, true], zh: '艮', zhImage: '山', en: 'Mountain' },
  '☷': { symbol: '☷', lines: [false, false, false], zh: '坤', zhImage: '地', en: 'Earth' },
};

export interface KingWenEntry {
  sequence: number;
  upper: string;
  lower: string;
  zhShort: string;
  pinyin: string;
  enShort: string;
}

// [upper, lower, zh short name, pinyin, English short name]
const ROWS: ReadonlyArray<readonly [string, string, string, string, string]> = [
  ['☰', '☰', '乾', 'Qián', 'Heaven'],
  ['☷', '☷', '坤', 'Kūn', 'Earth'],
  ['☵', '☳', '屯', 'Zhūn', 'Sprouting'],
  ['☶', '☵', '蒙', 'Méng', 'Inexperience'],
  ['☵', '☰', '需', 'Xū', 'Waiting'],
  ['☰', '☵', '讼', 'Sòng', 'Dispute'],
  ['☷', '☵', '师', 'Shī', 'Troops'],
  ['☵', '☷', '比', 'Bǐ', 'Closeness'],
  ['☴', '☰', '小畜', 'Xiǎo Xù', 'Small Restraint'],
  ['☰', '☱', '履', 'Lǚ', 'Treading'],
  ['☷', '☰', '泰', 'Tài', 'Peace'],
  ['☰', '☷', '否', 'Pǐ', 'Blockage'],
  ['☰', '☲', '同人', 'Tóng Rén', 'Fellowship'],
  ['☲', '☰', '大有', 'Dà Yǒu', 'Great Holdings'],
  ['☷', '☶', '谦', 'Qiān', 'Humility'],
  ['☳', '☷', '豫', 'Yù', 'Delight'],
  ['☱', '☳', '随', 'Suí', 'Following'],
  ['☶', '☴', '蛊', 'Gǔ', 'Repairing Decay'],
  ['☷', '☱', '临', 'Lín', 'Drawing Near'],
  ['☴', '☷', '观', 'Guān', 'Observing'],
  ['☲', '☳', '噬嗑', 'Shì Kè', 'The Bite'],
  ['☶', '☲', '贲', 'Bì', 'Adornment'],
  ['☶', '☷', '剥', 'Bō', 'Stripping Away'],
  ['☷', '☳', '复', 'Fù', 'Return'],
  ['☰', '☳', '无妄', 'Wú Wàng', 'Without Falsehood'],
  ['☶', '☰', '大畜', 'Dà Xù', 'Great Restraint'],
  ['☶', '☳', '颐', 'Yí', 'Nourishment'],
  ['☱', '☴', '大过', 'Dà Guò', 'Great Surpassing'],
  ['☵', '☵', '坎', 'Kǎn', 'Water'],
  ['☲', '☲', '离', 'Lí', 'Fire'],
  ['☱', '☶', '咸', 'Xián', 'Mutual Feeling'],
  ['☳', '☴', '恒', 'Héng', 'Constancy'],
  ['☰', '☶', '遁', 'Dùn', 'Retreat'],
  ['☳', '☰', '大壮', 'Dà Zhuàng', 'Great Strength'],
  ['☲', '☷', '晋', 'Jìn', 'Advancing'],
  ['☷', '☲', '明夷', 'Míng Yí', 'Light Hidden'],
  ['☴', '☲', '家人', 'Jiā Rén', 'Household'],
  ['☲', '☱', '睽', 'Kuí', 'Estrangement'],
  ['☵', '☶', '蹇', 'Jiǎn', 'Impasse'],
  ['☳', '☵', '解', 'Xiè', 'Release'],
  ['☶', '☱', '损', 'Sǔn', 'Reduction'],
  ['☴', '☳', '益', 'Yì', 'Gain'],
  ['☱', '☰', '夬', 'Guài', 'Resolution'],
  ['☰', '☴', '姤', 'Gòu', 'Encounter'],
  ['☱', '☷', '萃', 'Cuì', 'Gathering'],
  ['☷', '☴', '升', 'Shēng', 'Ascending'],
  ['☱', '☵', '困', 'Kùn', 'Confinement'],
  ['☵', '☴', '井', 'Jǐng', 'The Well'],
  ['☱', '☲', '革', 'Gé', 'Overhaul'],
  ['☲', '☴', '鼎', 'Dǐng', 'The Cauldron'],
  ['☳', '☳', '震', 'Zhèn', 'Thunder'],
  ['☶', '☶', '艮', 'Gèn', 'Mountain'],
  ['☴', '☶', '渐', 'Jiàn', 'Advance by Stages'],
  ['☳', '☱', '归妹', 'Guī Mèi', 'The Younger Bride'],
  ['☳', '☲', '丰', 'Fēng', 'Fullness'],
  ['☲', '☶', '旅', 'Lǚ', 'The Traveller'],
  ['☴', '☴', '巽', 'Xùn', 'Wind'],
  ['☱', '☱', '兑', 'Duì', 'Lake'],
  ['☴', '☵', '涣', 'Huàn', 'Dispersing'],
  ['☵', '☱', '节', 'Jié', 'Measure'],
  ['☴', '☱', '中孚', 'Zhōng Fú', 'Inner Trust'],
  ['☳', '☶', '小过', 'Xiǎo Guò', 'Small Surpassing'],
  ['☵', '☲', '既济', 'Jì Jì', 'Already Across'],
  ['☲', '☵', '未济', 'Wèi Jì', 'Not Yet Across'],
];

export const KING_WEN: readonly KingWenEntry[] = ROWS.map(([upper, lower, zhShort, pinyin, enShort], i) => ({
  sequence: i + 1,
  upper,
  lower,
  zhShort,
  pinyin,
  enShort,
}));

export function linesOf(entry: KingWenEntry): boolean[] {
  return [...TRIGRAMS[entry.lower]!.lines, ...TRIGRAMS[entry.upper]!.lines];
}

export function symbolOf(sequence: number): string {
  return String.fromCodePoint(0x4dbf + sequence);
}

/** 乾为天 for doubled trigrams, otherwise upper image + lower image + short name (水雷屯). */
export function zhFullName(entry: KingWenEntry): string {
  const up = TRIGRAMS[entry.upper]!;
  const low = TRIGRAMS[entry.lower]!;
  if (entry.upper === entry.lower) return `${entry.zhShort}为${up.zhImage}`;
  return `${up.zhImage}${low.zhImage}${entry.zhShort}`;
}

export function enFullName(entry: KingWenEntry): string {
  return `${entry.pinyin} · ${entry.enShort}`;
}

export function positionLabels(lines: readonly boolean[]): string[] {
  return lines.map((yang, i) => {
    const n = yang ? '九' : '六';
    if (i === 0) return `初${n}`;
    if (i === 5) return `上${n}`;
    return `${n}${'二三四五'[i - 1]}`;
  });
}

function trigramOf(lines: readonly boolean[]): string {
  for (const t of Object.values(TRIGRAMS)) {
    if (t.lines.every((v, i) => v === lines[i])) return t.symbol;
  }
  throw new Error(`no trigram for ${lines.join(',')}`);
}

export function byLines(lines: readonly boolean[]): KingWenEntry {
  const lower = trigramOf(lines.slice(0, 3));
  const upper = trigramOf(lines.slice(3, 6));
  const found = KING_WEN.find((e) => e.upper === upper && e.lower === lower);
  if (!found) throw new Error(`no hexagram for ${upper}/${lower}`);
  return found;
}

/** Nuclear: lines 2-3-4 below, 3-4-5 above. */
export function nuclearOf(entry: KingWenEntry): KingWenEntry {
  const l = linesOf(entry);
  return byLines([l[1]!, l[2]!, l[3]!, l[2]!, l[3]!, l[4]!]);
}

/** Opposite: every line inverted. */
export function oppositeOf(entry: KingWenEntry): KingWenEntry {
  return byLines(linesOf(entry).map((v) => !v));
}

/** Overturned: the figure turned upside down. */
export function overturnedOf(entry: KingWenEntry): KingWenEntry {
  return byLines([...linesOf(entry)].reverse());
}

/** The hexagram reached when the given positions (1-6) change. */
export function transformedOf(entry: KingWenEntry, positions: readonly number[]): KingWenEntry {
  const l = linesOf(entry).map((v, i) => (positions.includes(i + 1) ? !v : v));
  return byLines(l);
}
