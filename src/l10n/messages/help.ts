// The help page is written in Simplified Chinese and shown that way in every
// language, so its texts are one set of constants, loaded with the page.

export interface HelpCardText {
  readonly title: string;
  readonly subtitle: string;
  readonly body: string;
}

export interface HelpTexts {
  readonly title: string;
  readonly methodsSection: string;
  readonly numberCard: HelpCardText;
  readonly coinCard: HelpCardText;
  readonly yarrowCard: HelpCardText;
  readonly rulesSection: string;
  readonly rulesCard: HelpCardText;
  readonly conceptsSection: string;
  readonly concepts: ReadonlyArray<readonly [term: string, explanation: string]>;
  readonly probabilitySection: string;
  readonly probabilityHeading: string;
  readonly probabilityHeader: readonly [string, string, string];
  readonly probabilityRows: ReadonlyArray<readonly [string, string, string]>;
  readonly noteLabel: string;
  readonly notes: readonly string[];
}

const Q = '"';

export const HELP_TEXTS: HelpTexts = {
  title: '帮助',
  methodsSection: '起卦方法',
  numberCard: {
    title: '数字起卦法',
    subtitle: '入门方法',
    body: [
      '**原理**',
      '输入三组三位数（100-999），通过取余计算得出卦象：',
      '• 第一组 ÷ 8 的余数 → 下卦（内卦）',
      '• 第二组 ÷ 8 的余数 → 上卦（外卦）',
      '• 第三组 ÷ 6 的余数 → 动爻位置',
      '',
      '**先天八卦数**',
      '1乾 2兑 3离 4震 5巽 6坎 7艮 8坤',
      '（余数为0时视为8，即坤卦）',
      '',
      '**特点**',
      '✓ 简便快速，适合现代人',
      '✓ 每卦只有一个动爻',
      '✓ 结果确定，无需道具',
    ].join('\n'),
  },
  coinCard: {
    title: '金钱卦（铜钱法）',
    subtitle: '传统方法',
    body: [
      '**原理**',
      '使用三枚铜钱，投掷六次，每次得一爻：',
      '• 三正面（字）= 老阳（9）→ 动爻',
      '• 两正一反 = 少阴（8）→ 静爻',
      '• 一正两反 = 少阳（7）→ 静爻',
      '• 三反面（背）= 老阴（6）→ 动爻',
      '',
      '**概率分布**',
      '老阴(6): 12.5% | 少阳(7): 37.5%',
      '少阴(8): 37.5% | 老阳(9): 12.5%',
      '',
      '**特点**',
      '✓ 传统经典方法',
      '✓ 可产生多个动爻或无动爻',
      '✓ 阴阳概率对称（各50%）',
    ].join('\n'),
  },
  yarrowCard: {
    title: '大衍筮法（蓍草法）',
    subtitle: '最古老的方法',
    body: [
      '**原理**',
      `${Q}大衍之数五十，其用四十有九${Q}`,
      '使用49根蓍草，每爻经过三变：',
      '1. 分二：随机分成左右两堆',
      '2. 挂一：从右堆取出一根',
      '3. 揲四：两堆各以四为单位数',
      '4. 归奇：收集余数放置一旁',
      '',
      '三变后剩余蓍草数 ÷ 4 = 爻值',
      '',
      '**概率分布**',
      '老阴(6): 6.25% | 少阳(7): 31.25%',
      '少阴(8): 43.75% | 老阳(9): 18.75%',
      '',
      '**特点**',
      '✓ 最传统、最神圣的方法',
      '✓ 阴阳概率不对称（阳62.5%，阴37.5%）',
      '✓ 产生动爻的概率较低（25%）',
    ].join('\n'),
  },
  rulesSection: '动爻解读规则',
  rulesCard: {
    title: '根据动爻数量解读',
    subtitle: '朱熹《易学启蒙》',
    body: [
      '**无动爻（六爻皆静）**',
      '→ 以本卦卦辞为主',
      '',
      '**一个动爻**',
      '→ 以本卦动爻爻辞为主',
      '（最常见的情况）',
      '',
      '**两个动爻**',
      '→ 以本卦两动爻爻辞为主',
      '→ 上爻为主，下爻为辅',
      '',
      '**三个动爻**',
      '→ 本卦、之卦卦辞并看',
      '→ 以本卦卦辞为主',
      '',
      '**四个动爻**',
      '→ 以之卦两静爻爻辞为主',
      '→ 下爻为主，上爻为辅',
      '',
      '**五个动爻**',
      '→ 以之卦静爻爻辞为主',
      '',
      '**六爻皆动**',
      `→ 乾卦看${Q}用九${Q}，坤卦看${Q}用六${Q}`,
      '→ 其他卦看之卦卦辞',
    ].join('\n'),
  },
  conceptsSection: '基础概念',
  concepts: [
    ['占问', '起卦时心中所念或记录的问题。明确的占问有助于更好地理解卦象的指引。'],
    ['占验', '对卦象的解读判断，以及事后对占断准确性的验证和反思。记录占验有助于提升解卦能力。'],
    ['本卦', '占卜直接得到的卦象，代表事物的当前状态。'],
    ['之卦/变卦', `动爻变化后形成的卦象，代表事物的发展趋势。老阳(9)变阴，老阴(6)变阳。${Q}之卦${Q}是更正式的称呼。`],
    ['动爻', '正在变化的爻，老阳(9)和老阴(6)为动爻。动爻是解读的重点。'],
    ['静爻', '保持不变的爻，少阳(7)和少阴(8)为静爻。'],
    ['卦辞', '对整卦的总体解释，描述卦象的整体含义和吉凶。'],
    ['爻辞', '对每一爻的具体解释，共六条。动爻的爻辞是解读重点。'],
    ['彖传', '相传为孔子所作的《易传》之一，解释卦名与卦辞的含义。'],
    ['象传', '相传亦为孔子所作，解释卦象与爻象：释全卦之象者为大象，释各爻之象者为小象。'],
    ['上卦/外卦', '六爻中上面三爻组成的八卦，代表外部环境或他人。'],
    ['下卦/内卦', '六爻中下面三爻组成的八卦，代表自身或内部情况。'],
    ['互卦', '取六爻中2-3-4爻为下卦，3-4-5爻为上卦，组成的卦象。揭示事物内部结构。'],
    ['错卦', '六爻全部阴阳相反的卦象。如乾卦的错卦是坤卦。'],
    ['综卦', '将卦象上下颠倒后的卦象。揭示换位思考的视角。'],
  ],
  probabilitySection: '概率对比',
  probabilityHeading: '三种方法的爻值概率分布',
  probabilityHeader: ['爻值', '金钱卦', '大衍筮法'],
  probabilityRows: [
    ['6 (老阴) \u268B\u2715', '12.5%', '6.25%'],
    ['7 (少阳) \u268A', '37.5%', '31.25%'],
    ['8 (少阴) \u268B', '37.5%', '43.75%'],
    ['9 (老阳) \u268A\u25CB', '12.5%', '18.75%'],
  ],
  noteLabel: '说明：',
  notes: ['• 数字法每卦固定一个动爻', '• 金钱卦阴阳对称（各50%），动爻概率25%', '• 大衍筮法偏阳（62.5%），动爻概率25%'],
};
