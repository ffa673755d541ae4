// Texts of the Divine tab: the daily page, the method cards, the number, coin and
// yarrow casting screens and the hexagram figures. Each language must define every member.

/** Labels of the yarrow-stalk display that read the same in every interface language. */
export const YarrowFixedTexts = {
  stalks: '根蓍草',
  left: '左',
  right: '右',
  changeSteps: ['一变', '二变', '三变'],
  changeNames: ['第一变', '第二变', '第三变'],
  deduction: (n: number) => `(扣${n})`,
} as const;

export interface DivinationMessages {
  // Daily page
  readonly dailyInitFailed: string;
  readonly dailyStatusCheckFailed: string;
  readonly dailyDivinationFailed: string;
  readonly dailyUnableToLoadToday: string;
  readonly dailyUnknownStatus: string;
  readonly dailyChooseMethod: string;
  readonly dailyChangeMethod: string;
  readonly dailyNotInTime: string;
  readonly dailyDivinationTime: string;
  readonly dailyBrowseHexagrams: string;

  // Method cards
  readonly methodNumberTitle: string;
  readonly methodNumberTag: string;
  readonly methodNumberDescription: string;
  readonly methodCoinTitle: string;
  readonly methodCoinTag: string;
  readonly methodCoinDescription: string;
  readonly methodYarrowTitle: string;
  readonly methodYarrowTag: string;
  readonly methodYarrowDescription: string;

  // Number input page and question
  readonly numberInstruction: string;
  readonly numberFirstLabel: string;
  readonly numberSecondLabel: string;
  readonly numberThirdLabel: string;
  readonly numberFirstHelper: string;
  readonly numberSecondHelper: string;
  readonly numberThirdHelper: string;
  readonly numberStart: string;
  readonly numberRandom: string;
  readonly numberCalculationMethod: string;
  /** The information box, one entry per line; an empty entry is a blank line. */
  readonly numberCalculationLines: readonly string[];
  readonly numberErrorEmpty: string;
  readonly numberErrorInvalid: string;
  readonly numberErrorRange: string;
  readonly questionPrompt: string;
  readonly questionHint: string;

  // Shared by the coin and yarrow screens
  readonly castStartOver: string;
  readonly castModeQuick: string;
  readonly castDiviningPrefix: string;
  readonly castQuickDivine: string;
  readonly castDiviningBusy: string;
  readonly castCompletedLines: string;
  readonly castComplete: string;
  readonly castViewHexagram: string;
  /** Accessible name of the mode selector. */
  readonly castModeLabel: string;

  // Coin page
  readonly coinModeManual: string;
  readonly coinModeShake: string;
  readonly coinTapHint: string;
  readonly coinConfirmLine: string;
  readonly coinShake: string;
  readonly coinShaking: string;
  /** Accessible name of one coin: its place (1–3) and face. */
  coinLabel(index: number, heads: boolean): string;

  // Yarrow page
  readonly yarrowModeSimplified: string;
  readonly yarrowStartChanges: string;
  readonly yarrowChanging: string;
  readonly yarrowEighteenComplete: string;
  readonly yarrowOldYin: string;
  readonly yarrowYoungYang: string;
  readonly yarrowYoungYin: string;
  readonly yarrowOldYang: string;

  // Figures
  readonly previewPrimaryHexagram: string;
  readonly previewTransformedHexagram: string;
  readonly previewAllStable: string;
  /** Accessible name of a six-line figure: the hexagram's name and its changing lines (names already joined). */
  figureLabel(name: string, changingLines: string | undefined): string;
}

export const divinationEn: DivinationMessages = {
  dailyInitFailed: 'Initialization failed: ',
  dailyStatusCheckFailed: 'Status check failed: ',
  dailyDivinationFailed: 'Divination failed: ',
  dailyUnableToLoadToday: "Unable to load today's hexagram",
  dailyUnknownStatus: 'Unknown status',
  dailyChooseMethod: 'Choose Divination Method',
  dailyChangeMethod: 'Change method',
  dailyNotInTime: 'Not in divination time',
  dailyDivinationTime: 'Divination time: 4:00 - 23:00',
  dailyBrowseHexagrams: 'Browse Hexagrams',

  methodNumberTitle: 'Number Divination',
  methodNumberTag: 'Number method',
  methodNumberDescription: 'Enter three 3-digit numbers — quick and simple',
  methodCoinTitle: 'Coin Divination',
  methodCoinTag: 'Coin method',
  methodCoinDescription: 'Toss three coins six times, line by line',
  methodYarrowTitle: 'Yarrow Divination',
  methodYarrowTag: 'Yarrow stalk method',
  methodYarrowDescription: 'Traditional 18-step yarrow stalk divination',

  numberInstruction: 'Focus on your question, then enter three 3-digit numbers',
  numberFirstLabel: 'First Number',
  numberSecondLabel: 'Second Number',
  numberThirdLabel: 'Third Number',
  numberFirstHelper: 'Determines lower trigram',
  numberSecondHelper: 'Determines upper trigram',
  numberThirdHelper: 'Determines changing line',
  numberStart: 'Start Divination',
  numberRandom: 'Random Divination',
  numberCalculationMethod: 'Calculation Method',
  numberCalculationLines: [
    'First number mod 8 -> Lower trigram',
    'Second number mod 8 -> Upper trigram',
    'Third number mod 6 -> Changing line',
    '',
    'Early Heaven Trigrams: 1 Qian, 2 Dui, 3 Li, 4 Zhen, 5 Xun, 6 Kan, 7 Gen, 8 Kun',
  ],
  numberErrorEmpty: 'Please enter a number',
  numberErrorInvalid: 'Please enter a valid number',
  numberErrorRange: 'Please enter a number between 100-999',
  questionPrompt: 'Calm your mind and focus on your question',
  questionHint: 'Record your question (optional)...',

  castStartOver: 'Start Over',
  castModeQuick: 'Quick',
  castDiviningPrefix: 'Divining: ',
  castQuickDivine: 'Quick Divine',
  castDiviningBusy: 'Divining...',
  castCompletedLines: 'Completed Lines',
  castComplete: 'Divination Complete',
  castViewHexagram: 'View Hexagram',
  castModeLabel: 'Casting mode',

  coinModeManual: 'Manual',
  coinModeShake: 'Shake',
  coinTapHint: 'Tap coin to flip',
  coinConfirmLine: 'Confirm Line',
  coinShake: 'Shake',
  coinShaking: 'Shaking...',
  coinLabel: (index, heads) => `Coin ${index}: ${heads ? 'heads' : 'tails'}`,

  yarrowModeSimplified: 'Simplified',
  yarrowStartChanges: 'Start Changes',
  yarrowChanging: 'Changing...',
  yarrowEighteenComplete: 'Eighteen changes complete',
  yarrowOldYin: 'Old Yin',
  yarrowYoungYang: 'Young Yang',
  yarrowYoungYin: 'Young Yin',
  yarrowOldYang: 'Old Yang',

  previewPrimaryHexagram: 'Primary Hexagram',
  previewTransformedHexagram: 'Transformed Hexagram',
  previewAllStable: 'All lines stable, no changing lines',
  figureLabel: (name, lines) => (lines ? `${name}, changing lines: ${lines}` : `${name}, no changing lines`),
};

export const divinationZhCN: DivinationMessages = {
  dailyInitFailed: '初始化失败: ',
  dailyStatusCheckFailed: '检查状态失败: ',
  dailyDivinationFailed: '起卦失败: ',
  dailyUnableToLoadToday: '无法加载今日卦象',
  dailyUnknownStatus: '未知状态',
  dailyChooseMethod: '选择起卦方法',
  dailyChangeMethod: '更换方法',
  dailyNotInTime: '当前不在起卦时间',
  dailyDivinationTime: '起卦时间：4:00 - 23:00',
  dailyBrowseHexagrams: '去参卦',

  methodNumberTitle: '数字起卦法',
  methodNumberTag: '数字法',
  methodNumberDescription: '输入三组三位数，简便快速',
  methodCoinTitle: '金钱卦',
  methodCoinTag: '铜钱法',
  methodCoinDescription: '掷三枚铜钱六次，逐爻成卦',
  methodYarrowTitle: '大衍筮法',
  methodYarrowTag: '蓍草法',
  methodYarrowDescription: '模拟古法，十八变成卦',

  numberInstruction: '请静心冥想您的问题，然后随意输入三组三位数',
  numberFirstLabel: '第一组数字',
  numberSecondLabel: '第二组数字',
  numberThirdLabel: '第三组数字',
  numberFirstHelper: '决定下卦',
  numberSecondHelper: '决定上卦',
  numberThirdHelper: '决定动爻',
  numberStart: '开始起卦',
  numberRandom: '随机起卦',
  numberCalculationMethod: '计算方法',
  numberCalculationLines: [
    '• 第一组数字 ÷ 8 的余数 → 下卦',
    '• 第二组数字 ÷ 8 的余数 → 上卦',
    '• 第三组数字 ÷ 6 的余数 → 动爻',
    '',
    '先天八卦数：1乾 2兑 3离 4震 5巽 6坎 7艮 8坤',
  ],
  numberErrorEmpty: '请输入数字',
  numberErrorInvalid: '请输入有效数字',
  numberErrorRange: '请输入100-999之间的数字',
  questionPrompt: '请先静心，在心中默念您的问题',
  questionHint: '记录您的问题（可选）...',

  castStartOver: '重新起卦',
  castModeQuick: '快速',
  castDiviningPrefix: '正在占：',
  castQuickDivine: '一键起卦',
  castDiviningBusy: '占卦中...',
  castCompletedLines: '已得爻象',
  castComplete: '起卦完成',
  castViewHexagram: '查看卦象',
  castModeLabel: '起卦方式',

  coinModeManual: '手动',
  coinModeShake: '摇卦',
  coinTapHint: '点击硬币翻转',
  coinConfirmLine: '确认本爻',
  coinShake: '摇卦',
  coinShaking: '摇卦中...',
  coinLabel: (index, heads) => `第${index}枚：${heads ? '正面' : '背面'}`,

  yarrowModeSimplified: '简化',
  yarrowStartChanges: '开始三变',
  yarrowChanging: '三变中...',
  yarrowEighteenComplete: '十八变成卦',
  yarrowOldYin: '老阴',
  yarrowYoungYang: '少阳',
  yarrowYoungYin: '少阴',
  yarrowOldYang: '老阳',

  previewPrimaryHexagram: '本卦',
  previewTransformedHexagram: '之卦',
  previewAllStable: '六爻皆静，无动爻',
  figureLabel: (name, lines) => (lines ? `${name}，动爻：${lines}` : `${name}，无动爻`),
};

export const divinationZhTW: DivinationMessages = {
  dailyInitFailed: '初始化失敗: ',
  dailyStatusCheckFailed: '檢查狀態失敗: ',
  dailyDivinationFailed: '起卦失敗: ',
  dailyUnableToLoadToday: '無法載入今日卦象',
  dailyUnknownStatus: '未知狀態',
  dailyChooseMethod: '選擇起卦方法',
  dailyChangeMethod: '更換方法',
  dailyNotInTime: '目前不在起卦時間',
  dailyDivinationTime: '起卦時間：4:00 - 23:00',
  dailyBrowseHexagrams: '去参卦',

  methodNumberTitle: '數字起卦法',
  methodNumberTag: '數字法',
  methodNumberDescription: '輸入三組三位數，簡便快速',
  methodCoinTitle: '金錢卦',
  methodCoinTag: '銅錢法',
  methodCoinDescription: '擲三枚銅錢六次，逐爻成卦',
  methodYarrowTitle: '大衍筮法',
  methodYarrowTag: '蓍草法',
  methodYarrowDescription: '模擬古法，十八變成卦',

  numberInstruction: '請靜心冥想您的問題，然後隨意輸入三組三位數',
  numberFirstLabel: '第一組數字',
  numberSecondLabel: '第二組數字',
  numberThirdLabel: '第三組數字',
  numberFirstHelper: '決定下卦',
  numberSecondHelper: '決定上卦',
  numberThirdHelper: '決定動爻',
  numberStart: '開始起卦',
  numberRandom: '隨機起卦',
  numberCalculationMethod: '計算方法',
  numberCalculationLines: [
    '• 第一組數字 ÷ 8 的餘數 → 下卦',
    '• 第二組數字 ÷ 8 的餘數 → 上卦',
    '• 第三組數字 ÷ 6 的餘數 → 動爻',
    '',
    '先天八卦數：1乾 2兌 3離 4震 5巽 6坎 7艮 8坤',
  ],
  numberErrorEmpty: '請輸入數字',
  numberErrorInvalid: '請輸入有效數字',
  numberErrorRange: '請輸入100-999之間的數字',
  questionPrompt: '請先靜心，在心中默念您的問題',
  questionHint: '記錄您的問題（可選）...',

  castStartOver: '重新起卦',
  castModeQuick: '快速',
  castDiviningPrefix: '正在占：',
  castQuickDivine: '一鍵起卦',
  castDiviningBusy: '占卦中...',
  castCompletedLines: '已得爻象',
  castComplete: '起卦完成',
  castViewHexagram: '查看卦象',
  castModeLabel: '起卦方式',

  coinModeManual: '手動',
  coinModeShake: '搖卦',
  coinTapHint: '點擊硬幣翻轉',
  coinConfirmLine: '確認本爻',
  coinShake: '搖卦',
  coinShaking: '搖卦中...',
  coinLabel: (index, heads) => `第${index}枚：${heads ? '正面' : '背面'}`,

  yarrowModeSimplified: '簡化',
  yarrowStartChanges: '開始三變',
  yarrowChanging: '三變中...',
  yarrowEighteenComplete: '十八變成卦',
  yarrowOldYin: '老陰',
  yarrowYoungYang: '少陽',
  yarrowYoungYin: '少陰',
  yarrowOldYang: '老陽',

  previewPrimaryHexagram: '本卦',
  previewTransformedHexagram: '之卦',
  previewAllStable: '六爻皆靜，無動爻',
  figureLabel: (name, lines) => (lines ? `${name}，動爻：${lines}` : `${name}，無動爻`),
};
